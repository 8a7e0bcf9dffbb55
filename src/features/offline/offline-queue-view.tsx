// The offline queue: the server's reachability, the user's own queued sales and documents by state,
// with sending, retrying and deleting, and what works without a connection.
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { fmtDateTime, fmtNumber, toWib } from '@/core/format';
import type { OfflineController, OfflineState } from '@/data/offline/offline-controller';
import type { QueuedOp } from '@/data/offline/queued-op';
import { QueueStatus, type QueuedSale } from '@/data/offline/queued-sale';
import { useFeedback } from '@/ui/feedback/feedback';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SbBanner } from '@/ui/frame/sb-banner';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { MoneyText } from '@/ui/kit/money-text';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { DetailRow, SectionCard } from '@/ui/kit/section-card';
import { SbList } from '@/ui/kit/sb-list';
import { EmptyState } from '@/ui/kit/states';
import type { SbTone } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { sentOpPath, sentSalePath, syncReportMessage } from './offline-queue-rules';
import { QueuedOpTile, QueuedSaleTile, RowDivider } from '@/ui/widgets/offline/queued-tiles';
import { queuedSaleTitle } from '@/ui/widgets/offline/queued-subtitle';
import { useShownRef } from '@/ui/use-shown';

/**
 * Narrows the controller to the five methods this view calls, so a caller can hand in any object
 * that has them. Calling another controller method from the view means adding its name here first.
 */
export type OfflineQueueActions = Pick<
  OfflineController,
  'syncNow' | 'retry' | 'retryOp' | 'remove' | 'removeOp'
>;

/**
 * The view reads the queue only from `state` and changes it only through `actions`. It keeps no
 * copy of the queue, so a retried or deleted entry leaves the list when a new `state` arrives, not
 * when the button is pressed.
 */
export type OfflineQueueViewProps = {
  state: OfflineState;
  actions: OfflineQueueActions;
  /** Unsent documents that wait for the document with this key. */
  dependentsOf: (key: string) => readonly QueuedOp[];
  /**
   * Called only with a real path: `tap` leaves out the handler when a sent entry has none.
   */
  openPath: (path: string) => void;
};

const SECTION_GAP = 12;

/**
 * Shown above everything else in the list while `state.unreadable` is set. It promises that the
 * stored queue is neither deleted nor overwritten, so the text has to change if the storage
 * behaviour ever does.
 */
export const QUEUE_UNREADABLE_MESSAGE =
  'Antrean yang tersimpan di HP tidak bisa dibuka. Isinya tidak dihapus dan tidak ditimpa; aplikasi mencoba membukanya lagi saat mengirim, mencatat, atau dibuka ulang. Selama itu transaksi offline baru belum bisa disimpan.';

/**
 * Strict comparisons separate three cases: `true`, `false` and not yet known. Only a definite
 * `false` replaces the subtitle and adds the warning about old data; the other two differ in the
 * title alone and keep the automatic-sending subtitle.
 */
function StatusCard({ state }: { state: OfflineState }) {
  const t = useSbTheme();
  let title: string;
  let subtitle = 'Antrean dikirim otomatis berurutan.';
  let extra: string | null = null;
  if (state.online === false) {
    title = 'Offline';
    // A null `lastOnline` means there is no moment to format, so the text says the server has not
    // been reached since the app was opened. Otherwise the time is converted with `toWib` before
    // formatting, like the recorded times in the delete sheet.
    subtitle =
      state.lastOnline === null
        ? 'Server belum terjangkau sejak aplikasi dibuka.'
        : `Server terakhir terjangkau ${fmtDateTime(toWib(state.lastOnline))}.`;
    // Stock, price and balance figures stay on screen while offline, so the user is told here that
    // they are the last ones received and that balances are estimates.
    extra = 'Katalog, harga, dan saldo yang tampil adalah data terakhir di HP — saldo hanya perkiraan.';
  } else {
    title = state.online === true ? 'Online' : 'Belum ada koneksi ke server';
  }
  const offline = state.online === false;
  return (
    <SectionCard
      title={title}
      subtitle={subtitle}
      icon={offline ? 'cloud-off' : 'cloud-done'}
      tone={offline ? 'orange' : 'green'}
    >
      {extra !== null ? <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{extra}</Text> : null}
    </SectionCard>
  );
}

function RowActions({ onRetry, onRemove }: { onRetry: () => void; onRemove: () => void }) {
  return (
    <View style={{ flexDirection: 'row', gap: 8 }}>
      <View style={{ flex: 1 }}>
        <SecondaryButton label="Coba lagi" icon="refresh" expand onPressed={onRetry} />
      </View>
      <View style={{ flex: 1 }}>
        <SecondaryButton label="Hapus" icon="delete" danger expand onPressed={onRemove} />
      </View>
    </View>
  );
}

/**
 * Colours are stored as names because the theme's values are only available inside a component;
 * `WhatWorksOffline` resolves them. Icon and colour together form the React key, so each pair must
 * stay unique: the two `primary` lines are told apart by `verified` and `inventory-2`.
 */
const WORKS_OFFLINE: readonly {
  icon: SbIconName;
  color: 'success' | 'danger' | 'primary' | 'warning';
  text: string;
}[] = [
  {
    icon: 'check-circle',
    color: 'success',
    text: 'Bisa dicatat: transaksi digital manual (dari aplikasi supplier), voucher & kartu perdana, aksesoris, jasa keuangan/BRILink — dibayar tunai, transfer, QRIS, atau kartu.',
  },
  {
    icon: 'cancel',
    color: 'danger',
    text: 'Butuh internet: kirim lewat server pulsa, bon pelanggan, refund, servis, Topup game, Asisten AI, tutup shift, dan pembayaran.',
  },
  {
    icon: 'verified',
    color: 'primary',
    text: 'Saat antrean terkirim, server tetap yang menentukan harga, stok, dan saldo. Dikirim berkali-kali pun hanya tercatat SEKALI.',
  },
  {
    icon: 'timer',
    color: 'warning',
    text: 'Catatan offline lebih dari 72 jam tidak diterima server lagi — buka aplikasi saat ada sinyal.',
  },
  {
    icon: 'inventory-2',
    color: 'primary',
    text: 'Toko ritel juga bisa offline: pembelian (draf, pesan, terima barang + bayar), bayar pemasok, hitungan stok opname, kirim & terima transfer stok, titipan masuk, retur sisa titipan, dan retur sebagian. Uang muka pemasok, setoran penitip, menyelesaikan/menyetujui opname, batal & koreksi tetap butuh internet.',
  },
];

function WhatWorksOffline() {
  const t = useSbTheme();
  // Needs an entry for each name in the `color` union of `WORKS_OFFLINE`; a name added there
  // without one here fails type checking at the lookup below.
  const colors = {
    success: t.tones.success,
    danger: t.tones.danger,
    primary: t.scheme.primary,
    warning: t.tones.warning,
  };
  return (
    <SectionCard title="Saat sinyal hilang" icon="info-outline" tone="blue">
      {WORKS_OFFLINE.map((line) => (
        <View
          key={line.icon + line.color}
          style={{ flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 }}
        >
          <SbIcon name={line.icon} size={18} color={colors[line.color]} style={{ marginTop: 1 }} />
          <Text style={[t.text.bodySmall, { flex: 1, marginLeft: 8 }]}>{line.text}</Text>
        </View>
      ))}
    </SectionCard>
  );
}

/**
 * Facts for the delete sheet, so the user can recognise the sale before confirming. The rows
 * travel as an array, which is why each carries its own key.
 */
function saleDetails(sale: QueuedSale): ReactNode[] {
  const rows = [
    <DetailRow key="t" label="Transaksi" value={queuedSaleTitle(sale)} />,
    <DetailRow key="a" label="Total" value={<MoneyText amount={sale.amount} />} />,
    <DetailRow key="d" label="Dicatat" value={fmtDateTime(toWib(sale.recordedAt))} />,
  ];
  // A null or empty error adds no row, so a sale without a rejection reason shows three rows and
  // one with a reason shows four.
  if (sale.lastError) rows.push(<DetailRow key="e" label="Alasan ditolak" value={sale.lastError} />);
  return rows;
}

function opDetails(op: QueuedOp): ReactNode[] {
  const rows = [<DetailRow key="t" label="Dokumen" value={op.title} />];
  // Only null means that the document has no value to show. An amount of 0 still gets its row,
  // which a plain truthiness test would drop.
  if (op.amount !== null)
    rows.push(<DetailRow key="a" label="Nilai" value={<MoneyText amount={op.amount} />} />);
  rows.push(<DetailRow key="d" label="Dicatat" value={fmtDateTime(toWib(op.recordedAt))} />);
  if (op.lastError) rows.push(<DetailRow key="e" label="Alasan ditolak" value={op.lastError} />);
  return rows;
}

/**
 * The section decides what a row can do in `itemOf`: `rejected` gets the retry and delete buttons,
 * `sent` may open a detail page, and `waiting` gets neither.
 */
type SectionKey = 'rejected' | 'waiting' | 'sent';
type SectionHead = { title: string; subtitle: string; icon: SbIconName; tone: SbTone };

/** The list, row by row: each section's head, then its items; the first and last know their place in the card. */
type QueueRow =
  | ({ kind: 'head'; key: string } & SectionHead)
  | { kind: 'sale'; key: string; section: SectionKey; sale: QueuedSale; first: boolean; last: boolean }
  | { kind: 'op'; key: string; section: SectionKey; op: QueuedOp; first: boolean; last: boolean };

/**
 * Appends to the caller's `rows` in place. The generic `T` ties the items to the row builder, so a
 * sale builder cannot be given documents.
 */
function pushSection<T extends QueuedSale | QueuedOp>(
  rows: QueueRow[],
  head: SectionHead,
  section: SectionKey,
  items: readonly T[],
  row: (item: T, first: boolean, last: boolean) => QueueRow,
): void {
  // An empty section adds nothing, not even its head. The view depends on this when it takes
  // `rows.length === 0` to mean an empty queue.
  if (items.length === 0) return;
  // The row's position makes the head key unique within one build. With two rejected sales
  // followed by waiting ones, the heads sit at positions 0 and 3 and get `head:0` and `head:3`.
  rows.push({ kind: 'head', key: `head:${rows.length}`, ...head });
  // A single item is both first and last, so it closes the card and has no divider above it.
  items.forEach((item, i) => rows.push(row(item, i === 0, i === items.length - 1)));
}

/**
 * Fixes the reading order: sales before documents, and within both rejected, then waiting, then
 * sent, so entries that need a decision come first. Groups with no entries vanish without
 * disturbing the order of the rest.
 */
function queueRows(groups: {
  rejectedSales: readonly QueuedSale[];
  waitingSales: readonly QueuedSale[];
  sentSales: readonly QueuedSale[];
  rejectedOps: readonly QueuedOp[];
  waitingOps: readonly QueuedOp[];
  sentOps: readonly QueuedOp[];
}): QueueRow[] {
  const rows: QueueRow[] = [];
  // Takes the section first and returns the builder that `pushSection` calls for each item. The
  // key joins kind, section and entry key, so a sale and a document with equal keys do not
  // collide, and an entry that moves from waiting to sent gets a new row key.
  const sale =
    (section: SectionKey) =>
    (s: QueuedSale, first: boolean, last: boolean): QueueRow => ({
      kind: 'sale',
      key: `sale:${section}:${s.key}`,
      section,
      sale: s,
      first,
      last,
    });
  const op =
    (section: SectionKey) =>
    (o: QueuedOp, first: boolean, last: boolean): QueueRow => ({
      kind: 'op',
      key: `op:${section}:${o.key}`,
      section,
      op: o,
      first,
      last,
    });
  pushSection(
    rows,
    {
      title: `Ditolak server (${fmtNumber(groups.rejectedSales.length)})`,
      subtitle: 'Tidak tercatat. Perbaiki penyebabnya (mis. tambah stok), lalu Coba lagi — atau Hapus.',
      icon: 'error',
      tone: 'red',
    },
    'rejected',
    groups.rejectedSales,
    sale('rejected'),
  );
  pushSection(
    rows,
    {
      title: `Menunggu kirim (${fmtNumber(groups.waitingSales.length)})`,
      subtitle: 'Dikirim otomatis berurutan saat ada sinyal. Belum masuk ringkasan & riwayat.',
      icon: 'schedule-send',
      tone: 'orange',
    },
    'waiting',
    groups.waitingSales,
    sale('waiting'),
  );
  pushSection(
    rows,
    {
      title: 'Terkirim (24 jam terakhir)',
      subtitle: 'Sudah tercatat di server — ketuk untuk rinciannya.',
      icon: 'cloud-done',
      tone: 'green',
    },
    'sent',
    groups.sentSales,
    sale('sent'),
  );
  pushSection(
    rows,
    {
      title: `Dokumen ditolak server (${fmtNumber(groups.rejectedOps.length)})`,
      subtitle:
        'Tidak tercatat (stok/kas di server tidak berubah). Perbaiki penyebabnya, lalu Coba lagi — atau Hapus.',
      icon: 'error',
      tone: 'red',
    },
    'rejected',
    groups.rejectedOps,
    op('rejected'),
  );
  pushSection(
    rows,
    {
      title: `Dokumen menunggu kirim (${fmtNumber(groups.waitingOps.length)})`,
      subtitle:
        'Pembelian, stok opname, transfer, titip jual, dan retur — dikirim berurutan bersama penjualan.',
      icon: 'schedule-send',
      tone: 'orange',
    },
    'waiting',
    groups.waitingOps,
    op('waiting'),
  );
  pushSection(
    rows,
    {
      title: 'Dokumen terkirim (24 jam terakhir)',
      subtitle: 'Sudah tercatat di server.',
      icon: 'cloud-done',
      tone: 'green',
    },
    'sent',
    groups.sentOps,
    op('sent'),
  );
  return rows;
}

const SALE_DELETE_MESSAGE =
  'Transaksi ini BELUM tercatat di server. Setelah dihapus, penjualannya tidak akan pernah masuk laporan — hapus hanya bila memang tidak terjadi atau sudah dicatat ulang.';

/**
 * The warning about dependants is added only for a count above zero. With 2 dependants the base
 * text is followed by a sentence saying that 2 other documents wait for this one and will be
 * rejected if they are still sent.
 */
export function opDeleteMessage(op: QueuedOp, dependants: number): string {
  const base = `${op.kind.label} ini BELUM tercatat di server. Setelah dihapus, stok & kasnya tidak akan pernah berubah karena dokumen ini — hapus hanya bila memang tidak terjadi atau sudah dicatat ulang.`;
  return dependants > 0
    ? `${base} ${fmtNumber(dependants)} dokumen lain menunggu dokumen ini dan akan ditolak server bila tetap dikirim.`
    : base;
}

export function OfflineQueueView({ state, actions, dependentsOf, openPath }: OfflineQueueViewProps) {
  const fb = useFeedback();
  // Covers only a send started by the button here. The button also spins on `state.syncing`, which
  // reports syncing that began elsewhere.
  const [sending, setSending] = useState(false);
  // Read after each await, because the user can leave the page while a send or a delete is still
  // running.
  const mounted = useShownRef();

  // Pull-to-refresh runs the same sync as the button but hands the promise to the list and shows
  // no report message.
  const refresh = useCallback(() => actions.syncNow({ force: true }), [actions]);

  // The result of a sync is a report, which `syncReportMessage` turns into a text and a danger
  // flag. A returned report can therefore still be shown as a problem, while a thrown error takes
  // the separate path through `showSbError`.
  const sendNow = async () => {
    setSending(true);
    try {
      const report = await actions.syncNow({ force: true });
      // This early return still passes through `finally`, which makes its own check before
      // touching state.
      if (!mounted.current) return;
      const { text, danger } = syncReportMessage(report);
      fb.showSbSnack(text, { danger });
    } catch (e) {
      if (mounted.current) fb.showSbError(e);
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  // Starts a retry without waiting for it and shows a message only on failure. The catch is needed
  // because the button handlers drop the promise, and a rejection would otherwise go unhandled.
  const attempt = (run: () => Promise<unknown>) => {
    run().catch((e: unknown) => {
      if (mounted.current) fb.showSbError(e);
    });
  };

  // Asks first, then deletes, and reports success only after the delete has resolved. If the
  // delete fails, the user sees the error instead of the confirmation message.
  const confirmRemove = async (details: ReactNode[], message: string, remove: () => Promise<void>) => {
    const ok = await fb.confirmSheet({
      title: 'Hapus dari antrean?',
      message,
      confirmLabel: 'Ya, hapus',
      danger: true,
      icon: 'delete',
      details,
    });
    // Declining or closing the sheet without a yes ends here, with the queue untouched.
    if (!ok) return;
    try {
      await remove();
      if (mounted.current) fb.showSbSnack('Dihapus dari antrean.');
    } catch (e) {
      if (mounted.current) fb.showSbError(e);
    }
  };

  const removeSale = (sale: QueuedSale) =>
    void confirmRemove(saleDetails(sale), SALE_DELETE_MESSAGE, () => actions.remove(sale.key));
  // Dependants are counted when the button is pressed, so the number in the sheet does not follow
  // changes made while it is open.
  const removeOp = (op: QueuedOp) =>
    void confirmRemove(opDetails(op), opDeleteMessage(op, dependentsOf(op.key).length), () =>
      actions.removeOp(op.key),
    );

  // Pulled out of `state` so that the memo below can depend on the single lists. A change to
  // another field, such as `syncing`, then does not rebuild the rows as long as the lists keep
  // their identity.
  const rejectedSales = state.failed;
  const waitingSales = state.pending;
  const rejectedOps = state.failedOps;
  const waitingOps = state.pendingOps;
  const { mine, myOps } = state;
  // Rejected and waiting entries arrive as ready lists, while the sent ones are filtered by status
  // out of `mine` and `myOps`. The filters run inside the memo because each call makes a new
  // array.
  const rows = useMemo(
    () =>
      queueRows({
        rejectedSales,
        waitingSales,
        sentSales: mine.filter((s) => s.status === QueueStatus.sent),
        rejectedOps,
        waitingOps,
        sentOps: myOps.filter((o) => o.status === QueueStatus.sent),
      }),
    [rejectedSales, waitingSales, mine, rejectedOps, waitingOps, myOps],
  );
  const empty = rows.length === 0;
  // Only waiting entries make the send button usable. With 0 waiting and 3 rejected it stays
  // disabled, since rejected entries go back through their own retry button.
  const canSend = waitingSales.length + waitingOps.length > 0;

  // Returns undefined rather than an empty handler, so the tile receives no tap action when there
  // is no page to open.
  const tap = (path: string | null) => (path === null ? undefined : () => openPath(path));

  // Heads are excluded by type, so a caller has to narrow the row first, as `renderRow` does. Both
  // branches follow the same section rules and differ in the tile and in the controller methods
  // they call.
  const itemOf = (row: Exclude<QueueRow, { kind: 'head' }>): ReactNode => {
    if (row.kind === 'sale') {
      const s = row.sale;
      return (
        <QueuedSaleTile
          sale={s}
          showError
          onTap={row.section === 'sent' ? tap(sentSalePath(s)) : undefined}
          actions={
            row.section === 'rejected' ? (
              <RowActions
                onRetry={() => attempt(() => actions.retry(s.key))}
                onRemove={() => removeSale(s)}
              />
            ) : undefined
          }
        />
      );
    }
    const o = row.op;
    return (
      <QueuedOpTile
        op={o}
        showError
        onTap={row.section === 'sent' ? tap(sentOpPath(o)) : undefined}
        actions={
          row.section === 'rejected' ? (
            <RowActions onRetry={() => attempt(() => actions.retryOp(o.key))} onRemove={() => removeOp(o)} />
          ) : undefined
        }
      />
    );
  };

  // One card is assembled from separate list rows. A section of three items renders as top,
  // middle, middle, bottom, with dividers above the second and third item only, because the first
  // follows the head directly.
  const renderRow = (row: QueueRow) =>
    row.kind === 'head' ? (
      <View style={{ marginTop: SECTION_GAP }}>
        <SectionCard piece="top" title={row.title} subtitle={row.subtitle} icon={row.icon} tone={row.tone} />
      </View>
    ) : (
      <SectionCard piece={row.last ? 'bottom' : 'middle'}>
        {row.first ? null : <RowDivider />}
        {itemOf(row)}
      </SectionCard>
    );

  // Handed to the list rather than placed above it. The unreadable-queue banner comes first, since
  // it explains why new offline transactions cannot be saved.
  const header = (
    <View style={{ paddingTop: 4 }}>
      {state.unreadable ? (
        <View style={{ marginBottom: SECTION_GAP }}>
          <SbBanner tone="danger" message={QUEUE_UNREADABLE_MESSAGE} />
        </View>
      ) : null}
      <StatusCard state={state} />
      <View style={{ marginTop: SECTION_GAP }}>
        <PrimaryButton
          label="Kirim sekarang"
          icon="send"
          expand
          loading={sending || state.syncing}
          onPressed={canSend ? () => void sendNow() : undefined}
        />
      </View>
    </View>
  );

  // The empty card lives here because an empty queue has no rows to carry it. It concerns this
  // user's entries only, so it can appear together with the banner about other accounts' pending
  // transactions.
  const footer = (
    <View>
      {empty ? (
        <View style={{ marginTop: SECTION_GAP }}>
          <SectionCard tone="blue">
            <EmptyState
              title="Antrean kosong"
              message="Semua penjualan sudah tercatat di server."
              icon="cloud-done"
            />
          </SectionCard>
        </View>
      ) : null}
      {state.othersPending > 0 ? (
        <View style={{ marginTop: SECTION_GAP }}>
          <SbBanner
            tone="info"
            message={`${fmtNumber(state.othersPending)} transaksi milik akun lain di HP ini menunggu akun itu masuk lagi untuk dikirim.`}
          />
        </View>
      ) : null}
      <View style={{ marginTop: SECTION_GAP }}>
        <WhatWorksOffline />
      </View>
    </View>
  );

  const body = (
    <SbList
      page
      testID="offline-queue-list"
      data={rows}
      keyOf={(row) => row.key}
      renderRow={renderRow}
      header={header}
      footer={footer}
      onRefresh={refresh}
    />
  );

  return (
    <AppScaffold
      title="Antrean offline"
      subtitle="Penjualan & dokumen yang tersimpan di HP saat sinyal hilang"
      subtitleOnPhone
      scroll="list"
      body={body}
    />
  );
}
