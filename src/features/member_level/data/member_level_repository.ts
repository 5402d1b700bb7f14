import { ApiClient } from '../../../core/network/api_client';

/** Membership levels and login rewards. */
export interface MemberLevelRepository {
  /** Posts today's login-reward status; completes once the server has answered. */
  ensureDailyLoginReward(token: string): Promise<void>;
}

export class ApiMemberLevelRepository implements MemberLevelRepository {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  async ensureDailyLoginReward(token: string): Promise<void> {
    await this.client.postForm('member/level/loginRewardStatus', { token });
  }
}
