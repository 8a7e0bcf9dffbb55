import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { DEMO_OWNER_EMAIL } from '../../../../standin/demo-data';
import { seedKasShowcase } from '../../../../standin/routes/cash-account';
import { startStandin, type RecordedRequest, type Standin } from '../../../../standin/server';
import { reachabilityProvider } from '@/core/providers';
import { FileOfflineStore } from '@/core/offline/offline-store';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { MemoryFiles } from '@/platform/memory-files';
import { successSheetSettled } from '@/test-support/settle';
import { signedInStore } from '@/test-support/signed-in-store';
import { renderSb } from '@/ui/kit/render-sb';
import { ScrollHostProvider, type ScrollHost } from '@/ui/kit/scroll-host';

import {
  cashierBalancesProvider,
  cashierCatalogProvider,
  cashierNumberRequestProvider,
} from '@/data/queries/cashier';
import { switchBranch, switchBranchFailing } from '@/test-support/branch-switch';
import { failRefresh } from '@/test-support/kept-reads';
import { DigitalPanel } from './digital-sale-panel';

// 2025-03-03 10:00 WIB.
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-digital';
/**
 * Makes a query also match elements hidden from accessibility, so that a covered part of the
 * screen can still be found.
 */
const hidden = { includeHiddenElements: true };
const CONFIRM_NOTE = 'Penjualan yang tersimpan hanya bisa dibatalkan lewat Refund. Periksa sekali lagi.';

let s: Standin;
beforeAll(async () => {
  s = await startStandin({ clock: () => NOW, demoPassword: PASSWORD });
  s.route('GET', '/dashboard', () => ({ body: {} }));
});
afterAll(() => s.close());

const cleanups: (() => void)[] = [];
afterEach(() => {
  // Taking the entries out with splice empties the list as it is read, so a later test does not
  // dispose the stores of an earlier one again.
  for (const c of cleanups.splice(0)) c();
});

/**
 * The order matters: reset the server, sign in, forget the requests made so far, and only then
 * render. The requests a test counts therefore start with the panel's own. It returns once the
 * form and its nominal cards are drawn and the remaining reads have settled.
 */
async function openPanel({ host, noMotion }: { host?: ScrollHost; noMotion?: boolean } = {}) {
  s.reset();
  const { store, clock, wrapper, dispose, settle } = await signedInStore(s, {
    user: DEMO_OWNER_EMAIL,
    password: PASSWORD,
    clock: new FakeClock(NOW),
    offlineStore: new FileOfflineStore(new MemoryFiles()),
  });
  cleanups.push(dispose);
  // The offline controller is disposed separately from the signed-in store.
  cleanups.push(() => store.get(offlineControllerProvider).dispose());
  s.clearRequests();

  const panel = host ? (
    <ScrollHostProvider value={host}>
      <DigitalPanel />
    </ScrollHostProvider>
  ) : (
    <DigitalPanel />
  );
  renderSb(panel, { wrapper, clock, noMotion });
  await screen.findByText('Jenis transaksi', hidden);
  await screen.findAllByTestId('nominal-card', hidden);
  // The catalogue is only one of the panel's reads: the balances and the cash-account choices may land
  // after it on a busy machine, and the rows and chips the tests read are drawn from them.
  await settle();
  return { store, clock, settle };
}

/**
 * The async act lets the promises started by a press run before the test goes on. The name must
 * fit exactly one button, so a label that is both on the form and on the sheet needs another way
 * in.
 */
const press = (name: string | RegExp) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name, ...hidden }));
  });
const pressText = (text: string) =>
  act(async () => {
    fireEvent.press(screen.getByText(text, hidden));
  });
const typeNumber = (text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByTestId('destination-field'), text);
  });
/**
 * The patterns are anchored at the start but not at the end, which leaves room for whatever
 * follows the product name in the card's label.
 */
const chooseNominal = (name: RegExp) =>
  act(async () => {
    fireEvent.press(screen.getByRole('radio', { name, ...hidden }));
  });
/**
 * Filters on each call, so a waitFor around it sees requests that arrive later.
 */
const posts = () =>
  s.requests.filter((r: RecordedRequest) => r.method === 'POST' && r.path === '/transactions');

/** The plain texts under a node, in screen order. */
function textsIn(node: ReactTestInstance): string[] {
  const out: string[] = [];
  const walk = (n: ReactTestInstance | string) => {
    // A string child was already read through its parent's props, so it is skipped here.
    if (typeof n === 'string') return;
    // Matching the host type by name counts a text once, although the component wrapping it is in
    // the tree as well.
    if ((n.type as unknown) === 'Text') {
      // Strings and numbers are joined and nested elements left out, so children of 'Rp' and 5
      // give 'Rp5'. A nested Text is reached by the walk below and gets an entry of its own.
      const text = [n.props.children]
        .flat()
        .filter((c) => typeof c === 'string' || typeof c === 'number')
        .join('');
      if (text !== '') out.push(text);
    }
    n.children.forEach(walk);
  };
  walk(node);
  return out;
}

const ROW_LABELS = [
  'Nomor tujuan',
  'Jenis',
  'Produk',
  'Penyedia',
  'Harga modal',
  'Modal dari server',
  'Keuntungan',
  'Sumber saldo',
  'Dikirim lewat',
  'Cara bayar',
  'Masuk ke',
  'Total',
];
/**
 * The list above is just a filter that removes the values between the labels; the order compared
 * in the tests is the order on screen.
 */
const rowLabels = () =>
  textsIn(screen.getByTestId('confirm-details', hidden)).filter((x) => ROW_LABELS.includes(x));

describe('submitting a digital sale', () => {
  it('stops at the number (focusing it), then at the product, then gathers every other message at once', async () => {
    await openPanel();
    // Spied on the prototype because the test has no hold of the field's own instance. It is
    // restored at the end so that later tests use the real method.
    const focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus');

    await press('Lanjutkan');
    expect(screen.getByText('Isi nomor tujuannya.', hidden)).toBeTruthy();
    expect(focus).toHaveBeenCalled();

    await pressText('Paket data');
    await typeNumber('62817 1234 5678');
    // A number typed with 62 shows as a local one, grouped.
    expect(screen.getByTestId('destination-field').props.value).toBe('0817 1234 5678');
    await press('Lanjutkan');
    expect(screen.getByText('Pilih paket data yang dijual.', hidden)).toBeTruthy();

    await chooseNominal(/^XL Data 5GB/);
    // An empty price and a bon without a customer are two separate problems; one press has to show
    // both messages, and neither the confirmation nor a request may follow.
    await act(async () => fireEvent.changeText(screen.getByTestId('harga-jual'), ''));
    await act(async () => fireEvent.press(screen.getByTestId('bayar-bon')));
    await press('Lanjutkan');
    expect(screen.getByText('Isi harga jual yang dibayar pelanggan.', hidden)).toBeTruthy();
    expect(screen.getByText('Pilih pelanggannya, atau tambahkan baru.', hidden)).toBeTruthy();
    expect(screen.queryByText(CONFIRM_NOTE, hidden)).toBeNull();
    expect(posts()).toEqual([]);
    focus.mockRestore();
  });

  it('confirms with its rows in order, sends the digital sale input and opens the success sheet', async () => {
    const { settle } = await openPanel();
    await pressText('Paket data');
    await typeNumber('081712345678');
    await chooseNominal(/^XL Data 5GB/);
    await press('Lanjutkan');

    expect(await screen.findByText('Konfirmasi paket data', hidden)).toBeTruthy();
    expect(screen.getByText(CONFIRM_NOTE, hidden)).toBeTruthy();
    // Compared as a whole list, so a missing, extra or moved row fails. An ordinary sale names its
    // own cost and source balance.
    expect(rowLabels()).toEqual([
      'Nomor tujuan',
      'Jenis',
      'Produk',
      'Penyedia',
      'Harga modal',
      'Keuntungan',
      'Sumber saldo',
      'Cara bayar',
      'Masuk ke',
      'Total',
    ]);
    await press('Ya, simpan');

    await waitFor(() => expect(posts()).toHaveLength(1));
    const body = posts()[0].body as Record<string, unknown>;
    // The prices were not touched, so the list values go out and update_cost is false even though
    // the form's save choice starts as true.
    expect(body).toMatchObject({
      type: 'digital',
      product_id: 'prd_xl5gb',
      customer_number: '081712345678',
      cost_price: 23_500,
      sell_price: 27_000,
      payment_method: 'tunai',
      update_cost: false,
      bon: null,
    });
    expect(typeof body.balance_account_id).toBe('string');
    // Expects the sale to carry a key under which a repeated request can be recognised as the same
    // one.
    expect(posts()[0].headers['idempotency-key']).toBeTruthy();
    expect(await screen.findByText('Transaksi tersimpan', hidden)).toBeTruthy();
    // The form is empty again behind the success sheet, which reads its receipt and the panel its balances.
    await waitFor(() => expect(screen.getByTestId('destination-field').props.value).toBe(''));
    // Waits for the reads that follow a sale, so that none of them lands after the test has ended.
    await successSheetSettled();
    await settle();
  });

  it('a typed cost sends update_cost true', async () => {
    await openPanel();
    await pressText('Paket data');
    await typeNumber('081712345678');
    await chooseNominal(/^XL Data 5GB/);
    // The list cost is 23,500, so 24,000 makes the save offer appear. It is ticked from the start,
    // and the test leaves it that way.
    await act(async () => fireEvent.changeText(screen.getByTestId('harga-modal'), '24000'));
    expect(screen.getByText('Simpan modal ini ke daftar harga', hidden)).toBeTruthy();
    await press('Lanjutkan');
    await press('Ya, simpan');
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].body).toMatchObject({ cost_price: 24_000, update_cost: true });
  });

  it('a product with a server code goes through the server with the server sale input', async () => {
    await openPanel();
    await typeNumber('081234567890');
    await chooseNominal(/^Telkomsel 10\.000/);
    // Choosing a product with a server code changes the main button's label, so finding it under
    // this name already shows the route has switched.
    await press('Kirim lewat server');

    expect(await screen.findByText('Konfirmasi pulsa', hidden)).toBeTruthy();
    expect(rowLabels()).toEqual([
      'Nomor tujuan',
      'Jenis',
      'Produk',
      'Penyedia',
      'Modal dari server',
      'Keuntungan',
      'Dikirim lewat',
      'Cara bayar',
      'Masuk ke',
      'Total',
    ]);
    // The form's button stays behind the sheet; the sheet's own one comes last.
    const sends = screen.getAllByRole('button', { name: 'Kirim lewat server', ...hidden });
    expect(sends).toHaveLength(2);
    await act(async () => fireEvent.press(sends[1]));

    await waitFor(() => expect(posts()).toHaveLength(1));
    const body = posts()[0].body as Record<string, unknown>;
    expect(body).toMatchObject({
      type: 'digital',
      server: true,
      product_id: 'prd_tsel10',
      customer_number: '081234567890',
      sell_price: 12_000,
      payment_method: 'tunai',
    });
    // The server sets the cost and pays from its own balance, so neither may be sent by the app.
    expect(body).not.toHaveProperty('cost_price');
    expect(body).not.toHaveProperty('balance_account_id');
  });

  it.each([
    ['kas_id', 'Kas ini sudah tidak aktif.', false],
    ['customer_number', 'Nomor diblokir.', false],
    ['product_id', 'Produk sudah dihapus.', true],
  ])(
    'a refusal on %s: the message stands at its field, a snack bar only outside the form (%s)',
    async (field, message, snack) => {
      await openPanel();
      // The details object is keyed by field name and reaches the form as the field errors of the
      // exception.
      s.script.fail('POST', '/transactions', 422, {
        code: 'VALIDATION_ERROR',
        message: 'Periksa isian.',
        details: { [field]: message },
      });
      await pressText('Paket data');
      await typeNumber('081712345678');
      await chooseNominal(/^XL Data 5GB/);
      await press('Lanjutkan');
      await press('Ya, simpan');

      await waitFor(() => expect(posts()).toHaveLength(1));
      // The form has no place for a message on product_id, so the general message has to appear.
      // For the other two the message stands at its field and a snack bar would repeat it.
      if (snack) {
        expect(await screen.findByText(/^Periksa isian\./, hidden)).toBeTruthy();
      } else {
        expect(await screen.findByText(message, hidden)).toBeTruthy();
        expect(screen.queryByText(/^Periksa isian\./, hidden)).toBeNull();
      }
      // The form keeps its entries.
      expect(screen.getByTestId('destination-field').props.value).toBe('0817 1234 5678');
    },
  );

  it('a meter number handed over switches to the token category once per request', async () => {
    const { store } = await openPanel();
    // Handed over while the form is still on its opening category, so the switch to the token
    // category has to come from the number itself.
    act(() => store.set(cashierNumberRequestProvider).request('51234567890'));
    await waitFor(() => expect(screen.getByTestId('destination-field').props.value).toBe('51234567890'));
    expect(screen.getByRole('button', { name: 'Token listrik', selected: true, ...hidden })).toBeTruthy();
    // The panel clears a request after applying it; otherwise the typing below could be
    // overwritten by the same number.
    expect(store.get(cashierNumberRequestProvider)).toBeNull();
    // Typing on is the cashier's own business; no request is applied again.
    await typeNumber('5123');
    expect(screen.getByTestId('destination-field').props.value).toBe('5123');
  });

  it.each([
    ['glides', false],
    ['jumps under reduced motion', true],
  ])('a number handed over brings its field a fifth down the page: %s', async (_label, noMotion) => {
    const asked: { piece: unknown; options: unknown }[] = [];
    // Records the calls instead of scrolling, so the test can check what was asked for and how
    // often.
    const host: ScrollHost = { bringIntoView: (piece, options) => void asked.push({ piece, options }) };
    const { store } = await openPanel({ host, noMotion });
    // Opening the panel must not scroll, so the single call counted below belongs to the request.
    expect(asked).toEqual([]);
    act(() => store.set(cashierNumberRequestProvider).request('081234567890'));
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0].options).toEqual({ alignment: 0.2, noMotion });
    // The scroll host needs something it can measure, so a native view has to be passed and not a
    // plain object.
    expect(typeof (asked[0].piece as { measureInWindow?: unknown }).measureInWindow).toBe('function');
    expect(screen.getByTestId('destination-field').props.value).toBe('0812 3456 7890');
    // Typing scrolls nothing.
    await typeNumber('0813');
    expect(asked).toHaveLength(1);
  });

  it('a failed re-read of the balances or the catalogue keeps the chip, the source field and the form', async () => {
    const { store } = await openPanel();
    await typeNumber('0817 1234 5678');
    const chip = () => screen.getByTestId('balance-chip', hidden);
    // Taken before the failures as the state to keep; the later comparisons expect exactly these
    // texts.
    const chipTexts = textsIn(chip());
    expect(chipTexts.some((x) => x.startsWith('Saldo tersedia'))).toBe(true);
    const help = screen.getByText(/^Saldo sekarang /, hidden).props.children;

    await failRefresh(s, store, '/balances', cashierBalancesProvider);
    expect(textsIn(chip())).toEqual(chipTexts);
    expect(screen.getByText(/^Saldo sekarang /, hidden).props.children).toEqual(help);

    const cards = screen.getAllByRole('radio', hidden).length;
    // Guards the comparison below, which would also hold if no cards were drawn before and after.
    expect(cards).toBeGreaterThan(0);
    await failRefresh(s, store, '/products', cashierCatalogProvider);
    expect(screen.getAllByRole('radio', hidden)).toHaveLength(cards);
    expect(screen.getByTestId('destination-field').props.value).toBe('0817 1234 5678');
    expect(textsIn(chip())).toEqual(chipTexts);
    // A retry button would mean that an error state had replaced content that was still usable.
    expect(screen.queryByText('Coba lagi', hidden)).toBeNull();
  });
});

describe('after a switch of branch', () => {
  it('whose cash-account choices went unread offline, reads them again once the connection returns', async () => {
    const { store } = await openPanel();
    seedKasShowcase(s.db, NOW);
    await switchBranch(store, 'br_utama');
    expect(await screen.findByText('Masuk ke Laci depan', hidden)).toBeTruthy();

    // The connection drops while the branch changes: the new branch's choices are not read.
    const reads = () => s.requests.filter((r) => r.method === 'GET' && r.path === '/kas/pilihan').length;
    const before = reads();
    const reachability = store.get(reachabilityProvider);
    // The client has seen its read fail before the connection comes back: a slow machine hands it the
    // drop well after the server saw the request, and a return marked before that would be followed by
    // the drop's own offline mark.
    const markOffline = reachability.markOffline.bind(reachability);
    // The original method is bound before the spy replaces it and is still called, so the app
    // really goes offline. The promise resolves just for a call that carries a failure, which is
    // the one caused by the dropped read.
    const dropSeen = new Promise<void>((resolve) => {
      jest.spyOn(reachability, 'markOffline').mockImplementation((failure) => {
        markOffline(failure);
        if (failure) resolve();
      });
    });
    // Dropped without limit, so a repeated attempt cannot succeed while the connection is meant to
    // be down.
    s.script.dropBefore('GET', '/kas/pilihan', { times: Infinity });
    await switchBranch(store, 'br_pasar');
    await waitFor(() => expect(reads()).toBeGreaterThan(before));
    await act(() => dropSeen);
    await act(async () => reachability.markOffline());
    // The account of the previous branch must not stay on screen while the new branch's choices
    // are unknown.
    expect(screen.queryByText(/^Masuk ke /, hidden)).toBeNull();

    // Back: the next answer of the server says so, and the panel asks for the choices again.
    s.script.clear();
    // Counted after the script is cleared and before the connection returns, so the plus one below
    // stands for exactly one new read and not a series of them.
    const offline = reads();
    await act(async () => reachability.markOnline());
    expect(await screen.findByText('Masuk ke Laci pasar', hidden)).toBeTruthy();
    expect(reads()).toBe(offline + 1);

    await pressText('Paket data');
    await typeNumber('081712345678');
    await chooseNominal(/^XL Data 5GB/);
    await press('Lanjutkan');
    expect(await screen.findByText('Konfirmasi paket data', hidden)).toBeTruthy();
    await press('Ya, simpan');
    await waitFor(() => expect(posts()).toHaveLength(1));
    // The sale must name the drawer of the branch now open, not the one shown before the switch.
    expect(posts()[0].body).toMatchObject({ payment_method: 'tunai', kas_id: 'kas_laci_pasar' });
    expect(await screen.findByText('Transaksi tersimpan', hidden)).toBeTruthy();
    await successSheetSettled();
  });

  it('whose cash-account choices fail, sells without the account of the branch left', async () => {
    const { store } = await openPanel();
    await switchBranch(store, 'br_utama');
    expect(await screen.findByText('Masuk ke Laci depan', hidden)).toBeTruthy();

    // Here the read fails instead of waiting for a connection, and the panel has to go on selling
    // without any choices.
    await switchBranchFailing(s, store, 'br_pasar');
    await screen.findAllByTestId('nominal-card', hidden);
    expect(screen.queryByText(/Laci depan/, hidden)).toBeNull();
    await pressText('Paket data');
    await typeNumber('081712345678');
    await chooseNominal(/^XL Data 5GB/);
    await press('Lanjutkan');
    expect(await screen.findByText('Konfirmasi paket data', hidden)).toBeTruthy();
    // With no account resolved there is no name to show, so the confirmation leaves the row out.
    expect(rowLabels()).not.toContain('Masuk ke');
    await press('Ya, simpan');

    await waitFor(() => expect(posts()).toHaveLength(1));
    // The key must be absent altogether, which leaves no trace of the previous branch's account in
    // the sale.
    expect(posts()[0].body).not.toHaveProperty('kas_id');
    expect(await screen.findByText('Transaksi tersimpan', hidden)).toBeTruthy();
    await successSheetSettled();
  });
});
