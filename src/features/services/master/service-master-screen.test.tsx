/*
 * Drives the repair master screen through its rendered buttons, fields and sheets, with a scripted
 * server and a fake clock behind it, and checks both what the user sees and which requests leave.
 * `open` signs in, renders the screen, waits for the first list and then empties the request log,
 * so a test counts only what it caused itself. The two exported rules are checked directly,
 * without rendering. Tests that open the screen end with `h.settle()`, and those that script a
 * slow or failing server do so only after `open` has returned.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FakeClock } from '@/platform/fakes/fake-clock';
import { setupScreenBed } from '@/test-support/screen-bed';

import { movedIds, ServiceMasterScreen, warrantyDaysIssue } from './service-master-screen';

// Jest lifts this call above the imports, so modules that import expo-router get these hooks and
// need no mounted navigator.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

/**
 * Date.UTC counts months from 0, so the 2 is March.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-master-servis';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
/**
 * Spread into queries so that they also match elements hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };

/**
 * Kept at module level so a test can advance the same clock that `open` gave the screen; `open`
 * replaces it, so no elapsed time carries over to the next test.
 */
let clock = new FakeClock(NOW);
async function open() {
  clock = new FakeClock(NOW);
  const h = await signIn({ clock, endOffline: true });
  renderIn(h, <ServiceMasterScreen />, { clock });
  // The first list must have landed before the log is emptied, otherwise its request could still
  // show up in a test's counts.
  expect(await screen.findByText('Ganti LCD', hidden)).toBeTruthy();
  s.clearRequests();
  return h;
}

/**
 * Filters the live log at each call, so it can be polled inside `waitFor`.
 */
const posts = (path: string) => s.requests.filter((r) => r.method === 'POST' && r.path === path);
const press = async (name: string) => {
  // The async `act` also lets promises started by the press run before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name, ...hidden }));
  });
};

describe('rules', () => {
  it.each([
    ['', null],
    ['0', 'Garansi 1–365 hari, atau kosongkan.'],
    ['1', null],
    ['365', null],
    ['366', 'Garansi 1–365 hari, atau kosongkan.'],
  ])('warranty days %j', (text, issue) => {
    // The cases stand on both sides of each limit: 0 and 366 are refused, 1 and 365 pass, and an
    // empty text means no warranty.
    expect(warrantyDaysIssue(text)).toBe(issue);
  });

  it('moves one id and refuses to leave the list', () => {
    // Taking out "c" leaves a, b; putting it back at 2 - 1 = 1 gives a, c, b.
    expect(movedIds(['a', 'b', 'c'], 2, -1)).toEqual(['a', 'c', 'b']);
    expect(movedIds(['a', 'b', 'c'], 0, -1)).toBeNull();
    expect(movedIds(['a', 'b', 'c'], 2, 1)).toBeNull();
  });
});

it('offers the brands in the filter sheet once they land, also when opened before', async () => {
  const h = await open();
  // Holds back every later list answer, so the sheet opens before the brands are there.
  s.script.delay('GET', '/service-masters', 300, { times: Infinity });
  await act(async () => {
    fireEvent.press(screen.getAllByText('Model', hidden)[0]);
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('master-brand-filter', hidden));
  });
  // Read with `getBy`, without waiting: this choice does not depend on the brand list.
  expect(screen.getByRole('radio', { name: 'Semua merek', ...hidden })).toBeTruthy();
  // Appears in the sheet that is already open, which proves that the sheet itself follows the
  // list.
  expect(await screen.findByRole('radio', { name: 'Xiaomi', ...hidden })).toBeTruthy();
  await h.settle();
});

it('offers only "Semua merek", with no loading or error view, while the brands cannot be read', async () => {
  const h = await open();
  s.script.fail('GET', '/service-masters', 500, { times: Infinity });
  await act(async () => {
    fireEvent.press(screen.getAllByText('Model', hidden)[0]);
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('master-brand-filter', hidden));
  });
  expect(screen.getByRole('radio', { name: 'Semua merek', ...hidden })).toBeTruthy();
  // Only after the brand request has left do the checks below say something about a failed read.
  await waitFor(() =>
    expect(s.requests.some((r) => r.path === '/service-masters' && r.query.kind === 'brand')).toBe(true),
  );
  // The search stays inside the sheet because the model list behind it reads the same path and
  // fails as well.
  const sheet = within(screen.getByTestId('sheet-panel', hidden));
  expect(sheet.getAllByRole('radio', hidden)).toHaveLength(1);
  expect(sheet.queryByText('Coba lagi', hidden)).toBeNull();
  expect(sheet.queryAllByTestId('skeleton-list-tile', hidden)).toHaveLength(0);
  await h.settle();
});

it('moves an entry with its arrow, then sorts by use with an empty id list', async () => {
  const h = await open();
  await press('Turunkan Ganti LCD');
  await waitFor(() => expect(posts('/service-masters/reorder')).toHaveLength(1));
  const [first] = posts('/service-masters/reorder');
  // The whole list is sent, not just the moved entry: the first id has changed places with the
  // second.
  expect(first.body).toEqual({
    kind: 'service_type',
    ids: ['sm_demo_2', 'sm_demo_1', 'sm_demo_3', 'sm_demo_4'],
  });
  // The list now has a fixed order, so the sort button shows.
  const sort = await screen.findByText('Urutkan menurut pemakaian', hidden);
  await act(async () => {
    fireEvent.press(sort);
  });
  expect(await screen.findByText('Diurutkan menurut pemakaian.', hidden)).toBeTruthy();
  // An empty id list is how the screen asks for sorting by use.
  expect(posts('/service-masters/reorder')[1].body).toEqual({ kind: 'service_type', ids: [] });
  await h.settle();
});

it('refuses a warranty of 0 days before sending anything', async () => {
  const h = await open();
  await press('Tambah jenis jasa');
  const name = await screen.findByTestId('master-name', hidden);
  // The keyboard capitalises each word; the field keeps what was typed.
  expect(name.props.autoCapitalize).toBe('words');
  fireEvent.changeText(name, 'iPhone vivo');
  expect(screen.getByTestId('master-name', hidden).props.value).toBe('iPhone vivo');
  fireEvent.changeText(name, 'Ganti Kamera');
  // The fee is the repairs' rupiah field: grouped as typed, behind "Rp ".
  fireEvent.changeText(screen.getByTestId('master-fee', hidden), '150000');
  expect(screen.getByTestId('master-fee', hidden).props.value).toBe('150.000');
  expect(screen.getByText('Rp ', hidden)).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('master-days', hidden), '0');
  await press('Simpan');
  expect(await screen.findByText('Garansi 1–365 hari, atau kosongkan.', hidden)).toBeTruthy();
  // The form's own check stopped the save, so the server saw nothing.
  expect(posts('/service-masters')).toHaveLength(0);

  fireEvent.changeText(screen.getByTestId('master-days', hidden), '30');
  await press('Simpan');
  expect(await screen.findByText('Ganti Kamera tersimpan.', hidden)).toBeTruthy();
  // The fee leaves as the number 150000, although the field shows it grouped.
  expect(posts('/service-masters')[0].body).toMatchObject({
    kind: 'service_type',
    name: 'Ganti Kamera',
    default_fee: 150000,
    default_warranty_days: 30,
  });
  await h.settle();
});

it('searches 300 ms after the last key, trimmed, and hides the arrows meanwhile', async () => {
  const h = await open();
  const search = screen.getByTestId('master-screen-search', hidden);
  fireEvent.changeText(search, 'bat');
  await act(() => clock.advance(200));
  fireEvent.changeText(search, ' baterai ');
  await act(() => clock.advance(299));
  // The second key came at 200 ms and restarted the wait, so 499 ms after the first key there is
  // still no search; the next millisecond completes 300.
  expect(s.requests.filter((r) => r.path === '/service-masters' && r.query.q !== undefined)).toHaveLength(0);
  await act(() => clock.advance(1));
  await waitFor(() =>
    expect(s.requests.filter((r) => r.path === '/service-masters').map((r) => r.query.q)).toEqual([
      'baterai',
    ]),
  );
  await waitFor(() => expect(screen.queryByText('Ganti LCD', hidden)).toBeNull());
  // The list may stand empty between the last answer and the searched one.
  expect(await screen.findByText('Ganti baterai', hidden)).toBeTruthy();
  // A searched list holds only part of the entries, so it must not offer a new order.
  expect(screen.queryByRole('button', { name: 'Naikkan Ganti baterai', ...hidden })).toBeNull();
  await h.settle();
});

it('narrows the models to one brand and then offers no arrows', async () => {
  const h = await open();
  await act(async () => {
    fireEvent.press(screen.getAllByText('Model', hidden)[0]);
  });
  expect(await screen.findByText('Galaxy A52', hidden)).toBeTruthy();
  expect(screen.getByText('Semua merek', hidden)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Turunkan Galaxy A52', ...hidden })).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('master-brand-filter', hidden));
  });
  const xiaomi = await screen.findByRole('radio', { name: 'Xiaomi', ...hidden });
  await act(async () => {
    fireEvent.press(xiaomi);
  });
  await waitFor(() => expect(screen.queryByText('Galaxy A52', hidden)).toBeNull());
  expect(await screen.findByText('Redmi Note 10', hidden)).toBeTruthy();
  // Only the narrowed requests carry a parent_id; the last one is the list now on screen.
  const asked = s.requests.filter((r) => r.path === '/service-masters' && r.query.parent_id !== undefined);
  expect(asked[asked.length - 1].query).toMatchObject({
    kind: 'model',
    parent_id: 'sm_demo_14',
    all: 'true',
  });
  expect(screen.queryByRole('button', { name: 'Turunkan Redmi Note 10', ...hidden })).toBeNull();
  await h.settle();
});
