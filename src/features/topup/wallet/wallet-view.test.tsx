/*
 * Renders the wallet tab against scripted answers and checks what it draws and which actions it
 * offers. A test first scripts the wallet and any lists it needs, then calls `openTab`, which
 * signs in, renders and stores that session's `settle` in a shared variable. The tests and their
 * `afterEach` hooks call it to let pending reads and rows land. The small helpers `quotaFill` and
 * `signedAmount` are tested directly, without a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { sessionControllerProvider } from '@/core/session-controller';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { fittedScale } from '@/test-support/fitted-scale';
import { setupScreenBed } from '@/test-support/screen-bed';

import { quotaFill, signedAmount, WalletView } from './wallet-view';

const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-saldo-konter';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
const hidden = { includeHiddenElements: true };

/**
 * By default the balance is well above the minimum, the user may manage the wallet, and there is
 * neither a month nor a quota; tests add or override by JSON name.
 */
const walletJson = (o: Record<string, unknown> = {}) => ({
  balance: 300_000,
  pending_payout: 0,
  payout_min: 50_000,
  payout_fee: 2_500,
  wallet_topup_min: 0,
  can_manage: true,
  ...o,
});
/**
 * Repeats without end, so reading a path again gives the same body. A test that needs the second
 * read to differ scripts the path itself.
 */
const answer = (path: string, body: unknown) => s.script.answer('GET', path, { body }, { times: Infinity });
/**
 * A null cursor marks the last page; a text makes the list offer more.
 */
const page = (items: unknown[], next: string | null = null) => ({ items, next_cursor: next });
// Every answer read and drawn, the lists' next batch of rows included; set by `openTab`.
let settle: () => Promise<void> = async () => undefined;
/**
 * Matches the whole text of an element, and throws if two elements match, so it also proves the
 * text is unique.
 */
const has = (text: string) => screen.queryByText(text, hidden) !== null;
/**
 * Null when there is no such button, but an error when several share the name; "Isi saldo" is
 * therefore looked up with `getAllByRole`.
 */
const button = (name: string) => screen.queryByRole('button', { name, ...hidden });

/**
 * Presses a history chip. The funding button can bear the same name, and only the chip carries a
 * `selected` state, true or false, so that is what tells them apart.
 */
const choose = (label: string) =>
  act(async () => {
    const chip = screen
      .getAllByRole('button', { name: label, ...hidden })
      .find((b) => b.props.accessibilityState?.selected !== undefined);
    fireEvent.press(chip!);
  });

/**
 * Answers must be scripted before this call, because it returns only after the first reads have
 * landed.
 */
async function openTab() {
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock, endOffline: true });
  await h.store.get(sessionControllerProvider).switchBranch('br_utama');
  renderIn(h, <WalletView />, { clock });
  // Replaced for each test. The `afterEach` hooks wrap it in an arrow function so that they pick
  // up the current one, not the empty default.
  settle = h.settle;
  await settle();
}

describe('the balance card', () => {
  // The lists draw their next rows behind what a test checks: each test lets them land.
  afterEach(() => settle());
  // Each refused row fails by the narrowest margin: 49,999 is one below the minimum, and 2,500 is
  // not more than a fee of 2,500 although the minimum is 0. The hint names the minimum in both
  // cases.
  it.each([
    ['a balance below the minimum', { balance: 49_999 }, false, 'Bisa ditarik mulai Rp\u00a050.000.'],
    ['a balance equal to the fee', { balance: 2_500, payout_min: 0 }, false, 'Bisa ditarik mulai Rp\u00a00.'],
    ['enough to pay out', {}, true, null],
  ])('%s', async (_name, o: Record<string, unknown>, enabled, hint) => {
    answer('/topup/wallet', walletJson(o));
    await openTab();
    // The button stays on screen when a payout isn't possible; only its disabled state changes.
    expect(button('Tarik saldo')!.props.accessibilityState.disabled).toBe(!enabled);
    if (hint) expect(has(hint)).toBe(true);
    else expect(screen.queryByText(/^Bisa ditarik mulai/, hidden)).toBeNull();
    await settle();
  });

  it('for someone who may not manage: only "Isi saldo" and the owner note', async () => {
    // The balance would be enough for a payout, so the missing button can only come from
    // `can_manage`.
    answer('/topup/wallet', walletJson({ can_manage: false, pending_payout: 10_000 }));
    await openTab();
    expect(button('Tarik saldo')).toBeNull();
    // The funding button beside the history chip of the same name.
    expect(screen.getAllByRole('button', { name: 'Isi saldo', ...hidden })).toHaveLength(2);
    expect(has('Hanya pemilik yang bisa menarik saldo.')).toBe(true);
    // The held amount is shown even to someone who may not withdraw.
    expect(has('Penarikan menunggu Rp\u00a010.000 (sudah ditahan)')).toBe(true);
    await settle();
  });

  it('"Tarik saldo" opens the payout sheet', async () => {
    answer('/topup/wallet', walletJson());
    await openTab();
    // The summary drawn in the wallet is handed on to the sheet, so its subtitle repeats the
    // balance, minimum and fee scripted above.
    await act(async () => fireEvent.press(button('Tarik saldo')!));
    expect(
      await screen.findByText(
        'Tersedia Rp\u00a0300.000 · minimal Rp\u00a050.000 · biaya Rp\u00a02.500',
        hidden,
      ),
    ).toBeTruthy();
    await settle();
  });
});

describe('month and quota', () => {
  // The lists draw their next rows behind what a test checks: each test lets them land.
  afterEach(() => settle());
  it('without a month shows zeros and without a quota no quota card', async () => {
    answer('/topup/wallet', walletJson());
    await openTab();
    expect(has('Bulan ini')).toBe(true);
    expect(screen.getAllByText('Rp\u00a00', hidden).length).toBeGreaterThanOrEqual(4);
    expect(has('Cek nama akun gratis')).toBe(false);
    await settle();
  });

  // Everything is used up (20 of 20), and `resets_at` is null, which is drawn as a dash instead of
  // a date.
  it('an exhausted branch quota says so', async () => {
    answer(
      '/topup/wallet',
      walletJson({
        quota: { scope: 'branch', free: 20, used: 20, remaining: 0, fee_per_check: 150, resets_at: null },
      }),
    );
    await openTab();
    expect(has('Cek nama akun gratis (per cabang)')).toBe(true);
    expect(has('Kuota gratis habis')).toBe(true);
    expect(has('20 / 20')).toBe(true);
    expect(has('Diatur ulang —')).toBe(true);
    expect(has('Lewat kuota: Rp\u00a0150 per cek, dipotong dari saldo.')).toBe(true);
    await settle();
  });

  // 5 of 20 fills a quarter. 30 of 20 would be 1.5 and is capped at 1, and a quota of 0, where the
  // division has no meaning, counts as full.
  it.each([
    [{ free: 20, used: 5 }, 0.25],
    [{ free: 20, used: 30 }, 1],
    [{ free: 0, used: 0 }, 1],
  ])('quotaFill(%j) is %d', (q, fill) => {
    expect(quotaFill(q)).toBe(fill);
  });

  it.each([
    [0, '+ Rp\u00a00'],
    [-5_000, '\u2212 Rp\u00a05.000'],
    [12_000, '+ Rp\u00a012.000'],
  ])('signedAmount(%i) is %j', (amount, text) => {
    expect(signedAmount(amount)).toBe(text);
  });
});

describe('histories', () => {
  // The lists draw their next rows behind what a test checks: each test lets them land.
  afterEach(() => settle());

  it('a failed next ledger page keeps the rows and offers a retry where the button was', async () => {
    answer('/topup/wallet', walletJson());
    // The first read gets one row and the cursor 'c2'; the read after it meets the failure
    // scripted next. The order of the two matters.
    s.script.answer('GET', '/topup/wallet/ledger', {
      body: page(
        [
          {
            kind: 'margin',
            amount: 0,
            balance_after: 300_000,
            reference: 'TG-0001',
            branch_name: 'Cabang Utama',
          },
        ],
        'c2',
      ),
    });
    s.script.fail('GET', '/topup/wallet/ledger', 500);
    await openTab();
    expect(has('+ Rp\u00a00')).toBe(true);
    // The entry has no date, so a dash fills its place between reference and branch.
    expect(screen.getByText(/^TG-0001 · — · Cabang Utama$/, hidden)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Muat lebih banyak', hidden)));
    await settle();
    expect(has('+ Rp\u00a00')).toBe(true);
    // The retry takes the place of the load button; the two are never offered together here.
    expect(has('Muat lebih banyak')).toBe(false);
    expect(has('Coba lagi')).toBe(true);
    const ledger = s.requests.filter((r) => r.path === '/topup/wallet/ledger');
    // The failed request did ask for the page after 'c2', so the error belongs to the next page
    // and not to a reload of the first.
    expect(ledger.at(-1)!.query).toEqual({ cursor: 'c2' });
    await settle();
  });

  it('a waiting funding with a note can be resumed; a rejected one cannot', async () => {
    answer('/topup/wallet', walletJson());
    // Two open fundings surround a rejected one. The first and second both carry a note, which
    // shows that the status, not the note, decides whether a row can be pressed.
    answer(
      '/topup/fundings',
      page([
        {
          id: 'f1',
          code: 'TS-1',
          status: 'waiting_verification',
          review_note: 'Bukti buram.',
          payment: { method: 'manual', amount: 100_000 },
        },
        {
          id: 'f2',
          code: 'TS-2',
          status: 'rejected',
          review_note: 'Nama beda.',
          payment: { method: 'manual', amount: 50_000 },
        },
        { id: 'f3', code: 'TS-3', status: 'waiting_payment', payment: { method: 'qris', amount: 200_000 } },
      ]),
    );
    await openTab();
    // The ledger is what the tab shows at first, so the chip has to be chosen before the fundings
    // are visible.
    await choose('Isi saldo');
    await settle();
    expect(has('Bukti buram.')).toBe(true);
    expect(has('Nama beda.')).toBe(true);
    expect(has('Lanjutkan bayar')).toBe(true);
    // A row that can be resumed is one button whose name starts with amount and code; the rejected
    // row must not be a button at all.
    expect(screen.queryByRole('button', { name: /^Rp 100\.000, TS-1/, ...hidden })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Rp 200\.000, TS-3/, ...hidden })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /TS-2/, ...hidden })).toBeNull();
    await settle();
  });

  it('a payout without a fee shows no received amount', async () => {
    answer('/topup/wallet', walletJson());
    // One payout is free and the other costs 2,500 (80,000 - 2,500 = 77,500), so both forms of the
    // second line are drawn side by side.
    answer(
      '/topup/payouts',
      page([
        {
          amount: 60_000,
          fee: 0,
          net_amount: 60_000,
          bank: 'BCA',
          account_number: '123456',
          holder: 'Budi',
          status: 'pending',
        },
        {
          amount: 80_000,
          fee: 2_500,
          net_amount: 77_500,
          bank: 'BRI',
          account_number: '654321',
          holder: 'Sari',
          status: 'rejected',
          note: 'Rekening tutup.',
        },
      ]),
    );
    await openTab();
    await choose('Penarikan');
    await settle();
    // The text must match in full, so nothing may follow the dash that stands for the missing
    // date.
    expect(screen.getByText('BCA · 123456 · Budi\nDiajukan —', hidden)).toBeTruthy();
    expect(
      screen.getByText('BRI · 654321 · Sari\nDiajukan — · diterima Rp\u00a077.500', hidden),
    ).toBeTruthy();
    expect(has('Rekening tutup.')).toBe(true);
    expect(has('Menunggu transfer')).toBe(true);
    await settle();
  });
});

/**
 * Gives the scale of a text whose own width is `natural` when its place is `room` wide; the tests
 * expect room divided by natural, and never more than 1.
 */
const fitted = (text: string, natural: number, room: number) =>
  fittedScale(screen.getByText(text, hidden), natural, room);

describe('figures too wide for their place', () => {
  afterEach(() => settle());
  it("the balance, the month amounts and every history row's trailing part shrink to fit", async () => {
    // Long figures are used, but the widths are supplied by the test: what is checked is that each
    // text sits in a place that shrinks it.
    answer('/topup/wallet', walletJson({ balance: 987_654_321, month: { margin: 123_456_789 } }));
    answer(
      '/topup/wallet/ledger',
      page([{ kind: 'margin', amount: 5_000, balance_after: 987_654_321, reference: 'TG-9' }]),
    );
    answer(
      '/topup/fundings',
      page([{ id: 'f1', code: 'TS-1', status: 'rejected', payment: { method: 'qris', amount: 1 } }]),
    );
    answer(
      '/topup/payouts',
      page([
        { amount: 1, fee: 0, net_amount: 1, bank: 'BCA', account_number: '1', holder: 'A', status: 'paid' },
      ]),
    );
    await openTab();
    // 200 / 400 gives 0.5; the lines after it work the same way, such as 120 / 160 = 0.75.
    expect(fitted('Rp\u00a0987.654.321', 400, 200)).toBeCloseTo(0.5);
    expect(fitted('Rp\u00a0123.456.789', 300, 100)).toBeCloseTo(1 / 3);
    expect(fitted('Saldo Rp\u00a0987.654.321', 160, 120)).toBeCloseTo(0.75);
    // Room to spare: never enlarged.
    expect(fitted('+ Rp\u00a05.000', 80, 120)).toBe(1);
    // One history is shown at a time, so each list is chosen and settled before its status label
    // is measured.
    await choose('Isi saldo');
    await settle();
    expect(fitted('Ditolak', 150, 100)).toBeCloseTo(2 / 3);
    await choose('Penarikan');
    await settle();
    expect(fitted('Sudah ditransfer', 200, 100)).toBeCloseTo(0.5);
  });
});
