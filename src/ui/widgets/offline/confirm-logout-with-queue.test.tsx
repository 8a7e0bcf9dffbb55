/*
 * Runs both sign-out questions against real confirmation sheets and a real OfflineState, with
 * mocks only for sending and navigating. Each test builds a guard from queued sales and documents
 * through setup, opens the question with ask, and presses a button with answer, which returns the
 * final yes or no. The order matters: the sheet has to be on screen before its texts are checked
 * or a button is pressed. Cases that need no question await the function directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TransactionType } from '@/data/models/transaction';
import { OfflineState } from '@/data/offline/offline-controller';
import { OpKind, QueuedOp } from '@/data/offline/queued-op';
import { QueuedSale, QueueStatus } from '@/data/offline/queued-sale';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { renderSb } from '@/ui/kit/render-sb';

import { confirmLogout, confirmLogoutWithQueue, type LogoutGuard } from './confirm-logout-with-queue';

const AT = new Date('2025-03-03T03:00:00Z');
const MESSAGE =
  'Penjualannya tersimpan di HP ini dan belum masuk laporan maupun laci. Kalau keluar sekarang, antrean tetap di HP dan baru terkirim setelah akun ini masuk lagi di HP yang sama.';

/**
 * Shared by sales and documents and never reset, so no two queued items in this file have the same
 * key.
 */
let seq = 0;
const owner = { userId: 'u1', counterId: 'c1', branchId: 'b1' };
/**
 * The owner can be replaced to make an item of another user or counter. The status is applied
 * through copyWith after construction.
 */
const sale = (status: QueueStatus, who = owner) =>
  new QueuedSale({
    key: `s${++seq}`,
    type: TransactionType.digital,
    payload: {},
    recordedAt: AT,
    ...who,
  }).copyWith(status);
const op = (status: QueueStatus, who = owner) =>
  new QueuedOp({
    key: `o${++seq}`,
    kind: OpKind.purchaseCreate,
    payload: {},
    recordedAt: AT,
    ...who,
  }).copyWith(status);

function setup(sales: QueuedSale[], ops: QueuedOp[], mounted = true) {
  // A fake clock: the sheets' exit timers must not fire after the test.
  const { feedback } = renderSb(<Text>Profil</Text>, { clock: new FakeClock() });
  // The last two arguments match the user and counter of owner, which makes the default items the
  // signed-in user's own.
  const state = new OfflineState(sales, ops, false, null, false, 'u1', 'c1');
  // It has to return a promise, because the code under test chains a catch onto the call.
  const syncNow = jest.fn().mockResolvedValue({ sent: 0, failed: 0, stopReason: 'network', busy: false });
  const navigate = jest.fn();
  const guard: LogoutGuard = {
    fb: feedback,
    controller: { state, syncNow },
    navigate,
    isMounted: () => mounted,
  };
  return { guard, syncNow, navigate };
}

/** Starts the question inside act, since it opens a sheet at once. */
function ask(question: () => Promise<boolean>): Promise<boolean> {
  // The starting value only satisfies the compiler; act runs its callback at once and replaces it.
  let asked: Promise<boolean> = Promise.resolve(false);
  act(() => {
    asked = question();
  });
  return asked;
}

async function answer(label: string, result: Promise<boolean>): Promise<boolean> {
  fireEvent.press(screen.getByLabelText(label));
  let value = false;
  // Awaiting inside act lets the sheet's closing and the code after it finish before the test goes
  // on.
  await act(async () => {
    value = await result;
  });
  return value;
}

describe('signing out with nothing unsent', () => {
  it('asks the plain question on the profile, and not at all on the no-access page', async () => {
    // Neither item counts as unsent: the first has been sent, the second belongs to another user.
    // So the queue question answers yes without opening a sheet, while the profile still asks its
    // plain one.
    const { guard } = setup(
      [sale(QueueStatus.sent), sale(QueueStatus.waiting, { ...owner, userId: 'lain' })],
      [],
    );
    expect(await confirmLogoutWithQueue(guard)).toBe(true);

    const asked = ask(() => confirmLogout(guard));
    expect(screen.getByText('Keluar dari akun ini?')).toBeTruthy();
    expect(
      screen.getByText(
        'Kamu perlu masuk lagi dengan email dan kata sandi untuk membuka aplikasi ini. Data konter tetap aman di server.',
      ),
    ).toBeTruthy();
    expect(await answer('Ya, keluar', asked)).toBe(true);
  });
});

describe('signing out with unsent items', () => {
  it('counts own sales and documents, refused ones too, and lets the user sign out anyway', async () => {
    // The refused sale and the refused document make 2. The sent sale and the sale of counter c2
    // are left out, and since both counted items are refused, the message says 2 there as well.
    const { guard } = setup(
      [
        sale(QueueStatus.failed),
        sale(QueueStatus.sent),
        sale(QueueStatus.waiting, { ...owner, counterId: 'c2' }),
      ],
      [op(QueueStatus.failed)],
    );
    const asked = ask(() => confirmLogout(guard));
    expect(screen.getByText('Masih ada 2 transaksi belum terkirim')).toBeTruthy();
    expect(
      screen.getByText(`${MESSAGE} 2 di antaranya ditolak server — buka antrean untuk coba lagi atau hapus.`),
    ).toBeTruthy();
    expect(await answer('Tetap keluar', asked)).toBe(true);
  });

  it('"Kirim dulu" keeps the user signed in, sends with force and opens the queue', async () => {
    // A waiting sale and a document being sent are unsent but not refused, so the message must
    // appear without the sentence about refusals.
    const { guard, syncNow, navigate } = setup([sale(QueueStatus.waiting)], [op(QueueStatus.sending)]);
    const asked = ask(() => confirmLogoutWithQueue(guard));
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    expect(await answer('Kirim dulu', asked)).toBe(false);
    expect(syncNow).toHaveBeenCalledWith({ force: true });
    expect(navigate).toHaveBeenCalledWith('/antrean-offline');
  });

  it.each([
    ['"Batal"', true],
    ['a screen that is gone', false],
  ])('%s answers no', async (_name, mounted) => {
    // In the second case the user does press "Tetap keluar"; the answer is still no because the
    // calling screen is gone.
    const { guard, navigate } = setup([sale(QueueStatus.waiting)], [], mounted);
    const asked = ask(() => confirmLogoutWithQueue(guard));
    expect(await answer(mounted ? 'Batal' : 'Tetap keluar', asked)).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });
});
