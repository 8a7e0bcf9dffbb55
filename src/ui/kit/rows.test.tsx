/*
 * Checks the kit's rows, icon tiles, page header and horizontal fade in two ways. Sizing and text
 * rules are called directly as plain functions with worked numbers, while the components are
 * rendered through renderSb and read back from the screen. Nothing is really laid out in these
 * tests, so those that depend on a size fire layout and contentSizeChange events by hand before
 * they look at the result. Expected colours come partly from the theme renderSb returns, so they
 * follow the brightness the test asked for.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { fadeEdges, fadeFraction, HScrollFade } from './h-scroll-fade';
import { IconTile, IconTileSize } from './icon-tile';
import { carriesAmount, ListRow, ListRows } from './list-row';
import { oneLineFontSize } from './one-line-text';
import { heroLayout, PageHero } from './page-hero';
import { renderSb } from './render-sb';
import { SectionCard } from './section-card';
import { SbIcon } from './sb-icon';
import { fitScale } from './scale-down';

/**
 * Queries with this option also find elements hidden from screen readers. Without it a null result
 * could mean hidden rather than not rendered, so the checks for an absent chevron or fade need it
 * as much as those for a present one.
 */
const hidden = { includeHiddenElements: true };

describe('ListRow', () => {
  it('with onTap and an action shows no chevron, and the action does not tap the row', () => {
    const onTap = jest.fn();
    const onAction = jest.fn();
    renderSb(
      <ListRow
        title="Kabel data"
        subtitle="Aksesoris"
        icon="cable"
        onTap={onTap}
        semanticsLabel="Kabel data, Aksesoris"
        action={
          <Pressable accessibilityRole="button" accessibilityLabel="Menu barang" onPress={onAction}>
            <Text>⋮</Text>
          </Pressable>
        }
      />,
    );
    expect(screen.queryByTestId('list-row-chevron', hidden)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Menu barang' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    // Read before the row itself is pressed, because after that press onTap has a call of its own.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Kabel data, Aksesoris' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a tappable row without an action shows the chevron', () => {
    renderSb(<ListRow title="Pulsa" onTap={() => undefined} />, { brightness: 'dark' });
    expect(screen.getByTestId('list-row-chevron', hidden)).toBeTruthy();
  });

  it('muted: gray tile whatever the tone, muted title, 85 % opacity', () => {
    const { theme } = renderSb(<ListRow title="Nonaktif" icon="person" tone="red" muted dense />);
    // Finds the tile by its component type to read the props ListRow hands it: the red tone given
    // above must arrive as gray, and dense must select the small size.
    const tile = screen.UNSAFE_getByType(IconTile);
    expect(tile.props).toMatchObject({ tone: 'gray', size: IconTileSize.sm });
    expect(screen.getByText('Nonaktif')).toHaveStyle({ color: theme.tones.muted });
    expect(screen.getByTestId('list-row')).toHaveStyle({ opacity: 0.85 });
  });
});

describe('ListRows', () => {
  it('draws a divider between neighbours only', () => {
    renderSb(
      <ListRows>
        <ListRow title="A" />
        <ListRow title="B" />
        <ListRow title="C" />
      </ListRows>,
    );
    // Three rows have two gaps between them; a line above the first or below the last would raise
    // the count.
    expect(screen.getAllByTestId('list-rows-divider')).toHaveLength(2);
  });

  it('while loading shows skeletonCount skeleton rows and none of its children', () => {
    renderSb(
      <ListRows loading skeletonCount={3}>
        <ListRow title="A" />
      </ListRows>,
      { brightness: 'dark' },
    );
    expect(screen.getAllByTestId('skeleton-list-tile')).toHaveLength(3);
    expect(screen.queryByText('A')).toBeNull();
  });
});

describe('IconTile', () => {
  // Each row gives the brightness, the glyph colour and whether a shadow is expected, in the order
  // the title's placeholders use them.
  it.each([
    ['light', '#FFFFFF', true],
    ['dark', '#0B1424', false],
  ] as const)('raised in %s: glyph %s, shadow %s', (brightness, glyph, shadow) => {
    const { theme } = renderSb(<IconTile icon="bolt" tone="purple" raised />, { brightness });
    expect(screen.UNSAFE_getByType(SbIcon).props.color).toBe(glyph);
    const box = screen.getByTestId('icon-tile', hidden);
    expect(box).toHaveStyle({ backgroundColor: theme.brightness === 'dark' ? '#A78BFA' : '#7A4FD6' });
    // Only the presence of a shadow is compared, not its value. The style is read as one plain
    // object; if the tile passed an array, boxShadow would read as undefined and the light case
    // would fail.
    expect(box.props.style.boxShadow !== undefined).toBe(shadow);
  });
});

describe('PageHero', () => {
  // With a subtitle present and subtitleOnPhone off, showSubtitle depends on the width alone.
  const opts = { hasArt: true, hasSubtitle: true, subtitleOnPhone: false };
  // 479 is the last width without art and 600 the first wide one; 500 lies between, where the art
  // is small and the subtitle hidden.
  it.each([
    [500, { artHeight: 64, showSubtitle: false, tileSize: IconTileSize.md }],
    [479, { artHeight: null, showSubtitle: false, tileSize: IconTileSize.md }],
    [600, { artHeight: 104, showSubtitle: true, tileSize: IconTileSize.xl }],
  ])('at %i wide', (width, expected) => {
    expect(heroLayout(width, opts)).toMatchObject(expected);
  });

  it('centres tile and title without subtitle and meta, and marks the title as a heading', () => {
    renderSb(<PageHero title="Laporan" icon="insights" tone="blue" />);
    expect(screen.getByRole('header', { name: 'Laporan' })).toBeTruthy();
    expect(screen.getByTestId('page-hero-row')).toHaveStyle({ alignItems: 'center' });
  });

  it('shows subtitle and art once laid out wide', () => {
    renderSb(<PageHero title="Laporan" subtitle="Ringkasan toko" art="report" icon="insights" tone="blue" />);
    // The outer View holds onLayout, so the event is fired at the row's parent. The reported 700
    // becomes the width given to heroLayout, which is over 600 and so allows the subtitle and the
    // art.
    fireEvent(screen.getByTestId('page-hero-row').parent!, 'layout', {
      nativeEvent: { layout: { width: 700, height: 100 } },
    });
    expect(screen.getByText('Ringkasan toko')).toBeTruthy();
    expect(screen.getByTestId('page-hero-art')).toBeTruthy();
    expect(screen.getByTestId('page-hero-row')).toHaveStyle({ alignItems: 'flex-start' });
  });
});

describe('measured pieces', () => {
  // In the second case 200 / 400 asks for half size, but the minimum scale of 0.8 wins: 14 * 0.8 =
  // 11.2. In the third, 100 / 110 is above that minimum and a further 2 % is taken off, giving
  // about 17.82. A zero or infinite width leaves the size as it was.
  it.each([
    ['fits: never enlarged', 14, 100, 200, 14],
    ['twice too wide: the minimum scale', 14, 400, 200, 11.2],
    ['a little too wide', 20, 110, 100, 20 * (100 / 110) * 0.98],
    ['no width', 14, 400, 0, 14],
    ['unbounded width', 14, 400, Infinity, 14],
  ])('OneLineText %s', (_, size, natural, available, expected) => {
    expect(oneLineFontSize(size, natural, available, 0.8)).toBeCloseTo(expected, 6);
  });

  it('trailing content scales down to fit and never up', () => {
    // 150 / 300 gives 0.5, while 150 / 100 would give 1.5 and is held at 1.
    expect(fitScale(300, 150)).toBe(0.5);
    expect(fitScale(100, 150)).toBe(1);
  });

  // The numbers are offset, content width and visible width. From offset 200 the visible 300 reach
  // 500, the whole content, so nothing is left to fade at the end; from 100 they reach only 400.
  it.each([
    ['content that fits', 0, 300, 300, { start: false, end: false }],
    ['scrolled to the end', 200, 500, 300, { start: true, end: false }],
    ['in the middle', 100, 500, 300, { start: true, end: true }],
    ['at the start of overflowing content', 0, 500, 300, { start: false, end: true }],
  ])('HScrollFade with %s', (_, offset, content, visible, edges) => {
    expect(fadeEdges(offset, content, visible)).toEqual(edges);
  });

  it('HScrollFade fade takes at most a quarter of the visible width', () => {
    // 24 / 80 would be 0.3 and is capped at 0.25; 24 / 480 is 0.05 and stays. A width of zero, as
    // before layout, gives 0 instead of a division by zero.
    expect(fadeFraction(24, 80)).toBe(0.25);
    expect(fadeFraction(24, 480)).toBe(0.05);
    expect(fadeFraction(24, 0)).toBe(0);
  });

  it('HScrollFade fades the right edge once overflowing content is laid out', () => {
    renderSb(
      <HScrollFade>
        <Text>Chip satu</Text>
      </HScrollFade>,
    );
    expect(screen.queryByTestId('h-scroll-fade-end', hidden)).toBeNull();
    // The scroll's handlers are reached by climbing from the chip's text, so this depends on how
    // HScrollFade nests its children.
    const scroll = screen.getByText('Chip satu').parent!.parent!;
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { width: 300, height: 40 } } });
    // Unlike layout, this handler takes width and height as plain arguments. 600 of content in 300
    // visible, still at offset 0, leaves something hidden on the right only.
    fireEvent(scroll, 'contentSizeChange', 600, 40);
    expect(screen.getByTestId('h-scroll-fade-end', hidden)).toBeTruthy();
    expect(screen.queryByTestId('h-scroll-fade-start', hidden)).toBeNull();
  });
});

describe('HScrollFade on a card', () => {
  // Reads the colour of the gradient stop at offset 0 inside the end fade. If no element matches,
  // [0] is undefined and the read throws, which fails the test.
  const endStop = () =>
    screen
      .getByTestId('h-scroll-fade-end', hidden)
      .findAll((n) => n.props.offset === '0' && n.props.stopColor !== undefined)[0].props.stopColor as string;
  const strip = () => (
    <HScrollFade>
      <Text>Chip satu</Text>
    </HScrollFade>
  );
  // Must run after the render and before endStop, since the end fade is drawn only once the
  // content is known to be wider than the view.
  const overflow = () => {
    const scroll = screen.getByText('Chip satu').parent!.parent!;
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { width: 300, height: 40 } } });
    fireEvent(scroll, 'contentSizeChange', 600, 40);
  };

  // The last column names a colour of the theme's scheme; `as const` keeps it a literal type so
  // that it can index the scheme.
  it.each([
    ['on the page, into the page background', false, 'background'],
    ['on a section card, into the card', true, 'surface'],
  ] as const)('fades %s', (_, onCard, slot) => {
    const { theme } = renderSb(onCard ? <SectionCard title="Laporan">{strip()}</SectionCard> : strip());
    overflow();
    expect(endStop()).toBe(theme.scheme[slot]);
  });
});

describe('ListRow subtitle', () => {
  // Digits without Rp, as in "12 unit", are not an amount, and neither are the letters Rp with no
  // number after them.
  it.each([
    ['Laci · operasional +Rp 4.200.000 −Rp 650.000', true],
    ['PPh Rp 179.000 · setor s.d. 15 Des 2026', true],
    ['Aksesoris · 12 unit', false],
    ['Rpx tanpa angka', false],
  ])('%s carries an amount: %s', (text, yes) => expect(carriesAmount(text)).toBe(yes));

  // An undefined numberOfLines means no limit, so the text wraps. Each renderSb call makes screen
  // point at the newest render, so every check reads the row rendered just before it. The last row
  // has digits but no amount, and wraps because of subtitleWraps.
  it('wraps a title or subtitle with an amount and keeps any other on one line', () => {
    renderSb(<ListRow title="Kas" subtitle="Masuk Rp 4.200.000 · keluar Rp 650.000" />);
    expect(screen.getByText('Masuk Rp 4.200.000 · keluar Rp 650.000').props.numberOfLines).toBeUndefined();
    renderSb(<ListRow title="Kabel" subtitle="Aksesoris" />);
    expect(screen.getByText('Aksesoris').props.numberOfLines).toBe(1);
    expect(screen.getByText('Kabel').props.numberOfLines).toBe(1);
    renderSb(<ListRow title="Kasbon Rp 300.000" />);
    expect(screen.getByText('Kasbon Rp 300.000').props.numberOfLines).toBeUndefined();
    renderSb(
      <ListRow title="Stok menipis" subtitle="2 barang stok 3 atau kurang: Kabel data" subtitleWraps />,
    );
    expect(screen.getByText('2 barang stok 3 atau kurang: Kabel data').props.numberOfLines).toBeUndefined();
  });
});
