// The page of one check-in or check-out: starts the front camera and the position once, shows
// where the phone stands, takes the selfie and sends it with the position. It closes with the
// updated day after a send, or with nothing.
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ApiException } from '@/core/api-exception';
import { CounterLocation, type Me } from '@/core/me';
import { currentMeProvider } from '@/core/session-controller';
import {
  CameraLoading,
  CameraReady,
  GeoLoading,
  GeoServiceOff,
  SelfieGate,
  cameraDenied,
  cameraFailed,
  geoDenied,
  geoFailed,
  geoReady,
  type CameraState,
  type GeoState,
} from '@/data/attendance-location';
import type { AttendanceRow } from '@/data/models/attendance';
import { CameraError, type CameraController, type CameraPort, type CapturedPhoto } from '@/platform/camera';
import type { LocationPort } from '@/platform/location';
import { useFeedback } from '@/ui/feedback/feedback';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SbBanner } from '@/ui/frame/sb-banner';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { SbIcon } from '@/ui/kit/sb-icon';
import { TooltipHost, WithTooltip } from '@/ui/kit/sb-tooltip';
import { useSbTheme } from '@/ui/theme-context';
import { ScreenLayer } from '@/ui/frame/screen-layer';

import { cameraPortProvider, locationPortProvider } from '@/core/device-ports';
import { attendanceActionProvider } from '@/data/queries/attendance';
import type { SelfieSide } from '@/data/selfie-side';
import { Arahan, CameraProblem, Checklist, LocationPanel, Viewfinder } from './widgets/selfie-pieces';

/**
 * Shown when the position stream reports an error. It is not final: the stream keeps running and
 * the next position replaces it.
 */
const GPS_LOST = 'Lokasi belum terbaca. Pastikan GPS menyala, lalu tunggu sebentar.';

/**
 * Anything can be thrown in JavaScript, so values that are not an Error are turned into text
 * instead of reading a missing `message`.
 */
function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The location that applies to the user; none without a counter. */
export function locationOf(me: Me): CounterLocation {
  return me.counter?.location ?? new CounterLocation();
}

/** Where the point is missing: the active branch of a shop with branches, else the counter. */
export function unsetPlace(me: Me): string {
  return me.isMultiBranch && me.branch ? me.branch.name : 'konter';
}

/**
 * Opens a camera and reports the outcome as a state; a controller comes along only with
 * CameraReady. Device failures become states instead of rejections, so the caller need not wait
 * for the promise. `open` is asked again after the waits because the page may have closed
 * meanwhile.
 */
async function startCamera(
  port: CameraPort,
  open: () => boolean,
  report: (state: CameraState, controller?: CameraController) => void,
): Promise<void> {
  try {
    const cameras = await port.availableCameras();
    if (cameras.length === 0) {
      if (open()) report(cameraFailed('HP ini tidak punya kamera yang bisa dipakai.'));
      return;
    }
    // Falls back to the first camera when none faces front. The empty list was handled above, so
    // there is one to take.
    const camera = cameras.find((c) => c.lens === 'front') ?? cameras[0];
    const controller = await port.open(camera, { resolution: 'medium' });
    // The page closed while the camera was opening. Its cleanup has already run and never saw this
    // controller, so it must be disposed here or the camera would stay in use.
    if (!open()) {
      controller.dispose();
      return;
    }
    report(CameraReady, controller);
  } catch (e) {
    if (!open()) return;
    if (e instanceof CameraError) {
      // Sorts refusals by parts of the error code. A code with `AccessDenied` alone gives a
      // refusal that may be asked again; `WithoutPrompt` or `Restricted` makes it permanent, which
      // sends the user to the settings.
      if (/AccessDenied|Restricted/.test(e.code)) {
        report(cameraDenied(/WithoutPrompt|Restricted/.test(e.code)));
      } else {
        // The platform's own description comes first. Without one, a code such as CameraInUse
        // gives "Kamera tidak bisa dipakai (CameraInUse)."
        report(cameraFailed(e.description ?? `Kamera tidak bisa dipakai (${e.code}).`));
      }
    } else {
      report(cameraFailed(`Kamera tidak bisa dipakai: ${messageOf(e)}`));
    }
  }
}

/** Resolves with the stop of the position stream, or null when none was started. */
async function startLocation(
  port: LocationPort,
  open: () => boolean,
  report: (state: GeoState) => void,
): Promise<(() => void) | null> {
  // Drops every state that arrives after the page has closed, including late positions from the
  // stream.
  const set = (s: GeoState) => open() && report(s);
  try {
    // Service first, permission second: with the service off the user is not asked for a
    // permission that could not help yet.
    if (!(await port.serviceEnabled())) {
      set(GeoServiceOff);
      return null;
    }
    let permission = await port.checkPermission();
    // Only a plain `denied` is asked about. A permanent refusal goes straight to the state that
    // points to the settings.
    if (permission === 'denied') permission = await port.requestPermission();
    if (permission !== 'granted') {
      set(geoDenied(permission === 'deniedForever'));
      return null;
    }
    // The page may have closed while the permission prompt was up; then no watch is started.
    if (!open()) return null;
    return port.watchPositions({
      onPosition: (p) => set(geoReady({ latitude: p.latitude, longitude: p.longitude }, p.accuracy ?? 0)),
      onError: () => set(geoFailed(GPS_LOST)),
    });
  } catch (e) {
    set(geoFailed(`Lokasi tidak bisa dibaca: ${messageOf(e)}`));
    return null;
  }
}

export type SelfieCaptureProps = {
  side: SelfieSide;
  /** Closes the page with the day the server returned, or with null. */
  onClose: (row: AttendanceRow | null) => void;
};

/**
 * Combines three independent inputs, the camera state, the position state and the photo, into one
 * gate that decides which buttons work and which hint is shown. Camera and position start together
 * on mount and report in whatever order they finish. `busy` covers a running send and `error`
 * holds the banner of the last refused one.
 */
export function SelfieCaptureScreen({ side, onClose }: SelfieCaptureProps) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedback();
  const me = useAtomValue(currentMeProvider);
  const submitAction = useSetAtom(attendanceActionProvider);
  // A ref, not state, because callbacks created in an earlier render must see the current value
  // after a wait.
  const openRef = useRef(true);
  // The same controller is kept twice: the ref lets cleanup and `takePhoto` reach the latest one,
  // and the state makes the viewfinder render again when it arrives.
  const controllerRef = useRef<CameraController | null>(null);
  const [controller, setController] = useState<CameraController | null>(null);
  const [camera, setCamera] = useState<CameraState>(CameraLoading);
  const [geo, setGeo] = useState<GeoState>(GeoLoading);
  const [photo, setPhoto] = useState<CapturedPhoto | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const cameraPort = store.get(cameraPortProvider);
  const locationPort = store.get(locationPortProvider);

  // Keeps one identity for the life of the page. A new function on each render would rerun the
  // effect below and restart camera and position.
  const isOpen = useCallback(() => openRef.current, []);
  // Used on mount and again after a refusal that may still be asked. Failure reports carry no
  // controller, so they change only the state.
  const runCamera = useCallback(() => {
    void startCamera(cameraPort, isOpen, (state, c) => {
      if (c) {
        controllerRef.current = c;
        setController(c);
      }
      setCamera(state);
    });
  }, [cameraPort, isOpen]);

  useEffect(() => {
    // Set again because an earlier cleanup may have turned it off, for instance when the effect
    // reruns for a changed port.
    openRef.current = true;
    let stop: (() => void) | null = null;
    runCamera();
    // The stop function arrives only after the permission steps. If the page closed in the
    // meantime, cleanup had nothing to call, so the watch is stopped right here.
    void startLocation(locationPort, isOpen, setGeo).then((s) => {
      if (openRef.current) stop = s;
      else s?.();
    });
    return () => {
      // Turned off before anything is released, so a start still under way sees the closed page
      // and frees what it obtained itself.
      openRef.current = false;
      stop?.();
      controllerRef.current?.dispose();
      controllerRef.current = null;
    };
  }, [runCamera, locationPort, isOpen]);

  const location = locationOf(me);
  // Worked out anew on each render, so a new position can enable or disable sending while the
  // photo stays the same.
  const gate = SelfieGate.evaluate(camera, location, geo, photo !== null);
  const hasPoint = location.point !== null;
  // After a refusal the system may still ask: a tap on "Ambil foto" asks again.
  const mayAskCamera = camera.kind === 'denied' && !camera.permanent && photo === null;

  // Does two jobs behind one button: after a refusal that may be repeated it restarts the camera
  // and takes no picture; otherwise it takes the photo. The user therefore taps once to allow and
  // once more to shoot.
  const takePhoto = async () => {
    if (mayAskCamera) {
      // Leaving the denied state also turns `mayAskCamera` off, so further taps do not start a
      // second request while this one runs.
      setCamera(CameraLoading);
      runCamera();
      return;
    }
    const c = controllerRef.current;
    if (!c || camera.kind !== 'ready') return;
    try {
      const p = await c.takePicture();
      // A picture that arrives after closing is dropped without touching state.
      if (!openRef.current) return;
      setPhoto(p);
      setError(null);
    } catch (e) {
      if (!openRef.current) return;
      const text = e instanceof CameraError ? (e.description ?? e.code) : messageOf(e);
      fb.showSbSnack(`Gagal mengambil foto: ${text}`, { danger: true });
    }
  };

  const send = async () => {
    // Repeats the conditions of the button, since the position may have changed since it was
    // drawn. The check on `geo.kind` also lets the compiler see `position` and `accuracy`.
    if (!photo || geo.kind !== 'ready' || !gate.ok || busy) return;
    setBusy(true);
    setError(null);
    try {
      const row = await submitAction().submit(
        { selfiePath: photo.uri, position: geo.position, accuracy: geo.accuracy },
        side,
      );
      // `busy` stays on after success, so the buttons remain blocked until the page is gone.
      if (openRef.current) onClose(row);
    } catch (e) {
      if (!openRef.current) return;
      setBusy(false);
      if (e instanceof ApiException) {
        // The most specific message wins: first the one for the selfie, then the one for the
        // position, then the general one. With "Wajah tidak terlihat." under `selfie`, a text
        // under `lokasi` is not shown.
        setError(e.fieldErrors?.selfie ?? e.fieldErrors?.lokasi ?? e.message);
        // A conflict such as ALREADY_CHECKED_IN cannot be solved by sending again, so the page
        // closes with null and the message moves to a snack. An unset counter point keeps the page
        // and its banner instead.
        if (e.statusCode === 409 && e.code !== 'COUNTER_LOCATION_UNSET') {
          fb.showSbError(e);
          onClose(null);
        }
      } else {
        setError(`Gagal mengirim absen: ${messageOf(e)}`);
      }
    }
  };

  // A rejected call becomes an error message on screen, because nobody awaits the discarded
  // promise.
  const openAppSettings = () => void locationPort.openAppSettings().catch((e: unknown) => fb.showSbError(e));
  const openLocationSettings = () =>
    void locationPort.openLocationSettings().catch((e: unknown) => fb.showSbError(e));

  // The photo decides the buttons: without one there is only "Ambil foto", with one there are send
  // and retake. A missing `onPressed` is how a button is disabled. The gate's hint is hidden
  // during a send, when it would no longer be of use.
  const actionBar = (
    <View
      style={{
        padding: 16,
        gap: 8,
        backgroundColor: t.scheme.surface,
        borderTopWidth: 1,
        borderColor: t.tones.border,
      }}
    >
      {gate.message && !busy ? (
        <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
          <SbIcon name="info-outline" size={16} color={t.tones.muted} />
          <Text
            testID="gate-message"
            style={[t.text.bodySmall, { color: t.tones.muted, marginLeft: 6, flexShrink: 1 }]}
          >
            {gate.message}
          </Text>
        </View>
      ) : null}
      {photo ? (
        <>
          <PrimaryButton
            label={`Kirim absen ${side.key}`}
            icon="check"
            expand
            loading={busy}
            onPressed={gate.ok ? () => void send() : undefined}
          />
          <SecondaryButton
            label="Ulangi foto"
            icon="refresh"
            expand
            onPressed={
              busy
                ? undefined
                : () => {
                    // Only the photo and its error go; camera and position keep running, so the
                    // next picture can be taken at once.
                    setPhoto(null);
                    setError(null);
                  }
            }
          />
        </>
      ) : (
        <PrimaryButton
          label="Ambil foto"
          icon="photo-camera"
          expand
          onPressed={gate.cameraReady || mayAskCamera ? () => void takePhoto() : undefined}
        />
      )}
    </View>
  );

  // Disabled during a send, so this button cannot close the page with null while the server's
  // answer is pending.
  const closeButton = (
    <WithTooltip title="Tutup">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tutup"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => onClose(null)}
        style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
      >
        <SbIcon name="close" size={24} color={busy ? t.tones.faint : t.scheme.onSurface} />
      </Pressable>
    </WithTooltip>
  );

  // Without a distance check, for example before the first position, the checklist counts the user
  // as not inside.
  const body = (
    <View style={{ gap: 16 }}>
      {!hasPoint ? (
        <SbBanner
          tone="danger"
          icon="location-off"
          message={`Lokasi ${unsetPlace(me)} belum disetel. Absensi baru bisa dipakai setelah pemilik konter mengisi titik lokasinya di Pengaturan konter lewat aplikasi web.`}
        />
      ) : null}
      <Viewfinder controller={controller} camera={camera} photo={photo} />
      <Checklist hasPhoto={photo !== null} inside={gate.check?.inside ?? false} />
      <CameraProblem camera={camera} onOpenAppSettings={openAppSettings} />
      <LocationPanel
        geo={geo}
        gate={gate}
        hasPoint={hasPoint}
        onOpenAppSettings={openAppSettings}
        onOpenLocationSettings={openLocationSettings}
      />
      {error ? <SbBanner tone="danger" message={error} /> : null}
      <Arahan />
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        <SbIcon name="lock-outline" size={14} color={t.tones.faint} />
        <Text style={[t.text.bodySmall, { color: t.tones.faint, marginLeft: 6, flexShrink: 1 }]}>
          Foto ini jadi bukti kehadiran: hanya kamu dan pemilik konter (atau karyawan berakses Absensi) yang
          bisa membukanya.
        </Text>
      </View>
    </View>
  );

  return (
    <AppScaffold
      title={side.label}
      subtitle="Ambil foto wajah dan pastikan kamu di konter"
      subtitleOnPhone
      showBranchSwitcher
      scroll="page"
      leading={closeButton}
      body={body}
      bottomBar={actionBar}
    />
  );
}

/**
 * One opened page together with the promise its caller waits on.
 */
type Pending = { side: SelfieSide; resolve: (row: AttendanceRow | null) => void };

/** Opens the capture page as a full-screen dialog over the calling screen; `host` must be rendered. */
export function useSelfieCapture(): {
  open: (side: SelfieSide) => Promise<AttendanceRow | null>;
  host: ReactNode;
} {
  const [pending, setPending] = useState<Pending | null>(null);
  // The promise stays pending for as long as the page is open; its `resolve` is kept in state so
  // that `close` can settle it later.
  const open = useCallback(
    (side: SelfieSide) => new Promise<AttendanceRow | null>((resolve) => setPending({ side, resolve })),
    [],
  );
  // The single way out for a result, a cancel and the layer's own close request. Each settles the
  // caller's promise and then removes the page.
  const close = (row: AttendanceRow | null) => {
    pending?.resolve(row);
    setPending(null);
  };
  // Null while nothing is open, so each opening mounts a new page with empty state, and closing
  // unmounts it, which frees camera and position.
  const host = pending ? (
    <ScreenLayer onClose={() => close(null)}>
      <TooltipHost>
        <SelfieCaptureScreen side={pending.side} onClose={close} />
      </TooltipHost>
    </ScreenLayer>
  ) : null;
  return { open, host };
}
