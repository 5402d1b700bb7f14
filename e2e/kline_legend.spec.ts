import { comparePixels, decodePng } from '../scripts/screens/png_pixels';
import { expect, test } from './fixtures';

// The K-line legend on its real canvas, mounted through the development gallery's fixtures: its
// texts must land on the pixels the page itself would give them in the legend's style.

const COLORS: Readonly<Record<string, string>> = { 'MA(5,10,30,60)': '#959595', MA5: '#FF8A00', MA10: '#9B5DE5', MA30: '#168BFF', MA60: '#FF3B7F' };

test.use({ viewport: { width: 390, height: 600 }, deviceScaleFactor: 3 });

for (const width of [390, 300]) {
  test(`draws its texts where the page lays them out, ${width} px wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: 600 });
    await page.goto('/gallery.html?fixture=walk&n=200&offset=20&legend#kline-lab');
    const legend = page.getByTestId('kline-legend');
    await expect(legend).toHaveAttribute('aria-label', /^MA\(5,10,30,60\) {2}MA5: \d+\.\d{2} {2}MA10: .* {2}MA60: /);
    await page.evaluate(() => document.fonts.ready);
    const box = (await legend.boundingBox())!;
    const drawn = await legend.screenshot();
    // The same texts as the page's own, in the legend's style, in its place.
    await legend.evaluate((element, colors) => {
      const copy = document.createElement('div');
      copy.className = 'kline-legend';
      const { left, top, width: boxWidth } = element.getBoundingClientRect();
      Object.assign(copy.style, { display: 'flex', flexWrap: 'wrap', position: 'absolute', left: `${left}px`, top: `${top + window.scrollY}px`, width: `${boxWidth}px`, background: 'white' });
      for (const text of (element.getAttribute('aria-label') ?? '').split('  ')) {
        const item = document.createElement('span');
        item.textContent = text;
        item.style.color = colors[text.split(':')[0]!]!;
        copy.append(item);
      }
      copy.dataset.testid = 'legend-copy';
      element.style.visibility = 'hidden';
      document.body.append(copy);
    }, COLORS);
    const copy = page.getByTestId('legend-copy');
    expect(await copy.boundingBox()).toEqual(box);
    expect(comparePixels(decodePng(drawn), decodePng(await copy.screenshot()))).toEqual({ pixels: 0, box: null });
  });
}
