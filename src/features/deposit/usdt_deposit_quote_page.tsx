/*
 * Shows the USDT quote and leads on to the address page. The channel's config is loaded through
 * `useUsdtLoad`, and until it is ready the body holds a loading or error view with a retry, and
 * the confirm bar is absent. The typed HK$ text is the only state the page keeps itself; the USDT
 * amount is worked out from it again on each render. Confirming checks that same text against the
 * loaded config, then either shows a message or pushes the address page with the checked amounts,
 * the rate and the notice.
 */
import { useState, type ReactNode } from 'react';
import type { AppLanguage } from '../../core/localization/app_language';
import { formatDecimal } from '../../core/money/money';
import { useNavigator } from '../../core/navigation/navigator';
import { ApiClientException } from '../../core/network/api_client_exception';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { AppSvgIcon } from '../../core/widgets/app_svg_icon';
import { FlowHeader } from '../../core/widgets/flow_header';
import { dismissKeyboard } from '../../core/widgets/keyboard_focus';
import { useOverlays } from '../../core/widgets/overlay_host';
import type { DepositRepository, UsdtDepositConfig } from './data/deposit_repository';
import { UsdtDepositPage } from './usdt_deposit_page';
import { useUsdtLoad } from './use_usdt_load';
import { checkUsdtDeposit, pick, typedHkdAmount, USDT_TITLE, usdtAmountFor, usdtConfiguredNotice, usdtConfiguredTitle, usdtRateLine } from './usdt_deposit_quote';
import { UsdtStateView } from './widgets/usdt_state_view';
import { DepositIcon } from './widgets/deposit_icons';
import './usdt_deposit.css';
import { themeColor } from '../../core/theme/theme_color';

export interface UsdtDepositQuotePageProps {
  language: AppLanguage;
  /** The deposit page's repository. */
  repository: DepositRepository;
  /**
   * Sent with the config request and handed on to the address page.
   */
  token: string;
  /**
   * Reached through `useUsdtLoad` when the config request fails on an expired login; the address
   * page receives the same callback.
   */
  onAuthExpired: () => void;
}

/**
 * These tuples are read by `pick` through the language's index, so the order must stay simplified,
 * traditional, English.
 */
const METHOD_CAPTION = ['入金方式', '入金方式', 'Deposit Method'] as const;
const RATE_WORD = ['汇率', '匯率', 'Exchange Rate'] as const;
const CONFIRM = ['确定', '確定', 'Confirm'] as const;
/**
 * Shown when loading fails with something other than an `ApiClientException`; those exceptions
 * show their own message.
 */
const CONFIG_UNAVAILABLE = ['USDT入金配置暂不可用', 'USDT入金配置暫不可用', 'USDT deposit configuration is temporarily unavailable.'] as const;
const USDT_ICON = 'assets/icons/deposit/usdt.svg';

/**
 * The USDT quote: the rate and minimum of the USDT channel, an HK$ amount and the USDT amount to
 * send for it (rounded up to the cent); "确定" opens the address page.
 */
export function UsdtDepositQuotePage({ language, repository, token, onAuthExpired }: UsdtDepositQuotePageProps) {
  const tr = language.tr;
  const navigator = useNavigator();
  const overlays = useOverlays();
  // Kept as raw text so that half-typed input such as "12." stays in the field as it is. The
  // starting 100 gives an estimate at once: 12.83 USDT at a rate of 7.8.
  const [amount, setAmount] = useState('100');
  const { value: config, error, loading, load } = useUsdtLoad(
    language,
    onAuthExpired,
    async () => {
      const loaded = await repository.loadUsdtDepositConfig(language, token);
      // A disabled channel is turned into a failed load, so the form never appears for it.
      // Throwing `ApiClientException` makes the hook show this text, translated, instead of the
      // general "unavailable" one.
      if (!loaded.enabled) throw new ApiClientException('通道维护中');
      return loaded;
    },
    CONFIG_UNAVAILABLE,
  );

  // Takes the config as an argument because the button exists only while `ready` is set, which
  // spares a second check for undefined here.
  const confirm = async (loaded: UsdtDepositConfig) => {
    // The minimum is applied only here; the amount row shows the converted figure even when it is
    // too small. With a minimum of 125 at 7.8, HK$100 shows 12.83 and is refused on confirming.
    const check = checkUsdtDeposit(amount, loaded, language);
    if (check.kind === 'refused') {
      // Takes down the message of an earlier refusal before the new one is shown.
      overlays.hideMessage();
      overlays.showMessage(check.message);
      return;
    }
    // The builder closes over `check` and `loaded`, so the address page gets the figures that
    // passed the check. Typing or reloading on this page afterwards does not change them.
    await navigator.push(() => (
      <UsdtDepositPage
        language={language}
        repository={repository}
        token={token}
        onAuthExpired={onAuthExpired}
        hkdAmount={check.hkd}
        usdtAmount={check.usdt}
        hkdPerUsdt={loaded.hkdPerUsdt}
        noticeTitle={usdtConfiguredTitle(language, loaded.ruleTitle)}
        noticeText={usdtConfiguredNotice(language, loaded)}
      />
    ));
  };

  // The hook keeps the last loaded value while a retry runs, so a defined `config` alone does not
  // mean it is current. The form and the confirm bar both depend on this one value and therefore
  // appear and disappear together.
  const ready = config !== undefined && !loading && error === undefined ? config : undefined;

  return (
    <ResponsiveShell maxWidth={430} backgroundColor={themeColor('white')}>
      <div className="usdt-page" data-testid="usdt-quote-page">
        <FlowHeader title={pick(USDT_TITLE, language)} />
        <div className="usdt-page__body" onTouchMove={dismissKeyboard}>
          {ready ? (
            <div className="usdt-page__content">
              <p className="usdt-page__caption">{pick(METHOD_CAPTION, language)}</p>
              <div className="usdt-card usdt-method">
                <AppSvgIcon asset={USDT_ICON} size={28} fallback={<DepositIcon name="wallet" size={24} color={themeColor('green-390')} />} />
                <span className="usdt-method__name">USDT</span>
              </div>
              <div className="usdt-card usdt-amounts">
                <AmountRow icon={<HkdIcon />} unit="HK$">
                  <input
                    className="usdt-amounts__input"
                    data-testid="usdt-hkd-input"
                    type="text"
                    inputMode="decimal"
                    autoComplete="off"
                    placeholder="100"
                    aria-label="HK$"
                    value={amount}
                    onChange={(event) => setAmount(event.target.value)}
                  />
                </AmountRow>
                <div className="usdt-amounts__divider" />
                <AmountRow icon={<AppSvgIcon asset={USDT_ICON} size={34} fallback={<DepositIcon name="wallet" size={28} color={themeColor('green-390')} />} />} unit="USDT">
                  <span className="usdt-amounts__value" data-testid="usdt-amount">
                    {formatDecimal(usdtAmountFor(typedHkdAmount(amount), ready.hkdPerUsdt))}
                  </span>
                </AmountRow>
                <span className="usdt-amounts__swap" aria-hidden="true">
                  <DepositIcon name="swap" size={16} color={themeColor('primary')} />
                </span>
              </div>
              <div className="usdt-rate">
                <span>{pick(RATE_WORD, language)}</span>
                <span className="usdt-rate__value" data-testid="usdt-rate">
                  {usdtRateLine(ready.hkdPerUsdt)}
                </span>
              </div>
              <section className="usdt-card usdt-notice" data-testid="usdt-quote-notice">
                <h3 className="usdt-notice__title">
                  <DepositIcon name="info" size={16} color={themeColor('primary')} />
                  <span>{usdtConfiguredTitle(language, ready.ruleTitle)}</span>
                </h3>
                <p className="usdt-notice__body">{usdtConfiguredNotice(language, ready)}</p>
              </section>
            </div>
          ) : (
            <UsdtStateView loading={loading} error={error ?? ''} retryLabel={tr('重试')} onRetry={() => void load()} />
          )}
        </div>
        {ready && (
          <div className="usdt-page__bar">
            <button type="button" className="usdt-page__confirm" data-testid="usdt-confirm" onClick={() => void confirm(ready)}>
              {pick(CONFIRM, language)}
            </button>
          </div>
        )}
      </div>
    </ResponsiveShell>
  );
}

// One row of the amount card: an icon, the unit word, the value at the right; 86 high.
function AmountRow({ icon, unit, children }: { icon: ReactNode; unit: string; children: ReactNode }) {
  // The value slot takes any node, which lets the editable HK$ input and the computed USDT text
  // share one layout.
  return (
    <div className="usdt-amounts__row">
      {icon}
      <span className="usdt-amounts__unit">{unit}</span>
      <span className="usdt-amounts__field">{children}</span>
    </div>
  );
}

// The HK$ badge: a blue circle with "HK$".
function HkdIcon() {
  // Hidden from screen readers because the row already has "HK$" as its unit text and as the
  // input's label.
  return (
    <span className="usdt-hkd-icon" aria-hidden="true">
      HK$
    </span>
  );
}
