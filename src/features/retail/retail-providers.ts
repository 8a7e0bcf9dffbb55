// The retail goods list of the active branch; it reloads with the sales epoch (sales change stock).
import { atomWithRefresh } from 'jotai/utils';

import { activeBranchKeyProvider } from '@/core/session-controller';
import type { Product } from '@/data/models/product';
import { productRepositoryProvider } from '@/data/repositories/providers';
import { salesEpochProvider } from '@/data/sales-epoch';

export const retailCatalogProvider = atomWithRefresh((get): Promise<Product[]> => {
  get(activeBranchKeyProvider);
  get(salesEpochProvider);
  return get(productRepositoryProvider).listBarang();
});
