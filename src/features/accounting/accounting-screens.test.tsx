import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { seedHistory } from '../../../standin/history-demo';
import { startStandin, type Standin } from '../../../standin/server';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { FakeDatePicker } from '@/platform/fakes/fake-date-picker';
import { FakeShare } from '@/platform/fakes/fake-share';
import { expectKeptWhileSwitching } from '@/test-support/kept-reads';
import { signedInStore } from '@/test-support/signed-in-store';
import { renderSb } from '@/ui/kit/render-sb';
import { DatePickerProvider } from '@/ui/pickers/sb-pickers';

import { AkTab } from './ak-tab';
import { BukuBesarScreen } from './buku-besar-screen';
import { LaporanKeuanganScreen } from './laporan-keuangan-screen';

/**
 * The server is started with this value and show signs in with it, so both must use the same
 * constant.
 */
const PASSWORD = 'sandi-uji-buku';
// Wednesday 20 May 2026, 10:00 WIB.
const NOW = Date.UTC(2026, 4, 20, 3, 0);
/**
 * Shared by all tests and helpers here; assigned in beforeAll, so it must not be read while the
 * describe blocks are being collected.
 */
let s: Standin;
beforeAll(async () => {
  s = await startStandin({ clock: () => NOW, demoPassword: PASSWORD });
});
afterAll(() => s.close());
beforeEach(() => s.reset());
/**
 * Undo steps collected while a test runs: show adds the store's dispose, and a test may add its
 * own.
 */
const cleanups: (() => void)[] = [];
// splice(0) empties the list as it hands the steps over, so none is run again after the next test.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

/**
 * Signs in, mounts the node inside the store and the date picker, and returns settle for waiting
 * until the screen is at rest. The store's clock starts at the same NOW as the server's, so both
 * agree on what "today" and the current month are.
 */
async function show(node: ReactNode, picker = new FakeDatePicker()) {
  const {
    wrapper: Wrapper,
    dispose,
    settle,
  } = await signedInStore(s, {
    user: DEMO_OWNER_EMAIL,
    password: PASSWORD,
    clock: new FakeClock(NOW),
  });
  cleanups.push(dispose);
  // Signing in makes requests of its own; clearing after it and before the render leaves the
  // screen's requests for the tests to count.
  s.clearRequests();
  renderSb(<>{node}</>, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <Wrapper>
        <DatePickerProvider port={picker}>{children}</DatePickerProvider>
      </Wrapper>
    ),
  });
  // An empty async act lets promises already resolved reach React before the test looks at the
  // screen.
  await act(async () => undefined);
  return { settle };
}

/** A page the user leaves and opens again, as a stack screen popped and pushed. */
function Reopenable({ children }: { children: ReactNode }) {
  // The open state lives outside the children, so closing unmounts the page while the store around
  // it stays. That is what lets a test tell kept state from a fresh start.
  const [open, setOpen] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(!open)}>
        <Text>{open ? 'tutup' : 'buka'}</Text>
      </Pressable>
      {open ? children : null}
    </>
  );
}

/**
 * Reads the server's record anew at each call, in order of arrival, so at(-1) is the latest
 * request. The match is by prefix, so a longer path under the same one would count as well.
 */
const gets = (prefix: string) => s.requests.filter((r) => r.path.startsWith(prefix));
/**
 * A string name has to match in full, and getByRole throws on no match or on several; a label that
 * occurs twice needs getAllByRole instead.
 */
const press = async (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('LaporanKeuanganScreen', () => {
  it('asks for the balance sheet without a branch, and for profit and loss with the branch chosen', async () => {
    const { settle } = await show(<LaporanKeuanganScreen tab={AkTab.neraca} />);
    await waitFor(() => expect(gets('/akuntansi/laporan/neraca')).toHaveLength(1));
    // With no period chosen the screen asks for the first of the month up to today, here 1 to 20
    // May.
    expect(gets('/akuntansi/laporan/neraca')[0].query).toEqual({ from: '2026-05-01', to: '2026-05-20' });
    expect(
      screen.getByRole('button', { name: 'Periode 1–20 Mei 2026, 20 hari. Ubah, pilih tanggal' }),
    ).toBeTruthy();

    await press('Laba rugi');
    await waitFor(() => expect(gets('/akuntansi/laporan/laba-rugi')).toHaveLength(1));
    expect(gets('/akuntansi/laporan/laba-rugi')[0].query).not.toHaveProperty('branch');
    // The branch chips come with the branches' own read.
    await screen.findByRole('button', { name: 'Cabang Pasar' });
    await press('Cabang Pasar');
    await waitFor(() => expect(gets('/akuntansi/laporan/laba-rugi').at(-1)?.query.branch).toBeTruthy());
    // Kept now because later requests move at(-1) on; it is compared with 'all' below to show that
    // the chip sent a real branch.
    const chosen = gets('/akuntansi/laporan/laba-rugi').at(-1)?.query.branch;
    // The branch's statement drawn before the next choice, as a user sees it before tapping on.
    await settle();
    // The statement's own "all" chip (the app bar's branch switcher has one too).
    const all = screen.getAllByRole('button', { name: 'Semua cabang' }).at(-1);
    await act(async () => fireEvent.press(all!));
    // Choosing all branches sends the word 'all', while the first request left the parameter out:
    // two different queries.
    await waitFor(() => expect(gets('/akuntansi/laporan/laba-rugi').at(-1)?.query.branch).toBe('all'));
    expect(chosen).not.toBe('all');
    await press('Neraca');
    // Gives a possible new balance sheet request time to go out, so the loop below checks it too.
    await act(async () => undefined);
    // The choice made under profit and loss must not leak into the balance sheet, so each of its
    // requests is checked, not just the last.
    for (const r of gets('/akuntansi/laporan/neraca')) expect(r.query).not.toHaveProperty('branch');
    await settle();
  });

  it('opened again keeps the period and reads the statement again; a failure then has a working retry', async () => {
    const { settle } = await show(
      <Reopenable>
        <LaporanKeuanganScreen tab={AkTab.neraca} />
      </Reopenable>,
    );
    await press('Bulan lalu');
    await waitFor(() => expect(gets('/akuntansi/laporan/neraca').at(-1)?.query.from).toBe('2026-04-01'));
    await settle();
    // Counted once the screen is at rest, so the exact +1 and +2 below stand for the reopening and
    // the retry.
    const before = gets('/akuntansi/laporan/neraca').length;
    await press('tutup');
    // A turn of the real timer queue lets work left over from the unmount finish before the
    // failure is scripted.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    // Fails once: the reopening uses it up and the retry gets the server's normal answer.
    s.script.fail('GET', '/akuntansi/laporan/neraca', 500, { times: 1 });
    await press('buka');
    await waitFor(() => expect(gets('/akuntansi/laporan/neraca')).toHaveLength(before + 1));
    // The page was unmounted, yet the new request still carries April, so the period outlives the
    // screen.
    expect(gets('/akuntansi/laporan/neraca').at(-1)?.query).toMatchObject({
      from: '2026-04-01',
      to: '2026-04-30',
    });
    await screen.findByText('Coba lagi');
    await press('Coba lagi');
    await waitFor(() => expect(gets('/akuntansi/laporan/neraca')).toHaveLength(before + 2));
    await screen.findByTestId('ak-section-aset');
    expect(screen.queryByText('Coba lagi')).toBeNull();
    await settle();
  });

  // The pick runs from 1 January 2024 to 20 May 2026. The end stays and the start moves: 20 May
  // 2025 to 20 May 2026, both days counted, is 366 days.
  it('moves a too long pick to 366 days and says so; a preset chip changes the period', async () => {
    const picker = new FakeDatePicker().willPick({
      start: new Date(Date.UTC(2024, 0, 1)),
      end: new Date(Date.UTC(2026, 4, 20)),
    });
    await show(<LaporanKeuanganScreen tab={AkTab.labaRugi} />, picker);
    await press('Periode 1–20 Mei 2026, 20 hari. Ubah, pilih tanggal');
    await screen.findByText('Periode paling panjang 366 hari — tanggal mulainya dimajukan.');
    await waitFor(() =>
      expect(gets('/akuntansi/laporan/laba-rugi').map((r) => r.query.from)).toContain('2025-05-20'),
    );
    await press('Bulan lalu');
    await waitFor(() =>
      expect(gets('/akuntansi/laporan/laba-rugi').at(-1)?.query).toMatchObject({
        from: '2026-04-01',
        to: '2026-04-30',
      }),
    );
  });

  // The 300 ms delay keeps the loading state on screen long enough to be checked before the answer
  // arrives.
  it('keeps "Bagikan" a disabled button until a started statement has loaded', async () => {
    s.script.answer(
      'GET',
      '/akuntansi/laporan/neraca',
      {
        body: {
          kind: 'neraca',
          started: false,
          period: { from: '2026-05-01', to: '2026-05-20', label: 'Mei' },
        },
      },
      { delayMs: 300 },
    );
    await show(<LaporanKeuanganScreen tab={AkTab.neraca} />);
    // A function rather than a stored element, since each check needs the button as it is after
    // the latest render.
    const share = () => screen.getByRole('button', { name: 'Bagikan' });
    // The button itself says so, not only a wrapper around it.
    const ownDisabled = () =>
      (share().props as { accessibilityState?: { disabled?: boolean } }).accessibilityState?.disabled;
    // Still loading, then not started: disabled both times, and a press opens nothing.
    expect(ownDisabled()).toBe(true);
    await screen.findByText('Pembukuan belum dimulai');
    expect(ownDisabled()).toBe(true);
    await act(async () => fireEvent.press(share()));
    expect(screen.queryByText('Bagikan ringkasan')).toBeNull();

    // Profit and loss is not scripted, so the server answers with its own started statement.
    await press('Laba rugi');
    await screen.findByTestId('ak-section-pendapatan');
    // Falsy rather than false, because an enabled button may leave the disabled state out.
    expect(ownDisabled()).toBeFalsy();
  });

  // Two parts: first the shared helper moves to another branch and then to another period, which
  // fails; after that a held request shows what a press on the share button does during a load.
  it('keeps the statement left dimmed, "Bagikan" disabled, while another branch loads; a failing period shows its error', async () => {
    // The statements differ in the hint alone, so the hint's text tells which answer is on screen.
    const statement = (hint: string) => ({
      kind: 'laba-rugi',
      started: true,
      period: { from: '2026-05-01', to: '2026-05-20', label: 'Mei' },
      branch_filter: true,
      branches: [
        { id: 'br_utama', name: 'Cabang Utama' },
        { id: 'br_pasar', name: 'Cabang Pasar' },
      ],
      highlights: [{ label: 'Laba bersih', value: 100000, hint }],
    });
    s.script.answer('GET', '/akuntansi/laporan/laba-rugi', { body: statement('Angka semua cabang') });
    const sharer = new FakeShare();
    const { settle } = await show(<LaporanKeuanganScreen tab={AkTab.labaRugi} share={sharer} />);
    const share = () => screen.getByRole('button', { name: 'Bagikan' });
    await expectKeptWhileSwitching(
      s,
      { settle },
      {
        path: '/akuntansi/laporan/laba-rugi',
        shown: 'Angka semua cabang',
        next: 'Angka Cabang Pasar',
        body: statement('Angka Cabang Pasar'),
        // Round 1 changes the branch, a later round the period. The kept statement is checked for
        // the branch, where the figures on screen belong to another choice than the one just made.
        move: async (round) => {
          await press(round === 1 ? 'Cabang Pasar' : 'Bulan lalu');
          // The statement kept on screen is the branch left's: it is not shared as the new one's.
          if (round === 1) expect(share()).toBeDisabled();
        },
        failing: 'error',
      },
    );
    // After the failed period there is no statement to share.
    expect(share()).toBeDisabled();

    // While the next branch loads, a press on "Bagikan" opens nothing: the statement on screen is
    // the branch left's; once the new one is in, it shares that one, for its own branch.
    s.script.clear();
    s.script.answer('GET', '/akuntansi/laporan/laba-rugi', { body: statement('Angka semua cabang') });
    await press('Bulan ini');
    await screen.findByText('Angka semua cabang');
    await settle();
    // Held rather than delayed: the branch's answer cannot arrive before release, so the first
    // press surely falls within the load.
    const held = s.script.hold('GET', '/akuntansi/laporan/laba-rugi');
    await press('Cabang Utama');
    await press('Bagikan');
    // The CSV row belongs to the share sheet, so its absence shows that the sheet did not open.
    expect(screen.queryByText('CSV — tampilan sederhana')).toBeNull();
    held.release();
    await settle();
    await press('Bagikan');
    await act(async () => fireEvent.press(await screen.findByText('CSV — tampilan sederhana')));
    await waitFor(() => expect(sharer.files).toHaveLength(1));
    // The CSV comes from the same path as the statement and is told apart by its format query.
    const csv = gets('/akuntansi/laporan/laba-rugi').filter((r) => r.query.format === 'csv');
    // Comparing the whole list proves two things at once: one CSV request was made, and it carried
    // the branch on screen.
    expect(csv.map((r) => r.query.branch)).toEqual(['br_utama']);
  });

  it.each([
    ['', 'Buka menu Akuntansi → Mulai pembukuan di web. Setelah itu laporan keuangan tampil di sini.'],
    [
      'app.contoh.id',
      'Buka menu Akuntansi → Mulai pembukuan di web (app.contoh.id). Setelah itu laporan keuangan tampil di sini.',
    ],
    [
      'https://app.contoh.id/',
      'Buka menu Akuntansi → Mulai pembukuan di web (app.contoh.id). Setelah itu laporan keuangan tampil di sini.',
    ],
  ])(
    'with the web application set to %p tells the owner %p before bookkeeping starts',
    async (setting, text) => {
      // The setting is process-wide, so the old value is put back through cleanups, registered
      // before the render so that a failing test restores it too.
      const before = process.env.EXPO_PUBLIC_WEB_APP_URL;
      process.env.EXPO_PUBLIC_WEB_APP_URL = setting;
      cleanups.push(() => {
        // Assigning undefined to an environment variable would store the text 'undefined', so an
        // unset one has to be deleted.
        if (before === undefined) delete process.env.EXPO_PUBLIC_WEB_APP_URL;
        else process.env.EXPO_PUBLIC_WEB_APP_URL = before;
      });
      s.script.answer('GET', '/akuntansi/laporan/neraca', {
        body: {
          kind: 'neraca',
          started: false,
          period: { from: '2026-05-01', to: '2026-05-20', label: 'Mei' },
        },
      });
      // Rendered after the variable is set, so the screen sees the value under test. A bare host
      // and a full address with scheme and closing slash give the same text; an empty one drops
      // the brackets.
      await show(<LaporanKeuanganScreen tab={AkTab.neraca} />);
      expect(await screen.findByText(text)).toBeTruthy();
    },
  );

  it('shows the cash flow and the changes in equity as statements of their own, each checked against the balance sheet', async () => {
    await show(<LaporanKeuanganScreen tab={AkTab.arusKas} />);
    // Waiting for one section is enough: the others come with the same statement and can be read
    // at once.
    await screen.findByTestId('ak-section-operasi');
    for (const key of ['investasi', 'pendanaan', 'kas'])
      expect(screen.getByTestId(`ak-section-${key}`)).toBeTruthy();
    expect(screen.getByText('Arus kas dari operasi')).toBeTruthy();
    expect(within(screen.getByTestId('ak-footer')).getByText('Kas akhir')).toBeTruthy();
    expect(screen.getByTestId('ak-check')).toHaveTextContent(/Cocok/);
    // A balance sheet section here would mean that the wrong statement was drawn under this tab.
    expect(screen.queryByTestId('ak-section-aset')).toBeNull();

    await press('Perubahan modal');
    await screen.findByTestId('ak-section-modal');
    expect(screen.getByText('Modal awal')).toBeTruthy();
    expect(within(screen.getByTestId('ak-footer')).getByText('Modal akhir')).toBeTruthy();
    expect(screen.getByTestId('ak-check')).toHaveTextContent(/Cocok/);
    expect(screen.queryByTestId('ak-section-aset')).toBeNull();
    // One request, so moving to the tab does not fetch the statement twice.
    expect(gets('/akuntansi/laporan/perubahan-modal')).toHaveLength(1);
  });

  it('shows the chart of accounts by type without a share button', async () => {
    // The tab is built from its query text, so this also covers the way from a link's parameter to
    // the tab.
    await show(<LaporanKeuanganScreen tab={AkTab.fromQuery('bagan-akun')} />);
    await screen.findByText('Kas laci');
    expect(screen.getByText('Kewajiban')).toBeTruthy();
    expect(screen.queryByTestId('ak-share')).toBeNull();
  });
});

describe('BukuBesarScreen', () => {
  /** The sales account's lines of May: every successful sale of the seeded history and the demo's own. */
  const salesLines = () =>
    (s.db.sales ?? []).filter((x) => x.json.status === 'success' && x.at >= Date.UTC(2026, 3, 30, 17, 0))
      .length;

  it('pages the ledger: 50 lines, then all of them after "Muat lagi"', async () => {
    // 80 sales are more than one page of 50 lines, so a second page has to exist.
    seedHistory(s.db, { now: NOW, count: 80, everyHours: 2, type: 'digital' });
    // The end date lies years ahead; the request checked below carries 2026-05-20, so the screen
    // cuts it back to today.
    await show(<BukuBesarScreen akun="ak_jual" dari="2026-05-01" sampai="2031-01-01" cabang={null} />);
    await screen.findByText(/^50 dari \d+ baris/);
    // Counted from the server's data rather than written out. The count starts at 17:00 UTC on 30
    // April, which is midnight of 1 May in WIB.
    const total = salesLines();
    expect(total).toBeGreaterThan(50);
    expect(screen.getByText(`50 dari ${total} baris · saldo berjalan di kanan bawah`)).toBeTruthy();
    const first = gets('/akuntansi/buku-besar')[0].query;
    expect(first).toMatchObject({ account_id: 'ak_jual', from: '2026-05-01', to: '2026-05-20' });
    // The first page leaves the offset out; the next one sends the number of lines already loaded.
    expect(first).not.toHaveProperty('offset');
    // The journal's lines are rows of the page list, which mounts only a screen's worth of them.
    const mounted = screen.getAllByText(/^saldo /, { includeHiddenElements: true }).length;
    // Without this lower bound the check below would also pass with no lines drawn at all.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(50);
    await press('Muat lagi');
    await screen.findByText(`${total} dari ${total} baris · saldo berjalan di kanan bawah`);
    expect(gets('/akuntansi/buku-besar').at(-1)?.query.offset).toBe('50');
    // With every line loaded the button goes away.
    expect(screen.queryByRole('button', { name: 'Muat lagi' })).toBeNull();
  });

  it('heads the page with the period as the server wrote it', async () => {
    const first = await show(
      <BukuBesarScreen akun="ak_kas" dari="2026-05-01" sampai="2026-05-20" cabang={null} />,
    );
    expect(await screen.findByText('Aset · 1–20 Mei 2026 · Semua cabang')).toBeTruthy();
    // The list draws its rows a moment after the answer: let that land before the next fetch.
    await first.settle();

    // A label the app could not make from the dates itself is shown as it came.
    const res = await fetch(
      `${s.apiUrl}/akuntansi/buku-besar?account_id=ak_kas&from=2026-05-01&to=2026-05-20`,
      {
        headers: { cookie: s.sessionCookieFor(DEMO_OWNER_EMAIL) },
      },
    );
    // The real answer is taken and its label alone replaced, so the rest of the page stays valid
    // for the account.
    const body = (await res.json()) as { period: Record<string, unknown> };
    s.script.answer('GET', '/akuntansi/buku-besar', {
      status: 200,
      body: { ...body, period: { ...body.period, label: 'Mei 2026 (berjalan)' } },
    });
    const second = await show(
      <BukuBesarScreen akun="ak_kas" dari="2026-05-01" sampai="2026-05-20" cabang={null} />,
    );
    expect(await screen.findByText('Aset · Mei 2026 (berjalan) · Semua cabang')).toBeTruthy();
    // Lets the second screen's rows land as well before the test ends and the stores are disposed
    // of.
    await second.settle();
  });

  it('keeps the lines and the button when a further page fails', async () => {
    seedHistory(s.db, { now: NOW, count: 80, everyHours: 2, type: 'digital' });
    // No dates in the route: the default month up to today applies, so salesLines fits here too.
    await show(<BukuBesarScreen akun="ak_jual" dari={null} sampai={null} cabang={null} />);
    await screen.findByText(/^50 dari \d+ baris/);
    const shown = `50 dari ${salesLines()} baris · saldo berjalan di kanan bawah`;
    // Scripted after the first page has arrived, so the failure hits the further page.
    s.script.answer('GET', '/akuntansi/buku-besar', {
      status: 500,
      body: { error: { code: 'X', message: 'Server sibuk' } },
    });
    await press('Muat lagi');
    // A partial match, since the message may stand within a longer text.
    await screen.findByText('Server sibuk', { exact: false });
    // The same count as before the press: the failed page neither removed lines nor counted as
    // loaded.
    expect(screen.getByText(shown)).toBeTruthy();
    // The button has to stay, as it is the way to try the page again.
    expect(screen.getByRole('button', { name: 'Muat lagi' })).toBeTruthy();
  });
});
