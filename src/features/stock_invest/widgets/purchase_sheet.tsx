/*
 * Takes a member through one subscription: typing an amount, getting it quoted, accepting the
 * agreement, giving the fund password and sending the purchase. A change of the amount discards
 * the old quote and asks for a new one after a short pause, while the amount chips ask at once.
 * Submitting needs a valid quote for the amount now in the field and an accepted agreement. The
 * result leaves through `close`, and an unknown outcome is also reported through
 * `onOutcomeUnknown` as soon as it is known.
 */
import Big from 'big.js';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { amountInputText } from '../../../core/forms/amount_input_text';
import { useSubmit } from '../../../core/forms/use_submit';
import type { AppLanguage } from '../../../core/localization/app_language';
import { formatPlainAmount, toDecimal, type Decimal } from '../../../core/money/money';
import { isLoginExpired } from '../../../core/session/use_expired_login';
import { useLatest } from '../../../core/loading/use_latest';
import { useRequest } from '../../../core/loading/use_request';
import type { FundPassword } from '../../../core/widgets/fund_password';
import { useFundPasswordDialog } from '../../../core/widgets/fund_password_dialog';
import { useOverlays, type CloseOverlay } from '../../../core/widgets/overlay_host';
import type { StockInvestRepository } from '../data/stock_invest_repository';
import { formatHkdMoney, type StockInvestProduct, type StockInvestQuote } from '../models/stock_invest_models';
import { InvestAgreementDialog } from './invest_agreement_dialog';
import { investErrorMessage } from './invest_error_message';
import './purchase_sheet.css';

/** How the sheet ended: bought, closed, or a purchase whose outcome the member must check. */
export type PurchaseOutcome = 'bought' | 'closed' | 'unknown';

/**
 * The pause after the last change before a quote is asked for. Typing 1, 0, 0 with 100 ms between
 * the keys sends one quote for 100, 350 ms after the last key.
 */
export const QUOTE_DELAY_MS = 350;

/** Said when the purchase may or may not have gone through; the orders list tells. */
export const PURCHASE_OUTCOME_UNKNOWN = '网络异常，参与结果未知，请在智投订单中查看是否已参与';

/**
 * The three texts in each of these lists stand in the order of `language.index`; a list in another
 * order would show the wrong language.
 */
const TITLE = ['确认参与', '確認參與', 'Confirm Participation'] as const;
const SUBMITTING = ['提交中', '提交中', 'Submitting'] as const;
const MIN_RETURN = ['最低到期收益', '最低到期收益', 'Minimum Return'] as const;
const CYCLE = ['运行周期', '運行週期', 'Running Period'] as const;
const AMOUNT = ['参与金额', '參與金額', 'Participation Amount'] as const;
const LIMIT = ['可参与上限', '可參與上限', 'Participation Limit'] as const;
const MATURITY_RETURN = ['到期收益', '到期收益', 'Maturity Return'] as const;

/**
 * An index beyond the list falls back to the first label: for `TITLE`, index 1 gives 確認參與 and
 * index 3 gives 确认参与.
 */
export const byIndex = (labels: readonly [string, string, string], language: AppLanguage) => labels[language.index] ?? labels[0];

export { amountInputText };

export interface PurchaseSheetProps {
  product: StockInvestProduct;
  repository: StockInvestRepository;
  token: string;
  language: AppLanguage;
  /** Ends the login (with the fixed message) and returns to the first route. */
  onAuthExpired: () => void;
  /** A purchase's outcome is unknown: the page reads its products again however the sheet is closed. */
  onOutcomeUnknown: () => void;
  close: CloseOverlay<PurchaseOutcome>;
}

/** Amount, trial calculation, agreement and fund password of one subscription. */
export function PurchaseSheet({ product, repository, token, language, onAuthExpired, onOutcomeUnknown, close }: PurchaseSheetProps) {
  const tr = language.tr;
  // Kept apart from `whileOpen`, so that quotes and the password dialog are tracked separately.
  const latestQuote = useLatest();
  const whileOpen = useLatest();
  const overlays = useOverlays();
  const askFundPassword = useFundPasswordDialog();
  const { busy: submitting, outcomeUnknown, submit } = useSubmit();
  const [amount, setAmountText] = useState('');
  // Holds the same text as the state. Timers and answers that arrive later read the ref, because
  // the `amount` they closed over belongs to an older render. `writeAmount` keeps the two equal,
  // so the amount must be changed through it.
  const amountRef = useRef('');
  // Null means there are no figures for the amount in the field, which also blocks submitting.
  const [quote, setQuote] = useState<StockInvestQuote | null>(null);
  // Null until a first answer arrives, shown as `--`. Unlike the quote it is kept when the amount
  // changes, since it doesn't depend on what is typed.
  const [balance, setBalance] = useState<Decimal | null>(null);
  const [quoting, setQuoting] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [error, setError] = useState('');
  const quoteTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Also closes the sheet, so the page waiting for its outcome gets 'closed' and doesn't go on to
  // the orders.
  const endLogin = () => {
    onAuthExpired();
    close('closed');
  };

  // A timer left running would ask for a quote after the sheet is gone.
  useEffect(() => () => clearTimeout(quoteTimer.current), []);

  // The balance, once when the sheet opens.
  useRequest({
    // A quote for an empty amount is used just for its balance and is not stored in `quote`. A
    // failure other than an expired login stays silent: the balance keeps showing `--` until a
    // later quote brings it.
    load: () => repository.quote('', product.id, token),
    onValue: (answer) => setBalance(answer.availableBalance),
    onError: (failure) => {
      if (isLoginExpired(failure)) endLogin();
    },
  });

  const writeAmount = (text: string) => {
    amountRef.current = text;
    setAmountText(text);
  };

  // Only the newest quote counts, and only while the field still holds the amount it quoted.
  const refreshQuote = async () => {
    // The trimmed text is both what is sent and what is compared later, so adding a space at the
    // end doesn't make an answer stale.
    const sent = amountRef.current.trim();
    if (sent === '') {
      setQuote(null);
      setQuoting(false);
      setError('');
      return;
    }
    setQuote(null);
    setQuoting(true);
    setError('');
    // Needed besides `latestQuote` because of the typing pause. If 100 is being quoted and the
    // field changes to 1000, no newer quote has begun for the next 350 ms; an answer for 100
    // arriving then is dropped here, not shown beside 1000.
    const stillTyped = () => amountRef.current.trim() === sent;
    await latestQuote(
      () => repository.quote(sent, product.id, token),
      (answer) => {
        if (!stillTyped()) return;
        setQuote(answer);
        setBalance(answer.availableBalance);
        setQuoting(false);
      },
      (failure) => {
        if (!stillTyped()) return;
        setQuoting(false);
        setError(investErrorMessage(failure, '金额试算失败', tr));
        if (isLoginExpired(failure)) endLogin();
      },
    );
  };

  // The old quote goes at once, not when the timer fires. Otherwise the member could submit the
  // new amount during the pause on the strength of the old quote.
  const scheduleQuote = (text: string) => {
    clearTimeout(quoteTimer.current);
    setQuote(null);
    setQuoting(false);
    setError('');
    if (text.trim() !== '') quoteTimer.current = setTimeout(() => void refreshQuote(), QUOTE_DELAY_MS);
  };

  const onAmountChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = amountInputText(amountRef.current, event.target.value);
    // When the edited text comes out the same as before, nothing has changed, so the current quote
    // is kept and no new one is asked for.
    if (next === amountRef.current) return;
    writeAmount(next);
    scheduleQuote(next);
  };

  const setAmount = (value: Decimal) => {
    // Without this, a timer left from typing would fire after the chip was pressed and quote the
    // same amount a second time.
    clearTimeout(quoteTimer.current);
    // Must come before `refreshQuote`, which takes the amount from the ref this writes.
    writeAmount(formatPlainAmount(value));
    void refreshQuote();
  };

  const matchesAmount = (value: Decimal) => {
    const typed = toDecimal(amount.trim());
    // Compares as numbers with a tolerance of less than 0.005, so `500` and `500.00` both mark a
    // chip of 500, as does 500.004, while 500.005 does not. An empty field marks no chip.
    return amount.trim() !== '' && typed !== undefined && typed.minus(value).abs().lt('0.005');
  };

  const openAgreement = async () => {
    const pending = repository.loadAgreement(token);
    // Gives the promise a rejection handler at once, so a failure before the dialog has attached
    // its own isn't reported as unhandled. The dialog gets the original promise and still sees the
    // failure.
    pending.catch(() => undefined);
    const accepted = await overlays.dialog<boolean>((closeDialog) => <InvestAgreementDialog pending={pending} close={closeDialog} />);
    // Closing without accepting changes nothing, so a member who has agreed and opens the text
    // again through the link stays agreed.
    if (accepted === true) setAgreed(true);
  };

  // Ticking the box doesn't tick it directly: it opens the agreement, and the tick appears after
  // acceptance there. Unticking works at once.
  const toggleAgreement = () => {
    if (agreed) setAgreed(false);
    else void openAgreement();
  };

  const buy = () =>
    whileOpen(askFundPassword, (fundPassword) => {
      // A null password means none was given, and nothing is sent.
      if (fundPassword !== null) void purchase(fundPassword);
    });

  const purchase = async (fundPassword: FundPassword) => {
    setError('');
    // The text handed over is ignored in favour of `investErrorMessage`, so purchase errors are
    // worded and translated like the other failures of this feature.
    const showFailure = (_text: string, failure: unknown) => {
      setError(investErrorMessage(failure, '参与失败，请稍后重试', tr));
      if (isLoginExpired(failure)) endLogin();
    };
    // The password is taken inside the send function, when the request is being made. The product
    // and the trimmed amount passed as `values` are the same two that the request carries.
    await submit(({ idempotencyKey }) => repository.buy(amount.trim(), product.id, fundPassword.take(), token, idempotencyKey), {
      onRefused: showFailure,
      onFailed: showFailure,
      // Told in the error line, above the orders button.
      onUnknown: onOutcomeUnknown,
      unknownText: PURCHASE_OUTCOME_UNKNOWN,
      values: [product.id, amount.trim()],
      onSuccess: () => close('bought'),
    });
    // Runs once `submit` has finished, whether it ended in success or in one of the failure
    // callbacks, so the password isn't held beyond this attempt.
    fundPassword.drop();
  };

  // The quote's limit goes before the product's. With a product limit of 10000 the half chip
  // stands for 5000; once a quote gives a limit of 6000 it stands for 3000. Clearing the quote
  // brings back the product's figures.
  const maxBuy = quote?.maxBuyAmount ?? product.maxAmount;
  const chips: Array<[label: string, value: Decimal]> = [
    [tr('最低'), product.minAmount],
    [tr('半仓'), maxBuy.div(2)],
    [tr('最高'), maxBuy],
  ];
  // One line shows one message, in order of weight: an unknown purchase outcome, then a failed
  // request, then the quote's own reason for refusing the amount.
  const errorLine = outcomeUnknown ? tr(PURCHASE_OUTCOME_UNKNOWN) : error !== '' ? error : quote && quote.invalidMessage !== '' ? tr(quote.invalidMessage) : '';
  // `quote !== null` carries the rule that the amount must have been quoted, since each change of
  // the amount clears the quote. `quoting` alone would not do, as it is false during the typing
  // pause.
  const canSubmit = !submitting && !quoting && agreed && quote !== null && quote.canBuy && amount.trim() !== '';
  const info: Array<[label: string, value: string, blue?: boolean]> = [
    [byIndex(MIN_RETURN, language), formatHkdMoney(product.minimumExpectedProfit), true],
    [byIndex(CYCLE, language), tr(quote?.cycleText ?? product.cycleText)],
    [tr('剩余额度'), formatHkdMoney(quote?.availableAmount ?? product.availableAmount)],
    [byIndex(LIMIT, language), formatHkdMoney(quote?.maxBuyAmount ?? product.maxAmount)],
  ];

  // The × button is off while a submission runs, so the sheet can't be closed by it before the
  // result is known. After an unknown outcome the submit button gives way to one that leads to the
  // orders, which keeps the member from buying again from this sheet. The × then still answers
  // 'closed', and the page learns of the unknown outcome through the earlier callback.
  return (
    <div className="purchase-sheet" data-testid="purchase-sheet">
      <div className="purchase-sheet__title-row">
        <h2 className="purchase-sheet__title">{byIndex(TITLE, language)}</h2>
        <button type="button" className="purchase-sheet__close" aria-label={tr('关闭')} title={tr('关闭')} disabled={submitting} onClick={() => close('closed')}>
          ×
        </button>
      </div>
      <div className="purchase-sheet__scroll">
        {info.map(([label, value, blue]) => (
          <div key={label} className="purchase-sheet__info">
            <span className="purchase-sheet__label">{label}</span>
            <span className={blue ? 'purchase-sheet__value purchase-sheet__value--blue' : 'purchase-sheet__value'}>{value}</span>
          </div>
        ))}
        <div className="purchase-sheet__amount-head">
          <span className="purchase-sheet__amount-label">{`${byIndex(AMOUNT, language)}  HK$`}</span>
          <span className="purchase-sheet__balance" data-testid="stock-invest-available-balance">
            {`${tr('可用余额')}  ${balance === null ? '--' : formatHkdMoney(balance)}`}
          </span>
        </div>
        <input
          className="purchase-sheet__field"
          data-testid="stock-invest-amount"
          type="text"
          inputMode="decimal"
          autoComplete="off"
          placeholder={tr('请输入金额')}
          aria-label={tr('请输入金额')}
          value={amount}
          onChange={onAmountChange}
        />
        <div className="purchase-sheet__chips">
          {chips.map(([label, value]) => (
            <button
              key={label}
              type="button"
              className={matchesAmount(value) ? 'purchase-sheet__chip purchase-sheet__chip--selected' : 'purchase-sheet__chip'}
              onClick={() => setAmount(value)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="purchase-sheet__summary">
          <div className="purchase-sheet__summary-half">
            <strong className="purchase-sheet__summary-value purchase-sheet__value--blue" data-testid="stock-invest-expected-profit">
              {formatHkdMoney(quote?.expectedProfit ?? new Big(0))}
            </strong>
            <span className="purchase-sheet__label">{byIndex(MATURITY_RETURN, language)}</span>
          </div>
          <div className="purchase-sheet__summary-half">
            <strong className="purchase-sheet__summary-value" data-testid="stock-invest-return-amount">
              {formatHkdMoney(quote?.returnAmount ?? new Big(0))}
            </strong>
            <span className="purchase-sheet__label">{tr('到期返还')}</span>
          </div>
        </div>
        {quoting && <div className="purchase-sheet__progress" data-testid="stock-invest-quoting" />}
        {errorLine !== '' && (
          <p className="purchase-sheet__error" role="alert" data-testid="stock-invest-error">
            {errorLine}
          </p>
        )}
        <div className="purchase-sheet__agreement">
          <label className="purchase-sheet__consent">
            <input type="checkbox" data-testid="stock-invest-agree" aria-label={tr('我已阅读并同意')} checked={agreed} onChange={toggleAgreement} />
            <span>{tr('我已阅读并同意')}</span>
          </label>
          <button type="button" className="purchase-sheet__link" data-testid="stock-invest-agreement-link" onClick={() => void openAgreement()}>
            {tr('认购协议')}
          </button>
        </div>
      </div>
      <div className="purchase-sheet__bar">
        {outcomeUnknown ? (
          <button type="button" className="purchase-sheet__submit" data-testid="stock-invest-view-orders" onClick={() => close('unknown')}>
            {tr('查看订单')}
          </button>
        ) : (
          <button type="button" className="purchase-sheet__submit" data-testid="stock-invest-submit" disabled={!canSubmit} aria-busy={submitting || undefined} onClick={() => void buy()}>
            {submitting ? byIndex(SUBMITTING, language) : byIndex(TITLE, language)}
          </button>
        )}
      </div>
    </div>
  );
}
