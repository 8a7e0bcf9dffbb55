// What other areas take from the products area.
export {
  productCatalogProvider,
  productEditProvider,
  productFiltersProvider,
  refreshProducts,
} from './product-catalog-providers';
