/*
 * Runs the phone adapter against a mocked expo-camera and checks what reaches the library's view
 * and what comes back from it. The mocked CameraView draws nothing: it records its props and
 * offers fixed picture sizes and a fixed photo through its ref. The tests play the camera by
 * calling the recorded handlers, then read the newest props to see how the controller redrew the
 * preview. A permission answer must be set before open, as the mocked request has none of its own.
 */
import { act, render } from '@testing-library/react-native';
import { Camera } from 'expo-camera';

import type { CameraController } from './camera';
import { createPlatformCamera } from './camera-device';
import { CameraPreview } from './camera-preview';

/**
 * Jest lifts the mock above the imports and lets its factory use only outer variables whose names
 * start with mock, hence this name.
 */
const mockViews: { props: Record<string, unknown> }[] = [];
jest.mock('expo-camera', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const CameraView = forwardRef((props: Record<string, unknown>, ref) => {
    mockViews.push({ props });
    useImperativeHandle(ref, () => ({
      getAvailablePictureSizesAsync: async () => ['1920x1080', '720x480', '320x240'],
      takePictureAsync: async () => ({ uri: 'file:///cache/Camera/abc.jpg', width: 720, height: 480 }),
    }));
    return null;
  });
  return { CameraView, Camera: { requestCameraPermissionsAsync: jest.fn() } };
});

const ask = jest.mocked(Camera.requestCameraPermissionsAsync);
/**
 * A function, because each redraw pushes a new entry and props held from before go stale.
 */
const lastProps = () => mockViews[mockViews.length - 1].props;

describe('phone camera', () => {
  it.each([
    [{ granted: false, canAskAgain: true }, 'CameraAccessDenied'],
    [{ granted: false, canAskAgain: false }, 'CameraAccessDeniedWithoutPrompt'],
  ])('refuses to open when the permission is %j', async (answer, code) => {
    ask.mockResolvedValueOnce(answer as never);
    const [back] = await createPlatformCamera().availableCameras();
    await expect(createPlatformCamera().open(back)).rejects.toMatchObject({ code });
  });

  it('runs the preview silent at the preset size, scans only when asked and only the four formats', async () => {
    ask.mockResolvedValue({ granted: true, canAskAgain: true } as never);
    const cameras = await createPlatformCamera().availableCameras();
    expect(cameras.map((c) => c.lens)).toEqual(['back', 'front']);
    const c: CameraController = await createPlatformCamera().open(cameras[1], { resolution: 'medium' });
    // Open alone is not enough: no view has been attached yet.
    await expect(c.takePicture()).rejects.toMatchObject({ code: 'CameraNotReady' });
    render(<CameraPreview controller={c} mirror />);
    expect(lastProps()).toMatchObject({ facing: 'front', mute: true, onBarcodeScanned: undefined });
    // Mirrored already: no extra turn for the front camera.
    expect((lastProps().style as { transform?: unknown }).transform).toBeUndefined();

    // What the controller learns redraws the preview, so the calls standing in for the camera go in act.
    await act(async () => {
      // The handler returns nothing to wait for, so the setImmediate below gives the size lookup
      // time to finish.
      await (lastProps().onCameraReady as () => Promise<void>)();
      await new Promise((r) => setImmediate(r));
    });
    // Medium means 480 lines, which of the three offered sizes only 720x480 has.
    expect(lastProps().pictureSize).toBe('720x480');

    const codes: string[] = [];
    await act(async () => {
      c.scanBarcodes(['ean13', 'code128'], (code) => codes.push(`${code.format}:${code.value}`));
      await new Promise((r) => setImmediate(r));
    });
    expect(lastProps().barcodeScannerSettings).toEqual({ barcodeTypes: ['ean13', 'code128'] });
    // Read after the scan began; before that the prop was undefined.
    const scanned = lastProps().onBarcodeScanned as (r: { type: string; data: string }) => void;
    scanned({ type: 'ean13', data: '8991234567890' });
    scanned({ type: 'pdf417', data: 'x' });
    scanned({ type: 'qr', data: 'not asked for' });
    // pdf417 is no known format and qr was not asked for in this scan, so only the first call gets
    // through.
    expect(codes).toEqual(['ean13:8991234567890']);

    expect(await c.takePicture()).toEqual({
      uri: 'file:///cache/Camera/abc.jpg',
      name: 'abc.jpg',
      mime: 'image/jpeg',
      width: 720,
      height: 480,
    });
    const errors: string[] = [];
    c.onError((e) => errors.push(`${e.code}: ${e.message}`));
    (lastProps().onMountError as (e: { message: string }) => void)({ message: 'Camera is in use' });
    expect(errors).toEqual(['CameraFailed: Camera is in use']);
    act(() => c.dispose());
    await expect(c.takePicture()).rejects.toMatchObject({ code: 'CameraNotReady' });
  });
});
