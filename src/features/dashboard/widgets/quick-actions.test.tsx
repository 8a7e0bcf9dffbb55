/*
 * Checks the sizing of the shortcut tiles and of the sheet that lists all actions. The pure rules
 * are called directly, and the same numbers are then read back from rendered styles. The test
 * renderer computes no layout, so each render test fires its own layout events first, and the tile
 * needs one for every word before its title size changes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderSb } from '@/ui/kit/render-sb';

import { allActionsColumns, tileTitleSize } from '../dashboard-rules';
import { DashActionTile, showAllDashActions, type DashAction, type DashActionContext } from './quick-actions';

const action = (title: string): DashAction => ({
  title,
  subtitle: 'Listrik, gaji, belanja',
  icon: 'receipt',
  tone: 'red',
  open: jest.fn(),
});
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
const context = (fb: DashActionContext['fb']): DashActionContext => ({
  nav: { go: jest.fn(), open: jest.fn() },
  fb,
  isShown: () => true,
});

// The size is 11.5 scaled by room over widest word: 70 / 80 * 11.5 = 10.0625. 56 / 80 * 11.5 =
// 8.05 is raised to 9, and a widest of 0 (nothing measured) keeps 11.5.
it.each([
  [56, 80, 9],
  [70, 80, 10.0625],
  [80, 80, 11.5],
  [86, 80, 11.5],
  [56, 0, 11.5],
])('a title with %p of room and a widest word of %p is set at %p', (room, widest, size) => {
  expect(tileTitleSize(room, widest)).toBeCloseTo(size, 6);
});

// The room is the tile width less padding and border: 60 - 2 - 2 = 56, 84 - 12 - 2 = 70.
it.each([
  // tile width, measured words, title size
  [60, [40, 80], 9],
  [84, [40, 80], 10.0625],
  [100, [40, 80], 11.5],
])('a tile %p wide sizes "Catat pengeluaran" (words %j) at %p', (width, words, size) => {
  renderSb(
    <DashActionTile action={action('Catat pengeluaran')} width={width} context={context(null as never)} />,
  );
  const measures = screen.getAllByTestId('tile-word-measure', { includeHiddenElements: true });
  expect(measures.map((m) => m.props.children)).toEqual(['Catat', 'pengeluaran']);
  act(() => measures.forEach((m, i) => fireEvent(m, 'layout', layout(words[i]))));
  const title = StyleSheet.flatten(screen.getByTestId('tile-title').props.style);
  expect(title.fontSize).toBeCloseTo(size, 6);
  expect(title.lineHeight).toBeCloseTo(size * 1.25, 6);
});

it.each([
  [519, 2],
  [520, 3],
])('"Semua aksi" with an inner width of %p has %p columns', async (width, columns) => {
  expect(allActionsColumns(width)).toBe(columns);
  const { feedback } = renderSb(<></>);
  act(() => void showAllDashActions(context(feedback), ['Kas', 'Laporan', 'Bantuan', 'Cabang'].map(action)));
  // Matched by pattern because the id carries the column count, which depends on the layout event
  // below.
  const grid = await screen.findByTestId(/^all-actions-/);
  act(() => fireEvent(grid, 'layout', layout(width)));
  const entry = StyleSheet.flatten(
    screen.getByRole('button', { name: 'Kas. Listrik, gaji, belanja' }).props.style,
  );
  expect(screen.getByTestId(`all-actions-${columns}`)).toBeTruthy();
  // 519 gives (519 - 8) / 2 = 255.5; 520 gives (520 - 16) / 3 = 168.
  expect(entry.width).toBeCloseTo((width - 8 * (columns - 1)) / columns, 6);
});
