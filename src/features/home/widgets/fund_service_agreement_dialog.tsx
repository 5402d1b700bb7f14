/*
 * Loads the fund-square agreement, shows it as text and lets the member go on to the contact
 * button only after ticking the consent box. The request supplies the title and body, while the
 * tick is local state that starts afresh with each mount. Both exits go through `onClose`, and the
 * owner has to remove the dialog.
 */
import { useState } from 'react';
import type { AppLanguage } from '../../../core/localization/app_language';
import { useRequest } from '../../../core/loading/use_request';
import { Spinner } from '../../../core/widgets/spinner';
import { StockIcon } from '../../../core/widgets/stock_icon';
import { ViewState } from '../../../core/widgets/view_state';
import type { FundServiceRepository } from '../data/fund_service_repository';
import { agreementPlainText, DEFAULT_FUND_SERVICE_AGREEMENT, type FundServiceAgreement } from '../models/fund_service_agreement';
import './fund_service_agreement_dialog.css';
import { themeColor } from '../../../core/theme/theme_color';

export interface FundServiceAgreementDialogProps {
  repository: FundServiceRepository;
  language: AppLanguage;
  /** true when the member gave consent, false when the dialog was closed. */
  onClose: (agreed: boolean) => void;
}

/**
 * The order is simplified Chinese, traditional Chinese, English, and must match `language.index`.
 */
type ByLanguage = readonly [string, string, string];
const CLOSE: ByLanguage = ['关闭', '關閉', 'Close'];
const CONSENT: ByLanguage = ['我已阅读并同意《资金广场服务协议》规则', '我已閱讀並同意《資金廣場服務協議》規則', 'I have read and agree to the Capital Plaza Service Agreement'];
const CONTACT: ByLanguage = ['联系资金管家', '聯繫資金管家', 'Contact Fund Manager'];
/**
 * An index outside the three texts falls back to simplified Chinese.
 */
const pick = (texts: ByLanguage, language: AppLanguage) => texts[language.index] ?? texts[0];

/**
 * The fund-square service agreement and the member's consent. The text is the server's, shown
 * as plain text; a failed load shows the default agreement, and the member can still agree.
 */
export function FundServiceAgreementDialog({ repository, language, onClose }: FundServiceAgreementDialogProps) {
  // The language is not a dependency, because the loaded text is translated on render and needs no
  // new request for it.
  const request = useRequest<FundServiceAgreement>({ load: () => repository.loadAgreement(), deps: [repository] });
  // Without a loaded value the default stands in, so the heading has a title even while the
  // spinner fills the body.
  const agreement = request.value ?? DEFAULT_FUND_SERVICE_AGREEMENT;
  const loading = request.view === ViewState.loading;
  // The tick does one thing: it enables the contact button, the sole place that calls
  // `onClose(true)`.
  const [agreed, setAgreed] = useState(false);

  const closeLabel = pick(CLOSE, language);
  // The body is converted to plain text first and translated second. React inserts the result as
  // text, so `&lt;b&gt;` from the server ends up as the visible characters `<b>`, not as an
  // element.
  return (
    <div className="fund-agreement" data-testid="fund-agreement-dialog">
      <div className="fund-agreement__title-row">
        <h2 className="fund-agreement__title">{language.tr(agreement.title)}</h2>
        <button
          type="button"
          className="fund-agreement__close"
          title={closeLabel}
          aria-label={closeLabel}
          data-testid="fund-agreement-close"
          onClick={() => onClose(false)}
        >
          <StockIcon name="close" size={20} color={themeColor('text')} />
        </button>
      </div>
      <div className="fund-agreement__body" data-testid="fund-agreement-body">
        {loading ? (
          <div className="fund-agreement__loading">
            <Spinner size={24} stroke={2.4} color={themeColor('primary')} />
          </div>
        ) : (
          <p className="fund-agreement__text">{language.tr(agreementPlainText(agreement.content))}</p>
        )}
      </div>
      <label className="fund-agreement__consent" data-testid="fund-agreement-consent">
        <input type="checkbox" checked={agreed} onChange={(event) => setAgreed(event.target.checked)} />
        <span>{pick(CONSENT, language)}</span>
      </label>
      <button
        type="button"
        className="fund-agreement__contact"
        data-testid="fund-agreement-contact"
        disabled={!agreed}
        onClick={() => onClose(true)}
      >
        {pick(CONTACT, language)}
      </button>
    </div>
  );
}
