import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { seedKasShowcase } from '../../../standin/routes/cash-account';
import { cashSafetyOverviewProvider } from '@/data/queries/cash-safety';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { failRefreshAndPull } from '@/test-support/kept-reads';
import { setupScreenBed } from '@/test-support/screen-bed';

import { CashSafetyScreen } from './cash-safety-screen';
import { CashSafetyTab } from './cash-safety-tab';

/**
 * The mock prefix matters: Jest lifts jest.mock above the declarations and lets its factory refer
 * only to outside names that start this way. The variable is read when useRouter is called, by
 * which time it has been assigned.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

/**
 * Date.UTC counts months from zero, so the 2 means March. The bed, the seed and the fake clock all
 * take this one instant, which keeps day windows and row times independent of the real date.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-meja-layar';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
/**
 * Makes queries match elements hidden from accessibility too. It also strengthens the negative
 * checks: a null result then means the element is absent from the tree, not merely covered by a
 * sheet.
 */
const hidden = { includeHiddenElements: true };
afterEach(() => {
  // Without this, a push recorded in one test could satisfy toHaveBeenCalledWith in a later one.
  mockPush.mockReset();
});

/**
 * Starts as a no-op so that the afterEach hook has something to call if the first render throws
 * before signIn returns.
 */
let settleScreen: () => Promise<void> = async () => undefined;
/**
 * Kept so that a test can reach the session's store after mounting; it is null until render has
 * run.
 */
let signedIn: Awaited<ReturnType<typeof signIn>> | null = null;

/**
 * Returns as soon as the screen is mounted, without waiting for data, so a test can also watch a
 * first load that fails.
 */
async function render(tab: string) {
  const counter = s.db.counters.find((c) => c.id === 'ctr_maju');
  if (!counter) throw new Error('demo counter missing');
  // Together with the same-cashier flag below, this produces the caption "Aturan: mulai Rp 50.000
  // atau kasir yang sama" that two tests look for.
  counter.refundApprovalMin = 50_000;
  counter.refundApprovalSameCashier = true;
  // Null switches a threshold off rather than setting it to zero: the first test expects
  // "Persetujuan koreksi mati" and "Centang kasir mati" as the captions.
  counter.koreksiApprovalMin = null;
  counter.mutasiCheckMin = null;
  counter.koreksiApprovalSameCashier = false;
  seedKasShowcase(s.db, NOW);
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock, endOffline: true });
  // Stored before mounting, so the hook can still settle this session if renderIn throws.
  settleScreen = h.settle;
  signedIn = h;
  renderIn(h, <CashSafetyScreen tab={CashSafetyTab.fromKey(tab)} />, { clock });
}

async function open(tab: string) {
  await render(tab);
  // This card label is drawn only from loaded data, since AsyncView shows skeletons until then, so
  // finding it means the overview has arrived.
  await screen.findByText('Refund menunggu', hidden);
  // Drops the traffic of sign-in and first load. A GET of the overview found later is therefore a
  // reload, and a POST comes from the test itself.
  s.clearRequests();
}

/**
 * Throws when no button or more than one matches, so each use also checks that the name is unique
 * on screen.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name, ...hidden });
/**
 * Compares the path exactly, in its encoded form, and keeps the order of sending.
 */
const posts = (path: string) => s.requests.filter((r) => r.method === 'POST' && r.path === path);

/** The names of the icons drawn in each segment of the sheet's choice, in order. */
function segmentIcons(): string[][] {
  // Looks at component nodes only, skipping host elements, and takes those with a string name and
  // a positive size as icons. A wrapper and its inner component may both carry the name, so
  // repeats are dropped: check, check becomes check.
  return screen.getAllByRole('radio', hidden).map((radio) =>
    radio
      .findAll((n) => typeof n.type !== 'string' && typeof n.props.name === 'string' && n.props.size > 0)
      .map((n) => n.props.name as string)
      .filter((name, i, all) => all.indexOf(name) === i),
  );
}

/**
 * The async act lets promise work started by the handler run before the test goes on; a bare
 * fireEvent would leave those updates for later.
 */
async function press(target: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(target);
  });
}

describe('CashSafetyScreen', () => {
  // The queues read again behind a decision's snack: each test ends once that
  // has landed, inside act (after it, it would land outside act); this is for a test that failed.
  afterEach(() => settleScreen());

  it('sums up each queue with its rule and counts the sticker mismatches itself', async () => {
    await open('Kas'); // wrong case: the refund section
    expect(screen.getByText('Aturan: mulai Rp 50.000 atau kasir yang sama', hidden)).toBeTruthy();
    expect(screen.getByText('Persetujuan koreksi mati', hidden)).toBeTruthy();
    expect(screen.getByText('Pindah kas mulai Rp 500.000 & cocokkan', hidden)).toBeTruthy();
    expect(screen.getByText('Centang kasir mati', hidden)).toBeTruthy();
    expect(screen.getByText('Menunggu persetujuan', hidden)).toBeTruthy();
    // The demo's one mismatched sticker check, counted on the device.
    const sticker = screen.getByLabelText(/^Stiker QRIS tidak cocok, 1, Laporan kasir 14 hari/, hidden);
    expect(sticker).toBeTruthy();
    await settleScreen();
  });

  it('a failed refresh and a failed pull keep the desk on screen, saying nothing', async () => {
    await open('refund');
    // open has already run render, so signedIn is set here and the assertion operator holds.
    await failRefreshAndPull(s, signedIn!.store, '/keamanan-kas', cashSafetyOverviewProvider);
    expect(screen.getByText('Aturan: mulai Rp 50.000 atau kasir yang sama', hidden)).toBeTruthy();
    expect(screen.getByText('Menunggu persetujuan', hidden)).toBeTruthy();
    // A kept read must not fall back to the error state, so both its icon and its retry label have
    // to be absent.
    expect(screen.queryByTestId('error-state-icon-box', hidden)).toBeNull();
    expect(screen.queryByText('Coba lagi', hidden)).toBeNull();
    await settleScreen();
  });

  it('a failed first load shows the error with a retry that loads the desk', async () => {
    // Scripted before mounting so that the very first read fails. The test then calls render,
    // because open would wait for a desk that does not come.
    s.script.fail('GET', '/keamanan-kas', 500);
    await render('refund');
    await press(await screen.findByText('Coba lagi', hidden));
    expect(await screen.findByText('Refund menunggu', hidden)).toBeTruthy();
    await settleScreen();
  });

  it('approves a refund and names the amount and the cashier', async () => {
    await open('refund');
    // The row's label begins with its visible words and ends with what a tap does, so the pattern
    // is anchored only at the end.
    await press(button(/\. Periksa refund Tempered glass dari Sari$/));
    expect(await screen.findByText('Refund Tempered glass?', hidden)).toBeTruthy();
    expect(screen.getByText('Uang dikembalikan', hidden)).toBeTruthy();
    expect(segmentIcons()).toEqual([['check'], ['close']]);
    await press(button('Setujui refund'));
    expect(
      await screen.findByText('Refund disetujui: Rp 60.000 tercatat atas nama Sari.', hidden),
    ).toBeTruthy();
    // The empty object matters: an approval carries no note key at all, not even a blank one.
    expect(posts('/refund-requests/rfq_demo_1/approve').map((r) => r.body)).toEqual([{}]);
    await settleScreen();
  });

  it('shows a partial return with its lines and value, and sends no note with an approval', async () => {
    // The space in the id forces path encoding, and the value of 12,500 differs from the sale's
    // 40,000, so the test can tell which amount is drawn. Many fields are left out, which the
    // model has to tolerate.
    s.script.answer('GET', '/keamanan-kas', {
      body: {
        counts: { refund_pending: 1 },
        refund_pending: [
          {
            id: 'rq 7',
            status: 'pending',
            note: 'Kemasan rusak',
            value: 12_500,
            requested_by: { name: 'Sari' },
            transaction: { id: 'trx_r1', type: 'ritel', amount: -40_000, face_value: 0 },
            partial: { lines: [{ qty: 0.5, product_name: 'Gula', unit_name: 'kg' }] },
          },
        ],
      },
    });
    await open('refund');
    await press(await screen.findByRole('button', { name: /\. Periksa refund .* dari Sari$/, ...hidden }));
    expect(await screen.findByText('Nilai retur', hidden)).toBeTruthy();
    expect(screen.getAllByText('Rp 12.500', hidden)).toHaveLength(2); // the row and the sheet
    expect(screen.getByText('Barang diretur', hidden)).toBeTruthy();
    // A partial return replaces the "Uang dikembalikan" line with its own value line, and this
    // retail sale has no customer number or customer amount to show.
    expect(screen.queryByText('Uang dikembalikan', hidden)).toBeNull();
    expect(screen.queryByText('Nomor pelanggan', hidden)).toBeNull();
    expect(screen.queryByText('Nominal pelanggan', hidden)).toBeNull();
    // Types a reason under "Tolak" and then switches back. The field must vanish and its text must
    // not travel with the approval, which the empty body below proves.
    await press(screen.getByText('Tolak', hidden));
    fireEvent.changeText(screen.getByTestId('keputusan-catatan', hidden), 'jangan');
    await press(screen.getByText('Setujui', hidden));
    expect(screen.queryByTestId('keputusan-catatan', hidden)).toBeNull();
    await press(button('Setujui retur'));
    // Lists all POSTs rather than one path, so a stray rejection would fail the test as well. The
    // id "rq 7" has to appear as rq%207.
    await waitFor(() =>
      expect(s.requests.filter((r) => r.method === 'POST').map((r) => [r.path, r.body])).toEqual([
        ['/refund-requests/rq%207/approve', {}],
      ]),
    );
    await settleScreen();
  });

  it('opens a decided correction at its replacement; a bare cash record is not tappable', async () => {
    // k1 has both an original and a replacement id, while k2 has no transaction id and no source
    // link, which gives one row that can be opened and one that cannot.
    s.script.answer('GET', '/keamanan-kas', {
      body: {
        koreksi_pending: [{ id: 'k0', kind: 'batalkan', status: 'pending', value: 0, transaction_id: 't0' }],
        koreksi_recent: [
          {
            id: 'k1',
            kind: 'perbaiki',
            status: 'done',
            value: 0,
            transaction_id: 't1',
            replacement_id: 't 2',
          },
          { id: 'k2', kind: 'pindah_kas', status: 'rejected', value: 5_000, transaction_id: null },
        ],
      },
    });
    await open('koreksi');
    // The queue shows an amount even at zero, whereas the 30-day list leaves out anything below 1,
    // as the next check confirms.
    expect(within(screen.getByTestId('koreksi-antre-k0', hidden)).getByText('Rp 0', hidden)).toBeTruthy();
    const done = within(screen.getByTestId('koreksi-30-k1', hidden));
    expect(done.queryByText('Rp 0', hidden)).toBeNull();
    await press(done.getByText('Transaksi diperbaiki · transaksi', hidden));
    // The replacement "t 2" wins over the original "t1", and its space is encoded in the path.
    expect(mockPush).toHaveBeenCalledWith('/riwayat/t%202');
    const bare = within(screen.getByTestId('koreksi-30-k2', hidden));
    expect(bare.queryByRole('button', hidden)).toBeNull();
    await settleScreen();
  });

  it('refuses a one-letter rejection and sends the trimmed reason', async () => {
    await open('refund');
    await press(button(/\. Periksa refund Tempered glass dari Sari$/));
    await press(await screen.findByText('Tolak', hidden));
    // Three characters as typed but one after trimming, so this shows that the minimum of 2 is
    // measured on the trimmed text.
    fireEvent.changeText(screen.getByTestId('keputusan-catatan', hidden), ' x ');
    await press(button('Tolak refund'));
    expect(screen.getByText('Tulis alasan menolak, minimal 2 huruf.', hidden)).toBeTruthy();
    // The refusal happens on the device: no request may have been sent yet.
    expect(posts('/refund-requests/rfq_demo_1/reject')).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('keputusan-catatan', hidden), '  ok  ');
    await press(button('Tolak refund'));
    expect(await screen.findByText('Refund ditolak. Sari melihat alasannya.', hidden)).toBeTruthy();
    expect(posts('/refund-requests/rfq_demo_1/reject').map((r) => r.body)).toEqual([{ note: 'ok' }]);
    await settleScreen();
  });

  it('an approval answered as still waiting is not reported as a rejection', async () => {
    await open('refund');
    // A successful response whose status is still pending, so the desk has to go by the returned
    // status and not by the button that was tapped.
    s.script.answer('POST', '/refund-requests/rfq_demo_1/approve', {
      body: { id: 'rfq_demo_1', status: 'pending', value: 60_000, requested_by: { name: 'Sari' } },
    });
    await press(button(/\. Periksa refund Tempered glass dari Sari$/));
    await press(await screen.findByRole('button', { name: 'Setujui refund', ...hidden }));
    // The decision was taken: the desk reloads behind the closing sheet, and no outcome is claimed.
    await waitFor(() =>
      expect(s.requests.some((r) => r.method === 'GET' && r.path === '/keamanan-kas')).toBe(true),
    );
    // Gives a late snack one more turn to be drawn; otherwise the absence checks below could pass
    // too early.
    await act(async () => {});
    expect(screen.queryByText(/Refund ditolak/, hidden)).toBeNull();
    expect(screen.queryByText(/Refund disetujui/, hidden)).toBeNull();
    await settleScreen();
  });

  it('a refused decision keeps the sheet open with the server message', async () => {
    await open('refund');
    s.script.fail('POST', '/refund-requests/rfq_demo_1/approve', 409, {
      message: 'Saldo kas tidak cukup.',
    });
    await press(button(/\. Periksa refund Tempered glass dari Sari$/));
    await press(await screen.findByRole('button', { name: 'Setujui refund', ...hidden }));
    expect(await screen.findByText(/Saldo kas tidak cukup\./, hidden)).toBeTruthy();
    expect(screen.getByText('Refund Tempered glass?', hidden)).toBeTruthy();
    await settleScreen();
  });

  it('a decision another owner made first: says which and by whom, and the desk drops the request', async () => {
    await open('refund');
    // The sheet is opened first so that it holds a request which is still pending when the other
    // decision reaches the server.
    await press(button(/\. Periksa refund Tempered glass dari Sari$/));
    // Another owner's phone approved it meanwhile.
    const other = await fetch(`${s.apiUrl}/refund-requests/rfq_demo_1/reject`, {
      method: 'POST',
      headers: {
        cookie: s.sessionCookieFor(DEMO_OWNER_EMAIL),
        'content-type': 'application/json',
        'idempotency-key': 'other-phone',
      },
      body: JSON.stringify({ note: 'Barang rusak' }),
    });
    expect(other.status).toBe(200);
    await press(await screen.findByRole('button', { name: 'Setujui refund', ...hidden }));
    // The message names the decision that stands, a rejection, although this approver tapped
    // approve.
    expect(await screen.findByText(/^Sudah ditolak oleh .+\./, hidden)).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Refund Tempered glass?', hidden)).toBeNull());
    await waitFor(() =>
      expect(
        screen.queryByRole('button', { name: /\. Periksa refund Tempered glass dari Sari$/, ...hidden }),
      ).toBeNull(),
    );
    await settleScreen();
  });

  it('approves the employee transfer and says it ran in her name', async () => {
    await open('kas');
    expect(screen.getByText('Kas karyawan menunggu persetujuan', hidden)).toBeTruthy();
    await press(button('Periksa pindah kas Laci depan → BCA dari Sari'));
    expect(await screen.findByText('Pindah kas: Laci depan → BCA?', hidden)).toBeTruthy();
    expect(screen.queryByText('Biaya transfer/admin', hidden)).toBeNull();
    await press(button('Setujui & jalankan'));
    expect(
      await screen.findByText('Pindah kas disetujui: kas dipindah karyawan atas nama Sari.', hidden),
    ).toBeTruthy();
    expect(posts('/kas/permintaan/kreq_demo_1/approve').map((r) => r.body)).toEqual([{}]);
    // The empty state appears only once the reloaded overview no longer holds the request, so this
    // checks the reload as well as the snack.
    expect(await screen.findByText('Tidak ada pengajuan kas', hidden)).toBeTruthy();
    await settleScreen();
  });

  it('rejects a cash request only with a reason of 2 to 200 letters', async () => {
    await open('kas');
    await press(button('Periksa pindah kas Laci depan → BCA dari Sari'));
    await press(await screen.findByText('Tolak', hidden));
    // Spaces alone count as no reason, so the length rule is shown and the sheet stays open for
    // the next try.
    fireEvent.changeText(screen.getByTestId('kas-tolak-alasan', hidden), '   ');
    await press(button('Tolak pengajuan'));
    expect(screen.getByText('Tulis alasan menolak, 2–200 huruf.', hidden)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('kas-tolak-alasan', hidden), ' setor besok ');
    await press(button('Tolak pengajuan'));
    expect(await screen.findByText('Pindah kas ditolak. Sari melihat alasannya.', hidden)).toBeTruthy();
    expect(posts('/kas/permintaan/kreq_demo_1/reject').map((r) => r.body)).toEqual([{ note: 'setor besok' }]);
    await settleScreen();
  });

  it('checks a withdrawal: no blank note with "Dana ada", a problem needs one', async () => {
    await open('mutasi');
    expect(screen.getByText('Sebelum fitur ini', hidden)).toBeTruthy();
    await press(button('Periksa tarik tunai Rp 500.000'));
    // The sheet asks for 505,000, the incoming amount, while the row is named after the 500,000
    // handed out.
    expect(await screen.findByText('Cari uang masuk Rp 505.000 di mutasi QRIS Konter.', hidden)).toBeTruthy();
    await press(screen.getByText('Bermasalah', hidden));
    await press(button('Simpan hasil cek'));
    expect(screen.getByText('Tulis apa masalahnya, mis. "tidak ada mutasi masuk".', hidden)).toBeTruthy();
    await press(screen.getByText('Dana ada', hidden));
    // A blank note is dropped instead of sent: the body below holds the result and no note key.
    fireEvent.changeText(screen.getByTestId('keputusan-catatan', hidden), '   ');
    await press(button('Simpan hasil cek'));
    expect(await screen.findByText('Ditandai sudah dicek', hidden)).toBeTruthy();
    expect(posts('/keamanan-kas/mutasi/trx_demo_tarik').map((r) => r.body)).toEqual([{ result: 'verified' }]);
    await settleScreen();
  });

  it('opens the sticker section from its tab and "Nanti dulu" sends nothing', async () => {
    await open('qris');
    expect(screen.getByText('TIDAK cocok dengan KONTER MAJU', hidden)).toBeTruthy();
    // This is the KPI card and not the chip, so the test also covers changing section from a card.
    await press(button(/^Koreksi menunggu/));
    await press(button('Periksa koreksi DP servis dari Sari'));
    expect(await screen.findByText('Pindahkan ke kas yang benar?', hidden)).toBeTruthy();
    expect(screen.getByText('Koreksinya', hidden)).toBeTruthy();
    // The correction's choice is the two words alone.
    expect(segmentIcons()).toEqual([[], []]);
    await press(button('Nanti dulu'));
    await act(async () => {});
    // Closing the sheet is not a decision, so no POST of any kind may exist.
    expect(s.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(screen.queryByText(/Koreksi (disetujui|ditolak)/, hidden)).toBeNull();
    await settleScreen();
  });
});
