// Browser: a file input (with the capture hint for the camera, which phones' browsers honour);
// scaling and re-encoding on a canvas.
import {
  fitWithin,
  jpegName,
  wantsProcessing,
  type ImagePickerPort,
  type PickOptions,
  type PickedImage,
} from './image-picker';

/** The parts of the page the adapter uses. */
export type PickerPage = {
  createElement(tag: 'input'): HTMLInputElement;
  readonly body: { appendChild(node: HTMLInputElement): unknown };
};

export type Reencoded = { blob: Blob; width: number; height: number };

export type ImageTools = {
  /** The image's size in pixels, or null when the browser cannot read it. */
  sizeOf(file: Blob): Promise<{ width: number; height: number } | null>;
  /** Draws the image at `width` by `height` and encodes it as JPEG. */
  jpeg(file: Blob, width: number, height: number, quality: number): Promise<Blob>;
  url(blob: Blob): string;
};

/**
 * A cancelled dialog and a choice without any image both resolve to an empty list, so callers
 * handle one case.
 */
function chooseFiles(page: PickerPage, multiple: boolean, capture: string | null): Promise<File[]> {
  return new Promise((resolve) => {
    const input = page.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    // The first event settles the promise and removes the input; a later one must change nothing.
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      // The accept attribute only steers the dialog, and the user may still choose another kind of
      // file, so the type is checked again here.
      resolve(files.filter((f) => f.type.startsWith('image/')));
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    page.body.appendChild(input);
    input.click();
  });
}

async function finish(file: File, tools: ImageTools, options: PickOptions | undefined): Promise<PickedImage> {
  // Read even when nothing is to be processed, because the result reports the size. When it is
  // null the original file is handed on, even if scaling was asked for.
  const size = await tools.sizeOf(file);
  if (!wantsProcessing(options) || !size) {
    return {
      uri: tools.url(file),
      name: file.name,
      mime: file.type,
      width: size?.width ?? null,
      height: size?.height ?? null,
    };
  }
  // An image that already fits keeps its own size but is still re-encoded: 1000x500 within
  // 2000x2000 is encoded at 1000x500.
  const target = fitWithin(size.width, size.height, options?.maxWidth, options?.maxHeight) ?? size;
  const blob = await tools.jpeg(file, target.width, target.height, (options?.quality ?? 100) / 100);
  return {
    uri: tools.url(blob),
    name: jpegName(file.name),
    mime: 'image/jpeg',
    width: target.width,
    height: target.height,
  };
}

export function browserImagePicker(page: PickerPage, tools: ImageTools): ImagePickerPort {
  return {
    async pick(source, options) {
      // Without a lens the camera opens at the back; null for the gallery leaves the capture
      // attribute off.
      const capture = source === 'camera' ? (options?.lens === 'front' ? 'user' : 'environment') : null;
      // The input is clicked before this function first waits. Browsers open a file dialog only in
      // response to a user's action, so an await placed before this line could keep it shut.
      const [file] = await chooseFiles(page, false, capture);
      return file ? finish(file, tools, options) : null;
    },
    async pickMany(limit, options) {
      if (limit < 1) return [];
      const files = await chooseFiles(page, limit > 1, null);
      const picked: PickedImage[] = [];
      // Files that are not images are already gone, so the limit counts images only.
      for (const file of files.slice(0, limit)) picked.push(await finish(file, tools, options));
      return picked;
    },
  } satisfies ImagePickerPort;
}

const canvasTools: ImageTools = {
  async sizeOf(file) {
    try {
      const bitmap = await createImageBitmap(file);
      const size = { width: bitmap.width, height: bitmap.height };
      // Frees the decoded pixels at once instead of waiting for garbage collection.
      bitmap.close();
      return size;
    } catch {
      return null;
    }
  },
  async jpeg(file, width, height, quality) {
    // Decoding already scales the image to the target size, so the drawing below copies it one to
    // one.
    const bitmap = await createImageBitmap(file, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    return new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('Foto tidak bisa diproses.'))),
        'image/jpeg',
        quality,
      ),
    );
  },
  url: (blob) => URL.createObjectURL(blob),
};

export function createPlatformImagePicker(): ImagePickerPort {
  // Without a document the picker can still be created; only its calls reject.
  if (typeof document === 'undefined') {
    const none = () => Promise.reject(new Error('Halaman belum siap untuk memilih foto.'));
    return { pick: none, pickMany: none };
  }
  return browserImagePicker(document, canvasTools);
}
