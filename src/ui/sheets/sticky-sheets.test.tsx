/*
 * Renders both kinds of sheet: the form sheet, whose body and actions come from separate builders,
 * and the decision sheet, whose single builder returns both together. Sheets are opened inside
 * act, driven by presses, and their promise is awaited to see what they closed with. The window
 * size is global state shared by the tests, so it is put back after each one. Both modules export
 * showStickySheet, hence the alias showFormSheet for the first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Text } from 'react-native';

import { FakeClock } from '@/platform/fakes/fake-clock';

import { PrimaryButton } from '../kit/buttons';
import { renderSb } from '../kit/render-sb';
import { showStickySheet as showFormSheet, StickySheet } from './sticky-sheet';
import { showStickySheet, StickySheetActions, StickySheetBody } from './sticky-sheet-body';

const hidden = { includeHiddenElements: true };
const original = Dimensions.get('window');

/**
 * Runs in act because changing Dimensions re-renders mounted components that read
 * useWindowDimensions.
 */
function setWindow(width: number, height: number, fontScale = 1) {
  act(() => Dimensions.set({ window: { width, height, scale: 2, fontScale } }));
}

afterEach(() => {
  act(() => Dimensions.set({ window: original }));
});

function setup(brightness: 'light' | 'dark' = 'light') {
  const clock = new FakeClock();
  return renderSb(<Text>Layar</Text>, { clock, brightness });
}

describe.each(['light', 'dark'] as const)('kit sticky sheet (%s)', (brightness) => {
  it('keeps the actions outside the scrolling body and resolves with the closing value', async () => {
    setWindow(400, 800);
    const { feedback } = setup(brightness);
    // Starts as a settled promise because the real one is assigned in the act callback, which
    // TypeScript can't see running.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showFormSheet<string>(feedback, {
        title: 'Setor kas',
        subtitle: 'Shift pagi',
        body: () => <Text>Isi formulir</Text>,
        actions: ({ close }) => <PrimaryButton label="Simpan" onPressed={() => close('ok')} />,
      });
    });
    expect(screen.getByRole('header', { name: 'Setor kas' })).toBeTruthy();
    expect(screen.getByText('Shift pagi')).toBeTruthy();
    const body = screen.getByTestId('sticky-sheet-body');
    expect(within(body).getByText('Isi formulir')).toBeTruthy();
    expect(within(body).queryByText('Simpan')).toBeNull();
    // The lower of two limits: 0.92 × 800 = 736, against 800 − 28 = 772 before insets.
    expect(screen.getByTestId('sticky-sheet')).toHaveStyle({ maxHeight: 736 });
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    await expect(result).resolves.toBe('ok');
  });
});

describe('kit sticky sheet sizes', () => {
  it('stops at 92 % of the screen the keyboard leaves', () => {
    setWindow(400, 800);
    renderSb(<StickySheet title="Catat" body={<Text>isi</Text>} />);
    // Position and height agree (500 + 300 = 800). The cap becomes 0.92 × (800 − 300) = 460, below
    // the 472 left after the handle strip.
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height: 300, screenY: 500, width: 400, screenX: 0 },
      });
    });
    expect(screen.getByTestId('sticky-sheet')).toHaveStyle({ maxHeight: 460 });
    expect(screen.queryByTestId('sticky-sheet-actions')).toBeNull();
  });
});

describe.each(['light', 'dark'] as const)('decision sheet (%s)', (brightness) => {
  // Opens the decision sheet and returns a getter for its promise. The primary button closes with
  // true; the secondary one gets no handler here, so it has to close the sheet by itself.
  function open(feedback: ReturnType<typeof setup>['feedback'], busy = false) {
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showStickySheet<boolean>(feedback, {
        title: 'Tandai selesai?',
        subtitle: 'Servis HP Andi',
        builder: ({ close }) => (
          <StickySheetBody
            actions={
              <StickySheetActions
                busy={busy}
                secondaryLabel="Nanti dulu"
                primary={<PrimaryButton label="Ya, selesai" expand onPressed={() => close(true)} />}
              />
            }
          >
            <Text>Rincian</Text>
          </StickySheetBody>
        ),
      });
    });
    return () => result;
  }

  it('shows the heading, and "Nanti dulu" closes without a result', async () => {
    setWindow(400, 800);
    const { feedback } = setup(brightness);
    const result = open(feedback);
    expect(screen.getByRole('header', { name: 'Tandai selesai?' })).toBeTruthy();
    expect(screen.getByText('Servis HP Andi')).toBeTruthy();
    expect(screen.getByTestId('sticky-body-heading')).toHaveStyle({ paddingHorizontal: 20 });
    expect(screen.getByTestId('sticky-actions-row')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Nanti dulu' }));
    await expect(result()).resolves.toBeUndefined();
  });

  it('while busy the secondary button does nothing, but a tap outside still dismisses', async () => {
    const { feedback } = setup(brightness);
    const result = open(feedback, true);
    const secondary = screen.getByRole('button', { name: 'Nanti dulu' });
    expect(secondary).toBeDisabled();
    fireEvent.press(secondary);
    // A dismissal also resolves with undefined, so the promise can't tell which press closed the
    // sheet; this check, made before the backdrop is pressed, can.
    expect(feedback.getSnapshot().sheets[0].closing).toBe(false);
    fireEvent.press(screen.getByTestId('sheet-backdrop', hidden));
    await expect(result()).resolves.toBeUndefined();
  });
});

describe('decision sheet layout', () => {
  // 379 is below the gutter limit of 380 but above the stacking limit of 320, so it keeps a row
  // with 16. At 600 the text scale decides: 10 × 1.3 = 13 stacks, 10 × 1.25 = 12.5 doesn't.
  it.each<[number, number, string, number]>([
    [379, 1, 'sticky-actions-row', 16],
    [600, 1.3, 'sticky-actions-stacked', 20],
    [600, 1.25, 'sticky-actions-row', 20],
  ])('a %i-wide screen at text scale %p: %s with gutter %i', (width, scale, testID, gutter) => {
    setWindow(width, 800, scale);
    renderSb(
      <StickySheetBody
        actions={<StickySheetActions secondaryLabel="Batal" primary={<PrimaryButton label="Simpan" />} />}
      >
        <Text>isi</Text>
      </StickySheetBody>,
    );
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.getByTestId('sticky-sheet-actions')).toHaveStyle({ paddingHorizontal: gutter });
    // Outside a decision sheet there is no heading to show.
    expect(screen.queryByTestId('sticky-body-heading')).toBeNull();
  });

  it('stacks on an area narrower than 320, banner first', () => {
    setWindow(400, 800);
    renderSb(
      <StickySheetActions
        secondaryLabel="Kembali"
        banner={<Text>Saldo kurang</Text>}
        primary={<PrimaryButton label="Simpan" />}
      />,
    );
    // No real layout runs under Jest, so the measured width is delivered by hand. The window stays
    // 400 wide: the 319 of the area itself brings on the stacking, and the container's test ID
    // changes with it.
    fireEvent(screen.getByTestId('sticky-actions-row'), 'layout', {
      nativeEvent: { layout: { width: 319, height: 60 } },
    });
    const area = screen.getByTestId('sticky-actions-stacked');
    expect(within(area).getByText('Saldo kurang')).toBeTruthy();
  });
});
