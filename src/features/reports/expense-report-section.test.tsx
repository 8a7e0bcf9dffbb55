/*
 * Draws the whole reports screen on its expense section against a scripted server, then checks
 * what the user reads and what a delete sends. The helper show() scripts the list, signs in,
 * renders and waits for the first reads to land; it also puts the bed's settle function into
 * settleScreen, so it has to run before a test can end by settling. The last group needs no screen
 * and calls the two exported rules directly with plain values.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Expense, ExpenseCategory } from '@/data/models/report';
import { setupScreenBed } from '@/test-support/screen-bed';
import { renderSb } from '@/ui/kit/render-sb';

import { averagePerDay, expenseFilterOptions } from './expense-report-section';
import { ReportSection } from './report-section';
import { ReportsScreen } from './reports-screen';

const PASSWORD = 'sandi-uji-laporan';
// Thursday 30 April 2026, 10:00 WIB: the first period is 24–30 April.
const NOW = Date.UTC(2026, 3, 30, 3, 0);
const { s, signIn } = setupScreenBed({ now: NOW, password: PASSWORD });

/**
 * The amounts add up to 100.000, so the first row is 60,0% of the total and seven days average Rp
 * 14.286. Only e3 carries a transfer_id, which makes it the fee row; e2 has an empty description,
 * which its subtitle leaves out.
 */
const rows = [
  {
    id: 'e1',
    category: 'sewa',
    amount: 60000,
    date: '2026-04-25',
    description: 'Kios',
    kas_id: 'k1',
    kas_name: 'Laci',
  },
  { id: 'e2', category: 'listrik', amount: 30000, date: '2026-04-27', description: '' },
  { id: 'e3', category: 'lainnya', amount: 10000, date: '2026-04-28', transfer_id: 't1' },
];

// A delete or a period change reads and draws again behind what a test checks: each test ends
// once it has landed, inside act (in an afterEach it could land first, after the test, outside act).
let settleScreen: () => Promise<void> = async () => undefined;

async function show(list: unknown[] = rows) {
  // Scripted before the render, because mounting the section starts the reads. It asks for two
  // lists, the chosen period's and the previous one's.
  s.script.answer('GET', '/expenses', { body: list }, { times: 2 });
  const h = await signIn();
  settleScreen = h.settle;
  const Wrapper = h.wrapper;
  renderSb(<ReportsScreen section={ReportSection.pengeluaran} />, {
    wrapper: ({ children }: { children: ReactNode }) => <Wrapper>{children}</Wrapper>,
  });
  await waitFor(() => expect(screen.getByText('Daftar pengeluaran')).toBeTruthy());
  // The section's other reads land as well.
  await h.settle();
  return h;
}

describe('expense report section', () => {
  // Covers a test that fails before its own last line; after a passing test it settles a screen
  // that has already settled.
  afterEach(() => settleScreen());
  it('shows the figures, the rows and a fee row without a menu', async () => {
    await show();
    await waitFor(() => expect(screen.getByText('Rp 14.286')).toBeTruthy());
    expect(screen.getByText('Dibagi 7 hari, termasuk hari tanpa catatan')).toBeTruthy();
    expect(screen.getByText('Rp 60.000 · 60,0% dari total')).toBeTruthy();
    expect(screen.getByText('25 Apr 2026 · Kios · dari Laci')).toBeTruthy();
    expect(screen.getByText('28 Apr 2026 · biaya pindah kas otomatis')).toBeTruthy();
    // The label stops after the amount: a row that can be edited would go on with "Ketuk untuk
    // mengubah."
    expect(screen.getByLabelText('Lainnya, Selasa, 28 Apr 2026, Rp 10.000.')).toBeTruthy();
    // Three rows but two menus, since the row with a transfer_id gets none.
    expect(screen.getAllByRole('button', { name: /^Aksi untuk / })).toHaveLength(2);
    expect(screen.getByText('Total 3 catatan')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Catat pengeluaran' })).toBeTruthy();
    await settleScreen();
  });

  it('deletes after asking, and says the reports were recomputed', async () => {
    await show();
    const menu = await screen.findByRole('button', { name: 'Aksi untuk Listrik 27 Apr 2026' });
    await act(async () => fireEvent.press(menu));
    // A bare menu of two entries, with no heading of its own.
    const [edit, remove] = screen.getAllByRole('menuitem');
    expect(within(edit!).getByText('Ubah')).toBeTruthy();
    expect(within(remove!).getByText('Untuk catatan yang salah')).toBeTruthy();
    expect(screen.queryByText(/^Listrik · Rp/)).toBeNull();
    await act(async () => fireEvent.press(within(remove!).getByText('Hapus')));
    await waitFor(() => expect(screen.getByText('Hapus catatan pengeluaran?')).toBeTruthy());
    // Has to be in place before the confirming press below, which is what sends the request.
    s.script.answer('DELETE', '/expenses/e2', { status: 204 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Hapus' })));
    await waitFor(() =>
      expect(screen.getByText('Catatan pengeluaran dihapus. Laporan sudah dihitung ulang.')).toBeTruthy(),
    );
    const del = s.requests.find((r) => r.method === 'DELETE')!;
    expect(del.path).toBe('/expenses/e2');
    // The key comes from the keyed submission that the expense form wraps around each write.
    expect(del.headers['idempotency-key']).toBeTruthy();
    await settleScreen();
  });

  it('shows the empty states of a period without expenses', async () => {
    await show([]);
    await waitFor(() => expect(screen.getByText('Belum ada pengeluaran tercatat')).toBeTruthy());
    expect(screen.getByText('Belum ada catatan')).toBeTruthy();
    expect(screen.getByText('0 jenis pengeluaran')).toBeTruthy();
    // The total line belongs to the rows shown, so without rows it is left out instead of reading
    // zero.
    expect(screen.queryByText(/^Total \d/)).toBeNull();
    await settleScreen();
  });
});

describe('expense section rules', () => {
  // In turn: 14285,71 rounds up, the half in 2,5 goes away from zero to 3, and zero days divide by
  // 1 instead of giving infinity.
  it.each([
    [100000, 7, 14286],
    [5, 2, 3],
    [100, 0, 100],
  ])('spreads %d over %d days as %d', (amount, days, avg) => {
    expect(averagePerDay(amount, days)).toBe(avg);
  });

  it('keeps the chosen kind among the chips even without records', () => {
    const list = [new Expense('e1', ExpenseCategory.sewa, 1000, '2026-04-25', null, null, null, null)];
    const options = expenseFilterOptions(list, ExpenseCategory.listrik);
    expect(options.map((o) => [o.label, o.count])).toEqual([
      ['Semua', 1],
      ['Sewa tempat', 1],
      ['Listrik', 0],
    ]);
  });
});
