import { ApiClientException } from '../../core/network/api_client_exception';

/** An answer that ends the login: the codes 401 and 403. */
export function endsLogin(error: unknown): boolean {
  return error instanceof ApiClientException && (error.code === 401 || error.code === 403);
}
