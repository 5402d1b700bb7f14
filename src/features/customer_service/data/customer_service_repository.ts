import { isLoopbackHost } from '../../../core/line/line_address';
import { ApiClient } from '../../../core/network/api_client';
import { ApiClientException } from '../../../core/network/api_client_exception';
import { asJsonObject, scalarTextOf } from '../../../core/network/json';
import { CUSTOMER_SERVICE_KEYS, CustomerServiceConfig } from '../models/customer_service_config';

export interface CustomerServiceRepository {
  loadConfig(): Promise<CustomerServiceConfig>;
  /** The chat address of a new session: an absolute web address, or empty. */
  createSession(token: string): Promise<string>;
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The chat address to open: an address without a scheme goes through `resolve` (a relative path
 * lands on the active line); https addresses are kept, and plain http ones only on a loopback
 * host, as every address the app talks to; anything else gives "".
 */
export function buildCustomerServiceUrl(url: string, resolve: (pathOrUrl: string) => string): string {
  const text = url.trim();
  if (text === '') return '';
  try {
    const parsed = new URL(SCHEME.test(text) ? text : resolve(text));
    if (parsed.protocol === 'https:') return parsed.href;
    return parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname) ? parsed.href : '';
  } catch {
    return '';
  }
}

/** Customer-service settings and chat sessions over the platform API. */
export class ApiCustomerServiceRepository implements CustomerServiceRepository {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  async loadConfig(): Promise<CustomerServiceConfig> {
    const data = await this.client.get('syspara!getSyspara.action', {
      queryParameters: { code: CUSTOMER_SERVICE_KEYS.join(',') },
    });
    return CustomerServiceConfig.fromSyspara(data);
  }

  async createSession(token: string): Promise<string> {
    const trimmed = token.trim();
    if (trimmed === '') throw new ApiClientException('请先登录', 403);
    const data = asJsonObject(await this.client.get('customer-service/session', { token: trimmed }));
    const url = scalarTextOf(data.url).trim();
    return buildCustomerServiceUrl(url, (path) => this.client.resolveUrl(path));
  }
}
