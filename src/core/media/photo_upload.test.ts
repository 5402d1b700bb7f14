/*
 * Checks how `photoUploadFile` joins a picked file's name with the type and bytes that the mocked
 * `fitImageToWidth` returns. Each case queues one scaled result, runs the upload, then compares
 * the whole returned object and the width passed on.
 */
import { describe, expect, it, vi } from 'vitest';
import { photoUploadFile } from './photo_upload';
import { fitImageToWidth, type FittedImage } from './scale_image';

// The canvas work itself runs in the browser tests; here, what the upload is called and holds.
vi.mock('./scale_image', () => ({ fitImageToWidth: vi.fn() }));

/**
 * Byte 7 differs from the picked file's content "x", so sending the original bytes would break the
 * comparison.
 */
const fitted = (type: string): FittedImage => ({ bytes: new Uint8Array([7]), type, width: 1800, height: 900 });

describe('photoUploadFile', () => {
  it.each([
    ['a device photo is named by what is sent, never by its own path', 'file:///cache/image_1.jpg', 'image_1.jpg', fitted('image/jpeg'), 'image_1.jpg'],
    ['a device photo of another type takes the type sent', 'file:///cache/image_1.heic', 'image_1.heic', fitted('image/jpeg'), 'image_1.jpg'],
    ['a browser pick goes by its file name', 'blob:http://127.0.0.1/4f1c', 'front.png', fitted('image/png'), 'front.png'],
    ['a file without a name gets one', 'blob:http://127.0.0.1/4f1c', '', fitted('image/webp'), 'photo.webp'],
  ])('%s', async (_case, uri, name, fit, path) => {
    vi.mocked(fitImageToWidth).mockResolvedValueOnce(fit);
    // The file claims PNG in every case, so "image_1.heic" becoming "image_1.jpg" depends on the
    // scaled result's type.
    const upload = await photoUploadFile({ uri, file: new File(['x'], name, { type: 'image/png' }) }, 1800);
    expect(upload).toEqual({ path, bytes: fit.bytes });
    expect(vi.mocked(fitImageToWidth).mock.lastCall?.[1]).toBe(1800);
  });
});
