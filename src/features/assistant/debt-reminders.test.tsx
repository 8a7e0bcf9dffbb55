/*
 * Tests the badge wording on its own, then takes the reminder flow from the entry card to the
 * clipboard against the test server. The flow is one long test whose steps build on each other: a
 * double tap, the three drafts, an edit, sending and copying. The edit made midway is what both
 * the link and the clipboard must carry afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Linking, StyleSheet } from 'react-native';

import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { aiDataOf } from '../../../standin/routes/ai';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { FakeClipboard } from '@/platform/fakes/fake-clipboard';
import { signedInStore } from '@/test-support/signed-in-store';
import { setupStandin } from '@/test-support/standin';
import { renderSb } from '@/ui/kit/render-sb';

import { aiClipboardProvider, DebtReminderEntry, reminderBadge } from './debt-reminders';

// Lets components call useRouter without a mounted router. Each call returns new mocks, so
// navigation can't be asserted through them.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn() }),
}));

const PASSWORD = 'sandi-uji-pesan-tagih';
const s = setupStandin({ demoPassword: PASSWORD });
const hidden = { includeHiddenElements: true };
const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no cleanup runs again after a
  // later test.
  for (const c of cleanups.splice(0)) c();
  jest.restoreAllMocks();
});

async function open() {
  aiDataOf(s.db, Date.now()).consent.accepted = true;
  const h = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: PASSWORD });
  cleanups.push(h.dispose, () => h.store.get(offlineControllerProvider).dispose());
  const clipboard = new FakeClipboard();
  // Set before rendering, so the copy button reaches the fake and not the device clipboard.
  h.store.set(aiClipboardProvider, clipboard);
  const view = renderSb(<DebtReminderEntry />, { wrapper: h.wrapper });
  cleanups.push(() => view.unmount());
  return clipboard;
}

describe('reminderBadge', () => {
  // Months count from zero in Date, so 1 is February. The last two rows differ only in the date,
  // which replaces the count of days when present.
  it.each([
    [3, null, 'Lewat 3 hari', 'danger'],
    [0, null, 'Jatuh tempo hari ini', 'warning'],
    [-2, null, '2 hari lagi', 'neutral'],
    [-2, new Date(2025, 1, 6), 'Jatuh tempo 06 Feb 2025', 'neutral'],
  ])('%i days, due %s', (overdueDays, dueDate, label, tone) => {
    expect(reminderBadge({ overdueDays, dueDate })).toMatchObject({ label, tone });
  });
});

describe('DebtReminderEntry', () => {
  it('asks once on a double tap and shows each draft with its badge, link and copy', async () => {
    const clipboard = await open();
    const entry = await screen.findByRole('button', { name: 'Siapkan pesan tagih', ...hidden });
    // Forgets the requests made while signing in and loading the card, leaving only those the taps
    // cause.
    s.clearRequests();
    // Both presses share one act, so the second comes before the first has been answered.
    await act(async () => {
      fireEvent.press(entry);
      fireEvent.press(entry);
    });
    expect(await screen.findByText('Pak Joko', hidden)).toBeTruthy();
    const asked = s.requests.filter((r) => r.method === 'POST' && r.path === '/ai/debt-reminders');
    expect(asked).toHaveLength(1);
    expect(asked[0].body).toEqual({});
    // The card's visible title now carries the count, while its accessible name stays the same.
    expect(screen.getByText('Pesan tagih (3)', hidden)).toBeTruthy();
    // A draggable sheet at 85 % of the screen.
    const panel = StyleSheet.flatten(screen.getByTestId('sheet-panel-drag', hidden).props.style);
    expect(panel.height).toBeCloseTo(0.85 * Dimensions.get('window').height, 6);
    for (const badge of ['Lewat 3 hari', 'Jatuh tempo hari ini', '2 hari lagi'])
      expect(screen.getByText(badge, hidden)).toBeTruthy();
    // The third draft's link points elsewhere than WhatsApp: no send button for it.
    expect(screen.getAllByText('Kontak tanpa nomor — salin pesannya.', hidden)).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Kirim lewat WhatsApp', ...hidden })).toHaveLength(2);

    // Keeps the link from really being opened; restoreAllMocks puts the original back.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const field = screen.getAllByLabelText('Pesan (boleh diubah)', hidden)[0];
    // Comma, line break and blanks are in the text on purpose: the link must encode them as %2C,
    // %0A and %20.
    await act(async () => fireEvent.changeText(field, 'Halo Pak,\nbon lunas ya'));
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Kirim lewat WhatsApp', ...hidden })[0]);
    });
    expect(opened).toHaveBeenCalledWith('https://wa.me/6281234567890?text=Halo%20Pak%2C%0Abon%20lunas%20ya');

    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Salin pesan', ...hidden })[0]);
    });
    expect(await screen.findByText('Pesan disalin. Tempel di aplikasi chat pelanggan.', hidden)).toBeTruthy();
    // The copy must hold the edited text, not the draft the server sent.
    await waitFor(() => expect(clipboard.copied.at(-1)).toBe('Halo Pak,\nbon lunas ya'));
  });
});
