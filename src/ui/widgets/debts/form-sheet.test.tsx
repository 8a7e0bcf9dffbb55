/*
 * Checks when a form sheet with its actions in thirds drops the icon of the primary button: first
 * by window width and text scale, then by the measured width of the action row. The window size is
 * replaced before each render and restored afterwards, because it is global and would carry over
 * into the next test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, type ViewStyle } from 'react-native';

import { renderSb } from '@/ui/kit/render-sb';

import { FormSheet } from './form-sheet';

const original = Dimensions.get('window');
afterEach(() => {
  // Setting the size can re-render components that listen to it, hence act.
  act(() => Dimensions.set({ window: original }));
});

function open(width: number, fontScale: number) {
  act(() => Dimensions.set({ window: { width, height: 800, scale: 2, fontScale } }));
  renderSb(
    <FormSheet
      title="Tambah cabang"
      subtitle="Punya laci, stok, dan laporan sendiri."
      formError={null}
      busy={false}
      submitLabel="Tambah cabang"
      submitIcon="add-business"
      onCancel={jest.fn()}
      onSubmit={jest.fn()}
      thirds
    >
      <Text>isi</Text>
    </FormSheet>,
  );
}

const icons = () => screen.UNSAFE_queryAllByProps({ name: 'add-business' });

describe('a form sheet with its actions in thirds', () => {
  // At scale 1.3 a width of 360 no longer keeps the icon but 460 does, so the room needed grows
  // with the text.
  it.each<[number, number, boolean]>([
    [360, 1, true],
    [339, 1, false],
    [360, 1.3, false],
    [460, 1.3, true],
  ])('%i wide at text scale %p: primary icon %p', (width, scale, shown) => {
    open(width, scale);
    expect(icons().length > 0).toBe(shown);
  });

  it('reads the width of its own action area, and gives "Batal" a third of it', () => {
    // Starts wide enough to show the icon, so its loss below must come from the reported row width
    // of 320.
    open(400, 1);
    const row = screen.getByRole('button', { name: 'Batal' }).parent!.parent!;
    expect(icons().length).toBeGreaterThan(0);
    act(() => {
      fireEvent(row, 'layout', { nativeEvent: { layout: { width: 320, height: 58, x: 0, y: 0 } } });
    });
    expect(icons()).toHaveLength(0);
    const flexOf = (name: string) => {
      let n = screen.getByRole('button', { name }).parent;
      // Climbs to the nearest ancestor that sets flex; 1 against 2 is what makes a third.
      while (n && StyleSheet.flatten(n.props.style as ViewStyle)?.flex === undefined) n = n.parent;
      return n ? StyleSheet.flatten(n.props.style as ViewStyle).flex : null;
    };
    expect([flexOf('Batal'), flexOf('Tambah cabang')]).toEqual([1, 2]);
  });
});
