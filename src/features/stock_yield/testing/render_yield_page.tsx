import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AppLanguage } from '../../../core/localization/app_language';
import { AppLanguageScope } from '../../../core/localization/app_language_scope';
import { Navigator } from '../../../core/navigation/navigator';
import { OverlayHost } from '../../../core/widgets/overlay_host';
import { MemoryStockYieldRepository, type StockYieldRepository } from '../data/stock_yield_repository';

// Test helpers of the yield pages: a page inside the language scope, overlays and navigator,
// and a repository whose answers each test steers.

export function renderYieldPage(page: () => ReactNode, language = AppLanguage.zhCn): RenderResult {
  return render(
    <AppLanguageScope language={language}>
      <OverlayHost>
        <Navigator initial={page} />
      </OverlayHost>
    </AppLanguageScope>,
  );
}

/** Every operation a spy that answers with the samples unless a test says otherwise. */
export function spyRepository(): { [K in keyof StockYieldRepository]: ReturnType<typeof vi.fn<StockYieldRepository[K]>> } {
  const samples = new MemoryStockYieldRepository();
  return {
    loadDashboard: vi.fn<StockYieldRepository['loadDashboard']>(() => samples.loadDashboard()),
    loadLogs: vi.fn<StockYieldRepository['loadLogs']>((filter) => samples.loadLogs(filter)),
    loadCalendar: vi.fn<StockYieldRepository['loadCalendar']>((month) => samples.loadCalendar(month)),
    loadForecast: vi.fn<StockYieldRepository['loadForecast']>((hours) => samples.loadForecast(hours)),
    transferIn: vi.fn<StockYieldRepository['transferIn']>(() => samples.transferIn()),
    transferOut: vi.fn<StockYieldRepository['transferOut']>(() => samples.transferOut()),
  };
}
