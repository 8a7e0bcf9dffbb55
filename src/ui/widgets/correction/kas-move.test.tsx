/*
 * Checks the move of a record's money from the rule that offers it to the request that leaves the
 * app. The rule, the note, the fields and the history line are tested with values built by hand.
 * The sheet tests instead sign in against a scripted server and share its seeded record, its
 * planned failures and its request log. There the order matters: the record and any failure of the
 * first read must be set up before the sheet opens, because opening it reads the options. The
 * promise from opening then tells how the sheet ended.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../../standin/demo-data';
import { currentMeProvider } from '@/core/session-controller';
import { CorrectionItem, CorrectionMoveSource } from '@/data/models/correction';
import { KasRef, KasSourceKind, KasStamp, type KasSourceState } from '@/data/models/cash-account';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { kasSourceOptionsProvider } from '@/data/actions/cash-safety-actions';
import { expectRetryKeepsFailure, failFirstRead, failRefresh } from '@/test-support/kept-reads';
import { setupScreenBed } from '@/test-support/screen-bed';
import { renderSb } from '@/ui/kit/render-sb';

import { correctionHistoryLine, KasMoveFields } from './correction-pieces';
import { KasMoveAvailability, KasStampNote, OFFLINE_CORRECTION_TEXT, openKasMoveSheet } from './kas-move';

// Jest's Babel transform lifts this call above the imports, so the modules loaded there already
// get these hooks. Each `useRouter` call makes a new `push`, so a test cannot use it to check
// where a tap led.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const PASSWORD = 'sandi-uji-pindah-kas';
/**
 * Months count from 0 in `Date.UTC`, so 2 is March. The same instant sets the test bed's clock and
 * the time of the seeded record.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0);
/**
 * Lets a query also match elements hidden from accessibility. It matters for the negative checks
 * too: a null result then means the text is not in the tree at all, not merely hidden.
 */
const hidden = { includeHiddenElements: true };

const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });

/**
 * Replaces the whole set of sources, so the server knows just this one record. A positive amount
 * is money that came in; a null `kasId` means the money sits in no account.
 */
function seed(kasId: string | null, amount = 50_000) {
  s.db.kasSources = {
    'servis_dp/dp-1': { label: 'DP servis Oppo A5', amount, kasId, at: NOW, recordedBy: null },
  };
}

const laci = new KasRef('kas_laci', 'Laci depan', 'laci', null);
/**
 * The 120_000 is the balance that the target row prints as "Saldo Rp 120.000".
 */
const bca = new KasRef('kas_bca', 'BCA', 'rekening', 120_000);

describe('KasMoveAvailability.of', () => {
  // Describes a record that can be moved, so each test overrides just the field whose effect it
  // checks.
  const state = (o: Partial<KasSourceState> = {}): KasSourceState => ({
    kind: KasSourceKind.servisDp,
    kasId: 'kas_laci',
    cancelled: false,
    ...o,
  });
  const stamped = new KasStamp(laci, null, null);

  it('hides the entry for a cancelled record, a stamp without account or pending move, and without the permission', async () => {
    const owner = (await signIn()).store;
    const me = owner.get(currentMeProvider);
    // Permission and stamp are both in order here, so the false can only come from `cancelled`.
    // The next check likewise changes nothing but the stamp.
    expect(KasMoveAvailability.of(me, state({ cancelled: true }), stamped).shown).toBe(false);
    expect(KasMoveAvailability.of(me, state(), KasStamp.empty).shown).toBe(false);
    const open = KasMoveAvailability.of(me, state(), stamped);
    expect([open.shown, open.block]).toEqual([true, null]);
    // A waiting correction keeps the entry, disabled with the reason.
    const waiting = KasMoveAvailability.of(
      me,
      state({ koreksiPending: 'kor_1' }),
      new KasStamp(null, null, 'kor_1'),
    );
    expect(waiting.shown).toBe(true);
    expect(waiting.block).toMatch(/^Masih ada koreksi kas catatan ini/);
    expect(waiting.enabled).toBe(false);

    // Inherits everything from the signed-in user and shadows `canAny` alone, so the user held in
    // the store stays unchanged.
    const noRight = Object.create(me, { canAny: { value: () => false } });
    expect(KasMoveAvailability.of(noRight, state(), stamped).shown).toBe(false);
  });
});

describe('KasStampNote', () => {
  it('names the account and where it was moved from, and a waiting correction', () => {
    // The arguments are the account now, the account before and the id of the waiting correction.
    // With all three set, the line and the pill must appear together.
    renderSb(<KasStampNote stamp={new KasStamp(bca, laci, 'kor_1')} prefix="Masuk ke" />);
    expect(screen.getByText('Masuk ke BCA · dipindah dari Laci depan')).toBeTruthy();
    expect(screen.getByText('Koreksi kas menunggu')).toBeTruthy();
  });
});

describe('KasMoveFields', () => {
  it('money that went out previews "+" on the wrong account and "−" on the right one', () => {
    // The two moves cover both branches: money that went out with a target to choose, and money
    // that came in with none.
    const moves = [
      new CorrectionMoveSource(laci, -30_000, 'Uang keluar', [bca]),
      new CorrectionMoveSource(bca, 10_000, 'Uang masuk', []),
    ];
    // `tried` is on throughout, so whether the missing choice is named depends on `toId` alone.
    const view = (fromId: string, toId: string | null) => (
      <KasMoveFields
        moves={moves}
        fromId={fromId}
        toId={toId}
        onFrom={() => undefined}
        onTo={() => undefined}
        tried
        error={null}
        noTargetsText="Tidak ada kas lain."
      />
    );
    const r = renderSb(view('kas_laci', 'kas_bca'));
    expect(screen.getByText('Uang keluar · keluar Rp 30.000')).toBeTruthy();
    expect(screen.getByText('Saldo Rp 120.000')).toBeTruthy();
    expect(screen.getByText('Laci depan → BCA')).toBeTruthy();
    // -30_000 left the drawer wrongly, so the drawer gets 30.000 back and BCA shows it going out.
    // The heading row prints the bare "Rp 30.000", which an exact text match does not confuse with
    // the signed ones.
    expect(screen.getByText('+Rp 30.000')).toBeTruthy();
    expect(screen.getByText('\u2212Rp 30.000')).toBeTruthy();
    // A movement without targets: the text instead of a choice, and the missing choice is named.
    r.unmount();
    renderSb(view('kas_bca', null));
    expect(screen.getByText('Tidak ada kas lain.')).toBeTruthy();
    expect(screen.getByText('Pilih kas yang benar.')).toBeTruthy();
    expect(screen.queryByTestId('kas-move-preview')).toBeNull();
  });
});

describe('openKasMoveSheet', () => {
  // Renders an empty screen just to have a feedback controller, then opens the sheet through it as
  // a record's menu would.
  async function open(user = DEMO_OWNER_EMAIL) {
    const h = await signIn({ user });
    const view = renderIn(h, <></>, { clock: h.clock });
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // Not awaited: the promise settles when the sheet closes, so waiting here would hang the
      // test.
      result = openKasMoveSheet(view.feedback, h.store, KasSourceKind.servisDp, 'dp-1');
    });
    // The promise is wrapped in an object on purpose. Returned bare from an async function, it
    // would be awaited along with it, and `open` would not finish before the sheet closed.
    return { ...h, result };
  }
  // A function, so each call reads the log as it stands then. Limiting it to POST keeps the reads
  // of the options out of the count.
  const posts = () => s.requests.filter((r) => r.method === 'POST' && r.path.startsWith('/kas-koreksi/'));

  it('a retry of options that never loaded keeps the failure until it answers', async () => {
    seed('kas_laci_depan');
    failFirstRead(s, '/kas-koreksi/servis_dp/dp-1');
    await open();
    await expectRetryKeepsFailure(s, '/kas-koreksi/servis_dp/dp-1', 'DP servis Oppo A5');
  });

  it('checks the choice and the reason before it sends, then moves the money and says where', async () => {
    seed('kas_laci_depan');
    const { result } = await open();
    expect(await screen.findByText('DP servis Oppo A5', hidden)).toBeTruthy();
    expect(screen.getByText('Uang masuk · masuk Rp 50.000', hidden)).toBeTruthy();
    expect(screen.getByText('Kas sekarang', hidden)).toBeTruthy();

    // One letter is below the minimum of two, and no target is chosen yet, so a single press must
    // bring up both messages.
    fireEvent.changeText(screen.getByTestId('koreksi-alasan'), 'x');
    fireEvent.press(screen.getByText('Simpan koreksi', hidden));
    expect(await screen.findByText('Pilih kas yang benar.', hidden)).toBeTruthy();
    expect(screen.getByText('Tulis alasan koreksinya, 2–200 huruf.', hidden)).toBeTruthy();

    fireEvent.press(screen.getByTestId('ke-kas_bca'));
    expect(screen.getByTestId('kas-move-preview')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('koreksi-alasan'), ' pelanggan transfer ke BCA ');
    // Proves that the refused press sent nothing and that choosing and typing do not send either.
    expect(posts()).toHaveLength(0);
    fireEvent.press(screen.getByText('Simpan koreksi', hidden));

    expect(await screen.findByText('Dipindah ke kas yang benar: Laci depan → BCA', hidden)).toBeTruthy();
    // Comparing the whole list also proves there was exactly one request. The source account was
    // never tapped, so its id shows the default to the first move, and the reason arrives without
    // its outer spaces.
    expect(posts().map((r) => [r.path, r.body])).toEqual([
      [
        '/kas-koreksi/servis_dp/dp-1',
        { reason: 'pelanggan transfer ke BCA', from_kas_id: 'kas_laci_depan', to_kas_id: 'kas_bca' },
      ],
    ]);
    await expect(result).resolves.toMatchObject({ pending: false });
  });

  it("an employee's move waits for the owner and is titled so", async () => {
    seed('kas_laci_depan');
    const { result } = await open(DEMO_EMPLOYEE_EMAIL);
    fireEvent.press(await screen.findByTestId('ke-kas_bca'));
    fireEvent.changeText(screen.getByTestId('koreksi-alasan'), 'salah kas');
    // Accepts either label, because what this test is about is the server's answer: a correction
    // that comes back as pending.
    fireEvent.press(screen.getByText(/^(Simpan|Ajukan) koreksi$/, hidden));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(await screen.findByText('Koreksi diajukan — menunggu persetujuan pemilik.', hidden)).toBeTruthy();
    await expect(result).resolves.toMatchObject({ pending: true });
  });

  it('a failed re-read of the options keeps the form and what was typed', async () => {
    seed('kas_laci_depan');
    const { store } = await open();
    fireEvent.press(await screen.findByTestId('ke-kas_bca'));
    fireEvent.changeText(screen.getByTestId('koreksi-alasan'), 'salah kas');
    // The form is already up when this read fails. The earlier options are still the value, so the
    // form stays mounted and keeps its local state.
    await failRefresh(s, store, '/kas-koreksi/servis_dp/dp-1', kasSourceOptionsProvider('servis_dp/dp-1'));
    expect(screen.getByTestId('koreksi-alasan').props.value).toBe('salah kas');
    expect(screen.getByTestId('kas-move-preview')).toBeTruthy();
    expect(screen.queryByText('Coba lagi', hidden)).toBeNull();
  });

  it('a first read of the options that fails shows the error with its retry, kept while the retry runs', async () => {
    seed('kas_laci_depan');
    s.script.fail('GET', '/kas-koreksi/servis_dp/dp-1', 500);
    await open();
    expect(await screen.findByText('Coba lagi', hidden)).toBeTruthy();
    expect(screen.queryByTestId('koreksi-alasan')).toBeNull();
    // Must be in place before the press. Otherwise the retry could be answered at once, and there
    // would be no moment in which to see the error still standing.
    const held = s.script.hold('GET', '/kas-koreksi/servis_dp/dp-1');
    await act(async () => fireEvent.press(screen.getByText('Coba lagi', hidden)));
    // Two requests: the one that failed and the retry now held. Waiting for the second makes sure
    // the next check runs during the retry.
    await waitFor(() =>
      expect(s.requests.filter((r) => r.path === '/kas-koreksi/servis_dp/dp-1')).toHaveLength(2),
    );
    expect(screen.getByText('Coba lagi', hidden)).toBeTruthy();
    await act(async () => held.release());
    expect(await screen.findByTestId('koreksi-alasan')).toBeTruthy();
  });

  it('a record with no money in an account says so and offers only "Tutup"', async () => {
    seed(null);
    const { result } = await open();
    expect(
      await screen.findByText(
        'Kasnya tidak bisa dipindah. Uang catatan ini tidak ada di kas yang bisa dipindah.',
        hidden,
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Simpan koreksi', hidden)).toBeNull();
    fireEvent.press(screen.getByText('Tutup', hidden));
    // Closing without a saved correction gives null, which a caller can tell apart from a result.
    await expect(result).resolves.toBeNull();
  });

  it('offline: the danger snack, and nothing opens or is asked', async () => {
    seed('kas_laci_depan');
    const h = await signIn();
    // Reading the provider creates the controller before reachability changes; signing in also
    // comes first, while the server can still be reached.
    h.store.get(offlineControllerProvider);
    act(() => h.client.reachability.markOffline());
    const view = renderIn(h, <></>, { clock: h.clock });
    // Drops the requests made by signing in and rendering, so the count at the end concerns the
    // opening alone.
    s.clearRequests();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = openKasMoveSheet(view.feedback, h.store, KasSourceKind.servisDp, 'dp-1');
    });
    await expect(result).resolves.toBeNull();
    expect(await screen.findByText(OFFLINE_CORRECTION_TEXT, hidden)).toBeTruthy();
    expect(s.requests.filter((r) => r.path.startsWith('/kas-koreksi'))).toHaveLength(0);
  });
});

describe('correctionHistoryLine', () => {
  // Carries no time at all, which is what makes the last part of the line a dash.
  const rejected = CorrectionItem.fromJson({
    id: 'kor_1',
    kind: 'pindah_kas',
    status: 'rejected',
    reason: 'Salah kas',
    requested_by: { id: 'emp_1', name: 'Sari' },
    decided_by: { id: 'usr_1', name: 'Budi' },
    decision_note: 'Sudah benar',
  });

  // The first column only fills the test's name. The two rows use the same correction and differ
  // just in the refusal note, which is shown unless the option turns it off.
  it.each([
    ['the money-move sheet', {}, 'Alasan: Salah kas · Sari · ditolak Budi · alasan menolak: Sudah benar · —'],
    ['the transaction history', { rejectNote: false }, 'Alasan: Salah kas · Sari · ditolak Budi · —'],
  ])('in %s ends with "—" when the correction carries no time', (_, options, line) => {
    expect(correctionHistoryLine(rejected, options)).toBe(line);
  });
});
