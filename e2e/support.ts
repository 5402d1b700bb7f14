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

/** Fills the login page (in traditional Chinese, the app's first language) and submits it. */
export async function submitLogin(page: Page, account = 'demo8150', password = 'Demo1234'): Promise<void> {
  await page.getByLabel('請輸入賬戶').fill(account);
  await page.getByLabel('請輸入密碼').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Opens the app and signs in with a sample account, ending on the signed-in home. */
export async function signIn(page: Page, account?: string, password?: string): Promise<void> {
  await openApp(page);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await submitLogin(page, account, password);
  await expect(page.getByTestId('home-placeholder')).toBeVisible();
}

/** A value the app stored in its preferences (the browser keeps them in localStorage). */
export async function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const raw = localStorage.getItem(`CapacitorStorage.${name}`);
    return raw == null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}
