/*
 * Checks the badge and the emblem of a member level: which artwork they pick, how they are
 * labelled and how large their box is. The asset and label functions are called directly on the
 * components, while the rendered cases read the same results back from the DOM.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../localization/app_language';
import { AppLanguageScope } from '../localization/app_language_scope';
import { MemberLevelBadge } from './member_level_badge';
import { MemberLevelEmblem } from './member_level_emblem';

describe('MemberLevelBadge', () => {
  // Level 30 stands for 3 and so is royal; "vip" at level 0 matches no tier name and falls back to
  // regular. The Hong Kong language uses the artwork with the zh_tw suffix.
  it.each([
    [AppLanguage.zhCn, 2, '', 'assets/images/member_badges/crown_zh_cn.png', '王冠会员'],
    [AppLanguage.zhHk, 30, '', 'assets/images/member_badges/royal_zh_tw.png', '皇家會員'],
    [AppLanguage.en, 0, 'vip', 'assets/images/member_badges/regular_en.png', 'Regular Member'],
  ])('in %s, level %s picks %s labelled %s', (language, level, name, asset, label) => {
    expect(MemberLevelBadge.assetFor(language, level, name)).toBe(asset);
    expect(MemberLevelBadge.semanticLabel(language, level, name)).toBe(label);
  });

  it('follows the screen language unless it is given its own', () => {
    render(
      <AppLanguageScope language={AppLanguage.zhCn}>
        <MemberLevelBadge level={20} levelName="" testId="screen" />
        <MemberLevelBadge level={20} levelName="" language={AppLanguage.en} testId="own" />
      </AppLanguageScope>,
    );
    const screenBadge = screen.getByTestId('screen');
    expect(screenBadge.getAttribute('aria-label')).toBe('王冠会员');
    expect(screenBadge.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/member_badges\/crown_zh_cn\.png$/);
    // The role query finds the outer span: the inner image has an empty alt, so it is no second
    // image to assistive technology.
    expect(screen.getByRole('img', { name: 'Crown Member' }).querySelector('img')?.getAttribute('src')).toMatch(/crown_en\.png$/);
    // No height was passed, so 18 is the default; the width is fixed.
    expect(screenBadge.style.width).toBe('66px');
    expect(screenBadge.style.height).toBe('18px');
  });
});

describe('MemberLevelEmblem', () => {
  it('shows the tier emblem labelled with the untranslated level name', () => {
    // Level 0 leaves the choice to the name, which contains the crown word.
    render(<MemberLevelEmblem level={0} levelName="王冠會員" size={92} />);
    const emblem = screen.getByRole('img', { name: '王冠會員' });
    expect(emblem.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/member_level_emblems\/crown\.png$/);
    expect(emblem.style.width).toBe('92px');
    expect(MemberLevelEmblem.assetFor(3, '')).toBe('assets/images/member_level_emblems/royal.png');
  });
});
