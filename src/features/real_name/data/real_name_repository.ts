import { ApiClient, type UploadFile } from '../../../core/network/api_client';
import { ApiClientException } from '../../../core/network/api_client_exception';
import { dataObjectOf } from '../../../core/network/json';
import { RealNameSnapshot, RealNameUploadResult, type RealNameApplyPayload } from '../models/real_name_models';

/** The member's real-name verification: status, ID photo uploads and the application. */
export interface RealNameRepository {
  loadStatus(token: string): Promise<RealNameSnapshot>;
  /** Uploads one ID photo; fails with "图片上传失败" when the answer names no stored path. */
  uploadImage(file: UploadFile, token: string): Promise<RealNameUploadResult>;
  /** `idempotencyKey` is the member action's key (`SubmitContext`). */
  apply(payload: RealNameApplyPayload, token: string, idempotencyKey?: string): Promise<void>;
}

/** The text shown when an upload gives no stored path. */
export const IMAGE_UPLOAD_FAILED = '图片上传失败';

/** `RealNameRepository` over the platform API; failures reach the caller. */
export class ApiRealNameRepository implements RealNameRepository {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  async loadStatus(token: string): Promise<RealNameSnapshot> {
    const record = dataObjectOf(await this.client.get('realNameAuth/get', { token }));
    return record === undefined ? RealNameSnapshot.empty : RealNameSnapshot.fromJson(record);
  }

  async uploadImage(file: UploadFile, token: string): Promise<RealNameUploadResult> {
    const record = dataObjectOf(await this.client.postMultipartFile('realNameAuth/upload', file, { token }));
    const result = record === undefined ? undefined : RealNameUploadResult.fromJson(record);
    if (result === undefined || result.path === '') throw new ApiClientException(IMAGE_UPLOAD_FAILED);
    return result;
  }

  async apply(payload: RealNameApplyPayload, token: string, idempotencyKey?: string): Promise<void> {
    // An application changes the account: a lost answer must not send it a second time.
    await this.client.postForm('realNameAuth/apply', { fields: payload.toFields(), token, repeatable: false, idempotencyKey });
  }
}

/** `RealNameRepository` over one fixed record, for a page without a login. */
export class MemoryRealNameRepository implements RealNameRepository {
  constructor(readonly snapshot: RealNameSnapshot = RealNameSnapshot.empty) {}

  loadStatus(): Promise<RealNameSnapshot> {
    return Promise.resolve(this.snapshot);
  }

  /** The picked file's own path, without any transfer. */
  uploadImage(file: UploadFile): Promise<RealNameUploadResult> {
    return Promise.resolve(new RealNameUploadResult(file.path));
  }

  apply(): Promise<void> {
    return Promise.resolve();
  }
}

/** The real-name repository of a page: the empty record without a token, else the API. */
export function createRealNameRepository(token: string | null | undefined): RealNameRepository {
  return token === null || token === undefined || token === '' ? new MemoryRealNameRepository(RealNameSnapshot.empty) : new ApiRealNameRepository(new ApiClient());
}
