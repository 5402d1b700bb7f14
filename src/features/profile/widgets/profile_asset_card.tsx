/*
 * Draws the asset card from a snapshot and a visibility flag, both owned by the parent. One helper
 * decides for every amount whether to show the mask, the unknown mark or the formatted figure, so
 * the total and the three columns always agree. The eye and the detail button only call back; the
 * card keeps no state.
 */
import { AppSvgIcon } from '../../../core/widgets/app_svg_icon';
import { FittedLine } from '../../../core/widgets/fitted_line';
import type { ProfileSnapshot } from '../models/profile_snapshot';
import { UNKNOWN_AMOUNT, formatMoney, moneyParts } from './profile_money';
import './profile_asset_card.css';

/**
 * A fixed length, so the mask gives no hint of how large the amount is.
 */
const HIDDEN = '****';

export interface ProfileAssetCardProps {
  snapshot: ProfileSnapshot;
  visible: boolean;
  onToggleVisible: () => void;
  onFundsDetail: () => void;
  tr: (text: string) => string;
}

/** Total assets with the eye and the funds-detail button, and the available, executing and treasury columns. */
export function ProfileAssetCard({ snapshot, visible, onToggleVisible, onFundsDetail, tr }: ProfileAssetCardProps) {
  // Tells amounts that were really loaded from ones that are not known yet, which must not be
  // shown as figures.
  const known = snapshot.amountsLoaded;
  // Hiding comes first: with `visible` false even an unknown amount shows as "****", so the mask
  // does not reveal whether the amounts have loaded.
  const figure = (amount: ProfileSnapshot['totalAssets']) => (!visible ? HIDDEN : known ? formatMoney(amount) : UNKNOWN_AMOUNT);
  const total = figure(snapshot.totalAssets);
  // Split only when `total` is a real figure, since the mask and the unknown mark have no
  // decimals. When undefined, the text is drawn in one piece; otherwise the markup puts the point
  // back between the two parts.
  const parts = visible && known ? moneyParts(total) : undefined;
  // Names what a tap will do, not the current state: while the amounts are visible it reads "hide
  // assets".
  const eyeLabel = tr(visible ? '隐藏资产' : '显示资产');
  // The third item is the React key and part of the test id, as in "profile-available-assets"; it
  // stays the same in every language. `as const` keeps each row a tuple, so label, amount and key
  // hold their own types when unpacked.
  const columns = [
    ['可用', snapshot.availableAssets, 'available'],
    ['执行中', snapshot.executingAssets, 'executing'],
    ['专属金库', snapshot.treasuryAmount, 'treasury'],
  ] as const;
  return (
    <section className="profile-asset-card" data-testid="profile-asset-card">
      <div className="profile-asset-card__head">
        <span className="profile-asset-card__caption">{tr('总资产')}</span>
        <span className="profile-asset-card__currency">HK$</span>
        <button type="button" className="profile-asset-card__eye" aria-label={eyeLabel} data-testid="profile-eye-button" onClick={onToggleVisible}>
          <AppSvgIcon
            asset={visible ? 'assets/icons/profile/eye_open_h5.svg' : 'assets/icons/profile/eye_closed_h5.svg'}
            size={18}
            fallback={<span className="profile-asset-card__eye-dot" />}
            testId={visible ? 'profile-eye-open' : 'profile-eye-closed'}
          />
        </button>
        <button type="button" className="profile-asset-card__detail" title={tr('资金明细')} data-testid="profile-funds-detail-button" onClick={onFundsDetail}>
          {tr('资金明细')}
          <svg viewBox="0 0 24 24" width="12" height="12" aria-hidden="true">
            <path d="m9.5 6 6 6-6 6" stroke="currentColor" strokeWidth="2.2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      </div>
      <FittedLine className="profile-asset-card__total" measureKey={total} testId="profile-total-assets">
        {parts ? (
          <>
            <span className="profile-asset-card__integer">{parts.integer}</span>
            <span className="profile-asset-card__decimals">.{parts.decimals}</span>
          </>
        ) : (
          <span className="profile-asset-card__integer">{total}</span>
        )}
      </FittedLine>
      <div className="profile-asset-card__columns">
        {columns.map(([label, amount, key]) => (
          <div key={key} className="profile-asset-card__column">
            {/* One line, scaled down where the label is wider, so the three figures stay level. */}
            <FittedLine className="profile-asset-card__column-label" measureKey={tr(label)}>
              {tr(label)}
            </FittedLine>
            <span className="profile-asset-card__column-amount" data-testid={`profile-${key}-assets`}>
              {figure(amount)}
            </span>
          </div>
        ))}
      </div>
    </section>
  );
}
