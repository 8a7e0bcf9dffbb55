// One queued sale or document as a row: what it is, its amount and time, its state and, when asked,
// why the server refused it.
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fmtNumber, fmtTime, toWib } from '@/core/format';
import type { QueuedOp } from '@/data/offline/queued-op';
import { QueueStatus } from '@/data/offline/queued-sale';
import { MoneyText } from '@/ui/kit/money-text';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { QueueStatusBadge } from './queue-status-badge';
import { queuedOpSubtitle, queuedSaleTitle, queuedSubtitle } from './queued-subtitle';
import type { QueuedSale } from '@/data/offline/queued-sale';

/**
 * The fields the shared tile reads from a sale or a document. Both are passed in as they are, so
 * QueuedSale and QueuedOp must each keep these names and types.
 */
type Item = {
  readonly status: QueueStatus;
  readonly attempts: number;
  readonly nextAttemptAt: Date | null;
  readonly lastError: string | null;
  readonly recordedAt: Date;
  readonly reference: string;
};

/** "Dicoba 2× · lagi 10:05" for a waiting item that was tried; null otherwise. */
export function attemptsText(item: Item): string | null {
  // An untried item (0 attempts) gets no text, and neither does one that is sending, sent or
  // failed, however often it was tried.
  if (item.status !== QueueStatus.waiting || item.attempts < 1) return null;
  // The time is converted to WIB (UTC+7) before formatting: 03:05 UTC reads "lagi 10:05". Without
  // a planned attempt the text stops after the count, as in "Dicoba 2×".
  const next = item.nextAttemptAt !== null ? ` · lagi ${fmtTime(toWib(item.nextAttemptAt))}` : '';
  return `Dicoba ${fmtNumber(item.attempts)}×${next}`;
}

type TileProps = {
  /** A row of buttons under the item. */
  actions?: ReactNode;
  /**
   * Leaving this out makes the row a plain view that is not announced as a button.
   */
  onTap?: () => void;
  showError?: boolean;
};

/**
 * Lays out both kinds of row. The two exported tiles work out the title, subtitle, amount and
 * note; what depends on status, attempts or errors is decided here, so it stays the same for sales
 * and documents.
 */
function QueuedTile({
  item,
  title,
  subtitle,
  amount,
  note,
  actions,
  onTap,
  showError = false,
}: TileProps & { item: Item; title: string; subtitle: string; amount: number | null; note: string | null }) {
  const t = useSbTheme();
  const faint = { ...t.text.bodySmall, color: t.tones.faint };
  const tries = attemptsText(item);
  // A sent item may still carry the error of an earlier attempt, so it is dropped even when errors
  // are asked for. A null or empty error also becomes null, which keeps the single null check in
  // the layout sufficient.
  const error = showError && item.lastError && item.status !== QueueStatus.sent ? item.lastError : null;
  const body = (
    <View style={{ paddingVertical: 12 }}>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        <View style={{ flex: 1, marginRight: 12 }}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={withWeight(t.text.bodyMedium, 600)}>
            {title}
          </Text>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[t.text.bodySmall, { color: t.tones.muted, marginTop: 2 }]}
          >
            {subtitle}
          </Text>
        </View>
        <View style={{ alignItems: 'flex-end' }}>
          {amount !== null ? <MoneyText amount={amount} size="medium" /> : null}
          <Text style={faint}>{fmtTime(toWib(item.recordedAt))}</Text>
        </View>
      </View>
      <View
        style={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          alignItems: 'center',
          columnGap: 8,
          rowGap: 4,
          marginTop: 8,
        }}
      >
        <QueueStatusBadge status={item.status} />
        <Text style={faint}>{item.reference}</Text>
        {note !== null ? <Text style={faint}>{note}</Text> : null}
        {tries !== null ? <Text style={faint}>{tries}</Text> : null}
      </View>
      {error !== null ? (
        <Text
          style={[
            t.text.bodySmall,
            { marginTop: 6, color: item.status === QueueStatus.failed ? t.tones.danger : t.tones.muted },
          ]}
        >
          {error}
        </Text>
      ) : null}
      {actions !== undefined ? <View style={{ marginTop: 10 }}>{actions}</View> : null}
    </View>
  );
  // With a tap handler the whole body, action row included, is wrapped in the pressable; without
  // one it is returned bare.
  if (!onTap) return body;
  return (
    <Pressable accessibilityRole="button" onPress={onTap}>
      {body}
    </Pressable>
  );
}

/**
 * The caller's props are spread first, so the values derived from the sale win over anything of
 * the same name.
 */
export function QueuedSaleTile({ sale, ...props }: TileProps & { sale: QueuedSale }) {
  return (
    <QueuedTile
      {...props}
      item={sale}
      title={queuedSaleTitle(sale)}
      subtitle={queuedSubtitle(sale)}
      amount={sale.amount}
      note={null}
    />
  );
}

export const AFTER_PARENT_TEXT = 'Dikirim sesudah dokumen induknya';

/**
 * The amount may be null for a document, in which case the tile shows only the time on the right.
 */
export function QueuedOpTile({ op, ...props }: TileProps & { op: QueuedOp }) {
  // The parent matters only while the document still waits. Once it is sending, sent or failed the
  // note disappears, even though dependsOn is still set.
  const afterParent = op.status === QueueStatus.waiting && op.dependsOn !== null;
  return (
    <QueuedTile
      {...props}
      item={op}
      title={op.title}
      subtitle={queuedOpSubtitle(op)}
      amount={op.amount}
      note={afterParent ? AFTER_PARENT_TEXT : null}
    />
  );
}

/** The one-pixel line between rows of a card. */
export function RowDivider() {
  const t = useSbTheme();
  return <View style={{ height: 1, backgroundColor: t.tones.border }} />;
}
