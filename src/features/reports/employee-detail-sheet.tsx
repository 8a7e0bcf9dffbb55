// One employee's figures of the period in full, opened from the employee section; it loads nothing.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { fmtNumber, fmtPercent, rp } from '@/core/format';
import { CashDifference } from '@/data/models/handover';
import { PaymentMethod } from '@/data/models/payment-method';
import type { EmployeeReportRow } from '@/data/models/report-people';
import { TransactionType } from '@/data/models/transaction';
import { streakHeadline } from '@/data/streak-text';
import type { BarListItem } from '@/ui/charts/bar-list';
import { showSbSheet } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { StatusPill } from '@/ui/kit/badges';
import { IconTile, IconTileSize } from '@/ui/kit/icon-tile';
import { MoneyText } from '@/ui/kit/money-text';
import type { SbIconName } from '@/ui/kit/sb-icon';
import { DetailRow } from '@/ui/kit/section-card';
import { MiniStat } from '@/ui/kpi/kpi-strip';
import { SbRows } from '@/ui/kpi/sb-rows';
import { AvatarSize } from '@/ui/person/avatar-geometry';
import { PersonAvatar } from '@/ui/person/person-avatar';
import { ReportBarList } from '@/ui/report/report-pieces';
import { withWeight, type SbTone } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { transactionTypeIcon } from './sold-products-rules';

/**
 * Walked in this order to build the sales bars, refunds last. The list also works as a whitelist:
 * a transaction type left out of it gets no bar and adds nothing to their total, so a new type has
 * to be added here to show up in the sheet.
 */
const KINDS: readonly TransactionType[] = [
  TransactionType.digital,
  TransactionType.fisik,
  TransactionType.keuangan,
  TransactionType.service,
  TransactionType.aksesoris,
  TransactionType.ritel,
  TransactionType.refund,
];

/**
 * paymentBarsOf turns each key into a PaymentMethod and takes the label from there; only icon and
 * tone are chosen here. Entries with always set keep their bar at zero, so a reader can tell that
 * nothing came in that way, while the others need at least one transaction. Array order is the
 * order in which the bars are handed over.
 */
const PAYMENTS: readonly { key: string; icon: SbIconName; tone: SbTone; always: boolean }[] = [
  { key: 'tunai', icon: 'payments', tone: 'green', always: true },
  { key: 'transfer', icon: 'swap-horiz', tone: 'blue', always: true },
  { key: 'qris', icon: 'qr-code', tone: 'blue', always: true },
  { key: 'ewallet', icon: 'account-balance-wallet', tone: 'blue', always: false },
  { key: 'kartu', icon: 'credit-card', tone: 'blue', always: false },
  { key: 'bon', icon: 'sticky-note-2', tone: 'orange', always: true },
  { key: 'online', icon: 'public', tone: 'blue', always: false },
];

/**
 * The sheet and the report section both colour a cash difference through this function, so they
 * agree for the same amount. Only success and danger are matched by name; whatever other tone
 * CashDifference carries ends up orange.
 */
export const differenceTone = (d: CashDifference): SbTone =>
  d.tone === 'success' ? 'green' : d.tone === 'danger' ? 'red' : 'orange';

/** The small pills of the marks worth checking, each only when it happened. */
export function FlagPills({ row }: { row: EmployeeReportRow }) {
  const f = row.flags;
  // Shortages are counted on the handovers, not among the flags, though they appear as one more
  // pill here. Corrections have no pill in this group; the callers show them separately, since
  // they are not a mark to check.
  const short = row.handovers.short;
  // A fragment makes each pill a direct child of the caller's wrapping row, so it takes that row's
  // gap; a View here would turn the pills into one block.
  return (
    <>
      {f.loss > 0 ? (
        <StatusPill small tone="red" icon="trending-down" label={`${fmtNumber(f.loss)} rugi`} />
      ) : null}
      {f.discounted > 0 ? (
        <StatusPill small tone="orange" label={`${fmtNumber(f.discounted)} di bawah daftar`} />
      ) : null}
      {f.refunds > 0 ? (
        <StatusPill small tone="orange" icon="undo" label={`${fmtNumber(f.refunds)} refund`} />
      ) : null}
      {f.cancelled > 0 ? <StatusPill small tone="gray" label={`${fmtNumber(f.cancelled)} batal`} /> : null}
      {short > 0 ? (
        <StatusPill small tone="red" icon="balance" label={`${fmtNumber(short)}× kas kurang`} />
      ) : null}
    </>
  );
}

/**
 * Pairs each entry with its method, drops the optional ones without transactions, then builds the
 * bars. With tunai at 3 for 200000 and kartu at 1 for 100000, five bars result: tunai, transfer 0,
 * qris 0, kartu and bon 0; ewallet and online fall away.
 */
export function paymentBarsOf(row: EmployeeReportRow): BarListItem[] {
  // byPayment is keyed by the method, not by the key string, so the method is resolved first. One
  // that is absent from the map reads as zero. The filter looks at the count, so an optional
  // method that was used stays even when its sales come to zero.
  return PAYMENTS.map((p) => ({ p, m: PaymentMethod.fromKey(p.key) }))
    .filter(({ p, m }) => p.always || (row.byPayment.get(m)?.count ?? 0) >= 1)
    .map(({ p, m }) => ({
      label: m.label,
      value: row.byPayment.get(m)?.sales ?? 0,
      icon: p.icon,
      tone: p.tone,
      caption: `${fmtNumber(row.byPayment.get(m)?.count ?? 0)}×`,
    }));
}

function Heading({ icon, title, tone = 'blue' }: { icon: SbIconName; title: string; tone?: SbTone }) {
  const t = useSbTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16, marginBottom: 8 }}>
      <IconTile icon={icon} tone={tone} size={IconTileSize.xs} />
      <Text style={t.text.titleSmall}>{title}</Text>
    </View>
  );
}

/**
 * The inner Text overrides only weight and colour and inherits the rest, which keeps lead and
 * explanation flowing as one wrapped paragraph. The dash between them is added here, so callers
 * pass text without it.
 */
function Point({ lead, text }: { lead: string; text: string }) {
  const t = useSbTheme();
  return (
    <Text style={[t.text.bodySmall, { color: t.tones.muted, marginTop: 4 }]}>
      <Text style={[withWeight(t.text.bodySmall, 700), { color: t.scheme.onSurface }]}>{lead}</Text>
      {` — ${text}`}
    </Text>
  );
}

function Box({ tone, children }: { tone: SbTone; children: ReactNode }) {
  const t = useSbTheme();
  return (
    <View style={{ backgroundColor: t.tone(tone).bg, borderRadius: 20, padding: 14, marginTop: 16 }}>
      {children}
    </View>
  );
}

/**
 * Every figure is read from the row passed in, so it matches the list the sheet was opened from.
 * Parts without data are either left out, such as the application balances and the streak, or
 * replaced by a sentence, such as sales and handovers.
 */
export function EmployeeDetail({ row }: { row: EmployeeReportRow }) {
  const t = useSbTheme();
  const e = row.employee;
  const f = row.flags;
  const h = row.handovers;
  // Null means there is no average to give and is shown as a dash; a real zero would still be
  // printed as money.
  const avg = row.averageSale;
  // Selected by count rather than by sales, so a type whose amounts cancel out to zero still gets
  // its bar. A type missing from the map counts as zero and is dropped.
  const kinds = KINDS.filter((k) => (row.byType.get(k)?.count ?? 0) !== 0);
  // Serves as the total for the bars. Negative sales are lifted to zero first so they don't shrink
  // it: 200000, 50000 and -20000 give 250000, not 230000. The bars themselves still receive the
  // unclamped value.
  const typeTotal = kinds.reduce((n, k) => n + Math.max(0, row.byType.get(k)?.sales ?? 0), 0);
  const difference = CashDifference.of(h.cashDifference);
  // The orange box opens on row.flagCount, while each line in it tests its own counter.
  // Corrections sit in a purple box outside that condition, so they can appear without the
  // warning. The streak is tested apart from the period's handover count because it spans all
  // time: it can be shown while the period itself has no closed shift.
  return (
    <View style={{ paddingBottom: 16 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <PersonAvatar name={e.name} size={AvatarSize.lg} muted={!e.active} />
        <View style={{ flex: 1, gap: 4, alignItems: 'flex-start' }}>
          {!e.active ? <StatusPill small tone="gray" label="Nonaktif" /> : null}
          <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
            {row.firstAt && row.lastAt
              ? `Transaksi paling pagi ${row.firstAt}, paling malam ${row.lastAt}.`
              : 'Belum ada transaksi berhasil di periode ini.'}
          </Text>
        </View>
      </View>
      <View style={{ marginTop: 16 }}>
        <SbRows columns={2} spacing={12}>
          <MiniStat
            label="Pemasukan"
            value={rp(row.totals.sales)}
            icon="shopping-bag"
            tone="blue"
            caption={`${fmtPercent(row.share * 100)} dari konter`}
          />
          <MiniStat
            label="Laba kotor"
            value={rp(row.totals.profit)}
            icon="trending-up"
            tone={row.totals.profit < 0 ? 'red' : 'green'}
            toneValue={row.totals.profit < 0}
            caption={row.totals.profit < 0 ? 'Rugi · pemasukan − modal' : 'Pemasukan − modal'}
          />
          <MiniStat
            label="Transaksi"
            value={fmtNumber(row.totals.count)}
            icon="receipt"
            tone="purple"
            caption={row.days < 1 ? 'Belum mencatat' : `${fmtNumber(row.days)} hari mencatat`}
          />
          <MiniStat
            label="Rata-rata"
            value={avg === null ? '—' : rp(avg)}
            icon="payments"
            tone="sky"
            caption={`Per transaksi · ${fmtNumber(row.services)} unit servis`}
          />
        </SbRows>
      </View>
      {row.flagCount > 0 ? (
        <Box tone="orange">
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <IconTile icon="warning" tone="orange" size={IconTileSize.xs} />
            <Text style={t.text.titleSmall}>Perlu diperiksa</Text>
          </View>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
            <FlagPills row={row} />
          </View>
          {f.loss > 0 ? (
            <Point
              lead={`${fmtNumber(f.loss)} transaksi rugi`}
              text="harga jualnya di bawah modal yang dia ketik sendiri."
            />
          ) : null}
          {f.discounted > 0 ? (
            <Point
              lead={`${fmtNumber(f.discounted)} di bawah daftar harga`}
              text="bisa jadi promo yang disepakati."
            />
          ) : null}
          {f.refunds > 0 ? (
            <Point lead={`${fmtNumber(f.refunds)} refund`} text="alasannya tercatat di riwayat transaksi." />
          ) : null}
          {f.cancelled > 0 ? (
            <Point
              lead={`${fmtNumber(f.cancelled)} transaksi batal`}
              text="dicatat lalu dibatalkan di periode ini."
            />
          ) : null}
          {h.short > 0 ? (
            <Point
              lead={`${fmtNumber(h.short)}× kas kurang saat serah terima`}
              text={`total selisih ${difference.phrase}.`}
            />
          ) : null}
        </Box>
      ) : null}
      {f.corrections > 0 ? (
        <Box tone="purple">
          <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
            {`${fmtNumber(f.corrections)} koreksi salah input diajukan & dijalankan (ubah keterangan, pindah kas, perbaiki, batalkan) — bukan refund. Alasannya ada di riwayat koreksi setiap transaksi.`}
          </Text>
        </Box>
      ) : null}
      <Heading icon="shopping-bag" title="Yang dia jual & refund" />
      {kinds.length === 0 ? (
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>Belum ada transaksi.</Text>
      ) : (
        <ReportBarList
          items={kinds.map((k) => ({
            label: k.label,
            value: row.byType.get(k)?.sales ?? 0,
            icon: k === TransactionType.digital ? 'phone-android' : transactionTypeIcon(k),
            tone: k === TransactionType.refund ? 'red' : 'blue',
            caption: `${fmtNumber(row.byType.get(k)?.count ?? 0)}×`,
          }))}
          format={rp}
          total={typeTotal}
        />
      )}
      <Heading icon="payments" title="Uang yang dia terima" tone="green" />
      <ReportBarList items={paymentBarsOf(row)} format={rp} />
      {row.balanceUsed.length > 0 ? (
        <>
          <Heading icon="account-balance-wallet" title="Modal aplikasi yang dipakai" tone="purple" />
          <ReportBarList
            items={row.balanceUsed.map((b) => ({ label: b.name, value: b.used, tone: 'purple' as const }))}
            format={rp}
          />
        </>
      ) : null}
      <Heading icon="handshake" title="Serah terima shift" />
      {h.streak && h.streak.closed > 0 ? (
        <>
          <DetailRow
            label="Shift cocok"
            value={
              <StatusPill
                small
                tone={h.streak.current < 1 ? 'gray' : 'green'}
                icon="emoji-events"
                label={streakHeadline(h.streak)}
              />
            }
          />
          <DetailRow
            label="Rekor"
            value={`${fmtNumber(h.streak.best)}× · ${fmtNumber(h.streak.closed)} shift sepanjang waktu`}
          />
        </>
      ) : null}
      {h.count !== 0 ? (
        <>
          <DetailRow label="Shift ditutup" value={fmtNumber(h.count)} />
          <DetailRow
            label="Selisih kas"
            value={<StatusPill small tone={differenceTone(difference)} label={difference.label} />}
          />
          <DetailRow label="Disetor ke pemilik" value={<MoneyText amount={h.deposited} size="medium" />} />
        </>
      ) : (
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
          Belum ada serah terima yang dia tutup.
        </Text>
      )}
    </View>
  );
}

/**
 * Name and role go into the sheet's frame, which is why EmployeeDetail doesn't print them beside
 * the avatar. An empty role is passed as undefined, so the sheet gets no subtitle instead of an
 * empty one.
 */
export async function openEmployeeDetail(fb: FeedbackController, row: EmployeeReportRow): Promise<void> {
  await showSbSheet<void>(fb, {
    title: row.employee.name,
    subtitle: row.employee.role ? row.employee.role : undefined,
    // The builder closes over the tapped row, so a report that reloads behind the open sheet does
    // not change its figures.
    builder: () => <EmployeeDetail row={row} />,
  });
}
