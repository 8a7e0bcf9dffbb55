/*
 * Drives `ImagePickerServicePhotoPicker` with a fake image picker and a byte reader that needs no
 * file system. `readBytes` takes the number in the file name as the size, so a URI ending in
 * `5242880.jpg` yields that many zero bytes. The cases follow a pick from the recorded call to the
 * returned photos, then the empty and failing outcomes.
 */
import { FakeImagePicker, pickedImage } from '@/platform/fakes/fake-image-picker';

import { ImagePickerServicePhotoPicker, isServicePhotoTooLarge } from './service-photo-picker';

// The bytes of each picked file: its size is in its name.
const readBytes = async (uri: string) =>
  new Uint8Array(Number(uri.slice(uri.lastIndexOf('/') + 1).split('.')[0]));

describe('ImagePickerServicePhotoPicker', () => {
  it('hands over several gallery photos with their bytes; only the one above 5 MB is too large', async () => {
    const images = new FakeImagePicker().willPick(pickedImage('5242880.jpg'), pickedImage('5242881.png'));
    const photos = await new ImagePickerServicePhotoPicker(images, readBytes).pick(false, 6);
    // Not the camera and a maximum above 1, so one multi-pick call carries the limit.
    expect(images.calls).toEqual([
      { source: 'gallery', limit: 6, options: { quality: 82, maxWidth: 1600, maxHeight: 1600 } },
    ]);
    expect(photos.map((p) => [p.fileName, p.contentType, p.bytes.length, isServicePhotoTooLarge(p)])).toEqual(
      [
        ['5242880.jpg', 'image/jpeg', 5_242_880, false],
        ['5242881.png', 'image/png', 5_242_881, true],
      ],
    );
  });

  // A single pick that gives null is filtered out, leaving an empty list.
  it('gives nothing when the user backs out of the camera', async () => {
    const images = new FakeImagePicker();
    await expect(new ImagePickerServicePhotoPicker(images, readBytes).pick(true, 1)).resolves.toEqual([]);
    expect(images.calls[0].source).toBe('camera');
  });

  it('passes a failure of the picker on to the caller', async () => {
    const images = new FakeImagePicker();
    images.failure = new Error('Galeri tidak bisa dibuka.');
    await expect(new ImagePickerServicePhotoPicker(images, readBytes).pick(false, 3)).rejects.toThrow(
      'Galeri tidak bisa dibuka.',
    );
  });
});
