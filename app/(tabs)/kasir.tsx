/*
 * Puts KasirHome on the "/kasir" tab; the screen receives no props.
 */
import { KasirHome } from '@/features/shell/kasir-home';

export default function KasirTab() {
  return <KasirHome />;
}
