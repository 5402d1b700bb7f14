/*
 * Guards the translation table in three ways: its size and order, rules that hold for each row,
 * and exact wording for chosen rows. The rows are an ordered list of key, traditional and English
 * text, and the table finds a row by its key. Adding or removing a row means changing the expected
 * count here as well.
 */
import { describe, expect, it } from 'vitest';
import { translationRows, translationTable } from './translation_table';

// Characters that exist only in simplified writing: none may stand in a traditional value. Every Han
// character of the keys whose standard traditional form differs, except the few that are also in
// traditional use (台 准 恒 伙 划 托 里), plus a few common ones the keys lack.
const simplifiedOnly = new RegExp(
  `[${[
    '与专东两个为么义书买于亏产仅从仓们价优会传体余储兑关内册写农决冻击则创删务动励势区华协单卖历参发号后吗启员',
    '团国图场块处备复奖学宁宝实审对导将属币师帮并广库应开异张当录态总愿户执扫护报择损换据携数无时显暂权条来极标',
    '欢汇没测涨温点热状独玛环现盘码确礼称笔筛类级线组细经绑结络绝统继续维网联腾获见规计订认议讯记许设证试话该详',
    '语误说请读败账购贴费资赔赠赢转载输达过还这进连适选钱银链锁错键长门闭问间阅队阶际陈险隐页项须预领题额风驱验',
  ].join('')}]`,
);

describe('translation table', () => {
  it('holds 769 rows with unique keys, in table order', () => {
    expect(translationRows).toHaveLength(769);
    // A duplicate key would collapse into one entry and leave the table smaller than the list of
    // rows.
    expect(translationTable.size).toBe(769);
    expect([...translationTable.keys()]).toEqual(translationRows.map((row) => row[0]));
    // Fixed positions catch what the count cannot: a row added before index 717 and another
    // removed after it would still total 769.
    expect(translationRows[0]![0]).toBe('加载失败，点击重试');
    // The key spans several lines, so the `s` flag is needed for `.*` to cross the line breaks.
    expect(translationRows[717]![0]).toMatch(/^您确认已了解智能交易委托规则.*本协议内容。$/s);
  });

  it('has a traditional and an English value in every row, written per row', () => {
    // The key is passed as the message of each check, so a failure names the row at fault.
    for (const [key, traditional, english] of translationRows) {
      expect(traditional.trim(), key).not.toBe('');
      expect(english.trim(), key).not.toBe('');
      // `tr` returns a table value as it stands, without the Han check it applies to texts the
      // table lacks, so a Chinese character here would reach an English screen.
      expect(english, key).not.toMatch(/[\u3400-\u9FFF]/);
      expect(traditional, key).not.toMatch(simplifiedOnly);
    }
  });

  // These rows include wordings that converting character by character would not give: "提现"
  // becomes "出金", and "加载失败" is rendered differently alone and inside a longer message. "1天" must
  // stay "1D": the table is asked before the number patterns, which would give "1 day". Keys may
  // also be English or already traditional, and the blank at the end of "No account yet? " is part
  // of the value.
  it.each([
    ['加载失败，点击重试', '載入失敗，點擊重試', 'Load failed. Tap to retry'],
    ['加载失败', '加載失敗', 'Failed to Load'],
    ['快速入金', '快速入金', 'Quick Deposit'],
    ['我的', '我的', 'My'],
    ['测试', '測試', 'Test'],
    ['1天', '1天', '1D'],
    ['不在可提现时间内', '當前不在可出金時間內', 'Withdrawals are unavailable at this time'],
    ['提现不得大于限额', '出金金額不得大於限額', 'The withdrawal amount exceeds the limit'],
    ['未实名认证，无提现权限', '未實名認證，無出金權限', 'Identity verification is required for withdrawals'],
    ['购买金额错误', '參與金額錯誤', 'Invalid participation amount'],
    ['请输入订单金额', '請輸入委託金額', 'Enter the order amount'],
    ['您的體驗板塊權限已用完，請選擇其他板塊！', '您的體驗板塊權限已用完，請選擇其他板塊！', 'Your Experience board access has been used. Please choose another board'],
    ['please login again', '請重新登錄', 'Please sign in again'],
    ['user unknown', '找不到用戶', 'User not found'],
    ['Only pending or executing orders can be failed', '只有待執行或執行中的訂單可標記失敗', 'Only pending or executing orders can be marked as failed'],
    ['还没有账号？', '還沒有賬號？', 'No account yet? '],
    ['已有账号，', '已有賬號，', 'Already have an account? '],
    ['文案说明文案说明文案说明文案说明文案说明文案说明文案说明文案说明', '產品說明', 'Product description'],
    ['QuorvaneHK ProSelvaro系统', 'QuorvaneHK ProSelvaro系統', 'Quorvane HK Pro Smart System'],
    ['普通会员', '普通會員', 'Standard Member'],
    ['恒基地产有限公司', '恒基地產有限公司', 'Henderson Land'],
    ['银', '銀', 'B'],
    ['周', '週', 'Week'],
    // The day period of the forecast chips (the calendar's Sunday caption is its own text).
    ['日', '日', 'Day'],
    ['查看', '查看', 'View'],
    [
      '1、收益率以后台配置为准。\n2、转入后 12 小时开始计算收益。\n3、最低转入金额 HK$800。',
      '1、收益率以後台配置為準。\n2、轉入後 12 小時開始計算收益。\n3、最低轉入金額 HK$800。',
      '1. Earnings rates are based on the administrator configuration.\n2. Earnings begin accruing 12 hours after transfer-in.\n3. The minimum transfer-in amount is HK$800.',
    ],
    [
      '最低金额 HK$100.00\n最高金额 HK$1000000.00\n服务费率以后台配置为准\n订单提交后进入待执行状态。',
      '最低金額 HK$100.00\n最高金額 HK$1000000.00\n服務費率以後台配置為準\n訂單提交後進入待執行狀態。',
      'Minimum amount: HK$100.00\nMaximum amount: HK$1,000,000.00\nThe service fee rate is configured by the administrator.\nSubmitted orders enter Pending status.',
    ],
  ])('keeps the row %j as given', (key, traditional, english) => {
    // The lookup yields the whole row, key included, so the comparison covers three texts.
    expect(translationTable.get(key)).toEqual([key, traditional, english]);
  });

  it('holds the masked sample leader names among the stock names', () => {
    expect(translationTable.get('陈XX')).toEqual(['陈XX', '陳XX', 'Chen XX']);
    expect(translationTable.get('张XX')).toEqual(['张XX', '張XX', 'Zhang XX']);
    const keys = translationRows.map((row) => row[0]);
    // Row order counts here: the first masked name must directly follow the stock name before it.
    expect(keys.indexOf('陈XX')).toBe(keys.indexOf('李宁') + 1);
  });

  // Lookups compare the text exactly as given. The first key exists with line breaks, as kept
  // above, but not with blanks in their place; likewise the full-width colon matches and the ASCII
  // one does not.
  it('matches whole texts only: line breaks and blanks are part of a key', () => {
    expect(translationTable.has('1、收益率以后台配置为准。 2、转入后 12 小时开始计算收益。 3、最低转入金额 HK$800。')).toBe(false);
    expect(translationTable.has('兑换规则：')).toBe(true);
    expect(translationTable.has('兑换规则:')).toBe(false);
  });
});
