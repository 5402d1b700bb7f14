import type { APIRequestContext } from './fixtures';
import { expect, test } from './fixtures';
import { sandboxControlUrl } from '../sandbox/addresses';
import { resetSandbox, signIn } from './support';

// A sign-in to the hub asks the platform once for each thing it shows: the unread count of the
// system messages, the announcements and the daily login reward. (An unread count of 0 in the
// member's language is asked again in simplified Chinese: a second language, not a repeat.)

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

async function languagesOf(request: APIRequestContext, path: string): Promise<string[]> {
  const answer = await request.get(`${sandboxControlUrl}/calls?path=${encodeURIComponent(path)}`);
  return ((await answer.json()) as { calls: Array<{ language: string }> }).calls.map((call) => call.language).sort();
}

test('a sign-in to the hub sends the unread count, the announcements and the login reward once each', async ({ page, request }) => {
  await signIn(page);
  await expect(page.getByTestId('market-row').first()).toBeVisible();
  // Every load that the sign-in started has ended.
  await page.waitForLoadState('networkidle');
  expect({
    unreadCount: await languagesOf(request, 'news!unreadCount.action'),
    announcements: await languagesOf(request, 'news!list.action'),
    loginReward: (await languagesOf(request, 'member/level/loginRewardStatus')).length,
  }).toEqual({ unreadCount: ['CN', 'zh-CN'], announcements: ['CN'], loginReward: 1 });
});
