/*
 * Draws the login-reward page from props: the hero with its header, total, claim pill and cycle
 * card, then the record rows, the empty box and the error box. It keeps no state of its own and
 * starts no request. The detail object flows from RewardHero down to the pill and the day tiles,
 * and taps travel back up through onRules and onRetry. Fixed texts are Chinese source strings put
 * through the language's tr, while amounts and composed sentences come from the login_reward_texts
 * helpers.
 */
import { AppLanguage } from '../../../core/localization/app_language';
import { useAppLanguage } from '../../../core/localization/app_language_scope';
import { AppBackButton } from '../../../core/widgets/app_back_button';
import { assetUrl } from '../../../core/widgets/asset_url';
import { FittedLine } from '../../../core/widgets/fitted_line';
import type { LoginRewardCycleDay, LoginRewardDetail, LoginRewardRecord } from '../models/member_level_models';
import { cycleDayCheckIcon, cycleDayLabel, formatRewardPlain, rewardRecordTitle, rewardSummary } from '../models/login_reward_texts';
import './login_reward_parts.css';

// The screen parts of the login-reward page. The hero is laid out on the artwork's 750-unit-wide
// design and grows by 12 units in English, whose texts run longer.

function RewardHeader() {
  // tr is taken off the language object and called on its own here and in the parts below, which
  // works only as long as it does not depend on `this`.
  const tr = useAppLanguage().tr;
  return (
    <div className="login-reward-header">
      <span className="login-reward-header__back">
        <AppBackButton showTooltip testId="login-reward-back" />
      </span>
      <h1 className="login-reward-header__title">{tr('登录赠送')}</h1>
    </div>
  );
}

/**
 * The flag comes straight from detail.todayClaimed and is not worked out from the cycle days, so
 * pill and tiles agree only if the detail does. React writes the boolean as "true" or "false" in
 * data-claimed, so a selector has to compare the value, not the attribute's presence.
 */
function ClaimStatusPill({ claimed }: { claimed: boolean }) {
  const tr = useAppLanguage().tr;
  return (
    <div className="login-reward-pill" data-testid="login-reward-claim-status" data-claimed={claimed}>
      {tr(claimed ? '今日已领取' : '今日未领取')}
    </div>
  );
}

function CycleDayTile({ day }: { day: LoginRewardCycleDay }) {
  const language = useAppLanguage();
  // Built once because the same string is both the text and FittedLine's measureKey; if the two
  // differed, a changed amount could keep an old measurement key.
  const amount = `HK$${formatRewardPlain(day.amount)}`;
  // The unresolved path is kept in a variable because data-asset exposes it as it is, while src
  // gets it through assetUrl.
  const check = cycleDayCheckIcon(day);
  return (
    <div className="login-reward-day" data-testid={`login-reward-day-${day.dayNo}`} data-claimed={day.claimed}>
      <div className={day.claimed ? 'login-reward-day__box login-reward-day__box--claimed' : 'login-reward-day__box'}>
        <FittedLine measureKey={amount} className="login-reward-day__amount">
          {amount}
        </FittedLine>
        <img src={assetUrl(check)} alt="" width={16} height={16} draggable={false} data-asset={check} data-testid={`login-reward-day-${day.dayNo}-check`} />
      </div>
      <span className="login-reward-day__label">{cycleDayLabel(day.dayNo, language)}</span>
    </div>
  );
}

/**
 * Shows at most the first seven days, in the order the detail gives them; a shorter list draws
 * fewer tiles and is not padded. dayNo is the React key and part of the test ids, so it must be
 * unique among those seven.
 */
function CycleCard({ detail, onRules }: { detail: LoginRewardDetail; onRules: () => void }) {
  const language = useAppLanguage();
  const tr = language.tr;
  return (
    <div className="login-reward-cycle" data-testid="login-reward-cycle-card">
      <div className="login-reward-cycle__top">
        <span className="login-reward-cycle__streak">{tr('已连续')}</span>
        <button type="button" className="login-reward-cycle__rules" data-testid="login-reward-rules-action" onClick={onRules}>
          <span>{tr('赠送规则')}</span>
          <img src={assetUrl('assets/icons/profile/chevron_h5.png')} alt="" width={12} height={12} data-testid="login-reward-rules-chevron" />
        </button>
      </div>
      <p className="login-reward-cycle__summary" data-testid="login-reward-summary">
        {rewardSummary(detail, language)}
      </p>
      <div className="login-reward-cycle__days">
        {detail.cycleDays.slice(0, 7).map((day) => (
          <CycleDayTile key={day.dayNo} day={day} />
        ))}
      </div>
    </div>
  );
}

/**
 * Language values are objects here, so the comparison with AppLanguage.en is by identity: a copy
 * of the English language would not get the longer layout.
 */
export function RewardHero({ detail, onRules }: { detail: LoginRewardDetail; onRules: () => void }) {
  const language = useAppLanguage();
  // The bare number is enough as the measureKey, since the HK$ beside it never changes.
  const total = formatRewardPlain(detail.cycleTotalAmount);
  return (
    <section
      className={language === AppLanguage.en ? 'login-reward-hero login-reward-hero--long' : 'login-reward-hero'}
      data-testid="login-reward-hero"
    >
      <img className="login-reward-hero__bg" src={assetUrl('assets/images/member_level/member_level_bg.png')} alt="" draggable={false} />
      <RewardHeader />
      <div className="login-reward-hero__total" data-testid="login-reward-total">
        <FittedLine measureKey={total} className="login-reward-hero__total-line">
          <span className="login-reward-hero__currency">HK$</span>
          <span className="login-reward-hero__amount">{total}</span>
        </FittedLine>
      </div>
      <ClaimStatusPill claimed={detail.todayClaimed} />
      <img
        className="login-reward-hero__clipboard"
        src={assetUrl('assets/images/login_reward/login_reward_clipboard.png')}
        alt=""
        draggable={false}
      />
      <CycleCard detail={detail} onRules={onRules} />
    </section>
  );
}

/**
 * The index serves the test id alone. The plus sign is fixed markup in front of the formatted
 * amount, and the time is printed exactly as the record holds it.
 */
export function RecordCard({ record, index }: { record: LoginRewardRecord; index: number }) {
  const language = useAppLanguage();
  return (
    <div className="login-reward-record" data-testid={`login-reward-record-${index}`}>
      <div className="login-reward-record__text">
        <span className="login-reward-record__title">{rewardRecordTitle(record.title, language)}</span>
        <span className="login-reward-record__time">{record.time}</span>
      </div>
      <span className="login-reward-record__amount">+HK${formatRewardPlain(record.amount)}</span>
    </div>
  );
}

/**
 * Does not look at the records itself; the caller decides when the list counts as empty.
 */
export function EmptyRecord() {
  const tr = useAppLanguage().tr;
  return (
    <div className="login-reward-box login-reward-box--empty" data-testid="login-reward-empty">
      {tr('暂无赠送记录')}
    </div>
  );
}

/**
 * The alert role lets screen readers announce the box when it appears. A tap on retry just calls
 * onRetry: the box neither hides nor disables itself, so the parent has to replace it once a new
 * load starts.
 */
export function LoadError({ onRetry }: { onRetry: () => void }) {
  const tr = useAppLanguage().tr;
  return (
    <div className="login-reward-box login-reward-box--error" role="alert" data-testid="login-reward-error">
      <p>{tr('登录赠送加载失败，请稍后重试')}</p>
      <button type="button" className="login-reward-box__retry" data-testid="login-reward-retry" onClick={onRetry}>
        {tr('重试')}
      </button>
    </div>
  );
}
