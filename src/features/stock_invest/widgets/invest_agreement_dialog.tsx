/*
 * Shows the text of an agreement its caller has already begun to load, and answers whether the
 * reader accepted it. The promise moves one state value from loading to failed or loaded, and the
 * title, body and accept button all follow from that value. Accepting is possible only once the
 * agreement is loaded; the × button answers false.
 */
import { useEffect, useState } from 'react';
import { useTr } from '../../../core/localization/app_language_scope';
import { ApiClientException } from '../../../core/network/api_client_exception';
import { AppPrimaryButton } from '../../../core/widgets/app_primary_button';
import type { CloseOverlay } from '../../../core/widgets/overlay_host';
import { Spinner } from '../../../core/widgets/spinner';
import { agreementPlainText } from '../models/agreement_plain_text';
import type { StockInvestAgreement } from '../models/stock_invest_models';
import './invest_agreement_dialog.css';

/**
 * The error and the agreement exist only in their own states, so the code must check `state`
 * before it can read either.
 */
type AgreementLoad = { state: 'loading' } | { state: 'failed'; error: unknown } | { state: 'loaded'; agreement: StockInvestAgreement };

/**
 * Returns untranslated text; the caller passes it through `tr`.
 */
function dialogErrorMessage(error: unknown): string {
  return error instanceof ApiClientException && error.message !== '' ? error.message : '协议内容加载失败';
}

/** The subscription agreement, loaded anew for each opening; accepting it closes with true. */
export function InvestAgreementDialog({ pending, close }: { pending: Promise<StockInvestAgreement>; close: CloseOverlay<boolean> }) {
  const tr = useTr();
  const [load, setLoad] = useState<AgreementLoad>({ state: 'loading' });
  useEffect(() => {
    // A promise can't be cancelled, so the cleanup lowers this flag instead. An answer that comes
    // after the dialog is gone, or after `pending` was replaced, then changes no state.
    let open = true;
    void pending.then(
      (agreement) => open && setLoad({ state: 'loaded', agreement }),
      (error: unknown) => open && setLoad({ state: 'failed', error }),
    );
    return () => {
      open = false;
    };
  }, [pending]);

  const title = load.state === 'loaded' ? load.agreement.title : '认购协议';
  const body = () => {
    if (load.state === 'loading') return <Spinner size={24} stroke={2} label={tr('加载中')} />;
    if (load.state === 'failed') return <p className="invest-agreement__error">{tr(dialogErrorMessage(load.error))}</p>;
    // The test for emptiness is made on the converted text, not the raw content, so content that
    // converts to nothing shows the empty message instead of a blank box.
    const text = agreementPlainText(load.agreement.content);
    if (text === '') return <p className="invest-agreement__empty">{tr('暂无协议内容')}</p>;
    return (
      <div className="invest-agreement__content" data-testid="invest-agreement-content">
        {tr(text)}
      </div>
    );
  };

  return (
    <div className="invest-agreement" data-testid="invest-agreement-dialog">
      <div className="invest-agreement__head">
        <h2 className="invest-agreement__title">{tr(title)}</h2>
        <button type="button" className="invest-agreement__close" aria-label={tr('关闭')} title={tr('关闭')} onClick={() => close(false)}>
          ×
        </button>
      </div>
      <div className="invest-agreement__body">{body()}</div>
      <AppPrimaryButton label={tr('已阅读并同意')} onPressed={load.state === 'loaded' ? () => close(true) : null} testId="invest-agreement-accept" />
    </div>
  );
}
