import { isNativePlatform } from './runtime';

/** A picked picture: its bytes and its file name (the last segment of its path). */
export interface PickedImage {
  bytes: Uint8Array;
  name: string;
}

/** A picked file, left on disk: uploads stream it from the `Blob`. */
export interface PickedFile {
  file: Blob;
  name: string;
}

export interface Pickers {
  /** One picture from the gallery, at most `maxWidth` pixels wide; null when nothing was picked. */
  pickImage(maxWidth: number): Promise<PickedImage | null>;
  /** One picture file exactly as it lies on disk, neither scaled nor re-encoded; null when none. */
  pickImageFile(): Promise<PickedImage | null>;
  /** One file with one of `extensions` (without dots); null when nothing was picked. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
}

/** The last "/" segment of a path or address. */
export function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? '';
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/**
 * Opens the browser's file chooser for one file. Resolves null when the chooser is dismissed
 * (the "cancel" event) or when it answers without a file.
 */
function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

const ENCODABLE: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

/** The picture scaled down to `maxWidth` in its own format where the canvas can write it. */
async function fitWidth(file: File, maxWidth: number): Promise<PickedImage> {
  const bitmap = await createImageBitmap(file);
  try {
    if (bitmap.width <= maxWidth) return { bytes: new Uint8Array(await file.arrayBuffer()), name: file.name };
    const height = Math.max(1, Math.round((bitmap.height * maxWidth) / bitmap.width));
    const canvas = document.createElement('canvas');
    canvas.width = maxWidth;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.drawImage(bitmap, 0, 0, maxWidth, height);
    const want = file.type in ENCODABLE ? file.type : 'image/png';
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, want, 0.9));
    if (!blob) throw new Error('the picture could not be encoded');
    // The canvas may write another format than asked; the name follows what it wrote.
    const ext = ENCODABLE[blob.type] ?? 'png';
    const stem = file.name.includes('.') ? file.name.slice(0, file.name.lastIndexOf('.')) : file.name;
    return { bytes: new Uint8Array(await blob.arrayBuffer()), name: `${stem || 'image'}.${ext}` };
  } finally {
    bitmap.close();
  }
}

class WebPickers implements Pickers {
  async pickImage(maxWidth: number): Promise<PickedImage | null> {
    const file = await chooseFile('image/*');
    return file ? fitWidth(file, maxWidth) : null;
  }

  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    const file = await chooseFile(extensions.map((e) => '.' + e).join(','));
    return file ? { file, name: file.name } : null;
  }

  // On the phone too: the system chooser hands over the file itself, where the gallery plugin
  // would scale and re-encode it.
  async pickImageFile(): Promise<PickedImage | null> {
    const file = await chooseFile('image/*');
    return file ? { bytes: new Uint8Array(await file.arrayBuffer()), name: file.name } : null;
  }
}

function base64Bytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Dismissing the gallery rejects with a "cancelled" error; that is no failure. */
function isCancel(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  if (code === 'OS-PLUG-CAMR-0006' || code === 'OS-PLUG-CAMR-0020') return true;
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message);
}

/** The gallery through the camera plugin (scaled natively); files through the system chooser. */
class PhonePickers extends WebPickers {
  override async pickImage(maxWidth: number): Promise<PickedImage | null> {
    // The plugin is only needed on the phone: the web build never loads it.
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Base64,
        width: maxWidth,
        quality: 90,
        correctOrientation: true,
      });
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    if (!photo.base64String) return null;
    const name = photo.path ? baseName(photo.path) : '';
    return { bytes: base64Bytes(photo.base64String), name: name || 'photo.' + (photo.format || 'jpeg') };
  }
}

/** Pickers that hand out what a test queued; an Error in the queue is thrown. */
export class FakePickers implements Pickers {
  readonly images: (PickedImage | null | Error)[] = [];
  readonly files: (PickedFile | null | Error)[] = [];
  readonly asked: { kind: 'image' | 'imageFile' | 'file'; arg: unknown }[] = [];

  async pickImage(maxWidth: number): Promise<PickedImage | null> {
    this.asked.push({ kind: 'image', arg: maxWidth });
    return FakePickers.next(this.images);
  }

  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    this.asked.push({ kind: 'file', arg: [...extensions] });
    return FakePickers.next(this.files);
  }

  /** Pictures as picked come from `images` too. */
  async pickImageFile(): Promise<PickedImage | null> {
    this.asked.push({ kind: 'imageFile', arg: null });
    return FakePickers.next(this.images);
  }

  private static next<T>(queue: (T | null | Error)[]): T | null {
    const v = queue.shift() ?? null;
    if (v instanceof Error) throw v;
    return v;
  }
}

let current: Pickers | null = null;

export function pickers(): Pickers {
  current ??= isNativePlatform() ? new PhonePickers() : new WebPickers();
  return current;
}

export function setPickers(p: Pickers | null): void {
  current = p;
}
