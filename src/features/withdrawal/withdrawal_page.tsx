import { useEffect, useRef, useState } from 'react';
import type { AppLanguage } from '../../core/localization/app_language';
import { typedAmountOf } from '../../core/money/typed_amount';
import { useNavigator } from '../../core/navigation/navigator';
import { useOpenRoute } from '../../core/navigation/route_table';
import { ApiClient } from '../../core/network/api_client';
import { ApiClientException } from '../../core/network/api_client_exception';
import { sendWithOneUseSession } from '../../core/network/outcome_unknown';
import { useSubmit } from '../../core/forms/use_submit';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { useLatest } from '../../core/loading/use_latest';
import { useRequest } from '../../core/loading/use_request';
import { useExpiredLogin } from '../../core/session/use_expired_login';
import type { FundPassword } from '../../core/widgets/fund_password';
import { useFundPasswordDialog } from '../../core/widgets/fund_password_dialog';
import { useOverlays } from '../../core/widgets/overlay_host';
import { Spinner } from '../../core/widgets/spinner';
import { useStatusBar } from '../../core/widgets/use_status_bar';
import { ViewState } from '../../core/widgets/view_state';
import { ApiPaymentMethodRepository, type PaymentMethodRepository } from '../payment_methods/data/payment_method_repository';
import { PaymentMethodItem, PaymentMethodKind, type PaymentMethodSummary } from '../payment_methods/models/payment_method_models';
import { FundsCashLedgerType } from '../profile/models/funds_cash_ledger_models';
import { ApiWithdrawalRepository, type WithdrawalRepository } from './data/withdrawal_repository';
import { WithdrawalQuote, type WithdrawalSummary } from './models/withdrawal_models';
import { WithdrawalAmountCard } from './widgets/withdrawal_amount_card';
import { arrivalSymbol, WithdrawalArrivalCard } from './widgets/withdrawal_arrival_card';
import { WithdrawalErrorState } from './widgets/withdrawal_error_state';
import { WithdrawalHeader } from './widgets/withdrawal_header';
import { WithdrawalMethodCard } from './widgets/withdrawal_method_card';
import { WithdrawalRulesCard } from './widgets/withdrawal_rules_card';
import { WithdrawalSubmitBar } from './widgets/withdrawal_submit_bar';
import { WithdrawalConfirmDialog, WithdrawalSuccessDialog, withdrawalFundPasswordOptions } from './widgets/withdrawal_dialogs';
import { WithdrawalMethodPage } from './withdrawal_method_page';
import { withdrawalMethodSummary, withdrawalText } from './withdrawal_texts';
import './withdrawal_page.css';
import { themeColor } from '../../core/theme/theme_color';

/** Said when a withdrawal may or may not have been submitted; the history tells. */
export const WITHDRAWAL_OUTCOME_UNKNOWN = '网络异常，出金结果未知，请在历史记录中查看是否已提交';

export interface WithdrawalPageProps {
  language: AppLanguage;
  /** May be empty: the page then asks for a login and requests nothing. */
  token: string;
  onAuthExpired: () => void;
  /** No opener gives these: the page builds its own over the platform API. */
  withdrawalRepository?: WithdrawalRepository;
  paymentMethodRepository?: PaymentMethodRepository;
}

const TOAST_MS = 1800;

/** Keeps the member's method across reloads: the same id, else the same kind, else the first bound. */
function selectMethod(methods: PaymentMethodSummary, previous: PaymentMethodItem | undefined): PaymentMethodItem | undefined {
  const bound = methods.boundEntries;
  if (previous) {
    const same = bound.find((item) => item.id === previous.id) ?? bound.find((item) => item.kind === previous.kind);
    if (same) return same;
  }
  return bound[0];
}

/** Zero amounts in the method's currency: USDT for a USDT address, else CNY. */
function zeroQuoteForMethod(method: PaymentMethodItem | undefined): WithdrawalQuote {
  return method?.kind === PaymentMethodKind.usdt ? WithdrawalQuote.zero({ currency: 'USDT', symbol: 'USDT' }) : WithdrawalQuote.zero({ currency: 'CNY', symbol: '¥' });
}

/** A quote's rate, currency and symbol with zero amounts. */
const emptyQuoteFrom = (quote: WithdrawalQuote) => new WithdrawalQuote({
  amount: '0.00',
  feeAmount: '0.00',
  actualAmount: '0.00',
  exchangeRate: quote.exchangeRate,
  targetCurrency: quote.targetCurrency,
  targetSymbol: quote.targetSymbol,
});

/**
 * The field's text when it is an amount above 0 (a strict decimal: "1.2.3" is none; the "," of a
 * withdrawable amount that "全部出金" filled in is read as a thousands separator).
 */
function positiveAmount(text: string): string | undefined {
  const value = typedAmountOf(text, { grouping: true });
  return value !== undefined && value.gt(0) ? text.trim() : undefined;
}

/**
 * Withdraws HK$ to a bound method: the summary, a live fee quote while the member types, the
 * rules, and the submission after a confirmation and, when asked for, the fund password.
 */
export function WithdrawalPage({ language, token, onAuthExpired, withdrawalRepository, paymentMethodRepository }: WithdrawalPageProps) {
  const { tr } = language;
  const navigator = useNavigator();
  const openRoute = useOpenRoute();
  const overlays = useOverlays();
  // Quotes: only the newest counts. Toasts after a render, and the method page's result: only while the page is open.
  const latestQuote = useLatest();
  const afterBuild = useLatest();
  const stepRun = useLatest();
  const afterSuccess = useLatest();
  const askFundPassword = useFundPasswordDialog();
  const submitter = useSubmit();
  useStatusBar();
  const [repositories] = useState(() => ({
    withdrawal: withdrawalRepository ?? new ApiWithdrawalRepository(new ApiClient()),
    paymentMethods: paymentMethodRepository ?? new ApiPaymentMethodRepository(new ApiClient()),
  }));

  // After a withdrawal of unknown outcome the summary is read again quietly: the form and its
  // notice stay as they are, also when that read fails.
  const [quietReload, setQuietReload] = useState(false);
  const quiet = useRef(false);
  const readQuietly = (asked: boolean) => {
    quiet.current = asked;
    setQuietReload(asked);
  };
  const [summary, setSummary] = useState<WithdrawalSummary | undefined>(undefined);
  const [selected, setSelected] = useState<PaymentMethodItem | undefined>(undefined);
  const [amount, setAmount] = useState('');
  const [shownQuote, setShownQuote] = useState(() => WithdrawalQuote.zero());
  const [formulaShown, setFormulaShown] = useState(false);
  // What async steps read after an await: the latest summary, method, amount and base quote (the
  // rate, currency and symbol shown while no amount is quoted).
  const current = useRef({ summary: undefined as WithdrawalSummary | undefined, selected: undefined as PaymentMethodItem | undefined, amount: '', baseQuote: WithdrawalQuote.zero() });
  const sentSession = useRef<{ key: string; sessionToken: string } | null>(null);
  const handleExpiredLogin = useExpiredLogin(onAuthExpired);

  const toast = (text: string) => overlays.toast(text, TOAST_MS);
  const toastAfterBuild = (text: string) =>
    void afterBuild(
      () => new Promise((done) => requestAnimationFrame(done)),
      () => toast(text),
    );

  /** 401 and 403 end the login once; a refusal shows its message, anything else `fallback`. */
  const handleError = (error: unknown, fallback: string) => {
    if (handleExpiredLogin(error)) return;
    if (error instanceof ApiClientException && error.message.trim() !== '') toast(tr(error.message));
    else toast(fallback);
  };

  const showBase = (quote: WithdrawalQuote) => {
    current.current.baseQuote = quote;
    setShownQuote(quote);
  };

  const refreshBaseQuote = () => {
    const { summary: loaded, selected: method } = current.current;
    if (!loaded || !method) return;
    void latestQuote(
      () => repositories.withdrawal.quote('1', loaded.defaultCurrency, method, token),
      (reply) => showBase(emptyQuoteFrom(reply)),
    );
  };

  const refreshQuote = (text: string) => {
    const { summary: loaded, selected: method } = current.current;
    if (!loaded || !method) return;
    const typed = positiveAmount(text);
    if (typed === undefined) {
      setShownQuote(current.current.baseQuote);
      return;
    }
    // A reply counts only while no newer quote started and the field still holds what it quotes.
    const stillCurrent = () => current.current.amount.trim() === typed;
    void latestQuote(
      () => repositories.withdrawal.quote(typed, loaded.defaultCurrency, method, token),
      (reply) => {
        if (!stillCurrent()) return;
        current.current.baseQuote = emptyQuoteFrom(reply);
        setShownQuote(reply);
      },
      () => {
        if (stillCurrent()) setShownQuote(current.current.baseQuote);
      },
    );
  };

  /** Every change of the field's text, typed or set here, quotes it anew. */
  const changeAmount = (text: string) => {
    current.current.amount = text;
    setAmount(text);
    refreshQuote(text);
  };

  // Without a token nothing is requested: the page opens on its error view.
  const summaryRequest = useRequest({
    load: () => repositories.withdrawal.loadSummary(language, token),
    enabled: token !== '',
    onValue: (loaded) => {
      const method = selectMethod(loaded.methods, current.current.selected);
      const base = zeroQuoteForMethod(method);
      Object.assign(current.current, { summary: loaded, selected: method });
      setSummary(loaded);
      setSelected(method);
      showBase(base);
      setFormulaShown(false);
      if (!loaded.withdrawAvailableNow && loaded.withdrawTimeText !== '') toastAfterBuild(tr(loaded.withdrawTimeText));
      if (positiveAmount(current.current.amount) !== undefined) refreshQuote(current.current.amount);
      else refreshBaseQuote();
    },
    onError: (error) => {
      if (quiet.current && current.current.summary) {
        handleExpiredLogin(error);
        return;
      }
      handleError(error, tr('出金信息加载失败'));
    },
  });
  const reading = summaryRequest.view === ViewState.loading || summaryRequest.reloading;
  const viewState =
    token === ''
      ? ViewState.error
      : quietReload && summary !== undefined
        ? ViewState.success
        : reading
          ? ViewState.loading
          : summaryRequest.view;

  const loadSummary = () => {
    if (token === '') {
      toastAfterBuild(tr('请先登录'));
      return Promise.resolve();
    }
    readQuietly(false);
    return summaryRequest.refreshAndSettle();
  };
  // Said once when the page opens without a login.
  useEffect(() => {
    if (token === '') toastAfterBuild(tr('请先登录'));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fillAllAmount = () => changeAmount(current.current.summary?.asset.withdrawableAmount ?? '0.00');

  const openMethodPage = async () => {
    const loaded = current.current.summary;
    if (!loaded) return;
    await stepRun(
      () =>
        navigator.push<PaymentMethodItem | boolean>(() => (
          <WithdrawalMethodPage summary={loaded.methods} repository={repositories.paymentMethods} language={language} token={token} onAuthExpired={onAuthExpired} />
        )),
      (result) => {
        if (result instanceof PaymentMethodItem) {
          current.current.selected = result;
          setSelected(result);
          showBase(zeroQuoteForMethod(result));
          if (positiveAmount(current.current.amount) !== undefined) refreshQuote(current.current.amount);
          else refreshBaseQuote();
        } else if (result === true) {
          void loadSummary();
        }
      },
    );
  };

  const openHistory = () =>
    void openRoute('cash-history', { initialType: FundsCashLedgerType.withdraw, language, token, onAuthExpired });

  const canSubmit =
    !submitter.busy && selected?.bound === true && summary !== undefined && summary.withdrawAvailableNow && positiveAmount(amount) !== undefined;

  const showConfirmDialog = (method: PaymentMethodItem, quote: WithdrawalQuote) =>
    overlays.dialog<boolean>((close) => (
      <WithdrawalConfirmDialog
        labels={{
          title: withdrawalText(language, 'Confirm Withdrawal', '确认出金', '確認出金'),
          amount: withdrawalText(language, 'Withdrawal Amount', '出金金额', '出金金額'),
          account: withdrawalText(language, 'Receiving Account', '收款账户', '收款賬戶'),
          fee: withdrawalText(language, 'Fee', '手续费', '手續費'),
          net: withdrawalText(language, 'Net Amount', '实际到账', '實際到賬'),
          confirm: withdrawalText(language, 'Confirm', '确定', '確定'),
          close: tr('关闭'),
        }}
        rows={{
          amount: `HK$${quote.amount}`,
          account: withdrawalMethodSummary(method, language),
          fee: `HK$${quote.feeAmount}`,
          net: `${arrivalSymbol(quote)}${quote.actualAmount}`,
        }}
        onResult={close}
      />
    ));

  const showSuccessDialog = () =>
    overlays.dialog<void>((close) => <WithdrawalSuccessDialog message={tr('提交成功！')} closeLabel={tr('关闭')} onClose={() => close()} />);

  const submit = async () => {
    const loaded = summary;
    const method = selected;
    if (!loaded || !method || !canSubmit) return;
    // Each step goes on only while the page is open; a password typed as it closed is dropped.
    const steps = { confirmed: false, open: false, fundPassword: null as FundPassword | null };
    await stepRun(
      () => showConfirmDialog(method, shownQuote),
      (confirmed) => (steps.confirmed = confirmed === true),
    );
    if (!steps.confirmed) return;
    if (loaded.requiresSafeword) {
      await stepRun(
        async () => (steps.fundPassword = await askFundPassword(withdrawalFundPasswordOptions(language))),
        () => (steps.open = true),
      );
      if (!steps.fundPassword) return;
      if (!steps.open) return steps.fundPassword.drop();
    }
    const password = steps.fundPassword;
    const failureText = withdrawalText(language, 'Withdrawal submission failed', '出金提交失败', '出金提交失敗');
    // After a failure the summary is read again: the withdrawable amount tells what happened.
    const failed = (_message: string, error: unknown) => {
      handleError(error, failureText);
      void loadSummary();
    };
    // The notice stays on the page, and the reload that follows never covers it.
    const unknown = () => {
      readQuietly(true);
      summaryRequest.refresh();
    };
    await submitter.submit(
      async ({ idempotencyKey }) => {
        // A retry under the same key sends the session it was first sent with, so that the
        // platform knows it for the same request (the summary read since gave a new one).
        const kept = sentSession.current;
        const sessionToken = kept !== null && kept.key === idempotencyKey ? kept.sessionToken : loaded.sessionToken;
        sentSession.current = { key: idempotencyKey, sessionToken };
        try {
          // The fund password is handed over once, straight into the request.
          // The summary's session is used by this action only: a refusal saying it is spent means
          // an unseen earlier sending used it.
          await sendWithOneUseSession(
            repositories.withdrawal.submit(amount.trim(), loaded.defaultCurrency, language, method, password?.take() ?? '', sessionToken, token, idempotencyKey),
          );
        } finally {
          password?.drop();
        }
      },
      {
        onSuccess: async () => {
          const after = { open: false };
          await afterSuccess(showSuccessDialog, () => (after.open = true));
          if (!after.open) return;
          changeAmount('');
          await loadSummary();
        },
        onRefused: failed, onFailed: failed, onUnknown: unknown, unknownText: WITHDRAWAL_OUTCOME_UNKNOWN, values: [amount.trim(), loaded.defaultCurrency, method.id] },
    );
    // Not sent (a submission was still running): the digits go all the same.
    password?.drop();
  };

  const body =
    viewState === ViewState.loading ? (
      <div className="withdrawal-page__loading" data-testid="withdrawal-loading">
        <Spinner size={28} stroke={3} color={themeColor('primary')} label={tr('加载中')} />
      </div>
    ) : viewState === ViewState.error || !summary ? (
      <WithdrawalErrorState language={language} onRetry={() => void loadSummary()} />
    ) : (
      <>
        <div className="withdrawal-page__scroll" data-testid="withdrawal-content">
          {!summary.withdrawAvailableNow && (
            <p className="withdrawal-page__closed" data-testid="withdraw-unavailable-message">
              {summary.withdrawTimeText}
            </p>
          )}
          {submitter.outcomeUnknown && (
            <p className="withdrawal-page__unknown" role="alert" data-testid="withdrawal-outcome-unknown">
              {tr(WITHDRAWAL_OUTCOME_UNKNOWN)}
            </p>
          )}
          <WithdrawalMethodCard method={selected} language={language} onTap={() => void openMethodPage()} />
          <WithdrawalAmountCard
            language={language}
            asset={summary.asset}
            amount={amount}
            onAmountChanged={changeAmount}
            onFillAll={fillAllAmount}
            quote={shownQuote}
            formulaShown={formulaShown}
            onToggleFormula={() => setFormulaShown((shown) => !shown)}
          />
          <WithdrawalArrivalCard language={language} quote={shownQuote} />
          <WithdrawalRulesCard language={language} title={summary.rulesTitle} content={summary.rulesContent} />
        </div>
        {submitter.outcomeUnknown ? (
          <WithdrawalSubmitBar label={tr('历史记录')} onPressed={openHistory} busy={false} testId="withdrawal-view-history" />
        ) : (
          <WithdrawalSubmitBar label={withdrawalText(language, 'Withdraw', '出金', '出金')} onPressed={canSubmit ? () => void submit() : null} busy={submitter.busy} />
        )}
      </>
    );

  return (
    <ResponsiveShell>
      <div className="withdrawal-page" data-testid="withdrawal-page">
        <WithdrawalHeader title={withdrawalText(language, 'Quick Withdrawal', '快速出金', '快速出金')} language={language} onHistory={openHistory} />
        <div className="withdrawal-page__body">{body}</div>
      </div>
    </ResponsiveShell>
  );
}
