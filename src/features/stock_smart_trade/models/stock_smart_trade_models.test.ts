/*
 * Checks how answers of unknown shape become smart-trading records. Each reader lays a wrapped
 * object over the outer one, tries its keys in order and falls back to the input, the submitted
 * values or fixed texts, so most cases feed it sparse or odd JSON. One input built from a quote is
 * shared by the suites as the source of those fallbacks. Decimals are compared through their text
 * rather than as objects.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { cleanSmartTradeText } from './smart_trade_readers';
import {
  SmartTradeInput,
  SmartTradeLedgerType,
  SmartTradePrepare,
  SmartTradeRules,
  smartTradeDirectionRequestValue,
  SmartTradeSubmitResult,
  smartTradeLedgerRecordsFromPayload,
  type SmartTradeQuoteSource,
} from './stock_smart_trade_models';

/**
 * The extra `open` shows that a quote may carry more than an order start reads: fromQuote picks
 * its fields by name, so `open` never reaches the input.
 */
const quote: SmartTradeQuoteSource & { open: number } = {
  name: '腾讯控股',
  tradeSymbol: '0700',
  displaySymbol: '00700.HK',
  price: 388.6,
  changeRatio: 1.25,
  boardCode: 'fast',
  boardName: '极速板块',
  open: 380,
};
const input = SmartTradeInput.fromQuote(quote);

describe('SmartTradeInput', () => {
  it('starts from a quote and keeps the stock when the board and price change', () => {
    expect(input).toMatchObject({ stockSymbol: '0700', displaySymbol: '00700.HK', stockName: '腾讯控股', boardCode: 'fast', changeRatio: 1.25 });
    expect(input.price?.toString()).toBe('388.6');
    expect(smartTradeDirectionRequestValue(input.direction)).toBe('BUY');
    const moved = input.copyWith({ boardCode: 'deep', boardName: '深度板块', changeRatio: -0.5 });
    expect(moved).toMatchObject({ stockSymbol: '0700', boardCode: 'deep', boardName: '深度板块', changeRatio: -0.5 });
    // No price was passed, so copyWith keeps the old one through `??`; the ratio has no such
    // fallback and must be given each time.
    expect(moved.price?.toString()).toBe('388.6');
    expect(input.copyWith({ boardCode: 'deep', boardName: '深度板块', changeRatio: 0, price: new Big('390.2') }).price?.toString()).toBe('390.2');
  });

  it('has no stock when empty or blank, and no price from a quote without one', () => {
    expect(SmartTradeInput.empty.hasStock).toBe(false);
    // hasStock trims before it compares, so a symbol of two spaces counts as no stock.
    expect(SmartTradeInput.fromQuote({ ...quote, tradeSymbol: '  ', price: undefined }).hasStock).toBe(false);
    expect(SmartTradeInput.fromQuote({ ...quote, price: null }).price).toBeUndefined();
    expect(input.hasStock).toBe(true);
  });
});

describe('SmartTradePrepare', () => {
  it('takes the input and the platform defaults from an answer without keys', () => {
    const prepare = SmartTradePrepare.fromJson({}, input);
    // An empty answer takes board and ratio from the input and the titles from constants. The
    // three flags read true when missing, so only an explicit false text, false or 0 turns one
    // off.
    expect(prepare).toMatchObject({
      boardCode: 'fast',
      boardName: '极速板块',
      systemName: 'QuorvaneHK ProSelvaro系统',
      systemSubtitle: '执行系统',
      realNamePassed: true,
      allowBuy: true,
      allowSell: true,
      rulesTitle: '交易规则',
      rulesContent: '',
      changeRatio: 1.25,
    });
    const amounts = [prepare.minAmount, prepare.maxAmount, prepare.amountStep, prepare.availableBalance, prepare.serviceFeeRate, prepare.price];
    expect(amounts.map(String)).toEqual(['100', '1000000', '0', '0', '0', '388.6']);
  });

  it('reads a nested object over the outer one, amounts given as text', () => {
    // `data` is one of the wrapper keys, so its fields are written over the outer ones: the outer
    // 5 is lost, and "HK$1,000" without its prefix and comma gives 1000.
    const prepare = SmartTradePrepare.fromJson(
      {
        minAmount: 5,
        boardName: '外层',
        data: { minAmount: 'HK$1,000', serviceFeeRate: '0.5%', maxOrderAmount: '0', boardName: '标准板块', rule_content: 'A<br />B&nbsp;C</p>' },
      },
      input,
    );
    expect(prepare.minAmount.toString()).toBe('1000');
    expect(prepare.serviceFeeRate.toString()).toBe('0.5');
    // "0" is a valid number, so the default of 1000000 does not step in; a maximum of 0 means no
    // upper limit.
    expect(prepare.maxAmount.toString()).toBe('0');
    expect(prepare.boardName).toBe('标准板块');
    // The closing paragraph tag also becomes a line feed, which the final trim removes from the
    // end.
    expect(prepare.rulesContent).toBe('A\nB C');
  });

  it('skips a text that is no number for the next key or the default', () => {
    expect(SmartTradePrepare.fromJson({ minAmount: 'abc', min_amount: '200' }, input).minAmount.toString()).toBe('200');
    expect(SmartTradePrepare.fromJson({ minAmount: 'abc' }, input).minAmount.toString()).toBe('100');
  });

  // "N" is in neither list of flag texts, so it counts as missing and reads true; " FALSE "
  // matches despite its spaces and capitals.
  it.each([
    ['0', false],
    ['no', false],
    [' FALSE ', false],
    [0, false],
    ['N', true],
    ['yes', true],
    [2, true],
  ])('allowBuy %j reads %s', (value, expected) => {
    expect(SmartTradePrepare.fromJson({ allowBuy: value }, input).allowBuy).toBe(expected);
  });
});

describe('SmartTradeSubmitResult', () => {
  it('reads the answer and falls back to what was submitted', () => {
    // The blank orderNo is passed over for order_no, whose number 12 becomes text. The symbol
    // falls back to the display form, not to the request form "0700".
    const result = SmartTradeSubmitResult.fromJson({ orderNo: '  ', order_no: 12, data: { totalAmount: '1,000.5' } }, input, '2025/02/03 09:05', new Big(7));
    expect(result).toMatchObject({ orderNo: '12', stockSymbol: '00700.HK', stockName: '腾讯控股', startExecuteTime: '2025/02/03 09:05', statusText: '成功' });
    expect(result.amount.toString()).toBe('1000.5');
    const bare = SmartTradeSubmitResult.fromJson({}, input, '2025/02/03 09:05', new Big(7));
    expect(bare.orderNo).toBe('--');
    expect(bare.amount.toString()).toBe('7');
  });
});

describe('SmartTradeRules', () => {
  it('reads title and content under their aliases and cleans the content', () => {
    // `html` is among the last content keys tried. Of the two paragraph ends, the first separates
    // the lines and the second is trimmed away.
    expect(SmartTradeRules.fromJson({ rule: { agreementTitle: '协议', html: '<p>第一段</p><p>第二段</p>' } })).toEqual({ title: '协议', content: '第一段\n第二段' });
    expect(SmartTradeRules.fromJson(null)).toEqual({ title: '交易规则', content: '' });
  });

  // "&amp;nbsp;" shows why "&nbsp;" is decoded before "&amp;": in the opposite order it would be
  // decoded twice, to a space, and then trimmed to nothing.
  it.each([
    ['a<br>b<BR/>c<br />d', 'a\nb\nc\nd'],
    ['<div class="x">x</div>&amp;y', 'x&y'],
    ['&amp;nbsp;', '&nbsp;'],
    ['  <b></b>  ', ''],
  ])('cleans %j to %j', (html, text) => {
    expect(cleanSmartTradeText(html)).toBe(text);
  });
});

describe('SmartTradeLedgerRecord', () => {
  // A status text containing "扣款" forces "success", even over a sent "fail". Otherwise the sent
  // class wins, then "success" for income and "pending" for out. An empty sign counts as absent.
  it.each([
    [{}, SmartTradeLedgerType.out, '下单支出', '已扣款', 'success', '-'],
    [{ type: 'IN' }, SmartTradeLedgerType.income, '结算收入', '已入账', 'success', '+'],
    [{ type: 'income', statusText: '处理中' }, SmartTradeLedgerType.income, '结算收入', '处理中', 'success', '+'],
    [{ type: 'out', statusText: '处理中' }, SmartTradeLedgerType.out, '下单支出', '处理中', 'pending', '-'],
    [{ statusText: '已扣款', statusClass: 'fail' }, SmartTradeLedgerType.out, '下单支出', '已扣款', 'success', '-'],
    [{ type: 'out', status_text: '失败', status_class: 'failed', sign: '' }, SmartTradeLedgerType.out, '下单支出', '失败', 'failed', '-'],
  ])('%j is %s, %s, %s, %s, %s', (json, type, title, statusText, statusClass, sign) => {
    const [record] = smartTradeLedgerRecordsFromPayload({ records: [json] });
    expect(record).toMatchObject({ type, title, statusText, statusClass, sign });
  });

  it('keeps the T of the time in a built key but shows a space', () => {
    // The 2 and the "x" yield no records but still take up positions, so the last element has
    // index 3 in its built key.
    const records = smartTradeLedgerRecordsFromPayload({ list: [{ id: 1 }, 2, 'x', { type: 'out', createTime: '2026-06-25T09:30:00', amount: 'HK$1,005.00' }] });
    expect(records.map((record) => record.key)).toEqual(['1', 'out-3-2026-06-25T09:30:00']);
    expect(records[1]?.time).toBe('2026-06-25 09:30:00');
    expect(records[1]?.amount.toString()).toBe('1005');
  });

  it('reads no records from a bare list and those under data.records', () => {
    // A bare list is no object, so it is replaced by an empty one before the search starts.
    expect(smartTradeLedgerRecordsFromPayload([{ id: 'a' }])).toEqual([]);
    expect(smartTradeLedgerRecordsFromPayload({ data: { records: [{ id: 'a' }] } }).map((r) => r.key)).toEqual(['a']);
    expect(smartTradeLedgerRecordsFromPayload({ data: { content: { rows: [{ id: 'b' }] } } }).map((r) => r.key)).toEqual(['b']);
    expect(smartTradeLedgerRecordsFromPayload({ records: 'none' })).toEqual([]);
  });
});

