// Browser: getUserMedia for the preview and the photos (chromium's fake camera drives the browser
// tests); barcodes through the browser's BarcodeDetector where it has one, and in test builds also
// through `globalThis.__standinCamera.feedBarcode`, since no browser here decodes a fake picture.
import { useEffect, useRef, useSyncExternalStore, type ComponentType } from 'react';
import { View } from 'react-native';

import {
  CameraError,
  ControllerListeners,
  lensOfLabel,
  PRESET_LINES,
  type BarcodeFormat,
  type CameraController,
  type CameraDescription,
  type CameraOptions,
  type CameraPort,
  type CameraPreviewProps,
  type CapturedPhoto,
  type ScannedBarcode,
} from './camera';
import { standinBuild } from './standin-build';

/** The parts of `navigator` the adapter uses. */
export type MediaNavigator = {
  /**
   * Absent in browsers without camera support and on pages that are not secure; the adapter then
   * answers with an empty list or CameraNotFound.
   */
  mediaDevices?: Pick<MediaDevices, 'enumerateDevices' | 'getUserMedia'>;
  permissions?: { query(descriptor: { name: string }): Promise<{ state: PermissionState }> };
};

/** The parts of a <video> the controller reads. */
export type PreviewVideo = Pick<HTMLVideoElement, 'videoWidth' | 'videoHeight'>;

/** The drawing and decoding this adapter leaves to the page. */
export type CameraPage = {
  /** The video's current frame as a JPEG. */
  grab(video: PreviewVideo): Promise<Blob>;
  url(blob: Blob): string;
  /** A decoder for the formats, or null when the browser has none. */
  detector(
    formats: readonly BarcodeFormat[],
  ): { detect(video: PreviewVideo): Promise<ScannedBarcode[]> } | null;
  every(ms: number, run: () => void): () => void;
};

/** The test hook: feeds a code to every open camera that scans for its format. */
export type StandinCamera = {
  readonly controllers: Set<WebCameraController>;
  /**
   * Returns how many cameras took the code; 0 means that none was scanning for the format.
   */
  feedBarcode(value: string, format?: BarcodeFormat): number;
};

const SCAN_EVERY_MS = 250;

/**
 * Read both ways: to ask the browser's detector for formats and to turn its answers back.
 */
const DETECTOR_FORMAT: Readonly<Record<BarcodeFormat, string>> = Object.freeze({
  ean13: 'ean_13',
  ean8: 'ean_8',
  code128: 'code_128',
  qr: 'qr_code',
});

/**
 * Null outside test builds, so this function adds no global there. The first call creates the hook
 * and later ones share it, so a test reaches the controllers of ports created at different times.
 */
function standinHook(): StandinCamera | null {
  if (!standinBuild()) return null;
  const g = globalThis as { __standinCamera?: StandinCamera };
  g.__standinCamera ??= {
    controllers: new Set(),
    feedBarcode(value, format = 'ean13') {
      let fed = 0;
      for (const c of this.controllers) if (c.feed({ format, value })) fed += 1;
      return fed;
    },
  };
  return g.__standinCamera;
}

/**
 * Null stands for unknown: no permissions API, or a query that throws because the browser does not
 * know the name. The caller then treats the refusal as one that is not permanent.
 */
async function permissionState(nav: MediaNavigator): Promise<PermissionState | null> {
  try {
    return (await nav.permissions?.query({ name: 'camera' }))?.state ?? null;
  } catch {
    return null;
  }
}

/** The browser's refusal in the codes every platform uses. */
export async function cameraErrorOf(e: unknown, nav: MediaNavigator): Promise<CameraError> {
  // Goes by the name rather than the class, since a refusal may be an object that is not an Error;
  // a plain string such as 'weird' has no name and ends in the default case.
  const name =
    e instanceof Error || (typeof e === 'object' && e !== null && 'name' in e)
      ? String((e as Error).name)
      : '';
  const message = e instanceof Error ? e.message : String(e);
  switch (name) {
    case 'NotAllowedError':
      // The browser reports both refusals by the same name; only the permission's state tells a
      // lasting one from a prompt that was dismissed.
      return (await permissionState(nav)) === 'denied'
        ? new CameraError('CameraAccessDeniedWithoutPrompt', 'Izin kamera ditolak di browser ini.')
        : new CameraError('CameraAccessDenied', 'Izin kamera belum diberikan.');
    case 'SecurityError':
      return new CameraError(
        'CameraAccessRestricted',
        'Kamera hanya bisa dipakai di halaman yang aman (https).',
      );
    case 'NotFoundError':
    // An exact deviceId that no longer exists fails this way, so it counts as a missing camera
    // too.
    case 'OverconstrainedError':
      return new CameraError('CameraNotFound', 'Kamera tidak ditemukan.');
    case 'NotReadableError':
      return new CameraError('CameraInUse', 'Kamera sedang dipakai aplikasi lain.');
    default:
      return new CameraError('CameraFailed', message || null);
  }
}

type Snapshot = { readonly open: boolean };

/**
 * Owns the stream it is given and must be disposed to release the camera. Scanners come in through
 * scanBarcodes and the video through attach, in either order; both end in rescan, which decodes
 * only while it has both.
 */
export class WebCameraController implements CameraController {
  readonly Preview: ComponentType<CameraPreviewProps>;
  private video: PreviewVideo | null = null;
  private snapshot: Snapshot = { open: true };
  private readonly watchers = new Set<() => void>();
  private readonly listeners = new ControllerListeners();
  private stopScan: (() => void) | null = null;
  private photos = 0;

  constructor(
    readonly camera: CameraDescription,
    readonly stream: MediaStream,
    private readonly page: CameraPage,
    private readonly hook: StandinCamera | null,
  ) {
    const Preview = (props: CameraPreviewProps) => <WebPreview controller={this} {...props} />;
    Preview.displayName = 'WebCameraPreview';
    this.Preview = Preview;
    hook?.controllers.add(this);
    for (const track of stream.getVideoTracks()) {
      // Fires when the source goes away, for instance an unplugged camera, and not when dispose
      // stops the track itself.
      track.addEventListener?.('ended', () => {
        if (this.snapshot.open) this.listeners.fail(new CameraError('CameraFailed', 'Kamera berhenti.'));
      });
    }
  }

  readonly watch = (onChange: () => void) => {
    this.watchers.add(onChange);
    return () => void this.watchers.delete(onChange);
  };
  readonly read = () => this.snapshot;

  /** The preview's video, once it plays; null when it goes. */
  attach(video: PreviewVideo | null): void {
    this.video = video;
    // Starts decoding for scanners that were registered before the video played, and stops it on
    // null.
    this.rescan();
  }

  /** Hands a code to the scanners; false when none wants its format. */
  feed(code: ScannedBarcode): boolean {
    // Codes from the detector and from the test hook both come through here, so a result that
    // arrives after its scanner stopped or after dispose is dropped.
    if (!this.snapshot.open || !this.listeners.wanted().includes(code.format)) return false;
    this.listeners.deliver(code);
    return true;
  }

  async takePicture(): Promise<CapturedPhoto> {
    const video = this.video;
    // A width of 0 means the video has no frame yet, and the canvas would be empty.
    if (!this.snapshot.open || !video || video.videoWidth === 0)
      throw new CameraError('CameraNotReady', 'Kamera belum siap.');
    try {
      const blob = await this.page.grab(video);
      this.photos += 1;
      return {
        uri: this.page.url(blob),
        name: `foto-${this.photos}.jpg`,
        mime: 'image/jpeg',
        width: video.videoWidth,
        height: video.videoHeight,
      };
    } catch (e) {
      throw new CameraError('CaptureFailed', e instanceof Error ? e.message : String(e));
    }
  }

  async setTorch(on: boolean): Promise<void> {
    const [track] = this.stream.getVideoTracks();
    // Only an explicit true counts: a missing track, a browser without getCapabilities and a
    // camera without the torch entry all end in TorchUnavailable, for switching off as well.
    const capable = track && (track.getCapabilities?.() as { torch?: boolean } | undefined)?.torch === true;
    if (!capable) throw new CameraError('TorchUnavailable', 'Lampu kamera tidak tersedia di browser ini.');
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    } catch (e) {
      throw new CameraError('TorchUnavailable', e instanceof Error ? e.message : String(e));
    }
  }

  scanBarcodes(formats: readonly BarcodeFormat[], onCode: (code: ScannedBarcode) => void): () => void {
    return this.listeners.scan(formats, onCode, () => this.rescan());
  }

  onError(listener: (error: CameraError) => void): () => void {
    return this.listeners.onError(listener);
  }

  dispose(): void {
    // A second call must not stop the tracks or wake the watchers again.
    if (!this.snapshot.open) return;
    this.listeners.clear();
    this.rescan();
    this.hook?.controllers.delete(this);
    for (const track of this.stream.getTracks()) track.stop();
    this.video = null;
    this.snapshot = { open: false };
    for (const w of [...this.watchers]) w();
  }

  // Decodes frames while someone scans and the browser can decode.
  private rescan(): void {
    // The old timer goes first in every case; otherwise two could decode the same video, and a
    // detector keeps the formats it was built with.
    this.stopScan?.();
    this.stopScan = null;
    const formats = this.listeners.wanted();
    const video = this.video;
    if (!video || formats.length === 0) return;
    const detector = this.page.detector(formats);
    if (!detector) return;
    let busy = false;
    this.stopScan = this.page.every(SCAN_EVERY_MS, () => {
      // A decode may take longer than 250 ms; ticks that fall into it are skipped instead of
      // piling up.
      if (busy) return;
      busy = true;
      // A failed frame is ignored and the finally clears busy, so the next tick tries again.
      detector
        .detect(video)
        .then((codes) => codes.forEach((c) => this.feed(c)))
        .catch(() => undefined)
        .finally(() => (busy = false));
    });
  }
}

function WebPreview({ controller, style, mirror }: CameraPreviewProps & { controller: WebCameraController }) {
  const snap = useSyncExternalStore(controller.watch, controller.read);
  const ref = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video || !snap.open) return;
    video.srcObject = controller.stream;
    const playing = () => controller.attach(video);
    video.addEventListener('loadeddata', playing);
    video.play().catch(() => undefined);
    // The stream may have had data before the listener was added, and loadeddata would not come
    // again for it. From state 2 on the current frame is there.
    if (video.readyState >= 2) playing();
    return () => {
      video.removeEventListener('loadeddata', playing);
      // Stops the decoding timer and makes takePicture refuse until a preview plays again.
      controller.attach(null);
    };
  }, [controller, snap.open]);
  return (
    <View style={[{ overflow: 'hidden' }, style]}>
      {snap.open ? (
        <video
          ref={ref}
          data-testid="camera-preview"
          autoPlay
          muted
          playsInline
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            transform: mirror ? 'scaleX(-1)' : undefined,
          }}
        />
      ) : null}
    </View>
  );
}

type BrowserDetector = { detect(source: unknown): Promise<{ format: string; rawValue: string }[]> };
type DetectorClass = new (options: { formats: string[] }) => BrowserDetector;

const domPage: CameraPage = {
  // Draws at the video's own size, not that of the element on the page; the mirroring is only a
  // style, so the photo comes out unmirrored.
  grab(video) {
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video as HTMLVideoElement, 0, 0);
    return new Promise((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('Foto tidak bisa dibuat.'))),
        'image/jpeg',
        0.92,
      ),
    );
  },
  url: (blob) => URL.createObjectURL(blob),
  detector(formats) {
    const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
    if (!Detector) return null;
    const detector = new Detector({ formats: formats.map((f) => DETECTOR_FORMAT[f]) });
    return {
      async detect(video) {
        const found = await detector.detect(video);
        const out: ScannedBarcode[] = [];
        for (const code of found) {
          // Answers in a format that was not asked for have no match and are left out; ean_13
          // comes back as ean13.
          const format = formats.find((f) => DETECTOR_FORMAT[f] === code.format);
          if (format) out.push({ format, value: code.rawValue });
        }
        return out;
      },
    };
  },
  every(ms, run) {
    const id = setInterval(run, ms);
    return () => clearInterval(id);
  },
};

export function browserCamera(
  nav: MediaNavigator | undefined,
  page: CameraPage,
  hook: StandinCamera | null,
): CameraPort {
  return {
    async availableCameras() {
      const media = nav?.mediaDevices;
      if (!media) return [];
      try {
        const devices = await media.enumerateDevices();
        // The filter comes before the numbering, so a microphone first in the list does not shift
        // it: the second camera, when it has no label, is Kamera 2.
        return devices
          .filter((d) => d.kind === 'videoinput')
          .map((d, i) => ({
            id: d.deviceId,
            name: d.label || `Kamera ${i + 1}`,
            lens: lensOfLabel(d.label),
          }));
      } catch {
        return [];
      }
    },
    async open(camera, options: CameraOptions = {}) {
      const media = nav?.mediaDevices;
      if (!nav || !media) throw new CameraError('CameraNotFound', 'Browser ini tidak bisa memakai kamera.');
      const lines = PRESET_LINES[options.resolution ?? 'medium'];
      // Only a wish: a camera without this height still opens at another, while the exact id below
      // makes the request fail when that camera is gone.
      const video: MediaTrackConstraints = { height: { ideal: lines } };
      // Before the permission a browser lists cameras without ids; then any camera will do.
      if (camera.id) video.deviceId = { exact: camera.id };
      else if (camera.lens !== 'external')
        video.facingMode = camera.lens === 'front' ? 'user' : 'environment';
      let stream: MediaStream;
      try {
        stream = await media.getUserMedia({ audio: false, video });
      } catch (e) {
        throw await cameraErrorOf(e, nav);
      }
      return new WebCameraController(camera, stream, page, hook);
    },
  } satisfies CameraPort;
}

export function createPlatformCamera(): CameraPort {
  // The typeof test keeps this from throwing where no navigator exists; browserCamera then lists
  // no cameras and refuses to open.
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as MediaNavigator);
  return browserCamera(nav, domPage, standinHook());
}
