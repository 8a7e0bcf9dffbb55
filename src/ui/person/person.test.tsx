/*
 * Checks the person widgets at two levels: pure functions such as the name hash, the stack layout
 * and the scroll target are called directly, while avatars, stacks and section chips are rendered
 * through `renderSb` and queried. Avatar queries mostly pass an option to see hidden elements,
 * because unlabelled avatars are kept out of the accessibility tree. The navigation tests need no
 * real scroll view: they feed sizes into the `SectionAnchors` handlers by hand, register section
 * tops, press chips and read the calls made on a mock `scrollTo`.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderSb } from '../kit/render-sb';
import { SbTone, toneSpec } from '../theme';
import { AvatarSize, avatarStackLayout } from './avatar-geometry';
import { identityTone, nameHash } from './identity-tone';
import { AvatarStack, PersonAvatar } from './person-avatar';
import { SectionAnchors, SectionNav, sectionScrollTarget } from './section-nav';

describe('identityTone', () => {
  // The remainder of the hash by 3 picks blue, sky or purple. The empty name hashes to 0,
  // remainder 0, so blue; "a" hashes to 97, remainder 1, so sky.
  it.each<[string, SbTone]>([
    ['', SbTone.blue],
    ['a', SbTone.sky],
    ['Budi', SbTone.sky],
    ['Andi', SbTone.purple],
    // Its hash is exactly −2³¹, whose absolute value leaves remainder 2.
    ['alxexlnb', SbTone.purple],
  ])('%j → %s', (name, tone) => {
    expect(identityTone(name)).toBe(tone);
  });

  // "Budi" stays far below the 32-bit limit, so it checks the plain formula; the other name lands
  // on the lowest signed value, which it reaches just when the arithmetic wraps.
  it('hashes in signed 32-bit arithmetic', () => {
    expect(nameHash('alxexlnb')).toBe(-2147483648);
    expect(nameHash('Budi')).toBe(2081848);
  });
});

// Avatars inside a labelled unit are kept from screen readers, so the queries must look past that.
const HIDDEN = { includeHiddenElements: true };
/**
 * A style prop may be an object or nested arrays; flattening gives one object whose fields can be
 * compared.
 */
const flat = (node: { props: Record<string, unknown> }) =>
  StyleSheet.flatten(node.props['style'] as never) as Record<string, unknown>;

describe('PersonAvatar', () => {
  it('is gray when muted, whatever the tone; else the given tone; else the name’s', () => {
    const { theme } = renderSb(
      <>
        <PersonAvatar name="Budi" tone={SbTone.orange} muted />
        <PersonAvatar name="Budi" tone={SbTone.orange} />
        <PersonAvatar name="Budi" />
      </>,
    );
    // Matches come back in render order, so the three fills line up with the three avatars above.
    const fills = screen.getAllByTestId('person-avatar-circle', HIDDEN).map((c) => flat(c).backgroundColor);
    // Expected colours are looked up for the rendered theme's brightness, so the test holds no
    // colour values of its own.
    const bg = (tone: SbTone) => toneSpec(tone, theme.brightness).bg;
    expect(fills).toEqual([bg(SbTone.gray), bg(SbTone.orange), bg(SbTone.sky)]);
  });

  // The "?" must be found with the hidden option and missed without it: together the two queries
  // prove that it is drawn but not exposed.
  it('shows "?" for a blank name and is read only by its label', () => {
    renderSb(<PersonAvatar name="   " semanticLabel="Pelanggan" />);
    expect(screen.getByText('?', HIDDEN)).toBeTruthy();
    expect(screen.queryByText('?')).toBeNull();
    expect(screen.getByLabelText('Pelanggan')).toBeTruthy();
  });

  // The dot's width follows the size, 10 at `xs` and 14 at `lg`, while its offset and border stay
  // the same.
  it.each([
    [AvatarSize.xs, 10],
    [AvatarSize.lg, 14],
  ])('draws the status dot 1 point beyond the circle', (size, dot) => {
    renderSb(<PersonAvatar name="Sari" size={size} status={SbTone.green} />);
    expect(flat(screen.getByTestId('person-avatar-status', HIDDEN))).toMatchObject({
      width: dot,
      height: dot,
      right: -1,
      bottom: -1,
      borderWidth: 2,
    });
  });
});

describe('AvatarStack', () => {
  it('shows the first four and a counter for the rest, read as one sentence', () => {
    renderSb(<AvatarStack names={['Ani', 'Budi', 'Cici', 'Dodi', 'Eka', 'Fani']} max={4} />);
    const stack = screen.getByTestId('avatar-stack');
    expect(stack.props.accessibilityLabel).toBe('Ani, Budi, Cici, Dodi dan 2 lainnya');
    expect(within(stack).getAllByTestId('person-avatar', HIDDEN)).toHaveLength(4);
    expect(screen.getByText('+2', HIDDEN)).toBeTruthy();
  });

  // Four names meet the default max of 4 exactly, the last count before a counter appears.
  it('has no counter when every name fits, and no size without names', () => {
    renderSb(<AvatarStack names={['Ani', 'Budi', 'Cici', 'Dodi']} />);
    expect(screen.queryByTestId('avatar-stack-more')).toBeNull();
    expect(avatarStackLayout([], 4, AvatarSize.md)).toMatchObject({ width: 0, height: 0, xs: [] });
  });

  // At `sm` the circle is 32 + 2 × 2 = 36 and the overlap 0.28 × 32 = 8.96. Two circles span 72 -
  // 8.96 = 63.04, and each starts 27.04 after the one before. Three names with a max of 2 still
  // give three positions, the last for the counter.
  it('overlaps circles by 0.28 of the diameter', () => {
    const layout = avatarStackLayout(['Ani', 'Budi'], 4, AvatarSize.sm);
    expect(layout.height).toBe(36);
    expect(layout.width).toBeCloseTo(63.04, 10);
    expect(avatarStackLayout(['a', 'b', 'c'], 2, AvatarSize.sm).xs.map((x) => +x.toFixed(2))).toEqual([
      0, 27.04, 54.08,
    ]);
  });
});

describe('SectionNav', () => {
  const items = [
    { label: 'Akun', target: 'akun', icon: 'person' as const, tone: SbTone.blue },
    { label: 'Toko', target: 'toko', icon: 'store' as const, tone: SbTone.green },
  ];

  // Stands in for layout: a view 600 high over content 1000 high, so the page can scroll 400 at
  // most. Without these sizes each target would clamp to 0.
  function setup() {
    const anchors = new SectionAnchors();
    const scrollTo = jest.fn();
    anchors.scrollRef.current = { scrollTo } as never;
    anchors.scrollViewProps.onLayout({
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } },
    } as never);
    anchors.scrollViewProps.onContentSizeChange(360, 1000);
    renderSb(<SectionNav items={items} anchors={anchors} semanticLabel="Bagian profil & pengaturan" />);
    return { anchors, scrollTo };
  }

  // Each press must give exactly one call carrying the final offset, as the branch without motion
  // does. The second section starts at 900 but stops at the 400 limit.
  it('scrolls the section to the top, as far as the page can go', () => {
    const { anchors, scrollTo } = setup();
    anchors.attach('akun', 120);
    anchors.attach('toko', 900);
    fireEvent.press(screen.getByRole('button', { name: 'Akun' }));
    fireEvent.press(screen.getByRole('button', { name: 'Toko' }));
    expect(scrollTo.mock.calls).toEqual([[{ y: 120, animated: false }], [{ y: 400, animated: false }]]);
    expect(screen.getByLabelText('Bagian profil & pengaturan')).toBeTruthy();
  });

  // One key is attached and then removed, the other was never attached. The scroll ref is set, so
  // the missing top is what stops the scroll.
  it('does nothing for a section that is not on the page', () => {
    const { anchors, scrollTo } = setup();
    anchors.attach('toko', 300);
    anchors.detach('toko');
    fireEvent.press(screen.getByRole('button', { name: 'Toko' }));
    fireEvent.press(screen.getByRole('button', { name: 'Akun' }));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  // The last row has content shorter than the view: the limit becomes 0 instead of -300, so the
  // page stays put.
  it.each([
    [120, 1000, 600, 120],
    [900, 1000, 600, 400],
    [50, 300, 600, 0],
  ])('section at %p in %p of content, %p visible → %p', (y, content, viewport, target) => {
    expect(sectionScrollTarget(y, content, viewport)).toBe(target);
  });
});
