/*
 * Loads one numbered page of cash records for a type by picking the loaders that type needs,
 * starting them together and merging their results. Each loader hands its raw payload to
 * sourcePage, which builds the records and works out whether that list goes on. loadRecordPage
 * then drops duplicates, sorts, and reports more pages if one source has more. Nothing is
 * remembered between calls, so a row that returns on a later page is the caller's to recognise.
 */
import { ApiClient, type FormValues } from '../../../core/network/api_client';
import type { JsonObject } from '../../../core/network/json';
import { settleAll } from '../../../core/settle_all';
import {
  manualRechargeRecordFromJson,
  recordKey,
  smartTradeCompensationRecordFromJson,
  unionRebateRecordFromJson,
  voucherBonusRecordFromJson,
  withdrawRecordFromJson,
  FundsCashLedgerType,
  rechargeRecordFromJson,
  type LedgerSourcePage,
  type FundsCashLedgerPage,
  type FundsCashLedgerRecord,
} from '../models/funds_cash_ledger_models';
import { payloadHasMore, recordsFromPayload } from '../models/funds_cash_ledger_readers';

// The member's cash movements merged from six platform lists into one page, newest first. All
// sources of a type are asked for the same page at once; one failing source fails the page, with
// the first error, once every source has finished.

export interface FundsCashLedgerRepository {
  /**
   * Order holds within one page only: each source is paged on its own, so page 2 can hold rows
   * newer than the last of page 1.
   */
  loadRecordPage(page: number, token: string, type: FundsCashLedgerType): Promise<FundsCashLedgerPage>;
}

const PAGE_SIZE = 20;
const COMPENSATION_PAGE_SIZE = 100;

/**
 * Returning undefined leaves the row out of the page.
 */
type RowBuilder = (row: JsonObject) => FundsCashLedgerRecord | undefined;

/**
 * The raw row count, not the built record count, goes to payloadHasMore: 20 rows of which 14 are
 * left out still count as 20, not 6.
 */
function sourcePage(payload: unknown, page: number, pageSize: number, build: RowBuilder): LedgerSourcePage {
  const rows = recordsFromPayload(payload);
  const records = rows.map(build).filter((record): record is FundsCashLedgerRecord => record !== undefined);
  return { records, hasMore: payloadHasMore(payload, page, pageSize, rows.length) };
}

/** `FundsCashLedgerRepository` over the platform API. */
export class ApiFundsCashLedgerRepository implements FundsCashLedgerRepository {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  async loadRecordPage(page: number, token: string, type: FundsCashLedgerType): Promise<FundsCashLedgerPage> {
    // 0, -3 and NaN all become page 1, and 2.9 becomes 2.
    const pageNo = Math.max(1, Math.trunc(Number.isFinite(page) ? page : 1));
    const sources = this.sourcesOf(type).map((load) => load(pageNo, token));
    const pages = await settleAll(sources);
    const seen = new Set<string>();
    const records: FundsCashLedgerRecord[] = [];
    // Records arrive in loader order, so of two rows with one key the earlier loader's is kept.
    for (const record of pages.flatMap((source) => source.records)) {
      const key = recordKey(record);
      if (seen.has(key)) continue;
      seen.add(key);
      records.push(record);
    }
    records.sort((a, b) => b.timeValue - a.timeValue);
    return { records, hasMore: pages.some((source) => source.hasMore) };
  }

  /**
   * The loaders are passed on as bare functions, which works because they are arrow fields bound
   * to the instance; an ordinary method would lose `this` here.
   */
  private sourcesOf(type: FundsCashLedgerType): Array<(page: number, token: string) => Promise<LedgerSourcePage>> {
    const recharge = [this.loadRechargeRecords, this.loadVoucherBonusRecords];
    const withdraw = [this.loadWithdrawRecords];
    if (type === FundsCashLedgerType.recharge) return recharge;
    if (type === FundsCashLedgerType.withdraw) return withdraw;
    return [...recharge, ...withdraw, this.loadUnionRebateRecords, this.loadSmartTradeCompensationRecords];
  }

  private readonly get = (path: string, queryParameters: FormValues, token: string) => this.client.get(path, { queryParameters, token });

  /** Deposit orders and manual deposits: one source of two calls started together. */
  private readonly loadRechargeRecords = async (page: number, token: string): Promise<LedgerSourcePage> => {
    const pageNo = String(page);
    // If either call fails the whole source fails, so deposits are not shown half complete.
    const [orders, manual] = await settleAll<[unknown, unknown]>([
      this.get('c2cOrder/list', { page_no: pageNo, page_size: String(PAGE_SIZE), direction: 'recharge' }, token),
      this.get('moneylog!list.action', { page_no: pageNo, page_size: String(PAGE_SIZE), category: 'coin', contentType: 'recharge' }, token),
    ]);
    const first = sourcePage(orders, page, PAGE_SIZE, rechargeRecordFromJson);
    const second = sourcePage(manual, page, PAGE_SIZE, manualRechargeRecordFromJson);
    return { records: [...first.records, ...second.records], hasMore: first.hasMore || second.hasMore };
  };

  private readonly loadVoucherBonusRecords = async (page: number, token: string): Promise<LedgerSourcePage> => {
    const payload = await this.get('recharge-voucher/bonus-records', { page_no: String(page), page_size: String(PAGE_SIZE) }, token);
    return sourcePage(payload, page, PAGE_SIZE, voucherBonusRecordFromJson);
  };

  private readonly loadWithdrawRecords = async (page: number, token: string): Promise<LedgerSourcePage> => {
    const pageNo = String(page);
    // Page and size go out under two pairs of names; both pairs must carry the same values.
    const payload = await this.client.postForm('stock/withdraw/orders', {
      fields: { page_no: pageNo, page_size: String(PAGE_SIZE), current: pageNo, size: String(PAGE_SIZE) },
      token,
    });
    return sourcePage(payload, page, PAGE_SIZE, withdrawRecordFromJson);
  };

  private readonly loadUnionRebateRecords = async (page: number, token: string): Promise<LedgerSourcePage> => {
    const payload = await this.get(
      'moneylog!list.action',
      { page_no: String(page), page_size: String(PAGE_SIZE), category: 'stock_union_rebate', contentType: 'stock_union_rebate_income' },
      token,
    );
    return sourcePage(payload, page, PAGE_SIZE, unionRebateRecordFromJson);
  };

  private readonly loadSmartTradeCompensationRecords = async (page: number, token: string): Promise<LedgerSourcePage> => {
    const payload = await this.client.postForm('stock/smart-trade/ledger', {
      fields: { current: String(page), size: String(COMPENSATION_PAGE_SIZE), type: 'compensation' },
      token,
    });
    // The size passed here must match the one requested, 100 rather than 20, or the test for
    // further pages compares against the wrong length.
    return sourcePage(payload, page, COMPENSATION_PAGE_SIZE, smartTradeCompensationRecordFromJson);
  };
}
