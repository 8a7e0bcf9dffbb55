// The purchases of the report period: bought, paid, newly owed and returned, per supplier, and the
// age of the unpaid supplier debt.
import { useSetAtom, useStore, type Atom } from 'jotai';
import { Text, View } from 'react-native';

import { fmtNumber, rp, MINUS } from '@/core/format';
import type { PurchaseReport, SupplierPurchaseRow } from '@/data/models/purchase-report';
import { purchaseReportProvider } from '@/data/queries/reports';
import { useAsyncValue } from '@/ui/use-async-value';
import { MeterBar } from '@/ui/charts/bar-list';
import { KpiCarousel } from '@/ui/compact/compact-layout';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { ListRow, ListRows } from '@/ui/kit/list-row';
import { MoneyText } from '@/ui/kit/money-text';
import { DetailRow, SectionCard } from '@/ui/kit/section-card';
import { AsyncView } from '@/ui/kit/states';
import { KpiCard } from '@/ui/kpi/kpi-card';
import { useSbTheme } from '@/ui/theme-context';

import { PeriodFilterCard } from '@/ui/widgets/reports/period-filter-card';
import { KpiSkeleton } from './report-pieces';
import { useMe } from './use-me';

/**
 * The sign is put in front by hand and the amount formatted without it, so −15000 reads as a minus
 * followed by "Rp 15.000". Positive charges carry no plus.
 */
const chargesText = (charges: number) => `${charges < 0 ? MINUS : ''}${rp(Math.abs(charges))}`;

/**
 * Charges can be negative, as an invoice discount counts among them, so the test is for "not zero"
 * rather than "above zero". At zero the caption names the arrivals alone.
 */
export function totalCaption(r: PurchaseReport): string {
  return r.charges !== 0
    ? `${fmtNumber(r.count)} kedatangan · biaya ${chargesText(r.charges)}`
    : `${fmtNumber(r.count)} kedatangan barang`;
}

/**
 * Advances decide the wording: without any, the caption just explains the figure. The part that
 * came back is added from 1 rupiah up, so advances of 500.000 with 100.000 returned mention both
 * amounts.
 */
export function paidCaption(r: PurchaseReport): string {
  if (r.advances <= 0) return 'uang tunai/transfer ke pemasok';
  const back = r.advanceRefunded >= 1 ? `, kembali ${rp(r.advanceRefunded)}` : '';
  return `+ uang muka ${rp(r.advances)}${back}`;
}

/**
 * The number of arrivals is a fixed part; the others become null when there is nothing to tell and
 * are filtered out before the join. Four arrivals, charges of −500 and a credit of 2.000 give
 * three pieces, with no empty places between the dots. Charges are tested for "not zero" because
 * they may be negative, the other amounts for "above zero".
 */
export function supplierSubtitle(s: SupplierPurchaseRow): string {
  return [
    `${fmtNumber(s.count)} kedatangan`,
    s.charges !== 0 ? `biaya ${chargesText(s.charges)}` : null,
    s.advances > 0 ? `uang muka ${rp(s.advances)}` : null,
    s.credit > 0 ? `saldo DP ${rp(s.credit)}` : null,
    s.returned > 0 ? `diretur ${rp(s.returned)}` : null,
  ]
    .filter((p): p is string => p !== null)
    .join(' · ');
}

/** The meters' scale; a sum of nothing still draws against 1. */
export function agingMax(r: PurchaseReport): number {
  // The scale is the sum of the buckets, not the largest one, so a meter shows its part of the
  // whole debt. With 300.000 and 100.000 the scale is 400.000 and the first bar stands at three
  // quarters. The fallback to 1 keeps the scale above zero when the buckets are empty.
  const sum = r.aging.reduce((n, b) => n + b.amount, 0);
  return sum > 0 ? sum : 1;
}

/**
 * Reads no data of its own: apart from the theme, what it draws follows from the report passed in.
 * The screen below mounts it once a report is there.
 */
export function PurchaseReportBody({ report }: { report: PurchaseReport }) {
  const t = useSbTheme();
  const max = agingMax(report);
  // The cards travel to the carousel as an array, so each needs a key that is unique among them.
  // React does not expose key to the rendered output, which is why the card the tests look up
  // repeats it as testID.
  const cards = [
    <KpiCard
      key="pembelian-laporan-total"
      testID="pembelian-laporan-total"
      label="Total pembelian"
      value={rp(report.total)}
      icon="local-shipping"
      tone="blue"
      caption={totalCaption(report)}
      compact
    />,
    <KpiCard
      key="paid"
      label="Dibayar"
      value={rp(report.paid)}
      icon="account-balance-wallet"
      tone="green"
      caption={paidCaption(report)}
      compact
    />,
    <KpiCard
      key="debt"
      label="Hutang baru"
      value={rp(report.hutangBaru)}
      icon="handshake"
      tone="purple"
      caption="belum dibayar dari pembelian periode ini"
      compact
    />,
    <KpiCard
      key="ret"
      label="Diretur"
      value={rp(report.returned)}
      icon="undo"
      tone="orange"
      caption="dikembalikan ke pemasok"
      compact
    />,
  ];
  // Shared by the two "nothing here" texts, and built inside the component because it depends on
  // the current theme.
  const muted = [t.text.bodySmall, { color: t.tones.muted }];
  // Row keys join the index with the id, so two rows stay apart even if their ids are equal or
  // missing. The remaining debt of a supplier appears from 1 rupiah up. Among the debt ages, the
  // bucket "belum" (not yet due) is green and the rest orange; the meters share the one max, so
  // their lengths can be compared.
  return (
    <View style={{ gap: 16 }}>
      <KpiCarousel cards={cards} wideColumns={4} semanticsLabel="Ringkasan laporan pembelian" />
      <SectionCard
        key="pembelian-laporan-pemasok"
        testID="pembelian-laporan-pemasok"
        icon="groups"
        tone="blue"
        title="Per pemasok"
        subtitle="Pembelian (barang + biaya), uang muka, retur, sisa hutang, dan saldo uang muka tiap pemasok."
      >
        {report.bySupplier.length === 0 ? (
          <Text style={muted}>Belum ada pembelian yang diterima di periode ini.</Text>
        ) : (
          <ListRows>
            {report.bySupplier.map((s, i) => (
              <ListRow
                key={`${i}:${s.supplierId}`}
                title={s.name}
                tone="blue"
                subtitle={supplierSubtitle(s)}
                trailing={
                  <View style={{ alignItems: 'flex-end' }}>
                    <MoneyText amount={s.total} size="medium" />
                    {s.remaining >= 1 ? (
                      <Text style={t.text.bodySmall}>{`sisa hutang ${rp(s.remaining)}`}</Text>
                    ) : null}
                  </View>
                }
              />
            ))}
          </ListRows>
        )}
      </SectionCard>
      <SectionCard
        key="pembelian-laporan-umur"
        testID="pembelian-laporan-umur"
        icon="event"
        tone="orange"
        title="Umur hutang pemasok"
        subtitle={`Semua hutang pemasok yang belum lunas: ${rp(report.openHutang)}.`}
      >
        {report.aging.length === 0 ? (
          <Text style={muted}>Tidak ada hutang pemasok.</Text>
        ) : (
          <View style={{ gap: 8 }}>
            {report.aging.map((b, i) => (
              <View key={`${i}:${b.key}`}>
                <DetailRow
                  label={`${b.label} · ${fmtNumber(b.count)} nota`}
                  value={<MoneyText amount={b.amount} size="medium" />}
                />
                <MeterBar value={b.amount} max={max} tone={b.key === 'belum' ? 'green' : 'orange'} />
              </View>
            ))}
          </View>
        )}
      </SectionCard>
    </View>
  );
}

/**
 * Holds the period filter above the report, so the period can still be changed while the report
 * loads or has failed. There are two ways to read again: the retry button just starts a read,
 * while pulling down starts one and waits for it.
 */
export function PurchaseReportScreen() {
  const store = useStore();
  const me = useMe();
  const report = useAsyncValue(purchaseReportProvider);
  const retry = useSetAtom(purchaseReportProvider);
  // An unknown user or one without counter data counts as one branch, which hides the subtitle.
  // From two branches on it shows the current branch, or "Semua cabang" when none is selected.
  const multi = (me?.counter?.branchCount ?? 1) >= 2;
  return (
    <AppScaffold
      title="Laporan pembelian"
      subtitle={multi ? (me?.branch?.name ?? 'Semua cabang') : undefined}
      subtitleOnPhone
      showBranchSwitcher
      scroll="page"
      onRefresh={async () => {
        // The order matters: writing first starts the new read, and the get after it picks up that
        // read's promise. The other way round, the wait would be on the earlier read.
        store.set(purchaseReportProvider);
        try {
          // Waiting here keeps the refresh pending until the read ends. The catch stops a failed
          // read from rejecting the refresh handler itself.
          await store.get(purchaseReportProvider as Atom<Promise<unknown>>);
        } catch {
          // The body shows the failure.
        }
      }}
      body={
        <View style={{ gap: 16 }}>
          <PeriodFilterCard note="Pembelian dihitung pada tanggal barang datang (tiap kedatangan), termasuk ongkir, PPN, biaya lain, dan diskon faktur. Uang muka pada tanggal dibayar." />
          <AsyncView
            value={report}
            onRetry={() => retry()}
            loading={<KpiSkeleton count={4} />}
            data={(r) => <PurchaseReportBody report={r} />}
          />
        </View>
      }
    />
  );
}
