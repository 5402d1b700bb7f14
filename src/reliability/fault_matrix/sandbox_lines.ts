import { testPorts } from '../../../sandbox/addresses';
import { overrideDeploymentConfig } from '../../core/config/deployment';
import { LineManager } from '../../core/line/line_manager';
import { overrideLineProbeLimits } from '../../core/line/line_probe';
import { ApiClient } from '../../core/network/api_client';
import { FetchHttpTransport } from '../../core/platform/http_fetch';
import { registerPort } from '../../core/platform/ports';
import type { TestSandbox } from '../../core/platform/testing/sandbox_session';

// The real line service over a test sandbox's own lines: the built-in origins are the sandbox's
// lines 0 to 3, the remote list (object storage and backups) names all five, and the network
// check asks the sandbox's public sites. Probes and list downloads get short limits, so a race
// over lines that refuse or cut connections ends in a few milliseconds.

const HOST = '127.0.0.1';
const origin = (port: number) => `http://${HOST}:${port}`;

export interface SandboxLines {
  readonly manager: LineManager;
  readonly origins: readonly string[];
  /** A client of the real line service, as every repository builds one, with a shorter limit. */
  client(timeoutMs?: number): ApiClient;
  /** The sandbox line of an origin (index into `origins`), -1 when none. */
  lineOf(origin: string): number;
}

/** A fresh line manager over the sandbox's lines; call after the sandbox's reset and the ports' install. */
export async function sandboxLineManager(sandbox: TestSandbox): Promise<SandboxLines> {
  const ports = testPorts();
  const origins = ports.lines.map(origin);
  const list = origin(ports.list);
  overrideDeploymentConfig({
    apiOrigins: origins.slice(0, 4),
    lineListUrl: `${list}/oss/morvak.json`,
    backupListServers: [1, 2, 3].map((n) => `${list}/backup${n}/morvak.json`),
    updatePageUrl: `${list}/tolvanix.html`,
    dnsResolvers: [],
    networkCheckSites: ports.sites.map((p) => `${origin(p)}/favicon.ico`),
  });
  overrideLineProbeLimits({ probeMs: 2000, listMs: 2000, networkCheckMs: 2000 });
  await sandbox.control('list', { lines: origins, servers: [1, 2, 3].map((n) => `${list}/backup${n}/morvak.json`) });
  registerPort('http', new FetchHttpTransport());
  const manager = LineManager.resetInstanceForTests();
  return {
    manager,
    origins,
    client: (timeoutMs) => new ApiClient({ lines: manager, timeoutMs }),
    lineOf: (active) => origins.indexOf(active),
  };
}

/** Back to the build's configuration and limits. */
export function restoreLineConfig(): void {
  overrideDeploymentConfig(null);
  overrideLineProbeLimits(null);
  LineManager.resetInstanceForTests();
}
