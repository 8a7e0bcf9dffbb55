/*
 * Checks the commission screen and its helpers for rates and CSV bytes. The helpers are called
 * directly; the screen runs signed in against scripted server answers, with a fixed clock and a
 * fake share target. open prepares the answers, the report period and the share port, and only
 * then renders. The tests then compare the texts on screen, the requests recorded in s.requests
 * and the files caught by the fake share. The last test is one long sequence in which each save
 * builds on the one before.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CommissionType } from '@/data/models/service-detail';
import { reportPeriodProvider } from '@/data/queries/report-period';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { FakeShare } from '@/platform/fakes/fake-share';
import { setupScreenBed } from '@/test-support/screen-bed';

import {
  CommissionScreen,
  commissionCsvBytes,
  percentEdit,
  rateText,
  rateValueOf,
} from './commission-screen';
import { serviceShareProvider } from './service-ports';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

/**
 * Months count from 0 in Date.UTC, so this is 8 May 2025, 03:00 UTC, one day after the period that
 * open selects.
 */
const NOW = Date.UTC(2025, 4, 8, 3, 0, 0);
const PASSWORD = 'sandi-uji-komisi';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
/**
 * Passed to the queries so that they also find elements the library regards as hidden from
 * accessibility and would otherwise skip.
 */
const hidden = { includeHiddenElements: true };
afterEach(() => {
  s.reset();
});

/**
 * The rows differ on purpose: o1 has a percent rate, o2 a fixed rate and no technician, o3 a rate
 * without a type and a refund. The totals are not sums of these rows: two refunds are stated while
 * one is listed, so the text "2 direfund" can only come from the totals.
 */
const REPORT = {
  scope: 'all',
  totals: { tickets: 5, labour: 900000, commission: 105000, refunded: 2 },
  technicians: [{ name: 'Budi', tickets: 3, labour: 600000, commission: 90000, unset: 1 }],
  tickets: [
    {
      order_id: 'o1',
      ticket_no: 42,
      device_info: 'HP Oppo A5s',
      taken_at: '2025-05-02T03:00:00Z',
      technician_name: 'Budi',
      labour: 150000,
      commission_type: 'percent',
      commission_rate: 10,
      commission: 15000,
    },
    {
      order_id: 'o2',
      ticket_no: 43,
      device_info: 'HP Vivo Y12',
      taken_at: '2025-05-03T03:00:00Z',
      labour: 100000,
      commission_type: 'fixed',
      commission_rate: 15000,
      commission: 15000,
    },
    {
      order_id: 'o3',
      ticket_no: 44,
      device_info: 'HP Realme C11',
      taken_at: '2025-05-04T03:00:00Z',
      technician_name: 'Budi',
      labour: 80000,
      commission_rate: 10,
      refunded: true,
    },
  ],
};

/**
 * The period and the share port are set before rendering, so the first report request already
 * carries 1 to 7 May. The report may be fetched up to ten times, which leaves room for reloads.
 * Waiting for the summary means that callers start with the report loaded.
 */
async function open(report: unknown = REPORT) {
  s.script.answer('GET', '/service-commissions', { body: report }, { times: 10 });
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock, endOffline: true });
  h.store
    .set(reportPeriodProvider)
    .selectRange(new Date(Date.UTC(2025, 4, 1)), new Date(Date.UTC(2025, 4, 7)));
  const share = new FakeShare();
  h.store.set(serviceShareProvider, share);
  renderIn(h, <CommissionScreen />, { clock });
  expect(await screen.findByTestId('commission-summary', hidden)).toBeTruthy();
  return { ...h, share };
}

describe('rates and export bytes', () => {
  // A rate needs both its type and its value; if either is null the text is "Belum diatur", even
  // when the other is there.
  it.each([
    [CommissionType.percent, 10, '10% dari jasa'],
    [CommissionType.fixed, 15000, 'Rp\u00a015.000 per tiket'],
    [CommissionType.percent, null, 'Belum diatur'],
    [null, 10, 'Belum diatur'],
  ])('%p %p reads %p', (type, value, text) => {
    expect(rateText(type, value)).toBe(text);
  });

  // Dots are read as thousands separators wherever they stand, so "1.2.3" becomes 123. Empty text
  // gives null rather than 0, which keeps "nothing entered" apart from a rate of zero.
  it.each([
    ['15.000', 15000],
    [' 7 ', 7],
    ['', null],
    ['1.2.3', 123],
  ])('value text %j is %p', (text, value) => {
    expect(rateValueOf(text)).toBe(value);
  });

  // Typed key by key, or pasted at once: the percent field holds digits only, and what it holds is saved.
  const typed = (keys: string, from = '') =>
    [...keys].reduce((held, key) => percentEdit(held, held + key), from);
  // Typing "7.5" goes through "7", then a refused dot, then "75": only the single key is dropped.
  // In the last row the dot was in the field beforehand, so "5.0005" loses it and keeps its
  // digits.
  it.each([
    ['10', '', '10', 10],
    ['7.5', '', '75', 75],
    ['7,5', '', '75', 75],
    ['1a2 ', '', '12', 12],
    ['-5', '', '5', 5],
    ['5', '5.000', '50005', 50005],
  ])('typing %j into %j holds %j, saved as %p', (keys, from, held, saved) => {
    expect(typed(keys, from)).toBe(held);
    expect(rateValueOf(typed(keys, from))).toBe(saved);
  });
  // In one paste, a new dot, comma or sign refuses the whole text and the field keeps what it
  // held. "5.00" over "5.000" passes, since the dot was already there and the change merely
  // deletes a digit.
  it.each([
    ['7.5', '', ''],
    ['7,5', '3', '3'],
    ['12%', '3', '3'],
    ['25', '3', '25'],
    ['5.00', '5.000', '500'],
  ])('pasting %j over %j holds %j', (paste, from, held) => {
    expect(percentEdit(from, paste)).toBe(held);
  });

  // EF BB BF is the UTF-8 byte-order mark and C3 A9 is "é" in UTF-8, so the second case also pins
  // the encoding of the text.
  it('puts the byte-order mark before the text, also before an empty one', () => {
    expect([...commissionCsvBytes('')]).toEqual([0xef, 0xbb, 0xbf]);
    expect([...commissionCsvBytes('é')]).toEqual([0xef, 0xbb, 0xbf, 0xc3, 0xa9]);
  });
});

describe('commission screen', () => {
  it('shows the totals, the technicians and each ticket with its rate', async () => {
    await open();
    expect(screen.getAllByText('Komisi teknisi', hidden).length).toBeGreaterThan(0);
    expect(screen.getByText('2 direfund tidak dihitung', hidden)).toBeTruthy();
    expect(screen.getByText('Total komisi', hidden)).toBeTruthy();
    expect(screen.getByText('Per teknisi', hidden)).toBeTruthy();
    expect(screen.getByText('3 tiket · jasa Rp\u00a0600.000 · 1 tanpa aturan', hidden)).toBeTruthy();
    const row = (id: string) => screen.getByTestId(`commission-ticket-${id}`, hidden);
    expect(within(row('o1')).getByText('SV-0042 · HP Oppo A5s', hidden)).toBeTruthy();
    expect(within(row('o1')).getByText(/Budi · jasa Rp 150\.000 · 10% dari jasa$/, hidden)).toBeTruthy();
    expect(
      within(row('o2')).getByText(/Tanpa teknisi · jasa Rp 100\.000 · Rp 15\.000 per tiket$/, hidden),
    ).toBeTruthy();
    expect(within(row('o3')).getByText(/Belum diatur$/, hidden)).toBeTruthy();
    expect(within(row('o3')).getByText('Direfund', hidden)).toBeTruthy();
    expect(s.requests.find((r) => r.path === '/service-commissions')?.query).toMatchObject({
      from: '2025-05-01',
      to: '2025-05-07',
    });
  });

  // Ticket o2 still has no technician in this report, so the absence of "Tanpa teknisi" shows that
  // the own scope leaves the technician out of the rows altogether.
  it('shows only the own commission for a technician', async () => {
    await open({ ...REPORT, scope: 'own', technicians: [] });
    // The title and the third figure.
    expect(screen.getAllByText('Komisi saya', hidden).length).toBeGreaterThanOrEqual(2);
    expect(screen.queryByText('Komisi teknisi', hidden)).toBeNull();
    expect(screen.queryByText('Per teknisi', hidden)).toBeNull();
    expect(screen.queryByText(/Tanpa teknisi/, hidden)).toBeNull();
  });

  it('shares the server CSV behind the byte-order mark', async () => {
    const { share } = await open();
    // Scripted only now because the export is requested by the button, not when the screen opens.
    s.script.answer('GET', '/service-commissions/export', {
      body: 'a,b\n1,2\n',
      headers: { 'content-type': 'text/csv' },
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('commission-share-csv', hidden));
    });
    await waitFor(() => expect(share.files).toHaveLength(1));
    const [file] = share.files;
    expect(file.name).toBe('komisi-teknisi-2025-05-01-sd-2025-05-07.csv');
    expect(file.mime).toBe('text/csv');
    // The server body has no mark of its own, so the first three bytes must have been added on the
    // phone; the rest has to stay unchanged.
    expect([...file.bytes]).toEqual([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('a,b\n1,2\n')]);
    expect(s.requests.find((r) => r.path === '/service-commissions/export')?.query).toMatchObject({
      format: 'csv',
    });
  });

  it('saves a rate, refuses one above 100 % and sends nulls for "Tanpa"', async () => {
    await open();
    const rows = await screen.findAllByTestId(/^rate-emp/, hidden);
    // Cutting off "rate-" leaves the employee id, which the later row lookups and the request path
    // use.
    const id = rows[0].props.testID.slice('rate-'.length);
    expect(within(rows[0]).getByText(/Belum diatur$/, hidden)).toBeTruthy();
    const openRow = async () => {
      await act(async () => {
        fireEvent.press(within(screen.getByTestId(`rate-${id}`, hidden)).getByRole('button', hidden));
      });
    };
    // A sheet that is still closing may stay in the tree beside the new one, so the last match is
    // the one to press.
    const save = async () => {
      await act(async () => {
        fireEvent.press(
          within(screen.getAllByTestId('rate-save', hidden).at(-1)!).getByRole('button', hidden),
        );
      });
    };
    // Filters the recorded requests again on each call. The count runs on through the whole test,
    // hence 1, 2 and 3 below.
    const puts = () => s.requests.filter((r) => r.method === 'PUT');

    await openRow();
    await act(async () => {
      fireEvent.press(screen.getByText('Persen', hidden));
    });
    // A pasted decimal is refused, so it is never saved as a whole number ten times as big.
    fireEvent.changeText(screen.getByLabelText('Persen dari jasa', hidden), '7.5');
    expect(screen.getByTestId('rate-value', hidden).props.value).toBe('');
    await save();
    expect(screen.getByText('Isi persen 0–100 (angka bulat).', hidden)).toBeTruthy();
    // 150 consists of digits only, so the field accepts it and the range check at saving has to
    // stop it. Neither this attempt nor the empty one before may send a request.
    fireEvent.changeText(screen.getByLabelText('Persen dari jasa', hidden), '150');
    await save();
    expect(screen.getByText('Persen komisi 0–100.', hidden)).toBeTruthy();
    expect(puts()).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('rate-value', hidden), '10');
    await save();
    await waitFor(() => expect(puts()).toHaveLength(1));
    expect(puts()[0].body).toEqual({ type: 'percent', value: 10 });
    expect(await screen.findByText(/^Komisi .+ disimpan\.$/, hidden)).toBeTruthy();
    // The row follows the saved rate without being reopened, and it may do so later than the
    // message appears, so the test waits for it.
    await waitFor(() =>
      expect(
        within(screen.getByTestId(`rate-${id}`, hidden)).getByText(/10% dari jasa$/, hidden),
      ).toBeTruthy(),
    );

    await openRow();
    await act(async () => {
      // The sheet of the first save may still be closing.
      fireEvent.press(screen.getAllByText('Tanpa', hidden).at(-1)!);
    });
    await save();
    await waitFor(() => expect(puts()).toHaveLength(2));
    // Type and value are both sent as null, so clearing a rate is a PUT like the others and no old
    // value stays behind.
    expect(puts()[1].body).toEqual({ type: null, value: null });
    expect(puts()[1].path).toBe(`/service-commissions/rates/${encodeURIComponent(id)}`);

    // A fixed rate typed with decimals keeps only its whole rupiah.
    await openRow();
    await act(async () => {
      fireEvent.press(screen.getAllByText('Per tiket', hidden).at(-1)!);
    });
    const field = () => screen.getAllByLabelText('Rupiah per tiket', hidden).at(-1)!;
    fireEvent.changeText(field(), '');
    // Unlike the percent field, this one keeps the comma as typed. Had saving merely dropped the
    // comma, the rate would be 500050 instead of 5000.
    for (const key of '5000,50') fireEvent.changeText(field(), field().props.value + key);
    expect(field().props.value).toBe('5000,50');
    await save();
    await waitFor(() => expect(puts()).toHaveLength(3));
    expect(puts()[2].body).toEqual({ type: 'fixed', value: 5000 });
  });
});
