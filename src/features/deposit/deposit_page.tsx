/*
 * Draws the deposit page and decides where a tap leads. An unavailable channel shows its rules,
 * the USDT channel opens its own page, and the others load a quote, then the amount sheet, whose
 * order opens the cashier. The active voucher comes either from the page's own request or as the
 * result popped by the voucher page. Both ways write it to state, which draws the card, and to a
 * ref, which the amount sheet reads when it opens.
 */
import { useRef, useState } from 'react';
import type { AppLanguage } from '../../core/localization/app_language';
import { useLatest } from '../../core/loading/use_latest';
import { useRequest } from '../../core/loading/use_request';
import { useNavigator } from '../../core/navigation/navigator';
import { useOpenRoute } from '../../core/navigation/route_table';
import { ApiClientException } from '../../core/network/api_client_exception';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import type { ServerDateTime } from '../../core/time/server_date_time';
import { useExpiredLogin } from '../../core/session/use_expired_login';
import { FlowHeader } from '../../core/widgets/flow_header';
import { useOverlays } from '../../core/widgets/overlay_host';
import { StockIcon } from '../../core/widgets/stock_icon';
import { FundsCashLedgerType } from '../profile/models/funds_cash_ledger_models';
import { ApiDepositRepository, DepositVoucherRules, type DepositGatewayResult, type DepositRepository, type RechargeVoucher } from './data/deposit_repository';
import { depositPlainContent } from './deposit_plain_text';
import { depositChannels, depositOptions, usdtChannelCode, type DepositChannel, type DepositOption } from './deposit_models';
import { DepositVoucherPage } from './deposit_voucher_page';
import { PaymentCashierPage } from './payment_cashier_page';
import { UsdtDepositQuotePage } from './usdt_deposit_quote_page';
import { DepositAmountSheet } from './widgets/deposit_amount_sheet';
import { DepositChannelItem } from './widgets/deposit_channel_item';
import { DepositIcon } from './widgets/deposit_icons';
import { DepositOptionTile } from './widgets/deposit_option_tile';
import './deposit_page.css';
import { themeColor } from '../../core/theme/theme_color';

/**
 * The same token and onAuthExpired go on to the pages opened from here, so an expired login found
 * there ends in the same logout.
 */
export interface DepositPageProps {
  language: AppLanguage;
  token: string;
  /** The root's logout: an expired login ends here. */
  onAuthExpired: () => void;
  /** Injected in tests; the page builds its own over a new API client. */
  repository?: DepositRepository;
}

/**
 * Indexed by language.index in the order simplified Chinese, traditional Chinese, English. An
 * index without an entry falls back to entry 1, the traditional text.
 */
const TITLE = ['快速入金', '快速入金', 'Quick Deposit'] as const;
const CHANNEL_HEADING = ['选择入金渠道', '選擇入金渠道', 'Select Deposit Channel'] as const;
const TOAST_MS = 1800;

/**
 * Pads to at least two digits: 3 gives "03", 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "2025/03/01 08:30" from the date's own fields; "-" without a date. */
export function depositDateText(d: ServerDateTime | undefined): string {
  // A voucher without an expiry still gets a line on its card, ending in "-".
  if (!d) return '-';
  // The fields are joined as they stand, with no time zone conversion and no shift of the month,
  // so 2025-04-01 09:05:00 gives "2025/04/01 09:05". Seconds are dropped.
  return `${d.year}/${pad(d.month)}/${pad(d.day)} ${pad(d.hour)}:${pad(d.minute)}`;
}

/**
 * The entry to every way of paying into the HK$ balance: the four channels, the extra options
 * and the active deposit voucher. A cashier channel opens its amount sheet and then the payment
 * cashier page.
 */
export function DepositPage({ language, token, onAuthExpired, repository: given }: DepositPageProps) {
  const tr = language.tr;
  const navigator = useNavigator();
  const openRoute = useOpenRoute();
  const overlays = useOverlays();
  const loginExpired = useExpiredLogin(onAuthExpired);
  // The initializer runs on the first render only, so one repository lasts as long as the page
  // does. A different repository prop on a later render has no effect.
  const [repository] = useState<DepositRepository>(() => given ?? new ApiDepositRepository());
  const [activeVoucher, setActiveVoucher] = useState<RechargeVoucher | undefined>(undefined);
  // The same voucher as the state above, readable from callbacks that were created in an earlier
  // render. A quote can arrive after the voucher has changed, and the sheet must then get the
  // newer one. Whoever sets one of the two must set the other.
  const activeVoucherRef = useRef<RechargeVoucher | undefined>(undefined);
  // Rules, quote, sheet and voucher page each have their own useLatest, so starting one kind of
  // wait does not involve the others.
  const afterRules = useLatest();
  const afterQuote = useLatest();
  const afterSheet = useLatest();
  const afterVoucherPage = useLatest();

  // The toast on screen is taken down first, so a new message takes its place at once with its
  // full time.
  const toast = (text: string) => {
    overlays.hideToast();
    overlays.toast(text, TOAST_MS);
  };

  // One voucher load at a time: one on the way already brings the newest voucher.
  const loadingVoucher = useRef(true);
  // The request starts its first load by itself. That is why the flag above begins as true: a
  // reload asked for before the first answer would be a second load of the same thing.
  const voucherRequest = useRequest({
    load: () => repository.loadActiveVoucher(token),
    onValue: (voucher) => {
      loadingVoucher.current = false;
      activeVoucherRef.current = voucher;
      setActiveVoucher(voucher);
    },
    onError: (error) => {
      // Cleared on failure too. If it stayed true, loadActiveVoucher would return early from then
      // on and the card could not be loaded again.
      loadingVoucher.current = false;
      // Other failures leave the card as it was.
      loginExpired(error);
    },
  });
  const loadActiveVoucher = () => {
    if (loadingVoucher.current) return;
    // Set before the refresh starts, so a second call made before the next render already sees it.
    loadingVoucher.current = true;
    voucherRequest.refresh();
  };

  // Title and body fall back separately: a missing title becomes the channel's name with "入金规则", a
  // missing body becomes the channel's name with "通道暂未开放".
  const showRules = (channel: DepositChannel, rules: DepositVoucherRules) => {
    // Tested for emptiness after the conversion, so a document of bare tags counts as empty too:
    // "<p></p>" becomes a line break, which the trim removes.
    const body = depositPlainContent(rules.content);
    void overlays.dialog<void>((close) => (
      <div className="deposit-rules-dialog" data-testid="deposit-rules-dialog">
        <h2 className="deposit-rules-dialog__title">{rules.title !== '' ? rules.title : `${tr(channel.label)} ${tr('入金规则')}`}</h2>
        <div className="deposit-rules-dialog__body">{body !== '' ? body : `${tr(channel.label)} ${tr('通道暂未开放')}`}</div>
        <div className="deposit-rules-dialog__actions">
          <button type="button" className="deposit-rules-dialog__button" onClick={() => close()}>
            {tr('知道了')}
          </button>
        </div>
      </div>
    ));
  };

  // A failed load is turned into the empty rules, so the tap still ends in a dialog and needs no
  // error branch.
  const showUnavailableChannelRules = (channel: DepositChannel) =>
    afterRules(
      () => repository.loadChannelRules(channel, language).catch(() => DepositVoucherRules.empty),
      (rules) => showRules(channel, rules),
    );

  // The quote's type is taken from the sheet's own props, so the two cannot drift apart.
  const openAmountSheet = (channel: DepositChannel, quote: Parameters<typeof DepositAmountSheet>[0]['quote']) => {
    // Read once as the sheet opens. A voucher that changes while the sheet is up does not reach
    // it.
    const voucher = activeVoucherRef.current;
    // The sheet's promise is the work waited for: it settles when the sheet closes, with the order
    // handed to close.
    return afterSheet(
      () =>
        overlays.bottomSheet<DepositGatewayResult>((close) => (
          <DepositAmountSheet
            channel={channel}
            quote={quote}
            voucher={voucher}
            language={language}
            token={token}
            repository={repository}
            onLoginExpired={loginExpired}
            onOpenHistory={openHistory}
            close={close}
          />
        )),
      (order) => {
        // The sheet was closed without an order, so there is nothing to pay.
        if (!order) return;
        // Whether the cashier closed itself on the return page or the member went back, the page
        // stays as it is.
        void navigator.push<boolean>(() => <PaymentCashierPage url={order.cashierUrl} title={tr(channel.label)} />);
      },
    );
  };

  // Availability is checked before the channel's code, so a closed USDT channel shows its rules
  // instead of the quote page.
  const openChannel = async (channel: DepositChannel) => {
    if (!channel.isAvailable) return showUnavailableChannelRules(channel);
    if (channel.code === usdtChannelCode) {
      await navigator.push(() => <UsdtDepositQuotePage language={language} repository={repository} token={token} onAuthExpired={onAuthExpired} />);
      return;
    }
    // The sheet needs the quote as a prop, so it opens from the value callback and a failed quote
    // opens nothing.
    await afterQuote(
      () => repository.loadQuote(channel, token),
      (quote) => void openAmountSheet(channel, quote),
      (error) => {
        // Transport failures end the tap without a message.
        if (!(error instanceof ApiClientException) || loginExpired(error)) return;
        // Reached only by an API error that loginExpired did not take. Its message goes through
        // tr, so a server text with a translation shows in the member's language.
        toast(tr(error.message));
      },
    );
  };

  const openVoucherPage = async () => {
    await afterVoucherPage(
      () => navigator.push<RechargeVoucher>(() => <DepositVoucherPage language={language} token={token} onAuthExpired={onAuthExpired} repository={repository} />),
      (voucher) => {
        // A voucher redeemed during the visit is shown directly, without asking the server again.
        if (voucher) {
          activeVoucherRef.current = voucher;
          setActiveVoucher(voucher);
        } else {
          // Nothing came back, but that does not prove nothing was redeemed: the system back
          // returns no voucher even after a redemption. The server is asked instead.
          loadActiveVoucher();
        }
      },
    );
  };

  const openOption = (option: DepositOption) => {
    // The flag on the option decides, not its position in the list. Options without a page just
    // show their placeholder message.
    if (option.opensVoucherPage) void openVoucherPage();
    else toast(tr(option.placeholderMessage));
  };

  // Opens the cash history on its recharge entries. The amount sheet gets this function too.
  const openHistory = () =>
    void openRoute('cash-history', { initialType: FundsCashLedgerType.recharge, language, token, onAuthExpired });

  // The data-gap attribute is set on options that do not open the voucher page. For the others the
  // value is undefined, which makes React leave the attribute out, where false would be written as
  // "false".
  return (
    <ResponsiveShell maxWidth={430} backgroundColor={themeColor('white')}>
      <div className="deposit-page" data-testid="deposit-page">
        <FlowHeader
          title={TITLE[language.index] ?? TITLE[1]}
          trailing={
            <button type="button" className="deposit-page__history" title={tr('历史记录')} aria-label={tr('历史记录')} data-testid="deposit-history" onClick={openHistory}>
              <DepositIcon name="receipt" size={22} color={themeColor('text')} />
            </button>
          }
        />
        <div className="deposit-page__body">
          <h2 className="deposit-page__heading">{CHANNEL_HEADING[language.index] ?? CHANNEL_HEADING[1]}</h2>
          <div className="deposit-page__channels">
            {depositChannels.map((channel) => (
              <DepositChannelItem key={channel.code} channel={channel} onTap={() => void openChannel(channel)} />
            ))}
          </div>
          <div className="deposit-page__options">
            {depositOptions.map((option) => (
              <div key={option.label} className="deposit-page__option" data-gap={!option.opensVoucherPage || undefined}>
                <DepositOptionTile
                  option={option}
                  testId={option.opensVoucherPage ? 'deposit-option-voucher' : 'deposit-option-cross-border'}
                  onTap={() => openOption(option)}
                />
              </div>
            ))}
          </div>
          {activeVoucher && <ActiveVoucherCard voucher={activeVoucher} language={language} onTap={() => void openVoucherPage()} />}
        </div>
      </div>
    </ResponsiveShell>
  );
}

/**
 * The card is drawn only while there is a voucher, so voucher is never undefined here.
 */
interface ActiveVoucherCardProps {
  voucher: RechargeVoucher;
  language: AppLanguage;
  onTap: () => void;
}

// The voucher that travels with every cashier deposit while it is active.
function ActiveVoucherCard({ voucher, language, onTap }: ActiveVoucherCardProps) {
  const tr = language.tr;
  // The whole card is one button that leads back to the voucher page. A voucher without an expiry
  // reads "有效期至 -".
  return (
    <button
      type="button"
      className="deposit-voucher-card"
      style={{ borderRadius: 'var(--radius-8)' }}
      data-testid="deposit-active-voucher"
      onClick={onTap}
    >
      <DepositIcon name="ticket" size={26} color={themeColor('primary')} />
      <span className="deposit-voucher-card__text">
        <span className="deposit-voucher-card__name">{tr(voucher.ruleName)}</span>
        <span className="deposit-voucher-card__expiry" data-testid="deposit-active-voucher-expiry">
          {`${tr('有效期至')} ${depositDateText(voucher.expiresAt)}`}
        </span>
      </span>
      <StockIcon name="chevronRight" size={18} color={themeColor('gray-541')} />
    </button>
  );
}
