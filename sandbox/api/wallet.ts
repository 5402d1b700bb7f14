import Big from 'big.js';
import type { SandboxAccount } from './accounts';
import type { ApiFamily } from './registry';
import { accountNamed } from './trade_util';

// One HK$ wallet per sandbox account: the available balance that deposits credit and withdrawals,
// purchases and transfers draw on, with every movement kept in order. The families that move
// money go through `creditWallet` and `debitWallet`; tests read and set it through the controls.

export interface WalletMovement {
  id: number;
  /** What moved the money, such as "recharge", "withdraw", "yield-in", "invest-buy". */
  kind: string;
  /** Signed amount with two decimals ("1000.00", "-500.00"). */
  amount: string;
  /** Balance after the movement, two decimals. */
  balanceAfter: string;
  /** Milliseconds since the epoch. */
  at: number;
  note: string;
}

interface Wallet {
  balance: Big;
  movements: WalletMovement[];
}

/** Opening balances of the sample accounts (accounts made later start at 0). */
const OPENING_BALANCES: Record<string, string> = {
  demo8150: '50000.00',
  trader888: '12888.88',
  noquest01: '3000.00',
};

const wallets = new Map<string, Wallet>();
let nextMovementId = 1;

function walletOf(account: SandboxAccount): Wallet {
  let wallet = wallets.get(account.userName);
  if (!wallet) {
    wallet = { balance: new Big(OPENING_BALANCES[account.userName] ?? '0'), movements: [] };
    wallets.set(account.userName, wallet);
  }
  return wallet;
}

/** The available balance with two decimals. */
export function walletBalance(account: SandboxAccount): string {
  return walletOf(account).balance.toFixed(2);
}

export function walletMovements(account: SandboxAccount): readonly WalletMovement[] {
  return walletOf(account).movements;
}

function move(account: SandboxAccount, signed: Big, kind: string, note: string): WalletMovement {
  const wallet = walletOf(account);
  wallet.balance = wallet.balance.plus(signed);
  const movement: WalletMovement = {
    id: nextMovementId++,
    kind,
    amount: signed.toFixed(2),
    balanceAfter: wallet.balance.toFixed(2),
    at: Date.now(),
    note,
  };
  wallet.movements.push(movement);
  return movement;
}

/** Adds a positive amount (text or number) to the balance. */
export function creditWallet(account: SandboxAccount, amount: string | number, kind: string, note = ''): WalletMovement {
  const value = new Big(amount);
  if (value.lte(0)) throw new Error(`credit of ${value.toString()} is not positive`);
  return move(account, value, kind, note);
}

/** Takes a positive amount from the balance; undefined (nothing moves) when the balance is short. */
export function debitWallet(account: SandboxAccount, amount: string | number, kind: string, note = ''): WalletMovement | undefined {
  const value = new Big(amount);
  if (value.lte(0)) throw new Error(`debit of ${value.toString()} is not positive`);
  if (walletOf(account).balance.lt(value)) return undefined;
  return move(account, value.neg(), kind, note);
}

export const walletFamily: ApiFamily = {
  name: 'wallet',
  api: {},
  control: {
    /** `{ userName }` → `{ balance, movements }`. */
    get: (body) => {
      const account = accountNamed(body);
      return { balance: walletBalance(account), movements: walletMovements(account) };
    },
    /** `{ userName, balance }` sets the available balance (no movement is recorded). */
    set: (body) => {
      const account = accountNamed(body);
      walletOf(account).balance = new Big(String(body.balance));
      return { balance: walletBalance(account) };
    },
  },
  reset() {
    wallets.clear();
    nextMovementId = 1;
  },
};
