/*
 * Checks how a pill and a choice tile move from unselected to selected, and how the count bubble
 * is painted. The motion tests render the piece unselected, start spying on Animated.timing only
 * then, and flip the selection last, so the recorded calls belong to the change and not to the
 * first render. Fake timers let them look at the border before and after the easing.
 */
import { act, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { renderSb } from '@/ui/kit/render-sb';
import { SbEasing } from '@/ui/motion';

import { ChoiceTiles, CountBubble, SbPill } from './debt-widgets';

/**
 * Lets the lookup reach test ids in subtrees that are hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };
const CHOICES = [
  { value: 'a', label: 'Tunai', hint: 'Dari laci' },
  { value: 'b', label: 'Transfer', hint: 'Dari rekening' },
];
const pill = (on: boolean) => <SbPill label="Lewat jatuh tempo" icon="alarm" selected={on} />;
const tiles = (on: boolean) => (
  <ChoiceTiles heading="Sumber" choices={CHOICES} selected={on ? 'a' : 'b'} onChanged={() => undefined} />
);

/** Renders `ui(false)` inside the theme; the returned function selects it. */
function showToggled(ui: (on: boolean) => ReactElement, noMotion: boolean): () => void {
  // Harness replaces this on each render with a function that sets its state, so the returned
  // function must look it up when called.
  let select = () => undefined as void;
  function Harness() {
    const [on, setOn] = useState(false);
    select = () => setOn(true);
    return ui(on);
  }
  renderSb(<Harness />, { noMotion });
  return () => act(() => select());
}

/**
 * The choice tiles share one test id; the first match is tile 'a', the one that becomes selected.
 */
const borderOf = (testID: string) =>
  StyleSheet.flatten(screen.getAllByTestId(testID, hidden)[0].props.style).borderWidth;

describe('debt pieces', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['pill', pill, 'sb-pill'],
    ['choice tile', tiles, 'choice-tile'],
  ])('a %s eases its colours and border over 200 ms on the standard curve', (_, ui, testID) => {
    const select = showToggled(ui, false);
    const timing = jest.spyOn(Animated, 'timing');
    select();
    // The press scale has its own motion; these are the selection's.
    const runs = timing.mock.calls.map((c) => c[1]).filter((r) => r.useNativeDriver === false);
    expect(runs.length).toBeGreaterThan(0);
    for (const run of runs) {
      expect(run.duration).toBe(200);
      // Comparing three sampled points accepts any function that follows the curve, not just the
      // same function object.
      expect([0.2, 0.5, 0.8].map((x) => run.easing!(x))).toEqual(
        [0.2, 0.5, 0.8].map((x) => SbEasing.standard(x)),
      );
    }
    expect(borderOf(testID)).toBeLessThan(1.5);
    // 300 ms outlasts the 200 ms run, so the border must have reached its final width.
    act(() => jest.advanceTimersByTime(300));
    expect(borderOf(testID)).toBe(1.5);
    timing.mockRestore();
  });

  it('changes at once when the platform asks for no motion', () => {
    const select = showToggled(pill, true);
    const timing = jest.spyOn(Animated, 'timing');
    select();
    expect(timing).not.toHaveBeenCalled();
    expect(borderOf('sb-pill')).toBe(1.5);
    timing.mockRestore();
  });

  it('puts the count on an amber gradient running left to right', () => {
    renderSb(<CountBubble count={1200} />);
    expect(screen.getByText('1.200')).toBeTruthy();
    const gradient = screen.UNSAFE_getByProps({ x1: '0', x2: '1' });
    expect(gradient.props).toMatchObject({ y1: '0', y2: '0' });
  });
});
