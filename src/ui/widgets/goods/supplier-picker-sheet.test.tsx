/*
 * Drives the supplier picker through a signed-in test app with a scripted server. Two helpers open
 * the sheet: one returns at once, for tests about loading and failing, and the other waits until
 * the list is there. The tests then search, pick, or switch to the add form, and check the screen,
 * the promise the picker answers with and the requests that were sent. Failures have to be
 * scripted before the action that triggers the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Supplier } from '@/data/models/purchase';
import { PENGADAAN_OFFLINE_TEXT } from '@/data/procurement-access';
import { suppliersProvider } from '@/data/queries/procurement';
import { expectRetryKeepsFailure, failFirstRead, failRefresh } from '@/test-support/kept-reads';
import { setupScreenBed } from '@/test-support/screen-bed';

import { showSupplierPicker, type SupplierKind } from './supplier-picker-sheet';

const PASSWORD = 'sandi-uji-pemasok';
/**
 * Months count from zero in Date.UTC, so this is 3 March 2025, 03:00 UTC.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);

const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });

/**
 * Does not wait for the suppliers, so a test can watch the loading or failed state.
 */
async function show(kind: SupplierKind = 'pemasok') {
  const h = await signIn();
  const view = renderIn(h, <></>);
  let answer: Promise<Supplier | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = showSupplierPicker(view.feedback, kind);
  });
  return { h, view, answer: () => answer };
}

/**
 * Hands back the function and not its promise: an async function waits for a promise it returns,
 * so the helper would hang until a supplier was picked.
 */
async function open(kind: SupplierKind = 'pemasok') {
  const { answer } = await show(kind);
  await screen.findByText('CV Sumber Rejeki');
  return answer;
}

/**
 * A function, so each call counts the requests recorded up to that moment.
 */
const posts = () => s.requests.filter((r) => r.method === 'POST' && r.path === '/suppliers');

describe('supplier picker', () => {
  it('hides inactive suppliers, filters on every keystroke and answers the tapped one', async () => {
    const answer = await open();
    expect(screen.getByText('Pemasok')).toBeTruthy();
    expect(screen.queryByText('UD Lama Tutup')).toBeNull();
    expect(screen.getByText('0812 3456 7890 · hutang Rp 168.000')).toBeTruthy();
    expect(screen.getByText('PT Tirta Segar')).toBeTruthy();
    // Surrounding spaces and capitals must not matter to the search.
    fireEvent.changeText(screen.getByTestId('pemasok-cari'), '  TIRTA ');
    expect(screen.queryByText('CV Sumber Rejeki')).toBeNull();
    // "lama" matches only the inactive supplier, so the empty state shows that searching does not
    // bring it back.
    fireEvent.changeText(screen.getByTestId('pemasok-cari'), 'lama');
    expect(screen.getByText('Belum ada pemasok')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('pemasok-cari'), 'tirta');
    fireEvent.press(screen.getByText('PT Tirta Segar'));
    expect((await act(answer))?.id).toBe('sup_tirta');
  });

  it('a retry of a list that never loaded keeps the failure until it answers', async () => {
    failFirstRead(s, '/suppliers');
    await show();
    await expectRetryKeepsFailure(s, '/suppliers', 'CV Sumber Rejeki');
  });

  it('keeps the list and the search through a failed re-read; a first read that fails shows the error', async () => {
    const { h, view } = await show();
    await screen.findByText('CV Sumber Rejeki');
    fireEvent.changeText(screen.getByTestId('pemasok-cari'), 'tirta');
    await failRefresh(s, h.store, '/suppliers', suppliersProvider);
    expect(screen.getByText('PT Tirta Segar')).toBeTruthy();
    // The retry button belongs to the error state, so its absence shows that the failed re-read
    // did not replace the list.
    expect(screen.queryByText('Coba lagi')).toBeNull();
    view.unmount();

    // Second half: this time the first read fails, so there is no earlier list to keep and the
    // error must appear.
    s.script.fail('GET', '/suppliers', 500);
    await show();
    expect(await screen.findByText('Coba lagi')).toBeTruthy();
    expect(screen.queryByText('CV Sumber Rejeki')).toBeNull();
  });

  it('keeps the typed search, the phone and the name error across both switches', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('pemasok-cari'), ' Tirta ');
    fireEvent.press(screen.getByTestId('pemasok-tambah'));
    // One letter is too short, so saving fails and leaves the name error whose survival is checked
    // below.
    fireEvent.changeText(screen.getByTestId('pemasok-nama'), 'X');
    fireEvent.changeText(screen.getByTestId('pemasok-hp'), '0812');
    fireEvent.press(screen.getByTestId('pemasok-simpan'));
    expect(await screen.findByText('Isi nama pemasoknya.')).toBeTruthy();
    fireEvent.press(screen.getByText('Kembali ke daftar'));
    // The field shows what was typed and the list is still filtered by it.
    expect(screen.getByTestId('pemasok-cari').props.value).toBe(' Tirta ');
    expect(screen.getByText('PT Tirta Segar')).toBeTruthy();
    expect(screen.queryByText('CV Sumber Rejeki')).toBeNull();
    // The "X" typed earlier is replaced by the search text, trimmed and in lower case: " Tirta "
    // becomes "tirta".
    fireEvent.press(screen.getByTestId('pemasok-tambah'));
    // The add button fills the name from the search again; the phone and the error stay.
    expect(screen.getByTestId('pemasok-nama').props.value).toBe('tirta');
    expect(screen.getByTestId('pemasok-hp').props.value).toBe('0812');
    expect(screen.getByText('Isi nama pemasoknya.')).toBeTruthy();
  });

  // `as const` keeps each kind a literal; as plain strings they would not fit the helper's
  // parameter type.
  it.each([
    ['pemasok', 'Isi nama pemasoknya.'],
    ['penitip', 'Isi nama penitipnya.'],
  ] as const)('a one-letter %s name is refused without a request', async (kind, text) => {
    await open(kind);
    fireEvent.press(screen.getByTestId('pemasok-tambah'));
    // Three characters with its spaces but one without, so the length has to be judged on the
    // trimmed name.
    fireEvent.changeText(screen.getByTestId('pemasok-nama'), ' a ');
    fireEvent.press(screen.getByTestId('pemasok-simpan'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(posts()).toHaveLength(0);
  });

  it('creates a supplier from the search text, and shows the offline text when there is no connection', async () => {
    const answer = await open();
    fireEvent.changeText(screen.getByTestId('pemasok-cari'), 'Toko Baru');
    fireEvent.press(screen.getByTestId('pemasok-tambah'));
    expect(screen.getByTestId('pemasok-nama').props.value).toBe('toko baru');
    // Drops the first attempt only. The form stays open with its name, and the second press below
    // goes through.
    s.script.dropBefore('POST', '/suppliers');
    await act(async () => {
      fireEvent.press(screen.getByTestId('pemasok-simpan'));
    });
    expect(await screen.findByText(PENGADAAN_OFFLINE_TEXT)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('pemasok-simpan'));
    });
    expect((await act(answer))?.name).toBe('toko baru');
    // Both attempts are recorded, the dropped one included, with the same body. The phone and note
    // left empty are sent as null.
    expect(posts().map((r) => r.body)).toEqual([
      { name: 'toko baru', phone: null, note: null },
      { name: 'toko baru', phone: null, note: null },
    ]);
  });
});
