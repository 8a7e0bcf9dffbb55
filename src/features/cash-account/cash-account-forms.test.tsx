import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { kasDataOf } from '../../../standin/routes/cash-account';
import { startStandin, type Standin } from '../../../standin/server';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore } from '@/test-support/signed-in-store';
import { renderSb } from '@/ui/kit/render-sb';
import { buildSarimbaTheme, sbFontFamily, toneSpec } from '@/ui/theme';

import { CashAccountScreen } from './cash-account-screen';

const PASSWORD = 'sandi-uji-form-kas';
/**
 * The server's clock and the store's `FakeClock` both stand at this instant, so the two sides
 * agree on what today is. 03:00 UTC is 10:00 in WIB, so the calendar day is the same in both
 * zones.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
let s: Standin;
beforeAll(async () => {
  s = await startStandin({ clock: () => NOW, demoPassword: PASSWORD });
});
afterAll(() => s.close());
beforeEach(() => s.reset());
const cleanups: (() => void)[] = [];
// `splice(0)` empties the list as it hands over the callbacks, so a store is not disposed again
// after later tests. Jest runs the `afterEach` hooks inside a `describe` before this outer one, so
// the screen settles before its store goes.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

// The cards and lists read again behind a saved form: each test ends once that
// has landed, inside act (in an afterEach it could land first, after the test, outside act).
let settleScreen: () => Promise<void> = async () => undefined;

/**
 * Signs in as the owner and returns once the BCA card is there, the sign that the accounts have
 * loaded. `setDrawer` has to run before this to be seen on the cards.
 */
async function show() {
  const { wrapper, dispose, settle } = await signedInStore(s, {
    user: DEMO_OWNER_EMAIL,
    password: PASSWORD,
    clock: new FakeClock(NOW),
  });
  cleanups.push(dispose);
  settleScreen = settle;
  renderSb(<CashAccountScreen />, { wrapper });
  await screen.findByTestId('kas-card-kas_bca');
  // Drops the requests made by signing in and loading, so `posts` counts just what the test itself
  // causes.
  s.clearRequests();
}

async function press(el: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(el));
}

async function type(testID: string, text: string) {
  const field = within(screen.getByTestId(testID)).queryByDisplayValue(/.*/) ?? screen.getByTestId(testID);
  await act(async () => fireEvent.changeText(field, text));
}

async function choose(testID: string, option: RegExp) {
  await press(screen.getByTestId(testID));
  // `getAllByRole` throws when no option matches, so the `!` cannot hide a missing one.
  await press(screen.getAllByRole('menuitem', { name: option }).at(-1)!);
}

function setDrawer(balance: number) {
  kasDataOf(s.db, NOW).accounts.find((a) => a.id === 'kas_laci_depan')!.balance = balance;
}

const theme = () => buildSarimbaTheme({ brightness: 'light' });

const posts = (suffix: string) => s.requests.filter((r) => r.method === 'POST' && r.path.endsWith(suffix));

describe('cash forms', () => {
  afterEach(() => settleScreen());
  it('taking money out never leaves the drawer below 0', async () => {
    setDrawer(5000);
    await show();
    await press(
      within(screen.getByTestId('kas-card-kas_laci_depan')).getByRole('button', { name: 'Ambil uang' }),
    );
    await type('kas-move-amount', '10000');
    await press(screen.getByRole('button', { name: 'Simpan' }));
    await screen.findByText('Uang di laci hanya Rp 5.000. Laci tidak boleh minus.');
    expect(posts('/mutations')).toHaveLength(0);
    await settleScreen();
  });

  // The amount alone would fit, 4.000 of 5.000. With the fee it is 6.000, so the refusal shows
  // that both are added up.
  it('a transfer counts its fee against the drawer', async () => {
    setDrawer(5000);
    await show();
    await press(screen.getByRole('button', { name: 'Pindah kas' }));
    await choose('kas-transfer-from', /^Laci depan/);
    await choose('kas-transfer-to', /^BCA/);
    await type('kas-transfer-amount', '4000');
    await type('kas-transfer-fee', '2000');
    await press(screen.getByRole('button', { name: 'Pindahkan' }));
    await screen.findByText('Uang di Laci depan hanya Rp 5.000. Laci tidak boleh minus.');
    expect(posts('/kas/transfers')).toHaveLength(0);
    await settleScreen();
  });

  // The drawer starts at Rp 750.000 and the bank at Rp 5.250.000, so 700.000 and 5.300.000 mean
  // that the same 50.000 left one and reached the other.
  it('moves Rp 50.000 from the drawer to the bank once, under a key, and both cards follow', async () => {
    await show();
    await press(screen.getByRole('button', { name: 'Pindah kas' }));
    await choose('kas-transfer-from', /^Laci depan/);
    await choose('kas-transfer-to', /^BCA/);
    await type('kas-transfer-amount', '50000');
    await press(screen.getByRole('button', { name: 'Pindahkan' }));
    await waitFor(() =>
      expect(screen.getByTestId('kas-balance-kas_laci_depan')).toHaveTextContent('Rp 700.000'),
    );
    // Read without a wait of its own, so both cards have to change in the same update.
    expect(screen.getByTestId('kas-balance-kas_bca')).toHaveTextContent('Rp 5.300.000');
    const sent = posts('/kas/transfers');
    expect(sent).toHaveLength(1);
    expect(sent[0].headers['idempotency-key']).toBeTruthy();
    expect(sent[0].body).toMatchObject({ from_id: 'kas_laci_depan', to_id: 'kas_bca', amount: 50000 });
    await settleScreen();
  });

  // The drawer and QRIS rows start ticked and the bank row does not, so one press brings the count
  // on the button to 3.
  it('creates the usual accounts in one step', async () => {
    await show();
    await press(screen.getByRole('button', { name: 'Kas bawaan' }));
    await press(await screen.findByTestId('kas-bawaan-bank'));
    await press(screen.getByRole('button', { name: 'Buat 3 kas' }));
    await screen.findByText('3 kas dibuat (saldo 0). Isi saldonya lewat Tambah modal atau Pindah kas.');
    expect(posts('/kas/bawaan')[0].body).toEqual({ keys: ['laci', 'qris', 'bank'] });
    await settleScreen();
  });

  // Each row gives the accounts that already exist and the ticks to remove. In the last one the
  // bank could still be created but is not ticked, so nothing is left to create and the button
  // carries no count.
  it.each([
    ['nothing is ticked', [] as string[], ['laci', 'qris']],
    ['every account already exists', ['laci', 'qris', 'bank'], []],
    ['the only ticked ones already exist', ['laci', 'qris'], []],
  ])('keeps "Buat kas" disabled when %s', async (_, existing, untick) => {
    s.db.defaultKasCreated = { ctr_maju: existing };
    await show();
    await press(screen.getByRole('button', { name: 'Kas bawaan' }));
    await screen.findByTestId('kas-bawaan-bank');
    for (const key of untick) await press(screen.getByTestId(`kas-bawaan-${key}`));
    const button = screen.getByRole('button', { name: 'Buat kas' });
    expect(button).toBeDisabled();
    await press(button);
    expect(posts('/kas/bawaan')).toHaveLength(0);
    await settleScreen();
  });
});

describe('cash forms of an operational employee and refills', () => {
  afterEach(() => settleScreen());
  // The minimum is inclusive and counts the fee: 990.000 alone keeps the label `Pindahkan`, while
  // 10.000 of fee brings it to exactly 1.000.000, which already needs the owner.
  it('an employee files every transfer as a request and waits for the owner from the minimum on', async () => {
    s.db.employees.find((e) => e.id === 'emp_sari')!.permissions = ['kasir', 'kas_operasional'];
    s.db.counters.find((c) => c.id === 'ctr_maju')!.kasKaryawanApprovalMin = 1_000_000;
    // The usual Rp 750.000 would trip the drawer check before the approval rule could be seen.
    setDrawer(2_000_000);
    const { wrapper, dispose, settle } = await signedInStore(s, {
      user: DEMO_EMPLOYEE_EMAIL,
      password: PASSWORD,
      clock: new FakeClock(NOW),
    });
    cleanups.push(dispose);
    settleScreen = settle;
    renderSb(<CashAccountScreen />, { wrapper });
    await screen.findByTestId('kas-card-kas_bca');
    s.clearRequests();
    // The header's button comes before the cards' ones.
    await press(screen.getAllByRole('button', { name: 'Pindah kas' })[0]);
    await choose('kas-transfer-from', /^Laci depan/);
    await choose('kas-transfer-to', /^BCA/);
    await type('kas-transfer-amount', '990000');
    expect(screen.getByRole('button', { name: 'Pindahkan' })).toBeTruthy();
    await type('kas-transfer-fee', '10000');
    await press(screen.getByRole('button', { name: 'Ajukan ke pemilik' }));
    await screen.findByText('Menunggu persetujuan pemilik — jumlahnya Rp 1.000.000 ke atas.');
    const sent = posts('/kas/permintaan');
    expect(sent).toHaveLength(1);
    expect(sent[0].headers['idempotency-key']).toBeTruthy();
    expect(posts('/kas/transfers')).toHaveLength(0);
    // The employee's own requests are read again below the cards.
    await settle();
    await settleScreen();
  });

  // Money from outside has no source account, so the refill is posted as a balance change of
  // `kas_brilink` itself and not as a transfer. No note is typed: the one in the body comes from
  // the form.
  it('a refill from outside books capital with its default note', async () => {
    await show();
    await press(
      within(screen.getByTestId('kas-card-kas_brilink')).getByRole('button', { name: 'Isi saldo' }),
    );
    await press(screen.getByRole('radio', { name: 'Dari luar (modal)' }));
    await type('kas-transfer-amount', '100000');
    await press(screen.getByRole('button', { name: 'Simpan isi saldo' }));
    await waitFor(() => expect(posts('/kas/kas_brilink/mutations')).toHaveLength(1));
    expect(posts('/kas/kas_brilink/mutations')[0].body).toMatchObject({
      kind: 'modal_masuk',
      amount: 100000,
      note: 'Isi saldo dari luar',
    });
    expect(posts('/kas/transfers')).toHaveLength(0);
    await settleScreen();
  });
});

describe('what the cash sheets show as they open', () => {
  afterEach(() => settleScreen());
  // Looks at the prop because the test renderer moves no real focus, so the test ID must sit on
  // the input itself.
  const autoFocused = (testID: string) => screen.getByTestId(testID).props.autoFocus === true;

  // The negative text is a plain hyphen, then an invisible word joiner (U+2060) that keeps the
  // sign and `Rp` on one line. Without that character the lookup finds nothing.
  it.each([
    [-20_000, '-\u2060Rp 20.000', true],
    [20_000, 'Rp 20.000', false],
  ])(
    'matching a balance of %p: the amount focused, the balance %p in the danger colour: %p',
    async (balance, text, danger) => {
      kasDataOf(s.db, NOW).accounts.find((a) => a.id === 'kas_bca')!.balance = balance;
      await show();
      const card = within(screen.getByTestId('kas-card-kas_bca'));
      await press(card.getByRole('button', { name: 'Cocokkan saldo' }));
      await screen.findByText('Saldo di sistem');
      expect(autoFocused('kas-move-amount')).toBe(true);
      // The card behind the sheet can show the same balance. The sheet comes later in the tree, so
      // the last match is the one inside it.
      const shown = screen.getAllByText(text).at(-1)!;
      const color = StyleSheet.flatten(shown.props.style).color;
      if (danger) expect(color).toBe(theme().tones.danger);
      else expect(color).not.toBe(theme().tones.danger);
      await settleScreen();
    },
  );

  it('a transfer focuses its amount and counts the note up to 200 characters', async () => {
    await show();
    await press(screen.getAllByRole('button', { name: 'Pindah kas' })[0]);
    expect(autoFocused('kas-transfer-amount')).toBe(true);
    expect(autoFocused('kas-transfer-fee')).toBe(false);
    expect(screen.getByText('0/200')).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByTestId('kas-transfer-note'), 'Setoran sore'));
    expect(screen.getByText('12/200')).toBeTruthy();
    // The field holds what the rule accepts: characters, so emoji count one each, and spaces around
    // the note are free; a longer note keeps its first 200 characters.
    const note = screen.getByTestId('kas-transfer-note');
    // A limit counted in UTF-16 units would stop at 100 of these emoji, since each takes two
    // units.
    expect(note.props.maxLength).toBeUndefined();
    const typed = (text: string) => act(async () => fireEvent.changeText(note, text));
    // Each case is the text typed, the text kept and the counter. The padded one keeps 204
    // characters but counts 200; 199 letters and two emoji make 201, so the second emoji goes and
    // the first stays whole; `😀 ok` counts 4, inner space included.
    const cases: [string, string, string][] = [
      ['😀'.repeat(200), '😀'.repeat(200), '200/200'],
      [`  ${'a'.repeat(200)}  `, `  ${'a'.repeat(200)}  `, '200/200'],
      ['😀'.repeat(201), '😀'.repeat(200), '200/200'],
      [`${'a'.repeat(199)}😀😀`, `${'a'.repeat(199)}😀`, '200/200'],
      ['😀 ok', '😀 ok', '4/200'],
    ];
    for (const [input, held, counter] of cases) {
      await typed(input);
      expect([screen.getByTestId('kas-transfer-note').props.value, screen.queryByText(counter)]).toEqual([
        held,
        expect.anything(),
      ]);
    }
    await settleScreen();
  });

  it('every amount field of the cash sheets shows bold tabular figures', async () => {
    await show();
    const figures = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    const bold = { fontFamily: sbFontFamily(700), fontVariant: ['tabular-nums'] };
    await press(screen.getAllByRole('button', { name: 'Pindah kas' })[0]);
    expect([figures('kas-transfer-amount'), figures('kas-transfer-fee')]).toEqual([
      expect.objectContaining(bold),
      expect.objectContaining(bold),
    ]);
    await press(screen.getByRole('button', { name: 'Batal' }));
    await press(
      within(screen.getByTestId('kas-card-kas_bca')).getByRole('button', { name: 'Cocokkan saldo' }),
    );
    expect(figures('kas-move-amount')).toMatchObject(bold);
    await press(screen.getByRole('button', { name: 'Batal' }));
    await press(screen.getByRole('button', { name: 'Tambah kas' }));
    await screen.findByTestId('kas-form-opening');
    expect(figures('kas-form-opening')).toMatchObject(bold);
    await settleScreen();
  });

  // The drawer loses amount and fee, 50.000 − 12.500 = 37.500, while the bank gains the amount
  // alone, 5.250.000 + 10.000 = 5.260.000.
  it('the preview is one unit for a screen reader, its figures bold in the danger and green colours', async () => {
    setDrawer(50_000);
    await show();
    await press(screen.getAllByRole('button', { name: 'Pindah kas' })[0]);
    await choose('kas-transfer-from', /^Laci depan/);
    await choose('kas-transfer-to', /^BCA/);
    await type('kas-transfer-amount', '10000');
    await type('kas-transfer-fee', '2500');
    const box = screen.getByLabelText('Pratinjau perubahan kas');
    // `accessible` makes a screen reader take the box as one element, so its value has to spell
    // out both changes.
    expect(box.props.accessible).toBe(true);
    // The amounts hold non-breaking spaces, turned into plain ones for this exact comparison.
    // `getByText` below normalises whitespace by itself.
    expect(box.props.accessibilityValue.text.replace(/\u00a0/g, ' ')).toBe(
      'Berkurang dari Laci depan \u2212Rp 12.500 → Rp 37.500, Masuk ke BCA +Rp 10.000 → Rp 5.260.000',
    );
    const style = (text: string) => StyleSheet.flatten(within(box).getByText(text).props.style);
    expect(style('\u2212Rp 12.500 → Rp 37.500')).toMatchObject({
      color: theme().tones.danger,
      fontFamily: sbFontFamily(700),
      fontVariant: ['tabular-nums'],
    });
    expect(style('+Rp 10.000 → Rp 5.260.000')).toMatchObject({
      color: toneSpec('green', 'light').strong,
      fontFamily: sbFontFamily(700),
      fontVariant: ['tabular-nums'],
    });
    await settleScreen();
  });
});

describe('the save button of the cash sheets', () => {
  afterEach(() => settleScreen());
  const original = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: original })));

  // A window wide enough for the check icon: only the row inside the sheet decides.
  it.each([
    [339, false],
    [340, true],
  ])('in a button row %p wide shows the check icon: %p', async (width, check) => {
    act(() => Dimensions.set({ window: { width: 1200, height: 800, scale: 2, fontScale: 1 } }));
    await show();
    await press(screen.getAllByRole('button', { name: 'Pindah kas' })[0]);
    const row = await screen.findByTestId('sheet-actions');
    // No layout runs under test, so the row's width has to be reported by hand. 340 is the first
    // width with the icon, 339 still goes without.
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 58 } } });
    const icons = within(screen.getByTestId('sheet-actions')).queryAllByText('check', {
      includeHiddenElements: true,
    });
    expect(icons.length > 0).toBe(check);
    await settleScreen();
  });
});
