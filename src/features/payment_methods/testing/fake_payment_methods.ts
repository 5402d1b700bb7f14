/*
 * Supplies the payment-method tests with a repository made of spies and with a ready summary to
 * answer from. By default it loads an empty summary, and binding and unbinding succeed without
 * effect, so a test overrides only what it is about.
 */
import { vi, type Mock } from 'vitest';
import type { PaymentMethodRepository } from '../data/payment_method_repository';
import { PaymentMethodSummary } from '../models/payment_method_models';

/**
 * Narrowing the operations to Mock lets tests change an answer later, for instance with
 * mockResolvedValue, without casts.
 */
export interface FakePaymentMethodRepository extends PaymentMethodRepository {
  loadSummary: Mock<PaymentMethodRepository['loadSummary']>;
  bind: Mock<PaymentMethodRepository['bind']>;
  unbind: Mock<PaymentMethodRepository['unbind']>;
}

/** A repository whose operations are spies; tests steer the ones they need. */
export function fakePaymentMethodRepository(overrides: Partial<PaymentMethodRepository> = {}): FakePaymentMethodRepository {
  return {
    loadSummary: vi.fn(overrides.loadSummary ?? (async () => PaymentMethodSummary.empty)),
    bind: vi.fn(overrides.bind ?? (async () => {})),
    unbind: vi.fn(overrides.unbind ?? (async () => {})),
  };
}

/**
 * The masked form keeps four digits at each end: 6225880137004587 becomes 6225 **** **** 4587.
 */
const card = (id: string, account: string, bankName: string, cardType = '') => ({
  bound: true,
  id,
  account,
  displayAccount: `${account.slice(0, 4)} **** **** ${account.slice(-4)}`,
  realName: '陈大文',
  bankName,
  cardType,
});

/** Two cards (one without a type) and a USDT address; no Alipay account. */
export const twoCardsAndUsdt = PaymentMethodSummary.fromJson({
  banks: [card('11', '6225880137004587', '招商银行'), card('12', '6222020200112233', '', '')],
  usdt: { bound: true, id: '21', account: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', chain: 'TRC20' },
  alipay: { bound: false },
});
