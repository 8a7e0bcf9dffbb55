/*
 * Checks the height arithmetic of a draggable sheet as pure functions, then the heights a rendered
 * sheet really gets. The table tests feed screen fractions and drag distances to
 * `dragSheetHeights` and `dragSheetMove` and compare pixels. The last two tests open sheets
 * through the feedback controller and read the panel's flattened style, so they depend on the
 * window size set beforehand.
 */
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet, Text } from 'react-native';

import { FakeClock } from '@/platform/fakes/fake-clock';

import { renderSb } from '../kit/render-sb';
import { showSbSheet } from './feedback';
import { dragSheetHeights, dragSheetMove } from './sheet-layer';

const original = Dimensions.get('window');
// The window size is global to the module, so a test that changes it would otherwise pass its size
// on to the next one.
afterEach(() => act(() => Dimensions.set({ window: original })));

const HISTORY_SHEET_DRAG = { initial: 0.7, max: 0.95 };

it.each([
  [0.7, 560],
  [0.85, 680],
])('a sheet opening at %p of an 800 high screen opens %p high and grows to 95 % (760)', (initial, px) => {
  expect(dragSheetHeights({ initial, max: 0.95 }, 800, 0)).toEqual({ initial: px, max: 760, min: px });
});

// 95 % of 800 would be 760, but 60 taken by the status bar leaves 740, so the smaller value wins.
it('never grows past the status bar', () => {
  expect(dragSheetHeights({ initial: 0.85, max: 0.95 }, 800, 60)).toEqual({
    initial: 680,
    max: 740,
    min: 680,
  });
});

// Growth is the start minus the drag, held between 0 and 200 (760 - 560); what goes below 0
// becomes the pull down. From 100, a drag of 160 gives -60: grown 0, pulled down 60.
it.each([
  // grown at the start, drag (down positive), grown now, pulled down
  [0, -100, 100, 0],
  [0, -500, 200, 0],
  [150, 50, 100, 0],
  [100, 160, 0, 60],
  [0, 120, 0, 120],
])('grown %p, dragged %p: grown %p and pulled down %p', (start, dy, grow, down) => {
  expect(dragSheetMove(start, dy, { initial: 560, max: 760, min: 560 })).toEqual({ grow, down });
});

// The lower stop lets growth turn negative, from -320 (400 - 720) to 40 (760 - 720). From 40, a
// drag of 500 gives -460: growth stops at -320 and the other 140 pull the sheet down.
it.each([
  // a sheet opening at 720 of 800 that grows to 760 and lowers to 400: grown at the start, drag, grown now, pulled down
  [0, 200, -200, 0],
  [0, 320, -320, 0],
  [0, 400, -320, 80],
  [-320, -360, 40, 0],
  [40, 500, -320, 140],
])('with a lower stop, grown %p and dragged %p: grown %p and pulled down %p', (start, dy, grow, down) => {
  const heights = dragSheetHeights({ initial: 0.9, max: 0.95, min: 0.5 }, 800, 0);
  expect(heights).toEqual({ initial: 720, max: 760, min: 400 });
  expect(dragSheetMove(start, dy, heights)).toEqual({ grow, down });
});

it('draws a draggable sheet at its opening height, and the keyboard takes the bottom of it', () => {
  act(() => Dimensions.set({ window: { width: 400, height: 800, scale: 2, fontScale: 1 } }));
  const { feedback } = renderSb(<Text>Layar</Text>, { clock: new FakeClock() });
  act(
    () =>
      void showSbSheet(feedback, {
        title: 'Riwayat percakapan',
        drag: HISTORY_SHEET_DRAG,
        builder: () => <Text>isi</Text>,
      }),
  );
  // A function, because the style has to be read again after the keyboard event.
  const panel = () => StyleSheet.flatten(screen.getByTestId('sheet-panel-drag').props.style);
  expect(panel().height).toBe(560);
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { height: 300, screenY: 500, width: 400, screenX: 0 },
    });
  });
  // The panel keeps its 560 and pads 300 at the bottom, which leaves 260 for the content.
  expect(panel()).toMatchObject({ height: 560, paddingBottom: 300 });
});

it('leaves a plain sheet as tall as its content', () => {
  const { feedback } = renderSb(<Text>Layar</Text>, { clock: new FakeClock() });
  act(() => void showSbSheet(feedback, { title: 'Semua aksi', builder: () => <Text>isi</Text> }));
  expect(StyleSheet.flatten(screen.getByTestId('sheet-panel').props.style).height).toBeUndefined();
});
