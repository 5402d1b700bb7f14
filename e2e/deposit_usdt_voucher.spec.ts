/*
 * Covers the two other ways to put money in from the deposit page: a USDT transfer to a shown
 * address, and a voucher that is redeemed first and then carried by a cashier deposit. The tests
 * act in the browser and use control requests to change the gateway, inject a lost answer and read
 * vouchers and orders from the server. The expected address comes from the sandbox's own function,
 * and the QR code is decoded from the drawn pixels, so text, code and clipboard are compared with
 * one value. The server's state is reset before each test, which lets a voucher code be redeemed
 * afresh.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import jsQR from 'jsqr';
import { findAccount } from '../sandbox/api/accounts';
import { depositAddressOf } from '../sandbox/api/usdt_gateway';
import { control, resetSandbox, signIn } from './support';

// A USDT deposit (amount, address, scannable QR code, copy) and a deposit voucher (redeem, the
// card on the deposit page, a cashier deposit carrying it, the records) as a member walks them.

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

async function openDepositPage(page: Page) {
  await signIn(page);
  await page.getByTestId('quick-action-/exchange/channel-in').click();
  await expect(page.getByTestId('deposit-page')).toBeVisible();
}

/** The QR code drawn on the canvas, read back as a scanner would. */
async function scanQr(page: Page): Promise<string | undefined> {
  // The callback runs in the page and its result is serialized on the way to the test, so the
  // pixels travel as a plain array and are packed into a Uint8ClampedArray again for jsQR. Each
  // pixel takes four numbers: red, green, blue and alpha.
  const image = await page.getByTestId('usdt-address-qr').evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    return { width: data.width, height: data.height, pixels: Array.from(data.data) };
  });
  // When no code is found the result is undefined, which fails the comparison with the address
  // instead of throwing here.
  return jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height)?.data;
}

test('a USDT deposit of HK$986.70 asks for 126.50 USDT at the sandbox address, scannable and copyable', async ({ page, context }) => {
  // Granted up front, as the test reads the clipboard back after the copy button was used.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const address = depositAddressOf(findAccount('demo8150')!);
  await openDepositPage(page);
  await page.getByTestId('deposit-channel-USDT_TRC20').click();
  await expect(page.getByTestId('usdt-amount')).toHaveText('12.83');
  await expect(page.getByTestId('usdt-rate')).toHaveText('1 USDT ≈ 7.8 HK$');
  await page.getByTestId('usdt-hkd-input').fill('986.70');
  // 986.70 / 7.8 = 126.50, so the amount follows the typed HK$ value before anything is confirmed.
  await expect(page.getByTestId('usdt-amount')).toHaveText('126.50');
  await page.getByTestId('usdt-confirm').click();

  await expect(page.getByTestId('usdt-address-text')).toHaveText(address);
  await expect(page.getByTestId('usdt-transfer')).toHaveText('請轉入 126.50 USDT');
  await expect(page.getByTestId('usdt-transfer-hkd')).toHaveText('≈ HK$986.70 · 1 USDT ≈ 7.8000 HK$');
  const box = await page.getByTestId('usdt-address-qr').boundingBox();
  // This is the size on the screen in CSS pixels. The scan below works on the canvas's own pixels,
  // whose number may differ.
  expect([box?.width, box?.height]).toEqual([224, 224]);
  expect(await scanQr(page)).toBe(address);

  await page.getByTestId('usdt-copy').click();
  // The message bar is awaited first, so that the clipboard is read only after the copy has been
  // reported as done.
  await expect(page.getByTestId('message-bar')).toHaveText('地址已複製');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

  await page.getByTestId('usdt-address-page').getByRole('button', { name: '返回' }).click();
  // The amount page must keep what the member typed while the address was on show.
  await expect(page.getByTestId('usdt-hkd-input')).toHaveValue('986.70');
});

test('a USDT channel under maintenance shows why, and a retry loads it once it is back', async ({ page, request }) => {
  // The gateway is switched off before the channel is opened, so its first load already meets the
  // maintenance state.
  await control(request, 'usdt_gateway/config', { enabled: false });
  await openDepositPage(page);
  await page.getByTestId('deposit-channel-USDT_TRC20').click();
  await expect(page.getByTestId('usdt-error-text')).toHaveText('通道維護中');
  // The channel comes back with autoCredit off, and the address page is expected to warn against
  // transferring in that state.
  await control(request, 'usdt_gateway/config', { enabled: true, autoCredit: false });
  await page.getByTestId('usdt-retry').click();
  await page.getByTestId('usdt-confirm').click();
  // The amount is still the one the page starts with. In the test above that is 12.83 USDT, far
  // below the minimum of 125.
  await expect(page.getByTestId('message-bar')).toHaveText('最低入金 125 USDT');
  // 1000 / 7.8 is about 128.2 USDT, just over the minimum, so this confirmation goes through.
  await page.getByTestId('usdt-hkd-input').fill('1000');
  await page.getByTestId('usdt-confirm').click();
  await expect(page.getByTestId('usdt-testing-warning')).toHaveText('通道聯調中，暫勿轉賬');
  await expect(page.getByTestId('usdt-address-qr')).toBeVisible();
});

const vouchers = async (request: APIRequestContext) =>
  ((await control(request, 'deposit_voucher/get', { userName: 'demo8150' })) as { result: Array<{ id: string; code: string; status: string }> }).result;
const orders = async (request: APIRequestContext) =>
  ((await control(request, 'deposit/orders', { userName: 'demo8150' })) as { result: Array<{ voucherId: string; status: string }> }).result;

test('a redeemed voucher is the active card, travels with a cashier deposit, and shows in the records', async ({ page, request }) => {
  await openDepositPage(page);
  await page.getByTestId('deposit-option-voucher').click();
  await expect(page.getByTestId('deposit-voucher-page')).toBeVisible();
  // Typed in small letters with spaces around and inside. The server's record below holds
  // WELCOME100, so the spaces are dropped and the letters raised before it is stored.
  await page.getByTestId('voucher-code-input').fill(' welcome 100 ');
  await page.getByTestId('voucher-redeem').click();
  await expect(page.getByTestId('voucher-success')).toContainText('兌換成功！');
  await page.getByTestId('voucher-success-close').click();
  const redeemed = (await vouchers(request)).find((voucher) => voucher.code === 'WELCOME100');
  // Redeeming only gives the member the voucher. It turns to USED when a deposit carrying it has
  // been paid, as the end of this test shows.
  expect(redeemed?.status).toBe('UNUSED');

  await page.getByTestId('voucher-open-records').click();
  const records = page.getByTestId('voucher-record');
  await expect(records).toHaveCount(2);
  await expect(records.first()).toContainText('HK$1000.00 以上');
  await page.getByTestId('voucher-tab-used').click();
  await expect(records).toHaveCount(1);
  await expect(records.first().getByTestId('voucher-record-status')).toHaveText('已使用');
  await page.getByTestId('voucher-tab-expired').click();
  await expect(records.first().getByTestId('voucher-record-status')).toHaveText('已失效');
  // Both back buttons have the same name, so each is looked up inside its own page and the click
  // cannot land on the other one.
  await page.getByTestId('deposit-voucher-records-page').getByRole('button', { name: '返回' }).click();

  await page.getByTestId('deposit-voucher-page').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('deposit-active-voucher')).toContainText('入金贈送券');
  await page.getByTestId('deposit-channel-HKD_ALIPAY').click();
  await expect(page.getByTestId('deposit-sheet-voucher')).toHaveText('有效期內累計入金要求 HK$1000.00以上');
  // Exactly the HK$1000.00 the voucher asks for, so the deposit meets its condition at the lower
  // edge.
  await page.getByTestId('deposit-amount-input').fill('1000');
  await page.getByTestId('deposit-sheet-submit').click();
  const frame = page.frameLocator('[data-testid="cashier-web-view"] iframe');
  await frame.locator('#pay-button').click();
  await frame.locator('#return').click();
  await expect(page.getByTestId('deposit-page')).toBeVisible();
  // One order exists, it names the redeemed voucher by id and it is paid. A deposit that dropped
  // the voucher on the way would fail here.
  expect((await orders(request)).map((order) => [order.voucherId, order.status])).toEqual([[redeemed?.id, 'paid']]);
  expect((await vouchers(request)).find((voucher) => voucher.id === redeemed?.id)?.status).toBe('USED');
});

test('a used code is refused with the server message, once', async ({ page }) => {
  await openDepositPage(page);
  await page.getByTestId('deposit-option-voucher').click();
  // The same code is sent twice: the first pass redeems it, the second gets the refusal. The order
  // of the two texts is therefore part of the test.
  for (const expected of ['兌換成功！', '兌換券已被使用']) {
    await page.getByTestId('voucher-code-input').fill('BONUS500');
    await page.getByTestId('voucher-redeem').click();
    // Success opens a panel that has to be closed before the form can be used again, while a
    // refusal is only a toast.
    if (expected === '兌換成功！') {
      await expect(page.getByTestId('voucher-success')).toContainText(expected);
      await page.getByTestId('voucher-success-close').click();
    } else {
      await expect(page.getByTestId('toast')).toHaveText(expected);
    }
  }
});

test('a redemption whose answer is lost after it was made: redeemed once, never sent again', async ({ page, request }) => {
  await openDepositPage(page);
  await page.getByTestId('deposit-option-voucher').click();
  // The server carries out the redemption and only then answers 502, so the voucher exists
  // although the page cannot know it.
  await control(request, 'fault', { path: 'recharge-voucher/redeem', status: 502, when: 'after', once: true });
  await page.getByTestId('voucher-code-input').fill('VIP8150');
  await page.getByTestId('voucher-redeem').click();
  // The redemption may have been made: the member is sent to the records, not told it failed.
  await expect(page.getByTestId('toast')).toHaveText('網絡異常，兌換結果未知，請在兌換記錄中查看是否已兌換');
  // The records stand in for the redeem button; Enter in the field sends nothing either.
  await expect(page.getByTestId('voucher-redeem')).toHaveCount(0);
  await expect(page.getByTestId('voucher-code-input')).toHaveValue('VIP8150');
  await page.getByTestId('voucher-code-input').press('Enter');
  await page.getByTestId('voucher-view-records').click();
  await expect(page.getByTestId('deposit-voucher-records-page')).toBeVisible();
  // Exactly one voucher with this code is on the server after the lost answer, the Enter key and
  // the visit to the records.
  expect((await vouchers(request)).filter((voucher) => voucher.code === 'VIP8150')).toHaveLength(1);
});
