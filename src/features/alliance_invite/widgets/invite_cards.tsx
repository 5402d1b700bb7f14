/*
 * Renders the three cards from one invitation record, without any state of their own. Headings,
 * labels and the server's texts all pass through `tr`, so they follow the language of the page;
 * the invite code is shown as it is. The link, the busy flag and the click handlers come from the
 * caller, which does the copying and the poster making.
 */
import { useTr } from '../../../core/localization/app_language_scope';
import { assetUrl } from '../../../core/widgets/asset_url';
import { FittedLine } from '../../../core/widgets/fitted_line';
import { Spinner } from '../../../core/widgets/spinner';
import { StockIcon } from '../../../core/widgets/stock_icon';
import type { AllianceInviteData } from '../models/alliance_invite_data';
import { QrImage } from './invite_qr_image';
import { colonAfter } from '../../../core/localization/labelled_text';
import './invite_cards.css';
import { themeColor } from '../../../core/theme/theme_color';

// The invite page's banner, QR card and rules card.

export function InviteBanner({ record }: { record: AllianceInviteData }) {
  const tr = useTr();
  // Translated once and used both as the visible text and as `measureKey`, so the key changes
  // whenever the text does, be it through a new record or another language.
  const title = tr(record.bannerTitle);
  return (
    <div className="invite-banner" data-testid="alliance-invite-banner">
      <img className="invite-banner__gift" src={assetUrl('assets/images/alliance/invite_gift.png')} alt="" />
      <div className="invite-banner__copy" data-testid="alliance-invite-banner-copy">
        <FittedLine className="invite-banner__title" measureKey={title} testId="alliance-invite-banner-title">
          {title}
        </FittedLine>
        <span className="invite-banner__subtitle" data-testid="alliance-invite-banner-subtitle">
          {tr(record.bannerSubtitle)}
        </span>
      </div>
    </div>
  );
}

export interface InviteQrCardProps {
  record: AllianceInviteData;
  /** The completed invite link; "" when there is none. */
  link: string;
  /**
   * While true, the poster button is disabled and shows a spinner, which keeps a second click from
   * starting another poster. The copy button stays usable.
   */
  posterBusy: boolean;
  /**
   * The copy button is enabled even when `link` is "", so the handler has to deal with that case
   * itself.
   */
  onCopy: () => void;
  onPoster: () => void;
}

/**
 * The QR code depends on `link` and the text row on the record's code, independently of each
 * other. A record with a link but no code shows a QR code above "--"; a code whose link was
 * refused shows the placeholder above the code.
 */
export function InviteQrCard({ record, link, posterBusy, onCopy, onPoster }: InviteQrCardProps) {
  const tr = useTr();
  const code = record.inviteCode === '' ? '--' : record.inviteCode;
  return (
    <div className="invite-qr-card" data-testid="invite-qr-card">
      <QrImage link={link} />
      <div className="invite-qr-card__code-row">
        <span className="invite-qr-card__code" data-testid="invite-code">
          {`${tr('邀请码')}${colonAfter(tr('邀请码'))} ${code}`}
        </span>
        <button type="button" className="invite-qr-card__copy" title={tr('复制邀请链接')} aria-label={tr('复制邀请链接')} data-testid="invite-code-copy" onClick={onCopy}>
          <StockIcon name="copy" size={16} color={themeColor('primary')} strokeWidth={1.8} />
        </button>
      </div>
      <button
        type="button"
        className="invite-qr-card__poster"
        data-testid="generate-invite-poster"
        disabled={posterBusy}
        aria-busy={posterBusy || undefined}
        onClick={onPoster}
      >
        {posterBusy ? <Spinner size={18} stroke={2} color={themeColor('primary')} /> : <StockIcon name="image" size={18} color={themeColor('primary')} strokeWidth={1.8} />}
        <span>{posterBusy ? tr('正在生成...') : tr('生成海报')}</span>
      </button>
    </div>
  );
}

/**
 * Decoration only: `aria-hidden` keeps screen readers from announcing the "!" before the title.
 */
export function WarningDot() {
  return (
    <span className="invite-warning-dot" aria-hidden="true">
      !
    </span>
  );
}

/**
 * The rules are inserted as plain text, not as markup. Their line breaks are the "\n" characters
 * left by `cleanContent`, so whether they show depends on the paragraph's white-space style.
 */
export function RulesCard({ record }: { record: AllianceInviteData }) {
  const tr = useTr();
  return (
    <div className="invite-rules-card" data-testid="invite-rules-card">
      <div className="invite-rules-card__head">
        <WarningDot />
        <span className="invite-rules-card__title" data-testid="invite-rules-title">
          {tr(record.rulesTitle)}
        </span>
      </div>
      <p className="invite-rules-card__content" data-testid="invite-rules-content">
        {record.rulesContent === '' ? tr('暂无邀请制度说明') : tr(record.rulesContent)}
      </p>
    </div>
  );
}
