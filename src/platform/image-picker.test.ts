/*
 * Covers the size and name arithmetic, the browser adapter over a fake page, and the fake picker.
 * The browser tests depend on an order of calls: a pick is started without awaiting it, which
 * creates the file input at once, then answer() fires an event on the newest input, and only then
 * is the pick awaited. Awaiting first would hang, since nothing else answers the dialog.
 */
import { FakeImagePicker, pickedImage } from './fakes/fake-image-picker';
import { browserImagePicker, type ImageTools, type PickerPage } from './image-picker-device.web';
import { fitWithin, jpegName } from './image-picker';
import { PermissionRefused } from './permission';

describe('fitWithin', () => {
  // For 5000x10 with only a width bound the factor is 0.4, giving a height of 4. For 10000x1
  // within 100x100 it is 0.01; the height would round to 0 and is raised to 1. Null stands both
  // for an image that already fits and for one without a size.
  it.each([
    [4000, 3000, 2000, 2000, { width: 2000, height: 1500 }],
    [3000, 4000, 2000, 2000, { width: 1500, height: 2000 }],
    [2000, 2000, 2000, 2000, null],
    [1000, 500, 2000, 2000, null],
    [5000, 10, 2000, undefined, { width: 2000, height: 4 }],
    [10000, 1, 100, 100, { width: 100, height: 1 }],
    [0, 0, 100, 100, null],
  ])('%i x %i within %s x %s', (w, h, mw, mh, fitted) => {
    expect(fitWithin(w, h, mw, mh)).toEqual(fitted);
  });

  // Only the last dot starts the extension, and a dot in first place does not count, so ".hidden"
  // keeps its whole name.
  it.each([
    ['IMG_01.HEIC', 'IMG_01.jpg'],
    ['struk.foto.png', 'struk.foto.jpg'],
    ['tanpa-ekstensi', 'tanpa-ekstensi.jpg'],
    ['.hidden', '.hidden.jpg'],
  ])('names the JPEG of %s %s', (name, jpeg) => expect(jpegName(name)).toBe(jpeg));
});

/** A page whose file input the test answers: files chosen, or the dialog cancelled. */
function page() {
  // Collects the inputs of all picks on this page, oldest first.
  const inputs: (HTMLInputElement & { capture?: string | null })[] = [];
  const fake: PickerPage = {
    createElement() {
      // A real EventTarget, so dispatching an event runs the listeners the adapter itself added.
      const input = Object.assign(new EventTarget(), {
        type: '',
        accept: '',
        multiple: false,
        files: null as File[] | null,
        style: { display: '' },
        attrs: {} as Record<string, string>,
        removed: false,
        setAttribute(k: string, v: string) {
          this.attrs[k] = v;
        },
        remove() {
          this.removed = true;
        },
        // Does nothing, which leaves the dialog open until the test calls answer().
        click: () => undefined,
      });
      inputs.push(input as unknown as HTMLInputElement);
      return input as unknown as HTMLInputElement;
    },
    body: { appendChild: () => undefined },
  };
  const answer = (files: File[] | 'cancel') => {
    const input = inputs.at(-1) as unknown as EventTarget & { files: File[] | null };
    if (files === 'cancel') input.dispatchEvent(new Event('cancel'));
    else {
      // Has to be set before the event, because the adapter's listener reads the files while the
      // event is being dispatched.
      input.files = files;
      input.dispatchEvent(new Event('change'));
    }
  };
  const tools: ImageTools & { encoded: string[] } = {
    encoded: [],
    sizeOf: async (file) => (file.type.startsWith('image/') ? { width: 4000, height: 3000 } : null),
    // Uses `this`, so it must be called as a method of the tools object, as the adapter does.
    async jpeg(file, width, height, quality) {
      this.encoded.push(`${(file as File).name} ${width}x${height} q${quality}`);
      return new Blob(['jpeg'], { type: 'image/jpeg' });
    },
    // An encoded blob has no name, so the URI tells which one was returned: "blob:encoded" for a
    // new JPEG, "blob:b.jpg" for the original file.
    url: (blob) => `blob:${(blob as File).name ?? 'encoded'}`,
  };
  const attrs = () =>
    inputs.map((i) => ({
      ...(i as unknown as { attrs: object }).attrs,
      multiple: i.multiple,
      accept: i.accept,
    }));
  const removed = () => inputs.every((i) => (i as unknown as { removed: boolean }).removed);
  return { fake, answer, tools, attrs, removed };
}

const photo = (name: string) => new File(['x'], name, { type: 'image/jpeg' });

describe('browser image picker', () => {
  it('opens the camera hint for the chosen lens, and scales and re-encodes when asked', async () => {
    const p = page();
    const picker = browserImagePicker(p.fake, p.tools);
    const taken = picker.pick('camera', { lens: 'front', maxWidth: 2000, maxHeight: 2000, quality: 85 });
    p.answer([photo('selfie.png')]);
    expect(await taken).toEqual({
      uri: 'blob:encoded',
      name: 'selfie.jpg',
      mime: 'image/jpeg',
      width: 2000,
      height: 1500,
    });
    // Half of the 4000x3000 that the fake tools report for every image.
    expect(p.tools.encoded).toEqual(['selfie.png 2000x1500 q0.85']);

    const back = picker.pick('camera');
    p.answer([photo('a.jpg')]);
    await back;
    const gallery = picker.pick('gallery');
    p.answer([photo('b.jpg')]);
    expect(await gallery).toEqual({
      uri: 'blob:b.jpg',
      name: 'b.jpg',
      mime: 'image/jpeg',
      width: 4000,
      height: 3000,
    });
    // One entry for each of the three picks: front lens, camera without options, and gallery,
    // where the capture key must be missing altogether.
    expect(p.attrs()).toEqual([
      { capture: 'user', multiple: false, accept: 'image/*' },
      { capture: 'environment', multiple: false, accept: 'image/*' },
      { multiple: false, accept: 'image/*' },
    ]);
    expect(p.removed()).toBe(true);
  });

  it('answers null or an empty list when cancelled, skips files that are not images and keeps to the limit', async () => {
    const p = page();
    const picker = browserImagePicker(p.fake, p.tools);
    const none = picker.pick('gallery');
    p.answer('cancel');
    expect(await none).toBeNull();
    const notImage = picker.pick('gallery');
    // The only file is filtered out by its type, which ends the same way as a cancel.
    p.answer([new File(['%PDF'], 'nota.pdf', { type: 'application/pdf' })]);
    expect(await notImage).toBeNull();

    const many = picker.pickMany(2);
    // The text file sits between the photos to show that it is dropped before the limit is
    // applied; otherwise only 1.jpg would be left.
    p.answer([
      photo('1.jpg'),
      new File(['x'], 'x.txt', { type: 'text/plain' }),
      photo('2.jpg'),
      photo('3.jpg'),
    ]);
    expect((await many).map((i) => i.name)).toEqual(['1.jpg', '2.jpg']);
    expect(p.attrs().at(-1)).toMatchObject({ multiple: true });
    // Needs no answer: a limit below 1 returns before an input is created.
    expect(await picker.pickMany(0)).toEqual([]);
    const cancelled = picker.pickMany(5);
    p.answer('cancel');
    expect(await cancelled).toEqual([]);
  });
});

describe('FakeImagePicker', () => {
  it('answers queued picks, refuses the camera without permission and fails once on demand', async () => {
    // Each willPick call queues the answer to one pick, however many images it holds.
    const picker = new FakeImagePicker()
      .willPick(pickedImage('a.jpg'))
      .willPick(pickedImage('b.jpg'), pickedImage('c.jpg'));
    expect((await picker.pick('gallery'))?.name).toBe('a.jpg');
    // The second answer holds two images and the limit cuts it to one. The pick after it gives
    // null, so c.jpg is dropped and not kept for later.
    expect((await picker.pickMany(1)).map((i) => i.name)).toEqual(['b.jpg']);
    expect(await picker.pick('gallery')).toBeNull();

    picker.cameraPermission = 'deniedForever';
    await expect(picker.pick('camera')).rejects.toEqual(
      expect.objectContaining({ permission: 'deniedForever' }),
    );
    // The refusal lasts as long as the permission stays refused, unlike the failure set below,
    // which is used up by one call.
    await expect(picker.pick('camera')).rejects.toBeInstanceOf(PermissionRefused);
    picker.failure = new Error('picker crashed');
    await expect(picker.pick('gallery')).rejects.toThrow('picker crashed');
    expect(await picker.pick('gallery')).toBeNull();
  });
});
