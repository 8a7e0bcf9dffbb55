/** @jest-environment node */
// Every adapter that reads a picked or captured file answers a file it cannot read with FileUnreadable,
// before any part goes into the form.
import { join } from 'node:path';
import { tmpdir } from 'node:os';

import { readFileBytes as phoneReadFileBytes } from './documents-device.native';
import { readFileBytes as webReadFileBytes } from './documents-device.web';
import { FakeFileBytes } from './fakes/fake-file-bytes';
import { FakePhotoFiles } from './fakes/fake-photo-files';
import { FILE_UNREADABLE_TEXT, FileUnreadable } from './file-unreadable';
import { nodePhotoFiles } from './node-photo-files';
import { createPhotoFiles as phonePhotoFiles } from './photo-file-device.native';
import { createPhotoFiles as webPhotoFiles } from './photo-file-device.web';

type PhoneFile = { exists: boolean; bytes: () => Promise<Uint8Array> };
/**
 * Set by each test before it reads. The "mock" prefix matters: Jest hoists jest.mock above the
 * other code and lets its factory use outside variables only when they are named so.
 */
let mockPhoneFile: (uri: string) => PhoneFile;
jest.mock('expo-file-system', () => ({
  File: class {
    constructor(uri: string) {
      // An object returned from a constructor takes the place of the new instance, so `new
      // File(uri)` yields the test's own object. The variable is looked up at that moment, which
      // lets each row swap it.
      return mockPhoneFile(uri);
    }
  },
}));

/**
 * Fails both ways: `exists` is false, and bytes() rejects for an adapter that reads without asking
 * first.
 */
const gone: PhoneFile = { exists: false, bytes: () => Promise.reject(new Error('File does not exist')) };
/**
 * The file is there but cannot be opened, so a check of `exists` alone would not catch it.
 */
const denied: PhoneFile = { exists: true, bytes: () => Promise.reject(new Error('Missing READ permission')) };
/**
 * Replaces the global fetch whatever the address. The answer comes from a function because a
 * Response body can be read only once.
 */
const answering = (res: () => Promise<Response>) => jest.spyOn(globalThis, 'fetch').mockImplementation(res);
// Puts the real fetch back, which the Node rows after the browser ones may need. mockPhoneFile is
// not reset by this, so a phone test has to set its own.
afterEach(() => jest.restoreAllMocks());

const URI = 'file:///cache/ImagePicker/a.jpg';
const missingPath = join(tmpdir(), 'tidak-ada', 'a.jpg');

describe('a file that cannot be read', () => {
  // Each row gives a name, a step that prepares the failure and the read itself. Readers that
  // return bytes ignore the form, so for them the check on the form holds trivially; it counts for
  // the rows that call attach.
  it.each<[string, () => void, (form: FormData) => Promise<unknown>]>([
    ['the phone, gone from the cache', () => (mockPhoneFile = () => gone), () => phoneReadFileBytes(URI)],
    ['the phone, no permission', () => (mockPhoneFile = () => denied), () => phoneReadFileBytes(URI)],
    [
      'the phone, a bad address',
      () =>
        (mockPhoneFile = () => {
          // Thrown while the File is being constructed, before bytes() exists, so the adapter must
          // guard the construction as well as the read.
          throw new Error('Invalid URI');
        }),
      () => phoneReadFileBytes('nonsense'),
    ],
    [
      'the phone photo file, gone',
      () => (mockPhoneFile = () => gone),
      (f) => phonePhotoFiles().attach(f, 'selfie', URI, 'selfie.jpg', 'image/jpeg'),
    ],
    [
      'the phone photo file, no permission',
      () => (mockPhoneFile = () => denied),
      (f) => phonePhotoFiles().attach(f, 'selfie', URI, 'selfie.jpg', 'image/jpeg'),
    ],
    [
      'the browser, a revoked blob',
      () => answering(() => Promise.reject(new TypeError('Failed to fetch'))),
      () => webReadFileBytes('blob:x/1'),
    ],
    [
      'the browser, a refused read',
      () => answering(async () => new Response(null, { status: 404 })),
      () => webReadFileBytes('blob:x/1'),
    ],
    [
      'the browser photo file',
      () => answering(async () => new Response(null, { status: 404 })),
      (f) => webPhotoFiles().attach(f, 'selfie', 'blob:x/1', 'selfie.jpg', 'image/jpeg'),
    ],
    [
      'Node, a missing path',
      () => undefined,
      (f) => nodePhotoFiles().attach(f, 'selfie', missingPath, 'selfie.jpg', 'image/jpeg'),
    ],
    [
      'Node, a missing file: address',
      () => undefined,
      (f) => nodePhotoFiles().attach(f, 'selfie', `file://${missingPath}`, 'selfie.jpg', 'image/jpeg'),
    ],
    [
      'the fake photo files',
      () => undefined,
      (f) => {
        const files = new FakePhotoFiles();
        files.unreadable.add(URI);
        return files.attach(f, 'selfie', URI, 'selfie.jpg', 'image/jpeg');
      },
    ],
    [
      'the fake reader',
      () => undefined,
      () => {
        const reader = new FakeFileBytes();
        reader.unreadable.add(URI);
        return reader.read(URI);
      },
    ],
  ])('%s: FileUnreadable with its text, the form left empty', async (_, arrange, read) => {
    arrange();
    const form = new FormData();
    // The spy still calls the real append; it only records whether any part was added.
    const append = jest.spyOn(form, 'append');
    // Both outcomes become a value. A read that wrongly succeeds gives null and fails the instance
    // check below, instead of slipping through as it would with a bare catch.
    const e: unknown = await read(form).then(
      () => null,
      (err: unknown) => err,
    );
    expect(e).toBeInstanceOf(FileUnreadable);
    // Spelled out instead of using FILE_UNREADABLE_TEXT, so a change to the constant's wording
    // fails here.
    expect((e as Error).message).toBe('Berkas tidak bisa dibaca. Pilih ulang fotonya.');
    expect(append).not.toHaveBeenCalled();
  });

  it('keeps the address and the cause for logs, out of the text', async () => {
    mockPhoneFile = () => denied;
    // If the read succeeded, `e` would be the bytes, with no `uri`, and the next line would fail.
    const e = (await phoneReadFileBytes(URI).catch((err: unknown) => err)) as FileUnreadable;
    expect(e.uri).toBe(URI);
    expect(String((e.cause as Error).message)).toBe('Missing READ permission');
    expect(e.message).toBe(FILE_UNREADABLE_TEXT);
  });

  it('still reads a file that is there', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    mockPhoneFile = () => ({ exists: true, bytes: async () => bytes });
    // The phone reader must hand on the very array that bytes() gave, hence toBe; the browser
    // reader builds a new one from the response, so only its contents are compared.
    await expect(phoneReadFileBytes(URI)).resolves.toBe(bytes);
    answering(async () => new Response(bytes));
    await expect(webReadFileBytes('blob:x/1')).resolves.toEqual(bytes);
  });
});
