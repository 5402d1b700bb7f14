/*
 * Checks what the header's back arrow does in three situations: on the first route, on a pushed
 * route and with a back action of its own. The first two run inside a real navigator, where the
 * page left standing is the result; the last needs no navigator, only a spy. All of them render in
 * a Chinese language scope, because the button is looked up by its translated name.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../localization/app_language';
import { AppLanguageScope } from '../localization/app_language_scope';
import { Navigator, useNavigator } from '../navigation/navigator';
import { FlowHeader } from './flow_header';

function ZhCn({ children }: { children: ReactNode }) {
  return <AppLanguageScope language={AppLanguage.zhCn}>{children}</AppLanguageScope>;
}
/**
 * Passed as render options, so the scope wraps whatever a test renders.
 */
const zhCn = { wrapper: ZhCn };

function FirstPage() {
  const navigator = useNavigator();
  return (
    <div data-testid="first">
      <FlowHeader title="首页" />
      <button type="button" onClick={() => void navigator.push(() => <SecondPage />)}>
        open
      </button>
    </div>
  );
}

function SecondPage() {
  return (
    <div data-testid="second">
      <FlowHeader title="提现" trailing={<button type="button">记录</button>} />
    </div>
  );
}

describe('FlowHeader', () => {
  // With nothing beneath it, the first route must survive the tap instead of leaving an empty
  // navigator.
  it('does nothing on the first route when tapped without a back action', async () => {
    render(<Navigator initial={() => <FirstPage />} />, zhCn);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByTestId('first')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '首页' })).toBeTruthy();
  });

  it('pops the current route when tapped without a back action', async () => {
    render(<Navigator initial={() => <FirstPage />} />, zhCn);
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByTestId('second')).toBeTruthy();
    expect(screen.getByRole('button', { name: '记录' })).toBeTruthy();
    // The search stays inside the second page because the first page has a back button too. The
    // async act lets the pop finish before the page is looked for.
    await act(async () => screen.getByTestId('second').querySelector<HTMLButtonElement>('.app-back-button')!.click());
    expect(screen.queryByTestId('second')).toBeNull();
  });

  it('runs its own back action instead of popping', async () => {
    const onBack = vi.fn();
    render(<FlowHeader title="设置" onBack={onBack} />, zhCn);
    const back = screen.getByRole('button', { name: '返回' });
    // The header asks for the tooltip, so the translated name must appear as the title as well as
    // the accessible name.
    expect(back.getAttribute('title')).toBe('返回');
    await userEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
