import { useRef, useState } from 'react';
import type { AppLanguage } from '../../../core/localization/app_language';
import { themeColor } from '../../../core/theme/theme_color';
import { useSubmit } from '../../../core/forms/use_submit';
import { sendWithOneUseSession } from '../../../core/network/outcome_unknown';
import { dismissKeyboard } from '../../../core/widgets/keyboard_focus';
import { useOverlays, type CloseOverlay } from '../../../core/widgets/overlay_host';
import type { DepositGatewayResult, DepositQuote, DepositRepository, RechargeVoucher } from '../data/deposit_repository';
import { depositPlainContent } from '../deposit_plain_text';
import { checkDepositAmount, depositEstimateText, depositLimitText, voucherRequirementText } from '../deposit_amount_rules';
import type { DepositChannel } from '../deposit_models';
import { DepositIcon } from './deposit_icons';
import { showDepositErrorDialog } from './deposit_error_dialog';
import './deposit_amount_sheet.css';

/** Said when a deposit order may or may not have been made; the history tells. */
export const DEPOSIT_OUTCOME_UNKNOWN = '网络异常，入金订单结果未知，请在历史记录中查看是否已创建';

export interface DepositAmountSheetProps {
  channel: DepositChannel;
  quote: DepositQuote;
  /** The page's active voucher when the sheet opened; its id travels with the order. */
  voucher: RechargeVoucher | undefined;
  language: AppLanguage;
  token: string;
  repository: DepositRepository;
  /** The page's expired-login rule: true when it took the failure (401 or 403). */
  onLoginExpired: (error: unknown) => boolean;
  /** After an order of unknown outcome: closes the sheet and opens the deposit history. */
  onOpenHistory: () => void;
  /** Closes the sheet; with the order's result once it is made. */
  close: CloseOverlay<DepositGatewayResult>;
}

const DEFAULT_RULES_BODY = '在线支付完成后，系统会根据支付结果自动入账。';
const ENGLISH_RULES_BODY = 'After online payment is completed, the deposit will be credited automatically based on the payment result.';

/**
 * The amount sheet of a cashier channel: the voucher's requirement, the limits, the amount, the
 * estimate in yuan and the rules; "前往支付" opens a deposit session and makes the order.
 */
export function DepositAmountSheet({ channel, quote, voucher, language, token, repository, onLoginExpired, onOpenHistory, close }: DepositAmountSheetProps) {
  const tr = language.tr;
  const overlays = useOverlays();
  const [amount, setAmount] = useState('');
  const { busy: submitting, outcomeUnknown, submit: run } = useSubmit();
  const sentSession = useRef<{ key: string; sessionToken: string } | null>(null);

  const errorDialog = (message: string) => showDepositErrorDialog(overlays, tr, message);

  const submit = async () => {
    if (submitting) return;
    const check = checkDepositAmount(amount, quote);
    if (check.kind === 'invalid') return errorDialog(tr('请输入正确的入金金额'));
    if (check.kind === 'outOfLimits') return errorDialog(`${tr('单笔入金金额应为')} ${depositLimitText(quote, tr)}`);
    await run(
      async ({ idempotencyKey }) => {
        try {
          // A retry under the same key sends the order session it was first sent with.
          const kept = sentSession.current;
          const sessionToken = kept !== null && kept.key === idempotencyKey ? kept.sessionToken : await repository.openOrder(token);
          sentSession.current = { key: idempotencyKey, sessionToken };
          // The session was opened for this one action: a refusal saying it is spent means an
          // unseen earlier sending used it.
          return await sendWithOneUseSession(repository.submit(channel, quote, sessionToken, token, voucher?.id, check.amount, idempotencyKey));
        } catch (error) {
          // An expired login is the page's to tell, even when the sheet was closed meanwhile.
          if (!onLoginExpired(error)) throw error;
          return undefined;
        }
      },
      {
        onSuccess: (result) => {
          if (result) close(result);
        },
        onRefused: (message) => void errorDialog(message),
        // A lost connection or a time-out ends the attempt without a message; the button comes back.
        onFailed: () => {},
        onUnknown: (message) => void errorDialog(message),
        unknownText: DEPOSIT_OUTCOME_UNKNOWN,
        values: [channel.code, voucher?.id, check.amount.toString()],
      },
    );
  };

  const ruleTitle = quote.ruleTitle.trim() !== '' ? quote.ruleTitle : '入金规则';
  const plainRules = depositPlainContent(quote.ruleContent);
  const radius = { borderRadius: 'var(--radius-8)' };

  return (
    <div className="deposit-amount-sheet" data-testid="deposit-amount-sheet" onTouchMove={dismissKeyboard}>
      <h2 className="deposit-amount-sheet__title">{tr(channel.label)}</h2>
      {voucher && (
        <div className="deposit-amount-sheet__voucher" style={radius} data-testid="deposit-sheet-voucher">
          {voucherRequirementText(voucher, tr)}
        </div>
      )}
      <p className="deposit-amount-sheet__limit" data-testid="deposit-sheet-limit">
        {`${tr('单笔入金限额')} ${depositLimitText(quote, tr)}`}
      </p>
      <label className="deposit-amount-sheet__field" style={radius} data-disabled={submitting || undefined}>
        <span className="deposit-amount-sheet__field-label">{tr('入金金额')}</span>
        <span className="deposit-amount-sheet__field-row">
          <span className="deposit-amount-sheet__prefix">HK$ </span>
          <input
            className="deposit-amount-sheet__input"
            data-testid="deposit-amount-input"
            type="text"
            inputMode="decimal"
            autoComplete="off"
            value={amount}
            disabled={submitting}
            onChange={(event) => setAmount(event.target.value)}
          />
        </span>
      </label>
      <p className="deposit-amount-sheet__estimate" data-testid="deposit-sheet-estimate">
        {depositEstimateText(amount, quote, tr, language.index)}
      </p>
      <section className="deposit-amount-sheet__rules" style={radius} data-testid="deposit-sheet-rules">
        <h3 className="deposit-amount-sheet__rules-title">
          <DepositIcon name="info" size={16} color={themeColor('primary')} />
          <span>{language.configuredText(ruleTitle, 'Deposit Rules')}</span>
        </h3>
        <p className="deposit-amount-sheet__rules-body">
          {language.configuredText(plainRules !== '' ? plainRules : DEFAULT_RULES_BODY, ENGLISH_RULES_BODY)}
        </p>
      </section>
      {outcomeUnknown ? (
        <button
          type="button"
          className="deposit-amount-sheet__submit"
          data-testid="deposit-sheet-view-history"
          onClick={() => {
            close();
            onOpenHistory();
          }}
        >
          <span className="deposit-amount-sheet__submit-label">{tr('历史记录')}</span>
        </button>
      ) : (
        <button
          type="button"
          className="deposit-amount-sheet__submit"
          data-testid="deposit-sheet-submit"
          disabled={submitting}
          aria-busy={submitting || undefined}
          onClick={() => void submit()}
        >
          <span className="deposit-amount-sheet__submit-label">{submitting ? tr('创建支付订单中...') : tr('前往支付')}</span>
        </button>
      )}
    </div>
  );
}
