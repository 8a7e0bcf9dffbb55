import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { aiDataOf } from '../../../standin/routes/ai';
import { catalogOf } from '../../../standin/routes/products';
import type { AiPhotoFile } from '@/data/models/ai';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { signedInStore } from '@/test-support/signed-in-store';
import { setupStandin } from '@/test-support/standin';
import { renderSb } from '@/ui/kit/render-sb';

import { FakeFileBytes } from '@/platform/fakes/fake-file-bytes';
import { FakeImagePicker, pickedImage } from '@/platform/fakes/fake-image-picker';

import { ImagePickerAiPhotoPicker, aiPhotoPickerProvider } from './ai-photo-picker';
import { aiStatusControllerProvider } from './ai-state';
import { PHOTO_MAX_BYTES, PhotoImportEntry, PhotoImportScreen, takePhotos } from './photo-import-screen';

const mockBack = jest.fn();
const mockPush = jest.fn();
// Jest hoists this call above the imports and lets its factory refer to outer variables whose
// names start with "mock". The two spies are read inside useRouter, when a component renders, by
// which time they have been assigned.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, replace: jest.fn(), back: mockBack }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const PASSWORD = 'sandi-uji-impor-foto';
const s = setupStandin({ demoPassword: PASSWORD });
/**
 * Testing Library skips elements hidden from accessibility by default; spreading this into a query
 * makes it find those as well.
 */
const hidden = { includeHiddenElements: true };
const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list and hands back its contents, so a cleanup runs once and does not
  // leak into the next test. They run in the order they were pushed.
  for (const c of cleanups.splice(0)) c();
  mockBack.mockReset();
  mockPush.mockReset();
});

/**
 * The bytes are all zero: the size and the name are what these tests depend on.
 */
const photo = (name: string, size = 100): AiPhotoFile => ({
  bytes: new Uint8Array(size),
  name,
  contentType: 'image/jpeg',
});

/**
 * Consent is accepted before sign-in and rendering, so the screen starts with it in place. The
 * picker is swapped before rendering too; it returns the given photos whatever the limit, and
 * notes the limit it was asked for in the returned list.
 */
async function open(picked: AiPhotoFile[], user = DEMO_OWNER_EMAIL) {
  aiDataOf(s.db, Date.now()).consent.accepted = true;
  const h = await signedInStore(s, { user, password: PASSWORD });
  cleanups.push(h.dispose, () => h.store.get(offlineControllerProvider).dispose());
  const asked: number[] = [];
  h.store.set(aiPhotoPickerProvider, {
    pick: async (_camera: boolean, max: number) => {
      asked.push(max);
      return picked;
    },
  });
  const view = renderSb(<PhotoImportScreen />, { wrapper: h.wrapper });
  cleanups.push(() => view.unmount());
  return { asked, store: h.store };
}

const slow = { timeout: 10_000 };
/** Lets the stand-in's answer land inside act, then checks; polling alone left the check's answer waiting. */
async function settled(check: () => void) {
  // Tries about every 100 ms and gives up on the 101st failure, roughly ten seconds in, rethrowing
  // that last error so the test reports the real mismatch.
  for (let i = 0; ; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    try {
      check();
      return;
    } catch (e) {
      if (i >= 100) throw e;
    }
  }
}
const press = (name: string | RegExp) =>
  act(async () => {
    // When several buttons match, the last one in the tree is pressed. getAllByRole throws when
    // there is none, so a missing button fails here.
    fireEvent.press(screen.getAllByRole('button', { name, ...hidden }).at(-1)!);
  });

describe('takePhotos', () => {
  it('takes a photo of exactly 5 MB, skips one byte more, and stops at the room left', () => {
    // With room for 2, the first photo sits exactly on the limit and is taken, the second is one
    // byte over and is skipped without using up room, and the third fills the last place. The
    // fourth finds no room, which adds the sentence about the maximum of 3.
    const { taken, note } = takePhotos(
      [photo('a.jpg', PHOTO_MAX_BYTES), photo('b.jpg', PHOTO_MAX_BYTES + 1), photo('c.jpg'), photo('d.jpg')],
      2,
      3,
    );
    expect(taken.map((p) => p.name)).toEqual(['a.jpg', 'c.jpg']);
    expect(note).toBe('b.jpg: foto terlalu besar (paling besar 5 MB). Paling banyak 3 foto sekali baca.');
  });
});

describe('PhotoImportScreen', () => {
  it('a status that never loaded keeps its error panel while the retry runs', async () => {
    s.script.fail('GET', '/ai/status', 500);
    await open([]);
    await settled(() => expect(screen.getByText('Coba lagi', hidden)).toBeTruthy());
    s.script.clear();
    // Holding the answer keeps the retry in flight, so the panel can be looked at before the
    // outcome is known. Without the hold the retry might finish first and the assertion would
    // prove nothing.
    const held = s.script.hold('GET', '/ai/status');
    await press('Coba lagi');
    expect(screen.getByText('Coba lagi', hidden)).toBeTruthy();
    held.release();
    await settled(() => expect(screen.queryByText('Coba lagi', hidden)).toBeNull());
  });

  it('picks, reads one part per photo, and stores the ticked rows once with a key', async () => {
    // With 27 of 30 used, 3 photos remain. That is below the limit of 5 per reading, so the picker
    // must be asked for 3.
    aiDataOf(s.db, Date.now()).photosUsed = 27;
    const { asked } = await open([
      photo('papan-1.jpg'),
      photo('papan-2.jpg'),
      photo('besar.jpg', PHOTO_MAX_BYTES + 1),
    ]);
    expect(
      await screen.findByText(
        'Sisa kuota foto bulan ini: 3 dari 30 (gratis). Sekali baca paling banyak 5 foto.',
        hidden,
      ),
    ).toBeTruthy();
    await press('Pilih dari galeri');
    expect(asked).toEqual([3]);
    expect(
      await screen.findByText(
        'Ada foto yang tidak dipakai. besar.jpg: foto terlalu besar (paling besar 5 MB).',
        hidden,
      ),
    ).toBeTruthy();
    // Leaves the upload as the request to be found next, without the status calls made while
    // opening.
    s.clearRequests();
    await press('Baca 2 foto');
    expect(await screen.findByText('Telkomsel 20K', hidden)).toBeTruthy();
    const upload = s.requests.find((r) => r.path === '/ai/import-photo')!;
    expect(String(upload.headers['content-type'])).toMatch(/^multipart\/form-data/);
    // Three remained and two were read, hence one left. The oversized photo was not sent and costs
    // nothing.
    expect(screen.getByText('2 foto dibaca · sisa kuota 1 foto', hidden)).toBeTruthy();

    // Counted before the save, since the final assertion compares against it: two new rows must
    // add exactly two products.
    const before = catalogOf(s.db, Date.now()).products.length;
    s.clearRequests();
    await press('Simpan 2 produk');
    await waitFor(() => expect(mockBack).toHaveBeenCalled());
    expect(
      await screen.findByText('Daftar harga diperbarui: 2 produk baru, 0 diperbarui.', hidden),
    ).toBeTruthy();
    const applied = s.requests.filter((r) => r.path === '/ai/import-photo/apply');
    expect(applied).toHaveLength(1);
    expect(applied[0].body).toMatchObject({ mode: 'terapkan' });
    expect(applied[0].headers['idempotency-key']).toMatch(/.+/);
    expect(catalogOf(s.db, Date.now()).products.length).toBe(before + 2);
  });

  it('names a picked photo that cannot be read, keeps the photos taken and sends nothing', async () => {
    const { store } = await open([]);
    // Two picks are queued: the first gives one photo, the second gives two, of which one is
    // unreadable.
    const images = new FakeImagePicker()
      .willPick(pickedImage('papan-1.jpg'))
      .willPick(pickedImage('papan-2.jpg'), pickedImage('papan-3.jpg'));
    const reader = new FakeFileBytes();
    reader.unreadable.add(pickedImage('papan-3.jpg').uri);
    // Replaces the stub set by open() with the real picker class, so its own handling of
    // unreadable files is exercised.
    store.set(aiPhotoPickerProvider, new ImagePickerAiPhotoPicker(images, reader.read));
    await screen.findByText(/^Sisa kuota foto bulan ini/, hidden);
    s.clearRequests();
    await press('Pilih dari galeri');
    expect(await screen.findByRole('button', { name: 'Baca 1 foto', ...hidden })).toBeTruthy();
    await press('Pilih dari galeri');
    expect(await screen.findByText('Berkas tidak bisa dibaca. Pilih ulang fotonya.', hidden)).toBeTruthy();
    // The count stays at 1: the failed pick adds nothing, not even its readable photo, while the
    // photo from the first pick is kept.
    expect(screen.getByRole('button', { name: 'Baca 1 foto', ...hidden })).toBeTruthy();
    expect(s.requests).toEqual([]);
  });

  it('mends a row in its editor, checks the complete rows only, and stores the mended row', async () => {
    await open([photo('papan-1.jpg'), photo('papan-2.jpg')]);
    await screen.findByRole('button', { name: 'Pilih dari galeri', ...hidden });
    await press('Pilih dari galeri');
    await press('Baca 2 foto');
    // The first board also gave a line without a price: it cannot be ticked as it stands.
    expect(await screen.findByText('Kabel data tipe C', hidden, slow)).toBeTruthy();
    // A function rather than a stored element, so that each use looks the checkbox up again after
    // the screen has rendered anew.
    const kabel = () => screen.getByRole('checkbox', { name: 'Simpan Kabel data tipe C', ...hidden });
    expect(kabel().props.accessibilityState).toMatchObject({ checked: false, disabled: true });
    expect(screen.getByText('Keyakinan rendah (60%) — cocokkan dengan foto', hidden)).toBeTruthy();
    expect(screen.getByText('Harga jual tidak terbaca.', hidden)).toBeTruthy();

    // First mend a complete row: the incomplete one stays out of the check.
    const cards = () => screen.getAllByRole('button', { name: 'Ubah', ...hidden });
    // The cards follow the order read: index 0 and 2 are complete rows, index 1 is the one without
    // a price.
    await act(async () => fireEvent.press(cards()[2]));
    // While one row is being edited, the other rows' edit buttons and the save button are locked.
    expect(cards()[0].props.accessibilityState).toMatchObject({ disabled: true });
    expect(
      screen.getByRole('button', { name: 'Simpan 2 produk', ...hidden }).props.accessibilityState,
    ).toMatchObject({
      disabled: true,
    });
    // The field reduces typed text to its digits, so this becomes 23500, and the card shows it
    // formatted again before any check is sent.
    fireEvent.changeText(screen.getByLabelText('Harga jual', hidden), 'Rp 23.500');
    expect(await screen.findByText('Rp 23.500', hidden)).toBeTruthy();
    s.clearRequests();
    await press('Periksa ulang');
    await settled(() => expect(screen.queryByTestId('photo-import-row-editor', hidden)).toBeNull());
    const check = s.requests.filter((r) => r.path === '/ai/import-photo/apply');
    expect(check).toHaveLength(1);
    // The payload keeps the order of the rows and leaves out the unpriced one between them. The
    // new price travels although nothing has been stored yet.
    expect(check[0].body).toMatchObject({
      mode: 'pratinjau',
      rows: [{ name: 'Telkomsel 10K' }, { name: 'Telkomsel 20K', sell_price: 23_500 }],
    });
    expect((check[0].body as { rows: unknown[] }).rows).toHaveLength(2);

    // Then complete the row without a price; after its check it is ticked.
    await act(async () => fireEvent.press(cards()[1]));
    // The first press opens the choices so the current kind can be read; the second closes them
    // again without changing it.
    await press(/^Cara jual/);
    expect(
      screen.getByRole('radio', { name: 'Aksesoris', ...hidden }).props.accessibilityState,
    ).toMatchObject({ checked: true });
    await press(/^Cara jual/);
    fireEvent.changeText(screen.getByLabelText('Harga jual', hidden), '25.000');
    fireEvent.changeText(screen.getByLabelText('Stok (opsional)', hidden), '123456');
    // 123456 is above the highest stock allowed, so the field itself shows 99999 straight away,
    // not just the value sent later.
    expect(screen.getByLabelText('Stok (opsional)', hidden).props.value).toBe('99999');
    // Typing already counts as editing, so the low-confidence reason goes before the server is
    // asked.
    expect(screen.queryByText('Keyakinan rendah (60%) — cocokkan dengan foto', hidden)).toBeNull();
    s.clearRequests();
    await press('Periksa ulang');
    // The tick arrives with the check's answer: this is the edited row, it was not refused, and it
    // has no reason left.
    await settled(() =>
      expect(kabel().props.accessibilityState).toMatchObject({ checked: true, disabled: false }),
    );
    // The row now has a price, so it joins the two others in the check.
    expect((s.requests[0].body as { rows: unknown[] }).rows).toHaveLength(3);

    s.clearRequests();
    await press('Simpan 3 produk');
    await settled(() => expect(mockBack).toHaveBeenCalled());
    const stored = catalogOf(s.db, Date.now()).products.find((p) => p.name === 'Kabel data tipe C');
    // The cost was not typed in this test: it is the value read from the photo, carried through
    // the edit and both requests.
    expect(stored).toMatchObject({ kind: 'aksesoris', sellPrice: 25_000, costPrice: 15_000 });
    expect(Object.values(stored!.stocks)).toEqual([99_999]);
  });

  it("a refused check keeps the editor open with the server's message", async () => {
    await open([photo('papan-1.jpg')]);
    await screen.findByRole('button', { name: 'Pilih dari galeri', ...hidden });
    await press('Pilih dari galeri');
    await press('Baca 1 foto');
    const ubah = await screen.findAllByRole('button', { name: 'Ubah', ...hidden }, slow);
    await act(async () => fireEvent.press(ubah[0]));
    fireEvent.changeText(screen.getByLabelText('Nama produk', hidden), 'Telkomsel 10K Promo');
    // A 422 refuses the request as a whole, unlike a failed row inside a successful answer, so no
    // outcomes reach the rows.
    s.script.fail('POST', '/ai/import-photo/apply', 422, { message: 'Nama produk terlalu mirip.' });
    await press('Periksa ulang');
    expect(await screen.findByText('Belum berhasil. Nama produk terlalu mirip.', hidden, slow)).toBeTruthy();
    expect(screen.getByTestId('photo-import-row-editor', hidden)).toBeTruthy();
    // Being enabled again shows that the screen did not stay busy after the failure.
    expect(
      screen.getByRole('button', { name: 'Foto lain', ...hidden }).props.accessibilityState,
    ).toMatchObject({
      disabled: false,
    });
  });

  it('with no complete row left the check closes the editor and sends nothing', async () => {
    await open([photo('papan-1.jpg')]);
    await screen.findByRole('button', { name: 'Pilih dari galeri', ...hidden });
    await press('Pilih dari galeri');
    await press('Baca 1 foto');
    const ubah = await screen.findAllByRole('button', { name: 'Ubah', ...hidden }, slow);
    await act(async () => fireEvent.press(ubah[0]));
    // Emptying the price makes it null, which leaves the row incomplete. The photo's other row has
    // no price either, so there is nothing to send.
    fireEvent.changeText(screen.getByLabelText('Harga jual', hidden), '');
    s.clearRequests();
    await press('Periksa ulang');
    expect(screen.queryByTestId('photo-import-row-editor', hidden)).toBeNull();
    expect(s.requests.filter((r) => r.path === '/ai/import-photo/apply')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Simpan 0 produk', ...hidden })).toBeTruthy();
  });

  it('no rows read: the hint, zero chips, a save button that counts 0; "Foto lain" starts again', async () => {
    await open([photo('gelap.jpg'), photo('buram.jpg')]);
    await screen.findByRole('button', { name: 'Pilih dari galeri', ...hidden });
    await press('Pilih dari galeri');
    // Removing a photo before reading lowers the count on the read button from 2 to 1.
    await press('Buang foto 2');
    // A successful reading that found nothing is a different case from a failed request: the
    // result page still appears, with its hint and zero counts.
    s.script.answer('POST', '/ai/import-photo', {
      body: { rows: [], photos_used: 1, quota: { limit: 30, used: 1, remaining: 29 } },
    });
    await press('Baca 1 foto');
    expect(
      await screen.findByText(
        'Tidak ada harga yang terbaca. Coba foto lebih dekat dan terang, satu papan harga per foto.',
        hidden,
        slow,
      ),
    ).toBeTruthy();
    for (const chip of ['Baru 0', 'Diperbarui 0', 'Sama 0', 'Gagal 0'])
      expect(screen.getByText(chip, hidden)).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Simpan 0 produk', ...hidden }).props.accessibilityState,
    ).toMatchObject({
      disabled: true,
    });
    await press('Foto lain');
    expect(await screen.findByRole('button', { name: 'Ambil foto', ...hidden })).toBeTruthy();
  });

  it('rows the server refused on saving are counted as skipped, and the screen still closes', async () => {
    await open([photo('papan-1.jpg')]);
    await screen.findByRole('button', { name: 'Pilih dari galeri', ...hidden });
    await press('Pilih dari galeri');
    await press('Baca 1 foto');
    await screen.findByRole('button', { name: 'Simpan 1 produk', ...hidden }, slow);
    // One row is sent, yet the message speaks of 2 new, 1 updated and 1 skipped, which shows that
    // the numbers come from the answer's summary and not from the rows on screen.
    s.script.answer('POST', '/ai/import-photo/apply', {
      body: {
        mode: 'terapkan',
        summary: { total: 4, created: 2, updated: 1, unchanged: 0, failed: 1 },
        rows: [],
      },
    });
    await press('Simpan 1 produk');
    expect(
      await screen.findByText(
        'Daftar harga diperbarui: 2 produk baru, 1 diperbarui, 1 dilewati.',
        hidden,
        slow,
      ),
    ).toBeTruthy();
    expect(mockBack).toHaveBeenCalled();
  });

  it('the rows read stay while the consent is withdrawn and show again once it is back', async () => {
    const { store } = await open([photo('papan-1.jpg')]);
    await screen.findByRole('button', { name: 'Pilih dari galeri', ...hidden });
    await press('Pilih dari galeri');
    await press('Baca 1 foto');
    await screen.findByText('Kabel data tipe C', hidden, slow);
    const consent = aiDataOf(s.db, Date.now()).consent;
    consent.accepted = false;
    await act(async () => store.get(aiStatusControllerProvider).invalidate());
    expect(await screen.findByText('Setujui pemakaian Asisten AI dulu', hidden, slow)).toBeTruthy();
    consent.accepted = true;
    await act(async () => store.get(aiStatusControllerProvider).invalidate());
    // The photo is not read a second time here, so seeing the row again means the screen kept it
    // while the consent notice was showing.
    expect(await screen.findByText('Kabel data tipe C', hidden, slow)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Simpan 1 produk', ...hidden })).toBeTruthy();
  });

  it('without the products right it is the no-access page', async () => {
    await open([], DEMO_EMPLOYEE_EMAIL);
    expect(await screen.findByText('Tidak ada akses', hidden)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pilih dari galeri', ...hidden })).toBeNull();
  });
});

describe('PhotoImportEntry', () => {
  // Unlike open(), this leaves the consent as it is, because the card has to work either way.
  async function entry(user: string, large: boolean) {
    const h = await signedInStore(s, { user, password: PASSWORD });
    cleanups.push(h.dispose, () => h.store.get(offlineControllerProvider).dispose());
    const view = renderSb(<PhotoImportEntry large={large} />, { wrapper: h.wrapper });
    cleanups.push(() => view.unmount());
  }

  // The size changes the wording of the card, while both variants lead to the same page.
  it.each([
    [true, 'Impor dari foto. Foto papan harga jadi daftar produk — dicek dulu sebelum disimpan'],
    [false, 'Impor dari foto. Foto papan harga / nota supplier — dicek dulu sebelum disimpan'],
  ])('large %s opens the import, consent or not', async (large, label) => {
    await entry(DEMO_OWNER_EMAIL, large);
    const card = await screen.findByRole('button', { name: label, ...hidden });
    await act(async () => fireEvent.press(card));
    expect(mockPush).toHaveBeenCalledWith('/produk/impor-foto');
  });

  it('is not offered without the products right', async () => {
    await entry(DEMO_EMPLOYEE_EMAIL, true);
    // Absence would hold trivially before the user's rights have loaded, so the test waits a
    // moment to give a wrongly offered card time to appear.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(screen.queryByRole('button', { name: /^Impor dari foto/, ...hidden })).toBeNull();
  });
});
