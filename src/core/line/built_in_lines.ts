import { deploymentConfig } from '../config/deployment';
import { cleanAddresses, isPermittedAddress, normalizeOrigin, normalizeSourceUrl } from './line_address';

// The built-in line configuration of this build, as the line service uses it: normalised, and
// with every plain-http address off loopback left out.

/** The built-in API origins in their order; the first is the default origin. */
export function builtInApiOrigins(): string[] {
  return cleanAddresses(deploymentConfig().apiOrigins, normalizeOrigin);
}

/** The object-storage line list, or empty when the build's address is not permitted. */
export function builtInLineListUrl(): string {
  const address = deploymentConfig().lineListUrl.trim();
  return isPermittedAddress(address) ? address : '';
}

/** The built-in backup list servers. */
export function builtInBackupServers(): string[] {
  return cleanAddresses(deploymentConfig().backupListServers, normalizeSourceUrl);
}

/** The default update page, or empty when the build's address is not permitted. */
export function defaultUpdatePageUrl(): string {
  const address = deploymentConfig().updatePageUrl.trim();
  return isPermittedAddress(address) ? address : '';
}
