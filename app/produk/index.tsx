/*
 * Binds "/produk" to ProductsScreen; "/barang" has a different screen.
 */
import { ProductsScreen } from '@/features/products';

export default function ProductsRoute() {
  return <ProductsScreen />;
}
