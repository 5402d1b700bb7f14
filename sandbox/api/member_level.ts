import { accountForToken } from './accounts';
import { fail, ok, type ApiFamily } from './registry';

// Member levels: for now the daily login-reward status, with a count of calls per token so
// tests can check how often the app posted it.
const rewardCalls = new Map<string, number>();
let failRewards = false;

export const memberLevelFamily: ApiFamily = {
  name: 'member_level',
  api: {
    'member/level/loginRewardStatus': (request) => {
      rewardCalls.set(request.token, (rewardCalls.get(request.token) ?? 0) + 1);
      const account = accountForToken(request.token);
      if (!account) return fail('登录已失效，请重新登录', 401);
      if (failRewards) return fail('签到服务繁忙', 1);
      return ok({ rewarded: true, streakDays: 1, rewardAmount: '1.00' });
    },
  },
  control: {
    /** `{ token? }` → calls for that token, or every token's count. */
    rewardCalls: (body) =>
      typeof body.token === 'string' ? (rewardCalls.get(body.token) ?? 0) : Object.fromEntries(rewardCalls),
    /** `{ fail: boolean }` makes the reward call answer with an error envelope. */
    failRewards: (body) => {
      failRewards = body.fail === true;
      return failRewards;
    },
  },
  reset() {
    rewardCalls.clear();
    failRewards = false;
  },
};
