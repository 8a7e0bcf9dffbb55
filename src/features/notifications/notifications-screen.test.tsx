/*
 * Covers the notification list and the bell on a signed-in session against a test server. Router
 * pushes are caught by a mock, and marking as read is judged by the bodies of the requests sent.
 * Cases wait for the unread count to appear before pressing, because the list arrives only after
 * its request is answered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { FakeClock } from '@/platform/fakes/fake-clock';
import { buildSarimbaTheme } from '@/ui/theme';
import { setupScreenBed } from '@/test-support/screen-bed';

import {
  bellBadge,
  bellLabel,
  NotificationBellButton,
} from '@/ui/widgets/notifications/notification-bell-button';
import { NotificationsScreen } from './notifications-screen';

/**
 * Jest lifts the module mock above this line and lets its factory use outside variables only when
 * their names start with "mock". The value is read when a component asks for the router, by which
 * time it is set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const NOW = Date.UTC(2026, 0, 5, 3, 0, 0);
const PASSWORD = 'sandi-uji-layar-notifikasi';
const { s, cleanups, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
/**
 * Passed to queries so that they also find elements hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };
// The push mock is shared by all cases, so calls from one must not count in the next.
beforeEach(() => mockPush.mockClear());

async function open(ui: React.ReactElement) {
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock, endOffline: true });
  renderIn(h, ui, { clock });
}

/**
 * The bodies of the mark-as-read requests, in the order sent.
 */
const reads = () => s.requests.filter((r) => r.path === '/notifications/read').map((r) => r.body);

// The badge is capped above 99 while the spoken label keeps the exact number; at 0 there is no
// badge and the label is the bare name.
it.each<[number, string | null, string]>([
  [0, null, 'Notifikasi'],
  [99, '99', 'Notifikasi, 99 belum dibaca'],
  [100, '99+', 'Notifikasi, 100 belum dibaca'],
])('a bell with %p unread shows badge %p', (n, badge, label) => {
  expect([bellBadge(n), bellLabel(n)]).toEqual([badge, label]);
});

it('lists the notifications, opens a linked one and marks everything read', async () => {
  await open(<NotificationsScreen />);
  expect(await screen.findByText('2 belum dibaca', hidden)).toBeTruthy();
  // A title is set in the small title style: its size, line height and spacing.
  const { fontSize, lineHeight, letterSpacing } = buildSarimbaTheme().text.titleSmall;
  // The style may be nested lists, so it is flattened before its values are compared.
  expect(StyleSheet.flatten(screen.getByText('Pesanan web toko', hidden).props.style)).toMatchObject({
    fontSize,
    lineHeight,
    letterSpacing,
  });
  // A notification without a link is only marked read.
  await act(async () => {
    fireEvent.press(screen.getByText('Jadwal perawatan', hidden));
  });
  // Must come before the linked notification is pressed, as that press does push.
  expect(mockPush).not.toHaveBeenCalled();
  await act(async () => {
    fireEvent.press(screen.getByText('Pesanan web toko', hidden));
  });
  expect(mockPush).toHaveBeenCalledWith('/topup-game?tab=pesanan');
  // Two presses, two requests: each marks just its own notification. With none left unread, the
  // button to mark all goes away.
  await waitFor(() => expect(reads()).toHaveLength(2));
  expect(await screen.findByText('Semua sudah dibaca', hidden)).toBeTruthy();
  expect(screen.queryByText('Tandai dibaca', hidden)).toBeNull();
  // The first request names a single id, the one pressed, rather than asking for all.
  expect(reads()[0]).toEqual({ ids: [expect.stringMatching(/^ntf_/)] });
});

it('"Tandai dibaca" marks all with one request', async () => {
  await open(<NotificationsScreen />);
  await screen.findByText('2 belum dibaca', hidden);
  const markRead = await screen.findByRole('button', { name: 'Tandai dibaca', ...hidden });
  await act(async () => {
    fireEvent.press(markRead);
  });
  // Equality on the whole list proves both the body and that only one request was sent.
  await waitFor(() => expect(reads()).toEqual([{ all: true }]));
  expect(await screen.findByText('Semua sudah dibaca', hidden)).toBeTruthy();
});

it('the bell shows the unread count and opens the list; a 403 hides it', async () => {
  await open(<NotificationBellButton />);
  const bell = await screen.findByRole('button', { name: 'Notifikasi, 2 belum dibaca', ...hidden });
  fireEvent.press(bell);
  expect(mockPush).toHaveBeenCalledWith('/notifikasi');
  // Ends the first session and its view before the refusal is scripted, so the second bell starts
  // from a fresh sign-in.
  cleanups.splice(0).forEach((c) => c());
  s.script.answer('GET', '/notifications', {
    status: 403,
    body: { error: { code: 'FORBIDDEN', message: 'x' } },
  });
  await open(<NotificationBellButton />);
  await waitFor(() => expect(s.requests.some((r) => r.path === '/notifications')).toBe(true));
  // The pattern matches the label with or without a count, so the bell has to be gone altogether
  // and not merely lose its number.
  await waitFor(() => expect(screen.queryByRole('button', { name: /Notifikasi/, ...hidden })).toBeNull());
});
