/*
 * Renders the tab bar with its real tabs and checks the mark of the current one, the reported taps
 * and the translated captions. The bar keeps no selection of its own, so the mark follows
 * currentIndex alone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../localization/app_language';
import { BottomNav815, bottomNavItems } from './bottom_nav_815';

describe('BottomNav815', () => {
  it('marks exactly the current tab, reports every tap, and speaks the page language', () => {
    const onTap = vi.fn();
    render(<BottomNav815 items={bottomNavItems} currentIndex={2} onTap={onTap} language={AppLanguage.en} />);
    const tabs = screen.getAllByRole('button');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Home', 'Quotes', 'Alliance', 'Orders', 'My']);
    expect(tabs.map((tab) => tab.getAttribute('aria-current'))).toEqual([null, null, 'page', null, null]);
    fireEvent.click(tabs[2]!);
    fireEvent.click(tabs[4]!);
    // Tab 2 is already the current one, and its tap is still reported.
    expect(onTap.mock.calls).toEqual([[2], [4]]);
  });

  it('marks none for an index outside the bar', () => {
    // The five tabs have the indexes 0 to 4, so 7 equals none of them.
    render(<BottomNav815 items={bottomNavItems} currentIndex={7} onTap={() => {}} language={AppLanguage.zhCn} />);
    expect(screen.queryByRole('button', { current: 'page' })).toBeNull();
  });
});
