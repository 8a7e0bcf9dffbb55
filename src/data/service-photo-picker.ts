// Condition photos of a repair unit from the camera or the gallery, as bytes ready to upload.
import { atom } from 'jotai';

import { rootSlot } from '@/core/store';
import type { ReadFileBytes } from '@/platform/documents';
import { readFileBytes } from '@/platform/documents-device';
import type { ImagePickerPort, PickOptions } from '@/platform/image-picker';
import { createPlatformImagePicker } from '@/platform/image-picker-device';

/** Callers refuse a photo above this size (5 MB). */
export const SERVICE_PHOTO_MAX_BYTES = 5_242_880;

/** Whether a picked photo is above the upload limit; exactly 5 MB still goes. */
export function isServicePhotoTooLarge(photo: { readonly bytes: Uint8Array }): boolean {
  return photo.bytes.length > SERVICE_PHOTO_MAX_BYTES;
}

export type PickedServicePhoto = {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly contentType: 'image/png' | 'image/webp' | 'image/jpeg';
};

export interface ServicePhotoPicker {
  /** An empty list when the user backs out; picker failures are thrown. */
  pick(camera: boolean, max: number): Promise<PickedServicePhoto[]>;
}

const OPTIONS: PickOptions = { quality: 82, maxWidth: 1600, maxHeight: 1600 };

export function servicePhotoType(name: string): PickedServicePhoto['contentType'] {
  const n = name.toLowerCase();
  if (n.endsWith('.png')) return 'image/png';
  if (n.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

export class ImagePickerServicePhotoPicker implements ServicePhotoPicker {
  constructor(
    private readonly images: ImagePickerPort,
    private readonly readBytes: ReadFileBytes,
  ) {}

  async pick(camera: boolean, max: number): Promise<PickedServicePhoto[]> {
    const files =
      !camera && max > 1
        ? await this.images.pickMany(max, OPTIONS)
        : [await this.images.pick(camera ? 'camera' : 'gallery', OPTIONS)].filter((f) => f !== null);
    const picked: PickedServicePhoto[] = [];
    for (const [i, file] of files.slice(0, Math.max(0, max)).entries()) {
      const last = file.uri.slice(file.uri.lastIndexOf('/') + 1);
      const fileName = last !== '' ? last : `kondisi-${i + 1}.jpg`;
      picked.push({
        bytes: await this.readBytes(file.uri),
        fileName,
        contentType: servicePhotoType(fileName),
      });
    }
    return picked;
  }
}

const devicePicker = atom(
  () => new ImagePickerServicePhotoPicker(createPlatformImagePicker(), readFileBytes),
);

/** Replaceable at start-up and in tests. */
export const servicePhotoPickerProvider = rootSlot<ServicePhotoPicker>((get) => get(devicePicker));
