// The cards that list the user's unsent queued sales or documents on the screens where they matter,
// each leading to the offline queue.
import { useAtomValue } from 'jotai';
import { Fragment, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fmtNumber } from '@/core/format';
import type { OfflineState } from '@/data/offline/offline-controller';
import type { OpKind, QueuedOp } from '@/data/offline/queued-op';
import { QueueStatus } from '@/data/offline/queued-sale';
import { OFFLINE_QUEUE_PATH } from '@/ui/widgets/offline/confirm-logout-with-queue';
import { offlineStateProvider } from '@/data/offline/offline-providers';
import { SectionCard } from '@/ui/kit/section-card';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { QueuedOpTile, QueuedSaleTile, RowDivider } from './queued-tiles';
import { useOpenPath } from '@/routing/use-open-path';

/**
 * PendingCardFrame reads a side that is left out as 0, so { top: 12 } pads the top alone.
 */
export type OuterPadding = { top?: number; right?: number; bottom?: number; left?: number };

/**
 * These limits cut the rows that are drawn, not the counts: the title, the header action and the
 * rejected count are taken from the full list.
 */
export const SALES_ROW_LIMIT = 3;
export const OPS_ROW_LIMIT = 5;

/**
 * Both notes say that a queued item does not count yet. They give way to rejectedNote as soon as
 * one item on the card is refused.
 */
const SALES_NOTE = 'Tersimpan di HP; masuk ringkasan & riwayat setelah terkirim.';
const OPS_NOTE = 'Tersimpan di HP; muncul di daftar & mengubah stok setelah terkirim.';

/**
 * Takes the subtitle's place when n is above 0 and names the two ways out, retry or delete, both
 * found in the queue.
 */
function rejectedNote(n: number): string {
  return `${fmtNumber(n)} ditolak server — buka antrean untuk coba lagi atau hapus.`;
}

function HeaderAction({ label, onPress }: { label: string; onPress: () => void }) {
  const t = useSbTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ paddingVertical: 6, paddingHorizontal: 8 }}
    >
      <Text style={[withWeight(t.text.labelLarge, 700), { color: t.scheme.primary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shared shell of both cards. A single test, rejected > 0, switches subtitle, icon and tone
 * together, so the three cannot disagree. The callers return null for an empty list, so the frame
 * has no empty state of its own.
 */
function PendingCardFrame({
  title,
  note,
  rejected,
  total,
  shown,
  padding,
  onOpenQueue,
  children,
}: {
  title: string;
  note: string;
  rejected: number;
  total: number;
  shown: number;
  padding?: OuterPadding;
  onOpenQueue: () => void;
  children: ReactNode;
}) {
  // The count appears only when rows were cut off: total 7 with shown 3 gives "Lihat semua (7)",
  // while total 3 with shown 3 gives "Lihat antrean". Both labels run the same onOpenQueue.
  const action = total > shown ? `Lihat semua (${fmtNumber(total)})` : 'Lihat antrean';
  return (
    <View
      style={{
        paddingTop: padding?.top ?? 0,
        paddingRight: padding?.right ?? 0,
        paddingBottom: padding?.bottom ?? 0,
        paddingLeft: padding?.left ?? 0,
      }}
    >
      <SectionCard
        title={title}
        subtitle={rejected > 0 ? rejectedNote(rejected) : note}
        icon={rejected > 0 ? 'error' : 'schedule-send'}
        tone={rejected > 0 ? 'red' : 'orange'}
        action={<HeaderAction label={action} onPress={onOpenQueue} />}
      >
        {children}
      </SectionCard>
    </View>
  );
}

/**
 * Puts a divider before each row but the first, so three rows get two dividers and a single row
 * gets none. The key sits on the Fragment because that is the element the list holds; keys must be
 * unique within one card.
 */
function rowsOf<T>(items: readonly T[], render: (item: T) => ReactNode, key: (item: T) => string): ReactNode {
  return items.map((item, i) => (
    <Fragment key={key(item)}>
      {i > 0 ? <RowDivider /> : null}
      {render(item)}
    </Fragment>
  ));
}

type SalesCardProps = { limit?: number; padding?: OuterPadding };

/**
 * Takes the state and the navigation callback as props, so it can be rendered without the store or
 * the router; PendingSalesCard supplies both.
 */
export function PendingSalesCardView({
  state,
  limit = SALES_ROW_LIMIT,
  padding,
  onOpenQueue,
}: SalesCardProps & { state: OfflineState; onOpenQueue: () => void }) {
  const failed = state.failed;
  // Refused sales go first so that the limit cuts waiting ones before them. With 2 failed, 4
  // pending and a limit of 3, the card shows both failed sales and one pending, under a title that
  // counts 6.
  const items = [...failed, ...state.pending];
  if (items.length === 0) return null;
  const shown = items.slice(0, limit);
  return (
    <PendingCardFrame
      title={`Menunggu kirim (${fmtNumber(items.length)})`}
      note={SALES_NOTE}
      rejected={failed.length}
      total={items.length}
      shown={shown.length}
      padding={padding}
      onOpenQueue={onOpenQueue}
    >
      {rowsOf(
        shown,
        (sale) => (
          <QueuedSaleTile sale={sale} showError={sale.status === QueueStatus.failed} onTap={onOpenQueue} />
        ),
        (sale) => sale.key,
      )}
    </PendingCardFrame>
  );
}

type OpsCardProps = {
  kinds: readonly OpKind[];
  /**
   * Handed to unsentOps together with kinds; leaving it out is the same as passing null.
   */
  parentId?: string | null;
  title: string;
  /** The second line while nothing is rejected. */
  note?: string;
  limit?: number;
  padding?: OuterPadding;
  /**
   * Replaces the tap on a row only. The header action still opens the queue, and without this
   * callback the rows do too.
   */
  onTapOp?: (op: QueuedOp) => void;
};

export function PendingOpsCardView({
  state,
  kinds,
  parentId = null,
  title,
  note,
  limit = OPS_ROW_LIMIT,
  padding,
  onTapOp,
  onOpenQueue,
}: OpsCardProps & { state: OfflineState; onOpenQueue: () => void }) {
  // The order of the rows is the one unsentOps returns; unlike the sales card, nothing here moves
  // refused items to the front.
  const items = state.unsentOps(kinds, parentId);
  if (items.length === 0) return null;
  const shown = items.slice(0, limit);
  // Counted over items rather than shown, so a refused operation beyond the limit still turns the
  // card red and is included in the note.
  const rejected = items.filter((o) => o.status === QueueStatus.failed).length;
  return (
    <PendingCardFrame
      title={`${title} (${fmtNumber(items.length)})`}
      note={note ?? OPS_NOTE}
      rejected={rejected}
      total={items.length}
      shown={shown.length}
      padding={padding}
      onOpenQueue={onOpenQueue}
    >
      {rowsOf(
        shown,
        (op) => (
          <QueuedOpTile
            op={op}
            showError={op.status === QueueStatus.failed}
            onTap={onTapOp ? () => onTapOp(op) : onOpenQueue}
          />
        ),
        (op) => op.key,
      )}
    </PendingCardFrame>
  );
}

/** The user's unsent queued sales; placed with a limit of 3. */
export function PendingSalesCard(props: SalesCardProps) {
  const state = useAtomValue(offlineStateProvider);
  const open = useOpenPath();
  // state and onOpenQueue come after the spread, so the values read here win over anything of the
  // same name in props.
  return <PendingSalesCardView {...props} state={state} onOpenQueue={() => open(OFFLINE_QUEUE_PATH)} />;
}

/** The user's unsent queued documents of some kinds; placed with a limit of 5. */
export function PendingOpsCard(props: OpsCardProps) {
  const state = useAtomValue(offlineStateProvider);
  const open = useOpenPath();
  return <PendingOpsCardView {...props} state={state} onOpenQueue={() => open(OFFLINE_QUEUE_PATH)} />;
}
