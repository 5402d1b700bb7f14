/*
 * Tests the language page through what a member sees: the rows, their pressed state, the title and
 * the flags. Most tests go through mount, which puts the page in a Navigator under a Chinese
 * language scope and hands back the onChanged mock; the helpers below read the screen afresh on
 * each call.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { AppLanguageScope } from '../../core/localization/app_language_scope';
import { Navigator } from '../../core/navigation/navigator';
import { LanguagePage } from './language_page';

/**
 * The scope stays zhCn whatever language is passed, so a title in another language proves that it
 * follows the page's selection and not the scope.
 */
function mount(language: AppLanguage, onChanged = vi.fn()) {
  const view = render(
    <AppLanguageScope language={AppLanguage.zhCn}>
      <Navigator initial={() => <LanguagePage language={language} onChanged={onChanged} />} />
    </AppLanguageScope>,
  );
  return { ...view, onChanged };
}

/**
 * The role alone could also match a button in the header, so the row class narrows it.
 */
const rows = () => screen.getAllByRole('button').filter((b) => b.classList.contains('language-row'));
const title = () => screen.getByRole('heading').textContent;
/**
 * One "true" or "false" per row, in screen order; comparing the whole array also proves that no
 * second row is marked.
 */
const marked = () => rows().map((row) => row.getAttribute('aria-pressed'));

describe('LanguagePage', () => {
  it('lists the three languages in order with their own labels and flags', () => {
    mount(AppLanguage.zhHk);
    expect(rows().map((row) => row.textContent)).toEqual(['中文简体', '中文繁体', 'English']);
    const flags = screen.getAllByTestId('flag-badge').map((flag) => [flag.dataset.asset, flag.dataset.kind]);
    expect(flags).toEqual([
      ['assets/images/lang/zh-CN.png', 'bitmap'],
      ['assets/images/lang/hongkong.png', 'bitmap'],
      ['assets/images/lang/en-GB.svg', 'vector'],
    ]);
  });

  it('marks the given language and titles the page in it; a tap moves the mark and the title and reports once', async () => {
    const { onChanged } = mount(AppLanguage.en);
    expect(marked()).toEqual(['false', 'false', 'true']);
    expect(title()).toBe('Select Language');

    await userEvent.click(screen.getByTestId('language-row-zhHk'));
    // The mock rebuilds nothing, so the mark and title move by the page's own state.
    expect(marked()).toEqual(['false', 'true', 'false']);
    expect(title()).toBe('選擇語言');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(AppLanguage.zhHk);
  });

  it('reports a tap on the row already marked as well', async () => {
    const { onChanged } = mount(AppLanguage.zhCn);
    await userEvent.click(screen.getByTestId('language-row-zhCn'));
    // The page does not compare the tapped language with the selected one, so the opener hears of
    // this tap too.
    expect(onChanged).toHaveBeenCalledWith(AppLanguage.zhCn);
    expect(marked()).toEqual(['true', 'false', 'false']);
  });

  it('follows a new language when the opener rebuilds it with one', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<LanguagePage language={AppLanguage.zhCn} onChanged={onChanged} />);
    expect(marked()).toEqual(['true', 'false', 'false']);
    // A rerender keeps the state, and useState ignores its initial value then; the mark moves only
    // because the page compares the prop with the last one given.
    rerender(<LanguagePage language={AppLanguage.en} onChanged={onChanged} />);
    expect(marked()).toEqual(['false', 'false', 'true']);
  });

  it('shows the grey language icon when a flag picture cannot be loaded', () => {
    mount(AppLanguage.zhHk);
    const simplified = screen.getAllByTestId('flag-badge')[0]!;
    // The error event is fired by hand on the first picture only. The second badge must keep its
    // image, since each badge holds its own failed state.
    fireEvent.error(simplified.querySelector('img')!);
    expect(simplified.querySelector('[data-testid="flag-badge-fallback"]')).not.toBeNull();
    expect(screen.getAllByTestId('flag-badge')[1]!.querySelector('img')).not.toBeNull();
  });
});
