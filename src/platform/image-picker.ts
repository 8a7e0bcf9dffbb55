// Photos the user picks from the gallery or takes with the camera app, as files ready to upload.

export type ImageSource = 'camera' | 'gallery';

export type PickedImage = {
  /** A file the app may read (file: on the phone, blob: in the browser). */
  readonly uri: string;
  readonly name: string;
  readonly mime: string;
  readonly width: number | null;
  readonly height: number | null;
};

export type PickOptions = {
  /** The image is scaled down, keeping its shape, to fit within these (pixels). */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  /** JPEG quality from 1 to 100; the image is re-encoded as JPEG when given. */
  readonly quality?: number;
  /** For the camera: which lens the camera app opens with. */
  readonly lens?: 'back' | 'front';
};

export interface ImagePickerPort {
  /** One image, or null when the user backs out. Rejects with PermissionRefused when the camera is not allowed. */
  pick(source: ImageSource, options?: PickOptions): Promise<PickedImage | null>;
  /** Up to `limit` images from the gallery, in the order picked; empty when the user backs out. */
  pickMany(limit: number, options?: PickOptions): Promise<PickedImage[]>;
}

/** The size that fits `width` by `height` within the bounds, or null when it already fits. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number | undefined,
  maxHeight: number | undefined,
): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0)) return null;
  const factor = Math.min(1, (maxWidth ?? Infinity) / width, (maxHeight ?? Infinity) / height);
  if (factor >= 1) return null;
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/** Whether the options ask for any change of the picked image. */
export function wantsProcessing(options: PickOptions | undefined): boolean {
  return (
    options?.maxWidth !== undefined || options?.maxHeight !== undefined || options?.quality !== undefined
  );
}

/** The name with its extension replaced by ".jpg". */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}
