/*
 * Shows the stock movements of one product. As on "/barang/[id]", the id comes from the path and
 * the Product from the route extra, and both go to the screen.
 */
import { useLocalSearchParams } from 'expo-router';
import { Product } from '@/data/models/product';
import { StockMovementsScreen } from '@/features/products';
import { useRouteExtra } from '@/routing/route-extra';
import { extraOf, pathIdOf } from '@/routing/route-params';

export default function StockMovementsRoute() {
  const { id } = useLocalSearchParams();
  const product = extraOf(useRouteExtra(), Product);
  return <StockMovementsScreen id={pathIdOf(id)} product={product} />;
}
