import { ProductsScreen } from '@/features/shell/pending-screens';

export default function ProductsRoute() {
  return <ProductsScreen />;
}
