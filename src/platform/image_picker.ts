export interface PickedImage {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  /** The picture is scaled down (never up) to fit these bounds, in pixels. */
  maxWidth: number;
  maxHeight: number;
  /** Compression quality, 0 to 100. */
  imageQuality: number;
}

/** The chosen file is no picture the picker can read (a text, a PDF, a broken image...). */
export class NotAPictureError extends Error {
  constructor(readonly fileName: string) {
    super(`${fileName} is not a picture`);
    this.name = 'NotAPictureError';
  }
}

export interface ImagePicker {
  /** One picture from the source, or null when the user picked none; `NotAPictureError` for a file that is none. */
  pickImage(source: ImageSource, opts: PickImageOptions): Promise<PickedImage | null>;
}

/** The size a picture of `width` x `height` takes inside the bounds, keeping its shape. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
