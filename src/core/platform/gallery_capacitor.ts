import { registerPlugin } from '@capacitor/core';
import type { MediaPlugin } from '@capacitor-community/media';
import { GALLERY_ACCESS_DENIED, type Gallery } from './gallery';

// The device gallery over the community media plugin. Outside its gallery mode (which this app
// does not turn on) the plugin writes into the app's own media folder, which the system's media
// scanner shows in the gallery and which needs no runtime permission; the permission request is
// kept for systems that do ask. In a browser the image is downloaded under the same name.

type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';
type MediaPermissions = Record<string, PermissionState | undefined>;

interface MediaWithPermissions extends MediaPlugin {
  checkPermissions(): Promise<MediaPermissions>;
  requestPermissions(): Promise<MediaPermissions>;
}

const Media = registerPlugin<MediaWithPermissions>('Media');

const granted = (states: MediaPermissions) => Object.values(states).some((state) => state === 'granted' || state === 'limited');

/** A data address of PNG bytes, which the plugin writes with the ".png" extension. */
export function pngDataUrl(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return `data:image/png;base64,${btoa(binary)}`;
}

export const deviceGallery: Gallery = {
  async hasAccess() {
    // Android writes into the app's media folder without a permission; the plugin answers for
    // its own permission set only in gallery mode.
    return true;
  },
  async requestAccess() {
    try {
      return granted(await Media.requestPermissions());
    } catch {
      return false;
    }
  },
  async savePng(bytes, name) {
    const { path } = await Media.getAlbumsPath();
    try {
      await Media.savePhoto({ path: pngDataUrl(bytes), albumIdentifier: path, fileName: name });
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === 'accessDenied') throw new Error(GALLERY_ACCESS_DENIED, { cause: error });
      throw error;
    }
  },
};

/** A browser has no gallery: the image is downloaded as "<name>.png". */
export const browserGallery: Gallery = {
  async hasAccess() {
    return true;
  },
  async requestAccess() {
    return true;
  },
  async savePng(bytes, name) {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = `${name}.png`;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken the bytes once the click returned; the address is let go later.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
};
