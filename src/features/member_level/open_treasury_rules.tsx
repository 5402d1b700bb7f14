import type { NavigatorApi } from '../../core/navigation/navigator';
import { StockTreasuryRulesPage } from '../stock_treasury/stock_treasury_rules_page';

export interface TreasuryRulesContext {
  readonly push: NavigatorApi['push'];
  /** The member's level, whose column the rules highlight. */
  readonly memberLevelCode: number;
  readonly token: string;
}

/** Opens the treasury rules for the member's level; the page loads the rules itself. */
export function openTreasuryRules(context: TreasuryRulesContext): void {
  void context.push(() => <StockTreasuryRulesPage initialRules={[]} memberLevelCode={context.memberLevelCode} token={context.token} />);
}
