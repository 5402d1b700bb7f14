/*
 * Answers the summary, add and delete requests for payment methods from one in-memory map keyed by
 * user name. Each handler first turns the token into an account, refusing with 401 when there is
 * none, and then works on the live list from `methodsOf`. A method added or deleted there is
 * therefore seen at once by the summary and by the two finders. `reset` must restore the map and
 * the id counter together.
 */
import { accountForToken, type SandboxAccount } from './accounts';
import { verifiedName } from './real_name';
import { fail, ok, type ApiFamily, type ApiRequest } from './registry';
import { isTronAddress } from './usdt_gateway';

// The payment methods bound to each account: any number of bank cards, at most one USDT address
// and one Alipay account. demo8150 starts with one 招商银行 card. A card or an Alipay account
// needs an approved real name and takes exactly that name. The withdrawal family reads the same
// methods through `paymentMethodsSummary` and `findPaymentMethod`.

export type SandboxMethodKind = 'bank' | 'usdt' | 'alipay';

export interface SandboxPaymentMethod {
  id: string;
  kind: SandboxMethodKind;
  account: string;
  realName: string;
  bankName: string;
}

/**
 * Builds a new map and a new array on each call, because add and delete change the lists in place;
 * a shared constant would keep those changes after a reset.
 */
function seeds(): Map<string, SandboxPaymentMethod[]> {
  return new Map([['demo8150', [{ id: '20250001', kind: 'bank', account: '6225880137004587', realName: '王小明', bankName: '招商银行' }]]]);
}

let methods = seeds();
/**
 * One counter serves all accounts, and it starts above the seeded card's 20250001, so new ids
 * cannot collide with it.
 */
let nextId = 20250100;

/**
 * Returns the stored array itself, not a copy, and stores an empty one on first use. The add
 * handler relies on this: its push would be lost if the new list were not in the map.
 */
function methodsOf(account: SandboxAccount): SandboxPaymentMethod[] {
  let list = methods.get(account.userName);
  if (!list) {
    list = [];
    methods.set(account.userName, list);
  }
  return list;
}

export function findPaymentMethod(account: SandboxAccount, id: string): SandboxPaymentMethod | undefined {
  return methodsOf(account).find((method) => method.id === id);
}

export function findPaymentMethodByAccount(account: SandboxAccount, kind: SandboxMethodKind, number: string): SandboxPaymentMethod | undefined {
  return methodsOf(account).find((method) => method.kind === kind && method.account === number);
}

const maskName = (name: string) => (name.length <= 1 ? name : `*${name.slice(1)}`);

function maskAccount(method: SandboxPaymentMethod): string {
  const text = method.account;
  // Up to 8 characters stay whole, since the first and last four would reveal them all anyway.
  // Longer card numbers keep both ends: 6225880137004587 becomes "6225 **** **** 4587".
  if (method.kind === 'usdt' || text.length <= 8) return text;
  if (method.kind === 'bank') return `${text.slice(0, 4)} **** **** ${text.slice(-4)}`;
  return `${text.slice(0, 3)}****${text.slice(-4)}`;
}

function itemJson(method: SandboxPaymentMethod | undefined): Record<string, unknown> {
  if (!method) return { bound: false };
  return {
    bound: true,
    id: method.id,
    account: method.account,
    displayAccount: maskAccount(method),
    realName: method.realName,
    displayName: maskName(method.realName),
    bankName: method.bankName,
    cardType: method.kind === 'bank' ? '储蓄卡' : '',
    chain: method.kind === 'usdt' ? 'TRC20' : '',
  };
}

/** The summary reply of "paymentMethod/summary815" (also embedded in the withdrawal summary). */
export function paymentMethodsSummary(account: SandboxAccount): Record<string, unknown> {
  const list = methodsOf(account);
  const cards = list.filter((method) => method.kind === 'bank');
  // `bank` repeats the first card of `banks`; a kind with nothing bound gives `{ bound: false }`.
  return {
    bank: itemJson(cards[0]),
    banks: cards.map(itemJson),
    usdt: itemJson(list.find((method) => method.kind === 'usdt')),
    alipay: itemJson(list.find((method) => method.kind === 'alipay')),
  };
}

const CARD = /^\d{12,30}$/;

function summary({ token }: ApiRequest) {
  const account = accountForToken(token);
  if (!account) return fail('登录已失效，请重新登录', 401);
  return ok(paymentMethodsSummary(account));
}

export const paymentMethodsFamily: ApiFamily = {
  name: 'payment_methods',
  api: {
    'paymentMethod/summary815': summary,
    'paymentMethod/add815': ({ token, form }) => {
      const account = accountForToken(token);
      if (!account) return fail('登录已失效，请重新登录', 401);
      const kind = form.get('method_type') ?? '';
      const number = (form.get('account') ?? '').trim();
      const realName = (form.get('real_name') ?? '').trim();
      const list = methodsOf(account);
      if (kind !== 'bank' && kind !== 'usdt' && kind !== 'alipay') return fail('收款方式类型错误');
      if (kind === 'usdt') {
        if (!isTronAddress(number)) return fail('请输入正确的TRC20钱包地址');
      } else {
        const name = verifiedName(account);
        // Has to come before the comparison, or a blank submitted name would equal the blank
        // verified name and pass.
        if (name === '') return fail('请先完成实名认证');
        if (realName !== name) return fail('出金收款姓名需与实名认证姓名一致。');
        if (kind === 'bank' && !CARD.test(number)) return fail('银行卡号不正确');
        if (kind === 'bank' && (form.get('bank_name') ?? '').trim() === '') return fail('请输入开户银行');
        if (kind === 'alipay' && number === '') return fail('请输入支付宝账号');
      }
      if (kind !== 'bank' && list.some((method) => method.kind === kind)) return fail('该收款方式已绑定');
      // Only a repeated card number can still be caught here, as the line above has refused a
      // second USDT or Alipay entry. The check covers this account's list alone.
      if (list.some((method) => method.kind === kind && method.account === number)) return fail('该收款方式已绑定');
      const method: SandboxPaymentMethod = {
        id: String(nextId++),
        kind,
        account: number,
        realName: kind === 'usdt' ? '' : realName,
        bankName: kind === 'bank' ? (form.get('bank_name') ?? '').trim() : '',
      };
      list.push(method);
      return ok({ id: method.id });
    },
    'paymentMethod/delete815': ({ token, form }) => {
      const account = accountForToken(token);
      if (!account) return fail('登录已失效，请重新登录', 401);
      const list = methodsOf(account);
      // Searches the caller's own list only, so another account's id is answered as not found.
      const index = list.findIndex((method) => method.id === (form.get('id') ?? ''));
      if (index < 0) return fail('收款方式不存在');
      // Removing the first card makes the next one the summary's `bank`.
      list.splice(index, 1);
      return ok(null);
    },
  },
  control: {
    /** `{ userName }` → the account's methods as stored. */
    get: (body) => {
      // Reads the map directly, so looking up an unknown user gives an empty list without creating
      // an entry.
      const list = [...methods.entries()].find(([userName]) => userName === body.userName)?.[1] ?? [];
      return list;
    },
  },
  reset() {
    methods = seeds();
    nextId = 20250100;
  },
};
