// Photos of price boards and supplier notes for the price import, as files ready to upload.
import { atom } from 'jotai';

import { rootSlot } from '@/core/store';
import { photoContentType, type AiPhotoFile } from '@/data/models/ai';
import type { ReadFileBytes } from '@/platform/documents';
import { readFileBytes } from '@/platform/documents-device';
import type { ImagePickerPort, PickOptions } from '@/platform/image-picker';
import { createPlatformImagePicker } from '@/platform/image-picker-device';

export interface AiPhotoPicker {
  /** Up to `max` photos in the order picked; empty when the user backs out. */
  pick(camera: boolean, max: number): Promise<AiPhotoFile[]>;
}

const OPTIONS: PickOptions = { maxWidth: 2560, maxHeight: 2560, quality: 85 };

export class ImagePickerAiPhotoPicker implements AiPhotoPicker {
  constructor(
    private readonly images: ImagePickerPort,
    private readonly readBytes: ReadFileBytes,
  ) {}

  async pick(camera: boolean, max: number): Promise<AiPhotoFile[]> {
    const limit = Math.max(1, max);
    const picked =
      !camera && limit > 1
        ? await this.images.pickMany(limit, OPTIONS)
        : [await this.images.pick(camera ? 'camera' : 'gallery', OPTIONS)].filter((f) => f !== null);
    const files: AiPhotoFile[] = [];
    for (const [i, image] of picked.slice(0, limit).entries()) {
      const last = image.uri.slice(image.uri.lastIndexOf('/') + 1);
      const name = last !== '' ? last : `foto-${i + 1}.jpg`;
      files.push({
        bytes: await this.readBytes(image.uri),
        name,
        contentType: photoContentType(name, image.mime),
      });
    }
    return files;
  }
}

const devicePicker = atom(() => new ImagePickerAiPhotoPicker(createPlatformImagePicker(), readFileBytes));

/** Replaceable at start-up and in tests. */
export const aiPhotoPickerProvider = rootSlot<AiPhotoPicker>((get) => get(devicePicker));
