/*
 * Checks the purchase report on two levels: the caption helpers on models parsed straight from
 * JSON, and the whole screen against scripted answers. The screen tests share the bed's script and
 * request log through s, and go through show, which scripts the answer, signs in, renders and
 * waits, in that order. The clock is fixed, so the dates of the first period are known. Expected
 * money texts spell out the minus sign and the no-break space as escapes, since both look like
 * ordinary characters on screen.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { PurchaseReport } from '@/data/models/purchase-report';
import { purchaseReportProvider } from '@/data/queries/reports';
import { failRefreshAndPull } from '@/test-support/kept-reads';
import { setupScreenBed } from '@/test-support/screen-bed';
import { renderSb } from '@/ui/kit/render-sb';

import {
  agingMax,
  paidCaption,
  PurchaseReportScreen,
  supplierSubtitle,
  totalCaption,
} from './purchase-report-screen';

const PASSWORD = 'sandi-uji-pembelian';
// Thursday 30 April 2026, 10:00 WIB: the first period is 24–30 April.
const NOW = Date.UTC(2026, 3, 30, 3, 0);
const { s, signIn } = setupScreenBed({ now: NOW, password: PASSWORD });

/**
 * Takes the raw JSON body of the report and returns the signed-in bed, whose store, wrapper and
 * settle the later steps of a test need.
 */
async function show(body: unknown) {
  // Scripted before signing in and rendering, so the answer is in place when the screen starts its
  // read.
  s.script.answer('GET', '/purchases/report', { body });
  const h = await signIn();
  const Wrapper = h.wrapper;
  renderSb(<PurchaseReportScreen />, {
    wrapper: ({ children }: { children: ReactNode }) => <Wrapper>{children}</Wrapper>,
  });
  // This title belongs to the loaded body, not to the frame around it, so finding it proves that
  // the report has arrived. It is there for an empty report too.
  await waitFor(() => expect(screen.getByText('Per pemasok')).toBeTruthy());
  // The section's other reads land as well.
  await h.settle();
  return h;
}

describe('purchase report', () => {
  it('captions: charges with the minus sign, advances with what came back', () => {
    // Negative charges keep their sign in front of "Rp". A plain hyphen or an ordinary space in
    // the expected text would fail the match.
    expect(totalCaption(PurchaseReport.fromJson({ totals: { count: 3, charges: -15000 } }))).toBe(
      '3 kedatangan · biaya \u2212Rp\u00a015.000',
    );
    // A body without charges parses to zero, which selects the other wording.
    expect(totalCaption(PurchaseReport.fromJson({ totals: { count: 3 } }))).toBe('3 kedatangan barang');
    expect(
      paidCaption(PurchaseReport.fromJson({ totals: { advances: 500000, advance_refunded: 100000 } })),
    ).toBe('+ uang muka Rp\u00a0500.000, kembali Rp\u00a0100.000');
    expect(paidCaption(PurchaseReport.fromJson({ totals: { advances: 500000 } }))).toBe(
      '+ uang muka Rp\u00a0500.000',
    );
    // Covers loose input: a count sent as text and a null name. Advances and returns are absent,
    // so their pieces drop out of the subtitle.
    const row = PurchaseReport.fromJson({
      by_supplier: [{ name: null, count: '4', charges: -500, credit: 2000 }],
    }).bySupplier[0]!;
    expect(row.name).toBe('—');
    expect(supplierSubtitle(row)).toBe('4 kedatangan · biaya \u2212Rp\u00a0500 · saldo DP Rp\u00a02.000');
    // One bucket with nothing in it sums to 0, and the scale falls back to 1.
    expect(agingMax(PurchaseReport.fromJson({ aging: [{ key: 'belum', amount: 0 }] }))).toBe(1);
  });

  it('asks for the period and shows suppliers and debt ages', async () => {
    await show({
      totals: { count: 3, total: 1000000, charges: -15000, paid: 400000 },
      by_supplier: [{ supplier_id: 's1', name: 'Pemasok Jaya', count: 3, total: 1000000, remaining: 600000 }],
      aging: [
        { key: 'belum', label: 'Belum jatuh tempo', count: 1, amount: 0 },
        { key: '1_30', label: '1–30 hari', count: 0, amount: 0 },
      ],
      open_hutang: 0,
    });
    // The period covers seven days with both ends counted, 24 to 30 April.
    const asked = s.requests.find((r) => r.method === 'GET' && r.path === '/purchases/report');
    expect(asked?.query).toMatchObject({ from: '2026-04-24', to: '2026-04-30' });
    expect(screen.getByText('3 kedatangan · biaya \u2212Rp\u00a015.000')).toBeTruthy();
    expect(screen.getByText('sisa hutang Rp\u00a0600.000')).toBeTruthy();
    expect(screen.getByText('Belum jatuh tempo · 1 nota')).toBeTruthy();
  });

  it('a failed refresh and a failed pull keep the report on screen; a first read that fails shows the error', async () => {
    const h = await show({
      by_supplier: [{ supplier_id: 's1', name: 'Pemasok Jaya', count: 3, total: 1000000 }],
    });
    // After the failures the supplier read earlier must still be there, and the retry button must
    // not be: an old report wins over a new error.
    await failRefreshAndPull(s, h.store, '/purchases/report', purchaseReportProvider);
    expect(screen.getByText('Pemasok Jaya')).toBeTruthy();
    expect(screen.queryByText('Coba lagi')).toBeNull();
    // The screen has to be gone and its work settled before the failure is scripted; otherwise the
    // next render would not begin with a first read.
    screen.unmount();
    await h.settle();

    // Left and opened again, the report is read afresh: its failure has nothing to keep.
    s.script.fail('GET', '/purchases/report', 500);
    // The same wrapper keeps the session signed in, so the report read is what differs from the
    // first opening.
    const Wrapper = h.wrapper;
    renderSb(<PurchaseReportScreen />, {
      wrapper: ({ children }: { children: ReactNode }) => <Wrapper>{children}</Wrapper>,
    });
    expect(await screen.findByText('Coba lagi')).toBeTruthy();
    expect(screen.queryByText('Pemasok Jaya')).toBeNull();
    await h.settle();
  });

  it('an empty report says there is nothing', async () => {
    // An empty object stands for a period without data. Both lists parse as empty, and both
    // sections show their sentence instead of rows.
    await show({});
    expect(screen.getByText('Belum ada pembelian yang diterima di periode ini.')).toBeTruthy();
    expect(screen.getByText('Tidak ada hutang pemasok.')).toBeTruthy();
  });

  it.each([
    ['pembelian-laporan-total', 'Total pembelian', 'Rp\u00a01.000.000'],
    ['pembelian-laporan-pemasok', 'Per pemasok', 'Pemasok Jaya'],
    ['pembelian-laporan-umur', 'Umur hutang pemasok', 'Belum jatuh tempo · 1 nota'],
  ])('finds the block "%s" by its key', async (key, title, text) => {
    await show({
      totals: { count: 3, total: 1000000, paid: 400000 },
      by_supplier: [{ supplier_id: 's1', name: 'Pemasok Jaya', count: 3, total: 1000000, remaining: 600000 }],
      aging: [{ key: 'belum', label: 'Belum jatuh tempo', count: 1, amount: 0 }],
    });
    // Looking inside the block ties the title and the figure to that one card; a match elsewhere
    // on the screen would not count.
    const block = screen.getByTestId(key);
    expect(within(block).getByText(title)).toBeTruthy();
    // The text may occur more than once inside a block, where getByText would throw.
    expect(within(block).getAllByText(text).length).toBeGreaterThan(0);
  });
});
