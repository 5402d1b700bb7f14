import Big from 'big.js';
import { accountForToken, accountsInvitedBy, findAccountByUserCode, type SandboxAccount } from './accounts';
import { registerCmsDocuments } from './cms';
import { memberTier } from './member_standing';
import { productAmounts } from './profile';
import { fail, ok, raw, type ApiFamily, type ApiHandler, type ApiResult } from './registry';
import { hongKongTime } from './sandbox_time';
import { walletMovements } from './wallet';
import { seededCashTotals } from './cash_ledger';

// The alliance: the two cards of the alliance tab (display configuration and summary, in the
// payload shapes the platform has used), the member's invitation, and the partner network. The
// network is the accounts registered with a member's code (so a newcomer who registers with 815001
// shows up at once, and their deposits raise the totals) plus a fixed sample tree: demo8150 has 45
// first-level partners, trader888 among them with partners two levels down.

type Row = Record<string, unknown>;

interface SamplePartner {
  userId: string;
  userCode: string;
  /** Which name fields the platform sends for this partner. */
  names: Row;
  effective: boolean;
  createTime: number | string;
  recharge: Big;
  withdraw: Big;
  smartTrade: Big;
  yieldAmount: Big;
  investAmount: Big;
}

const DAY_MS = 86_400_000;
const ANCHOR_MS = Date.UTC(2026, 5, 25, 3, 0, 0);
const INVITE_PATH = '#/register?usercode=';
const AVATAR_PATH = 'upload/alliance/leader.svg';
const AVATAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="#FFD275"/><circle cx="48" cy="38" r="16" fill="#321B10"/><path d="M18 80c6-16 18-22 30-22s24 6 30 22" fill="#321B10"/></svg>';

type DisplayShape = 'map' | 'list' | 'prefixed' | 'summary' | 'empty' | 'none';
type InviteShape = 'full' | 'codeOnly' | 'qrOnly' | 'empty' | 'forbidden' | 'failing';

let displayShape: DisplayShape = 'map';
let inviteShape: InviteShape = 'full';
/** A banner title in place of the usual one (a long one, say). */
let inviteBannerTitle = '';
let repeatPartner = false;
let extraTotal = 0;
/** A page number of the members list that fails (0: none). */
let failingPage = 0;

/** A partner's time in one of the platform's three formats. */
function timeIn(format: number, ms: number): number | string {
  if (format === 0) return Math.floor(ms / 1000);
  if (format === 1) return ms;
  return hongKongTime(ms);
}

function namesFor(i: number, userCode: string): Row {
  switch (i % 5) {
    case 0:
      return { userName: `139${String(10_000_000 + i * 7919).slice(-8)}` };
    case 1:
      return { account: `hk_member${i}` };
    case 2:
      return { account: `m${i}@mail.example.com` };
    case 3:
      return { usercode: userCode };
    default:
      return { userName: `陈小${'明亮华强伟'.charAt(i % 5)}${i}` };
  }
}

/**
 * How far a tree's names and dates are moved from demo8150's first level (0 there), so that the
 * partners of a partner are other people who joined at other times.
 */
function treeOffset(parentCode: string): number {
  if (parentCode === '815001') return 0;
  return 50 + (((Number(parentCode.slice(-3)) || 0) + parentCode.length) * 7) % 40;
}

function samplePartner(parentCode: string, i: number): SamplePartner {
  const userCode = `${parentCode}${String(i + 1).padStart(3, '0')}`;
  const offset = treeOffset(parentCode);
  return {
    userId: `9${userCode}`,
    userCode,
    names: namesFor(i + offset, userCode),
    effective: i % 3 !== 2,
    createTime: timeIn(i % 3, ANCHOR_MS - i * DAY_MS - offset * 5 * 3_600_000),
    recharge: new Big(1000 + 100 * i),
    withdraw: new Big(200 + 10 * i),
    smartTrade: new Big(500 + 50 * i),
    yieldAmount: new Big(300 + 5 * i),
    investAmount: new Big(800 + 20 * i),
  };
}

/** The sample partners under a code: 43 under demo8150's, 4 under trader888's, 2 under that tree's first. */
function samplePartnersOf(userCode: string): SamplePartner[] {
  const count = userCode === '815001' ? 43 : userCode === '815002' ? 4 : userCode === '815002001' ? 2 : 0;
  return Array.from({ length: count }, (_, i) => samplePartner(userCode, i));
}

interface Partner {
  row: Row;
  userCode: string;
  userId: string;
  effective: boolean;
  amounts: { recharge: Big; withdraw: Big; smartTrade: Big; yieldAmount: Big; investAmount: Big };
}

const movementSum = (account: SandboxAccount, kind: string) =>
  walletMovements(account)
    .filter((movement) => movement.kind === kind)
    .reduce((sum, movement) => sum.plus(new Big(movement.amount).abs()), new Big(0));

function accountPartner(account: SandboxAccount): Partner {
  const products = productAmounts(account);
  const recharge = movementSum(account, 'recharge');
  const effective = account.userName === 'trader888' || recharge.gt(0);
  const userId = `u${account.userCode}`;
  return {
    userCode: account.userCode,
    userId,
    effective,
    row: { userId, userName: account.userName, userCode: account.userCode, effective },
    amounts: {
      recharge,
      withdraw: movementSum(account, 'withdraw'),
      smartTrade: new Big(products.smart_trade_amount ?? '0'),
      yieldAmount: new Big(products.yield_amount ?? '0'),
      investAmount: new Big(products.invest_amount ?? '0'),
    },
  };
}

function sampleAsPartner(sample: SamplePartner): Partner {
  return {
    userCode: sample.userCode,
    userId: sample.userId,
    effective: sample.effective,
    row: { userId: sample.userId, ...sample.names, userCode: sample.userCode, effective: sample.effective, createTime: sample.createTime },
    amounts: sample,
  };
}

/** The first-level partners under a code: registered accounts first (newest first), then the sample ones. */
function partnersOf(userCode: string): Partner[] {
  const registered = accountsInvitedBy(userCode).reverse().map(accountPartner);
  return [...registered, ...samplePartnersOf(userCode).map(sampleAsPartner)];
}

function withChildFlag(partner: Partner): Row {
  return { ...partner.row, hasChildren: partnersOf(partner.userCode).length > 0 };
}

/** The member's effective partners: first-level and the whole team, as the network counts them. */
export function effectivePartnerCounts(account: SandboxAccount): { direct: number; team: number } {
  return {
    direct: partnersOf(account.userCode).filter((p) => p.effective).length,
    team: teamOf(account.userCode).filter((p) => p.effective).length,
  };
}

/** Every partner below a code, at any depth. */
function teamOf(userCode: string): Partner[] {
  const team: Partner[] = [];
  const walk = (code: string, depth: number) => {
    if (depth > 20) return;
    for (const partner of partnersOf(code)) {
      team.push(partner);
      walk(partner.userCode, depth + 1);
    }
  };
  walk(userCode, 0);
  return team;
}

const sum = (partners: Partner[], field: keyof Partner['amounts']) => partners.reduce((total, p) => total.plus(p.amounts[field]), new Big(0));

function summaryOf(account: SandboxAccount): Row {
  const direct = partnersOf(account.userCode);
  const team = teamOf(account.userCode);
  const own = productAmounts(account);
  const seeded = seededCashTotals(account);
  return {
    allianceYieldAmount: sum(team, 'yieldAmount').toFixed(2),
    alliance_invest_amount: Number(sum(team, 'investAmount').toFixed(2)),
    directTotalCount: direct.length,
    directEffectiveCount: direct.filter((p) => p.effective).length,
    teamTotalCount: String(team.length),
    teamEffectiveCount: team.filter((p) => p.effective).length,
    personalRechargeAmount: `HK$${movementSum(account, 'recharge').plus(seeded.deposits).toFixed(2)}`,
    personalWithdrawAmount: movementSum(account, 'withdraw').plus(seeded.withdrawals).toFixed(2),
    personalSmartTradeAmount: own.smart_trade_amount,
    allianceRechargeAmount: sum(team, 'recharge').toFixed(2),
    alliance_withdraw_amount: sum(team, 'withdraw').toFixed(2),
    allianceSmartTradeAmount: sum(team, 'smartTrade').toFixed(2),
    memberLevelName: memberTier(account).name,
    chinese: { achievementRate: 98.6, leaderName: '陈**', analystTeamCount: 22 },
    english: { achievementRate: '97.9%', leaderName: 'J** W**', analystTeamCount: 31 },
  };
}

function displayConfig(): unknown {
  switch (displayShape) {
    case 'list':
      return [
        { type: 'global_english', rate: '97.5%' },
        { type: 'chinese', leaderName: '  王**  ' },
      ];
    case 'prefixed':
      return { chineseRate: 91, EnglishLeaderName: 'M** L**', chineseAvatar: `/api/${AVATAR_PATH}` };
    case 'summary':
      return { summary: { english: { analystCount: '12' } }, english: { analystCount: 5 } };
    case 'empty':
      return {};
    case 'none':
      return null;
    default:
      return {
        chinese: { achievementRate: 98.8, leaderName: '陈**', analystTeamCount: 24, avatarUrl: `/api/${AVATAR_PATH}` },
        english: { achievementRate: 98.1, leaderName: 'J** W**', analystTeamCount: 36 },
      };
  }
}

const RULES: Record<string, string> = {
  'zh-CN':
    '<p>1. 好友通过您的邀请链接或邀请码注册，即成为您的一级伙伴。</p><p>2. 一级伙伴每笔入金，您可获得1%联盟收益。<br/>3. 收益实时到账&nbsp;可在资金明细查看&amp;核对。</p>',
  'zh-TW':
    '<p>1. 好友透過您的邀請連結或邀請碼註冊，即成為您的一級夥伴。</p><p>2. 一級夥伴每筆入金，您可獲得1%聯盟收益。<br/>3. 收益即時到賬&nbsp;可在資金明細查看&amp;核對。</p>',
  en: '<p>1. Friends who register with your invite link or code become your Level 1 Partners.</p><p>2. You earn 1% alliance income on each of their deposits.<br/>3. Income arrives at once&nbsp;and can be checked &amp; reviewed in the funds detail.</p>',
};
const rulesFor = (language: string) => RULES[language === 'CN' ? 'zh-TW' : language] ?? RULES['zh-TW'] ?? '';

registerCmsDocuments({ '815_ALLIANCE_INVITE_RULES': rulesFor });

function invite(account: SandboxAccount, language: string): ApiResult {
  if (inviteShape === 'forbidden') return fail('登录已失效，请重新登录', 403);
  if (inviteShape === 'failing') return raw(500, JSON.stringify({ succeed: false, code: 500, msg: '服务器繁忙' }));
  return ok(inviteRecord(account, language));
}

function inviteRecord(account: SandboxAccount, language: string): Row {
  switch (inviteShape) {
    case 'codeOnly':
      return { usercode: account.userCode };
    case 'qrOnly':
      return { qrImageUrl: `/api/upload/qr/${account.userCode}.png` };
    case 'empty':
      return {};
    default:
      return {
        inviteCode: account.userCode,
        inviteUrl: `/${INVITE_PATH}${account.userCode}`,
        rulesTitle: '邀请制度',
        rulesContent: rulesFor(language),
        bannerTitle: inviteBannerTitle || '邀请好友加入联盟',
        bannerSubtitle: '邀请好友赢取好礼',
      };
  }
}

/** The partner named by the request, if it is in the member's own tree. */
function parentIn(account: SandboxAccount, form: URLSearchParams): { code: string } | 'outside' | undefined {
  const id = (form.get('parentId') ?? form.get('memberId') ?? '').trim();
  const code = (form.get('parentUserCode') ?? '').trim();
  if (id === '' && code === '') return undefined;
  const found = teamOf(account.userCode).find((p) => (id !== '' ? p.userId === id : p.userCode === code));
  return found ? { code: found.userCode } : 'outside';
}

function members(account: SandboxAccount, form: URLSearchParams): ApiResult {
  const parent = parentIn(account, form);
  if (parent === 'outside') return fail('无权查看该成员');
  const list = partnersOf(parent?.code ?? account.userCode).map(withChildFlag);
  const current = Math.max(1, Number.parseInt(form.get('current') ?? '1', 10) || 1);
  const size = Math.min(100, Math.max(1, Number.parseInt(form.get('size') ?? '20', 10) || 20));
  if (failingPage > 0 && current === failingPage) return fail('加载失败，请稍后再试', 500);
  let records = list.slice((current - 1) * size, current * size);
  const previous = list[(current - 1) * size - 1];
  if (repeatPartner && current > 1 && previous !== undefined) records = [previous, ...records];
  return ok({ records, total: String(list.length + extraTotal), current, size });
}

function signedIn(handler: (account: SandboxAccount, form: URLSearchParams) => ApiResult): ApiHandler {
  return ({ token, form }) => {
    const account = accountForToken(token);
    if (!account) return fail('登录已失效，请重新登录', 401);
    return handler(account, form);
  };
}

export const allianceFamily: ApiFamily = {
  name: 'alliance',
  api: {
    'stock/alliance/display-config': signedIn(() => ok(displayConfig())),
    'stock/alliance/summary': signedIn((account) => ok(summaryOf(account))),
    'stock/alliance/invite': signedIn((account, form) => invite(account, form.get('language') ?? 'CN')),
    'stock/alliance/members': signedIn(members),
    [AVATAR_PATH]: () => raw(200, AVATAR_SVG, 'image/svg+xml'),
  },
  control: {
    /** `{ shape }`: "map" (default), "list", "prefixed", "summary", "empty" or "none" (no object). */
    display: (body) => (displayShape = (body.shape as DisplayShape | undefined) ?? 'map'),
    /**
     * `{ shape }`: "full" (default), "codeOnly", "qrOnly", "empty" (the app then reads "user/get"),
     * "forbidden" (403) or "failing" (HTTP 500, the app then reads "user/get"); `bannerTitle`
     * replaces the full record's banner title.
     */
    invite: (body) => {
      inviteShape = (body.shape as InviteShape | undefined) ?? 'full';
      inviteBannerTitle = typeof body.bannerTitle === 'string' ? body.bannerTitle : '';
      return { shape: inviteShape, bannerTitle: inviteBannerTitle };
    },
    /**
     * `{ repeat?: boolean, extraTotal?: number, failPage?: number }`: a later page repeats the last
     * partner before it; the total counts more than there are; that page number fails.
     */
    members: (body) => {
      repeatPartner = body.repeat === true;
      extraTotal = typeof body.extraTotal === 'number' ? body.extraTotal : 0;
      failingPage = typeof body.failPage === 'number' ? body.failPage : 0;
      return { repeat: repeatPartner, extraTotal, failPage: failingPage };
    },
    /** `{ userCode }` → the member's partner codes at the first level. */
    partners: (body) => {
      const account = findAccountByUserCode(String(body.userCode ?? ''));
      return account ? partnersOf(account.userCode).map((p) => p.userCode) : [];
    },
  },
  reset() {
    displayShape = 'map';
    inviteShape = 'full';
    inviteBannerTitle = '';
    repeatPartner = false;
    extraTotal = 0;
    failingPage = 0;
  },
};
