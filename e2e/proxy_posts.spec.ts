import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { sandboxControlUrl, sandboxLineOrigins, sandboxPorts } from '../sandbox/addresses';
import { addFigures, callsOf, figureLine, killWhenApplied, newFigures, PROXY_FAULTS, readFigures, type ProxyFault, type ProxyFigures, type Told } from './proxy_faults';
import { backToHome, PAGE_POSTS, toldOnPage, type PagePost } from './proxy_pages';
import { findNginx, NGINX_HELP, startReverseProxy, type ReverseProxy } from './reverse_proxy';
import { control, resetSandbox, signIn } from './support';

// Every money and account post behind a real nginx, over HTTP/1.1 with kept-alive connections and
// over HTTP/2 with TLS, under each fault of the proxy: the platform carries the post out exactly
// once when it took it and never when it did not, success shows only when it was carried out, and
// a post that may have been carried out is told as unknown. The posts a member sends from the
// money pages go through those pages; the others through the app's own client in a page of the
// build (the gallery's posts lab). The app finds the proxy as it finds any line, in the remote
// line list; the built-in lines are down, so no line switch can go around the proxy.

/** The sandbox line behind the proxy: known only from the line list, as the proxy is. */
const UPSTREAM_LINE = 4;
const upstreamPort = sandboxPorts.lines[UPSTREAM_LINE] ?? 0;
const directOrigin = sandboxLineOrigins[UPSTREAM_LINE] ?? '';
const FIGURES_FILE = 'test-results/proxy-figures.json';

const CLIENT_POSTS = [
  'voucher redeem',
  'yield transfer-out',
  'treasury claim',
  'payment-method bind',
  'payment-method unbind',
  'login-password change',
  'fund-password set',
  'fund-password change',
  'real-name apply',
] as const;

const PROTOCOLS = [
  { name: 'HTTP/1.1', listener: 'http', origin: (proxy: ReverseProxy) => proxy.httpOrigin },
  { name: 'HTTP/2', listener: 'https', origin: (proxy: ReverseProxy) => proxy.httpsOrigin },
] as const;
type Protocol = (typeof PROTOCOLS)[number];

const EXPECTED_TESTS = PROTOCOLS.length * (PAGE_POSTS.length + CLIENT_POSTS.length);

/** The gallery's posts lab, as the page holds it. */
interface LabWindow {
  postsLab: {
    bootstrap(): Promise<string>;
    prepare(name: string, addresses: { directOrigin: string; controlUrl: string }): Promise<void>;
    faultPath(): string;
    send(): Promise<{ resolved: boolean; unknown: boolean; message: string; origin: string }>;
    effects(): Promise<number>;
  };
}

let proxy: ReverseProxy;

test.describe.configure({ timeout: 120_000 });

test.beforeAll(async () => {
  if (!findNginx()) throw new Error(NGINX_HELP);
  proxy = await startReverseProxy(upstreamPort);
});

test.afterAll(async () => {
  await proxy?.stop();
  const figures = readFigures(FIGURES_FILE);
  if (figures.tests.length === EXPECTED_TESTS) console.log(figureLine(figures));
});

/** The app's only working line is the proxy: the list names it alone and the built-in lines are down. */
async function onlyTheProxy(request: APIRequestContext, protocol: Protocol): Promise<void> {
  await resetSandbox(request);
  await control(request, 'list', { lines: [protocol.origin(proxy)] });
  for (const index of [0, 1, 2, 3]) await control(request, 'line', { index, down: true });
}

interface Seen {
  told: Told | 'refusal';
  /** Carried-out requests of the post's path in the case. */
  applied: number;
  /** Requests of the path in the case that reached the sandbox some other way than the proxy. */
  bypassed: number;
  /** The proxy logged the post on the protocol's listener (a killed worker logs nothing). */
  logged: boolean;
  /** Requests of the path in the case (above 1 when the browser sent the post again). */
  sendings: number;
}

/** Checks one case and adds it to the figures; gives the failure's text, or null. */
function judge(figures: ProxyFigures, post: string, fault: ProxyFault, seen: Seen, effects: number): string | null {
  const wanted = fault.applied ? 1 : 0;
  figures.cases += 1;
  if (seen.sendings > 1) figures.sentAgain += 1;
  if (seen.applied > 1 || effects > 1) figures.carriedOutTwice += 1;
  if (seen.told === 'success' && (seen.applied === 0 || effects === 0)) figures.successWithoutPost += 1;
  if (seen.told === 'refusal') figures.unknownToldAsRefusal += 1;
  const problems: string[] = [];
  if (seen.applied !== wanted) problems.push(`carried out ${seen.applied} times (must be ${wanted})`);
  if (effects !== wanted) problems.push(`the family counted ${effects} (must be ${wanted})`);
  if (seen.told === 'success' && seen.applied === 0) problems.push('success shown for a post never carried out');
  if (!fault.told.includes(seen.told as Told)) problems.push(`told ${seen.told} (must be ${fault.told.join(' or ')})`);
  if (seen.bypassed > 0) problems.push(`${seen.bypassed} requests went around the proxy`);
  if (!seen.logged && !fault.kill) problems.push('the proxy never logged the post');
  if (problems.length === 0) return null;
  figures.failedCases += 1;
  return `${post} × ${fault.name}: ${problems.join(', ')}`;
}

async function observe(request: APIRequestContext, path: string, before: number, logBefore: number, protocol: Protocol, told: Seen['told']): Promise<Seen> {
  const calls = (await callsOf(request, path)).slice(before);
  const logged = proxy
    .log()
    .slice(logBefore)
    .some((entry) => entry.path === `/api/${path}` && entry.listener === protocol.listener);
  return {
    told,
    applied: calls.filter((call) => call.applied).length,
    bypassed: calls.filter((call) => call.line !== UPSTREAM_LINE).length,
    logged,
    sendings: calls.length,
  };
}

function finish(testName: string, figures: ProxyFigures, failures: string[]): void {
  addFigures(FIGURES_FILE, testName, figures);
  expect(failures, 'cases that failed').toEqual([]);
}

for (const protocol of PROTOCOLS) {
  test.describe(`over ${protocol.name}`, () => {
    for (const post of PAGE_POSTS) {
      test(`${post.name} from its page`, async ({ page, request }) => {
        const figures: ProxyFigures = { ...newFigures(), posts: [post.name], protocols: [protocol.name] };
        const failures: string[] = [];
        await onlyTheProxy(request, protocol);
        await signIn(page);
        for (const fault of PROXY_FAULTS) {
          figures.faults.push(fault.name);
          const failure = await pageCase(page, request, post, fault, protocol, figures);
          figures.throughPages += 1;
          if (failure) failures.push(failure);
          await backToHome(page);
        }
        finish(test.info().titlePath.join(' › '), figures, failures);
      });
    }

    for (const name of CLIENT_POSTS) {
      test(`${name} through the app's client`, async ({ page, request }) => {
        const figures: ProxyFigures = { ...newFigures(), posts: [name], protocols: [protocol.name] };
        const failures: string[] = [];
        await onlyTheProxy(request, protocol);
        await page.goto('/gallery.html#posts-lab');
        await page.waitForFunction(() => 'postsLab' in window);
        const origin = await page.evaluate(() => (window as unknown as LabWindow).postsLab.bootstrap());
        expect(origin, 'the app chose the proxy').toBe(protocol.origin(proxy));
        for (const fault of PROXY_FAULTS) {
          figures.faults.push(fault.name);
          const failure = await clientCase(page, request, name, fault, protocol, figures);
          if (failure) failures.push(failure);
        }
        finish(test.info().titlePath.join(' › '), figures, failures);
      });
    }
  });
}

async function pageCase(page: Page, request: APIRequestContext, post: PagePost, fault: ProxyFault, protocol: Protocol, figures: ProxyFigures): Promise<string | null> {
  await post.open(page);
  // A toast left from the case before must not pass for this one's outcome.
  await expect(page.getByTestId('toast')).toHaveCount(0);
  const calls = (await callsOf(request, post.path)).length;
  const appliedBefore = (await callsOf(request, post.path)).filter((call) => call.applied).length;
  const effectsBefore = await post.effects(request);
  const logBefore = proxy.log().length;
  await control(request, 'fault', { path: post.path, ...fault.sandbox });
  await post.send(page);
  const killed = await killWhenApplied(request, proxy, post.path, appliedBefore, fault);
  const told = await toldOnPage(page, post);
  await control(request, 'fault', { clear: true });
  const seen = await observe(request, post.path, calls, logBefore, protocol, told);
  const failure = judge(figures, post.name, fault, seen, (await post.effects(request)) - effectsBefore);
  return killed ? failure : `${post.name} × ${fault.name}: the post never reached the platform`;
}

async function clientCase(page: Page, request: APIRequestContext, name: string, fault: ProxyFault, protocol: Protocol, figures: ProxyFigures): Promise<string | null> {
  // Password changes and the like change the member: every case starts from the sandbox's start.
  await onlyTheProxy(request, protocol);
  await page.evaluate(({ name, directOrigin, controlUrl }) => (window as unknown as LabWindow).postsLab.prepare(name, { directOrigin, controlUrl }), {
    name,
    directOrigin,
    controlUrl: sandboxControlUrl,
  });
  const path = await page.evaluate(() => (window as unknown as LabWindow).postsLab.faultPath());
  const calls = (await callsOf(request, path)).length;
  const appliedBefore = (await callsOf(request, path)).filter((call) => call.applied).length;
  const effectsBefore = await page.evaluate(() => (window as unknown as LabWindow).postsLab.effects());
  const logBefore = proxy.log().length;
  await control(request, 'fault', { path, ...fault.sandbox });
  const sent = page.evaluate(() => (window as unknown as LabWindow).postsLab.send());
  const killed = await killWhenApplied(request, proxy, path, appliedBefore, fault);
  const outcome = await sent;
  await control(request, 'fault', { clear: true });
  const told: Seen['told'] = outcome.resolved ? 'success' : outcome.unknown ? 'unknown' : 'refusal';
  const seen = await observe(request, path, calls, logBefore, protocol, told);
  if (outcome.origin !== protocol.origin(proxy)) seen.bypassed += 1;
  const effects = (await page.evaluate(() => (window as unknown as LabWindow).postsLab.effects())) - effectsBefore;
  const failure = judge(figures, name, fault, seen, effects);
  const detail = failure && !outcome.resolved ? ` (${outcome.message})` : '';
  return killed ? (failure ? failure + detail : null) : `${name} × ${fault.name}: the post never reached the platform`;
}
