import { authFamily } from './auth';
import { bannersFamily } from './banners';
import { cmsFamily } from './cms';
import { customerServiceFamily } from './customer_service';
import { hongKongIndicesFamily } from './hong_kong_indices';
import { hotStocksFamily } from './hot_stocks';
import { memberLevelFamily } from './member_level';
import { newsFamily } from './news';
import type { ApiFamily } from './registry';
import { stockInvestFamily } from './stock_invest';
import { stockSmartTradeFamily } from './stock_smart_trade';
import { walletFamily } from './wallet';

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
];
