/*
 * Shows a verified member's record as a card with a masked name, an ID number and a badge. The
 * page prepares and translates the texts, and the smaller components just draw what they are
 * given. The number is shown as the snapshot carries it; no masking happens here.
 */
import { useTr } from '../../core/localization/app_language_scope';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { FlowHeader } from '../../core/widgets/flow_header';
import type { RealNameSnapshot } from './models/real_name_models';
import './real_name_status_page.css';
import { themeColor } from '../../core/theme/theme_color';

export interface RealNameStatusPageProps {
  /** An approved record. */
  snapshot: RealNameSnapshot;
}

/**
 * Serves as both the fallback text and the mark by which the page recognises that the fallback was
 * used.
 */
const VERIFIED_USER = '已实名用户';

/**
 * The verified name as shown: one character as it is, two as the first and "*", longer ones as
 * the first, "*" and the last (counted in UTF-16 code units); blank gives "已实名用户" (untranslated).
 */
export function displayName(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') return VERIFIED_USER;
  if (trimmed.length === 1) return trimmed;
  // Two characters need their own case: the general form below would turn "甲乙" into "甲*乙" and
  // reveal the whole name.
  if (trimmed.length === 2) return `${trimmed[0]}*`;
  // One star stands for the middle whatever its length, so "甲乙丙丁" becomes "甲*丁" and the number of
  // characters stays hidden.
  return `${trimmed[0]}*${trimmed[trimmed.length - 1]}`;
}

/** The record of a verified member. */
export function RealNameStatusPage({ snapshot }: RealNameStatusPageProps) {
  const tr = useTr();
  // Compared with the fallback below so that it alone is translated; a real name is not passed
  // through tr.
  const shownName = displayName(snapshot.name);
  // Trimming is used just to test for blankness; a number that is present appears with its spacing
  // unchanged.
  const idNumber = snapshot.idNumber ?? '';
  return (
    <ResponsiveShell maxWidth={430} testId="real-name-status-page">
      <div className="real-name-status">
        <FlowHeader title={tr('实名认证')} testId="real-name-status-header" />
        <div className="real-name-status__body">
          <ApprovedCard name={shownName === VERIFIED_USER ? tr(VERIFIED_USER) : shownName} idNumber={idNumber.trim() === '' ? tr('证件号已认证') : idNumber} badge={tr('已实名')} />
        </div>
      </div>
    </ResponsiveShell>
  );
}

function ApprovedCard({ name, idNumber, badge }: { name: string; idNumber: string; badge: string }) {
  return (
    <section className="real-name-status__card" data-testid="real-name-approved-card">
      <ApprovedCardPainter />
      <div className="real-name-status__line">
        <span className="real-name-status__name" data-testid="real-name-display-name">
          {name}
        </span>
        <VerifiedBadge text={badge} />
      </div>
      <span className="real-name-status__id" data-testid="real-name-id-number">
        {idNumber}
      </span>
    </section>
  );
}

function VerifiedBadge({ text }: { text: string }) {
  return (
    <span className="real-name-status__badge" data-testid="real-name-verified-badge">
      <svg viewBox="0 0 24 24" width="12" height="12" aria-hidden="true">
        <path d="M12 2.5 19.5 5.5v5.8c0 4.6-3.1 8.3-7.5 10.2-4.4-1.9-7.5-5.6-7.5-10.2V5.5Z" fill={themeColor('white')} />
        <path d="m8.5 12 2.5 2.5 4.5-4.5" stroke={themeColor('primary')} strokeWidth="2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
      {text}
    </span>
  );
}

// Two soft brand-blue ovals at the card's right edge, in a 155 x 100 area.
const PAINTER_WIDTH = 155;
const PAINTER_HEIGHT = 100;

/**
 * left and top are fractions of the area, while width and height are in its units. The first oval
 * has its centre at x = 0.15 * 155 + 60 = 83.25 and y = -35 + 43 = 8, so it reaches above the
 * area. The second is centred at 122.4, 42 and runs past the right edge, to 170.4.
 */
function ApprovedCardPainter() {
  const oval = (left: number, top: number, width: number, height: number, opacity: number) => (
    <ellipse
      cx={left * PAINTER_WIDTH + width / 2}
      cy={top * PAINTER_HEIGHT + height / 2}
      rx={width / 2}
      ry={height / 2}
      fill={themeColor('primary')}
      fillOpacity={opacity}
    />
  );
  return (
    <svg className="real-name-status__painter" width={PAINTER_WIDTH} height={PAINTER_HEIGHT} viewBox={`0 0 ${PAINTER_WIDTH} ${PAINTER_HEIGHT}`} aria-hidden="true">
      {oval(0.15, -0.35, 120, 86, 0.08)}
      {oval(0.48, 0.04, 96, 76, 0.11)}
    </svg>
  );
}
