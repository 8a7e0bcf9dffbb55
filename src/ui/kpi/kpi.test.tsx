/*
 * Renders the cards, strip, tile and grid under both themes and checks what is shown, what is
 * spoken and what a press does. Jest has no real layout pass, so the tests send layout events by
 * hand to drive the width-dependent column counts. Those counts are then read back from the number
 * of children in each row.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { fmtNumber } from '@/core/format';

import { deltaOf } from '../charts/delta';
import { renderThemed } from '../charts/render-themed';
import { LossBadge } from '../kit/badges';
import { lerpColor } from '../theme-color';
import { KpiCard } from './kpi-card';
import { KpiStrip, MiniStat, type KpiStripItem } from './kpi-strip';
import { KpiGrid, SbRows } from './sb-rows';

/**
 * Passed to queries that must also find elements hidden from accessibility, such as texts inside a
 * node that speaks for its children.
 */
const hidden = { includeHiddenElements: true };
/**
 * A hand-made layout event. The components under test read only its `width`; the other numbers
 * just complete the shape.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 100 } } });
/**
 * Merges a style array into one object, so the checks see the value that wins.
 */
const style = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;
/**
 * Counts the direct children of each row, so empty filler cells are included.
 */
const cellsPerRow = (rowId: string) => screen.getAllByTestId(rowId).map((r) => r.children.length);

// The whole suite runs once per theme, which is why expected colours below depend on the
// brightness.
describe.each(['light', 'dark'] as const)('KPI pieces (%s)', (brightness) => {
  describe('KpiCard', () => {
    // A rise from 100 to 120, which reads as "+20%" in the chip and as a full sentence in the
    // spoken label.
    const delta = deltaOf(120, 100, (v) => fmtNumber(v));

    it('loading: no spark placeholder for an empty series, no delta, not tappable, value still spoken', () => {
      const onTap = jest.fn();
      renderThemed(
        <KpiCard
          label="Laba kotor"
          value="Rp 1.000"
          tone="green"
          spark={[]}
          delta={delta}
          lossLabel="Rugi"
          showLoss
          onTap={onTap}
          actionHint="Buka rinciannya."
          loading
        />,
        { brightness },
      );
      // The loss and the change are spoken although neither is drawn while loading. The hint "Buka
      // rinciannya." is missing because the card takes no tap yet.
      const card = screen.getByLabelText(
        'Laba kotor, Rp 1.000, Rugi, naik 20% dibanding periode sebelumnya (100)',
      );
      expect(card.props.accessibilityRole).toBeUndefined();
      // The single box stands for the figure. The empty series and the absent caption must not add
      // boxes of their own.
      expect(screen.getAllByTestId('shimmer-box', hidden)).toHaveLength(1);
      expect(screen.queryByText('+20%', hidden)).toBeNull();
      expect(screen.queryByText('Rugi', hidden)).toBeNull();
      // `onTap` was given, so this proves that loading itself blocks the press.
      fireEvent.press(card);
      expect(onTap).not.toHaveBeenCalled();
    });

    it.each<[boolean, boolean]>([
      [false, false],
      [true, true],
    ])('loss label "Minus" with showLoss %p shows the badge: %p', (showLoss, shows) => {
      // `toneValue` is on in both cases, so the colour check also shows that a loss overrides the
      // tone.
      const { theme } = renderThemed(
        <KpiCard
          label="Saldo"
          value="-Rp 5.000"
          tone="blue"
          lossLabel="Minus"
          showLoss={showLoss}
          toneValue
        />,
        { brightness },
      );
      expect(screen.queryAllByText('Minus', hidden)).toHaveLength(shows ? 1 : 0);
      expect(screen.getByLabelText(shows ? 'Saldo, -Rp 5.000, Minus' : 'Saldo, -Rp 5.000')).toBeTruthy();
      // The tone colours are written out per theme instead of being looked up, so a changed
      // palette entry fails here.
      expect(screen.getByText('-Rp 5.000', hidden)).toHaveStyle({
        color: shows ? theme.tones.danger : theme.brightness === 'dark' ? '#9CCBFF' : '#0057D9',
      });
    });

    it('a filter card: a button with its selected state, no chevron, border by selection', () => {
      const onTap = jest.fn();
      // Only `selected` varies, so any difference after the rerender comes from the selection.
      const ui = (selected: boolean) => (
        <KpiCard
          label="Hadir"
          value="4"
          icon="how-to-reg"
          tone="green"
          caption="dari 5 karyawan"
          onTap={onTap}
          selected={selected}
          actionHint="Saring papan kehadiran."
        />
      );
      const { theme, rerender } = renderThemed(ui(false), { brightness });
      // The same name finds the card before and after selection: the selected state travels
      // separately and is not part of the label.
      const name = 'Hadir, 4, dari 5 karyawan, Saring papan kehadiran.';
      const card = screen.getByRole('button', { name });
      expect(card.props.accessibilityState).toEqual({ selected: false });
      // Being unselected is not enough to bring the chevron back; it appears only when `selected`
      // is left out.
      expect(screen.queryByText('chevron-right', hidden)).toBeNull();
      expect(style(card)).toMatchObject({ borderWidth: 1, borderColor: theme.tones.border });
      fireEvent.press(card);
      expect(onTap).toHaveBeenCalledTimes(1);
      rerender(ui(true));
      // The green tone's two colours in each theme: `fg` becomes the border, and `bg` is mixed
      // into the surface for the fill.
      const green =
        theme.brightness === 'dark' ? { fg: '#5CC994', bg: '#14342A' } : { fg: '#17754A', bg: '#DFF3E9' };
      expect(style(screen.getByRole('button', { name }))).toMatchObject({
        borderWidth: 1.5,
        borderColor: green.fg,
        backgroundColor: lerpColor(theme.scheme.surface, green.bg, 0.45),
      });
    });

    it('a filter card while it loads takes no tap and still says whether it is selected', () => {
      const onTap = jest.fn();
      renderThemed(<KpiCard label="Hadir" value="4" tone="green" onTap={onTap} selected loading />, {
        brightness,
      });
      // No hint was given and nothing marks the loading in words, so the label is just the two
      // texts.
      const card = screen.getByLabelText('Hadir, 4');
      expect(screen.queryByRole('button')).toBeNull();
      // The phone's view folds it into its own selected state.
      expect(card.props['aria-selected']).toBe(true);
      fireEvent.press(card);
      expect(onTap).not.toHaveBeenCalled();
    });

    it('a plain tappable card shows the chevron and a sparkline', () => {
      // With `selected` left out, the card counts as one that leads somewhere, hence the chevron.
      renderThemed(
        <KpiCard label="Omzet" value="Rp 9" tone="blue" spark={[1, 2, 3]} onTap={() => undefined} />,
        {
          brightness,
        },
      );
      expect(screen.getByText('chevron-right', hidden)).toBeTruthy();
      expect(screen.getByTestId('sparkline', hidden)).toBeTruthy();
    });

    it('a caption holding an amount wraps whole; any other stops at two lines', () => {
      // Two amounts in one caption: cutting it at two lines could hide part of a figure.
      const amount = 'masuk Rp 8.500.000 · keluar Rp 4.300.000';
      renderThemed(<KpiCard label="Masuk" value="Rp 9" tone="blue" caption={amount} />, { brightness });
      expect(screen.getByText(amount).props.numberOfLines).toBeUndefined();
      renderThemed(<KpiCard label="Hadir" value="4" tone="green" caption="dari 5 karyawan" />, {
        brightness,
      });
      expect(screen.getByText('dari 5 karyawan').props.numberOfLines).toBe(2);
    });
  });

  it('KpiGrid uses 2 columns below 600 and stretches a lone last card', () => {
    // Five cards leave a remainder in both layouts tested below.
    const cards = Array.from({ length: 5 }, (_, i) => <Text key={i}>{`K${i}`}</Text>);
    renderThemed(
      <KpiGrid columns={4} semanticsLabel="Ringkasan">
        {cards}
      </KpiGrid>,
      { brightness },
    );
    // One below the limit: the four columns asked for become two, and the last card has its row to
    // itself with no filler beside it.
    fireEvent(screen.getByTestId('kpi-grid'), 'layout', layout(599));
    expect(cellsPerRow('sb-row')).toEqual([2, 2, 1]);
    // At exactly 600 the requested four columns apply, giving a row of four and a lone fifth card.
    fireEvent(screen.getByTestId('kpi-grid'), 'layout', layout(600));
    expect(cellsPerRow('sb-row')).toEqual([4, 1]);
    expect(screen.getByLabelText('Ringkasan')).toBeTruthy();
  });

  it('SbRows without stretchLast fills the last row with an empty cell', () => {
    renderThemed(
      <SbRows columns={2} spacing={12}>
        {Array.from({ length: 5 }, (_, i) => (
          <Text key={i}>{`M${i}`}</Text>
        ))}
      </SbRows>,
      { brightness },
    );
    // The last row counts two children because the filler stands next to the fifth tile.
    expect(cellsPerRow('sb-row')).toEqual([2, 2, 2]);
    expect(screen.getAllByTestId('sb-filler')).toHaveLength(1);
  });

  it('KpiStrip: 3 items fall back to 2 columns at 330, one row at 360; a loading cell says "memuat"', () => {
    // One item with a tone dot, one with a caption and a badge, and one that loads, so a single
    // render covers the cell's variants.
    const items: KpiStripItem[] = [
      { label: 'Saldo awal', value: 'Rp 100', tone: 'blue' },
      {
        label: 'Di konter',
        value: 'Rp 50',
        caption: 'belum diambil',
        lossBadge: <LossBadge label="Minus" />,
      },
      { label: 'Setoran', value: 'Rp 10', caption: 'hari ini', loading: true },
    ];
    renderThemed(<KpiStrip items={items} semanticsLabel="Kas hari ini" />, { brightness });
    fireEvent(screen.getByTestId('kpi-strip'), 'layout', layout(330));
    // 330 / 3 is 110, under the 120 minimum, so there are two columns; the second row holds the
    // third item and a filler.
    expect(cellsPerRow('kpi-strip-row')).toEqual([2, 2]);
    expect(screen.getAllByTestId('kpi-strip-filler')).toHaveLength(1);
    fireEvent(screen.getByTestId('kpi-strip'), 'layout', layout(360));
    // 360 / 3 is exactly 120, which is enough for a single row without fillers.
    expect(cellsPerRow('kpi-strip-row')).toEqual([3]);
    expect(screen.getByLabelText('Setoran, memuat')).toBeTruthy();
    // The loading cell has a caption, but it must stay off the screen until the value arrives.
    expect(screen.queryByText('hari ini', hidden)).toBeNull();
    const counter = screen.getByLabelText('Di konter, Rp 50, belum diambil');
    expect(within(counter).getByText('Minus', hidden)).toBeTruthy();
  });

  it('MiniStat is one node with its label, value and caption', () => {
    const { theme } = renderThemed(
      <MiniStat label="Nota" value="12" tone="purple" toneValue caption="hari ini" />,
      {
        brightness,
      },
    );
    const tile = screen.getByLabelText('Nota, 12, hari ini');
    // The tile has no action, so it must not present itself as a button or any other role.
    expect(tile.props.accessibilityRole).toBeUndefined();
    expect(style(tile)).toMatchObject({ borderRadius: 14, borderColor: theme.tones.border });
    expect(screen.getByText('12', hidden)).toHaveStyle({
      color: theme.brightness === 'dark' ? '#C9B8FD' : '#6D28D9',
    });
  });
});
