// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { findAccount, resetAccounts } from './accounts';
import { creditWallet, debitWallet, walletBalance, walletFamily, walletMovements } from './wallet';

// Wallets live in a module-level map and would carry balances from one test to the next; after the
// reset, each is seeded again on first use.
beforeEach(() => {
  resetAccounts();
  walletFamily.reset();
});

describe('sandbox wallet', () => {
  it('credits and debits to the cent and refuses a debit beyond the balance', () => {
    const account = findAccount('noquest01')!;
    expect(walletBalance(account)).toBe('3000.00');
    creditWallet(account, '0.10', 'recharge');
    creditWallet(account, '0.20', 'recharge');
    expect(walletBalance(account)).toBe('3000.30');
    // One cent more than the balance is refused without recording a movement, so the list below
    // holds three entries, the debit with its minus sign.
    expect(debitWallet(account, '3000.31', 'withdraw')).toBeUndefined();
    expect(debitWallet(account, '3000.30', 'withdraw')?.balanceAfter).toBe('0.00');
    expect(walletMovements(account).map((m) => m.amount)).toEqual(['0.10', '0.20', '-3000.30']);
  });

  it('sets and reads a balance through its controls', () => {
    // The text 12.5 comes back as 12.50 because balances are formatted to two decimals.
    walletFamily.control!.set!({ userName: 'demo8150', balance: '12.5' }, new URLSearchParams());
    expect(walletFamily.control!.get!({ userName: 'demo8150' }, new URLSearchParams())).toMatchObject({ balance: '12.50' });
  });
});
