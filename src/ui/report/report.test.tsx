/*
 * Draws the report pieces and the fitted waterfall steps under the light and then the dark theme,
 * and checks the texts, colours, fonts and spoken labels that come out. The cases render through
 * renderThemed, which can hand back the theme in use, so most expected colours are read from it
 * instead of being written out per brightness. Queries given `hidden` also reach drawings kept
 * from screen readers; the same query without it proves that such a drawing is not spoken.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { rp } from '@/core/format';

import { renderThemed } from '../charts/render-themed';
import { Waterfall } from '../charts/waterfall';
import { SbIcon } from '../kit/sb-icon';
import { sbFontFamily } from '../theme';
import {
  AmountLine,
  DateTile,
  InsightCallout,
  ReportBarList,
  ReportListCard,
  ReportShareRow,
  ReportTotalLine,
  ShareBar,
} from './report-pieces';
import { fitWaterfallSteps } from './report-waterfall';
import { WaterfallKind } from '../charts/waterfall-math';

/**
 * The minus sign U+2212, not the keyboard hyphen: the formatted negatives use it, so a lookup
 * written with "-" would find nothing.
 */
const M = '\u2212';
const hidden = { includeHiddenElements: true };
/**
 * A style prop may be an object or a nested array; flattening gives one object whose `width` can
 * be read directly.
 */
const style = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe.each(['light', 'dark'] as const)('report pieces (%s)', (brightness) => {
  it('ReportBarList: shares of the total, negatives in danger, a footer only with both parts', () => {
    const onTap = jest.fn();
    // The expected shares fit a base of 8, the positive values 1 + 7 without the -2: 1/8 is 12.5,
    // shown as 13 percent; 7/8 is 87.5, shown as 88; and -2/8 is -25. Rounded shares therefore
    // need not add up to 100.
    const items = [
      { label: 'Tunai', value: 1, caption: '3 nota', onTap },
      { label: 'QRIS', value: 7, icon: 'qr-code' as const },
      { label: 'Retur', value: -2 },
    ];
    const { theme, rerender } = renderThemed(
      <ReportBarList
        items={items}
        format={(v) => rp(v)}
        footerLabel="Total"
        footerValue={<Text>Rp 8</Text>}
      />,
      { brightness },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Tunai, 3 nota, Rp 1, 13 persen' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // An item without `onTap` keeps the spoken label but has no button role, so a screen reader
    // does not offer a press that does nothing.
    expect(screen.getByLabelText('QRIS, Rp 7, 88 persen').props.accessibilityRole).toBeUndefined();
    expect(screen.getByText(`${M}Rp 2`, hidden)).toHaveStyle({ color: theme.tones.danger });
    expect(screen.getByText(`${M}25%`, hidden)).toBeTruthy();
    expect(screen.getByTestId('bar-list-divider', hidden)).toBeTruthy();
    // The second render drops `footerValue` and keeps the label: a label alone must bring neither
    // the divider nor its own text.
    rerender(<ReportBarList items={items} format={(v) => rp(v)} footerLabel="Total" />);
    expect(screen.queryByTestId('bar-list-divider', hidden)).toBeNull();
    expect(screen.queryByText('Total', hidden)).toBeNull();
  });

  it('fitted waterfall values follow the waterfall rule and are hidden from screen readers', () => {
    // The first three steps have no view of their own and get the rupiah text; the last brings its
    // own `valueView`, which must come through in place of "Rp 1".
    const { theme } = renderThemed(
      <Waterfall
        title="Kas seharusnya"
        steps={fitWaterfallSteps([
          { key: 'm', label: 'Modal', amount: -5_000, kind: WaterfallKind.start },
          { key: 'z', label: 'Setoran', amount: 0, kind: WaterfallKind.add },
          { key: 't', label: 'Akhir', amount: -5_000, kind: WaterfallKind.total },
          { key: 'v', label: 'Catatan', amount: 1, kind: WaterfallKind.add, valueView: <Text>lihat</Text> },
        ])}
      />,
      { brightness },
    );
    const dark = theme.brightness === 'dark';
    // Start and total hold the same amount, so their texts are equal and can be told apart by
    // drawing order alone. Reordering the steps above would swap the two names.
    const [start, total] = screen.getAllByText(`${M}Rp 5.000`, hidden);
    expect(start).toHaveStyle({ color: dark ? '#9CCBFF' : '#0057D9', fontFamily: sbFontFamily(700) });
    expect(total).toHaveStyle({ fontFamily: sbFontFamily(800), fontSize: theme.text.titleMedium.fontSize });
    expect(screen.getByText('Rp 0', hidden)).toHaveStyle({ color: dark ? '#A9BAD8' : '#4A5872' });
    expect(screen.getByText('lihat', hidden)).toBeTruthy();
    // Without `hidden` the drawn zero is not found, since fitWaterfallSteps wraps the value in a
    // hidden view. The amount is still spoken once, through the label of the whole row checked
    // next.
    expect(screen.queryByText('Rp 0')).toBeNull();
    expect(screen.getByLabelText('ditambah Setoran, Rp 0')).toBeTruthy();
  });

  // Fractions outside 0 to 1 are held to the ends: 1.7 fills 100% and -1 fills 0%. NaN has its own
  // row because Math.min and Math.max pass it on, so a plain clamp would not turn it into 0%.
  it.each<[number, string]>([
    [1.7, '100%'],
    [-1, '0%'],
    [Number.NaN, '0%'],
    [0.4, '40%'],
  ])('ShareBar of %p fills %p', (fraction, width) => {
    renderThemed(<ShareBar fraction={fraction} />, { brightness });
    expect(style(screen.getByTestId('share-bar-fill')).width).toBe(width);
  });

  it('AmountLine: a zero is faint at normal weight unless a colour is given', () => {
    const { theme, rerender } = renderThemed(<AmountLine label="Diskon" amount={0} sign="" />, {
      brightness,
    });
    expect(screen.getByText('Rp 0')).toHaveStyle({ color: theme.tones.faint, fontFamily: sbFontFamily(400) });
    // A given colour wins over the faint one for zero, and the sign is put in front as handed in,
    // even when the amount is 0.
    rerender(<AmountLine label="Diskon" amount={0} sign={M} color="#123456" />);
    expect(screen.getByText(`${M}Rp 0`)).toHaveStyle({ color: '#123456' });
    rerender(<AmountLine label="Masuk" amount={2_500} sign="+" />);
    expect(screen.getByText('+Rp 2.500')).toHaveStyle({ fontFamily: sbFontFamily(600) });
  });

  it('DateTile shows the day over the month, or a dash without a date', () => {
    // Months count from 0 in Date.UTC, so 2 is March and the tile reads "5" over "Mar".
    const { theme, rerender } = renderThemed(<DateTile date={new Date(Date.UTC(2024, 2, 5))} today />, {
      brightness,
    });
    expect(screen.getByText('5')).toHaveStyle({ color: theme.scheme.primary });
    expect(screen.getByText('Mar')).toBeTruthy();
    rerender(<DateTile />);
    expect(screen.getByText('—')).toHaveStyle({ color: theme.scheme.onSurface });
  });

  it('InsightCallout in brand: primary icon, on-surface text', () => {
    const { theme } = renderThemed(<InsightCallout text="Omzet naik." icon="insights" tone="brand" />, {
      brightness,
    });
    expect(screen.getByText('Omzet naik.')).toHaveStyle({ color: theme.scheme.onSurface });
    // The icon has no text to search by, so its colour is read from the component's prop; this
    // lookup also fails if the callout draws more than one icon.
    expect(screen.UNSAFE_getByType(SbIcon).props.color).toBe(theme.scheme.primary);
  });

  it('ReportListCard frames its header, body and footer; share rows and total lines lay out their parts', () => {
    renderThemed(
      <ReportListCard
        title="Metode bayar"
        subtitle="Hari ini"
        icon="payments"
        tone="blue"
        footer={<ReportTotalLine label="Total" value={<Text>Rp 9</Text>} />}
      >
        <ReportShareRow
          label="Budi"
          value={<Text>Rp 5</Text>}
          icon="person"
          iconTone="blue"
          share={55}
          barTone="green"
          caption="3 nota"
        />
      </ReportListCard>,
      { brightness },
    );
    for (const text of ['Metode bayar', 'Hari ini', 'Budi', 'Rp 5', '3 nota', 'Total', 'Rp 9']) {
      expect(screen.getByText(text, hidden)).toBeTruthy();
    }
    // The share is given in percent and the meter takes ten flex units for each, so 55 becomes
    // 550.
    expect(screen.getByTestId('meter-fill', hidden).props.style).toMatchObject({ flex: 550 });
  });
});
