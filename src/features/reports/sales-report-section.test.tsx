/*
 * Renders the reports screen on its sales section against a scripted server response and checks
 * what a reader sees there: the margin, the split by kind, the paging of products, the marks on
 * their costs and the filter. The builders f, product and report make the response body, and show
 * scripts it, signs in, renders and waits until the section has settled. Only then can a test
 * press something and count the result through rowsShown. The margin rule alone is also tested
 * directly, without a screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setupScreenBed } from '@/test-support/screen-bed';
import { renderSb } from '@/ui/kit/render-sb';

import { ReportSection } from './report-section';
import { ReportsScreen } from './reports-screen';
import { marginOf } from './sales-report-section';

const PASSWORD = 'sandi-uji-penjualan';
// Thursday 30 April 2026, 10:00 WIB.
const NOW = Date.UTC(2026, 3, 30, 3, 0);
const { s, signIn } = setupScreenBed({ now: NOW, password: PASSWORD });

/**
 * Cost is derived, so the three amounts agree: f(4, 200000, 50000) has a cost of 150000.
 */
const f = (count: number, sales: number, profit: number) => ({ count, sales, cost: sales - profit, profit });

/**
 * The extra fields are spread last and win over the defaults. By default the lowest and highest
 * unit cost are both 1000, so a test that wants a range overrides one end.
 */
function product(i: number, extra: Record<string, unknown> = {}) {
  return {
    name: `Produk ${i}`,
    type: 'aksesoris',
    category: 'Kabel',
    quantity: 1,
    unit_cost_min: 1000,
    unit_cost_max: 1000,
    ...f(1, 2000, 1000),
    ...extra,
  };
}

/**
 * Totals of 50000 profit on 200000 sales give the 25% margin the tests wait for. Refund carries
 * 90000 in sales on purpose: its absence from the split then can't be put down to an empty amount.
 */
function report(products: unknown[], byType: Record<string, unknown> = {}) {
  return {
    totals: f(4, 200000, 50000),
    by_type: {
      digital: f(2, 150000, 30000),
      aksesoris: f(1, 50000, 20000),
      refund: f(1, 90000, 0),
      ...byType,
    },
    by_operator: [],
    products,
    without_cost: 0,
    retail_categories: [],
  };
}

/**
 * The answer is scripted before sign-in and rendering, so it is in place before the screen asks
 * for it.
 */
async function show(body: unknown) {
  s.script.answer('GET', '/reports/sales', { body }, { times: 2 });
  const h = await signIn();
  const Wrapper = h.wrapper;
  renderSb(<ReportsScreen section={ReportSection.penjualan} />, {
    wrapper: ({ children }: { children: ReactNode }) => <Wrapper>{children}</Wrapper>,
  });
  await waitFor(() => expect(screen.getByText('Produk terjual')).toBeTruthy());
  // The section's other reads land as well.
  await h.settle();
  return h;
}

/**
 * The query form returns an empty list when nothing matches, so this can count 0 instead of
 * throwing. The anchored pattern leaves out longer texts that contain a product name.
 */
const rowsShown = () => screen.queryAllByText(/^Produk \d+$/).length;

describe('sales report section', () => {
  it('margin needs income', () => {
    expect(marginOf({ count: 1, sales: 200000, cost: 150000, profit: 50000 } as never)).toBe(25);
    expect(marginOf({ count: 0, sales: 0, cost: 0, profit: 0 } as never)).toBeNull();
  });

  it('shows the margin, leaves refunds out of the split and pages the products by 30', async () => {
    await show(report(Array.from({ length: 75 }, (_, i) => product(i + 1))));
    await waitFor(() => expect(screen.getByText('25,0%')).toBeTruthy());
    expect(screen.getByText('Laba kotor ÷ pemasukan')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Transaksi digital, .* persen$/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Refund \/ reversal, .* persen$/ })).toBeNull();
    expect(rowsShown()).toBe(30);
    // The number on the button is what is still hidden, not the page size: 75 - 30 = 45, then 75 -
    // 60 = 15. The last press adds only those 15 and the button goes away.
    await act(async () => fireEvent.press(screen.getByText('Tampilkan lagi (45 produk)')));
    expect(rowsShown()).toBe(60);
    await act(async () => fireEvent.press(screen.getByText('Tampilkan lagi (15 produk)')));
    expect(rowsShown()).toBe(75);
    expect(screen.queryByText(/^Tampilkan lagi/)).toBeNull();
  });

  it('marks current, changed and old costs, the old ones only for digital products', async () => {
    // Exactly 20 days before NOW, which puts it beyond the 14 days named in the note.
    const twentyDaysAgo = '2026-04-10T03:00:00Z';
    await show(
      report([
        product(1, { current_cost: 1100 }),
        product(2, { unit_cost_max: 1200, current_cost: 1100 }),
        product(3, { type: 'digital', cost_updated_at: twentyDaysAgo }),
        product(4, { cost_updated_at: twentyDaysAgo, is_active: false }),
      ]),
    );
    await waitFor(() => expect(screen.getByText('Kini Rp 1.100')).toBeTruthy());
    // Products 1 and 2 both have a current cost of 1100, but for product 2 that lies within its
    // range of 1000 to 1200. Only one row shows the current cost.
    expect(screen.getAllByText(/^Kini /)).toHaveLength(1);
    expect(screen.getByText('Modal/unit Rp 1.000–Rp 1.200')).toBeTruthy();
    expect(screen.getByText('Modal berubah')).toBeTruthy();
    // Products 3 and 4 are equally old; only product 3 is digital, so the label appears once and
    // the note counts 1.
    expect(screen.getAllByText('Modal 20 hari lalu')).toHaveLength(1);
    expect(
      screen.getByText(/^1 produk pulsa\/paket data modalnya belum diperbarui lebih dari 14 hari\./),
    ).toBeTruthy();
    expect(screen.getByText('Diarsipkan')).toBeTruthy();
    expect(screen.getByText('Kabel · diarsipkan')).toBeTruthy();
  });

  it('filters the products by the tapped kind and clears it on a second tap', async () => {
    await show(report([product(1, { type: 'digital' }), product(2), product(3)]));
    const digital = await screen.findByRole('button', { name: /^Transaksi digital, .* persen$/ });
    await act(async () => fireEvent.press(digital));
    expect(rowsShown()).toBe(1);
    // The button is looked up again because the first press re-rendered the chart and the earlier
    // node may be stale.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: /^Transaksi digital, .* persen$/ })),
    );
    expect(rowsShown()).toBe(3);
  });

  it('offers to clear a kind without products', async () => {
    // Physical goods have income, so the kind can be tapped, while the only product is an
    // accessory and the filtered list is empty.
    await show(report([product(1)], { fisik: f(1, 10000, 1000) }));
    await waitFor(() => expect(screen.getByText('25,0%')).toBeTruthy());
    await act(async () =>
      fireEvent.press(await screen.findByRole('button', { name: /^Transaksi fisik, .* persen$/ })),
    );
    expect(screen.getByText('Tidak ada produk di jenis ini')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Hapus filter')));
    expect(rowsShown()).toBe(1);
  });
});
