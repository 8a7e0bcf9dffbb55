/*
 * Checks the retail report at three levels: the margin and search rules as plain functions, the
 * body with a report built from JSON, and the whole section with scripted server answers. The body
 * alone is enough for the row limit and the cards that come and go; the section is needed where a
 * reload must not lose the search.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RetailProductRow, RetailReport } from '@/data/models/report-retail';
import { setupScreenBed } from '@/test-support/screen-bed';
import { letRunOut } from '@/test-support/settle';
import { ReportPreset } from '@/data/report-period';
import { reportPeriodProvider } from '@/data/queries/report-period';

import { RetailReportBody, RetailReportSection } from './retail-report-section';
import { grossMargin, retailProductMatches } from './retail-report-rules';

// The body asks for a router while rendering, and no navigation is mounted here, so the hooks are
// replaced by stubs.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const PASSWORD = 'sandi-uji-ritel';
const NOW = Date.UTC(2026, 3, 30, 3, 0);
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });

/**
 * Names count from 0, so in a list of 21 "Barang 20" is the last one and the first to be cut.
 */
const products = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ product_id: `p${i}`, name: `Barang ${i}`, sales: 1000 }));

/**
 * Passes no view, so the body falls back on its own search and show-all state.
 */
async function show(json: Record<string, unknown>) {
  const h = await signIn();
  renderIn(h, <RetailReportBody report={RetailReport.fromJson(json)} />);
  // The search field shows its hint a moment after it mounts.
  await letRunOut(50);
}

describe('retail report section', () => {
  // By hand: 250 × 100 / 1000 = 25 and -100 × 100 / 400 = -25, while zero sales give null instead
  // of a division by zero.
  it.each([
    [250, 1000, 25],
    [5, 0, null],
    [-100, 400, -25],
  ])('margin of profit %i on sales %i is %s', (profit, sales, margin) => {
    expect(grossMargin(profit, sales)).toBe(margin);
  });

  it('matches by part of a name, SKU or category, ignoring case and blanks around', () => {
    const p = RetailProductRow.fromJson({ name: 'Gula', sku: 'GL-5KG', category: 'Sembako' });
    // The queries hit the SKU after trimming, the category, the name, and lastly everything.
    expect(['  gl-5 ', 'SEMBA', 'gul', ''].map((q) => retailProductMatches(p, q))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(retailProductMatches(p, 'teh')).toBe(false);
  });

  it('lists 20 of 21 matching products with a show-all button, then all', async () => {
    await show({ products: products(21), totals: { sales: 1000, profit: 250 } });
    expect(screen.getByText('Per barang (21)')).toBeTruthy();
    expect(screen.getByText('margin 25,0%')).toBeTruthy();
    expect(screen.queryByText('Barang 20')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('Tampilkan semua 21 barang'));
    });
    expect(screen.getByText('Barang 20')).toBeTruthy();
    expect(screen.queryByText(/^Tampilkan semua/)).toBeNull();
  });

  // The limit is exclusive: 20 matches are not more than 20, so no button appears.
  it('shows no button for exactly 20 products and no consigned-goods card without consigned stock', async () => {
    await show({ products: products(20), totals: { sales: 0 } });
    expect(screen.queryByText(/^Tampilkan semua/)).toBeNull();
    expect(screen.getByText('belum ada penjualan')).toBeTruthy();
    expect(screen.queryByText('Barang dengan titipan')).toBeNull();
  });

  it('keeps the product search through a new period, which shows its own report under it', async () => {
    const h = await signIn();
    const named = (names: string[], sales: number) => ({
      body: { products: names.map((name, i) => ({ product_id: `q${i}`, name })), totals: { sales } },
    });
    s.script.answer('GET', '/reports/retail', named(['Teh botol', 'Kopi sachet'], 1000));
    renderIn(h, <RetailReportSection />);
    expect(await screen.findByText('Kopi sachet')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Cari nama, SKU, atau kategori'), 'teh');
    // Longer than the search field's 300 ms debounce, so the query has reached the list.
    await letRunOut(350);
    expect(screen.queryByText('Kopi sachet')).toBeNull();

    s.script.answer('GET', '/reports/retail', named(['Teh manis', 'Kopi susu'], 2000));
    // A new period reloads the report, and the body is replaced by the skeleton meanwhile.
    await act(async () => h.store.set(reportPeriodProvider).selectPreset(ReportPreset.days30));
    expect(await screen.findByText('Teh manis')).toBeTruthy();
    expect(screen.queryByText('Kopi susu')).toBeNull();
    // The field was mounted anew and still shows the text, which it got back from the section.
    expect(screen.getByDisplayValue('teh')).toBeTruthy();
  });
});
