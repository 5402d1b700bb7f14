/*
 * Checks how an icon goes from an empty loading box to the drawn asset or the fallback, and how
 * tinted and plain drawing differ. Tests that replace the loader do so before rendering, because
 * the icon asks for its asset as soon as it mounts. The second group registers markup with the
 * asset cache and expects it to be drawn without a load, unless a loader has been set. That loader
 * is shared module state, so it is reset after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSvgIcon } from './app_svg_icon';
import { bundleVectorAssets, setVectorAssetLoader } from './vector_asset_cache';
import { themeColor } from '../theme/theme_color';

// Images never load in the test DOM, so each test says which addresses decode.
function loaderOf(available: string[]) {
  // Holds one answer per requested load; nothing resolves until settle runs, so a test can look at
  // the loading state first.
  const waiting: Array<() => void> = [];
  // Compares only the end of the address, since a base may stand before the asset path: nav_my.svg
  // matches an address ending in /home/nav_my.svg.
  const loader = (url: string) =>
    new Promise<boolean>((resolve) => waiting.push(() => resolve(available.some((path) => url.endsWith(path)))));
  // splice(0) empties the queue as it hands out the entries, so each load is answered once; the
  // async act then waits for the resulting render.
  const settle = () => act(async () => waiting.splice(0).forEach((answer) => answer()));
  return { loader, settle };
}

afterEach(() => setVectorAssetLoader(null));

describe('AppSvgIcon', () => {
  it('holds an empty box of its size while loading, then draws the asset', async () => {
    const { loader, settle } = loaderOf(['assets/icons/home/nav_home.svg']);
    setVectorAssetLoader(loader);
    render(<AppSvgIcon asset="assets/icons/home/nav_home.svg" size={26} fallback={<i data-testid="fallback" />} testId="icon" />);
    const icon = screen.getByTestId('icon');
    expect(icon.dataset.status).toBe('loading');
    // The box has its final size before the drawing arrives, so the layout around it does not
    // move.
    expect(icon.style.width).toBe('26px');
    expect(icon.childElementCount).toBe(0);
    await settle();
    expect(screen.getByTestId('icon').querySelector('img')?.getAttribute('src')).toMatch(/assets\/icons\/home\/nav_home\.svg$/);
    expect(screen.queryByTestId('fallback')).toBeNull();
  });

  it('shows the fallback in place of a missing asset', async () => {
    const { loader, settle } = loaderOf([]);
    setVectorAssetLoader(loader);
    render(<AppSvgIcon asset="assets/icons/none.svg" size={20} fallback={<i data-testid="fallback" />} testId="icon" />);
    await settle();
    const icon = screen.getByTestId('icon');
    expect(icon.dataset.status).toBe('fallback');
    expect(icon.style.width).toBe('20px');
    expect(screen.getByTestId('fallback')).toBeTruthy();
    expect(icon.querySelector('img')).toBeNull();
  });

  it('paints every pixel in the tint colour when given one', async () => {
    const { loader, settle } = loaderOf(['nav_my.svg']);
    setVectorAssetLoader(loader);
    render(<AppSvgIcon asset="assets/icons/home/nav_my.svg" size={26} color={themeColor('primary')} fallback={null} testId="icon" />);
    await settle();
    const icon = screen.getByTestId('icon');
    expect(icon.dataset.status).toBe('ready');
    // The DOM may keep the colour as written or turn it into rgb(), so either form passes.
    expect([themeColor('primary'), 'rgb(23, 114, 254)']).toContain(icon.style.backgroundColor.toLowerCase());
    // The asset is a CSS mask over the background colour, so its address is found in the style and
    // not in an img.
    expect(icon.getAttribute('style')).toContain('nav_my.svg');
  });

  it('loads an asset once for all icons that show it', async () => {
    let calls = 0;
    setVectorAssetLoader(async () => {
      calls += 1;
      return true;
    });
    render(
      <>
        <AppSvgIcon asset="assets/a.svg" size={10} fallback={null} />
        <AppSvgIcon asset="assets/a.svg" size={12} fallback={null} />
      </>,
    );
    await act(async () => {});
    // The icons differ in size only, which is no part of what identifies a load, so one call
    // serves both.
    expect(calls).toBe(1);
  });

  it('checks a tinted asset in the mode its mask is fetched in, apart from the same asset drawn plain', async () => {
    // Records file name and mask flag of each load: the tinted icon must ask with true and the
    // plain one with false, giving two loads for one file.
    const asked: Array<[string, boolean]> = [];
    setVectorAssetLoader(async (url, mask) => {
      asked.push([url.split('/').pop()!, mask]);
      return true;
    });
    render(
      <>
        <AppSvgIcon asset="assets/b.svg" size={10} color={themeColor('primary')} fallback={null} testId="tinted" />
        <AppSvgIcon asset="assets/b.svg" size={10} fallback={null} testId="plain" />
      </>,
    );
    await act(async () => {});
    // Sorting makes the result independent of which icon asked first; the pairs compare as the
    // texts "b.svg,false" and "b.svg,true".
    expect(asked.sort()).toEqual([
      ['b.svg', false],
      ['b.svg', true],
    ]);
    expect(screen.getByTestId('tinted').dataset.status).toBe('ready');
    expect(screen.getByTestId('plain').querySelector('img')).toBeTruthy();
  });
});

describe('AppSvgIcon of an asset built into the code', () => {
  const MARKUP = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4" fill="none"><path stroke="black" d="M0 0h4"/></svg>';
  // Runs while the tests are being collected, so the markup is in place before the first render of
  // this group.
  bundleVectorAssets({ 'assets/bundled/line.svg': MARKUP });

  it('draws it in place with its first render, tinted through the text colour, with no file loaded', () => {
    render(
      <>
        <AppSvgIcon asset="assets/bundled/line.svg" size={26} color={themeColor('primary')} fallback={null} testId="tinted" />
        <AppSvgIcon asset="assets/bundled/line.svg" size={26} fallback={null} testId="plain" />
      </>,
    );
    const tinted = screen.getByTestId('tinted');
    expect(tinted.dataset.status).toBe('ready');
    expect([themeColor('primary'), 'rgb(23, 114, 254)']).toContain(tinted.style.color.toLowerCase());
    // Tinting turns the black stroke into currentColor, which follows the text colour set on the
    // span; the plain copy below keeps its black.
    expect(tinted.querySelector(':scope > svg path')?.getAttribute('stroke')).toBe('currentColor');
    expect(screen.getByTestId('plain').querySelector(':scope > svg path')?.getAttribute('stroke')).toBe('black');
    expect(document.querySelector('img')).toBeNull();
  });

  it('leaves it to a replaced loader, as any other asset', async () => {
    const { loader, settle } = loaderOf([]);
    setVectorAssetLoader(loader);
    render(<AppSvgIcon asset="assets/bundled/line.svg" size={26} fallback={<i data-testid="fallback" />} testId="icon" />);
    // A replaced loader takes precedence over the built-in markup, so the icon starts as loading,
    // and the empty list of available files then leads to the fallback.
    expect(screen.getByTestId('icon').dataset.status).toBe('loading');
    await settle();
    expect(screen.getByTestId('fallback')).toBeTruthy();
  });
});
