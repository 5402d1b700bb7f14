/*
 * Draws one partner of the alliance list and the breadcrumb that leads back up from a drilled
 * level. Both are stateless: partner, language and callbacks come in as props, and the page that
 * uses them does the drilling. Whether a partner has children decides if the card is a button or a
 * plain box.
 */
import type { AppLanguage } from '../../../core/localization/app_language';
import { StockIcon } from '../../../core/widgets/stock_icon';
import type { AllianceNetworkMember } from '../models/alliance_network_models';
import { displayAccountIn, formatDate, partnerLevelLabel } from './network_format';
import './member_card.css';
import { themeColor } from '../../../core/theme/theme_color';

/**
 * The texts stand in the order of language.index: simplified Chinese, traditional Chinese,
 * English. A new language index would need a further entry in each triple.
 */
const byLanguage = (language: AppLanguage, texts: readonly [string, string, string]) => texts[language.index];

export interface MemberCardProps {
  member: AllianceNetworkMember;
  /** 1 for the member's own partners. */
  level: number;
  language: AppLanguage;
  /**
   * Called with the card's own member, and just for one that has children.
   */
  onTap: (member: AllianceNetworkMember) => void;
}

/** One partner: masked name, valid or not, level and registration date; a chevron leads to their partners. */
export function MemberCard({ member, level, language, onTap }: MemberCardProps) {
  const effective = member.effective;
  const status = effective ? byLanguage(language, ['有效', '有效', 'Valid']) : byLanguage(language, ['无效', '無效', 'Invalid']);
  // Without a registration date formatDate gives "--", so the line reads "Joined: --" instead of
  // disappearing.
  const joined = byLanguage(language, ['注册时间：', '註冊時間：', 'Joined: ']) + formatDate(member.createTime);
  // Built once and placed in either wrapper below, so both kinds of card show the same rows.
  const content = (
    <>
      <div className="network-member-card__row">
        <span className="network-member-card__account">{displayAccountIn(language, member.displayAccount)}</span>
        <span className={effective ? 'network-member-card__status network-member-card__status--valid' : 'network-member-card__status'}>{status}</span>
        {member.hasChildren && (
          <span className="network-member-card__chevron" data-testid={`alliance-member-drilldown-${member.userId}`}>
            <StockIcon name="chevronRight" size={16} color={themeColor('blue-652')} strokeWidth={2} />
          </span>
        )}
      </div>
      <div className="network-member-card__row network-member-card__row--second">
        <span className="network-member-card__level">{partnerLevelLabel(language, level)}</span>
        <span className="network-member-card__joined">{joined}</span>
      </div>
    </>
  );
  // A partner without children gets no click handler and no button role. openMember refuses such a
  // partner too, so a tap would lead nowhere.
  if (!member.hasChildren) {
    return (
      <div className="network-member-card" data-testid={`alliance-member-${member.userId}`}>
        {content}
      </div>
    );
  }
  // The explicit button type keeps a tap from submitting a surrounding form. The test id is the
  // same as on the plain card, so a lookup by user id finds either kind.
  return (
    <button type="button" className="network-member-card network-member-card--drill" data-testid={`alliance-member-${member.userId}`} onClick={() => onTap(member)}>
      {content}
    </button>
  );
}

/**
 * The parent is the partner whose own partners are listed, the last one of the drill path; onBack
 * should go up a single level.
 */
export function MemberBreadcrumb({ parent, language, onBack }: { parent: AllianceNetworkMember; language: AppLanguage; onBack: () => void }) {
  return (
    <div className="network-member-breadcrumb" data-testid="alliance-member-breadcrumb">
      <button type="button" className="network-member-breadcrumb__back" data-testid="alliance-member-back" onClick={onBack}>
        <StockIcon name="chevronLeft" size={16} color={themeColor('primary')} strokeWidth={2} />
        <span>{byLanguage(language, ['返回上级', '返回上級', 'Back'])}</span>
      </button>
      <span className="network-member-breadcrumb__parent" data-testid="alliance-member-parent">
        {displayAccountIn(language, parent.displayAccount)}
      </span>
    </div>
  );
}
