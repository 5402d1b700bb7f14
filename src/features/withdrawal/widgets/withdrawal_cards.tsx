/*
 * Draws the sections of the withdrawal screen from props alone: no component here keeps state or
 * loads anything, and taps and typing go back to the parent through callbacks. One WithdrawalQuote
 * feeds both the amount card, with fee and rate, and the arrival card, with the sum received, so
 * both need the same quote object to agree. Amounts arrive as text and are printed as they are;
 * the arrival card parses its amount just to decide whether to show it. Most sections sit in
 * WithdrawalCard, while the method card borrows its class because it has to be a button.
 */
import type { ReactNode } from 'react';
import { amountInputText, DIGIT_AND_POINT_KEYS } from '../../../core/forms/amount_input_text';
import type { AppLanguage } from '../../../core/localization/app_language';
import { toDecimal } from '../../../core/money/money';
import { AppBackButton } from '../../../core/widgets/app_back_button';
import { AppPrimaryButton } from '../../../core/widgets/app_primary_button';
import { CmsDocumentText } from '../../../core/widgets/cms_document_text';
import { StockIcon } from '../../../core/widgets/stock_icon';
import type { PaymentMethodItem } from '../../payment_methods/models/payment_method_models';
import { PaymentMethodIcon } from '../../payment_methods/widgets/payment_method_parts';
import { withdrawalCurrencyPrefix, type WithdrawalAsset, type WithdrawalQuote } from '../models/withdrawal_models';
import { withdrawalMethodAccount, withdrawalMethodName } from '../withdrawal_texts';
import { colonAfter } from '../../../core/localization/labelled_text';
import './withdrawal_cards.css';

// The screen parts of the withdrawal page and its method page.

/** Back arrow, centred title and, when given, the history button. */
export function WithdrawalHeader({ title, language, onHistory }: { title: string; language: AppLanguage; onHistory?: () => void }) {
  // Without onHistory the button is left out entirely rather than disabled. Its icon is hidden
  // from screen readers, so the aria-label is what names the button.
  return (
    <header className="withdrawal-header">
      <span className="withdrawal-header__back">
        <AppBackButton showTooltip />
      </span>
      <h1 className="withdrawal-header__title">{title}</h1>
      {onHistory && (
        <button type="button" className="withdrawal-header__history" title={language.tr('历史记录')} aria-label={language.tr('历史记录')} onClick={onHistory} data-testid="withdrawal-history">
          <HistoryIcon />
        </button>
      )}
    </header>
  );
}

export function WithdrawalCard({ children, className, testId }: { children: ReactNode; className?: string; testId?: string }) {
  // The check keeps a missing className from printing the word undefined into the attribute; an
  // empty one adds no trailing space either. With withdrawal-rules-card the result is
  // "withdrawal-card withdrawal-rules-card".
  return (
    <section className={className ? `withdrawal-card ${className}` : 'withdrawal-card'} data-testid={testId}>
      {children}
    </section>
  );
}

/** "出金至" and the selected method, or "请选择收款方式"; the whole card opens the method page. */
export function WithdrawalMethodCard({ method, language, onTap }: { method: PaymentMethodItem | undefined; language: AppLanguage; onTap: () => void }) {
  // A real button makes the whole surface reachable by keyboard. It takes the withdrawal-card
  // class directly because WithdrawalCard renders a section, and it holds spans because a button
  // may not contain block elements. An undefined method leads to the prompt instead of icon, name
  // and account.
  return (
    <button type="button" className="withdrawal-card withdrawal-method-card" onClick={onTap} data-testid="withdrawal-method-card">
      <span className="withdrawal-method-card__label">{language.tr('出金至')}</span>
      <span className="withdrawal-method-card__method">
        {method ? (
          <>
            <PaymentMethodIcon kind={method.kind} size={30} />
            <span className="withdrawal-method-card__texts">
              <span className="withdrawal-method-card__name">{withdrawalMethodName(method, language)}</span>
              <span className="withdrawal-method-card__account">{withdrawalMethodAccount(method)}</span>
            </span>
          </>
        ) : (
          <span className="withdrawal-method-card__none">{language.tr('请选择收款方式')}</span>
        )}
      </span>
      <StockIcon name="chevronRight" size={18} color="#B4B8BF" />
    </button>
  );
}

/**
 * The parent owns the values here. amount is the raw field text, which need not be a number, and
 * formulaShown changes only if the parent reacts to onToggleFormula.
 */
export interface WithdrawalAmountCardProps {
  language: AppLanguage;
  asset: WithdrawalAsset;
  amount: string;
  onAmountChanged: (text: string) => void;
  onFillAll: () => void;
  quote: WithdrawalQuote;
  formulaShown: boolean;
  onToggleFormula: () => void;
}

/** The withdrawable amount with its formula, the amount field, the fee and the rate. */
export function WithdrawalAmountCard({ language, asset, amount, onAmountChanged, onFillAll, quote, formulaShown, onToggleFormula }: WithdrawalAmountCardProps) {
  const { tr } = language;
  // The same translated text serves as tooltip, spoken label and opened paragraph, so the three
  // cannot differ.
  const formula = tr(asset.formulaText);
  // The input is controlled: amountInputText gets the present amount and the proposed text, and
  // its result is reported, not stored. The colon of the rate is chosen from the translated label,
  // so with a Chinese label and a rate of 0.92 the value reads 1：0.92.
  return (
    <WithdrawalCard className="withdrawal-amount-card">
      <div className="withdrawal-amount-card__top">
        <span className="withdrawal-amount-card__label">{tr('可出金金额')}</span>
        <button type="button" className="withdrawal-amount-card__info" title={formula} aria-label={formula} aria-expanded={formulaShown} onClick={onToggleFormula} data-testid="withdrawal-formula-button">
          !
        </button>
        <span className="withdrawal-amount-card__withdrawable" data-testid="withdrawal-withdrawable-amount">
          HK${asset.withdrawableAmount}
        </span>
      </div>
      {formulaShown && (
        <p className="withdrawal-amount-card__formula" data-testid="withdrawal-formula">
          {formula}
        </p>
      )}
      <div className="withdrawal-amount-card__row">
        <span className="withdrawal-amount-card__prefix">HK$</span>
        <input
          className="withdrawal-amount-card__field"
          data-testid="withdrawal-amount-field"
          type="text"
          inputMode="decimal"
          autoComplete="off"
          placeholder={tr('输入出金金额')}
          aria-label={tr('输入出金金额')}
          value={amount}
          onChange={(event) => onAmountChanged(amountInputText(amount, event.target.value, DIGIT_AND_POINT_KEYS))}
        />
        <button type="button" className="withdrawal-amount-card__all" onClick={onFillAll} data-testid="withdrawal-fill-all">
          {tr('全部出金')}
        </button>
      </div>
      <div className="withdrawal-amount-card__metrics">
        <InlineMetric label={tr('手续费')} value={`≈HK$${quote.feeAmount}`} testId="withdrawal-fee" />
        <InlineMetric label={tr('汇率')} value={`1${colonAfter(tr('汇率'))}${quote.exchangeRate}`} testId="withdrawal-rate" />
      </div>
    </WithdrawalCard>
  );
}

/** A label and its value in one row, or stacked when the metric is narrower than 150 px. */
function InlineMetric({ label, value, testId }: { label: string; value: string; testId: string }) {
  // The component does no measuring of its own; the change to two lines rests with the styles of
  // the two nested blocks.
  return (
    <div className="withdrawal-metric">
      <div className="withdrawal-metric__body">
        <span className="withdrawal-metric__label">{label}</span>
        <span className="withdrawal-metric__value" data-testid={testId}>
          {value}
        </span>
      </div>
    </div>
  );
}

/** The symbol of what arrives: the quote's own, else the prefix of its currency. */
export const arrivalSymbol = (quote: WithdrawalQuote) => (quote.targetSymbol !== '' ? quote.targetSymbol : withdrawalCurrencyPrefix(quote.targetCurrency));

/** "实际到账": the symbol, and the amount only when it is above 0. */
export function WithdrawalArrivalCard({ language, quote }: { language: AppLanguage; quote: WithdrawalQuote }) {
  // toDecimal can give undefined, so that case is tested before gt is called; it ends in the
  // symbol alone, as zero and negative amounts do.
  const actual = toDecimal(quote.actualAmount);
  // The quote's own text is printed, not the parsed number, so its decimals stay as sent: 91.08 in
  // yuan shows ¥91.08, while 0.00 shows just ¥.
  const shown = actual !== undefined && actual.gt(0) ? `${arrivalSymbol(quote)}${quote.actualAmount}` : arrivalSymbol(quote);
  return (
    <WithdrawalCard className="withdrawal-arrival-card">
      <span className="withdrawal-arrival-card__label">{language.tr('实际到账')}</span>
      <span className="withdrawal-arrival-card__note">{language.tr('自动换算')}</span>
      <span className="withdrawal-arrival-card__amount" data-testid="withdrawal-arrival">
        {shown}
      </span>
    </WithdrawalCard>
  );
}

/**
 * The English text handed to configuredText beside the configured Chinese rules.
 */
const RULES_FALLBACK = 'Withdrawal requests are normally processed within 48 hours. If funds have not arrived after 48 hours, please contact online customer service.';

/** The rules document; its markup is read into plain paragraphs. */
export function WithdrawalRulesCard({ language, title, content }: { language: AppLanguage; title: string; content: string }) {
  // An empty content is replaced by the Chinese default sentence first, so configuredText does not
  // get an empty first argument for the body. The test is for the empty string exactly: a content
  // of spaces counts as given.
  const text = language.configuredText(content !== '' ? content : '出金收款姓名需与实名认证姓名一致。', RULES_FALLBACK);
  return (
    <WithdrawalCard className="withdrawal-rules-card" testId="withdrawal-rules">
      <div className="withdrawal-rules-card__title">
        <WarningIcon />
        <span>{language.configuredText(title, 'Withdrawal Rules')}</span>
      </div>
      <CmsDocumentText text={text} style={{ margin: 0, fontSize: 13, lineHeight: 1.6, color: '#7A5B1E' }} />
    </WithdrawalCard>
  );
}

/**
 * onPressed must be passed even when there is nothing to do, and null says so. busy is handed on
 * separately as the loading state, so a caller can show progress without changing the label. The
 * default testId can be replaced where another button takes this place.
 */
export function WithdrawalSubmitBar({ label, onPressed, busy, testId = 'withdrawal-submit' }: { label: string; onPressed: (() => void) | null; busy: boolean; testId?: string }) {
  return (
    <div className="withdrawal-submit-bar">
      <AppPrimaryButton label={label} onPressed={onPressed} loading={busy} testId={testId} />
    </div>
  );
}

/**
 * Shows a fixed message, not the reason of the failure, which the caller has to report by itself.
 * Loading again is entirely up to onRetry.
 */
export function WithdrawalErrorState({ language, onRetry }: { language: AppLanguage; onRetry: () => void }) {
  return (
    <div className="withdrawal-error" data-testid="withdrawal-error">
      <StockIcon name="errorOutline" size={40} color="#F55154" />
      <p>{language.tr('出金信息加载失败')}</p>
      <button type="button" className="withdrawal-error__retry" onClick={onRetry} data-testid="withdrawal-retry">
        {language.tr('重试')}
      </button>
    </div>
  );
}

function HistoryIcon() {
  // The first path runs an arc of radius 8 from the left edge almost all the way round and adds
  // the corner of an arrow head; the second draws the clock hands. The 24-unit drawing is scaled
  // to 22 px.
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M4 12a8 8 0 1 0 2.4-5.7M4 4.5v3.8h3.8" fill="none" stroke="#131313" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M12 8v4.5l3 1.8" fill="none" stroke="#131313" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function WarningIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M12 3.5 21.5 20h-19Z" fill="#F5A623" />
      <path d="M12 10v4.5M12 17.2v.1" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
