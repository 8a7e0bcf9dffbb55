/*
 * Renders the charts in both themes and checks their spoken sentences, their drawn shapes and
 * their answers to touch. Jest computes no layout, so a test first sends a layout event where a
 * chart needs its width, then touches at coordinates worked out for that width. Shapes are found
 * by component type and test id and judged by the props they were given. Rerendering the same
 * chart with other props shows how selection and data changes act on one mounted instance.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Circle, Path } from 'react-native-svg';

import { fmtNumber, rp } from '@/core/format';

import { withOpacity } from '../theme-color';
import { MeterBar } from './bar-list';
import { DeltaGoodWhen, deltaOf } from './delta';
import { DeltaChip } from './delta-chip';
import { DonutChart, type DonutSegment } from './donut-chart';
import { SparkBaseline, Sparkline, SparkVariant } from './sparkline';
import { TrendChart, type TrendPoint, type TrendSeries } from './trend-chart';
import { renderThemed as renderSb } from './render-themed';
import { compactRp } from './trend-math';
import { Waterfall, type WaterfallStep } from './waterfall';
import { WaterfallKind } from './waterfall-math';

const M = '\u2212';
/**
 * The shape of a React Native layout event; this is how a chart learns its width here.
 */
const layout = (width: number, height = 100) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
/**
 * The position is relative to the touched view. The trend tests vary only x, while the donut needs
 * both coordinates.
 */
const touch = (locationX: number, locationY = 0) => ({ nativeEvent: { locationX, locationY } });
const hidden = { includeHiddenElements: true };
/**
 * Searching by component gives the props as the chart passed them, such as fillOpacity, and an
 * empty list when nothing is drawn.
 */
const paths = (testID: string) => screen.UNSAFE_queryAllByType(Path).filter((p) => p.props.testID === testID);
/**
 * An arc may be drawn as a Path or as a Circle. Paths come first in the result, so positions
 * follow the order of the segments as long as one kind is drawn.
 */
const arcs = () => [
  ...screen.UNSAFE_queryAllByType(Path).filter((p) => p.props.testID === 'donut-arc'),
  ...screen.UNSAFE_queryAllByType(Circle).filter((p) => p.props.testID === 'donut-arc'),
];

describe.each(['light', 'dark'] as const)('charts (%s)', (brightness) => {
  describe('TrendChart', () => {
    const points: TrendPoint[] = [
      { label: '1', fullLabel: 'Senin, 1 Jan 2024' },
      { label: '2', fullLabel: 'Selasa, 2 Jan 2024' },
      { label: '3', fullLabel: 'Rabu, 3 Jan 2024' },
    ];
    // The loss of 5,000 forces the axis below zero, and the last point is 0 in both series to
    // cover the empty bar.
    const series: TrendSeries[] = [
      { label: 'Omzet', values: [100_000, 250_000, 0], kind: 'bars', tone: 'blue' },
      { label: 'Laba', values: [20_000, -5_000, 0], kind: 'line', tone: 'green' },
    ];
    // Width 300: slots of (300 - 50) / 3 ≈ 83.3 from x 44.
    const slotX = (i: number) => 44 + (250 / 3) * (i + 0.5);

    function show(extra: Partial<Parameters<typeof TrendChart>[0]> = {}) {
      const r = renderSb(
        <TrendChart
          points={points}
          series={series}
          title="Omzet harian"
          axisFormat={compactRp}
          height={120}
          {...extra}
        />,
        { brightness },
      );
      // The touch positions from slotX hold only for this width of 300: the slot centres lie near
      // 85.7, 169 and 252.3. It has to come before any touch.
      fireEvent(screen.getByTestId('trend-canvas'), 'layout', layout(300, 150));
      return r;
    }

    it('speaks every point, draws a legend and the axis in short money', () => {
      show();
      expect(
        screen.getByLabelText(
          'Omzet harian. Senin, 1 Jan 2024: Omzet Rp 100.000, Laba Rp 20.000. ' +
            'Selasa, 2 Jan 2024: Omzet Rp 250.000, Laba -\u2060Rp 5.000. Rabu, 3 Jan 2024: Omzet Rp 0, Laba Rp 0. ',
        ),
      ).toBeTruthy();
      expect(screen.getAllByTestId('trend-swatch')).toHaveLength(2);
      // extent 255.000 → step 100.000; from −100.000 to 300.000
      for (const tick of [`${M}100 rb`, '0', '100 rb', '200 rb', '300 rb'])
        expect(screen.getByText(tick)).toBeTruthy();
      // Three bars for three points: the one of value 0 is drawn as well.
      expect(paths('trend-bar')).toHaveLength(3);
    });

    it('a tap selects, dims the other bars, and a second tap hides the tooltip; a drag follows', () => {
      // The index passed to tooltipRows counts from 0, so the second point yields "2 nota".
      show({ tooltipRows: (i) => [['Nota', `${i + 1} nota`]] });
      const pad = screen.getByTestId('trend-touch');
      fireEvent(pad, 'responderGrant', touch(slotX(1)));
      expect(screen.getByText('Selasa, 2 Jan 2024')).toBeTruthy();
      expect(screen.getByText('Rp 250.000')).toBeTruthy();
      expect(screen.getByText('-\u2060Rp 5.000')).toBeTruthy();
      expect(screen.getByText('2 nota')).toBeTruthy();
      expect(paths('trend-bar').map((b) => b.props.fillOpacity)).toEqual([0.45, 1, 0.45]);

      // The finger is lifted first, so the next grant counts as a new tap on the point already
      // selected and clears it.
      fireEvent(pad, 'responderRelease', touch(slotX(1)));
      fireEvent(pad, 'responderGrant', touch(slotX(1)));
      expect(screen.queryByTestId('trend-tooltip')).toBeNull();

      // touch-down on 0 selects it, the drag then moves to 2 and never clears
      fireEvent(pad, 'responderRelease', touch(slotX(1)));
      fireEvent(pad, 'responderGrant', touch(slotX(0)));
      fireEvent(pad, 'responderMove', touch(slotX(2)));
      // One pixel further is still the same slot. Repeating a point during a drag must keep it
      // selected, unlike a second tap.
      fireEvent(pad, 'responderMove', touch(slotX(2) + 1));
      expect(screen.getByText('Rabu, 3 Jan 2024')).toBeTruthy();
    });

    it('the open button opens the selected point and keeps the selection', () => {
      const onOpen = jest.fn();
      show({ onOpen, openLabel: 'Lihat hari' });
      fireEvent(screen.getByTestId('trend-touch'), 'responderGrant', touch(slotX(2)));
      fireEvent.press(screen.getByRole('button', { name: 'Lihat hari' }));
      // The callback receives the zero-based index of the selected point, here the third.
      expect(onOpen).toHaveBeenCalledWith(2);
      expect(screen.getByTestId('trend-tooltip')).toBeTruthy();
    });

    it('a selection past the end of new points is dropped', () => {
      const r = show();
      fireEvent(screen.getByTestId('trend-touch'), 'responderGrant', touch(slotX(2)));
      // Index 2 was selected, but two points leave only 0 and 1. The values are cut to the same
      // length as the points.
      r.rerender(
        <TrendChart
          points={points.slice(0, 2)}
          series={series.map((s) => ({ ...s, values: s.values.slice(0, 2) }))}
          title="Omzet harian"
          axisFormat={compactRp}
          height={120}
        />,
      );
      expect(screen.queryByTestId('trend-tooltip')).toBeNull();
    });
  });

  it('Sparkline keeps its box when empty and marks a negative last value in red', () => {
    const { theme, rerender } = renderSb(
      <Sparkline
        values={[]}
        variant={SparkVariant.area}
        tone="blue"
        baseline={SparkBaseline.zero}
        height={28}
      />,
      {
        brightness,
      },
    );
    fireEvent(screen.getByTestId('sparkline', hidden), 'layout', layout(100, 28));
    expect(StyleSheet.flatten(screen.getByTestId('sparkline', hidden).props.style).height).toBe(28);
    // With no values there is no line to draw, though the height of 28 stays reserved so that the
    // surroundings do not jump.
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    rerender(
      <Sparkline
        values={[3, -2]}
        variant={SparkVariant.area}
        tone="blue"
        baseline={SparkBaseline.zero}
        height={28}
      />,
    );
    const dot = screen.UNSAFE_getAllByType(Circle).find((c) => c.props.testID === 'spark-dot');
    // The last value, −2, overrides the blue tone with the theme's red.
    expect(dot?.props.fill).toBe(theme.brightness === 'dark' ? '#FF8A7A' : '#C9372C');
  });

  describe('DonutChart', () => {
    // The total is 300 + 100 = 400, because the negative amount is left out. That makes the shares
    // 75%, 25% and 0%.
    const segments: DonutSegment<string>[] = [
      { key: 'a', label: 'Pulsa', amount: 300, tone: 'blue' },
      { key: 'b', label: 'Data', amount: 100, tone: 'green', caption: '4 transaksi' },
      { key: 'c', label: 'Aksesori', amount: -20, tone: 'orange' },
    ];
    // Both points lie 64 from (74, 74), on the ring. The first segment fills three quarters of the
    // ring, so the top and the bottom both belong to "a".
    const ring = { top: touch(74, 10), bottom: touch(74, 138) };

    // A total of 0 must not end in a division by zero: the shares read 0%, no arc is drawn and the
    // rows remain.
    it('all amounts 0: taps on the ring do nothing and every row shows 0%', () => {
      const onSelect = jest.fn();
      renderSb(
        <DonutChart
          segments={segments.map((s) => ({ ...s, amount: 0 }))}
          unitLabel="pengeluaran"
          onSelect={onSelect}
        />,
        { brightness },
      );
      fireEvent(screen.getByTestId('donut-touch'), 'responderRelease', ring.top);
      expect(onSelect).not.toHaveBeenCalled();
      expect(arcs()).toHaveLength(0);
      expect(screen.getAllByText('0%')).toHaveLength(3);
      expect(screen.getByText('pengeluaran', hidden)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Pulsa, 0, 0 persen' })).toBeTruthy();
    });

    it('without onSelect a tap selects a segment and a second tap clears it', () => {
      renderSb(<DonutChart segments={segments} unitLabel="pemasukan" format={(v) => rp(v)} />, {
        brightness,
      });
      expect(screen.getByLabelText('Total Rp 400 pemasukan')).toBeTruthy();
      // The negative segment has no arc and no part in the total, yet its row still shows its own
      // amount.
      expect(screen.getByText('-\u2060Rp 20')).toBeTruthy();
      fireEvent(screen.getByTestId('donut-touch'), 'responderRelease', ring.top);
      expect(screen.getByText('Pulsa · 75%', hidden)).toBeTruthy();
      // Two arcs for three segments; the one not selected is dimmed to 0.3.
      expect(arcs().map((a) => a.props.strokeOpacity)).toEqual([1, 0.3]);
      // The second tap goes to the row instead of the ring, which shows that both work on the same
      // selection. The centre then returns to the unit label.
      fireEvent.press(screen.getByRole('button', { name: 'Pulsa, Rp 300, 75 persen' }));
      expect(screen.getByText('pemasukan', hidden)).toBeTruthy();
    });

    it('with onSelect it follows the screen: a cleared filter dims nothing', () => {
      const onSelect = jest.fn();
      // With onSelect the chart reports taps and shows what selected says, so each change of the
      // filter is played by a rerender.
      const ui = (selected: string | null) => (
        <DonutChart
          segments={segments}
          unitLabel="pemasukan"
          onSelect={onSelect}
          selected={selected}
          hideEmpty
        />
      );
      const { rerender } = renderSb(ui(null), { brightness });
      // hideEmpty leaves the negative segment out
      expect(screen.queryByText('Aksesori')).toBeNull();
      fireEvent(screen.getByTestId('donut-touch'), 'responderRelease', ring.bottom);
      expect(onSelect).toHaveBeenLastCalledWith('a');
      rerender(ui('a'));
      expect(
        screen.getByRole('button', { name: 'Pulsa, 300, 75 persen' }).props.accessibilityState,
      ).toMatchObject({
        selected: true,
      });
      fireEvent.press(screen.getByRole('button', { name: 'Pulsa, 300, 75 persen' }));
      // Tapping the selected segment reports its key again, not null; switching the filter off is
      // left to the screen.
      expect(onSelect).toHaveBeenLastCalledWith('a');
      // The screen switched its filter off.
      rerender(ui(null));
      expect(arcs().map((a) => a.props.strokeOpacity)).toEqual([1, 1]);
      expect(screen.getByText('400', hidden)).toBeTruthy();
      // A filter on an empty segment keeps its row and dims every drawn arc.
      rerender(ui('c'));
      // hideEmpty would leave this segment out, but being selected brings its row back. It has no
      // arc of its own, so both drawn arcs are dimmed.
      expect(screen.getByText('Aksesori · 0%', hidden)).toBeTruthy();
      expect(arcs().map((a) => a.props.strokeOpacity)).toEqual([0.3, 0.3]);
    });
  });

  it('Waterfall speaks each row and places the bars on one scale', () => {
    // The sums run 1,000,000 − 600,000 = 400,000, less the 500,000 named in the details, which
    // gives −100,000. A subtract step is given as a positive amount and gets its minus sign from
    // its kind.
    const steps: WaterfallStep[] = [
      { key: 'in', label: 'Pendapatan', amount: 1_000_000, kind: WaterfallKind.start },
      { key: 'hpp', label: 'HPP', amount: 600_000, kind: WaterfallKind.subtract, caption: 'harga pokok' },
      {
        key: 'net',
        label: 'Laba bersih',
        amount: -100_000,
        kind: WaterfallKind.total,
        tone: 'red',
        details: [['Biaya', 'Rp 500.000']],
      },
    ];
    const { theme } = renderSb(<Waterfall steps={steps} title="Hitungan laba bersih" />, { brightness });
    expect(screen.getByLabelText('Hitungan laba bersih')).toBeTruthy();
    expect(screen.getByLabelText(`dikurangi HPP, ${M}Rp 600.000, harga pokok`)).toBeTruthy();
    expect(screen.getByLabelText(`hasilnya Laba bersih, ${M}Rp 100.000, Biaya Rp 500.000`)).toBeTruthy();
    const bars = screen.getAllByTestId('waterfall-bar', hidden).map((b) => StyleSheet.flatten(b.props.style));
    // The negative total reaches the lowest value on the shared scale, so its bar begins at the
    // very left.
    expect(bars[2]).toMatchObject({
      left: '0%',
      backgroundColor: theme.brightness === 'dark' ? '#FF8A7A' : '#C9372C',
    });
    // The deduction uses the same red as the negative total, at 85% opacity.
    expect(bars[1].backgroundColor).toBe(withOpacity(bars[2].backgroundColor as string, 0.85));
    // A total keeps the style's own colour even with a tone of its own.
    expect(screen.getByText(`${M}Rp 100.000`)).toHaveStyle({ color: theme.scheme.onSurface });
  });

  it('MeterBar keeps a hairline of track and speaks its texts', () => {
    renderSb(
      <MeterBar
        value={0.9996}
        max={1}
        tone="green"
        label="Stok dihitung"
        valueText="99%"
        caption="1 belum"
      />,
      {
        brightness,
      },
    );
    // 0.9996 of 1 is 999.6 thousandths, which counts as a full 1000.
    expect(
      StyleSheet.flatten(screen.getByTestId('meter-fill', { includeHiddenElements: true }).props.style).flex,
    ).toBe(1000);
    // The track still gets a weight of 1, so a meter that is not quite complete does not look
    // finished.
    expect(
      StyleSheet.flatten(screen.getByTestId('meter-track', { includeHiddenElements: true }).props.style).flex,
    ).toBe(1);
    expect(screen.getByLabelText('Stok dihitung, 99%, 1 belum')).toBeTruthy();
  });

  it('DeltaChip is spoken as its sentence and coloured by good news', () => {
    // From 100 to 90 is −10 / 100, a fall of 10%. With goodWhen set to down, the fall is good news
    // and therefore green.
    const { theme } = renderSb(
      <DeltaChip delta={deltaOf(90, 100, (v) => fmtNumber(v), { goodWhen: DeltaGoodWhen.down })} />,
      {
        brightness,
      },
    );
    const chip = screen.getByLabelText('turun 10% dibanding periode sebelumnya (100)');
    expect(chip).toBeTruthy();
    const green = theme.brightness === 'dark' ? '#86DDB2' : '#17754A';
    // The visible texts are hidden from readers, since the chip speaks one whole sentence instead,
    // so the queries have to include hidden elements.
    expect(screen.getByText(`${M}10%`, { includeHiddenElements: true })).toHaveStyle({ color: green });
    expect(screen.getByText('south-east', { includeHiddenElements: true })).toBeTruthy();
  });
});
