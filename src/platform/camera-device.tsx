// Node (tests, tools): no cameras at all.
import { CameraError, type CameraPort } from './camera';

export function createPlatformCamera(): CameraPort {
  return {
    availableCameras: async () => [],
    open: () => Promise.reject(new CameraError('CameraNotFound', 'Tidak ada kamera di sini.')),
  } satisfies CameraPort;
}
