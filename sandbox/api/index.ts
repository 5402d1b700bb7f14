import { authFamily } from './auth';
import { depositFamily } from './deposit';
import { depositVoucherFamily } from './deposit_voucher';
import { cmsFamily } from './cms';
import { marketFamily } from './market';
import { memberLevelFamily } from './member_level';
import { paymentMethodsFamily } from './payment_methods';
import { realNameFamily } from './real_name';
import type { ApiFamily } from './registry';
import { stockInvestFamily } from './stock_invest';
import { stockSmartTradeFamily } from './stock_smart_trade';
import { usdtGatewayFamily } from './usdt_gateway';
import { stockTreasuryFamily } from './stock_treasury';
import { stockYieldFamily } from './stock_yield';
import { walletFamily } from './wallet';
import { withdrawalFamily } from './withdrawal';

// Every API family of the sandbox. Add a family here when its pages land.
export const apiFamilies: ApiFamily[] = [
  cmsFamily,
  authFamily,
  memberLevelFamily,
  walletFamily,
  stockInvestFamily,
  stockSmartTradeFamily,
  depositFamily,
  depositVoucherFamily,
  usdtGatewayFamily,
  realNameFamily,
  paymentMethodsFamily,
  withdrawalFamily,
  stockYieldFamily,
  stockTreasuryFamily,
  marketFamily,
];
