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
