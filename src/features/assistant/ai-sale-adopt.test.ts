/** @jest-environment node */
// A sale booked from a proposal moves the sales epoch: the cashier's day reads again where it is
// watched, and the home screen's answer is read though no home screen watches it.
import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { seedHistory } from '../../../standin/history-demo';
import { todaySummaryProvider } from '@/data/queries/dashboard';
import { FakeClock } from '@/platform/fakes/fake-clock';
import { signedInStore } from '@/test-support/signed-in-store';
import { setupStandin } from '@/test-support/standin';

import { adoptAiSale } from './ai-sale-adopt';

const NOW = Date.UTC(2025, 2, 12, 3, 0, 0);
const PASSWORD = 'sandi-uji-adopsi';
const s = setupStandin({ clock: () => NOW, demoPassword: PASSWORD });
const cleanups: (() => void)[] = [];
afterEach(() => cleanups.splice(0).forEach((c) => c()));

const gets = (path: string) => s.requests.filter((r) => r.method === 'GET' && r.path === path);

it.each([
  ['read back', true],
  ['that cannot be read back', false],
])(
  'a sale %s: the day’s figures read again and the home answer is read, without a failure',
  async (_, known) => {
    const { store, dispose } = await signedInStore(s, {
      user: DEMO_OWNER_EMAIL,
      password: PASSWORD,
      clock: new FakeClock(NOW),
    });
    cleanups.push(dispose);
    cleanups.push(store.sub(todaySummaryProvider, () => undefined));
    await store.get(todaySummaryProvider);
    // Booked on the server, as the proposal's answer books it.
    seedHistory(s.db, { now: NOW, count: 1, type: 'digital', idPrefix: 'trx_ai_' });
    const id = known ? 'trx_ai_0' : 'trx_tidak_ada';
    s.clearRequests();

    await expect(adoptAiSale(store, id)).resolves.toBeUndefined();
    await store.get(todaySummaryProvider);
    expect(gets(`/transactions/${id}`)).toHaveLength(1);
    expect(gets('/transactions/summary')).toHaveLength(1);
    expect(gets('/dashboard')).toHaveLength(1);
  },
);
