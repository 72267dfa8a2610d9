export interface PickedImage {
  bytes: Uint8Array;
  /** The type of the bytes; the name's extension says the same. */
  mimeType: string;
  name: string;
}

export interface PickOptions {
  source: 'camera' | 'gallery';
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality 0..100. */
  quality?: number;
  /** For the camera: the front one (a selfie) instead of the rear. */
  preferFront?: boolean;
}

/** Photo picking from the camera or the gallery; resolves null when the user cancels. */
export interface ImagePicker {
  pick(options: PickOptions): Promise<PickedImage | null>;
}

/** One image file from a hidden chooser; null when the user cancels. */
export function pickFile(capture: boolean | 'user'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', capture === 'user' ? 'user' : 'environment');
    input.style.display = 'none';
    input.dataset.testid = 'image-picker-input';
    input.addEventListener('change', () => {
      resolve(input.files?.[0] ?? null);
      input.remove();
    });
    input.addEventListener('cancel', () => {
      resolve(null);
      input.remove();
    });
    document.body.appendChild(input);
    input.click();
  });
}

const EXTENSIONS: Record<string, string> = {
  'image/png': '.png',
  'image/webp': '.webp',
  'image/jpeg': '.jpg',
};

/** The type a file's name stands for: PNG and WebP by their extension, anything else JPEG. */
function typeByName(name: string): string {
  const n = name.toLowerCase();
  return n.endsWith('.png') ? 'image/png' : n.endsWith('.webp') ? 'image/webp' : 'image/jpeg';
}

/** The name, with its extension changed where it would no longer say what the bytes are. */
function nameForType(name: string, type: string): string {
  if (typeByName(name) === type) return name;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}${EXTENSIONS[type] ?? '.jpg'}`;
}

async function resize(file: File, options: PickOptions): Promise<PickedImage> {
  const bitmap = await createImageBitmap(file);
  const maxW = options.maxWidth ?? bitmap.width;
  const maxH = options.maxHeight ?? bitmap.height;
  const scale = Math.min(1, maxW / bitmap.width, maxH / bitmap.height);
  const w = Math.max(1, Math.round(bitmap.width * scale));
  const h = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, w, h);
  bitmap.close();
  // PNG and WebP keep their format (and transparency); everything else becomes JPEG.
  const wanted = typeByName(file.name) !== 'image/jpeg' ? typeByName(file.name) : file.type;
  const type = wanted === 'image/png' || wanted === 'image/webp' ? wanted : 'image/jpeg';
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, type, (options.quality ?? 90) / 100));
  if (!blob) throw new Error('image encoding failed');
  // A browser without the wanted encoder answers with PNG: the name follows the bytes.
  const mimeType = blob.type || type;
  return {
    bytes: new Uint8Array(await blob.arrayBuffer()),
    mimeType,
    name: nameForType(file.name, mimeType),
  };
}

export const webImagePicker: ImagePicker = {
  async pick(options) {
    const file = await pickFile(options.source === 'camera' ? (options.preferFront ? 'user' : true) : false);
    if (!file) return null;
    return resize(file, options);
  },
};

export class FakeImagePicker implements ImagePicker {
  next: PickedImage | null | Error = null;
  readonly calls: PickOptions[] = [];
  pick(options: PickOptions): Promise<PickedImage | null> {
    this.calls.push(options);
    const n = this.next;
    return n instanceof Error ? Promise.reject(n) : Promise.resolve(n);
  }
}
