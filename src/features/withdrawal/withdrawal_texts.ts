import type { AppLanguage } from '../../core/localization/app_language';
import { PaymentMethodKind, type PaymentMethodItem } from '../payment_methods/models/payment_method_models';

// Texts of the withdrawal screens that are written inline in three languages, and the names of
// a receiving method.

/** The simplified text in simplified Chinese, the traditional one in traditional, else the English one. */
export function withdrawalText(language: AppLanguage, english: string, simplified: string, traditional: string): string {
  return [simplified, traditional, english][language.index] ?? traditional;
}

/**
 * The method's name in `language`: "支付宝", the chain (else "USDT"), or the bank (else "银行卡").
 * A bank name the table does not know stays as given, in English too.
 */
export function withdrawalMethodName(method: PaymentMethodItem, language: AppLanguage): string {
  if (method.kind === PaymentMethodKind.alipay) return language.tr('支付宝');
  if (method.kind === PaymentMethodKind.usdt) return language.configuredText(method.chain, 'USDT') || 'USDT';
  const fallback = language.tr('银行卡');
  return method.bankName === '' ? fallback : language.configuredText(method.bankName, method.bankName);
}

/** The account shown under a method's name: the display form, else the stored one. */
export const withdrawalMethodAccount = (method: PaymentMethodItem) => (method.displayAccount !== '' ? method.displayAccount : method.account);

/** The receiving account of the confirmation: the name, then one blank and the account when there is one. */
export function withdrawalMethodSummary(method: PaymentMethodItem, language: AppLanguage): string {
  const account = method.effectiveAccount.trim();
  const name = withdrawalMethodName(method, language);
  return account === '' ? name : `${name} ${account}`;
}
