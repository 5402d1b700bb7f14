import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { sandboxControlUrl } from '../sandbox/addresses';

/** Puts the sandbox back in its initial state. */
export async function resetSandbox(request: APIRequestContext): Promise<void> {
  const response = await request.post(`${sandboxControlUrl}/reset`, { data: {} });
  expect(response.ok()).toBe(true);
}

/** Calls a control action of the sandbox ("line", "list", "auth/…") and returns its answer. */
export async function control(request: APIRequestContext, action: string, data: unknown = {}): Promise<unknown> {
  const response = await request.post(`${sandboxControlUrl}/${action}`, { data });
  expect(response.ok(), `control ${action}`).toBe(true);
  return response.json();
}

/** Opens the app from a clean start. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

export interface LoginOptions {
  /** Ticks "记住密码" before submitting. */
  readonly remember?: boolean;
}

/** Fills the login page (in traditional Chinese, the app's first language) and submits it. */
export async function submitLogin(page: Page, account = 'demo8150', password = 'Demo1234', options: LoginOptions = {}): Promise<void> {
  await page.getByLabel('請輸入賬戶').fill(account);
  await page.getByLabel('請輸入密碼').fill(password);
  if (options.remember === true) await page.getByRole('checkbox', { name: '記住密碼' }).check();
  await page.getByTestId('login-submit').click();
}

/** The sandbox's newest announcement, which pops up on the home hub until the member has read it. */
export const NEWEST_ANNOUNCEMENT_ID = 'ann-3003';

/** The announcement ids the sandbox has marked read for an account. */
export async function readAnnouncementIds(request: APIRequestContext, userName: string): Promise<string[]> {
  return ((await control(request, 'news/readIds', { userName })) as { result: string[] }).result;
}

/**
 * Opens the app and signs in with a sample account, ending on the home hub; the popup of the
 * newest announcement, shown while it is unread, is closed.
 */
export async function signIn(page: Page, account = 'demo8150', password?: string, options: LoginOptions = {}): Promise<void> {
  await openApp(page);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await signInFromLoginPage(page, account, password, options);
}

/** Signs in from the login page already on screen, ending on the home hub with its popup closed. */
export async function signInFromLoginPage(page: Page, account = 'demo8150', password?: string, options: LoginOptions = {}): Promise<void> {
  const popupComing = !(await readAnnouncementIds(page.request, account)).includes(NEWEST_ANNOUNCEMENT_ID);
  await submitLogin(page, account, password, options);
  await expect(page.getByTestId('home-page')).toBeVisible();
  if (popupComing) {
    await page.getByTestId('announcement-dialog-close').click();
    await expect(page.getByTestId('announcement-dialog')).toHaveCount(0);
  }
}

/**
 * Leaves the home hub for the login page the way a member whose login ran out does: the
 * announcement list answers 401, and the page ends the login. The notice line opens the
 * previewed announcement (or the list when none was previewed); a popup already on screen is
 * the same dialog, which is why the tap is dispatched rather than clicked through its scrim.
 */
export async function logOutThroughExpiredLogin(page: Page, request: APIRequestContext): Promise<void> {
  await control(request, 'fault', { path: 'news!list.action', code: 401, msg: '登录已失效，请重新登录' });
  await page.getByTestId('notice-card').dispatchEvent('click');
  const dialog = page.getByTestId('announcement-dialog');
  await expect(dialog.or(page.getByTestId('login-page'))).toBeVisible();
  if (await dialog.isVisible()) await dialog.getByTestId('announcement-dialog-history').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await control(request, 'fault', { path: 'news!list.action', clear: true });
}

/** A value the app stored in its preferences (the browser keeps them in localStorage). */
export async function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const raw = localStorage.getItem(`CapacitorStorage.${name}`);
    return raw == null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}

/** Pulls a scrolling box down from its top by a real touch gesture, as a member refreshes a list. */
export async function pullDown(page: Page, testId: string, distance = 220): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / 8 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
