/*
 * Collects a name, an ID number and a photo of each side of the card, then sends them as one
 * application. Picking a photo uploads it at once and keeps the returned path in that side's
 * state, so submitting sends paths rather than files. Text, upload and submit states drive the
 * rendering, while refs hold the flags that must change before the next render. Failures from both
 * uploads and the application go through one function, which separates an expired login from
 * errors shown as toasts. A sent application leads to a success dialog and then to closing the
 * page with true.
 */
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { ActionKeys } from '../../core/forms/action_keys';
import { useLatest } from '../../core/loading/use_latest';
import { useAppLanguage, useTr } from '../../core/localization/app_language_scope';
import { pickGalleryPhoto, type PickedImage } from '../../core/media/gallery_images';
import { photoUploadFile } from '../../core/media/photo_upload';
import { useNavigator } from '../../core/navigation/navigator';
import { ApiClientException } from '../../core/network/api_client_exception';
import { isOutcomeUnknown } from '../../core/network/outcome_unknown';
import { OUTCOME_UNKNOWN_TEXT } from '../../core/network/outcome_unknown_text';
import { ResponsiveShell } from '../../core/responsive/responsive_shell';
import { isLoginExpired } from '../../core/session/use_expired_login';
import { AppPrimaryButton } from '../../core/widgets/app_primary_button';
import { FlowHeader } from '../../core/widgets/flow_header';
import { FLOATING_TOAST_MS, useFloatingToasts } from '../../core/widgets/floating_toast_queue';
import { useOverlays } from '../../core/widgets/overlay_host';
import { ChinaIdValidator } from './china_id_validator';
import { ApiRealNameRepository, IMAGE_UPLOAD_FAILED, MemoryRealNameRepository, type RealNameRepository } from './data/real_name_repository';
import { RealNameApplyPayload, RealNameStatus } from './models/real_name_models';
import { showRealNameStateDialog } from './widgets/real_name_dialogs';
import { RealNameUploadTile } from './widgets/real_name_upload_tile';
import './real_name_apply_page.css';
import { themeColor } from '../../core/theme/theme_color';

export interface RealNameApplyPageProps {
  /** The profile's repository; the page builds its own when none is given. */
  repository?: RealNameRepository;
  token: string;
  /** The root's logout. */
  onAuthExpired: () => void;
}

/** The largest width of an uploaded ID photo, in pixels. */
export const ID_PHOTO_MAX_WIDTH = 1800;
const AUTH_EXPIRED_TEXT = '您的账号已过期或已经在其他地方登录，请重新登录';
/**
 * Applied to every change of the ID field, so pasted separators vanish: "11-01 x" becomes "1101x".
 * Letters stay, and whether the number is valid is decided at submit.
 */
const ID_NUMBER_DROPPED = /[^0-9a-zA-Z]/g;

type Side = 'front' | 'back';

/**
 * A side moves from no photo to uploading (preview, no path) and then to uploaded (preview and
 * path). A failed upload leaves the preview without a path, and submit refuses that as a missing
 * photo.
 */
interface SideState {
  /** Address of the picked photo, for the tile. */
  preview?: string;
  /** The server's path once the upload succeeded. */
  path?: string;
  uploading: boolean;
}

/**
 * Both sides can start from this one object because updates build new objects and do not change it
 * in place.
 */
const NO_PHOTO: SideState = { uploading: false };

/** The real-name application: name, ID number and both sides of the ID card. Closes with true once sent. */
export function RealNameApplyPage({ repository, token, onAuthExpired }: RealNameApplyPageProps) {
  const tr = useTr();
  const language = useAppLanguage();
  const navigator = useNavigator();
  const overlays = useOverlays();
  // Each side's pick and upload, and the application, go on only while the page is open.
  const sideRuns = { front: useLatest(), back: useLatest() };
  const submitRun = useLatest();
  const [toasts, toastView] = useFloatingToasts(FLOATING_TOAST_MS);
  // The initialiser runs on the first render alone, so a token that changes later does not switch
  // the repository. A repository passed as a prop takes precedence over this one.
  const [fallbackRepository] = useState<RealNameRepository>(() => (token !== '' ? new ApiRealNameRepository() : new MemoryRealNameRepository()));
  const source = repository ?? fallbackRepository;

  const [name, setName] = useState('');
  const [idNumber, setIdNumber] = useState('');
  const [sides, setSides] = useState<Record<Side, SideState>>({ front: NO_PHOTO, back: NO_PHOTO });
  const [submitting, setSubmitting] = useState(false);
  const idField = useRef<HTMLInputElement>(null);
  // Set synchronously, unlike state: a second tap arriving before the next render still sees the
  // flag. The sides have separate flags, so front and back may upload at the same time.
  const busy = useRef({ front: false, back: false, submit: false });
  const [applyKeys] = useState(() => new ActionKeys());
  // Holds every object URL created here, including those of photos since replaced; they are
  // released together when the page unmounts.
  const previews = useRef(new Set<string>());
  const ended = useRef(false);

  useEffect(() => {
    // The set itself is captured, not a copy, so URLs added after this effect ran are revoked by
    // the cleanup too.
    const urls = previews.current;
    return () => {
      for (const url of urls) URL.revokeObjectURL(url);
    };
  }, []);

  // Holds submitting back while a side is uploading, since its path is not known yet. Missing or
  // invalid fields do not disable the button; tapping it then names the first problem.
  const canSubmit = !sides.front.uploading && !sides.back.uploading && !submitting;

  // Works from the current state rather than the rendered one, so two uploads finishing close
  // together do not overwrite each other's side.
  const updateSide = (side: Side, change: (state: SideState) => SideState) => setSides((current) => ({ ...current, [side]: change(current[side]) }));

  const handleAuthExpired = useCallback(() => {
    // Both uploads can fail with an expired login; the first one handled logs out and later ones
    // return here. The flag is not reset.
    if (ended.current) return;
    ended.current = true;
    onAuthExpired();
    // The host's message bar outlives this page, which the root's logout throws away.
    overlays.showMessage(tr(AUTH_EXPIRED_TEXT), FLOATING_TOAST_MS);
    // Pops without a value, so the opener does not receive the true that marks a sent application.
    if (navigator.canPop()) navigator.pop();
  }, [onAuthExpired, overlays, tr, navigator]);

  /** `unknownText`, for the application: a failure that may still have been carried out says so. */
  const showFailure = (error: unknown, otherText: string, unknownText?: string) => {
    // The order matters: an expired login ends the page before any toast is considered, and an
    // unknown outcome comes ahead of the exception's own message. Uploads pass no unknownText, so
    // their failures go on to the message if it is not blank, else to the given text.
    if (isLoginExpired(error)) handleAuthExpired();
    else if (unknownText !== undefined && isOutcomeUnknown(error)) toasts.show(tr(unknownText));
    else if (error instanceof ApiClientException && error.message.trim() !== '') toasts.show(tr(error.message));
    else toasts.show(tr(otherText));
  };

  const previewOf = (picked: PickedImage) => {
    const url = URL.createObjectURL(picked.file);
    previews.current.add(url);
    return url;
  };

  const pickImage = async (side: Side) => {
    if (busy.current[side]) return;
    busy.current[side] = true;
    const run = sideRuns[side];
    try {
      // An object rather than a plain variable, because TypeScript does not follow an assignment
      // made inside a callback and would narrow the variable to undefined at the check below.
      const step = { picked: undefined as PickedImage | undefined };
      await run(
        () => pickGalleryPhoto(ID_PHOTO_MAX_WIDTH),
        (picked) => (step.picked = picked),
        () => toasts.show(tr(IMAGE_UPLOAD_FAILED)),
      );
      const picked = step.picked;
      // Reached without a photo when nothing was picked or picking failed; the side keeps its
      // earlier preview and path.
      if (!picked) return;
      const preview = previewOf(picked);
      // The old path goes as soon as a new photo is chosen. Otherwise a failed second upload would
      // leave the first photo's path to be submitted beneath the second one's preview.
      updateSide(side, () => ({ preview, path: undefined, uploading: true }));
      await run(
        // A file that is no image ends here and is never sent.
        async () => source.uploadImage(await photoUploadFile(picked, ID_PHOTO_MAX_WIDTH), token),
        (result) => updateSide(side, (state) => ({ ...state, path: result.path, uploading: false })),
        (error) => {
          showFailure(error, IMAGE_UPLOAD_FAILED);
          updateSide(side, (state) => ({ ...state, uploading: false }));
        },
      );
    } finally {
      // Runs on every way out, including a cancelled pick, so the tile can be used again.
      busy.current[side] = false;
    }
  };

  const submit = async () => {
    if (!canSubmit || busy.current.submit) return;
    const trimmedName = name.trim();
    const trimmedId = idNumber.trim();
    // The first failing check wins: with a blank name and no photos, the toast asks for the name
    // alone. The tests run in the order of the fields on the page.
    const refusal = !trimmedName
      ? '请填写姓名'
      : !trimmedId
        ? '请输入身份证号码'
        : !ChinaIdValidator.isValid(trimmedId)
          ? '身份证号码不合法'
          : sides.front.path === undefined
            ? '请上传身份证正面照'
            : sides.back.path === undefined
              ? '请上传身份证背面照'
              : undefined;
    if (refusal !== undefined) {
      toasts.show(tr(refusal));
      return;
    }
    busy.current.submit = true;
    setSubmitting(true);
    try {
      // Built from the values of this render, so editing a field while the request runs does not
      // alter what is sent.
      const payload = new RealNameApplyPayload({
        nationality: '中国',
        idName: '身份证',
        name: trimmedName,
        idNumber: ChinaIdValidator.normalize(trimmedId),
        idFrontImg: sides.front.path ?? '',
        idBackImg: sides.back.path ?? '',
      });
      // Begun from the four values that can differ between applications; the nationality and
      // document name are constants.
      const idempotencyKey = applyKeys.begin([payload.name, payload.idNumber, payload.idFrontImg, payload.idBackImg]);
      const step = { sent: false };
      await submitRun(
        async () => {
          // The key is ended inside the action and not in the callbacks below, which do not run
          // once the page has closed. Rethrowing lets the failure still reach showFailure.
          try {
            await source.apply(payload, token, idempotencyKey);
            applyKeys.end();
          } catch (error) {
            applyKeys.end(error);
            throw error;
          }
        },
        () => (step.sent = true),
        (error) => showFailure(error, '提交失败', OUTCOME_UNKNOWN_TEXT),
      );
      // The failure has been reported by now; the page stays open with its entries kept for
      // another try.
      if (!step.sent) return;
      // The page closes after the dialog does, whichever way it was dismissed, as its result is
      // not read. The button remains busy meanwhile, which prevents a second application.
      await submitRun(
        () => showRealNameStateDialog(overlays, language, RealNameStatus.approved, { title: '提交成功！' }),
        () => navigator.pop(true),
      );
    } finally {
      busy.current.submit = false;
      setSubmitting(false);
    }
  };

  const nextOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') idField.current?.focus();
  };
  const doneOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') event.currentTarget.blur();
  };
  // Called when the form is dragged by touch; taking focus from the input is what lets an
  // on-screen keyboard close.
  const closeKeyboard = () => {
    const active = document.activeElement;
    if (active instanceof HTMLInputElement) active.blur();
  };

  return (
    <ResponsiveShell maxWidth={430} testId="real-name-apply-page">
      <div className="real-name-apply">
        <FlowHeader title={tr('实名认证')} testId="real-name-apply-header" />
        <div className="real-name-apply__scroll" onTouchMove={closeKeyboard}>
          <label className="real-name-apply__label" htmlFor="real-name-name">
            {tr('姓名')}
          </label>
          <input
            id="real-name-name"
            className="real-name-apply__input"
            data-testid="real-name-name"
            value={name}
            placeholder={tr('请填写姓名')}
            enterKeyHint="next"
            autoComplete="off"
            onChange={(event) => setName(event.target.value)}
            onKeyDown={nextOnEnter}
          />
          <label className="real-name-apply__label" htmlFor="real-name-id-number">
            {tr('身份证号')}
          </label>
          <input
            id="real-name-id-number"
            ref={idField}
            className="real-name-apply__input"
            data-testid="real-name-id-number"
            value={idNumber}
            placeholder={tr('请输入身份证号码')}
            enterKeyHint="done"
            autoComplete="off"
            autoCapitalize="characters"
            spellCheck={false}
            onChange={(event) => setIdNumber(event.target.value.replace(ID_NUMBER_DROPPED, ''))}
            onKeyDown={doneOnEnter}
          />
          <span className="real-name-apply__label">{tr('身份证照片')}</span>
          <div className="real-name-apply__tiles">
            <RealNameUploadTile.front
              label={tr('上传身份证正面照')}
              file={sides.front.preview}
              uploading={sides.front.uploading}
              onTap={() => void pickImage('front')}
              testId="real-name-front-tile"
            />
            <RealNameUploadTile.back
              label={tr('上传身份证背面照')}
              file={sides.back.preview}
              uploading={sides.back.uploading}
              onTap={() => void pickImage('back')}
              testId="real-name-back-tile"
            />
          </div>
          <WarmTipCard heading={tr('温馨提示')} text={tr('根据法律法规及平台政策，禁止未成年参与！')} />
        </div>
        <div className="real-name-apply__footer">
          <AppPrimaryButton label={tr('提交审核')} onPressed={canSubmit ? () => void submit() : null} loading={submitting} testId="real-name-submit" />
        </div>
        {toastView}
      </div>
    </ResponsiveShell>
  );
}

/**
 * Takes texts that are already translated. The icon is decoration and hidden from screen readers.
 */
function WarmTipCard({ heading, text }: { heading: string; text: string }) {
  return (
    <section className="real-name-apply__tip" data-testid="real-name-warm-tip">
      <svg className="real-name-apply__tip-icon" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
        <circle cx="12" cy="12" r="9" fill="none" stroke={themeColor('primary')} strokeWidth="1.8" />
        <path d="M12 11v5.5M12 7.6v.1" stroke={themeColor('primary')} strokeWidth="1.8" strokeLinecap="round" />
      </svg>
      <div>
        <h2 className="real-name-apply__tip-heading">{heading}</h2>
        <p className="real-name-apply__tip-text">{text}</p>
      </div>
    </section>
  );
}
