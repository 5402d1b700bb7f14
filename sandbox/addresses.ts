// Loopback addresses of the sandbox platform. The app's development, test and sandbox builds
// default to these; the sandbox server listens on them.

export const SANDBOX_HOST = '127.0.0.1';

/** Every sandbox port is an offset from one base, `SANDBOX_PORT_BASE` (default 18150). */
export const SANDBOX_PORT_BASE = Number(process.env.SANDBOX_PORT_BASE ?? 18150);

/** The sandbox's ports laid out from a base port. */
export function portsFrom(base: number) {
  return {
    /** The built app, served by the sandbox for `npm start` and the browser tests. */
    app: base,
    /** Lines 0 to 3 are the built-in origins; line 4 is known only from the remote line list. */
    lines: [base + 1, base + 2, base + 3, base + 4, base + 5],
    /** Object storage and backup list servers (paths below), and the control endpoint. */
    list: base + 10,
    /** The two public sites of the network check. */
    sites: [base + 11, base + 12],
  } as const;
}

export const sandboxPorts = portsFrom(SANDBOX_PORT_BASE);

/**
 * Ports for a test's own sandbox. Without a slot each test worker gets its own (a worker runs one
 * file at a time), so test files need not agree on numbers; an explicit slot below 100 is for a
 * file that runs more than one sandbox at once.
 */
export const testPorts = (slot = 100 + Number(process.env.VITEST_POOL_ID ?? 0)) =>
  portsFrom(SANDBOX_PORT_BASE + 10000 + slot * 20);

const origin = (port: number) => `http://${SANDBOX_HOST}:${port}`;

export const sandboxLineOrigins = sandboxPorts.lines.map(origin);
export const sandboxListOrigin = origin(sandboxPorts.list);
export const sandboxControlUrl = `${sandboxListOrigin}/control`;

/** The build variables the app reads, with the sandbox's values. */
export function sandboxBuildEnv(): Record<string, string> {
  return {
    VITE_API_ORIGINS: sandboxLineOrigins.slice(0, 4).join(','),
    VITE_LINE_LIST_URL: `${sandboxListOrigin}/oss/morvak.json`,
    VITE_BACKUP_LIST_SERVERS: [1, 2, 3].map((n) => `${sandboxListOrigin}/backup${n}/morvak.json`).join(','),
    VITE_UPDATE_PAGE_URL: `${sandboxListOrigin}/tolvanix.html`,
    VITE_DNS_RESOLVERS: '127.0.0.1:53,127.0.0.2:53,127.0.0.3:53',
    VITE_NETWORK_CHECK_SITES: sandboxPorts.sites.map((p) => `${origin(p)}/favicon.ico`).join(','),
  };
}
