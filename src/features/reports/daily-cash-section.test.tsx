/*
 * Renders the whole reports screen on its cash section against scripted server answers and a clock
 * fixed at 30 April 2026, then checks what is shown and which dates were requested. Most tests
 * start from one helper, which queues the answers, signs in, renders and waits until the first day
 * is in; from there they step, pick or tap to another day. The script and the request log belong
 * to one shared bed, so tests that need control over later answers clear the queue first. The last
 * test calls the section's plain functions directly, without a screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { DailyCash } from '@/data/models/daily-cash';
import { FakeDatePicker } from '@/platform/fakes/fake-date-picker';
import { DatePickerProvider } from '@/ui/pickers/sb-pickers';
import { expectKeptWhileSwitching } from '@/test-support/kept-reads';
import { setupScreenBed } from '@/test-support/screen-bed';
import { renderSb } from '@/ui/kit/render-sb';

import { balanceLook, notCountedText, otherCashText } from './daily-cash-section';
import { ReportSection } from './report-section';
import { ReportsScreen } from './reports-screen';

const PASSWORD = 'sandi-uji-kas';
// Thursday 30 April 2026, 10:00 WIB.
const NOW = Date.UTC(2026, 3, 30, 3, 0);
/**
 * The fixed clock makes 2026-04-30 "today" for the screen; the day names, the disabled forward
 * button and the picker limits below all depend on it.
 */
const { s, signIn } = setupScreenBed({ now: NOW, password: PASSWORD });

/**
 * The figures agree with each other: 200000 + 50000 by payment gives the income of 250000, and
 * less 40000 of expenses leaves 210000. Cash outside sales nets 50000 - 70000 = -20000, which
 * gives a negative figure to check. No e-wallet count is present, so that payment row should stay
 * away.
 */
const day = {
  income: 250000,
  expense: 40000,
  balance: 210000,
  count: 5,
  income_by_payment: { tunai: { count: 4, sales: 200000 }, qris: { count: 1, sales: 50000 } },
  income_by_type: { digital: { count: 5, sales: 250000 } },
  expenses: [{ id: 'e1', category: 'listrik', amount: 40000, date: '2026-04-30', description: 'Token' }],
  other: {
    in: 50000,
    out: 70000,
    lines: [{ label: 'Pelunasan bon', direction: 'in', count: 2, amount: 50000 }],
  },
  pending_count: 1,
  cancelled_count: 0,
};

/**
 * The amounts sit on the edges of balanceLook: 100000 is just high enough, 99999 is just low, and
 * -1 is just negative. The inactive account has 500, which would be marked low if it were not
 * filtered out.
 */
const balances = [
  { id: 'b1', name: 'Aplikasi A', balance: 100000, is_active: true, used_today: 5000 },
  { id: 'b2', name: 'Aplikasi B', balance: 99999, is_active: true, used_today: 0 },
  { id: 'b3', name: 'Aplikasi C', balance: -1, is_active: true, used_today: 0 },
  { id: 'b4', name: 'Aplikasi D', balance: 500, is_active: false, used_today: 0 },
];

/**
 * The answers are queued before sign-in so they are ready when the screen starts reading. The same
 * daily-cash body serves whichever date is asked for, so tests tell days apart by labels and
 * requested dates, not by amounts. A test may pass its own picker to decide which date gets
 * picked.
 */
async function show(picker = new FakeDatePicker()) {
  s.script.answer('GET', '/reports/daily-cash', { body: day }, { times: 4 });
  s.script.answer('GET', '/balances', { body: balances }, { times: 2 });
  const h = await signIn();
  const Wrapper = h.wrapper;
  renderSb(<ReportsScreen section={ReportSection.kas} />, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <Wrapper>
        <DatePickerProvider port={picker}>{children}</DatePickerProvider>
      </Wrapper>
    ),
  });
  // This title belongs to a card that is drawn only from a loaded day, so finding it proves the
  // first read is in.
  await waitFor(() => expect(screen.getByText('Cara pelanggan membayar')).toBeTruthy());
  // The section's other reads land as well.
  await h.settle();
  return h;
}

/**
 * Lists each daily-cash request made so far, including the reads of the day before that serve the
 * comparison. That is why the tests look for a date in the list and do not compare its order.
 */
const cashDates = () =>
  s.requests.filter((r) => r.method === 'GET' && r.path === '/reports/daily-cash').map((r) => r.query.date);

describe('daily cash section', () => {
  it('asks for the day and the day before, and shows the day', async () => {
    await show();
    await waitFor(() => expect(cashDates()).toEqual(expect.arrayContaining(['2026-04-30', '2026-04-29'])));
    expect(screen.getByText('Hari ini')).toBeTruthy();
    expect(screen.getByText('Uang masuk hari ini')).toBeTruthy();
    expect(screen.getByText('Saldo hari ini')).toBeTruthy();
    // The expected text uses the true minus sign and a no-break space after "Rp"; a plain hyphen
    // or space would not match.
    expect(screen.getByText('\u2212Rp\u00a020.000')).toBeTruthy();
    expect(screen.getByText('Masuk Rp\u00a050.000 · keluar Rp\u00a070.000')).toBeTruthy();
    for (const label of ['Tunai', 'Transfer bank', 'QRIS', 'Bon (bayar nanti)'])
      expect(screen.getByText(label)).toBeTruthy();
    // E-wallet needs at least one payment to appear, while "Bon" above is listed even though the
    // fixture has none.
    expect(screen.queryByText('E-wallet')).toBeNull();
    expect(screen.getByText('1 servis belum dibayar (masuk saat unit diserahkan).')).toBeTruthy();
    expect(screen.queryByText('Kembali ke hari ini')).toBeNull();
    expect(screen.getByRole('button', { name: 'Hari berikutnya' })).toBeDisabled();
  });

  it('steps back a day and returns to today', async () => {
    const h = await show();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Hari sebelumnya' })));
    await waitFor(() => expect(screen.getByText('Kemarin')).toBeTruthy());
    await waitFor(() => expect(screen.getByText('Saldo hari itu')).toBeTruthy());
    // Stepping back makes 29 April the shown day, so a read for the 28th shows that the comparison
    // day moved along with it.
    await waitFor(() => expect(cashDates()).toContain('2026-04-28'));
    await act(async () => fireEvent.press(screen.getByText('Kembali ke hari ini')));
    await waitFor(() => expect(screen.getByText('Hari ini')).toBeTruthy());
    await h.settle();
  });

  it('a day step keeps the day left dimmed until the new day is in; a failing day shows its error', async () => {
    const h = await show();
    // Leftover answers from the helper would otherwise be free to serve the next day's reads.
    s.script.clear();
    const step = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
    await expectKeptWhileSwitching(s, h, {
      path: '/reports/daily-cash',
      shown: 'Masuk Rp\u00a050.000 · keluar Rp\u00a070.000',
      next: 'Masuk Rp\u00a010.000 · keluar Rp\u00a00',
      body: { ...day, other: { in: 10000, out: 0, lines: [] } },
      reads: 2,
      // The first move has to go back, because the forward button is disabled while today is
      // shown; after that, forward is possible.
      move: (round) => step(round === 1 ? 'Hari sebelumnya' : 'Hari berikutnya'),
      failing: 'error',
    });
  });

  it('the day left keeps its own name while the next day loads, and the next day takes its own once in', async () => {
    await show();
    s.script.clear();
    // Including hidden elements lets the checks find the kept day even if its dimmed block is
    // hidden from accessibility.
    const hidden = { includeHiddenElements: true };
    expect(screen.getAllByText('Uang masuk hari ini', hidden).length).toBeGreaterThan(0);
    // Holding the reply keeps the in-between state open for inspection until release is called.
    const held = s.script.hold('GET', '/reports/daily-cash');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Hari sebelumnya' })));
    // One turn of the timer queue lets pending updates reach the screen, so the checks below see
    // the state after the press and not the one before it.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(screen.getAllByText('Uang masuk hari ini', hidden).length).toBeGreaterThan(0);
    expect(screen.getAllByText('Saldo hari ini', hidden).length).toBeGreaterThan(0);
    expect(screen.queryByText('Uang masuk kemarin', hidden)).toBeNull();
    held.release();
    await waitFor(() => expect(screen.getAllByText('Uang masuk kemarin', hidden).length).toBeGreaterThan(0));
    expect(screen.getAllByText('Saldo hari itu', hidden).length).toBeGreaterThan(0);
  });

  it('the date button opens the picker on the cash day, at most today, and shows the picked day', async () => {
    const picker = new FakeDatePicker().willPick(new Date(Date.UTC(2026, 3, 20)));
    await show(picker);
    await act(async () =>
      fireEvent.press(
        screen.getByRole('button', {
          name: 'Tanggal kas: Kamis, 30 Apr 2026. Ketuk untuk memilih tanggal lain.',
        }),
      ),
    );
    const asked = picker.requests[0];
    expect(asked?.kind).toBe('date');
    if (asked?.kind === 'date') {
      // Dates are handed over as UTC midnights. The range ends today and starts on 1 January three
      // years back: 2026 - 3 = 2023.
      expect(asked.request.initial).toEqual(new Date(Date.UTC(2026, 3, 30)));
      expect(asked.request.last).toEqual(new Date(Date.UTC(2026, 3, 30)));
      expect(asked.request.first).toEqual(new Date(Date.UTC(2023, 0, 1)));
    }
    await waitFor(() => expect(cashDates()).toContain('2026-04-20'));
    await waitFor(() =>
      expect(
        screen.getByRole('button', {
          name: 'Tanggal kas: Senin, 20 Apr 2026. Ketuk untuk memilih tanggal lain.',
        }),
      ).toBeTruthy(),
    );
    // The picked day's figures replace today's once they are read.
    await waitFor(() => expect(screen.queryByText('Uang masuk hari ini')).toBeNull());
  });

  it('a day of the two-week strip opens that day, with the page back at its top', async () => {
    await show();
    const page = screen.getByTestId('app-scaffold-scroll');
    fireEvent.scroll(page, { nativeEvent: { contentOffset: { x: 0, y: 900 } } });
    // This mock sits on the prototype and is shared by each ScrollView on the screen. It is
    // cleared here so that scrolls made while rendering don't count.
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    scrollTo.mockClear();
    // Keeps the calls whose "this" was the page's own scroll view, so a chart or carousel that
    // scrolls itself cannot affect the result.
    const pageScrolls = () => {
      const view = screen
        .UNSAFE_getAllByType(ScrollView)
        .find((v) => v.props.testID === 'app-scaffold-scroll')!.instance;
      return scrollTo.mock.calls.filter((_, i) => scrollTo.mock.contexts[i] === view).map(([to]) => to);
    };
    const day = await screen.findByRole('button', { name: /^Senin, 27 Apr 2026: saldo / });
    await act(async () => fireEvent.press(day));
    // Reduced motion in tests: one jump straight to the top.
    expect(pageScrolls()).toEqual([{ y: 0, animated: false }]);
    await waitFor(() => expect(cashDates()).toContain('2026-04-27'));
    await waitFor(() => expect(screen.getByText('Kembali ke hari ini')).toBeTruthy());
  });

  it('marks low and negative app balances and leaves inactive ones out', async () => {
    await show();
    await waitFor(() => expect(screen.getByText('Aplikasi A')).toBeTruthy());
    // Exactly one match covers two rules at once: the account at 99999 is marked, and the inactive
    // one at 500 is not.
    expect(screen.getAllByText('Menipis')).toHaveLength(1);
    expect(screen.getAllByText('Saldo minus').length).toBeGreaterThanOrEqual(1);
    expect(screen.queryByText('Aplikasi D')).toBeNull();
  });

  // Covers the boundary cases: a net of zero still gets a plus, a balance of zero is low but not
  // negative, and a day without pending or cancelled entries gives no note.
  it('rules: the signed outside-sales figure, the balance looks and the not-counted note', () => {
    expect(otherCashText(50000, 70000)).toBe('\u2212Rp\u00a020.000');
    expect(otherCashText(70000, 70000)).toBe('+Rp\u00a00');
    expect([100000, 99999, 0, -1].map((b) => balanceLook(b))).toEqual([
      { tone: 'blue', pill: null },
      { tone: 'orange', pill: 'Menipis' },
      { tone: 'orange', pill: 'Menipis' },
      { tone: 'red', pill: 'Saldo minus' },
    ]);
    expect(notCountedText(DailyCash.fromJson({}))).toBeNull();
    expect(notCountedText(DailyCash.fromJson({ pending_count: 2, cancelled_count: 1 }))).toBe(
      '2 servis belum dibayar (masuk saat unit diserahkan), 1 transaksi batal.',
    );
  });
});
