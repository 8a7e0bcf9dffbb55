// Cards of the transaction detail that show only when the record carries what they need: how a
// return was paid back, the goods of a retail sale, its partial returns, the repair ticket, and every
// correction of the transaction.
import { atom, useAtomValue, type Atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { Pressable, Text, View } from 'react-native';

import { fmtDate, fmtDateTime, fmtNumber, fmtTime, rp } from '@/core/format';
import { formatQty, qtyWithUnit } from '@/core/quantity';
import { loadable, type Loadable } from '@/core/store';
import type { CorrectionOptions } from '@/data/models/correction';
import {
  TransactionType,
  transactionReference,
  type RetailLine,
  type RetailReturnRef,
  type ServiceTicket,
  type TransactionItem,
} from '@/data/models/transaction';
import { correctionOptionsProvider } from '@/data/actions/cash-safety-actions';
import { CorrectionHistoryRow } from '@/ui/widgets/correction/correction-pieces';
import { Routes } from '@/routing/routes';
import { StatusBadge } from '@/ui/kit/badges';
import { ListRow, ListRows } from '@/ui/kit/list-row';
import { MoneyText } from '@/ui/kit/money-text';
import { SbIcon } from '@/ui/kit/sb-icon';
import { DetailRow, SectionCard } from '@/ui/kit/section-card';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

/**
 * Navigation comes in as a plain function, so the cards need no router and a test can pass a mock.
 */
type Push = (path: string) => void;

/**
 * Shows how a return was paid back. Without a split, the whole amount counts as cash. With one, a
 * part that is zero gets no row: 9.000 off the debt and 0 in cash gives the debt row and the
 * total, but no cash row. The link to the original sale needs `reversalOf`; it displays the
 * shortened reference but opens the full id.
 */
export function RetailReturSplitCard({ item, push }: { item: TransactionItem; push: Push }) {
  const t = useSbTheme();
  const split = item.retur;
  // A refund's amount can be negative, as in -9.000, while the card speaks of money given back, so
  // the sign is dropped.
  const total = Math.abs(item.amount);
  return (
    <SectionCard title="Bukti retur" icon="assignment-return" tone="blue">
      {item.reversalOf ? (
        <DetailRow
          label="Retur dari belanja"
          value={
            <Pressable
              testID="rincian-retur-asal"
              onPress={() => push(Routes.riwayatDetail(item.reversalOf ?? ''))}
            >
              <Text style={[withWeight(t.text.bodyMedium, 600), { color: t.scheme.primary }]}>
                {`No. ${transactionReference(item.reversalOf)}`}
              </Text>
            </Pressable>
          }
        />
      ) : null}
      {split && split.debtReduced > 0 ? (
        <DetailRow label="Potong bon" value={<MoneyText amount={split.debtReduced} size="medium" />} />
      ) : null}
      {!split || split.cashBack > 0 ? (
        <DetailRow
          label={split?.kasName ? `Uang dikembalikan dari ${split.kasName}` : 'Uang dikembalikan'}
          value={<MoneyText amount={split ? split.cashBack : total} size="medium" />}
        />
      ) : null}
      <DetailRow strong label="Total dikembalikan" value={<MoneyText amount={total} size="large" />} />
    </SectionCard>
  );
}

/** The shop discount of a retail record: its own when it has one, else what its lines carry. */
export function cartDiscountOf(
  item: Pick<TransactionItem, 'discount'>,
  lines: readonly RetailLine[],
): number {
  // `??` matters here: a discount of 0 on the record is an answer and stays 0, and the lines are
  // added up when the record has null. With no lines the sum starts and ends at 0.
  return item.discount ?? lines.reduce((sum, l) => sum + l.cartDiscount, 0);
}

/**
 * Builds the small line under a product name. Two boxes of 12 at 10.000 read "2 dus × Rp 10.000 ·
 * 24 satuan dasar", with "grosir" in between when a price tier applied.
 */
function lineMeta(l: RetailLine): string {
  const parts = [`${qtyWithUnit(l.qty, l.unitName)} × ${rp(l.unitPrice)}`];
  if (l.priceTierMin !== null) parts.push('grosir');
  // At a conversion of 1 the base quantity would repeat the quantity already shown, so it is left
  // out.
  if (l.conversion > 1) parts.push(`${formatQty(l.baseQty)} satuan dasar`);
  return parts.join(' · ');
}

/**
 * Lists the goods of a sale or a refund. Amounts are shown as the record gives them; nothing is
 * recalculated from quantity and price. Cost and profit are tested against null, so a real 0 is
 * still shown. Profit sits inside the cost text, so a line without a cost shows no profit either.
 */
export function RetailLinesCard({ item, lines }: { item: TransactionItem; lines: readonly RetailLine[] }) {
  const t = useSbTheme();
  const refund = item.type === TransactionType.refund;
  // A refund with `partialReturn` lists returned goods, a refund without it lists cancelled goods,
  // and other types get the plain title.
  const title = !refund ? 'Barang' : item.partialReturn ? 'Barang yang diretur' : 'Barang yang dibatalkan';
  // The cart discount gets one row below the goods, and only above zero. The minus sign is added
  // there, so the value itself must stay positive.
  const cart = cartDiscountOf(item, lines);
  // `as const` keeps the literal type that `fontVariant` asks for; in a style built outside the
  // JSX it would widen to string.
  const small = [t.text.bodySmall, { color: t.tones.muted, fontVariant: ['tabular-nums' as const] }];
  return (
    <SectionCard
      title={title}
      subtitle={`${fmtNumber(lines.length)} barang`}
      icon="shopping-basket"
      tone="blue"
    >
      {lines.map((l, i) => (
        <View
          key={l.id || String(i)}
          testID={`rincian-baris-${l.id || i}`}
          style={[
            { flexDirection: 'row', gap: 12, paddingVertical: 8 },
            i > 0 && { borderTopWidth: 1, borderTopColor: t.tones.border },
          ]}
        >
          <View style={{ flex: 1, gap: 2 }}>
            <Text style={withWeight(t.text.bodyMedium, 600)}>{l.productName}</Text>
            <Text style={small}>{lineMeta(l)}</Text>
            {l.returnedQty > 0 ? (
              <Text
                testID={`rincian-diretur-${l.id}`}
                style={[withWeight(t.text.bodySmall, 600), { color: t.tones.warning }]}
              >{`Diretur ${formatQty(l.returnedQty)}${l.unitName ? ` ${l.unitName}` : ''}`}</Text>
            ) : null}
            {l.discount > 0 ? <Text style={small}>{`Diskon ${rp(l.discount)}`}</Text> : null}
            {l.cost !== null ? (
              <Text
                style={small}
              >{`Modal ${rp(l.cost)}${l.profit !== null ? ` · laba ${rp(l.profit)}` : ''}`}</Text>
            ) : null}
          </View>
          <MoneyText amount={l.lineTotal} size="medium" />
        </View>
      ))}
      {cart > 0 ? (
        <View style={{ borderTopWidth: 1, borderTopColor: t.tones.border }}>
          <DetailRow label="Diskon belanja" value={`\u2212${rp(cart)}`} />
        </View>
      ) : null}
    </SectionCard>
  );
}

/**
 * For display only: keys, test ids and navigation use the full id. An id shorter than eight
 * characters is kept whole, so "r_abc" becomes "R_ABC".
 */
const shortRef = (id: string) => id.slice(0, 8).toUpperCase();

/**
 * Lists the partial returns of a sale, each opening its own detail page. The subtitle adds the
 * amounts with the signs they carry, unlike RetailReturSplitCard, which takes the absolute value.
 * `r.id` is the React key, so ids must be unique within the list.
 */
export function RetailReturnsCard({ returns, push }: { returns: readonly RetailReturnRef[]; push: Push }) {
  const sum = returns.reduce((s, r) => s + r.amount, 0);
  return (
    <SectionCard
      flush
      title="Retur sebagian"
      subtitle={`${fmtNumber(returns.length)} retur · ${rp(sum)} dikembalikan`}
      icon="assignment-return"
      tone="blue"
    >
      <ListRows>
        {returns.map((r) => {
          // A return without a time gets a dash, so the goods count keeps its second place in the
          // subtitle.
          const parts = [
            r.createdAt ? `${fmtDate(r.createdAt)}, ${fmtTime(r.createdAt)}` : '—',
            `${fmtNumber(r.lines)} barang`,
          ];
          if (r.note) parts.push(`"${r.note}"`);
          return (
            <View key={r.id} testID={`rincian-retur-${r.id}`}>
              <ListRow
                title={`Retur ${shortRef(r.id)}`}
                subtitle={parts.join(' · ')}
                icon="assignment-return"
                tone="orange"
                trailing={<MoneyText amount={r.amount} size="medium" />}
                semanticsLabel={`Buka retur ${shortRef(r.id)}`}
                onTap={() => push(Routes.riwayatDetail(r.id))}
              />
            </View>
          );
        })}
      </ListRows>
    </SectionCard>
  );
}

/**
 * Shows the repair ticket. A missing device becomes a dash because its row is always drawn, while
 * the complaint, the estimate and the update time drop out when absent. The estimate is compared
 * with null, so an estimate of 0 still appears.
 */
export function ServiceCard({ ticket }: { ticket: ServiceTicket }) {
  const t = useSbTheme();
  return (
    <SectionCard
      title="Tiket servis"
      icon="build"
      tone="orange"
      trailing={StatusBadge.service(ticket.status)}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <SbIcon name="smartphone" size={18} color={t.tones.faint} />
        <Text style={withWeight(t.text.bodyMedium, 600)}>{ticket.deviceInfo || '—'}</Text>
      </View>
      {ticket.complaint ? (
        <View style={{ marginTop: 8 }}>
          <Text style={[t.text.labelSmall, { color: t.tones.muted }]}>Keluhan</Text>
          <Text style={t.text.bodyMedium}>{ticket.complaint}</Text>
        </View>
      ) : null}
      {ticket.estimatedCost !== null ? (
        <DetailRow label="Estimasi biaya" value={<MoneyText amount={ticket.estimatedCost} size="medium" />} />
      ) : null}
      {ticket.updatedAt ? (
        <DetailRow
          label="Diperbarui"
          value={
            <Text style={[t.text.bodyMedium, { textAlign: 'right', fontVariant: ['tabular-nums'] }]}>
              {fmtDateTime(ticket.updatedAt)}
            </Text>
          }
        />
      ) : null}
    </SectionCard>
  );
}

/**
 * Keeps one loadable atom per transaction id. Creating it during render would hand useAtomValue a
 * new atom every time, and the subscription would never settle.
 */
const optionsState = atomFamily((id: string): Atom<Loadable<CorrectionOptions>> =>
  loadable(correctionOptionsProvider(id)),
);
/**
 * Already settled with null, so the hook below has an atom to read when there is no transaction
 * id, and no load starts.
 */
const NOTHING: Atom<Loadable<CorrectionOptions | null>> = atom({ state: 'hasData', data: null });

/** Newest first; nothing while the corrections load or after they failed. */
export function CorrectionHistory({ transactionId, push }: { transactionId: string; push: Push }) {
  // The hook has to run on every render, so the condition picks the atom instead of skipping the
  // call.
  const state = useAtomValue<Loadable<CorrectionOptions | null>>(
    transactionId ? optionsState(transactionId) : NOTHING,
  );
  // `reverse` works in place, so the array is copied first. Without the copy, the corrections held
  // in the atom would change order on each render.
  const list = state.state === 'hasData' && state.data ? [...state.data.corrections].reverse() : [];
  // An empty list stands for loading, failure, no id and no corrections alike, so the card is
  // absent in each case.
  if (list.length === 0) return null;
  return (
    <SectionCard
      title="Riwayat koreksi"
      subtitle="Setiap perubahan tercatat — data lama tidak diedit."
      icon="edit-note"
      tone="blue"
    >
      {list.map((c) => (
        <CorrectionHistoryRow key={c.id} correction={c} router={{ push }} rejectNote={false} />
      ))}
    </SectionCard>
  );
}
