// The products area's face: its pages.
export { BarangDetailScreen, BarangScreen, StockMovementsScreen } from './barang-screens';
export { ProductsScreen } from './products-screen';
