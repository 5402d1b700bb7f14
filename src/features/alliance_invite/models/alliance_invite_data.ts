import { mapOf, readText } from '../../../core/network/json';

// The member's invitation: code, link, the server's QR address, the rules and the banner texts; and
// the invite link the page shows, copies and draws into the poster.

export interface AllianceInviteFields {
  inviteCode: string;
  /** Absolute, or relative to the active line. */
  inviteUrl: string;
  /** Counts only for completeness; never shown. */
  qrImageUrl: string;
  rulesTitle: string;
  /** Cleaned of markup. */
  rulesContent: string;
  bannerTitle: string;
  bannerSubtitle: string;
}

export class AllianceInviteData implements AllianceInviteFields {
  readonly inviteCode: string;
  readonly inviteUrl: string;
  readonly qrImageUrl: string;
  readonly rulesTitle: string;
  readonly rulesContent: string;
  readonly bannerTitle: string;
  readonly bannerSubtitle: string;

  constructor(fields: Partial<AllianceInviteFields> = {}) {
    this.inviteCode = fields.inviteCode ?? '';
    this.inviteUrl = fields.inviteUrl ?? '';
    this.qrImageUrl = fields.qrImageUrl ?? '';
    this.rulesTitle = fields.rulesTitle ?? '邀请制度';
    this.rulesContent = fields.rulesContent ?? '';
    this.bannerTitle = fields.bannerTitle ?? '邀请好友加入联盟';
    this.bannerSubtitle = fields.bannerSubtitle ?? '邀请好友赢取好礼';
    Object.freeze(this);
  }

  /** Every field at its default. */
  static readonly empty = new AllianceInviteData();

  /** A record with an invite code, an invite link or a QR address. */
  get isComplete(): boolean {
    return this.inviteCode !== '' || this.inviteUrl !== '' || this.qrImageUrl !== '';
  }
}

/** Line breaks for "<br>" and "</p>", other tags removed, "&nbsp;" and "&amp;" decoded, trimmed. */
export function cleanContent(text: string): string {
  return text
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p\s*>/gi, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .trim();
}

/** The record of the invite endpoint. */
export function fromPayload(payload: unknown): AllianceInviteData {
  const json = (mapOf(payload) ?? {});
  const content = readText(json, ['rulesContent', 'rules_content']);
  return new AllianceInviteData({
    inviteCode: readText(json, ['inviteCode', 'invite_code', 'usercode']),
    inviteUrl: readText(json, ['inviteUrl', 'invite_url', 'invitUrl', 'invit_url', 'url']),
    qrImageUrl: readText(json, ['qrImageUrl', 'qr_image_url', 'usercode_qr', 'qrcode']),
    rulesTitle: readText(json, ['rulesTitle', 'rules_title']),
    rulesContent: content === undefined ? undefined : cleanContent(content),
    bannerTitle: readText(json, ['bannerTitle', 'banner_title']),
    bannerSubtitle: readText(json, ['bannerSubtitle', 'banner_subtitle']),
  });
}

/** The record of the older endpoints: the member's data and the rules document; default banner texts. */
export function fromLegacyPayload(user: unknown, document: unknown): AllianceInviteData {
  const userJson = (mapOf(user) ?? {});
  const documentJson = (mapOf(document) ?? {});
  const content = readText(documentJson, ['content']);
  return new AllianceInviteData({
    inviteCode: readText(userJson, ['usercode', 'userCode', 'user_code', 'inviteCode']),
    inviteUrl: readText(userJson, ['url', 'inviteUrl', 'invite_url', 'invitUrl', 'invit_url']),
    qrImageUrl: readText(userJson, ['usercode_qr', 'qrImageUrl', 'qr_image_url', 'qrcode']),
    rulesTitle: readText(documentJson, ['title', 'rulesTitle', 'rules_title']),
    rulesContent: content === undefined ? undefined : cleanContent(content),
  });
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** A query component as a form writes it: a blank becomes "+", "&" becomes "%26". */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * The invite link on screen, from the active line's API base ("https://line/api"): the server's
 * link unchanged when it is an absolute address with a host, placed on the line's origin when it is
 * relative; without a link, the origin with "/#/register?usercode=" and the code; else "". A link
 * with a scheme but no host ("javascript:…", "mailto:…") or one that parses as no address at all
 * gives "", so the page shows its QR placeholder and copies nothing.
 */
export function completeInviteUrl(record: AllianceInviteData, apiBaseUrl: string): string {
  let root: URL;
  try {
    root = new URL('/', apiBaseUrl);
  } catch {
    return '';
  }
  const link = record.inviteUrl.trim();
  if (link !== '') {
    if (SCHEME.test(link)) {
      try {
        const absolute = new URL(link);
        return absolute.host !== '' ? absolute.toString() : '';
      } catch {
        return '';
      }
    }
    try {
      return new URL(link, root).toString();
    } catch {
      return '';
    }
  }
  const code = record.inviteCode.trim();
  if (code !== '') return `${root.toString()}#/register?usercode=${encodeQueryComponent(code)}`;
  return '';
}
