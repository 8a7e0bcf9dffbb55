import { NotFoundScreen } from '@/features/shell/not-found-screen';
import { CameraCheckPage } from '@/platform/camera-check';
import { standinBuild } from '@/platform/standin-build';

// Only test and development builds have this page.
export default function UjiKamera() {
  return standinBuild() ? <CameraCheckPage /> : <NotFoundScreen />;
}
