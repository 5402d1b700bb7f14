import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../localization/app_language';
import { AppLanguageScope } from '../localization/app_language_scope';
import { AppHeader } from './app_header';
import { setVectorAssetLoader } from './vector_asset_cache';

function ZhCn({ children }: { children: ReactNode }) {
  return <AppLanguageScope language={AppLanguage.zhCn}>{children}</AppLanguageScope>;
}
const zhCn = { wrapper: ZhCn };

afterEach(() => setVectorAssetLoader(null));

describe('AppHeader', () => {
  it('reports taps on the language and notice buttons and shows the unread dot', async () => {
    setVectorAssetLoader(async () => true);
    const onLanguageTap = vi.fn();
    const onNoticeTap = vi.fn();
    const { rerender } = render(<AppHeader onLanguageTap={onLanguageTap} onNoticeTap={onNoticeTap} hasUnread />, zhCn);
    // Lets the icon loads started by the mount effects resolve inside act, so their state updates
    // are rendered before the clicks.
    await act(async () => {});
    await userEvent.click(screen.getByTestId('app-header-language'));
    await userEvent.click(screen.getByRole('button', { name: '通知' }));
    expect(onLanguageTap).toHaveBeenCalledTimes(1);
    expect(onNoticeTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('app-header-notice-dot')).toBeTruthy();
    // The language button passes showDot as false, so hasUnread must light the notice button
    // alone.
    expect(screen.queryByTestId('app-header-language-dot')).toBeNull();

    // The wrapper given to render also wraps a rerender, so the language scope need not be passed
    // again.
    rerender(<AppHeader onLanguageTap={onLanguageTap} onNoticeTap={onNoticeTap} hasUnread={false} />);
    expect(screen.queryByTestId('app-header-notice-dot')).toBeNull();
    expect(screen.getByRole('img', { name: '815' }).getAttribute('src')).toMatch(/assets\/images\/home\/header_logo\.png$/);
  });

  it('falls back to the built-in glyphs when the header icons cannot be loaded', async () => {
    setVectorAssetLoader(async () => false);
    render(<AppHeader onLanguageTap={() => {}} onNoticeTap={() => {}} hasUnread={false} />);
    await act(async () => {});
    expect(screen.getByTestId('app-header-language').querySelector('[data-icon="language"]')).toBeTruthy();
    expect(screen.getByTestId('app-header-notice').querySelector('[data-icon="notifications"]')).toBeTruthy();
  });
});
