/*
 * Renders the page scaffold and its banner through `renderSb` and checks what they show, how wide
 * their margins are and how the page scrolls. Most cases build their page with `frame`, which
 * fills in defaults a case may override, and take the window width from the shared `mockWidth`,
 * set back to 400 before each test. Scrolling is checked through calls to the scroll view's
 * `scrollTo` and through scroll events fired by hand. The arithmetic of `revealDelta` is tested as
 * a plain function, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, Text } from 'react-native';

import { renderSb } from '../kit/render-sb';
import {
  AppScaffold,
  ScaffoldSlotsProvider,
  revealDelta,
  usePageScroll,
  type AppScaffoldProps,
  type AppScaffoldScroll,
} from './app-scaffold';
import { SbBanner } from './sb-banner';

jest.mock('@expo/vector-icons', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
  MaterialIcons: require('@/test-support/icon-mock').default,
}));
/**
 * An object, so a test can change the width after the mock is set up. Jest moves `jest.mock` above
 * the imports and lets its factory use outer variables whose names start with `mock`, so the
 * prefix has to stay.
 */
const mockWidth = { current: 400 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // Reads the width on each call, not when the factory runs; a test must therefore set it before
  // it renders.
  default: () => ({ width: mockWidth.current, height: 800, scale: 2, fontScale: 1 }),
}));

/**
 * The scroll choice and the refresh are taken out and put back as optional, so a case passes just
 * what it is about. This loosens the pairing of the two, hence the cast in `frame`.
 */
type Props = Partial<Omit<AppScaffoldProps, 'scroll' | 'onRefresh'>> & Partial<AppScaffoldScroll>;

/** A fixed page unless the case says otherwise. */
function frame(props: Props = {}) {
  // `props` is spread last so a case wins over the defaults; a key passed as undefined also
  // replaces its default.
  const all = { title: 'Kas', body: <Text>isi halaman</Text>, scroll: 'fixed', ...props } as AppScaffoldProps;
  return <AppScaffold {...all} />;
}

/** A page that was pushed over another one. */
function Pushed({ children, goBack = jest.fn() }: { children: ReactNode; goBack?: () => void }) {
  // Three members stand for the whole navigation object, and the cast hides the rest from the type
  // checker. Scaffold code that starts to read another member needs it added here.
  const nav = { getState: () => ({ type: 'stack' }), canGoBack: () => true, goBack };
  return (
    <NavigationContext.Provider
      value={nav as unknown as ComponentProps<typeof NavigationContext.Provider>['value']}
    >
      {children}
    </NavigationContext.Provider>
  );
}

beforeEach(() => {
  mockWidth.current = 400;
});

describe('width classes', () => {
  // The widths sit on both sides of two separate limits: the gutter grows from 12 to 16 at 380,
  // while a phone ends at 600.
  it.each([
    [379, true, 12],
    [380, true, 16],
    [599, true, 16],
    [600, false, 16],
  ])('%i wide: phone %s, gutter %i', (width, phone, gutter) => {
    expect(AppScaffold.isPhone(width)).toBe(phone);
    expect(AppScaffold.gutterOf(width)).toBe(gutter);
  });
});

describe.each(['light', 'dark'] as const)('AppScaffold (%s)', (brightness) => {
  it('frames the title, banner, body and action bar', () => {
    // The expected colour comes from the theme this render used, so the same assertions hold for
    // light and dark.
    const { theme } = renderSb(
      frame({
        banner: <SbBanner message="Kas belum dicocokkan." tone="warning" />,
        bottomBar: <Text>simpan</Text>,
        scroll: 'page',
      }),
      { brightness },
    );
    expect(screen.getByRole('header', { name: 'Kas' })).toBeTruthy();
    expect(screen.getByText('Kas belum dicocokkan.')).toBeTruthy();
    expect(screen.getByText('isi halaman')).toBeTruthy();
    expect(screen.getByTestId('app-scaffold-bottom-bar')).toHaveStyle({
      backgroundColor: theme.scheme.surface,
      borderTopLeftRadius: 24,
    });
  });
});

describe('snack bars over the bottom bar', () => {
  it('keep above the fixed bottom bar while the page has one, so none covers its button', () => {
    const { feedback, unmount } = renderSb(frame({ bottomBar: <Text>Bayar</Text> }));
    // The test renderer lays nothing out, so the bar's height has to be reported by hand.
    fireEvent(screen.getByTestId('app-scaffold-bottom-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 760, width: 400, height: 84.4 } },
    });
    // 84.4 is rounded up to 85; 84 would leave a sliver of the bar under the snack bar.
    expect(feedback.getSnapshot().bottomClearance).toBe(85);
    unmount();
    // The feedback controller outlives the page, so a clearance left behind would lift the snack
    // bars of the next page too.
    expect(feedback.getSnapshot().bottomClearance).toBe(0);
  });
});

describe('app bar', () => {
  it('shows the home button on a tab page and the back button on a pushed page', () => {
    renderSb(frame());
    expect(screen.getByRole('button', { name: 'Ke Dasbor' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
    screen.unmount();

    const goBack = jest.fn();
    renderSb(<Pushed goBack={goBack}>{frame()}</Pushed>);
    expect(screen.queryByRole('button', { name: 'Ke Dasbor' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(goBack).toHaveBeenCalled();
  });

  it('puts a given leading button in place of both', () => {
    renderSb(<Pushed>{frame({ leading: <Text>tutup</Text> })}</Pushed>);
    expect(screen.getByText('tutup')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
  });

  // The subtitle gives way in two cases: on a phone when `subtitleOnPhone` is false, and at 700
  // wide when a header takes the title's place.
  it.each<[string, number, Props, boolean]>([
    ['subtitle on a phone', 400, {}, true],
    ['subtitle kept off phones', 400, { subtitleOnPhone: false }, false],
    ['subtitle kept off phones, on a tablet', 700, { subtitleOnPhone: false }, true],
    ['subtitle with a header', 700, { header: <Text>kepala</Text>, scroll: 'page' as const }, false],
  ])('%s', (_name, width, props, shown) => {
    mockWidth.current = width;
    renderSb(frame({ subtitle: 'Cabang Pusat', ...props }));
    expect(screen.queryByText('Cabang Pusat') !== null).toBe(shown);
  });

  it('with a header has no title; the header shows only in scrolling content', () => {
    renderSb(frame({ header: <Text>kepala</Text>, scroll: 'page' }));
    expect(screen.getByText('kepala')).toBeTruthy();
    expect(screen.queryByText('Kas')).toBeNull();
    screen.unmount();
    renderSb(frame({ header: <Text>kepala</Text>, scroll: 'fixed' }));
    // A fixed page given a header shows neither: the header needs scrolling content, and its
    // presence alone already removes the title.
    expect(screen.queryByText('kepala')).toBeNull();
    expect(screen.queryByText('Kas')).toBeNull();
  });
});

describe('page scroll', () => {
  // The mock sits on the prototype, so calls from different scroll views land in one list;
  // `pageScrolls` has to sort out the page's own.
  const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
  /** The offsets the page's own scroll view was sent to, in order. */
  const pageScrolls = () => {
    const page = screen
      .UNSAFE_getAllByType(ScrollView)
      .find((v) => v.props.testID === 'app-scaffold-scroll')!.instance;
    // `mock.contexts` holds the `this` of each call at the same index as `mock.calls`, which tells
    // which scroll view was moved.
    return scrollTo.mock.calls
      .filter((_, i) => scrollTo.mock.contexts[i] === page)
      .map(([to]) => to as { y: number; animated: boolean });
  };
  // Its label shows whether the page handed down a scroll, so a case can check that without
  // pressing it.
  function TopButton() {
    const page = usePageScroll();
    return (
      <Pressable accessibilityRole="button" onPress={() => page?.toTop()}>
        <Text>{page ? 'ke atas' : 'tanpa gulir'}</Text>
      </Pressable>
    );
  }
  // Nothing really scrolls here; the event is what tells the scaffold the offset a glide starts
  // from.
  const scrolledTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('app-scaffold-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y } },
    });

  beforeEach(() => scrollTo.mockClear());
  afterEach(() => jest.useRealTimers());

  it('offers the page scroll only to a scrolling page', () => {
    renderSb(frame({ body: <TopButton /> }));
    expect(screen.getByText('tanpa gulir')).toBeTruthy();
    screen.unmount();
    renderSb(frame({ scroll: 'page', body: <TopButton /> }));
    expect(screen.getByText('ke atas')).toBeTruthy();
  });

  it('jumps to the top at once under reduced motion', () => {
    renderSb(frame({ scroll: 'page', body: <TopButton /> }), { noMotion: true });
    scrolledTo(600);
    fireEvent.press(screen.getByText('ke atas'));
    expect(pageScrolls()).toEqual([{ y: 0, animated: false }]);
  });

  it('glides to the top over 240 ms, and a finger on the page ends the glide', () => {
    // Switched on before the render, so the glide's timing runs on the fake clock from its start.
    jest.useFakeTimers();
    renderSb(frame({ scroll: 'page', body: <TopButton /> }), { noMotion: false });
    scrolledTo(600);
    fireEvent.press(screen.getByText('ke atas'));
    act(() => jest.advanceTimersByTime(120));
    const midway = pageScrolls().map((to) => to.y);
    expect(midway.length).toBeGreaterThan(0);
    expect(midway.at(-1)).toBeGreaterThan(0);
    expect(midway.at(-1)).toBeLessThan(600);
    // 120 + 200 = 320 ms, well past the 240 ms glide, so the last offset must be exactly 0.
    act(() => jest.advanceTimersByTime(200));
    const ys = pageScrolls().map((to) => to.y);
    expect(ys.at(-1)).toBe(0);
    // Sorting from high to low changes nothing, so the glide did not turn back on its way up;
    // equal neighbours are allowed.
    expect([...ys].sort((a, b) => b - a)).toEqual(ys);

    scrollTo.mockClear();
    scrolledTo(400);
    fireEvent.press(screen.getByText('ke atas'));
    act(() => jest.advanceTimersByTime(60));
    fireEvent(screen.getByTestId('app-scaffold-scroll'), 'scrollBeginDrag');
    const held = pageScrolls().length;
    act(() => jest.advanceTimersByTime(400));
    expect(pageScrolls()).toHaveLength(held);
    // Above 0 proves that the glide had begun and was stopped short; with no call at all this
    // would fail as well.
    expect(pageScrolls().at(-1)?.y).toBeGreaterThan(0);
  });
});

describe('revealing a stretch of the page', () => {
  // A phone's window 844 high, the view below a 60 high app bar; 16 kept at each edge: 76 … 828.
  const view = { top: 60, height: 784 };
  // The result is added to the scroll offset, so a positive one moves the content up: 900 - 828 =
  // 72, and -27 - 76 = -103. Between the margins there is room for 752; a stretch of 793 cannot
  // fit, so its end is placed: 1083 - 828 = 255.
  it.each<[string, number, number, number]>([
    ['already inside: no move', 100, 700, 0],
    ['inside to the margins exactly', 76, 828, 0],
    ['its end below the view: up the least, its end at the margin', 300, 900, 72],
    ['its start under the app bar: down until it clears the bar', -27, 700, -103],
    ['taller than the view with its end inside: no move', -27, 800, 0],
    ['wholly above the view: back down to it', -400, -300, -476],
    ['taller than the view: its end wins', 40, 1000, 172],
    ['a field line and the save 793 apart: the save wins', 290, 1083, 255],
  ])('%s', (_case, start, end, delta) => {
    expect(revealDelta({ start, end }, view)).toBe(delta);
  });

  // The end alone asks for 255. A lead at 290 to 326 would then stand at 35 to 71, cut by the
  // bar's edge at 60, so the move grows to 326 - 60 = 266. A lead at 200 ends at -19 and one at
  // 320 starts at 65; neither is cut, so 255 stays.
  it.each<[string, number, number]>([
    ['the lead then cut by the bar: moved wholly out of its way', 290, 326 - 60],
    ['the lead then wholly above the bar: left there', 200, 255],
    ['the lead then wholly below the bar: left there', 320, 255],
  ])('taller than the view, %s', (_case, leadStart, delta) => {
    expect(
      revealDelta({ start: leadStart, end: 1083 }, view, 16, { start: leadStart, end: leadStart + 36 }),
    ).toBe(delta);
  });
});

describe('scroll choice', () => {
  const refresh = () => Promise.resolve();

  it('takes a refresh only on a page that scrolls', () => {
    const pages = [
      <AppScaffold key="page" title="Kas" scroll="page" onRefresh={refresh} body={null} />,
      // @ts-expect-error a fixed page cannot be pulled, so it takes no refresh
      <AppScaffold key="fixed" title="Kas" scroll="fixed" onRefresh={refresh} body={null} />,
      // @ts-expect-error a list page is refreshed by its list
      <AppScaffold key="list" title="Kas" scroll="list" onRefresh={refresh} body={null} />,
      // @ts-expect-error every page says how it moves
      <AppScaffold key="none" title="Kas" body={null} />,
    ];
    expect(pages).toHaveLength(4);
  });

  it.each([
    ['page', 1, true],
    ['fixed', 0, false],
    ['list', 0, false],
  ] as const)('a %s page: %i scroll views of the frame, header shown %s', (scroll, views, header) => {
    renderSb(frame({ scroll, header: <Text>kepala</Text> }));
    expect(screen.queryAllByTestId('app-scaffold-scroll')).toHaveLength(views);
    expect(screen.queryByText('kepala') !== null).toBe(header);
    expect(screen.getByText('isi halaman')).toBeTruthy();
  });
});

describe('content', () => {
  it('gives the offline strip the page gutter', () => {
    // 379 rather than the usual 400, because 400 would give 16; the strip's 12 shows that its
    // gutter follows the width.
    mockWidth.current = 379;
    function Strip({ gutter }: { gutter: number }) {
      return <Text>{`strip ${gutter}`}</Text>;
    }
    renderSb(<ScaffoldSlotsProvider offlineStrip={Strip}>{frame()}</ScaffoldSlotsProvider>);
    expect(screen.getByText('strip 12')).toBeTruthy();
  });

  it('spins the refresh indicator until the refresh settles', async () => {
    let finish: () => void = () => undefined;
    // The promise's callback runs at once, so `finish` is set as soon as the refresh is called and
    // the test decides when it settles.
    const onRefresh = jest.fn(() => new Promise<void>((r) => (finish = r)));
    renderSb(frame({ scroll: 'page', onRefresh }));
    // Looked up anew on each use, since props kept from an earlier render would show the old
    // `refreshing`.
    const indicator = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => indicator().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator().props.refreshing).toBe(true);
    // The async `act` lets the promise's follow-up work and the resulting render finish before the
    // indicator is read.
    await act(async () => finish());
    expect(indicator().props.refreshing).toBe(false);
  });

  it('offers no pull-to-refresh without onRefresh', () => {
    renderSb(frame({ scroll: 'page' }));
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });
});

describe.each(['light', 'dark'] as const)('SbBanner (%s)', (brightness) => {
  // Info and warning share an icon, so just the colours tell them apart.
  it.each([
    ['info', 'info-outline'],
    ['warning', 'info-outline'],
    ['danger', 'warning-amber'],
    ['success', 'check-circle-outline'],
  ] as const)('%s tone: its colours and the icon %s', (tone, icon) => {
    const { theme } = renderSb(<SbBanner message="Pesan" tone={tone} />, { brightness });
    const tones = theme.tones!;
    // Each pair is the colour shared by text and icon, then the background.
    const look = {
      info: [theme.scheme.primary, tones.brandSoft],
      warning: [tones.warning, tones.warningBg],
      danger: [tones.danger, tones.dangerBg],
      success: [tones.success, tones.successBg],
    }[tone];
    expect(screen.getByText('Pesan')).toHaveStyle({ color: look[0] });
    // The icon is hidden from screen readers, so the query has to ask for hidden elements; the
    // same holds for the absence check below, which would otherwise pass for the wrong reason.
    expect(screen.getByText(icon, { includeHiddenElements: true }).props.color).toBe(look[0]);
    expect(screen.getByTestId('sb-banner')).toHaveStyle({ backgroundColor: look[1] });
  });

  it("takes a given icon in place of the tone's", () => {
    renderSb(<SbBanner message="Pesan" tone="danger" icon="wifi-off" />, { brightness });
    expect(screen.getByText('wifi-off', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('warning-amber', { includeHiddenElements: true })).toBeNull();
  });

  it('shows the action link only with both a label and a callback', () => {
    const onAction = jest.fn();
    renderSb(<SbBanner message="Pesan" tone="info" actionLabel="Buka" />, { brightness });
    expect(screen.queryByText('Buka')).toBeNull();
    screen.unmount();
    renderSb(<SbBanner message="Pesan" tone="info" actionLabel="Buka" onAction={onAction} />, { brightness });
    fireEvent.press(screen.getByRole('link', { name: 'Buka' }));
    expect(onAction).toHaveBeenCalled();
  });
});
