import { act, fireEvent, screen } from '@testing-library/react-native';

import { topupDataOf } from '../../../../standin/routes/topup';
import { sessionControllerProvider } from '@/core/session-controller';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { setupScreenBed } from '@/test-support/screen-bed';

import { FakeDocumentChannel } from '@/platform/fakes/fake-documents';
import { FakeFileBytes } from '@/platform/fakes/fake-file-bytes';
import { FakeImagePicker, pickedImage } from '@/platform/fakes/fake-image-picker';

import { ImagePickerProofPicker, PickedProof, proofPickerProvider, type ProofPicker } from '../proof-picker';
import { FundingScreen } from './funding-screen';

/**
 * Months count from zero in Date.UTC, so this is 3 March 2025, 03:00 UTC. That is 10:00 in
 * Jakarta, the same calendar day, which the default transfer date below relies on.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
const PASSWORD = 'sandi-uji-isi-saldo';
const { s, signIn, renderIn } = setupScreenBed({ now: NOW, password: PASSWORD });
const hidden = { includeHiddenElements: true };

/**
 * Hands out the queued files in order, one per press. An empty queue gives null, which the form
 * takes as nothing picked.
 */
class QueuedPicker implements ProofPicker {
  readonly queue: (PickedProof | null)[] = [];
  async pick() {
    return this.queue.shift() ?? null;
  }
}

async function openPage(wallet?: object) {
  const clock = new FakeClock(NOW);
  const h = await signIn({ clock, endOffline: true });
  // The branch must be set before rendering, as must the picker and the wallet answer below, so
  // that the page's first reads already find them.
  await h.store.get(sessionControllerProvider).switchBranch('br_utama');
  const picker = new QueuedPicker();
  h.store.set(proofPickerProvider, picker);
  if (wallet) s.script.answer('GET', '/topup/wallet', { body: { balance: 0, ...wallet } });
  // Drops the requests made by signing in and switching branch; otherwise the counts of POST
  // requests would include them.
  s.clearRequests();
  renderIn(h, <FundingScreen id={null} onClose={() => undefined} />, { clock });
  await screen.findByText('Berapa saldonya?', hidden);
  return { clock, picker, store: h.store, settle: h.settle };
}

/**
 * The async act lets promise work started by the press run before the test goes on.
 */
const tap = (name: string | RegExp) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name, ...hidden }));
  });
const press = (text: string) =>
  act(async () => {
    fireEvent.press(screen.getByText(text, hidden));
  });
/**
 * A text node's children may be one string or several pieces, so they are flattened and joined
 * before comparing.
 */
const chipTexts = () =>
  screen.queryAllByText(/^Rp [\d.]+$/, hidden).map((n) => [n.props.children].flat().join(''));

describe('the amount form', () => {
  it.each([
    [0, ['Rp\u00a050.000', 'Rp\u00a0100.000', 'Rp\u00a0200.000', 'Rp\u00a0500.000']],
    [100_000, ['Rp\u00a0100.000', 'Rp\u00a0200.000', 'Rp\u00a0500.000', 'Rp\u00a01.000.000']],
    [2_000_000, []],
  ])('a minimum of %i offers %j', async (min, shown) => {
    await openPage({ wallet_topup_min: min });
    expect(chipTexts()).toEqual(shown);
  });

  it('refuses an amount below the minimum on the device', async () => {
    await openPage();
    await act(async () => fireEvent.changeText(screen.getByTestId('funding-amount', hidden), '10000'));
    await tap('Lanjut bayar');
    expect(screen.getByText('Minimal isi saldo Rp\u00a050.000.', hidden)).toBeTruthy();
    // No POST at all shows that the check on the device stopped the submission, not an answer from
    // the server.
    expect(s.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

// Two 5 MB files go through the preview and one of them over loopback to the stand-in: on a loaded
// machine that takes longer than a screen test's usual budget.
const FIVE_MB_TEST_MS = 90_000;

describe('a manual transfer', () => {
  it(
    'sends the proof as a form once it fits 5 MB, then follows the funding every 15 s',
    async () => {
      const { clock, picker, settle } = await openPage();
      await press('Rp\u00a0100.000');
      await press('Transfer bank');
      await tap('Lanjut bayar');
      await screen.findByText('Sudah transfer? Kirim buktinya', hidden);
      // The transfer day is written out in full.
      expect(screen.getByText('3 Maret 2025', hidden)).toBeTruthy();
      const [created] = s.requests.filter((r) => r.method === 'POST' && r.path === '/topup/fundings');
      expect(created.body).toEqual({ amount: 100_000, pay_method: 'manual' });
      expect(created.headers['idempotency-key']).toBeTruthy();
      const id = topupDataOf(s.db, 'ctr_maju', NOW).fundings.at(-1)!.id;
      const reads = () => s.requests.filter((r) => r.method === 'GET' && r.path === `/topup/fundings/${id}`);

      // Nothing can change before the proof is sent: no polling.
      await act(() => clock.advance(20_000));
      expect(reads()).toHaveLength(0);

      // 5 × 1024 × 1024 is 5,242,880, so this file is one byte too large and the next one sits
      // exactly on the limit.
      picker.queue.push(new PickedProof(new Uint8Array(5_242_881), 'bukti.jpg', 'image/jpeg'));
      await tap('Galeri');
      await act(async () => fireEvent.changeText(screen.getByTestId('sender-bank', hidden), 'bca'));
      await tap('Kirim bukti transfer');
      expect(screen.getByText('Berkas paling besar 5 MB — perkecil dulu.', hidden)).toBeTruthy();

      picker.queue.push(new PickedProof(new Uint8Array(5_242_880), 'bukti.jpg', 'image/jpeg'));
      await tap('Galeri');
      expect(screen.getByText('Bukti siap dikirim', hidden)).toBeTruthy();
      await tap('Kirim bukti transfer');
      await screen.findByText(/^Bukti transfer terkirim\. Saldo Rp 100\.000/, hidden, {
        timeout: FIVE_MB_TEST_MS / 2,
      });
      // The name was not typed in this test: it comes from the signed-in user, and the date is the
      // form's default, today.
      expect(topupDataOf(s.db, 'ctr_maju', NOW).fundings.at(-1)!.proof).toEqual({
        senderName: 'Budi Santoso',
        senderBank: 'bca',
        transferredOn: '2025-03-03',
        bytes: 5_242_880,
        type: 'image/jpeg',
      });

      // Fourteen seconds and then one more pin the interval at 15 s: no read before it, exactly
      // one when it is reached.
      await act(() => clock.advance(14_000));
      await settle();
      expect(reads()).toHaveLength(0);
      await act(() => clock.advance(1_000));
      await settle();
      expect(reads()).toHaveLength(1);
    },
    FIVE_MB_TEST_MS,
  );

  it('names a picked proof that cannot be read, keeps what was typed and sends no proof', async () => {
    const { store } = await openPage();
    await press('Rp\u00a0100.000');
    await press('Transfer bank');
    await tap('Lanjut bayar');
    await screen.findByText('Sudah transfer? Kirim buktinya', hidden);
    const reader = new FakeFileBytes();
    reader.unreadable.add(pickedImage('bukti.jpg').uri);
    // Replacing the picker after the page is up works because the form looks it up in the store at
    // each press.
    store.set(
      proofPickerProvider,
      new ImagePickerProofPicker({
        images: new FakeImagePicker().willPick(pickedImage('bukti.jpg')),
        readBytes: reader.read,
        documents: new FakeDocumentChannel(),
      }),
    );
    // Forgets the POST that created the funding, so the last check covers the proof step alone.
    s.clearRequests();
    await act(async () => fireEvent.changeText(screen.getByTestId('sender-bank', hidden), 'bca'));
    await tap('Galeri');
    await screen.findByText('Berkas tidak bisa dibaca. Pilih ulang fotonya.', hidden);
    expect(reader.reads).toEqual([pickedImage('bukti.jpg').uri]);
    expect(screen.getByTestId('sender-bank', hidden).props.value).toBe('bca');
    expect(screen.queryByText('Bukti siap dikirim', hidden)).toBeNull();
    expect(s.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });
});
