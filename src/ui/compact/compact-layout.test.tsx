import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { FakeClock } from '@/platform/fakes/fake-clock';

import { PrimaryButton } from '../kit/buttons';
import { renderSb } from '../kit/render-sb';
import { StickySheet } from '../sheets/sticky-sheet';
import { ActionRow, HeroLinkButton, KpiCarousel, SheetActions, openStickyForm } from './compact-layout';

const hidden = { includeHiddenElements: true };
const original = Dimensions.get('window');

function setWindow(width: number, fontScale = 1) {
  act(() => Dimensions.set({ window: { width, height: 800, scale: 2, fontScale } }));
}

afterEach(() => {
  act(() => Dimensions.set({ window: original }));
});

const cards = (n: number) => Array.from({ length: n }, (_, i) => <Text key={i}>{`Kartu ${i + 1}`}</Text>);

describe.each(['light', 'dark'] as const)('compact pieces (%s)', (brightness) => {
  it('HeroLinkButton and SheetActions run their callbacks', () => {
    const onPressed = jest.fn();
    const onCancel = jest.fn();
    renderSb(
      <>
        <HeroLinkButton label="Lihat semua" icon="chevron-right" onPressed={onPressed} />
        <SheetActions
          primary={<PrimaryButton label="Simpan" onPressed={() => undefined} />}
          onCancel={onCancel}
        />
      </>,
      { brightness },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Lihat semua' }));
    fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('SheetActions without onCancel has no "Batal"', () => {
    renderSb(<SheetActions primary={<PrimaryButton label="Simpan" />} />, { brightness });
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeTruthy();
    expect(screen.queryByText('Batal')).toBeNull();
  });

  it('KpiCarousel strips three cards on a phone, labelled, each card 158.2 wide', () => {
    setWindow(360);
    renderSb(<KpiCarousel cards={cards(3)} wideColumns={4} semanticsLabel="Ringkasan hari ini" />, {
      brightness,
    });
    expect(screen.getByLabelText('Ringkasan hari ini')).toBeTruthy();
    const widths = screen.getAllByTestId('kpi-strip-card', hidden).map((c) => c.props.style.width);
    expect(widths).toHaveLength(3);
    expect(widths[0]).toBeCloseTo(348 / 2.2, 6);
  });
});

describe('KpiCarousel and ActionRow by width', () => {
  it.each<[number, number, 'grid' | 'strip']>([
    [360, 2, 'grid'],
    [599, 3, 'strip'],
    [600, 3, 'grid'],
  ])('%i wide with %i cards is a %s', (width, n, mode) => {
    setWindow(width);
    renderSb(<KpiCarousel cards={cards(n)} wideColumns={3} />);
    expect(screen.queryByTestId('kpi-grid', hidden) !== null).toBe(mode === 'grid');
    expect(screen.queryByTestId('kpi-strip-scroll', hidden) !== null).toBe(mode === 'strip');
  });

  it.each<[number, number, string]>([
    [300, 1, 'action-column'],
    [300, 0.9, 'action-row'],
  ])('two actions on %i at text scale %p: %s', (width, scale, testID) => {
    setWindow(width, scale);
    renderSb(
      <ActionRow>
        <PrimaryButton label="Bayar" />
        <PrimaryButton label="Cicil" />
      </ActionRow>,
    );
    expect(screen.getByTestId(testID, hidden)).toBeTruthy();
  });

  it('follows its own measured width', () => {
    setWindow(800);
    renderSb(
      <ActionRow>
        <PrimaryButton label="Bayar" />
        <PrimaryButton label="Cicil" />
      </ActionRow>,
    );
    fireEvent(screen.getByTestId('action-row', hidden), 'layout', {
      nativeEvent: { layout: { width: 300, height: 60 } },
    });
    expect(screen.getByTestId('action-column', hidden)).toBeTruthy();
  });

  it('shows a single action bare', () => {
    setWindow(200);
    renderSb(
      <ActionRow>
        <PrimaryButton label="Bayar" />
      </ActionRow>,
    );
    expect(screen.getByRole('button', { name: 'Bayar' })).toBeTruthy();
    expect(screen.queryByTestId('action-column', hidden)).toBeNull();
    expect(screen.queryByTestId('action-row', hidden)).toBeNull();
  });
});

describe('openStickyForm', () => {
  it('opens the built sheet and resolves with its value, undefined when dismissed', async () => {
    const { feedback } = renderSb(<Text>Layar</Text>, { clock: new FakeClock() });
    let first: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      first = openStickyForm<number>(feedback, ({ close }) => (
        <StickySheet
          title="Tambah biaya"
          body={<Text>isi</Text>}
          actions={<SheetActions primary={<PrimaryButton label="Simpan" onPressed={() => close(5000)} />} />}
        />
      ));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    await expect(first).resolves.toBe(5000);

    let second: Promise<number | undefined> = Promise.resolve(1);
    act(() => {
      second = openStickyForm<number>(feedback, () => <StickySheet title="Lagi" body={<Text>isi</Text>} />);
    });
    fireEvent.press(screen.getAllByTestId('sheet-backdrop', hidden).at(-1)!);
    await expect(second).resolves.toBeUndefined();
  });
});
