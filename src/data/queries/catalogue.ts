// The counter's catalogue, read once for every screen that lists it: the cashier's kinds, the retail
// goods, "Produk & harga" and the home screen's low stock each take their part of the one answer.
// Kept for the whole run; it reloads on a branch switch, with the sales epoch (sales move stock) and
// with the catalogue epoch (a product saved or archived, goods bought, moved or counted).
import { atom } from 'jotai';

import { activeBranchKeyProvider } from '@/core/session-controller';
import { settledAtom, type Refreshable } from '@/core/store';
import { catalogueEpochProvider } from '@/data/area-epochs';
import { ProductKind, type Product } from '@/data/models/product';
import { productRepositoryProvider } from '@/data/repositories/providers';
import { salesEpochProvider } from '@/data/sales-epoch';

/** Every active product of the branch, of every kind, in the server's order. */
export const catalogueProvider = settledAtom((get): Promise<Product[]> => {
  get(activeBranchKeyProvider);
  get(salesEpochProvider);
  get(catalogueEpochProvider);
  return get(productRepositoryProvider).catalogue();
});

/**
 * A part of the catalogue with a loading value of its own (read at once like the catalogue's); a
 * refresh of the part reads the catalogue again.
 */
function catalogueView<T>(pick: (products: readonly Product[]) => T): Refreshable<T> {
  const view = settledAtom(async (get): Promise<T> => pick(await get(catalogueProvider)));
  return atom(
    (get) => get(view),
    (_get, set) => set(catalogueProvider),
  );
}

/** The counter's sellable catalogue: every kind but retail goods. */
export const counterCatalogueProvider = catalogueView((products) =>
  products.filter((p) => p.kind !== ProductKind.barang),
);

/** The retail goods. */
export const retailGoodsProvider = catalogueView((products) =>
  products.filter((p) => p.kind === ProductKind.barang),
);
