import { ApiClientException } from '../../../core/network/api_client_exception';

/**
 * The text of a failed stock-investment request, translated: the server's message, the fixed
 * text for a missing endpoint (404), or `fallback` when there is no message to show.
 */
export function investErrorMessage(error: unknown, fallback: string, tr: (text: string) => string): string {
  if (!(error instanceof ApiClientException) || error.message === '') return tr(fallback);
  if (error.code === 404) return tr('智投接口暂不可用，请确认后端已部署');
  return tr(error.message);
}
