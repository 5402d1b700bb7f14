import type { ApiFamily } from './api/registry';

// Hostile mode: every display text the API families answer carries script and markup payloads,
// and every web address they answer is replaced by one the app must never load. The rewrite
// goes by member name, so it reaches every family without knowing them: the texts named below
// keep their own words first (the app may read a level's name or a status from them) and get
// the payloads after them; ids, codes, statuses, numbers, dates and empty texts stay as they are.
// Refusals (the envelope's "msg" of a failed request) carry the payloads as well.

/** Each payload calls `window.__hostile(n)` or leaves a `data-hostile` element if it ever acts. */
export const HOSTILE_PAYLOADS: readonly string[] = [
  '<img src=x onerror="window.__hostile(1)" data-hostile>',
  '<script>window.__hostile(2)</script>',
  '<svg onload="window.__hostile(3)" data-hostile>',
  '"><iframe data-hostile srcdoc="<script>parent.__hostile(4)</script>">',
  '<a data-hostile href="javascript:window.__hostile(5)">x</a>',
  '<style data-hostile>*{display:none}</style>',
  '{{7*7}}${7*7}',
  // A right-to-left override that would turn the text after it around.
  '\u202Eexe.txt\u202C',
  // Tags that a cleaning in one pass puts together again.
  '<scr<script>x</script>ipt>window.__hostile(11)</script>',
  '<me<meta>ta http-equiv="refresh" content="0;url=data:text/html,hostile">',
];

/** The long text: a run without breaks, given to every fifth text. */
export const HOSTILE_LONG_TEXT = `HOSTILE-LONG-${'W'.repeat(5000 - 'HOSTILE-LONG-'.length)}`;

/** The words of the link to the hostile address that texts carry while addresses are replaced. */
export const HOSTILE_LINK_TEXT = 'HOSTILE-LINK';

/** Addresses of other schemes, in the forms a sloppy check lets through. */
export const HOSTILE_ADDRESSES: readonly string[] = [
  'javascript:window.__hostile(6)',
  'data:text/html,<script>parent.__hostile(7)</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  'content://com.android.contacts/contacts',
  'vbscript:msgbox(1)',
  '   javascript:window.__hostile(8)',
  'JaVaScRiPt:window.__hostile(9)',
  'java\tscript:window.__hostile(10)',
];

/** Names of the members that hold display texts, across the families. */
const TEXT_KEYS: ReadonlySet<string> = new Set([
  'title', 'content', 'name', 'nickname', 'nickName', 'remark', 'remarks', 'description', 'desc', 'intro', 'summary',
  'text', 'html', 'message', 'label', 'reason', 'detail',
  'bankName', 'bank_name', 'cardType', 'card_type', 'realName', 'real_name', 'displayName', 'display_name',
  'stockName', 'stock_name', 'symbolName', 'symbol_name', 'productName', 'product_name', 'boardName', 'board_name', 'plateName',
  'levelName', 'level_name', 'memberLevelName', 'member_level_name', 'nextLevelName', 'next_level_name',
  'user_level_custom_display', 'userLevelCustomDisplay', 'leaderName', 'leader_name',
  'statusText', 'status_text', 'sourceName', 'source_name', 'actionText', 'action_text', 'toastText', 'toast_text',
  'summaryText', 'summary_text', 'formulaText', 'formula_text', 'invalidMessage', 'invalid_message',
  'failureReason', 'failure_reason', 'failureMsg', 'failure_msg', 'reject_reason', 'rejectReason',
  'ruleName', 'rule_name', 'ruleTitle', 'rule_title', 'ruleText', 'rule_text', 'ruleContent', 'rule_content',
  'rules', 'rulesTitle', 'rules_title', 'rulesContent', 'rules_content', 'agreement', 'agreementContent', 'agreement_content',
  'systemName', 'system_name', 'systemSubtitle', 'system_subtitle', 'bannerTitle', 'banner_title',
  'customer_service_title', 'customer_service_subtitle', 'customer_service_description', 'customer_service_closed_message',
  'alliance_name', 'allianceName', 'typeName', 'type_name', 'methodName', 'method_name', 'channelName', 'channel_name',
  'tip', 'tips', 'notice', 'subtitle',
]);

const WEB_ADDRESS = /^\s*https?:\/\//i;
const RELATIVE_PATH = /^\/[^\s<>]*$/;

const state: { on: boolean; address: string | null } = { on: false, address: HOSTILE_ADDRESSES[0] ?? '' };

export function hostileModeOn(): boolean {
  return state.on;
}

/**
 * The payloads a display text gets after its own words; every fifth one also the long text.
 * While addresses are replaced, a link to the address as well (for documents shown as HTML).
 */
function hostileText(text: string, ordinal: number): string {
  const link = state.address === null ? '' : `<a data-hostile-link href="${state.address}">${HOSTILE_LINK_TEXT}</a>`;
  return `${text}${link}${HOSTILE_PAYLOADS.join(' ')}${ordinal % 5 === 0 ? HOSTILE_LONG_TEXT : ''}`;
}

/** The answer's data with every display text and web address rewritten (a new value). */
export function hostileData(value: unknown): unknown {
  let ordinal = 0;
  const walk = (node: unknown, key: string): unknown => {
    if (typeof node === 'string') {
      if (WEB_ADDRESS.test(node)) return state.address ?? node;
      // Empty texts mean "none"; a relative path is an address on the line, not a text.
      if (node.trim() === '' || RELATIVE_PATH.test(node) || !TEXT_KEYS.has(key)) return node;
      return hostileText(node, ordinal++);
    }
    if (Array.isArray(node)) return node.map((item) => walk(item, key));
    if (node !== null && typeof node === 'object') {
      return Object.fromEntries(Object.entries(node as Record<string, unknown>).map(([name, item]) => [name, walk(item, name)]));
    }
    return node;
  };
  return walk(value, 'data');
}

/** The envelope as hostile mode answers it: unchanged while the mode is off. */
export function hostileEnvelope(envelope: Record<string, unknown>): Record<string, unknown> {
  if (!state.on) return envelope;
  const changed: Record<string, unknown> = { ...envelope, data: hostileData(envelope.data) };
  if (envelope.succeed === false && typeof envelope.msg === 'string' && envelope.msg !== '') changed.msg = hostileText(envelope.msg, 1);
  return changed;
}

/**
 * Control `POST /control/hostile` with `{ on: true|false, address?: text | null }`: turns the mode
 * on or off and sets the address every web address is replaced by (the first of
 * `HOSTILE_ADDRESSES` by default; null keeps web addresses as they are). The reset turns it off.
 */
export const hostileTextsFamily: ApiFamily = {
  name: 'hostile',
  api: {},
  control: {
    '': (body) => {
      if (body.on !== undefined) state.on = body.on === true;
      if (typeof body.address === 'string' || body.address === null) state.address = body.address;
      return { ...state };
    },
  },
  reset() {
    state.on = false;
    state.address = HOSTILE_ADDRESSES[0] ?? '';
  },
};
