import { authFamily } from './auth';
import { cmsFamily } from './cms';
import { marketFamily } from './market';
import { memberLevelFamily } from './member_level';
import type { ApiFamily } from './registry';
import { walletFamily } from './wallet';

// Every API family of the sandbox. Add a family here when its pages land.
export const apiFamilies: ApiFamily[] = [
  cmsFamily,
  authFamily,
  memberLevelFamily,
  walletFamily,
  marketFamily,
];
