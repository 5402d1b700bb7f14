/*
 * Checks the member-level page, its sheets and the login rewards with the figures the sandbox
 * serves for one member. The helpers sign in through the lab, open the level page once its loading
 * bar is gone, and imitate a pull-down by touch. Tests switch server faults and figures on between
 * these steps, so the place of each control call decides which request meets it. The last test
 * does without a login and shows the samples.
 */
import { expect, test, type Page } from './fixtures';
import { control, resetSandbox } from './support';

// The member-level page, its sheets and the login-reward pages against the sandbox, opened from
// the development gallery's member lab (which stands in for the profile's level badge).

const LAB = '/gallery.html#member-lab';

async function signInLab(page: Page, lang = 'zh-CN', account = 'demo8150', password = 'Demo1234') {
  await page.goto(`/gallery.html?lang=${lang}#member-lab`);
  await page.getByTestId('member-lab-user').fill(account);
  await page.getByTestId('member-lab-password').fill(password);
  await page.getByTestId('member-lab-sign-in').click();
  // Waiting for the status keeps the next step from opening the badge before the login has
  // finished.
  await expect(page.getByTestId('member-lab-status')).toHaveText('signed in');
}

async function openLevelPage(page: Page, lang?: string) {
  await signInLab(page, lang);
  await page.getByTestId('member-lab-badge').click();
  await expect(page.getByTestId('member-level-hero')).toBeVisible();
  // The hero alone isn't enough: with the loading bar gone, the figures read afterwards are the
  // loaded ones.
  await expect(page.getByTestId('member-level-loading-bar')).toHaveCount(0);
}

async function pullDown(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // The finger starts 40 px below the top of the element, in its middle, and moves 200 px down.
  // The touchend carries no touches, as when the last finger is lifted.
  await page.getByTestId(testId).dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: x, clientY: y }] });
  await page.getByTestId(testId).dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: x, clientY: y + 200 }] });
  await page.getByTestId(testId).dispatchEvent('touchend', { touches: [] });
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('badge → level page → both sheets → login reward → rules table', async ({ page }) => {
  await openLevelPage(page);
  await expect(page.getByTestId('member-level-account')).toHaveText('demo8150');
  // The amount still missing is the next threshold less the orders so far: 500,000 - 260,000 =
  // 240,000.
  await expect(page.getByTestId('member-level-progress-copy')).toHaveText('需要再下单HK$240,000可达成皇家会员成就');
  await expect(page.getByTestId('member-level-progress-amount')).toHaveText('260,000');
  await expect(page.getByTestId('member-level-progress-to')).toHaveText('500,000');
  await expect(page.getByTestId('member-level-benefit-LOGIN_REWARD')).toContainText('每日登录获得HK$15，连续7天登录额外获得HK$50，7天一循环。');
  await page.screenshot({ path: 'test-results/member-level.png' });

  // The level rules come from the server's document.
  await page.getByTestId('member-level-rules-action').click();
  const rules = page.getByTestId('member-level-rules-sheet');
  await expect(rules.getByTestId('member-level-sheet-document')).toContainText('王冠会员：HK$200,000 起');
  await rules.getByTestId('member-level-rules-sheet-close').click();
  // The sheet has to be gone before the next benefit is tapped, or it would still cover the page.
  await expect(rules).toHaveCount(0);

  await page.getByTestId('member-level-benefit-action-WITHDRAW_FEE').click();
  const fees = page.getByTestId('member-level-fee-sheet');
  await expect(fees.getByTestId('member-level-sheet-document')).toContainText('皇家会员：出金手续费1%。');
  await page.screenshot({ path: 'test-results/member-level-fees.png' });
  await fees.getByTestId('member-level-fee-sheet-close').click();

  await page.getByTestId('member-level-benefit-action-TREASURY').click();
  // The highlighted row is the member's own tier. The same index, 2, is the row marked as current
  // in the list of tiers below.
  await expect(page.getByTestId('stock-treasury-rules-level-2')).toHaveAttribute('data-highlight', 'true');
  await page.getByTestId('stock-treasury-rules-header').getByRole('button').first().click();
  await expect(page.getByTestId('member-level-hero')).toBeVisible();

  // This benefit belongs to a tier the member hasn't reached, so the tap answers with a toast and
  // the level page stays open for the next step.
  await page.getByTestId('member-level-benefit-action-PREFERRED_QUOTA').click();
  await expect(page.getByTestId('toast')).toHaveText('优选配额仅对皇家会员开放！');

  await page.getByTestId('member-level-benefit-action-LOGIN_REWARD').click();
  await expect(page.getByTestId('login-reward-claim-status')).toHaveText('今日已领取');
  // Three days at HK$15 make HK$45. The extra HK$50 comes only with the seventh day.
  await expect(page.getByTestId('login-reward-summary')).toHaveText('已连续享有登录赠送3天，共得HK$45');
  await expect(page.getByTestId('login-reward-total')).toHaveText('HK$45');
  await expect(page.getByTestId('login-reward-record-0')).toContainText('连续登录3天');
  await page.screenshot({ path: 'test-results/login-reward.png' });

  await page.getByTestId('login-reward-rules-action').click();
  await expect(page.getByTestId('login-reward-rule-text-1')).toHaveText('每日登录获得HK$15，连续7天登录额外获得HK$50，7天一循环。');
  await page.screenshot({ path: 'test-results/login-reward-rules.png' });
  // Two steps back: from the rules to the reward page, then from there to the level page.
  await page.getByTestId('login-reward-rules-back').click();
  await page.getByTestId('login-reward-back').click();
  await expect(page.getByTestId('member-level-hero')).toBeVisible();
});

test('with the rule documents gone, the level sheet lists the tiers and the fee sheet their rates; a failing fee request offers a retry', async ({ page, request }) => {
  // The documents are taken away before the page opens, so the sheets never get to see them.
  await control(request, 'member_level/documents', { missing: true });
  await openLevelPage(page);
  await page.getByTestId('member-level-rules-action').click();
  const crown = page.getByTestId('member-level-rule-row-2');
  await expect(crown).toContainText('升级门槛 HK$200,000.00 · 登录 HK$15 + 7天 HK$50');
  await expect(crown).toContainText('3%');
  await expect(crown).toContainText('当前');
  await page.getByTestId('member-level-rules-sheet-close').click();

  await page.getByTestId('member-level-benefit-action-WITHDRAW_FEE').click();
  await expect(page.getByTestId('member-level-sheet-document')).toContainText('皇家会员：出金手续费1%。');
  await page.getByTestId('member-level-fee-sheet-close').click();

  // The sheet was opened successfully a moment ago. That it fails now shows that each opening asks
  // the server again instead of reusing the earlier rates.
  await control(request, 'member_level/failing', { withdrawFeeRules: true });
  await page.getByTestId('member-level-benefit-action-WITHDRAW_FEE').click();
  await expect(page.getByTestId('member-level-fee-error')).toContainText('加载失败');
  // The fault is lifted while the error is still on screen, so the retry button alone brings the
  // rates back.
  await control(request, 'member_level/failing', { withdrawFeeRules: false });
  await page.getByTestId('member-level-fee-retry').click();
  await expect(page.getByTestId('member-level-sheet-document')).toContainText('王冠会员：出金手续费3%。');
});

test('the progress point at 300 px for 0, 50 and 100 %', async ({ page, request }) => {
  // Progress runs between the current tier's threshold and the next one: (350,000 - 200,000) /
  // (500,000 - 200,000) = 50 %.
  for (const [total, percent] of [
    ['200000', 0],
    ['350000', 50],
    ['500000', 100],
  ] as const) {
    // The order total is set before the page opens, since each round reads its figures from a new
    // visit.
    await control(request, 'member_level/orders', { userName: 'demo8150', amount: total });
    await openLevelPage(page);
    const card = page.getByTestId('member-level-progress-card');
    await expect(card).toHaveAttribute('data-progress', String(percent));
    await card.evaluate((element) => {
      const style = (element as HTMLElement).style;
      // The card's right edge is released so that the fixed width decides its size. The offsets
      // below hold for 300 px only.
      style.right = 'auto';
      style.width = '300px';
    });
    // Layout positions in the card (the marker's turn does not move its box).
    const left = (testId: string) => page.getByTestId(testId).evaluate((element) => (element as HTMLElement).offsetLeft);
    const fill = (await page.getByTestId('member-level-progress-fill').boundingBox())!.width;
    // The three numbers are the left edge of the amount, the left edge of the marker and the width
    // of the fill. At 50 % each lies halfway between its ends: 114 of 0 to 228, 140 of 6 to 274,
    // 134 of 0 to 268.
    const expected = { 0: [0, 6, 0], 50: [114, 140, 134], 100: [228, 274, 268] }[percent];
    expect([await left('member-level-progress-amount'), await left('member-level-progress-marker'), Math.round(fill)]).toEqual(expected);
  }
});

test('a failing pull-down toasts and keeps the figures; the next business day one more day is claimed', async ({ page, request }) => {
  await openLevelPage(page);
  await control(request, 'member_level/failing', { summary: true });
  await pullDown(page, 'member-level-scroll');
  await expect(page.getByTestId('toast')).toHaveText('会员等级加载失败，请稍后重试');
  // The failed refresh must not blank the page: the amount loaded before stays.
  await expect(page.getByTestId('member-level-progress-amount')).toHaveText('260,000');
  await control(request, 'member_level/failing', { summary: false });

  await control(request, 'member_level/nextBusinessDay');
  // The new sign-in is what claims the new day. The streak goes from 3 to 4 days and the sum from
  // HK$45 to 4 × 15 = HK$60.
  await signInLab(page);
  await page.getByTestId('member-lab-badge').click();
  await page.getByTestId('member-level-benefit-action-LOGIN_REWARD').click();
  await expect(page.getByTestId('login-reward-summary')).toHaveText('已连续享有登录赠送4天，共得HK$60');
  await expect(page.locator('[data-testid^="login-reward-day-"][data-claimed="true"]')).toHaveCount(4);
});

test('a signed-in member whose first summary fails sees the error and retries into their own level', async ({ page, request }) => {
  await signInLab(page, 'en');
  // The summary comes in the wrong shape here, as a list instead of an object. The page has to
  // treat that as a failed load, so the hero never shows and the usual opening helper can't be
  // used.
  await control(request, 'member_level/answerShape', { summary: 'list' });
  await page.getByTestId('member-lab-badge').click();
  await expect(page.getByTestId('member-level-state')).toContainText('Failed to load');
  await control(request, 'member_level/answerShape', { summary: 'object' });
  await page.getByTestId('member-level-state').getByRole('button').click();
  // The account name proves that the retry loaded this member's own level and not the samples.
  await expect(page.getByTestId('member-level-account')).toHaveText('demo8150');
  await expect(page.getByTestId('member-level-progress-copy')).toHaveText('Place HK$240,000 more in orders to reach Royal Member');
  await page.screenshot({ path: 'test-results/member-level-en.png' });
});

test.describe('without a sign-in', () => {
  test('the samples are shown', async ({ page }) => {
    await page.goto(LAB);
    await page.getByTestId('member-lab-samples').click();
    // The sample asks for HK$300,000 where demo8150 needs 240,000, so the text tells the two
    // apart. Without a language in the address the page reads in traditional Chinese.
    await expect(page.getByTestId('member-level-progress-copy')).toHaveText('需要再下單HK$300,000可達成皇家會員成就');
  });
});
