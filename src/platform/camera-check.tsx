// A bare page of test builds that runs the camera adapter end to end: it opens the front camera (else
// the first), shows its preview, reports every barcode it sees and takes a photo on request.
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { BARCODE_FORMATS, CameraError, type CameraController, type CameraPort } from './camera';
import { createPlatformCamera } from './camera-device';
import { CameraPreview } from './camera-preview';

/**
 * A CameraError keeps its code in the line, so a missing camera reads "CameraNotFound: Tidak ada
 * kamera."; other thrown values are turned to text by String.
 */
function failureText(e: unknown): string {
  return e instanceof CameraError ? `${e.code}: ${e.message}` : String(e);
}

export function CameraCheckPage({ camera }: { camera?: CameraPort }) {
  // The initializer runs once, so the port keeps its identity across renders and the effect below
  // does not reopen the camera; a later change of the camera prop has no effect.
  const [port] = useState(() => camera ?? createPlatformCamera());
  const [controller, setController] = useState<CameraController | null>(null);
  const [lines, setLines] = useState<string[]>([]);
  // Appends to the latest list rather than a captured one, as the scan callback goes on calling
  // the function of the first render.
  const say = (line: string) => setLines((l) => [...l, line]);

  useEffect(() => {
    let open = true;
    let opened: CameraController | null = null;
    let stopScan = () => undefined as void;
    (async () => {
      const cameras = await port.availableCameras();
      const chosen = cameras.find((c) => c.lens === 'front') ?? cameras[0];
      if (!chosen) throw new CameraError('CameraNotFound', 'Tidak ada kamera.');
      const c = await port.open(chosen, { resolution: 'medium' });
      // The page can go while the camera is still opening; the cleanup has then run with nothing
      // to dispose, so the late controller is disposed here.
      if (!open) return c.dispose();
      opened = c;
      stopScan = c.scanBarcodes(BARCODE_FORMATS, (code) => say(`Kode ${code.format}: ${code.value}`));
      setController(c);
      say(`Kamera: ${chosen.name} (${chosen.lens})`);
    })().catch((e: unknown) => open && say(`Gagal: ${failureText(e)}`));
    // Lowering the flag first silences failures that arrive later and makes a still pending open
    // dispose its own controller.
    return () => {
      open = false;
      stopScan();
      opened?.dispose();
    };
  }, [port]);

  const takePicture = () => {
    controller
      ?.takePicture()
      .then((p) => say(`Foto: ${p.width}x${p.height} ${p.mime} ${p.uri}`))
      .catch((e: unknown) => say(`Gagal: ${failureText(e)}`));
  };

  return (
    <View style={{ flex: 1, padding: 16, gap: 12 }}>
      {controller ? (
        <CameraPreview controller={controller} mirror style={{ width: 320, height: 240 }} />
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={takePicture}
        disabled={!controller}
        style={{ minHeight: 48, justifyContent: 'center' }}
      >
        <Text>Ambil foto</Text>
      </Pressable>
      {lines.map((line, i) => (
        <Text key={i}>{line}</Text>
      ))}
    </View>
  );
}
