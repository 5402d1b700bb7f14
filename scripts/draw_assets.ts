// Writes the app's artwork into public/: the vector assets as SVG files and the bitmap assets as
// PNG files rasterised by Chromium (the one on PATH, or CHROMIUM_PATH) and recompressed losslessly. With `--sheet FILE` it
// also renders every asset on one contact sheet for review.
// Run with: npx tsx scripts/draw_assets.ts [--sheet /tmp/assets.png]
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { requiredAssetPaths } from './artwork/asset_paths';
import { bitmapPictures } from './artwork/bitmap_pictures';
import { compressPng } from './artwork/png_compress';
import { vectorIcons } from './artwork/vector_icons';
import { CHROMIUM_HELP, findChromium } from './chromium';

/**
 * Taken from the script's own place, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');

// The login page's vertical logo is drawn with that page.
const drawnElsewhere = new Set(['assets/images/auth/tolvanix-logo-vertical.png']);
/**
 * This runs before the first write, so an asset path with no artwork stops the script with public/
 * untouched.
 */
const missing = requiredAssetPaths.filter((path) => !(path in vectorIcons) && !(path in bitmapPictures) && !drawnElsewhere.has(path));
if (missing.length > 0) throw new Error(`no artwork for:\n${missing.join('\n')}`);

/**
 * `path` is relative to public/. Its folder is made when absent, and a file already there is
 * overwritten.
 */
function write(path: string, data: string | Buffer): void {
  const file = join(publicDir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

// The SVG files need no browser: they are on disk even when the search for Chromium below fails
// and the script exits.
for (const [path, svg] of Object.entries(vectorIcons)) write(path, `${svg}\n`);

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}
/**
 * Without hinting, glyph outlines are not fitted to the pixel grid.
 */
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--font-render-hinting=none'] });
try {
  // At a scale of 1 a CSS pixel is an image pixel, so a picture 64 wide gives a PNG 64 wide.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [path, picture] of Object.entries(bitmapPictures)) {
    await page.setViewportSize({ width: picture.width, height: picture.height });
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${picture.svg}</body></html>`);
    // A screenshot taken before the fonts are ready could show text in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    // Chromium would otherwise paint its default white behind the picture, and the PNG would lose
    // its transparency.
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: picture.width, height: picture.height } });
    write(path, compressPng(png));
  }

  const sheetFlag = process.argv.indexOf('--sheet');
  if (sheetFlag >= 0) {
    const target = process.argv[sheetFlag + 1];
    // The sheet reads the files back from public/ and walks all required paths, so the logo drawn
    // elsewhere must already be there, or the read throws.
    const cells = requiredAssetPaths
      .map((path) => {
        const data = readFileSync(join(publicDir, path));
        const type = path.endsWith('.svg') ? 'image/svg+xml' : 'image/png';
        // Images go in as data URLs, so the page needs neither a server nor access to files.
        return `<figure><div><img src="data:${type};base64,${data.toString('base64')}"></div><figcaption>${path.replace(/^assets\//, '')}</figcaption></figure>`;
      })
      .join('');
    await page.setViewportSize({ width: 1200, height: 800 });
    await page.setContent(
      `<!doctype html><html><head><style>
        body{margin:0;padding:16px;background:#F4F6F9;font:10px sans-serif;display:grid;grid-template-columns:repeat(8,1fr);gap:10px}
        figure{margin:0;background:#fff;border-radius:8px;padding:8px;display:flex;flex-direction:column;align-items:center;gap:6px}
        figure div{height:96px;width:100%;display:flex;align-items:center;justify-content:center;background:repeating-conic-gradient(#f0f0f0 0 25%,#fff 0 50%) 0 0/12px 12px;border-radius:6px}
        img{max-width:96%;max-height:88px;min-width:40px}
        figcaption{color:#555;word-break:break-all;text-align:center}
      </style></head><body>${cells}</body></html>`,
    );
    // The grid grows downwards with the number of assets; fullPage takes in the rows below the 800
    // pixel viewport.
    await page.screenshot({ path: target, fullPage: true });
    console.log(`contact sheet: ${target}`);
  }
} finally {
  // Runs when a picture fails too, so that no browser process is left behind.
  await browser.close();
}
console.log(`wrote ${Object.keys(vectorIcons).length} vector and ${Object.keys(bitmapPictures).length} bitmap assets`);
