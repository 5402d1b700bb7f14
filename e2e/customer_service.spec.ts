/*
 * Walks a member through customer service against the sandbox server: one test follows a working
 * chat from the home page and back, the other a closed service and a failing session. The chat
 * runs in an iframe, so the tests use page locators for the app's shell and a frame locator for
 * the chat inside it. Control requests set the service's state and faults beforehand and read back
 * what the server received. The sandbox is reset before each test, because those settings live on
 * the server and not in the browser.
 */
import { expect, test } from './fixtures';
import { control, resetSandbox, signIn } from './support';

// A member talks to customer service from home, at 390 x 844.

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * An image kept in memory, so the upload needs no file on disk. Its byte length is compared later
 * with the size the server recorded.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

test('home → 在线客服: the chat, on an origin of its own, echoes, never opens a tel: link, takes an image and opens an outside site inside', async ({ page, request }) => {
  const errors: string[] = [];
  // The listener is attached before signing in, so that script errors during start-up count too.
  // The list is checked at the very end.
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page);
  await page.getByTestId('feature-/customerService').click();

  const chatPage = page.getByTestId('customer-service-web-view-page');
  await expect(chatPage.getByTestId('customer-service-header')).toHaveText('在線客服');
  const chat = page.frameLocator('[data-testid="customer-service-web-view"] iframe');
  // The chat page speaks the member's language, as the app does.
  await expect(chat.locator('#chat-heading')).toHaveText('在線客服');
  await expect(page.getByTestId('customer-service-progress')).toHaveAttribute('data-state', 'done');
  // The chat and the app cannot reach into each other: neither's page or storage is the other's.
  const isolation = await page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid="customer-service-web-view"] iframe');
    return { origin: new URL(frame?.src ?? '').origin, readable: frame?.contentDocument != null, sandbox: frame?.getAttribute('sandbox') };
  });
  expect(isolation.origin).not.toBe(new URL(page.url()).origin);
  expect([isolation.readable, isolation.sandbox]).toEqual([false, 'allow-scripts allow-forms allow-same-origin']);

  await chat.locator('#chat-input').fill('我想查询入金进度');
  await chat.locator('#chat-send').click();
  // Replies pile up in the chat, so the newest one is picked. The member's text comes back exactly
  // as typed.
  await expect(chat.locator('[data-from="service"]').last()).toHaveText('客服已收到：我想查询入金进度');

  // A browser keeps the navigations of another origin's page from the app: the frame's sandbox
  // refuses the link to another app unseen (the device's in-app browser reports it, for the toast).
  await chat.locator('#chat-tel').click();
  await expect(chat.locator('#chat-heading')).toHaveText('在線客服');
  // The heading and the last reply are the same as before the click, so the link neither moved the
  // frame nor added a message.
  await expect(chat.locator('[data-from="service"]').last()).toHaveText('客服已收到：我想查询入金进度');

  await chat.locator('#chat-image').setInputFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG });
  await chat.locator('#chat-upload').click();
  await expect(chat.locator('[data-from="service"]').last()).toHaveText('客服已收到您的圖片');
  const uploads = (await control(request, 'customer_service/uploads')) as { result: Array<{ filename: string; contentType: string; size: number }> };
  // toEqual on a list of one also proves that the image was sent once only, while objectContaining
  // leaves room for further fields in the record.
  expect(uploads.result).toEqual([expect.objectContaining({ filename: 'receipt.png', contentType: 'image/png', size: PNG.length })]);

  await chat.locator('#chat-other').click();
  await expect(chat.locator('#chat-heading')).toHaveText('其他客服');
  await chat.locator('#chat-outside').click();
  await expect(chat.locator('#outside-heading')).toHaveText('815官网');
  // The outside site has replaced the chat inside the frame, and the app's page with its back
  // button is still around it.
  await expect(chatPage).toBeVisible();

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a closed service shows its message without a retry; a failing session shows the failure with one', async ({ page, request }) => {
  await signIn(page);
  // The setting goes in before the page is opened. The message is given in simplified characters
  // and expected below in traditional ones, the language on show.
  await control(request, 'customer_service/set', { customer_service_enabled: 'off', customer_service_closed_message: '客服暂时关闭，请稍后再试' });
  await page.getByTestId('feature-/customerService').click();
  const state = page.getByTestId('customer-service-state');
  await expect(state).toHaveText('客服暫時關閉，請稍後再試');
  await expect(state.getByRole('button')).toHaveCount(0);
  // Going back closes the page, so the next tap opens customer service afresh under the new
  // settings.
  await page.getByRole('button', { name: '返回' }).click();

  await control(request, 'customer_service/set', { customer_service_enabled: 'on' });
  // The fault applies once: the first session request fails, and the retry button's request gets
  // through to the chat.
  await control(request, 'fault', { path: 'customer-service/session', code: 500, msg: '客服系统繁忙', once: true });
  await page.getByTestId('feature-/customerService').click();
  // This state also holds the retry button, so the text is matched in part, unlike the closed
  // message above, which stands alone.
  await expect(state).toContainText('在線客服入口載入失敗');
  await state.getByRole('button', { name: '重試' }).click();
  await expect(page.frameLocator('[data-testid="customer-service-web-view"] iframe').locator('#chat-heading')).toHaveText('在線客服');
});
