/*
 * Checks the exact wording that the login-reward functions give for amounts and server texts. Most
 * table rows pair an input with a screen language, covering both texts whose pattern is recognised
 * and texts that fall back to plain translation.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../core/localization/app_language';
import { decimalOrZero } from '../../../core/money/money';
import { emptyLoginRewardDetail, sampleLoginRewardDetail } from './member_level_models';
import { cycleDayCheckIcon, cycleDayLabel, formatRewardPlain, localizedRewardRule, rewardRecordTitle, rewardSummary } from './login_reward_texts';

const { zhCn, zhHk, en } = AppLanguage;

describe('login-reward texts', () => {
  // Negative zero must lose its sign, while -2.5 must keep it.
  it.each([
    [15, '15'],
    [12.5, '12.5'],
    [1234.5, '1234.5'],
    [0, '0'],
    [-0, '0'],
    [-2.5, '-2.5'],
  ])('the plain form of %s is %s', (value, text) => {
    expect(formatRewardPlain(decimalOrZero(value))).toBe(text);
  });

  it.each([
    [zhCn, '已连续享有登录赠送3天，共得HK$45'],
    [zhHk, '已連續享有登錄贈送3天，共得HK$45'],
    [en, '3 consecutive login days, HK$45 earned'],
  ])('sums up the sample in %s', (language, text) => {
    expect(rewardSummary(sampleLoginRewardDetail, language)).toBe(text);
  });

  it('says there is no record yet below one day, whatever the cycle total', () => {
    // With zero days and a total of 30, only the day count can be what picks the sentence.
    const detail = { ...emptyLoginRewardDetail, cycleTotalAmount: decimalOrZero(30) };
    expect(rewardSummary(detail, zhCn)).toBe('暂无登录赠送记录');
    expect(rewardSummary(detail, en)).toBe('No Login Reward Records');
  });

  // The pattern is searched anywhere in the title, so the prefix and the bracketed suffix of the
  // second row vanish and only the 5 survives.
  it.each([
    ['连续登录3天', zhHk, '連續登錄3天'],
    ['奖励：连续登录5天（补发）', zhCn, '连续登录5天'],
    ['奖励：连续登录5天（补发）', en, '5 Consecutive Login Days'],
    ['登录赠送', zhHk, '登錄贈送'],
  ])('titles the record %s in %s as %s', (title, language, shown) => {
    expect(rewardRecordTitle(title, language)).toBe(shown);
  });

  // The claim is tested before the number: day 3 would have its own colour but turns gray
  // unclaimed, while days 6 and 7 share colour 1.
  it.each([
    [1, true, '1'],
    [2, true, '2'],
    [4, true, '4'],
    [6, true, '1'],
    [7, true, '1'],
    [3, false, 'gray'],
  ])('day %s claimed %s checks with icon %s', (dayNo, claimed, icon) => {
    expect(cycleDayCheckIcon({ dayNo, claimed, current: false, amount: decimalOrZero(0) })).toBe(`assets/images/login_reward/login_reward_check_${icon}.svg`);
  });

  it('labels days per language', () => {
    expect([cycleDayLabel(3, zhHk), cycleDayLabel(3, en)]).toEqual(['第3天', 'Day 3']);
  });

  // The second row has a prefix, no "$" and no closing mark, yet still yields 6 and 20, and the
  // rewritten sentence restores the "$" and the full stop.
  it.each([
    ['每日登录获得HK$15，连续7天登录额外获得HK$50，7天一循环；', zhCn, '每日登录获得HK$15，连续7天登录额外获得HK$50，7天一循环。'],
    ['说明：每日登录获得HK6，连续7天登录额外获得HK20，7天一循环', zhHk, '每日登錄獲得HK$6，連續7天登錄額外獲得HK$20，7天一循環。'],
    [
      '每日登录获得HK$30，连续7天登录额外获得HK$100，7天一循环;',
      en,
      'Earn HK$30 daily and an extra HK$100 after 7 consecutive login days. The cycle resets every 7 days.',
    ],
    ['登录赠送', zhHk, '登錄贈送'],
  ])('rewrites the rule %s in %s', (description, language, text) => {
    expect(localizedRewardRule({ levelCode: 1, levelName: '普通会员', description }, language)).toBe(text);
  });
});
