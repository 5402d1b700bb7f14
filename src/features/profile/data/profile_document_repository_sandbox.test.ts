// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../core/localization/app_language';
import type { HttpRequest } from '../../../core/platform/http_transport';
import { recordHttpRequests, startTestSandbox, type TestSandbox } from '../../../core/platform/testing/sandbox_session';
import { ProfileDocumentType } from '../models/profile_document_type';
import { ApiProfileDocumentRepository } from './profile_document_repository';

// The profile documents against the sandbox's content store over real HTTP.

let sandbox: TestSandbox;
let repository: ApiProfileDocumentRepository;
let requests: HttpRequest[];

// One sandbox serves the whole file; its documents are reset before each test, because later tests
// make some fail or come back blank.
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await sandbox.control('reset');
  repository = new ApiProfileDocumentRepository(sandbox.client());
  requests = recordHttpRequests();
});

describe('ApiProfileDocumentRepository', () => {
  it.each([
    [AppLanguage.zhCn, 'zh-CN', '隐私政策'],
    [AppLanguage.zhHk, 'zh-TW', '隱私政策'],
    [AppLanguage.en, 'en', 'Privacy Policy'],
  ])('asks in the document language of %s (%s), without a token', async (language, code, heading) => {
    const document = await repository.loadDocument(language, ProfileDocumentType.privacy);
    expect(document.content).toContain(heading);
    // Only the about page asks for a logo, so the other types give an empty address without a
    // second request.
    expect(document.logoUrl).toBe('');
    const url = new URL(requests[0]!.url);
    // The address may carry more than one language field, so the last one is compared; Hong Kong
    // Chinese asks for zh-TW.
    expect([url.searchParams.get('content_code'), url.searchParams.getAll('language').at(-1)]).toEqual(['815_PRIVACY', code]);
    // The token must be missing from both the address and the headers.
    expect(requests.every((request) => !/token/i.test(request.url) && request.headers?.token === undefined)).toBe(true);
  });

  it('the about page carries the logo, placed on the active origin, which serves it', async () => {
    const document = await repository.loadDocument(AppLanguage.zhCn, ProfileDocumentType.about);
    expect(document.logoUrl).toBe(`${sandbox.origin}/api/upload/about/logo.svg`);
    // Fetching the address shows that it is complete and leads to an image, which comparing text
    // alone would not.
    expect((await fetch(document.logoUrl)).headers.get('content-type')).toContain('image/svg');
    expect(document.content).toContain('关于我们');
  });

  it('a failing logo leaves the page without one; a failing document fails the load', async () => {
    // loadLogo turns its failure into an empty address, so the load still resolves.
    await sandbox.control('cms/document', { code: '815_ABOUT_LOGO', failing: '不可用' });
    expect((await repository.loadDocument(AppLanguage.en, ProfileDocumentType.about)).logoUrl).toBe('');
    // Code 001 is the agreement's own content, whose failure nothing catches, so the server's
    // message reaches the caller.
    await sandbox.control('cms/document', { code: '001', failing: '服务繁忙' });
    await expect(repository.loadDocument(AppLanguage.en, ProfileDocumentType.agreement)).rejects.toMatchObject({ message: '服务繁忙' });
  });

  it('a document of spaces is empty', async () => {
    // Blank content is a successful load with an empty document, not an error.
    await sandbox.control('profile_documents/serve', { code: '815_AML', shape: 'spaces' });
    expect((await repository.loadDocument(AppLanguage.zhCn, ProfileDocumentType.aml)).isEmpty).toBe(true);
  });
});
