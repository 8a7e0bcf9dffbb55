// The display pieces of the selfie page: viewfinder with face guide, the checklist, the camera
// problem, where the phone stands against the radius, and the photo tips. They keep no state.
import { ActivityIndicator, Animated, Image, Text, View } from 'react-native';
import { useState } from 'react';

import type { CameraController, CapturedPhoto } from '@/platform/camera';
import { CameraPreview } from '@/platform/camera-preview';
import { fmtDistance, type CameraState, type GeoState, type SelfieGate } from '@/data/attendance-location';
import { SbBanner } from '@/ui/frame/sb-banner';
import { SecondaryButton } from '@/ui/kit/buttons';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { Ellipse, Path, Svg } from '@/ui/svg';
import { SectionCard } from '@/ui/kit/section-card';
import { withWeight } from '@/ui/theme';
import { withOpacity } from '@/ui/theme-color';
import { useSbTheme } from '@/ui/theme-context';

import { fillColor, useFill } from './fill-motion';
import { labelledNode } from '@/ui/kit/a11y';

/**
 * The same in both themes: it is the ground behind the preview, and it stays visible when there is
 * neither a photo nor a ready camera.
 */
const NAVY = '#0B1B3A';

/** The even-odd mask outside the oval, for a square of `w` by `h`. */
export function faceGuideGeometry(w: number, h: number) {
  // Both radii come from the width, so the oval keeps its 1 : 1.28 shape whatever the height is.
  // For a 300 by 300 square, `rx` is 93, `ry` is 119.04 and the centre is (150, 141), a little
  // above the middle.
  const rx = (0.62 * w) / 2;
  const ry = (0.62 * w * 1.28) / 2;
  const cx = w / 2;
  const cy = 0.47 * h;
  // The outer rectangle and the oval share one path, so the even-odd fill leaves the oval open.
  // The oval takes two half arcs, because an SVG arc that ends where it starts draws nothing. At
  // 300 by 300 it starts at x 57, runs 186 to the right and then 186 back. Filled with the nonzero
  // rule, the hole would depend on the drawing directions.
  const mask =
    `M0 0H${w}V${h}H0Z ` + `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0Z`;
  return { cx, cy, rx, ry, mask };
}

/**
 * Takes a single size because the viewfinder is square. `pointerEvents="none"` keeps this
 * full-size layer from catching touches meant for what lies beneath it.
 */
function FaceGuide({ size }: { size: number }) {
  const g = faceGuideGeometry(size, size);
  return (
    <View pointerEvents="none" testID="face-guide" style={{ position: 'absolute', inset: 0 }}>
      <Svg width={size} height={size}>
        <Path d={g.mask} fill="rgba(15,23,42,0.35)" fillRule="evenodd" />
        <Ellipse
          cx={g.cx}
          cy={g.cy}
          rx={g.rx}
          ry={g.ry}
          fill="none"
          stroke="rgba(255,255,255,0.8)"
          strokeWidth={2}
          strokeLinecap="round"
          strokeDasharray="10 7"
        />
      </Svg>
    </View>
  );
}

/**
 * A photo comes before the live preview, and the preview needs both a controller and a camera that
 * is `ready`. The face guide goes away once there is a photo. The spinner and the crossed-out
 * camera icon depend on the camera's state alone, and they come later in the tree, so they lie on
 * top of the picture.
 */
export function Viewfinder({
  controller,
  camera,
  photo,
}: {
  controller: CameraController | null;
  camera: CameraState;
  photo: CapturedPhoto | null;
}) {
  const t = useSbTheme();
  // 300 is a starting guess for the first frame, and `onLayout` then sets the measured width so
  // the guide fits the square. At the full 320 outer width, 6 of padding and 1 of border on each
  // side leave 306, which makes the oval's `rx` 94.86.
  const [size, setSize] = useState(300);
  return (
    <View style={{ alignItems: 'center' }}>
      <View
        style={{
          width: '100%',
          maxWidth: 320,
          padding: 6,
          borderRadius: 24,
          backgroundColor: t.scheme.surface,
          borderWidth: 1,
          borderColor: t.tones.border,
          boxShadow:
            t.brightness === 'light'
              ? [
                  {
                    offsetX: 0,
                    offsetY: 10,
                    blurRadius: 24,
                    spreadDistance: -10,
                    color: 'rgba(0, 104, 238, 0.22)',
                  },
                ]
              : undefined,
        }}
      >
        <View
          onLayout={(e) => setSize(e.nativeEvent.layout.width)}
          style={{ aspectRatio: 1, borderRadius: 18, overflow: 'hidden', backgroundColor: NAVY }}
        >
          {photo ? (
            <Image
              testID="selfie-photo"
              source={{ uri: photo.uri }}
              resizeMode="cover"
              style={{ position: 'absolute', inset: 0 }}
            />
          ) : controller && camera.kind === 'ready' ? (
            <CameraPreview controller={controller} mirror style={{ position: 'absolute', inset: 0 }} />
          ) : null}
          {photo ? null : <FaceGuide size={size} />}
          {camera.kind === 'loading' ? (
            <View style={{ position: 'absolute', inset: 0, alignItems: 'center', justifyContent: 'center' }}>
              <ActivityIndicator testID="camera-starting" color="#FFFFFF" />
              <Text style={[t.text.bodyMedium, { color: '#FFFFFF', marginTop: 12 }]}>Menyalakan kamera…</Text>
            </View>
          ) : null}
          {camera.kind === 'denied' || camera.kind === 'failed' ? (
            <View style={{ position: 'absolute', inset: 0, alignItems: 'center', justifyContent: 'center' }}>
              <SbIcon name="no-photography" size={48} color="rgba(255,255,255,0.5)" />
            </View>
          ) : null}
          {photo ? (
            <View
              style={{
                position: 'absolute',
                top: 10,
                left: 10,
                flexDirection: 'row',
                alignItems: 'center',
                paddingHorizontal: 10,
                paddingVertical: 4,
                borderRadius: 99,
                backgroundColor: t.tones.success,
              }}
            >
              <SbIcon name="check" size={14} color="#FFFFFF" />
              <Text style={{ ...withWeight(t.text.labelSmall, 800), color: '#FFFFFF', marginLeft: 4 }}>
                Foto siap
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Only the border and background fade. The icon, the text colour and the accessibility label
 * switch at once with `done`, so a screen reader is given the new state without waiting for the
 * animation. It has to be an `Animated.View`, since a plain View can't take the interpolated
 * colours.
 */
function CheckChip({ label, icon, done }: { label: string; icon: SbIconName; done: boolean }) {
  const t = useSbTheme();
  // Starts at the value that fits the first `done`, so a chip that is already done when it mounts
  // is drawn filled, without a fade.
  const fill = useFill(done, t.noMotion);
  return (
    <Animated.View
      {...labelledNode(`${label}: ${done ? 'sudah' : 'belum'}`)}
      testID="check-chip"
      style={{
        flex: 1,
        minHeight: 48,
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 12,
        borderRadius: 14,
        borderWidth: 1,
        borderColor: fillColor(fill, t.tones.border, withOpacity(t.tones.success, 0.35)),
        backgroundColor: fillColor(fill, t.tones.surfaceSoft, t.tones.successBg),
      }}
    >
      <SbIcon name={done ? 'check-circle' : icon} size={20} color={done ? t.tones.success : t.tones.muted} />
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[
          t.text.labelMedium,
          { marginLeft: 8, flexShrink: 1, color: done ? t.tones.success : t.scheme.onSurface },
        ]}
      >
        {label}
      </Text>
    </Animated.View>
  );
}

/**
 * The two chips are independent: each follows its own flag, and either can turn back to not done
 * when its flag does.
 */
export function Checklist({ hasPhoto, inside }: { hasPhoto: boolean; inside: boolean }) {
  return (
    <View style={{ flexDirection: 'row', gap: 8 }}>
      <CheckChip label="Foto wajah" icon="face" done={hasPhoto} />
      <CheckChip label="Di area konter" icon="location-on" done={inside} />
    </View>
  );
}

/**
 * Can be placed without a condition, since it draws nothing unless the camera is denied or failed.
 * A permanent denial gets a button to the app settings, while one that can still be asked again
 * gets only the hint to tap for a photo and allow it, so `onOpenAppSettings` is used in the
 * permanent case alone.
 */
export function CameraProblem({
  camera,
  onOpenAppSettings,
}: {
  camera: CameraState;
  onOpenAppSettings: () => void;
}) {
  if (camera.kind === 'denied') {
    // Ends with a space because both endings are appended to it directly.
    const head = 'Izin kamera belum diberikan, jadi foto absen tidak bisa diambil. ';
    return camera.permanent ? (
      <SbBanner
        tone="danger"
        icon="no-photography"
        message={`${head}Buka setelan aplikasi, nyalakan izin Kamera, lalu kembali ke sini.`}
        actionLabel="Buka setelan aplikasi"
        onAction={onOpenAppSettings}
      />
    ) : (
      <SbBanner
        tone="danger"
        icon="no-photography"
        message={`${head}Ketuk "Ambil foto" lalu pilih Izinkan.`}
      />
    );
  }
  if (camera.kind === 'failed')
    return <SbBanner tone="danger" icon="no-photography" message={camera.message} />;
  // Loading and ready end up here. The viewfinder shows the starting state itself.
  return null;
}

/**
 * Each name needs an entry in the colour table of `StatusLine`, which is indexed by it.
 */
type LineTone = 'ok' | 'warn' | 'bad' | 'muted';

function StatusLine({ tone, icon, text }: { tone: LineTone; icon: SbIconName; text: string }) {
  const t = useSbTheme();
  // The table is built on each render from the current theme, so a theme change recolours the
  // line. The one colour picked serves both the icon and the text.
  const color = { ok: t.tones.success, warn: t.tones.warning, bad: t.tones.danger, muted: t.tones.muted }[
    tone
  ];
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 }}>
      <SbIcon name={icon} size={18} color={color} />
      <Text style={[t.text.bodySmall, { color, marginLeft: 8, flexShrink: 1 }]}>{text}</Text>
    </View>
  );
}

/**
 * In metres of GPS uncertainty, where a larger number is a worse fix. The comparison is strict: 50
 * shows no warning, 50.5 does.
 */
export const LOW_ACCURACY_M = 50;

/**
 * Chooses one body from the location's state and puts it in a card whose title stays the same.
 * `gate` and `hasPoint` matter only once the location is `ready`; the states before that explain
 * why there is no position yet. The panel only reports: the distance and the inside or outside
 * verdict arrive already worked out in `gate.check`.
 */
export function LocationPanel({
  geo,
  gate,
  hasPoint,
  onOpenLocationSettings,
  onOpenAppSettings,
}: {
  geo: GeoState;
  gate: SelfieGate;
  hasPoint: boolean;
  onOpenLocationSettings: () => void;
  onOpenAppSettings: () => void;
}) {
  let body: React.ReactNode;
  // Used by the denied state, permanent or not. When the location service is off, the button leads
  // to the location settings instead, because an app permission wouldn't turn the service on.
  const appSettings = (
    <View style={{ marginTop: 12 }}>
      <SecondaryButton label="Buka setelan aplikasi" icon="settings" expand onPressed={onOpenAppSettings} />
    </View>
  );
  // There is no default, and `body` may be undefined because ReactNode allows it. A new kind of
  // GeoState therefore needs its own case here, or the card would be drawn with its title and no
  // content.
  switch (geo.kind) {
    case 'loading':
      body = <StatusLine tone="muted" icon="my-location" text="Mencari lokasi kamu…" />;
      break;
    case 'serviceOff':
      body = (
        <>
          <StatusLine
            tone="bad"
            icon="location-off"
            text="Layanan lokasi (GPS) di HP ini sedang mati. Nyalakan dulu, lalu buka layar ini lagi."
          />
          <View style={{ marginTop: 12 }}>
            <SecondaryButton
              label="Buka setelan lokasi"
              icon="settings"
              expand
              onPressed={onOpenLocationSettings}
            />
          </View>
        </>
      );
      break;
    case 'denied':
      body = (
        <>
          <StatusLine
            tone="bad"
            icon="location-off"
            text={
              geo.permanent
                ? 'Izin lokasi ditolak permanen. Buka setelan aplikasi, nyalakan izin Lokasi, lalu kembali ke sini.'
                : 'Izin lokasi belum diberikan. Absen butuh titik lokasi sebagai bukti kamu ada di konter.'
            }
          />
          {appSettings}
        </>
      );
      break;
    case 'failed':
      body = <StatusLine tone="bad" icon="location-off" text={geo.message} />;
      break;
    case 'ready': {
      // Held in a local constant so that the test below narrows it and the texts further down can
      // read its labels without null checks. A missing check is treated like a missing counter
      // point, as there is no distance to show in either case.
      const check = gate.check;
      if (!hasPoint || !check) {
        body = (
          <StatusLine
            tone="bad"
            icon="location-off"
            text="Lokasi konter belum disetel pemilik, jadi jaraknya belum bisa dihitung."
          />
        );
        // Leaves the switch early, so without a counter point the low-accuracy warning isn't shown
        // either.
        break;
      }
      // The accuracy warning is separate from the verdict and can follow either line. With an
      // accuracy of 80 and a position inside the radius, both the green line and the warning
      // appear.
      body = (
        <>
          {check.inside ? (
            <StatusLine
              tone="ok"
              icon="location-on"
              text={`Kamu di area konter — sekitar ${check.distanceLabel} dari titik konter.`}
            />
          ) : (
            <StatusLine
              tone="bad"
              icon="warning"
              text={`Kamu sekitar ${check.distanceLabel} dari konter, di luar radius ${check.radiusLabel}. Absen hanya bisa dari lokasi konter.`}
            />
          )}
          {geo.accuracy > LOW_ACCURACY_M ? (
            <StatusLine
              tone="warn"
              icon="warning"
              text={`Ketelitian GPS sedang rendah (±${fmtDistance(geo.accuracy)}). Tunggu sebentar atau keluar dari dalam ruangan supaya titiknya lebih akurat.`}
            />
          ) : null}
        </>
      );
      break;
    }
  }
  return <SectionCard title="Lokasi kamu">{body}</SectionCard>;
}

/**
 * The icon name doubles as the React key in the list below, so each tip needs an icon of its own.
 */
const TIPS: readonly [SbIconName, string][] = [
  ['center-focus-strong', 'Posisikan wajah di dalam lingkaran, jangan terlalu jauh dari kamera.'],
  ['masks', 'Lepas masker, helm, atau kacamata hitam supaya wajah terlihat jelas.'],
  ['wb-sunny', 'Cari cahaya yang cukup dan jangan membelakangi lampu atau jendela.'],
];

/**
 * Draws the tips in the order of the table, so adding or moving one is a change to `TIPS` alone.
 * `flexShrink` on the text lets a long tip wrap beside its icon tile and not run past the card's
 * edge.
 */
export function Arahan() {
  const t = useSbTheme();
  return (
    <SectionCard title="Supaya fotonya jelas">
      {TIPS.map(([icon, text]) => (
        <View key={icon} style={{ flexDirection: 'row', alignItems: 'center', marginTop: 8 }}>
          <View
            style={{
              width: 32,
              height: 32,
              borderRadius: 10,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: t.tones.brandSoft,
            }}
          >
            <SbIcon name={icon} size={18} color={t.scheme.primary} />
          </View>
          <Text style={[t.text.bodySmall, { color: t.tones.muted, marginLeft: 10, flexShrink: 1 }]}>
            {text}
          </Text>
        </View>
      ))}
    </SectionCard>
  );
}
