/*
 * Renders the handover detail screen for a signed-in user against a scripted server and checks the
 * text it shows. The seeded handover is put back before each test; open() then signs in with a
 * clock fixed at NOW and mounts the screen with the store that sign-in returned. The second suite
 * scripts its failure before calling open(), because mounting the screen is what sends the first
 * read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { FakeClock } from '@/platform/fakes/fake-clock';
import { setupScreenBed } from '@/test-support/screen-bed';
import { renderSb } from '@/ui/kit/render-sb';

import { HandoverDetailScreen } from './handover-detail-screen';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const PASSWORD = 'sandi-uji-berita-acara';
const NOW = Date.UTC(2025, 2, 12, 9, 0);
const hidden = { includeHiddenElements: true };
/**
 * The space and the slash make encoding matter: the request path becomes
 * /shift-handovers/ho%20x%2F1, where a raw slash would split the id into two segments.
 */
const ID = 'ho x/1';

const { s, signIn } = setupScreenBed({ now: NOW, password: PASSWORD });
beforeEach(() => {
  // The shift runs from 22:00 on 11 March to 06:00 on 12 March, so the time line needs both dates.
  // With no kas rows in details, the pending cash and the app balances get cards of their own.
  s.db.handovers = [
    {
      id: ID,
      branch: { id: 'br_pasar', name: 'Cabang Pasar' },
      employee: { id: 'e1', name: 'Sari' },
      received_by: null,
      started_at: '2025-03-11T22:00:00+07:00',
      ended_at: '2025-03-12T06:00:00+07:00',
      cash: { opening: 100_000, expected: 300_000 },
      counted_cash: 300_000,
      cash_difference: 0,
      details: { pending_cash: 15_000, balances: [{ account_id: 'a', name: 'Digipos', balance: 50_000 }] },
    },
  ];
});

async function open() {
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock });
  renderSb(
    <Provider store={h.store}>
      <HandoverDetailScreen id={ID} />
    </Provider>,
    { clock },
  );
}

describe('HandoverDetailScreen', () => {
  it('shows a frozen handover without a receiver, across midnight, with its print button', async () => {
    await open();
    expect(
      await screen.findByText(/ s\.d\. .* menyerahkan ke tidak ada — konter tutup$/, hidden),
    ).toBeTruthy();
    expect(screen.getByText('Tidak ada — konter tutup', hidden)).toBeTruthy();
    expect(screen.getAllByText('Kas pas', hidden).length).toBeGreaterThan(0);
    expect(screen.getAllByText('Disetor ke pemilik', hidden).length).toBeGreaterThan(0);
    expect(screen.getByText('Cabang Pasar', hidden)).toBeTruthy();
    expect(screen.getByText(/^Uang Rp 15\.000 dari pulsa/, hidden)).toBeTruthy();
    expect(screen.getByText('Sisa saldo aplikasi', hidden)).toBeTruthy();
    expect(screen.getByText('Cetak berita acara', hidden)).toBeTruthy();
  });
});

describe('HandoverDetailScreen loading', () => {
  it('keeps a failed read on its error state while the retry runs, then shows the handover', async () => {
    const path = `/shift-handovers/${encodeURIComponent(ID)}`;
    s.script.fail('GET', path, 400, { message: 'Tidak terbaca.' });
    await open();
    expect(await screen.findByText('Coba lagi', hidden)).toBeTruthy();
    // The hold has to be in place before the press, or the retry could be answered before the
    // error state is checked.
    const held = s.script.hold('GET', path);
    await act(async () => fireEvent.press(screen.getByText('Coba lagi', hidden)));
    // Two requests on this path are the failed first read and the retry, which proves the retry is
    // under way while its answer is held.
    await waitFor(() => expect(s.requests.filter((r) => r.path === path)).toHaveLength(2));
    expect(screen.getByText('Coba lagi', hidden)).toBeTruthy();
    await act(async () => held.release());
    expect(await screen.findByText('Cetak berita acara', hidden)).toBeTruthy();
    expect(screen.queryByText('Coba lagi', hidden)).toBeNull();
  });
});
