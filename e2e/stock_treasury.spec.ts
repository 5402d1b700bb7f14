/*
 * Follows a member through the treasury: claiming stages, reading the logs, the rules and the
 * ledger. The claim test reads the sandbox's state before and after, so it checks differences and
 * does not fix the seeded amount. It also installs a controllable clock, so that the strip's
 * scroll and the periodic refresh can be run forward without real waiting. Stages are claimed in
 * order, because each claim moves the active mark on to the next one.
 */
import { expect, test, type Page } from './fixtures';
import { control, resetSandbox, signIn } from './support';

// The treasury a member opens from the home hub, at 390 x 844, against the sandbox: demo8150 is
// a Crown member with stages 1 and 2 claimed and stage 3 completed.

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * The amount arrives as a string and the claims as a number, so callers convert the amount before
 * doing sums.
 */
const treasuryState = async (page: Page) =>
  ((await control(page.request, 'stock_treasury/state', { userName: 'demo8150' })) as { result: { amount: string; claims: number } }).result;

async function openTreasury(page: Page) {
  await signIn(page);
  await page.getByTestId('feature-/stock-treasury/index').click();
  await expect(page.getByTestId('stock-treasury-amount')).toBeVisible();
}

/**
 * Matches on the presence of data-active, whatever its value, and is looked up afresh at each use:
 * after a claim the same call points to the next stage.
 */
const activeStage = (page: Page) => page.locator('[data-testid="stock-treasury-stage"][data-active]');

test('a member claims the completed stage once, the strip moves on, and the claim is in the logs', async ({ page }) => {
  // The clock has to be installed before the page opens; timers the app had already set on the
  // real clock could not be run forward.
  await page.clock.install();
  await openTreasury(page);
  const before = await treasuryState(page);
  // The sandbox's plain number is put into the page's form: 1234.5 becomes 1,234.50.
  await expect(page.getByTestId('stock-treasury-amount')).toHaveText(Number(before.amount).toLocaleString('en-US', { minimumFractionDigits: 2 }));
  await expect(activeStage(page)).toHaveAttribute('data-stage', '3');

  // The strip is centred on the active stage (index 2): 2 * 86 - (width - 86) / 2.
  const strip = page.getByTestId('stock-treasury-stage-strip');
  // Lets 400 ms of timers and animation frames pass so that the strip has stopped scrolling before
  // it is measured.
  await page.clock.runFor(400);
  // The target is clamped to what the strip can scroll. For a strip 350 px wide it is 172 - 264 /
  // 2 = 40; a negative result becomes 0.
  const centred = await strip.evaluate((box) => ({ left: box.scrollLeft, target: Math.min(box.scrollWidth - box.clientWidth, Math.max(0, 2 * 86 - (box.clientWidth - 86) / 2)) }));
  // One pixel of slack allows for rounded scroll positions.
  expect(Math.abs(centred.left - centred.target)).toBeLessThanOrEqual(1);

  await page.getByTestId('stock-treasury-stage-claim').click();
  await expect(page.getByTestId('toast')).toHaveText('領取成功');
  const after = await treasuryState(page);
  expect(after.claims).toBe(before.claims + 1);
  // Stage 3 pays this member 240.
  expect(Number(after.amount) - Number(before.amount)).toBe(240);
  await expect(page.getByTestId('stock-treasury-amount')).toHaveText(Number(after.amount).toLocaleString('en-US', { minimumFractionDigits: 2 }));
  // The network's 30 effective partners and 35 members complete stages 4 and 5 as well.
  for (const next of ['5', '6']) {
    // Waiting for "completed" first makes sure the click claims the new stage. The first round
    // claims stage 4 and expects 5 to be active, the second claims 5 and expects 6.
    await expect(activeStage(page)).toHaveAttribute('data-status', 'completed');
    await page.getByTestId('stock-treasury-stage-claim').click();
    await expect(activeStage(page)).toHaveAttribute('data-stage', next);
  }
  await expect(activeStage(page)).toContainText('待完成');
  await expect(page.getByTestId('stock-treasury-direct')).toContainText('6');

  // The sandbox completes stage 6 (50 members) between two refreshes; the page shows it 15 s later.
  await control(page.request, 'stock_treasury/partners', { userName: 'demo8150', direct: 30, team: 50 });
  await page.clock.runFor(15_000);
  await expect(activeStage(page)).toHaveAttribute('data-status', 'completed');
  await expect(page.getByTestId('stock-treasury-stage-claim')).toHaveText('可領取');

  await page.getByTestId('stock-treasury-log-tab-claim').click();
  await expect(page.getByTestId('stock-treasury-log-row').first()).toContainText('領取');
  // Stage 6 can be claimed by now but has not been, so the newest claim is stage 5's, HK$600.
  await expect(page.getByTestId('stock-treasury-log-row').first()).toContainText('+HK$600');
});

test('the logs load their second page near the end, and the rules page highlights the member’s column', async ({ page }) => {
  await openTreasury(page);
  await page.getByTestId('stock-treasury-log-tab-all').click();
  const rows = page.getByTestId('stock-treasury-log-row');
  await expect(rows).toHaveCount(20);
  await page.getByTestId('stock-treasury-list').evaluate((box) => {
    box.scrollTop = box.scrollHeight;
  });
  await expect(rows).toHaveCount(40);

  await page.getByTestId('stock-treasury-rules-button').click();
  await expect(page.getByTestId('stock-treasury-rules-header')).toHaveText('任務說明');
  await expect(page.getByTestId('stock-treasury-rules-row')).toHaveCount(12);
  await expect(page.getByTestId('stock-treasury-rules-copy')).toContainText('團隊有效人數');
  await expect(page.getByTestId('stock-treasury-rules-level-2')).toHaveAttribute('data-highlight', 'true');
  // The prefix match covers the level columns together, so a count of 1 proves that no column
  // besides level 2 is highlighted.
  await expect(page.locator('[data-testid^="stock-treasury-rules-level-"][data-highlight]')).toHaveCount(1);
  // The row at index 2 is stage 3. Its cells run together in the text: the team figure 8 is
  // followed by the rewards 160, 240 and 320, and 240 is what the stage 3 claim above paid.
  await expect(page.getByTestId('stock-treasury-rules-row').nth(2)).toHaveText('一級夥伴有效3\n聯盟總人數有效8160240320');
});

test('the ledger opened from the gallery lists the movements page by page under its tabs', async ({ page }) => {
  await page.goto('/gallery.html#treasury-lab');
  await page.getByLabel('account').fill('demo8150');
  await page.getByLabel('password').fill('Demo1234');
  await page.getByTestId('lab-sign-in').click();
  await expect(page.getByTestId('lab-status')).toHaveText('signed in');
  await page.getByTestId('lab-treasury-ledger').click();
  const records = page.getByTestId('stock-treasury-ledger-record');
  await expect(records).toHaveCount(20);
  await page.getByTestId('stock-treasury-ledger-list').evaluate((box) => {
    box.scrollTop = box.scrollHeight;
  });
  await expect(records).toHaveCount(40);
  await expect(page.getByTestId('stock-treasury-ledger-summary')).toHaveText('總額  HK$1,234.50');
  await page.getByTestId('stock-treasury-ledger-tab-loginReward').click();
  await expect(records.first()).toContainText('登錄贈送');
  // The record's text only has to contain the label; the pill must hold exactly that and nothing
  // else.
  await expect(records.first().locator('.stock-treasury-ledger__pill')).toHaveText('登錄贈送');
});
