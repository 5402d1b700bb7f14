/*
 * Pins how typed text becomes an amount, how far a transfer may go and which refusal a member
 * reads. Each case lays a few changes over the repository's sample summary, so figures a case does
 * not set, such as the 12345.48 balance, come from that sample. Refusals are compared as the exact
 * zhCn wording, which makes the order of the checks part of what is tested.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../core/localization/app_language';
import { MemoryStockYieldRepository } from '../data/stock_yield_repository';
import type { StockYieldSummary } from './stock_yield_models';
import {
  isShortcutActive,
  maxTransferAmount,
  parseTransferAmount,
  shortcutText,
  transferAmountToSend,
  transferProblem,
  type TransferDirection,
} from './transfer_rules';

const tr = AppLanguage.zhCn.tr;
const summary = (change: Partial<Record<keyof StockYieldSummary, string | boolean>> = {}): StockYieldSummary => {
  const base = MemoryStockYieldRepository.sampleSummary;
  // The rules call decimal methods on the figures, so strings become Big here; booleans such as
  // `enabled` pass through unchanged.
  const decimals = Object.fromEntries(Object.entries(change).map(([key, value]) => [key, typeof value === 'string' ? new Big(value) : value]));
  return { ...base, ...decimals };
};

describe('transfer limits', () => {
  it.each<[string, Partial<Record<keyof StockYieldSummary, string>>, TransferDirection, string]>([
    ['available 1000 under a wide cap', {}, 'income', '1000'],
    ['cap 12000 below the balance', { maxHoldingAmount: '12000' }, 'income', '0'],
    ['cap 0: the available balance alone', { maxHoldingAmount: '0', availableBalance: '55555.55' }, 'income', '55555.55'],
    ['cap 1000 over 70.68 held', { maxHoldingAmount: '1000', balance: '70.68', availableBalance: '50000' }, 'income', '929.32'],
    ['transfer out: the balance', { availableBalance: '1' }, 'out', '12345.48'],
  ])('%s', (_, change, direction, limit) => {
    // The cap of 12000 less the 12345.48 held is -345.48, which is raised to 0. The cap of 1000
    // less 70.68 leaves 929.32, below the 50000 available.
    expect(maxTransferAmount(summary(change), direction).toString()).toBe(limit);
  });

  it.each<[string, TransferDirection, Partial<Record<keyof StockYieldSummary, string | boolean>>, string, string | undefined]>([
    ['empty field', 'income', {}, '', '请输入金额'],
    ['above the available balance', 'income', {}, '1000.01', '可用余额不足'],
    ['above the wallet', 'out', {}, '12345.49', 'Selvaro宝余额不足'],
    ['below the minimum', 'income', {}, '799.99', '转入金额不能低于 HK$800.00'],
    ['the minimum itself', 'income', {}, '800', undefined],
    ['no minimum for a transfer out', 'out', {}, '1', undefined],
    ['wallet closed', 'income', { enabled: false }, '900', 'Selvaro宝暂未开放'],
    ['every amount over a full cap', 'income', { maxHoldingAmount: '12000' }, '800', '可用余额不足'],
    ['"1,000" counts as 1000', 'income', {}, '1,000', undefined],
    ['all of 929.32', 'income', { maxHoldingAmount: '1000', balance: '70.68', availableBalance: '50000', minTransferInAmount: '0' }, '929.32', undefined],
  ])('%s', (_, direction, change, text, problem) => {
    // Several cases depend on which check comes first. 900 lies between the 800 minimum and the
    // 1000 available, so only the closed wallet can refuse it. 800 over a full cap meets the
    // minimum but fails the limit of 0.
    expect(transferProblem(summary(change), direction, parseTransferAmount(text), tr)).toBe(problem);
  });

  it('fills shortcuts with whole numbers plain and fractions to the cent, lit within 0.01', () => {
    expect([shortcutText(new Big(1000)), shortcutText(new Big(500)), shortcutText(new Big('500.5')), shortcutText(new Big(-3))]).toEqual([
      '1000',
      '500',
      '500.50',
      '0',
    ]);
    // Rounding half up to the cent gives 1000.01, which is 0.004 above the target: near enough to
    // be lit, too much to send.
    const limit = new Big('1000.006');
    const all = shortcutText(limit);
    expect(all).toBe('1000.01');
    expect(isShortcutActive(all, limit)).toBe(true);
    // Lit, yet above the limit: the button stays off.
    expect(transferProblem(summary({ availableBalance: '1000.006' }), 'income', parseTransferAmount(all), tr)).toBe('可用余额不足');
    // An empty field would parse to 0 and match a target of 0, so it has to be ruled out before
    // the comparison.
    expect(isShortcutActive('', new Big(0))).toBe(false);
  });

  it.each([
    ['1,000', '1000'],
    [' 800.50 ', '800.5'],
    ['.5', '0.5'],
    ['1e3', '0'],
    ['-5', '0'],
    ['abc', '0'],
    ['1.000,50', '0'],
    ['10,00', '0'],
    ['１，０００。5', '1000.5'],
  ])('sends %j as the checked amount %j', (typed, sent) => {
    // Text that is not a plain decimal is sent as "0" instead of throwing. Full-width digits,
    // comma and stop are read like their ASCII forms.
    expect(transferAmountToSend(typed)).toBe(sent);
  });
});
