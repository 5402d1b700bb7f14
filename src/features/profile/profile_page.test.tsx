/*
 * Drives the rendered profile page through taps and pulls and checks its figures, its entries, the
 * logout and the real-name flow. `open` renders the page over repositories and entries the test
 * chooses; `steeredProfile` holds each load pending until the test answers it, which makes the
 * states in between visible. Tests share the process-wide snapshot cache, so each one that loads
 * takes a token of its own, while the fake platform ports are installed anew before each test. The
 * usual order is open, answer or flush the load, tap, then read the texts.
 */
import Big from 'big.js';
import { PRELOAD_TIMEOUT_MS, preloadRoutes, settleRouteLoads } from '../../core/navigation/testing/settle_route_loads';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../../core/localization/app_language';
import { useNavigator } from '../../core/navigation/navigator';
import { ApiClientException } from '../../core/network/api_client_exception';
import { pickedImage } from '../../core/platform/testing/fake_image_picker';
import { installFakePorts, type FakePorts } from '../../core/platform/testing/fakes';
import { MemoryRealNameRepository, type RealNameRepository } from '../real_name/data/real_name_repository';
import { RealNameSnapshot, RealNameStatus } from '../real_name/models/real_name_models';
import type { ProfileRepository } from './data/profile_repository';
import { storeSessionSnapshot } from './data/profile_session_cache';
import { ProfileDocumentType } from './models/profile_document_type';
import { ProfileSnapshot, sampleProfileSnapshot } from './models/profile_snapshot';
import { profileEntries, type ProfileEntries } from './profile_entries';
import { ProfilePage } from './profile_page';
import { renderPage } from '../../core/widgets/testing/render_page';

// The pages that these tests open, loaded once before them.
beforeAll(() => preloadRoutes(['real-name-apply', 'real-name-status', 'security-settings', 'payment-methods', 'member-level', 'external-customer-service', 'language']), PRELOAD_TIMEOUT_MS);

// Decoding and scaling need a real canvas; the browser tests cover them.
vi.mock('../../core/media/photo_upload', () => ({
  photoUploadFile: vi.fn(async (picked: { uri: string }) => ({ path: picked.uri, bytes: new Uint8Array([1]) })),
}));

const language = AppLanguage.zhCn;
let tokenCount = 0;
/** A token of its own per test: the snapshot cache lives as long as the process. */
const freshToken = () => `tk-${++tokenCount}-${Math.random()}`;

/**
 * `fields` is spread last, so a test's values win over the ones set here. What neither sets stays
 * as in the sample snapshot, which is where the "1,345.48" treasury figure expected below comes
 * from.
 */
const member = (fields: Partial<ConstructorParameters<typeof ProfileSnapshot>[0]> = {}) =>
  sampleProfileSnapshot.copyWith({ account: 'demo8150', totalAssets: new Big('52345.6'), availableAssets: new Big('50000'), ...fields });

/**
 * A profile repository whose loads finish on command: each `loadProfile` call leaves its resolve
 * and reject in `calls` and stays pending. The length of `calls` is therefore also the number of
 * loads started so far.
 */
function steeredProfile() {
  const calls: Array<{ resolve: (snapshot: ProfileSnapshot) => void; reject: (error: unknown) => void }> = [];
  const loadProfile = vi.fn(() => new Promise<ProfileSnapshot>((resolve, reject) => calls.push({ resolve, reject })));
  const logout = vi.fn(() => Promise.resolve());
  // The default index is worked out at each call, so `answer(x)` settles the newest load: after
  // two loads it is index 1. Before any load it would be -1, and the call throws. An `Error`
  // rejects the load, a snapshot resolves it.
  const answer = (value: ProfileSnapshot | Error, index = calls.length - 1) =>
    act(async () => {
      const call = calls[index]!;
      if (value instanceof Error) call.reject(value);
      else call.resolve(value);
    });
  // `satisfies` checks the shape against the interface but keeps the mock types, so tests can
  // still read the recorded calls.
  return { calls, answer, repository: { loadProfile, logout } satisfies ProfileRepository };
}

/**
 * For an error only `loadStatus` is replaced, on this one instance; the other methods stay those
 * of the memory repository, which then starts from the empty snapshot.
 */
function realNameWith(snapshot: RealNameSnapshot | Error): RealNameRepository {
  const memory = new MemoryRealNameRepository(snapshot instanceof Error ? RealNameSnapshot.empty : snapshot);
  if (snapshot instanceof Error) memory.loadStatus = () => Promise.reject(snapshot);
  return memory;
}

interface OpenOptions {
  token?: string;
  loggedIn?: boolean;
  repository?: ProfileRepository;
  realNameRepository?: RealNameRepository;
  entries?: Partial<ProfileEntries>;
  /** The profile is pushed over a first page, as the home page does. */
  overHome?: boolean;
  onLogout?: () => void;
}

/**
 * Renders the page either as the root or, with `overHome`, pushed over a first page, which tests
 * need to see where the profile returns to. Given entries replace the real ones by key, and a null
 * replaces too: that is how a test takes an entry's page away.
 */
function open({ token = freshToken(), loggedIn = true, repository, realNameRepository, entries, overHome = false, onLogout = vi.fn() }: OpenOptions) {
  // A function and not an element, because the same page serves as the root and as the argument of
  // `navigator.push`.
  const page = () => (
    <ProfilePage
      language={language}
      onLanguageChanged={() => {}}
      onLogout={onLogout}
      token={token}
      loggedIn={loggedIn}
      repository={repository}
      realNameRepository={realNameRepository}
      entries={{ ...profileEntries, ...entries }}
    />
  );
  // A component of its own, since `useNavigator` is a hook and has to run inside the rendered
  // tree.
  function FirstPage() {
    const navigator = useNavigator();
    return (
      <button type="button" data-testid="first-page" onClick={() => void navigator.push(page)}>
        first
      </button>
    );
  }
  renderPage(overHome ? () => <FirstPage /> : page, language);
  if (overHome) fireEvent.click(screen.getByTestId('first-page'));
  return { token, onLogout };
}

/**
 * Null when no toast is shown, so a test can assert silence; `getByTestId` would throw instead.
 */
const toast = () => screen.queryByTestId('toast')?.textContent ?? null;
const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * The async `act` flushes what the click starts. The wait for route loads follows because several
 * entries open their page through `openRoute`, and the page has to stand before the test looks for
 * it.
 */
const tap = async (testId: string) => {
  await act(async () => fireEvent.click(screen.getByTestId(testId)));
  await settleRouteLoads();
};
/**
 * A drag of 200 pixels downwards and a release. The last `act` only flushes; a steered load begun
 * by the pull stays pending until `answer` is called.
 */
const pull = async () => {
  const scroll = screen.getByTestId('profile-scroll');
  fireEvent.touchStart(scroll, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(scroll, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(scroll);
  await act(async () => {});
};

let ports: FakePorts;
// New ports for each test, so an image picker answer set in one test does not reach the next.
beforeEach(() => {
  ports = installFakePorts();
});

describe('ProfilePage: loading and figures', () => {
  it('shows a cached snapshot at once; a failing background load changes nothing and says nothing', async () => {
    const token = freshToken();
    // Stored under the token with a space on each side and looked up with the bare token: the
    // cache has to treat both as the same key.
    storeSessionSnapshot(` ${token} `, member());
    const { answer, repository } = steeredProfile();
    open({ token, repository });
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    expect(text('profile-account')).toBe('demo8150');
    expect(text('profile-total-assets')).toBe('52,345.60');
    // The background load was pending until here, so the figures read above can only have come
    // from the cache.
    await answer(new Error('offline'));
    expect(text('profile-total-assets')).toBe('52,345.60');
    expect(toast()).toBeNull();
  });

  it('keeps its spinner while the first load fails; a pull retries and speaks when it fails again', async () => {
    const { calls, answer, repository } = steeredProfile();
    open({ repository });
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    // Even a 401 stays silent on the first load: the spinner remains and no toast appears. Only a
    // load the user asked for by pulling reports its failure.
    await answer(new ApiClientException('登录已失效', 401));
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(toast()).toBeNull();
    await pull();
    expect(calls).toHaveLength(2);
    await answer(new Error('offline'));
    expect(toast()).toBe('我的数据加载失败，请稍后重试');
    await pull();
    // This answers the third load. A negative amount keeps its sign in front of the grouped digits
    // (-1234.5 becomes "-1,234.50"), and a real zero shows as "0.00", not as the "--" of a missing
    // amount.
    await answer(member({ availableAssets: new Big('-1234.5'), executingAssets: new Big(0) }));
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    expect([text('profile-available-assets'), text('profile-executing-assets'), text('profile-treasury-assets')]).toEqual(['-1,234.50', '0.00', '1,345.48']);
  });

  it('hides every figure behind the eye and shows them again', async () => {
    const { answer, repository } = steeredProfile();
    open({ repository });
    await answer(member());
    // The element is kept and read again after the tap, so the button must be updated in place; a
    // remounted one would leave the old label here. The label names what a tap will do, not the
    // present state.
    const eye = screen.getByTestId('profile-eye-button');
    expect(eye.getAttribute('aria-label')).toBe('隐藏资产');
    await tap('profile-eye-button');
    expect(['profile-total-assets', 'profile-available-assets', 'profile-executing-assets', 'profile-treasury-assets'].map(text)).toEqual(['****', '****', '****', '****']);
    expect(eye.getAttribute('aria-label')).toBe('显示资产');
    expect(screen.getByTestId('profile-eye-closed')).toBeTruthy();
    await tap('profile-eye-button');
    expect(text('profile-total-assets')).toBe('52,345.60');
  });

  it.each([
    ['with a cached snapshot, keeps its amounts', true, '52,345.60'],
    ['without one, shows "--"', false, '--'],
  ])('a load whose assets call failed %s', async (_case, cached, total) => {
    const token = freshToken();
    if (cached) storeSessionSnapshot(token, member());
    const { answer, repository } = steeredProfile();
    open({ token, repository });
    // The failed assets call is played by a load that succeeds with the default snapshot's amounts
    // and a new account. The account must be taken over while the amounts are not: with the cache
    // the total stays "52,345.60", without it "--" appears.
    await answer(ProfileSnapshot.defaultSnapshot.copyWith({ account: 'renamed' }));
    expect(text('profile-account')).toBe('renamed');
    expect(text('profile-total-assets')).toBe(total);
    expect(text('profile-available-assets')).toBe(cached ? '50,000.00' : '--');
  });
});

describe('ProfilePage: entries', () => {
  it('tells a guest to sign in for security, settings, the level and real name, and opens the rest', async () => {
    const paymentMethods = vi.fn(async () => undefined);
    const customerService = vi.fn(async () => undefined);
    const fundsDetail = vi.fn(async () => undefined);
    const securitySettings = vi.fn(async () => undefined);
    const realName = new MemoryRealNameRepository();
    // The spy still calls through; it is there to prove that a guest's tap never asks for the
    // real-name status.
    const loadStatus = vi.spyOn(realName, 'loadStatus');
    open({ token: '', loggedIn: false, entries: { paymentMethods, customerService, fundsDetail, securitySettings }, realNameRepository: realName });
    await act(async () => {});
    expect(text('profile-account')).toBe('guest8150');
    for (const testId of ['profile-action-安全设置', 'profile-settings-button', 'profile-level-badge', 'profile-action-实名认证']) {
      await tap(testId);
      // The test id is passed as the message, so a failure tells which of the four entries it was.
      expect(toast(), testId).toBe('请先登录');
    }
    expect(securitySettings).not.toHaveBeenCalled();
    expect(loadStatus).not.toHaveBeenCalled();
    await tap('profile-action-收款方式');
    await tap('profile-action-在线客服');
    await tap('profile-funds-detail-button');
    expect([paymentMethods, customerService, fundsDetail].map((opener) => opener.mock.calls.length)).toEqual([1, 1, 1]);
    // A guest's opener gets the empty token and the sample snapshot, the same one whose account is
    // shown above.
    expect(fundsDetail.mock.calls[0]).toEqual([expect.objectContaining({ token: '' }), sampleProfileSnapshot]);
  });

  it('shows "功能准备中" for an entry whose page is not there yet, and opens a document by its label', async () => {
    const document = vi.fn(async (_context: unknown, _type: ProfileDocumentType) => undefined);
    open({ repository: { loadProfile: async () => member(), logout: async () => {} }, entries: { paymentMethods: null, document } });
    await act(async () => {});
    await tap('profile-action-收款方式');
    expect(toast()).toBe('功能准备中');
    await tap('profile-menu-隐私政策');
    // The second argument of the opener is the document type, which the page has to find from the
    // tapped menu label.
    expect(document.mock.calls[0]?.[1]).toBe(ProfileDocumentType.privacy);
  });

  it('does nothing on its own tab and goes back to the first page on "首页"', async () => {
    open({ repository: { loadProfile: async () => member(), logout: async () => {} }, overHome: true });
    await act(async () => {});
    await tap('bottom-nav-4');
    expect(screen.getByTestId('profile-page')).toBeTruthy();
    await tap('bottom-nav-0');
    expect(screen.queryByTestId('profile-page')).toBeNull();
    expect(screen.getByTestId('first-page')).toBeTruthy();
  });
});

describe('ProfilePage: logout', () => {
  // Cancel comes first and must not reach the server. After the confirmation the rejected call is
  // still followed by one `onLogout` and the return to the first page: the local login ends
  // whatever the server says.
  it('ends the login after the dialog even when the server call fails, and returns to the first page', async () => {
    const logout = vi.fn(() => Promise.reject(new Error('offline')));
    const onLogout = vi.fn();
    open({ repository: { loadProfile: async () => member(), logout }, overHome: true, onLogout });
    await act(async () => {});
    await tap('profile-menu-退出登录');
    await tap('profile-logout-cancel');
    expect(logout).not.toHaveBeenCalled();
    await tap('profile-menu-退出登录');
    // Searched inside the dialog only, so the same text elsewhere on the page could not satisfy
    // the check.
    expect(within(screen.getByTestId('profile-logout-dialog')).getByText('确定退出当前账号吗？')).toBeTruthy();
    await tap('profile-logout-confirm');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(toast()).toBe('退出登录接口失败，已清理本地登录态');
    expect(screen.getByTestId('first-page')).toBeTruthy();
    expect(screen.queryByTestId('profile-page')).toBeNull();
  });
});

describe('ProfilePage: the real-name flow', () => {
  const rejected = new RealNameSnapshot({ status: RealNameStatus.rejected, id: '7301', name: '李志强', message: '证件照片不清晰' });
  // The unverified dialog is read as a whole when there is no title element. `textContent` joins
  // its parts without a separator, so the expected text of the "none" case is the message and the
  // button label run together.
  const dialogTitle = () => screen.queryByTestId('real-name-dialog-title')?.textContent ?? screen.queryByTestId('real-name-unverified-dialog')?.textContent ?? null;

  it.each([
    ['none', RealNameSnapshot.empty, '当前未实名去实名认证'],
    ['submitted', new RealNameSnapshot({ status: RealNameStatus.submitted, id: '1' }), '审核中...'],
    ['reviewing', new RealNameSnapshot({ status: RealNameStatus.reviewing, id: '1' }), '审核中...'],
  ])('%s opens its dialog', async (_status, snapshot, shown) => {
    open({ repository: { loadProfile: async () => member(), logout: async () => {} }, realNameRepository: realNameWith(snapshot) });
    await act(async () => {});
    await tap('profile-action-实名认证');
    expect(dialogTitle()).toBe(shown);
    await tap('real-name-dialog-close');
    // Closing a dialog only dismisses it; it must not lead on to the apply page.
    expect(screen.queryByTestId('real-name-apply-page')).toBeNull();
  });

  it('approved opens the status page with the masked name', async () => {
    const approved = new RealNameSnapshot({
      status: RealNameStatus.approved,
      id: '7302',
      nationality: 'CN',
      idName: '居民身份证',
      idNumber: '4401**********2345',
      name: '陈大文',
    });
    open({ repository: { loadProfile: async () => member(), logout: async () => {} }, realNameRepository: realNameWith(approved) });
    await act(async () => {});
    await tap('profile-action-实名认证');
    // The page masks the name itself: of three characters the middle one becomes "*". The id
    // number arrives masked and is shown as it is.
    expect(text('real-name-display-name')).toBe('陈*文');
    expect(text('real-name-id-number')).toBe('4401**********2345');
  });

  it('rejected shows the review note; resubmitting opens the apply page, whose success reloads the profile', async () => {
    const { calls, answer, repository } = steeredProfile();
    const realName = realNameWith(rejected);
    // Replaced by a mock that succeeds, so the submission can be counted and leaves the stored
    // status as it was.
    realName.apply = vi.fn(async () => undefined);
    open({ repository, realNameRepository: realName });
    await answer(member());
    await tap('profile-action-实名认证');
    expect(text('real-name-dialog-reason')).toBe('原因：证件照片不清晰');
    await tap('real-name-dialog-confirm');
    expect(screen.getByTestId('real-name-apply-page')).toBeTruthy();
    fireEvent.change(screen.getByTestId('real-name-name'), { target: { value: '李志强' } });
    fireEvent.change(screen.getByTestId('real-name-id-number'), { target: { value: '11010519491231002x' } });
    for (const side of ['front', 'back']) {
      // Set before the click, because the tile asks the picker while the click is handled. Each
      // side gets a file name of its own.
      ports.imagePicker.answer = [pickedImage(`${side}.png`)];
      await act(async () => fireEvent.click(within(screen.getByTestId(`real-name-${side}-tile`)).getByRole('button')));
    }
    await tap('real-name-submit');
    expect(realName.apply).toHaveBeenCalledTimes(1);
    // Submitting alone does not reload. The second load starts when the success dialog is closed,
    // which also takes the apply page away.
    expect(calls).toHaveLength(1);
    await tap('real-name-dialog-close');
    expect(screen.queryByTestId('real-name-apply-page')).toBeNull();
    expect(calls).toHaveLength(2);
  });

  // The error's kind decides the text: a 401 gets the fixed sign-in message in place of its own
  // "token invalid" and calls `onLogout` once; another API error shows its own message; anything
  // else gets the general text. The last two keep the login.
  it.each([
    ['an expired login ends it and says so', new ApiClientException('token invalid', 401), '您的账号已过期或已经在其他地方登录，请重新登录', 1],
    ['a refusal shows its message', new ApiClientException('系统繁忙', 1), '系统繁忙', 0],
    ['another failure shows the fixed text', new TypeError('socket'), '实名认证状态获取失败', 0],
  ])('a failing status: %s', async (_case, error, shown, logouts) => {
    const onLogout = vi.fn();
    open({ repository: { loadProfile: async () => member(), logout: async () => {} }, realNameRepository: realNameWith(error), onLogout });
    await act(async () => {});
    await tap('profile-action-实名认证');
    expect(toast()).toBe(shown);
    expect(onLogout).toHaveBeenCalledTimes(logouts);
    // The root rebuilds the screens on the login page; the profile pops nothing itself.
    expect(screen.getByTestId('profile-page')).toBeTruthy();
  });
});
