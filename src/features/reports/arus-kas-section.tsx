// The money of every cash account over the period: opening and closing balances, the operating
// result, the owner's money, the five buckets and one card per kas group.
import { useSetAtom } from 'jotai';
import { Text, View } from 'react-native';

import { rp, MINUS } from '@/core/format';
import {
  ArusBucket,
  type ArusAmounts,
  type CashFlowGroup,
  type CashFlowReport,
  type CashFlowRow,
} from '@/data/models/cash-flow';
import { KasType } from '@/data/models/cash-account';
import { useAsyncValue } from '@/ui/use-async-value';
import { KpiCarousel } from '@/ui/compact/compact-layout';
import { SbBanner } from '@/ui/frame/sb-banner';
import { ListRow, ListRows } from '@/ui/kit/list-row';
import { SectionCard } from '@/ui/kit/section-card';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { KpiCard } from '@/ui/kpi/kpi-card';
import { AmountLine, FitValue, ReportListCard, ReportNote } from '@/ui/report/report-pieces';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { KpiSkeleton } from './report-pieces';
import { cashFlowProvider } from '@/data/queries/reports';

/**
 * Gives digits equal width, so amounts in a column line up.
 */
const TABULAR = { fontVariant: ['tabular-nums' as const] };

/** "Rp 0" for zero, else "+" or "−" (U+2212) before the magnitude. */
export function signedRp(amount: number): string {
  if (amount === 0) return rp(0);
  // The magnitude is passed on because rp writes its own minus for a negative number, which would
  // then stand next to the sign added here.
  return `${amount < 0 ? MINUS : '+'}${rp(Math.abs(amount))}`;
}

/** The short texts of one kas row's movements, each only when it moved. */
export function arusRowParts(a: ArusAmounts): string[] {
  const parts: string[] = [];
  // In and out are shown as a pair as soon as one of them moved: 1.000 in and nothing out reads
  // "operasional +Rp 1.000 −Rp 0". Transfers below work the same way.
  if (a.operationalIn !== 0 || a.operationalOut !== 0)
    parts.push(`operasional +${rp(a.operationalIn)} ${MINUS}${rp(a.operationalOut)}`);
  if (a.modalIn !== 0) parts.push(`modal +${rp(a.modalIn)}`);
  if (a.ownerOut !== 0) parts.push(`diambil pemilik ${MINUS}${rp(a.ownerOut)}`);
  if (a.transferIn !== 0 || a.transferOut !== 0)
    parts.push(`pindah +${rp(a.transferIn)} ${MINUS}${rp(a.transferOut)}`);
  // Adjustments and other branches can go either way, so their sign comes from the value. The
  // fields above have a fixed sign and are expected as magnitudes.
  if (a.adjustment !== 0) parts.push(`penyesuaian ${signedRp(a.adjustment)}`);
  if (a.otherBranches !== 0) parts.push(`cabang lain ${signedRp(a.otherBranches)}`);
  return parts;
}

/**
 * Falls back to the key itself, so an account type that KasType does not list still gets a
 * readable row.
 */
export function kasTypeLabel(key: string): string {
  return KasType.values.find((t) => t.key === key)?.label ?? key;
}

/**
 * Begins with the type, so the line has text even for an account without movements, for example
 * "aneh · bersama" for a shared one of unknown type.
 */
export function arusRowSubtitle(row: CashFlowRow): string {
  return [kasTypeLabel(row.type), ...(row.shared ? ['bersama'] : []), ...arusRowParts(row.amounts)].join(
    ' · ',
  );
}

/**
 * Gives the amount text of one bucket. Unlike arusRowParts it does not leave out zeros, so a quiet
 * bucket reads "+Rp 0 / −Rp 0".
 */
function bucketValue(b: ArusBucket, a: ArusAmounts): string {
  switch (b) {
    case ArusBucket.operasional:
      return `+${rp(a.operationalIn)} / ${MINUS}${rp(a.operationalOut)}`;
    case ArusBucket.modal:
      return `+${rp(a.modalIn)}`;
    case ArusBucket.pemilik:
      return `${MINUS}${rp(a.ownerOut)}`;
    case ArusBucket.pindah:
      return `+${rp(a.transferIn)} / ${MINUS}${rp(a.transferOut)}`;
    // Takes whatever bucket has no case above. A bucket added to ArusBucket needs its own case, or
    // it would show the adjustment amount.
    default:
      return signedRp(a.adjustment);
  }
}

/**
 * Lists the buckets in the order of ArusBucket.values. Money moved by other branches is no bucket;
 * it gets a line of its own below, and only when it is not 0. That line receives the sign and the
 * magnitude separately, so −300 is passed as 300 with a minus.
 */
export function ArusBuckets({ amounts }: { amounts: ArusAmounts }) {
  const t = useSbTheme();
  return (
    <View style={{ gap: 12 }}>
      {ArusBucket.values.map((b) => (
        <View key={b.key} style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <View style={{ flex: 1 }}>
            <Text style={withWeight(t.text.bodyMedium, 700)}>{b.label}</Text>
            <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>{b.description}</Text>
          </View>
          <FitValue maxWidth={170}>
            <Text style={[withWeight(t.text.bodyMedium, 700), TABULAR]}>{bucketValue(b, amounts)}</Text>
          </FitValue>
        </View>
      ))}
      {amounts.otherBranches !== 0 ? (
        <AmountLine
          label="Gerak cabang lain (kas bersama)"
          amount={Math.abs(amounts.otherBranches)}
          sign={amounts.otherBranches < 0 ? MINUS : '+'}
        />
      ) : null}
    </View>
  );
}

/**
 * Expects rows already narrowed down to this group; it does not filter them itself. The balances
 * in the subtitle come from the group's own amounts and are not added up from the rows.
 */
function GroupCard({ group, rows }: { group: CashFlowGroup; rows: readonly CashFlowRow[] }) {
  const t = useSbTheme();
  const a = group.amounts;
  // Only this key changes the icon and colour; every other group looks like konter.
  const agen = group.group === 'agen';
  // With 100.000 at the start, 90.000 at the end, 5.000 in and 15.000 out the subtitle reads "Rp
  // 100.000 → Rp 90.000 · operasional −Rp 10.000". Row keys carry the index because two accounts
  // may share a name. Inactive accounts stay listed but muted, and a closing balance below 0 turns
  // red.
  return (
    <ReportListCard
      icon={agen ? 'account-balance' : 'storefront'}
      tone={agen ? 'sky' : 'green'}
      title={group.label}
      subtitle={`${rp(a.opening)} → ${rp(a.closing)} · operasional ${signedRp(a.operationalIn - a.operationalOut)}`}
    >
      {rows.length === 0 ? (
        <Text style={[t.text.bodySmall, { color: t.tones.muted, padding: 16 }]}>
          Tidak ada kas di kelompok ini.
        </Text>
      ) : (
        <ListRows>
          {rows.map((r, i) => (
            <ListRow
              key={`${i}:${r.name}`}
              title={r.name}
              icon={r.type === 'laci' ? 'point-of-sale' : 'account-balance-wallet'}
              tone={r.type === 'laci' ? 'green' : 'blue'}
              muted={!r.isActive}
              subtitle={arusRowSubtitle(r)}
              trailing={
                <View style={{ alignItems: 'flex-end' }}>
                  <Text
                    style={[
                      withWeight(t.text.bodyMedium, 800),
                      TABULAR,
                      r.amounts.closing < 0 ? { color: t.tones.danger } : null,
                    ]}
                  >
                    {rp(r.amounts.closing)}
                  </Text>
                  <Text
                    style={[t.text.bodySmall, { color: t.tones.muted }]}
                  >{`awal ${rp(r.amounts.opening)}`}</Text>
                </View>
              }
            />
          ))}
        </ListRows>
      )}
    </ReportListCard>
  );
}

/**
 * Turns a loaded report into figures, buckets and group cards. The figures and the buckets both
 * read report.totals, so they agree with each other, while the group cards use the amounts of each
 * group and row.
 */
export function CashFlowBody({ report }: { report: CashFlowReport }) {
  const a = report.totals;
  // Leaves out the owner's money and transfers. A result of 0 counts as not negative: it shows as
  // "Rp 0" without a sign, in green with the rising icon.
  const operating = a.operationalIn - a.operationalOut;
  // A report without this note shows no banner.
  const note = report.partialNote;
  // Two of the four values are differences made here. The closing card's caption takes closing
  // minus opening, so 90.000 after 100.000 reads "berubah −Rp 10.000". The owner card takes money
  // put in minus money taken out: 200.000 in and 50.000 out give +Rp 150.000.
  const cards = [
    <KpiCard
      key="open"
      label="Saldo awal"
      value={rp(a.opening)}
      icon="flag"
      tone="blue"
      caption="semua kas"
      compact
    />,
    <KpiCard
      key="close"
      label="Saldo akhir"
      value={rp(a.closing)}
      icon="account-balance-wallet"
      tone="purple"
      caption={`berubah ${signedRp(a.closing - a.opening)}`}
      compact
    />,
    <KpiCard
      key="op"
      label="Hasil operasional"
      value={signedRp(operating)}
      icon={operating < 0 ? 'trending-down' : 'trending-up'}
      tone={operating < 0 ? 'red' : 'green'}
      toneValue
      caption={`masuk ${rp(a.operationalIn)} · keluar ${rp(a.operationalOut)}`}
      compact
    />,
    <KpiCard
      key="owner"
      label="Uang pemilik"
      value={signedRp(a.modalIn - a.ownerOut)}
      icon="person"
      tone="orange"
      caption={`modal ${rp(a.modalIn)} · diambil ${rp(a.ownerOut)} — bukan laba`}
      compact
    />,
  ];
  // Without a single account the group cards give way to one empty state, even when the report
  // does have groups. Otherwise the order is that of orderedGroups, and a row lands in the card
  // whose group key equals its kasGroup exactly; a group without matching rows keeps its card with
  // a short text. The balance formula in the closing note is plain text and is not checked against
  // the figures here.
  return (
    <View style={{ gap: 16 }}>
      {note ? <SbBanner tone="warning" message={note} /> : null}
      <KpiCarousel cards={cards} wideColumns={4} semanticsLabel="Arus kas periode ini" />
      <SectionCard
        icon="category"
        tone="blue"
        title="Per golongan"
        subtitle="Uang usaha dipisah dari uang pemilik dan pindah kas."
      >
        <ArusBuckets amounts={a} />
      </SectionCard>
      {report.rows.length > 0 ? (
        report.orderedGroups.map((g) => (
          <GroupCard key={g.group} group={g} rows={report.rows.filter((r) => r.kasGroup === g.group)} />
        ))
      ) : (
        <SectionCard>
          <EmptyState
            compact
            icon="account-balance-wallet"
            title="Belum ada kas"
            message="Tambahkan laci, rekening, atau aplikasi di menu Kas supaya arus uangnya tercatat."
          />
        </SectionCard>
      )}
      <ReportNote
        icon="info-outline"
        text={`Saldo awal + masuk ${MINUS} keluar + cabang lain = saldo akhir. Modal masuk & uang yang diambil pemilik tidak dihitung laba. Pindah kas = uang berpindah di dalam konter.`}
      />
    </View>
  );
}

/**
 * Reads the report and sends the retry through the same provider, so a retry after a failure
 * updates the value shown here. The skeleton's count of 4 matches the number of figure cards in
 * CashFlowBody; change them together.
 */
export function CashFlowSection() {
  const report = useAsyncValue(cashFlowProvider);
  const retry = useSetAtom(cashFlowProvider);
  return (
    <AsyncView
      value={report}
      onRetry={() => retry()}
      loading={<KpiSkeleton count={4} />}
      data={(r) => <CashFlowBody report={r} />}
    />
  );
}
