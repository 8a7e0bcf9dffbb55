/*
 * Exercises the compact layout pieces as rendered trees: callbacks, the choice between grid and
 * strip or row and column, and sheets that resolve a promise. Window size is global state here, so
 * tests set it before rendering and a hook puts it back after each one. Since no real layout runs,
 * the icon and label test computes positions itself by walking host elements and adding up their
 * widths, margins, padding and borders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FakeClock } from '@/platform/fakes/fake-clock';

import { PrimaryButton } from '../kit/buttons';
import { renderSb } from '../kit/render-sb';
import { StickySheet } from '../sheets/sticky-sheet';
import { ActionRow, HeroLinkButton, KpiCarousel, SheetActions, openStickyForm } from './compact-layout';

/**
 * Lets a query also match elements hidden from accessibility. For the absence checks this matters:
 * without it, a null result could mean hidden rather than not rendered.
 */
const hidden = { includeHiddenElements: true };
/**
 * Read once at load, before a test can change the window.
 */
const original = Dimensions.get('window');

/**
 * Wrapped in act because components that read the window size re-render when it changes. The font
 * scale goes back to 1 unless a test passes its own.
 */
function setWindow(width: number, fontScale = 1) {
  act(() => Dimensions.set({ window: { width, height: 800, scale: 2, fontScale } }));
}

// Without this, the width and text scale of one test would carry over into the next.
afterEach(() => {
  act(() => Dimensions.set({ window: original }));
});

// Where a row lays its pieces out from left to right, read from the drawn styles: enough to see
// whether one piece's box runs into the next (Jest draws no real layout).
const flat = (n: ReactTestInstance): ViewStyle => StyleSheet.flatten(n.props.style as ViewStyle) ?? {};
/**
 * Missing values and strings such as percentages or 'auto' count as 0, so only fixed numeric sizes
 * enter the sums.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : 0);
/**
 * The more specific key wins, as in React Native: the side first, then horizontal, then the
 * shorthand for all sides.
 */
const marginLeft = (st: ViewStyle) => num(st.marginLeft ?? st.marginHorizontal ?? st.margin);
const marginRight = (st: ViewStyle) => num(st.marginRight ?? st.marginHorizontal ?? st.margin);
/**
 * Padding plus border: the distance from a box's outer edge to where its children begin.
 */
const insetLeft = (st: ViewStyle) =>
  num(st.paddingLeft ?? st.paddingHorizontal ?? st.padding) + num(st.borderLeftWidth ?? st.borderWidth);
const insetRight = (st: ViewStyle) =>
  num(st.paddingRight ?? st.paddingHorizontal ?? st.padding) + num(st.borderRightWidth ?? st.borderWidth);
/**
 * Steps through composite components to the nearest host elements, since only those carry the
 * styles that are finally drawn. Text strings are dropped, as they have no box to measure.
 */
const hostChildren = (n: ReactTestInstance): ReactTestInstance[] =>
  n.children.flatMap((c) =>
    typeof c === 'string' ? [] : typeof c.type === 'string' ? [c] : hostChildren(c),
  );
/**
 * React Native lays out in columns by default, so a missing flexDirection is not a row.
 */
const isRow = (n: ReactTestInstance) => flat(n).flexDirection === 'row';

/** Width of a box with no text of its own: its style, an icon's size, or what its children take. */
function widthOf(n: ReactTestInstance): number {
  // The order of the checks matters: a fixed width already includes padding and border, so it is
  // returned without adding insets. Otherwise children add up in a row, while in a column the
  // widest one decides.
  const st = flat(n);
  if (typeof st.width === 'number') return st.width;
  if (typeof n.props.size === 'number') return n.props.size as number;
  const outer = hostChildren(n).map((c) => marginLeft(flat(c)) + widthOf(c) + marginRight(flat(c)));
  const inner = isRow(n) ? outer.reduce((a, b) => a + b, 0) : Math.max(0, ...outer);
  return insetLeft(st) + inner + insetRight(st);
}

/** Left edge of `target`'s content, measured from the left of its ancestor `row`. */
function leftIn(row: ReactTestInstance, target: ReactTestInstance): number {
  // Walks down from the row to the target, adding offsets on the way. With a row padding of 12 and
  // a 16 icon with a right margin of 6, the icon starts at 12 and the next piece at 12 + 16 + 6 =
  // 34.
  let x = insetLeft(flat(row));
  let node = row;
  while (node !== target) {
    const kids = hostChildren(node);
    const at = kids.findIndex((k) => k === target || k.findAll((d) => d === target).length > 0);
    if (at < 0) throw new Error('not inside');
    // Earlier siblings push a piece to the right only in a row; in a column they stand above it
    // and add nothing.
    if (isRow(node)) {
      for (const k of kids.slice(0, at)) x += marginLeft(flat(k)) + widthOf(k) + marginRight(flat(k));
    }
    node = kids[at];
    // The target's own inset is left out, so a caller that wants the first letter of a padded text
    // adds it separately.
    x += marginLeft(flat(node)) + (node === target ? 0 : insetLeft(flat(node)));
  }
  return x;
}

/**
 * Climbs from a to the nearest host element that also contains b. That element must be a row: in a
 * column, comparing left edges would say nothing about overlap.
 */
function commonRow(a: ReactTestInstance, b: ReactTestInstance): ReactTestInstance {
  for (let n: ReactTestInstance | null = a.parent; n; n = n.parent) {
    if (typeof n.type === 'string' && n.findAll((d) => d === b).length > 0) {
      expect(isRow(n)).toBe(true);
      return n;
    }
  }
  throw new Error('no common row');
}

const cards = (n: number) => Array.from({ length: n }, (_, i) => <Text key={i}>{`Kartu ${i + 1}`}</Text>);

// Runs each case in this group once per brightness.
describe.each(['light', 'dark'] as const)('compact pieces (%s)', (brightness) => {
  it('HeroLinkButton and SheetActions run their callbacks', () => {
    const onPressed = jest.fn();
    const onCancel = jest.fn();
    renderSb(
      <>
        <HeroLinkButton label="Lihat semua" icon="chevron-right" onPressed={onPressed} />
        <SheetActions
          primary={<PrimaryButton label="Simpan" onPressed={() => undefined} />}
          onCancel={onCancel}
        />
      </>,
      { brightness },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Lihat semua' }));
    fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Tambah kontak', 'person-add'],
    ['Laporan keuangan', 'bar-chart'],
    ['Bagikan', 'share'],
  ] as const)(
    'HeroLinkButton %j: the 16 icon stands left of the label, never over its first letter',
    (label, icon) => {
      renderSb(<HeroLinkButton label={label} icon={icon} onPressed={() => undefined} />, { brightness });
      // The glyph is looked up by its icon name, and its size prop is what widthOf takes as its
      // width.
      const glyph = screen.getByText(icon, hidden);
      expect(glyph.props.size).toBe(16);
      const text = screen.getByText(label);
      const row = commonRow(glyph, text);
      const iconLeft = leftIn(row, glyph);
      const iconRight = iconLeft + widthOf(glyph);
      // The text's own left inset is added because leftIn stops at its outer edge. The strict
      // comparison below then requires a real gap, not just touching edges.
      const firstLetter = leftIn(row, text) + insetLeft(flat(text));
      expect(iconLeft).toBeGreaterThanOrEqual(0);
      expect(firstLetter).toBeGreaterThan(iconRight);
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    },
  );

  it('a disabled HeroLinkButton does not run its callback', () => {
    const onPressed = jest.fn();
    renderSb(<HeroLinkButton label="Bagikan" icon="share" onPressed={onPressed} disabled />, { brightness });
    // Asking for the disabled state in the query also proves that the button reports it to
    // accessibility, beyond ignoring the press.
    fireEvent.press(screen.getByRole('button', { name: 'Bagikan', disabled: true }));
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('SheetActions without onCancel has no "Batal"', () => {
    renderSb(<SheetActions primary={<PrimaryButton label="Simpan" />} />, { brightness });
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeTruthy();
    expect(screen.queryByText('Batal')).toBeNull();
  });

  it('KpiCarousel strips three cards on a phone, labelled, each card 158.2 wide', () => {
    setWindow(360);
    renderSb(<KpiCarousel cards={cards(3)} wideColumns={4} semanticsLabel="Ringkasan hari ini" />, {
      brightness,
    });
    expect(screen.getByLabelText('Ringkasan hari ini')).toBeTruthy();
    const widths = screen.getAllByTestId('kpi-strip-card', hidden).map((c) => c.props.style.width);
    expect(widths).toHaveLength(3);
    // 348 / 2.2 is about 158.18. Three such cards take roughly 474.5, more than the 360 window, so
    // they cannot all be in view at once.
    expect(widths[0]).toBeCloseTo(348 / 2.2, 6);
  });
});

describe('KpiCarousel and ActionRow by width', () => {
  // Two cards stay a grid even at 360, while three switch between 599 and 600. Both test IDs are
  // checked, so a carousel that drew both forms, or neither, would fail.
  it.each<[number, number, 'grid' | 'strip']>([
    [360, 2, 'grid'],
    [599, 3, 'strip'],
    [600, 3, 'grid'],
  ])('%i wide with %i cards is a %s', (width, n, mode) => {
    setWindow(width);
    renderSb(<KpiCarousel cards={cards(n)} wideColumns={3} />);
    expect(screen.queryByTestId('kpi-grid', hidden) !== null).toBe(mode === 'grid');
    expect(screen.queryByTestId('kpi-strip-scroll', hidden) !== null).toBe(mode === 'strip');
  });

  // The width is the same in both cases, so the text scale alone decides between stacking and a
  // row.
  it.each<[number, number, string]>([
    [300, 1, 'action-column'],
    [300, 0.9, 'action-row'],
  ])('two actions on %i at text scale %p: %s', (width, scale, testID) => {
    setWindow(width, scale);
    renderSb(
      <ActionRow>
        <PrimaryButton label="Bayar" />
        <PrimaryButton label="Cicil" />
      </ActionRow>,
    );
    expect(screen.getByTestId(testID, hidden)).toBeTruthy();
  });

  // The wide window first gives a row; the layout event then reports 300, which at text scale 1
  // stacks two actions. The event is fired by hand because Jest performs no layout.
  it('follows its own measured width', () => {
    setWindow(800);
    renderSb(
      <ActionRow>
        <PrimaryButton label="Bayar" />
        <PrimaryButton label="Cicil" />
      </ActionRow>,
    );
    fireEvent(screen.getByTestId('action-row', hidden), 'layout', {
      nativeEvent: { layout: { width: 300, height: 60 } },
    });
    expect(screen.getByTestId('action-column', hidden)).toBeTruthy();
  });

  // Even at 200, narrower than the width that stacks two actions, a lone button gets neither
  // wrapper.
  it('shows a single action bare', () => {
    setWindow(200);
    renderSb(
      <ActionRow>
        <PrimaryButton label="Bayar" />
      </ActionRow>,
    );
    expect(screen.getByRole('button', { name: 'Bayar' })).toBeTruthy();
    expect(screen.queryByTestId('action-column', hidden)).toBeNull();
    expect(screen.queryByTestId('action-row', hidden)).toBeNull();
  });
});

describe('openStickyForm', () => {
  it('opens the built sheet and resolves with its value, undefined when dismissed', async () => {
    const { feedback } = renderSb(<Text>Layar</Text>, { clock: new FakeClock() });
    // A starting value is needed because TypeScript does not count the assignment inside the act
    // callback. It resolves to undefined, so the check for 5000 fails if openStickyForm's promise
    // is never stored.
    let first: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      first = openStickyForm<number>(feedback, ({ close }) => (
        <StickySheet
          title="Tambah biaya"
          body={<Text>isi</Text>}
          actions={<SheetActions primary={<PrimaryButton label="Simpan" onPressed={() => close(5000)} />} />}
        />
      ));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    await expect(first).resolves.toBe(5000);

    // Starts with 1 for the opposite reason: the expected result is undefined, so an undefined
    // start would let the test pass without the sheet's own promise.
    let second: Promise<number | undefined> = Promise.resolve(1);
    act(() => {
      second = openStickyForm<number>(feedback, () => <StickySheet title="Lagi" body={<Text>isi</Text>} />);
    });
    // The first sheet's backdrop may still be in the tree, so the last match is pressed to reach
    // the newer sheet.
    fireEvent.press(screen.getAllByTestId('sheet-backdrop', hidden).at(-1)!);
    await expect(second).resolves.toBeUndefined();
  });
});
