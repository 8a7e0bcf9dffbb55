// A full-screen camera page that stays open for a run of codes: each code goes to the opener's callback
// and its answer shows for three seconds. One callback runs at a time; a code held in view repeats only
// 1,5 s after its handling ended, so a slow lookup is never started twice for one code.
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { cameraPortProvider, soundsProvider } from '@/core/device-ports';
import { clockProvider } from '@/core/providers';
import { rootSlot } from '@/core/store';
import { BARCODE_FORMATS, CameraError, type CameraController, type CameraPort } from '@/platform/camera';
import { CameraPreview } from '@/platform/camera-preview';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useHaptics } from '@/ui/haptics';
import { PrimaryButton } from '@/ui/kit/buttons';
import { SbIcon } from '@/ui/kit/sb-icon';
import { TooltipHost, WithTooltip } from '@/ui/kit/sb-tooltip';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { toggleState } from '@/ui/kit/a11y';

/**
 * The ok flag picks the colour and the haptic, and decides whether the code adds to the count on
 * the closing button.
 */
export type ScanAnswer = { readonly message: string; readonly ok: boolean };
/**
 * The gate stays shut until this promise settles, so one that never settles stops all further
 * scanning on the page. A rejection is swallowed: no answer, no count, and the next code is taken.
 */
export type OnScannedCode = (code: string) => Promise<ScanAnswer>;

export interface BarcodeScanner {
  /** Completes when the page is closed. */
  open(fb: FeedbackController, onCode: OnScannedCode): Promise<void>;
}

export class CameraBarcodeScanner implements BarcodeScanner {
  async open(fb: FeedbackController, onCode: OnScannedCode): Promise<void> {
    // The page gets the same onCode on each render, since it is captured here once. That matters
    // because the page's effect depends on it, and a new function would close and reopen the
    // camera.
    await fb.openSheet<void>((close) => <ScannerPage onCode={onCode} onClose={() => close()} />);
  }
}

/** Every feature opens the scanner through this one value. */
export const barcodeScannerProvider = rootSlot<BarcodeScanner>(() => new CameraBarcodeScanner());

/**
 * Measured from the end of the handling. If a lookup ends at 10 000 ms, the same code is dropped
 * at 11 499 and taken at 11 500.
 */
export const REPEAT_GAP_MS = 1500;
export const ANSWER_MS = 3000;

export const SCANNER_DENIED_TEXT =
  'Izin kamera ditolak. Buka Setelan HP → Aplikasi → izinkan Kamera, atau ketik kode barang di kotak cari.';
export const SCANNER_UNSUPPORTED_TEXT =
  'HP ini tidak bisa memindai barcode. Ketik kode barang di kotak cari.';
export const SCANNER_FAILED_TEXT =
  'Kamera tidak bisa dibuka. Tutup layar ini lalu coba lagi, atau ketik kode barang di kotak cari.';

/**
 * An error that is not a CameraError gets an empty code, matches neither case and ends at the
 * general text.
 */
function _errorText(e: unknown): string {
  const code = e instanceof CameraError ? e.code : '';
  // The prefix test also covers longer variants, such as CameraAccessDeniedWithoutPrompt.
  if (code.startsWith('CameraAccessDenied') || code === 'CameraAccessRestricted') return SCANNER_DENIED_TEXT;
  if (code === 'CameraNotFound') return SCANNER_UNSUPPORTED_TEXT;
  return SCANNER_FAILED_TEXT;
}

async function _openBack(port: CameraPort): Promise<CameraController> {
  const cameras = await port.availableCameras();
  // Falls back to the first camera listed when none faces back. An empty list becomes
  // CameraNotFound, which the page shows as a phone that cannot scan.
  const camera = cameras.find((c) => c.lens === 'back') ?? cameras[0];
  if (!camera) throw new CameraError('CameraNotFound');
  return port.open(camera);
}

/** The gate in front of the callback: one at a time, a repeat only after the gap. */
class ScanRun {
  /**
   * Only the latest admitted code is remembered, so the gap does not hold back a run such as A, B,
   * A.
   */
  private lastCode: string | null = null;
  private lastAt = 0;
  private busy = false;

  constructor(private readonly clock: Clock) {}

  /** The code to handle now, or null when this detection is dropped. */
  admit(values: readonly string[]): string | null {
    // Detections during handling are dropped, not queued. This test comes first, so they leave the
    // remembered code and time untouched.
    if (this.busy) return null;
    // Takes the first value that is not blank after trimming: from "  " and " 123 " it returns
    // "123". The trimmed form is what gets compared and passed on.
    const code = values.map((v) => v.trim()).find((v) => v !== '');
    if (code === undefined) return null;
    const now = this.clock.now();
    if (code === this.lastCode && now - this.lastAt < REPEAT_GAP_MS) return null;
    this.lastCode = code;
    this.lastAt = now;
    this.busy = true;
    return code;
  }

  /**
   * Must follow each admitted code, whether its handling succeeded or failed; otherwise busy stays
   * set and nothing more is admitted. Resetting the time here makes the gap start at the end of
   * the handling.
   */
  done(): void {
    this.busy = false;
    this.lastAt = this.clock.now();
  }
}

/**
 * One effect owns the camera, the scan listener and the answer timer; the rest of the page only
 * reflects the state that effect sets. Closing is left to the opener through onClose, and the
 * resources are released when the page unmounts.
 */
function ScannerPage({ onCode, onClose }: { onCode: OnScannedCode; onClose: () => void }) {
  const t = useSbTheme();
  const haptics = useHaptics();
  const sounds = useAtomValue(soundsProvider);
  const port = useAtomValue(cameraPortProvider);
  const clock = useAtomValue(clockProvider);
  const [controller, setController] = useState<CameraController | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [answer, setAnswer] = useState<ScanAnswer | null>(null);
  const [count, setCount] = useState(0);
  const [torch, setTorch] = useState(false);
  // Kept in state so that one gate lasts for the life of the page. A new one on each render would
  // forget the busy flag and the last code.
  const [run] = useState(() => new ScanRun(clock));
  const clearTimer = useRef<TimerHandle | null>(null);
  // A ref, because the promise and timer callbacks outlive the render that made them and must see
  // the current value.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run, since the cleanup of an earlier run has turned it off.
    shown.current = true;
    // Local to this run of the effect, so its cleanup stops and disposes exactly what this run
    // opened.
    let cam: CameraController | null = null;
    let stopScan: (() => void) | null = null;
    const handle = async (values: readonly string[]) => {
      const code = run.admit(values);
      if (code === null) return;
      try {
        const result = await onCode(code);
        if (result.ok) {
          // The updater form is needed because this handler lives on from an earlier render, where
          // a captured count would be stale.
          setCount((n) => n + 1);
          haptics.impact('medium');
          sounds.click();
        } else {
          haptics.impact('heavy');
        }
        // The callback may finish after the page has closed. Starting a timer then would leave one
        // that no cleanup clears.
        if (shown.current) {
          setAnswer(result);
          // The previous answer's timer goes first, so each answer gets its full time. With
          // answers at 0 and 2000 ms, the second stays until 5000; the old timer would have
          // removed it at 3000.
          clock.clearTimeout(clearTimer.current);
          clearTimer.current = clock.setTimeout(() => {
            clearTimer.current = null;
            if (shown.current) setAnswer(null);
          }, ANSWER_MS);
        }
      } catch {
        // A failed callback shows nothing; the page takes the next code.
      } finally {
        // In the finally block, so that a failed callback opens the gate again as well.
        run.done();
      }
    };
    _openBack(port).then(
      (c) => {
        // The page was closed while the camera was still opening. The cleanup has already run and
        // found no camera to dispose, so it has to happen here.
        if (!shown.current) {
          c.dispose();
          return;
        }
        cam = c;
        setController(c);
        // The listener gives one value per detection and the gate takes a list, hence the array.
        // The promise can be left alone, as the handler catches a failing callback itself.
        stopScan = c.scanBarcodes(BARCODE_FORMATS, (b) => void handle([b.value]));
      },
      (e: unknown) => {
        if (shown.current) setFailure(_errorText(e));
      },
    );
    return () => {
      // Turned off before anything is released, so that late callbacks find the page closed. The
      // scan is then stopped before its camera is disposed.
      shown.current = false;
      clock.clearTimeout(clearTimer.current);
      clearTimer.current = null;
      stopScan?.();
      cam?.dispose();
    };
  }, [port, clock, run, onCode, haptics, sounds]);

  const toggleTorch = () => {
    // There is no controller until the camera has opened, nor after a failed opening, so the
    // button does nothing then.
    if (!controller) return;
    const next = !torch;
    // The state follows the camera and not the tap: when switching fails, the icon keeps showing
    // the old state and the next tap tries the same change again.
    controller.setTorch(next).then(
      () => setTorch(next),
      () => undefined,
    );
  };

  // A failure text takes the place of the preview, and until either exists the area stays black.
  // The closing button is drawn in all three cases, so the page can be left even without a camera.
  // The answer replaces the prompt in the same spot until its timer ends.
  return (
    <Modal visible animationType="slide" presentationStyle="fullScreen" onRequestClose={onClose}>
      <TooltipHost>
        <View style={{ flex: 1, backgroundColor: '#000' }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 }}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Kembali"
              onPress={onClose}
              style={{ padding: 12 }}
            >
              <SbIcon name="arrow-back" size={24} color="#fff" />
            </Pressable>
            <Text accessibilityRole="header" style={[t.text.titleLarge, { color: '#fff', flex: 1 }]}>
              Scan barcode
            </Text>
            <WithTooltip title="Senter">
              <Pressable
                {...toggleState(torch)}
                accessibilityLabel="Senter"
                onPress={toggleTorch}
                style={{ padding: 12 }}
              >
                <SbIcon name={torch ? 'flashlight-on' : 'flashlight-off'} size={24} color="#fff" />
              </Pressable>
            </WithTooltip>
          </View>
          <View style={{ flex: 1 }}>
            {failure !== null ? (
              <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
                <Text style={[t.text.bodyLarge, { color: '#fff', textAlign: 'center' }]}>{failure}</Text>
              </View>
            ) : controller ? (
              <CameraPreview controller={controller} style={{ flex: 1 }} />
            ) : null}
            <View
              pointerEvents="none"
              style={{
                position: 'absolute',
                top: 0,
                bottom: 0,
                left: 0,
                right: 0,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <View
                style={{ width: 280, height: 160, borderWidth: 3, borderColor: '#fff', borderRadius: 20 }}
              />
            </View>
            <View style={{ position: 'absolute', left: 16, right: 16, bottom: 20, gap: 12 }}>
              {answer === null ? (
                <Text style={[t.text.bodyMedium, { color: '#fff', textAlign: 'center' }]}>
                  Arahkan kamera ke barcode barang. Kamera tetap terbuka — scan semua belanjaan, lalu tekan
                  Selesai.
                </Text>
              ) : (
                <View
                  testID="scanner-answer"
                  style={{
                    padding: 12,
                    borderRadius: 14,
                    backgroundColor: answer.ok ? t.tones.success : t.tones.danger,
                  }}
                >
                  <Text style={[withWeight(t.text.bodyMedium, 700), { color: '#fff', textAlign: 'center' }]}>
                    {answer.message}
                  </Text>
                </View>
              )}
              <PrimaryButton
                label={count === 0 ? 'Selesai' : `Selesai (${count} terbaca)`}
                icon="check"
                expand
                onPressed={onClose}
              />
            </View>
          </View>
        </View>
      </TooltipHost>
    </Modal>
  );
}
