/*
 * Takes a voucher code, sends it through useSubmit and keeps the redeemed voucher in a ref until
 * the header's back hands it to the page below. The redeem button and the done key share one
 * function, which cleans the code and refuses to start while a redemption runs or its outcome is
 * unknown. In that last state the redeem button gives way to one that opens the records. The rules
 * load independently of all this and have a built-in text to fall back on.
 */
import { useRef, useState } from 'react';
import { useSubmit } from '../../core/forms/use_submit';
import type { AppLanguage } from '../../core/localization/app_language';
import { useRequest } from '../../core/loading/use_request';
import { useNavigator } from '../../core/navigation/navigator';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { useExpiredLogin } from '../../core/session/use_expired_login';
import { AppSvgIcon } from '../../core/widgets/app_svg_icon';
import { assetUrl } from '../../core/widgets/asset_url';
import { FittedLine } from '../../core/widgets/fitted_line';
import { FlowHeader } from '../../core/widgets/flow_header';
import { dismissKeyboard } from '../../core/widgets/keyboard_focus';
import { useOverlays } from '../../core/widgets/overlay_host';
import { Spinner } from '../../core/widgets/spinner';
import { StockIcon } from '../../core/widgets/stock_icon';
import type { DepositRepository, RechargeVoucher } from './data/deposit_repository';
import { voucherPlainContent } from './deposit_plain_text';
import { DepositVoucherRecordsPage } from './deposit_voucher_records_page';
import { cleanVoucherCode } from './voucher_texts';
import './deposit_voucher_page.css';
import { themeColor } from '../../core/theme/theme_color';

/** Said when a redemption may or may not have gone through; the records tell. */
export const VOUCHER_OUTCOME_UNKNOWN = '网络异常，兑换结果未知，请在兑换记录中查看是否已兑换';

/**
 * The deposit page passes its own values through, and this page hands them on to the records page.
 */
export interface DepositVoucherPageProps {
  language: AppLanguage;
  token: string;
  onAuthExpired: () => void;
  /** The deposit page's repository. */
  repository: DepositRepository;
}

/**
 * Ends with a slash because file names are appended directly.
 */
const ART = 'assets/images/deposit_voucher/';
const TOAST_MS = 1800;

/**
 * Ordered by language.index: simplified Chinese, traditional Chinese, English. An index without an
 * entry shows the traditional text.
 */
const BUILT_IN_RULES = [
  '每张兑换券仅可兑换一次。兑换成功后开始计算有效期，有效期内前端入金与后台上分都会累计；累计入金达到规则要求后发放对应奖励。',
  '每張兌換券僅可兌換一次。兌換成功後開始計算有效期，有效期內前端入金與後台上分都會累計；累計入金達到規則要求後發放對應獎勵。',
  'Each voucher can be redeemed once. Its validity period starts at redemption. Deposits made in the app and manual credits from the admin are accumulated until expiry, and the reward is issued once the cumulative requirement is met.',
] as const;

/**
 * Redeems a deposit voucher code and shows the rules. The header's back returns the last
 * voucher redeemed during the visit (the deposit page attaches it to the next deposit); the
 * system back returns nothing.
 */
export function DepositVoucherPage({ language, token, onAuthExpired, repository }: DepositVoucherPageProps) {
  const tr = language.tr;
  const navigator = useNavigator();
  const overlays = useOverlays();
  const loginExpired = useExpiredLogin(onAuthExpired);
  // outcomeUnknown is more than a message: it blocks redeem and swaps the button, so the member is
  // led to the records instead of a second attempt.
  const { busy: redeeming, outcomeUnknown, submit } = useSubmit();
  // Holds the text as typed. Cleaning it here would change the field under the member's fingers,
  // so that waits until redeem.
  const [code, setCode] = useState('');
  // A ref, since nothing on screen depends on it. Only goBack reads it.
  const lastRedeemed = useRef<RechargeVoucher | undefined>(undefined);

  // Until they arrive, and when they fail, the built-in rules show.
  const rulesRequest = useRequest({ load: () => repository.loadVoucherRules(language) });
  // Empty while loading, after a failure, and also when the document holds nothing but tags and
  // blanks. All three show the built-in rules.
  const rules = rulesRequest.value ? voucherPlainContent(rulesRequest.value.content) : '';

  // Removes the previous toast first, so repeated taps replace the message.
  const toast = (text: string) => {
    overlays.hideToast();
    overlays.toast(text, TOAST_MS);
  };

  // Also called by the Enter key, which the button's disabled state does not cover. After an
  // unknown outcome the field is enabled again while the button is gone, so the check in here is
  // what stops a resend.
  const redeem = async () => {
    // Typing " ab 12 cd " sends "AB12CD": white space is removed inside the code as well as around
    // it, and letters are made upper case.
    const cleaned = cleanVoucherCode(code);
    // After a redemption of unknown outcome the records tell; the code is not sent again from here.
    if (redeeming || outcomeUnknown) return;
    // White space alone cleans to nothing and ends here, before the keyboard is dismissed, so the
    // member can go on typing.
    if (cleaned === '') return toast(tr('请输入兑换券'));
    dismissKeyboard();
    // The cleaned code is also what goes in as values, so the same code typed with other spacing
    // counts as the same values there.
    await submit(
      async ({ idempotencyKey }) => {
        try {
          // The key comes from submit and must be passed on unchanged, since it is what ties the
          // request to this attempt.
          return await repository.redeemVoucher(cleaned, token, idempotencyKey);
        } catch (error) {
          // An expired login is dealt with here and leaves as a plain undefined, so submit does
          // not report it a second time as a refusal. Other errors go on to submit, which sorts
          // them into the callbacks below.
          if (!loginExpired(error)) throw error;
          return undefined;
        }
      },
      {
        onSuccess: (voucher) => {
          // The undefined from the expired login above: no voucher, so no dialog, and the field
          // keeps its code.
          if (!voucher) return;
          // A later redemption in the same visit replaces the earlier one, so after v1 and v2 the
          // header's back returns v2.
          lastRedeemed.current = voucher;
          // Cleared on success only. After a refusal the code stays, so a typing mistake can be
          // corrected.
          setCode('');
          void showSuccess();
        },
        onRefused: (message) => toast(message),
        // A lost connection ends the attempt without a message.
        onFailed: () => {},
        onUnknown: (message) => toast(message),
        unknownText: VOUCHER_OUTCOME_UNKNOWN,
        values: [cleaned],
      },
    );
  };

  // Closing the dialog leaves the member on this page, where another code can be entered.
  const showSuccess = () =>
    overlays.dialog<void>((close) => <VoucherSuccessDialog language={language} onClose={() => close()} />, { dismissible: false });

  // With nothing redeemed this pops undefined, which the deposit page answers by loading the
  // active voucher again.
  const goBack = () => navigator.pop(lastRedeemed.current);

  // Serves both the link on the card and the button that replaces redeem after an unknown outcome.
  const openRecords = () =>
    void navigator.push(() => <DepositVoucherRecordsPage language={language} token={token} onAuthExpired={onAuthExpired} repository={repository} />);

  // Dragging the body dismisses the keyboard, which could otherwise cover the rules. Both uses of
  // data and ARIA flags with "|| undefined" leave the attribute out when it does not apply.
  return (
    <ResponsiveShell maxWidth={430} backgroundColor={themeColor('white')}>
      <div className="voucher-page" data-testid="deposit-voucher-page">
        <FlowHeader title="" onBack={goBack} />
        <div className="voucher-page__body" onTouchMove={dismissKeyboard}>
          <div className="voucher-page__header">
            <img className="voucher-page__background" src={assetUrl(`${ART}background.png`)} alt="" draggable={false} />
            <img className="voucher-page__overlay" src={assetUrl(`${ART}overlay.png`)} alt="" draggable={false} />
            <img className="voucher-page__hero" src={assetUrl(`${ART}hero.png`)} alt="" width={212} height={212} draggable={false} />
            <div className="voucher-page__titles">
              <h1 className="voucher-page__title">
                {/* One line, scaled down where a language's title is wider, so the subtitle stays above the card. */}
                <FittedLine measureKey={tr('入金兑换券')}>{tr('入金兑换券')}</FittedLine>
              </h1>
              <p className="voucher-page__subtitle">{tr('平台兑换券兑换')}</p>
            </div>
            <div className="voucher-page__card">
              <button type="button" className="voucher-page__records" data-testid="voucher-open-records" onClick={openRecords}>
                <VoucherRecordsIcon />
                <span>{tr('兑换记录')}</span>
              </button>
              <input
                className="voucher-page__code"
                data-testid="voucher-code-input"
                type="text"
                autoCapitalize="characters"
                autoComplete="off"
                autoCorrect="off"
                spellCheck={false}
                enterKeyHint="done"
                placeholder={tr('请输入兑换券')}
                aria-label={tr('请输入兑换券')}
                value={code}
                disabled={redeeming}
                onChange={(event) => setCode(event.target.value)}
                onKeyDown={(event) => {
                  // The field is not inside a form, so Enter has no effect of its own and is wired
                  // up here.
                  if (event.key === 'Enter') void redeem();
                }}
              />
              {outcomeUnknown ? (
                <button type="button" className="voucher-page__redeem" data-testid="voucher-view-records" onClick={openRecords}>
                  {tr('兑换记录')}
                </button>
              ) : (
                <button
                  type="button"
                  className="voucher-page__redeem"
                  data-testid="voucher-redeem"
                  disabled={redeeming}
                  aria-busy={redeeming || undefined}
                  onClick={() => void redeem()}
                >
                  {redeeming ? <Spinner size={20} stroke={2} color={themeColor('white')} label={tr('兑换中...')} /> : tr('立即兑换')}
                </button>
              )}
            </div>
          </div>
          <section className="voucher-page__rules">
            <h2 className="voucher-page__rules-title">{tr('兑换规则：')}</h2>
            <p className="voucher-page__rules-body" data-testid="voucher-rules">
              {rules !== '' ? rules : (BUILT_IN_RULES[language.index] ?? BUILT_IN_RULES[1])}
            </p>
          </section>
        </div>
      </div>
    </ResponsiveShell>
  );
}

// The records link's icon: two vector images stacked in one 20 x 20 box.
function VoucherRecordsIcon() {
  // Hidden from assistive technology because the text beside it already names the button. An image
  // that fails to load leaves its layer empty.
  return (
    <span className="voucher-records-icon" aria-hidden="true">
      <AppSvgIcon asset={`${ART}records_icon_outer.svg`} size={20} fallback={null} />
      <AppSvgIcon asset={`${ART}records_icon_inner.svg`} size={20} fallback={null} />
    </span>
  );
}

// 300 x 200 over a barrier that does not close it; only its close button does.
function VoucherSuccessDialog({ language, onClose }: { language: AppLanguage; onClose: () => void }) {
  const tr = language.tr;
  // The close button has a stock icon as fallback: since a tap on the barrier does nothing, a
  // button without a picture would leave the member guessing how to go on.
  return (
    <div className="voucher-success" data-testid="voucher-success">
      <button type="button" className="voucher-success__close" title={tr('关闭')} aria-label={tr('关闭')} data-testid="voucher-success-close" onClick={onClose}>
        <AppSvgIcon asset={`${ART}close.svg`} size={22} fallback={<StockIcon name="close" size={20} color={themeColor('gray-541')} />} />
      </button>
      <AppSvgIcon asset={`${ART}success.svg`} size={54} fallback={<StockIcon name="check" size={40} color={themeColor('primary')} />} />
      <p className="voucher-success__text">{tr('兑换成功！')}</p>
    </div>
  );
}
