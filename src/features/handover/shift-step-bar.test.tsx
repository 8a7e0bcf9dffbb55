/*
 * Checks that the step bar grows the current segment from 6 to 8, animated over 200 ms or at once
 * under reduced motion, and that each segment is announced with its number, label and status. Fake
 * timers expose the heights both right after a move and once the animation is over.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { renderSb } from '@/ui/kit/render-sb';
import type { TrackerStep } from '@/ui/step-tracker';

import { SEGMENT_MS, ShiftStepBar } from './shift-step-bar';

const steps = (current: number): TrackerStep[] =>
  ['Buka', 'Hitung', 'Setor', 'Serahkan'].map((label, i) => ({
    key: label,
    label,
    status: i < current ? 'done' : i === current ? 'current' : 'upcoming',
  }));

const heights = () =>
  screen.getAllByTestId('step-segment').map((s) => StyleSheet.flatten(s.props.style).height);

// Runs even when a test fails midway, so fake timers never leak into the next one.
afterEach(() => jest.useRealTimers());

it.each([
  [false, [6, 8, 6, 6], [6, 6, 8, 6]],
  [true, [6, 6, 8, 6], [6, 6, 8, 6]],
])(
  'with reduced motion %p the segments move from step 2 to 3 as %j at once and %j after 200 ms',
  (noMotion, atOnce, after) => {
    jest.useFakeTimers();
    const timing = jest.spyOn(Animated, 'timing');
    // `Host` hands out its state setter here, so the test can change the step from outside.
    let move: (n: number) => void = () => undefined;
    function Host() {
      const [current, setCurrent] = useState(1);
      move = setCurrent;
      return <ShiftStepBar steps={steps(current)} current={current} />;
    }
    renderSb(<Host />, { noMotion });
    expect(heights()).toEqual([6, 8, 6, 6]);
    // Forgets animations started on mount; only those of the move are counted.
    timing.mockClear();
    act(() => move(2));
    expect(heights()).toEqual(atOnce);
    act(() => jest.advanceTimersByTime(SEGMENT_MS + 50));
    expect(heights()).toEqual(after);
    const durations = new Set(timing.mock.calls.map(([, c]) => c.duration));
    expect([...durations]).toEqual(noMotion ? [] : [200]);
    timing.mockRestore();
  },
);

it('announces each segment as a button with its number, label and status', () => {
  renderSb(<ShiftStepBar steps={steps(1)} current={1} />);
  expect(screen.getByRole('button', { name: '2. Hitung, langkah sekarang' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '1. Buka, selesai' })).toBeTruthy();
});
