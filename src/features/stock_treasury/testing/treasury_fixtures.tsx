import { vi } from 'vitest';
import { decimalOrZero } from '../../../core/money/money';
import { useNavigator } from '../../../core/navigation/navigator';
import { MemoryStockTreasuryRepository, type StockTreasuryRepository } from '../data/stock_treasury_repository';
import { StockTreasuryLogItem, StockTreasurySummary } from '../models/stock_treasury_models';

export const sampleDashboard = MemoryStockTreasuryRepository.sampleDashboard;

/** A log item of the given source; `uuid` "" for one without. */
export const logItem = (uuid: string, sourceType = 'UNION_REWARD', amount: number | string = 15, createTime = '2026/06/26 16:51:14') =>
  new StockTreasuryLogItem({ uuid, sourceType, sourceName: '', amount: decimalOrZero(amount), remark: '', createTime });

/** `count` distinct alliance-income rows named `${prefix}-1` … */
export const logPage = (prefix: string, count: number, sourceType = 'UNION_REWARD') =>
  Array.from({ length: count }, (_, i) => logItem(`${prefix}-${i + 1}`, sourceType));

/** The sample summary with some fields changed. */
export function summaryWith(change: Partial<Record<'treasuryAmount' | 'canClaim' | 'allStagesClaimed', unknown>>): StockTreasurySummary {
  const s = sampleDashboard.summary;
  return new StockTreasurySummary({
    treasuryAmount: change.treasuryAmount === undefined ? s.treasuryAmount : decimalOrZero(change.treasuryAmount),
    memberLevelCode: s.memberLevelCode,
    memberLevelName: s.memberLevelName,
    directEffectiveCount: s.directEffectiveCount,
    teamEffectiveCount: s.teamEffectiveCount,
    canClaim: typeof change.canClaim === 'boolean' ? change.canClaim : s.canClaim,
    allStagesClaimed: typeof change.allStagesClaimed === 'boolean' ? change.allStagesClaimed : s.allStagesClaimed,
    currentStage: s.currentStage,
    currentClaimAmount: s.currentClaimAmount,
    stages: s.stages,
  });
}

/** A repository whose every operation is a spy serving the sample data, unless an override is given. */
export function fakeTreasuryRepository(overrides: Partial<StockTreasuryRepository> = {}) {
  const memory = new MemoryStockTreasuryRepository();
  type R = StockTreasuryRepository;
  return {
    loadDashboard: vi.fn<R['loadDashboard']>(overrides.loadDashboard ?? (() => memory.loadDashboard())),
    loadLogs: vi.fn<R['loadLogs']>(overrides.loadLogs ?? ((page, filter) => memory.loadLogs(page, filter))),
    claim: vi.fn<R['claim']>(overrides.claim ?? (() => memory.claim())),
    loadRules: vi.fn<R['loadRules']>(overrides.loadRules ?? (() => memory.loadRules())),
    loadTaskCopy: vi.fn<R['loadTaskCopy']>(overrides.loadTaskCopy ?? (() => memory.loadTaskCopy())),
  };
}

/** The first route: opens the page under test, so that leaving it shows the opener again. */
export function Opener({ open }: { open: () => React.ReactNode }) {
  const navigator = useNavigator();
  return (
    <button type="button" data-testid="opener" onClick={() => void navigator.push(open)}>
      open
    </button>
  );
}
