/*
 * Gives access to the treasury through one interface with two implementations. The API one posts
 * to the platform and passes each answer through the tolerant `fromJson` readers of the models,
 * with built-in rules and task copy where the platform has none. The in-memory one answers from
 * constants and never changes them. Both share the page size, so paging works alike in either.
 */
import { decimalOrZero } from '../../../core/money/money';
import { ApiClient } from '../../../core/network/api_client';
import { asJsonObject } from '../../../core/network/json';
import {
  recordsFrom,
  StockTreasuryDashboard,
  StockTreasuryLogFilter,
  StockTreasuryLogItem,
  StockTreasuryRule,
  StockTreasuryStage,
  StockTreasurySummary,
  StockTreasuryTaskCopy,
  StockTreasuryTodayStatus,
  stockTreasuryLogFilterSourceType,
} from '../models/stock_treasury_models';

/** The treasury: its state with the stages, the movement log, claims, the claim table and the task copy. */
export interface StockTreasuryRepository {
  /**
   * The `rules` of the dashboard may be empty; only `loadRules` puts the built-in table in their
   * place.
   */
  loadDashboard(token: string): Promise<StockTreasuryDashboard>;
  /** One page (from 1) of the log; pages hold 20 items. */
  loadLogs(page: number, filter: StockTreasuryLogFilter, pageSize: number, token: string): Promise<StockTreasuryLogItem[]>;
  /** Claims the completed stage; gives the summary after the claim. */
  /** `idempotencyKey` is the member action's key (`SubmitContext`). */
  claim(token: string, idempotencyKey?: string): Promise<StockTreasurySummary>;
  /** Never empty: the built-in table when the platform has none. */
  loadRules(token: string): Promise<readonly StockTreasuryRule[]>;
  loadTaskCopy(): Promise<StockTreasuryTaskCopy>;
}

/**
 * Both repositories page by this number and not by the `pageSize` of the call, so a caller that
 * detects the last page by its length has to compare with 20.
 */
const PAGE_SIZE = 20;
const TASK_COPY_CODE = '815_TREASURY_TASK_COPY';

/**
 * The detail and the claim answer both carry the state under "summary", so one reader serves both.
 */
function summaryOf(answer: unknown): StockTreasurySummary {
  return StockTreasurySummary.fromJson(asJsonObject(asJsonObject(answer).summary));
}

/** `StockTreasuryRepository` over the platform's "stock/treasury/" endpoints. */
export class ApiStockTreasuryRepository implements StockTreasuryRepository {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  async loadDashboard(token: string): Promise<StockTreasuryDashboard> {
    const answer = asJsonObject(await this.client.postForm('stock/treasury/detail', { token }));
    // The snake-case key is read only when the camel-case one is null or absent; an empty list
    // under the first key is kept.
    return new StockTreasuryDashboard({
      summary: summaryOf(answer),
      todayStatus: StockTreasuryTodayStatus.fromJson(answer.todayStatus ?? answer.today_status),
      recentLogs: recordsFrom(answer.recentLogs ?? answer.recent_logs, (json) => StockTreasuryLogItem.fromJson(json)),
      rules: recordsFrom(answer.rules, (json) => StockTreasuryRule.fromJson(json)),
    });
  }

  async loadLogs(page: number, filter: StockTreasuryLogFilter, _pageSize: number, token: string): Promise<StockTreasuryLogItem[]> {
    // The empty source type of the `all` filter is left out of the form that is sent.
    const data = await this.client.postForm('stock/treasury/logs', {
      fields: { current: String(page), size: String(PAGE_SIZE), sourceType: stockTreasuryLogFilterSourceType(filter) },
      token,
    });
    // Elements that are no JSON objects are skipped, so a page can come out shorter than what the
    // server sent.
    return recordsFrom(data, (json) => StockTreasuryLogItem.fromJson(json));
  }

  /**
   * The key is passed on as given and none is made here. The summary comes from the claim's own
   * answer, so no extra load is needed to show the new state.
   */
  async claim(token: string, idempotencyKey?: string): Promise<StockTreasurySummary> {
    // A claim credits the treasury: a lost answer must not send it a second time.
    return summaryOf(await this.client.postForm('stock/treasury/claim', { token, repeatable: false, idempotencyKey }));
  }

  async loadRules(token: string): Promise<readonly StockTreasuryRule[]> {
    const rules = recordsFrom(await this.client.postForm('stock/treasury/rules', { token }), (json) => StockTreasuryRule.fromJson(json));
    // An answer without any rule object gives the built-in table, but a failed request still
    // rejects.
    return rules.length > 0 ? rules : StockTreasuryRule.builtIn;
  }

  async loadTaskCopy(): Promise<StockTreasuryTaskCopy> {
    // The language is read at the time of the call, so a copy loaded earlier does not follow a
    // later switch.
    const data = await this.client.get('cms!get.action', {
      queryParameters: { content_code: TASK_COPY_CODE, language: ApiClient.cmsLanguage },
    });
    const copy = StockTreasuryTaskCopy.fromJson(asJsonObject(data));
    // Blank content replaces the whole copy, title included, so a title never stands above an
    // empty text.
    return copy.content.trim() === '' ? StockTreasuryTaskCopy.builtIn : copy;
  }
}

// ---- fixed sample data for visitors without a token -----------------------------------------

const SAMPLE_STAGES: readonly StockTreasuryStage[] = (
  [
    [1, 1, 0, 60, 'claimed'],
    [2, 2, 0, 120, 'claimed'],
    [3, 3, 8, 240, 'completed'],
    [4, 4, 20, 360, 'locked'],
  ] as const
).map(([no, direct, team, amount, status]) => new StockTreasuryStage({
  stageNo: no,
  directRequired: direct,
  teamRequired: team,
  directCount: 40,
  teamCount: 80,
  claimAmount: decimalOrZero(amount),
  status,
  completedTime: '',
  claimedTime: '',
}));

/**
 * The constructor derives nothing, unlike `fromJson`, so `canClaim` has to be kept in step with
 * the sample stages by hand: it is true because stage 3 is completed.
 */
const SAMPLE_SUMMARY = new StockTreasurySummary({
  treasuryAmount: decimalOrZero('12345.48'),
  memberLevelCode: 2,
  memberLevelName: '王冠会员',
  directEffectiveCount: 40,
  teamEffectiveCount: 80,
  canClaim: true,
  allStagesClaimed: false,
  currentStage: 4,
  currentClaimAmount: decimalOrZero(360),
  stages: SAMPLE_STAGES,
});

/**
 * These rows bypass `fromJson`, which would upper-case the source type; it must be written in
 * upper case here for the filters to match.
 */
const SAMPLE_LOGS: readonly StockTreasuryLogItem[] = ['demo-1', 'demo-2'].map(
  (uuid) => new StockTreasuryLogItem({
    uuid,
    sourceType: 'UNION_REWARD',
    sourceName: '联盟收益',
    amount: decimalOrZero(15),
    remark: '第2关奖励',
    createTime: '2026/6/26 16:51:14',
  }),
);

const SAMPLE_DASHBOARD = new StockTreasuryDashboard({
  summary: SAMPLE_SUMMARY,
  todayStatus: StockTreasuryTodayStatus.empty,
  recentLogs: SAMPLE_LOGS,
  rules: StockTreasuryRule.builtIn,
});

/** Fixed sample data, no requests; nothing is claimed. */
export class MemoryStockTreasuryRepository implements StockTreasuryRepository {
  static readonly sampleDashboard = SAMPLE_DASHBOARD;

  loadDashboard(): Promise<StockTreasuryDashboard> {
    return Promise.resolve(SAMPLE_DASHBOARD);
  }

  loadLogs(page: number, filter: StockTreasuryLogFilter): Promise<StockTreasuryLogItem[]> {
    // Pages count from 1 and anything lower is read as 1: page 1 starts at row 0, page 2 at row
    // 20.
    const start = (Math.max(page, 1) - 1) * PAGE_SIZE;
    // Filtering comes before slicing, so a page is cut from the matching rows only.
    return Promise.resolve(SAMPLE_LOGS.filter((item) => item.matchesFilter(filter)).slice(start, start + PAGE_SIZE));
  }

  claim(): Promise<StockTreasurySummary> {
    // The same summary comes back, so `canClaim` stays true after a claim.
    return Promise.resolve(SAMPLE_SUMMARY);
  }

  loadRules(): Promise<readonly StockTreasuryRule[]> {
    return Promise.resolve(StockTreasuryRule.builtIn);
  }

  loadTaskCopy(): Promise<StockTreasuryTaskCopy> {
    return Promise.resolve(StockTreasuryTaskCopy.builtIn);
  }
}

/** The shared constant in-memory repository. */
export const memoryStockTreasuryRepository = new MemoryStockTreasuryRepository();
