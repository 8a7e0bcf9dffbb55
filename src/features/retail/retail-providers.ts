// The retail goods list of the active branch; features that change stock or prices refresh it.
import { atomWithRefresh } from 'jotai/utils';

import { productRepositoryProvider } from '@/core/providers';
import { activeBranchKeyProvider } from '@/core/session-controller';
import type { Product } from '@/data/models/product';

export const retailCatalogProvider = atomWithRefresh((get): Promise<Product[]> => {
  get(activeBranchKeyProvider);
  return get(productRepositoryProvider).listBarang();
});
