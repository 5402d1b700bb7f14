import type { ImagePicker, ImagePickRequest, PickedImage } from '../image_picker';

/** Answers each pick with what the test set: images, a cancel (none) or a failure. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: ImagePickRequest[] = [];
  /** What the member picks; `'throw'` makes the pick fail. */
  answer: PickedImage[] | 'throw' = [];

  async pick(request: ImagePickRequest): Promise<PickedImage[]> {
    this.requests.push(request);
    if (this.answer === 'throw') throw new Error('picker failed');
    return this.answer;
  }
}

/** A small picked image named `name`, for tests. */
export function pickedImage(name: string): PickedImage {
  return { uri: `file:///picked/${name}`, file: new File([name], name, { type: 'image/png' }) };
}
