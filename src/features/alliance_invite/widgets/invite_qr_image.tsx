import { useTr } from '../../../core/localization/app_language_scope';
import { QrCodeView } from '../../../core/widgets/qr_code_view';
import { INVITE_QR_PAINT } from '../services/alliance_invite_poster_service';

/** Edge of the framed square, its frame and the white space around the code. */
const QR_BOX_PX = 159;
const QR_FRAME_PX = 1.5;
const QR_QUIET_ZONE_PX = 4;

/** The invite link as a QR code in a blue frame; the placeholder while there is no link. */
export function QrImage({ link }: { link: string }) {
  const text = link.trim();
  return (
    <div className="invite-qr-image" style={{ width: QR_BOX_PX, height: QR_BOX_PX, borderWidth: QR_FRAME_PX }}>
      {text === '' ? (
        <QrPlaceholder />
      ) : (
        <QrCodeView
          data={text}
          size={QR_BOX_PX - 2 * QR_FRAME_PX}
          padding={QR_QUIET_ZONE_PX}
          level={INVITE_QR_PAINT.level}
          color={INVITE_QR_PAINT.color}
          label={text}
          testId="invite-qr-code"
        />
      )}
    </div>
  );
}

export function QrPlaceholder() {
  const tr = useTr();
  return (
    <div className="invite-qr-image__placeholder" data-testid="invite-qr-placeholder">
      {tr('二维码加载中')}
    </div>
  );
}
