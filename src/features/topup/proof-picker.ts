// One image or document file from the device, as bytes with a name and a content type, for a funding
// proof or a web shop banner: the gallery, the camera, or the native document picker.
import { atom } from 'jotai';

import { rootSlot } from '@/core/store';
import { MissingChannelHandler, type DocumentChannel, type ReadFileBytes } from '@/platform/documents';
import { createDocumentChannel, readFileBytes } from '@/platform/documents-device';
import type { ImagePickerPort } from '@/platform/image-picker';
import { createPlatformImagePicker } from '@/platform/image-picker-device';

export type ProofSource = 'gallery' | 'camera' | 'file';

export const PROOF_MAX_BYTES = 5_242_880;
export const DOCUMENTS_UNSUPPORTED =
  'Pilih berkas belum didukung di perangkat ini. Pakai Kamera atau Galeri.';

export type ProofContentType = 'image/jpeg' | 'image/png' | 'image/webp' | 'application/pdf';
const ACCEPTED: readonly string[] = ['image/jpeg', 'image/png', 'image/webp', 'application/pdf'];

export class PickedProof {
  constructor(
    readonly bytes: Uint8Array,
    readonly name: string,
    readonly contentType: ProofContentType,
  ) {
    Object.freeze(this);
  }

  get isPdf(): boolean {
    return this.contentType === 'application/pdf';
  }
}

/** The native side leaves the bytes out of a file larger than it was allowed to hand over. */
export class ProofTooLargeException extends Error {
  constructor() {
    super('Berkas terlalu besar — paling besar 5 MB.');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ProofTooLargeException';
  }

  override toString(): string {
    return this.message;
  }
}

/** An accepted given type wins (compared exactly); otherwise the name's ending decides. */
export function proofContentType(name: string, type?: string | null): ProofContentType {
  if (type && ACCEPTED.includes(type)) return type as ProofContentType;
  const n = name.toLowerCase();
  if (n.endsWith('.pdf')) return 'application/pdf';
  if (n.endsWith('.png')) return 'image/png';
  if (n.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

export interface ProofPicker {
  /** Null when the user cancelled; failures are thrown. */
  pick(source: ProofSource): Promise<PickedProof | null>;
}

export type ProofPickerDevices = {
  images: ImagePickerPort;
  readBytes: ReadFileBytes;
  documents: DocumentChannel;
};

export class ImagePickerProofPicker implements ProofPicker {
  constructor(private readonly devices: ProofPickerDevices) {}

  async pick(source: ProofSource): Promise<PickedProof | null> {
    if (source === 'file') return this.pickDocument();
    const image = await this.devices.images.pick(source, { maxWidth: 2000, maxHeight: 2000, quality: 85 });
    if (!image) return null;
    const bytes = await this.devices.readBytes(image.uri);
    const name = image.name !== '' ? image.name : 'bukti-transfer.jpg';
    const type = proofContentType(name);
    // A photo is never a PDF, whatever its name says.
    return new PickedProof(bytes, name, type === 'application/pdf' ? 'image/jpeg' : type);
  }

  private async pickDocument(): Promise<PickedProof | null> {
    let answer: unknown;
    try {
      answer = await this.devices.documents.invoke('pickProof', { maxBytes: PROOF_MAX_BYTES });
    } catch (e) {
      if (e instanceof MissingChannelHandler) throw new SyntaxError(DOCUMENTS_UNSUPPORTED);
      throw e;
    }
    if (answer === null || answer === undefined) return null;
    const map = typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
    const name = typeof map.name === 'string' && map.name.trim() !== '' ? map.name : 'bukti-transfer';
    if (!(map.bytes instanceof Uint8Array)) throw new ProofTooLargeException();
    const type = typeof map.type === 'string' ? map.type : null;
    return new PickedProof(map.bytes, name, proofContentType(name, type));
  }
}

const devicePicker = atom(
  () =>
    new ImagePickerProofPicker({
      images: createPlatformImagePicker(),
      readBytes: readFileBytes,
      documents: createDocumentChannel(),
    }),
);

/** Replaceable at start-up and in tests; read once per pick. */
export const proofPickerProvider = rootSlot<ProofPicker>((get) => get(devicePicker));

/** The picker the web shop's banners use; the proof picker unless replaced. */
export const storeBannerPickerProvider = rootSlot<ProofPicker>((get) => get(proofPickerProvider));
