/** @jest-environment node */
import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { consignorsProvider } from '@/data/queries/consignment';
import { signedInStore } from '@/test-support/signed-in-store';
import { setupStandin } from '@/test-support/standin';

import { refreshConsignmentViews } from '@/data/actions/consignment-refresh';

const s = setupStandin({ demoPassword: 'sandi-uji-titip1' });

describe('refreshConsignmentViews', () => {
  it('reads the consignors again', async () => {
    const t = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: s.demoPassword });
    // The subscription keeps the atom mounted while the test runs.
    const off = t.store.sub(consignorsProvider, () => undefined);
    await t.store.get(consignorsProvider);
    const reads = () => s.requests.filter((r) => r.path === '/consignors').length;
    // Taken after the first read has finished, so only what follows the refresh is counted.
    const before = reads();
    refreshConsignmentViews(t.store.set);
    await t.store.get(consignorsProvider);
    // Exactly one more request: a refresh that did nothing would leave the count unchanged, and a
    // doubled read would give two.
    expect(reads()).toBe(before + 1);
    off();
    t.dispose();
  });
});
