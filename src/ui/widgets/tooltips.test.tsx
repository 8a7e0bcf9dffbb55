// The icon buttons of the shared widgets show their tooltip on a long press, and keep their name.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { letRunOut } from '@/test-support/settle';

import { SearchField } from '../inputs/search-field';
import { renderSb } from '../kit/render-sb';
import { SbIconButton } from '../kit/sb-icon-button';
import { QuantityStepper } from './cashier/sale-sheet-pieces';
import { QtyStepper } from './goods/qty-stepper';

/**
 * Stands in for the change callbacks, whose calls are not checked here.
 */
const none = () => undefined;

/**
 * Each row holds a title, a function that builds the widget, the button's accessible name and the
 * expected tooltip. The steppers start between their limits, 2 of 5 and 3 in 0 to 9, so both
 * directions have room, and the search fields start with text to clear.
 */
const rows: [string, () => ReactElement, string, string][] = [
  ['sale stepper minus', () => <QuantityStepper value={2} max={5} onChanged={none} />, 'Kurangi', 'Kurangi'],
  ['sale stepper plus', () => <QuantityStepper value={2} max={5} onChanged={none} />, 'Tambah', 'Tambah'],
  [
    'goods stepper minus',
    () => <QtyStepper id="q" value={3} unit="pcs" onChanged={none} min={0} max={9} decimals={0} />,
    'Kurangi',
    'Kurangi',
  ],
  [
    'goods stepper plus',
    () => <QtyStepper id="q" value={3} unit="pcs" onChanged={none} min={0} max={9} decimals={0} />,
    'Tambah',
    'Tambah',
  ],
  [
    'search field clear',
    () => <SearchField hint="Cari" initial="teh" onChanged={none} />,
    'Hapus kata cari',
    'Hapus kata cari',
  ],
  [
    'board search clear',
    () => <SearchField hint="Cari" initial="SV-1" clearLabel="Hapus pencarian" onChanged={none} />,
    'Hapus pencarian',
    'Hapus pencarian',
  ],
  [
    'icon button with its own tooltip',
    () => (
      <SbIconButton
        icon="swap-horizontal"
        accessibilityLabel="Pindahkan pelunasan ke kas yang benar"
        tooltip
      />
    ),
    'Pindahkan pelunasan ke kas yang benar',
    'Pindahkan pelunasan ke kas yang benar',
  ],
];

/**
 * Turned into objects because the test title picks its values by key, as in $what and $tooltip.
 */
const cases = rows.map(([what, ui, name, tooltip]) => ({ what, ui, name, tooltip }));

describe('tooltips of the shared widgets', () => {
  it.each(cases)('$what: a long press shows "$tooltip"', async ({ ui, name, tooltip }) => {
    renderSb(ui());
    // Checked before the press, so that a bubble shown from the start cannot pass for the result
    // of the long press.
    expect(screen.queryByTestId('tooltip-container')).toBeNull();
    fireEvent(screen.getByRole('button', { name }), 'longPress');
    const bubble = screen.getByTestId('tooltip-container');
    expect(bubble).toHaveTextContent(tooltip);
    // The button has to be found by the same name while the bubble is open, so the tooltip neither
    // replaces nor hides it for a screen reader.
    expect(screen.getByRole('button', { name })).toBeTruthy();
    // A search box shows its hint 50 ms after it mounts; on a slow run that lands after the test.
    await letRunOut(50);
  });
});
