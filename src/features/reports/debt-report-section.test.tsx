/*
 * Renders the whole reports screen on its debts section against a scripted reply, then reads and
 * presses what is on it. Every rendered test goes through `show`, which queues the reply, signs in
 * and waits for the audit card before any expectation runs. The row counts rest on the shared
 * `body`, whose audit trail holds 22 notes and 3 cancelled payments. The last test calls the text
 * and filter helpers directly, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { DebtReport } from '@/data/models/report';
import { ReportPreset } from '@/data/report-period';
import { reportPeriodProvider } from '@/data/queries/report-period';
import { setupScreenBed } from '@/test-support/screen-bed';
import { renderSb } from '@/ui/kit/render-sb';

import { AuditFilter, auditView } from './debt-audit-rules';
import { auditMeta, periodNoteText } from './debt-report-section';
import { ReportSection } from './report-section';
import { ReportsScreen } from './reports-screen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`. The variable is read inside `useRouter`, so it is set by the time
 * a component asks for it.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual<object>('expo-router'),
  useRouter: () => ({ push: mockPush, back: jest.fn(), navigate: jest.fn(), replace: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const PASSWORD = 'sandi-uji-hutang';
/**
 * `Date.UTC` counts months from 0, so 3 is April: the clock stands at 30 April 2026, the same day
 * as `as_of` in the body.
 */
const NOW = Date.UTC(2026, 3, 30, 3, 0);
const { s, signIn } = setupScreenBed({ now: NOW, password: PASSWORD });

/**
 * The number in the contact name gives each row its own text, while the shared word "Kontak" lets
 * `auditRows` recognise them all.
 */
function audit(n: number, action: string) {
  return Array.from({ length: n }, (_, i) => ({
    at: '2026-04-28T03:15:00Z',
    action,
    direction: 'piutang',
    contact_name: `Kontak ${action} ${i + 1}`,
    amount: 1000,
    by: 'Sari',
  }));
}

/**
 * The aging rows add up to 3 notes and 500000, of which 200000 is overdue. A single branch row
 * keeps the branch card away, and the slash in `c/1` makes the contact route prove its encoding.
 */
const body = {
  as_of: '2026-04-30',
  aging: {
    piutang: [
      { key: 'belum', label: 'Belum jatuh tempo', count: 2, amount: 300000 },
      { key: '1_30', label: '1–30 hari', count: 1, amount: 200000 },
    ],
    hutang: [{ key: 'belum', label: 'Belum jatuh tempo', count: 0, amount: 0 }],
  },
  movements: {
    new_piutang: 500000,
    received: 100000,
    new_hutang: 0,
    paid_out: 0,
    voided_notes: 2,
    voided_payments: 0,
  },
  top_overdue: [
    {
      id: 'd1',
      contact_id: 'c/1',
      contact_name: 'Budi',
      direction: 'piutang',
      amount: 200000,
      paid: 0,
      remaining: 200000,
      status: 'open',
      due_date: '2026-04-20',
    },
  ],
  by_branch: [{ name: 'Utama', piutang_open: 500000, hutang_open: 0, received: 0, paid_out: 0 }],
  audit: [...audit(22, 'nota'), ...audit(3, 'batal_bayar')],
};

async function show(user = DEMO_OWNER_EMAIL) {
  // The section reads a report for the period and one for the period before, so the reply is
  // queued for two requests.
  s.script.answer('GET', '/reports/debts', { body }, { times: 2 });
  const h = await signIn({ user });
  const { wrapper: Wrapper, store } = h;
  renderSb(<ReportsScreen section={ReportSection.piutang} />, {
    wrapper: ({ children }: { children: ReactNode }) => <Wrapper>{children}</Wrapper>,
  });
  await waitFor(() => expect(screen.getByText('Jejak audit periode ini')).toBeTruthy());
  // The section's other reads land as well.
  await h.settle();
  return store;
}

/**
 * Matches only titles of the form "label · Kontak", so chips and buttons are not counted.
 * `queryAllByText` gives an empty list, not an error, when no row is there.
 */
const auditRows = () => screen.queryAllByText(/^(Nota dicatat|Pembayaran dibatalkan) · Kontak/).length;

describe('debt report section', () => {
  it('pages the audit trail and filters it; the chosen chip again returns to all', async () => {
    await show();
    expect(screen.getByText('Rp 200.000 lewat tempo')).toBeTruthy();
    expect(screen.getByText('Total · 3 nota')).toBeTruthy();
    expect(screen.getByText('Tidak ada yang terbuka')).toBeTruthy();
    expect(screen.queryByText('Per cabang')).toBeNull();
    expect(
      screen.getByText(
        'Umur dihitung per 30 Apr 2026. 2 nota & 0 pembayaran dibatalkan di periode ini — lihat alasannya di jejak audit.',
      ),
    ).toBeTruthy();
    expect(auditRows()).toBe(20);
    await act(async () => fireEvent.press(screen.getByText('Tampilkan semua (25)')));
    expect(auditRows()).toBe(25);
    const batal = screen.getByRole('button', { name: 'Pembatalan, 3 catatan' });
    await act(async () => fireEvent.press(batal));
    expect(auditRows()).toBe(3);
    expect(screen.queryByText(/^Tampilkan semua/)).toBeNull();
    // Pressing the selected chip goes back to all entries and also folds the list: 20 rows appear,
    // not the 25 that were open before the filter was chosen.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pembatalan, 3 catatan' })));
    expect(auditRows()).toBe(20);
  });

  it('keeps the audit filter through a new period, shown over the new report', async () => {
    const store = await show();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pembatalan, 3 catatan' })));
    // The new reply has to be queued before the period changes, since that change sets off the
    // reads. Its 4 entries against the former 3 make the chip's count show which report is on
    // screen.
    s.script.answer(
      'GET',
      '/reports/debts',
      { body: { ...body, audit: audit(4, 'batal_bayar') } },
      { times: 2 },
    );
    await act(async () => store.set(reportPeriodProvider).selectPreset(ReportPreset.days30));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Pembatalan, 4 catatan' })).toBeTruthy());
    expect(
      screen.getByRole('button', { name: 'Pembatalan, 4 catatan' }).props.accessibilityState,
    ).toMatchObject({
      selected: true,
    });
    expect(auditRows()).toBe(4);
  });

  it('an overdue row opens the contact only with the debts permission', async () => {
    await show();
    expect(
      screen.getByText('Tagih yang paling lama dulu — ketuk nama untuk menagih atau mencatat pembayaran'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Budi, Rp 200.000' })));
    // The id `c/1` must arrive as `c%2F1`; a bare slash would split it into two path segments.
    expect(mockPush).toHaveBeenCalledWith('/hutang-piutang/c%2F1');
  });

  it('without the debts permission the rows are plain', async () => {
    const sari = s.db.employees.find((e) => e.id === 'emp_sari');
    // The permissions are replaced before `show` signs in, so the session starts without the debts
    // permission but can still open the reports.
    if (sari) sari.permissions = ['laporan'];
    await show(DEMO_EMPLOYEE_EMAIL);
    expect(screen.getByText('Budi')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Budi, Rp 200.000' })).toBeNull();
    expect(screen.queryByText(/^Tagih yang paling lama dulu/)).toBeNull();
  });

  it('helpers: the note, the meta line without a time and the filter table', () => {
    // With no date and no counts the note falls back to a dash and to the wording for no
    // cancellations.
    const r = DebtReport.fromJson({ movements: {} });
    expect(periodNoteText(r)).toEqual({
      text: 'Umur dihitung per —. Tidak ada pembatalan di periode ini.',
      icon: 'event-note',
    });
    const entry = DebtReport.fromJson({
      audit: [
        { action: 'batal_bayar', direction: 'hutang', contact_name: 'Ani', by: 'Sari', branch_name: 'Utama' },
      ],
    }).audit[0]!;
    expect(entry.action.label).toBe('Pembayaran dibatalkan');
    expect(auditMeta(entry, true)).toBe('— · Hutang · Sari · Utama');
    expect(auditView([entry], AuditFilter.nota, false).filtered).toHaveLength(0);
    expect(auditView([entry], AuditFilter.batal, false).filtered).toHaveLength(1);
  });
});
