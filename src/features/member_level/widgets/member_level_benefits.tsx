/*
 * Draws the heading of the benefits block and a card for a single benefit. The benefit's code
 * picks a picture, a colour and a fallback glyph from a fixed table, and the wording comes from
 * the member_level_texts helpers. A tap hands the whole benefit back through onTap, so the parent
 * decides what the action does. The only state is each icon's note that its picture failed.
 */
import { useState } from 'react';
import { useAppLanguage } from '../../../core/localization/app_language_scope';
import { assetUrl } from '../../../core/widgets/asset_url';
import { FittedLine } from '../../../core/widgets/fitted_line';
import { StockIcon, type StockIconName } from '../../../core/widgets/stock_icon';
import type { MemberLevelBenefit } from '../models/member_level_models';
import { benefitAction, benefitDescription, benefitTitle } from '../models/member_level_texts';
import './member_level_benefits.css';
import { themeColor } from '../../../core/theme/theme_color';

// The benefits block of the member-level page: its title between two wings and one card per benefit.

export function BenefitSectionTitle() {
  const tr = useAppLanguage().tr;
  return (
    <h2 className="member-level-benefits__title">
      <img src={assetUrl('assets/images/member_level/section_wing_left.svg')} alt="" width={18} height={18} />
      <span>{tr('等级权益')}</span>
      <img src={assetUrl('assets/images/member_level/section_wing_right.svg')} alt="" width={18} height={18} />
    </h2>
  );
}

/**
 * image is a bare file name that BenefitIcon puts under the member_level image folder. color must
 * be a six-digit hex value, because the fallback appends two alpha digits to it.
 */
interface BenefitLook {
  image: string;
  color: string;
  icon: StockIconName;
}

/**
 * Keyed by the benefit's code, case included. The colours are read once, when the module loads,
 * not at each render.
 */
const LOOKS: Readonly<Record<string, BenefitLook>> = {
  LOGIN_REWARD: { image: 'benefit_login_reward.png', color: themeColor('primary'), icon: 'calendar' },
  WITHDRAW_FEE: { image: 'benefit_withdraw_fee.png', color: themeColor('orange-498'), icon: 'wallet' },
  PREFERRED_QUOTA: { image: 'benefit_preferred_quota.png', color: themeColor('green-349'), icon: 'diamond' },
  TREASURY: { image: 'benefit_treasury.png', color: themeColor('purple-596'), icon: 'savings' },
};
/**
 * Used for a code that is not in the table, so a new kind of benefit still gets a picture and a
 * glyph.
 */
const OTHER_LOOK: BenefitLook = { image: 'benefit_login_reward.png', color: themeColor('orange-480'), icon: 'premium' };

/** The benefit's picture; a tinted circle with its glyph when the picture cannot be loaded. */
function BenefitIcon({ code }: { code: string }) {
  // The Record type promises a look for any string, but an unlisted code yields undefined at run
  // time, hence the fallback.
  const look = LOOKS[code] ?? OTHER_LOOK;
  // Goes from false to true and never back, so the picture is not tried again while this icon
  // stays mounted.
  const [failed, setFailed] = useState(false);
  if (failed) {
    // The suffix 1F is the alpha channel: 31 of 255, about 12 percent, which leaves a pale circle
    // behind the glyph in full colour.
    return (
      <span className="member-level-benefit__icon member-level-benefit__icon--fallback" style={{ backgroundColor: `${look.color}1F` }}>
        <StockIcon name={look.icon} size={22} color={look.color} />
      </span>
    );
  }
  return (
    <img
      className="member-level-benefit__icon"
      src={assetUrl(`assets/images/member_level/${look.image}`)}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

export function BenefitCard({ benefit, onTap }: { benefit: MemberLevelBenefit; onTap: (benefit: MemberLevelBenefit) => void }) {
  const language = useAppLanguage();
  // Held in a variable so that the button's text and its measureKey cannot drift apart.
  const action = benefitAction(benefit, language.tr);
  return (
    <div className="member-level-benefit" data-testid={`member-level-benefit-${benefit.code}`}>
      <BenefitIcon code={benefit.code} />
      <div className="member-level-benefit__text">
        <span className="member-level-benefit__name">{benefitTitle(benefit, language.tr)}</span>
        <span className="member-level-benefit__description">{benefitDescription(benefit, language)}</span>
      </div>
      <button
        type="button"
        className="member-level-benefit__action"
        data-testid={`member-level-benefit-action-${benefit.code}`}
        onClick={() => onTap(benefit)}
      >
        <FittedLine measureKey={action} className="member-level-benefit__action-text">
          {action}
        </FittedLine>
      </button>
    </div>
  );
}
