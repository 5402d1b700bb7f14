import { expect, test, type APIRequestContext } from './fixtures';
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
  const unreadCount = await languagesOf(request, 'news!unreadCount.action');
  // The member's language once; simplified Chinese at most once more.
  expect(unreadCount.filter((language) => language === 'CN')).toHaveLength(1);
  expect(unreadCount.filter((language) => language !== 'CN')).toEqual(unreadCount.length > 1 ? ['zh-CN'] : []);
  expect(await languagesOf(request, 'news!list.action')).toEqual(['CN']);
  expect(await languagesOf(request, 'member/level/loginRewardStatus')).toHaveLength(1);
});
