import { useEffect, useRef } from 'react';
import { useTr } from '../../../core/localization/app_language_scope';
import { paintInviteQr } from '../services/invite_qr_painter';

/** Edge of the framed square, its frame and the white space around the code. */
const QR_BOX_PX = 159;
const QR_FRAME_PX = 1.5;
const QR_QUIET_ZONE_PX = 4;

/** The invite link as a QR code in a blue frame; the placeholder while there is no link. */
export function QrImage({ link }: { link: string }) {
  const text = link.trim();
  return (
    <div className="invite-qr-image" style={{ width: QR_BOX_PX, height: QR_BOX_PX, borderWidth: QR_FRAME_PX }}>
      {text === '' ? <QrPlaceholder /> : <QrCanvas text={text} size={QR_BOX_PX - 2 * QR_FRAME_PX} />}
    </div>
  );
}

function QrCanvas({ text, size }: { text: string; size: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const ratio = Math.max(1, Math.round(globalThis.devicePixelRatio || 1));
    element.width = Math.round(size * ratio);
    element.height = Math.round(size * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size, size);
    paintInviteQr(context, text, { left: QR_QUIET_ZONE_PX, top: QR_QUIET_ZONE_PX, size: size - 2 * QR_QUIET_ZONE_PX }, ratio);
  }, [text, size]);
  return (
    <canvas
      ref={canvas}
      className="invite-qr-image__code"
      style={{ width: size, height: size }}
      role="img"
      aria-label={text}
      data-testid="invite-qr-code"
      data-qr-level="H"
    />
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
