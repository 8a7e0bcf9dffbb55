/*
 * Drives the purchases screen against a scripted backend and checks both what is drawn and which
 * GET requests go out. Each screen test signs in, clears the request log and renders through one
 * helper, then taps or types and looks at the query of the latest list request. The filter lives
 * in the store of the signed-in session, so a test can read it directly or keep it across an
 * unmount. The last cases need no screen and check the row subtitle alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { sessionControllerProvider } from '@/core/session-controller';
import { PurchaseListItem } from '@/data/models/purchase';
import { pullAndWait } from '@/test-support/kept-reads';
import { setupScreenBed } from '@/test-support/screen-bed';
import { letRunOut } from '@/test-support/settle';

import { purchaseFilterProvider } from '@/data/queries/procurement';
import { purchaseRowSubtitle, PurchasesScreen } from './purchases-screen';

/**
 * Jest lifts the mock call below above the imports, and its factory may refer to an outer variable
 * only when the name starts with "mock". The object is read when useRouter runs, after this line
 * has set it.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const PASSWORD = 'sandi-uji-daftar-beli';
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const hidden = { includeHiddenElements: true };

const { s, cleanups, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD, clearMocks: true });

/**
 * Passing null for the branch skips the switch and leaves the session without a chosen one;
 * leaving the argument out picks br_utama. The log is cleared after sign-in and before rendering,
 * so it starts with the screen's own requests. Waiting for PB-0001 means the first list is drawn
 * before a test acts.
 */
async function show({ branch = 'br_utama' as string | null } = {}) {
  const h = await signIn();
  if (branch) await h.store.get(sessionControllerProvider).switchBranch(branch);
  s.clearRequests();
  renderIn(h, <PurchasesScreen />);
  await screen.findByText('PB-0001 · PT Tirta Segar', hidden);
  return h;
}

const gets = () => s.requests.filter((r) => r.method === 'GET' && r.path === '/purchases');

/** The list's last answer is drawn, and its next rows a moment later. */
async function drawn(h: { settle: () => Promise<void> }) {
  await h.settle();
  await letRunOut(50);
}

describe('PurchasesScreen', () => {
  it('filters by status and pay status, and a tap on the chosen chip returns to "Semua"', async () => {
    const h = await show();
    // The same word may also stand on a row, so all matches are taken. The chips sit in the list
    // header, ahead of the rows, which makes the first match the chip.
    await act(async () => fireEvent.press(screen.getAllByText('Batal', hidden)[0]));
    await waitFor(() => expect(gets().at(-1)?.query).toEqual({ status: 'batal' }));
    expect(await screen.findByText('PB-0005 · PT Tirta Segar', hidden)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getAllByText('Batal', hidden)[0]));
    expect(h.store.get(purchaseFilterProvider).status).toBeNull();

    await act(async () => fireEvent.press(screen.getAllByText('Hutang', hidden)[0]));
    await waitFor(() => expect(gets().at(-1)?.query).toEqual({ pay_status: 'hutang' }));
    await act(async () => fireEvent.press(screen.getAllByText('Lunas', hidden)[0]));
    expect(await screen.findByText('Tidak ada pembelian yang cocok', hidden)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Hapus filter', hidden)));
    expect(h.store.get(purchaseFilterProvider).isFiltered).toBe(false);
    await drawn(h);
  });

  it('"Batal" whose read fails shows the error, not the purchases of "Semua"; read, they stay through a failed pull', async () => {
    const h = await show();
    // The failure has no end until the script is cleared, so a repeated read cannot succeed by
    // itself and hide the error state.
    s.script.fail('GET', '/purchases', 500, { times: Infinity });
    await act(async () => fireEvent.press(screen.getAllByText('Batal', hidden)[0]));
    expect(await screen.findByText('Coba lagi', hidden)).toBeTruthy();
    expect(screen.queryByText('PB-0001 · PT Tirta Segar', hidden)).toBeNull();
    s.script.clear();
    await act(async () => fireEvent.press(screen.getByText('Coba lagi', hidden)));
    expect(await screen.findByText('PB-0005 · PT Tirta Segar', hidden)).toBeTruthy();
    expect(screen.queryByText('PB-0001 · PT Tirta Segar', hidden)).toBeNull();
    // This time rows for "Batal" are already held, so the failed pull must leave them in place and
    // must not bring up the retry button.
    s.script.fail('GET', '/purchases', 500, { times: Infinity });
    await pullAndWait();
    await drawn(h);
    expect(gets().at(-1)?.query).toEqual({ status: 'batal' });
    expect(screen.getByText('PB-0005 · PT Tirta Segar', hidden)).toBeTruthy();
    expect(screen.queryByText('Coba lagi', hidden)).toBeNull();
  });

  it('searches 300 ms after the last key, never from the cache; blanks send no "q"', async () => {
    const h = await show();
    const before = gets().length;
    // Both changes are made without waiting in between, so the second lands inside the 300 ms
    // pause. One request for "tirta" is expected and none for "tir", hence the count of before +
    // 1.
    fireEvent.changeText(screen.getByTestId('search-field'), 'tir');
    fireEvent.changeText(screen.getByTestId('search-field'), 'tirta');
    await waitFor(() => expect(gets().at(-1)?.query).toEqual({ q: 'tirta' }));
    expect(gets().length).toBe(before + 1);
    fireEvent.changeText(screen.getByTestId('search-field'), '   ');
    await waitFor(() => expect(gets().at(-1)?.query).toEqual({}));
    await drawn(h);
  });

  it('opened again with a stored search, the box shows it and clearing it sends the empty search', async () => {
    const h = await show();
    fireEvent.changeText(screen.getByTestId('search-field'), 'tirta');
    await waitFor(() => expect(gets().at(-1)?.query).toEqual({ q: 'tirta' }));
    await drawn(h);
    // Only the view goes away; the second render gets the same session and store, so the stored
    // search is still there to fill the new box.
    screen.unmount();
    renderIn(h, <PurchasesScreen />);
    await screen.findByText('PB-0001 · PT Tirta Segar', hidden);
    expect(screen.getByTestId('search-field').props.value).toBe('tirta');
    expect(gets().at(-1)?.query).toEqual({ q: 'tirta' });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Hapus kata cari', ...hidden })),
    );
    await waitFor(() => expect(gets().at(-1)?.query).toEqual({}));
    expect(h.store.get(purchaseFilterProvider).query).toBe('');
    expect(screen.getByTestId('search-field').props.value).toBe('');
    await drawn(h);
  });

  it('opens a purchase; a new one is blocked until a branch is chosen', async () => {
    await show();
    await act(async () => fireEvent.press(screen.getByText('PB-0002 · CV Sumber Rejeki', hidden)));
    expect(mockRouter.push).toHaveBeenCalledWith('/pembelian/pur_demo_2');
    // Taking the callbacks out with splice empties the shared array, so the first session is torn
    // down here and its callbacks are not left in the list to run twice.
    cleanups.splice(0).forEach((c) => c());
    const h = await show({ branch: null });
    expect(
      screen.getAllByRole('button', { name: 'Pembelian baru', ...hidden }).at(-1)?.props.accessibilityState,
    ).toMatchObject({ disabled: true });
    expect(
      screen.getAllByRole('button', { name: 'Laporan', ...hidden }).at(-1)?.props.accessibilityState,
    ).toMatchObject({ disabled: false });
    await drawn(h);
  });

  // The first case has neither a received nor an ordered date and falls back to the creation date,
  // 1 March. In the second the received date, 2 March, wins over it and the invoice number adds a
  // third part.
  it.each([
    [{ line_count: 2, created_at: '2025-03-01T03:00:00Z' }, '2 barang · 01 Mar 2025'],
    [
      {
        line_count: 1,
        created_at: '2025-03-01T03:00:00Z',
        received_at: '2025-03-02T03:00:00Z',
        invoice_no: 'N-9',
      },
      '1 barang · 02 Mar 2025 · nota N-9',
    ],
  ])('row subtitle %#', (json, text) => {
    expect(purchaseRowSubtitle(PurchaseListItem.fromJson(json))).toBe(text);
  });
});
