import type { MediaResult } from '@capacitor/camera';
import type { ImagePicker, PickedImage } from './image_picker';

// The plugin's code for a pick the member cancelled.
const CANCELLED = 'OS-PLUG-CAMR-0020';

function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === CANCELLED || (typeof message === 'string' && /cancel/i.test(message));
}

async function pickedFrom(result: MediaResult, index: number): Promise<PickedImage> {
  const source = result.webPath ?? result.uri;
  if (source === undefined || source === '') throw new Error('the picked image has no address');
  const blob = await (await fetch(source)).blob();
  const format = result.metadata?.format ?? blob.type.replace(/^image\//, '');
  const extension = format === '' ? 'jpg' : format;
  const type = blob.type !== '' ? blob.type : `image/${extension === 'jpg' ? 'jpeg' : extension}`;
  return { uri: result.uri ?? source, file: new File([blob], `image_${index + 1}.${extension}`, { type }) };
}

/** The gallery through the camera plugin (the system photo picker on Android). */
export const deviceImagePicker: ImagePicker = {
  async pick(request) {
    // The plugin's module comes with the first pick: no first screen needs it.
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    let results: MediaResult[];
    try {
      ({ results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: request.multiple,
        targetWidth: request.maxWidth,
        targetHeight: request.maxHeight,
        includeMetadata: false,
        correctOrientation: true,
      }));
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
    const chosen = request.multiple ? results : results.slice(0, 1);
    return Promise.all(chosen.map(pickedFrom));
  },
};

/**
 * A browser has no gallery: a file input for images stands in. The images come as they are
 * (a browser's picker does not scale them).
 */
export const browserImagePicker: ImagePicker = {
  pick(request) {
    return new Promise<PickedImage[]>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = request.multiple;
      input.style.display = 'none';
      let settled = false;
      const finish = (files: File[] | Error) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (files instanceof Error) reject(files);
        else {
          const chosen = request.multiple ? files : files.slice(0, 1);
          resolve(chosen.map((file) => ({ uri: URL.createObjectURL(file), file })));
        }
      };
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
      input.addEventListener('cancel', () => finish([]));
      document.body.appendChild(input);
      try {
        input.click();
      } catch (error) {
        finish(error instanceof Error ? error : new Error(String(error)));
      }
    });
  },
};
