/*
 * Drives the profile tab in the browser and checks it against the sandbox's own records: balances
 * through a separate API login, applications and uploaded photos through control calls. Test
 * photos are drawn on a canvas, handed to the page's file chooser and read back as the bytes the
 * sandbox received. For the metadata test an EXIF segment is spliced into such a photo, and a
 * small segment walker shows it present before the upload and gone after it. Each test starts from
 * a reset sandbox, since verification status and uploads are kept there per member.
 */
import { expect, test, type Page } from './fixtures';
import { sandboxLineOrigins } from '../sandbox/addresses';
import { control, resetSandbox, signIn } from './support';

// The profile tab against the sandbox: the member's figures, the eye, real-name verification
// with two ID photos, and logout.

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** What the platform itself says of demo8150's assets, through a session of its own. */
async function sandboxAssets(page: Page): Promise<Record<string, string>> {
  // Goes straight to the first line's API, so nothing the app has cached or formatted enters the
  // expected figures.
  const login = await page.request.post(`${sandboxLineOrigins[0]}/api/login`, { form: { userName: 'demo8150', passWord: 'Demo1234', type: '3' } });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const assets = await page.request.get(`${sandboxLineOrigins[0]}/api/assets!getAll.action`, { headers: { token } });
  return ((await assets.json()) as { data: Record<string, string> }).data;
}

/**
 * Formats a plain amount the way the page prints it: "50000" becomes "50,000.00".
 */
const grouped = (amount: string) => Number(amount).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

async function openProfile(page: Page) {
  await signIn(page);
  await page.getByTestId('bottom-nav-4').click();
  await expect(page.getByTestId('profile-asset-card')).toBeVisible();
}

/** A PNG or JPEG of the given size, drawn by the browser itself. */
async function drawnImage(page: Page, width: number, height: number, type: 'image/png' | 'image/jpeg'): Promise<Buffer> {
  // The callback runs in the browser and cannot see this function's variables, so the size and
  // type are passed in as an argument.
  const dataUrl = await page.evaluate(
    ([w, h, t]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#d8e4f5';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#1772fe';
      context.fillRect(w / 10, h / 10, w / 3, h / 2);
      // The quality of 0.8 affects JPEG only; PNG is lossless and ignores it.
      return canvas.toDataURL(t, 0.8);
    },
    [width, height, type] as const,
  );
  // A data URL carries its base64 data after the first comma, so the prefix is cut off before
  // decoding.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

async function choosePhoto(page: Page, side: 'front' | 'back', file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`real-name-${side}-tile`).getByRole('button').click();
  await (await chooser).setFiles(file);
  await expect(page.getByTestId(`real-name-${side}-tile`)).not.toHaveAttribute('data-uploading', 'true');
}

const kept = async (page: Page) =>
  (
    (await control(page.request, 'real_name/uploads', { userName: 'demo8150' })) as {
      result: { applications: number; uploads: Array<{ width: number; type: string; base64: string }> };
    }
  ).result;

/** Where a photo was taken, as a camera writes it into its EXIF block. */
const PLACE = 'GPS 22.2783N 114.1747E';

/** `jpeg` with an APP1 EXIF segment (a little-endian TIFF header, one empty IFD and `PLACE`) after its start. */
function withExif(jpeg: Buffer): Buffer {
  // After the byte-order mark, 8 is the offset of the IFD; the zeros that follow give it no
  // entries and no successor. The place text comes after it as plain bytes, enough for a byte
  // search to find.
  const tiff = Buffer.concat([Buffer.from('II*\0', 'latin1'), Buffer.from([8, 0, 0, 0, 0, 0, 0, 0, 0, 0]), Buffer.from(`${PLACE}\0`, 'latin1')]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const header = Buffer.from([0xff, 0xe1, 0, 0]);
  // A segment's length counts its own two bytes but not the marker. Here the TIFF part is 14 + 23
  // = 37 bytes and the payload 6 + 37 = 43, so 45 is written.
  header.writeUInt16BE(payload.length + 2, 2);
  // The first two bytes are the JPEG's start marker and must stay in front; the new segment goes
  // directly behind them.
  return Buffer.concat([jpeg.subarray(0, 2), header, payload, jpeg.subarray(2)]);
}

/** The markers of a JPEG's segments before its image data ("e1" for APP1, where EXIF lives). */
function jpegSegments(data: Buffer): string[] {
  const markers: string[] = [];
  // Starts behind the start marker and steps over the two marker bytes plus the stated length: a
  // segment at 2 with length 45 leads to 49. The bound of four bytes keeps the length read inside
  // the buffer.
  for (let offset = 2; offset + 4 <= data.length && data[offset] === 0xff; offset += 2 + data.readUInt16BE(offset + 2)) {
    const marker = data[offset + 1] ?? 0;
    markers.push(marker.toString(16));
    // 0xda starts the scan. Compressed image data follows it without segment lengths, so the walk
    // has to end here; "da" itself is still in the list.
    if (marker === 0xda) break;
  }
  return markers;
}

test('shows the balances the platform holds, and hides them behind the eye', async ({ page }) => {
  await openProfile(page);
  const assets = await sandboxAssets(page);
  await expect(page.getByTestId('profile-account')).toHaveText('demo8150');
  await expect(page.getByTestId('profile-total-assets')).toHaveText(grouped(assets.total_assets ?? ''));
  await expect(page.getByTestId('profile-available-assets')).toHaveText('50,000.00');
  await expect(page.getByTestId('profile-treasury-assets')).toHaveText(grouped(assets.treasury_amount ?? ''));
  await expect(page.getByTestId('profile-avatar')).toHaveAttribute('data-source', 'network');
  await page.getByTestId('profile-eye-button').click();
  for (const figure of ['total', 'available', 'executing', 'treasury']) await expect(page.getByTestId(`profile-${figure}-assets`)).toHaveText('****');
  // A second press must bring the figures back, so the eye is tested as a toggle.
  await page.getByTestId('profile-eye-button').click();
  await expect(page.getByTestId('profile-available-assets')).toHaveText('50,000.00');
});

test('verifies the real name with two ID photos: submitted, under review, then verified', async ({ page, request }) => {
  await openProfile(page);
  await page.getByTestId('profile-action-实名认证').click();
  await page.getByTestId('real-name-unverified-dialog').getByTestId('real-name-dialog-confirm').click();
  await expect(page.getByTestId('real-name-apply-page')).toBeVisible();

  // Something that is no image never goes out.
  await choosePhoto(page, 'front', { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('these are notes, not a picture') });
  // The file's name and declared type both say PNG, so only its content can give it away.
  await expect(page.getByTestId('floating-toast')).toHaveText('圖片上傳失敗');
  expect((await kept(page)).uploads).toHaveLength(0);

  // Wider than 1800, so it arrives scaled down to that width, while the 1200-wide back photo keeps
  // its own. Both keep their format.
  await choosePhoto(page, 'front', { name: 'front.png', mimeType: 'image/png', buffer: await drawnImage(page, 2400, 1500, 'image/png') });
  await choosePhoto(page, 'back', { name: 'back.jpg', mimeType: 'image/jpeg', buffer: await drawnImage(page, 1200, 760, 'image/jpeg') });
  // The tile is busy only once the picked file is read, so the uploads are waited for.
  await expect.poll(async () => (await kept(page)).uploads.map((upload) => [upload.type, upload.width])).toEqual([
    ['png', 1800],
    ['jpeg', 1200],
  ]);

  await page.getByTestId('real-name-name').fill('王小明');
  await page.getByTestId('real-name-id-number').fill('110105 19491231 002x');
  // Spaces are removed as the number is entered, leaving 18 characters, and the lower-case x is
  // accepted.
  await expect(page.getByTestId('real-name-id-number')).toHaveValue('11010519491231002x');
  await page.getByTestId('real-name-submit').click();
  await expect(page.getByTestId('real-name-dialog-title')).toHaveText('提交成功！');
  await page.getByTestId('real-name-dialog-close').click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  // Counted by the sandbox, so a form sent twice would fail here even though the page looks the
  // same.
  expect((await kept(page)).applications).toBe(1);

  await page.getByTestId('profile-action-实名认证').click();
  await expect(page.getByTestId('real-name-dialog-title')).toHaveText('審核中...');
  await page.getByTestId('real-name-dialog-close').click();

  // The control call stands in for the reviewer. The page is not reloaded, so the next tap has to
  // pick up the new status by itself.
  await control(request, 'real_name/set', { userName: 'demo8150', status: 'approved' });
  await page.getByTestId('profile-action-实名认证').click();
  await expect(page.getByTestId('real-name-display-name')).toHaveText('王*明');
  await expect(page.getByTestId('real-name-verified-badge')).toHaveText('已實名');
  await expect(page.getByTestId('real-name-id-number')).toContainText('1101');
});

test('an ID photo goes out drawn anew: a small JPEG with an EXIF block arrives without it', async ({ page }) => {
  await openProfile(page);
  await page.getByTestId('profile-action-实名认证').click();
  await page.getByTestId('real-name-unverified-dialog').getByTestId('real-name-dialog-confirm').click();
  // At 1200 pixels the photo needs no scaling, so a page that redrew only oversized pictures would
  // send the block along.
  const photo = withExif(await drawnImage(page, 1200, 760, 'image/jpeg'));
  // Proves that the walker can see the segment; without this, its absence later would show
  // nothing.
  expect(jpegSegments(photo)).toContain('e1');
  await choosePhoto(page, 'front', { name: 'front.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect.poll(async () => (await kept(page)).uploads.length).toBe(1);
  const [upload] = (await kept(page)).uploads;
  const sent = Buffer.from(upload?.base64 ?? '', 'base64');
  expect([upload?.type, upload?.width]).toEqual(['jpeg', 1200]);
  // The walker stops at the image data, so the two byte searches below cover the whole file as
  // well.
  expect(jpegSegments(sent)).not.toContain('e1');
  expect(sent.includes(Buffer.from('Exif', 'latin1'))).toBe(false);
  expect(sent.includes(Buffer.from(PLACE, 'latin1'))).toBe(false);
});

test('logs out to the login page', async ({ page }) => {
  await openProfile(page);
  await page.getByTestId('profile-menu-退出登录').click();
  // The menu entry only asks; logging out takes this second press.
  await page.getByTestId('profile-logout-confirm').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});
