/*
 * Checks the document page from the outside: its view for blank content, for a failed load and for
 * a loaded text. Each test opens the page by a button over a stubbed `loadDocument`, lets the
 * answer land, and then reads the view state on the page's root element, the texts and the frame.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { renderFlow } from '../auth/testing/sign_in_flow_harness';
import { Opener } from '../stock_treasury/testing/treasury_fixtures';
import type { ProfileDocumentRepository } from './data/profile_document_repository';
import { ProfileDocument } from './models/profile_document';
import { ProfileDocumentType } from './models/profile_document_type';
import { ProfileDocumentPage } from './profile_document_page';

/**
 * An empty async `act` lets settled promises run their callbacks and React apply the state they
 * set.
 */
const settle = () => act(async () => {});

/**
 * The page mounts on the click, so the load starts there; `settle` lets its answer land before a
 * test reads anything.
 */
async function open(loadDocument: ProfileDocumentRepository['loadDocument'], language = AppLanguage.zhCn) {
  const repository = { loadDocument: vi.fn(loadDocument) };
  renderFlow(() => <Opener open={() => <ProfileDocumentPage type={ProfileDocumentType.about} language={language} repository={repository} />} />, language);
  await userEvent.click(screen.getByTestId('opener'));
  await settle();
  return repository;
}

const viewState = () => screen.getByTestId('profile-document-page').dataset.viewState;

describe('ProfileDocumentPage', () => {
  it('shows a document of spaces as "暂无协议内容"', async () => {
    // Blanks are not a zero-length string: a plain length check would show this document as
    // loaded.
    await open(async () => new ProfileDocument('  \n ', ''));
    expect(viewState()).toBe('empty');
    expect(screen.getByTestId('profile-document-state').textContent).toContain('暂无协议内容');
  });

  it('a failure shows "协议内容加载失败"; retry loads again', async () => {
    // The first call rejects and the second resolves, so "success" needs a second call.
    const repository = await open(vi.fn<ProfileDocumentRepository['loadDocument']>().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(new ProfileDocument('<p>t</p>', '')));
    expect(screen.getByTestId('profile-document-state').textContent).toContain('协议内容加载失败');
    fireEvent.click(screen.getByText('重试'));
    await settle();
    expect(repository.loadDocument).toHaveBeenCalledTimes(2);
    expect(viewState()).toBe('success');
  });

  it('puts the page into a frame that may not run scripts, titled in the language', async () => {
    const repository = await open(async () => new ProfileDocument('<p>t</p>', ''), AppLanguage.en);
    expect(repository.loadDocument).toHaveBeenCalledWith(AppLanguage.en, ProfileDocumentType.about);
    const frame = screen.getByTestId('profile-document-frame').querySelector('iframe')!;
    // An exact match: one more permission, `allow-scripts` for example, fails here.
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    expect(frame.getAttribute('srcdoc') ?? frame.srcdoc).toContain('<html lang="en">');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('About Us');
  });
});
