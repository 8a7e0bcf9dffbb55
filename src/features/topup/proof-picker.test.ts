/*
 * Checks that each pick source turns into a proof with the right bytes, name and content type, and
 * that cancels and refusals come out differently. A helper wires the real picker to a fake gallery
 * and camera, a fake document channel and a byte reader that records its calls. Tests queue an
 * answer on a fake, call `pick`, then compare the proof and what the fakes recorded.
 */
import { FakeDocumentChannel } from '@/platform/fakes/fake-documents';
import { FakeImagePicker, pickedImage } from '@/platform/fakes/fake-image-picker';

import {
  DOCUMENTS_UNSUPPORTED,
  ImagePickerProofPicker,
  proofContentType,
  ProofTooLargeException,
} from './proof-picker';

const BYTES = new Uint8Array([1, 2, 3]);

/**
 * Every call builds fresh fakes, so queued answers and recorded calls do not leak between tests.
 */
function picker() {
  const images = new FakeImagePicker();
  const documents = new FakeDocumentChannel();
  const read: string[] = [];
  const p = new ImagePickerProofPicker({
    images,
    documents,
    readBytes: async (uri) => {
      read.push(uri);
      return BYTES;
    },
  });
  return { p, images, documents, read };
}

// `IMAGE/PNG` fails the exact, case-sensitive match, so the `.webp` ending decides. `image/heic`
// is not an accepted type and `.heic` is no known ending, so that row falls through to JPEG.
it.each([
  ['a.PDF', undefined, 'application/pdf'],
  ['a.png', 'image/png', 'image/png'],
  ['a.webp', 'IMAGE/PNG', 'image/webp'],
  ['a.heic', 'image/heic', 'image/jpeg'],
  ['tanpa-akhiran', null, 'image/jpeg'],
])('the content type of %p typed %p is %p', (name, type, expected) => {
  expect(proofContentType(name, type)).toBe(expected);
});

describe('gallery and camera', () => {
  // The `struk.pdf` row keeps its name but is typed JPEG, because the image path turns a PDF
  // result back into JPEG.
  it.each([
    ['BUKTI.PNG', 'BUKTI.PNG', 'image/png'],
    ['struk.pdf', 'struk.pdf', 'image/jpeg'],
    ['', 'bukti-transfer.jpg', 'image/jpeg'],
  ])(
    'an image named %p becomes %p typed %p, read in full, with the picker limits',
    async (given, name, type) => {
      const { p, images, read } = picker();
      images.willPick({ ...pickedImage('x'), name: given });
      const proof = await p.pick('gallery');
      expect([proof?.name, proof?.contentType, proof?.bytes]).toEqual([name, type, BYTES]);
      expect(read).toEqual(['file:///picked/x']);
      expect(images.calls[0].options).toEqual({ maxWidth: 2000, maxHeight: 2000, quality: 85 });
    },
  );

  it('a cancelled camera gives nothing; a refused permission reaches the caller', async () => {
    const { p, images } = picker();
    await expect(p.pick('camera')).resolves.toBeNull();
    images.cameraPermission = 'denied';
    await expect(p.pick('camera')).rejects.toThrow('Izin kamera belum diberikan.');
  });
});

describe('document channel', () => {
  it('asks "pickProof" with maxBytes and names a blank name "bukti-transfer"', async () => {
    const { p, documents } = picker();
    documents.answers.push({ name: '  ', bytes: BYTES, type: 'application/pdf' });
    const proof = await p.pick('file');
    expect(documents.calls).toEqual([{ method: 'pickProof', args: { maxBytes: 5242880 } }]);
    expect([proof?.name, proof?.contentType, proof?.isPdf]).toEqual([
      'bukti-transfer',
      'application/pdf',
      true,
    ]);
  });

  it('no bytes is a file too large, a cancel is nothing, a missing handler says to use the camera', async () => {
    const { p, documents } = picker();
    // Only one answer is queued, so the second pick finds none and counts as a cancel.
    documents.answers.push({ name: 'a.pdf', type: 'application/pdf' });
    const tooLarge = await p.pick('file').catch((e: unknown) => e);
    expect(tooLarge).toBeInstanceOf(ProofTooLargeException);
    expect(String(tooLarge)).toBe('Berkas terlalu besar — paling besar 5 MB.');
    await expect(p.pick('file')).resolves.toBeNull();
    documents.handler = false;
    await expect(p.pick('file')).rejects.toThrow(DOCUMENTS_UNSUPPORTED);
  });
});
