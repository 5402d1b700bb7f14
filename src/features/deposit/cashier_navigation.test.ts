/*
 * Checks the cashier's decision on its own first, with a fixed host and a table of addresses, and
 * then the host that decision is given in real use. That host is kept in module state, so the
 * second group has to clear it around its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LineManager } from '../../core/line/line_manager';
import { cashierApplicationHost, decideCashierNavigation, forgetCashierApplicationHost } from './cashier_navigation';

const HOST = 'api.example.com';

describe('the cashier navigation decision', () => {
  it.each([
    // The return page: the API host with the record fragment, whatever the scheme or port.
    ['https://api.example.com/#/Record/DepositAndWithdrawal', 'close'],
    ['http://api.example.com:8443/index.html#/Record/DepositAndWithdrawal?from=pay', 'close'],
    // The same fragment elsewhere, the host without it, the text in the path instead.
    ['https://pay.example.com/#/Record/DepositAndWithdrawal', 'load'],
    ['https://api.example.com/#/Record/Deposit', 'load'],
    ['https://api.example.com/Record/DepositAndWithdrawal', 'load'],
    ['https://api.example.com/#/record/depositandwithdrawal', 'load'],
    ['https://pay.example.com/cashier?order=C1', 'load'],
    // Addresses that are not http or https are never loaded.
    ['javascript:alert(1)', 'block'],
    ['data:text/html,<p>x</p>', 'block'],
    ['file:///sdcard/pay.html', 'block'],
    ['content://media/external/1', 'block'],
    ['intent://pay#Intent;scheme=alipays;end', 'block'],
    ['alipays://platformapi/startapp?appId=1', 'block'],
    ['weixin://wap/pay?prepayid=1', 'block'],
    ['not an address', 'block'],
  ])('%s → %s', (url, expected) => {
    expect(decideCashierNavigation(url, HOST)).toBe(expected);
  });
});

describe('the application host', () => {
  // Without this the kept host would outlive the test and be seen by later ones in the same
  // module.
  afterEach(() => forgetCashierApplicationHost());

  it('is the API base host of the first check and stays so when the line changes', () => {
    forgetCashierApplicationHost();
    // The getter is replaced, so a line switch can be played by changing the value it returns.
    const base = vi.spyOn(LineManager.instance, 'apiBaseUrl', 'get').mockReturnValue('https://line-a.example.com/api');
    expect(cashierApplicationHost()).toBe('line-a.example.com');
    base.mockReturnValue('https://line-b.example.com/api');
    expect(cashierApplicationHost()).toBe('line-a.example.com');
    // The address has the return fragment but sits on the new line's host, while the kept host is
    // still line-a, so it loads instead of closing.
    expect(decideCashierNavigation('https://line-b.example.com/#/Record/DepositAndWithdrawal', cashierApplicationHost())).toBe('load');
  });
});
