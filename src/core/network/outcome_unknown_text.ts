import { isOutcomeUnknown } from './outcome_unknown';
import { requestFailureText } from './request_failure_text';

/**
 * What the member reads (simplified Chinese, for `tr`) when a post that moves money or changes the
 * account may or may not have been carried out and the page has no list of its own to point to.
 * Pages that have such a place name it in a text of their own ("请在订单列表中查看…").
 */
export const OUTCOME_UNKNOWN_TEXT = '网络异常，提交结果未知，请稍后查看是否已生效';

/**
 * The text of a failed post, still to be passed through `tr`: `unknownText` when its outcome is
 * unknown (see `isOutcomeUnknown`: never "failed", since the work may be done), else the server's
 * refusal or the fixed text of the failure (`requestFailureText`).
 */
export function postFailureText(error: unknown, unknownText: string = OUTCOME_UNKNOWN_TEXT, unreadableText?: string): string {
  if (isOutcomeUnknown(error)) return unknownText;
  return requestFailureText(error, unreadableText);
}
