import {
  fitWithin,
  NotAPictureError,
  type ImagePicker,
  type ImageSource,
  type PickedImage,
  type PickImageOptions,
} from './image_picker';

/** Lets the user choose a file through a hidden file input; null when the chooser is cancelled. */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // On a phone this opens the camera instead of the album.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

function baseName(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name) || 'image';
}

/** The picture scaled to the bounds and re-encoded as JPEG at the asked quality. */
async function compress(file: File, opts: PickImageOptions): Promise<PickedImage> {
  // A chooser can still hand over any file ("All files"); one the browser cannot decode is no picture.
  if (!file.type.startsWith('image/')) throw new NotAPictureError(file.name);
  const bitmap = await createImageBitmap(file).catch(() => {
    throw new NotAPictureError(file.name);
  });
  const size = fitWithin(bitmap.width, bitmap.height, opts.maxWidth, opts.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas');
  ctx.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((r) =>
    canvas.toBlob(r, 'image/jpeg', opts.imageQuality / 100),
  );
  if (!blob) throw new Error('The picture could not be encoded');
  return {
    name: `${baseName(file.name)}.jpg`,
    type: 'image/jpeg',
    bytes: new Uint8Array(await blob.arrayBuffer()),
  };
}

/** The image picker of the browser: a file chooser, then scaling on a canvas. */
export class BrowserImagePicker implements ImagePicker {
  async pickImage(source: ImageSource, opts: PickImageOptions): Promise<PickedImage | null> {
    const file = await chooseFile(source);
    return file ? compress(file, opts) : null;
  }
}
