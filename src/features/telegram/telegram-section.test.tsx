import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Switch } from 'react-native';

import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { FakeLinks } from '@/platform/fakes/fake-links';
import { setupScreenBed } from '@/test-support/screen-bed';
import { signedInClient } from '@/test-support/standin';

import { TelegramSection, TELEGRAM_POLL_MS, telegramStatsLine } from './telegram-section';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));
/**
 * Jest lifts mock factories above the other code and lets them use outer variables only when the
 * name starts with "mock". The holder lets each test get a new FakeLinks while the factory keeps
 * reading the current one.
 */
const mockLinks = { current: new FakeLinks() };
jest.mock('@/platform/links-device', () => ({ createUrlLauncher: () => mockLinks.current }));

const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-telegram-layar';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
/**
 * Queries skip elements hidden from accessibility by default; this option finds them as well.
 */
const hidden = { includeHiddenElements: true };
jest.setTimeout(30_000);
beforeEach(() => {
  mockLinks.current = new FakeLinks();
});

/**
 * Retries until the check stops throwing, and after the time limit rethrows its last error, so a
 * failure names what was missing. A check that merely returns false counts as passed.
 */
async function until(check: () => unknown, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
    }
    // The pause runs inside act so that state changes caused by an answer are drawn before the
    // next try.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 40));
    });
  }
}
const seen = (text: string | RegExp) =>
  until(() => expect(screen.getAllByText(text, hidden).length).toBeGreaterThan(0));
/**
 * Looks the button up again after the wait, and lets act finish the updates the press sets off.
 */
const press = async (name: string) => {
  await until(() => screen.getByRole('button', { name, ...hidden }));
  const button = screen.getByRole('button', { name, ...hidden });
  await act(async () => {
    fireEvent.press(button);
  });
};

async function open() {
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock });
  renderIn(h, <TelegramSection />, { clock });
  return { ...h, clock };
}
const statusReads = () =>
  s.requests.filter((r) => r.method === 'GET' && r.path === '/notifications/telegram').length;
/**
 * Moves the card's clock by one poll period unless told otherwise; real time is not touched.
 */
const tick = async (clock: FakeClock, ms = TELEGRAM_POLL_MS) => {
  await act(async () => {
    await clock.advance(ms);
  });
};

it.each<[string, () => void]>([
  ['a 404', () => s.script.fail('GET', '/notifications/telegram', 404)],
  [
    '"available" false',
    () => s.script.answer('GET', '/notifications/telegram', { body: { available: false } }),
  ],
])('shows the not-available banner for %s', async (_name, script) => {
  script();
  await open();
  await seen('Belum tersedia: bot Telegram Velanta sedang disiapkan tim Velanta. Coba lagi nanti.');
});

it('links a group: posts {}, reads the status every 4 s until the link shows up, then stops', async () => {
  const { clock, settle } = await open();
  await seen('Belum terhubung');
  await press('Hubungkan grup');
  await seen('Buka Telegram, pilih grup toko, lalu tambahkan bot');
  const link = s.requests.find((r) => r.path === '/notifications/telegram/link');
  expect(link?.body).toEqual({});
  await press('Pilih grup di Telegram');
  expect(mockLinks.current.opened[0]).toMatch(/^https:\/\/t\.me\/velanta_notif_bot\?startgroup=/);

  // Taken after the link was made, so the first status read of the card is not counted as a poll.
  const before = statusReads();
  await tick(clock);
  await until(() => expect(statusReads()).toBe(before + 1));
  // The next read is timed from this one's answer: let it land before the clock moves on.
  await settle();
  await tick(clock);
  await seen(
    'Telegram terhubung. Notifikasi toko akan masuk ke obrolan itu. Kirim pesan uji untuk memastikan.',
  );
  const linkedAt = statusReads();
  // Three whole periods pass with no new read, which shows that noticing the link also took away
  // the waiting timer.
  await tick(clock, 3 * TELEGRAM_POLL_MS);
  expect(statusReads()).toBe(linkedAt);
  await seen('Terhubung');

  // Closing the notice drops the pending code, and only then does the card draw the test and
  // private chat buttons again.
  await act(async () => {
    fireEvent.press(screen.getByRole('link', { name: 'Tutup', ...hidden }));
  });
  // Both Telegram buttons are 48 high, lower than the page's main buttons.
  for (const name of ['Kirim pesan uji', 'Tambah obrolan pribadi']) {
    const button = screen.getByRole('button', { name, ...hidden });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ minHeight: 48 });
  }
  await press('Kirim pesan uji');
  await seen('3 pesan uji terkirim — periksa grup Telegram Anda.');
  await seen('Hasil pesan uji');
});

it('starts the next reload only after the previous one has answered', async () => {
  const { clock, settle } = await open();
  await press('Hubungkan grup');
  await seen('Buka Telegram, pilih grup toko, lalu tambahkan bot');
  // Keeps the poll's answer open while the fake clock runs on through three more periods.
  s.script.delay('GET', '/notifications/telegram', 600);
  const before = statusReads();
  await tick(clock);
  await until(() => expect(statusReads()).toBe(before + 1));
  // While that read is open, further periods start nothing.
  await tick(clock, 3 * TELEGRAM_POLL_MS);
  expect(statusReads()).toBe(before + 1);
  // Its answer, however late it lands, starts nothing by itself.
  await settle();
  expect(statusReads()).toBe(before + 1);
  // One period after the answer landed, the next read starts: the count goes from one above the
  // start to two.
  await tick(clock);
  await until(() => expect(statusReads()).toBe(before + 2));
});

it('stops at the expiry and says the link has expired', async () => {
  const { clock, settle } = await open();
  // The link lasts 5 seconds and a poll comes every 4. The tick at 4 seconds still reads; the one
  // at 8 is past the expiry and stops without reading, so the count rises by exactly one.
  s.script.answer('POST', '/notifications/telegram/link', {
    body: {
      group_url: 'https://t.me/a',
      private_url: 'https://t.me/b',
      expires_at: new Date(NOW + 5000).toISOString(),
    },
  });
  await press('Hubungkan grup');
  await seen('Buka Telegram, pilih grup toko, lalu tambahkan bot');
  const before = statusReads();
  await tick(clock);
  await until(() => expect(statusReads()).toBe(before + 1));
  await settle();
  await tick(clock);
  await seen('Tautan sudah kedaluwarsa. Tekan Batal, lalu buat tautan baru.');
  await tick(clock, 3 * TELEGRAM_POLL_MS);
  expect(statusReads()).toBe(before + 1);
  // Once polling has stopped, the link can no longer be opened from the card.
  expect(
    screen.getByRole('button', { name: 'Pilih grup di Telegram', ...hidden }).props.accessibilityState
      .disabled,
  ).toBe(true);
});

it('a switch sends its kind and moves back when the server refuses', async () => {
  const h = await open();
  await until(() => screen.getByLabelText('Penjualan', hidden));
  s.script.fail('PATCH', '/notifications/prefs', 500, { message: 'Gagal menyimpan.' });
  await act(async () => {
    // Calls the handler of the native switch directly, picking it by label because the card draws
    // one switch per kind and more for the details.
    const sale = screen.UNSAFE_getAllByType(Switch).find((w) => w.props.accessibilityLabel === 'Penjualan');
    sale?.props.onValueChange(false);
  });
  await until(() => expect(s.requests.some((r) => r.method === 'PATCH')).toBe(true));
  await seen(/^Gagal menyimpan\./);
  const patch = s.requests.find((r) => r.method === 'PATCH');
  expect(patch?.body).toEqual({ prefs: [{ kind: 'sale', enabled: false }] });
  // The switch had moved to off at once, so being checked here means it was moved back.
  expect(screen.getByLabelText('Penjualan', hidden).props.accessibilityState.checked).toBe(true);
  expect(screen.getAllByLabelText('Tampilkan laba', hidden).length).toBeGreaterThan(0);
  await h.settle();
});

it.each<[number, number, number, string]>([
  [1204, 3, 0, '7 hari: 1.204 terkirim · 3 gagal'],
  [0, 0, 2, '7 hari: 0 terkirim · 2 menunggu'],
])('writes %d sent, %d failed, %d waiting as %s', (sent, failed, pending, text) => {
  // Zero failed or waiting messages are left out, while a sent count of zero is still written;
  // thousands are parted by a dot.
  expect(telegramStatsLine(sent, failed, pending)).toBe(text);
});

it('disconnects a chat only once the owner confirms', async () => {
  const group = {
    id: 'g1',
    chat_type: 'group',
    chat_title: 'Grup Toko',
    is_forum: false,
    topics: {},
    status: 'active',
  };
  s.script.answer('GET', '/notifications/telegram', {
    body: { available: true, group, privates: [], prefs: [] },
  });
  // The answer to the DELETE has no group in it. The card shows it as the new status, so the
  // connect button comes back without another status read.
  s.script.answer('DELETE', '/notifications/telegram/g1', {
    body: { available: true, privates: [], prefs: [] },
  });
  const { clock } = await open();
  await press('Putuskan Grup Toko');
  await seen('Putuskan obrolan Telegram?');
  // Turning the sheet down must send nothing, which the check on DELETE requests below confirms.
  await press('Batal');
  // The sheet's closing runs on the store's clock.
  await tick(clock, 500);
  expect(s.requests.some((r) => r.method === 'DELETE')).toBe(false);
  await press('Putuskan Grup Toko');
  await until(() =>
    expect(screen.getAllByRole('button', { name: 'Putuskan', ...hidden }).length).toBeGreaterThan(0),
  );
  // The name is matched whole, so the row's own button, 'Putuskan Grup Toko', is not among the
  // matches.
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name: 'Putuskan', ...hidden })[0]);
  });
  await seen('Obrolan diputus. Notifikasi tidak dikirim lagi ke sana.');
  await seen('Hubungkan grup');
  expect(s.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
    '/notifications/telegram/g1',
  ]);
});

it('shows a group linked on another phone the next time the profile opens', async () => {
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock });
  const first = renderIn(h, <TelegramSection />, { clock });
  await seen('Belum terhubung');
  // Unmounting takes away the last watcher of the status, which releases it; without that the
  // second render could show the old answer.
  first.unmount();
  // The owner links the group on another phone meanwhile.
  const other = signedInClient(s, DEMO_OWNER_EMAIL);
  await other.post('/notifications/telegram/link');
  for (let i = 0; i < 3; i++) await other.get('/notifications/telegram', (d) => d);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  // Counted after the other phone's reads, which are status reads too.
  const reads = statusReads();
  renderIn(h, <TelegramSection />, { clock });
  await seen('Terhubung');
  // Exactly one read: the card asked again on opening and did not need to poll to find the group.
  expect(statusReads()).toBe(reads + 1);
  await h.settle();
});
