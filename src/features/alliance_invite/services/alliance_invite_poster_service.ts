import type { AppLanguage } from '../../../core/localization/app_language';
import { GALLERY_ACCESS_DENIED } from '../../../core/platform/gallery';
import { port } from '../../../core/platform/ports';
import { assetUrl } from '../../../core/widgets/asset_url';
import { paintQrCode, type QrPaint } from '../../../core/widgets/qr_painter';
import type { AllianceInviteData } from '../models/alliance_invite_data';
import { labelledText } from '../../../core/localization/labelled_text';
import { themeColor } from '../../../core/theme/theme_color';

export { GALLERY_ACCESS_DENIED };

/** The invite link's QR code on the page and on the poster: error correction H, dark blue modules. */
export const INVITE_QR_PAINT: QrPaint = { level: 'H', color: themeColor('blue-110') };

// The invite poster: a 1080 x 1440 PNG drawn off screen (banner texts, a call to scan, the
// invite link as a QR code, the brand logo and the invite code) and saved to the photo gallery.
// It holds no state: one instance serves every call.

export const POSTER_WIDTH = 1080;
export const POSTER_HEIGHT = 1440;
export const POSTER_FONT_FAMILY = 'NotoSansSC';
/** Characters the app ships in its own faces, then the package's slices for the rest. */
const FONT_STACK = `${POSTER_FONT_FAMILY}, "NotoSansSC Fallback", "Noto Sans CJK SC", sans-serif`;

export const GIFT_ASSET = 'assets/images/alliance/invite_gift.png';
export const LOGO_ASSET = 'assets/images/home/header_logo.png';

/** A box as left, top, right, bottom. */
export type Box = readonly [left: number, top: number, right: number, bottom: number];

/** The input was unusable ("邀请信息不完整"). */
export class PosterFormatError extends Error {
  override name = 'FormatError';
}

/** Drawing or saving went wrong ("海报图片编码失败", "gallery access denied"). */
export class PosterStateError extends Error {
  override name = 'StateError';
}

interface TextStyle {
  color: string;
  size: number;
  weight: 400 | 700;
  /** A line wider than its box is first drawn smaller, down to this size, before it is cut. */
  minSize?: number;
}

interface PosterText {
  text: string;
  box: Box;
  style: TextStyle;
  align: 'left' | 'center';
}

/** The link that goes into the poster: the given one, else the record's. */
function posterLink(data: AllianceInviteData, inviteUrl: string): string {
  const given = inviteUrl.trim();
  return given !== '' ? given : data.inviteUrl.trim();
}

/** The invite code in a gallery name: characters other than letters, digits, "_" and "-" become "_". */
export function safeNamePart(code: string): string {
  return code.replace(/[^A-Za-z0-9_-]/g, '_');
}

/** The gallery name of a poster made at `nowMs`. */
export function posterFileName(inviteCode: string, nowMs: number): string {
  return `alliance_invite_${safeNamePart(inviteCode)}_${nowMs}`;
}

const fontOf = (style: TextStyle) => `${style.weight} ${style.size}px ${FONT_STACK}`;

/** The texts drawn, in drawing order, translated in the page's language. */
function posterTexts(data: AllianceInviteData, language: AppLanguage): { banner: PosterText[]; card: PosterText[]; code: PosterText } {
  const tr = language.tr;
  const title = data.bannerTitle.trim() === '' ? '邀请好友加入联盟' : data.bannerTitle.trim();
  const subtitle = data.bannerSubtitle.trim() === '' ? '邀请好友赢取好礼' : data.bannerSubtitle.trim();
  return {
    banner: [
      { text: tr(title), box: [110, 131, 700, 201], style: { color: themeColor('white'), size: 52, weight: 700, minSize: 30 }, align: 'left' },
      { text: tr(subtitle), box: [110, 213, 630, 261], style: { color: themeColor('blue-651'), size: 29, weight: 400 }, align: 'left' },
    ],
    card: [
      { text: tr('扫码加入我的联盟'), box: [130, 446, 950, 518], style: { color: themeColor('blue-111'), size: 55, weight: 700 }, align: 'center' },
      { text: tr('携手同行，共享联盟成长'), box: [130, 527, 950, 575], style: { color: themeColor('blue-469'), size: 30, weight: 400 }, align: 'center' },
    ],
    code: { text: labelledText(tr('邀请码'), data.inviteCode), box: [150, 1053, 930, 1119], style: { color: themeColor('blue-111'), size: 43, weight: 700 }, align: 'center' },
  };
}

/** Loads an image of the app's assets and decodes it. */
export async function loadAsset(path: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.decoding = 'async';
  image.src = assetUrl(path);
  await image.decode();
  return image;
}

/** Draws the whole image scaled to fit inside `box`, centred, with high filter quality. */
export function drawImageContain(context: CanvasRenderingContext2D, image: CanvasImageSource & { width: number; height: number }, box: Box): void {
  const [left, top, right, bottom] = box;
  const width = right - left;
  const height = bottom - top;
  const scale = Math.min(height / image.height, width / image.width);
  const drawnWidth = image.width * scale;
  const drawnHeight = image.height * scale;
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, left + (width - drawnWidth) / 2, top + (height - drawnHeight) / 2, drawnWidth, drawnHeight);
}

/**
 * The font size at which `text` fits `maxWidth`: `size` when it fits, else smaller in proportion,
 * never below `minSize` (the line is then cut as well). `width` measures the text at a size.
 */
export function fittedSize(width: (text: string, size: number) => number, text: string, maxWidth: number, size: number, minSize = size): number {
  const needed = width(text, size);
  if (needed <= maxWidth || minSize >= size) return size;
  return Math.max(minSize, Math.floor((size * maxWidth) / needed));
}

/** `text` cut with "…" so that it fits `maxWidth`; unchanged when it fits. */
export function ellipsize(measure: (text: string) => number, text: string, maxWidth: number): string {
  if (measure(text) <= maxWidth) return text;
  const chars = Array.from(text);
  let low = 0;
  let high = chars.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (measure(`${chars.slice(0, middle).join('')}…`) <= maxWidth) low = middle;
    else high = middle - 1;
  }
  return `${chars.slice(0, low).join('')}…`;
}

/** One line of text from the box's top, at most the box's width, left-aligned or centred. */
export function paintText(context: CanvasRenderingContext2D, text: string, box: Box, style: TextStyle, textAlign: 'left' | 'center' | 'right' = 'left'): void {
  const [left, top, right] = box;
  const width = right - left;
  const size = fittedSize(
    (candidate, at) => {
      context.font = fontOf({ ...style, size: at });
      return context.measureText(candidate).width;
    },
    text,
    width,
    style.size,
    style.minSize,
  );
  context.font = fontOf({ ...style, size });
  context.fillStyle = style.color;
  context.textBaseline = 'top';
  context.textAlign = 'left';
  const line = ellipsize((candidate) => context.measureText(candidate).width, text, width);
  const lineWidth = context.measureText(line).width;
  const x = textAlign === 'left' ? left : textAlign === 'center' ? left + (width - lineWidth) / 2 : right - lineWidth;
  context.fillText(line, x, top);
}

function roundedRect(context: CanvasRenderingContext2D, box: Box, radius: number, color: string): void {
  const [left, top, right, bottom] = box;
  context.fillStyle = color;
  context.beginPath();
  context.roundRect(left, top, right - left, bottom - top, radius);
  context.fill();
}

/** Waits for the poster font in every weight and for every character drawn. */
async function loadPosterFont(texts: readonly PosterText[]): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return;
  await Promise.all(
    texts.map((item) =>
      fonts.load(fontOf(item.style), item.text).catch(() => [] as FontFace[]),
    ),
  );
}

function canvasToPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob(resolve, 'image/png');
    } catch {
      resolve(null);
    }
  });
}

export class AllianceInvitePosterService {
  /** Draws the poster and saves it to the gallery; fails without saving anything. */
  async createAndSave(data: AllianceInviteData, inviteUrl: string, language: AppLanguage): Promise<void> {
    this.checkInput(data, inviteUrl);
    const png = await this.buildPoster(data, inviteUrl, language);
    const gallery = port('gallery');
    if (!(await gallery.hasAccess()) && !(await gallery.requestAccess())) throw new PosterStateError(GALLERY_ACCESS_DENIED);
    await gallery.savePng(png, posterFileName(data.inviteCode, port('clock').nowMs()));
  }

  /** The PNG bytes of the poster. */
  async buildPoster(data: AllianceInviteData, inviteUrl: string, language: AppLanguage): Promise<Uint8Array> {
    const link = this.checkInput(data, inviteUrl);
    const texts = posterTexts(data, language);
    const [gift, logo] = await Promise.all([
      loadAsset(GIFT_ASSET),
      loadAsset(LOGO_ASSET),
      loadPosterFont([...texts.banner, ...texts.card, texts.code]),
    ]);
    const canvas = document.createElement('canvas');
    canvas.width = POSTER_WIDTH;
    canvas.height = POSTER_HEIGHT;
    const context = canvas.getContext('2d');
    if (!context) throw new PosterStateError('海报图片编码失败');

    context.fillStyle = themeColor('gray-975');
    context.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT);
    roundedRect(context, [58, 58, 1022, 346], 26, themeColor('blue-112'));
    drawImageContain(context, gift, [691, 75, 965, 328]);
    for (const item of texts.banner) paintText(context, item.text, item.box, item.style, item.align);
    roundedRect(context, [58, 377, 1022, 1382], 26, themeColor('white'));
    for (const item of texts.card) paintText(context, item.text, item.box, item.style, item.align);
    drawImageContain(context, logo, [374, 1215, 706, 1316]);
    roundedRect(context, [340, 596, 740, 996], 32, themeColor('primary'));
    roundedRect(context, [347, 603, 733, 989], 26, themeColor('white'));
    paintQrCode(context, link, { left: 361, top: 617, size: 358 }, INVITE_QR_PAINT);
    paintText(context, texts.code.text, texts.code.box, texts.code.style, texts.code.align);

    const blob = await canvasToPng(canvas);
    const bytes = blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array();
    if (bytes.length === 0) throw new PosterStateError('海报图片编码失败');
    return bytes;
  }

  /** The link to draw; fails when the code or the link is blank. */
  private checkInput(data: AllianceInviteData, inviteUrl: string): string {
    const link = posterLink(data, inviteUrl);
    if (data.inviteCode.trim() === '' || link === '') throw new PosterFormatError('邀请信息不完整');
    return link;
  }
}

export const allianceInvitePosterService = new AllianceInvitePosterService();
