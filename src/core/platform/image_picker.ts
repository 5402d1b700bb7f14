/** One image the member picked. */
export interface PickedImage {
  /** Where the image lives: a "file:" address on the device, a "blob:" address in a browser. */
  uri: string;
  /** Its bytes, with a file name and type, ready for a file input or an upload. */
  file: File;
}

export interface ImagePickRequest {
  /** Several images may be picked; otherwise at most one. */
  multiple: boolean;
  /** Largest width and height of a picked image, in pixels; larger ones are scaled down where the platform can. */
  maxWidth: number;
  maxHeight: number;
}

/** The photo gallery's picker. */
export interface ImagePicker {
  /**
   * The images picked, in the order picked; none when the member cancels. Fails when the
   * platform cannot show the picker or read what was picked.
   */
  pick(request: ImagePickRequest): Promise<PickedImage[]>;
}
