// The "Ritel" section of the reports: retail sales, categories and products with a search, stock value
// (own and consigned apart), low stock, best and slow sellers, consignment per consignor, and the way to
// the stock movements and the purchase report. Every figure is the server's except the margin.
import { atom, useAtomValue, useStore } from 'jotai';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { fmtDate, fmtNumber, fmtPercent, rp } from '@/core/format';
import { formatQty } from '@/core/quantity';
import { currentMeProvider } from '@/core/session-controller';
import { asyncValueOf } from '@/core/store';
import { canOpenConsignment } from '@/data/procurement-access';
import type { RetailReport } from '@/data/models/report-retail';
import { Routes } from '@/routing/routes';
import { ActionRow, KpiCarousel } from '@/ui/compact/compact-layout';
import { SearchField } from '@/ui/inputs/search-field';
import { SecondaryButton } from '@/ui/kit/buttons';
import { ListRow, ListRows } from '@/ui/kit/list-row';
import { MoneyText } from '@/ui/kit/money-text';
import { DetailRow, SectionCard } from '@/ui/kit/section-card';
import { AsyncView } from '@/ui/kit/states';
import { KpiCard } from '@/ui/kpi/kpi-card';
import { useSbTheme } from '@/ui/theme-context';

import { KpiSkeleton } from './report-pieces';
import { retailReportProvider } from '@/data/queries/reports';
import { grossMargin, retailProductMatches } from './retail-report-rules';

/**
 * Used both to cut the list and to decide on the button, so the two can't disagree: 20 matches
 * show no button, 21 show 20 rows and the button.
 */
export const RETAIL_PRODUCT_ROWS = 20;

/**
 * Made once at module level, since an atom created during render would be a new one each time. It
 * turns the report's promise into the loading, error or value state that AsyncView takes.
 */
const reportState = atom((get) => asyncValueOf(get, retailReportProvider));

/**
 * Stands in a card where its list would be empty, so the card and its title stay on screen.
 */
function Muted({ text }: { text: string }) {
  const t = useSbTheme();
  return (
    <Text style={[t.text.bodySmall, { color: t.tones.muted, paddingHorizontal: 16, paddingVertical: 8 }]}>
      {text}
    </Text>
  );
}

const money = (v: number) => <MoneyText amount={v} size="medium" />;

/** The product search and "show all", held by the section so that they outlive a reload's skeleton. */
type RetailBodyView = {
  /**
   * The text as the field reports it after its debounce; retailProductMatches does the trimming
   * and lower-casing, so it is kept here as typed.
   */
  readonly query: string;
  readonly setQuery: (q: string) => void;
  /**
   * Only the button changes this, and only to true. It then stays through other searches and other
   * periods until its owner unmounts.
   */
  readonly showAll: boolean;
  readonly setShowAll: (v: boolean) => void;
};

/**
 * Whoever calls this hook owns the state. The section calls it above AsyncView, where a reload
 * does not unmount it; the body calls it for the case in which it is used alone.
 */
function useRetailBodyView(): RetailBodyView {
  const [query, setQuery] = useState('');
  const [showAll, setShowAll] = useState(false);
  return { query, setQuery, showAll, setShowAll };
}

/**
 * Connects the report to the body: the state atom feeds AsyncView, which picks skeleton, error or
 * body, and a retry writes to the report provider to read it again. The search state is handed
 * down as view.
 */
export function RetailReportSection() {
  const store = useStore();
  const value = useAtomValue(reportState);
  // A new period or branch loads from the skeleton; the search stays for the report that follows.
  const view = useRetailBodyView();
  return (
    <AsyncView
      value={value}
      loading={<KpiSkeleton count={4} />}
      onRetry={() => store.set(retailReportProvider)}
      data={(report) => <RetailReportBody report={report} view={view} />}
    />
  );
}

/**
 * Draws a loaded report from top to bottom and fetches nothing itself. With a view the search and
 * "show all" belong to the caller and survive this component; without one they are its own and go
 * when it unmounts.
 */
export function RetailReportBody({ report, view }: { report: RetailReport; view?: RetailBodyView }) {
  const t = useSbTheme();
  const router = useRouter();
  const me = useAtomValue(currentMeProvider);
  // Called even when a view is given, because hooks must run in the same order on every render;
  // its state then simply goes unused.
  const own = useRetailBodyView();
  const { query, setQuery, showAll, setShowAll } = view ?? own;
  const tot = report.totals;
  // Null when there are no sales, for which the card shows "belum ada penjualan" in place of a
  // percentage. Profit 250 on sales 1,000 gives "margin 25,0%".
  const margin = grossMargin(tot.profit, tot.sales);
  // Taken from the profit and not from the margin, so a negative profit turns the card red even
  // when no margin can be worked out.
  const loss = tot.profit < 0;
  // The search runs over all products and the limit comes after it, so a product beyond the first
  // 20 can still be found. If 21 of 50 match, 20 are listed and the button offers all 21, while
  // the card's title goes on counting the 50.
  const matches = report.products.filter((p) => retailProductMatches(p, query));
  const shownProducts = showAll ? matches : matches.slice(0, RETAIL_PRODUCT_ROWS);
  // Taken from the stock list, not from the products sold, so goods with consigned stock appear
  // here whether or not the product list above has them. With none the whole card is left out;
  // otherwise it shows at most 30.
  const consigned = report.stockProducts.filter((p) => p.consignedQty > 0);
  // Decides only whether a consignor's row can be tapped; the amounts are shown either way. A row
  // without a contact id can't be tapped in any case, as there would be no consignor to open.
  const mayOpenConsignment = canOpenConsignment(me);

  // Own and consigned stock value are kept in separate lines and totals, never added up, because
  // consigned goods belong to the consignor. A branch gets its consigned line when either quantity
  // or value is above zero. In the consignor card the sign of the remaining amount moves into the
  // caption: -5,000 is shown as 5,000 with "kelebihan setor", and zero or more reads "belum
  // disetor". Row keys include the index, so rows that share a name or id remain distinct.
  return (
    <View style={{ gap: 16, alignSelf: 'stretch' }}>
      <KpiCarousel
        wideColumns={4}
        semanticsLabel="Ringkasan penjualan ritel"
        cards={[
          <KpiCard
            key="trx"
            label="Transaksi"
            value={fmtNumber(tot.transactions)}
            icon="shopping-cart"
            tone="blue"
            caption={
              tot.refunds < 1
                ? `${formatQty(tot.quantity)} barang terjual`
                : `${fmtNumber(tot.refunds)} refund · ${formatQty(tot.quantity)} terjual`
            }
          />,
          <KpiCard
            key="sales"
            label="Penjualan"
            value={rp(tot.sales)}
            icon="point-of-sale"
            tone="green"
            caption="bersih diskon & refund"
          />,
          <KpiCard
            key="hpp"
            label="HPP"
            value={rp(tot.cost)}
            icon="inventory-2"
            tone="orange"
            caption="modal barang terjual"
          />,
          <KpiCard
            key="laba"
            label="Laba kotor"
            value={rp(tot.profit)}
            icon={loss ? 'trending-down' : 'trending-up'}
            tone={loss ? 'red' : 'purple'}
            toneValue={loss}
            caption={margin === null ? 'belum ada penjualan' : `margin ${fmtPercent(margin, { digits: 1 })}`}
          />,
        ]}
      />
      <SectionCard
        icon="category"
        tone="blue"
        title="Per kategori"
        subtitle="Transaksi = keranjang unik yang memuat barang kategori itu."
      >
        {report.categories.length === 0 ? (
          <Muted text="Belum ada penjualan di periode ini." />
        ) : (
          <ListRows>
            {report.categories.map((c, i) => (
              <ListRow
                key={`${c.label}-${i}`}
                title={c.label}
                subtitle={`${fmtNumber(c.count)} transaksi · ${formatQty(c.quantity)} terjual · laba ${rp(c.profit)}`}
                trailing={money(c.sales)}
              />
            ))}
          </ListRows>
        )}
      </SectionCard>
      <SectionCard
        icon="shopping-basket"
        tone="green"
        title={`Per barang (${fmtNumber(report.products.length)})`}
      >
        <SearchField
          hint="Cari nama, SKU, atau kategori"
          debounce={300}
          maxChars={100}
          initial={query}
          onChanged={setQuery}
        />
        {shownProducts.length === 0 ? (
          <Muted
            text={
              report.products.length > 0
                ? 'Barang tidak ditemukan.'
                : 'Belum ada barang terjual di periode ini.'
            }
          />
        ) : (
          <ListRows>
            {shownProducts.map((p, i) => {
              // Quantity with its unit and the transaction count are on every row; category and
              // consignor follow only when the product has them, so the joined line gets no empty
              // piece. A product of 3 pcs in 2 transactions without either reads "3 pcs · 2
              // transaksi".
              const parts = [`${formatQty(p.quantity)} ${p.baseUnitName}`, `${fmtNumber(p.count)} transaksi`];
              if (p.category) parts.push(p.category);
              if (p.consignorName) parts.push(`titipan ${p.consignorName}`);
              // Sales stand at the end of the row with the profit beneath. Products no longer
              // active are drawn muted but not removed, since their sales still belong to the
              // period.
              return (
                <ListRow
                  key={`${p.productId}-${i}`}
                  title={p.name}
                  subtitle={parts.join(' · ')}
                  trailing={money(p.sales)}
                  trailingCaption={`laba ${rp(p.profit)}`}
                  muted={!p.isActive}
                />
              );
            })}
          </ListRows>
        )}
        {!showAll && matches.length > RETAIL_PRODUCT_ROWS ? (
          <Button
            mode="text"
            onPress={() => setShowAll(true)}
          >{`Tampilkan semua ${fmtNumber(matches.length)} barang`}</Button>
        ) : null}
      </SectionCard>
      <SectionCard
        icon="warehouse"
        tone="purple"
        title="Nilai stok per cabang"
        subtitle="Per hari ini. Barang titipan milik penitip — dipisah, bukan aset toko."
      >
        <View style={{ gap: 8, padding: 4 }}>
          {report.stockValue.rows.map((r, i) => (
            <View key={`${r.name}-${i}`} style={{ gap: 4 }}>
              <Text style={t.text.titleSmall}>{r.name}</Text>
              <DetailRow
                label={`Milik toko · ${fmtNumber(r.ownedProducts)} barang, ${formatQty(r.ownedQty)} stok`}
                value={money(r.ownedValue)}
              />
              {r.consignedQty > 0 || r.consignedValue > 0 ? (
                <DetailRow
                  label={`Titipan · ${formatQty(r.consignedQty)} stok`}
                  value={money(r.consignedValue)}
                />
              ) : null}
              <View style={{ height: 1, backgroundColor: t.tones.border }} />
            </View>
          ))}
          <DetailRow strong label="Total milik toko" value={money(report.stockValue.ownedValue)} />
          <DetailRow label="Total titipan (milik penitip)" value={money(report.stockValue.consignedValue)} />
        </View>
      </SectionCard>
      {consigned.length > 0 ? (
        <SectionCard
          icon="inventory-2"
          tone="purple"
          title="Barang dengan titipan"
          subtitle="Nilai stok sekarang: milik toko (× HPP rata-rata) dan titipan per penitip (× harga titip)."
        >
          <ListRows>
            {consigned.slice(0, 30).map((p, i) => (
              <ListRow
                key={`${p.productId}-${i}`}
                title={p.name}
                subtitle={[
                  `milik toko ${formatQty(p.ownedQty)} ${p.baseUnitName} (${rp(p.ownedValue)})`,
                  ...p.consignors.map((c) => `titipan ${c.name} ${formatQty(c.qty)} (${rp(c.value)})`),
                ].join(' · ')}
                trailing={money(p.ownedValue)}
                trailingCaption="milik toko"
              />
            ))}
          </ListRows>
        </SectionCard>
      ) : null}
      <SectionCard icon="warning" tone="orange" title={`Stok menipis (${fmtNumber(report.lowStock.length)})`}>
        {report.lowStock.length === 0 ? (
          <Muted text="Tidak ada stok yang menipis." />
        ) : (
          <ListRows>
            {report.lowStock.map((r, i) => {
              // The branch leads the line for a business with several branches, also when one of
              // them is chosen, and is dropped for a single branch. The array is built anew for
              // each row, so the pushes below never reach another row.
              const parts = me.isMultiBranch ? [r.branchName] : [];
              // The limit is given in the same unit as the stock at the end of the row, so the two
              // can be compared directly.
              parts.push(`batas ${fmtNumber(r.minStock)} ${r.baseUnitName}`);
              if (r.consigned) parts.push('titipan');
              // The colour separates empty from merely low: with a limit of 5, a stock of 2 gets
              // the warning colour, while 0 or a negative stock gets the danger colour.
              return (
                <ListRow
                  key={`${r.name}-${i}`}
                  title={r.name}
                  subtitle={parts.join(' · ')}
                  trailing={
                    <Text
                      style={[t.text.titleSmall, { color: r.stock <= 0 ? t.tones.danger : t.tones.warning }]}
                    >
                      {`${formatQty(r.stock)} ${r.baseUnitName}`}
                    </Text>
                  }
                />
              );
            })}
          </ListRows>
        )}
      </SectionCard>
      <SectionCard icon="local-fire-department" tone="red" title="Terlaris">
        {report.top.length === 0 ? (
          <Muted text="Belum ada penjualan di periode ini." />
        ) : (
          <ListRows>
            {report.top.map((p, i) => (
              <ListRow
                key={`${p.productId}-${i}`}
                title={`${i + 1}. ${p.name}`}
                subtitle={`${formatQty(p.quantity)} ${p.baseUnitName} · ${fmtNumber(p.count)} transaksi`}
                trailing={money(p.sales)}
              />
            ))}
          </ListRows>
        )}
      </SectionCard>
      <SectionCard
        icon="hourglass-empty"
        tone="gray"
        title="Lambat laku"
        subtitle="Barang berstok yang paling sedikit terjual di periode ini."
      >
        {report.slow.length === 0 ? (
          <Muted text="Tidak ada barang berstok." />
        ) : (
          <ListRows>
            {report.slow.map((r, i) => {
              // Quantity and last sale are separate fields, so "terjual 0" can stand beside a
              // date. Without a date the row says that the product has never been sold, which
              // keeps a missing value away from fmtDate.
              const parts = [
                `terjual ${formatQty(r.quantity)}`,
                r.lastSoldAt ? `terakhir ${fmtDate(r.lastSoldAt)}` : 'belum pernah terjual',
              ];
              // Marks goods held for a consignor, as the low-stock rows do, and comes last so that
              // the sales figures keep their place at the front.
              if (r.consigned) parts.push('titipan');
              // The amount at the end is the value of the stock still lying there, not the sales
              // as in the best-seller list; the caption gives the quantity behind it.
              return (
                <ListRow
                  key={`${r.name}-${i}`}
                  title={r.name}
                  subtitle={parts.join(' · ')}
                  // What it sold and when is the row's point: on a narrow phone it shrinks onto its line.
                  subtitleFits
                  trailing={money(r.stockValue)}
                  trailingCaption={`stok ${formatQty(r.stock)} ${r.baseUnitName}`}
                />
              );
            })}
          </ListRows>
        )}
      </SectionCard>
      <SectionCard
        icon="handshake"
        tone="orange"
        title="Titip jual per penitip"
        subtitle="Hasil jual & setoran di periode ini; sisa = semua waktu & semua cabang."
      >
        {report.consignment.length === 0 ? (
          <Muted text="Belum ada barang titipan." />
        ) : (
          <ListRows>
            {report.consignment.map((c, i) => (
              <ListRow
                key={`${c.contactId}-${i}`}
                title={c.name}
                subtitle={[
                  `terjual ${formatQty(c.soldQty)} (${rp(c.sales)})`,
                  `kewajiban ${rp(c.accrued)}`,
                  `disetor ${rp(c.settled)}`,
                  `stok ${rp(c.stockValue)}`,
                ].join(' · ')}
                trailing={money(Math.abs(c.remaining))}
                trailingCaption={c.remaining < 0 ? 'kelebihan setor' : 'belum disetor'}
                onTap={
                  mayOpenConsignment && c.contactId !== ''
                    ? () => router.push(Routes.consignor(c.contactId))
                    : undefined
                }
              />
            ))}
          </ListRows>
        )}
      </SectionCard>
      <ActionRow minItemWidth={150}>
        <SecondaryButton
          label="Pergerakan stok"
          icon="swap-vert"
          expand
          onPressed={() => router.push('/laporan/ritel/pergerakan')}
        />
        <SecondaryButton
          label="Laporan pembelian"
          icon="local-shipping"
          expand
          onPressed={() => router.push('/laporan/pembelian')}
        />
      </ActionRow>
    </View>
  );
}
