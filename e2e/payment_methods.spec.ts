/*
 * Binds and unbinds payment methods through the app's list, comparing what the page shows with
 * what the sandbox has stored. The first test starts from a member with nothing bound and uses the
 * shared opening helper. The second starts from a member who already has a card, so it walks the
 * same sign-in steps itself. Entry positions matter throughout, since binding a card inserts a row
 * and shifts the ones below it.
 */
import { expect, test, type Page } from './fixtures';
import { control, resetSandbox } from './support';

// The profile page that opens "收款方式" is not built yet: the gallery's feature lab signs in
// against the sandbox and opens the list.
const LAB = '/gallery.html?lang=zh-CN#feature-lab';
const ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

async function openPaymentMethods(page: Page, account: string, password: string) {
  await page.goto(LAB);
  await page.getByTestId('lab-account').fill(account);
  await page.getByTestId('lab-password').fill(password);
  await page.getByTestId('lab-sign-in').click();
  await expect(page.getByTestId('lab-status')).toHaveText(`signed in as ${account}`);
  await page.getByTestId('lab-open-payment-methods').click();
  // Three entries mean that no card is bound. A bound card adds a row for another card, so this
  // wait would fail for demo8150, whose list has four.
  await expect(page.getByTestId('payment-entry')).toHaveCount(3);
}

/**
 * Asks the sandbox through the control call instead of reading the page, so a display that runs
 * ahead of the stored data is noticed.
 */
const stored = async (page: Page, userName: string) =>
  ((await control(page.request, 'payment_methods/get', { userName })) as { result: Array<{ kind: string; account: string }> }).result;

test('a verified member binds a card and a USDT address, copies the address and unbinds the card', async ({ page, context }) => {
  // Granted up front, because reading the clipboard back later in the test needs permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openPaymentMethods(page, 'noquest01', 'NoQuest01');
  const entries = page.getByTestId('payment-entry');
  await expect(entries).toHaveText(['银行卡未绑定', 'USDT未绑定', '支付宝未绑定']);

  // A card: first refused by the prefix table, then bound with the verified name.
  await entries.nth(0).click();
  await expect(page.getByTestId('bind-holder-name').locator('input')).toHaveValue('陈大文');
  await page.getByTestId('bind-bank-name').locator('input').fill('招商银行');
  await page.getByTestId('bind-account').locator('input').fill('6222 0202 0011 2230');
  await page.getByTestId('bind-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('银行卡号与开户银行不匹配');
  // The bank name stays as typed and only the number changes, so the refusal came from the pairing
  // of the two. The spaces are dropped on the way: the sandbox later holds 6225880137004587.
  await page.getByTestId('bind-account').locator('input').fill('6225 8801 3700 4587');
  await page.getByTestId('bind-submit').click();
  await expect(page.getByTestId('payment-success-dialog')).toContainText('绑定成功！');
  await page.getByTestId('payment-success-close').click();
  // The locator is resolved anew at each use. With the extra card row, USDT moves from index 1 to
  // index 2, which the next steps rely on.
  await expect(entries).toHaveText(['银行卡已绑定', '银行卡新增银行卡绑定', 'USDT未绑定', '支付宝未绑定']);

  // A USDT address: first with its last character mistyped, which the checksum refuses.
  await entries.nth(2).click();
  // Turns the final E into T and leaves length and prefix intact, so a check of the address's
  // shape alone would let it through.
  await page.getByTestId('bind-account').locator('input').fill(`${ADDRESS.slice(0, -1)}T`);
  await page.getByTestId('bind-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('请输入正确的TRC20钱包地址');
  // Only the card is stored, so the refused address was not saved.
  expect((await stored(page, 'noquest01')).map((m) => m.kind)).toEqual(['bank']);
  await page.getByTestId('bind-account').locator('input').fill(ADDRESS);
  await page.getByTestId('bind-submit').click();
  await page.getByTestId('payment-success-close').click();
  await expect(entries.nth(2)).toHaveText('USDT已绑定');
  expect((await stored(page, 'noquest01')).map((m) => [m.kind, m.account])).toEqual([
    ['bank', '6225880137004587'],
    ['usdt', ADDRESS],
  ]);

  // Both on the bound-account page; copy the address.
  await entries.nth(0).click();
  const cards = page.getByTestId('payment-bound-list');
  // The card shows its first and last four digits, while the address is shown in full.
  await expect(cards.getByTestId('bound-info-account')).toHaveText(['6225 **** **** 4587', ADDRESS]);
  await expect(cards.getByTestId('bound-info-detail')).toHaveText(['招商银行    储蓄卡', 'TRC20']);
  // A click fails when its locator matches two elements, so this page must offer a single copy
  // button, and the clipboard check shows it belongs to the address.
  await page.getByTestId('bound-info-copy').click();
  await expect(page.getByTestId('toast')).toHaveText('已复制');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ADDRESS);

  // Unbind the card: the page keeps the address, the sandbox only holds the address.
  await page.getByTestId('bound-info-unbind').click();
  await page.getByTestId('payment-unbind-confirm').click();
  await expect(page.getByTestId('payment-success-dialog')).toContainText('解绑成功！');
  await page.getByTestId('payment-success-close').click();
  await expect(cards.getByTestId('bound-info-account')).toHaveText([ADDRESS]);
  expect((await stored(page, 'noquest01')).map((m) => m.kind)).toEqual(['usdt']);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(entries).toHaveText(['银行卡未绑定', 'USDT已绑定', '支付宝未绑定']);
});

test('a member without a verified name is refused a card but the list stays usable', async ({ page }) => {
  await page.goto(LAB);
  await page.getByTestId('lab-account').fill('demo8150');
  await page.getByTestId('lab-password').fill('Demo1234');
  await page.getByTestId('lab-sign-in').click();
  await expect(page.getByTestId('lab-status')).toHaveText('signed in as demo8150');
  await page.getByTestId('lab-open-payment-methods').click();
  const entries = page.getByTestId('payment-entry');
  await expect(entries).toHaveText(['银行卡已绑定', '银行卡新增银行卡绑定', 'USDT未绑定', '支付宝未绑定']);
  // Index 0 is the card already bound; index 1 is the row that adds another.
  await entries.nth(1).click();
  await page.getByTestId('bind-bank-name').locator('input').fill('招商银行');
  // The same bank and number that the first test binds successfully, which leaves the missing
  // verified name as the reason for the refusal.
  await page.getByTestId('bind-account').locator('input').fill('6225880137004587');
  await page.getByTestId('bind-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('请先完成实名认证');
  // The one method is the card the member started with; the refused one was not added.
  expect(await stored(page, 'demo8150')).toHaveLength(1);
});
