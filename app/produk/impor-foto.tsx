/*
 * Binds "/produk/impor-foto" to the photo import, which comes from the assistant feature.
 */
import { PhotoImportScreen } from '@/features/assistant';

export default function PhotoImportRoute() {
  return <PhotoImportScreen />;
}
