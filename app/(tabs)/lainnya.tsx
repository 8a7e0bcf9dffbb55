/*
 * Shows MoreScreen on "/lainnya"; "(tabs)" groups routes without entering the address.
 */
import { MoreScreen } from '@/features/more/more-screen';

export default function LainnyaTab() {
  return <MoreScreen />;
}
