/*
 * Shows the withdrawal rules in a highlighted card. Title and content are configured texts that
 * pass through the language object together with an English counterpart; the chosen content then
 * goes to CmsDocumentText for display.
 */
import type { AppLanguage } from '../../../core/localization/app_language';
import { CmsDocumentText } from '../../../core/widgets/cms_document_text';
import { WithdrawalCard } from './withdrawal_card';
import './withdrawal_rules_card.css';
import { themeColor } from '../../../core/theme/theme_color';

const RULES_FALLBACK = 'Withdrawal requests are normally processed within 48 hours. If funds have not arrived after 48 hours, please contact online customer service.';

/** The rules document; its markup is read into plain paragraphs. */
export function WithdrawalRulesCard({ language, title, content }: { language: AppLanguage; title: string; content: string }) {
  // The Chinese default takes the place of an empty content before the language is consulted. In
  // Simplified Chinese an empty content therefore shows that sentence.
  const text = language.configuredText(content !== '' ? content : '出金收款姓名需与实名认证姓名一致。', RULES_FALLBACK);
  return (
    <WithdrawalCard className="withdrawal-rules-card" testId="withdrawal-rules">
      <div className="withdrawal-rules-card__title">
        <WarningIcon />
        <span>{language.configuredText(title, 'Withdrawal Rules')}</span>
      </div>
      <CmsDocumentText text={text} style={{ margin: 0, fontSize: 13, lineHeight: 1.6, color: themeColor('orange-298') }} />
    </WithdrawalCard>
  );
}

function WarningIcon() {
  // The icon sits beside the title text and is hidden from screen readers, so it must not carry
  // meaning of its own. The very short second line becomes the dot of the mark through its round
  // caps.
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M12 3.5 21.5 20h-19Z" fill={themeColor('orange-549')} />
      <path d="M12 10v4.5M12 17.2v.1" stroke={themeColor('white')} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
