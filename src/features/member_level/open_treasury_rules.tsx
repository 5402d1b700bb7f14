import type { NavigatorApi } from '../../core/navigation/navigator';

export interface TreasuryRulesContext {
  readonly push: NavigatorApi['push'];
  /** The member's level, whose column the rules highlight. */
  readonly memberLevelCode: number;
  readonly token: string;
  /** Shows a translated toast. */
  readonly toast: (text: string) => void;
}

/** Opens the treasury rules for the member's level (the treasury's rules page is not in this build yet). */
export function openTreasuryRules(context: TreasuryRulesContext): void {
  context.toast('功能准备中');
}
