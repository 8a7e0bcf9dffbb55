// The cashier's phone while the owner changes her account on his: a right taken away refuses her next
// save and takes its tab away, a return to the foreground brings a right given back, and a password
// reset puts her phone on the sign-in page with its queued sale kept.
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { salesOf } from '../../../standin/routes/sales';
import { ApiException } from '@/core/api-exception';
import { sessionControllerProvider } from '@/core/session-controller';
import { saleActionProvider } from '@/data/actions/sale-action';
import { DigitalSaleInput } from '@/data/models/sale-payload';
import { PaymentMethod } from '@/data/models/payment-method';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { offlineQueueProvider } from '@/data/offline/queue-slots';
import { QueueStatus } from '@/data/offline/stored-queue';
import { guardedRoot } from '@/test-support/guarded-root';
import { guardedStore } from '@/test-support/guarded-store';
import type { SignedInStore } from '@/test-support/signed-in-store';
import { setupStandin, signedInClient } from '@/test-support/standin';
import type { Clock } from '@/platform/clock';
import type { FakeLifecycle } from '@/platform/fakes/fake-lifecycle';

import { AppShell } from './app-shell';

// babel-jest lifts this call above the imports, so modules that load expo-haptics get these
// resolved promises instead of the native module.
jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
}));

const PASSWORD = 'sandi-uji-akses';
const s = setupStandin({ clock: () => Date.now(), demoPassword: PASSWORD });

/**
 * Each press builds its own input. The customer number is also the mark by which later checks look
 * for this sale among the booked ones, so changing it here means changing it there too.
 */
const sale = () =>
  new DigitalSaleInput({
    productId: 'prd_tsel10',
    customerNumber: '081234567890',
    costPrice: 10_150,
    sellPrice: 12_000,
    payment: PaymentMethod.tunai,
    balanceAccountId: 'kas_digipos',
  });

/** The cashier's save button, and what became of the last press. */
function KasirPage() {
  const store = useStore();
  const [said, setSaid] = useState('');
  // Both outcomes end as text in `said`. An id starting with `antrean:` means the sale is only
  // queued on the phone, another id means it was booked. The rejection handler is the second
  // argument of `then`, so a refusal shows its message and never becomes an unhandled rejection.
  const save = () =>
    store
      .set(saleActionProvider)
      .createDigital(sale())
      .then(
        (t) => setSaid(t.id.startsWith('antrean:') ? 'tersimpan di HP' : 'terjual'),
        (e: unknown) => setSaid(e instanceof ApiException ? e.message : String(e)),
      );
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => void save()}>
        <Text>Simpan penjualan</Text>
      </Pressable>
      <Text testID="said">{said}</Text>
    </>
  );
}

/**
 * The visible text is what tells the tests which route is on screen, so each stub page must get a
 * different name.
 */
const page = (name: string) =>
  function Page() {
    return <Text>{`halaman ${name}`}</Text>;
  };

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so the next test cannot run them a
  // second time. They run in the order they were pushed: `end` first, then the offline
  // controller's dispose.
  cleanups.splice(0).forEach((c) => c());
  jest.useRealTimers();
});

/**
 * Signs the employee in, draws the app at `/kasir` and resolves once the save button is there. The
 * returned store is the one the drawn pages use, so a test can read the session and the queue
 * straight from it.
 */
async function cashierPhone(): Promise<{ h: SignedInStore<Clock>; lifecycle: FakeLifecycle }> {
  const { h, lifecycle, end } = await guardedStore(s, DEMO_EMPLOYEE_EMAIL, PASSWORD);
  // Registered before the render, so a failing render is still cleaned up. The offline controller
  // is looked up only when the cleanup runs.
  cleanups.push(end, () => h.store.get(offlineControllerProvider).dispose());
  renderRouter(
    {
      _layout: guardedRoot(h.store),
      '(tabs)/_layout': function Shell() {
        return <AppShell />;
      },
      '(tabs)/dasbor': page('dasbor'),
      '(tabs)/kasir': KasirPage,
      '(tabs)/servis': page('servis'),
      '(tabs)/riwayat': page('riwayat'),
      '(tabs)/lainnya': page('lainnya'),
      masuk: page('masuk'),
    },
    { initialUrl: '/kasir' },
  );
  // The stand-in answers over real sockets: the router's timers run as on the phone.
  jest.useRealTimers();
  // Callers may press the button right away because this wait has already seen it.
  await screen.findByText('Simpan penjualan');
  return { h, lifecycle };
}

/**
 * Reads the labels from the drawn bar in child order, so `toEqual` on the result checks the order
 * of the tabs as well as which ones are there.
 */
const barLabels = () =>
  within(screen.getByTestId('brand-nav-bar'))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);

/**
 * A client signed in as the owner, separate from the phone's own. A change made through it reaches
 * the server without passing through the cashier's store.
 */
const owner = () => signedInClient(s, DEMO_OWNER_EMAIL);
const saidText = () => screen.getByTestId('said').props.children as string;

describe("the cashier's phone after the owner changed her account", () => {
  it('a right taken away refuses her next save, moves her off the counter with the reason and takes the Kasir tab; the foreground brings it back', async () => {
    const { lifecycle } = await cashierPhone();
    expect(barLabels()).toContain('Kasir');
    // The count is taken before the refused save, so the later check compares against whatever the
    // database already holds and does not assume it starts empty.
    const booked = salesOf(s.db).length;

    // The new list leaves out `kasir`. The bar still shows the old tabs at this point, and the
    // press below is what makes the phone meet the refusal.
    await owner().patch('/employees/emp_sari', { permissions: ['riwayat', 'absensi'] });
    await act(async () => fireEvent.press(screen.getByText('Simpan penjualan')));

    expect(await screen.findByText('Akses Kasir untuk akun ini sudah dicabut.')).toBeTruthy();
    expect(await screen.findByText('halaman dasbor')).toBeTruthy();
    expect(screen.queryByText('Simpan penjualan')).toBeNull();
    expect(salesOf(s.db)).toHaveLength(booked);
    // The exact list proves more than the loss of Kasir: `riwayat` keeps its tab, and `absensi`
    // adds none.
    await waitFor(() => expect(barLabels()).toEqual(['Dasbor', 'Riwayat', 'Lainnya']));

    await owner().patch('/employees/emp_sari', { permissions: ['kasir', 'riwayat', 'absensi'] });
    // Going to the background first makes the next call a real return to the foreground.
    act(() => lifecycle.set('background'));
    act(() => lifecycle.set('foreground'));
    await waitFor(() => expect(barLabels()).toContain('Kasir'));
  });

  it('a sale queued offline before the right went is refused with the reason when sent, never booked', async () => {
    const { h } = await cashierPhone();
    // `Infinity` keeps every later attempt failing too, so the sale stays in the queue until
    // `clear()` is called.
    s.script.dropBefore('POST', '/transactions', { times: Infinity });
    await act(async () => fireEvent.press(screen.getByText('Simpan penjualan')));
    // The right may only be taken away after this text appears. Before it, the sale might not be
    // in the queue yet and the test would exercise a direct save.
    await waitFor(() => expect(saidText()).toBe('tersimpan di HP'));

    await owner().patch('/employees/emp_sari', { permissions: ['riwayat', 'absensi'] });
    // The dropping must end before `syncNow`, otherwise the forced send would fail as a lost
    // connection and never reach the permission check.
    s.script.clear();
    await act(() => h.store.get(offlineControllerProvider).syncNow({ force: true }));

    // `toMatchObject` with an array also fixes its length: exactly one item must be in the queue,
    // though that item may have more fields than those named.
    expect(h.store.get(offlineQueueProvider).items).toMatchObject([
      {
        status: QueueStatus.failed,
        lastError: 'Akun ini tidak punya akses ke data tersebut.',
        lastErrorCode: 'FORBIDDEN',
      },
    ]);
    expect(salesOf(s.db).some((x) => x.json.customer_number === '081234567890')).toBe(false);
    await waitFor(() => expect(barLabels()).not.toContain('Kasir'));
  });

  // Calls outside the sale itself: a read the history needs, a file download and the help chat's stream.
  it.each([
    {
      what: 'the history list, once "Kasir" and "Riwayat" are taken away',
      change: { permissions: ['absensi'] },
      call: (h: SignedInStore<Clock>) => h.client.get('/transactions', (d) => d),
      // With only `absensi` left, neither the counter nor the history has a tab, so just the two
      // remaining labels are expected.
      after: () => waitFor(() => expect(barLabels()).toEqual(['Dasbor', 'Lainnya'])),
    },
    {
      what: 'a file download, once the account is switched off',
      change: { status: 'inactive' },
      call: (h: SignedInStore<Clock>) => h.client.bytes('/support/files/berkas-1'),
      after: () => screen.findByText('halaman masuk'),
    },
    {
      what: "the help chat's answer, once the account is switched off",
      change: { status: 'inactive' },
      call: (h: SignedInStore<Clock>) =>
        new Promise<void>((_, reject) => {
          // The stream is wrapped in a promise that can only reject. Data is ignored, and a stream
          // that ended without an error would leave the promise pending until the test times out.
          h.client.postEventStream('/support/chat', { message: 'halo' }).listen({
            onData: () => undefined,
            onError: reject,
          });
        }),
      after: () => screen.findByText('halaman masuk'),
    },
  ])('$what: refused, and the phone follows', async ({ change, call, after }) => {
    const { h } = await cashierPhone();
    // Seen before the change, so its later absence is an effect of the change and not of the
    // starting state.
    expect(barLabels()).toContain('Riwayat');
    await owner().patch('/employees/emp_sari', change);
    await act(async () => {
      // Rows that set `status` expect 401, because the account itself no longer counts. The row
      // that sets only `permissions` has no `status` and expects 403. Awaiting the refusal inside
      // `act` lets the state updates it causes be applied before `after` looks at the screen.
      await expect(call(h)).rejects.toMatchObject({ statusCode: change.status ? 401 : 403 });
    });
    await after();
  });

  it('a reset password puts her phone on the sign-in page, with the sale queued offline kept', async () => {
    const { h } = await cashierPhone();
    s.script.dropBefore('POST', '/transactions', { times: Infinity });
    await act(async () => fireEvent.press(screen.getByText('Simpan penjualan')));
    await waitFor(() => expect(saidText()).toBe('tersimpan di HP'));

    await owner().patch('/employees/emp_sari', { password: 'SandiBaru99' });
    // The signal is back: the queue sends her sale with the ended sign-in.
    s.script.clear();
    await act(() => h.store.get(offlineControllerProvider).syncNow({ force: true }));

    await screen.findByText('halaman masuk');
    // Read only after the sign-in page has appeared, so this is the queue as it stands once the
    // session has ended.
    const kept = h.store.get(offlineQueueProvider).items;
    expect(kept).toHaveLength(1);
    // The sale is still `waiting`, unlike the one refused for a missing right, which becomes
    // `failed`. A refused sign-in says nothing against the sale itself, so it stays ready to send
    // under the same user id.
    expect(kept[0]).toMatchObject({ userId: 'usr_sari', status: QueueStatus.waiting });
    // What the sign-in page says: the server's reason, and her sale waiting for her.
    expect(h.store.get(sessionControllerProvider).ended).toEqual({
      reason: 'Kata sandi akun ini baru diganti. Masuk lagi dengan kata sandi yang baru.',
      userId: 'usr_sari',
      kept: 1,
    });
    expect(salesOf(s.db).some((x) => x.json.customer_number === '081234567890')).toBe(false);
  });
});
