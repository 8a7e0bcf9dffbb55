/*
 * Renders the kit's small controls through `renderSb` and checks them as a screen reader would
 * meet them. Controls are found by role, accessible name and state, so one that loses its name or
 * reports the wrong state fails at the query, before any assertion on behaviour. Events are then
 * fired at the found element and a `jest.fn()` handler shows what reached the caller. The tests
 * share no state, and only the step button's run on a fake clock.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderSb } from './render-sb';
import { SbCheckbox } from './sb-checkbox';
import { SbChip } from './sb-chip';
import { SbIconButton } from './sb-icon-button';
import { SbStepButton } from './sb-step-button';
import { SbSwitch } from './sb-switch';

describe('SbSwitch', () => {
  it.each([true, false])('is a named switch whose state reads %s, and reports the flipped value', (on) => {
    const changed = jest.fn();
    renderSb(<SbSwitch accessibilityLabel="Rekap harian" value={on} onValueChange={changed} />);
    // `getByRole` throws unless exactly one element matches, so this line already asserts the
    // role, the name and the state.
    const control = screen.getByRole('switch', { name: 'Rekap harian', checked: on });
    // The new value comes with the event, as a native switch sends it: with `on` true the event
    // carries false, and the handler must have received false.
    fireEvent(control, 'valueChange', !on);
    expect(changed).toHaveBeenCalledWith(!on);
  });

  it('says when it cannot be changed', () => {
    renderSb(<SbSwitch accessibilityLabel="Refund" value disabled />);
    expect(screen.getByRole('switch', { name: 'Refund', checked: true, disabled: true })).toBeTruthy();
  });
});

describe('SbCheckbox', () => {
  it('is one checkbox for the box and its texts, carrying its state both ways', () => {
    const changed = jest.fn();
    renderSb(
      <SbCheckbox accessibilityLabel="Tutup sisa pesanan" checked={false} onChange={changed}>
        <Text>Tutup sisa pesanan</Text>
      </SbCheckbox>,
    );
    expect(screen.getByRole('checkbox', { name: 'Tutup sisa pesanan', checked: false })).toBeTruthy();
    // Only one control: the drawn box is not a second checkbox inside the row.
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    // The press lands on the text, not on the box: `fireEvent` climbs from there to the nearest
    // handler, so the row as a whole has to take the tap. Starting from `checked={false}`, the
    // handler must get true.
    fireEvent.press(screen.getByText('Tutup sisa pesanan'));
    expect(changed).toHaveBeenCalledWith(true);

    // The mock never feeds its value back, so the press above did not tick the box. The ticked
    // state is therefore checked on a fresh render that is given `checked`.
    screen.unmount();
    renderSb(<SbCheckbox accessibilityLabel="Tutup sisa pesanan" checked onChange={changed} />);
    expect(screen.getByRole('checkbox', { name: 'Tutup sisa pesanan', checked: true })).toBeTruthy();
  });

  it('does not tick while disabled', () => {
    const changed = jest.fn();
    renderSb(<SbCheckbox accessibilityLabel="Simpan modal" checked={false} disabled onChange={changed} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Simpan modal', disabled: true }));
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('SbChip', () => {
  it.each([true, false])('is one button named by its label alone, whose selected state reads %s', (on) => {
    const pressed = jest.fn();
    renderSb(<SbChip label="Kasir" selected={on} onPress={pressed} />);
    // The chosen chip's check is drawn but stays out of the name.
    const chip = screen.getByRole('button', { name: 'Kasir', selected: on });
    // Neither the check nor the label may be a button of its own, or a reader would stop twice on
    // one chip.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(chip);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('takes no tap while disabled', () => {
    const pressed = jest.fn();
    renderSb(<SbChip label="Kepala toko" selected={false} disabled onPress={pressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Kepala toko', disabled: true }));
    expect(pressed).not.toHaveBeenCalled();
  });
});

describe('SbIconButton', () => {
  it('is a button named by its label, not by its icon', () => {
    const pressed = jest.fn();
    renderSb(<SbIconButton icon="close" accessibilityLabel="Hapus barang ini" onPress={pressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Hapus barang ini' }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('cannot be written without a name', () => {
    // @ts-expect-error: the label is required
    const unnamed = <SbIconButton icon="close" onPress={() => undefined} />;
    // The element is created but not rendered, so this holds whatever the props; it only gives
    // `unnamed` a use.
    expect(unnamed).toBeTruthy();
  });
});

describe('SbStepButton', () => {
  // Timers started by the button or its tooltip stay on the fake clock. Nothing here advances it,
  // so the tooltip has to show on the long press itself.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is named by its label, says so in its tooltip, and is disabled without a press', () => {
    const pressed = jest.fn();
    renderSb(
      <>
        <SbStepButton icon="chevron-left" label="Hari sebelumnya" onPress={pressed} />
        <SbStepButton icon="chevron-right" label="Hari berikutnya" />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Hari sebelumnya' }));
    expect(pressed).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByRole('button', { name: 'Hari sebelumnya' }), 'longPress');
    // Finding the label as text means the tooltip is up: the next test shows that without a
    // tooltip the label is not drawn as text.
    expect(screen.getByText('Hari sebelumnya')).toBeTruthy();
    // This button was given no `onPress`, and that alone must make it read as disabled.
    expect(screen.getByRole('button', { name: 'Hari berikutnya', disabled: true })).toBeTruthy();
  });

  it('shows no tooltip when asked not to', () => {
    renderSb(
      <SbStepButton icon="chevron-left" label="Bulan sebelumnya" onPress={() => undefined} tooltip={false} />,
    );
    fireEvent(screen.getByRole('button', { name: 'Bulan sebelumnya' }), 'longPress');
    expect(screen.queryByText('Bulan sebelumnya')).toBeNull();
  });
});
