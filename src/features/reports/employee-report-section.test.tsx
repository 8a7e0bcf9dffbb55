/*
 * Checks the employee report in two ways: the rules are tested directly on parsed JSON, while the
 * other tests render the whole reports screen against scripted answers and read what a user would
 * see. Two fixture rows serve both, one employee with marks worth checking and one inactive with
 * only corrections and a streak. The show helper scripts the answer, signs in, renders and waits,
 * so a test can query as soon as it returns.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { EmployeeReport } from '@/data/models/report-people';
import { setupScreenBed } from '@/test-support/screen-bed';
import { renderSb } from '@/ui/kit/render-sb';

import { EmployeeFilter, employeeSubtitle, streakPillText } from './employee-report-section';
import { ReportSection } from './report-section';
import { ReportsScreen } from './reports-screen';

const PASSWORD = 'sandi-uji-karyawan';
/**
 * Months count from zero in Date.UTC, so this is 30 April 2026, 03:00 UTC.
 */
const NOW = Date.UTC(2026, 3, 30, 3, 0);
const { s, signIn } = setupScreenBed({ now: NOW, password: PASSWORD });

/**
 * Shares follow from sales: 300000 and 200000 of 500000 give 0.6 and 0.4. Sari has one loss and
 * one short handover; Budi leaves out many fields, so parsing must cope with their absence.
 */
const rows = [
  {
    employee: { id: 'e1', name: 'Sari', role: 'Kasir', status: 'active' },
    count: 4,
    sales: 300000,
    cost: 200000,
    profit: 100000,
    share: 0.6,
    days: 3,
    first_at: '07:10',
    last_at: '21:00',
    loss: 1,
    by_payment: { tunai: { count: 3, sales: 200000 }, kartu: { count: 1, sales: 100000 } },
    handovers: {
      count: 2,
      cash_difference: -5000,
      short: 1,
      deposited: 150000,
      streak: { current: 1, best: 4, closed: 6 },
    },
  },
  {
    employee: { id: 'e2', name: 'Budi', role: '', status: 'inactive' },
    count: 2,
    sales: 200000,
    cost: 150000,
    profit: 50000,
    share: 0.4,
    corrections: 2,
    handovers: { streak: { current: 3, best: 3, closed: 3 } },
  },
];

async function show(body: unknown) {
  // Scripted before sign-in and render so the answer is ready for the first request. It may be
  // used twice because the section watches both the current and the previous report.
  s.script.answer('GET', '/reports/employees', { body }, { times: 2 });
  const h = await signIn();
  const Wrapper = h.wrapper;
  renderSb(<ReportsScreen section={ReportSection.karyawan} />, {
    wrapper: ({ children }: { children: ReactNode }) => <Wrapper>{children}</Wrapper>,
  });
  // This heading is drawn by the report body, so its appearance shows that the report has loaded.
  await waitFor(() => expect(screen.getByText('Per karyawan')).toBeTruthy());
  // The section's other reads land as well.
  await h.settle();
  return h;
}

describe('employee report section', () => {
  it('rules: corrections never flag, a streak pill only from two, the subtitle parts', () => {
    const r = EmployeeReport.fromJson({ rows });
    const [sari, budi] = r.rows;
    expect(r.flagged.map((x) => x.employee.name)).toEqual(['Sari']);
    // Budi's two corrections must not put him among those worth checking.
    expect(EmployeeFilter.periksa.matches(budi!)).toBe(false);
    expect(EmployeeFilter.kurang.matches(sari!)).toBe(true);
    // A current run of 1 is below the threshold of 2; Budi's 3 is above it.
    expect(streakPillText(sari!)).toBeNull();
    expect(streakPillText(budi!)).toBe('Cocok 3× berturut-turut');
    expect(employeeSubtitle(sari!)).toBe('Kasir · 3 hari · 07:10–21:00');
    // With only one of the two times, no role and no days, each part is dropped and no stray
    // separator remains.
    expect(
      employeeSubtitle(
        EmployeeReport.fromJson({ rows: [{ employee: { name: 'X' }, first_at: '07:00' }] }).rows[0]!,
      ),
    ).toBe('');
  });

  it('shows the rows, filters to those worth checking and back', async () => {
    await show({ totals: { count: 6, sales: 500000, cost: 350000, profit: 150000 }, rows });
    expect(screen.getByText('2 koreksi')).toBeTruthy();
    expect(screen.getByText('Cocok 3× berturut-turut')).toBeTruthy();
    expect(screen.getByText(/^Sari punya transaksi rugi/)).toBeTruthy();
    expect(
      screen.getByLabelText('Budi, nonaktif, pemasukan Rp 200.000, 40,0%. Ketuk untuk rinciannya.'),
    ).toBeTruthy();
    // Searching inside the chip bar keeps the summary card with the same words out of the match.
    const chips = screen.getByLabelText('Saring karyawan');
    await act(async () =>
      fireEvent.press(within(chips).getByRole('button', { name: 'Perlu diperiksa, 1 karyawan' })),
    );
    expect(screen.queryByLabelText(/^Budi, nonaktif/)).toBeNull();
    // Pressing the selected chip a second time returns to the full list.
    await act(async () =>
      fireEvent.press(within(chips).getByRole('button', { name: 'Perlu diperiksa, 1 karyawan' })),
    );
    expect(screen.getByLabelText(/^Budi, nonaktif/)).toBeTruthy();
  });

  it('the sheet always lists tunai, transfer, QRIS and bon, and the flags explained', async () => {
    const h = await show({ totals: { count: 6, sales: 500000, cost: 350000, profit: 150000 }, rows });
    await act(async () => fireEvent.press(screen.getByLabelText(/^Sari, pemasukan/)));
    await waitFor(() => expect(screen.getByText('Uang yang dia terima')).toBeTruthy());
    // Kartu is expected because Sari has one card payment; transfer, QRIS and bon have none and
    // must appear all the same.
    for (const label of ['Tunai', 'Transfer bank', 'QRIS', 'Bon (bayar nanti)', 'Kartu ATM/debit'])
      expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('E-wallet')).toBeNull();
    expect(screen.getByText('Transaksi paling pagi 07:10, paling malam 21:00.')).toBeTruthy();
    expect(screen.getByText('Shift terakhir cocok')).toBeTruthy();
    expect(screen.getByText(/total selisih kurang Rp 5\.000\.$/)).toBeTruthy();
    await h.settle();
  });

  it('without rows shows the empty list and no chips', async () => {
    await show({ totals: {}, rows: [] });
    expect(screen.getByText('Belum ada transaksi di periode ini')).toBeTruthy();
    expect(screen.getByText('Tidak ada yang mencurigakan')).toBeTruthy();
    expect(screen.queryByText('Porsi pemasukan')).toBeNull();
    expect(screen.queryByLabelText('Saring karyawan')).toBeNull();
  });
});
