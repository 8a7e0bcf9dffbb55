import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO_EMPLOYEE_EMAIL, DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { validationError } from '../../../standin/api-error';
import { startStandin, type Standin } from '../../../standin/server';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore } from '@/test-support/signed-in-store';
import { renderSb } from '@/ui/kit/render-sb';

import { CashAccountRulesScreen } from './cash-account-rules-screen';

const PASSWORD = 'sandi-uji-aturan';
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);
let s: Standin;
beforeAll(async () => {
  s = await startStandin({ clock: () => NOW, demoPassword: PASSWORD });
});
afterAll(() => s.close());
beforeEach(() => s.reset());
const cleanups: (() => void)[] = [];
// splice(0) empties the list as it hands over the disposers, so a store from one test is not
// disposed again after the next.
afterEach(() => cleanups.splice(0).forEach((c) => c()));
// A save or a branch switch reads the rules again behind what a test checks: each test ends once that
// answer is drawn, inside act, not in the pause between the test and its clean-up.
let settleShown: () => Promise<void> = async () => undefined;

async function show(user = DEMO_OWNER_EMAIL) {
  const { store, wrapper, dispose, settle } = await signedInStore(s, {
    user,
    password: PASSWORD,
    clock: new FakeClock(NOW),
  });
  settleShown = settle;
  cleanups.push(dispose);
  // Drops the sign-in traffic, so ruleGets()[0] is the screen's own first read.
  s.clearRequests();
  renderSb(<CashAccountRulesScreen />, { wrapper });
  // The empty async act lets promise callbacks queued by the first render run inside act.
  await act(async () => undefined);
  return store;
}

/**
 * Bodies in the order they were sent; comparing the whole list also proves that no second save
 * went out.
 */
const puts = () =>
  s.requests.filter((r) => r.method === 'PUT' && r.path.endsWith('/kas/aturan')).map((r) => r.body);
const ruleGets = () => s.requests.filter((r) => r.method === 'GET' && r.path.endsWith('/kas/aturan'));

describe('cash-account rules screen', () => {
  it('opens on the whole shop without "branch_id", then reads a branch with it', async () => {
    await show();
    await screen.findByTestId('rule-digital-tunai');
    // The whole-shop scope is null in the screen, and a read leaves the key out instead of sending
    // it empty.
    expect(ruleGets()[0].query).toEqual({});
    expect(
      screen.getByText(
        'Berlaku di semua cabang, kecuali cabang yang punya aturannya sendiri. Laci diatur per cabang.',
      ),
    ).toBeTruthy();
    expect(within(screen.getByTestId('rule-digital-tunai')).getByText('Otomatis')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Cabang Utama/ })));
    await screen.findByText('Aturan cabang ini menang atas aturan semua cabang.');
    // The hint text changes with the scope at once, while the branch read goes out on its own,
    // hence the wait for the latest request.
    await waitFor(() => expect(ruleGets().at(-1)?.query).toEqual({ branch_id: 'br_utama' }));
    await settleShown();
  });

  it('unticking the default makes the first ticked one default; a save sends all five keys', async () => {
    await show();
    const el1 = await screen.findByTestId('rule-digital-transfer');
    await act(async () => fireEvent.press(el1));
    // Transfer candidates at the main branch: BCA and BRILink, BCA first and default.
    await screen.findByText('Terpilih lebih dulu');
    await act(async () => fireEvent.press(screen.getByTestId('rule-kas-kas_bca')));
    // The default picker needs two ticked accounts. With BCA gone only BRILink is left, so the
    // picker goes and effectiveDefault falls to kas_brilink.
    expect(screen.queryByText('Terpilih lebih dulu')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Simpan' })));
    await screen.findByText('Aturan kas disimpan');
    // Unlike the read, a save names the whole shop with an explicit null.
    expect(puts()).toEqual([
      {
        branch_id: null,
        context: 'digital',
        method: 'transfer',
        allowed_kas_ids: ['kas_brilink'],
        default_kas_id: 'kas_brilink',
      },
    ]);
    await waitFor(() =>
      expect(within(screen.getByTestId('rule-digital-transfer')).getByText('Diatur')).toBeTruthy(),
    );
    // This line is drawn from the rules read after the save: the default's name, then the number
    // of allowed accounts.
    expect(
      within(screen.getByTestId('rule-digital-transfer')).getByText('BRILink BRI · 1 kas boleh'),
    ).toBeTruthy();
    await settleShown();
  });

  it('with nothing ticked "Simpan" is off and "Kembali otomatis" sends an empty list and null', async () => {
    await show();
    const el1 = await screen.findByTestId('rule-digital-tunai');
    await act(async () => fireEvent.press(el1));
    const el2 = await screen.findByTestId('rule-kas-kas_laci_depan');
    await act(async () => fireEvent.press(el2));
    // The front drawer was the only ticked account here, so one press leaves the list empty.
    expect(screen.getByText('Centang minimal satu kas, atau pilih "Kembali otomatis".')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Simpan' }).props.accessibilityState.disabled).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kembali otomatis' })));
    await screen.findByText('Kembali ke pilihan otomatis');
    expect(puts()).toEqual([
      { branch_id: null, context: 'digital', method: 'tunai', allowed_kas_ids: [], default_kas_id: null },
    ]);
    await settleShown();
  });

  it('a refused save keeps the sheet open with the first field error', async () => {
    await show();
    // The override answers with two field errors, to show that the sheet takes the first and
    // leaves out the second.
    s.route('PUT', '/kas/aturan', () => {
      throw validationError({
        allowed_kas_ids: 'Kas pertama ditolak.',
        default_kas_id: 'Kas kedua ditolak.',
      });
    });
    const el1 = await screen.findByTestId('rule-digital-transfer');
    await act(async () => fireEvent.press(el1));
    const el2 = await screen.findByRole('button', { name: 'Simpan' });
    await act(async () => fireEvent.press(el2));
    await screen.findByText('Kas pertama ditolak.');
    expect(screen.queryByText('Kas kedua ditolak.')).toBeNull();
    // An account row still on screen proves that the sheet did not close.
    expect(screen.getByTestId('rule-kas-kas_bca')).toBeTruthy();
    await settleShown();
  });

  it('without "ritel" the retail contexts are gone; without "kas" no rules are read', async () => {
    // Must happen before show(), so that the sign-in already sees a shop without the retail
    // module.
    s.db.counters.find((c) => c.id === 'ctr_maju')!.activeModules = ['konter'];
    await show();
    await screen.findByTestId('rule-digital-tunai');
    // The anchored pattern covers a row of the context whatever its payment method.
    for (const hidden of ['ritel', 'pembelian', 'konsinyasi'])
      expect(screen.queryByTestId(new RegExp(`^rule-${hidden}-`))).toBeNull();
    expect(screen.getByTestId('rule-servis-tunai')).toBeTruthy();
    await settleShown();
  });

  it('an employee without "kas" sees only the permission notice', async () => {
    await show(DEMO_EMPLOYEE_EMAIL);
    await screen.findByText('Butuh izin Kelola kas');
    // The permission check sits outside RulesView, so the component that reads the rules is not
    // mounted.
    expect(ruleGets()).toHaveLength(0);
    await settleShown();
  });
});
