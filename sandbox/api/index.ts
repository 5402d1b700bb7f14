import { allianceFamily } from './alliance';
import { authFamily } from './auth';
import { bannersFamily } from './banners';
import { cashLedgerFamily } from './cash_ledger';
import { depositFamily } from './deposit';
import { depositVoucherFamily } from './deposit_voucher';
import { cmsFamily } from './cms';
import { customerServiceFamily } from './customer_service';
import { hostileTextsFamily } from '../hostile_texts';
import { hongKongIndicesFamily } from './hong_kong_indices';
import { hotStocksFamily } from './hot_stocks';
import { marketFamily } from './market';
import { memberLevelFamily } from './member_level';
import { newsFamily } from './news';
import { paymentMethodsFamily } from './payment_methods';
import { profileFamily } from './profile';
import { profileDocumentsFamily } from './profile_documents';
import { realNameFamily } from './real_name';
import type { ApiFamily } from './registry';
import { securityFamily } from './security';
import { stockInvestFamily } from './stock_invest';
import { stockSmartTradeFamily } from './stock_smart_trade';
import { usdtGatewayFamily } from './usdt_gateway';
import { stockTreasuryFamily } from './stock_treasury';
import { stockYieldFamily } from './stock_yield';
import { walletFamily } from './wallet';
import { withdrawalFamily } from './withdrawal';

// Every API family of the sandbox. Add a family here when its pages land.
export const apiFamilies: ApiFamily[] = [
  // Before the market family, which takes "publicRealtimeByType" over.
  hotStocksFamily,
  cmsFamily,
  authFamily,
  memberLevelFamily,
  walletFamily,
  stockInvestFamily,
  stockSmartTradeFamily,
  newsFamily,
  bannersFamily,
  hongKongIndicesFamily,
  customerServiceFamily,
  depositFamily,
  depositVoucherFamily,
  usdtGatewayFamily,
  realNameFamily,
  paymentMethodsFamily,
  withdrawalFamily,
  stockYieldFamily,
  stockTreasuryFamily,
  profileFamily,
  profileDocumentsFamily,
  securityFamily,
  cashLedgerFamily,
  allianceFamily,
  marketFamily,
  hostileTextsFamily,
];
