/*
 * Runs the stock count list against a scripted server and checks the value text, the branch prompt
 * and the start of a new count. Each screen test goes through `open`, which signs in with a branch
 * or none, renders and waits for a known row, so the list has loaded before anything is pressed.
 * The router is a mock, so navigation is read from its calls.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { PENGADAAN_OFFLINE_TEXT } from '@/data/procurement-access';
import { setupScreenBed } from '@/test-support/screen-bed';

import { countValueText, StockCountsScreen } from './stock-counts-screen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
// Jest lifts this call above the imports; its factory may refer to `mockRouter` because the name
// starts with "mock", and it is read only when the hook runs.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const PASSWORD = 'sandi-uji-daftar-opname';
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);

const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD, clearMocks: true });

async function open(branch: string | null) {
  const h = await signIn({ branch });
  renderIn(h, <StockCountsScreen />);
  await screen.findByText('SO-0001 · Sembako');
  return h;
}

describe('stock counts list', () => {
  it('writes the value of the differences with the minus sign, each side only when above 0', () => {
    expect(countValueText(0, 0)).toBe('');
    expect(countValueText(0, 25000)).toBe('\u2212Rp\u00a025.000');
    expect(countValueText(1000, 25000)).toBe('+Rp\u00a01.000 \u2212Rp\u00a025.000');
  });

  it('asks for a branch first in a shop of two branches viewed as a whole', async () => {
    await open(null);
    expect(screen.getByText(/menghitung stok/)).toBeTruthy();
  });

  it('starts a count of all goods and opens it; without a connection the sheet stays with the offline text', async () => {
    await open('br_utama');
    fireEvent.press(screen.getByText('Mulai stok opname'));
    await screen.findByText('Mulai hitung');
    fireEvent.changeText(screen.getByLabelText('Catatan (boleh kosong)'), '  ');
    // The first attempt fails on the connection; the second press below goes through.
    s.script.dropBefore('POST', '/stock-counts');
    await act(async () => {
      fireEvent.press(screen.getByText('Mulai hitung'));
    });
    // The text can appear more than once, in the sheet and as a snack.
    expect((await screen.findAllByText(PENGADAAN_OFFLINE_TEXT)).length).toBeGreaterThanOrEqual(1);
    expect(mockRouter.push).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('opname-mulai-simpan')).getByText('Mulai hitung'));
    });
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalled());
    // The last matching request is the successful attempt. The note of two spaces has become null
    // in it.
    const post = s.requests.filter((r) => r.method === 'POST' && r.path === '/stock-counts').at(-1);
    expect(post?.body).toEqual({ category_id: null, note: null });
    expect(mockRouter.push).toHaveBeenCalledWith(expect.stringMatching(/^\/stok-opname\/[0-9a-f-]{36}$/));
  });
});
