/*
 * Draws one long page of shared widgets in fixed states: title bars, buttons, state views, icons,
 * member levels, a server document, the date picker and artwork. Constant lists drive the icon and
 * picture grids, while local state drives the live parts: the unread dot, the busy button and the
 * picked moment. The language belongs to the caller: a choice goes out through onLanguage and
 * comes back as a prop. Labels passed through tr follow the language of the surrounding scope.
 */
import { useState, type ReactNode } from 'react';
import { AppLanguage } from '../core/localization/app_language';
import { useTr } from '../core/localization/app_language_scope';
import { ResponsiveShell } from '../core/responsive/responsive_shell';
import { textStyleCss, AppTheme } from '../core/theme/app_theme';
import { AppHeader } from '../core/widgets/app_header';
import { AppPrimaryButton } from '../core/widgets/app_primary_button';
import { AppStateView } from '../core/widgets/app_state_view';
import { AppSvgIcon } from '../core/widgets/app_svg_icon';
import { assetUrl } from '../core/widgets/asset_url';
import { CmsDocumentText } from '../core/widgets/cms_document_text';
import { FlowHeader } from '../core/widgets/flow_header';
import { MemberLevelBadge } from '../core/widgets/member_level_badge';
import { MemberLevelEmblem } from '../core/widgets/member_level_emblem';
import { StockIcon, stockIconNames } from '../core/widgets/stock_icon';
import { useUnifiedDateTimePicker } from '../core/widgets/unified_date_time_picker';
import { ViewState } from '../core/widgets/view_state';
import { themeColor } from '../core/theme/theme_color';

interface GalleryPageProps {
  /**
   * Has to be one of the objects in AppLanguage.values: the language buttons compare by identity,
   * so an equal copy would leave none of them checked.
   */
  language: AppLanguage;
  onLanguage: (language: AppLanguage) => void;
}

/**
 * The component text is printed beside the title and is not looked up, so it has to be edited by
 * hand when a widget is renamed. The testId sits on the outer section, which lets a test limit its
 * queries to one block.
 */
function Section({ title, component, children, testId }: { title: string; component: string; children: ReactNode; testId: string }) {
  return (
    <section className="gallery-section" data-testid={testId}>
      <header className="gallery-section__header">
        <h2>{title}</h2>
        <code>{component}</code>
      </header>
      {children}
    </section>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return <p className="gallery-caption">{children}</p>;
}

/**
 * Bare names; the page adds the home icon folder and ".svg". Order matters here: the entry at
 * index 0 gets the primary colour and the others grey, like a bar with its first tab selected.
 */
const NAV_ICONS = ['nav_home', 'nav_quotes', 'nav_alliance', 'nav_order', 'nav_my'];
/**
 * Paths below assets/ with folder and extension, unlike the bare names above. Each path is also
 * the React key in its grid, so a path may appear once per list.
 */
const TILE_ICONS = [
  'icons/home/feature_yield.svg',
  'icons/home/feature_treasury_figma.svg',
  'icons/home/feature_fund_square_figma.svg',
  'icons/home/feature_smart_trade.svg',
  'icons/home/feature_quota.svg',
  'icons/home/feature_service.svg',
  'icons/home/quick_in.svg',
  'icons/home/quick_out_body.svg',
];
/**
 * Bare names again, but from the deposit folder: "alipay" becomes assets/icons/deposit/alipay.svg.
 */
const CHANNEL_ICONS = ['alipay', 'wechat', 'bank', 'usdt', 'cross_border', 'voucher'];
/**
 * Drawn without a colour and with the "image" glyph as fallback. The grid adds one more icon after
 * these, whose asset is meant to be missing.
 */
const LINE_ICONS = [
  'icons/home/header_language.svg',
  'icons/home/header_notice.svg',
  'icons/home/notice_speaker.svg',
  'icons/home/feature_alliance.svg',
  'icons/home/feature_invite.svg',
  'icons/bank_cards/add_card.svg',
  'icons/profile/about.svg',
  'icons/profile/security.svg',
  'icons/profile/logout.svg',
  'icons/profile/real_name_h5.svg',
  'icons/profile/payment_method_h5.svg',
  'icons/profile/service_h5.svg',
];
/**
 * Shown with plain img elements through assetUrl, so there is no fallback widget. The path doubles
 * as the alt text, which makes a picture that fails to load name itself on the page.
 */
const PICTURES = [
  'images/home/wallet_hero.png',
  'images/alliance/invite_gift.png',
  'images/bank_cards/empty_wallet.png',
  'images/login_reward/login_reward_clipboard.png',
  'images/alliance/alliance_chinese_avatar.png',
  'images/alliance/alliance_english_avatar.png',
  'images/profile/avatar_815.png',
  'images/profile/default_avatar_815.png',
  'images/member_level/benefit_login_reward.png',
  'images/member_level/benefit_withdraw_fee.png',
  'images/member_level/benefit_preferred_quota.png',
  'images/member_level/benefit_treasury.png',
];

/**
 * Covers a heading, paragraphs, a line break, a list and entities in one string. The last
 * paragraph tests that markup stays inert: if the text were ever inserted as HTML, the broken
 * image would fire its onerror handler and show an alert. The script tag is written with entities,
 * so once decoded it has to appear as readable text. Keep both cases when changing the sample.
 */
const SAMPLE_DOCUMENT = [
  '<h3>Fund service</h3>',
  '<p>Deposits are credited once the payment is confirmed.<br/>Withdrawals are reviewed within one business day.</p>',
  '<ul><li>Fees follow your membership level</li><li>Limits &amp; hours: 09:00 – 18:00 &lt;HKT&gt;</li></ul>',
  '<p><img src=x onerror="alert(1)">Tags such as &lt;script&gt; arrive as plain text, never as markup.</p>',
].join('');

/**
 * 24 × 60 × 60 × 1000. Thirty of these are exactly 720 hours, so when the clocks change in
 * between, the end of the range falls on a different local hour than its start.
 */
const DAY_MS = 86_400_000;

/**
 * 7 becomes "07", while 12 stays as it is; padStart adds characters and does not cut longer
 * values.
 */
function two(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Reads the local time zone through the plain getters. getMonth counts from 0, hence the + 1:
 * March is 2 and prints as "03".
 */
function formatMoment(moment: Date): string {
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())} ${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`;
}

export function GalleryPage({ language, onLanguage }: GalleryPageProps) {
  const tr = useTr();
  const theme = AppTheme.light();
  const [hasUnread, setHasUnread] = useState(true);
  const [busy, setBusy] = useState(false);
  const [presses, setPresses] = useState(0);
  // Null until something is picked: the value line then shows a dash, and the picker opens at the
  // current time.
  const [moment, setMoment] = useState<Date | null>(null);
  // The bounds given to the latest picker call. They come from the clock and cannot be worked out
  // again afterwards, so they are kept and exposed as data-min and data-max, where a test can
  // compare the result with the limits that were really used.
  const [range, setRange] = useState<{ min: Date; max: Date } | null>(null);
  const pickDateTime = useUnifiedDateTimePicker();

  // Steps to the next language and wraps at the end: with three languages, index 2 gives (2 + 1) %
  // 3 = 0. This relies on each language's index being its position in values. The remainder then
  // stays inside the array, and the fallback is not reached.
  const nextLanguage = AppLanguage.values[(language.index + 1) % AppLanguage.values.length] ?? AppLanguage.zhCn;

  // Stands in for a slow action: the count rises at once, and the timer alone ends the busy state
  // after 1.5 seconds. Nothing is awaited, so the button never shows a failure.
  const press = () => {
    setPresses((n) => n + 1);
    setBusy(true);
    window.setTimeout(() => setBusy(false), 1500);
  };

  const pick = async () => {
    // One reading of the clock serves as the minimum, as the base of the maximum and as the
    // default selection. With separate readings these would differ by some milliseconds, and the
    // default could miss the range.
    const now = new Date();
    const max = new Date(now.getTime() + 30 * DAY_MS);
    // Stored before the await, so the bounds are on the page while the picker is still open and
    // remain there when it closes without a choice.
    setRange({ min: now, max });
    // An earlier choice is offered again as the starting value. The minimum has moved on since
    // then, so that value can lie before it.
    const chosen = await pickDateTime(moment ?? now, now, max);
    // Closing the picker without a result keeps the moment picked before; it does not clear it.
    if (chosen) setMoment(chosen);
  };

  // Most states below are fixed by props: one button is loading from the start, another is
  // disabled by a null onPressed, and the state views other than success get null as content. The
  // file not_there.svg must stay absent, or the red fallback is no longer shown. The badges take
  // their language as a prop, so each language appears whatever the page uses. The picker's data
  // attributes hold epoch milliseconds, and React leaves them out while their values are
  // undefined, so a missing data-value means that nothing has been picked.
  return (
    <ResponsiveShell backgroundColor={themeColor('gray-947')} testId="gallery-shell">
      <div className="gallery-page">
        <div className="gallery-top">
          <AppHeader hasUnread={hasUnread} onLanguageTap={() => onLanguage(nextLanguage)} onNoticeTap={() => setHasUnread((v) => !v)} />
          <div className="gallery-intro">
            <h1>Shared components</h1>
            <p>Every shared screen part in its states. Tap the globe to switch language, the bell to toggle the unread dot.</p>
            <div className="gallery-languages" role="radiogroup" aria-label="Language">
              {AppLanguage.values.map((option) => (
                <button
                  key={option.code}
                  type="button"
                  role="radio"
                  aria-checked={option === language}
                  className="gallery-languages__option"
                  onClick={() => onLanguage(option)}
                >
                  {option.label}
                </button>
              ))}
            </div>
          </div>
        </div>

        <Section title="Title bars" component="FlowHeader · AppBackButton" testId="gallery-flow-header">
          <div className="gallery-frame">
            <FlowHeader title={tr('资金明细')} trailing={<button type="button" className="gallery-text-button">{tr('记录')}</button>} />
          </div>
          <div className="gallery-frame">
            <FlowHeader title={`${tr('安全设置')} · ${tr('实名认证')} · ${tr('关于我们')} · ${tr('设置')}`} />
          </div>
          <Caption>Without a back action the arrow pops the route; on the first route it does nothing.</Caption>
        </Section>

        <Section title="Primary button" component="AppPrimaryButton" testId="gallery-primary-button">
          <div className="gallery-stack">
            <AppPrimaryButton label={tr('登录')} onPressed={press} loading={busy} testId="gallery-button-live" />
            <AppPrimaryButton label={tr('确认')} onPressed={() => {}} loading testId="gallery-button-busy" />
            <AppPrimaryButton label={tr('下一步')} onPressed={null} testId="gallery-button-disabled" />
          </div>
          <Caption>Live (pressed {presses}×) · busy · disabled</Caption>
        </Section>

        <Section title="Section states" component="AppStateView · ViewState" testId="gallery-state-view">
          <div className="gallery-stack">
            <AppStateView state={ViewState.loading}>{null}</AppStateView>
            <AppStateView state={ViewState.empty} emptyText="暂无订单">
              {null}
            </AppStateView>
            <AppStateView state={ViewState.error} onRetry={() => {}}>
              {null}
            </AppStateView>
            <AppStateView state={ViewState.error} errorText="加载失败">
              {null}
            </AppStateView>
            <AppStateView state={ViewState.success}>
              <div className="gallery-success">
                <StockIcon name="check" size={18} color={themeColor('fall')} strokeWidth={2.4} />
                <span>{tr('智能交易')}</span>
                <span className="gallery-success__value">HK$ 12,830.00</span>
              </div>
            </AppStateView>
          </div>
          <Caption>loading · empty · error with retry · error without retry · success</Caption>
        </Section>

        <Section title="Vector icons" component="AppSvgIcon" testId="gallery-svg-icon">
          <div className="gallery-nav">
            {NAV_ICONS.map((name, index) => (
              <AppSvgIcon
                key={name}
                asset={`assets/icons/home/${name}.svg`}
                size={26}
                color={index === 0 ? themeColor('primary') : themeColor('gray-812')}
                fallback={<span className="gallery-dot" />}
              />
            ))}
          </div>
          <div className="gallery-grid gallery-grid--tiles">
            {TILE_ICONS.map((path) => (
              <AppSvgIcon key={path} asset={`assets/${path}`} size={32} fallback={<StockIcon name="category" size={32} />} />
            ))}
          </div>
          <div className="gallery-grid gallery-grid--tiles">
            {CHANNEL_ICONS.map((name) => (
              <AppSvgIcon key={name} asset={`assets/icons/deposit/${name}.svg`} size={36} fallback={<StockIcon name="creditCard" size={36} />} />
            ))}
          </div>
          <div className="gallery-grid gallery-grid--lines">
            {LINE_ICONS.map((path) => (
              <AppSvgIcon key={path} asset={`assets/${path}`} size={24} fallback={<StockIcon name="image" size={24} />} />
            ))}
            <span className="gallery-missing" data-testid="gallery-missing-icon">
              <AppSvgIcon asset="assets/icons/home/not_there.svg" size={24} fallback={<StockIcon name="image" size={24} color={themeColor('rise')} />} testId="gallery-missing-icon-box" />
            </span>
          </div>
          <div className="gallery-grid gallery-grid--glyphs">
            {stockIconNames.map((name) => (
              <StockIcon key={name} name={name} size={22} color={themeColor('blue-398')} />
            ))}
          </div>
          <Caption>Tinted bottom-bar icons · artwork tiles · channel icons · line icons with a missing asset (red fallback) · built-in glyphs</Caption>
        </Section>

        <Section title="Member levels" component="MemberLevelBadge · Emblem" testId="gallery-member-level">
          <div className="gallery-emblems">
            <MemberLevelEmblem level={1} levelName={tr('我的等级')} size={78} />
            <MemberLevelEmblem level={2} levelName={tr('我的等级')} size={92} />
            <MemberLevelEmblem level={3} levelName={tr('我的等级')} size={78} />
          </div>
          <div className="gallery-badges">
            {AppLanguage.values.map((badgeLanguage) => (
              <div key={badgeLanguage.code} className="gallery-badges__row">
                {[10, 20, 30].map((level) => (
                  <MemberLevelBadge key={level} level={level} levelName="" language={badgeLanguage} />
                ))}
              </div>
            ))}
          </div>
          <Caption>Emblems 78 · 92 · 78; badges 66 × 18 in each language (levels 10, 20, 30)</Caption>
        </Section>

        <Section title="Server document" component="CmsDocumentText" testId="gallery-cms">
          <div className="gallery-document">
            <CmsDocumentText text={SAMPLE_DOCUMENT} style={textStyleCss(theme.text.bodyMedium)} />
          </div>
        </Section>

        <Section title="Date and time" component="showUnifiedDateTimePicker" testId="gallery-picker">
          <div className="gallery-picker">
            <div
              className="gallery-picker__value"
              data-testid="gallery-picked-moment"
              data-value={moment?.getTime()}
              data-min={range?.min.getTime()}
              data-max={range?.max.getTime()}
            >
              <StockIcon name="check" size={16} color={moment ? themeColor('primary') : themeColor('gray-829')} strokeWidth={2.4} />
              <span>{moment ? formatMoment(moment) : '—'}</span>
            </div>
            <AppPrimaryButton label={tr('选择开始执行时间')} onPressed={() => void pick()} testId="gallery-open-picker" />
          </div>
          <Caption>From now to 30 days on; the result is always inside that range.</Caption>
        </Section>

        <Section title="Artwork" component="public/assets" testId="gallery-artwork">
          <div className="gallery-grid gallery-grid--pictures">
            {PICTURES.map((path) => (
              <img key={path} src={assetUrl(`assets/${path}`)} alt={path} />
            ))}
          </div>
          <div className="gallery-flags">
            {AppLanguage.values.map((flagLanguage) => (
              <span key={flagLanguage.code} className="gallery-flag">
                <img src={assetUrl(flagLanguage.flagAsset)} alt={flagLanguage.label} />
                <span>{flagLanguage.label}</span>
              </span>
            ))}
          </div>
        </Section>

        <Section title="Page frame" component="ResponsiveShell" testId="gallery-shell-note">
          <Caption>
            This page sits in a ResponsiveShell: full width below 900 px, 430 px centred from 900 px up. The width cases are on{' '}
            <a href="#shell-lab">the frame lab</a>.
          </Caption>
        </Section>
      </div>
    </ResponsiveShell>
  );
}
