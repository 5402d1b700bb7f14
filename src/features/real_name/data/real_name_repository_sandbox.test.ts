// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/network/api_client';
import { startTestSandbox, type TestSandbox } from '../../../core/platform/testing/sandbox_session';
import { RealNameApplyPayload } from '../models/real_name_models';
import { ApiRealNameRepository } from './real_name_repository';

// Real-name verification against the sandbox over real HTTP: two photos, the application, review.

let sandbox: TestSandbox;
/**
 * Both are renewed before each test, because the reset comes before the sign-in that yields the
 * token.
 */
let token: string;
let repository: ApiRealNameRepository;

// One sandbox serves the whole file; the reset before each test is what keeps uploads and
// applications from leaking into the next one.
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await sandbox.control('reset');
  token = await sandbox.signIn('demo8150', 'Demo1234');
  repository = new ApiRealNameRepository(sandbox.client());
});

/** The smallest PNG header the platform reads: signature and IHDR of a 640 x 400 image. */
function pngOf(width: number, height: number): Uint8Array {
  // 33 bytes are the 8 of the signature plus a 25-byte IHDR chunk: length 4, type 4, data 13,
  // checksum 4. The checksum stays zero, as do the data bytes after the two sizes.
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // Width starts at 16, after the signature (8), the chunk length (4) and its type (4), and height
  // follows at 20. `setUint32` writes big-endian by default, which is the PNG byte order.
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}

const photo = (name: string) => ({ path: `file:///picked/${name}.png`, bytes: pngOf(640, 400) });
/**
 * Asks the sandbox what it has stored, so a test can tell what really arrived from what the
 * repository reports.
 */
const kept = async () => (await sandbox.control('real_name/uploads', { userName: 'demo8150' })) as { applications: number; uploads: Array<{ width: number }> };
const payloadWith = (front: string, back: string, idNumber = '11010519491231002X') =>
  new RealNameApplyPayload({ nationality: '中国', idName: '身份证', name: '王小明', idNumber, idFrontImg: front, idBackImg: back });

/**
 * Uploads one after the other, front first, and gives the stored paths in that order.
 */
async function uploadBoth(): Promise<[string, string]> {
  const front = await repository.uploadImage(photo('front'), token);
  const back = await repository.uploadImage(photo('back'), token);
  return [front.path, back.path];
}

describe('real-name verification against the sandbox', () => {
  it('applies with two photos: submitted, then approved by the review', async () => {
    expect((await repository.loadStatus(token)).status).toBe('none');
    const [front, back] = await uploadBoth();
    // Both photos have identical bytes, so distinct paths show that each upload is stored on its
    // own.
    expect(front).not.toBe(back);
    expect((await kept()).uploads.map((upload) => upload.width)).toEqual([640, 640]);
    await repository.apply(payloadWith(front, back), token);
    expect((await repository.loadStatus(token)).status).toBe('submitted');
    // Stands in for the reviewer: the status moves from submitted to approved without another call
    // by the member.
    await sandbox.control('real_name/set', { userName: 'demo8150', status: 'approved' });
    const approved = await repository.loadStatus(token);
    expect([approved.status, approved.name, approved.idFrontImg]).toEqual(['approved', '王小明', front]);
  });

  it("gives trader888's rejection reason in the member's language", async () => {
    const trader = await sandbox.signIn('trader888', 'Trade888');
    const reasons = [];
    // The same record is read three times, so the language setting alone accounts for the
    // differing texts.
    for (const code of ['zh-CN', 'CN', 'en']) {
      ApiClient.setLanguage(code);
      reasons.push((await repository.loadStatus(trader)).message);
    }
    // The language is set on the class, not on one client, so it outlives this test; the tests
    // below expect Traditional Chinese messages.
    ApiClient.setLanguage('CN');
    expect(reasons).toEqual(['证件照片不清晰，请重新上传', '證件照片不清晰，請重新上傳', 'The ID photos are not clear. Please upload them again']);
  });

  // The refusal text here is the server's, in Traditional Chinese, unlike the client's own
  // Simplified "图片上传失败" for an answer without a path.
  it('refuses a file that is no image, and an upload without a login', async () => {
    await expect(repository.uploadImage({ path: 'notes.png', bytes: new TextEncoder().encode('not a picture') }, token)).rejects.toMatchObject({
      message: '圖片上傳失敗',
    });
    await expect(repository.uploadImage(photo('front'), 'expired')).rejects.toMatchObject({ code: 401 });
    expect((await kept()).uploads).toHaveLength(0);
  });

  // Each case uploads two good photos first, so that the one changed value causes the refusal.
  // Using the front photo twice is reported as a missing back photo.
  it.each([
    ['an invalid number', (front: string, back: string) => payloadWith(front, back, '110105194912310029'), '身份證號碼不合法'],
    ['a photo of another member', (front: string) => payloadWith(front, '/upload/kyc/trader888_1.png'), '請上傳身份證背面照'],
    ['the same photo twice', (front: string) => payloadWith(front, front), '請上傳身份證背面照'],
  ])('refuses an application with %s', async (_case, build, message) => {
    const [front, back] = await uploadBoth();
    await expect(repository.apply(build(front, back), token)).rejects.toMatchObject({ message });
    expect((await kept()).applications).toBe(0);
  });

  it('a 502 after the application was carried out leaves one application, not sent again', async () => {
    const switching = new ApiRealNameRepository(sandbox.client({ switches: true }));
    const [front, back] = await uploadBoth();
    // With `when: 'after'` the application is stored before the 502 goes out. A client that
    // repeated the post would meet no second fault, since `once` is set, and the call would not
    // fail with 502.
    await sandbox.control('fault', { path: 'realNameAuth/apply', status: 502, when: 'after', once: true });
    await expect(switching.apply(payloadWith(front, back), token)).rejects.toMatchObject({ code: 502 });
    expect((await kept()).applications).toBe(1);
    expect((await switching.loadStatus(token)).status).toBe('submitted');
  });

  it('an upload whose answer has no path fails with the upload text', async () => {
    await sandbox.control('real_name/uploadWithoutPath', { on: true });
    await expect(repository.uploadImage(photo('front'), token)).rejects.toMatchObject({ message: '图片上传失败' });
  });
});
