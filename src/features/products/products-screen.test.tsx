/*
 * Renders the product screen in a signed-in session whose server answers and clock are under the
 * test's control, then checks texts, accessibility labels and styles after presses, typing, branch
 * switches and layout events. Most cases go through show(), which loads the catalogue before the
 * screen mounts; the failing-load case signs in by itself, because its error must be scripted
 * ahead of the first read. Server answers can be failed or held, so the states during a load can
 * be inspected before the answer arrives. Cases about motion swap in fake timers only after
 * mounting and put the real ones back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';

import { catalogOf } from '../../../standin/routes/products';
import { sessionControllerProvider } from '@/core/session-controller';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { switchBranch } from '@/test-support/branch-switch';
import { expectKeptWhileSwitching, isKeptDimmed } from '@/test-support/kept-reads';
import { setupScreenBed } from '@/test-support/screen-bed';
import { letRunOut } from '@/test-support/settle';

import { productCatalogProvider } from '@/data/queries/products';
import { ProductsScreen } from './products-screen';

const PASSWORD = 'sandi-uji-produk';
/**
 * The month argument counts from zero. The same instant goes to the screen bed, the fake clock and
 * catalogOf, so anything judged by age is judged from one moment.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);

const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });

/**
 * Brings the screen up with its catalogue already loaded. With no branch given the session stays
 * without one, which is the state the combined-stock case needs.
 */
async function show({ branch = null }: { branch?: string | null } = {}) {
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock });
  // The switch comes before the catalogue read, so the list loaded below is the one for that
  // branch.
  if (branch) await h.store.get(sessionControllerProvider).switchBranch(branch);
  await h.store.get(productCatalogProvider);
  // Empties the request log after the first load. A later check for a "/products" request would
  // otherwise be met by this read, before the switch under test has sent anything.
  s.clearRequests();
  renderIn(h, <ProductsScreen />);
  // The list draws its next rows a moment after the first; a fixed pause was too short on a busy machine.
  await h.settle();
  return h;
}

/**
 * Looks the button up afresh at each call, so its props are those of the latest render. getByRole
 * throws on no match and on several, so the pattern has to fit one button only.
 */
const tile = (label: RegExp) => screen.getByRole('button', { name: label });

it('shows the kind tiles with counts, the figures and a loss row', async () => {
  const cat = catalogOf(s.db, NOW);
  const kabel = cat.products.find((p) => p.id === 'prd_kabelc')!;
  // Edited before show() reads the catalogue. A cost of 12.000 against a price of 10.000 gives a
  // margin of -2.000, which must bring out both the negative cost line and the "Rugi" badge.
  kabel.costPrice = 12_000;
  kabel.sellPrice = 10_000;
  await show();
  // Counted from the catalogue rather than written as a number, and only over active products,
  // since inactive ones are not part of the tile's count.
  const digital = cat.products.filter((p) => p.kind === 'digital' && p.isActive).length;
  expect(tile(/^Digital, /).props.accessibilityLabel).toBe(`Digital, ${digital} produk`);
  expect(tile(/^Aksesoris, /).props.accessibilityLabel).toBe('Aksesoris, 2 produk');
  // The kind bar and the summary are named groups, which the page reads too (a name on a bare box is not).
  for (const name of ['Cara jual produk', 'Ringkasan daftar harga'])
    expect(screen.getByLabelText(name, { includeHiddenElements: true }).props.role).toBe('group');
  fireEvent.press(tile(/^Aksesoris/));
  // An empty async act lets pending promise work and the renders it causes finish before the next
  // expectation.
  await act(async () => undefined);
  expect(screen.getByText('Modal 12.000 · laba -2.000')).toBeTruthy();
  expect(screen.getByText('Rugi')).toBeTruthy();
  // A profit carries its plus sign: the cost of 35.000 and the margin of 25.000 belong to a
  // selling price of 60.000.
  expect(screen.getByText('Modal 35.000 · laba +25.000')).toBeTruthy();
  expect(screen.getByTestId('products-summary').props.children).toBe('2 produk aksesoris');
  // The tiles follow the platform's motion setting: the fade of the last one tapped runs out.
  await letRunOut(200);
});

it('"Menipis" lists only stock to top up and a second tap turns it off; "Modal lama" does the same for digital', async () => {
  await show();
  // The spoken label starts with the figure, as in "4 Menipis, …", so \S+ stands for any number.
  // While the figures load the label starts with "Menipis" itself and this pattern does not match.
  const menipis = screen.getByRole('button', { name: /^\S+ Menipis, / });
  fireEvent.press(menipis);
  await act(async () => undefined);
  expect(screen.getByRole('button', { name: /^\S+ Menipis, / }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  // The ending comes from summaryLineText, which adds the low-stock threshold, here 3, only while
  // this filter is on.
  expect(screen.getByTestId('products-summary').props.children).toMatch(/ · stok 3 atau kurang$/);
  expect(screen.getByText('Charger 2A')).toBeTruthy();
  expect(screen.queryByText('Kabel data USB-C')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: /^\S+ Menipis, / }));
  await act(async () => undefined);
  expect(screen.getByText('Kabel data USB-C')).toBeTruthy();

  // This cell hands the digital kind to the filter along with the flag, so one press has to move
  // the kind tile to Digital as well.
  fireEvent.press(screen.getByRole('button', { name: /^\S+ Modal lama, / }));
  await act(async () => undefined);
  expect(tile(/^Digital/).props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByTestId('products-summary').props.children).toMatch(/ · modal lama belum diperbarui$/);
  expect(screen.getByText('Hapus filter')).toBeTruthy();
  // The tiles follow the platform's motion setting: the fade of the last one tapped runs out.
  await letRunOut(200);
});

it('searches after the pause and clears with "Hapus filter"', async () => {
  const h = await show();
  fireEvent.changeText(screen.getByPlaceholderText('Cari nama produk atau penyedia'), 'dana');
  await act(async () => {
    // Equals the search field's debounce of 300. The field waits on the clock the screen passes to
    // it, so moving the fake clock releases the query without real waiting.
    await h.clock.advance(300);
  });
  await waitFor(() => expect(screen.getByTestId('products-summary').props.children).toBe('1 produk digital'));
  expect(screen.getByText('DANA 50.000')).toBeTruthy();
  // The selected tile again empties the search and lists the whole kind.
  fireEvent.press(tile(/^Digital/));
  await act(async () => undefined);
  // The field is remounted under a new key with the emptied query as its initial text, so its
  // value must be empty and not the typed word.
  expect(screen.getByPlaceholderText('Cari nama produk atau penyedia').props.value).toBe('');
  expect(screen.getByTestId('products-summary').props.children).not.toBe('1 produk digital');
  fireEvent.changeText(screen.getByPlaceholderText('Cari nama produk atau penyedia'), 'dana');
  await act(async () => {
    await h.clock.advance(300);
  });
  await waitFor(() => expect(screen.getByTestId('products-summary').props.children).toBe('1 produk digital'));
  fireEvent.press(screen.getByRole('button', { name: 'Hapus filter' }));
  await act(async () => undefined);
  expect(screen.getByPlaceholderText('Cari nama produk atau penyedia').props.value).toBe('');
  expect(screen.queryByRole('button', { name: 'Hapus filter' })).toBeNull();
  // The tiles follow the platform's motion setting: the fade of the last one tapped runs out.
  await letRunOut(200);
});

it('shows the stock of each branch and the combined pill only with no branch chosen', async () => {
  await show();
  fireEvent.press(tile(/^Fisik/));
  await act(async () => undefined);
  expect(screen.getByText('Stok gabungan semua cabang')).toBeTruthy();
  const row = screen.getByLabelText(/^Voucher Tri 5GB, /);
  // Matches the two branch amounts, 12 and then 4 at the end of the text, without depending on the
  // branch names.
  expect(within(row).getByText(/ 12 · .* 4$/)).toBeTruthy();
  // The tiles follow the platform's motion setting: the fade of the last one tapped runs out.
  await letRunOut(200);
});

it('a catalogue that cannot load shows the error with a retry, no figures and no counts, also while the retry runs', async () => {
  const h = await signIn();
  // Scripted before the render, so the very first catalogue read fails and there is no earlier
  // list to fall back on.
  s.script.fail('GET', '/products', 500, { message: 'Server sedang sibuk.' });
  renderIn(h, <ProductsScreen />);
  expect(await screen.findByText(/Server sedang sibuk/)).toBeTruthy();
  expect(screen.queryByLabelText('Ringkasan daftar harga')).toBeNull();
  // With no figures the tile's label is the bare kind, without a comma or a count.
  expect(tile(/^Digital/).props.accessibilityLabel).toBe('Digital');
  expect(screen.getByTestId('products-summary').props.children).toBe('Memuat…');
  // Keeps the retry unanswered until release(), so the expectations below see the screen while the
  // second read is still running.
  const held = s.script.hold('GET', '/products');
  fireEvent.press(screen.getByRole('button', { name: /Coba lagi/ }));
  // Two requests are the failed first read and the held retry. Waiting for the second proves that
  // the retry has really started.
  await waitFor(() => expect(s.requests.filter((r) => r.path === '/products')).toHaveLength(2));
  expect(screen.getByText(/Server sedang sibuk/)).toBeTruthy();
  expect(screen.queryByLabelText('Ringkasan daftar harga')).toBeNull();
  held.release();
  expect(await screen.findByText('DANA 50.000')).toBeTruthy();
  expect(screen.getByLabelText('Ringkasan daftar harga')).toBeTruthy();
});

it('keeps the list of the branch left dimmed, its rows taking no tap, while the new branch loads, the count line saying "Memuat…"; a failing one shows the error', async () => {
  const h = await show({ branch: 'br_utama' });
  const summary = () => screen.getByTestId('products-summary');
  await waitFor(() => expect(summary()).toHaveTextContent(/^\d+ produk digital$/));
  // Both branches list the same product, so the text before and after the switch is equal and only
  // the dimming tells a kept row from a fresh one.
  await expectKeptWhileSwitching(s, h, {
    path: '/products',
    shown: 'DANA 50.000',
    next: 'DANA 50.000',
    move: async (round) => {
      // Round 1 leaves the main branch and any other round returns to it, so each call is a real
      // change of branch.
      await switchBranch(h.store, round === 1 ? 'br_pasar' : 'br_utama');
      if (round === 1) {
        // The line counts no rows of the branch left: the new branch has no list yet.
        expect(summary()).toHaveTextContent('Memuat…');
        // The count line stands outside the frame that dims kept content, so it stays at full
        // strength while the rows are dimmed.
        expect(isKeptDimmed('Memuat…')).toBe(false);
        fireEvent.press(screen.getByText('DANA 50.000', { includeHiddenElements: true }));
        await act(async () => undefined);
        // No sheet opened over the row: its name is on screen once.
        expect(screen.getAllByText('DANA 50.000', { includeHiddenElements: true })).toHaveLength(1);
      }
    },
    failing: 'error',
  });
  await switchBranch(h.store, 'br_pasar');
  await waitFor(() => expect(summary()).toHaveTextContent(/^\d+ produk digital$/));
});

it('keeps an empty list of the branch left as its empty state, dimmed, while the new branch loads', async () => {
  const h = await show({ branch: 'br_utama' });
  // A search that matches nothing gives the loaded branch an empty result, which is then the
  // content to be kept during the switch.
  fireEvent.changeText(screen.getByPlaceholderText('Cari nama produk atau penyedia'), 'tidak ada');
  await act(async () => {
    await h.clock.advance(300);
  });
  const empty = 'Tidak ada produk yang cocok';
  expect(await screen.findByText(empty)).toBeTruthy();
  expect(isKeptDimmed(empty)).toBe(false);
  // Held before the switch, since otherwise the new branch's answer could arrive before the dimmed
  // state is checked.
  const held = s.script.hold('GET', '/products');
  await switchBranch(h.store, 'br_pasar');
  await waitFor(() => expect(s.requests.some((r) => r.path === '/products')).toBe(true));
  expect(screen.getByTestId('products-summary')).toHaveTextContent('Memuat…');
  // Neither an empty page nor the new branch's answer: what the branch left showed, dimmed.
  expect(isKeptDimmed(empty)).toBe(true);
  held.release();
  await h.settle();
  // The search text survives the switch, so the new branch also shows the empty state, now as its
  // own result and no longer dimmed.
  expect(screen.getByText(empty)).toBeTruthy();
  expect(isKeptDimmed(empty)).toBe(false);
});

describe('kind tile fill', () => {
  // Accepts a single style or an array of them, merges them with later entries winning, and turns
  // the colour into a string so two fills can be compared.
  const fillOf = (label: RegExp) => {
    const style = [tile(label).findByProps({ testID: 'kind-tile-fill' }).props.style].flat();
    return String(Object.assign({}, ...style).backgroundColor);
  };

  afterEach(() => jest.restoreAllMocks());

  it('moves over 200 ms', async () => {
    await show();
    const selectedFill = fillOf(/^Digital/);
    const plainFill = fillOf(/^Fisik/);
    // Installed after show(), whose loading runs on real timers. The three functions left real
    // keep promise and callback work going while the animation's timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fireEvent.press(tile(/^Fisik/));
      expect(fillOf(/^Fisik/)).toBe(plainFill);
      // 250 ms is past the 200 ms fade, so the fill must have reached its end colour.
      act(() => jest.advanceTimersByTime(250));
      expect(fillOf(/^Fisik/)).toBe(selectedFill);
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into the next case.
      jest.useRealTimers();
    }
  });

  it('changes at once when the platform asks for reduced motion', async () => {
    // Set before the screen mounts, so the setting is in place when the tile is pressed.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await show();
    const selectedFill = fillOf(/^Digital/);
    fireEvent.press(tile(/^Servis/));
    await act(async () => undefined);
    expect(fillOf(/^Servis/)).toBe(selectedFill);
  });
});

describe('summary cell selection', () => {
  const borderOf = (label: RegExp) => {
    const look = within(tile(label)).getByTestId('stat-cell-look');
    return Number(StyleSheet.flatten(look.props.style).borderWidth);
  };

  afterEach(() => jest.restoreAllMocks());

  // Each row holds the setting, the width right after the press and the width once 200 ms have
  // passed. Full motion starts from 0, reduced motion is at 1.5 from the start.
  it.each([
    [false, 0, 1.5],
    [true, 1.5, 1.5],
  ])(
    'with reduced motion %p the border is %p at once and %p after 200 ms',
    async (reduced, atOnce, after) => {
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
      await show();
      expect(borderOf(/^\S+ Menipis, /)).toBe(0);
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        fireEvent.press(tile(/^\S+ Menipis, /));
        expect(borderOf(/^\S+ Menipis, /)).toBe(atOnce);
        act(() => jest.advanceTimersByTime(250));
        expect(borderOf(/^\S+ Menipis, /)).toBe(after);
      } finally {
        jest.useRealTimers();
      }
    },
  );
});

describe('summary figures layout', () => {
  // Read once before any case changes the window, so the hook below can put it back after each of
  // them.
  const original = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: original })));

  // A quarter of the width is held against 84 times the text scale: 400 gives 100 against 84, one
  // row; at scale 1.3 the need is 109.2, two rows; 300 gives 75, two rows; 900 at scale 2 gives
  // 225 against 168, one row.
  it.each([
    // the card's inner width, the text scale, rows
    [400, 1, 1],
    [400, 1.3, 2],
    [300, 1, 2],
    [900, 2, 1],
  ])('a card %p wide inside at text scale %p shows %p row(s)', async (inner, fontScale, rows) => {
    // A narrow window: only the card's own width may put the four cells on one row.
    act(() => Dimensions.set({ window: { width: 360, height: 800, scale: 2, fontScale } }));
    // Before any layout event a 360 wide window counts as 296 inside, or 74 a cell, which is two
    // rows even at scale 1. A one-row result therefore has to come from the width sent below.
    await show();
    // Each mount of the card is laid out again, as the platform does.
    await waitFor(() => {
      fireEvent(screen.getByLabelText('Ringkasan daftar harga'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: inner, height: 100 } },
      });
      expect(screen.getAllByTestId('products-stats-row')).toHaveLength(rows);
    });
  });
});
