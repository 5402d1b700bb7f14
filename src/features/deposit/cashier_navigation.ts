import { AppConfig } from '../../core/config/app_config';
import { isLoadableWebAddress } from '../../core/widgets/embedded_web_view';

// What the payment cashier page does with a navigation of the provider's pages. The provider
// sends the member back to the platform's own deposit-and-withdrawal record page when the
// payment is over: that address is not loaded, the cashier page closes instead.

/** "close": the return page, close with true; "load": go on; "block": never loaded (not http or https). */
export type CashierNavigation = 'close' | 'load' | 'block';

const RETURN_FRAGMENT = 'Record/DepositAndWithdrawal';

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * The decision for one address: the return page is an address on `applicationHost` (the host
 * alone: any scheme or port) whose fragment holds "Record/DepositAndWithdrawal"; anything else
 * loads when it is an http or https address.
 */
export function decideCashierNavigation(url: string, applicationHost: string): CashierNavigation {
  const parsed = parse(url);
  if (parsed && parsed.hostname === applicationHost && parsed.hash.includes(RETURN_FRAGMENT)) return 'close';
  return isLoadableWebAddress(url) ? 'load' : 'block';
}

let applicationHost: string | undefined;

/**
 * The host of the platform's API base, worked out at the first check and kept for the run: a
 * later switch of the active line does not change it.
 */
export function cashierApplicationHost(): string {
  applicationHost ??= parse(AppConfig.apiBaseUrl)?.hostname ?? '';
  return applicationHost;
}

/** Forgets the kept host, so a test can start as a new run would. */
export function forgetCashierApplicationHost(): void {
  applicationHost = undefined;
}
