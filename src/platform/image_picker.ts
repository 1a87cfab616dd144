export interface PickedImage {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export interface ImagePicker {
  pickFromGallery(): Promise<PickedImage | null>;
}
