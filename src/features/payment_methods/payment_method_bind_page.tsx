import { useRef, useState } from 'react';
import { useLatest } from '../../core/loading/use_latest';
import { useNavigator } from '../../core/navigation/navigator';
import { ApiClient } from '../../core/network/api_client';
import { OUTCOME_UNKNOWN_TEXT } from '../../core/network/outcome_unknown_text';
import { useSubmit } from '../../core/forms/use_submit';
import { useRequest } from '../../core/loading/use_request';
import { ViewState } from '../../core/widgets/view_state';
import { ApiRealNameRepository, type RealNameRepository } from '../real_name/data/real_name_repository';
import { RealNameStatus } from '../real_name/models/real_name_models';
import type { PaymentMethodRepository } from './data/payment_method_repository';
import { PaymentMethodKind, paymentMethodKindCode, type PaymentMethodBindRequest } from './models/payment_method_models';
import { handlePaymentMethodError, showPaymentMethodSuccessDialog, showPaymentMethodToast, usePaymentMethodFeedbackContext } from './payment_method_feedback';
import { PaymentMethodValidation } from './payment_method_validators';
import { PaymentTabs } from './widgets/payment_tabs';
import { PaymentTextField } from './widgets/payment_text_field';
import { PaymentMethodScaffold } from './widgets/payment_method_scaffold';
import './payment_method_bind_page.css';

export interface PaymentMethodBindPageProps {
  /** The kind the form starts with. */
  kind: PaymentMethodKind;
  repository: PaymentMethodRepository;
  token: string;
  onAuthExpired: () => void;
  /** Where the verified name comes from; the platform API unless a test gives one. */
  realNameRepository?: RealNameRepository;
}

/** Bank cards and Alipay accounts carry the verified name; a USDT address carries none. */
const requiresVerifiedRealName = (kind: PaymentMethodKind) => kind !== PaymentMethodKind.usdt;

/** What a binding must fix first, or the request it sends. */
type BuildOutcome = { refusal: string } | { request: PaymentMethodBindRequest };

/**
 * The form that binds a bank card, a USDT-TRC20 address or an Alipay account. The holder's name
 * is never typed: it is the name of the member's approved real-name verification. Closes with
 * true after a binding.
 */
export function PaymentMethodBindPage({ kind: initialKind, repository, token, onAuthExpired, realNameRepository }: PaymentMethodBindPageProps) {
  const navigator = useNavigator();
  const feedback = usePaymentMethodFeedbackContext();
  const { tr } = feedback;
  const [realNames] = useState(() => realNameRepository ?? new ApiRealNameRepository(new ApiClient()));
  const [kind, setKind] = useState(initialKind);
  const [bankName, setBankName] = useState('');
  const [holderName, setHolderName] = useState('');
  const [account, setAccount] = useState('');
  const binding = useSubmit();
  const whileOpen = useLatest();
  const submitting = binding.busy;
  // The kind when the real-name status arrives, which may be after a tab change.
  const kindRef = useRef(kind);

  /** The holder field shows the verified name where the kind needs one, and nothing where it does not. */
  const syncVerifiedRealName = (forKind: PaymentMethodKind, name: string) => {
    if (!requiresVerifiedRealName(forKind)) setHolderName('');
    else if (name !== '') setHolderName(name);
  };

  /** Reads the verified name once, when the page opens. */
  const nameRequest = useRequest({
    load: () =>
      realNames.loadStatus(token).then(
        (snapshot) => (snapshot.status === RealNameStatus.approved ? (snapshot.name ?? '').trim() : ''),
        // Without a readable verification, cards and Alipay accounts are refused until the page opens again.
        () => '',
      ),
    onValue: (name) => syncVerifiedRealName(kindRef.current, name),
  });
  const readingRealName = nameRequest.view === ViewState.loading;
  const verifiedName = nameRequest.value ?? '';

  const switchKind = (next: PaymentMethodKind) => {
    if (next === kind) return;
    kindRef.current = next;
    setKind(next);
    setBankName('');
    setAccount('');
    syncVerifiedRealName(next, verifiedName);
  };

  const buildRequest = (): BuildOutcome => {
    const accountText = account.trim();
    const bank = bankName.trim();
    const nameCheck = () => (readingRealName ? '正在读取实名信息，请稍后' : verifiedName === '' ? '请先完成实名认证' : undefined);
    if (kind === PaymentMethodKind.bank) {
      if (bank === '') return { refusal: '请输入开户银行' };
      const cardRefusal = PaymentMethodValidation.validateBankCard(accountText, bank) ?? nameCheck();
      if (cardRefusal !== undefined) return { refusal: cardRefusal };
      return { request: { kind, account: PaymentMethodValidation.normalizeBankCard(accountText), realName: verifiedName, bankName: bank } };
    }
    if (kind === PaymentMethodKind.usdt) {
      const refusal = PaymentMethodValidation.validateUsdtTrc20(accountText);
      if (refusal !== undefined) return { refusal };
      return { request: { kind, account: accountText, realName: '', bankName: '' } };
    }
    const refusal = nameCheck() ?? (accountText === '' ? '请输入支付宝账号' : undefined);
    if (refusal !== undefined) return { refusal };
    return { request: { kind, account: accountText, realName: verifiedName, bankName: '' } };
  };

  const submit = async () => {
    if (binding.busy || binding.outcomeUnknown) return;
    const outcome = buildRequest();
    if ('refusal' in outcome) {
      showPaymentMethodToast(feedback, tr(outcome.refusal));
      return;
    }
    const failed = (_message: string, error: unknown) => handlePaymentMethodError(feedback, error, tr('绑定失败，请稍后重试'), onAuthExpired);
    await binding.submit(
      ({ idempotencyKey }) => repository.bind(outcome.request, token, idempotencyKey),
      {
        onSuccess: () =>
          whileOpen(
            () => showPaymentMethodSuccessDialog(feedback, tr('绑定成功！')),
            () => navigator.pop(true),
          ),
        onRefused: failed,
        onFailed: failed,
        onUnknown: (message) => showPaymentMethodToast(feedback, message),
        unknownText: OUTCOME_UNKNOWN_TEXT,
        values: [paymentMethodKindCode(outcome.request.kind), outcome.request.account, outcome.request.realName, outcome.request.bankName],
      },
    );
  };

  const fields =
    kind === PaymentMethodKind.bank ? (
      <>
        <PaymentTextField label={tr('开户银行')} hint={tr('请输入开户银行')} value={bankName} onChanged={setBankName} keyboardAction="next" testId="bind-bank-name" />
        <PaymentTextField label={tr('姓名')} hint={tr('请输入持卡人姓名')} value={holderName} readOnly keyboardAction="next" testId="bind-holder-name" />
        <PaymentTextField label={tr('银行卡号')} hint={tr('请输入银行卡账号')} value={account} onChanged={setAccount} keyboardType="number" keyboardAction="done" testId="bind-account" />
      </>
    ) : kind === PaymentMethodKind.usdt ? (
      <PaymentTextField label={tr('仅支持TRC20波场链')} hint={tr('请粘贴钱包地址')} value={account} onChanged={setAccount} keyboardAction="done" testId="bind-account" />
    ) : (
      <>
        <PaymentTextField label={tr('支付宝账号')} hint={tr('请输入支付宝账号')} value={account} onChanged={setAccount} keyboardAction="next" testId="bind-account" />
        <PaymentTextField label={tr('账户实名姓名')} hint={tr('请输入账户实名姓名')} value={holderName} readOnly testId="bind-holder-name" />
      </>
    );

  const body = (
    <div className="payment-bind-page__form">
      <PaymentTabs selected={kind} onChanged={switchKind} />
      <div className="payment-bind-page__fields">{fields}</div>
    </div>
  );
  // After a bind of unknown outcome the list of methods, read again, tells.
  const bottom = binding.outcomeUnknown ? (
    <button type="button" className="payment-bind-page__submit" onClick={() => navigator.pop(true)} data-testid="bind-view-methods">
      {tr('收款方式')}
    </button>
  ) : (
    <button type="button" className="payment-bind-page__submit" disabled={submitting} aria-busy={submitting || undefined} onClick={() => void submit()} data-testid="bind-submit">
      {tr(submitting ? '提交中...' : '确认绑定')}
    </button>
  );
  return <PaymentMethodScaffold title={tr('收款方式')} body={body} bottom={bottom} testId="payment-bind-page" />;
}
