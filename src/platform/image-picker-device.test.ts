/*
 * Checks the phone picker with both Expo modules mocked, so no camera, gallery or image encoder
 * runs. Each test sets what the mocked permission and launch calls answer, calls the adapter, then
 * compares the options it passed on with the images it returned. The mocks are shared by the whole
 * file, so a test that expects no call clears that mock first.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';

import { createPlatformImagePicker } from './image-picker-device';

// Jest lifts these mock calls above the imports, so the adapter already loads with the mocked
// modules.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/**
 * The type is PNG on purpose: image/jpeg in a result can then only come from re-encoding.
 */
const asset = (uri: string, width: number, height: number, fileName?: string) =>
  ({ uri, width, height, fileName, mimeType: 'image/png' }) as Picker.ImagePickerAsset;

/**
 * Logs the opened URI, a resize and the save options in one list, so a test sees both their order
 * and how often each happened. The saved file reports 2000 by 1500 whatever size was asked for.
 */
function manipulator() {
  const steps: unknown[] = [];
  jest.mocked(ImageManipulator.manipulate).mockImplementation((uri) => {
    steps.push(uri);
    const context = {
      resize: (size: unknown) => {
        steps.push(size);
        return context;
      },
      renderAsync: async () => ({
        saveAsync: async (options: unknown) => {
          steps.push(options);
          return { uri: 'file:///cache/out.jpg', width: 2000, height: 1500 };
        },
      }),
    };
    return context as unknown as ReturnType<typeof ImageManipulator.manipulate>;
  });
  return steps;
}

describe('phone image picker', () => {
  it('takes the photo at full quality, then scales and compresses it once', async () => {
    const steps = manipulator();
    jest
      .mocked(Picker.requestCameraPermissionsAsync)
      .mockResolvedValue({ granted: true, canAskAgain: true } as never);
    // No file name is given, so the expected "IMG 1.jpg" has to come from the decoded URI.
    jest
      .mocked(Picker.launchCameraAsync)
      .mockResolvedValue({ canceled: false, assets: [asset('file:///dcim/IMG%201.png', 4000, 3000)] });
    const picked = await createPlatformImagePicker().pick('camera', {
      maxWidth: 2000,
      maxHeight: 2000,
      quality: 85,
      lens: 'front',
    });
    expect(jest.mocked(Picker.launchCameraAsync).mock.calls[0][0]).toMatchObject({
      quality: 1,
      cameraType: 'front',
    });
    // The factor is min(1, 2000/4000, 2000/3000) = 0.5, which makes 4000x3000 into 2000x1500. A
    // single save entry proves the single compression.
    expect(steps).toEqual([
      'file:///dcim/IMG%201.png',
      { width: 2000, height: 1500 },
      { format: 'jpeg', compress: 0.85 },
    ]);
    expect(picked).toEqual({
      uri: 'file:///cache/out.jpg',
      name: 'IMG 1.jpg',
      mime: 'image/jpeg',
      width: 2000,
      height: 1500,
    });
  });

  it.each([
    [{ granted: false, canAskAgain: true }, 'denied'],
    [{ granted: false, canAskAgain: false }, 'deniedForever'],
  ])('refuses the camera without its permission (%j)', async (answer, permission) => {
    jest.mocked(Picker.requestCameraPermissionsAsync).mockResolvedValue(answer as never);
    // An earlier test launched the camera through this same mock; its call would fail the last
    // check here.
    jest.mocked(Picker.launchCameraAsync).mockClear();
    await expect(createPlatformImagePicker().pick('camera')).rejects.toMatchObject({
      name: 'PermissionRefused',
      permission,
    });
    expect(Picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('hands gallery picks over untouched without options, and keeps to the limit', async () => {
    jest.mocked(ImageManipulator.manipulate).mockClear();
    // Three photos for a limit of 2 imitate a picker that returns more than it was asked for. The
    // second has neither a file name nor a size, which must come out as "2.png" and nulls.
    jest.mocked(Picker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [
        asset('file:///a/1.png', 10, 10, 'satu.png'),
        asset('file:///a/2.png', 0, 0),
        asset('file:///a/3.png', 1, 1),
      ],
    });
    const picked = await createPlatformImagePicker().pickMany(2);
    expect(jest.mocked(Picker.launchImageLibraryAsync).mock.calls[0][0]).toMatchObject({
      selectionLimit: 2,
      allowsMultipleSelection: true,
    });
    expect(picked).toEqual([
      { uri: 'file:///a/1.png', name: 'satu.png', mime: 'image/png', width: 10, height: 10 },
      { uri: 'file:///a/2.png', name: '2.png', mime: 'image/png', width: null, height: null },
    ]);
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
    // A cancelled result has null assets, so the adapter has to check for the cancel before it
    // looks at their length.
    jest.mocked(Picker.launchImageLibraryAsync).mockResolvedValue({ canceled: true, assets: null });
    expect(await createPlatformImagePicker().pick('gallery')).toBeNull();
  });
});
