/*
 * Drives the web shop settings tab through its rendered screen against a scripted server, checking
 * both what the user sees and which requests went out. Each test opens the tab with openTab, which
 * signs in, switches to one branch and swaps in a fake banner picker. Requests gather in the
 * shared s.requests list, and sent filters that list at the moment it is called, so counts are
 * read after the action has been awaited. The banner tests feed pictures through the picker before
 * pressing the button that asks for one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { sessionControllerProvider } from '@/core/session-controller';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { setupScreenBed } from '@/test-support/screen-bed';

import { FakeDocumentChannel } from '@/platform/fakes/fake-documents';
import { FakeFileBytes } from '@/platform/fakes/fake-file-bytes';
import { FakeImagePicker, pickedImage } from '@/platform/fakes/fake-image-picker';

import {
  ImagePickerProofPicker,
  PickedProof,
  storeBannerPickerProvider,
  type ProofPicker,
} from '../proof-picker';

import { AppearanceView } from './appearance-view';

/**
 * Date.UTC counts months from zero, so the 2 is the third month. The same instant goes to the
 * screen bed and to each FakeClock, which keeps the two in step.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-toko-web';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
/**
 * Spread into queries so they also match elements hidden from accessibility, which the library can
 * otherwise leave out.
 */
const hidden = { includeHiddenElements: true };

/**
 * Matches by prefix, so '/store/banners' also finds '/store/banners/1'. The result is a snapshot;
 * call it again after further requests.
 */
const sent = (method: string, prefix: string) =>
  s.requests.filter((r) => r.method === method && r.path.startsWith(prefix));

/**
 * Hands out queued answers first in, first out. An empty queue gives null, so a test must push a
 * picture before each press that should upload one.
 */
class QueuedPicker implements ProofPicker {
  readonly queue: (PickedProof | null)[] = [];
  async pick() {
    return this.queue.shift() ?? null;
  }
}

async function openTab() {
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock, endOffline: true });
  await h.store.get(sessionControllerProvider).switchBranch('br_utama');
  const picker = new QueuedPicker();
  h.store.set(storeBannerPickerProvider, picker);
  renderIn(h, <AppearanceView />, { clock });
  await h.settle();
  return { picker, store: h.store };
}

/**
 * The async act lets promises started by the handler run before the test goes on. getByRole throws
 * unless exactly one button matches, and a string name is compared whole, so 'Hapus banner' does
 * not match 'Hapus banner 2'.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name, ...hidden })));

it('rewrites the address, words a taken one under the field without a snack, and locks the form while saving', async () => {
  await openTab();
  expect(screen.getByText('Toko buka — menerima pesanan', hidden)).toBeTruthy();
  // Capitals are lowered and the run of three spaces becomes a single hyphen while typing, not on
  // save.
  await act(async () => fireEvent.changeText(screen.getByTestId('store-slug', hidden), 'Jaya   Cell'));
  expect(screen.getByTestId('store-slug', hidden).props.value).toBe('jaya-cell');
  expect(screen.getByText(/Alamat lama \(kontermaju\) berhenti bekerja/, hidden)).toBeTruthy();
  expect(screen.getByText('Ada perubahan yang belum disimpan', hidden)).toBeTruthy();

  await act(async () => fireEvent.changeText(screen.getByTestId('store-slug', hidden), 'jayacell'));
  // Holds the PUT open so the locked form can still be observed after the press returns; with an
  // instant answer the two checks below could come too late.
  s.script.delay('PUT', '/store/settings', 300);
  await press('Simpan tampilan');
  expect(screen.getByTestId('store-slug', hidden).props.editable).toBe(false);
  expect(
    screen.getByRole('button', { name: 'Warna aksen Ungu', ...hidden }).props.accessibilityState.disabled,
  ).toBe(true);
  await waitFor(() =>
    expect(screen.getByText('Alamat ini sudah dipakai toko lain. Pilih alamat lain.', hidden)).toBeTruthy(),
  );
  // The refusal came from the server: one PUT was sent, and the error stands under the field
  // instead of in a snack.
  expect(sent('PUT', '/store/settings')).toHaveLength(1);
  expect(screen.queryByText(/Tampilan toko disimpan/, hidden)).toBeNull();

  // Editing the field removes its error at once, before any new save.
  await act(async () => fireEvent.changeText(screen.getByTestId('store-slug', hidden), 'jaya'));
  expect(screen.queryByText('Alamat ini sudah dipakai toko lain. Pilih alamat lain.', hidden)).toBeNull();
  await press('Simpan tampilan');
  await waitFor(() =>
    expect(screen.getByText('Tampilan toko disimpan. Toko menerima pesanan.', hidden)).toBeTruthy(),
  );
  expect(screen.queryByText('Ada perubahan yang belum disimpan', hidden)).toBeNull();
});

it('a name of one letter is refused before sending', async () => {
  await openTab();
  await act(async () => fireEvent.changeText(screen.getByLabelText('Nama toko', hidden), 'J'));
  await press('Simpan tampilan');
  expect(screen.getByText('Nama toko 2–60 huruf.', hidden)).toBeTruthy();
  expect(
    screen.getByText('Ada isian yang belum benar. Periksa kolom yang ditandai merah.', hidden),
  ).toBeTruthy();
  expect(sent('PUT', '/store/settings')).toHaveLength(0);
  // The message goes because the name was edited; the form does not validate again until the next
  // save.
  await act(async () => fireEvent.changeText(screen.getByLabelText('Nama toko', hidden), 'Jo'));
  expect(screen.queryByText('Nama toko 2–60 huruf.', hidden)).toBeNull();
});

it('banners: size and type are checked before sending, the fifth disables adding, a removal goes by position', async () => {
  const { picker } = await openTab();
  // One byte above 2 × 1024 × 1024 = 2,097,152. The loop below uses exactly that limit, which must
  // pass.
  picker.queue.push(new PickedProof(new Uint8Array(2_097_153), 'b.png', 'image/png'));
  await press('Tambah banner');
  expect(screen.getByText('Gambar paling besar 2 MB — perkecil dulu ukurannya.', hidden)).toBeTruthy();
  expect(sent('POST', '/store/banners')).toHaveLength(0);

  // The shop starts with one banner, so i = 0 waits for "2 dari 5" and i = 3 for "5 dari 5".
  for (let i = 0; i < 4; i++) {
    picker.queue.push(new PickedProof(new Uint8Array(2_097_152), `b${i}.png`, 'image/png'));
    await press('Tambah banner');
    // Wait for the answer: the button is disabled while its upload runs.
    await waitFor(() => expect(screen.getByText(new RegExp(`^${i + 2} dari 5 · JPG`), hidden)).toBeTruthy());
  }
  expect(sent('POST', '/store/banners')).toHaveLength(4);
  expect(screen.queryByText('Gambar paling besar 2 MB — perkecil dulu ukurannya.', hidden)).toBeNull();
  expect(screen.getByText(/^5 dari 5 · JPG/, hidden)).toBeTruthy();
  expect(
    screen.getByRole('button', { name: 'Banner sudah 5', ...hidden }).props.accessibilityState.disabled,
  ).toBe(true);

  // The first press asks for confirmation and the second confirms it. Positions in the path count
  // from zero, so banner 2 is deleted as '/store/banners/1'.
  await press('Hapus banner 2');
  await press('Hapus banner');
  await waitFor(() => expect(screen.getByText(/^4 dari 5 · JPG/, hidden)).toBeTruthy());
  expect(sent('DELETE', '/store/banners').map((r) => r.path)).toEqual(['/store/banners/1']);
  expect(screen.getByText(/^4 dari 5 · JPG/, hidden)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Tambah banner', ...hidden })).toBeTruthy();
});

it('names a picked banner that cannot be read, keeps the typed address and uploads nothing', async () => {
  const { store } = await openTab();
  const reader = new FakeFileBytes();
  // The reader fails by uri, so this relies on pickedImage giving the same uri for the same name
  // here and in willPick below.
  reader.unreadable.add(pickedImage('banner.jpg').uri);
  store.set(
    storeBannerPickerProvider,
    new ImagePickerProofPicker({
      images: new FakeImagePicker().willPick(pickedImage('banner.jpg')),
      readBytes: reader.read,
      documents: new FakeDocumentChannel(),
    }),
  );
  await act(async () => fireEvent.changeText(screen.getByTestId('store-slug', hidden), 'jayacell'));
  // Drops the requests made while opening the tab, so the empty list at the end speaks only for
  // the failed pick.
  s.clearRequests();
  await press('Tambah banner');
  await waitFor(() =>
    expect(screen.getByText('Berkas tidak bisa dibaca. Pilih ulang fotonya.', hidden)).toBeTruthy(),
  );
  expect(screen.getByTestId('store-slug', hidden).props.value).toBe('jayacell');
  expect(
    screen.getByRole('button', { name: 'Tambah banner', ...hidden }).props.accessibilityState?.disabled,
  ).toBeFalsy();
  expect(s.requests).toEqual([]);
});

it.each([
  [360, 12],
  [390, 16],
])('at %p wide the page gutter is %p', async (width, gutter) => {
  // Dimensions is global to the test run, so the original window is kept and put back in finally,
  // even when an expectation fails.
  const original = Dimensions.get('window');
  act(() => Dimensions.set({ window: { ...original, width } }));
  try {
    await openTab();
    const list = screen.UNSAFE_getByType(ScrollView);
    expect(StyleSheet.flatten(list.props.contentContainerStyle).paddingHorizontal).toBe(gutter);
  } finally {
    act(() => Dimensions.set({ window: original }));
  }
});

it('chooses the processing branch from a menu sheet and sends it', async () => {
  await openTab();
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Cabang pemroses. Cabang Utama', ...hidden })),
  );
  // A sheet of its own, as every menu.
  const item = await screen.findByRole('menuitem', { name: 'Cabang pertama (bawaan)', ...hidden });
  expect(screen.getByRole('menuitem', { name: 'Cabang Utama', ...hidden })).toBeTruthy();
  // A long branch name stays on one line, cut with an ellipsis.
  const entry = screen.getByTestId('cabang-pemroses-br_utama');
  expect(within(entry).getByText('Cabang Utama', hidden).props).toMatchObject({
    numberOfLines: 1,
    ellipsizeMode: 'tail',
  });
  await act(async () => fireEvent.press(item));
  // Items are searched with hidden ones included, so this passes only once the sheet has really
  // left the tree.
  await waitFor(() => expect(screen.queryByRole('menuitem', { name: 'Cabang Utama', ...hidden })).toBeNull());
  expect(
    screen.getByRole('button', { name: 'Cabang pemroses. Cabang pertama (bawaan)', ...hidden }),
  ).toBeTruthy();
  expect(screen.getByText('Ada perubahan yang belum disimpan', hidden)).toBeTruthy();
  await press('Simpan tampilan');
  await waitFor(() => expect(sent('PUT', '/store/settings')).toHaveLength(1));
  // The tab opened on br_utama; the body must no longer carry it after the default entry was
  // chosen.
  expect(sent('PUT', '/store/settings')[0].body).not.toMatchObject({ branch_id: 'br_utama' });
});
