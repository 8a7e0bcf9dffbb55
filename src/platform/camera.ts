// The phone's cameras: which there are, a live preview, barcodes seen in it and still photos.
// A camera is opened into a controller; the screen renders its preview and disposes of it when done.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type LensDirection = 'front' | 'back' | 'external';

export type CameraDescription = {
  readonly id: string;
  readonly name: string;
  readonly lens: LensDirection;
};

export const BARCODE_FORMATS = ['ean13', 'ean8', 'code128', 'qr'] as const;
export type BarcodeFormat = (typeof BARCODE_FORMATS)[number];

export type ScannedBarcode = { readonly format: BarcodeFormat; readonly value: string };

/** Picture size: low about 288 lines, medium about 480, high about 720. */
export type ResolutionPreset = 'low' | 'medium' | 'high';

export const PRESET_LINES: Readonly<Record<ResolutionPreset, number>> = Object.freeze({
  low: 288,
  medium: 480,
  high: 720,
});

export type CameraOptions = { readonly resolution?: ResolutionPreset };

export type CapturedPhoto = {
  /** The picture's file (file: on the phone, blob: in the browser). */
  readonly uri: string;
  readonly name: string;
  readonly mime: string;
  readonly width: number | null;
  readonly height: number | null;
};

/**
 * Codes: "CameraAccessDenied" (the user may still be asked), "CameraAccessDeniedWithoutPrompt"
 * (only the settings can grant it), "CameraAccessRestricted", "CameraNotFound", "CameraNotReady",
 * "CameraInUse", "CaptureFailed", "TorchUnavailable", "CameraFailed". The description is for the user.
 */
export class CameraError extends Error {
  override readonly name = 'CameraError';

  constructor(
    readonly code: string,
    readonly description: string | null = null,
  ) {
    super(description ?? code);
  }
}

export type CameraPreviewProps = {
  style?: StyleProp<ViewStyle>;
  /** Shows the picture as a mirror image (as users expect of a selfie). */
  mirror?: boolean;
};

export interface CameraController {
  readonly camera: CameraDescription;
  /** The live picture of this camera; render it through `CameraPreview`. */
  readonly Preview: ComponentType<CameraPreviewProps>;
  /** Rejects with a CameraError. */
  takePicture(): Promise<CapturedPhoto>;
  /** Rejects with "TorchUnavailable" where the camera has no light. */
  setTorch(on: boolean): Promise<void>;
  /** Barcodes of the formats the preview sees, until the returned stop; a code repeats while in view. */
  scanBarcodes(formats: readonly BarcodeFormat[], onCode: (code: ScannedBarcode) => void): () => void;
  /** Errors of the running camera (it failed to start, another app took it). */
  onError(listener: (error: CameraError) => void): () => void;
  /** Frees the camera; the preview goes blank and later pictures fail. */
  dispose(): void;
}

export interface CameraPort {
  availableCameras(): Promise<CameraDescription[]>;
  /** Asks for the permission when needed and opens the camera; rejects with a CameraError. */
  open(camera: CameraDescription, options?: CameraOptions): Promise<CameraController>;
}

/** The lens direction a camera's label suggests (browsers only give labels). */
export function lensOfLabel(label: string): LensDirection {
  if (/front|user|facing front|depan|facetime/i.test(label)) return 'front';
  if (/back|rear|environment|belakang/i.test(label)) return 'back';
  return 'external';
}

/** The listed picture size ("WIDTHxHEIGHT") whose shorter side is closest to the preset's lines. */
export function pictureSizeFor(sizes: readonly string[], preset: ResolutionPreset): string | null {
  const want = PRESET_LINES[preset];
  let best: string | null = null;
  let bestGap = Infinity;
  for (const size of sizes) {
    const m = /^(\d+)x(\d+)$/.exec(size.trim());
    if (!m) continue;
    const gap = Math.abs(Math.min(Number(m[1]), Number(m[2])) - want);
    if (gap < bestGap) {
      best = size.trim();
      bestGap = gap;
    }
  }
  return best;
}

/** Listeners of one controller: scanners by format, error listeners, and change watchers for its preview. */
export class ControllerListeners {
  private readonly scanners = new Set<{
    formats: ReadonlySet<BarcodeFormat>;
    onCode: (c: ScannedBarcode) => void;
  }>();
  private readonly errors = new Set<(e: CameraError) => void>();

  /** Adds a scanner; `changed` runs when the set of wanted formats changes. */
  scan(
    formats: readonly BarcodeFormat[],
    onCode: (c: ScannedBarcode) => void,
    changed: () => void,
  ): () => void {
    const entry = { formats: new Set(formats), onCode };
    this.scanners.add(entry);
    changed();
    return () => {
      if (this.scanners.delete(entry)) changed();
    };
  }

  /** Every format some scanner wants, in the fixed order; empty when nobody scans. */
  wanted(): BarcodeFormat[] {
    return BARCODE_FORMATS.filter((f) => [...this.scanners].some((s) => s.formats.has(f)));
  }

  deliver(code: ScannedBarcode): void {
    for (const s of [...this.scanners]) if (s.formats.has(code.format)) s.onCode(code);
  }

  onError(listener: (e: CameraError) => void): () => void {
    const own = (e: CameraError) => listener(e);
    this.errors.add(own);
    return () => this.errors.delete(own);
  }

  fail(error: CameraError): void {
    for (const l of [...this.errors]) l(error);
  }

  clear(): void {
    this.scanners.clear();
    this.errors.clear();
  }
}
