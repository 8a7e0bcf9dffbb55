/*
 * Checks the purchase detail in two layers: the plain mapping from a purchase's state to its
 * buttons, and the rendered screen talking to a test server that records the requests. A screen
 * test calls show, which signs in, switches the branch if asked and waits until the purchase is
 * loaded. It then presses buttons as a user would and compares the visible text and, where
 * something is sent, the recorded request. show also stores the settle function of its session in
 * settleScreen, so it has to run before a test waits for late reads to land.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { sessionControllerProvider } from '@/core/session-controller';
import { PaymentMethod } from '@/data/models/payment-method';
import { PurchaseDetail } from '@/data/models/purchase';
import { PurchaseAdvanceInput } from '@/data/models/purchase-input';
import { ProcurementRepository } from '@/data/repositories/procurement-repository';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { setupScreenBed } from '@/test-support/screen-bed';

import { purchaseDetailProvider } from '@/data/queries/procurement';
import { PurchaseDetailScreen, purchaseActions } from './purchase-detail-screen';

/**
 * The name must begin with "mock": Jest lifts the jest.mock call below above the other code and
 * refuses a factory that uses outside variables named otherwise. The factory reads it inside
 * useRouter, at a time when the constant has been set.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const PASSWORD = 'sandi-uji-detail-beli';
/**
 * Date.UTC counts months from zero, so the 2 stands for March.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
/**
 * Handed to the queries so that they also find elements hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };

const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD, clearMocks: true });

/**
 * The overrides are spread last, so a case names just what matters to it. Left alone, the purchase
 * has a total of 100 000 and one line of 2 of which none has arrived.
 */
const detail = (o: Record<string, unknown>) =>
  PurchaseDetail.fromJson({ id: 'p', total: 100_000, lines: [{ id: 'l1', qty: 2, received_qty: 0 }], ...o });

describe('buttons per status', () => {
  // The whole list is compared, so the order of the buttons counts too. With 100 000 advanced on a
  // total of 100 000 there is no room left, so "dp" is missing and "dp-kembali" appears. With 50
  // 000 received there is still room for 50 000, so "dp" is back. A cancelled purchase offers
  // nothing even with an advance left.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['draft', { status: 'draft' }, ['terima', 'dp', 'pesan', 'ubah', 'batal']],
    [
      'dipesan with its whole total advanced',
      { status: 'dipesan', advance_remaining: 100_000 },
      ['terima', 'dp-kembali', 'ubah', 'batal'],
    ],
    [
      'sebagian without debt',
      { status: 'sebagian', received_total: 50_000, remaining: 0 },
      ['terima', 'tutup', 'dp'],
    ],
    ['diterima with debt', { status: 'diterima', received_total: 100_000, remaining: 20_000 }, ['bayar']],
    ['batal with an advance', { status: 'batal', advance_remaining: 5_000 }, []],
  ])('%s', (_, json, actions) => {
    expect(purchaseActions(detail(json))).toEqual(actions);
  });
});

// A decision reads the purchase again behind what a test checks: each test ends
// once it has landed, inside act (in an afterEach it could land first, after the test, outside act).
let settleScreen: () => Promise<void> = async () => undefined;

/**
 * Passing null as branch keeps the one from sign-in. The text it waits for is the label of a
 * purchase that is not fully received, so a received one, labelled "Total", would never get past
 * this helper.
 */
async function show(id: string, branch: string | null = 'br_utama') {
  const h = await signIn();
  settleScreen = h.settle;
  if (branch) await h.store.get(sessionControllerProvider).switchBranch(branch);
  renderIn(h, <PurchaseDetailScreen id={id} />);
  await screen.findByText('Total pesanan', hidden);
  return h;
}

/**
 * The testID belongs to the wrapper around a button, so the pressable element has to be looked up
 * inside it by its role.
 */
const buttonIn = (testID: string) => within(screen.getByTestId(testID, hidden)).getByRole('button', hidden);

describe('PurchaseDetailScreen', () => {
  // Runs as well when a test fails before its own last line, so late reads do not spill into the
  // next one.
  afterEach(() => settleScreen());
  it('orders a draft with an empty body and confirms', async () => {
    await show('pur_demo_1');
    await act(async () => fireEvent.press(buttonIn('pembelian-pesan')));
    expect(await screen.findByText('PB-0001 dipesan ke PT Tirta Segar.', hidden)).toBeTruthy();
    const post = s.requests.find((r) => r.method === 'POST' && r.path === '/purchases/pur_demo_1/order')!;
    expect(post.body).toEqual({});
    await settleScreen();
  });

  it('disables every button for a purchase of another branch', async () => {
    // The session is moved to another branch than the purchase's, which brings up the banner and
    // turns the buttons off.
    await show('pur_demo_2', 'br_pasar');
    expect(screen.getByTestId('sb-banner', hidden)).toBeTruthy();
    for (const id of ['pembelian-terima', 'pembelian-ubah', 'pembelian-batal']) {
      expect(buttonIn(id).props.accessibilityState).toMatchObject({ disabled: true });
    }
    await settleScreen();
  });

  it('cancels with a trimmed reason and no advance action when there is no advance', async () => {
    await show('pur_demo_2');
    await act(async () => fireEvent.press(buttonIn('pembelian-batal')));
    // Three characters typed but one left after trimming, so the sheet has to refuse it without
    // sending.
    fireEvent.changeText(await screen.findByTestId('tutup-alasan', hidden), ' x ');
    await act(async () => fireEvent.press(buttonIn('tutup-simpan')));
    expect(screen.getByText('Tulis alasannya, minimal 2 huruf.', hidden)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('tutup-alasan', hidden), '  stok habis ');
    await act(async () => fireEvent.press(buttonIn('tutup-simpan')));
    expect(await screen.findByText('PB-0002 dibatalkan.', hidden)).toBeTruthy();
    const post = s.requests.find((r) => r.path === '/purchases/pur_demo_2/cancel')!;
    // No advance_action may appear, although the sheet's draft holds credit by default.
    expect(post.body).toEqual({ reason: 'stok habis' });
    expect(post.headers['idempotency-key']).toBeTruthy();
    await settleScreen();
  });

  it('a cancel retried after a dropped answer resends the same key', async () => {
    await show('pur_demo_2');
    await act(async () => fireEvent.press(buttonIn('pembelian-batal')));
    fireEvent.changeText(await screen.findByTestId('tutup-alasan', hidden), 'stok habis');
    // The request still reaches the server and is recorded, but its answer is lost, so the app
    // sees a failure.
    s.script.dropAfter('POST', '/purchases/pur_demo_2/cancel');
    await act(async () => fireEvent.press(buttonIn('tutup-simpan')));
    // The error line shows that the first attempt is over. Pressing sooner would meet a button
    // that is still busy.
    await screen.findByTestId('tutup-galat', hidden);
    await act(async () => fireEvent.press(buttonIn('tutup-simpan')));
    await waitFor(() =>
      expect(s.requests.filter((r) => r.path === '/purchases/pur_demo_2/cancel')).toHaveLength(2),
    );
    const [a, b] = s.requests
      .filter((r) => r.path === '/purchases/pur_demo_2/cancel')
      .map((r) => r.headers['idempotency-key']);
    expect(b).toBe(a);
    await settleScreen();
  });

  it('closing with a remaining advance and the default choice keeps it as supplier credit', async () => {
    const h = await show('pur_demo_3');
    // Made straight through the repository to set the scene, so the screen does not know of it
    // until the next step reads the purchase again.
    await new ProcurementRepository(h.client).payAdvance(
      'pur_demo_3',
      new PurchaseAdvanceInput(10_000, PaymentMethod.tunai, null, ''),
      {
        idempotencyKey: 'k-dp',
      },
    );
    await act(async () => h.store.set(purchaseDetailProvider('pur_demo_3')));
    await screen.findByText('Uang muka belum terpakai', hidden);
    await act(async () => fireEvent.press(buttonIn('pembelian-tutup')));
    fireEvent.changeText(await screen.findByTestId('tutup-alasan', hidden), 'tidak dikirim');
    await act(async () => fireEvent.press(buttonIn('tutup-simpan')));
    expect(await screen.findByText('Sisa pesanan PB-0003 ditutup.', hidden)).toBeTruthy();
    // The picker is not touched, so this fixes credit as the default and shows that no refund
    // target is sent with it.
    expect(s.requests.find((r) => r.path === '/purchases/pur_demo_3/close')!.body).toEqual({
      reason: 'tidak dikirim',
      advance_action: 'credit',
    });
    await settleScreen();
  });

  it('a return within the debt sends "refund_method": null', async () => {
    await show('pur_demo_3');
    await act(async () => fireEvent.press(buttonIn('pembelian-retur')));
    await act(async () => fireEvent.press(await screen.findByTestId('retur-jumlah-pl_3a-tambah', hidden)));
    expect(screen.getByText('Memotong sisa hutang', hidden)).toBeTruthy();
    await act(async () => fireEvent.press(buttonIn('retur-simpan')));
    expect(await screen.findByText('Retur PB-0003 tercatat, stok berkurang.', hidden)).toBeTruthy();
    // toEqual treats an undefined field as absent but not a null one, so this fails if the key is
    // dropped from the body.
    expect(s.requests.find((r) => r.path === '/purchases/pur_demo_3/returns')!.body).toEqual({
      lines: [{ line_id: 'pl_3a', base_qty: 1 }],
      refund_method: null,
    });
    await settleScreen();
  });

  it('a payment queued offline resolves false: no reload, the queued message', async () => {
    const h = await show('pur_demo_3');
    const offline = h.store.get(offlineControllerProvider);
    await act(async () => fireEvent.press(buttonIn('pembelian-bayar')));
    await screen.findByTestId('bayar-simpan', hidden);
    // Done after the sheet is open, because loading the purchase needs the connection.
    act(() => h.client.reachability.markOffline());
    await act(async () => fireEvent.press(buttonIn('bayar-simpan')));
    expect(await screen.findByText(/^Tersimpan di HP \(.+\) — dikirim otomatis/, hidden)).toBeTruthy();
    expect(offline.state.ops.map((o) => o.title)).toEqual(['Bayar PB-0003 · CV Sumber Rejeki']);
    // The success message belongs to the true result alone, so its absence shows that the sheet
    // resolved false.
    expect(screen.queryByText('Pembayaran PB-0003 tercatat.', hidden)).toBeNull();
    await h.settle();
    await settleScreen();
  });
});
