/*
 * Checks how an index symbol is turned into a name and icon, and how the ticker renders its
 * doubled row of cards, its cycle time and its empty state.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../core/localization/app_language';
import { HongKongIndexItem } from '../models/home_models';
import { HongKongIndexTicker, indexLook } from './hong_kong_index_ticker';

describe('HongKongIndexTicker', () => {
  // The lower-case `hstech` shows that case is ignored, and `VHSI` that an unlisted symbol takes
  // the Hang Seng Index name and icon.
  it.each([
    ['HSCEI', AppLanguage.zhCn, '恒生国企指数', 'assets/icons/home/index_hscei.svg'],
    ['hstech', AppLanguage.zhHk, '恒生科技指數', 'assets/icons/home/index_hstech.svg'],
    ['HSI', AppLanguage.en, 'Hang Seng Index', 'assets/icons/home/index_hsi.svg'],
    ['VHSI', AppLanguage.zhHk, '恒生指數', 'assets/icons/home/index_hsi.svg'],
  ])('names %s in %s as %j', (symbol, language, name, icon) => {
    const look = indexLook(symbol);
    expect(look.names[language.index]).toBe(name);
    expect(look.icon).toBe(icon);
  });

  it('shows two copies of the cards, the second hidden from assistive technology, with a rise in red from zero', () => {
    render(<HongKongIndexTicker items={[new HongKongIndexItem('HSI', 17234.5, 0), new HongKongIndexItem('HSCEI', 6000, -0.4)]} language={AppLanguage.en} />);
    expect(screen.getByRole('heading').textContent).toBe('Hong Kong Indices');
    const strip = screen.getByTestId('index-ticker-strip');
    // The strip's direct children are the two rows; equal text in both is what lets the loop
    // restart unnoticed.
    const [first, second] = Array.from(strip.children);
    expect(first?.getAttribute('aria-hidden')).toBeNull();
    expect(second?.getAttribute('aria-hidden')).toBe('true');
    expect(second?.textContent).toBe(first?.textContent);
    expect(strip.style.animationDuration).toBe('18000ms');
    // A change of 0 gets both the plus sign and the rising mark, since each tests for zero or
    // above; -0.4 gets neither.
    const ratios = first!.querySelectorAll('.index-card__ratio');
    expect([...ratios].map((r) => [r.textContent, r.getAttribute('data-rising')])).toEqual([
      ['+0.00%', 'true'],
      ['-0.40%', 'false'],
    ]);
  });

  it('takes no space without items', () => {
    const { container } = render(<HongKongIndexTicker items={[]} language={AppLanguage.zhCn} />);
    expect(container.innerHTML).toBe('');
  });
});
