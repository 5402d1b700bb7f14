/*
 * Builds the real-name dialogs and opens them on the overlay host passed in by the caller. Each
 * show function hands the host's close callback to a dialog component, whose buttons call it with
 * the result, and the host's promise carries that result back. The language arrives as an
 * argument, so the show functions can be called from event handlers, where hooks are not allowed.
 * One state dialog serves every status, with the rejected one getting extra content.
 */
import type { AppLanguage } from '../../../core/localization/app_language';
import { assetUrl } from '../../../core/widgets/asset_url';
import type { Overlays } from '../../../core/widgets/overlay_host';
import { RealNameStatus } from '../models/real_name_models';
import { labelledText } from '../../../core/localization/labelled_text';
import './real_name_dialogs.css';
import { themeColor } from '../../../core/theme/theme_color';

// The two dialogs that tell a member where the real-name application stands. Both close with
// true from their button, false from their cross, and nothing from a tap outside.

const BARRIER = themeColor('black-a60');

type Close = (result?: boolean) => void;

/** The title of a status when the caller gives none. */
function defaultTitle(status: RealNameStatus): string {
  // Submitted and reviewing share a title, as the member waits in both. A status not listed falls
  // to the title for an unverified member.
  switch (status) {
    case RealNameStatus.submitted:
    case RealNameStatus.reviewing:
      return '审核中...';
    case RealNameStatus.approved:
      return '已实名';
    case RealNameStatus.rejected:
      return '审核不通过';
    default:
      return '当前未实名';
  }
}

function DialogCloseButton({ onPressed, label }: { onPressed: () => void; label: string }) {
  return (
    <button type="button" className="real-name-dialog__close" aria-label={label} data-testid="real-name-dialog-close" onClick={onPressed}>
      <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
        <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/**
 * The rejected mark is drawn inline, while the other statuses use images. Anything other than
 * approved or rejected gets the reviewing picture, including statuses for which defaultTitle says
 * unverified.
 */
function StatusIcon({ status }: { status: RealNameStatus }) {
  if (status === RealNameStatus.rejected) {
    return (
      <span className="real-name-dialog__icon real-name-dialog__icon--rejected" data-testid="real-name-status-icon" data-status="rejected">
        <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
          <path d="M7 7l10 10M17 7 7 17" stroke={themeColor('white')} strokeWidth="2.6" strokeLinecap="round" />
        </svg>
      </span>
    );
  }
  const asset = status === RealNameStatus.approved ? 'assets/images/real_name/status_success.png' : 'assets/images/real_name/status_reviewing.png';
  return <img className="real-name-dialog__icon" src={assetUrl(asset)} alt="" data-testid="real-name-status-icon" data-status={status} />;
}

/**
 * Confirming just reports true; opening the application is left to the caller.
 */
function UnverifiedDialog({ close, language }: { close: Close; language: AppLanguage }) {
  const tr = language.tr;
  return (
    <div className="real-name-dialog" data-testid="real-name-unverified-dialog">
      <img className="real-name-dialog__header" src={assetUrl('assets/images/real_name/unverified_header.png')} alt="" />
      <DialogCloseButton label={tr('关闭')} onPressed={() => close(false)} />
      <p className="real-name-dialog__title real-name-dialog__title--unverified" data-overlay-title>{tr('当前未实名')}</p>
      <button type="button" className="real-name-dialog__button" data-testid="real-name-dialog-confirm" onClick={() => close(true)}>
        {tr('去实名认证')}
      </button>
    </div>
  );
}

interface StateDialogProps {
  status: RealNameStatus;
  title?: string;
  message?: string;
  close: Close;
  language: AppLanguage;
}

function StateDialog({ status, title, message, close, language }: StateDialogProps) {
  const tr = language.tr;
  // Decides the tall layout, the reason and the resubmit button together. In other states the
  // cross is the one control inside the dialog.
  const rejected = status === RealNameStatus.rejected;
  // A missing or blank note, such as " ", becomes a general reason so the line is not left empty.
  // It is worked out for every status but shown for a rejection alone. The title differs: an empty
  // string given there is kept, as ?? replaces just null and undefined.
  const reason = message === undefined || message.trim() === '' ? '审核未通过' : message;
  return (
    <div className={rejected ? 'real-name-dialog real-name-dialog--tall' : 'real-name-dialog'} data-testid="real-name-state-dialog" data-status={status}>
      <DialogCloseButton label={tr('关闭')} onPressed={() => close(false)} />
      <div className="real-name-dialog__status">
        <StatusIcon status={status} />
      </div>
      <p className="real-name-dialog__title" data-testid="real-name-dialog-title" data-overlay-title>
        {tr(title ?? defaultTitle(status))}
      </p>
      {rejected && (
        <>
          <p className="real-name-dialog__reason" data-testid="real-name-dialog-reason">
            {labelledText(tr('原因'), tr(reason))}
          </p>
          <button type="button" className="real-name-dialog__button" data-testid="real-name-dialog-confirm" onClick={() => close(true)}>
            {tr('重新提交认证')}
          </button>
        </>
      )}
    </div>
  );
}

/** "当前未实名" with its button "去实名认证" (true) and its cross (false). */
export function showRealNameUnverifiedDialog(overlays: Overlays, language: AppLanguage): Promise<boolean | undefined> {
  // Callers need to tell three results apart: true to go on, false from the cross and undefined
  // from a tap outside. A plain truth test treats the last two alike.
  return overlays.dialog<boolean>((close) => <UnverifiedDialog close={close} language={language} />, { barrierColor: BARRIER });
}

/**
 * A title replaces the default without changing the icon or layout. The application page passes
 * "提交成功！" with the approved status, so the success picture appears under that title instead of
 * "已实名".
 */
export interface RealNameStateDialogOptions {
  /** Untranslated; the status's own title when absent. */
  title?: string;
  /** The review note of a rejection, untranslated. */
  message?: string;
}

/** Where an application stands; only the rejected form has a button, "重新提交认证" (true). */
export function showRealNameStateDialog(
  overlays: Overlays,
  language: AppLanguage,
  status: RealNameStatus,
  { title, message }: RealNameStateDialogOptions = {},
): Promise<boolean | undefined> {
  // With any status but rejected the result cannot be true, so a caller should not wait for true
  // as a sign that the member has read it.
  return overlays.dialog<boolean>((close) => <StateDialog status={status} title={title} message={message} close={close} language={language} />, {
    barrierColor: BARRIER,
  });
}
