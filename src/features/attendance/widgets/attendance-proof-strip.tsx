// The proof stored with one day: a selfie thumbnail and the distance, for check-in and check-out.
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { Image, Pressable, Text, View, useWindowDimensions } from 'react-native';

import { loadable } from '@/core/store';
import { fmtDistance } from '@/data/attendance-location';
import type { AttendanceRecord } from '@/data/models/attendance';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SbIconButton } from '@/ui/kit/sb-icon-button';
import { TooltipHost } from '@/ui/kit/sb-tooltip';
import { useSbTheme } from '@/ui/theme-context';
import { ZoomableImage } from '@/ui/zoomable-image';
import { ScreenLayer } from '@/ui/frame/screen-layer';

import { selfieBytesProvider } from '@/data/queries/attendance';

/** The bytes of a JPEG, PNG or WEBP as a data address for the image view. */
function dataUri(bytes: Uint8Array): string {
  // `btoa` takes text in which each character stands for one byte, so the bytes are first turned
  // into characters 0 to 255.
  let bin = '';
  // Adding them one at a time avoids the argument limit that spreading a large photo into
  // `String.fromCharCode` could hit.
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]);
  // Judged by the first byte alone: 0x89 starts a PNG and 0x52 is the "R" of the RIFF header that
  // a WEBP begins with. Anything else, an empty array included, is labelled JPEG.
  const type = bytes[0] === 0x89 ? 'image/png' : bytes[0] === 0x52 ? 'image/webp' : 'image/jpeg';
  return `data:${type};base64,${btoa(bin)}`;
}

/**
 * Used for both the layout margin and the size calculation, which have to agree for the picture to
 * fit.
 */
const VIEWER_MARGIN = 16;
/** The header's height before it has been laid out: 12 of padding over and under a 48 button. */
const VIEWER_HEADER = 72;

/**
 * The side of the viewer's square picture in a window: as wide as the dialog may be, and short
 * enough that the header and the picture stay inside the margins of a window wider than tall.
 */
export function selfieViewerSide(window: { width: number; height: number }, header: number): number {
  // Takes the margin off both ends. A 360 by 800 window with a header of 76 leaves 328 across and
  // 692 down, so the side is 328. At 844 by 390 the height decides: 358 - 76 = 282. At a height of
  // 100 the result would be -8, which is raised to 0.
  const room = (n: number) => n - 2 * VIEWER_MARGIN;
  return Math.max(0, Math.min(room(window.width), room(window.height) - header));
}

/**
 * Sizes the square from the window and the measured header, so turning the phone recalculates it.
 * The first render uses the assumed header height; if layout then reports 76 instead of 72, a side
 * limited by height shrinks by 4. The title is held to one line, so a narrower side does not make
 * the header taller and start another round.
 */
function SelfieViewer({ uri, label, onClose }: { uri: string; label: string; onClose: () => void }) {
  const t = useSbTheme();
  const window = useWindowDimensions();
  const [header, setHeader] = useState(VIEWER_HEADER);
  const side = selfieViewerSide(window, header);
  return (
    <ScreenLayer transparent onClose={onClose}>
      <TooltipHost>
        <View style={{ flex: 1, margin: VIEWER_MARGIN, justifyContent: 'center', alignItems: 'center' }}>
          <View
            testID="selfie-viewer"
            style={{ width: side, backgroundColor: t.scheme.surface, borderRadius: 20, overflow: 'hidden' }}
          >
            <View
              onLayout={(e) => setHeader(e.nativeEvent.layout.height)}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                paddingVertical: 12,
                paddingLeft: 16,
                paddingRight: 4,
              }}
            >
              <Text numberOfLines={1} style={[t.text.titleSmall, { flex: 1 }]}>{`Foto absen ${label}`}</Text>
              <SbIconButton icon="close" accessibilityLabel="Tutup" tooltip="Tutup" onPress={onClose} />
            </View>
            <ZoomableImage uri={uri} style={{ width: side, height: side }} />
          </View>
        </View>
      </TooltipHost>
    </ScreenLayer>
  );
}

/**
 * Loads one selfie by its path and shows a placeholder, a broken-image box or the picture, all of
 * the same size so the row does not jump. Only the loaded picture can be pressed.
 */
function SelfieThumb({ path, label, side }: { path: string; label: string; side: number }) {
  const t = useSbTheme();
  // Memoised by path so that the hook gets the same atom on each render and changes it only when
  // the path does.
  const value = useAtomValue(useMemo(() => loadable(selfieBytesProvider(path)), [path]));
  // Declared before the early returns below, because hooks must run in the same order on every
  // render.
  const [open, setOpen] = useState(false);
  if (value.state === 'loading') return <ShimmerBox width={side} height={side} radius={8} />;
  if (value.state === 'hasError') {
    return (
      <View
        testID="selfie-broken"
        style={{
          width: side,
          height: side,
          borderRadius: 8,
          backgroundColor: t.tones.dangerBg,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SbIcon name="broken-image" size={18} color={t.tones.danger} />
      </View>
    );
  }
  // The same address feeds the thumbnail and the viewer, so opening the large picture needs no
  // second load.
  const uri = dataUri(value.data);
  return (
    <>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel={`Foto absen ${label}`}
        onPress={() => setOpen(true)}
      >
        <Image source={{ uri }} resizeMode="cover" style={{ width: side, height: side, borderRadius: 8 }} />
      </Pressable>
      {open ? <SelfieViewer uri={uri} label={label} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/**
 * Shows one side of the day. Photo and distance are independent, so either can be missing and the
 * chip keeps its shape with a placeholder or "tanpa jarak".
 */
function ProofChip({
  label,
  selfie,
  distance,
  compact,
}: {
  /**
   * Also forms the test id and the viewer's title, as in "Foto absen Masuk".
   */
  label: string;
  selfie: string | null;
  /**
   * Compared with null and not by truth value, so a distance of 0 is still printed as a distance.
   */
  distance: number | null;
  compact: boolean;
}) {
  const t = useSbTheme();
  const side = compact ? 36 : 48;
  return (
    <View
      testID={`proof-${label}`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        padding: 6,
        borderRadius: 14,
        backgroundColor: t.tones.surfaceSoft,
      }}
    >
      {selfie ? (
        <SelfieThumb path={selfie} label={label} side={side} />
      ) : (
        <View
          testID="proof-placeholder"
          style={{
            width: side,
            height: side,
            borderRadius: 8,
            backgroundColor: t.tones.track,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SbIcon name="image-not-supported" size={18} color={t.tones.faint} />
        </View>
      )}
      <View style={{ marginLeft: 8 }}>
        <Text style={[t.text.labelMedium, { color: t.scheme.onSurface }]}>{label}</Text>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <SbIcon name="place" size={12} color={t.tones.faint} />
          <Text style={[t.text.bodySmall, { color: t.tones.muted, fontVariant: ['tabular-nums'] }]}>
            {distance !== null ? fmtDistance(distance) : 'tanpa jarak'}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Picks what to show for a record: one line of text when it has no proof, otherwise a chip for
 * each side that has any.
 */
export function AttendanceProofStrip({
  record,
  compact = false,
}: {
  record: AttendanceRecord;
  compact?: boolean;
}) {
  const t = useSbTheme();
  if (!record.hasProof) {
    return (
      <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>Absen ini dicatat tanpa foto bukti.</Text>
    );
  }
  // Each side is judged on its own, and a photo or a distance is enough. A day with a check-in
  // photo and no check-out data yet shows only "Masuk"; a check-out with just a distance still
  // gets its chip.
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {record.checkInSelfie !== null || record.checkInDistance !== null ? (
        <ProofChip
          label="Masuk"
          selfie={record.checkInSelfie}
          distance={record.checkInDistance}
          compact={compact}
        />
      ) : null}
      {record.checkOutSelfie !== null || record.checkOutDistance !== null ? (
        <ProofChip
          label="Pulang"
          selfie={record.checkOutSelfie}
          distance={record.checkOutDistance}
          compact={compact}
        />
      ) : null}
    </View>
  );
}
