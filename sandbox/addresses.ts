// Loopback addresses of the sandbox platform. The app's development, test and sandbox builds
// default to these; the sandbox server listens on them.

export const SANDBOX_HOST = '127.0.0.1';

export const sandboxPorts = {
  /** The built app, served by the sandbox for `npm start` and the browser tests. */
  app: Number(process.env.SANDBOX_APP_PORT ?? 18150),
  /** Lines 0 to 3 are the built-in origins; line 4 is known only from the remote line list. */
  lines: [18151, 18152, 18153, 18154, 18155],
  /** Object storage and backup list servers (paths below), and the control endpoint. */
  list: 18160,
  /** The two public sites of the network check. */
  sites: [18161, 18162],
} as const;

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
