// "/barang" (the shop's retail goods), "/barang/:id" (one good, read-only) and "/mutasi-stok/:id"
// (a product's stock movements, page by page). Goods are added and changed on the web.
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { errorOf, hasValue, valueOf } from '@/core/async-value';
import { fmtDateTime, fmtNumber, rp } from '@/core/format';
import { MenuPermission, type Me } from '@/core/me';
import { formatQty, qtyWithUnit } from '@/core/quantity';
import {
  activeBranchKeyProvider,
  currentMeProvider,
  lowStockThresholdProvider,
} from '@/core/session-controller';
import { categoryLabel, categoryTree, type Product, type ProductUnit } from '@/data/models/product';
import type { StockMovement } from '@/data/models/retail';
import { Routes } from '@/routing/routes';
import { usePushWithExtra } from '@/routing/route-extra';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { FilterChips } from '@/ui/inputs/filter-chips';
import { FitWidth } from '@/ui/kpi/fit-width';
import { TextController } from '@/ui/inputs/text-controller';
import { SearchField } from '@/ui/inputs/search-field';
import { StatusBadge, StatusPill, StockBadge, stockBadgeText } from '@/ui/kit/badges';
import { SecondaryButton } from '@/ui/kit/buttons';
import { ListRow } from '@/ui/kit/list-row';
import { MoneyText } from '@/ui/kit/money-text';
import { PageHero } from '@/ui/kit/page-hero';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SbList } from '@/ui/kit/sb-list';
import { DetailRow, SectionCard } from '@/ui/kit/section-card';
import { SkeletonList } from '@/ui/kit/skeletons';
import { StaggeredItem } from '@/ui/kit/staggered-item';
import { EmptyState, ErrorState } from '@/ui/kit/states';
import { WORD_END } from '@/ui/kit/word-end';
import { useSbTheme } from '@/ui/theme-context';

import {
  barangCategoriesProvider,
  barangFiltersProvider,
  barangListProvider,
  canSeeAvgCost,
  consignedLabel,
  productByIdProvider,
  stockMovementsProvider,
  type StockMovementFeed,
} from './barang-providers';
import { TextAction } from './product-sheets';
import { useAtomRefresh, useLoaded } from './use-loaded';

/**
 * Place of a row in the joined card. With four rows they are top, middle, middle, bottom. A single
 * row is tested first, since index 0 would otherwise make it a top piece with no bottom.
 */
const pieceOf = (i: number, n: number) =>
  n === 1 ? 'whole' : i === 0 ? 'top' : i === n - 1 ? 'bottom' : 'middle';

/**
 * Centred, the note drops its icon and takes the fainter colour; otherwise it is a left-aligned
 * hint with an icon.
 */
function Note({ text, centred = false }: { text: string; centred?: boolean }) {
  const t = useSbTheme();
  return (
    <View
      style={{
        flexDirection: 'row',
        gap: 8,
        alignItems: 'center',
        marginTop: 12,
        justifyContent: centred ? 'center' : 'flex-start',
      }}
    >
      {centred ? null : <SbIcon name="info-outline" size={16} color={t.tones.muted} />}
      <Text
        style={[
          t.text.bodySmall,
          { color: centred ? t.tones.faint : t.tones.muted, textAlign: centred ? 'center' : 'left' },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/** "Merek · SKU X", or null without either. */
export function barangSubtitle(p: Product): string | null {
  // An empty brand or SKU counts as absent, so no stray separator is left. Brand "ABC" with SKU
  // "X1" gives "ABC · SKU X1", and the SKU alone gives "SKU X1".
  const parts = [p.operatorName || null, p.sku ? `SKU ${p.sku}` : null].filter(
    (x): x is string => x !== null,
  );
  return parts.length ? parts.join(' · ') : null;
}

/** The row's words in the order it shows them: name, subtitle, badges, price. */
export function barangRowLabel(p: Product, lowAt: number): string {
  const unit = p.baseUnit?.name;
  const parts = [p.name];
  const sub = barangSubtitle(p);
  if (sub) parts.push(sub);
  // A missing stock figure counts as 0. stockBadgeText may give null, which becomes an empty
  // string here and is filtered out at the end.
  parts.push(p.tracksStock ? (stockBadgeText(p.stock ?? 0, lowAt) ?? '') : 'Tanpa hitung stok');
  if (!p.isActive) parts.push('Diarsipkan');
  if (p.isConsigned) parts.push(consignedLabel(p));
  // A price of 4500 with unit pcs reads "Rp 4.500 per pcs"; without a base unit the price stands
  // alone.
  parts.push(`${rp(p.basePrice)}${unit ? ` per ${unit}` : ''}`);
  // Empty parts would otherwise be read out as a pause between two commas.
  return parts.filter((x) => x !== '').join(', ');
}

/**
 * Called as a plain function, not as an element, because ListRow's `tags` takes the array it
 * returns. It must therefore not use hooks, and each badge needs its own key. The nulls are
 * removed so that only real badges are handed on.
 */
function GoodsBadges({ product, lowAt }: { product: Product; lowAt: number }) {
  return [
    product.tracksStock ? (
      <StockBadge key="stock" qty={product.stock ?? 0} lowAt={lowAt} />
    ) : (
      <StatusBadge key="stock" label="Tanpa hitung stok" tone="neutral" icon="all-inclusive" />
    ),
    product.isActive ? null : <StatusBadge key="arch" label="Diarsipkan" tone="neutral" icon="archive" />,
    product.isConsigned ? (
      <StatusBadge key="cons" label={consignedLabel(product)} tone="neutral" icon="handshake" />
    ) : null,
  ].filter((x) => x !== null);
}

/**
 * One row of the goods list. The good's own minimum goes before the shop's threshold, and since
 * the choice is made with `??`, a minimum of 0 is respected. The badge and the spoken label get
 * the same threshold, so what is seen and what is read out agree.
 */
export function BarangRow({
  product,
  shopThreshold,
  onTap,
}: {
  product: Product;
  shopThreshold: number;
  onTap: () => void;
}) {
  const t = useSbTheme();
  const unit = product.baseUnit?.name;
  return (
    <ListRow
      title={product.name}
      subtitle={barangSubtitle(product) ?? undefined}
      leading={<View />}
      trailing={
        <View style={{ alignItems: 'flex-end' }}>
          <MoneyText amount={product.basePrice} size="medium" />
          {unit ? (
            <Text style={[t.text.labelSmall, { color: t.tones.muted }]}>per {unit + WORD_END}</Text>
          ) : null}
        </View>
      }
      tags={GoodsBadges({ product, lowAt: product.minStock ?? shopThreshold })}
      muted={!product.isActive}
      onTap={onTap}
      semanticsLabel={barangRowLabel(product, product.minStock ?? shopThreshold)}
    />
  );
}

/**
 * The goods list page. It keeps no filter state of its own: search, chips and the clear action
 * write through the controller, the filter atom changes, and barangListProvider fetches again
 * because it depends on that atom.
 */
export function BarangScreen() {
  const t = useSbTheme();
  const store = useStore();
  const push = usePushWithExtra();
  const filters = useAtomValue(barangFiltersProvider);
  // Calling the setter without arguments returns the controller and changes no state.
  const control = useSetAtom(barangFiltersProvider)();
  const list = useLoaded(barangListProvider);
  const categories = useLoaded(barangCategoriesProvider);
  const me = useAtomValue(currentMeProvider);
  const threshold = useAtomValue(lowStockThresholdProvider);
  // Made once, starting from the query that survived the last visit. Later renders must not
  // replace it, or the text being typed would be lost.
  const [search] = useState(() => new TextController(filters.query));
  const refreshList = useAtomRefresh(barangListProvider);
  const refreshCategories = useAtomRefresh(barangCategoriesProvider);

  // The field's text and the filter are separate states. Clearing only the filter would leave the
  // old word standing in the search field.
  const clear = () => {
    search.setText('');
    control.clear();
  };
  // Both loads start, but only the list is awaited, so the pull indicator ends with the list. Its
  // failure is caught here because it is shown through `list`.
  const refresh = async () => {
    refreshCategories();
    refreshList();
    await store.get(barangListProvider).catch(() => undefined);
  };
  // While categories are loading or have failed this is empty, and the whole category chip row is
  // left out.
  const cats = valueOf(categories) ?? [];
  const rows = valueOf(list) ?? [];
  // A list that never loaded keeps its failure on screen while its retry runs.
  const listFailure = hasValue(list) ? undefined : errorOf(list);
  // Follows the held value, not the loading state, so a refresh of a loaded list keeps the count
  // instead of going back to "Memuat…".
  const count = hasValue(list)
    ? `${fmtNumber(rows.length)} barang${filters.lowOnly ? ' · stok menipis' : ''}`
    : 'Memuat…';

  // Error, skeleton and empty state are drawn inside the list's header, so the search field and
  // chips stay in place while the content below them changes. In the category chips '' stands for
  // no category and is turned back into null before it reaches the controller. The low-stock
  // message appears only when that filter is the sole one; with a query or category as well, the
  // text says that nothing matches.
  const header = (
    <View style={{ gap: 12 }}>
      <PageHero
        title="Barang ritel"
        icon="shopping-basket"
        tone="blue"
        subtitle="Harga & stok barang toko."
        meta={
          me.needsBranch
            ? [<StatusPill key="all" label="Stok gabungan semua cabang" tone="purple" icon="store" small />]
            : []
        }
      />
      <SearchField
        hint="Cari nama, SKU, atau barcode"
        controller={search}
        initial={filters.query}
        debounce={300}
        maxChars={100}
        onChanged={(q) => control.setQuery(q)}
      />
      <FilterChips
        semanticsLabel="Saring stok"
        options={[{ value: 'low', label: 'Stok menipis', tone: 'orange', icon: 'inventory-2' }]}
        selected={filters.lowOnly ? 'low' : ''}
        reselectValue=""
        onSelected={() => control.toggleLow()}
      />
      {cats.length > 0 ? (
        <FilterChips
          semanticsLabel="Kategori"
          options={[
            { value: '', label: 'Semua kategori' },
            ...categoryTree(cats).map((r) => ({ value: r.category.id, label: r.label })),
          ]}
          selected={filters.categoryId ?? ''}
          reselectValue=""
          onSelected={(v) => control.selectCategory(v === '' ? null : v)}
        />
      ) : null}
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text
          testID="barang-count"
          style={[t.text.bodySmall, { flex: 1, color: t.tones.muted, fontVariant: ['tabular-nums'] }]}
        >
          {count}
        </Text>
        {filters.isFiltered ? <TextAction label="Hapus filter" icon="close" onPress={clear} /> : null}
      </View>
      {listFailure ? (
        <ErrorState error={listFailure.error} onRetry={refreshList} />
      ) : !hasValue(list) ? (
        <SectionCard>
          <SkeletonList count={6} />
        </SectionCard>
      ) : rows.length === 0 ? (
        filters.isFiltered ? (
          <EmptyState
            search
            title={
              filters.lowOnly && filters.query === '' && filters.categoryId === null
                ? 'Tidak ada stok yang menipis'
                : 'Tidak ada barang yang cocok'
            }
            message="Coba kata lain, pilih kategori lain, atau hapus filternya."
            actionLabel="Hapus filter"
            onAction={clear}
          />
        ) : (
          <EmptyState
            title="Belum ada barang"
            message="Tambahkan barang toko lewat aplikasi web."
            spot="box"
          />
        )
      ) : null}
    </View>
  );

  // The row's position decides its card piece, so the rows together look like one card. The
  // stagger index stops at 8: row 40 gets the same index as row 8, and rows far down wait no
  // longer than that. The tapped product travels with the route, so the detail page can draw it
  // before its own request is answered.
  return (
    <AppScaffold
      title="Barang ritel"
      showBranchSwitcher
      scroll="list"
      body={
        <SbList
          page
          testID="barang-list"
          data={rows}
          keyOf={(p) => p.id}
          header={header}
          footer={
            <Note text="Ketuk barang untuk melihat satuan, harga grosir & riwayat stok. Tambah & ubah barang lewat web." />
          }
          minRowHeight={64}
          onRefresh={refresh}
          renderRow={(p, i) => (
            <SectionCard flush tone="blue" piece={pieceOf(i, rows.length)}>
              <StaggeredItem index={Math.min(i, 8)}>
                <BarangRow
                  product={p}
                  shopThreshold={threshold}
                  onTap={() => push(Routes.barangDetail(p.id), p)}
                />
              </StaggeredItem>
            </SectionCard>
          )}
        />
      }
    />
  );
}

// ---------------------------------------------------------------- one good

function QtyText({ q, unit }: { q: number; unit?: string | null }) {
  // Tabular figures give each digit the same width, so quantities in rows below each other line
  // up.
  const t = useSbTheme();
  return <Text style={[t.text.bodyMedium, { fontVariant: ['tabular-nums'] }]}>{qtyWithUnit(q, unit)}</Text>;
}

/**
 * One selling unit. A conversion of 1 marks the base unit; a box with conversion 24 over pcs reads
 * "Isi 24 pcs". Tier quantities count in this unit, not the base unit: a tier from 6 at 4500 on
 * pcs reads "Grosir mulai 6 pcs: Rp 4.500 / pcs".
 */
export function UnitBlock({ unit, baseUnitName }: { unit: ProductUnit; baseUnitName: string }) {
  const t = useSbTheme();
  return (
    <View style={{ gap: 4, paddingVertical: 8 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ flex: 1 }}>
          <Text style={t.text.titleSmall}>{unit.name}</Text>
          <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
            {unit.conversion === 1 ? 'Satuan dasar' : `Isi ${fmtNumber(unit.conversion)} ${baseUnitName}`}
          </Text>
        </View>
        <MoneyText amount={unit.sellPrice} size="medium" />
      </View>
      {unit.isDefaultSale || unit.barcode ? (
        <View style={{ flexDirection: 'row', gap: 6, flexWrap: 'wrap' }}>
          {unit.isDefaultSale ? <StatusBadge label="Bawaan kasir" tone="brand" /> : null}
          {unit.barcode ? <StatusBadge label={unit.barcode} tone="neutral" icon="qr-code-scanner" /> : null}
        </View>
      ) : null}
      {unit.prices.map((tier, i) => (
        <Text key={i} style={[t.text.bodySmall, { fontVariant: ['tabular-nums'] }]}>
          {`Grosir mulai ${fmtNumber(tier.minQty)} ${unit.name}: ${rp(tier.price)} / ${unit.name}`}
        </Text>
      ))}
    </View>
  );
}

/** Whole rupiah, halves away from zero. */
const wholeRupiah = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/**
 * The read-only body of the detail page. All figures come from the product passed in; the session
 * adds only what the user may see, the branches and the shop's threshold, and the categories serve
 * to name the product's category.
 */
export function BarangDetailBody({ product }: { product: Product }) {
  const t = useSbTheme();
  const push = usePushWithExtra();
  const me = useAtomValue(currentMeProvider);
  const shop = useAtomValue(lowStockThresholdProvider);
  const categories = useLoaded(barangCategoriesProvider);
  const cats = valueOf(categories) ?? [];
  // The good's own minimum wins, even at 0. When it is null the shop's value applies, and the row
  // below says so with "(batas konter)".
  const threshold = product.minStock ?? shop;
  const mayHistory = me.can([MenuPermission.produk, MenuPermission.laporan]);
  const several = me.isMultiBranch;
  const all = me.needsBranch;
  // Rows per branch need several branches, counted stock and at least one branch figure. Then each
  // of the user's branches gets a row, with 0 where the product has no figure for it.
  const branchRows = several && product.tracksStock && (product.stocks?.length ?? 0) > 0;
  // Besides opening the split into own and consigned stock, this changes the cost label, which
  // then says that the average covers the shop's own goods.
  const consigned = product.isConsigned;
  const unit = product.baseUnit?.name ?? null;
  // These two are plain functions that return text elements, not components, so they can use the
  // theme already read above.
  const muted = (text: string) => <Text style={[t.text.bodyMedium, { color: t.tones.muted }]}>{text}</Text>;
  const tabular = (text: string) => (
    <Text style={[t.text.bodyMedium, { textAlign: 'right', fontVariant: ['tabular-nums'] }]}>{text}</Text>
  );
  // Three outcomes: the category's label, "Tanpa kategori" when the good has none, and a dash when
  // it has an id that the loaded categories do not contain. The dash also shows while categories
  // are loading or after they failed.
  const category =
    categoryLabel(cats, product.categoryId) ?? (product.categoryId === null ? 'Tanpa kategori' : '—');

  // The own stock is worked out, not read: a stock of 25.5 with 7.5 consigned leaves 18 under
  // "Milik toko", followed by one row per consignor. The average cost goes through wholeRupiah
  // before it is formatted: 2.5 becomes 3 and -2.5 becomes -3, where Math.round alone would give
  // -2. A null cost reads "Belum ada" instead of a zero price.
  return (
    <View style={{ gap: 12 }}>
      <View style={{ backgroundColor: t.tones.brandSoft, borderRadius: 14, padding: 16, gap: 6 }}>
        <Text style={[t.text.labelMedium, { color: t.tones.muted }]}>
          {unit ? `Harga per ${unit}` : 'Harga jual'}
        </Text>
        {/* One line, scaled down to the block's width: a long price never wraps. */}
        <View testID="barang-harga">
          <FitWidth>
            <MoneyText amount={product.basePrice} size="display" color={t.scheme.primary} />
          </FitWidth>
        </View>
        <View style={{ flexDirection: 'row', gap: 6, flexWrap: 'wrap' }}>
          {GoodsBadges({ product, lowAt: threshold })}
        </View>
      </View>
      <SectionCard title="Satuan jual" icon="straighten" tone="blue">
        {product.units && product.units.length > 0
          ? product.units.map((u, i) => (
              <View key={u.id}>
                {i > 0 ? (
                  <View style={{ height: 1, backgroundColor: t.scheme.outlineVariant, marginVertical: 8 }} />
                ) : null}
                <UnitBlock unit={u} baseUnitName={unit ?? ''} />
              </View>
            ))
          : muted('Belum ada satuan.')}
      </SectionCard>
      <SectionCard title="Data barang" icon="inventory-2" tone="blue">
        <DetailRow label="SKU" value={product.sku || '—'} />
        <DetailRow label="Kategori" value={category} />
        {product.operatorName ? <DetailRow label="Merek" value={product.operatorName} /> : null}
        {product.allowDecimal ? (
          <DetailRow label="Cara jual" value={`Dijual curah · ${product.decimals} angka di belakang koma`} />
        ) : null}
        {product.tracksStock ? (
          <DetailRow
            label="Bila ada titipan, terjual dulu"
            value={product.consignedFirst ? 'Titipan dulu' : 'Milik toko dulu'}
          />
        ) : null}
        <View style={{ height: 1, backgroundColor: t.scheme.outlineVariant, marginVertical: 4 }} />
        <DetailRow
          label={all ? 'Stok semua cabang' : 'Stok'}
          value={
            product.tracksStock ? <QtyText q={product.stock ?? 0} unit={unit} /> : muted('Tidak dihitung')
          }
        />
        {product.tracksStock && consigned ? (
          <View style={{ paddingLeft: 16 }}>
            <View testID="barang-stok-milik-toko">
              <DetailRow
                label="Milik toko"
                value={<QtyText q={(product.stock ?? 0) - product.consigned} unit={unit} />}
              />
            </View>
            {product.consignors.map((c) => (
              <View key={c.contactId} testID={`barang-titipan-${c.contactId}`}>
                <DetailRow label={`Titipan ${c.name}`} value={<QtyText q={c.qty} unit={unit} />} />
              </View>
            ))}
          </View>
        ) : null}
        {branchRows
          ? me.branches.map((b) => (
              <View key={b.id} style={{ paddingLeft: 16 }}>
                <DetailRow label={b.name} value={<QtyText q={product.stockIn(b.id) ?? 0} unit={unit} />} />
              </View>
            ))
          : null}
        {product.tracksStock ? (
          <DetailRow
            label="Stok menipis bila"
            value={`≤ ${fmtNumber(threshold)}${unit ? ` ${unit}` : ''}${product.minStock === null ? ' (batas konter)' : ''}`}
          />
        ) : null}
        {canSeeAvgCost(me) ? (
          <DetailRow
            label={consigned ? 'HPP rata-rata milik toko' : 'HPP rata-rata'}
            value={
              product.avgCost === null
                ? muted('Belum ada')
                : tabular(`${rp(wholeRupiah(product.avgCost))}${unit ? ` / ${unit}` : ''}`)
            }
          />
        ) : null}
      </SectionCard>
      {product.tracksStock && mayHistory ? (
        <SectionCard flush>
          <ListRow
            title="Riwayat stok"
            icon="history"
            tone="blue"
            subtitle="Terjual, stok masuk, hitung stok, kiriman"
            onTap={() => push(Routes.mutasiStokProduk(product.id), product)}
          />
        </SectionCard>
      ) : null}
      <Note centred text="Satuan, harga grosir, dan kategori diubah lewat aplikasi web." />
    </View>
  );
}

/**
 * Shows one good, starting from the product handed over by the list when there is one and changing
 * to the fetched product once it arrives. Without a handed-over product the page starts with a
 * skeleton.
 */
export function BarangDetailScreen({ id, product }: { id: string; product: Product | null }) {
  const loaded = useLoaded(productByIdProvider(id));
  const refreshOne = useAtomRefresh(productByIdProvider(id));
  const store = useStore();
  // The product handed over was read for the branch the page opened in: after a switch its stock is
  // another branch's, so only the good read for the branch now chosen is shown.
  const branch = useAtomValue(activeBranchKeyProvider);
  // useState keeps its first value, so this remains the branch at opening while `branch` follows
  // each switch.
  const [openedIn] = useState(branch);
  // The fetched good goes first. Opened in one branch and switched to another, the handed-over
  // product drops out and the page shows the skeleton or the failure until the new branch's good
  // has loaded.
  const shown = valueOf(loaded) ?? (branch === openedIn ? product : null);
  const failure = errorOf(loaded);
  // The categories are refetched as well, since the category row depends on them, but only the
  // good is awaited. A rejection is caught because `failure` already carries it to the screen.
  const refresh = async () => {
    refreshOne();
    store.set(barangCategoriesProvider);
    await store.get(productByIdProvider(id)).catch(() => undefined);
  };
  // Having something to show goes before a failure, so a failed refresh leaves the good on screen.
  // The title may still use the handed-over name after a branch switch; unlike the stock, it is no
  // figure of one branch.
  return (
    <AppScaffold
      scroll="page"
      title={shown?.name || product?.name || 'Barang'}
      showBranchSwitcher
      onRefresh={refresh}
      body={
        shown ? (
          <BarangDetailBody product={shown} />
        ) : failure ? (
          <ErrorState error={failure.error} onRetry={refreshOne} />
        ) : (
          <SkeletonList count={6} />
        )
      }
    />
  );
}

// ---------------------------------------------------------------- stock movements

export function movementLabel(m: StockMovement, unitSuffix: string, subtitle: string): string {
  // The direction is given as a word, so the sign is taken off the number: a quantity of -1 with
  // unit pcs and balance 0 reads "keluar 1 pcs, sisa 0".
  const size = formatQty(Math.abs(m.qty));
  const parts = [
    m.label,
    `${m.qty > 0 ? 'masuk' : 'keluar'} ${size}${unitSuffix}`,
    `sisa ${formatQty(m.balanceAfter)}`,
    subtitle,
  ];
  // The id decides whether the movement is consigned. A missing or empty name falls back to
  // "penitip", so the mark is not lost.
  if (m.consignorId) parts.push(`titipan ${m.consignorName || 'penitip'}`);
  if (m.note) parts.push(m.note);
  return parts.join(', ');
}

/**
 * One movement. The suffix and subtitle are built once and used both for the visible row and for
 * movementLabel, so the spoken text does not drift from what is drawn.
 */
export function StockMovementRow({
  movement: m,
  unitName,
  branchName,
}: {
  movement: StockMovement;
  unitName: string | null;
  branchName: string | null;
}) {
  const t = useSbTheme();
  const q = m.qty;
  // Carries its own leading space, so it can be joined straight to a number and leaves nothing
  // behind when there is no unit.
  const suffix = unitName ? ` ${unitName}` : '';
  // Missing and empty parts are dropped before joining. A movement without an employee, seen in a
  // single branch, shows just its time.
  const subtitle = [fmtDateTime(m.createdAt), branchName, m.employeeName]
    .filter((x): x is string => !!x)
    .join(' · ');
  // Stock coming in is green and stock going out red; a movement of 0 is neither and stays muted.
  const color = q > 0 ? t.tones.success : q < 0 ? t.tones.danger : t.tones.muted;
  // The consignor mark and the note are independent: a row may have both, one or none. The keys
  // are needed because they are passed on as an array.
  const tags = [
    m.consignorId ? (
      <StatusPill key="c" label={`Titipan ${m.consignorName || 'penitip'}`} tone="purple" small />
    ) : null,
    m.note ? (
      <Text key="n" style={[t.text.bodySmall, { color: t.tones.muted }]}>
        {m.note}
      </Text>
    ) : null,
  ].filter((x) => x !== null);
  return (
    <ListRow
      title={m.label}
      icon={q > 0 ? 'south-west' : 'north-east'}
      tone={q > 0 ? 'green' : q < 0 ? 'red' : 'gray'}
      subtitle={subtitle}
      tags={tags}
      trailing={
        <View style={{ alignItems: 'flex-end' }}>
          <Text
            style={[t.text.titleSmall, { color, fontWeight: '700', fontVariant: ['tabular-nums'] }]}
          >{`${m.signedQty}${suffix}`}</Text>
          <Text
            style={[t.text.labelSmall, { color: t.tones.muted }]}
          >{`sisa ${formatQty(m.balanceAfter)}`}</Text>
        </View>
      }
      semanticsLabel={movementLabel(m, suffix, subtitle)}
    />
  );
}

/**
 * Gives null for a branch outside the user's own list; the row's subtitle then simply leaves the
 * name out.
 */
export function branchNameOf(me: Me, branchId: string): string | null {
  return me.branches.find((b) => b.id === branchId)?.name ?? null;
}

/**
 * The movement history of one product. The atom family holds the feed by product id; this screen
 * draws it and calls the controller to refresh or read further back.
 */
export function StockMovementsScreen({ id, product }: { id: string; product: Product | null }) {
  const t = useSbTheme();
  const me = useAtomValue(currentMeProvider);
  const feed = useAtomValue(stockMovementsProvider(id));
  // A new controller may come with each render. That is harmless, as it holds only store access
  // and the product id, while the loading flag and the pages live in atoms.
  const controller = useSetAtom(stockMovementsProvider(id))();
  // The unit comes only from the product handed over. When the page is opened without one,
  // quantities are shown without a unit.
  const unit = product?.baseUnit?.name ?? null;
  const all = me.needsBranch;
  // In a shop with several branches the subtitle names the chosen branch, or "Semua cabang" when
  // none is chosen. With a single branch only the product name is left.
  const subtitle = [product?.name, me.isMultiBranch ? (me.branch?.name ?? 'Semua cabang') : null]
    .filter((x): x is string => !!x)
    .join(' · ');
  // After a failed refresh the feed still carries the earlier pages as its previous value, so they
  // stay on screen and no error takes their place.
  const f: StockMovementFeed | null = valueOf(feed) ?? null;
  const items = f?.items ?? [];

  // Pages that never loaded keep their failure on screen while the retry runs.
  const failure = f ? undefined : errorOf(feed);
  // The order of the cases matters. A retry of a first load counts as loading but still carries
  // its failure, so the failure is tested before the skeleton. With rows present the header is
  // empty, except when all branches are shown: then balances of different branches stand below
  // each other and need the explanation.
  const header = failure ? (
    <ErrorState error={failure.error} onRetry={() => void controller.refresh()} />
  ) : !f ? (
    <SkeletonList count={6} />
  ) : items.length === 0 ? (
    <EmptyState
      title="Belum ada perubahan stok"
      message="Penjualan, stok masuk, dan hitung stok akan tercatat di sini."
      icon="history"
    />
  ) : all ? (
    <Text style={[t.text.bodySmall, { color: t.tones.muted, marginBottom: 8 }]}>
      Menampilkan semua cabang. Sisa stok di tiap baris adalah sisa di cabang baris itu.
    </Text>
  ) : null;

  // Present only while an older page exists. A failed page leaves the cursor in place, so the
  // button stays under the error text and works as the retry. Once the last page has arrived, the
  // cursor is null and the footer goes away.
  const footer =
    f && f.next !== null ? (
      <View style={{ marginTop: 12, gap: 8 }}>
        {f.loadError ? (
          <Text style={[t.text.bodySmall, { color: t.tones.danger, textAlign: 'center' }]}>
            Halaman berikutnya belum termuat.
          </Text>
        ) : null}
        <SecondaryButton
          label="Muat lagi"
          icon="expand-more"
          expand
          loading={f.loadingMore}
          onPressed={() => void controller.loadMore()}
        />
      </View>
    ) : null;

  // Several movements can share one time, so the key also contains the index. Further pages are
  // appended at the end, which leaves the keys of the rows already shown unchanged. The card piece
  // depends on the total: when 100 rows grow to 150, the row at index 99 changes from bottom to
  // middle. Branch names are given only in the view of all branches, since otherwise the subtitle
  // already names the branch.
  return (
    <AppScaffold
      title="Riwayat stok"
      subtitle={subtitle || undefined}
      subtitleOnPhone
      showBranchSwitcher
      scroll="list"
      body={
        <SbList
          page
          testID="stock-movements"
          data={items}
          keyOf={(m, i) => `${i}-${m.createdAt?.getTime() ?? 0}`}
          header={header}
          footer={footer}
          minRowHeight={64}
          onRefresh={() => controller.refresh()}
          renderRow={(m, i) => (
            <SectionCard flush tone="blue" piece={pieceOf(i, items.length)}>
              <StaggeredItem index={Math.min(i, 8)}>
                <StockMovementRow
                  movement={m}
                  unitName={unit}
                  branchName={all ? branchNameOf(me, m.branchId) : null}
                />
              </StaggeredItem>
            </SectionCard>
          )}
        />
      }
    />
  );
}
