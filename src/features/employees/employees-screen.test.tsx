/*
 * Drives the employees page as a user would and checks both the text it shows and the requests it
 * sends. open() signs in, renders the page and waits for the list; press() then taps buttons, and
 * the recorded requests in s tell what went out. Tests that look at a save clear the record just
 * before it, so that reads from opening the page do not count. The cases end by awaiting
 * settleScreen, which open() replaces for the test that is running.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeClock } from '@/platform/fakes/fake-clock';
import { switchBranch } from '@/test-support/branch-switch';
import { setupScreenBed } from '@/test-support/screen-bed';

import { EmployeesScreen } from './employees-screen';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

/**
 * Months count from zero in Date.UTC, so 2 is March. The screen bed and the fake clock share this
 * value and therefore agree on the time.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-karyawan-1';
/**
 * Begins as a no-op so that the afterEach has something to call even when the first sign-in fails.
 */
let settleScreen: () => Promise<void> = async () => undefined;
// The lists read and draw behind what a test checks: each test ends once that has landed, inside act
// (in the afterEach it could land first, in the pause after the test); a test that failed before its
// end still lets it land before the store goes.
afterEach(() => settleScreen());
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
/**
 * Lets a query also find elements hidden from accessibility. Passed on its own, or spread into the
 * options when a name is given too.
 */
const hidden = { includeHiddenElements: true };

/**
 * settleScreen is set right after the sign-in and before the render, so the afterEach can still
 * settle a test whose render or wait fails. Waiting for "Sari" makes sure the list has arrived
 * before a test touches it.
 */
async function open() {
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock });
  settleScreen = h.settle;
  renderIn(h, <EmployeesScreen />, { clock });
  await screen.findByText('Sari', hidden);
  return h;
}

/**
 * Takes the last match because the page's button and the form's submit button are both called
 * "Tambah karyawan". The page draws its form layer after the scaffold, so with the form open the
 * last one is the submit; with it closed the page's own button is found.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name, ...hidden }).at(-1)!);
  });
};

it('lists the staff with the owner row first known as "Pemilik" and reads the detailed list', async () => {
  await open();
  expect(
    s.requests.some((r) => r.method === 'GET' && r.path === '/employees' && r.query.with === 'details'),
  ).toBe(true);
  expect(screen.getAllByText('Semua menu', hidden).length).toBeGreaterThan(0);
  expect(screen.getAllByText('Pemilik', hidden).length).toBeGreaterThan(0);
  expect(screen.getByText('Kasir · Riwayat · Absensi', hidden)).toBeTruthy();
  await settleScreen();
});

it('adds an employee with a login: a trimmed body in menu order, a lower-cased e-mail and the saved snack', async () => {
  await open();
  await press('Tambah karyawan');
  const name = await screen.findByTestId('employee-name', hidden);
  await act(async () => {
    fireEvent.changeText(name, '  Dewi   Lestari ');
    fireEvent.changeText(screen.getByTestId('employee-email', hidden), 'Dewi@Contoh.COM');
  });
  // Looked up after the act above has finished, so it comes from the rendering that already has
  // the e-mail in it.
  const password = screen.getByTestId('employee-password', hidden);
  // The typed password stays hidden until the owner asks to read it out.
  expect(password.props.secureTextEntry).toBe(true);
  await act(async () => {
    fireEvent.changeText(password, 'rahasia12');
  });
  await press('Tampilkan kata sandi');
  expect(screen.getByTestId('employee-password', hidden).props.secureTextEntry).toBe(false);
  await press('Sembunyikan kata sandi');
  expect(screen.getByTestId('employee-password', hidden).props.secureTextEntry).toBe(true);
  s.clearRequests();
  await press('Tambah karyawan');
  expect(
    await screen.findByText(
      'Dewi Lestari ditambahkan dan sudah bisa masuk dengan email dewi@contoh.com.',
      hidden,
    ),
  ).toBeTruthy();
  const post = s.requests.find((r) => r.method === 'POST' && r.path === '/employees');
  // Name blanks are cut at both ends and inner runs shrink to one. Role, permissions and the null
  // branch were not touched in this test, so they pin what a new form starts with.
  expect(post?.body).toEqual({
    name: 'Dewi Lestari',
    role: 'Kasir',
    permissions: ['kasir', 'riwayat', 'absensi'],
    email: 'dewi@contoh.com',
    password: 'rahasia12',
    branch_id: null,
  });
  // A string must match the whole text, so the snack, which only begins with this name, cannot
  // satisfy this; it has to be the new row.
  expect(await screen.findByText('Dewi Lestari', hidden)).toBeTruthy();
  await settleScreen();
});

it('checks the input before sending and shows server field errors under their fields', async () => {
  await open();
  await press('Tambah karyawan');
  const name = await screen.findByTestId('employee-name', hidden);
  await act(async () => {
    fireEvent.changeText(name, 'D');
    fireEvent.changeText(screen.getByTestId('employee-email', hidden), 'sari2@contoh.com');
  });
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('employee-password', hidden), 'pendek');
  });
  s.clearRequests();
  await press('Tambah karyawan');
  expect(screen.getByText('Isi nama karyawan, minimal 2 huruf.', hidden)).toBeTruthy();
  expect(screen.getByText('Kata sandi minimal 8 karakter.', hidden)).toBeTruthy();
  // "D" has one letter and "pendek" six characters; both faults show after a single press, and
  // nothing is sent.
  expect(s.requests).toHaveLength(0);
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('employee-name', hidden), 'Sari Dua');
    fireEvent.changeText(screen.getByTestId('employee-email', hidden), 'KASIR@demo.velanta.id');
    fireEvent.changeText(screen.getByTestId('employee-password', hidden), 'rahasia12');
  });
  await press('Tambah karyawan');
  // The three fields now pass the checks on the device, so this message comes from the server's
  // answer and is placed under the e-mail field.
  expect(await screen.findByText('Email ini sudah dipakai akun lain.', hidden)).toBeTruthy();
  await settleScreen();
});

it('sends nothing for an unchanged edit and only the changed keys otherwise', async () => {
  await open();
  await press('Sari');
  s.clearRequests();
  await press('Simpan perubahan');
  expect(await screen.findByText('Belum ada yang diubah.', hidden)).toBeTruthy();
  expect(s.requests).toHaveLength(0);
  // Saving without a change leaves the form open, so the same edit can go on from here.
  await act(async () => {
    fireEvent(screen.getByTestId('employee-active', hidden), 'valueChange', false);
  });
  await press('Simpan perubahan');
  expect(await screen.findByText('Perubahan Sari tersimpan.', hidden)).toBeTruthy();
  const patch = s.requests.find((r) => r.method === 'PATCH');
  expect(patch?.path).toBe('/employees/emp_sari');
  // The switch holds a boolean but the body carries a status word. toEqual also fails on extra
  // keys, which proves the untouched fields stay out.
  expect(patch?.body).toEqual({ status: 'inactive' });
  await settleScreen();
});

it('never sends permissions, salary, placement or status for the owner row', async () => {
  await open();
  // The first match is taken on purpose, unlike in press(): the owner's name can be on more than
  // one button, and the row is the earlier one.
  const ownerRows = screen.getAllByRole('button', { name: 'Budi Santoso', ...hidden });
  await act(async () => {
    fireEvent.press(ownerRows[0]!);
  });
  expect(await screen.findByText(/Ini baris pemilik konter/, hidden)).toBeTruthy();
  // The active switch is not drawn at all for the owner, whereas the menu checkboxes below stay
  // visible but disabled.
  expect(screen.queryByTestId('employee-active', hidden)).toBeNull();
  const kasir = screen.getByRole('checkbox', { name: 'Kasir', ...hidden });
  expect(kasir.props.accessibilityState.disabled).toBe(true);
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('employee-role', hidden), 'Pemilik toko');
  });
  s.clearRequests();
  await press('Simpan perubahan');
  expect(await screen.findByText('Perubahan Budi Santoso tersimpan.', hidden)).toBeTruthy();
  const patch = s.requests.find((r) => r.method === 'PATCH');
  expect(patch?.body).toEqual({ role: 'Pemilik toko' });
  await settleScreen();
});

it('filters by a figure card and clears the filter on a second tap', async () => {
  await open();
  // The same word stands on the figure card and on the filter chip further down; the card is drawn
  // first. It is a function so that the second tap finds the card of the newest rendering.
  const card = () => screen.getAllByText('Nonaktif', hidden)[0]!;
  await act(async () => {
    fireEvent.press(card());
  });
  // Nobody in the test data is inactive, so this filter empties the list.
  expect(screen.getByText('Tidak ada karyawan yang cocok', hidden)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Sari', ...hidden })).toBeNull();
  await act(async () => {
    fireEvent.press(card());
  });
  expect(screen.getByRole('button', { name: 'Sari', ...hidden })).toBeTruthy();
  await settleScreen();
});

it('places an employee through a drop-down whose first entry is every branch, under an add-person picture', async () => {
  await open();
  // The page has pictures of its own, so the test compares the count before and after opening the
  // form.
  const pictures = () => screen.queryAllByTestId('drawn-art', hidden).length;
  const before = pictures();
  await press('Sari');
  const branch = await screen.findByTestId('employee-branch', hidden);
  expect(branch.props.accessibilityLabel).toBe('Cabang: Cabang Utama');
  // "Data karyawan" has the illustration where the other groups have an icon tile.
  expect(pictures()).toBe(before + 1);
  await act(async () => fireEvent.press(branch));
  const entries = screen.getAllByRole('menuitem', hidden).map((e) => e.props.accessibilityLabel);
  expect(entries[0]).toBe('Semua cabang (berpindah-pindah)');
  expect(entries).toContain('Cabang Utama');
  await act(async () =>
    fireEvent.press(screen.getByRole('menuitem', { name: 'Semua cabang (berpindah-pindah)', ...hidden })),
  );
  expect(screen.getByTestId('employee-branch', hidden).props.accessibilityLabel).toBe(
    'Cabang: Semua cabang (berpindah-pindah)',
  );
  s.clearRequests();
  await press('Simpan perubahan');
  expect(await screen.findByText('Perubahan Sari tersimpan.', hidden)).toBeTruthy();
  // The entry for every branch is sent as an explicit null, not left out, because a missing key
  // would mean no change.
  expect(s.requests.find((r) => r.method === 'PATCH')?.body).toEqual({ branch_id: null });
  await settleScreen();
});

it('keeps the search and the status filter while a branch switch reads the list again', async () => {
  const h = await open();
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('search-field', hidden), 'sar');
  });
  // Waits in real time past the search field's 300 ms debounce, so that the query has reached the
  // list; inside act because that sets state.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 350)));
  await press('Nonaktif');
  expect(screen.getByText('Tidak ada karyawan yang cocok', hidden)).toBeTruthy();
  const reads = () => s.requests.filter((r) => r.method === 'GET' && r.path === '/employees').length;
  const before = reads();
  await switchBranch(h.store, 'br_pasar');
  await screen.findByText('Tidak ada karyawan yang cocok', hidden);
  // Proves that the switch really read the list again; without it the checks below could pass on
  // the old list.
  expect(reads()).toBeGreaterThan(before);
  expect(screen.getByTestId('search-field', hidden).props.value).toBe('sar');
  // "sar" alone would still find Sari, so her absence shows that the status filter survived along
  // with the text.
  expect(screen.queryByRole('button', { name: 'Sari', ...hidden })).toBeNull();
  expect(screen.getByRole('button', { name: 'Hapus filter', ...hidden })).toBeTruthy();
  await settleScreen();
});
