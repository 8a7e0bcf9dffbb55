// Test double: the test queues what the user picks (images, or a backing out) per call; the camera
// permission can be refused and any pick can fail.
import type { ImagePickerPort, ImageSource, PickOptions, PickedImage } from '../image-picker';
import { PermissionRefused, type Permission } from '../permission';

export function pickedImage(name: string, width = 1200, height = 900): PickedImage {
  return { uri: `file:///picked/${name}`, name, mime: 'image/jpeg', width, height };
}

export class FakeImagePicker implements ImagePickerPort {
  cameraPermission: Permission = 'granted';
  /** Each call takes the next answer; an empty list or none means the user backed out. */
  readonly answers: PickedImage[][] = [];
  /** The next pick rejects with this. */
  failure: Error | null = null;
  readonly calls: { source: ImageSource; limit: number; options?: PickOptions }[] = [];

  willPick(...images: PickedImage[]): this {
    this.answers.push(images);
    return this;
  }

  private next(source: ImageSource, limit: number, options?: PickOptions): PickedImage[] {
    this.calls.push({ source, limit, options });
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
    if (source === 'camera' && this.cameraPermission !== 'granted') {
      throw new PermissionRefused(this.cameraPermission, 'Izin kamera belum diberikan.');
    }
    return (this.answers.shift() ?? []).slice(0, limit);
  }

  async pick(source: ImageSource, options?: PickOptions): Promise<PickedImage | null> {
    return this.next(source, 1, options)[0] ?? null;
  }

  async pickMany(limit: number, options?: PickOptions): Promise<PickedImage[]> {
    return limit < 1 ? [] : this.next('gallery', limit, options);
  }
}
