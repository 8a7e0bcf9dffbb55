/*
 * Drives the branches screen through a signed-in test bed and checks both what it shows and which
 * requests it sends. Most screen tests start with open(), which renders the page, waits for its
 * content and empties the request log, so that later assertions see only the traffic the test
 * itself caused. Scripted or held answers stand in for the server where a test needs a refusal or
 * a pause; otherwise the bed's data is read and changed. The access rules and the column count are
 * checked as plain functions, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeClock } from '@/platform/fakes/fake-clock';
import { employeeMe, ownerMe } from '@/test-support/identities';
import { switchBranch } from '@/test-support/branch-switch';
import { expectKeptWhileSwitching, isKeptDimmed } from '@/test-support/kept-reads';
import { setupScreenBed } from '@/test-support/screen-bed';

import { branchOverviewProvider, canManageBranches, canPlaceEmployees } from './branch-providers';
import { BranchesScreen, branchColumns } from './branches-screen';

// Jest hoists this call above the imports, so the screen gets the replacement although the mock is
// written below them.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

/**
 * Date.UTC counts months from zero, so 2 is March: 3 March 2025, 03:00 UTC.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-cabang-1';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
const hidden = { includeHiddenElements: true };

/**
 * Both are replaced by each open(), so a test advances the clock its own screen runs on and
 * refreshes its own store.
 */
let clock = new FakeClock(NOW);
let refreshOverview: () => Promise<unknown> = () => Promise.resolve();
async function open() {
  clock = new FakeClock(NOW);
  const h = await signIn({ clock });
  // Asks for a new read, then returns the promise of the overview so that a test can wait for it.
  // Needed after a test changes the data behind the screen's back.
  refreshOverview = () => {
    h.store.set(branchOverviewProvider);
    return h.store.get(branchOverviewProvider);
  };
  renderIn(h, <BranchesScreen />, { clock });
  // The placements card is drawn only with two or more active branches, so this wait relies on the
  // starting data having at least two.
  await screen.findByText('Penempatan karyawan', hidden);
  // From here on the log holds no first-load requests, which lets tests count reads or look for
  // the first PUT, POST or PATCH.
  s.clearRequests();
  return h;
}

/**
 * Takes the last match because one name can be on screen twice: with the form open, "Tambah
 * cabang" is both the bottom bar's button and the form's submit button, and the later one is
 * meant. The async act lets promises started by the tap move on before the test continues.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getAllByRole(/button|menuitem/, { name, ...hidden }).at(-1)!);
  });
};

/**
 * Of the query only "with" is kept, so a read of employees with details becomes
 * "/employees?with=details" while other parameters do not disturb the comparison.
 */
const reads = () =>
  s.requests
    .filter((r) => r.method === 'GET')
    .map((r) => `${r.path}${r.query.with ? '?with=' + String(r.query.with) : ''}`);

describe('access', () => {
  // Each row gives an identity, then whether it may manage branches and whether it may place
  // employees. Being bound to a branch takes both rights away; "karyawan" alone gives only the
  // second.
  it.each([
    ['the owner', ownerMe({ branchCount: 2 }), true, true],
    [
      '"pengaturan" bound to a branch',
      employeeMe(['pengaturan'], { branchCount: 2, boundTo: 'b1' }),
      false,
      false,
    ],
    ['"pengaturan" free to move', employeeMe(['pengaturan'], { branchCount: 2 }), true, true],
    ['"karyawan" only, free to move', employeeMe(['karyawan'], { branchCount: 2 }), false, true],
  ])('%s', (_n, me, manage, place) => {
    expect(canManageBranches(me)).toBe(manage);
    expect(canPlaceEmployees(me)).toBe(place);
  });
  it('lays the cards out in two columns from 600 wide', () => {
    expect([branchColumns(599), branchColumns(600)]).toEqual([1, 2]);
  });
});

it('adds a branch, reads the overview, the employees and the identity again, and places an employee there', async () => {
  const h = await open();
  // The first press opens the form from the bottom bar; the second, after the fields are filled,
  // submits it.
  await press('Tambah cabang');
  const name = await screen.findByTestId('branch-name', hidden);
  await act(async () => {
    fireEvent.changeText(name, '  Cabang   Dago ');
    fireEvent.changeText(screen.getByTestId('branch-phone', hidden), '+62 812-3456-7890');
  });
  await press('Tambah cabang');
  expect(
    await screen.findByText('Cabang Dago ditambahkan. Tempatkan karyawannya di bagian Penempatan.', hidden),
  ).toBeTruthy();
  const post = s.requests.find((r) => r.method === 'POST' && r.path === '/branches');
  // The form's raw text is tidied on its way out: "  Cabang   Dago " loses its outer and doubled
  // spaces, the untouched address becomes null, and "+62 812-3456-7890" becomes "081234567890".
  expect(post?.body).toEqual({ name: 'Cabang Dago', address: null, phone: '081234567890' });
  await screen.findByTestId('branch-card-br_1', hidden);
  // arrayContaining ignores order and extra reads: the three reloads may start in any sequence.
  expect(reads()).toEqual(expect.arrayContaining(['/branches', '/employees?with=details', '/me']));

  // Emptied again so that the placement's request is looked up in a log without the creation's.
  s.clearRequests();
  // The first snack bar gives way to the next.
  await act(() => clock.advance(5000));
  // Whose branch it is and which, in one label.
  expect(screen.getByRole('button', { name: 'Cabang Sari, Cabang Utama', ...hidden })).toBeTruthy();
  await press('Cabang Sari, Cabang Utama');
  await act(async () => {
    fireEvent.press(screen.getByRole('menuitem', { name: 'Cabang Dago', ...hidden }));
  });
  expect(await screen.findByText('Sari kini mencatat & absen di Cabang Dago.', hidden)).toBeTruthy();
  const put = s.requests.find((r) => r.method === 'PUT');
  expect(put?.path).toBe('/branches/placements/emp_sari');
  expect(put?.body).toEqual({ branch_id: 'br_1' });
  expect(s.db.employees.find((e) => e.id === 'emp_sari')?.branchId).toBe('br_1');
  // The branch is spoken with whose it is, the owner's too.
  expect(await screen.findByRole('button', { name: 'Cabang Sari, Cabang Dago', ...hidden })).toBeTruthy();
  const owner = s.db.users.find((u) => u.role === 'owner')!;
  expect(screen.getByLabelText(`Cabang ${owner.name}, Semua cabang (pemilik)`, hidden)).toBeTruthy();
  await h.settle();
});

it('keeps the overview, dimmed, while a branch switch reads it again, and through a failed read', async () => {
  const overview = (address: string) => ({
    branches: [
      { id: 'br_utama', name: 'Cabang Utama', address, today: { count: 3, sales: 150000 } },
      { id: 'br_pasar', name: 'Cabang Pasar', address: null, today: { count: 1, sales: 20000 } },
    ],
    placements: [],
  });
  // Scripted before the page is rendered, so that the first read already shows the old address.
  // The new address then tells the second read's result from the kept one.
  s.script.answer('GET', '/branches', { body: overview('Jl. Lama 1') });
  const h = await signIn({ clock });
  renderIn(h, <BranchesScreen />, { clock });
  await expectKeptWhileSwitching(s, h, {
    path: '/branches',
    shown: 'Jl. Lama 1',
    next: 'Jl. Baru 2',
    body: overview('Jl. Baru 2'),
    // Round one goes to br_pasar and later rounds go to br_utama, so that the second round is
    // again a real change of branch.
    move: (round) => switchBranch(h.store, round === 1 ? 'br_pasar' : 'br_utama'),
    failing: 'kept',
  });
  expect(screen.getByRole('button', { name: 'Tambah cabang', ...hidden })).toBeTruthy();
});

it('keeps "Tambah cabang" in the bottom bar while a switch reads the overview again', async () => {
  const h = await open();
  // The hold must be in place before the switch, or the read could finish before the dimmed state
  // is observed. The button is checked both while the read hangs and after it is released.
  const gate = s.script.hold('GET', '/branches');
  await switchBranch(h.store, 'br_pasar');
  await waitFor(() => expect(isKeptDimmed('Penempatan karyawan')).toBe(true));
  expect(screen.getByRole('button', { name: 'Tambah cabang', ...hidden })).toBeTruthy();
  gate.release();
  await h.settle();
  expect(screen.getByRole('button', { name: 'Tambah cabang', ...hidden })).toBeTruthy();
});

it('checks the branch form before sending', async () => {
  const h = await open();
  await press('Tambah cabang');
  const name = await screen.findByTestId('branch-name', hidden);
  await act(async () => {
    // Trimmed, " x " is one letter where two are needed, and "0812" has four digits where ten are
    // needed. Both messages must show together, as the form checks all its fields at once.
    fireEvent.changeText(name, ' x ');
    fireEvent.changeText(screen.getByTestId('branch-phone', hidden), '0812');
  });
  await press('Tambah cabang');
  expect(screen.getByText('Isi nama cabang, minimal 2 huruf.', hidden)).toBeTruthy();
  expect(screen.getByText('Nomor HP diawali 08 (atau +62), 10–13 angka.', hidden)).toBeTruthy();
  expect(s.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  await h.settle();
});

it('switches the session to a branch with "Lihat data"', async () => {
  const h = await open();
  await press('Lihat data Cabang Pasar');
  expect(await screen.findByText('Sekarang: Cabang Pasar', hidden)).toBeTruthy();
  const calls = s.requests.map((r) => `${r.method} ${r.path}`);
  // The switch has to reach the server before the identity is read, or the old branch would come
  // back. The body check that follows also proves the PUT was sent, since indexOf gives -1 for an
  // absent call.
  expect(calls.indexOf('PUT /me/branch')).toBeLessThan(calls.indexOf('GET /me'));
  expect(s.requests.find((r) => r.path === '/me/branch')?.body).toEqual({ branch_id: 'br_pasar' });
  await h.settle();
});

it('deactivates a branch after confirming', async () => {
  const h = await open();
  // Three steps: the card's menu, the item in it, then the button of the confirmation.
  await press('Aksi Cabang Pasar');
  await press('Nonaktifkan cabang');
  await press('Nonaktifkan');
  expect(await screen.findByText('Cabang Pasar dinonaktifkan. Riwayatnya tetap utuh.', hidden)).toBeTruthy();
  expect(s.requests.find((r) => r.method === 'PATCH')?.body).toEqual({ is_active: false });
  // One active branch left: the placements card goes and the banner shows.
  expect(
    await screen.findByText('Baru satu cabang. Tambah cabang bila membuka outlet lain.', hidden),
  ).toBeTruthy();
  expect(screen.queryByText('Penempatan karyawan', hidden)).toBeNull();
  await h.settle();
});

it('shows a refusal as an error snack and reads nothing again', async () => {
  const h = await open();
  s.script.answer('PATCH', '/branches/br_pasar', {
    status: 409,
    body: { error: { code: 'BRANCH_BUSY', message: 'Masih ada karyawan di cabang ini.' } },
  });
  await press('Aksi Cabang Pasar');
  await press('Nonaktifkan cabang');
  await press('Nonaktifkan');
  expect(await screen.findByText(/Masih ada karyawan di cabang ini\./, hidden)).toBeTruthy();
  // The log was emptied by open(), so zero GETs means the refused change did not set off the
  // reload that follows a saved one.
  expect(s.requests.filter((r) => r.method === 'GET')).toHaveLength(0);
  await h.settle();
});

it('deletes a branch that was never used', async () => {
  const h = await open();
  // Added straight to the server's data after the page has loaded, so the screen learns of it only
  // through the refresh below. The test then expects its menu to offer deletion.
  s.db.branches.push({
    id: 'br_baru',
    counterId: 'ctr_maju',
    name: 'Cabang Baru',
    address: null,
    location: { latitude: null, longitude: null, attendanceRadiusM: 100 },
  });
  await act(async () => {
    await refreshOverview();
  });
  await press('Aksi Cabang Baru');
  await press('Hapus (belum dipakai)');
  await press('Hapus cabang');
  expect(await screen.findByText('Cabang Baru dihapus', hidden)).toBeTruthy();
  expect(s.requests.find((r) => r.method === 'DELETE')?.path).toBe('/branches/br_baru');
  await h.settle();
});
