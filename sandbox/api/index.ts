import { authFamily } from './auth';
import { cmsFamily } from './cms';
import { memberLevelFamily } from './member_level';
import type { ApiFamily } from './registry';
import { stockInvestFamily } from './stock_invest';
import { stockSmartTradeFamily } from './stock_smart_trade';
import { walletFamily } from './wallet';

// Every API family of the sandbox. Add a family here when its pages land.
export const apiFamilies: ApiFamily[] = [
  cmsFamily,
  authFamily,
  memberLevelFamily,
  walletFamily,
  stockInvestFamily,
  stockSmartTradeFamily,
];
