// "/produk" with the assistant's way into the price import from a photo.
import { PhotoImportEntry } from '@/features/assistant';
import { ProductsScreen } from '@/features/products';

export function ProductsPage() {
  return <ProductsScreen slots={{ photoImportEntry: (large) => <PhotoImportEntry large={large} /> }} />;
}
