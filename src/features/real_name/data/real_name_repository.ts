import { ApiClient } from '../../../core/network/api_client';
import { isJsonObject, type JsonObject } from '../../../core/network/json';
import { RealNameSnapshot } from '../models/real_name_models';

/** The member's real-name verification. */
export interface RealNameRepository {
  loadStatus(token: string): Promise<RealNameSnapshot>;
}

/** The record of an answer: its "data" when that is an object, else the answer when it is one. */
function _mapFromPayload(payload: unknown): JsonObject | undefined {
  if (!isJsonObject(payload)) return undefined;
  return isJsonObject(payload.data) ? payload.data : payload;
}

/** `RealNameRepository` over the platform API; failures reach the caller. */
export class ApiRealNameRepository implements RealNameRepository {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  async loadStatus(token: string): Promise<RealNameSnapshot> {
    const record = _mapFromPayload(await this.client.get('realNameAuth/get', { token }));
    return record === undefined ? RealNameSnapshot.empty : RealNameSnapshot.fromJson(record);
  }
}
