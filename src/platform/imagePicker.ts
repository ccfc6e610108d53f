/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/** Picks one picture; resolves to null when the user cancels. */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<File | null>;
}

/** A rectangle of the picture, in the picture's own pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Cuts a picture to an area. */
export interface ImageCropper {
  /** Whether the cropper may read and write picture files. */
  requestPermissions(): Promise<boolean>;
  /** The area of the picture, scaled down so that neither side exceeds `maxSide` pixels. */
  crop(file: File, area: CropArea, maxSide: number): Promise<File>;
}

let pending: { input: HTMLInputElement; resolve: (f: File | null) => void } | null = null;

/**
 * The browser's file input: `capture` asks a phone's browser for the camera; the album is the
 * system's picture chooser. The input is in the page only while a pick is open.
 */
export class WebImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<File | null> {
    if (pending) {
      pending.input.remove();
      pending.resolve(null);
      pending = null;
    }
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.dataset.testid = 'image-picker-input';
      const entry = { input, resolve };
      const done = (file: File | null) => {
        if (pending !== entry) return;
        pending = null;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => done(null));
      pending = entry;
      document.body.appendChild(input);
      input.click();
    });
  }
}

function outputType(type: string): { type: string; ext: string } {
  if (type === 'image/png') return { type, ext: 'png' };
  if (type === 'image/webp') return { type, ext: 'webp' };
  return { type: 'image/jpeg', ext: 'jpg' };
}

function renamed(name: string, ext: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name || 'image';
  return `${stem}.${ext}`;
}

/** Crops on a canvas; the browser needs no permission for that. */
export class WebImageCropper implements ImageCropper {
  async requestPermissions(): Promise<boolean> {
    return true;
  }

  async crop(file: File, area: CropArea, maxSide: number): Promise<File> {
    const bitmap = await createImageBitmap(file);
    try {
      const sx = Math.max(0, Math.round(area.x));
      const sy = Math.max(0, Math.round(area.y));
      const sw = Math.max(1, Math.min(Math.round(area.width), bitmap.width - sx));
      const sh = Math.max(1, Math.min(Math.round(area.height), bitmap.height - sy));
      const scale = Math.min(1, maxSide / sw, maxSide / sh);
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(sw * scale));
      canvas.height = Math.max(1, Math.round(sh * scale));
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d canvas');
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(bitmap, sx, sy, sw, sh, 0, 0, canvas.width, canvas.height);
      const out = outputType(file.type);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, out.type, 0.92));
      if (!blob) throw new Error('the picture could not be encoded');
      const name = out.type === file.type ? file.name : renamed(file.name, out.ext);
      return new File([blob], name, { type: out.type });
    } finally {
      bitmap.close();
    }
  }
}

let picker: ImagePicker = new WebImagePicker();
let cropper: ImageCropper = new WebImageCropper();

/** A native shell (or a test) supplies its own picker and cropper. */
export function setImagePicker(next: ImagePicker): void {
  picker = next;
}
export function setImageCropper(next: ImageCropper): void {
  cropper = next;
}

export const imagePicker = {
  pickImage: (source: ImageSource): Promise<File | null> => picker.pickImage(source),
};

export const imageCropper = {
  requestPermissions: (): Promise<boolean> => cropper.requestPermissions(),
  crop: (file: File, area: CropArea, maxSide: number): Promise<File> => cropper.crop(file, area, maxSide),
};

/** An address the page can show the picked file under, and its release once the page is gone. */
export function filePreview(file: Blob): { url: string; release: () => void } {
  const url = URL.createObjectURL(file);
  return { url, release: () => URL.revokeObjectURL(url) };
}
