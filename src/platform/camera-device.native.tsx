// Phone: expo-camera. It names no camera list, only the two facings, so the list is back and front;
// the preview of the front camera already comes mirrored.
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useSyncExternalStore, type ComponentType } from 'react';
import { View } from 'react-native';

import {
  BARCODE_FORMATS,
  CameraError,
  ControllerListeners,
  pictureSizeFor,
  type BarcodeFormat,
  type CameraController,
  type CameraDescription,
  type CameraOptions,
  type CameraPort,
  type CameraPreviewProps,
  type CapturedPhoto,
} from './camera';
import { permissionOf } from './permission';

/**
 * NativePreview compares the id with 'front' to choose the facing, so a renamed id would show the
 * back camera. Callers get copies of the entries and cannot change these.
 */
const CAMERAS: readonly CameraDescription[] = Object.freeze([
  { id: 'back', name: 'Kamera belakang', lens: 'back' },
  { id: 'front', name: 'Kamera depan', lens: 'front' },
]);

/**
 * What the preview draws from. A snapshot is replaced, not altered, since useSyncExternalStore
 * compares by identity; pictureSize stays undefined until the camera has been asked for its sizes.
 */
type Snapshot = {
  readonly torch: boolean;
  readonly formats: BarcodeFormat[];
  readonly pictureSize?: string;
  readonly open: boolean;
};

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The controller and its preview need each other: the snapshot sets the props of the CameraView,
 * and the mounted view is handed back through attach, so pictures work only while the preview is
 * on screen.
 */
class NativeCameraController implements CameraController {
  readonly Preview: ComponentType<CameraPreviewProps>;
  private view: CameraView | null = null;
  private snapshot: Snapshot = { torch: false, formats: [], open: true };
  private readonly watchers = new Set<() => void>();
  private readonly listeners = new ControllerListeners();
  private photos = 0;

  constructor(
    readonly camera: CameraDescription,
    private readonly options: CameraOptions,
  ) {
    // Made once per controller: a new component type on each render would make React unmount the
    // view and start the camera again.
    const Preview = (props: CameraPreviewProps) => <NativePreview controller={this} {...props} />;
    Preview.displayName = 'NativeCameraPreview';
    this.Preview = Preview;
  }

  /** For the preview: its state and its changes. */
  readonly watch = (onChange: () => void) => {
    this.watchers.add(onChange);
    return () => void this.watchers.delete(onChange);
  };
  readonly read = () => this.snapshot;

  /**
   * The new snapshot is in place before the watchers run, because they read it at once. The set is
   * copied so that a watcher leaving or joining during the loop does not disturb it.
   */
  private change(next: Partial<Snapshot>): void {
    this.snapshot = { ...this.snapshot, ...next };
    for (const w of [...this.watchers]) w();
  }

  /**
   * Runs with null and then the view on each redraw, since the ref in NativePreview is a new
   * function every time. Calling change here would therefore redraw without end.
   */
  attach(view: CameraView | null): void {
    this.view = view;
  }

  async ready(): Promise<void> {
    const view = this.view;
    // Once a size is set, a further ready event asks nothing.
    if (!view || this.snapshot.pictureSize) return;
    try {
      const size = pictureSizeFor(
        await view.getAvailablePictureSizesAsync(),
        this.options.resolution ?? 'medium',
      );
      // The controller may have been disposed while the sizes were read.
      if (size && this.snapshot.open) this.change({ pictureSize: size });
    } catch {
      // The camera's own default size serves.
    }
  }

  mountFailed(message: string): void {
    this.listeners.fail(new CameraError('CameraFailed', message || null));
  }

  /**
   * The find narrows the library's string to a known format; a pdf417 result, say, finds none and
   * is dropped.
   */
  scanned(result: BarcodeScanningResult): void {
    const format = BARCODE_FORMATS.find((f) => f === result.type);
    if (format && typeof result.data === 'string') this.listeners.deliver({ format, value: result.data });
  }

  async takePicture(): Promise<CapturedPhoto> {
    const view = this.view;
    if (!this.snapshot.open || !view) throw new CameraError('CameraNotReady', 'Kamera belum siap.');
    try {
      const photo = await view.takePictureAsync({ shutterSound: false, exif: false });
      this.photos += 1;
      const name = photo.uri.split('/').pop() || `foto-${this.photos}.jpg`;
      return {
        uri: photo.uri,
        name,
        mime: 'image/jpeg',
        width: photo.width || null,
        height: photo.height || null,
      };
    } catch (e) {
      throw new CameraError('CaptureFailed', errorText(e));
    }
  }

  async setTorch(on: boolean): Promise<void> {
    // Turning the light off is accepted for the front camera as well, so only a request for light
    // is refused.
    if (this.camera.lens === 'front' && on)
      throw new CameraError('TorchUnavailable', 'Kamera depan tidak punya lampu.');
    this.change({ torch: on });
  }

  scanBarcodes(
    formats: readonly BarcodeFormat[],
    onCode: (code: { format: BarcodeFormat; value: string }) => void,
  ) {
    // The callback copies the formats now wanted into the snapshot, which turns the view's scanner
    // on, or off when the list is empty.
    return this.listeners.scan(formats, onCode, () => this.change({ formats: this.listeners.wanted() }));
  }

  onError(listener: (error: CameraError) => void): () => void {
    return this.listeners.onError(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.view = null;
    // This change redraws the preview with open false, which unmounts the CameraView.
    this.change({ open: false, torch: false, formats: [] });
  }
}

function NativePreview({
  controller,
  style,
  mirror,
}: CameraPreviewProps & { controller: NativeCameraController }) {
  const snap = useSyncExternalStore(controller.watch, controller.read);
  const scanning = snap.formats.length > 0;
  // The front camera's preview is mirrored already; the back one is turned only when asked.
  const flip = mirror === true && controller.camera.lens !== 'front';
  return (
    <View style={[{ overflow: 'hidden' }, style]}>
      {snap.open ? (
        <CameraView
          ref={(view) => controller.attach(view)}
          style={{ flex: 1, transform: flip ? [{ scaleX: -1 }] : undefined }}
          facing={controller.camera.id === 'front' ? 'front' : 'back'}
          mode="picture"
          mute
          animateShutter={false}
          enableTorch={snap.torch}
          pictureSize={snap.pictureSize}
          barcodeScannerSettings={scanning ? { barcodeTypes: snap.formats } : undefined}
          onBarcodeScanned={scanning ? (r) => controller.scanned(r) : undefined}
          onCameraReady={() => void controller.ready()}
          onMountError={(e) => controller.mountFailed(e.message)}
        />
      ) : null}
    </View>
  );
}

export function createPlatformCamera(): CameraPort {
  return {
    availableCameras: async () => CAMERAS.map((c) => ({ ...c })),
    // Only the permission is settled here; no camera view exists until Preview mounts, so
    // takePicture right after open fails with CameraNotReady.
    async open(camera, options = {}) {
      let permission;
      try {
        permission = permissionOf(await Camera.requestCameraPermissionsAsync());
      } catch (e) {
        throw new CameraError('CameraFailed', errorText(e));
      }
      if (permission === 'deniedForever')
        throw new CameraError('CameraAccessDeniedWithoutPrompt', 'Izin kamera ditolak permanen.');
      if (permission === 'denied')
        throw new CameraError('CameraAccessDenied', 'Izin kamera belum diberikan.');
      return new NativeCameraController(camera, options);
    },
  } satisfies CameraPort;
}
