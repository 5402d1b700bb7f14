import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, type ApiLineService } from '../../../core/network/api_client';
import { refusal, serveApi } from '../../../core/platform/testing/fake_api_routes';
import { installFakePorts, type FakePorts } from '../../../core/platform/testing/fakes';
import { RealNameSnapshot } from '../models/real_name_models';
import { ApiRealNameRepository } from './real_name_repository';

const ORIGIN = 'https://line-a.example.com';
const lines: ApiLineService = {
  activeOrigin: ORIGIN,
  apiBaseUrl: `${ORIGIN}/api`,
  reportRequestSuccess: () => {},
  reportRequestFailure: async () => false,
};

let ports: FakePorts;
let repository: ApiRealNameRepository;

beforeEach(() => {
  ports = installFakePorts();
  repository = new ApiRealNameRepository(new ApiClient({ lines }));
});

describe('ApiRealNameRepository.loadStatus', () => {
  it.each([
    [{ status: 2, name: '陈大文' }],
    [{ data: { status: 2, name: '陈大文' } }],
  ])('reads an approved record from %j', async (data) => {
    serveApi(ports.http, { 'realNameAuth/get': () => data });
    const snapshot = await repository.loadStatus('tk');
    expect([snapshot.status.name, snapshot.name]).toEqual(['approved', '陈大文']);
    expect(ports.http.requests[0]?.headers?.token).toBe('tk');
  });

  it.each([[null], [[{ status: 2 }]], ['approved']])('reads the answer %j as no record', async (data) => {
    serveApi(ports.http, { 'realNameAuth/get': () => data });
    expect(await repository.loadStatus('tk')).toBe(RealNameSnapshot.empty);
  });

  it('passes failures through', async () => {
    serveApi(ports.http, { 'realNameAuth/get': () => refusal('请重新登录', 401) });
    await expect(repository.loadStatus('tk')).rejects.toMatchObject({ message: '请重新登录', code: 401 });
  });
});
