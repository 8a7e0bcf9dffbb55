// The one line under every page header that says the device is offline or that recorded work has not
// reached the server; it leads to the offline queue.
import { useAtomValue } from 'jotai';
import { Pressable, Text, View } from 'react-native';

import { fmtNumber, fmtTime, toWib } from '@/core/format';
import type { OfflineState } from '@/data/offline/offline-controller';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { OFFLINE_QUEUE_PATH } from './confirm-logout-with-queue';
import { offlineStateProvider } from '@/data/offline/offline-providers';
import type { OuterPadding } from './pending-cards';
import { useOpenPath } from '@/routing/use-open-path';

/**
 * Both flags can be true at once, for example offline with a refused sale. They choose the look,
 * while the text already holds all the counts.
 */
export type OfflineStripText = {
  readonly rejected: boolean;
  readonly offline: boolean;
  readonly text: string;
};

export const QUEUE_UNREADABLE_STRIP = 'Antrean tersimpan di HP tidak bisa dibuka — dicoba lagi';

/** What the strip says, or null when it is to be absent. */
export function offlineStripText(state: OfflineState): OfflineStripText | null {
  // Said first and in the danger look: what the phone holds cannot be counted until it opens.
  if (state.unreadable)
    return { rejected: true, offline: state.online === false, text: QUEUE_UNREADABLE_STRIP };
  // Sales and documents are added together, so the strip speaks of one number. Items being sent
  // count as waiting too, as the tests show.
  const waiting = state.pending.length + state.pendingOps.length;
  const rejected = state.failed.length + state.failedOps.length;
  // Compared with false on purpose: online is null until it has been determined, and that case
  // must not be announced as offline.
  if (state.online === false) {
    // Counts of zero are left out. With a last-online time, two waiting and one refused, the parts
    // join to "Offline — data terakhir 09:05 · 2 menunggu kirim · 1 ditolak".
    const parts = [
      state.lastOnline === null
        ? 'Offline — data tersimpan di HP'
        : `Offline — data terakhir ${fmtTime(toWib(state.lastOnline))}`,
    ];
    if (waiting > 0) parts.push(`${fmtNumber(waiting)} menunggu kirim`);
    if (rejected > 0) parts.push(`${fmtNumber(rejected)} ditolak`);
    return { rejected: rejected > 0, offline: true, text: parts.join(' · ') };
  }
  // From here on the device is online or not yet determined. With nothing waiting or refused the
  // strip is absent, even if a sync is running.
  if (rejected === 0) {
    if (waiting === 0) return null;
    const text = state.syncing
      ? `Mengirim ${fmtNumber(waiting)} transaksi offline…`
      : `${fmtNumber(waiting)} transaksi menunggu kirim`;
    return { rejected: false, offline: false, text };
  }
  // Refusals lead because they need the user to act; waiting items are only appended, and a
  // running sync is not mentioned.
  const more = waiting > 0 ? ` · ${fmtNumber(waiting)} menunggu` : '';
  return {
    rejected: true,
    offline: false,
    text: `${fmtNumber(rejected)} transaksi offline ditolak server — buka antrean${more}`,
  };
}

type ViewProps = { state: OfflineState; padding?: OuterPadding; onOpen: () => void };

/**
 * The state comes in as a prop, so this part can be rendered without the offline controller.
 */
export function OfflineStripView({ state, padding, onOpen }: ViewProps) {
  const t = useSbTheme();
  const strip = offlineStripText(state);
  // This return has to stay below the theme hook, since React needs the same hooks to run on every
  // render.
  if (strip === null) return null;
  let fg: string;
  let bg: string;
  let icon: SbIconName;
  // Refused is tested before offline because both may be set, and the danger look has to win.
  if (strip.rejected) {
    [fg, bg, icon] = [t.tones.danger, t.tones.dangerBg, 'error'];
  } else if (strip.offline) {
    [fg, bg, icon] = [t.tones.warning, t.tones.warningBg, 'cloud-off'];
  } else {
    // Syncing changes only the icon here; the colours are the same as for waiting items.
    [fg, bg, icon] = [t.scheme.primary, t.tones.brandSoft, state.syncing ? 'sync' : 'schedule-send'];
  }
  // The outer padding is part of the strip rather than of the page frame, so it disappears
  // together with the strip.
  return (
    <View
      style={{
        paddingTop: padding?.top ?? 0,
        paddingRight: padding?.right ?? 0,
        paddingBottom: padding?.bottom ?? 0,
        paddingLeft: padding?.left ?? 0,
      }}
    >
      <Pressable
        testID="offline-strip"
        accessibilityRole="button"
        accessibilityLabel={`${strip.text}. Buka antrean offline`}
        onPress={onOpen}
        style={{
          minHeight: 36,
          borderRadius: 14,
          backgroundColor: bg,
          paddingHorizontal: 12,
          paddingVertical: 6,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <SbIcon name={icon} size={18} color={fg} />
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[withWeight(t.text.bodySmall, 600), { flex: 1, marginHorizontal: 8, color: fg }]}
        >
          {strip.text}
        </Text>
        <SbIcon name="chevron-right" size={18} color={fg} />
      </Pressable>
    </View>
  );
}

/** The strip on the offline controller's state. */
export function OfflineStrip({ padding }: { padding?: OuterPadding }) {
  // Subscribing here re-renders the strip when the controller's state changes.
  const state = useAtomValue(offlineStateProvider);
  const open = useOpenPath();
  return <OfflineStripView state={state} padding={padding} onOpen={() => open(OFFLINE_QUEUE_PATH)} />;
}

/** The strip as the page frame places it: the page gutter left and right, 8 below. */
export function OfflineFrameStrip({ gutter }: { gutter: number }) {
  // No top value is given, and the view treats that as 0.
  return <OfflineStrip padding={{ left: gutter, right: gutter, bottom: 8 }} />;
}
