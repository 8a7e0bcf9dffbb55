/*
 * Checks the profile page from two sides: the section and badge rules as plain functions of an
 * identity, and the rendered page against a recording server. The page tests sign in through one
 * shared helper, which empties the request log before rendering, so what they find there comes
 * from the page and later taps. They then compare what is on screen with which requests were sent,
 * covering province writes, branch switches, a failed theme write and sign-out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { PreferenceWriteError } from '@/core/device-stores';
import { Me } from '@/core/me';
import { preferenceStoreProvider } from '@/core/providers';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { employeeMe, ownerMe } from '@/test-support/identities';
import { switchBranch } from '@/test-support/branch-switch';
import { expectKeptWhileSwitching, isKeptDimmed } from '@/test-support/kept-reads';
import { setupScreenBed } from '@/test-support/screen-bed';

import { ProfilePage } from '@/pages/profile-page';

import { PROFILE_SECTIONS, accountStatusLook, profileConditions } from './profile-screen';

// Jest hoists this call above the imports, so the page gets the mock when it loads. Each useRouter
// call returns new functions, so a test cannot assert on a push through them.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-profil-1';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
/**
 * Lets queries also match elements that are hidden from accessibility, which they would otherwise
 * pass over.
 */
const hidden = { includeHiddenElements: true };

/**
 * Replaced on each open, so time advanced in one test does not carry into the next.
 */
let clock = new FakeClock(NOW);
/**
 * The log is cleared after sign-in and before rendering; clearing later could lose the profile
 * read that tests look for. "Nama konter" is drawn only with loaded data, so waiting for it means
 * the profile has arrived.
 */
async function open(user: string) {
  clock = new FakeClock(NOW);
  const h = await signIn({ user, clock });
  s.clearRequests();
  renderIn(h, <ProfilePage />, { clock });
  await screen.findByText('Nama konter', hidden);
  return h;
}

/**
 * Takes the last match, since the same name can occur more than once; with no match getAllByRole
 * throws.
 */
const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getAllByRole(/button|link|menuitem/, { name, ...hidden }).at(-1)!);
  });
};

/**
 * Filtering keeps the order of PROFILE_SECTIONS, so the exact comparisons below check order as
 * well as membership.
 */
const chipsOf = (me: Me) =>
  PROFILE_SECTIONS.filter((c) => c.shown(profileConditions(me))).map((c) => c.label);

describe('sections', () => {
  it('shows only account, theme, rights and about without a shop', () => {
    const me = employeeMe([], { counter: null, employee: null });
    expect(chipsOf(me)).toEqual(['Akun', 'Tampilan', 'Hak akses', 'Tentang']);
  });
  it('gives the owner the news, cash-safety and Telegram sections, and a "pengaturan" employee the first two', () => {
    expect(chipsOf(ownerMe())).toEqual([
      'Akun',
      'Tampilan',
      'Hak akses',
      'Konter',
      'Struk & kasir',
      'Kabar',
      'Keamanan kas',
      'Telegram',
      'Tentang',
    ]);
    expect(chipsOf(employeeMe(['pengaturan']))).toContain('Keamanan kas');
    expect(chipsOf(employeeMe(['pengaturan']))).not.toContain('Telegram');
  });
  // The title uses %#, the case's index, because the first argument is a whole identity object.
  it.each([
    [ownerMe({ ownerActive: false }), 'Ditutup'],
    [employeeMe(['kasir']), 'Aktif'],
    [employeeMe([], { employee: { status: 'inactive' } }), 'Nonaktif'],
  ])('account badge %#', (me, label) => {
    expect(accountStatusLook(me).label).toBe(label);
  });
});

it('reads the full settings for the owner, saves a province with the four texts and says so', async () => {
  await open(DEMO_OWNER_EMAIL);
  // The owner takes the branch of counterProfileProvider that reads the full settings, so the
  // preferences path must not appear at all.
  expect(s.requests.some((r) => r.path === '/counter/settings')).toBe(true);
  expect(s.requests.some((r) => r.path === '/counter/preferences')).toBe(false);
  expect(screen.getByText('3.3.0', hidden)).toBeTruthy();
  expect(await screen.findByText('KONTER MAJU', hidden)).toBeTruthy();
  // Other areas' cards on the owner's page.
  expect(screen.getByText('Notifikasi Telegram', hidden)).toBeTruthy();
  expect(screen.getByText(/^Cek mutasi sebelum uang tarik tunai/, hidden)).toBeTruthy();
  expect(s.requests.some((r) => r.path === '/notifications/telegram')).toBe(true);
  // The picker's rows and button carry their element ids.
  const pressId = async (id: string) => {
    // The id may sit on a wrapper or on the pressable itself: the first button inside is pressed,
    // or the element when it holds none.
    await act(async () => {
      const el = screen.getAllByTestId(id, hidden).at(-1)!;
      fireEvent.press(within(el).queryAllByRole('button', hidden)[0] ?? el);
    });
  };
  // The demo shop's province, sent as its code, reads as its name.
  expect(screen.getByTestId('pilih-provinsi', hidden).props.accessibilityLabel).toBe('Ubah provinsi');
  expect(screen.getByText('DI Yogyakarta', hidden)).toBeTruthy();
  await pressId('pilih-provinsi');
  await act(async () => {
    fireEvent.changeText(screen.getAllByPlaceholderText('Cari provinsi', hidden).at(-1)!, 'jawa');
  });
  await waitFor(() => expect(screen.queryByText('Bali', hidden)).toBeNull());
  expect(screen.getByText('Jawa Tengah', hidden)).toBeTruthy();
  // Emptied just before the choice, so that indexes 0 and 1 below are the save's own requests.
  s.clearRequests();
  await pressId('provinsi-ID-JB');
  expect(await screen.findByText('Provinsi konter disimpan: Jawa Barat', hidden)).toBeTruthy();
  const calls = s.requests.map((r) => `${r.method} ${r.path}`);
  // saveCounterProvince reads the settings, then writes. Only two entries are compared because it
  // reloads the profile afterwards, which adds another read.
  expect(calls.slice(0, 2)).toEqual(['GET /counter/settings', 'PATCH /counter/settings']);
  expect(s.requests[1]?.body).toEqual({
    name: 'Konter Maju',
    address: 'Jl. Kaliurang Km 5 No. 12, Sleman, Yogyakarta',
    phone: '081234500001',
    province: 'ID-JB',
  });
  expect(await screen.findByText('Ubah provinsi', hidden)).toBeTruthy();

  await act(() => clock.advance(5000));
  await pressId('pilih-provinsi');
  s.clearRequests();
  await pressId('provinsi-kosong');
  expect(await screen.findByText('Provinsi konter dikosongkan', hidden)).toBeTruthy();
  // Looks the write up by method, as a read comes before it, and compares the province alone.
  expect(s.requests.find((r) => r.method === 'PATCH')?.body).toMatchObject({ province: '' });
});

it('keeps both counter cards, dimmed, while a branch switch reads the profile again, and through a failed read', async () => {
  const h = await open(DEMO_OWNER_EMAIL);
  // The shop's name on the receipt's head, the same from every branch.
  await expectKeptWhileSwitching(s, h, {
    path: '/counter/settings',
    shown: 'KONTER MAJU',
    next: 'KONTER MAJU',
    // The shop's name is the same before and after, so the text cannot show that old data is on
    // screen; the dimmed state checked in round 1 does.
    move: async (round) => {
      await switchBranch(h.store, round === 1 ? 'br_pasar' : 'br_utama');
      // The province is a write: it takes no tap while the profile shown is the one before.
      if (round === 1) expect(isKeptDimmed('Nama konter')).toBe(true);
    },
    failing: 'kept',
  });
  expect(screen.queryByText('Nama konter', hidden)).toBeTruthy();
});

it('reads only the preferences for an employee without "pengaturan" and shows no province field', async () => {
  await open(DEMO_EMPLOYEE_EMAIL);
  expect(s.requests.some((r) => r.path === '/counter/settings')).toBe(false);
  expect(s.requests.some((r) => r.path === '/counter/preferences')).toBe(true);
  // Without the permission canEdit is false, so CounterCard leaves ProvinceField out and shows the
  // other footnote.
  expect(screen.queryByText('Pilih provinsi', hidden)).toBeNull();
  expect(screen.getByText('Diubah pemilik atau akun berizin Pengaturan.', hidden)).toBeTruthy();
  expect(screen.getByText('3 dari 12 menu', hidden)).toBeTruthy();
  expect(screen.queryByText('Notifikasi Telegram', hidden)).toBeNull();
});

it('says the theme is kept on this phone, and not once the phone refused to keep it', async () => {
  const h = await open(DEMO_EMPLOYEE_EMAIL);
  // The theme card: the nearest box around its segments that holds its title.
  const card = () => {
    // Climbs from one segment until a box also contains the title, and stops at the root if none
    // does. This limits the checks below to the theme card.
    let node = screen.getByRole('radio', { name: 'Tampilan Terang', ...hidden });
    while (node.parent && !within(node).queryByText('Tampilan', hidden)) node = node.parent;
    return node;
  };
  expect(within(card()).getByText('Tersimpan di HP ini', hidden)).toBeTruthy();
  // Replaced on this store's own instance before the tap, so the theme choice is the write that
  // fails.
  jest
    .spyOn(h.store.get(preferenceStoreProvider), 'write')
    .mockRejectedValue(new PreferenceWriteError('sarimba/preferensi.json', new Error('disk full')));
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Tampilan Gelap', hidden));
  });
  await waitFor(() => expect(within(card()).getByText('Belum disimpan', hidden)).toBeTruthy());
  expect(within(card()).queryByText('Tersimpan di HP ini', hidden)).toBeNull();
});

it('signs out only after the confirmation', async () => {
  await open(DEMO_OWNER_EMAIL);
  await press('Keluar dari akun ini');
  await press('Batal');
  // Cancelling must send nothing, so this check has to come before the dialog is opened again and
  // confirmed.
  expect(s.requests.some((r) => r.path === '/auth/logout')).toBe(false);
  await press('Keluar dari akun ini');
  await press('Ya, keluar');
  await act(async () => {
    // Waits 200 ms of real time, not the fake clock's, to let the logout request go out.
    await new Promise((r) => setTimeout(r, 200));
  });
  expect(s.requests.some((r) => r.method === 'POST' && r.path === '/auth/logout')).toBe(true);
});
