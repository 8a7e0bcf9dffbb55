/*
 * Covers the tracker's drawing, its spoken text and the scrolling of its sideways strip, along
 * with the save-state label. Drawing is checked through test IDs and flattened background colours,
 * wording and offsets by calling the functions directly. The scrolling test depends on its order:
 * mount, report the visible width and the strip's width as layout events, clear the timing spy,
 * change the current step, then run the fake clock past the move.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, ScrollView, StyleSheet } from 'react-native';

import { renderSb } from './kit/render-sb';
import { SaveState } from './save-state';
import {
  StepTracker,
  TRACKER_SCROLL_MS,
  stepAnnouncement,
  trackerOffset,
  type TrackerStep,
} from './step-tracker';
import { toneSpec } from './theme';

/**
 * The key doubles as the label; extra is spread last, so it can override any default.
 */
const step = (key: string, status: TrackerStep['status'], extra: Partial<TrackerStep> = {}): TrackerStep => ({
  key,
  label: key,
  status,
  ...extra,
});

/**
 * Background colours of all matches in render order, so a comparison checks their number too. It
 * throws when nothing matches, which is why absence is tested with queryByTestId instead.
 */
const colour = (testId: string) =>
  screen.getAllByTestId(testId).map((n) => StyleSheet.flatten(n.props.style).backgroundColor as string);

describe('StepTracker', () => {
  it('shows a single step without any connector or rail', () => {
    renderSb(<StepTracker steps={[step('Dicatat', 'current')]} semanticLabel="Perjalanan transaksi" />);
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.queryByTestId('step-connector')).toBeNull();
  });

  it('colours a connector green after a done step, whatever follows', () => {
    const { theme } = renderSb(
      <StepTracker
        steps={[step('Dicatat', 'done'), step('Dicetak', 'upcoming'), step('Dikirim', 'upcoming')]}
        semanticLabel="Perjalanan transaksi"
      />,
    );
    // Three steps give two connectors, each coloured by the step before it: here a done one, then
    // an upcoming one.
    expect(colour('step-connector')).toEqual([toneSpec('green', 'light').fg, theme.scheme.outlineVariant]);
  });

  it('draws no rail under the last step of a timeline, done or not', () => {
    renderSb(
      <StepTracker
        steps={[step('Buka', 'done'), step('Hitung', 'done')]}
        semanticLabel="Langkah tutup shift"
        vertical
      />,
    );
    expect(colour('step-rail')).toEqual([toneSpec('green', 'light').fg]);
  });

  it('shows the exclamation mark of an error step in place of its number', () => {
    renderSb(<StepTracker steps={[step('Catat', 'done'), step('Kirim', 'error')]} semanticLabel="x" />);
    expect(screen.getByText('priority-high', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('2')).toBeNull();
  });

  it.each([
    [step('Dicatat', 'done', { caption: '10.15' }), 'Dicatat, 10.15, selesai'],
    [step('Koreksi', 'error'), 'Koreksi, perlu diperbaiki'],
    [step('Cetak', 'upcoming'), 'Cetak, belum'],
    [step('Kirim', 'current'), 'Kirim, langkah sekarang'],
  ])('announces a step as %j', (s, text) => {
    expect(stepAnnouncement(s)).toBe(text);
  });

  it('makes a tappable step a button', () => {
    const taps: string[] = [];
    renderSb(
      <StepTracker
        steps={[step('Dicatat', 'done', { onTap: () => taps.push('dicatat') })]}
        semanticLabel="x"
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Dicatat, selesai' }));
    expect(taps).toEqual(['dicatat']);
  });

  it('draws the check of a done step dark in the dark theme', () => {
    renderSb(<StepTracker steps={[step('Dicatat', 'done')]} semanticLabel="x" />, { brightness: 'dark' });
    expect(screen.getByText('check', { includeHiddenElements: true }).props.color).toBe('#0B1424');
  });
});

describe('SaveState', () => {
  // The first row has both flags set: saving wins over dirty.
  it.each([
    [{ saving: true, dirty: true }, 'Menyimpan…'],
    [{ saving: false, dirty: true }, 'Belum disimpan'],
    [{ saving: false, dirty: false }, 'Tersimpan'],
  ])('%j shows %j', (flags, text) => {
    renderSb(<SaveState {...flags} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('StepTracker following the current step', () => {
  // Steps before the current index are done and later ones upcoming, so the statuses move along
  // with it.
  const five = (current: number) =>
    ['Buka', 'Hitung', 'Setor', 'Serahkan', 'Kirim'].map((k, i) =>
      step(k, i < current ? 'done' : i === current ? 'current' : 'upcoming'),
    );
  const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 44 } } });

  // Five steps have four gaps, so index 2 gives 800 × 2 / 4 = 400. Index 9 is clamped to the last
  // step, and a single step or no extent gives 0.
  it.each([
    [800, 0, 5, 0],
    [800, 2, 5, 400],
    [800, 9, 5, 800],
    [800, 0, 1, 0],
    [0, 2, 5, 0],
  ])('trackerOffset(%p, %p, %p) is %p', (extent, index, count, x) => {
    expect(trackerOffset(extent, index, count)).toBe(x);
  });

  it.each([
    [false, [TRACKER_SCROLL_MS]],
    [true, []],
  ])(
    'with reduced motion %p jumps to the current step once laid out, then follows it (timings %j)',
    (noMotion, durations) => {
      jest.useFakeTimers();
      const timing = jest.spyOn(Animated, 'timing');
      // Replaced by the state setter on render, so the test can change the step from outside the
      // component.
      let move: (n: number) => void = () => undefined;
      function Host() {
        const [current, setCurrent] = useState(1);
        move = setCurrent;
        return <StepTracker steps={five(current)} current={current} semanticLabel="Langkah tutup shift" />;
      }
      renderSb(<Host />, { noMotion });
      const scroller = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock };
      // Nothing scrolls after this event alone: the hook waits until the strip's own width is
      // known too.
      fireEvent(screen.getByLabelText('Langkah tutup shift'), 'layout', layout(300));
      fireEvent(screen.getByTestId('step-strip'), 'layout', layout(1400));
      // 1 100 of scrollable extent, step 2 of 5.
      expect(scroller.scrollTo).toHaveBeenLastCalledWith({ x: 275, animated: false });
      // From here on the spy holds only the timings started by the step change.
      timing.mockClear();
      act(() => move(3));
      act(() => jest.advanceTimersByTime(TRACKER_SCROLL_MS + 50));
      // 1100 × 3 / 4 = 825. The extra 50 ms lets the last frame land on the target; with reduced
      // motion a single jump gets there.
      expect(scroller.scrollTo).toHaveBeenLastCalledWith({ x: 825, animated: false });
      expect(timing.mock.calls.map(([, c]) => c.duration)).toEqual(durations);
      timing.mockRestore();
      jest.useRealTimers();
    },
  );
});
