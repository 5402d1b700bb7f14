/*
 * Renders a small probe under nested language scopes and reads back the language name and one
 * translated word. The name matters because "返回" is written the same in simplified and traditional
 * Chinese, so the word alone could not tell those two apart. The "Back" case needs the English
 * column to be loaded before the render.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLanguage } from './app_language';
import { AppLanguageScope, useAppLanguage, useTr } from './app_language_scope';

function Probe({ seen }: { seen?: Array<(text: string) => string> }) {
  const language = useAppLanguage();
  const tr = useTr();
  // Records the function of each render, so that a test can compare identities across renders.
  seen?.push(tr);
  return <p data-testid="probe">{`${language.name} ${tr('返回')}`}</p>;
}

describe('AppLanguageScope', () => {
  // The context's default value answers here, with no provider mounted.
  it('gives traditional Chinese outside any scope', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe').textContent).toBe('zhHk 返回');
  });

  it('gives the nearest scope, and redraws dependants when the language changes', () => {
    const { rerender } = render(
      <AppLanguageScope language={AppLanguage.zhCn}>
        <AppLanguageScope language={AppLanguage.en}>
          <Probe />
        </AppLanguageScope>
      </AppLanguageScope>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('en Back');
    rerender(
      <AppLanguageScope language={AppLanguage.zhCn}>
        <AppLanguageScope language={AppLanguage.zhHk}>
          <Probe />
        </AppLanguageScope>
      </AppLanguageScope>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('zhHk 返回');
  });

  it('hands out the same tr for a language across renders', () => {
    const seen: Array<(text: string) => string> = [];
    const { rerender } = render(
      <AppLanguageScope language={AppLanguage.en}>
        <Probe seen={seen} />
      </AppLanguageScope>,
    );
    rerender(
      <AppLanguageScope language={AppLanguage.en}>
        <Probe seen={seen} />
      </AppLanguageScope>,
    );
    // Without a second render the next check would pass trivially, since one entry makes a set of
    // size 1.
    expect(seen.length).toBeGreaterThan(1);
    expect(new Set(seen).size).toBe(1);
  });
});
