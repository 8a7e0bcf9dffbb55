/*
 * Shows one product. The id comes from the path, while the Product comes from the route extra,
 * which is not part of the address, so the screen receives both.
 */
import { useLocalSearchParams } from 'expo-router';
import { Product } from '@/data/models/product';
import { BarangDetailScreen } from '@/features/products';
import { useRouteExtra } from '@/routing/route-extra';
import { extraOf, pathIdOf } from '@/routing/route-params';

export default function BarangDetailRoute() {
  const { id } = useLocalSearchParams();
  const product = extraOf(useRouteExtra(), Product);
  return <BarangDetailScreen id={pathIdOf(id)} product={product} />;
}
