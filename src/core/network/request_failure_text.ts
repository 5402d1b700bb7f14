import { isHttpTransportError } from '../platform/http_transport';
import { ApiClientException } from './api_client_exception';

/** The fixed texts (simplified Chinese, for `tr`) of requests that failed without an answer. */
export const REQUEST_FAILURE_TEXT = {
  /** No connection: refused, reset, DNS, TLS, or a proxy page the browser may not read. */
  network: '网络连接失败，请稍后重试',
  /** No answer in time, or an answer that could not be read. */
  submit: '提交失败，请稍后重试',
} as const;

/**
 * The text to show for a failed request, still to be passed through `tr`: the server's own
 * message for a refusal (`ApiClientException`), else the fixed text of its kind. A time-out and an
 * unreadable answer give `unreadableText` (the submit text unless the caller names another).
 */
export function requestFailureText(error: unknown, unreadableText: string = REQUEST_FAILURE_TEXT.submit): string {
  if (error instanceof ApiClientException) return error.message;
  if (isHttpTransportError(error) && error.kind === 'network') return REQUEST_FAILURE_TEXT.network;
  return unreadableText;
}

/** A short name of a failure for the developer log: its type only, never its content. */
export function failureKind(error: unknown): string {
  if (error instanceof Error) return error.name;
  return typeof error;
}
