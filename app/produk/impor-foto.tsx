import { PhotoImportScreen } from '@/features/shell/pending-screens';

export default function PhotoImportRoute() {
  return <PhotoImportScreen />;
}
