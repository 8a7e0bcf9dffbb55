// Every product sold in the period with its income, units, margin and profit, and the marks that say
// when a profit rests on a missing, changed or old cost price.
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { valueOf } from '@/core/async-value';
import { fmtNumber, fmtPercent, rp } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { costAgeLabel, costIsStale } from '@/data/cost-freshness';
import type { SalesReportProduct } from '@/data/models/report';
import { useAsyncValue } from '@/ui/use-async-value';
import { SbBanner } from '@/ui/frame/sb-banner';
import { FilterChips } from '@/ui/inputs/filter-chips';
import { StatusPill } from '@/ui/kit/badges';
import { SecondaryButton } from '@/ui/kit/buttons';
import { IconTile, IconTileSize } from '@/ui/kit/icon-tile';
import { ListRows } from '@/ui/kit/list-row';
import { ProfitValue } from '@/ui/kit/money-text';
import { StaggeredItem } from '@/ui/kit/staggered-item';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { ReportListCard } from '@/ui/report/report-pieces';
import { keepTogether } from '@/ui/report/report-math';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { salesReportProvider, staleCostProducts } from '@/data/queries/reports';
import {
  PAGE,
  productChipOptions,
  productsOf,
  transactionTypeIcon,
  type TypeFilter,
} from './sold-products-rules';

/**
 * This number is only printed in the banner text. Which products count as stale is decided by
 * costIsStale and staleCostProducts, so changing it here alone changes the wording and not the
 * selection.
 */
const STALE_DAYS = 14;

/**
 * A profit of 25.000 on sales of 100.000 passes 25 to fmtPercent, and a loss of 5.000 on 20.000
 * passes -25. Sales below 1 give a dash, which also keeps a zero out of the division.
 */
export function marginText(profit: number, sales: number): string {
  return sales >= 1 ? fmtPercent((profit / sales) * 100) : '—';
}

/**
 * The row takes nowMs from the card instead of reading the clock itself, so the rows and the stale
 * banner judge cost age against the same moment.
 */
function SoldProductRow({ product, nowMs }: { product: SalesReportProduct; nowMs: number }) {
  const t = useSbTheme();
  const archived = !product.isActive;
  const stale = costIsStale(product.type.key, product.costUpdatedAt, nowMs);
  // keepTogether runs on each figure before the join, so the separators stay outside the glued
  // parts and remain the places where the line may wrap.
  const figures = [
    `Pemasukan ${rp(product.totals.sales)}`,
    `${fmtNumber(product.quantity)} unit · ${fmtNumber(product.totals.count)}×`,
    `margin ${marginText(product.totals.profit, product.totals.sales)}`,
  ]
    .map(keepTogether)
    .join(' · ');
  // The marks are independent, so one product can carry several at once. A unit cost that ran from
  // 9.500 to 10.000 within the period gives "Modal berubah", while "Kini" compares with today's
  // cost and needs a non-null currentCost to print.
  return (
    <View style={{ flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 12 }}>
      <IconTile
        icon={transactionTypeIcon(product.type)}
        tone={archived ? 'gray' : 'blue'}
        size={IconTileSize.md}
      />
      <View style={{ flex: 1, gap: 2 }}>
        <View style={{ flexDirection: 'row', gap: 8 }}>
          <View style={{ flex: 1 }}>
            <Text numberOfLines={2} style={withWeight(t.text.bodyMedium, 700)}>
              {product.name}
            </Text>
            <Text numberOfLines={1} style={[t.text.bodySmall, { color: t.tones.muted }]}>
              {archived ? `${product.subtitle} · diarsipkan` : product.subtitle}
            </Text>
          </View>
          <View style={{ alignItems: 'flex-end' }}>
            <ProfitValue amount={product.totals.profit} lossLabel="Rugi" size="small" alignEnd />
            <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>laba kotor</Text>
          </View>
        </View>
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{figures}</Text>
        <View
          style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 4 }}
        >
          <Text
            style={[t.text.bodySmall, { color: t.tones.muted }]}
          >{`Modal/unit ${product.usedCostLabel}`}</Text>
          {product.withoutCost >= 1 ? (
            <StatusPill
              small
              tone="red"
              icon="warning"
              label={`${fmtNumber(product.withoutCost)} tanpa modal`}
            />
          ) : null}
          {product.unitCostMin < product.unitCostMax ? (
            <StatusPill small tone="blue" icon="swap-horiz" label="Modal berubah" />
          ) : null}
          {product.currentCostDiffers && product.currentCost !== null ? (
            <StatusPill small tone="orange" icon="swap-horiz" label={`Kini ${rp(product.currentCost)}`} />
          ) : null}
          {stale ? (
            <StatusPill
              small
              tone="orange"
              icon="schedule"
              label={`Modal ${costAgeLabel(product.costUpdatedAt, nowMs) ?? ''}`}
            />
          ) : null}
          {archived ? <StatusPill small tone="gray" icon="archive" label="Diarsipkan" /> : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The chosen kind lives with the parent and comes back through props, while the number of visible
 * rows is local state. The header, subtitle and filtered list are derived again on each render, so
 * nothing has to be kept in step with the report by hand.
 */
export function SoldProductsCard({
  selectedType,
  onSelect,
}: {
  /**
   * Null means no filter, the same value that the "Semua" chip carries.
   */
  selectedType: TypeFilter;
  onSelect: (t: TypeFilter) => void;
}) {
  const report = useAsyncValue(salesReportProvider);
  const retry = useSetAtom(salesReportProvider);
  const clock = useAtomValue(clockProvider);
  const [shownCount, setShownCount] = useState(PAGE);
  // The value is read here as well as inside AsyncView because the toolbar and subtitle sit
  // outside its data callback. Without a value the subtitle falls back to a general line and the
  // toolbar is left out.
  const value = valueOf(report);
  const nowMs = clock.now();
  // Both the chips and the "Hapus filter" button go through this function. Resetting the count
  // means a list expanded to 90 rows under one kind starts at 30 again under the next.
  const setCategory = (type: TypeFilter) => {
    setShownCount(PAGE);
    onSelect(type);
  };
  const filtered = productsOf(value, selectedType);
  // Counted over the whole report and not over the chosen kind, so the banner stays the same while
  // the user switches chips.
  const stale = value ? staleCostProducts(value, nowMs).length : 0;
  const header = value ? (
    <View style={{ gap: 8 }}>
      {value.withoutCost > 0 ? (
        <SbBanner
          tone="warning"
          message={`${fmtNumber(value.withoutCost)} transaksi tercatat tanpa harga modal. Labanya dihitung penuh dari harga jual, jadi angka laba di bawah terlihat lebih besar daripada kenyataannya. Isi harga modalnya di Produk & harga — transaksi lama tetap memakai modal saat itu.`}
        />
      ) : null}
      {stale > 0 ? (
        <SbBanner
          tone="info"
          message={`${fmtNumber(stale)} produk pulsa/paket data modalnya belum diperbarui lebih dari ${STALE_DAYS} hari. Harga modal dari penyedia bisa berubah beberapa kali sebulan — perbarui lewat aplikasi web agar labanya kembali jujur.`}
        />
      ) : null}
      {value.products.length > 0 ? (
        <FilterChips
          options={productChipOptions(value, selectedType)}
          selected={selectedType}
          onSelected={setCategory}
          semanticsLabel="Saring jenis produk"
          countNoun="produk"
        />
      ) : null}
    </View>
  ) : undefined;
  // The subtitle promises the largest profit on top, but nothing here sorts. The rows keep the
  // order of report.products, and filtering preserves it, so that order has to arrive with the
  // report.
  return (
    <ReportListCard
      icon="inventory-2"
      tone="blue"
      title="Produk terjual"
      subtitle={
        value
          ? `${fmtNumber(value.unitsSold)} unit dari ${fmtNumber(value.products.length)} produk · laba terbesar di atas`
          : 'Modal yang dipakai transaksi periode ini'
      }
      toolbar={header}
    >
      <AsyncView
        value={report}
        compact
        onRetry={() => retry()}
        loading={
          <ListRows loading skeletonCount={4}>
            {null}
          </ListRows>
        }
        data={(r) => {
          // An empty list has two causes that need different advice: the filter hides the products
          // there are, or the period has none. Only the first can be solved by clearing the
          // filter.
          if (filtered.length === 0) {
            if (selectedType !== null && r.products.length > 0)
              return (
                <View style={{ padding: 16 }}>
                  <EmptyState
                    compact
                    search
                    icon="inbox"
                    title="Tidak ada produk di jenis ini"
                    message="Pilih jenis lain, atau ubah periodenya."
                    actionLabel="Hapus filter"
                    onAction={() => setCategory(null)}
                  />
                </View>
              );
            return (
              <View style={{ padding: 16 }}>
                <EmptyState
                  compact
                  icon="inbox"
                  spot="box"
                  title="Belum ada produk terjual di periode ini"
                  message="Coba pilih periode yang lebih panjang, atau catat penjualan lewat menu Kasir."
                />
              </View>
            );
          }
          // With 70 products the first render shows 30 and offers 40 more, one press shows 60 and
          // offers 10, and the next raises the count to 90, where slice stops at 70 and the button
          // disappears.
          const shown = filtered.slice(0, shownCount);
          // Subtracting the length of the slice instead of shownCount keeps the rest from going
          // below zero when the count passes the end of the list.
          const rest = filtered.length - shown.length;
          // The key joins position and name because two products may share a name, and a repeated
          // key would make React confuse the rows.
          return (
            <View>
              <ListRows>
                {shown.map((p, i) => (
                  <StaggeredItem key={`${i}:${p.name}`} index={i}>
                    <SoldProductRow product={p} nowMs={nowMs} />
                  </StaggeredItem>
                ))}
              </ListRows>
              {rest > 0 ? (
                <View style={{ padding: 16 }}>
                  <SecondaryButton
                    expand
                    icon="expand-more"
                    label={`Tampilkan lagi (${fmtNumber(rest)} produk)`}
                    onPressed={() => setShownCount((n) => n + PAGE)}
                  />
                </View>
              ) : null}
            </View>
          );
        }}
      />
    </ReportListCard>
  );
}
