/*
 * Drives the transfer form against a scripted server and a scripted scanner, from the checks
 * before sending to the server's refusal. `open` signs in at one branch, puts the scanner into the
 * store and waits for the destinations; `send` presses the button, and `posts` reads back what
 * reached the server. The last test does its own setup, because there the destinations must fail
 * first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { barcodeScannerProvider } from '@/ui/widgets/scanner/barcode-scanner';
import { setupScreenBed } from '@/test-support/screen-bed';
import { scriptedScanner } from '@/test-support/scripted-scanner';

import { TransferFormScreen } from './transfer-form-screen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
// Lifted above the imports by Jest; the "mock" prefix of `mockRouter` is what lets the factory use
// it.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigationContainerRef: () => ({ isReady: () => true }),
}));

const PASSWORD = 'sandi-uji-kirim';
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);

const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD, clearMocks: true });

async function open(codes: string[]) {
  const h = await signIn({ branch: 'br_utama' });
  const scanner = scriptedScanner(codes);
  // Set before rendering, so the form finds the scripted scanner and never a real camera.
  h.store.set(barcodeScannerProvider, scanner);
  renderIn(h, <TransferFormScreen />);
  // Proves the destinations have loaded; pressing one earlier would find nothing.
  await screen.findByTestId('transfer-tujuan-br_pasar');
  return { ...h, answers: scanner.answers };
}

const send = async () => {
  await act(async () => {
    fireEvent.press(within(screen.getByTestId('transfer-kirim')).getByText('Kirim stok'));
  });
};
/**
 * A function, not a constant, so each call filters the requests made up to that moment.
 */
const posts = () => s.requests.filter((r) => r.method === 'POST' && r.path === '/stock-transfers');

describe('transfer form', () => {
  it('checks the destination and the goods before sending anything', async () => {
    await open([]);
    // With both destination and goods missing, the destination is reported first. Choosing it
    // brings up the second message, and neither attempt sends a request.
    await send();
    expect(screen.getByTestId('transfer-galat')).toHaveTextContent('Pilih cabang tujuannya.');
    fireEvent.press(screen.getByTestId('transfer-tujuan-br_pasar'));
    await send();
    expect(screen.getByTestId('transfer-galat')).toHaveTextContent('Belum ada barang yang dikirim.');
    expect(posts()).toHaveLength(0);
  });

  it('sends the scanned goods with a key and opens the new transfer', async () => {
    // The same code twice, then an unknown one: the repeat raises the quantity to 2 instead of
    // adding a line, and the third is answered as not ok.
    const h = await open(['8991002109995', '8991002109995', 'tidak-ada']);
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('transfer-scan')).getByText('Scan barang'));
    });
    await waitFor(() => expect(h.answers.map((a) => a.ok)).toEqual([true, true, false]));
    expect(h.answers[1].message).toBe('Teh Botol 350ml · 2 dus');
    fireEvent.press(screen.getByTestId('transfer-tujuan-br_pasar'));
    fireEvent.changeText(screen.getByTestId('transfer-catatan'), '   ');
    await send();
    await waitFor(() => expect(posts()).toHaveLength(1));
    // One line for two scans, counted in the scanned unit and not in bottles; the note of three
    // spaces becomes null.
    expect(posts()[0].body).toEqual({
      to_branch_id: 'br_pasar',
      lines: [{ product_id: 'prd_tehbotol', unit_id: 'unt_teh_dus', qty: 2 }],
      note: null,
    });
    expect(posts()[0].headers['idempotency-key']).toBeTruthy();
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
    // `replace` and not `push`, so going back from the new transfer doesn't return to the sent
    // form.
    expect(mockRouter.replace).toHaveBeenCalledWith(expect.stringMatching(/^\/transfer-stok\/ts_/));
    expect(await screen.findByText(/^TS-0002 dikirim ke Cabang Pasar\.$/)).toBeTruthy();
  });

  it('warns about more than the stock, and shows the server refusing it; the form stays', async () => {
    const h = await open(['8991002109995']);
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('transfer-scan')).getByText('Scan barang'));
    });
    await waitFor(() => expect(h.answers).toHaveLength(1));
    // Five boxes of 24 from a stock of 96 bottles.
    for (let i = 0; i < 4; i++)
      fireEvent.press(screen.getAllByRole('button', { name: /^Tambah/, hidden: true })[0]);
    // One scan and four presses make 5 boxes, 5 × 24 = 120 bottles against 96; four boxes would be
    // exactly 96. The warning doesn't block: the request below still goes out and the server
    // refuses it.
    expect(await screen.findByText(/^Stok cabang ini tinggal /)).toBeTruthy();
    fireEvent.press(screen.getByTestId('transfer-tujuan-br_pasar'));
    await send();
    await waitFor(() => expect(posts()).toHaveLength(1));
    await waitFor(() =>
      expect(screen.getByTestId('transfer-galat')).toHaveTextContent(
        /^Stok Teh Botol 350ml di Cabang Utama tinggal 96\. /,
      ),
    );
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});

it('destinations that never loaded keep their failure on screen while the retry runs', async () => {
  const h = await signIn({ branch: 'br_utama' });
  // Fails the first load, so there are no earlier destinations to fall back on.
  s.script.fail('GET', '/stock-transfers/destinations', 500);
  renderIn(h, <TransferFormScreen />);
  expect(await screen.findByText('Coba lagi')).toBeTruthy();
  // Keeps the retry unanswered, so the screen can be examined while it is running.
  const held = s.script.hold('GET', '/stock-transfers/destinations');
  fireEvent.press(screen.getByText('Coba lagi'));
  // Lets pending updates run first; otherwise the next check could pass merely because the screen
  // hadn't redrawn yet.
  await act(async () => undefined);
  expect(screen.getByText('Coba lagi')).toBeTruthy();
  held.release();
  expect(await screen.findByTestId('transfer-tujuan-br_pasar')).toBeTruthy();
  await h.settle();
});
