/** @jest-environment node */
import { atom } from 'jotai';

import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import { asyncValueOf } from '@/core/store';
import type { Clock } from '@/platform/clock';
import { PurchaseStatus } from '@/data/models/purchase';
import { PENGADAAN_OFFLINE_TEXT } from '@/data/procurement-access';
import { PurchaseFilter } from '@/data/repositories/procurement-repository';
import { setupStandin } from '@/test-support/standin';
import { signedInStore, type SignedInStore } from '@/test-support/signed-in-store';

import { barangCodeFinderProvider, purchaseFilterProvider, purchasesProvider } from './procurement';
import { retailCatalogProvider } from './retail';

const NOW = Date.UTC(2025, 2, 3, 2, 0, 0);
const PASSWORD = 'sandi-uji-barang';
const s = setupStandin({ clock: () => NOW, demoPassword: PASSWORD });
let t: SignedInStore<Clock>;

beforeEach(async () => {
  t = await signedInStore(s, { user: DEMO_OWNER_EMAIL, password: PASSWORD });
});
afterEach(() => t.dispose());

/**
 * Setting the provider without a value hands back the bound lookup. It is fetched on every call
 * because beforeEach replaces the store.
 */
const find = (code: string) => t.store.set(barangCodeFinderProvider)(code);

describe('findBarangByCode', () => {
  it('finds a unit barcode and a SKU in the catalogue', async () => {
    // The spaces are trimmed before matching. A barcode belongs to one unit, so the hit names the
    // carton as well as the product.
    const byBarcode = await find(' 8991002109995 ');
    expect([byBarcode.product?.id, byBarcode.unit?.name, byBarcode.message]).toEqual([
      'prd_tehbotol',
      'dus',
      undefined,
    ]);
    const bySku = await find('brs5');
    expect(bySku.product?.id).toBe('prd_beras5');
  });

  // Blank input is answered before any goods are read. X-404 misses both the catalogue and the
  // server, and the message repeats the code.
  it.each([
    ['   ', 'Kode kosong.'],
    ['X-404', 'Kode X-404 belum terdaftar di Barang ritel.'],
  ])('%p gives %p', async (code, message) => {
    expect(await find(code)).toEqual({ message });
  });

  it('looks in the goods already read while their re-read fails, without asking the server', async () => {
    // The goods picker of the form watches the list.
    const picker = t.store.sub(
      atom((get) => asyncValueOf(get, retailCatalogProvider)),
      () => undefined,
    );
    expect((await find('brs5')).product?.id).toBe('prd_beras5');
    s.script.fail('GET', '/products', 500);
    // This starts the re-read that the scripted 500 makes fail. The rejection is swallowed below,
    // since the test needs only the state it leaves behind.
    t.store.set(retailCatalogProvider);
    await t.store.get(retailCatalogProvider).catch(() => undefined);
    // Without this, the catalogue requests above would be counted against the lookup.
    s.clearRequests();
    const hit = await find(' 8991002109995 ');
    expect([hit.product?.id, hit.unit?.name]).toEqual(['prd_tehbotol', 'dus']);
    expect(s.requests.filter((r) => r.path.startsWith('/products'))).toEqual([]);
    picker();
  });

  it('gives the offline text when the server cannot be asked', async () => {
    await t.store.get(purchasesProvider); // the catalogue is another path; only the lookup drops
    s.script.dropBefore('GET', '/products/lookup');
    // ZZ-1 is not in the catalogue, so the lookup goes on to the server and meets the dropped
    // connection.
    expect(await find('ZZ-1')).toEqual({ message: PENGADAAN_OFFLINE_TEXT });
  });
});

describe('purchase filter', () => {
  it('keeps a trimmed query, clears back to the initial filter and reloads the list', async () => {
    const filter = t.store.set(purchaseFilterProvider);
    filter.setStatus(PurchaseStatus.dipesan);
    expect(filter.setQuery('  sumber ').query).toBe('sumber');
    // The filter is set before this read, so the list is requested with both the status and the
    // trimmed query.
    const list = await t.store.get(purchasesProvider);
    expect(list.map((p) => p.code)).toEqual(['PB-0002']);
    expect(filter.clear().equals(PurchaseFilter.initial)).toBe(true);
    expect(t.store.get(purchaseFilterProvider).isFiltered).toBe(false);
  });
});
