/*
 * Renders AppStateView in each of its states and checks which of spinner, text, retry button and
 * child reach the page. Tests that look for the source texts run within a Simplified-Chinese
 * scope, so the texts appear as written; another replaces the English translation to show that
 * they pass through it. The last test pins the order and names of the states.
 */
import type { ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../localization/app_language';
import { AppLanguageScope } from '../localization/app_language_scope';
import { AppStateView } from './app_state_view';
import { ViewState, viewStateName, viewStates } from './view_state';

/**
 * Used as the child throughout, so finding its test id tells whether the content was shown.
 */
const content = <span data-testid="content">行情列表</span>;

function ZhCn({ children }: { children: ReactNode }) {
  return <AppLanguageScope language={AppLanguage.zhCn}>{children}</AppLanguageScope>;
}
const zhCn = { wrapper: ZhCn };

describe('AppStateView', () => {
  it('shows a spinner and the loading text while loading', () => {
    render(<AppStateView state={ViewState.loading}>{content}</AppStateView>, zhCn);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByText('加载中')).toBeTruthy();
    expect(screen.queryByTestId('content')).toBeNull();
  });

  it('shows the empty text, default or given', () => {
    const { rerender } = render(<AppStateView state={ViewState.empty}>{content}</AppStateView>, zhCn);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    rerender(
      <AppStateView state={ViewState.empty} emptyText="暂无订单">
        {content}
      </AppStateView>,
    );
    // A given text takes the place of the default, and without onRetry the empty display has no
    // button.
    expect(screen.getByText('暂无订单')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the error with a retry button only when a retry is given', async () => {
    const onRetry = vi.fn();
    const { rerender } = render(
      <AppStateView state={ViewState.error} errorText="网络异常">
        {content}
      </AppStateView>,
      zhCn,
    );
    expect(screen.getByText('网络异常')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();

    // This time errorText is left out and onRetry is given, so the default text must return and
    // the button must appear.
    rerender(
      <AppStateView state={ViewState.error} onRetry={onRetry}>
        {content}
      </AppStateView>,
    );
    expect(screen.getByText('加载失败，请稍后再试')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the child alone on success', () => {
    const { container } = render(
      <AppStateView state={ViewState.success} onRetry={() => {}}>
        {content}
      </AppStateView>,
    );
    // The exact markup is compared because success returns a bare fragment: no wrapper element is
    // added, and no retry button although onRetry is given.
    expect(container.innerHTML).toBe('<span data-testid="content">行情列表</span>');
  });

  it('translates its texts with the language of the screen', async () => {
    vi.spyOn(AppLanguage.en, 'tr').mockImplementation((text) => `en:${text}`);
    const inEnglish = (state: ViewState) => (
      <AppLanguageScope language={AppLanguage.en}>
        <AppStateView state={state} errorText="网络异常" onRetry={() => {}}>
          {content}
        </AppStateView>
      </AppLanguageScope>
    );
    const { rerender } = render(inEnglish(ViewState.loading));
    expect(screen.getByText('en:加载中')).toBeTruthy();
    rerender(inEnglish(ViewState.empty));
    expect(screen.getByText('en:暂无数据')).toBeTruthy();
    rerender(inEnglish(ViewState.error));
    // A text supplied by the caller is translated too, not just the defaults.
    expect(screen.getByText('en:网络异常')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'en:重试' })).toBeTruthy();
  });

  it('keeps the declared order and textual form of the states', () => {
    expect(viewStates.map(viewStateName)).toEqual(['ViewState.loading', 'ViewState.empty', 'ViewState.error', 'ViewState.success']);
  });
});
