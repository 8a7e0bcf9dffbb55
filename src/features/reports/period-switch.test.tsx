// A new report period is read anew: while its report loads or after it failed, nothing of the period
// left stands as its figures, and its change chips are not drawn against another period; once its
// own report is in, a failed pull keeps it.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ReportPreset } from '@/data/report-period';
import { reportPeriodProvider } from '@/data/queries/report-period';
import { pullAndWait } from '@/test-support/kept-reads';
import { setupScreenBed } from '@/test-support/screen-bed';

import { ReportSection } from './report-section';
import { ReportsScreen } from './reports-screen';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const PASSWORD = 'sandi-uji-periode';
// Thursday 30 April 2026, 10:00 WIB.
const NOW = Date.UTC(2026, 3, 30, 3, 0);
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
/**
 * Lets the queries see elements hidden from accessibility too. Without it, a check that something
 * is absent could pass merely because it was hidden.
 */
const hidden = { includeHiddenElements: true };
const chips = () => screen.queryAllByLabelText(/periode sebelumnya/, hidden);
const retry = () => screen.queryAllByText('Coba lagi', hidden);

/**
 * Each row holds the name for the test title, the section, the path whose failure is scripted, and
 * the label that marks the section's figures as being on screen.
 */
const sections: [string, ReportSection, string, string][] = [
  ['summary', ReportSection.ringkasan, '/reports/profit', 'Angka utama periode ini'],
  ['sales', ReportSection.penjualan, '/reports/sales', 'Angka penjualan periode ini'],
  ['expenses', ReportSection.pengeluaran, '/expenses', 'Angka pengeluaran periode ini'],
  ['debts', ReportSection.piutang, '/reports/debts', 'Pergerakan hutang piutang periode ini'],
  ['employees', ReportSection.karyawan, '/reports/employees', 'Angka utama karyawan'],
  ['retail', ReportSection.ritel, '/reports/retail', 'Ringkasan penjualan ritel'],
];

async function open(section: ReportSection, branch: string | null = 'br_utama') {
  const h = await signIn({ branch });
  renderIn(h, <ReportsScreen section={section} />);
  return h;
}

/**
 * With the clock at 30 April 2026, thirty days counted with today start on 1 April, which is the
 * `from` the tests below look for.
 */
const choose30 = (h: Awaited<ReturnType<typeof open>>) =>
  act(async () => h.store.set(reportPeriodProvider).selectPreset(ReportPreset.days30));

describe('a new report period', () => {
  it.each(sections)(
    '%s: a failed read shows the error in place of the last period, its retry the new figures, and a failed pull keeps them',
    async (_name, section, path, cards) => {
      const h = await open(section);
      expect(await screen.findByLabelText(cards, hidden)).toBeTruthy();
      // Failing without limit keeps any repeated read from succeeding by chance. The failure lasts
      // until `clear` is called.
      s.script.fail('GET', path, 500, { times: Infinity });
      await choose30(h);
      await waitFor(() => expect(retry().length).toBeGreaterThan(0));
      expect(screen.queryByLabelText(cards, hidden)).toBeNull();

      s.script.clear();
      await act(async () => fireEvent.press(retry()[0]));
      expect(await screen.findByLabelText(cards, hidden)).toBeTruthy();
      // The last request to the path is the one the retry made; its start date proves that the
      // figures now on screen belong to the new period.
      const asked = s.requests.filter((r) => r.method === 'GET' && r.path === path).at(-1);
      expect(asked?.query.from).toBe('2026-04-01');

      s.script.fail('GET', path, 500, { times: Infinity });
      await pullAndWait();
      await h.settle();
      // The same failure that emptied the section after the change of period now leaves it alone,
      // because this period's own report had already arrived.
      expect(screen.getByLabelText(cards, hidden)).toBeTruthy();
      expect(retry()).toHaveLength(0);
      await h.settle();
    },
  );
});

/**
 * A promise that is settled by hand. Its executor runs at once, so by the time of the return
 * `open` is already the real resolver and not the empty function it began as.
 */
function gate() {
  let open = (): void => undefined;
  const shut = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { shut, open };
}

describe('the change chips of a new period', () => {
  it.each([
    ['summary', ReportSection.ringkasan, '/reports/profit', 'Angka utama periode ini'],
    ['sales', ReportSection.penjualan, '/reports/sales', 'Angka penjualan periode ini'],
    ['expenses', ReportSection.pengeluaran, '/expenses', 'Angka pengeluaran periode ini'],
    ['debts', ReportSection.piutang, '/reports/debts', 'Pergerakan hutang piutang periode ini'],
    ['employees', ReportSection.karyawan, '/reports/employees', 'Angka utama karyawan'],
  ])(
    '%s: none while the previous period of the new one loads, and none after it failed, the figures staying',
    async (_name, section, path, cards) => {
      const h = await open(section);
      expect(await screen.findByLabelText(cards, hidden)).toBeTruthy();
      await waitFor(() => expect(chips().length).toBeGreaterThan(0));
      const held = gate();
      // The new period's own report first, then the one before it, held and then refused.
      s.script.delay('GET', path, 0);
      s.script.fail('GET', path, 500, { gate: held.shut });
      await choose30(h);
      expect(await screen.findByLabelText(cards, hidden)).toBeTruthy();
      const asked = s.requests.filter((r) => r.method === 'GET' && r.path === path).slice(-2);
      expect(asked.map((r) => r.query.from)).toEqual(['2026-04-01', '2026-03-01']);
      // The comparison is still held at this point, so a chip showing now could only have been
      // measured against some other period.
      expect(chips()).toHaveLength(0);
      // Opening the gate lets the held read end in its 500. The figures have to stay, without
      // chips and without a retry button, since the section's own report is fine.
      await act(async () => held.open());
      await h.settle();
      expect(screen.getByLabelText(cards, hidden)).toBeTruthy();
      expect(chips()).toHaveLength(0);
      expect(retry()).toHaveLength(0);
      await h.settle();
    },
  );
});

it('the branch comparison of a new period: a failed read shows its error, not the rows of the period left', async () => {
  // A null branch brings up the comparison of branches, which the tests above, opened on a single
  // branch, do not look at.
  const h = await open(ReportSection.ringkasan, null);
  const row = { name: /^Cabang Pasar, .*\. Lihat laporan Cabang Pasar saja$/, ...hidden };
  expect(await screen.findByRole('button', row)).toBeTruthy();
  s.script.fail('GET', '/reports/branches', 500, { times: Infinity });
  await choose30(h);
  // Exactly one retry button: only the comparison has failed, and the rest of the summary has
  // loaded for the new period.
  await waitFor(() => expect(retry()).toHaveLength(1));
  expect(screen.getByText('Per cabang', hidden)).toBeTruthy();
  expect(screen.queryByRole('button', row)).toBeNull();
  s.script.clear();
  await act(async () => fireEvent.press(retry()[0]));
  expect(await screen.findByRole('button', row)).toBeTruthy();
  s.script.fail('GET', '/reports/branches', 500, { times: Infinity });
  await pullAndWait();
  await h.settle();
  expect(screen.getByRole('button', row)).toBeTruthy();
  expect(retry()).toHaveLength(0);
  await h.settle();
});
