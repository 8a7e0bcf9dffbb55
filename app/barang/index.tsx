/*
 * Binds "/barang" to BarangScreen; a single item lives at "/barang/[id]".
 */
import { BarangScreen } from '@/features/products';

export default function BarangRoute() {
  return <BarangScreen />;
}
