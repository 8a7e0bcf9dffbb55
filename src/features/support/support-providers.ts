// What the support screens read: the shop's tickets, one ticket with its thread, an attachment's
// bytes and the help chat's status; and the picker behind the attachment buttons.
import { atom } from 'jotai';

import { signedInUserIdProvider } from '@/core/session-controller';
import { disposingAtom, disposingFamily, rootSlot } from '@/core/store';
import {
  SupportFile,
  type SupportFileType,
  type SupportChatStatus,
  type SupportTicketList,
} from '@/data/models/support';
import { supportRepositoryProvider } from '@/data/repositories/providers';
import type { ReadFileBytes } from '@/platform/documents';
import { readFileBytes } from '@/platform/documents-device';
import type { ImagePickerPort, PickOptions } from '@/platform/image-picker';
import { createPlatformImagePicker } from '@/platform/image-picker-device';

/** Another user's sign-in reads the list again; a reload of the same identity does not. */
export const supportTicketsProvider = disposingAtom((get): Promise<SupportTicketList> => {
  get(signedInUserIdProvider);
  return get(supportRepositoryProvider).tickets();
});

export const supportTicketProvider = disposingFamily((get, id: string) =>
  get(supportRepositoryProvider).ticket(id),
);

export const supportAttachmentBytesProvider = disposingFamily((get, url: string) =>
  get(supportRepositoryProvider).attachmentBytes(url),
);

export const supportStatusProvider = disposingAtom((get): Promise<SupportChatStatus> => {
  get(signedInUserIdProvider);
  return get(supportRepositoryProvider).status();
});

export interface SupportFilePicker {
  /** Up to `max` files; empty when the user picked nothing. Picker failures are thrown. */
  pick(camera: boolean, max: number): Promise<SupportFile[]>;
}

const SUPPORTED: readonly SupportFileType[] = ['image/png', 'image/webp', 'image/jpeg', 'application/pdf'];

/** The type the picker reports when it is one we send, else the one the name's ending says. */
export function supportContentType(name: string, reported?: string | null): SupportFileType {
  const known = SUPPORTED.find((t) => t === reported);
  if (known) return known;
  const n = name.toLowerCase();
  if (n.endsWith('.png')) return 'image/png';
  if (n.endsWith('.webp')) return 'image/webp';
  if (n.endsWith('.pdf')) return 'application/pdf';
  return 'image/jpeg';
}

const OPTIONS: PickOptions = { maxWidth: 2000, maxHeight: 2000, quality: 85, lens: 'back' };

export class ImagePickerSupportFilePicker implements SupportFilePicker {
  constructor(
    private readonly images: ImagePickerPort,
    private readonly readBytes: ReadFileBytes,
  ) {}

  async pick(camera: boolean, max: number): Promise<SupportFile[]> {
    if (max < 1) return [];
    const picked =
      !camera && max !== 1
        ? await this.images.pickMany(max, OPTIONS)
        : [await this.images.pick(camera ? 'camera' : 'gallery', OPTIONS)].filter((f) => f !== null);
    const files: SupportFile[] = [];
    for (const [i, image] of picked.slice(0, max).entries()) {
      const last = image.uri.slice(image.uri.lastIndexOf('/') + 1);
      const name = last !== '' ? last : `tangkapan-layar-${i + 1}.jpg`;
      files.push(
        new SupportFile(await this.readBytes(image.uri), name, supportContentType(name, image.mime)),
      );
    }
    return files;
  }
}

const devicePicker = atom(() => new ImagePickerSupportFilePicker(createPlatformImagePicker(), readFileBytes));

/** Replaceable at start-up and in tests. */
export const supportFilePickerProvider = rootSlot<SupportFilePicker>((get) => get(devicePicker));
