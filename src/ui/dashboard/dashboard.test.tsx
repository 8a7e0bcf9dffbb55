/*
 * Renders the dashboard building blocks through renderThemed and checks what a user or screen
 * reader would get: sizes, labels, roles, presses and opacity. The component cases run once per
 * brightness, while the dashAsync cases run outside that loop with the default theme. Several
 * cases render once and then rerender the same tree with new props, so they test state that
 * survives an update, not just the first paint.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { fmtNumber } from '@/core/format';

import { asyncData, asyncError, asyncLoading, asyncSwitching, type AsyncValue } from '@/core/async-value';
import { KEPT_DIM } from '../kit/states';
import { renderThemed } from '../charts/render-themed';
import { DashCarousel, DashPairs, type DashSlot } from './dash-layout';
import type { DashSize } from './dash-math';
import {
  CountUpText,
  DashBar,
  DashCard,
  DashCardHeader,
  DashError,
  DashLink,
  dashAsync,
} from './dash-pieces';

// Jest hoists this above the imports, so the components load with the mock in place. It returns a
// resolved promise because calling code may chain on the result.
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));

/**
 * Passed to queries for elements that are hidden from accessibility, which the queries may
 * otherwise skip.
 */
const hidden = { includeHiddenElements: true };
/**
 * A style prop may be a nested array; flattening it gives the value that wins.
 */
const style = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;
const cards = (n: number) => Array.from({ length: n }, (_, i) => <Text key={i}>{`Kartu ${i}`}</Text>);
/**
 * Uses queryAll so that a carousel without dots gives an empty list instead of throwing. The label
 * prefix keeps other buttons out of the count.
 */
const dotStates = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => String(b.props.accessibilityLabel).startsWith('Kartu ringkasan'))
    .map((b) => [b.props.accessibilityLabel, b.props.accessibilityState.selected]);

describe.each(['light', 'dark'] as const)('dashboard pieces (%s)', (brightness) => {
  describe('DashCarousel', () => {
    // At 900 four cards fit beside each other: (900 − 3 × 12) / 4 = 216, so there are no dots. At
    // 360 they do not, and each takes 0.82 × 360 = 295.2. A single card fills the width.
    it.each<[number, number, number, number]>([
      [1, 360, 360, 0],
      [4, 900, 216, 0],
      [4, 360, 295.2, 4],
    ])('%p cards at %p: %p wide, %p dots', (n, width, cardWidth, dots) => {
      renderThemed(<DashCarousel width={width}>{cards(n)}</DashCarousel>, { brightness });
      for (const card of screen.getAllByTestId('dash-carousel-card'))
        expect(style(card).width).toBeCloseTo(cardWidth, 9);
      expect(dotStates()).toHaveLength(dots);
    });

    it('scrolling to the very end marks the last dot; fewer cards keep the index on a card', () => {
      const { rerender } = renderThemed(<DashCarousel width={360}>{cards(4)}</DashCarousel>, { brightness });
      expect(dotStates()[0]).toEqual(['Kartu ringkasan 1 dari 4', true]);
      // 4 × 295.2 + 36 − 360: the last card can never reach the start of the view
      fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
        nativeEvent: { contentOffset: { x: 856.8, y: 0 } },
      });
      expect(dotStates()[3]).toEqual(['Kartu ringkasan 4 dari 4', true]);
      // The index stood at 3, which no longer exists with two cards; it must fall back to 1, the
      // last one.
      rerender(<DashCarousel width={360}>{cards(2)}</DashCarousel>);
      expect(dotStates()).toEqual([
        ['Kartu ringkasan 1 dari 2', false],
        ['Kartu ringkasan 2 dari 2', true],
      ]);
    });
  });

  it('DashPairs builds each card with the size class of its share', () => {
    const built: [number, DashSize][] = [];
    const slots = (flexes: number[]): DashSlot[] =>
      flexes.map((flex, i) => ({
        flex,
        builder: (size) => {
          built.push([i, size]);
          return <Text>{`slot ${i}`}</Text>;
        },
      }));
    // 668 and 667 lie on either side of a size boundary: one unit less turns both cards of the 7
    // and 5 row from roomy to wide.
    const { rerender } = renderThemed(<DashPairs slots={slots([7, 5, 1])} width={668} firstIndex={4} />, {
      brightness,
    });
    // Comparing the whole list also proves that each builder ran once, in slot order.
    expect(built).toEqual([
      [0, 'roomy'],
      [1, 'roomy'],
      [2, 'wide'],
    ]);
    expect(screen.getAllByTestId('dash-pair-row').map((r) => r.children.length)).toEqual([2, 1]);
    // Emptied in place, since the builders push into this same array.
    built.length = 0;
    rerender(<DashPairs slots={slots([7, 5])} width={667} firstIndex={4} />);
    expect(built).toEqual([
      [0, 'wide'],
      [1, 'wide'],
    ]);
    expect(screen.getAllByTestId('dash-entrance')).toHaveLength(2);
  });

  it('CountUpText is read as its final figure while it counts; 0 shows at once', () => {
    // Faked before rendering so that the count's timers are under the test's control from the
    // start.
    jest.useFakeTimers();
    try {
      const format = (v: number) => `${fmtNumber(v)} nota`;
      const { rerender } = renderThemed(<CountUpText value={0} format={format} />, {
        brightness,
        noMotion: false,
      });
      expect(screen.getByText('0 nota')).toBeTruthy();
      rerender(<CountUpText value={1_250} format={format} />);
      act(() => jest.advanceTimersByTime(100));
      // Found by its label, which already holds the final figure while the visible text is still
      // on its way there.
      const midway = screen.getByLabelText('1.250 nota');
      expect(midway.props.children).not.toBe('1.250 nota');
      act(() => jest.advanceTimersByTime(700));
      expect(screen.getByLabelText('1.250 nota').props.children).toBe('1.250 nota');
    } finally {
      // In finally, so that a failed expectation does not leave fake timers on for later cases.
      jest.useRealTimers();
    }
  });

  // The fill stays between 0% and 100%: 1.5 is cut to 100%, and NaN counts as empty instead of
  // reaching the style as an invalid width.
  it.each<[number, string]>([
    [Number.NaN, '0%'],
    [1.5, '100%'],
    [0.25, '25%'],
  ])('DashBar of %p fills %p', (fraction, width) => {
    renderThemed(<DashBar fraction={fraction} tone="green" height={6} />, { brightness });
    expect(style(screen.getByTestId('dash-bar-fill', hidden)).width).toBe(width);
  });

  it('a tappable DashCard is a named button; the header is a heading; the error retries', () => {
    const onTap = jest.fn();
    const onRetry = jest.fn();
    const onLink = jest.fn();
    renderThemed(
      <DashCard padding={14} onTap={onTap} semanticLabel="Buka rekap kas">
        <DashCardHeader
          icon="savings"
          title="Kas hari ini"
          subtitle="Semua cabang"
          tone="green"
          size="compact"
          link={<DashLink label="Lihat semua" onTap={onLink} showLabel />}
        />
        <DashError message="Gagal memuat." onRetry={onRetry} />
      </DashCard>,
      { brightness },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Buka rekap kas' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // A press goes from the text up to the nearest handler, so this shows that the retry inside a
    // tappable card answers for itself, as the link below does.
    fireEvent.press(screen.getByText('Coba lagi', hidden));
    expect(onRetry).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Lihat semua', hidden));
    expect(onLink).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Kas hari ini', hidden).props.accessibilityRole).toBe('header');
  });
});

describe('dashAsync', () => {
  const before = asyncData(5);
  // Earlier data outranks both loading and error; the placeholders show only when there is none.
  // Only switching to another choice dims it, a plain reload does not.
  it.each<[string, AsyncValue<number>, string, number]>([
    ['loaded', before, 'data 5', 1],
    ['first load', asyncLoading(), 'loading', 1],
    ['failed first load', asyncError(new Error('x')), 'error', 1],
    ['reloading', asyncLoading(before), 'data 5', 1],
    ['a failed reload keeps the old content', asyncError(new Error('x'), before), 'data 5', 1],
    ['loading for a new choice keeps the one left, dimmed', asyncSwitching(before), 'data 5', KEPT_DIM],
  ])('%s → %s', (_, value, shown, opacity) => {
    renderThemed(
      <>
        {dashAsync(
          value,
          (v) => (
            <Text>{`data ${v}`}</Text>
          ),
          <Text>error</Text>,
          <Text>loading</Text>,
        )}
      </>,
    );
    expect(screen.getByText(shown, { includeHiddenElements: true })).toBeTruthy();
    // The wrapper is there in every state, placeholders included, with opacity 1 unless switching.
    expect(screen.getByTestId('kept-while-loading')).toHaveStyle({ opacity });
  });
});
