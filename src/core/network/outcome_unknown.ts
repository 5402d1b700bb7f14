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
  if (error instanceof HttpTransportError || error instanceof SyntaxError || error instanceof SpentSessionError) return true;
  if (!(error instanceof ApiClientException) || error.code === null) return false;
  return GATEWAY_CODES.has(error.code) || error.code === STILL_RUNNING || (error.code >= 500 && error.message === `HTTP ${error.code}`);
}

/** The platform's refusal of a post whose one-use session ("出金会话", "入金会话") was already used. */
const SPENT_SESSION = /(会话|會話)已(失效|过期|過期)/;

/**
 * A refusal saying that the one-use session of a post is spent, answering the only sending of it
 * that the app made: some earlier sending of the same post (one resent by the transport on a new
 * connection, unseen by the app) used the session, so the post may well have been carried out.
 */
export class SpentSessionError extends Error {
  constructor(readonly refusal: ApiClientException) {
    super(refusal.message);
    this.name = 'SpentSessionError';
  }
}

/**
 * Sends a post that carries a one-use session token the app asked for just for it, once: a
 * refusal saying the session is spent becomes a `SpentSessionError` (its outcome is unknown, never
 * a reason to try again), anything else is passed on as it is.
 */
export async function sendWithOneUseSession<T>(post: Promise<T>): Promise<T> {
  try {
    return await post;
  } catch (error) {
    if (error instanceof ApiClientException && error.code !== 401 && error.code !== 403 && SPENT_SESSION.test(error.message)) throw new SpentSessionError(error);
    throw error;
  }
}
