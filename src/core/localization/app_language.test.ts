/*
 * Pins down how the three app languages turn Chinese source texts, texts configured on the server
 * and stock names into what the member reads. `tr` is the base: the tables run one text through
 * every language and compare the results side by side. `configuredText` and `stockName` differ
 * from it in trimming the text and in what they show when English has no translation. The last
 * table covers the choice of a language from a stored code.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage } from './app_language';

const { zhCn, zhHk, en } = AppLanguage;

describe('AppLanguage', () => {
  it('has the three languages in index order, with their codes and textual forms', () => {
    // The code of `zhHk` is "CN", not a "zh-" form; `fromCode` below has to read that same
    // spelling.
    expect(AppLanguage.values.map((l) => [l.index, l.code, String(l)])).toEqual([
      [0, 'zh-CN', 'AppLanguage.zhCn'],
      [1, 'CN', 'AppLanguage.zhHk'],
      [2, 'en', 'AppLanguage.en'],
    ]);
  });

  describe('tr', () => {
    // Each row gives the source text and then the simplified, traditional and English results.
    // Simplified returns the text unchanged in every row. The order of the look-ups shows in "1天",
    // which the table turns into "1D", while "2天" falls through to the pattern and gives "2 days".
    // A miss stays as it is in traditional; in English a Chinese text becomes a fixed notice and
    // an English one passes through.
    it.each([
      ['a table row', '选择语言', '选择语言', '選擇語言', 'Select Language'],
      ['the table before the day pattern', '1天', '1天', '1天', '1D'],
      ['two days from the pattern', '2天', '2天', '2天', '2 days'],
      ['the digits as written, plural unless exactly 1', '01天', '01天', '01天', '01 days'],
      ['days remaining, singular', '剩余1天', '剩余1天', '剩餘1天', '1 day remaining'],
      ['days remaining, plural', '剩余12天', '剩余12天', '剩餘12天', '12 days remaining'],
      ['day number', '第3天', '第3天', '第3天', 'Day 3'],
      ['stage', '第2关', '第2关', '第2關', 'Stage 2'],
      ['stage reward', '第2关奖励', '第2关奖励', '第2關獎勵', 'Stage 2 Reward'],
      ['login streak', '连续登录7天', '连续登录7天', '連續登錄7天', '7-day Login Streak'],
      ['valid people, blank dropped', '有效 5人', '有效 5人', '有效5人', '5 Valid'],
      ['analysts', '12位精英', '12位精英', '12位精英', '12 Analysts'],
      ['people', '30人', '30人', '30人', '30 People'],
      ['a lowest participation amount', '参与金额不能低于HK$100.00', '参与金额不能低于HK$100.00', '參與金額不能低於HK$100.00', 'The participation amount cannot be below HK$100.00'],
      ['a pattern must match the whole text', '共2天', '共2天', '共2天', 'Content unavailable in English'],
      ['a miss', '未知的文案', '未知的文案', '未知的文案', 'Content unavailable in English'],
      ['an English server message not in the table', 'Service busy', 'Service busy', 'Service busy', 'Service busy'],
      ['an English server message in the table', 'user unknown', 'user unknown', '找不到用戶', 'User not found'],
      ['a traditional key', '您的體驗板塊權限已用完，請選擇其他板塊！', '您的體驗板塊權限已用完，請選擇其他板塊！', '您的體驗板塊權限已用完，請選擇其他板塊！', 'Your Experience board access has been used. Please choose another board'],
      ['no trimming: a trailing blank misses', '选择语言 ', '选择语言 ', '选择语言 ', 'Content unavailable in English'],
      ['a different punctuation mark misses', '忘记密码？', '忘记密码？', '忘记密码？', 'Content unavailable in English'],
      ['the empty text', '', '', '', ''],
    ])('%s', (_, text, simplified, traditional, english) => {
      expect([zhCn.tr(text), zhHk.tr(text), en.tr(text)]).toEqual([simplified, traditional, english]);
    });

    it('is a bound function that can be handed around', () => {
      // Taken off its object, `tr` has no `this` from the call, so it works only because it is
      // bound.
      const { tr } = en;
      expect(tr('返回')).toBe('Back');
    });
  });

  describe('configuredText', () => {
    // For a blank text the Chinese languages give an empty string and only English shows the
    // fallback. English also uses the fallback for Chinese it cannot translate, where `tr` would
    // give its fixed notice, but keeps a text already in English.
    it.each([
      ['a blank text', '  \n ', '', '', 'Fallback'],
      ['a table row, trimmed', ' 智能交易 ', '智能交易', '智能交易', 'Smart Trading'],
      ['a number pattern', '连续登录3天', '连续登录3天', '連續登錄3天', '3-day Login Streak'],
      ['Chinese not in the table', '后台写的文案', '后台写的文案', '后台写的文案', 'Fallback'],
      ['English not in the table', ' Welcome ', 'Welcome', 'Welcome', 'Welcome'],
    ])('%s', (_, text, simplified, traditional, english) => {
      expect([zhCn, zhHk, en].map((l) => l.configuredText(text, 'Fallback'))).toEqual([
        simplified,
        traditional,
        english,
      ]);
    });

    it('reads a missing text as blank', () => {
      expect([zhHk.configuredText(null, 'Fallback'), en.configuredText(undefined, 'Fallback')]).toEqual(['', 'Fallback']);
    });
  });

  describe('stockName', () => {
    // The rows follow the order in which English looks for a name: the name itself, then the code,
    // then a general text. Digits are taken from the symbol and short codes are filled up, so
    // "HK.700.hk" finds the same company as "00700". From "123456" the first five digits are used,
    // and as "12345" is unknown the code itself is shown as "12345.HK".
    it.each([
      ['a table name', '腾讯控股', '00700.HK', 'Tencent Holdings'],
      ['a table name, trimmed', ' 美团 ', '03690', 'Meituan-W'],
      ['a Chinese name by its code, any suffix', '未知公司', 'HK.700.hk', 'Tencent Holdings'],
      ['the first run of at most five digits', '未知公司', '123456', '12345.HK'],
      ['an unknown code', '未知公司', '12345', '12345.HK'],
      ['no digits', '未知公司', 'ABC', 'Hong Kong Stock'],
      ['a Latin-script name as given', ' CK Hutchison ', '00001', 'CK Hutchison'],
      ['no name at all, by code', '', '5', 'HSBC Holdings'],
      ['a masked sample name', '陈XX', '', 'Chen XX'],
    ])('English: %s', (_, name, symbol, expected) => {
      expect(en.stockName(name, symbol)).toBe(expected);
    });

    it('is tr of the trimmed name in both Chinese languages', () => {
      expect([zhCn.stockName(' 腾讯控股 ', '00700'), zhHk.stockName(' 腾讯控股 ', '00700')]).toEqual([
        '腾讯控股',
        '騰訊控股',
      ]);
      // The code belongs to a known company, yet the name stays as given: in Chinese the symbol
      // does not stand in for a name missing from the table.
      expect(zhHk.stockName('某新股', '00700')).toBe('某新股');
    });
  });

  describe('fromCode', () => {
    // Blanks around a code are ignored but its case is not, so "EN" and "zh-cn" are unknown.
    // Unknown, empty and missing codes all give `zhHk`.
    it.each([
      [' en ', en],
      ['zh-CN', zhCn],
      ['CN', zhHk],
      ['EN', zhHk],
      ['zh-cn', zhHk],
      ['', zhHk],
      [null, zhHk],
      [undefined, zhHk],
    ])('%j', (code, expected) => {
      // `toBe` asks for the very same object, so languages can be compared by identity.
      expect(AppLanguage.fromCode(code)).toBe(expected);
    });
  });
});
