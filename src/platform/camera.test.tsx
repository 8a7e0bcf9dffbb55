/*
 * Checks the browser adapter without a browser, along with the helpers of the camera module and
 * the fake camera. The browser function builds a navigator, a page and a test hook and returns the
 * arrays they write to, so a test can see the constraints asked for, the tracks stopped and the
 * decode timers running. No preview is rendered for the browser controllers; the tests call attach
 * with a plain size object in its place. Time stands still there: a frame is decoded only when a
 * test calls a tick.
 */
import { render, screen } from '@testing-library/react-native';

import {
  browserCamera,
  cameraErrorOf,
  type CameraPage,
  type MediaNavigator,
  type StandinCamera,
  type WebCameraController,
} from './camera-device.web';
import { CameraPreview } from './camera-preview';
import { CameraError, lensOfLabel, pictureSizeFor } from './camera';
import { FakeCamera } from './fakes/fake-camera';

describe('camera helpers', () => {
  // The choice goes by lines, with medium at 480: 1280x720 is passed over for 640x480. An upright
  // 480x640 serves too, its spaces trimmed, and a list without a readable size gives null.
  it.each([
    [['1920x1080', '1280x720', '640x480', '320x240'], 'medium', '640x480'],
    [['1920x1080', '1280x720', '640x480', '320x240'], 'high', '1280x720'],
    [['1920x1080', '1280x720', '640x480', '352x288'], 'low', '352x288'],
    [['4000x3000', 'junk', ' 480x640 '], 'medium', '480x640'],
    [['auto'], 'medium', null],
  ] as const)('picks from %j for %s: %s', (sizes, preset, size) => {
    expect(pictureSizeFor(sizes, preset)).toBe(size);
  });

  // A label that names no side, or the empty one a browser gives before the permission, counts as
  // external.
  it.each([
    ['camera2 1, facing front', 'front'],
    ['Front Camera', 'front'],
    ['camera2 0, facing back', 'back'],
    ['Back Triple Camera', 'back'],
    ['fake_device_0', 'external'],
    ['', 'external'],
  ])('reads the lens of "%s" as %s', (label, lens) => expect(lensOfLabel(label)).toBe(lens));
});

/** A browser with one or more cameras, whose answers and tracks the test sees. */
function browser(
  devices: Partial<MediaDeviceInfo>[],
  opts: { refuse?: unknown; permission?: PermissionState } = {},
) {
  const stopped: string[] = [];
  const asked: MediaStreamConstraints[] = [];
  const torch: unknown[] = [];
  // One track for the whole browser: every open returns the same stream, so the arrays collect the
  // calls of all its controllers.
  const track = {
    stop: () => stopped.push('video'),
    addEventListener: () => undefined,
    getCapabilities: () => ({ torch: true }),
    applyConstraints: async (c: unknown) => void torch.push(c),
  };
  const stream = { getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream;
  const nav: MediaNavigator = {
    mediaDevices: {
      enumerateDevices: async () => devices as MediaDeviceInfo[],
      async getUserMedia(c) {
        asked.push(c ?? {});
        if (opts.refuse) throw opts.refuse;
        return stream;
      },
    },
    permissions: { query: async () => ({ state: opts.permission ?? 'prompt' }) },
  };
  const ticks: (() => void)[] = [];
  const page: CameraPage = {
    grab: async () => new Blob(['jpeg'], { type: 'image/jpeg' }),
    url: () => 'blob:photo',
    // Reports the same qr code for any frame, whatever formats were asked for, so what reaches a
    // scanner depends on the controller's feed.
    detector: () => ({ detect: async () => [{ format: 'qr', value: 'https://velanta.id' }] }),
    // The length of ticks is the number of running decode loops; stopping one takes it out again.
    every: (_ms, run) => {
      ticks.push(run);
      return () => ticks.splice(ticks.indexOf(run), 1);
    },
  };
  const hook: StandinCamera = {
    controllers: new Set(),
    // Works like the adapter's own hook, but each browser has its own set, so controllers of other
    // tests are not fed.
    feedBarcode(value, format = 'ean13') {
      let fed = 0;
      for (const c of this.controllers) if (c.feed({ format, value })) fed += 1;
      return fed;
    },
  };
  return { nav, page, hook, stopped, asked, torch, ticks, camera: browserCamera(nav, page, hook) };
}

const domError = (name: string, message = '') => Object.assign(new Error(message), { name });

describe('browser camera', () => {
  it('lists the video inputs with a name and lens, and opens one at the preset height without sound', async () => {
    const b = browser([
      { kind: 'audioinput', deviceId: 'mic', label: 'Mic' },
      { kind: 'videoinput', deviceId: 'v1', label: 'Front Camera' },
      { kind: 'videoinput', deviceId: 'v2', label: '' },
    ]);
    const cameras = await b.camera.availableCameras();
    // The audio input is left out before numbering, hence Kamera 2 for the second video input,
    // whose empty label makes it external.
    expect(cameras).toEqual([
      { id: 'v1', name: 'Front Camera', lens: 'front' },
      { id: 'v2', name: 'Kamera 2', lens: 'external' },
    ]);
    await b.camera.open(cameras[0]);
    await b.camera.open({ id: '', name: 'Kamera 1', lens: 'back' }, { resolution: 'high' });
    // The first open names no resolution and gets medium, 480 lines. The second has an empty id,
    // so its back lens becomes facingMode environment in place of a deviceId.
    expect(b.asked).toEqual([
      { audio: false, video: { height: { ideal: 480 }, deviceId: { exact: 'v1' } } },
      { audio: false, video: { height: { ideal: 720 }, facingMode: 'environment' } },
    ]);
    expect(await browserCamera({}, b.page, null).availableCameras()).toEqual([]);
  });

  it.each([
    [domError('NotAllowedError'), 'prompt', 'CameraAccessDenied'],
    [domError('NotAllowedError'), 'denied', 'CameraAccessDeniedWithoutPrompt'],
    [domError('SecurityError'), 'prompt', 'CameraAccessRestricted'],
    [domError('NotFoundError'), 'prompt', 'CameraNotFound'],
    [domError('OverconstrainedError'), 'prompt', 'CameraNotFound'],
    [domError('NotReadableError'), 'prompt', 'CameraInUse'],
    [domError('AbortError', 'Timeout starting video source'), 'prompt', 'CameraFailed'],
  ] as const)('turns %s (permission %s) into %s', async (refusal, permission, code) => {
    const b = browser([{ kind: 'videoinput', deviceId: 'v1', label: '' }], { refuse: refusal, permission });
    const failure = await b.camera.open({ id: 'v1', name: 'x', lens: 'external' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CameraError);
    expect((failure as CameraError).code).toBe(code);
    expect((failure as CameraError).message.length).toBeGreaterThan(0);
  });

  it('a browser without cameras refuses to open in Indonesian', async () => {
    await expect(
      browserCamera(undefined, browser([]).page, null).open({ id: '', name: '', lens: 'front' }),
    ).rejects.toEqual(new CameraError('CameraNotFound', 'Browser ini tidak bisa memakai kamera.'));
    // A value without a name and a navigator without permissions still give a CameraError.
    expect((await cameraErrorOf('weird', {})).code).toBe('CameraFailed');
  });

  it('takes pictures only once the preview plays, and not after dispose, which frees the camera', async () => {
    const b = browser([]);
    const c = (await b.camera.open({ id: 'v1', name: 'x', lens: 'back' })) as WebCameraController;
    await expect(c.takePicture()).rejects.toMatchObject({ code: 'CameraNotReady' });
    c.attach({ videoWidth: 640, videoHeight: 480 });
    expect(await c.takePicture()).toEqual({
      uri: 'blob:photo',
      name: 'foto-1.jpg',
      mime: 'image/jpeg',
      width: 640,
      height: 480,
    });
    expect((await c.takePicture()).name).toBe('foto-2.jpg');
    await c.setTorch(true);
    expect(b.torch).toEqual([{ advanced: [{ torch: true }] }]);
    c.dispose();
    // The second dispose must change nothing, so stopped below still holds one entry.
    c.dispose();
    expect(b.stopped).toEqual(['video']);
    await expect(c.takePicture()).rejects.toMatchObject({ code: 'CameraNotReady' });
  });

  it('feeds test codes to the open cameras scanning for the format, and decodes frames while scanning', async () => {
    const b = browser([]);
    const a = (await b.camera.open({ id: 'a', name: 'a', lens: 'back' })) as WebCameraController;
    const other = (await b.camera.open({ id: 'b', name: 'b', lens: 'front' })) as WebCameraController;
    const seen: string[] = [];
    const stop = a.scanBarcodes(['ean13', 'qr'], (code) => seen.push(`${code.format}:${code.value}`));
    other.scanBarcodes(['code128'], (code) => seen.push(`other ${code.value}`));
    // No video is attached yet: codes from the hook need only a scanner for their format. Only the
    // first camera wants ean13, so the count is 1.
    expect(b.hook.feedBarcode('8991234567890')).toBe(1);
    expect(b.hook.feedBarcode('ABC-1', 'code128')).toBe(1);
    expect(b.hook.feedBarcode('12345670', 'ean8')).toBe(0);

    // The frame decoder runs only while a scanner and a playing preview are both there.
    expect(b.ticks).toHaveLength(0);
    a.attach({ videoWidth: 640, videoHeight: 480 });
    expect(b.ticks).toHaveLength(1);
    b.ticks[0]();
    // The tick returns before its detect promise settles, so the test waits for the code to be
    // delivered.
    await new Promise((r) => setImmediate(r));
    stop();
    // With its only scanner gone, the camera wants no format and its timer is cleared even though
    // the video is still attached.
    expect(b.ticks).toHaveLength(0);
    expect(b.hook.feedBarcode('8991234567890')).toBe(0);
    other.dispose();
    expect(b.hook.controllers.has(other)).toBe(false);
    // Each camera got only its own formats; the ean8 code and the one fed after stop are missing.
    expect(seen).toEqual(['ean13:8991234567890', 'other ABC-1', 'qr:https://velanta.id']);
  });

  it('says when the camera has no light', async () => {
    const b = browser([]);
    const c = await b.camera.open({ id: 'a', name: 'a', lens: 'front' });
    const [track] = (c as WebCameraController).stream.getVideoTracks();
    // An empty capability object has no torch entry, so the call is refused before any constraint
    // is applied.
    (track as unknown as { getCapabilities: () => object }).getCapabilities = () => ({});
    await expect(c.setTorch(true)).rejects.toMatchObject({ code: 'TorchUnavailable' });
  });
});

describe('FakeCamera', () => {
  it('refuses as its permission says, fails on demand, and renders its preview until disposed', async () => {
    const camera = new FakeCamera();
    const [back] = await camera.availableCameras();
    camera.permission = 'deniedForever';
    await expect(camera.open(back)).rejects.toMatchObject({ code: 'CameraAccessDeniedWithoutPrompt' });
    camera.permission = 'granted';
    camera.openFailure = new CameraError('CameraInUse');
    await expect(camera.open(back)).rejects.toMatchObject({ code: 'CameraInUse' });

    // The failure set above was used up by the open before, so this one succeeds.
    const c = await camera.open(back, { resolution: 'medium' });
    const codes: string[] = [];
    c.scanBarcodes(['ean8'], (code) => codes.push(code.value));
    camera.feedBarcode('8991234567890');
    camera.feedBarcode('12345670', 'ean8');
    // Holds for one picture too; the failed one takes no number, so the next is foto-1.jpg.
    c.pictureFailure = new CameraError('CaptureFailed', 'rusak');
    await expect(c.takePicture()).rejects.toMatchObject({ description: 'rusak' });
    expect((await c.takePicture()).uri).toBe('file:///fake-camera/foto-1.jpg');
    expect(codes).toEqual(['12345670']);

    const view = render(<CameraPreview controller={c} />);
    expect(screen.getByLabelText('Kamera belakang')).toBeTruthy();
    c.dispose();
    view.rerender(<CameraPreview controller={c} />);
    expect(screen.queryByTestId('camera-preview')).toBeNull();
  });
});
