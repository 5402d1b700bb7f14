/*
 * Drives the submit hook through a tiny form mounted inside the language scope and the overlay
 * host. Effects copy the hook's result and the overlay functions into module variables, so a test
 * can call them directly once the form is on screen. Promises settled by hand keep a post in
 * flight while the test presses again, tries to dismiss or unmounts. Results are then read from
 * the busy text, the message bar, the handlers, the developer log and the returned boolean.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../localization/app_language';
import { AppLanguageScope } from '../localization/app_language_scope';
import { ApiClientException } from '../network/api_client_exception';
import { OUTCOME_UNKNOWN_TEXT } from '../network/outcome_unknown_text';
import { HttpTransportError } from '../platform/http_transport';
import { installFakePorts, type FakePorts } from '../platform/testing/fakes';
import { OverlayHost, useOverlays, type Overlays } from '../widgets/overlay_host';
import { useSubmit, type SubmitHandlers, type Submitter } from './use_submit';
import { deferred } from '../testing/deferred';

let submitter: Submitter;
let ports: FakePorts;

function Form() {
  const current = useSubmit();
  // Without a dependency list the effect runs after every render, so submitter.busy and
  // submitter.outcomeUnknown read by a test are those of the latest render, not of the first.
  useEffect(() => {
    submitter = current;
  });
  return <span data-testid="busy">{String(current.busy)}</span>;
}

let overlays: Overlays;
function GrabOverlays() {
  const current = useOverlays();
  useEffect(() => {
    overlays = current;
  });
  return null;
}

/**
 * With form false only the overlay grabber is mounted, which lets a test open the form inside a
 * sheet or dialog instead of on the page.
 */
const mount = (language = AppLanguage.zhCn, form = true) =>
  render(
    <AppLanguageScope language={language}>
      <OverlayHost>
        {form && <Form />}
        <GrabOverlays />
      </OverlayHost>
    </AppLanguageScope>,
  );

beforeEach(() => {
  ports = installFakePorts();
});

describe('useSubmit', () => {
  it('is busy while the work runs and lets one run at a time', async () => {
    mount();
    const first = deferred<void>();
    const work = vi.fn(() => first.promise);
    let running!: Promise<boolean>;
    // submit runs synchronously up to its await of the work, so a plain act is enough to show the
    // busy state while the promise is still pending.
    act(() => {
      running = submitter.submit(work);
    });
    expect(screen.getByTestId('busy').textContent).toBe('true');
    let second!: Promise<boolean>;
    act(() => {
      second = submitter.submit(work);
    });
    // The second call returns at the running guard, before it takes a hold or makes a key, so it
    // resolves false without calling the work.
    await expect(second).resolves.toBe(false);
    expect(work).toHaveBeenCalledTimes(1);
    // Settling inside an async act lets the rest of submit, including the finally block that
    // clears busy, finish before the assertions.
    await act(async () => first.resolve());
    await expect(running).resolves.toBe(true);
    expect(screen.getByTestId('busy').textContent).toBe('false');
  });

  it.each(['sheet', 'dialog'] as const)('keeps its %s open while a post sent from it is in flight, whatever tries to dismiss it', async (kind) => {
    mount(AppLanguage.zhCn, false);
    const post = deferred<void>();
    let closed!: Promise<unknown>;
    act(() => {
      closed = (kind === 'sheet' ? overlays.bottomSheet : overlays.dialog)(() => <Form />);
    });
    const scrim = () => screen.getByTestId(kind === 'sheet' ? 'bottom-sheet-scrim' : 'dialog-scrim');
    let sent!: Promise<boolean>;
    act(() => {
      // The modal hold is taken before the work starts and released only in the finally block, so
      // both the scrim click and the back press below fall within it.
      sent = submitter.submit(() => post.promise, { unknownText: OUTCOME_UNKNOWN_TEXT });
    });
    fireEvent.click(scrim());
    act(() => ports.lifecycle.pressBack());
    expect(screen.getByTestId('busy').textContent).toBe('true');
    await act(async () => post.reject(new HttpTransportError('timeout', 'no answer', 'head')));
    await expect(sent).resolves.toBe(false);
    expect(screen.getByTestId('busy').textContent).toBe('false');
    // Once the outcome is shown, the member may close it.
    fireEvent.click(scrim());
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByTestId('busy')).toBeNull();
  });

  it('remembers an unknown outcome of a watched post, not of a refusal or an unwatched one', async () => {
    mount();
    await act(() => submitter.submit(() => Promise.reject(new ApiClientException('可用余额不足', 500)), { unknownText: OUTCOME_UNKNOWN_TEXT }));
    await act(() => submitter.submit(() => Promise.reject(new HttpTransportError('timeout', 'no answer', 'head'))));
    // Checked before the third submission because the hook never sets this flag back to false. The
    // refusal was watched but has a known outcome; the first time-out was unknown but had neither
    // onUnknown nor unknownText.
    expect(submitter.outcomeUnknown).toBe(false);
    await act(() => submitter.submit(() => Promise.reject(new HttpTransportError('timeout', 'no answer', 'head')), { onUnknown: () => {} }));
    expect(submitter.outcomeUnknown).toBe(true);
  });

  it('hands a refusal, translated, to its handler and a failure without an answer to the message bar', async () => {
    mount(AppLanguage.en);
    const onRefused = vi.fn();
    await act(() => submitter.submit(() => Promise.reject(new ApiClientException('请输入账户', 500)), { onRefused }));
    expect(onRefused).toHaveBeenCalledWith('Enter your account', expect.any(ApiClientException));
    await act(() => submitter.submit(() => Promise.reject(new TypeError('Failed to fetch')), { onRefused }));
    expect(screen.getByTestId('message-bar').textContent).toBe('Submission failed. Please try again later.');
    // Only the TypeError is logged: a refusal returns from the failure logger early.
    expect(ports.devLog.lines).toEqual(['submit failed: TypeError']);
  });

  // The 502 arrives as the same exception class as a refusal, so it reaches onUnknown only because
  // the unknown-outcome check comes before the class check.
  it.each([
    ['a gateway page', new ApiClientException('HTTP 502', 502)],
    ['a time-out', new HttpTransportError('timeout', 'no answer', 'head')],
  ])('tells %s of a post that watches its outcome as unknown, never as a refusal or a failure', async (_, failure) => {
    mount();
    const handlers: SubmitHandlers = { onRefused: vi.fn(), onFailed: vi.fn(), onUnknown: vi.fn(), unknownText: '网络异常，下单结果未知，请在订单列表中查看是否已下单' };
    await act(() => submitter.submit(() => Promise.reject(failure), handlers));
    expect(handlers.onUnknown).toHaveBeenCalledWith('网络异常，下单结果未知，请在订单列表中查看是否已下单', failure);
    expect(handlers.onRefused).not.toHaveBeenCalled();
    expect(handlers.onFailed).not.toHaveBeenCalled();
    // Without a handler of its own the generic text goes to the message bar; a refusal stays a refusal.
    await act(() => submitter.submit(() => Promise.reject(failure), { unknownText: OUTCOME_UNKNOWN_TEXT }));
    expect(screen.getByTestId('message-bar').textContent).toBe(OUTCOME_UNKNOWN_TEXT);
    const onRefused = vi.fn();
    await act(() => submitter.submit(() => Promise.reject(new ApiClientException('可用余额不足', 500)), { onRefused, unknownText: OUTCOME_UNKNOWN_TEXT }));
    expect(onRefused).toHaveBeenCalledWith('可用余额不足', expect.any(ApiClientException));
  });

  it('touches nothing once the page has gone', async () => {
    const { unmount } = mount();
    const pending = deferred<void>();
    const handlers: SubmitHandlers = { onRefused: vi.fn(), onFailed: vi.fn() };
    let running!: Promise<boolean>;
    act(() => {
      running = submitter.submit(async () => {
        await pending.promise;
        throw new ApiClientException('late');
      }, handlers);
    });
    // The form goes while the work is still waiting, so the late refusal meets the mounted check
    // and submit returns false before it picks a handler.
    unmount();
    pending.resolve();
    await expect(running).resolves.toBe(false);
    expect(handlers.onRefused).not.toHaveBeenCalled();
  });

  it('hands what the work resolved to onSuccess while the page is open, and never after it closed', async () => {
    const { unmount } = mount();
    const onSuccess = vi.fn();
    await act(() => submitter.submit(async () => 'session', { onSuccess }));
    expect(onSuccess).toHaveBeenCalledWith('session');
    const pending = deferred<string>();
    let running!: Promise<boolean>;
    act(() => {
      running = submitter.submit(() => pending.promise, { onSuccess });
    });
    unmount();
    pending.resolve('late');
    // True reports that the work completed, not that onSuccess ran; the handler is skipped because
    // the page is gone.
    await expect(running).resolves.toBe(true);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('stays busy, and takes no second press, until what onSuccess started has settled', async () => {
    mount();
    const dialog = deferred<void>();
    const work = vi.fn(async () => undefined);
    let running!: Promise<boolean>;
    await act(async () => {
      // The work resolves at once, but submit awaits the promise onSuccess returns, so the running
      // guard stays set until the dialog promise settles.
      running = submitter.submit(work, { onSuccess: () => dialog.promise });
    });
    expect(submitter.busy).toBe(true);
    await act(async () => expect(await submitter.submit(work)).toBe(false));
    expect(work).toHaveBeenCalledTimes(1);
    await act(async () => dialog.resolve());
    await expect(running).resolves.toBe(true);
    expect(submitter.busy).toBe(false);
  });

  describe('the member action\'s idempotency key', () => {
    const UNKNOWN = new HttpTransportError('timeout', 'no answer', 'head');
    // Each outcome is a function so that its rejection is created only when the submission awaits
    // it; a promise rejected up front would go unhandled in the cases that don't use it.
    const outcomes = {
      'an unknown outcome': () => Promise.reject(UNKNOWN),
      'a 409 (the first still running)': () => Promise.reject(new ApiClientException('该操作仍在处理中', 409)),
      success: () => Promise.resolve(),
      'a refusal': () => Promise.reject(new ApiClientException('可用余额不足', 500)),
      'a plain failure': () => Promise.reject(new TypeError('x is undefined')),
    };

    /** The keys of two submissions in a row: the first ends as `first` says, with its values and then the second's. */
    async function keysOf(first: () => Promise<void>, values: readonly unknown[][]) {
      mount();
      const keys: string[] = [];
      // Submissions are awaited one after another, since an overlapping one would be turned away
      // by the single flight and record no key. Only the first ends as asked; later ones succeed.
      for (const [index, formValues] of values.entries()) {
        await act(() =>
          submitter.submit(({ idempotencyKey }) => (keys.push(idempotencyKey), index === 0 ? first() : Promise.resolve()), {
            unknownText: OUTCOME_UNKNOWN_TEXT,
            values: formValues,
          }),
        );
      }
      return keys;
    }

    // A key is kept only when the first outcome is unknown and the values serialise to the same
    // JSON. A 409 counts as unknown, while '1000' against '1001', or HKD against USDT, gives
    // another fingerprint and so a new key.
    it.each([
      ['an unknown outcome', [['1000', 'HKD'], ['1000', 'HKD']], true],
      ['a 409 (the first still running)', [['1000', 'HKD'], ['1000', 'HKD']], true],
      ['an unknown outcome', [['1000', 'HKD'], ['1001', 'HKD']], false],
      ['an unknown outcome', [['1000', 'HKD'], ['1000', 'USDT']], false],
      ['success', [['1000', 'HKD'], ['1000', 'HKD']], false],
      ['a refusal', [['1000', 'HKD'], ['1000', 'HKD']], false],
      ['a plain failure', [['1000', 'HKD'], ['1000', 'HKD']], false],
    ] as const)('after %s, sent with %j, the second submission keeps the key: %s', async (outcome, values, kept) => {
      const [first, second] = await keysOf(outcomes[outcome], values.map((v) => [...v]));
      // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
      // or b.
      expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      if (kept) expect(second).toBe(first);
      else expect(second).not.toBe(first);
    });

    it('keeps the key of an unknown outcome only for the next submission with its values', async () => {
      mount();
      const keys: string[] = [];
      const send = (amount: string, result: () => Promise<void>) =>
        act(() => submitter.submit(({ idempotencyKey }) => (keys.push(idempotencyKey), result()), { unknownText: OUTCOME_UNKNOWN_TEXT, values: [amount] }));
      await send('1000', () => Promise.reject(UNKNOWN));
      await send('1000', () => Promise.reject(UNKNOWN));
      await send('2000', () => Promise.reject(UNKNOWN));
      await send('1000', () => Promise.resolve());
      expect(keys[1]).toBe(keys[0]);
      // Four submissions give three keys. The second repeats 1000 after an unknown outcome and
      // reuses the first key; 2000 gets a new one and replaces the remembered action, so the last
      // 1000 no longer matches and gets a third.
      expect(new Set(keys).size).toBe(3);
      expect(keys[3]).not.toBe(keys[0]);
    });
  });
});
