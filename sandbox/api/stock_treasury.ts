/*
 * Serves the treasury requests from one in-memory state per user name, built the first time an
 * account is touched. Amounts change through a single logging helper, so a treasury's amount is
 * the sum of its movements. Stage status is never stored: it is worked out on each request from
 * the claimed map and the current partner counts, and a claim applies the same test before it
 * books a reward. Other code adds income through the exported credit function.
 */
import Big from 'big.js';
import type { SandboxAccount } from './accounts';
import { registerCmsDocuments } from './cms';
import { memberTier, resetMemberStanding, type SandboxTier } from './member_standing';
import { DAY_MS, platformNowMs, platformTime } from './platform_clock';
import { fail, ok, type ApiFamily } from './registry';
import { accountNamed, withMember } from './trade_util';
import { effectivePartnerCounts } from './alliance';

// The treasury of each account: twelve stages unlocked by the member's effective partner counts
// (direct and whole team, as the alliance network counts them), claim amounts by member level, the treasury amount and its log. The
// sample accounts start with about 50 movements; claims and login rewards add to it.

interface TreasuryLog {
  uuid: string;
  /**
   * The logs request upper-cases its filter before comparing, so a type must be in upper case to
   * be found.
   */
  sourceType: string;
  sourceName: string;
  amount: Big;
  remark: string;
  at: number;
}

interface TreasuryAccount {
  /** Counts set through the control; without them the alliance's effective partners count. */
  direct: number | null;
  /**
   * Null and 0 differ here: 0 is a set count and locks every stage that needs more, null falls
   * back to the network.
   */
  team: number | null;
  /** Stage number → when it was claimed. */
  claimed: Map<number, number>;
  /**
   * Running sum of the logs, moved together with them by `addLog`.
   */
  amount: Big;
  /** Oldest first. */
  logs: TreasuryLog[];
}

// stage (= direct partners), team, regular, crown, royal
const RULES: readonly (readonly [number, number, number, number, number])[] = [
  [1, 0, 40, 60, 80],
  [2, 0, 80, 120, 160],
  [3, 8, 160, 240, 320],
  [4, 20, 240, 360, 480],
  [5, 30, 400, 600, 800],
  [6, 50, 800, 1200, 1600],
  [7, 100, 1600, 2400, 3200],
  [8, 200, 2380, 3570, 4760],
  [9, 300, 4000, 6000, 8000],
  [10, 500, 6280, 9420, 12560],
  [11, 800, 9480, 14200, 18960],
  [12, 1200, 11800, 17700, 23600],
];

/**
 * Accounts missing here start with an empty treasury, so `trader888` is listed with no claims just
 * to get the 46 movements.
 */
const OPENING: Record<string, { claimed: number[] }> = {
  demo8150: { claimed: [1, 2] },
  trader888: { claimed: [] },
};

/**
 * The shared prefix matters: a logs filter of `UNION_REWARD` finds all four types.
 */
const ALLIANCE_SOURCES = [
  { sourceType: 'UNION_REWARD_LEVEL_1', sourceName: '一级联盟收益' },
  { sourceType: 'UNION_REWARD_LEVEL_2', sourceName: '二级联盟收益' },
  { sourceType: 'UNION_REWARD_LEVEL_3', sourceName: '三级联盟收益' },
  { sourceType: 'UNION_REWARD', sourceName: '联盟收益' },
];

const accounts = new Map<string, TreasuryAccount>();
/**
 * Shared by all accounts, so a uuid is unique across them and its number depends on which account
 * is touched first.
 */
let nextUuid = 1;

const uuid = () => `treasury-${String(nextUuid++).padStart(6, '0')}`;

/**
 * Stage 3 gives 320 from tier code 3 up, 240 for code 2 and 160 for the rest; a stage outside the
 * table gives 0.
 */
function claimAmount(stage: number, tier: SandboxTier): Big {
  const row = RULES[stage - 1];
  if (!row) return new Big(0);
  return new Big(tier.code >= 3 ? row[4] : tier.code === 2 ? row[3] : row[2]);
}

/**
 * Appends without sorting, so callers must add movements in time order for `newestFirst` to hold.
 */
function addLog(state: TreasuryAccount, log: Omit<TreasuryLog, 'uuid'>): TreasuryLog {
  const entry = { uuid: uuid(), ...log };
  state.logs.push(entry);
  state.amount = state.amount.plus(log.amount);
  return entry;
}

/** 46 alliance incomes and login rewards over the last 30 days, then the opening claims. */
function seed(account: SandboxAccount, now: number): TreasuryAccount {
  const opening = OPENING[account.userName] ?? { claimed: [] };
  const state: TreasuryAccount = { direct: null, team: null, claimed: new Map(), amount: new Big(0), logs: [] };
  if (!OPENING[account.userName]) return state;
  const start = now - 30 * DAY_MS;
  for (let i = 0; i < 46; i++) {
    // Entries lie about 15 hours apart; the last falls some 28.4 days after the start, ahead of
    // the first opening claim at 29.1 days.
    const at = start + Math.floor((i * 29 * DAY_MS) / 46);
    // Every fifth entry is a login reward, which makes 9 of them and 37 alliance incomes.
    if (i % 5 === 4) {
      addLog(state, { sourceType: 'LOGIN_REWARD', sourceName: '登录赠送', amount: new Big(memberTier(account).dailyLoginReward), remark: '每日登录赠送', at });
    } else {
      const source = ALLIANCE_SOURCES[i % ALLIANCE_SOURCES.length]!;
      addLog(state, { ...source, amount: new Big(5 + (i % 7) * 2.5), remark: `第${(i % 3) + 1}关奖励`, at });
    }
  }
  for (const stage of opening.claimed) {
    // Stages 1 and 2 land 29.1 and 29.2 days after the start, which keeps the log in order and
    // before now.
    const at = start + (29 + stage * 0.1) * DAY_MS;
    state.claimed.set(stage, at);
    addLog(state, { sourceType: 'CLAIM', sourceName: '领取', amount: claimAmount(stage, memberTier(account)), remark: `第${stage}关奖励`, at });
  }
  return state;
}

/**
 * Returns the live state, not a copy, so what callers change in it stays.
 */
function treasuryOf(account: SandboxAccount): TreasuryAccount {
  let state = accounts.get(account.userName);
  if (!state) {
    state = seed(account, platformNowMs());
    accounts.set(account.userName, state);
  }
  return state;
}

const money = (value: Big) => Number(value.toFixed(2));
/** The partner counts the stages go by: the network's own effective partners unless set. */
function countsOf(account: SandboxAccount, state: TreasuryAccount): { direct: number; team: number } {
  // Read on each call, so changes in the network show at once; direct and team fall back
  // separately.
  const network = effectivePartnerCounts(account);
  return { direct: state.direct ?? network.direct, team: state.team ?? network.team };
}

function stages(account: SandboxAccount, state: TreasuryAccount) {
  const tier = memberTier(account);
  const counts = countsOf(account, state);
  // Both counts must suffice: 3 direct and 8 team partners meet stage 3, but 3 and 7 meet only
  // stages 1 and 2.
  const met = (stage: number, team: number) => counts.direct >= stage && counts.team >= team;
  return RULES.map(([stage, team]) => {
    const claimedAt = state.claimed.get(stage);
    // The claim is tested first, so a claimed stage stays claimed even if the counts drop later.
    const status = claimedAt !== undefined ? 'CLAIMED' : met(stage, team) ? 'COMPLETED' : 'LOCKED';
    return {
      stageNo: stage,
      directRequired: stage,
      teamRequired: team,
      directCount: counts.direct,
      teamCount: counts.team,
      claimAmount: money(claimAmount(stage, tier)),
      status,
      completedTime: status === 'LOCKED' ? '' : platformTime(claimedAt ?? platformNowMs()),
      claimedTime: claimedAt === undefined ? '' : platformTime(claimedAt),
    };
  });
}

function summary(account: SandboxAccount) {
  const state = treasuryOf(account);
  const tier = memberTier(account);
  const list = stages(account, state);
  // The first unclaimed stage, locked or not. With all twelve claimed it is undefined, and the
  // summary shows stage 12 with a claim amount of 0.
  const current = list.find((stage) => stage.status !== 'CLAIMED');
  return {
    treasuryAmount: money(state.amount),
    memberLevelCode: tier.code,
    memberLevelName: tier.name,
    directEffectiveCount: countsOf(account, state).direct,
    teamEffectiveCount: countsOf(account, state).team,
    canClaim: list.some((stage) => stage.status === 'COMPLETED'),
    allStagesClaimed: current === undefined,
    currentStage: current?.stageNo ?? RULES.length,
    currentClaimAmount: current?.claimAmount ?? 0,
    stages: list,
  };
}

const logJson = (log: TreasuryLog) => ({
  uuid: log.uuid,
  sourceType: log.sourceType,
  sourceName: log.sourceName,
  amount: money(log.amount),
  remark: log.remark,
  createTime: platformTime(log.at),
});

function newestFirst(account: SandboxAccount): TreasuryLog[] {
  // Copied first because `reverse` works in place and would turn the stored log around.
  return [...treasuryOf(account).logs].reverse();
}

const rulesJson = () =>
  RULES.map(([stage, team, regular, crown, royal]) => ({
    stageNo: stage,
    directRequired: stage,
    teamRequired: team,
    ordinaryClaimAmount: regular,
    crownClaimAmount: crown,
    royalClaimAmount: royal,
  }));

/** Adds a movement to the member's treasury (login rewards, alliance income). */
export function creditTreasury(account: SandboxAccount, amount: Big | string, sourceType: string, sourceName: string, remark: string): void {
  // An untouched account is seeded first, so the credit lands on top of its history.
  addLog(treasuryOf(account), { sourceType, sourceName, amount: new Big(amount), remark, at: platformNowMs() });
}

registerCmsDocuments({
  '815_TREASURY_TASK_COPY': (language) => {
    if (language === 'en') return '<p>Reach the effective direct partners and alliance members of a stage</p><p>to claim its HK$ reward.</p>';
    if (language === 'zh-TW') return '<p>團隊有效人數與團隊總人數達成</p><p>可以領取相應數量的HK$</p>';
    return '<p>团队有效人数与团队总人数达成</p><p>可以领取相应数量的HK$</p>';
  },
});

export const stockTreasuryFamily: ApiFamily = {
  name: 'stock_treasury',
  api: {
    'stock/treasury/detail': withMember((_request, account) =>
      ok({
        summary: summary(account),
        todayStatus: { loginRewardClaimed: newestFirst(account).some((log) => log.sourceType === 'LOGIN_REWARD' && platformNowMs() - log.at < DAY_MS) },
        recentLogs: newestFirst(account).slice(0, 5).map(logJson),
        rules: rulesJson(),
      }),
    ),
    'stock/treasury/logs': withMember((request, account) => {
      const sourceType = (request.form.get('sourceType') ?? '').trim().toUpperCase();
      const current = Math.max(1, Number.parseInt(request.form.get('current') ?? '1', 10) || 1);
      // Missing, unreadable or 0 gives 20; a negative size becomes 1 and anything above 100
      // becomes 100.
      const size = Math.min(100, Math.max(1, Number.parseInt(request.form.get('size') ?? '20', 10) || 20));
      // The added underscore limits prefix matches to whole words of the type; an empty filter
      // keeps everything.
      const logs = newestFirst(account).filter((log) => sourceType === '' || log.sourceType === sourceType || log.sourceType.startsWith(`${sourceType}_`));
      return ok({ records: logs.slice((current - 1) * size, current * size).map(logJson), total: logs.length, current, size });
    }),
    'stock/treasury/claim': withMember((_request, account) => {
      const state = treasuryOf(account);
      const counts = countsOf(account, state);
      // The rules run in stage order, so each request claims one stage, the lowest open one. With
      // stages 1 and 2 claimed and counts of 4 and 20, two requests claim 3 and then 4, and a
      // third fails.
      const stage = RULES.find(([no, team]) => !state.claimed.has(no) && counts.direct >= no && counts.team >= team);
      if (!stage) return fail('领取条件还不足');
      const [no] = stage;
      const at = platformNowMs();
      // Set before the summary is built, so the answer already shows this stage as claimed.
      state.claimed.set(no, at);
      addLog(state, { sourceType: 'CLAIM', sourceName: '领取', amount: claimAmount(no, memberTier(account)), remark: `第${no}关奖励`, at });
      return ok({ summary: summary(account) });
    }),
    'stock/treasury/rules': withMember(() => ok(rulesJson())),
  },
  control: {
    /** `{ userName, direct?, team? }` sets the member's effective partner counts. */
    partners: (body) => {
      const account = accountNamed(body);
      const state = treasuryOf(account);
      // A count that is left out keeps its earlier setting; only a reset returns to the network's
      // counts.
      if (typeof body.direct === 'number') state.direct = body.direct;
      if (typeof body.team === 'number') state.team = body.team;
      return countsOf(account, state);
    },
    /** `{ userName }` → the treasury amount, claimed stages and counts of movements. */
    state: (body) => {
      const state = treasuryOf(accountNamed(body));
      const count = (type: string) => state.logs.filter((log) => log.sourceType === type).length;
      return { amount: state.amount.toFixed(2), claimed: [...state.claimed.keys()], logs: state.logs.length, claims: count('CLAIM'), loginRewards: count('LOGIN_REWARD') };
    },
  },
  // Accounts are seeded afresh on their next access, with uuids counted from 1 again.
  reset() {
    accounts.clear();
    nextUuid = 1;
    resetMemberStanding();
  },
};
