import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import { useState, type ComponentProps } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { renderSb } from '@/ui/kit/render-sb';

import { HeroTarget, useHeroSource } from './hero-flight';

const ROW = { x: 280, y: 500, width: 80, height: 20 };
const HEADER = { x: 16, y: 120, width: 200, height: 40 };
const TAG = 'struk-trx_1';

type Listener = (e: { data?: { closing?: boolean } }) => void;

/** The stack's side of a page: it tells the page when a transition starts and ends. */
function fakePageNavigation() {
  const listeners = new Map<string, Set<Listener>>();
  return {
    addListener(type: string, cb: Listener) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(cb);
      return () => listeners.get(type)!.delete(cb);
    },
    emit(type: string, closing: boolean) {
      listeners.get(type)?.forEach((cb) => cb({ data: { closing } }));
    },
  };
}

/** The list page with the row, then the page it opens, whose header carries the same tag. */
function Bed({ nav }: { nav: ReturnType<typeof fakePageNavigation> }) {
  const { ref, depart } = useHeroSource(TAG);
  const [open, setOpen] = useState(false);
  // Animated values reach the drawn view without a render; a render shows where they stand.
  const [, setRenders] = useState(0);
  if (open) {
    return (
      <NavigationContext.Provider value={nav as unknown as NavigationValue}>
        <Pressable accessibilityRole="button" onPress={() => setRenders((n) => n + 1)}>
          <Text>Gambar ulang</Text>
        </Pressable>
        <HeroTarget tag={TAG}>
          <View testID="header-inside" />
        </HeroTarget>
      </NavigationContext.Provider>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        depart();
        setOpen(true);
      }}
    >
      <View ref={ref} testID="row-card">
        <Text>Struk</Text>
      </View>
    </Pressable>
  );
}
type NavigationValue = ComponentProps<typeof NavigationContext.Provider>['value'];

async function openHeader() {
  const nav = fakePageNavigation();
  renderSb(<Bed nav={nav} />, { noMotion: false });
  fireEvent.press(screen.getByRole('button'));
  fireEvent(headerCard(), 'layout', { nativeEvent: { layout: HEADER } });
  return nav;
}

beforeEach(() => {
  // Where the row's card and the header's card stand on the screen.
  jest
    .spyOn(View.prototype as unknown as { measureInWindow: () => void }, 'measureInWindow')
    .mockImplementation(function (
      this: { props: { testID?: string; nativeID?: string } },
      ...args: unknown[]
    ) {
      const cb = args[0] as (x: number, y: number, w: number, h: number) => void;
      const r = this.props.testID === 'row-card' ? ROW : HEADER;
      cb(r.x, r.y, r.width, r.height);
    });
});
afterEach(() => {
  jest.restoreAllMocks();
});

// The header's card: the drawn view that carries the tag.
const headerCard = () =>
  screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.nativeID === TAG)[0];
const moved = () => {
  fireEvent.press(screen.getByText('Gambar ulang'));
  const style = StyleSheet.flatten(headerCard().props.style) ?? {};
  const t = (style.transform ?? []) as Record<string, number>[];
  return {
    dx: t.find((x) => 'translateX' in x)?.translateX ?? 0,
    scale: t.find((x) => 'scale' in x)?.scale ?? 1,
  };
};

// The flights run on the native driver, which the test renderer does not follow: a test takes the
// last flight started and sets its value to where it ends.
const lastFlight = () => {
  const [value, config] = timing.mock.calls.at(-1)!;
  return { value: value as Animated.Value, config: config as Animated.TimingAnimationConfig };
};
let timing: jest.SpyInstance;
beforeEach(() => {
  timing = jest.spyOn(Animated, 'timing');
});

it("flies the header card in from the row over the page's entrance", async () => {
  await openHeader();
  // The way in: from the row.
  expect(moved()).toEqual({ dx: 320 - 116, scale: 0.5 });
  expect(lastFlight().config).toMatchObject({ toValue: 1, duration: 240 });
  act(() => lastFlight().value.setValue(1));
  expect(moved()).toEqual({ dx: 0, scale: 1 });
});

it("on the way back flies from the header onto the row in the back transition's 200 ms", async () => {
  const nav = await openHeader();
  act(() => lastFlight().value.setValue(1));
  act(() => nav.emit('transitionStart', true));
  // It leaves from the header…
  expect(moved()).toEqual({ dx: 0, scale: 1 });
  expect(lastFlight().config).toMatchObject({ toValue: 0, duration: 200 });
  // …and ends on the row.
  act(() => lastFlight().value.setValue(0));
  expect(moved()).toEqual({ dx: 320 - 116, scale: 0.5 });
});

it('stays in place when a page opens over it, and after a way back that was called off', async () => {
  const nav = await openHeader();
  act(() => lastFlight().value.setValue(1));
  const flights = timing.mock.calls.length;
  act(() => nav.emit('transitionStart', false));
  expect(timing.mock.calls).toHaveLength(flights);
  expect(moved()).toEqual({ dx: 0, scale: 1 });
  act(() => nav.emit('transitionStart', true));
  act(() => lastFlight().value.setValue(0.5));
  expect(moved().scale).toBeLessThan(1);
  act(() => nav.emit('transitionEnd', false));
  expect(moved()).toEqual({ dx: 0, scale: 1 });
});
