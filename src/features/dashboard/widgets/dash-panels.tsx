// The dashboard's panels: latest activity, debts, low stock, repair queue, running month and the team
// on duty. Each takes its data from the card area and keeps no state.
import { Pressable, Text, View } from 'react-native';

import { fmtNumber, fmtPercent, fmtTime, initials, MONTHS_SHORT, parseApiDate, rp } from '@/core/format';
import { formatQty } from '@/core/quantity';
import type { AttendanceRow } from '@/data/models/attendance';
import type { DashboardMonth, DashboardQueue, DashboardTeam, RecentActivity } from '@/data/models/dashboard';
import type { DebtBucket } from '@/data/models/debt';
import { TransactionType } from '@/data/models/transaction';
import { Routes } from '@/routing/routes';
import {
  DashBar,
  DashCard,
  DashCardHeader,
  DashEmpty,
  DashError,
  DashIcon,
  DashLink,
  DashPill,
  DashSkeletonLines,
  DashText,
  type DashInsets,
} from '@/ui/dashboard/dash-pieces';
import type { DashSize } from '@/ui/dashboard/dash-math';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { sbFont, type SbTone } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { FitWidth } from '@/ui/kpi/fit-width';

import type { LowStockItem } from '@/data/queries/dashboard';
import { dashWhen, signedRp } from '../dashboard-rules';
import type { DashNav } from './dash-nav';
import { labelledNode } from '@/ui/kit/a11y';

const LOAD_FAILED = 'Belum bisa memuat. Periksa koneksi.';
/**
 * Ties signedRp to the rupiah formatter, so the panels pass just a number. Visible amounts that
 * may be negative go through here; debt totals and the month's spoken figures use rp directly.
 */
const signed = (v: number) => signedRp(v, rp);

/**
 * Draws a line above each child except the first, so three rows get two lines and a single row
 * gets none. The children must be an array, as callers pass one mapped list. Keys are positions,
 * which is fine while the rows hold no state of their own.
 */
function Divided({ children }: { children: React.ReactNode[] }) {
  const t = useSbTheme();
  return (
    <View>
      {children.map((c, i) => (
        <View key={i} style={i > 0 ? { borderTopWidth: 1, borderTopColor: t.tones.border } : undefined}>
          {c}
        </View>
      ))}
    </View>
  );
}

// ---------------------------------------------------------------- recent

const RECENT_LOOK: ReadonlyMap<TransactionType, readonly [SbIconName, SbTone]> = new Map([
  [TransactionType.digital, ['sim-card', 'blue']],
  [TransactionType.service, ['smartphone', 'blue']],
  [TransactionType.fisik, ['storefront', 'sky']],
  [TransactionType.aksesoris, ['headphones', 'sky']],
  [TransactionType.keuangan, ['account-balance', 'orange']],
  [TransactionType.ritel, ['shopping-basket', 'blue']],
  [TransactionType.refund, ['undo', 'red']],
]);

/**
 * Picks the icon and tone of a row. A topup order is tested first because such a row need not have
 * a transaction to read a type from.
 */
function recentLook(a: RecentActivity): readonly [SbIconName, SbTone] {
  if (a.topupOrder) return ['videogame-asset', 'purple'];
  // The non-null mark relies on the rule that a row without a topup order carries a transaction. A
  // type missing from the map falls back to the blue receipt.
  return RECENT_LOOK.get(a.transaction!.type) ?? ['receipt', 'blue'];
}

/**
 * Builds the row's content once and then wraps it either as a plain labelled node or as a button,
 * so both forms look and speak alike apart from the chevron and the button role.
 */
function RecentRow({
  a,
  compact,
  canOpen,
  nowMs,
  nav,
}: {
  a: RecentActivity;
  /**
   * Compact moves the amount from the right edge to below the caption and lets title and caption
   * run to four lines instead of two, since the text column is narrow.
   */
  compact: boolean;
  canOpen: boolean;
  /**
   * The current time is handed in rather than read here, so the rows of one render are dated
   * against the same moment.
   */
  nowMs: number;
  nav: DashNav;
}) {
  const t = useSbTheme();
  const [icon, tone] = recentLook(a);
  const status = a.statusLabel;
  const amount = signed(a.amount);
  const caption = `${dashWhen(a.createdAt, nowMs)} • ${a.topupOrder ? 'Topup game' : a.transaction!.type.shortLabel}`;
  // A voided entry keeps its amount, struck through and faint, so the row still tells what was
  // cancelled. The element is made once and placed in one of two spots depending on compact.
  const amountText = (
    <Text
      numberOfLines={1}
      style={[
        DashText.value(t, 12.5),
        a.voided ? { textDecorationLine: 'line-through', color: t.tones.faint } : null,
      ]}
    >
      {amount}
    </Text>
  );
  const row = (
    <View style={{ flexDirection: 'row', paddingVertical: 8, alignItems: compact ? 'flex-start' : 'center' }}>
      <DashIcon icon={icon} tone={tone} size={compact ? 32 : 36} />
      <View style={{ flex: 1, marginLeft: 8 }}>
        <Text numberOfLines={compact ? 4 : 2} style={DashText.rowTitle(t)}>
          {a.title}
        </Text>
        <Text numberOfLines={compact ? 4 : 2} style={[DashText.caption(t), { marginTop: 1 }]}>
          {caption}
        </Text>
        {compact ? <View style={{ marginTop: 2 }}>{amountText}</View> : null}
        {status ? (
          <View style={{ marginTop: 3, alignItems: 'flex-start' }}>
            <DashPill label={status} tone={a.voided ? 'red' : 'orange'} />
          </View>
        ) : null}
      </View>
      {compact ? null : <View style={{ marginLeft: 8 }}>{amountText}</View>}
      {canOpen ? <SbIcon name="chevron-right" size={18} color={t.scheme.primary} /> : null}
    </View>
  );
  // Empty parts are filtered out before joining, so a row without a status ends after the amount
  // and leaves no trailing comma.
  const label = [a.title, caption, amount, status].filter((p) => p).join(', ');
  // Without permission to open details the row is still read as one sentence, but it offers no
  // press and, further up, no chevron.
  if (!canOpen) {
    return <View {...labelledNode(label)}>{row}</View>;
  }
  // A transaction leads to its history detail, otherwise the topup order is opened. The non-null
  // mark needs one of the two to be present. Both are pushed pages, so back returns to the
  // dashboard.
  const open = () =>
    a.transaction
      ? nav.open(Routes.riwayatDetail(a.transaction.id))
      : nav.open(Routes.topupOrder(a.topupOrder!.id));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={open}
      style={{ borderRadius: 14 }}
    >
      {row}
    </Pressable>
  );
}

type RecentProps = {
  rows: readonly RecentActivity[];
  size: DashSize;
  /**
   * Controls both the rows and the header: when false the rows are not buttons and the link to all
   * transactions is left out.
   */
  canOpen: boolean;
  loading: boolean;
  error: unknown;
  onRetry: () => void;
  nowMs: number;
  nav: DashNav;
};

// Panels sit a little lower in their card; the debt and month figures keep 12 below.
const PANEL_INSETS: DashInsets = { left: 12, top: 14, right: 12, bottom: 10 };
/**
 * Copies the shared insets and changes the bottom from 10 to 12, so a change to the other three
 * sides reaches both kinds of card.
 */
const PANEL_INSETS_FIGURES: DashInsets = { ...PANEL_INSETS, bottom: 12 };

/**
 * Chooses one of four bodies in a fixed order: failure, loading, rows, empty. The header stays in
 * place through all of them, so the card keeps its title and link while the data changes.
 */
export function DashRecentCard({ rows, size, canOpen, loading, error, onRetry, nowMs, nav }: RecentProps) {
  // The header counts what is drawn, not what was delivered: with 10 rows passed in, three are
  // shown and the subtitle says 3.
  const shown = rows.slice(0, 3);
  let body: React.ReactNode;
  // A failure takes over the body just when there are no rows to show; rows that are already here
  // outrank the error. Loading comes next and hides existing rows behind the skeleton, so the
  // caller should set it for a first load rather than a quiet refresh.
  if (error && rows.length === 0) body = <DashError message={LOAD_FAILED} onRetry={onRetry} />;
  else if (loading) body = <DashSkeletonLines lines={3} />;
  else if (shown.length > 0) {
    body = (
      <Divided>
        {shown.map((a, i) => (
          <RecentRow key={i} a={a} compact={size === 'compact'} canOpen={canOpen} nowMs={nowMs} nav={nav} />
        ))}
      </Divided>
    );
  } else {
    // Reached when nothing failed, nothing is loading and no rows came, so the text may truly say
    // that there are no transactions yet.
    body = (
      <DashEmpty
        text="Belum ada transaksi. Yang dicatat di kasir langsung muncul di sini."
        icon="receipt"
        tone="blue"
      />
    );
  }
  return (
    <DashCard padding={PANEL_INSETS}>
      <DashCardHeader
        icon="receipt"
        title="Transaksi terakhir"
        subtitle={
          shown.length > 0
            ? `${fmtNumber(shown.length)} transaksi terbaru di toko Anda`
            : 'Yang paling baru dicatat'
        }
        tone="blue"
        size={size}
        link={
          canOpen ? <DashLink label="Lihat semua transaksi" onTap={() => nav.go('/riwayat')} /> : undefined
        }
      />
      <View style={{ height: 8 }} />
      {body}
    </DashCard>
  );
}

// ---------------------------------------------------------------- debts

function DebtBox({
  label,
  noun,
  bucket,
  icon,
  tone,
  size,
}: {
  label: string;
  /**
   * The word for the people counted in the bucket, placed after the number of contacts, as in "2
   * pelanggan" or "2 supplier".
   */
  noun: string;
  bucket: DebtBucket;
  icon: SbIconName;
  tone: SbTone;
  size: DashSize;
}) {
  const t = useSbTheme();
  // Whether anything is open is decided by the number of notes, not by the amount. The headline,
  // the details line and the spoken text all follow this one value, so they agree.
  const open = bucket.openCount >= 1;
  // One pill at most, with overdue ranked above due soon: 50.000 overdue and 20.000 due soon shows
  // just the red pill. Both fields are amounts of money; the number of overdue notes is a separate
  // field.
  const pill =
    bucket.overdue >= 1 ? (
      <DashPill label="Lewat jatuh tempo" tone="red" icon="error-outline" />
    ) : bucket.dueSoon >= 1 ? (
      <DashPill label="Jatuh tempo 3 hari lagi" tone="orange" icon="schedule" />
    ) : null;
  // Says in one sentence what the box draws in pieces. With 250.000 open in 3 notes from 2
  // customers, nothing overdue and 100.000 due soon, it reads "Piutang pelanggan, Rp 250.000,
  // jatuh tempo 3 hari lagi Rp 100.000, 3 nota, 2 pelanggan". Due soon is left out once something
  // is overdue, as with the pill.
  const spoken = [
    label,
    open ? rp(bucket.open) : 'tidak ada yang terbuka',
    bucket.overdue > 0
      ? `lewat jatuh tempo ${rp(bucket.overdue)}, ${fmtNumber(bucket.overdueCount)} nota`
      : null,
    bucket.overdue === 0 && bucket.dueSoon > 0 ? `jatuh tempo 3 hari lagi ${rp(bucket.dueSoon)}` : null,
    open ? `${fmtNumber(bucket.openCount)} nota, ${fmtNumber(bucket.contacts)} ${noun}` : null,
  ]
    .filter((p) => p)
    .join(', ');
  // Null when no note is open, so no zero amount is printed; the details say "Tidak ada yang
  // terbuka" instead.
  const headline = open ? (
    <Text numberOfLines={1} style={DashText.value(t, 12.5)}>
      {rp(bucket.open)}
    </Text>
  ) : null;
  // Shared by both layouts below, which differ in where the icon, label and headline sit but not
  // in what is told.
  const details = (
    <View>
      {pill ? <View style={{ marginTop: 4, alignItems: 'flex-start' }}>{pill}</View> : null}
      <Text style={[DashText.caption(t), { marginTop: 3 }]}>
        {open
          ? `${fmtNumber(bucket.openCount)} nota • ${fmtNumber(bucket.contacts)} ${noun}`
          : 'Tidak ada yang terbuka'}
      </Text>
      {bucket.overdue > 0 ? (
        <Text style={[DashText.caption(t), { ...sbFont(700), color: t.tone('red').strong }]}>
          {`${rp(bucket.overdue)} · ${fmtNumber(bucket.overdueCount)} nota`}
        </Text>
      ) : null}
    </View>
  );
  const compact = size === 'compact';
  // The compact box gives the headline a line of its own. The roomier one sets it beside the
  // label, and there the label may shrink so that the amount keeps its place.
  return (
    <View
      {...labelledNode(spoken)}
      style={{ borderWidth: 1, borderColor: t.tones.border, borderRadius: 14, padding: 10 }}
    >
      {compact ? (
        <View>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <DashIcon icon={icon} tone={tone} size={28} />
            <Text style={DashText.rowTitle(t)}>{label}</Text>
          </View>
          {headline ? <View style={{ marginTop: 6 }}>{headline}</View> : null}
          {details}
        </View>
      ) : (
        <View style={{ flexDirection: 'row', gap: 8 }}>
          <DashIcon icon={icon} tone={tone} size={32} />
          <View style={{ flex: 1 }}>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
              <Text numberOfLines={1} style={[DashText.rowTitle(t), { flexShrink: 1 }]}>
                {label}
              </Text>
              {headline}
            </View>
            {details}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Both boxes are drawn whatever the buckets hold; an empty one says so itself. They differ in
 * label, noun, icon and tone, so a change to the layout belongs in DebtBox.
 */
export function DashDebtCard({
  piutang,
  hutang,
  size,
  nav,
}: {
  piutang: DebtBucket;
  hutang: DebtBucket;
  size: DashSize;
  nav: DashNav;
}) {
  return (
    <DashCard padding={PANEL_INSETS_FIGURES}>
      <DashCardHeader
        icon="account-balance-wallet"
        title="Hutang piutang"
        subtitle="Ringkasan pelanggan dan supplier"
        tone="orange"
        size={size}
        link={<DashLink label="Buka hutang piutang" onTap={() => nav.open('/hutang-piutang')} />}
      />
      <View style={{ height: 10 }} />
      <DebtBox
        label="Piutang pelanggan"
        noun="pelanggan"
        bucket={piutang}
        icon="people"
        tone="green"
        size={size}
      />
      <View style={{ height: 8 }} />
      <DebtBox
        label="Hutang ke supplier"
        noun="supplier"
        bucket={hutang}
        icon="account-balance-wallet"
        tone="orange"
        size={size}
      />
    </DashCard>
  );
}

// ---------------------------------------------------------------- low stock

type LowStockProps = {
  /**
   * The whole list, not just what fits: the subtitle counts all of it while the body draws the
   * first three.
   */
  rows: readonly LowStockItem[];
  size: DashSize;
  /**
   * Goes into the subtitle and nothing else. The rows are not filtered against it here, so they
   * have to arrive already chosen by the same limit.
   */
  threshold: number;
  loading: boolean;
  error: unknown;
  onRetry: () => void;
  nav: DashNav;
};

/**
 * Shows the first three low items, or a failure, skeleton or all-clear message in their place.
 * Each row is one labelled node and not a button; stock is changed through the header link.
 */
export function DashLowStockCard({ rows, size, threshold, loading, error, onRetry, nav }: LowStockProps) {
  const t = useSbTheme();
  const compact = size === 'compact';
  // Tells loading first, then the limit, then the count. With 7 rows it says 7 although three are
  // drawn, which is how the user learns that there are more.
  const subtitle = loading
    ? 'Memeriksa stok…'
    : rows.length === 0
      ? `Stok ${fmtNumber(threshold)} atau kurang`
      : `${fmtNumber(rows.length)} barang stok hampir habis`;
  let body: React.ReactNode;
  // The failure must be tested before the empty list. A failed load also has no rows, and would
  // otherwise be reported as "Stok aman".
  if (error && rows.length === 0) body = <DashError message={LOAD_FAILED} onRetry={onRetry} />;
  else if (loading) body = <DashSkeletonLines lines={3} />;
  else if (rows.length === 0)
    body = (
      <DashEmpty
        text="Stok aman. Tidak ada barang yang perlu ditambah sekarang."
        icon="task-alt"
        tone="green"
      />
    );
  else {
    body = (
      <Divided>
        {rows.slice(0, 3).map((r, i) => {
          // Zero and below both count as sold out, so a negative stock shows "Habis" and no minus
          // figure; a stock of 2 shows "2 unit".
          const out = r.stock <= 0;
          const pill = <DashPill label={out ? 'Habis' : `${formatQty(r.stock)} unit`} tone="red" />;
          return (
            <View
              key={i}
              {...labelledNode(`${r.label}, ${out ? 'habis' : `sisa ${formatQty(r.stock)} unit`}`)}
              style={{
                flexDirection: 'row',
                paddingVertical: 7,
                alignItems: compact ? 'flex-start' : 'center',
              }}
            >
              <DashIcon icon="warning-amber" tone="red" size={compact ? 28 : 30} />
              <View style={{ flex: 1, marginLeft: 8 }}>
                <Text
                  numberOfLines={2}
                  style={{
                    ...sbFont(700),
                    fontSize: 12.5,
                    lineHeight: 12.5 * 1.25,
                    color: t.scheme.onSurface,
                  }}
                >
                  {r.label}
                </Text>
                {compact ? <View style={{ marginTop: 3, alignItems: 'flex-start' }}>{pill}</View> : null}
              </View>
              {compact ? null : <View style={{ marginLeft: 6 }}>{pill}</View>}
            </View>
          );
        })}
      </Divided>
    );
  }
  return (
    <DashCard padding={PANEL_INSETS}>
      <DashCardHeader
        icon="inventory"
        title="Stok menipis"
        subtitle={subtitle}
        tone="orange"
        size={size}
        link={<DashLink label="Atur stok" showLabel={!compact} onTap={() => nav.open('/produk')} />}
      />
      <View style={{ height: 6 }} />
      {body}
    </DashCard>
  );
}

// ---------------------------------------------------------------- repair queue

export function DashQueueCard({ queue, size, nav }: { queue: DashboardQueue; size: DashSize; nav: DashNav }) {
  const t = useSbTheme();
  const compact = size === 'compact';
  // The three states add up to the queue. Overdue units are not added, because the subtitle gives
  // them as a remark on that total: 2 received, 3 in progress and 1 done with 1 overdue reads "6
  // unit dalam antrean · 1 lewat target".
  const total = queue.received + queue.inProgress + queue.done;
  const subtitle =
    total !== 0
      ? `${fmtNumber(total)} unit dalam antrean${queue.overdue >= 1 ? ` · ${fmtNumber(queue.overdue)} lewat target` : ''}`
      : 'Tidak ada unit dalam antrean';
  // Each tuple holds label, caption, count, tone and icon, in the order in which the map below
  // unpacks them. The label doubles as the React key and must stay unique. A state with no units
  // keeps its row, but its icon turns gray.
  const rows: [string, string, number, SbTone, SbIconName][] = [
    ['Diterima', 'Belum dikerjakan', queue.received, 'blue', 'hourglass-empty'],
    ['Dikerjakan', 'Sedang diperbaiki', queue.inProgress, 'orange', 'settings'],
    ['Siap diambil', 'Menunggu pelanggan', queue.done, 'green', 'check-circle'],
  ];
  return (
    <DashCard padding={PANEL_INSETS}>
      <DashCardHeader
        icon="build"
        title="Antrian servis"
        subtitle={subtitle}
        tone="orange"
        size={size}
        link={<DashLink label="Kelola antrean servis" onTap={() => nav.go('/servis')} />}
      />
      <View style={{ height: 6 }} />
      <Divided>
        {rows.map(([label, caption, count, tone, icon]) => (
          <View
            key={label}
            {...labelledNode(`${label}: ${fmtNumber(count)} unit, ${caption}`)}
            style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 7 }}
          >
            <DashIcon icon={icon} tone={count > 0 ? tone : 'gray'} size={compact ? 28 : 30} />
            <View style={{ flex: 1, marginLeft: compact ? 6 : 8 }}>
              <Text
                numberOfLines={1}
                style={{ ...sbFont(700), fontSize: compact ? 12 : 12.5, color: t.scheme.onSurface }}
              >
                {label}
              </Text>
              <Text numberOfLines={1} style={{ ...sbFont(500), fontSize: 11, color: t.tones.muted }}>
                {caption}
              </Text>
            </View>
            <View style={{ flexShrink: 1, marginLeft: 8, maxWidth: 96 }}>
              <FitWidth align="end">
                <Text
                  numberOfLines={1}
                  style={{
                    ...sbFont(800),
                    fontSize: compact ? 12 : 12.5,
                    fontVariant: ['tabular-nums'],
                    color: t.scheme.onSurface,
                  }}
                >
                  {`${fmtNumber(count)} unit`}
                </Text>
              </FitWidth>
            </View>
          </View>
        ))}
      </Divided>
    </DashCard>
  );
}

// ---------------------------------------------------------------- month

function MonthStat({
  label,
  amount,
  icon,
  tone,
}: {
  label: string;
  /**
   * The visible figure goes through signed and turns red below zero, while the spoken label uses
   * rp. FitWidth holds the figure within 170, so a long amount shrinks instead of pushing the
   * label out.
   */
  amount: number;
  icon: SbIconName;
  tone: SbTone;
}) {
  const t = useSbTheme();
  return (
    <View
      {...labelledNode(`${label} ${rp(amount)}`)}
      style={{
        flex: 1,
        borderWidth: 1,
        borderColor: t.tones.border,
        borderRadius: 14,
        paddingHorizontal: 10,
        paddingVertical: 8,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <DashIcon icon={icon} tone={tone} size={30} />
      <Text numberOfLines={1} style={[DashText.rowTitle(t), { marginLeft: 10, flexShrink: 1 }]}>
        {label}
      </Text>
      <View style={{ flex: 1 }} />
      <View style={{ flexShrink: 1, maxWidth: 170 }}>
        <FitWidth align="end">
          <Text
            numberOfLines={1}
            style={[DashText.value(t, 14), amount < 0 ? { color: t.tone('red').strong } : null]}
          >
            {signed(amount)}
          </Text>
        </FitWidth>
      </View>
    </View>
  );
}

/** "Performa toko sejak 1 Jan 2026"; "awal bulan" when the date does not read. */
export function monthStartText(from: string): string {
  // A date that cannot be parsed gives "awal bulan", which still completes the sentence "Performa
  // toko sejak".
  const d = parseApiDate(from);
  // The UTC getters make the text independent of the phone's time zone. getUTCMonth counts from 0,
  // so MONTHS_SHORT has to start with January.
  return d ? `${d.getUTCDate()} ${MONTHS_SHORT[d.getUTCMonth()]} ${d.getUTCFullYear()}` : 'awal bulan';
}

/**
 * Sets the month's income beside its net profit, then explains the gross margin with a bar and two
 * amounts. The figures are taken as delivered; nothing here derives net profit from gross profit
 * and expense.
 */
export function DashMonthCard({ month, size, nav }: { month: DashboardMonth; size: DashSize; nav: DashNav }) {
  const t = useSbTheme();
  // Loss follows net profit, while the margin below follows gross profit, so both can show
  // together: sales of 1.000.000, gross profit of 200.000 and expense of 250.000 with a net of
  // −50.000 gives the loss pill and a margin of 20.
  const loss = month.netProfit < 0;
  // Sales below 1 give a margin of 0, which avoids dividing by zero in a month without income.
  // Otherwise it is a percentage: 200.000 of 1.000.000 is 20, and the bar gets it back as a
  // fraction of 0.2.
  const margin = month.sales < 1 ? 0 : (month.profit / month.sales) * 100;
  const marginText = fmtPercent(margin);
  // The two figures stand side by side in the wide size alone; the other sizes stack them.
  const wide = size === 'wide';
  // A plain helper that returns an element, called as a function and not used as a component. Its
  // lines sit inside the labelled margin block, whose spoken text has to name the same two
  // amounts.
  const line = (label: string, v: number) => (
    <View style={{ flexDirection: 'row' }}>
      <Text style={[DashText.caption(t), { flex: 1 }]}>{label}</Text>
      <Text style={[DashText.caption(t), { marginLeft: 8, ...sbFont(700), fontVariant: ['tabular-nums'] }]}>
        {signed(v)}
      </Text>
    </View>
  );
  return (
    <DashCard padding={PANEL_INSETS_FIGURES}>
      <DashCardHeader
        icon="calendar-today"
        title="Bulan berjalan"
        subtitle={`Performa toko sejak ${monthStartText(month.from)}`}
        tone="blue"
        size={size}
        link={<DashLink label="Buka laporan" onTap={() => nav.open('/laporan')} />}
      />
      <View style={{ height: 10 }} />
      <View style={wide ? { flexDirection: 'row', gap: 8 } : { gap: 6 }}>
        <MonthStat label="Pemasukan" amount={month.sales} icon="account-balance-wallet" tone="blue" />
        <MonthStat
          label="Laba bersih"
          amount={month.netProfit}
          icon="trending-up"
          tone={loss ? 'red' : 'green'}
        />
      </View>
      {loss ? (
        <View style={{ marginTop: 6, alignItems: 'flex-start' }}>
          <DashPill label="Rugi bulan ini" tone="red" icon="trending-down" />
        </View>
      ) : null}
      <View
        {...labelledNode(
          `Margin laba kotor ${marginText}. Laba kotor ${rp(month.profit)}, pengeluaran ${rp(month.expense)}`,
        )}
        style={{ marginTop: 10 }}
      >
        <View style={{ flexDirection: 'row' }}>
          <Text style={[DashText.rowTitle(t), { fontSize: 12, flex: 1 }]}>Margin laba kotor</Text>
          <Text style={[DashText.caption(t), { ...sbFont(700), fontVariant: ['tabular-nums'] }]}>
            {marginText}
          </Text>
        </View>
        <View style={{ height: 6 }} />
        <DashBar fraction={margin / 100} tone="blue" height={7} />
        <View style={{ height: 8 }} />
        {line('Laba kotor', month.profit)}
        <View style={{ height: 2 }} />
        {line('Pengeluaran', month.expense)}
      </View>
    </DashCard>
  );
}

// ---------------------------------------------------------------- team

const PILLS: Readonly<Record<string, readonly [string, SbTone]>> = Object.freeze({
  on_duty: ['Hadir', 'green'],
  present: ['Hadir', 'green'],
  not_started: ['Belum mulai', 'gray'],
  done: ['Selesai', 'blue'],
  late: ['Terlambat', 'orange'],
  absent: ['Tidak hadir', 'red'],
  off: ['Libur', 'gray'],
});
/**
 * Colours go by position in the list, not by person, so someone who moves up changes colour. The
 * index is taken modulo 6, which must stay equal to the length of this list for the non-null mark
 * in Person to hold.
 */
const AVATAR_TONES: readonly SbTone[] = ['green', 'red', 'blue', 'purple', 'orange', 'sky'];

function Person({ row, index, compact }: { row: AttendanceRow; index: number; compact: boolean }) {
  const t = useSbTheme();
  // A status key without an entry is shown like not_started, gray "Belum mulai", so an unfamiliar
  // status does not break the row.
  const [pillLabel, pillTone] = PILLS[row.status.key] ?? ['Belum mulai', 'gray'];
  const tone = t.tone(AVATAR_TONES[index % 6]!);
  // A person without a shift still gets a row, with "Tanpa jadwal" where the hours would be.
  const schedule = row.shift ? `${fmtTime(row.shift.start)} - ${fmtTime(row.shift.end)}` : 'Tanpa jadwal';
  const pill = <DashPill label={pillLabel} tone={pillTone} />;
  return (
    <View
      {...labelledNode(`${row.employee.name}, ${schedule}, ${pillLabel}`)}
      style={{ flexDirection: 'row', paddingVertical: 6, alignItems: compact ? 'flex-start' : 'center' }}
    >
      <View
        style={{
          width: 34,
          height: 34,
          borderRadius: 17,
          backgroundColor: tone.bg,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text style={{ ...sbFont(800), fontSize: 12.5, color: tone.strong }}>
          {initials(row.employee.name)}
        </Text>
      </View>
      <View style={{ flex: 1, marginLeft: 8 }}>
        <Text numberOfLines={1} style={DashText.rowTitle(t)}>
          {row.employee.name}
        </Text>
        <Text numberOfLines={1} style={DashText.caption(t)}>
          {schedule}
        </Text>
        {compact ? <View style={{ marginTop: 3, alignItems: 'flex-start' }}>{pill}</View> : null}
      </View>
      {compact ? null : <View style={{ marginLeft: 6 }}>{pill}</View>}
    </View>
  );
}

/**
 * Sums up attendance in the header, then shows a progress bar and the first three people. The list
 * and the totals come from separate fields, so an empty list leads to the hint about shifts even
 * when the header counts scheduled staff.
 */
export function DashTeamCard({ team, size, nav }: { team: DashboardTeam; size: DashSize; nav: DashNav }) {
  const t = useSbTheme();
  const compact = size === 'compact';
  // The base of the attendance figure. With nobody scheduled it falls back to the people listed: 0
  // scheduled, 4 listed and 2 present reads "2 dari 4" and fills half the bar. The bar is drawn
  // for a base above zero, which keeps the division valid.
  const n = team.scheduled < 1 ? team.people.length : team.scheduled;
  // How many people the three rows leave out: 5 people give "+2 karyawan lain". With three or
  // fewer the result is zero or negative, and the line is dropped.
  const more = team.people.length - 3;
  return (
    <DashCard padding={PANEL_INSETS}>
      <DashCardHeader
        icon="people"
        title="Tim hari ini"
        subtitle={
          n !== 0
            ? `${fmtNumber(team.present)} dari ${fmtNumber(n)} karyawan sudah absen`
            : 'Belum ada jadwal hari ini'
        }
        tone="green"
        size={size}
        link={<DashLink label="Lihat semua" showLabel={!compact} onTap={() => nav.open('/absensi')} />}
      />
      <View style={{ height: 10 }} />
      {team.people.length === 0 ? (
        <DashEmpty text="Atur shift supaya kehadiran ikut terpantau." icon="event" tone="blue" />
      ) : (
        <View>
          {n > 0 ? (
            <View>
              <DashBar fraction={team.present / n} tone="green" height={7} />
              <View style={{ flexDirection: 'row', marginTop: 6, marginBottom: 4 }}>
                <Text style={[DashText.rowTitle(t), { fontSize: 12, flex: 1 }]}>Sudah absen masuk</Text>
                <Text
                  style={[DashText.caption(t), { ...sbFont(700), fontVariant: ['tabular-nums'] }]}
                >{`${team.present}/${n}`}</Text>
              </View>
            </View>
          ) : null}
          {team.people.slice(0, 3).map((p, i) => (
            <Person key={i} row={p} index={i} compact={compact} />
          ))}
          {more > 0 ? (
            <Text style={[DashText.caption(t), { marginTop: 4 }]}>{`+${more} karyawan lain`}</Text>
          ) : null}
        </View>
      )}
    </DashCard>
  );
}
