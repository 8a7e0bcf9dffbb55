// The live picture of an open camera, whichever platform opened it.
import type { CameraController, CameraPreviewProps } from './camera';

export function CameraPreview({
  controller,
  ...props
}: CameraPreviewProps & { controller: CameraController }) {
  const Preview = controller.Preview;
  return <Preview {...props} />;
}
