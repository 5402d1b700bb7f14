/*
 * Checks which failures of a post leave its outcome open and which are a definite no. One table
 * hands errors straight to the classifier; the other passes rejected promises through the
 * one-use-session wrapper and classifies what comes out. The errors are built by hand, so no
 * request is sent.
 */
import { describe, expect, it } from 'vitest';
import { HttpTransportError } from '../platform/http_transport';
import { ApiClientException } from './api_client_exception';
import { isOutcomeUnknown, sendWithOneUseSession, SpentSessionError } from './outcome_unknown';

// Code 500 appears with both verdicts: the message "HTTP 500" gives true, while a refusal with its
// own wording gives false.
describe('isOutcomeUnknown', () => {
  it.each([
    ['a time-out', new HttpTransportError('timeout', 'no answer', 'head'), true],
    ['a broken connection', new HttpTransportError('network', 'reset', 'open'), true],
    ['an unreadable answer', new SyntaxError('not JSON'), true],
    ['a gateway page', new ApiClientException('HTTP 502', 502), true],
    ['a server error page', new ApiClientException('HTTP 500', 500), true],
    ['a gateway code in the envelope', new ApiClientException('upstream', 504), true],
    ['a repeat of a keyed post still being carried out', new ApiClientException('该操作仍在处理中', 409), true],
    ['a key reused for another body', new ApiClientException('该操作已以不同内容提交', 422), false],
    ['a refusal', new ApiClientException('可用余额不足', 500), false],
    ['a refusal without code', new ApiClientException('资金密码错误'), false],
    ['a missing endpoint', new ApiClientException('HTTP 404', 404), false],
    ['an expired login', new ApiClientException('登录已失效', 401), false],
    ['a bug', new TypeError('x is undefined'), false],
  ])('%s: %s', (_, error, unknown) => {
    expect(isOutcomeUnknown(error)).toBe(unknown);
  });
});

describe('sendWithOneUseSession', () => {
  it.each([
    ['the withdrawal session spent', new ApiClientException('出金会话已失效，请重试', 500), true],
    ['the deposit session spent', new ApiClientException('入金会话已失效，请重试'), true],
    ['another refusal', new ApiClientException('资金密码错误', 500), false],
    ['an expired login that names the session', new ApiClientException('会话已失效，请重新登录', 401), false],
  ])('%s: unknown outcome %s', async (_, refusal, unknown) => {
    // The catch turns the rejection into a value, so its class and identity can both be checked.
    const failure = await sendWithOneUseSession(Promise.reject(refusal)).catch((error: unknown) => error);
    expect(failure instanceof SpentSessionError).toBe(unknown);
    // Unwrapped, the first row's code 500 would give false, as its message is not "HTTP 500".
    expect(isOutcomeUnknown(failure)).toBe(unknown);
    // The 401 row's text matches the spent-session pattern too; its code alone keeps it unwrapped.
    if (!unknown) expect(failure).toBe(refusal);
  });

  it('passes the answer on', async () => {
    await expect(sendWithOneUseSession(Promise.resolve('ok'))).resolves.toBe('ok');
  });
});
