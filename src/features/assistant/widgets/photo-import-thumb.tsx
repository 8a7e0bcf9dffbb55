// One picked photo before it is read: the picture cropped to a square, its number, and a way to drop it.
import { useMemo, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import type { AiPhotoFile } from '@/data/models/ai';
import { SbIcon } from '@/ui/kit/sb-icon';
import { WithTooltip } from '@/ui/kit/sb-tooltip';
import { useSbTheme } from '@/ui/theme-context';

/**
 * Used for both the frame and the image, so the picture fills the square exactly.
 */
const SIZE = 96;

/** The photo as a data address; null where the engine has no base64 encoder. */
export function photoDataUri(photo: AiPhotoFile): string | null {
  // Checked at call time, so an engine lacking btoa gives null and the thumbnail falls back to an
  // icon instead of throwing.
  if (typeof btoa !== 'function') return null;
  // btoa expects a string with one character per byte, so the bytes are first turned into
  // characters with codes 0 to 255.
  let bin = '';
  // Spreading passes every byte as a separate argument, and engines limit how many a call may
  // take, so a large photo must go in slices of 32768. A photo of 70000 bytes takes three: 32768,
  // 32768 and 4464. Encoding happens once, after joining, so the slice size does not affect the
  // result.
  const step = 0x8000;
  for (let i = 0; i < photo.bytes.length; i += step)
    bin += String.fromCharCode(...photo.bytes.subarray(i, Math.min(i + step, photo.bytes.length)));
  return `data:${photo.contentType};base64,${btoa(bin)}`;
}

/**
 * Shows the photo when it has an address and has not failed to load, otherwise an icon. The number
 * and the remove button are drawn in either case, so an unreadable photo can still be dropped.
 */
export function PhotoImportThumb({
  index,
  photo,
  onRemove,
  removable,
}: {
  /**
   * Counts from zero; the badge and the labels show it plus one.
   */
  index: number;
  photo: AiPhotoFile;
  onRemove: () => void;
  removable: boolean;
}) {
  const t = useSbTheme();
  // Encoding walks the whole photo, so it is repeated only when the photo object changes. Bytes
  // altered inside the same object would not be noticed.
  const uri = useMemo(() => photoDataUri(photo), [photo]);
  // Once set, this stays true for as long as the component is mounted, even if it is handed a
  // different photo.
  const [broken, setBroken] = useState(false);
  return (
    <View
      style={{
        width: SIZE,
        height: SIZE,
        borderRadius: 12,
        overflow: 'hidden',
        backgroundColor: t.tones.surfaceSoft,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {uri && !broken ? (
        <Image
          source={{ uri }}
          resizeMode="cover"
          onError={() => setBroken(true)}
          style={{ position: 'absolute', top: 0, left: 0, width: SIZE, height: SIZE }}
        />
      ) : (
        <SbIcon name="image" size={28} color={t.tones.muted} />
      )}
      <View
        style={{
          position: 'absolute',
          top: 4,
          left: 4,
          minWidth: 20,
          paddingHorizontal: 5,
          borderRadius: 10,
          backgroundColor: 'rgba(0,0,0,0.6)',
          alignItems: 'center',
        }}
      >
        <Text style={{ ...t.text.labelSmall, color: '#fff', fontWeight: '800' }}>{index + 1}</Text>
      </View>
      {/* The tooltip's wrapper cannot be placed absolutely, so a View places both. */}
      <View style={{ position: 'absolute', top: 2, right: 2 }}>
        <WithTooltip title={`Buang foto ${index + 1}`}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Buang foto ${index + 1}`}
            accessibilityState={{ disabled: !removable }}
            disabled={!removable}
            onPress={onRemove}
            style={{
              width: 28,
              height: 28,
              borderRadius: 14,
              backgroundColor: 'rgba(0,0,0,0.6)',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <SbIcon name="close" size={16} color="#fff" />
          </Pressable>
        </WithTooltip>
      </View>
    </View>
  );
}
