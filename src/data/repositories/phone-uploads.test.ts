/** @jest-environment node */
// Every upload as the phone sends it: React Native's Blob and FormData, the phone's photo-file adapter
// and transport, and expo's own multipart encoder; the parts are read back from the bytes on the wire.
import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { multipartParts } from '../../../standin/multipart';
import { aiDataOf } from '../../../standin/routes/ai';
import { PaymentMethod } from '@/data/models/payment-method';
import { MasterPick, ServiceTicketInput } from '@/data/models/service-detail';
import { SupportCategory, SupportFile } from '@/data/models/support';
import { TopupPayMethod } from '@/data/models/topup';
import { TopupProofInput } from '@/data/models/topup-wallet';
import { createDeviceTransport } from '@/platform/fetch-port.native';
import { createPhotoFiles } from '@/platform/photo-file-device.native';
import { installPhoneBlobAndFormData, type WireBody } from '@/test-support/phone-runtime';
import { lastRequest, setupStandin, signedInClient } from '@/test-support/standin';

import { AiRepository } from './ai-repository';
import { ServiceOrderRepository } from './service-order-repository';
import { StoreRepository } from './store-repository';
import { SupportRepository } from './support-repository';
import { TopupRepository } from './topup-repository';

/**
 * The name has to begin with "mock": Jest moves jest.mock above the imports and lets its factory
 * use outer variables only with that prefix.
 */
const mockWire: WireBody[] = [];
jest.mock('expo/fetch', () => ({
  // The recorder is looked up when fetch is called, not when the module is mocked. By then
  // `mockWire` has been initialised, which it is not yet while the imports are loading.
  fetch: (url: string, init: object) =>
    jest
      .requireActual<typeof import('@/test-support/phone-runtime')>('@/test-support/phone-runtime')
      .expoFetchRecordingTo(mockWire)(url, init),
}));

const s = setupStandin({ clock: () => Date.UTC(2025, 2, 3, 3, 0, 0), demoPassword: 'sandi-uji-unggah1' });
installPhoneBlobAndFormData();
beforeEach(() => {
  // Emptied in place, because the mocked fetch records into this very array.
  mockWire.length = 0;
});

const client = (email = DEMO_OWNER_EMAIL) => signedInClient(s, email, createDeviceTransport());
const files = () => createPhotoFiles();

/**
 * A byte such as 0xff can't occur in valid UTF-8. A body that passed through text somewhere would
 * come out changed and fail the comparison of bytes.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x80, 0xff, 0xd9]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xfe]);
const WEBP = new Uint8Array([0x52, 0x49, 0x46, 0x46, 0x04, 0x00, 0x00, 0x00, 0x57, 0x45, 0x42, 0x50]);
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37, 0x0a, 0xe2]);

/**
 * The bytes are a plain number array, so that a Buffer from the parser and a Uint8Array from the
 * test compare equal by content.
 */
type Part = { name: string; filename: string | null; contentType: string | null; bytes: number[] };

/** The file parts of the one multipart body sent, as the server reads them. */
function sentFileParts(): Part[] {
  // One recorded body is required, so a case that sends another multipart body first has to empty
  // the list before the upload it is about.
  expect(mockWire).toHaveLength(1);
  const [{ contentType, bytes }] = mockWire;
  // The body on the wire is the one the server got, with the same boundary.
  expect(lastRequest(s).headers['content-type']).toBe(contentType);
  // Text fields have no file name and are dropped here; what stays is each file's field name, file
  // name, type and content, in the order sent.
  return multipartParts(contentType, Buffer.from(bytes))
    .filter((p) => p.filename !== null)
    .map((p) => ({ name: p.name, filename: p.filename, contentType: p.contentType, bytes: [...p.data] }));
}

const part = (name: string, filename: string, contentType: string, bytes: Uint8Array): Part => ({
  name,
  filename,
  contentType,
  bytes: [...bytes],
});

const pick = (name: string) => new MasterPick(null, name);
/**
 * A repair photo needs an existing order, and this is the input that creates one. Each call builds
 * a new object.
 */
const intake = () =>
  new ServiceTicketInput({
    customerNumber: '081234567890',
    deviceType: pick('HP'),
    brand: pick('Samsung'),
    model: pick('A52'),
    complaints: [pick('Mati total')],
    downPayment: null,
    paymentMethod: PaymentMethod.tunai,
  });

it("runs on React Native's Blob, which refuses binary data", () => {
  // Guards the setup of the whole file. Node's own Blob accepts typed arrays, so without the
  // phone's version in place the uploads below could pass with code that fails on a device.
  expect(() => new Blob([new Uint8Array([1, 2])])).toThrow(
    "Creating blobs from 'ArrayBuffer' and 'ArrayBufferView' are not supported",
  );
});

// Each row has a title, the upload, the start of the expected path and the expected file parts.
// The uploads are functions so that they run inside the test, after the hooks, and not while the
// table is built.
it.each<[string, () => Promise<unknown>, string, Part[]]>([
  [
    'a support ticket with a screenshot and a document',
    () =>
      new SupportRepository(client(), files()).create(
        SupportCategory.complaint,
        null,
        [
          new SupportFile(PNG, 'layar-1.png', 'image/png'),
          new SupportFile(PDF, 'nota.pdf', 'application/pdf'),
        ],
        'Struk tidak tercetak',
        'Printer diam saja.',
      ),
    '/support/tickets',
    [part('files', 'layar-1.png', 'image/png', PNG), part('files', 'nota.pdf', 'application/pdf', PDF)],
  ],
  [
    'a support reply with a screenshot',
    async () => {
      const repo = new SupportRepository(client(), files());
      const { ticket } = await repo.create(SupportCategory.complaint, null, [], 'Judul', 'Isi');
      // Creating the ticket also sends a body that is recorded. It is dropped here so that only
      // the reply is left to be checked.
      mockWire.length = 0;
      return repo.reply(ticket.id, 'Ini fotonya.', [
        new SupportFile(JPEG, 'tangkapan-layar-1.jpg', 'image/jpeg'),
      ]);
    },
    '/support/tickets/',
    [part('files', 'tangkapan-layar-1.jpg', 'image/jpeg', JPEG)],
  ],
  [
    'the web shop banner',
    () => new StoreRepository(client(), files()).uploadBanner(WEBP, 'image/webp', 'spanduk.webp'),
    '/store/banners',
    [part('file', 'spanduk.webp', 'image/webp', WEBP)],
  ],
  [
    "a repair ticket's photo",
    async () => {
      const repo = new ServiceOrderRepository(client(), files());
      // The order is received first because the photo is uploaded under its id, which only the
      // server's answer gives.
      const { order } = await repo.receive(intake());
      return repo.uploadPhoto(order.id, JPEG, 'image/jpeg', 'kondisi-1.jpg');
    },
    '/service-orders/',
    [part('photo', 'kondisi-1.jpg', 'image/jpeg', JPEG)],
  ],
  [
    'the top-up funding proof',
    async () => {
      const repo = new TopupRepository(client(DEMO_EMPLOYEE_EMAIL), files());
      // The proof belongs to a funding, so one is created first and its id used for the upload.
      const f = await repo.createFunding(100_000, TopupPayMethod.manual, {
        idempotencyKey: '00000000-0000-4000-8000-000000000051',
      });
      return repo.uploadFundingProof(
        f.id,
        new TopupProofInput(PNG, 'bukti.png', 'image/png', 'Budi', 'BRI', '2025-03-03'),
      );
    },
    '/topup/fundings/',
    [part('file', 'bukti.png', 'image/png', PNG)],
  ],
  [
    "the assistant's price photos",
    () => {
      aiDataOf(s.db, Date.now()).consent.accepted = true;
      return new AiRepository(client(), files()).importPhotos([
        { bytes: JPEG, name: 'papan-1.jpg', contentType: 'image/jpeg' },
        { bytes: WEBP, name: 'papan-2.webp', contentType: 'image/webp' },
      ]);
    },
    '/ai/import-photo',
    [part('files', 'papan-1.jpg', 'image/jpeg', JPEG), part('files', 'papan-2.webp', 'image/webp', WEBP)],
  ],
])('sends %s as the phone does: field, file name, type and bytes', async (_, upload, path, expected) => {
  await expect(upload()).resolves.toBeDefined();
  expect(lastRequest(s)).toMatchObject({ method: 'POST' });
  // Only the beginning is compared, since several of these paths go on with an id that the server
  // made up during the case.
  expect(lastRequest(s).path.startsWith(path)).toBe(true);
  // The order counts as well: the two price photos share the field name "files" and must arrive in
  // the order they were given.
  expect(sentFileParts()).toEqual(expected);
});
