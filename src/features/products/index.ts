// What other areas take from the products area.
export { ProductsScreen } from './products-screen';
export { BarangDetailScreen, BarangScreen, StockMovementsScreen } from './barang-screens';
