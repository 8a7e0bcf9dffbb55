// What other areas take from the products area.
export {
  productCatalogProvider,
  productEditProvider,
  productFiltersProvider,
  refreshProducts,
} from './product-catalog-providers';
export { ProductsScreen } from './products-screen';
export { BarangDetailScreen, BarangScreen, StockMovementsScreen } from './barang-screens';
export { PhotoImportEntry } from './photo-import-entry';
