/*
 * Renders the recap page for a signed-in demo owner and checks both what is on screen and which
 * requests reached the Standin server. One server runs for the whole file and is reset before each
 * test. Its clock and the app's FakeClock both stand at NOW, so the two sides agree on what today
 * is. A test that needs a special answer scripts it before calling show(), since the page asks for
 * its recap as soon as it is rendered.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { startStandin, type Standin } from '../../../standin/server';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { FakeDatePicker } from '@/platform/fakes/fake-date-picker';
import { signedInStore } from '@/test-support/signed-in-store';
import { renderSb } from '@/ui/kit/render-sb';
import { DatePickerProvider } from '@/ui/pickers/sb-pickers';

import { RecapScreen } from './recap-section';

const PASSWORD = 'sandi-uji-rekap';
// Monday 4 May 2026, 10:00 WIB.
const NOW = Date.UTC(2026, 4, 4, 3, 0);
/**
 * Assigned in beforeAll, so it can be used inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let s: Standin;
beforeAll(async () => {
  s = await startStandin({ clock: () => NOW, demoPassword: PASSWORD });
});
afterAll(() => s.close());
beforeEach(() => s.reset());
const cleanups: (() => void)[] = [];
// splice(0) empties the list while handing out its entries, so a store is disposed once and not
// again after the next test.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

/**
 * Signs in, then renders the page with the given "tanggal" text. Pass a picker when the test has
 * to choose a day or look at what the picker was asked.
 */
async function show(date: string | null, picker = new FakeDatePicker()) {
  const { wrapper, dispose } = await signedInStore(s, {
    user: DEMO_OWNER_EMAIL,
    password: PASSWORD,
    clock: new FakeClock(NOW),
  });
  cleanups.push(dispose);
  const Wrapper = wrapper;
  // Comes after the sign-in and before the render, so the log starts with the page's own requests.
  s.clearRequests();
  renderSb(<RecapScreen date={date} />, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <Wrapper>
        <DatePickerProvider port={picker}>{children}</DatePickerProvider>
      </Wrapper>
    ),
  });
  // An empty async act lets promises that are already resolved update the page inside act.
  await act(async () => undefined);
}

/**
 * Keeps the queries in the order of arrival, so tests can check both which days were asked for and
 * how often.
 */
const recapGets = () => s.requests.filter((r) => r.path === '/reports/recap').map((r) => r.query);
/**
 * Matches the full accessible name, and getByRole throws when it differs, so finding the button
 * already proves the text.
 */
const dayLabel = (text: string) =>
  screen.getByRole('button', { name: `Tanggal rekap: ${text}. Ketuk untuk memilih tanggal lain.` });
const disabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState.disabled;

describe('RecapScreen', () => {
  // A future day, no day and text that is no date take different ways through the code but must
  // all end on 4 May.
  it.each([['2026-06-01'], [null], ['kemarin']])(
    'opens on today for the date %s, and steps back to yesterday',
    async (date) => {
      await show(date);
      // This text comes with the loaded recap, so waiting for it means the first request has been
      // answered.
      await screen.findByText('4 hal perlu dilihat');
      expect(dayLabel('Hari ini · Senin, 04 Mei 2026')).toBeTruthy();
      expect(disabled('Hari berikutnya')).toBe(true);
      expect(screen.queryByRole('button', { name: 'Hari ini' })).toBeNull();

      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Hari sebelumnya' })));
      expect(dayLabel('Kemarin · Minggu, 03 Mei 2026')).toBeTruthy();
      expect(disabled('Hari berikutnya')).toBe(false);
      expect(screen.getByRole('button', { name: 'Hari ini' })).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Hari sebelumnya' })));
      expect(dayLabel('Sabtu, 02 Mei 2026')).toBeTruthy();
      // One request per day shown. The future day 2026-06-01 must not appear, which shows that
      // clamping happens before the first request.
      await waitFor(() =>
        expect(recapGets()).toEqual([{ date: '2026-05-04' }, { date: '2026-05-03' }, { date: '2026-05-02' }]),
      );
    },
  );

  it('opens a given past day and picks another through the picker', async () => {
    // Month index 3 is April, so the picker answers with 20 April 2026.
    const picker = new FakeDatePicker().willPick(new Date(Date.UTC(2026, 3, 20)));
    await show('2026-04-30', picker);
    await act(async () => fireEvent.press(dayLabel('Kamis, 30 Apr 2026')));
    // The picker's last day is today at UTC midnight, without the 03:00 of NOW.
    expect(picker.requests[0]).toMatchObject({
      kind: 'date',
      request: { help: 'Pilih tanggal rekap', last: new Date(Date.UTC(2026, 4, 4)) },
    });
    expect(dayLabel('Senin, 20 Apr 2026')).toBeTruthy();
    await waitFor(() => expect(recapGets().at(-1)).toEqual({ date: '2026-04-20' }));
  });

  it('shows the server’s checks, and the withdrawal check only when the answer has it', async () => {
    // Counts and lists disagree deliberately: two refunds without items, and no corrections with
    // one item. This shows which of the two each part of the page goes by.
    s.script.answer('GET', '/reports/recap', {
      body: {
        date: '2026-05-04',
        attention: 0,
        refunds: { count: 2, amount: 40000, items: [] },
        corrections: { count: 0, items: [{ title: 'x' }] },
      },
    });
    await show(null);
    await screen.findByText('Semua aman');
    expect(screen.queryByText('Tarik tunai belum dicek mutasi')).toBeNull();
    // The refund check and the refund card both say it.
    expect(screen.getAllByText('2 refund · Rp 40.000 dikembalikan')).toHaveLength(2);
    // The card's body follows the empty item list, while its subtitle follows the count of 2.
    expect(screen.getByText('Tidak ada refund')).toBeTruthy();
    // The corrections card follows the count, so the single item does not bring it up.
    expect(screen.queryByText('Koreksi')).toBeNull();
  });

  it('shows a failure with a retry that asks again', async () => {
    s.script.fail('GET', '/reports/recap', 500);
    await show(null);
    const retry = await screen.findByRole('button', { name: /Coba lagi/ });
    await act(async () => fireEvent.press(retry));
    // The failed request and the one sent by the retry button.
    await waitFor(() => expect(recapGets()).toHaveLength(2));
    await screen.findByText('4 hal perlu dilihat');
    // The date bar still shows the same day after the failure and the retry.
    expect(
      within(screen.getByLabelText('Tanggal rekap')).getByText('Hari ini · Senin, 04 Mei 2026'),
    ).toBeTruthy();
  });
});
