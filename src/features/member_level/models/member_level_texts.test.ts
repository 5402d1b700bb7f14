/*
 * Pins the member-level page's number forms and its sentences in the three languages. Inputs come
 * from the sample summary, the default tiers, small payloads parsed by the repository, and
 * benefits built by a local helper. Several cases feed incomplete or oddly written server text, to
 * hold the fallbacks as firmly as the normal wording.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../core/localization/app_language';
import { decimalOrZero } from '../../../core/money/money';
import { snapshotFromPayload } from '../data/member_level_repository';
import { defaultMemberLevelTiers, sampleMemberLevelSnapshot, type MemberLevelBenefit } from './member_level_models';
import {
  benefitAction,
  benefitDescription,
  benefitTitle,
  feeRateText,
  formatLevelMoney,
  formatLevelPlain,
  formatLevelRate,
  localizedWithdrawFeeContent,
  progressSentence,
  progressTarget,
  ruleDetailLine,
} from './member_level_texts';

const { zhCn, zhHk, en } = AppLanguage;
/**
 * The title defaults to the code, and `fields` is spread last so that a case can override any
 * default.
 */
const benefit = (code: string, description: string, fields: Partial<MemberLevelBenefit> = {}): MemberLevelBenefit => ({
  code,
  title: code,
  description,
  actionText: '详情',
  actionType: 'TOAST',
  toastText: '',
  ...fields,
});

describe('number forms of the member-level page', () => {
  // One amount runs through all three forms: plain and rate drop trailing zeros, while money keeps
  // two decimals, so 1234.5 gives "1,234.5" but "HK$1,234.50".
  it.each([
    [200000, '200,000', 'HK$200,000.00', '200,000%'],
    [1234.5, '1,234.5', 'HK$1,234.50', '1,234.5%'],
    [0.25, '0.25', 'HK$0.25', '0.25%'],
    [-0, '0', 'HK$0.00', '0%'],
    [3, '3', 'HK$3.00', '3%'],
  ])('%s: plain %s, money %s, rate %s', (value, plain, money, rate) => {
    const amount = decimalOrZero(value);
    expect([formatLevelPlain(amount), formatLevelMoney(amount), formatLevelRate(amount)]).toEqual([plain, money, rate]);
  });
});

describe('progress sentence and target', () => {
  // The 300,000 is the sample's own remaining amount, not a subtraction done here. The level name
  // is translated too, so the traditional row must not show the simplified 会员.
  it.each([
    [zhCn, '需要再下单HK$300,000可达成皇家会员成就'],
    [zhHk, '需要再下單HK$300,000可達成皇家會員成就'],
    [en, 'Place HK$300,000 more in orders to reach Royal Member'],
  ])('names what is missing in %s', (language, sentence) => {
    expect(progressSentence(sampleMemberLevelSnapshot, language)).toBe(sentence);
  });

  // A next level counts only when both its code and its name are present. The first payload brings
  // neither and the second only the code, so both get the sentence for the top.
  it('at the top, or with a next code but no name, says the top is reached and targets the own level', () => {
    const top = snapshotFromPayload({ memberLevelCode: 3, memberLevelName: '皇家会员', totalSubmitAmount: 600000 })!;
    const nameless = snapshotFromPayload({ memberLevelCode: 2, memberLevelName: '王冠会员', nextLevelCode: 3 })!;
    expect(progressSentence(top, en)).toBe('You have reached the highest membership level');
    expect(progressSentence(nameless, zhCn)).toBe('已达成当前最高会员等级');
    expect(progressTarget(top)).toEqual({ code: 3, name: '皇家会员' });
    expect(progressTarget(nameless)).toEqual({ code: 3, name: '王冠会员' });
  });
});

describe('benefit texts', () => {
  const loginReward = benefit('LOGIN_REWARD', '每日登录获得HK$15，连续7天登录额外获得HK$50，7天一循环。');
  // Login-reward amounts are taken from the description in order, with "HK$" before or after the
  // number and in either case. "1,000 HK$" and "hk$ 2,500.5" become 1000 and 2500.5 once the
  // commas are removed. A single amount is not enough and gives the general sentence. Quota and
  // treasury ignore the description, and the unknown code VIP has its description translated.
  it.each([
    [loginReward, zhCn, '每日登录获得HK$15，连续7天登录额外获得HK$50，7天一循环。'],
    [loginReward, zhHk, '每日登錄獲得HK$15，連續7天登錄額外獲得HK$50，7天一循環。'],
    [loginReward, en, 'Earn HK$15 daily and an extra HK$50 after 7 consecutive login days.'],
    [benefit('LOGIN_REWARD', 'Daily 1,000 HK$ and hk$ 2,500.5 on day 7'), en, 'Earn HK$1000 daily and an extra HK$2500.5 after 7 consecutive login days.'],
    [benefit('LOGIN_REWARD', '每日登录获得HK$15'), en, 'Daily login rewards are credited according to your membership level.'],
    [benefit('LOGIN_REWARD', '每日登录获得HK$15'), zhHk, '每日登錄贈送按當前會員等級規則發放。'],
    [benefit('WITHDRAW_FEE', '当前等级出金手续费为1.5%。'), en, 'The withdrawal fee for your current level is 1.5%.'],
    [benefit('WITHDRAW_FEE', '当前等级出金手续费为1.5%。'), zhHk, '當前等級出金手續費為1.5%。'],
    [benefit('WITHDRAW_FEE', '出金手续费'), zhHk, '出金手續費'],
    [benefit('PREFERRED_QUOTA', 'anything'), en, 'Preferred Quota is available to Royal Members only.'],
    [benefit('TREASURY', 'anything'), zhHk, '不同會員等級專屬金庫領取額度不同。'],
    [benefit('VIP', '专属金库'), en, 'Exclusive Treasury'],
  ])('%o in %s reads %s', (item, language, text) => {
    expect(benefitDescription(item, language)).toBe(text);
  });

  it('titles known codes by themselves and others by the server title; the button reads "详情" unless the action is NONE', () => {
    // A known code wins over the server's title, so "Vault" never appears.
    expect(benefitTitle(benefit('TREASURY', '', { title: 'Vault' }), en.tr)).toBe('Exclusive Treasury');
    expect(benefitTitle(benefit('VIP', '', { title: 'VIP' }), en.tr)).toBe('VIP');
    expect(benefitAction(benefit('X', '', { actionType: 'NONE', actionText: '查看' }), zhHk.tr)).toBe('查看');
    expect(benefitAction(benefit('X', '', { actionType: 'TOAST', actionText: '查看' }), en.tr)).toBe('Details');
  });
});

describe('level rules', () => {
  it.each([
    [zhCn, '升级门槛 HK$200,000.00 · 登录 HK$15 + 7天 HK$50'],
    [zhHk, '升級門檻 HK$200,000.00 · 登錄 HK$15 + 7天 HK$50'],
    [en, 'Upgrade HK$200,000.00 · Daily HK$15 + Day 7 HK$50'],
  ])('the Crown row in %s', (language, line) => {
    // Index 1 is the Crown tier, with threshold 200000 and rewards 15 and 50. The threshold uses
    // the money form with decimals, the rewards the trimmed one.
    expect(ruleDetailLine(defaultMemberLevelTiers[1]!, language)).toBe(line);
  });
});

describe('withdrawal-fee texts', () => {
  // Spaces and all trailing percent signs are removed before one is added back: " 1.5%% " becomes
  // "1.5" and then "1.5%". With nothing left, 0 stands in.
  it.each([
    ['3%', '3%'],
    ['3', '3%'],
    [' 1.5%% ', '1.5%'],
    ['', '0%'],
  ])('the rate %j is shown %s', (rate, shown) => {
    expect(feeRateText(rate)).toBe(shown);
  });

  it('rewrites a rules text per level in the screen language, and translates one that names no level', () => {
    // The second line mixes a traditional name with English. The pattern skips anything but digits
    // between name and rate, and the name is mapped to its simplified form before translation.
    const text = '普通会员：出金手续费3%。\n王冠會員 fee 2.5%\n皇家会员：出金手续费1%。';
    expect(localizedWithdrawFeeContent(text, en)).toBe('Standard Member: 3% withdrawal fee.\nCrown Member: 2.5% withdrawal fee.\nRoyal Member: 1% withdrawal fee.');
    expect(localizedWithdrawFeeContent(text, zhHk).split('\n')[1]).toBe('王冠會員：出金手續費2.5%。');
    // No level is named here, so no line can be built and the whole text is translated instead.
    expect(localizedWithdrawFeeContent('出金手续费', zhHk)).toBe('出金手續費');
  });
});
