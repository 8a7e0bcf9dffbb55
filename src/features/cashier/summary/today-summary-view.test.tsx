/*
 * Renders the summary view with hand-built async values and checks what a user sees or hears:
 * spoken tile labels, chips, the retry text and the report button. The three cases cover full
 * data, a summary without profit beside a failed trend, and a failed summary. No store or network
 * takes part, since the view gets its data and callbacks as props.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { asyncData, asyncError, asyncLoading } from '@/core/async-value';
import { DailySummary, DailyTrend } from '@/data/models/transaction-summary';
import { renderSb } from '@/ui/kit/render-sb';

import { TodaySummaryView } from './today-summary-view';

/**
 * The default profit equals yesterday's 20000 in the trend below, which gives the flat comparison;
 * passing null removes the profit tile.
 */
const summary = (profit: number | null = 20000) =>
  DailySummary.fromJson({ date: '2025-03-03', sales: 150000, profit, count: 4, services_active: 2 });
/**
 * Against these previous totals sales rise by half, transactions fall from 6 to 4 (2 / 6, rounded
 * to 33%) and active services double from 1 to 2.
 */
const trend = DailyTrend.fromJson({
  date: '2025-03-03',
  hours: [
    { hour: 9, sales: 50000, profit: 5000, count: 1, services_active: 1 },
    { hour: 10, sales: 100000, profit: 15000, count: 3, services_active: 2 },
  ],
  previous: { sales: 100000, profit: 20000, count: 6, services_active: 1 },
});

describe('TodaySummaryView', () => {
  it('compares each figure with yesterday and speaks it as one element', () => {
    renderSb(
      <TodaySummaryView summary={asyncData(summary())} trend={asyncData(trend)} onRetry={() => undefined} />,
    );
    expect(screen.getByRole('header', { name: 'Ringkasan hari ini' })).toBeTruthy();
    expect(screen.getByText('03 Mar 2025')).toBeTruthy();
    expect(
      screen.getByLabelText('Penjualan Rp 150.000, naik 50 persen dibanding kemarin di jam yang sama'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Laba Rp 20.000, sama dengan kemarin di jam yang sama')).toBeTruthy();
    expect(
      screen.getByLabelText('Transaksi 4, turun 33 persen dibanding kemarin di jam yang sama'),
    ).toBeTruthy();
    // Active repairs went up, but their chip stays neutral.
    expect(screen.getByText('100%')).toBeTruthy();
    // Sales and active services are the two; the neutral flag changes the colours but not the
    // direction in the test id.
    expect(screen.getAllByTestId('delta-up')).toHaveLength(2);
    // No report button without the permission.
    expect(screen.queryByRole('button', { name: 'Buka laporan' })).toBeNull();
  });

  it('shows three tiles without profit, and the figures without a trend', () => {
    renderSb(
      <TodaySummaryView
        summary={asyncData(summary(null))}
        trend={asyncError(new Error('x'))}
        onRetry={() => undefined}
      />,
    );
    expect(screen.queryByTestId('kpi-profit')).toBeNull();
    expect(screen.getByLabelText('Penjualan Rp 150.000')).toBeTruthy();
    expect(screen.getByLabelText('Servis aktif 2')).toBeTruthy();
    // Without a trend there is no comparison, so the labels end after the figure and no chip is
    // drawn, while the tiles themselves stay.
    expect(screen.queryByTestId(/^delta-/)).toBeNull();
  });

  it('offers a retry when the summary fails and opens reports when allowed', () => {
    const retry = jest.fn();
    const open = jest.fn();
    renderSb(
      <TodaySummaryView
        summary={asyncError(new Error('x'))}
        trend={asyncLoading()}
        onRetry={retry}
        onOpenReports={open}
      />,
    );
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(retry).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Buka laporan' }));
    expect(open).toHaveBeenCalled();
  });
});
