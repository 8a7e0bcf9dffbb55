import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { startStandin, type Standin } from '../../../standin/server';
import { ApiException } from '@/core/api-exception';
import { KasMutationFilter, KasTransferInput } from '@/data/models/cash-account';
import { sessionControllerProvider } from '@/core/session-controller';
import { kasChoicesProvider } from '@/data/queries/cashier';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore } from '@/test-support/signed-in-store';

import { kasActionProvider, kasMutationsProvider, kasProvider } from './balances';

const PASSWORD = 'sandi-uji-kas';
const NOW = Date.UTC(2025, 2, 3, 3, 0, 0);

let s: Standin;
const disposers: (() => void)[] = [];
beforeAll(async () => {
  // Port 0 asks the system for a free port, and the fixed clock gives the server the same time as
  // the stores.
  s = await startStandin({ port: 0, clock: () => NOW, demoPassword: PASSWORD });
});
afterAll(() => s.close());
beforeEach(() => s.reset());
afterEach(() => {
  for (const d of disposers.splice(0)) d();
});

async function owner() {
  const h = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: PASSWORD, clock: new FakeClock(NOW) });
  disposers.push(h.dispose);
  return h;
}

const transfers = () => s.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/kas/transfers'));

describe('KasAction', () => {
  it('books a transfer once under its key and reloads the accounts and the cashier choices', async () => {
    const { store } = await owner();
    const before = await store.get(kasProvider);
    // Kept as a promise without awaiting it, since only its identity is compared after the
    // transfer.
    const choicesBefore = store.get(kasChoicesProvider);
    const laci = before.find((k) => k.id === 'kas_laci_depan');
    const input = new KasTransferInput('kas_laci_depan', 'kas_bca', 50000, null, '');
    const result = await store.set(kasActionProvider).transfer(input);
    expect(result.from.balance).toBe((laci?.balance ?? 0) - 50000);
    expect(transfers()).toHaveLength(1);
    expect(transfers()[0].headers['idempotency-key']).toBeTruthy();
    const after = await store.get(kasProvider);
    expect(after.find((k) => k.id === 'kas_laci_depan')?.balance).toBe(result.from.balance);
    expect(store.get(kasChoicesProvider)).not.toBe(choicesBefore);
    expect(store.get(kasActionProvider)).toBeNull();
  });

  it('a failed delete clears the busy key, passes the error on and reloads nothing', async () => {
    const { store } = await owner();
    const list = store.get(kasProvider);
    await list;
    await expect(store.set(kasActionProvider).delete('kas_bca')).rejects.toBeInstanceOf(ApiException);
    expect(store.get(kasActionProvider)).toBeNull();
    // The rejected call leaves `_run` before its refresh step, so no epoch moves and the very same
    // promise is still held.
    expect(store.get(kasProvider)).toBe(list);
  });
});

describe('cash providers and the active branch', () => {
  it('a branch switch reloads the accounts but not an open history', async () => {
    const { store } = await owner();
    const list = store.get(kasProvider);
    await list;
    const member = kasMutationsProvider({ id: 'kas_bca', filter: new KasMutationFilter(null, null, null) });
    // A watcher keeps the history open across the switch, which is the case under test.
    const unsub = store.sub(member, () => undefined);
    disposers.push(unsub);
    const history = store.get(member);
    await history;
    await store.get(sessionControllerProvider).switchBranch('br_utama');
    expect(store.get(kasProvider)).not.toBe(list);
    // The history read follows the cash epoch but not the branch key, so a switch alone leaves its
    // promise in place.
    expect(store.get(member)).toBe(history);
    expect((await store.get(kasProvider)).map((k) => k.id)).toContain('kas_laci_depan');
  });
});
