import { ApiClient } from '../../../core/network/api_client';
import { fakeApiLines, serveFakeApi, type FakeApiCall, type FakeApiRoute } from '../../../core/network/testing/fake_api';
import type { FakePorts } from '../../../core/platform/testing/fakes';
import { ApiDepositRepository } from '../data/deposit_repository';

// The deposit pages' tests: the real repository over a fake platform API with sample answers
// that a test replaces route by route, and a route stack to mount a page in.

export const sampleQuote = {
  exchangeRate: '0.92',
  minimumHkd: '100.00',
  maximumHkd: '50000.00',
  ruleTitle: '入金规则',
  ruleContent: '<p>在线支付完成后，系统会根据支付结果自动入账。</p>',
};

export const sampleVoucher = {
  id: '90003',
  ruleName: '入金赠送券',
  minAmount: '1000.00',
  maxAmount: null,
  expiresAt: '2025-03-01 08:30:00',
};

export function depositRoutes(overrides: Record<string, FakeApiRoute> = {}): Record<string, FakeApiRoute> {
  return {
    'recharge-voucher/active': () => null,
    'c2cOrder/rechargeQuote': () => sampleQuote,
    'c2cOrder/orderOpen': () => ({ session_token: 'session-1' }),
    'c2cOrder/apply': () => ({ order_no: 'C1', cashier_url: 'https://pay.example.com/cashier?order=C1' }),
    ...overrides,
  };
}

/** Serves `routes` and gives a repository over them with the calls it made. */
export function depositApi(ports: FakePorts, routes: Record<string, FakeApiRoute> = depositRoutes()) {
  const calls: FakeApiCall[] = serveFakeApi(ports.http, routes);
  const repository = new ApiDepositRepository(new ApiClient({ lines: fakeApiLines }));
  return { calls, repository, paths: () => calls.map((call) => call.path) };
}

/** Mounts a route stack whose first route is `first`. */
export { renderPage as renderRoutes } from '../../../core/widgets/testing/render_page';
