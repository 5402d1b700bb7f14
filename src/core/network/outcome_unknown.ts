import { HttpTransportError } from '../platform/http_transport';
import { ApiClientException } from './api_client_exception';

/** Answer codes of a gateway that may have passed the request on before it failed. */
const GATEWAY_CODES: ReadonlySet<number> = new Set([502, 503, 504, 521, 522, 523, 524]);
/** The platform's answer to a repeat of a keyed post whose first sending is still being carried out. */
const STILL_RUNNING = 409;

/**
 * Whether a failed post may still have been carried out: no answer in time, a broken connection,
 * a gateway's or server's error page instead of the platform's answer, or an answer that could not
 * be read, or HTTP 409: the same action, sent before under the same key, is still being carried
 * out. Such a failure of a post that moves money proves nothing either way; the member is
 * told to check the outcome instead of being told it failed. A refusal in the platform's own
 * envelope is a real "no".
 */
export function isOutcomeUnknown(error: unknown): boolean {
  if (error instanceof HttpTransportError || error instanceof SyntaxError) return true;
  if (!(error instanceof ApiClientException) || error.code === null) return false;
  return GATEWAY_CODES.has(error.code) || error.code === STILL_RUNNING || (error.code >= 500 && error.message === `HTTP ${error.code}`);
}
