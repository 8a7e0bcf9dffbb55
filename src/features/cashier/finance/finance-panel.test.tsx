import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../../standin/demo-data';
import { startStandin, type Standin } from '../../../../standin/server';
import { FileOfflineStore } from '@/core/offline/offline-store';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { MemoryFiles } from '@/platform/memory-files';
import { switchBranch, switchBranchFailing } from '@/test-support/branch-switch';
import { signedInStore as signedIn } from '@/test-support/signed-in-store';
import { renderSb } from '@/ui/kit/render-sb';

import { FinancePanel } from './finance-panel';

const PASSWORD = 'sandi-uji-keuangan';
/**
 * Months count from zero in Date.UTC, so this is 3 March 2025, 03:00 UTC. The server and the app's
 * fake clock both use it, so the two sides agree on the time.
 */
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);

let s: Standin;
beforeAll(async () => {
  // Port 0 asks the system for a free port, so parallel runs don't collide.
  s = await startStandin({ port: 0, clock: () => NOW, demoPassword: PASSWORD });
});
afterAll(() => s.close());

async function signedInStore(user = DEMO_EMPLOYEE_EMAIL) {
  // Fresh memory files on each call keep offline data from carrying over between tests.
  const h = await signedIn(s, {
    user,
    password: PASSWORD,
    clock: new FakeClock(NOW),
    offlineStore: new FileOfflineStore(new MemoryFiles()),
  });
  // The offline controller is read out of the store, so it goes first, while the store is still in
  // use.
  const dispose = () => {
    h.store.get(offlineControllerProvider).dispose();
    h.dispose();
  };
  return { store: h.store, dispose, settle: h.settle };
}

it('records a cash withdrawal once, with its key, and shows the effect in the success sheet', async () => {
  const { store, dispose, settle } = await signedInStore();
  try {
    // The store wraps the feedback host too: the success sheet reads the repositories.
    renderSb(<FinancePanel />, {
      wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
    });
    fireEvent.press(screen.getByTestId('layanan-tarik_tunai'));
    fireEvent.changeText(screen.getByTestId('finance-face-value'), '500000');
    fireEvent.changeText(screen.getByTestId('finance-fee'), '5000');
    fireEvent.changeText(screen.getByTestId('finance-admin-cost'), '2500');
    // The choices arrive from the server: the fee destination shows once they are loaded.
    expect(await screen.findByText('Biaya jasa masuk ke')).toBeTruthy();
    // The stand-in takes only a balance application as the sale's account.
    fireEvent.press(screen.getByTestId('kas-tarik_tunai.bertambah-kas_brilink'));
    // Drops the sign-in and loading traffic, so the log read below starts at the save.
    s.clearRequests();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Simpan & serahkan uang' }));
    });
    const confirm = await screen.findByRole('button', { name: 'Ya, simpan' });
    await act(async () => {
      fireEvent.press(confirm);
    });

    // The success sheet names the places as the server recorded them.
    const effect = /^.+ \u2212Rp 500\.000 · .+ \+Rp 502\.500$/;
    // The form empties its face value after a successful save. The effect then adds up as 500,000
    // + 5,000 fee − 2,500 cost = 502,500 in, against 500,000 out.
    await waitFor(() => expect(screen.getByTestId('finance-face-value').props.value).toBe(''));
    expect((await screen.findAllByText(effect)).length).toBeGreaterThan(0);
    const posts = s.requests.filter((r) => r.method === 'POST' && r.path === '/transactions');
    expect(posts).toHaveLength(1);
    expect(posts[0].headers['idempotency-key']).toBeTruthy();
    expect(posts[0].body).toMatchObject({
      type: 'keuangan',
      finance_service: 'tarik_tunai',
      face_value: 500_000,
      cost: 2_500,
      amount: 5_000,
      payment_method: 'kartu',
      balance_account_id: 'kas_brilink',
    });
    // The sale moved the cash accounts: the panel reads them again behind the sheet.
    await settle();
  } finally {
    dispose();
  }
});

it('after a switch of branch whose cash-account choices fail, saves without an account of the branch left', async () => {
  // The earlier test posted a sale to the shared server, so the reset comes before signing in.
  s.reset();
  const { store, dispose, settle } = await signedInStore(DEMO_OWNER_EMAIL);
  try {
    await switchBranch(store, 'br_utama');
    renderSb(<FinancePanel />, {
      wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
    });
    fireEvent.press(screen.getByTestId('layanan-tarik_tunai'));
    fireEvent.changeText(screen.getByTestId('finance-face-value'), '500000');
    fireEvent.changeText(screen.getByTestId('finance-fee'), '5000');
    fireEvent.changeText(screen.getByTestId('finance-admin-cost'), '2500');
    expect(await screen.findByText('Biaya jasa masuk ke')).toBeTruthy();
    // An account must be picked before the switch; otherwise the null checked at the end would
    // prove nothing about dropping it.
    fireEvent.press(screen.getByTestId('kas-tarik_tunai.bertambah-kas_brilink'));

    await switchBranchFailing(s, store, 'br_pasar');
    // Not ready: no pickers and no fee destination, and nothing names the drawer left behind.
    expect(screen.queryByText('Biaya jasa masuk ke')).toBeNull();
    expect(screen.queryByTestId('kas-tarik_tunai.bertambah-kas_brilink')).toBeNull();
    expect(screen.queryByText(/Laci depan/)).toBeNull();
    s.clearRequests();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Simpan & serahkan uang' }));
    });
    const confirm = await screen.findByRole('button', { name: 'Ya, simpan' });
    expect(screen.queryByText(/Laci depan/)).toBeNull();
    await act(async () => {
      fireEvent.press(confirm);
    });

    await waitFor(() =>
      expect(s.requests.filter((r) => r.method === 'POST' && r.path === '/transactions')).toHaveLength(1),
    );
    // The wait above has established that exactly one such post exists, so the non-null assertion
    // holds.
    const body = s.requests.find((r) => r.method === 'POST' && r.path === '/transactions')!.body;
    expect(body).toMatchObject({ finance_service: 'tarik_tunai', balance_account_id: null });
    // toMatchObject ignores extra keys, so absence needs its own check: these keys must be left
    // out altogether, whereas the balance account is sent as null.
    for (const key of ['drawer_kas_id', 'fee_kas_id', 'fee_method']) expect(body).not.toHaveProperty(key);
    await settle();
  } finally {
    dispose();
  }
});
