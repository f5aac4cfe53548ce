import { logger } from '../../config/logger';

/**
 * Picking one picture: from the camera (a file input with `capture`, which phones open as the
 * camera) or from the gallery (a plain image file input). A picture larger than the caller's
 * bounds is scaled down to fit them; a picture within them is handed over unchanged.
 */
export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  /** Where the picture came from; in a browser only its file name is known. */
  path: string;
  file: Blob;
}

export interface PickOptions {
  source: ImageSource;
  maxWidth?: number;
  maxHeight?: number;
}

export interface ImagePicker {
  /** The picture, or null when the user cancelled; throws when it cannot be read. */
  pickImage(options: PickOptions): Promise<PickedImage | null>;
}

/** The size of a `width` × `height` picture scaled down, keeping its shape, to fit the bounds. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth = Number.POSITIVE_INFINITY,
  maxHeight = Number.POSITIVE_INFINITY,
): { width: number; height: number; scaled: boolean } {
  const ratio = Math.min(1, maxWidth / width, maxHeight / height);
  if (ratio >= 1) return { width, height, scaled: false };
  return {
    width: Math.max(1, Math.round(width * ratio)),
    height: Math.max(1, Math.round(height * ratio)),
    scaled: true,
  };
}

/** The last component of a path: the file name without any directory. */
export function fileNameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.imagePicker = source;
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function scaleDown(file: File, maxWidth?: number, maxHeight?: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, maxWidth, maxHeight);
    if (!size.scaled) return file;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas to scale the picture');
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, type, 0.9));
    if (!blob) throw new Error('the scaled picture could not be written');
    return blob;
  } finally {
    bitmap.close();
  }
}

class BrowserImagePicker implements ImagePicker {
  async pickImage({ source, maxWidth, maxHeight }: PickOptions): Promise<PickedImage | null> {
    const file = await chooseFile(source);
    if (!file) return null;
    const blob = await scaleDown(file, maxWidth, maxHeight);
    logger.d('picked image', file.name, blob.size);
    return { path: file.name, file: blob };
  }
}

let current: ImagePicker = new BrowserImagePicker();

export function imagePicker(): ImagePicker {
  return current;
}

/** Tests swap in a fake; null restores the browser's. */
export function setImagePicker(picker: ImagePicker | null): void {
  current = picker ?? new BrowserImagePicker();
}
