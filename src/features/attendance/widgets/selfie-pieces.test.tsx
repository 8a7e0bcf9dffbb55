/*
 * Renders the checklist and the viewfinder and takes each through one change of props, checking
 * the chip's colour fade and what is drawn while the camera starts. `stepper` makes that change
 * inside a mounted tree, because a remount would start the fill at its final value and leave no
 * fade to see. The chip cases run on fake timers, so `bg` can sample the colour at chosen moments
 * of the fade.
 */
import { act, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { processColor, StyleSheet } from 'react-native';

import { CameraLoading, CameraReady } from '@/data/attendance-location';
import { renderSb } from '@/ui/kit/render-sb';
import { sbThemeX } from '@/ui/theme-context';

import { FILL_MS } from './fill-motion';
import { Checklist, Viewfinder } from './selfie-pieces';

/** Renders `draw(step)`; `next()` moves to the following step inside the same providers. */
function stepper(draw: (step: number) => ReactElement) {
  // Does nothing until Host has rendered and put its own setter here, so the tree must be rendered
  // before `next()` is called.
  const slot = { next: () => undefined as void };
  function Host() {
    const [step, setStep] = useState(0);
    slot.next = () => setStep((n) => n + 1);
    return draw(step);
  }
  return { ui: <Host />, next: () => act(() => slot.next()) };
}

/**
 * Both sides of a comparison go through `processColor`, so a hex theme colour and an interpolated
 * rgba string match when they are the same colour.
 */
const bg = (label: string) =>
  processColor(StyleSheet.flatten(screen.getByLabelText(label).props.style).backgroundColor);

describe('checklist chips', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [false, 'eased over the fill time'],
    [true, 'at once with reduced motion'],
  ])('noMotion %p: a chip turns done %s', (noMotion) => {
    const host = stepper((step) => <Checklist hasPhoto={false} inside={step > 0} />);
    const { theme } = renderSb(host.ui, { noMotion });
    const tones = sbThemeX(theme, noMotion).tones;
    expect(bg('Di area konter: belum')).toBe(processColor(tones.surfaceSoft));
    host.next();
    const first = bg('Di area konter: sudah');
    // 100 ms is halfway through the 200 ms fade. The second advance brings the total to 300 ms,
    // safely past its end.
    act(() => jest.advanceTimersByTime(FILL_MS / 2));
    const middle = bg('Di area konter: sudah');
    act(() => jest.advanceTimersByTime(FILL_MS));
    const end = bg('Di area konter: sudah');
    expect(end).toBe(processColor(tones.successBg));
    if (noMotion) {
      expect([first, middle]).toEqual([end, end]);
    } else {
      expect(first).toBe(processColor(tones.surfaceSoft));
      expect([processColor(tones.surfaceSoft), end]).not.toContain(middle);
    }
    expect(bg('Foto wajah: belum')).toBe(processColor(tones.surfaceSoft));
  });
});

describe('viewfinder', () => {
  it('shows a progress circle with its text only while the camera starts', () => {
    const host = stepper((step) => (
      <Viewfinder controller={null} camera={step > 0 ? CameraReady : CameraLoading} photo={null} />
    ));
    renderSb(host.ui);
    expect(screen.getByTestId('camera-starting')).toBeTruthy();
    expect(screen.getByText('Menyalakan kamera…')).toBeTruthy();
    expect(screen.getByTestId('face-guide')).toBeTruthy();
    host.next();
    expect(screen.queryByTestId('camera-starting')).toBeNull();
    expect(screen.queryByText('Menyalakan kamera…')).toBeNull();
  });
});
