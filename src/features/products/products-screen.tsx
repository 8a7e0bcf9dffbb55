// "/produk": the counter's sellable products of one kind at a time, with their prices, cost, margin
// and stock, the catalogue's figures, a search, category and provider chips and two quick filters.
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useState, type ReactNode } from 'react';
import { Animated, Pressable, Text, View, useWindowDimensions } from 'react-native';

import { errorOf, itemsOf, showsKept, valueOf } from '@/core/async-value';
import { fmtNumber, rp } from '@/core/format';
import { MenuPermission, type Me } from '@/core/me';
import { clockProvider } from '@/core/providers';
import { formatQty } from '@/core/quantity';
import { currentMeProvider, lowStockThresholdProvider } from '@/core/session-controller';
import { costAgeText, costIsStaleNow } from '@/data/cost-freshness';
import { ProductKind, type Product } from '@/data/models/product';
import { Routes } from '@/routing/routes';
import { usePushWithExtra } from '@/routing/route-extra';
import { useSelectionLevel } from '@/ui/selection-level';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { MAX_CONTENT_WIDTH } from '@/ui/frame/gutters';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { FilterChips, type FilterOption } from '@/ui/inputs/filter-chips';
import { SearchField } from '@/ui/inputs/search-field';
import { LossBadge, StatusBadge, StatusPill, StockBadge, stockBadgeText } from '@/ui/kit/badges';
import { ListRow } from '@/ui/kit/list-row';
import { MoneyText } from '@/ui/kit/money-text';
import { PageHero } from '@/ui/kit/page-hero';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { SbList } from '@/ui/kit/sb-list';
import { SectionCard } from '@/ui/kit/section-card';
import { ShimmerBox, SkeletonList } from '@/ui/kit/skeletons';
import { StaggeredItem } from '@/ui/kit/staggered-item';
import { EmptyState, ErrorState, KeptWhileLoading } from '@/ui/kit/states';
import { WORD_END } from '@/ui/kit/word-end';
import { withOpacity } from '@/ui/theme-color';
import { useReducedMotion, useSbTheme } from '@/ui/theme-context';
import { FitWidth } from '@/ui/kpi/fit-width';

import {
  CatalogStats,
  ProductFilters,
  ProductFlag,
  productCatalogProvider,
  productCategoriesProvider,
  productCategoryCountsProvider,
  productFiltersProvider,
  productOperatorsProvider,
  productRowsProvider,
  productStatsProvider,
} from '@/data/queries/products';
import { TextAction, showProductSheet } from './product-sheets';
import { labelledNode, selectedState, useA11yHint } from '@/ui/kit/a11y';

/**
 * The order here is the order of the tiles from left to right.
 */
const KINDS: readonly { kind: ProductKind; label: string; icon: SbIconName }[] = [
  { kind: ProductKind.digital, label: 'Digital', icon: 'smartphone' },
  { kind: ProductKind.fisik, label: 'Fisik', icon: 'storefront' },
  { kind: ProductKind.aksesoris, label: 'Aksesoris', icon: 'headphones' },
  { kind: ProductKind.service, label: 'Servis', icon: 'build' },
];

/** "Modal 12.000 · laba -2.000"; a margin of 0 or more carries a "+". */
export function costLine(p: Product): string {
  // Worked out per unit from the two stored prices: 60.000 - 35.000 gives "laba +25.000".
  const margin = p.sellPrice - p.costPrice;
  // Only the plus is added here; a negative amount brings its own minus from the formatter.
  // Selling at cost counts as 0 and reads "+0".
  return `Modal ${rp(p.costPrice, { prefix: false })} · laba ${margin >= 0 ? '+' : ''}${rp(margin, { prefix: false })}`;
}

/** Stock per branch of the signed-in identity, in its order: "Pusat 3 · Pasar 0". */
export function branchStockText(p: Product, me: Me): string {
  // A branch with no stock figure for the product is shown with 0 and is not left out, so the text
  // names each branch of the identity.
  return me.branches.map((b) => `${b.name} ${formatQty(p.stockIn(b.id) ?? 0)}`).join(' · ');
}

/**
 * Picks the title from the narrowest true reason. Without filters the kind itself is empty; with a
 * provider chosen and neither search text nor flag, the provider is named; otherwise the title
 * only says that nothing matches. Text of spaces alone counts as no search.
 */
export function productsEmptyTitle(f: ProductFilters): string {
  if (!f.isFiltered) return `Belum ada produk ${f.kind.shortLabel.toLowerCase()}`;
  if (f.operator !== null && f.query.trim() === '' && f.flag === ProductFlag.none)
    return `Belum ada produk untuk ${f.operator}`;
  return 'Tidak ada produk yang cocok';
}

/**
 * Null and an empty list mean different things here: null is a list that is not there yet and
 * reads "Memuat…", while an empty list is a real result and reads "0 produk digital". An active
 * flag adds its condition, as in "2 produk aksesoris · stok 3 atau kurang".
 */
export function summaryLineText(
  rows: readonly Product[] | null,
  f: ProductFilters,
  threshold: number,
): string {
  if (rows === null) return 'Memuat…';
  const parts = [`${fmtNumber(rows.length)} produk ${f.kind.shortLabel.toLowerCase()}`];
  if (f.flag === ProductFlag.menipis) parts.push(`stok ${fmtNumber(threshold)} atau kurang`);
  if (f.flag === ProductFlag.modal) parts.push('modal lama belum diperbarui');
  return parts.join(' · ');
}

/** One kind tile; its fill follows the selection over 200 ms, at once with reduced motion. */
function KindTile({
  label,
  icon,
  count,
  selected,
  onPress,
}: {
  label: string;
  icon: SbIconName;
  /**
   * Null while the catalogue's figures are missing; the tile then drops the count from both its
   * text and its spoken label.
   */
  count: string | null;
  selected: boolean;
  onPress: () => void;
}) {
  const t = useSbTheme();
  // A level that runs from 0, not selected, to 1, selected; the fill colour is read off it.
  const fill = useSelectionLevel(selected, 200, undefined, useReducedMotion());
  // The text and icon colour switches at once with the selection, while the fill behind it is
  // still moving.
  const fg = selected ? t.scheme.onPrimary : t.scheme.onSurface;
  const backgroundColor = fill.interpolate({
    inputRange: [0, 1],
    outputRange: [t.scheme.surface, t.scheme.primary],
  });
  return (
    <Pressable
      accessibilityRole="button"
      {...selectedState(selected)}
      accessibilityLabel={count ? `${label}, ${count}` : label}
      onPress={onPress}
      style={({ pressed }) => ({ flex: 1, transform: [{ scale: pressed ? 0.97 : 1 }] })}
    >
      <Animated.View
        testID="kind-tile-fill"
        style={{
          minHeight: 48,
          borderRadius: 12,
          padding: 8,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor,
        }}
      >
        <FitWidth align="center">
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
            <SbIcon name={icon} size={16} color={fg} />
            <Text
              numberOfLines={1}
              style={[t.text.labelLarge, { color: fg, fontWeight: selected ? '700' : '500' }]}
            >
              {label + WORD_END}
            </Text>
          </View>
        </FitWidth>
        {count ? (
          <Text style={[t.text.labelSmall, { color: selected ? fg : t.tones.muted }]}>{count}</Text>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

/**
 * The counts come from the catalogue's figures and not from the listed rows, so a tile for a kind
 * that is not shown can still carry its number. A kind missing from the figures counts as 0.
 */
function KindPicker({
  filters,
  stats,
  onSelect,
}: {
  filters: ProductFilters;
  stats: CatalogStats | null;
  onSelect: (k: ProductKind) => void;
}) {
  return (
    <View role="group" accessibilityLabel="Cara jual produk" style={{ flexDirection: 'row', gap: 6 }}>
      {KINDS.map(({ kind, label, icon }) => (
        <KindTile
          key={kind.key}
          label={label}
          icon={icon}
          count={stats ? `${fmtNumber(stats.byKind.get(kind) ?? 0)} produk` : null}
          selected={filters.kind === kind}
          onPress={() => onSelect(kind)}
        />
      ))}
    </View>
  );
}

/**
 * What one figure of the summary shows and does. The two plain figures have no tap handler, the
 * two filter figures get one only when a tap has an effect.
 */
type Cell = {
  label: string;
  /**
   * Null means still loading and draws a shimmer; a loaded zero is the text "0".
   */
  value: string | null;
  /**
   * Goes into the spoken label only; the cell draws its figure and its label.
   */
  caption: string;
  tone: 'orange' | null;
  /**
   * Its presence decides whether the cell is rendered as a button or as a plain labelled box.
   */
  onTap?: () => void;
  hint?: string;
  selected?: boolean;
};

/**
 * Draws one figure and speaks it as a whole, for example "4 Menipis, stok 3 atau kurang". While
 * loading, the word "memuat" follows the label in place of a figure.
 */
function StatCell({ cell }: { cell: Cell }) {
  const t = useSbTheme();
  const { hintProps, hintNode } = useA11yHint(cell.hint);
  const tone = cell.tone ? t.tone(cell.tone) : null;
  // The figure stands above its label, and is said first.
  const spoken =
    cell.value === null
      ? `${cell.label}, memuat, ${cell.caption}`
      : `${cell.value} ${cell.label}, ${cell.caption}`;
  // Shared by the button and the plain form, so a cell looks the same whether or not it can be
  // tapped.
  const inner = (
    <>
      {cell.value === null ? (
        <ShimmerBox width={48} height={20} radius={8} />
      ) : (
        <FitWidth>
          <Text
            numberOfLines={1}
            style={[
              t.text.titleMedium,
              { fontWeight: '700', fontVariant: ['tabular-nums'], color: tone?.strong ?? t.scheme.onSurface },
            ]}
          >
            {cell.value + WORD_END}
          </Text>
        </FitWidth>
      )}
      <Text numberOfLines={1} ellipsizeMode="tail" style={[t.text.labelSmall, { color: t.tones.muted }]}>
        {cell.label}
      </Text>
    </>
  );
  // Compared with true because the field is optional: a cell without it counts as not selected.
  const mark = useSelectionLevel(cell.selected === true, 200, undefined, useReducedMotion());
  // Starts from the selected colour at zero opacity, so the fade changes only how strong the
  // colour is. A cell with a tone keeps its own background at both ends and is marked by the
  // border alone.
  const plainBg = tone ? tone.bg : withOpacity(t.tones.brandSoft, 0);
  // The border grows from 0 to 1.5 on the same level as the background, so both finish together.
  // Its colour is set all the time but shows only once the width is above 0.
  const look = {
    flex: 1,
    padding: 10,
    borderRadius: 12,
    borderColor: tone?.fg ?? t.scheme.primary,
    backgroundColor: mark.interpolate({
      inputRange: [0, 1],
      outputRange: [plainBg, tone ? tone.bg : t.tones.brandSoft],
    }),
    borderWidth: mark.interpolate({ inputRange: [0, 1], outputRange: [0, 1.5] }),
  };
  const body = (
    <Animated.View testID="stat-cell-look" style={look}>
      {inner}
    </Animated.View>
  );
  // Both forms take flex 1 on the outside, so a cell keeps its share of the row when it turns from
  // a loading box into a button.
  return cell.onTap ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      {...hintProps}
      {...selectedState(!!cell.selected)}
      onPress={cell.onTap}
      style={{ flex: 1 }}
    >
      {hintNode}
      {body}
    </Pressable>
  ) : (
    <View {...labelledNode(spoken)} style={{ flex: 1 }}>
      {body}
    </View>
  );
}

/**
 * Builds the four figures from the catalogue and lays them out in one row or two. The two filter
 * cells call back with a flag and the kind to show it in; the card keeps no filter state itself,
 * only its measured width.
 */
function StatsCard({
  stats,
  filters,
  threshold,
  onToggle,
}: {
  stats: CatalogStats | null;
  filters: ProductFilters;
  threshold: number;
  onToggle: (flag: ProductFlag, kind: ProductKind) => void;
}) {
  const { width, fontScale } = useWindowDimensions();
  // Null until the first layout event; from then on the real inner width replaces the estimate
  // made from the window.
  const [measured, setMeasured] = useState<number | null>(null);
  // Being on also keeps the cell tappable when its figure has dropped to 0. Without that, a filter
  // whose last product was restocked could not be turned off from the cell.
  const restockOn = filters.flag === ProductFlag.menipis;
  const modalOn = filters.flag === ProductFlag.modal;
  // The order matters for the two-row form, which puts the first two cells above the last two. For
  // low stock the kind to open comes from the figures, for old cost it is fixed to digital.
  // Neither cell takes a tap before the figures are loaded.
  const cells: Cell[] = [
    {
      label: 'Aktif',
      value: stats ? fmtNumber(stats.total) : null,
      caption: 'semua tampil di kasir',
      tone: null,
    },
    {
      label: 'Menipis',
      value: stats ? fmtNumber(stats.restock) : null,
      caption: stats?.restock ? `stok ${fmtNumber(threshold)} atau kurang` : 'stok barang etalase aman',
      tone: stats && stats.restock > 0 ? 'orange' : null,
      selected: restockOn,
      hint: 'Saring daftar: hanya stok menipis.',
      onTap:
        stats && (stats.restock > 0 || restockOn)
          ? () => onToggle(ProductFlag.menipis, stats.restockKind)
          : undefined,
    },
    {
      label: 'Nilai stok',
      value: stats ? rp(stats.stockValue) : null,
      caption: `${formatQty(stats?.stockUnits ?? 0)} unit × harga modal`,
      tone: null,
    },
    {
      label: 'Modal lama',
      value: stats ? fmtNumber(stats.staleCost) : null,
      caption: stats?.staleCost ? 'modal digital lama tidak diperbarui' : 'modal digital masih baru',
      tone: stats && stats.staleCost > 0 ? 'orange' : null,
      selected: modalOn,
      hint: 'Saring daftar: hanya modal yang lama.',
      onTap:
        stats && (stats.staleCost > 0 || modalOn)
          ? () => onToggle(ProductFlag.modal, ProductKind.digital)
          : undefined,
    },
  ];
  // A quarter of the card's own inner width must hold a figure at the text scale; until the card
  // is laid out, the page's width (capped at 720) less the gutters and the card's padding stands in.
  const inner = measured ?? Math.min(width, MAX_CONTENT_WIDTH) - 64;
  // Example: a window 400 wide gives 336 before layout, or 84 a cell, just enough for one row at
  // text scale 1. At scale 1.3 a cell needs 109.2 and the card goes to two rows.
  const oneRow = inner / 4 >= 84 * fontScale;
  const rows = oneRow ? [cells] : [cells.slice(0, 2), cells.slice(2)];
  return (
    <SectionCard>
      <View
        role="group"
        accessibilityLabel="Ringkasan daftar harga"
        style={{ gap: 4 }}
        onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}
      >
        {rows.map((r, i) => (
          <View key={i} testID="products-stats-row" style={{ flexDirection: 'row', gap: 4 }}>
            {r.map((c) => (
              <StatCell key={c.label} cell={c} />
            ))}
          </View>
        ))}
      </View>
    </SectionCard>
  );
}

/**
 * Draws a product twice over: as visible tags and as one spoken sentence. Both are built from the
 * same conditions, so a tag that is added or changed needs its counterpart in the spoken list.
 */
function ProductRow({
  product,
  me,
  threshold,
  nowMs,
  onTap,
}: {
  product: Product;
  me: Me;
  threshold: number;
  /**
   * Handed in and not read here, so the rows of one render judge the age of a cost from the same
   * moment.
   */
  nowMs: number;
  onTap: () => void;
}) {
  const t = useSbTheme();
  // Strictly below cost. Selling exactly at cost is no loss: the row then reads "laba +0" without
  // the badge.
  const loss = product.sellPrice < product.costPrice;
  const subtitle = product.operatorName ? `${product.category} · ${product.operatorName}` : product.category;
  // Null while the cost still counts as fresh, which drops both the age pill and its spoken part.
  const age = costIsStaleNow(product, nowMs) ? costAgeText(product, nowMs) : null;
  // Tags that do not apply are null and are filtered out before the row gets them. The low-stock
  // limit is the product's own minimum when it has one, even 0, and the general threshold
  // otherwise. Stock per branch appears only for tracked products while no single branch is
  // chosen.
  const tags = [
    <Text
      key="cost"
      style={[
        t.text.labelSmall,
        loss ? { color: t.tones.danger, fontWeight: '700' } : { color: t.tones.muted },
      ]}
    >
      {costLine(product)}
    </Text>,
    loss ? <LossBadge key="loss" label="Rugi" /> : null,
    product.tracksStock ? (
      <StockBadge key="stock" qty={product.stock} lowAt={product.minStock ?? threshold} />
    ) : null,
    product.kind === ProductKind.digital && product.ppobCode ? (
      <StatusBadge key="server" label="Server" tone="brand" icon="dns" />
    ) : null,
    age ? <StatusPill key="age" label={age} tone="orange" icon="schedule" small /> : null,
    product.tracksStock && me.needsBranch ? (
      <Text key="branches" style={[t.text.labelSmall, { color: t.tones.faint }]}>
        {branchStockText(product, me)}
      </Text>
    ) : null,
  ].filter((x) => x !== null);
  // The filter on the spoken parts drops empty text as well as null, so the joined sentence has no
  // stray commas.
  return (
    <ListRow
      title={product.name}
      subtitle={subtitle}
      trailing={<MoneyText amount={product.sellPrice} size="medium" />}
      tags={tags}
      onTap={onTap}
      // The row's words in the order it shows them, its price last.
      semanticsLabel={[
        product.name,
        subtitle,
        costLine(product),
        loss ? 'Rugi' : null,
        product.tracksStock ? stockBadgeText(product.stock, product.minStock ?? threshold) : null,
        product.kind === ProductKind.digital && product.ppobCode ? 'Server' : null,
        age,
        product.tracksStock && me.needsBranch ? branchStockText(product, me) : null,
        rp(product.sellPrice),
      ]
        .filter((x) => x)
        .join(', ')}
    />
  );
}

/** What another area places on this screen, handed in by the page that composes it. */
export type ProductsSlots = {
  /** The way into the price import from a photo, large on an empty catalogue; the assistant decides when it shows. */
  readonly photoImportEntry: (large: boolean) => ReactNode;
};

/**
 * Reads the filters and the results derived from them, and passes each press or typed query to the
 * filter control. The changed filters then come back as new rows. The search field holds its own
 * text, so whatever empties the query from outside must also remount that field.
 */
export function ProductsScreen({ slots }: { slots?: ProductsSlots }) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  const push = usePushWithExtra();
  const filters = useAtomValue(productFiltersProvider);
  // Calling the setter without an argument hands back the control object, whose methods change the
  // filters.
  const control = useSetAtom(productFiltersProvider)();
  const rows = useAtomValue(productRowsProvider);
  const stats = useAtomValue(productStatsProvider);
  const categories = useAtomValue(productCategoriesProvider);
  const operators = useAtomValue(productOperatorsProvider);
  const counts = useAtomValue(productCategoryCountsProvider);
  const me = useAtomValue(currentMeProvider);
  const threshold = useAtomValue(lowStockThresholdProvider);
  const clock = useAtomValue(clockProvider);
  // Read once per render and passed to the rows, so two rows with the same cost age cannot differ
  // in how they are shown.
  const nowMs = clock.now();
  // A fresh search box whenever the query is emptied from outside or the kind changes.
  const [reset, setReset] = useState(0);
  // The counter is part of the search field's key. Going from "digital-0" to "digital-1" drops the
  // old field with its typed text and mounts one that starts from the current query.
  const emptySearch = () => setReset((n) => n + 1);

  // Also runs for the tile that is already selected, where it works as a way to empty the search
  // and list the whole kind.
  const selectKind = (kind: ProductKind) => {
    control.selectKind(kind);
    // The emptied field reports its empty text, also when the tile was already selected.
    control.setText('');
    // Needed besides the kind in the key: when the same kind is tapped again that part does not
    // change, and the typed text would stay in the box.
    emptySearch();
  };
  // Empties both sides, the field through its new key and the filters through the control. Doing
  // only the second would leave the old words in the box above an unfiltered list.
  const clearFilters = () => {
    emptySearch();
    control.clear();
  };
  // A flag can bring its own kind, as the old-cost filter does with digital. The search box is
  // renewed only when the kind really changes, so toggling within one kind does not remount it.
  const toggleFlag = (flag: ProductFlag, kind: ProductKind) => {
    // Taken from the store and not from the rendered filters, because the comparison below needs
    // the value right after the change, before the next render.
    const before = store.get(productFiltersProvider).kind;
    control.toggleFlag(flag, kind);
    if (store.get(productFiltersProvider).kind !== before) emptySearch();
  };
  // Passes the product along with the route, so the history page receives it together with its id.
  // The callback keeps its identity as long as push does.
  const openHistory = useCallback((p: Product) => push(Routes.mutasiStokProduk(p.id), p), [push]);
  // Pull to refresh: the catalogue read again, done once it is back (a failure reaches the rows).
  const refresh = async () => {
    // Setting the provider starts the new read, and the get after it waits for that read. A
    // failure is swallowed here only so the refresh indicator can end; the rows still carry the
    // error.
    store.set(productCatalogProvider);
    await store.get(productCatalogProvider).catch(() => undefined);
  };
  // Starts the same read without waiting for it, since the error card needs no sign of completion.
  const retry = () => store.set(productCatalogProvider);

  // An error counts only when there is no list to show. If a later refresh fails while rows are
  // loaded, those rows stay and no error card replaces them.
  const rowsFailure = valueOf(rows) === undefined ? errorOf(rows) : undefined;
  // Hides the summary card when the rows failed and there are no figures either. During a first
  // load there is no failure yet, so the card stays and shows its shimmers.
  const catalogueFailed = rowsFailure !== undefined && stats === null;
  // True only for a loaded catalogue without products, not for a search that finds nothing. It
  // moves the photo import entry above the figures and asks for its large form.
  const loadedEmpty = stats !== null && stats.total === 0;
  // The rows of this branch only: while a switch loads, the branch left's are drawn (dimmed, out of
  // reach) by the kit's frame around each row, and the count line says it is loading.
  const list = valueOf(rows) ?? null;
  // True while the content on hand belongs to the branch that was left. It holds back the
  // skeleton, so the old rows or the old empty state can stay in place.
  const kept = showsKept(rows);
  // Wraps the rows one by one under the product id. Each item carries its own loading state, which
  // the row's frame and its tap handler check.
  const items = itemsOf(rows, (p) => p.id);

  // The empty value stands for all categories. The other values are lower-cased, as the keys of
  // the counts are, while the label keeps the spelling from the catalogue; a choice is mapped back
  // to that spelling before it reaches the control. A category without a count shows 0, and
  // missing counts are marked as loading.
  const categoryOptions: FilterOption<string>[] = [
    { value: '', label: 'Semua jenis', count: counts?.get(''), loading: counts === null },
    ...categories.map((c) => ({
      value: c.toLowerCase(),
      label: c,
      count: counts?.get(c.toLowerCase()) ?? 0,
      loading: counts === null,
    })),
  ];

  // Everything above the rows, including the error, the skeleton and the empty state, since the
  // list has no rows to draw in those cases. The chip rows appear only with more than one choice.
  // Tapping the selected provider reports an empty value, which is turned back into that
  // provider's name so that toggling it switches it off.
  const header = (
    <View style={{ gap: 12 }}>
      <PageHero
        title="Produk & harga"
        icon="sell"
        tone="blue"
        subtitle="Harga jual semua jualan konter."
        subtitleOnPhone
        meta={
          me.needsBranch
            ? [
                <StatusPill
                  key="all"
                  label="Stok gabungan semua cabang"
                  tone="purple"
                  icon="storefront"
                  small
                />,
              ]
            : []
        }
        footer={<KindPicker filters={filters} stats={stats} onSelect={selectKind} />}
      />
      {loadedEmpty ? slots?.photoImportEntry(true) : null}
      {catalogueFailed ? null : (
        <StatsCard stats={stats} filters={filters} threshold={threshold} onToggle={toggleFlag} />
      )}
      {!loadedEmpty ? slots?.photoImportEntry(false) : null}
      <SearchField
        key={`${filters.kind.key}-${reset}`}
        hint="Cari nama produk atau penyedia"
        initial={filters.query}
        maxChars={100}
        debounce={300}
        clock={clock}
        onChanged={(q) => control.setText(q)}
      />
      {categories.length > 1 ? (
        <FilterChips
          options={categoryOptions}
          selected={filters.category?.toLowerCase() ?? ''}
          reselectValue=""
          semanticsLabel="Jenis produk"
          countNoun="produk"
          onSelected={(v) =>
            control.selectCategory(v === '' ? null : (categories.find((c) => c.toLowerCase() === v) ?? null))
          }
        />
      ) : null}
      {operators.length > 1 ? (
        <FilterChips
          options={operators.map((o) => ({ value: o, label: o, icon: 'cell-tower' as SbIconName }))}
          selected={filters.operator ?? ''}
          semanticsLabel="Penyedia"
          onSelected={(v) => control.toggleOperator(v === '' ? (filters.operator ?? '') : v)}
          reselectValue=""
        />
      ) : null}
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text
          testID="products-summary"
          style={[t.text.bodySmall, { flex: 1, color: t.tones.muted, fontVariant: ['tabular-nums'] }]}
        >
          {summaryLineText(list, filters, threshold)}
        </Text>
        {filters.isFiltered ? <TextAction label="Hapus filter" icon="close" onPress={clearFilters} /> : null}
      </View>
      {rowsFailure && !list ? (
        <ErrorState error={rowsFailure.error} onRetry={retry} />
      ) : !list && !kept ? (
        <SectionCard>
          <SkeletonList count={6} />
        </SectionCard>
      ) : (
        // An empty list of the branch left stays, dimmed, as the rows of one do.
        <KeptWhileLoading value={rows}>
          {(shown) =>
            shown.length > 0 ? null : filters.isFiltered ? (
              <EmptyState
                title={productsEmptyTitle(filters)}
                message="Coba kata lain, pilih jenis lain, atau hapus filternya."
                icon="inbox"
                search
                actionLabel="Hapus filter"
                onAction={clearFilters}
              />
            ) : (
              <EmptyState
                title={productsEmptyTitle(filters)}
                message={`${filters.kind.description} Tambahkan produknya lewat aplikasi web.`}
                icon="inbox"
                spot="box"
              />
            )
          }
        </KeptWhileLoading>
      )}
    </View>
  );

  // The hint follows the identity's rights: those with a product permission are told to tap a row,
  // others are told who can make changes.
  const footer = (
    <View style={{ flexDirection: 'row', gap: 8, alignItems: 'center', marginTop: 12 }}>
      <SbIcon name="info-outline" size={16} color={t.tones.muted} />
      <Text style={[t.text.bodySmall, { flex: 1, color: t.tones.muted }]}>
        {me.canAny(MenuPermission.produk)
          ? 'Ketuk produk untuk ubah harga & stok. Produk baru & impor Excel lewat web.'
          : 'Harga & stok hanya bisa diubah pemilik atau karyawan berizin.'}
      </Text>
    </View>
  );

  // A row's place in this list picks its piece of the shared card: one row is "whole", three rows
  // are "top", "middle" and "bottom". The stagger index stops at 8, so the rows after the ninth
  // use the same index as the ninth.
  const data = items;
  return (
    <AppScaffold
      title="Produk & harga"
      showBranchSwitcher
      scroll="list"
      body={
        <SbList
          page
          testID="products-list"
          data={data}
          keyOf={(item) => item.key}
          header={header}
          footer={footer}
          minRowHeight={72}
          onRefresh={refresh}
          renderRow={(item, i) => (
            <SectionCard
              flush
              piece={
                data.length === 1 ? 'whole' : i === 0 ? 'top' : i === data.length - 1 ? 'bottom' : 'middle'
              }
            >
              <KeptWhileLoading value={item.value}>
                {(p) => (
                  <StaggeredItem index={Math.min(i, 8)}>
                    <ProductRow
                      product={p}
                      me={me}
                      threshold={threshold}
                      nowMs={nowMs}
                      onTap={() => {
                        // A row kept from the branch that was left ignores the tap. Otherwise the
                        // sheet would open on that branch's product while the session has already
                        // moved to another one.
                        if (!showsKept(item.value)) void showProductSheet(fb, p, openHistory);
                      }}
                    />
                  </StaggeredItem>
                )}
              </KeptWhileLoading>
            </SectionCard>
          )}
        />
      }
    />
  );
}
