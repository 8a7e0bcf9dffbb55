/*
 * Binds "/kasbon" to KasbonScreen, which takes no route parameters.
 */
import { KasbonScreen } from '@/features/kasbon';

export default function KasbonRoute() {
  return <KasbonScreen />;
}
