/*
 * Takes a smart-trade order from stock and amount entry to a placed order. The outer component
 * only sets up the language scope; the inner screen holds the stock, the amount text and the start
 * time, and a prepare request supplies the terms that the order card, the fee, the total and the
 * submit button depend on. Submitting runs in a fixed order: local validation, agreement dialog,
 * fund password dialog, then the request. It ends in the success page, a toast, or a standing
 * notice with a button to the order list.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { useSubmit } from '../../core/forms/use_submit';
import type { AppLanguage } from '../../core/localization/app_language';
import { AppLanguageScope } from '../../core/localization/app_language_scope';
import { useNavigator } from '../../core/navigation/navigator';
import { ApiClientException } from '../../core/network/api_client_exception';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { isLoginExpired } from '../../core/session/use_expired_login';
import { useLatest } from '../../core/loading/use_latest';
import { useRequest } from '../../core/loading/use_request';
import { AppPrimaryButton } from '../../core/widgets/app_primary_button';
import { FlowHeader } from '../../core/widgets/flow_header';
import type { FundPassword } from '../../core/widgets/fund_password';
import { useFundPasswordDialog, type FundPasswordDialogOptions } from '../../core/widgets/fund_password_dialog';
import { useOverlays } from '../../core/widgets/overlay_host';
import { RefreshableScroll } from '../../core/widgets/refreshable_scroll';
import { StockIcon } from '../../core/widgets/stock_icon';
import { useUnifiedDateTimePicker } from '../../core/widgets/unified_date_time_picker';
import { useStatusBar } from '../../core/widgets/use_status_bar';
import { ViewState } from '../../core/widgets/view_state';
import { ApiStockSmartTradeRepository, type StockSmartTradeRepository } from './data/stock_smart_trade_repository';
import {
  START_TIME_RANGE_MS,
  defaultStartExecuteTime,
  smartTradeAmountOf,
  smartTradeServiceFee,
  smartTradeTotal,
  validateSmartTradeOrder,
} from './models/smart_trade_order_rules';
import { SmartTradeInput, type SmartTradePrepare } from './models/stock_smart_trade_models';
import { StockSmartTradeSuccessPage } from './stock_smart_trade_success_page';
import { SmartTradeAgreementDialog } from './widgets/smart_trade_agreement_dialog';
import { SmartTradeOrderCard } from './widgets/smart_trade_order_card';
import { SmartTradeRulesSheet } from './widgets/smart_trade_rules_sheet';
import { SmartTradeStockSummary, SmartTradeSystemCard } from './widgets/smart_trade_stock_summary';
import './stock_smart_trade_page.css';
import { themeColor } from '../../core/theme/theme_color';

export interface StockSmartTradePageProps {
  /** The stock to trade; none: the member picks one on the quotes board first. */
  input?: SmartTradeInput;
  /** No opener passes one; the page builds its own. */
  repository?: StockSmartTradeRepository;
  /** Absent or empty when signed out. */
  token?: string | null;
  /**
   * Switches the submit button on or off together with the stock, prepare and request state, and
   * is checked again by the validation on tap.
   */
  loggedIn: boolean;
  /** The root's logout. */
  onAuthExpired: () => void;
  /** Opens the quotes board. */
  onOpenQuotes?: () => void;
  /** Opens the order list; handed on to the success page. */
  onViewOrders: () => void;
  language: AppLanguage;
}

/**
 * Handed to the overlay host with each toast of this page: 1.7 seconds.
 */
export const SMART_TRADE_TOAST_MS = 1700;
/** Said when the order may or may not have been placed; the order list tells. */
export const SMART_TRADE_OUTCOME_UNKNOWN = '网络异常，下单结果未知，请在订单列表中查看是否已下单';

// The fund password dialog as this page shows it: only the confirm button confirms, digits may
// be pasted, the dots show at once.
const fundPasswordOptions = (language: AppLanguage): FundPasswordDialogOptions => ({
  language,
  confirmOnDone: false,
  closeTooltip: false,
  fade: false,
  allowPaste: true,
});

/**
 * The smart-trade order: the stock, the trading system, amount, limits, fee and start time; a
 * submission passes the local rules, the order agreement and the fund password, goes out once
 * (never repeated on another line), and a placed order replaces this page with its success page.
 */
export function StockSmartTradePage(props: StockSmartTradePageProps) {
  // The scope wraps a separate component because hooks can't see a context that their own
  // component renders. All that OrderScreen calls or renders sits below the scope.
  return (
    <AppLanguageScope language={props.language}>
      <OrderScreen {...props} />
    </AppLanguageScope>
  );
}

function OrderScreen({ input: givenInput, repository, token: givenToken, loggedIn, onAuthExpired, onOpenQuotes, onViewOrders, language }: StockSmartTradePageProps) {
  const tr = language.tr;
  // Null and absent tokens both become an empty string, so validation and repository calls deal
  // with one type.
  const token = givenToken ?? '';
  const navigator = useNavigator();
  const overlays = useOverlays();
  const whileOpen = useLatest();
  const pickDateTime = useUnifiedDateTimePicker();
  const askFundPassword = useFundPasswordDialog();
  const { busy: submitting, outcomeUnknown, submit } = useSubmit();
  useStatusBar();
  // The initializer form keeps one fallback instance across renders; a plain argument would build
  // a new repository on each render. It is built even when a repository is passed in.
  const [fallbackRepository] = useState<StockSmartTradeRepository>(() => new ApiStockSmartTradeRepository());
  const source = repository ?? fallbackRepository;

  // The prop only seeds this state. A later change of the prop does not replace the stock on a
  // mounted screen, and prepare answers are merged into the state, not the prop.
  const [input, setInput] = useState(givenInput ?? SmartTradeInput.empty);
  // Worked out when the screen mounts and not moved on while it stays open, which is why
  // validation is given the clock time of the tap.
  const [startExecuteTime, setStartExecuteTime] = useState(() => defaultStartExecuteTime(Date.now()));
  const [amountText, setAmountText] = useState('');
  // A ref, not state, because it changes at once: a second tap before the next render already sees
  // it. It also covers the time the dialogs are open, when no request has been submitted yet.
  const flowRunning = useRef(false);

  // The one parsed amount behind the fee, the total, the validation and the request, so the
  // figures shown and the figure sent come from the same parse.
  const amount = useMemo(() => smartTradeAmountOf(amountText), [amountText]);
  const hasStock = input.hasStock;

  const showToast = useCallback(
    (text: string) => {
      overlays.hideToast();
      overlays.toast(text, SMART_TRADE_TOAST_MS);
    },
    [overlays],
  );

  // Only an ApiClientException with a non-empty message is shown in its own words. Other errors,
  // such as a TypeError, get the caller's fallback, which keeps internal wording off the screen.
  const errorMessage = (error: unknown, fallback: string) =>
    error instanceof ApiClientException && error.message !== '' ? tr(error.message) : tr(fallback);

  // Runs beside the error display, not in place of it: on an expired login the root's logout is
  // called and the caller still shows its message.
  const handleMaybeAuthExpired = (error: unknown) => {
    if (isLoginExpired(error)) onAuthExpired();
  };

  // Only the newest prepare counts: an answer that a refresh overtook is dropped.
  const prepareRequest = useRequest<SmartTradePrepare>({
    load: () => source.prepare(input, token),
    enabled: hasStock,
    // Merges into the current state, not into the input the request was sent with. Empty board
    // fields keep what is there, while price and change ratio are taken from each answer. An
    // answer with an empty boardCode and a filled boardName thus changes only the name of the two.
    onValue: (answer) =>
      setInput((current) =>
        current.copyWith({
          boardCode: answer.boardCode !== '' ? answer.boardCode : current.boardCode,
          boardName: answer.boardName !== '' ? answer.boardName : current.boardName,
          price: answer.price,
          changeRatio: answer.changeRatio,
        }),
      ),
    onError: handleMaybeAuthExpired,
  });
  // Without a stock nothing is requested, so hasStock rules out loading whatever the view says. A
  // reload counts as loading too, which keeps the submit button off until the new terms are in.
  const loading = hasStock && (prepareRequest.view === ViewState.loading || prepareRequest.reloading);
  // A failed prepare shows no order: its error and a retry take the order card's place.
  const prepare = prepareRequest.error === undefined ? (prepareRequest.value ?? null) : null;
  // Non-empty only in the error view. It picks the error section in the layout and is also passed
  // to the validation.
  const errorText = prepareRequest.view === ViewState.error ? errorMessage(prepareRequest.error, '委托信息加载失败') : '';
  // Gives the scroll area a promise in both cases; without a stock it resolves at once and no
  // request goes out.
  const loadPrepare = () => (hasStock ? prepareRequest.refreshAndSettle() : Promise.resolve());
  // Fee and total are for display: the request carries the bare amount without them. Both accept a
  // null prepare, as they are worked out on renders before the terms arrive.
  const serviceFee = smartTradeServiceFee(amount, prepare);
  const total = smartTradeTotal(amount, prepare);
  // Covers only what is needed to try at all. Amount and start time are left to the validation on
  // tap, which returns a message to show where a disabled button would give no reason.
  const canSubmit = loggedIn && hasStock && !loading && !submitting && prepare !== null;

  const pickStartTime = async () => {
    // One clock reading serves as the lower bound, the base of the upper bound and the comparison
    // after the pick.
    const now = new Date();
    const picked = await pickDateTime(startExecuteTime, now, new Date(now.getTime() + START_TIME_RANGE_MS));
    if (!picked) return;
    // A pick earlier than the moment the picker opened is raised to that moment: opened at
    // 10:00:30, a pick of 10:00:00 becomes 10:00:30. A cancelled picker has already returned and
    // leaves the old time.
    setStartExecuteTime(picked.getTime() < now.getTime() ? now : picked);
  };

  const openQuotes = () => {
    if (!onOpenQuotes) {
      showToast(tr('请先进入行情页选择港股标的'));
      return;
    }
    navigator.pop();
    // Deferred to a later task, so the synchronous work of the pop is done before the quotes board
    // opens.
    setTimeout(onOpenQuotes, 0);
  };

  const openRules = () => {
    // The sheet receives the promise itself, so it opens without waiting for the rules.
    const pending = source.loadRules(token);
    void overlays.bottomSheet<void>((close) => <SmartTradeRulesSheet pending={pending} language={language} close={close} />);
  };

  const placeOrder = async (fundPassword: FundPassword) => {
    const showFailure = (_text: string, error: unknown) => {
      handleMaybeAuthExpired(error);
      showToast(errorMessage(error, '下单失败，请重试'));
    };
    // The password is taken inside the callback, so it is not read before submit runs the request.
    // The idempotency key comes from the submit context, and the values list describes the order
    // by stock, board, amount and start time; the password is not among them.
    await submit(
      (context) => source.submit(input, fundPassword.take(), startExecuteTime, token, amount, context.idempotencyKey),
      // An unknown outcome is told by the notice above the orders button.
      {
        // Replacing the page means that going back from the confirmation does not lead to the
        // filled-in form.
        onSuccess: (result) => void navigator.pushReplacement(() => <StockSmartTradeSuccessPage result={result} onViewOrders={onViewOrders} />),
        onRefused: showFailure,
        onFailed: showFailure,
        // No toast here: it would be gone after 1.7 seconds, while the notice stays as long as
        // outcomeUnknown holds.
        onUnknown: () => {},
        unknownText: SMART_TRADE_OUTCOME_UNKNOWN,
        values: [input.stockSymbol, input.boardCode, amount.toString(), startExecuteTime.getTime()],
      },
    );
    // Lets go of the password whether or not the callback got to take it.
    fundPassword.drop();
  };

  const startSubmitFlow = async () => {
    if (flowRunning.current) return;
    // Comes before any dialog, so nobody reads an agreement or types a password for an order that
    // fails the local rules. Undefined means no problem was found.
    const problem = validateSmartTradeOrder({ loggedIn, token, input, prepare, errorText, amount, startExecuteTime, nowMs: Date.now(), language });
    if (problem !== undefined) {
      showToast(problem);
      return;
    }
    // Set after the validation, so a refused attempt leaves the flow free. The finally block
    // clears it on each later exit: agreement declined, password cancelled, page closed, order
    // settled or an exception.
    flowRunning.current = true;
    try {
      const pending = source.loadAgreement(token);
      // Keeps a rejection that arrives before the dialog has attached its own handlers from being
      // reported as unhandled. The dialog still sees the failure, since it holds the original
      // promise.
      pending.catch(() => undefined);
      // Each step goes on only while the page is open; a password typed as it closed is dropped.
      const flow = { agreed: false, open: false, fundPassword: null as FundPassword | null };
      // The flag is set in the second callback, so it stays false both when the member declines
      // and when the page has closed meanwhile.
      await whileOpen(
        () => overlays.dialog<boolean>((close) => <SmartTradeAgreementDialog pending={pending} language={language} close={close} />, { dismissible: false }),
        (answer) => (flow.agreed = answer === true),
      );
      if (!flow.agreed) return;
      // The first callback stores the password even if the page has closed by then; the second
      // only marks the page as open. This split lets the next lines tell a cancelled dialog, with
      // nothing to drop, from a password that must be dropped.
      await whileOpen(
        async () => (flow.fundPassword = await askFundPassword(fundPasswordOptions(language))),
        () => (flow.open = true),
      );
      if (!flow.fundPassword) return;
      if (!flow.open) return flow.fundPassword.drop();
      // Awaited so that the finally block frees the flow only after the order has settled.
      await placeOrder(flow.fundPassword);
    } finally {
      flowRunning.current = false;
    }
  };

  const viewOrders = () => {
    // This page leaves the stack before the list opens, so it does not stay underneath.
    navigator.pop();
    onViewOrders();
  };

  // The order card also shows while prepare is null without an error, for example before a stock
  // is chosen; the error section needs an error text and no terms. An unknown outcome swaps the
  // submit button for the orders button, so the same order can't be sent again from here in that
  // state.
  return (
    <ResponsiveShell maxWidth={480} testId="stock-smart-trade-page">
      <div className="smart-trade-page">
        <FlowHeader
          title={tr('委托下单')}
          trailing={
            <button type="button" className="smart-trade-page__rules" data-testid="smart-trade-open-rules" onClick={openRules}>
              {tr('交易规则')}
            </button>
          }
        />
        <div className="smart-trade-page__progress" hidden={!loading} data-testid="smart-trade-loading" />
        <RefreshableScroll className="smart-trade-page__list" onRefresh={loadPrepare}>
          <SmartTradeStockSummary input={input} language={language} />
          {!hasStock && (
            <button type="button" className="smart-trade-page__callout" data-testid="smart-trade-select-stock" onClick={openQuotes}>
              <span>{tr('请选择港股标的')}</span>
              <StockIcon name="chevronRight" size={18} color={themeColor('primary')} />
            </button>
          )}
          <SmartTradeSystemCard prepare={prepare} language={language} />
          {errorText !== '' && prepare === null ? (
            <section className="smart-trade-page__error" data-testid="smart-trade-prepare-error">
              <p>{errorText}</p>
              <button type="button" className="smart-trade-page__retry" data-testid="smart-trade-prepare-retry" onClick={prepareRequest.refresh}>
                {tr('重试')}
              </button>
            </section>
          ) : (
            <SmartTradeOrderCard
              prepare={prepare}
              amountText={amountText}
              onAmountText={setAmountText}
              serviceFee={serviceFee}
              total={total}
              startExecuteTime={startExecuteTime}
              onPickStartTime={() => void pickStartTime()}
              language={language}
            />
          )}
          {outcomeUnknown && (
            <p className="smart-trade-page__unknown" role="alert" data-testid="smart-trade-outcome-unknown">
              {tr(SMART_TRADE_OUTCOME_UNKNOWN)}
            </p>
          )}
        </RefreshableScroll>
        <div className="smart-trade-page__bar">
          {outcomeUnknown ? (
            <AppPrimaryButton label={tr('查看订单')} onPressed={viewOrders} testId="smart-trade-view-orders" />
          ) : (
            <AppPrimaryButton
              label={submitting ? tr('提交中...') : tr('确认下单')}
              onPressed={canSubmit ? () => void startSubmitFlow() : null}
              loading={submitting}
              testId="smart-trade-submit"
            />
          )}
        </div>
      </div>
    </ResponsiveShell>
  );
}
