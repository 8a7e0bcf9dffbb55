/*
 * Checks that a tooltip appears and goes without changing the control it belongs to: its name, its
 * tap and its place as the only stop. One group covers an icon button's `tooltip` prop and a text
 * field's icon that spreads the hook's anchor; the other wraps a pressable in `WithTooltip` on
 * both platforms, enabled and disabled. Opening and closing run on timers, so the tests use fake
 * ones and step past each delay inside `act`, because the timers set state. The fired events carry
 * no element to measure, so the tests cover the bubble's presence and text, not its position.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, Pressable, Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { renderSb } from './render-sb';
import { SbIconButton } from './sb-icon-button';
import { useSbTooltip, WithTooltip } from './sb-tooltip';

/**
 * `TextInput` takes its icon through `right`, so the anchor's handlers are spread on the icon
 * itself and the bubble is rendered as a sibling of the field.
 */
function ClearableField({ onClear }: { onClear: () => void }) {
  const tip = useSbTooltip('Kosongkan nomor');
  return (
    <>
      <TextInput
        value="0812"
        accessibilityLabel="Nomor"
        right={
          <TextInput.Icon
            {...tip.anchor}
            icon="close"
            accessibilityLabel="Kosongkan nomor"
            onPress={onClear}
          />
        }
      />
      {tip.bubble}
    </>
  );
}

describe('tooltips', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('an icon button shows its tooltip on a long press, keeps its name, and still presses', () => {
    const pressed = jest.fn();
    renderSb(
      <SbIconButton
        icon="minus"
        accessibilityLabel="Kurangi Pulsa 10k"
        tooltip="Kurangi"
        onPress={pressed}
      />,
    );
    expect(screen.queryByText('Kurangi')).toBeNull();
    const button = screen.getByRole('button', { name: 'Kurangi Pulsa 10k' });
    fireEvent(button, 'longPress');
    expect(screen.getByText('Kurangi')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kurangi Pulsa 10k' })).toBeTruthy();
    fireEvent(button, 'pressOut');
    // Release only starts the leave timer of 1500 ms; 1600 ms goes past it, so the bubble is gone.
    act(() => jest.advanceTimersByTime(1600));
    expect(screen.queryByText('Kurangi')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Kurangi Pulsa 10k' }));
    // One call in all: the long press and release before it did not count as a press.
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('`tooltip` true shows the accessible name itself; none shows nothing', () => {
    renderSb(
      <>
        <SbIconButton icon="close" accessibilityLabel="Tutup" tooltip />
        <SbIconButton icon="bell" accessibilityLabel="Lonceng" />
      </>,
    );
    fireEvent(screen.getByRole('button', { name: 'Tutup' }), 'longPress');
    // The accessible name is a label, not text, so the single match is the bubble.
    expect(screen.getAllByText('Tutup')).toHaveLength(1);
    fireEvent(screen.getByRole('button', { name: 'Lonceng' }), 'longPress');
    expect(screen.queryByText('Lonceng')).toBeNull();
  });

  it("a text field's icon shows its tooltip on a long press and keeps its name and its tap", () => {
    const cleared = jest.fn();
    renderSb(<ClearableField onClear={cleared} />);
    const icon = screen.getByRole('button', { name: 'Kosongkan nomor' });
    fireEvent(icon, 'longPress');
    expect(screen.getByText('Kosongkan nomor')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kosongkan nomor' })).toBeTruthy();
    fireEvent.press(icon);
    expect(cleared).toHaveBeenCalledTimes(1);
    fireEvent(icon, 'pressOut');
    act(() => jest.advanceTimersByTime(1600));
    expect(screen.queryByText('Kosongkan nomor')).toBeNull();
  });
});

describe('a wrapped control', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Also puts back `Platform.OS`, which each case replaces, so the next test does not inherit
    // it.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Counts host elements only; the component around each one can carry the same `accessible` prop
  // and would be counted twice.
  const stops = () =>
    screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.accessible === true);

  it.each([
    ['android' as const, true],
    ['android' as const, false],
    ['web' as const, true],
    ['web' as const, false],
  ])('on %s (enabled: %s) is the one stop and shows its tooltip', (os, enabled) => {
    // Must come before the render, since the hook reads the platform then to choose between hover
    // and long-press handlers.
    jest.replaceProperty(Platform, 'OS', os);
    const pressOut = jest.fn();
    renderSb(
      <WithTooltip title="Hapus barang ini">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Hapus barang ini"
          disabled={!enabled}
          onPress={() => undefined}
          onPressOut={pressOut}
        >
          <Text>x</Text>
        </Pressable>
      </WithTooltip>,
    );
    // Nothing focusable, named or not, is laid around the control.
    expect(stops()).toHaveLength(1);
    const button = screen.getByRole('button', { name: 'Hapus barang ini' });
    if (os === 'web') {
      let box = button.parent;
      // Climbs to the host element that holds the pointer handlers, passing over components that
      // merely hand the same prop down.
      while (box && !(typeof box.type === 'string' && box.props.onPointerEnter)) box = box.parent;
      // The web's box: no role, no press, no tab stop; it hears the mouse, not a finger.
      expect(box?.props.accessibilityRole).toBeUndefined();
      expect(box?.props.onStartShouldSetResponder).toBeUndefined();
      act(() => box?.props.onPointerEnter({ nativeEvent: { pointerType: 'touch' } }));
      // 600 ms is past the 500 ms enter delay, so a touch that had started the timer would show by
      // now; the mouse below gets the same wait and does show.
      act(() => jest.advanceTimersByTime(600));
      expect(screen.queryByTestId('tooltip-container')).toBeNull();
      act(() => box?.props.onPointerEnter({ nativeEvent: { pointerType: 'mouse' } }));
      act(() => jest.advanceTimersByTime(600));
    } else {
      // When disabled, the control does not take the event and the box around it opens the bubble.
      fireEvent(button, 'longPress', {});
    }
    expect(screen.getByTestId('tooltip-container')).toHaveTextContent('Hapus barang ini');
    expect(stops()).toHaveLength(1);
    if (os !== 'web') {
      fireEvent(button, 'pressOut', {});
      // The control's own handler still runs beside the tooltip's.
      expect(pressOut).toHaveBeenCalledTimes(enabled ? 1 : 0);
    }
  });
});
