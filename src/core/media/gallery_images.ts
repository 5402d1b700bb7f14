import type { PickedImage } from '../platform/image_picker';
import { port } from '../platform/ports';

export type { PickedImage } from '../platform/image_picker';

/** The largest width and height of an image picked from the gallery. */
export const GALLERY_IMAGE_MAX_PX = 2048;

/**
 * Lets the member pick images from the photo gallery: several, or at most one, each scaled to
 * fit 2048 × 2048 pixels. Pages call this instead of the image-picker port. None when the
 * member cancels; a failure of the platform reaches the caller.
 */
export async function pickGalleryImages(multiple: boolean): Promise<PickedImage[]> {
  const picked = await port('imagePicker').pick({ multiple, maxWidth: GALLERY_IMAGE_MAX_PX, maxHeight: GALLERY_IMAGE_MAX_PX });
  return multiple ? picked : picked.slice(0, 1);
}

/**
 * Lets the member pick one photo no wider than `maxWidth` pixels (its height is not limited;
 * the platform scales where it can, `photoUploadFile` makes sure). Nothing when the member
 * cancels; a failure of the platform reaches the caller.
 */
export async function pickGalleryPhoto(maxWidth: number): Promise<PickedImage | undefined> {
  const picked = await port('imagePicker').pick({ multiple: false, maxWidth, maxHeight: UNLIMITED_HEIGHT_PX });
  return picked[0];
}

// A bound no photo reaches, for pickers that take a height limit with every width limit.
const UNLIMITED_HEIGHT_PX = 1_000_000;
