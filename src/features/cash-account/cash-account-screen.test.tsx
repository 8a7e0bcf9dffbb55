import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { kasDataOf, seedKasShowcase } from '../../../standin/routes/cash-account';
import { startStandin, type Standin } from '../../../standin/server';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore } from '@/test-support/signed-in-store';
import { buildSarimbaTheme, toneSpec } from '@/ui/theme';
import { renderSb } from '@/ui/kit/render-sb';

import { kasActionProvider, kasProvider, kasRequestsProvider } from '@/data/queries/balances';
import { CashAccountScreen } from './cash-account-screen';

/**
 * Used both to start the server and to sign in, so the two must stay the same value.
 */
const PASSWORD = 'sandi-uji-kas';
/**
 * For queries on elements hidden from accessibility, such as icons drawn as text, which the
 * library can otherwise leave out.
 */
const hidden = { includeHiddenElements: true };
// Monday 3 March 2025, 10:00 WIB.
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
let s: Standin;
beforeAll(async () => {
  s = await startStandin({ clock: () => NOW, demoPassword: PASSWORD });
});
afterAll(() => s.close());
// The order matters: a reset after the seeding would throw the showcase accounts away.
beforeEach(() => {
  s.reset();
  seedKasShowcase(s.db, NOW);
});
const cleanups: (() => void)[] = [];
// Takes the disposers out of the list while running them, so the next test starts with an empty
// one.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

// The lists read and draw again behind what a test checks (a history opened, a filter, a saved form):
// each test ends once that
// has landed, inside act (in an afterEach it could land first, after the test, outside act).
let settleScreen: () => Promise<void> = async () => undefined;

/**
 * Returns once the BCA card is drawn and the other reads have landed, so tests can use getBy
 * queries straight away. It therefore needs data in which kas_bca is an active account.
 */
async function show(user = DEMO_OWNER_EMAIL) {
  const { store, wrapper, dispose, settle } = await signedInStore(s, {
    user,
    password: PASSWORD,
    clock: new FakeClock(NOW),
  });
  // Registered before rendering, so the store is disposed even when the render or the first wait
  // fails.
  cleanups.push(dispose);
  settleScreen = settle;
  s.clearRequests();
  renderSb(<CashAccountScreen />, { wrapper });
  await screen.findByTestId('kas-card-kas_bca');
  // The screen's other reads (the employee's own requests) land as well.
  await settle();
  return store;
}

/**
 * The async act also runs the promise callbacks that a press starts, not just the press handler.
 */
async function press(el: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(el));
}

/**
 * Gives the employee the operational permission without the full "kas" one. Call it before show(),
 * so that the sign-in picks up the new permissions.
 */
function operationalSari() {
  s.db.employees.find((e) => e.id === 'emp_sari')!.permissions = ['kasir', 'kas_operasional'];
}

describe('cash-account screen', () => {
  // The tests settle at their own end; this covers one that throws before it gets there.
  afterEach(() => settleScreen());
  it('names the negative account in the banner and keeps the archived one out of every count', async () => {
    await show();
    expect(
      screen.getByText(
        'Kas minus berarti catatan tertinggal dari saldo aslinya. Pakai "Isi saldo" atau "Cocokkan saldo" untuk Digipos pasar.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('kas-card-kas_mandiri_lama')).toBeNull();
    // 750.000 + 5.250.000 + 320.000 + 2.000.000 + 300.000 − 15.000; the archived account adds nothing.
    expect(screen.getByText('Rp 8.605.000')).toBeTruthy();
    // The account with the negative balance counts among the six; only the archived one is left
    // out.
    expect(screen.getByText('6 kas aktif · laci menurut hitungan shift')).toBeTruthy();
    await press(screen.getByRole('button', { name: /Diarsipkan/ }));
    await screen.findByTestId('kas-card-kas_mandiri_lama');
    expect(screen.getByRole('header', { name: 'Diarsipkan, 1 kas' })).toBeTruthy();
    // The archived filter replaces the list instead of adding to it, so active cards are gone.
    expect(screen.queryByTestId('kas-card-kas_bca')).toBeNull();
    await settleScreen();
  });

  it('archives an account from its menu and says its history stays', async () => {
    const store = await show();
    await press(screen.getByRole('button', { name: 'Atur QRIS konter' }));
    await press(screen.getByRole('menuitem', { name: 'Arsipkan' }));
    await screen.findByText('QRIS konter diarsipkan. Riwayatnya tetap utuh.');
    // The account is still in the list with isActive false: archiving flags it and does not remove
    // it.
    const kas = await act(() => store.get(kasProvider));
    expect(kas.find((k) => k.id === 'kas_qris')?.isActive).toBe(false);
    // Null means that no account has an action running.
    expect(store.get(kasActionProvider)).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('kas-card-kas_qris')).toBeNull());
    const patch = s.requests.find((r) => r.method === 'PATCH' && r.path.endsWith('/kas/kas_qris'));
    // An exact match, so archiving sends the one changed field and not the rest of the account.
    expect(patch?.body).toEqual({ is_active: false });
    await settleScreen();
  });

  // Both rows run the same steps: start the action, leave the screen while the request is pending,
  // and check that its message is not shown.
  it.each([
    ['archiving', 'Arsipkan', 'PATCH', 'QRIS konter diarsipkan. Riwayatnya tetap utuh.'],
    ['deleting', 'Hapus', 'DELETE', 'QRIS konter dihapus.'],
  ])(
    '%s: an answer that lands after the card left the screen shows no snack',
    async (_, entry, method, snack) => {
      // Without a last movement and with an opening of 0, the account qualifies for "Hapus", which
      // the deleting row needs in its menu.
      const qris = kasDataOf(s.db, NOW).accounts.find((a) => a.id === 'kas_qris')!;
      qris.lastMovedAt = null;
      qris.openingBalance = 0;
      qris.balance = 0;
      // Signs in directly instead of through show(), because this test renders the screen inside a
      // component of its own.
      const { store, wrapper, dispose, settle } = await signedInStore(s, {
        user: DEMO_OWNER_EMAIL,
        password: PASSWORD,
        clock: new FakeClock(NOW),
      });
      cleanups.push(dispose);
      settleScreen = settle;
      // The screen goes away under a feedback host that stays, as when the user navigates back.
      function Leaving() {
        const [on, setOn] = useState(true);
        return (
          <>
            <Pressable accessibilityRole="button" onPress={() => setOn(false)}>
              <Text>Keluar</Text>
            </Pressable>
            {on ? <CashAccountScreen /> : null}
          </>
        );
      }
      renderSb(<Leaving />, { wrapper });
      await screen.findByTestId('kas-card-kas_qris');
      // Holds the answer back for 300 ms, which gives the test time to leave the screen while the
      // request is under way.
      s.script.delay(method, '/kas/kas_qris', 300);
      await press(screen.getByRole('button', { name: 'Atur QRIS konter' }));
      await press(screen.getByRole('menuitem', { name: entry }));
      // Deleting asks for confirmation first, in a dialog whose button has the same name as the
      // menu entry; archiving does not.
      if (entry === 'Hapus') await press(await screen.findByRole('button', { name: 'Hapus' }));
      // The provider holds the id of the account being worked on, so this proves that the action
      // has begun before the screen goes away.
      await waitFor(() => expect(store.get(kasActionProvider)).toBe('kas_qris'));
      await press(screen.getByRole('button', { name: 'Keluar' }));
      expect(screen.queryByTestId('kas-card-kas_qris')).toBeNull();
      // Back to null means that the action has ended, even though the screen that started it is
      // gone.
      await waitFor(() => expect(store.get(kasActionProvider)).toBeNull());
      // A real pause gives a late snack the chance to appear; without it the check for its absence
      // could pass too early.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      // Shows that the request really went out, once, so the missing snack is not down to an
      // action that did not run.
      expect(s.requests.filter((r) => r.method === method && r.path.endsWith('/kas/kas_qris'))).toHaveLength(
        1,
      );
      expect(screen.queryByText(snack)).toBeNull();
      await settleScreen();
    },
  );

  it('offers "Hapus" only for an account never moved with an opening of 0', async () => {
    await show();
    // The menu is opened first, so the missing entry means that it is not offered, not that the
    // menu is shut.
    await press(screen.getByRole('button', { name: 'Atur BCA' }));
    expect(screen.queryByRole('menuitem', { name: 'Hapus' })).toBeNull();
    await settleScreen();
  });

  it('an operational employee sees only the last digits and cancels a pending request', async () => {
    operationalSari();
    const store = await show(DEMO_EMPLOYEE_EMAIL);
    const list = s.requests.find((r) => r.method === 'GET' && r.path.endsWith('/kas'));
    expect(list).toBeTruthy();
    const card = screen.getByTestId('kas-card-kas_bca');
    expect(within(card).getByText(/•••• 7890/)).toBeTruthy();
    // The full number must not be anywhere in the card, also not beside the masked one.
    expect(within(card).queryByText(/1234567890/)).toBeNull();
    const section = await screen.findByTestId('kas-pengajuan-saya');
    // The escape is a right arrow between source and destination.
    expect(within(section).getByText('Pindah kas · Laci depan \u2192 BCA')).toBeTruthy();
    await press(within(section).getByRole('button', { name: 'Batalkan' }));
    await screen.findByText('Batalkan pengajuan ini?');
    expect(
      screen.getByText('Pindah kas Laci depan \u2192 BCA tidak jadi diajukan. Kas tidak berubah.'),
    ).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Ya, batalkan' }));
    await screen.findByText('Pengajuan dibatalkan.');
    // Filters on method and full path end, so the count covers cancellations of this one request
    // only.
    const cancel = s.requests.filter(
      (r) => r.method === 'POST' && r.path.endsWith('/kas/permintaan/kreq_demo_1/cancel'),
    );
    expect(cancel).toHaveLength(1);
    // Only its presence is checked, as the value is made anew by the client.
    expect(cancel[0].headers['idempotency-key']).toBeTruthy();
    expect((await act(() => store.get(kasRequestsProvider))).pending).toEqual([]);
    // The section goes away altogether once no request is pending, instead of staying as an empty
    // box.
    await waitFor(() => expect(screen.queryByTestId('kas-pengajuan-saya')).toBeNull());
    await settleScreen();
  });

  // Each row names the button its user gets and the one that must be absent, which is the other
  // row's button.
  it.each([
    ['the owner', DEMO_OWNER_EMAIL, 'kas-bawaan', 'Kas bawaan', 'kas-pindah-karyawan'],
    ['an operational employee', DEMO_EMPLOYEE_EMAIL, 'kas-pindah-karyawan', 'Pindah kas', 'kas-bawaan'],
  ])('names the action buttons for %s', async (_, user, id, label, absent) => {
    operationalSari();
    await show(user);
    expect(screen.getByTestId(id).props.accessibilityLabel).toBe(label);
    expect(screen.queryByTestId(absent)).toBeNull();
    await settleScreen();
  });

  it('reads the history with limit 1000 and a WIB "from", never "to"', async () => {
    await show();
    await press(within(screen.getByTestId('kas-card-kas_bca')).getByRole('button', { name: /Riwayat kas/ }));
    await screen.findByText('Riwayat kas · BCA');
    // A function, so each wait looks at the log as it is at that moment.
    const reads = () =>
      s.requests
        .filter((r) => r.method === 'GET' && r.path.endsWith('/kas/kas_bca/mutations'))
        .map((r) => r.query);
    // An exact match on the query: with no period chosen there is neither a "from" nor a "to".
    await waitFor(() => expect(reads()).toEqual([{ limit: '1000' }]));
    // Periods include today. Seven days ending on 3 March start on 25 February (four days in
    // February and three in March), and thirty start on 2 February (27 and 3).
    for (const [chip, from] of [
      ['Hari ini', '2025-03-03'],
      ['7 hari', '2025-02-25'],
      ['30 hari', '2025-02-02'],
    ] as const) {
      await press(screen.getByRole('button', { name: new RegExp(`^${chip}`) }));
      await waitFor(() => expect(reads().at(-1)).toEqual({ limit: '1000', from }));
    }
    await settleScreen();
  });

  it('sums the history in two stat tiles and speaks each amount with its direction', async () => {
    await show();
    await press(within(screen.getByTestId('kas-card-kas_bca')).getByRole('button', { name: /Riwayat kas/ }));
    const stats = await screen.findAllByTestId('mini-stat', { includeHiddenElements: true });
    // The income tile comes before the expense tile. The escape is the true minus sign, not a
    // hyphen, so a plain "-" would not match.
    expect(stats.map((st) => st.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/^Masuk, \+Rp.*, \d+ kali$/),
      expect.stringMatching(/^Keluar, \u2212Rp.*, \d+ kali$/),
    ]);
    // Amounts inside the tiles are set aside, since there the tile as a whole carries the spoken
    // label. The rows are checked on their own below.
    const inStats = stats.flatMap((st) => within(st).queryAllByText(/^[+\u2212]Rp/, hidden));
    const amounts = screen.getAllByText(/^[+\u2212]Rp/, hidden).filter((a) => !inStats.includes(a));
    // Without this the loop could run zero times and the test would pass with nothing checked.
    expect(amounts.length).toBeGreaterThan(0);
    for (const a of amounts) {
      // The sign of the drawn text picks the word, so an amount beginning with "+" must be spoken
      // as "masuk" followed by that same text.
      const text = String(a.props.children);
      expect(a.props.accessibilityLabel).toBe(`${text.startsWith('+') ? 'masuk' : 'keluar'} ${text}`);
    }
    await settleScreen();
  });

  it('marks the "Perlu diperiksa" button selected while its filter is on', async () => {
    await show();
    // Looks the tile up again at each check, so the props are those after the latest press.
    const stat = () => screen.getByTestId('kas-cek-stat');
    expect(stat().props.accessibilityRole).toBe('button');
    expect(stat().props.accessibilityLabel).toBe('Perlu diperiksa, 1');
    expect(stat().props.accessibilityState).toEqual({ selected: false });
    await press(stat());
    expect(stat().props.accessibilityState).toEqual({ selected: true });
    // The selected state must also be visible, here as the background of the light theme's blue
    // tone.
    expect(StyleSheet.flatten(stat().props.style).backgroundColor).toBe(toneSpec('blue', 'light').bg);
    await press(stat());
    expect(stat().props.accessibilityState).toEqual({ selected: false });
    await settleScreen();
  });

  it('gives an all-clear "Perlu diperiksa" no button, and "Kas bawaan" and "Aturan kas" as text buttons', async () => {
    // With each balance at one million nothing is negative, so the check count drops to 0. This
    // has to be done before show().
    for (const a of kasDataOf(s.db, NOW).accounts) a.balance = 1_000_000;
    await show();
    const stat = screen.getByTestId('kas-cek-stat');
    // Without a filter to switch on, the tile loses its button role but can still be focused and
    // read out.
    expect(stat.props.accessibilityRole).toBeUndefined();
    expect(stat.props.accessible).toBe(true);
    expect(stat.props.accessibilityLabel).toBe('Perlu diperiksa, 0');
    for (const name of ['Kas bawaan', 'Aturan kas']) {
      // A style without borderWidth counts as 0, so both a missing and a zero border pass.
      expect(StyleSheet.flatten(screen.getByRole('button', { name }).props.style).borderWidth ?? 0).toBe(0);
    }
    // The contrast to the text buttons above: this one has an outline.
    expect(
      StyleSheet.flatten(screen.getByRole('button', { name: 'Pindah kas' }).props.style).borderWidth,
    ).toBe(1.5);
    await settleScreen();
  });
});

describe('cash-account card actions', () => {
  afterEach(() => settleScreen());
  // Read before any test changes the window. Dimensions is shared by the tests in this file, so
  // each one has to put the original back.
  const original = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: original })));

  // The pairs lie on both sides of 280 times the text scale: 280 × 1 = 280, so 279 has no icons,
  // and 280 × 1.5 = 420, so 400 has none either.
  it.each([
    // the row's width, the text scale, icons shown
    [279, 1, false],
    [280, 1, true],
    [400, 1.5, false],
    [420, 1.5, true],
  ])('a row %p wide at text scale %p shows icons: %p', async (width, fontScale, icons) => {
    // Set before the render, so the screen is drawn with this text scale from the start.
    act(() => Dimensions.set({ window: { width: 1200, height: 800, scale: 2, fontScale } }));
    await show();
    const row = screen.getByTestId('kas-actions-kas_bca');
    // The test renderer does no layout, so the measured width has to be handed to the row as an
    // event.
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 48 } } });
    const actions = within(screen.getByTestId('kas-actions-kas_bca'));
    expect(actions.getByRole('button', { name: 'Tambah modal' })).toBeTruthy();
    // Icons show up as text with the icon's name, so finding that text tells whether they were
    // drawn.
    expect(actions.queryAllByText('savings', { includeHiddenElements: true }).length > 0).toBe(icons);
    expect(actions.queryAllByText('balance', { includeHiddenElements: true }).length > 0).toBe(icons);
    await settleScreen();
  });

  it('draws a drawer as banknotes and the server as a rack; the menu button has its tooltip', async () => {
    const qris = kasDataOf(s.db, NOW).accounts.find((a) => a.id === 'kas_qris')!;
    Object.assign(qris, { type: 'server', isServer: true });
    await show();
    // Takes the first icon tile of the card. The hidden option is needed at both levels, for the
    // tile and for the icon text in it.
    const tile = (id: string) =>
      within(within(screen.getByTestId(`kas-card-${id}`)).getAllByTestId('icon-tile', hidden)[0]);
    expect(tile('kas_laci_depan').getByText('payments', hidden)).toBeTruthy();
    expect(tile('kas_qris').getByText('dns', hidden)).toBeTruthy();
    expect(tile('kas_bca').getByText('account-balance', hidden)).toBeTruthy();
    const menu = screen.getByRole('button', { name: 'Atur BCA' });
    await act(async () => {
      // The long press and a real wait of 600 ms share one act, so the tooltip, which comes with a
      // delay, is drawn inside it.
      fireEvent(menu, 'longPress');
      await new Promise<void>((r) => setTimeout(r, 600));
    });
    expect(screen.getByText('Atur BCA', hidden)).toBeTruthy();
    // Lets go of the button, so the press does not stay open into the clean-up.
    await act(async () => fireEvent(menu, 'pressOut'));
    await settleScreen();
  });

  it('wraps an action label rather than cutting it', async () => {
    await show();
    const label = within(screen.getByTestId('kas-actions-kas_laci_depan')).getByText('Tambah modal');
    // Without numberOfLines React Native lets a text run over as many lines as it needs.
    expect(label.props.numberOfLines).toBeUndefined();
    await settleScreen();
  });

  it('fills the first button in the primary-container colour and outlines the second', async () => {
    await show();
    // The expected colours come from the theme itself, so a change of palette does not break the
    // test.
    const lightTheme = buildSarimbaTheme();
    const actions = within(screen.getByTestId('kas-actions-kas_bca'));
    // Styles may be nested arrays; flattening gives the values that finally apply.
    const look = (name: string) => StyleSheet.flatten(actions.getByRole('button', { name }).props.style);
    expect(look('Tambah modal').backgroundColor).toBe(lightTheme.scheme.primaryContainer);
    expect(look('Cocokkan saldo')).toMatchObject({
      borderWidth: 1,
      backgroundColor: lightTheme.scheme.surface,
    });
    await settleScreen();
  });
});
