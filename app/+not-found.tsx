/*
 * Catches addresses that match no other route and shows NotFoundScreen.
 */
import { NotFoundScreen } from '@/features/shell/not-found-screen';

export default function NotFound() {
  return <NotFoundScreen />;
}
