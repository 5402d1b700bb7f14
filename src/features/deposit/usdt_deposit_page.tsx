/*
 * Shows where to send USDT and how much, using amounts, rate and notice handed over by the caller.
 * The one thing loaded here is the deposit address, through a hook that also deals with failures
 * and an ended login. Until a usable address is there the body is the shared loading and error
 * view, whose retry button runs the same load again. Once it is there, the heading, QR code,
 * address text and copy button all draw on that one answer, so they cannot disagree.
 */
import { copyToClipboard } from '../../core/clipboard/copy_to_clipboard';
import type { AppLanguage } from '../../core/localization/app_language';
import { formatDecimal, type Decimal } from '../../core/money/money';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { useLatest } from '../../core/loading/use_latest';
import { FlowHeader } from '../../core/widgets/flow_header';
import { useOverlays } from '../../core/widgets/overlay_host';
import { QrCodeView } from '../../core/widgets/qr_code_view';
import type { DepositRepository, UsdtDepositAddress } from './data/deposit_repository';
import { usdtPlainText } from './deposit_plain_text';
import { pick, USDT_TITLE, usdtDefaultAddressNotice } from './usdt_deposit_quote';
import { useUsdtLoad } from './use_usdt_load';
import { DepositIcon } from './widgets/deposit_icons';
import { UsdtStateView } from './widgets/usdt_state_view';
import './usdt_deposit.css';
import { themeColor } from '../../core/theme/theme_color';

export interface UsdtDepositPageProps {
  language: AppLanguage;
  repository: DepositRepository;
  token: string;
  onAuthExpired: () => void;
  hkdAmount: Decimal;
  /** Already rounded up to the cent. */
  usdtAmount: Decimal;
  /**
   * Shown with four decimals, so 7.8 reads 7.8000. It is not used for a calculation here; both
   * amounts arrive finished.
   */
  hkdPerUsdt: Decimal;
  noticeTitle: string;
  noticeText: string;
}

/**
 * In this and the following lists the order is simplified Chinese, traditional Chinese, English.
 * The position has to match the language index, so a new text must keep this order.
 */
const ADDRESS_UNAVAILABLE = ['USDT入金地址暂不可用', 'USDT入金地址暫不可用', 'USDT deposit address is temporarily unavailable.'] as const;
const TESTING_WARNING = ['通道联调中，暂勿转账', '通道聯調中，暫勿轉賬', 'Channel testing in progress. Do not transfer yet.'] as const;
/**
 * Functions, since the amount sits at a different place in the sentence per language. An index
 * without an entry falls back to the traditional Chinese one.
 */
const TRANSFER = [
  (usdt: string) => `请转入 ${usdt} USDT`,
  (usdt: string) => `請轉入 ${usdt} USDT`,
  (usdt: string) => `Transfer ${usdt} USDT`,
] as const;
const COPY_ADDRESS = ['复制地址', '複製地址', 'Copy Address'] as const;
const COPIED = ['地址已复制', '地址已複製', 'Address copied'] as const;
const COPY_FAILED = ['复制失败，请长按地址复制', '複製失敗，請長按地址複製', 'Copy failed. Press and hold the address to copy it.'] as const;
const IMPORTANT = ['重要提示', '重要提示', 'Important'] as const;

/**
 * The member's USDT-TRC20 deposit address with the amount to send, as text and as a QR code,
 * a copy button and the notice.
 */
export function UsdtDepositPage(props: UsdtDepositPageProps) {
  const { language, repository, token, onAuthExpired, hkdAmount, usdtAmount, hkdPerUsdt, noticeTitle, noticeText } = props;
  const tr = language.tr;
  const overlays = useOverlays();
  const afterCopy = useLatest();
  // The hook starts the first load; the page itself calls load just for a retry. The last argument
  // is the text for failures that bring no message of their own.
  const { value: address, error, loading, load } = useUsdtLoad(
    language,
    onAuthExpired,
    () => repository.loadUsdtDepositAddress(token),
    ADDRESS_UNAVAILABLE,
  );

  const copy = async (text: string) => {
    // A refused copy arrives as a false result and not as an exception, so both outcomes end in a
    // message.
    await afterCopy(
      () => copyToClipboard(text),
      (copied) => {
        // Hiding first clears a message still on screen, so that a second tap shows its own result
        // at once.
        overlays.hideMessage();
        overlays.showMessage(pick(copied ? COPIED : COPY_FAILED, language));
      },
    );
  };

  // An address counts just when nothing is loading and no error is set. Without these checks a
  // value kept from an earlier load could stay on screen, and be copied, while its replacement is
  // pending or has failed.
  const ready = address !== undefined && !loading && error === undefined ? address : undefined;
  // A title of spaces counts as missing, as does such a notice text below.
  const title = noticeTitle.trim() !== '' ? noticeTitle : pick(IMPORTANT, language);
  // A function because the built-in notice needs the minimum from the loaded address, which exists
  // just in the ready state. A configured text is reduced to plain text first, so markup such as
  // paragraph tags does not show up.
  const notice = (shown: UsdtDepositAddress) =>
    noticeText.trim() !== '' ? usdtPlainText(noticeText) : usdtDefaultAddressNotice(language, shown.minimumDepositAmount);

  return (
    <ResponsiveShell maxWidth={430} backgroundColor={themeColor('gray-967')}>
      <div className="usdt-page usdt-page--grey" data-testid="usdt-address-page">
        <FlowHeader title={pick(USDT_TITLE, language)} />
        <div className="usdt-page__body">
          {ready ? (
            <div className="usdt-page__content">
              {!ready.autoCreditEnabled && (
                <div className="usdt-warning" role="alert" data-testid="usdt-testing-warning">
                  {pick(TESTING_WARNING, language)}
                </div>
              )}
              <section className="usdt-card usdt-address">
                <h2 className="usdt-address__heading" data-testid="usdt-address-heading">{`${ready.coin} · ${ready.chain}`}</h2>
                <p className="usdt-address__transfer" data-testid="usdt-transfer">
                  {(TRANSFER[language.index] ?? TRANSFER[1])(formatDecimal(usdtAmount))}
                </p>
                <p className="usdt-address__hkd" data-testid="usdt-transfer-hkd">
                  {`≈ HK$${formatDecimal(hkdAmount)} · 1 USDT ≈ ${formatDecimal(hkdPerUsdt, { decimals: 4 })} HK$`}
                </p>
                <div className="usdt-address__qr">
                  <QrCodeView data={ready.address} size={224} padding={10} level="M" label={ready.address} testId="usdt-address-qr" />
                </div>
                <p className="usdt-address__text" data-testid="usdt-address-text">
                  {ready.address}
                </p>
                <button type="button" className="usdt-address__copy" data-testid="usdt-copy" onClick={() => void copy(ready.address)}>
                  <DepositIcon name="copy" size={18} color={themeColor('white')} />
                  <span>{pick(COPY_ADDRESS, language)}</span>
                </button>
              </section>
              <section className="usdt-card usdt-notice" data-testid="usdt-address-notice">
                <h3 className="usdt-notice__title">
                  <DepositIcon name="info" size={16} color={themeColor('primary')} />
                  <span>{title}</span>
                </h3>
                <p className="usdt-notice__body">{notice(ready)}</p>
              </section>
            </div>
          ) : (
            <UsdtStateView loading={loading} error={error ?? ''} retryLabel={tr('重试')} onRetry={() => void load()} />
          )}
        </div>
      </div>
    </ResponsiveShell>
  );
}
