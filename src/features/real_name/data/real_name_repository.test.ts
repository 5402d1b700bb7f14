/*
 * Runs the repositories against fake platform ports: `serveApi` answers a route, and
 * `ports.http.requests` keeps what was sent. The API repository is checked in both directions, for
 * the request it builds and for how it reads wrapped, bare or unusable answers. The memory
 * repository must give its results without a request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, type ApiLineService } from '../../../core/network/api_client';
import { itSendsEachPostOnlyOnce } from '../../../core/network/testing/sent_once';
import { formOf, refusal, serveApi } from '../../../core/platform/testing/fake_api_routes';
import { installFakePorts, type FakePorts } from '../../../core/platform/testing/fakes';
import { RealNameApplyPayload, RealNameSnapshot } from '../models/real_name_models';
import { ApiRealNameRepository, MemoryRealNameRepository } from './real_name_repository';

const ORIGIN = 'https://line-a.example.com';
/**
 * A line service with one fixed origin whose failure report answers false, so these tests have no
 * second line to move to.
 */
const lines: ApiLineService = {
  activeOrigin: ORIGIN,
  apiBaseUrl: `${ORIGIN}/api`,
  reportRequestSuccess: () => {},
  reportRequestFailure: async () => false,
};

let ports: FakePorts;
let repository: ApiRealNameRepository;

// Fresh ports for each test keep the request list empty at the start, which the checks on
// `requests[0]` and on a length of 0 rely on.
beforeEach(() => {
  ports = installFakePorts();
  repository = new ApiRealNameRepository(new ApiClient({ lines }));
});

describe('ApiRealNameRepository.loadStatus', () => {
  // The record may be the answer itself or sit under `data`; both must read the same.
  it.each([
    [{ status: 2, name: '陈大文' }],
    [{ data: { status: 2, name: '陈大文' } }],
  ])('reads an approved record from %j', async (data) => {
    serveApi(ports.http, { 'realNameAuth/get': () => data });
    const snapshot = await repository.loadStatus('tk');
    expect([snapshot.status, snapshot.name]).toEqual(['approved', '陈大文']);
    expect(ports.http.requests[0]?.headers?.token).toBe('tk');
  });

  // A list is no record even when its first item looks like one. `toBe` asks for the shared
  // `empty` instance, not merely an equal snapshot.
  it.each([[null], [[{ status: 2 }]], ['approved']])('reads the answer %j as no record', async (data) => {
    serveApi(ports.http, { 'realNameAuth/get': () => data });
    expect(await repository.loadStatus('tk')).toBe(RealNameSnapshot.empty);
  });

  it('passes failures through', async () => {
    serveApi(ports.http, { 'realNameAuth/get': () => refusal('请重新登录', 401) });
    await expect(repository.loadStatus('tk')).rejects.toMatchObject({ message: '请重新登录', code: 401 });
  });
});

const photo = { path: 'file:///picked/front.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) };
const payload = new RealNameApplyPayload({
  nationality: '中国',
  idName: '身份证',
  name: '王小明',
  idNumber: '11010519491231002X',
  idFrontImg: '/kyc/a.jpg',
  idBackImg: '/kyc/b.jpg',
});

describe('ApiRealNameRepository.uploadImage', () => {
  // Blank values fall through to the next key: the empty `path` gives way to `filePath`, and the
  // two spaces of `idFrontImg` to `idBackImg`. The path that is found comes back trimmed.
  it.each([
    [{ path: ' /kyc/1.jpg ' }, '/kyc/1.jpg'],
    [{ data: { path: '', filePath: '/kyc/2.jpg' } }, '/kyc/2.jpg'],
    [{ idFrontImg: '  ', idBackImg: '/kyc/3.jpg' }, '/kyc/3.jpg'],
  ])('takes the stored path of %j', async (data, path) => {
    serveApi(ports.http, { 'realNameAuth/upload': () => data });
    expect((await repository.uploadImage(photo, 'tk')).path).toBe(path);
    const request = ports.http.requests[0];
    expect([request?.method, request?.headers?.token]).toEqual(['POST', 'tk']);
    const body = new TextDecoder().decode(request?.body as Uint8Array);
    expect(body).toContain('name="file"; filename="front.jpg"');
    // A single part means that the body holds the file and no form field beside it; the token
    // travels as a header.
    expect(body.match(/Content-Disposition/g)).toHaveLength(1);
  });

  // `url` is not among the keys that are read, so a path under it does not count. The null code
  // tells this local failure from a server refusal such as the 401 below.
  it.each([[{}], [{ path: '   ', url: '/kyc/x.jpg' }], [null], ['ok']])('fails with the upload text when %j names no path', async (data) => {
    serveApi(ports.http, { 'realNameAuth/upload': () => data });
    await expect(repository.uploadImage(photo, 'tk')).rejects.toMatchObject({ message: '图片上传失败', code: null });
  });

  it('passes a refusal through', async () => {
    serveApi(ports.http, { 'realNameAuth/upload': () => refusal('请重新登录', 401) });
    await expect(repository.uploadImage(photo, 'tk')).rejects.toMatchObject({ code: 401 });
  });
});

describe('ApiRealNameRepository.apply', () => {
  it('posts the six fields in order', async () => {
    // The odd answer shows that `apply` succeeds without looking at the response body.
    serveApi(ports.http, { 'realNameAuth/apply': () => 'not read' });
    await repository.apply(payload, 'tk');
    // The `language` field is no part of the payload, so it is left out before the order is
    // compared.
    expect(formOf(ports.http.requests[0]!).filter(([name]) => name !== 'language')).toEqual([
      ['nationality', '中国'],
      ['idName', '身份证'],
      ['name', '王小明'],
      ['idNumber', '11010519491231002X'],
      ['idFrontImg', '/kyc/a.jpg'],
      ['idBackImg', '/kyc/b.jpg'],
    ]);
  });

  // A repeated application could be recorded twice, so the shared check covers the `repeatable:
  // false` that `apply` passes.
  itSendsEachPostOnlyOnce([{ name: 'the real-name application', path: 'realNameAuth/apply', send: (client) => new ApiRealNameRepository(client).apply(payload, 'tk') }]);
});

describe('MemoryRealNameRepository', () => {
  it('answers its record and the picked file\'s own path, without a request', async () => {
    const memory = new MemoryRealNameRepository();
    expect(await memory.loadStatus()).toBe(RealNameSnapshot.empty);
    expect((await memory.uploadImage(photo)).path).toBe('file:///picked/front.jpg');
    await expect(memory.apply()).resolves.toBeUndefined();
    expect(ports.http.requests).toHaveLength(0);
  });
});
