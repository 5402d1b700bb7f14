/*
 * Feeds decoded documents straight to the line-list reader, with no ports or network, and pins
 * what it accepts, where it looks and what it drops. The reader gathers line entries, decides
 * whether the service is open, rejects an open one without lines, and only then reads servers and
 * texts. Documents of an open service therefore need a usable line even when the test is about
 * something else.
 */
import { describe, expect, it } from 'vitest';
import { readRemoteLineList } from './remote_line_list';

describe('readRemoteLineList', () => {
  it('reads a bare array of texts as open lines without servers', () => {
    expect(readRemoteLineList(['a.example.com/', 'https://b.example.com'])).toEqual({
      lines: ['https://a.example.com', 'https://b.example.com'],
      servers: [],
      open: true,
      message: '',
      updateUrl: '',
      version: '',
    });
  });

  // The aliases stand in the order they are tried. In the last row the text under "lines" is not
  // an array and is passed over, leaving "data" itself, tried last, to serve as the list.
  it.each([
    ['lines', { lines: ['a.example.com'] }],
    ['list', { list: ['a.example.com'] }],
    ['domains', { domains: ['a.example.com'] }],
    ['data.lines', { data: { lines: ['a.example.com'] } }],
    ['data.list', { data: { list: ['a.example.com'] } }],
    ['data as the array', { lines: 'not an array', data: ['a.example.com'] }],
  ])('finds line entries under %s', (_, document) => {
    expect(readRemoteLineList(document).lines).toEqual(['https://a.example.com']);
  });

  it('takes the first alias that is an array', () => {
    // An object is no array, so "lines" is skipped and "list" wins; the search stops there, and
    // "domains" is not merged in.
    expect(readRemoteLineList({ lines: {}, list: ['one.example.com'], domains: ['two.example.com'] }).lines).toEqual([
      'https://one.example.com',
    ]);
  });

  it('reads entry objects: "active" false skipped, address from url/origin/host/domain', () => {
    // Five of the eleven entries survive. Only the boolean false switches an entry off, so the
    // text 'false' keeps d.example.com. The blank text counts as an address but normalises to
    // empty. The repeated u.example.com stays: duplicates are not removed here.
    const list = readRemoteLineList({
      lines: [
        { url: 'https://u.example.com/', active: true },
        { origin: 'o.example.com' },
        { host: 'h.example.com' },
        { domain: 'd.example.com', active: 'false' },
        { host: 'off.example.com', active: false },
        { name: 'no address' },
        42,
        null,
        ['nested.example.com'],
        '   ',
        'u.example.com',
      ],
    });
    expect(list.lines).toEqual([
      'https://u.example.com',
      'https://o.example.com',
      'https://h.example.com',
      'https://d.example.com',
      'https://u.example.com',
    ]);
  });

  it('reads servers, message, update page and version at the top or under "data"', () => {
    // A null message counts as absent and is looked up in "data". The empty update_url counts as
    // present, so "data" is not asked for that key; the loop goes on to fallbackUrl and finds it
    // there.
    const list = readRemoteLineList({
      lines: ['a.example.com'],
      message: null,
      update_url: '',
      data: {
        servers: ['backup.example.com/morvak.json', { url: 'https://b2.example.com/dir/' }],
        message: ' 公告 ',
        fallbackUrl: ' https://www.example.com/tolvanix.html ',
        version: 7,
      },
    });
    expect(list).toMatchObject({
      servers: ['https://backup.example.com/morvak.json', 'https://b2.example.com/dir/'],
      message: '公告',
      updateUrl: 'https://www.example.com/tolvanix.html',
      version: '7',
    });
  });

  it('prefers top-level servers and the first non-empty update-page key', () => {
    const list = readRemoteLineList({
      lines: ['a.example.com'],
      servers: ['top.example.com/m.json'],
      updateUrl: '  ',
      update_url: 'https://second.example.com/',
      fallbackUrl: 'https://third.example.com/',
      data: { servers: ['nested.example.com/m.json'] },
    });
    expect(list.servers).toEqual(['https://top.example.com/m.json']);
    expect(list.updateUrl).toBe('https://second.example.com/');
  });

  // Values are compared as trimmed lower-case text, so 1 and true match "1" and "true"; a word
  // outside the known ones means closed, not open.
  it.each([
    [undefined, true],
    [null, true],
    ['  ', true],
    [' Open ', true],
    ['on', true],
    ['NORMAL', true],
    ['enable', true],
    ['1', true],
    [1, true],
    [true, true],
    ['Maintenance', false],
    [0, false],
    [false, false],
    ['closed', false],
  ])('status %j means open = %s', (status, open) => {
    expect(readRemoteLineList({ status, lines: ['a.example.com'] }).open).toBe(open);
  });

  it('looks status up in "data" only when the top-level one is absent or null', () => {
    // The empty list is accepted here only because the status found in "data" is off.
    expect(readRemoteLineList({ status: null, data: { status: 'off', lines: [] } }).open).toBe(false);
    expect(readRemoteLineList({ status: 'open', data: { status: 'off', lines: ['a.example.com'] } }).open).toBe(true);
  });

  it('accepts a closed service without lines but rejects an open one', () => {
    expect(readRemoteLineList({ status: 'Maintenance', message: '维护中' })).toMatchObject({ open: false, lines: [], message: '维护中' });
    expect(() => readRemoteLineList({ status: 'open' })).toThrow('empty-line-list');
    expect(() => readRemoteLineList('just text')).toThrow('empty-line-list');
    expect(() => readRemoteLineList([])).toThrow('empty-line-list');
  });

  it('drops plain-http lines, servers and update pages off loopback', () => {
    const list = readRemoteLineList({
      lines: ['http://plain.example.com', 'http://127.0.0.1:18155', 'https://safe.example.com'],
      servers: ['http://lists.example.com/morvak.json', 'http://localhost:18160/backup1/morvak.json'],
      updateUrl: 'http://www.example.com/tolvanix.html',
    });
    expect(list.lines).toEqual(['http://127.0.0.1:18155', 'https://safe.example.com']);
    expect(list.servers).toEqual(['http://localhost:18160/backup1/morvak.json']);
    expect(list.updateUrl).toBe('');
    // Filtering comes before the emptiness check, so a list of nothing but refused lines fails
    // like an empty one.
    expect(() => readRemoteLineList({ lines: ['http://plain.example.com'] })).toThrow('empty-line-list');
  });

  it('leaves an update address without a web scheme for the gate to refuse', () => {
    expect(readRemoteLineList({ lines: ['a.example.com'], updateUrl: 'tolvanix' }).updateUrl).toBe('tolvanix');
  });
});
