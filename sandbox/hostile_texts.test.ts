/*
 * Checks the rewriting of answers by feeding one sample envelope through hostileEnvelope in
 * several states of the mode. The state lives in the imported module and is changed through the
 * family's own control handler, called directly without a server. It outlasts a test, so the reset
 * after each one keeps the cases independent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HOSTILE_ADDRESSES, HOSTILE_LINK_TEXT, HOSTILE_LONG_TEXT, HOSTILE_PAYLOADS, hostileEnvelope, hostileTextsFamily } from './hostile_texts';

const control = (body: Record<string, unknown>) => hostileTextsFamily.control?.['']?.(body, new URLSearchParams());
const PAYLOADS = HOSTILE_PAYLOADS.join(' ');

afterEach(() => hostileTextsFamily.reset());

describe('hostile mode', () => {
  // Member order matters: texts are numbered as they are walked, and blank ones take no number, so
  // the first title is 0, its content 1 and stockName 2.
  const envelope = {
    succeed: true,
    code: 0,
    msg: 'success',
    data: {
      records: [
        { id: 'n-1', title: '公告', content: '<p>正文</p>', status: 'UNREAD', createTime: '2026-01-01 08:00:00', amount: '12.50' },
        { id: 'n-2', title: '', remark: '  ', stockName: '腾讯控股', stockSymbol: '00700', cover: 'https://cdn.example.com/a.png', icon: '/api/upload/a.svg' },
      ],
      url: 'http://127.0.0.1:1/sandbox/chat?session=1',
      total: 2,
    },
  };

  it('answers as it is while off, and after the reset', () => {
    // toBe compares identity: while off, the very same object comes back, not an equal copy.
    expect(hostileEnvelope(envelope)).toBe(envelope);
    control({ on: true });
    hostileTextsFamily.reset();
    expect(hostileEnvelope(envelope)).toBe(envelope);
  });

  it('puts the payloads after every display text and keeps ids, codes, statuses, numbers, dates, paths and empty texts', () => {
    // A null address keeps web addresses and also leaves the link out of texts, so the expected
    // strings hold payloads alone.
    control({ on: true, address: null });
    const data = hostileEnvelope(envelope).data as typeof envelope.data;
    const [first, second] = data.records;
    // Number 0 is divisible by 5, so this text alone gets the long run as well.
    expect(first?.title).toBe(`公告${PAYLOADS}${HOSTILE_LONG_TEXT}`);
    expect(first?.content).toBe(`<p>正文</p>${PAYLOADS}`);
    expect(second?.stockName).toBe(`腾讯控股${PAYLOADS}`);
    expect([first?.id, first?.status, first?.createTime, first?.amount, second?.stockSymbol, second?.title, second?.remark, second?.icon]).toEqual([
      'n-1',
      'UNREAD',
      '2026-01-01 08:00:00',
      '12.50',
      '00700',
      '',
      '  ',
      '/api/upload/a.svg',
    ]);
    // Addresses are kept while the mode has none to put in their place.
    expect([second?.cover, data.url]).toEqual(['https://cdn.example.com/a.png', 'http://127.0.0.1:1/sandbox/chat?session=1']);
    expect(data.total).toBe(2);
    // The answer the family gave is left as it was.
    expect(envelope.data.records[0]?.title).toBe('公告');
  });

  it('puts the hostile address in place of every web address, and a link to it into texts', () => {
    // The second address differs from the default first one, so a control call that changed
    // nothing would fail here.
    const address = HOSTILE_ADDRESSES[1] ?? '';
    expect(control({ on: true, address })).toEqual({ on: true, address });
    const data = hostileEnvelope(envelope).data as typeof envelope.data;
    expect([data.records[1]?.cover, data.url]).toEqual([address, address]);
    expect(data.records[1]?.stockName).toBe(`腾讯控股<a data-hostile-link href="${address}">${HOSTILE_LINK_TEXT}</a>${PAYLOADS}`);
  });

  it('a refusal carries the payloads in its message; a success message stays', () => {
    control({ on: true, address: null });
    // A refusal's message is always numbered 1, hence no long text.
    expect(hostileEnvelope({ succeed: false, code: 1, msg: '兑换码无效', data: null })).toEqual({ succeed: false, code: 1, msg: `兑换码无效${PAYLOADS}`, data: null });
    expect(hostileEnvelope(envelope).msg).toBe('success');
  });

  it('every payload leaves a mark the browser suite can find', () => {
    // Only the first five payloads call the marker with a single digit; later ones act in other
    // ways.
    for (const payload of HOSTILE_PAYLOADS.slice(0, 5)) expect(payload).toMatch(/__hostile\(\d\)/);
    expect(HOSTILE_LONG_TEXT).toHaveLength(5000);
    for (const address of HOSTILE_ADDRESSES) expect(/^https?:/i.test(address.trim())).toBe(false);
  });
});
