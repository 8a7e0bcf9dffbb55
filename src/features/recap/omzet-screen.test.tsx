import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { startStandin, type Standin } from '../../../standin/server';
import { MonthlyOmzet } from '@/data/models/recap';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore } from '@/test-support/signed-in-store';
import { renderSb } from '@/ui/kit/render-sb';

import { omzetChipYears, omzetMonthSubtitle, omzetRows, omzetShownYear, OmzetScreen } from './omzet-section';

const PASSWORD = 'sandi-uji-omzet';
// 4 May 2026, 10:00 WIB.
const NOW = Date.UTC(2026, 4, 4, 3, 0);

describe('turnover rules', () => {
  // With 2026 the lower bound is the larger of 2024 and 2026 - 2, so three chips come out; with
  // 2024 the first chip year cuts the list to one.
  it.each([
    [2024, [2024]],
    [2026, [2026, 2025, 2024]],
    [2030, [2030, 2029, 2028]],
  ])('offers the chips of %d', (year, chips) => expect(omzetChipYears(year)).toEqual(chips));

  // 2020 is the earliest year accepted, so 2019 falls back to 2026, and so does 2027 because it
  // has not begun.
  it.each([
    [2019, 2026],
    [null, 2026],
    [2027, 2026],
    [2021, 2021],
    [2020, 2020],
  ])('shows the year %s as %d', (given, shown) => expect(omzetShownYear(given, 2026)).toBe(shown));

  it('lists months latest first without those not started, with the deadline as day and short month', () => {
    const o = MonthlyOmzet.fromJson({
      months: [
        { month: '2026-03', status: 'selesai', tax: 1500, deadline: '2026-04-15' },
        { month: '2026-04', status: 'berjalan', deadline: '2026-05-05' },
        { month: '2026-05', status: 'belum' },
      ],
    });
    expect(omzetRows(o).map((m) => m.month)).toEqual(['2026-04', '2026-03']);
    expect(omzetRows(o).map(omzetMonthSubtitle)).toEqual([
      'PPh Rp\u00a00 · setor 5 Mei',
      'PPh Rp\u00a01.500 · setor 15 Apr',
    ]);
    // A month without fields still gives a full line: the tax reads as zero and the missing
    // deadline as a dash.
    expect(omzetMonthSubtitle(MonthlyOmzet.fromJson({ months: [{}] }).months[0])).toBe(
      'PPh Rp\u00a00 · setor —',
    );
  });
});

describe('OmzetScreen', () => {
  let s: Standin;
  beforeAll(async () => {
    s = await startStandin({ clock: () => NOW, demoPassword: PASSWORD });
  });
  afterAll(() => s.close());
  beforeEach(() => s.reset());
  const cleanups: (() => void)[] = [];
  afterEach(() => cleanups.splice(0).forEach((c) => c()));

  async function show(year: number | null) {
    const { wrapper, dispose } = await signedInStore(s, {
      user: DEMO_OWNER_EMAIL,
      password: PASSWORD,
      clock: new FakeClock(NOW),
    });
    cleanups.push(dispose);
    // Signing in makes requests too, so the log is emptied before the render and holds just what
    // the screen asks for.
    s.clearRequests();
    renderSb(<OmzetScreen year={year} />, { wrapper });
    await act(async () => undefined);
  }
  const omzetGets = () => s.requests.filter((r) => r.path === '/reports/omzet').map((r) => r.query);

  it('opens this year for 2019, shows last month’s tax, and reads another year from its chip', async () => {
    await show(2019);
    await screen.findByText('PPh Apr 2026');
    expect(screen.getByText('Berjalan')).toBeTruthy();
    expect(screen.queryByText('Juni 2026')).toBeNull();
    expect(screen.getByRole('button', { name: 'Tahun 2026' }).props.accessibilityState.selected).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tahun 2025' })));
    await screen.findByText('Desember 2025');
    // The exact list also proves that the refused 2019 was never requested and that each chosen
    // year was read once.
    await waitFor(() => expect(omzetGets()).toEqual([{ year: '2026' }, { year: '2025' }]));
    expect(screen.getByText('Bulan lalu')).toBeTruthy();
    expect(screen.getByText('bulan lalu ada di tahun lain')).toBeTruthy();
  });

  it('warns when the figures cover one branch and says when no month has started', async () => {
    // The answer has to be scripted before the screen is shown, since the first read starts with
    // the render.
    s.script.answer('GET', '/reports/omzet', {
      body: { year: 2026, branch_scoped: true, months: [{ month: '2026-12', status: 'belum' }] },
    });
    await show(null);
    await screen.findByText('Belum ada bulan berjalan di tahun 2026.');
    expect(
      screen.getByText(
        'Hanya cabang yang dipilih. Pajak dihitung untuk seluruh usaha — pilih "Semua cabang" untuk melihat omzet seluruh cabang.',
      ),
    ).toBeTruthy();
  });
});
