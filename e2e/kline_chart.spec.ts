import { expect, test, type Page } from './fixtures';

// The K-line chart on real canvases (the grid layer and the content over it), mounted through the
// development gallery's fixtures.

type Rgb = [number, number, number];
const RISE: Rgb = [245, 81, 84];
const FALL: Rgb = [0, 187, 141];
const GRID: Rgb = [239, 239, 239];
const WHITE: Rgb = [255, 255, 255];

type ComposedWindow = Window & { composedKline: () => HTMLCanvasElement };

/**
 * Waits until every layer shows a frame of its laid-out size: the chart is painted on a thread of
 * its own, so its canvases take their new size with the first frame painted in it.
 */
const layersPainted = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLCanvasElement>('[data-testid="kline-chart"] canvas')].every(
          (c) => c.width === Math.round(c.clientWidth * devicePixelRatio) && c.height === Math.round(c.clientHeight * devicePixelRatio),
        ),
      ),
    )
    .toBe(true);

async function openChart(page: Page, query: string) {
  await page.goto(`/gallery.html?${query}#kline-lab`);
  const canvas = page.getByTestId('kline-chart').locator('canvas[data-layer="content"]');
  await expect(canvas).toHaveAttribute('data-pixel-ratio', /\d/);
  await layersPainted(page);
  // The layers drawn one over the other on a scratch canvas, as the screen shows them.
  await page.evaluate(() => {
    (window as unknown as ComposedWindow).composedKline = () => {
      const layers = [...document.querySelectorAll<HTMLCanvasElement>('[data-testid="kline-chart"] canvas')];
      const out = document.createElement('canvas');
      out.width = layers[0]!.width;
      out.height = layers[0]!.height;
      out.dataset.pixelRatio = layers[0]!.dataset.pixelRatio;
      const ctx = out.getContext('2d')!;
      for (const layer of layers) ctx.drawImage(layer, 0, 0);
      return out;
    };
  });
  return canvas;
}

/** Colours of canvas pixels at CSS coordinates, as seen over the white page. */
function pixels(page: Page, points: Array<[number, number]>): Promise<Rgb[]> {
  return page.evaluate((list) => {
    const canvas = (window as unknown as ComposedWindow).composedKline();
    const ratio = Number(canvas.dataset.pixelRatio);
    const ctx = canvas.getContext('2d')!;
    return list.map(([x, y]) => {
      const d = ctx.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data;
      const a = d[3]! / 255;
      return [0, 1, 2].map((i) => Math.round(d[i]! * a + 255 * (1 - a))) as Rgb;
    });
  }, points);
}

/** One column of device pixels, top to bottom, over the white page. */
function column(page: Page, deviceX: number): Promise<Rgb[]> {
  return page.evaluate((x) => {
    const canvas = (window as unknown as ComposedWindow).composedKline();
    const d = canvas.getContext('2d')!.getImageData(x, 0, 1, canvas.height).data;
    const out: Rgb[] = [];
    for (let i = 0; i < d.length; i += 4) {
      const a = d[i + 3]! / 255;
      out.push([0, 1, 2].map((c) => Math.round(d[i + c]! * a + 255 * (1 - a))) as Rgb);
    }
    return out;
  }, deviceX);
}

const same = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]!) <= 2);

test('an empty candle list shows the empty text instead of a canvas', async ({ page }) => {
  await page.goto('/gallery.html?fixture=empty&lang=zh-CN#kline-lab');
  await expect(page.getByText('暂无 K 线数据')).toBeVisible();
  await expect(page.getByTestId('kline-chart').locator('canvas')).toHaveCount(0);
  expect((await page.getByTestId('kline-chart').boundingBox())?.height).toBe(376);
});

test('a chart given no height draws nothing and raises no error', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/gallery.html?fixture=walk&n=10&height=0#kline-lab');
  const grid = page.getByTestId('kline-chart').locator('canvas[data-layer="grid"]');
  await expect(grid).toHaveAttribute('data-pixel-ratio', /\d/);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expect(await grid.evaluate((c: HTMLCanvasElement) => c.height)).toBe(0);
  expect(errors).toEqual([]);
});

test.describe('candles', () => {
  // Candle i rises (red) when i % 7 < 3 and falls (green) otherwise; 200 candles, 80 on screen.
  const step = (390 - 76) / 80;
  const bodyY = ((11.5 - 10.05) / 2) * 244 + 8;
  const slots = Array.from({ length: 80 }, (_, k): [number, number] => [step * k + 4 + step / 2, bodyY]);
  const expected = (start: number) => slots.map((_, k) => ((start + k) % 7 < 3 ? RISE : FALL));

  for (const [offset, start] of [[0, 120], [50, 70], [500, 0]] as const) {
    test(`end offset ${offset} shows candles ${start} to ${start + 79}, rises red and falls green`, async ({ page }) => {
      await openChart(page, `fixture=pattern&n=200&offset=${offset}`);
      const colours = await pixels(page, slots);
      const wanted = expected(start);
      const wrong = colours.map((c, k) => (same(c, wanted[k]!) ? null : { k, c })).filter(Boolean);
      expect(wrong).toEqual([]);
    });
  }
});

test('every indicator mode draws in the lower pane, and the line mode draws a price line without candles', async ({ page }) => {
  const lowerPaneInk = async () => {
    const points: Array<[number, number]> = [];
    for (let x = 20; x < 310; x += 2) for (let y = 270; y < 356; y += 2) points.push([x, y]);
    return (await pixels(page, points)).filter((c) => !same(c, WHITE) && !same(c, GRID)).length;
  };
  for (const lower of ['MA', 'EMA', 'BOLL', 'MACD', 'KDJ', 'RSI']) {
    await openChart(page, `fixture=walk&n=300&lower=${lower}&price=${lower === 'EMA' || lower === 'BOLL' ? lower : 'MA'}`);
    expect(await lowerPaneInk(), lower).toBeGreaterThan(60);
  }
  await openChart(page, 'fixture=pattern&n=200&mode=line');
  const pricePane: Array<[number, number]> = [];
  for (let x = 10; x < 310; x += 3) for (let y = 10; y < 250; y += 3) pricePane.push([x, y]);
  const colours = await pixels(page, pricePane);
  expect(colours.filter((c) => same(c, RISE) || same(c, FALL))).toEqual([]);
});

test.describe('at device pixel ratio 3', () => {
  test.use({ deviceScaleFactor: 3 });

  test('grid lines are whole device pixels, and the canvas is redrawn at its new size on resize', async ({ page }) => {
    const canvas = await openChart(page, 'fixture=pattern&n=10&lower=KDJ');
    expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([390 * 3, 376 * 3]);
    // x = 10.5: left of the first candle and in a gap of the dashed guide, so only grid lines cross it.
    const runs: Array<{ start: number; length: number; colour: Rgb }> = [];
    const pixelsDown = await column(page, Math.round(10.5 * 3));
    pixelsDown.forEach((colour, y) => {
      if (same(colour, WHITE)) return;
      const last = runs.at(-1);
      if (last && last.start + last.length === y) last.length += 1;
      else runs.push({ start: y, length: 1, colour });
    });
    // Five price grid lines and three in the lower pane, each exactly three device pixels of grid colour.
    expect(runs.map((r) => r.length)).toEqual([3, 3, 3, 3, 3, 3, 3, 3]);
    for (const run of runs) expect(run.colour).toEqual(GRID);
    const centres = runs.map((r) => (r.start + r.length / 2) / 3);
    [8, 69, 130, 191, 252, 266, 266 + 92 / 3, 266 + 184 / 3].forEach((y, i) => expect(Math.abs(centres[i]! - y)).toBeLessThanOrEqual(1 / 3));

    await page.setViewportSize({ width: 360, height: 844 });
    await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBe(360 * 3);
    await layersPainted(page);
    const after = await column(page, Math.round(10.5 * 3));
    expect(after.filter((c) => same(c, GRID))).toHaveLength(24);
  });

  test('the grid is a layer of its own under the content, and both follow a resize', async ({ page }) => {
    await openChart(page, 'fixture=pattern&n=10&lower=KDJ');
    // Opaque device pixels of one layer in the column at x = 10.5, where only grid lines cross.
    const inked = (layer: string) =>
      page.evaluate((name) => {
        const canvas = document.querySelector<HTMLCanvasElement>(`[data-testid="kline-chart"] canvas[data-layer="${name}"]`)!;
        // Read through a copy: a layer shown as a still bitmap has no 2D context to read from.
        const copy = document.createElement('canvas');
        copy.width = canvas.width;
        copy.height = canvas.height;
        const ctx = copy.getContext('2d')!;
        ctx.drawImage(canvas, 0, 0);
        const d = ctx.getImageData(Math.round(10.5 * 3), 0, 1, canvas.height).data;
        let count = 0;
        for (let i = 3; i < d.length; i += 4) if (d[i]! > 0) count += 1;
        return { count, width: canvas.width };
      }, layer);
    expect(await inked('grid')).toEqual({ count: 24, width: 390 * 3 });
    expect(await inked('content')).toEqual({ count: 0, width: 390 * 3 });
    await page.setViewportSize({ width: 360, height: 844 });
    await expect.poll(() => inked('grid')).toEqual({ count: 24, width: 360 * 3 });
    await expect.poll(() => inked('content')).toEqual({ count: 0, width: 360 * 3 });
  });
});
