// Test double: cameras, a permission answer and failures the test sets; the preview is a plain view
// labelled with the camera's name, barcodes are fed by the test and photos are numbered files.
import { View } from 'react-native';

import {
  CameraError,
  ControllerListeners,
  type BarcodeFormat,
  type CameraController,
  type CameraDescription,
  type CameraOptions,
  type CameraPort,
  type CameraPreviewProps,
  type CapturedPhoto,
  type ScannedBarcode,
} from '../camera';
import type { Permission } from '../permission';

export const FAKE_CAMERAS: readonly CameraDescription[] = Object.freeze([
  { id: 'cam-back', name: 'Kamera belakang', lens: 'back' },
  { id: 'cam-front', name: 'Kamera depan', lens: 'front' },
]);

export class FakeCameraController implements CameraController {
  readonly Preview = ({ style, mirror }: CameraPreviewProps) =>
    this.disposed ? null : (
      <View
        testID="camera-preview"
        // eslint-disable-next-line a11y/name-reaches-page -- a test double, never drawn on the page
        accessibilityLabel={this.camera.name}
        style={style}
        accessibilityHint={mirror ? 'cermin' : undefined}
      />
    );
  disposed = false;
  torch = false;
  /** The next picture rejects with this. */
  pictureFailure: CameraError | null = null;
  readonly photos: CapturedPhoto[] = [];
  private readonly listeners = new ControllerListeners();

  constructor(
    readonly camera: CameraDescription,
    readonly options: CameraOptions,
  ) {}

  async takePicture(): Promise<CapturedPhoto> {
    if (this.disposed) throw new CameraError('CameraNotReady', 'Kamera belum siap.');
    const failure = this.pictureFailure;
    this.pictureFailure = null;
    if (failure) throw failure;
    const photo = {
      uri: `file:///fake-camera/foto-${this.photos.length + 1}.jpg`,
      name: `foto-${this.photos.length + 1}.jpg`,
      mime: 'image/jpeg',
      width: 640,
      height: 480,
    };
    this.photos.push(photo);
    return photo;
  }

  async setTorch(on: boolean): Promise<void> {
    this.torch = on;
  }

  scanBarcodes(formats: readonly BarcodeFormat[], onCode: (code: ScannedBarcode) => void): () => void {
    return this.listeners.scan(formats, onCode, () => undefined);
  }

  /** The formats scanned for now. */
  scanning(): BarcodeFormat[] {
    return this.listeners.wanted();
  }

  onError(listener: (error: CameraError) => void): () => void {
    return this.listeners.onError(listener);
  }

  /** The running camera fails (another app takes it). */
  fail(error: CameraError): void {
    this.listeners.fail(error);
  }

  feed(value: string, format: BarcodeFormat = 'ean13'): void {
    if (!this.disposed) this.listeners.deliver({ format, value });
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

export class FakeCamera implements CameraPort {
  cameras: CameraDescription[] = FAKE_CAMERAS.map((c) => ({ ...c }));
  permission: Permission = 'granted';
  /** The next open rejects with this. */
  openFailure: CameraError | null = null;
  readonly opened: FakeCameraController[] = [];

  async availableCameras(): Promise<CameraDescription[]> {
    return this.cameras.map((c) => ({ ...c }));
  }

  async open(camera: CameraDescription, options: CameraOptions = {}): Promise<FakeCameraController> {
    const failure = this.openFailure;
    this.openFailure = null;
    if (failure) throw failure;
    if (this.permission === 'deniedForever')
      throw new CameraError('CameraAccessDeniedWithoutPrompt', 'Izin kamera ditolak permanen.');
    if (this.permission === 'denied')
      throw new CameraError('CameraAccessDenied', 'Izin kamera belum diberikan.');
    const controller = new FakeCameraController(camera, options);
    this.opened.push(controller);
    return controller;
  }

  /** The last camera opened. */
  get last(): FakeCameraController | undefined {
    return this.opened.at(-1);
  }

  /** A code in front of every open camera. */
  feedBarcode(value: string, format: BarcodeFormat = 'ean13'): void {
    for (const c of this.opened) c.feed(value, format);
  }
}
