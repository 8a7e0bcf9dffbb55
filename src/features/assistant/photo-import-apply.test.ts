import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { aiDataOf } from '../../../standin/routes/ai';
import { AiImportApplyRow } from '@/data/models/ai';
import { ProductKind } from '@/data/models/product';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { signedInStore } from '@/test-support/signed-in-store';
import { setupStandin } from '@/test-support/standin';

import { aiActionsProvider } from './ai-state';

const PASSWORD = 'sandi-uji-impor-harga';
const s = setupStandin({ demoPassword: PASSWORD });

const rows = [
  new AiImportApplyRow(ProductKind.digital, 'Pulsa', 'Indosat 7K', 'Indosat', 7_000, 8_500, null),
  new AiImportApplyRow(ProductKind.fisik, 'Voucher fisik', 'Kartu perdana X', null, null, 0, 3),
];

describe('applying a price import', () => {
  it('a check carries no key; storing carries one key per press and books once', async () => {
    aiDataOf(s.db, Date.now()).consent.accepted = true;
    const h = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: PASSWORD });
    const actions = h.store.set(aiActionsProvider);
    s.clearRequests();
    const check = await actions.applyPhotoImport(rows, false);
    // The first row is stored successfully further down, so the one counted as failed here is the
    // second, sent with a sell price of 0.
    expect(check.summary).toMatchObject({ created: 1, failed: 1 });
    expect(s.requests[0].body).toMatchObject({ mode: 'pratinjau' });
    expect(s.requests[0].headers['idempotency-key']).toBeUndefined();

    const done = await actions.applyPhotoImport(rows.slice(0, 1), true);
    expect(done.summary).toMatchObject({ created: 1 });
    const again = await actions.applyPhotoImport(rows.slice(0, 1), true);
    expect(again.summary).toMatchObject({ updated: 0, unchanged: 1 });
    // Dropping the first request, the check, leaves the two stores. Identical rows must still
    // travel under different keys, because each call stands for a new press.
    const keys = s.requests.slice(1).map((r) => r.headers['idempotency-key']);
    expect(keys[0]).toMatch(/.+/);
    expect(keys[1]).toMatch(/.+/);
    expect(keys[1]).not.toBe(keys[0]);
    h.store.get(offlineControllerProvider).dispose();
    h.dispose();
  });
});
