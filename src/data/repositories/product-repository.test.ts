/** @jest-environment node */
import { DEMO_OWNER_EMAIL } from '../../../standin/demo-data';
import type { ApiClient } from '@/core/api-client';
import { ApiException } from '@/core/api-exception';
import { PaymentMethod } from '@/data/models/payment-method';
import { ProductFormatError, ProductInput, ProductKind } from '@/data/models/product';
import { AccessorySaleInput } from '@/data/models/sale-payload';
import { TransactionType } from '@/data/models/transaction';

import { ProductRepository } from './product-repository';
import { lastRequest, setupStandin, signedInClient } from '@/test-support/standin';
import { TransactionRepository } from './transaction-repository';

/**
 * Months count from zero, so 2 is March. 02:00 UTC is 09:00 in WIB, which is seven hours ahead.
 */
const NOW = Date.UTC(2025, 2, 3, 2, 0, 0);

const s = setupStandin({ clock: () => NOW, demoPassword: 'sandi-uji' });
let client: ApiClient;
let repo: ProductRepository;

const last = () => lastRequest(s);

// The transaction repository used further down is built on this same client, so a sale and the
// stock it moves are seen by one signed-in user.
beforeEach(() => {
  client = signedInClient(s, DEMO_OWNER_EMAIL);
  repo = new ProductRepository(client);
});

describe('product lists', () => {
  it('gives the cashier’s catalogue without goods and without kinds it does not know', async () => {
    const list = await repo.list();
    // The request asks only for active products and names no kind. Leaving out the retail goods is
    // therefore the work of the repository, done on the answer.
    expect(last().query).toEqual({ active: 'true' });
    expect(list.length).toBeGreaterThan(0);
    expect(list.some((p) => p.kind === ProductKind.barang)).toBe(false);
    // Digital products with and without a server code.
    expect(list.some((p) => p.kind === ProductKind.digital && p.ppobCode)).toBe(true);
    expect(list.some((p) => p.kind === ProductKind.digital && !p.ppobCode)).toBe(true);

    // Of the four entries only 'a' may survive: 'game' is an unknown kind, 'barang' is filtered
    // out for the cashier, and 'x' is not an object.
    s.script.answer('GET', '/products', {
      body: [{ id: 'a', kind: 'digital' }, { id: 'b', kind: 'game' }, { id: 'c', kind: 'barang' }, 'x'],
    });
    expect((await repo.list()).map((p) => p.id)).toEqual(['a']);
  });

  it('sends only "kind" and "active" for goods by default', async () => {
    const goods = await repo.listBarang();
    // Comparing the entries and not the object also fixes the order of the keys, which an object
    // comparison would ignore.
    expect(Object.entries(last().query)).toEqual([
      ['kind', 'barang'],
      ['active', 'true'],
    ]);
    expect(goods.every((p) => p.kind === ProductKind.barang)).toBe(true);
  });

  it('sends the search trimmed, "low" and "with" in order, and no "active" with archived goods', async () => {
    // Including archived goods removes "active" from the query and adds "with", so the two never
    // appear together. The blanks around the search text are trimmed away.
    const low = await repo.listBarang({ activeOnly: false, lowOnly: true, query: '  beras ' });
    expect(Object.entries(last().query)).toEqual([
      ['kind', 'barang'],
      ['q', 'beras'],
      ['low', '1'],
      ['with', 'usage'],
    ]);
    expect(low.map((p) => p.name)).toEqual(['Beras 5kg']);
    // A search of one blank trims to an empty string and must leave no "q" behind. As activeOnly
    // is back at its default, "active" returns.
    await repo.listBarang({ categoryId: 'cat_sembako', query: ' ' });
    expect(last().query).toEqual({ kind: 'barang', category_id: 'cat_sembako', active: 'true' });
  });

  it('reads categories, the server catalogue and a failing product of unknown kind', async () => {
    const cats = await repo.categories();
    // The names come in the server's order; the repository does not sort them.
    expect(cats.map((c) => c.name)).toEqual(['Minuman', 'Teh', 'Sembako']);
    const catalog = await repo.serverCatalog();
    expect(catalog.enabled).toBe(true);
    expect(catalog.productFor('TSEL10')?.available).toBe(true);
    expect(catalog.balance).toBe(300000);

    // The lists silently drop a product of unknown kind, but a read by id has nothing else to
    // return, so it must reject.
    s.script.answer('GET', '/products/x', { body: { id: 'x', kind: 'game' } });
    await expect(repo.byId('x')).rejects.toBeInstanceOf(ProductFormatError);
  });
});

describe('changing a product', () => {
  it('archives with {"is_active": false}', async () => {
    const p = await repo.setActive('prd_kabelc');
    // The body is compared as text, which proves that it holds this one field and nothing more.
    expect([last().method, last().path, JSON.stringify(last().body)]).toEqual([
      'PATCH',
      '/products/prd_kabelc',
      '{"is_active":false}',
    ]);
    expect(p.isActive).toBe(false);
  });

  it('puts the edit payload with the submission’s key and books the stock change once', async () => {
    // The single stock field is the active branch's.
    await client.put('/me/branch', { branch_id: 'br_utama' }, { parse: () => null });
    // The edit is built from the product as it stands now, with only price and stock replaced.
    const before = await repo.byId('prd_kabelc');
    const input = ProductInput.from(before, { sellPrice: 27000, stock: 10 });
    const after = await repo.update('prd_kabelc', input, { idempotencyKey: 'edit-1' });
    expect(last().headers['idempotency-key']).toBe('edit-1');
    // Comparing the serialised text also covers the key order, so the payload must go out exactly
    // as the input built it.
    expect(JSON.stringify(last().body)).toBe(JSON.stringify(input.toJson()));
    expect(after.sellPrice).toBe(27000);
    // The same edit goes out again under the same key, as a retry would send it.
    await repo.update('prd_kabelc', input, { idempotencyKey: 'edit-1' });
    const moves = await repo.stockMovements('prd_kabelc');
    // A single adjustment of 2 up to a balance of 10, which means the stock stood at 8 before. The
    // repeated edit must leave no second entry.
    expect(moves.items.map((m) => [m.kind, m.qty, m.balanceAfter])).toEqual([['penyesuaian', 2, 10]]);
  });
});

describe('stock movements', () => {
  it('encodes the id and pages backwards with "before" then "limit"', async () => {
    // The product need not exist. The failure is swallowed because only the path and the query of
    // the request are checked.
    await repo.stockMovements('a/b').catch(() => null);
    expect(last().path).toBe('/products/a%2Fb/stock-movements');
    // Without a previous page, "before" is left out instead of being sent empty, and the page size
    // is always 100.
    expect(last().query).toEqual({ limit: '100' });

    s.script.answer('GET', '/products/p1/stock-movements', {
      body: { items: [{ kind: 'jual', qty: -1 }], next: '41' },
    });
    const first = await repo.stockMovements('p1');
    expect(first.next).toBe('41');
    // The cursor is handed over exactly as the previous page gave it, as the text '41'. The
    // product differs from the one above, since only the query matters here.
    await repo.stockMovements('prd_kabelc', { before: first.next });
    expect(Object.entries(last().query)).toEqual([
      ['before', '41'],
      ['limit', '100'],
    ]);
  });

  it('records a sale of stock as a movement out', async () => {
    const sales = new TransactionRepository(client);
    await sales.record(
      new AccessorySaleInput({
        type: TransactionType.aksesoris,
        productId: 'prd_charger',
        quantity: 1,
        payment: PaymentMethod.tunai,
      }),
      'acc-1',
    );
    // The sale was made through the transaction repository, so this movement was written by the
    // server and not by a call to the product repository.
    const page = await repo.stockMovements('prd_charger');
    // The sign is the typographic minus, U+2212, not the hyphen on the keyboard. Selling 1 leaves
    // 1, so there were 2 in stock.
    expect(page.items.map((m) => [m.label, m.signedQty, m.balanceAfter])).toEqual([
      ['Terjual', '\u22121', 1],
    ]);
    // Null means that there is no older page to ask for.
    expect(page.next).toBeNull();
  });
});

describe('lookup', () => {
  it('sends the trimmed code and gives none for an unknown code', async () => {
    // An unknown code is an ordinary outcome at the counter, so the 404 is turned into null and
    // does not reject.
    expect(await repo.lookup('  nothing-here ')).toBeNull();
    expect(last().query).toEqual({ code: 'nothing-here' });
  });

  it('finds a unit barcode and a scale label', async () => {
    // The barcode belongs to a unit of the product, so the result names both the product and that
    // unit. Optional chaining turns a missing result into undefined values, which fail the
    // comparison with a readable difference.
    const byBarcode = await repo.lookup('8991002109995');
    expect([byBarcode?.product.id, byBarcode?.unitId, byBarcode?.isScale]).toEqual([
      'prd_tehbotol',
      'unt_teh_dus',
      false,
    ]);
    // "20" prefix, item 00123, 1.250 g, check digit.
    const scale = await repo.lookup('2000123012506');
    // The digits split into 20, 00123, 01250 and 6. The weight of 1250 grams comes back as the
    // quantity 1.25.
    expect([scale?.product.id, scale?.qty, scale?.isScale]).toEqual(['prd_gula', 1.25, true]);
  });

  it('passes other failures on', async () => {
    // Only a 404 may become null. A 500 has to be thrown on, or a server failure would look like
    // an unknown code.
    s.script.fail('GET', '/products/lookup', 500);
    await expect(repo.lookup('x')).rejects.toBeInstanceOf(ApiException);
    // This answer succeeds but holds a product of unknown kind, which the lookup also reports as
    // null.
    s.script.answer('GET', '/products/lookup', { body: { product: { kind: 'game' } } });
    expect(await repo.lookup('x')).toBeNull();
  });
});
