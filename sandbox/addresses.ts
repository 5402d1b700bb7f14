// Loopback addresses of the sandbox platform. The app's development, test and sandbox builds
// default to these; the sandbox server listens on them.

export const SANDBOX_HOST = '127.0.0.1';

/**
 * Every sandbox port is an offset from one base, `SANDBOX_PORT_BASE` (default 18150): `npm start`
 * takes base … base + 12, the browser tests of `npm test` base + 100 … base + 112 (so both can
 * run at once) and their reverse proxy base + 120 and 121 (`e2e/reverse_proxy.ts`), the screenshot
 * tool base + 200 … base + 212 (`scripts/screens.ts`), and the unit
 * tests' own sandboxes base + 10000 and up (`testPorts`).
 */
export const SANDBOX_PORT_BASE = readBase(process.env.SANDBOX_PORT_BASE);

function readBase(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 18150;
  const base = Number(text);
  if (!Number.isInteger(base) || base < 1024 || base > 65535 - 13000) {
    throw new Error(`SANDBOX_PORT_BASE must be a whole number from 1024 to ${65535 - 13000}, not "${text}"`);
  }
  return base;
}

/** How far the browser tests' sandbox sits above the base. */
export const BROWSER_TEST_PORT_OFFSET = 100;

/**
 * The environment for building and running the browser tests: the same variables with the base
 * moved by `BROWSER_TEST_PORT_OFFSET`, so they never meet a running `npm start`.
 */
export function browserTestEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return { ...env, SANDBOX_PORT_BASE: String(SANDBOX_PORT_BASE + BROWSER_TEST_PORT_OFFSET) };
}

/** The build of the app that the browser tests serve (`vite build --mode e2e`). */
export const BROWSER_TEST_APP_DIR = 'dist-e2e';

/** The sandbox's ports laid out from a base port. */
export function portsFrom(base: number) {
  return {
    /** The built app, served by the sandbox for `npm start` and the browser tests. */
    app: base,
    /** Lines 0 to 3 are the built-in origins; line 4 is known only from the remote line list. */
    lines: [base + 1, base + 2, base + 3, base + 4, base + 5],
    /**
     * The providers' web pages (the payment cashier, the customer-service chat): an origin of their
     * own, as a provider's site is, never the app's. An odd offset: Linux hands out even ephemeral
     * ports to outgoing connections first, so an odd port is less often held when a test binds it.
     */
    pages: base + 7,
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

/**
 * The public half of the sandbox's test key for line lists (`line_list_signing.ts` holds the
 * private half and signs the sandbox's lists with it): the test and sandbox builds trust it.
 */
export const SANDBOX_LINE_LIST_PUBLIC_KEY = 'LoehsidBzdy+aYHsdJ/CFcafY/gAeJ+p5yX+sP4DTNg=';

export const sandboxLineOrigins = sandboxPorts.lines.map(origin);
export const sandboxPagesOrigin = origin(sandboxPorts.pages);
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
    VITE_LINE_LIST_PUBLIC_KEY: SANDBOX_LINE_LIST_PUBLIC_KEY,
  };
}
