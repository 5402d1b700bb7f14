import { port } from '../platform/ports';
import { checkOpenableAddress } from './openable_address';

/** How opening a configured address ended. */
export type OpenAddressOutcome = 'opened' | 'notConfigured' | 'cannotOpen';

/** The message-bar text of each outcome that did not open (simplified Chinese, for `tr`). */
export const OPEN_ADDRESS_FAILURE_TEXT = {
  notConfigured: '下载地址暂未配置',
  cannotOpen: '无法打开下载地址',
} as const satisfies Record<Exclude<OpenAddressOutcome, 'opened'>, string>;

/**
 * Opens a server-configured address (a download page, the update page…) in the external
 * browser. Pages call this instead of the URL-opener port. An address without a scheme is not
 * configured; one of another scheme, a refusal of the platform or its failure cannot be opened.
 */
export async function openExternalAddress(address: string): Promise<OpenAddressOutcome> {
  const checked = checkOpenableAddress(address);
  if (checked.kind === 'notConfigured') return 'notConfigured';
  if (checked.kind === 'notWeb') return 'cannotOpen';
  try {
    return (await port('urlOpener').openExternal(checked.url)) ? 'opened' : 'cannotOpen';
  } catch {
    return 'cannotOpen';
  }
}
