/*
 * Hands `loadAppFontFaces` fake faces that differ in family, status and outcome, and reads from
 * their `load` spies which ones it started.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadAppFontFaces } from './load_app_font';

type Face = Pick<FontFace, 'family' | 'status' | 'load'>;

const face = (family: string, status: FontFaceLoadStatus, fails = false) => {
  const load = vi.fn(() => (fails ? Promise.reject(new Error('offline')) : Promise.resolve({} as FontFace)));
  return { family, status, load } satisfies Face;
};

describe('loadAppFontFaces', () => {
  it("loads only the app font's own faces not loaded yet, never the fallback slices, and settles though one fails", async () => {
    const first = face('NotoSansSC', 'loaded');
    // Quotes are stripped before the family is compared, so this face counts as the app font's
    // own. The whole name must match, which keeps 'NotoSansSC Fallback' out.
    const rest400 = face('"NotoSansSC"', 'unloaded');
    const rest600 = face('NotoSansSC', 'unloaded', true);
    const loading = face('NotoSansSC', 'loading');
    const fallback = face('NotoSansSC Fallback', 'unloaded');
    const faces = [first, rest400, rest600, loading, fallback];
    await expect(loadAppFontFaces({ forEach: (each) => faces.forEach((f) => each(f as unknown as FontFace, f as unknown as FontFace, {} as FontFaceSet)) })).resolves.toBeUndefined();
    expect(rest400.load).toHaveBeenCalledTimes(1);
    expect(rest600.load).toHaveBeenCalledTimes(1);
    for (const other of [first, loading, fallback]) expect(other.load).not.toHaveBeenCalled();
  });

  it('does nothing where the page has no font set', async () => {
    // An explicit `undefined` selects the default parameter, so `document.fonts` is looked up if
    // there is a document; without a font set the list of loads stays empty.
    await expect(loadAppFontFaces(undefined)).resolves.toBeUndefined();
  });
});
