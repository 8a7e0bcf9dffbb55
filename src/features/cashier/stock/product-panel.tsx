// The shop's vouchers or accessories as tiles, narrowed by category, provider or brand and a search
// text. The filter lives in the cashier's providers, so it survives leaving the panel.
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Pressable, Text, View } from 'react-native';

import { rp } from '@/core/format';
import { lowStockThresholdProvider } from '@/core/session-controller';
import type { Product, ProductKind } from '@/data/models/product';
import {
  catalogFilterProvider,
  catalogViewProvider,
  cashierCatalogProvider,
  type CatalogView,
} from '@/data/queries/cashier';
import { PressScale } from '@/ui/brand/press-scale';
import { sbCardDecoration } from '@/ui/brand/card-decoration';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { StockBadge } from '@/ui/kit/badges';
import { HScrollFade } from '@/ui/kit/h-scroll-fade';
import { MoneyText } from '@/ui/kit/money-text';
import { SbList } from '@/ui/kit/sb-list';
import { SbIcon } from '@/ui/kit/sb-icon';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { StaggeredItem } from '@/ui/kit/staggered-item';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { useSbTooltip } from '@/ui/kit/sb-tooltip';
import { FitWidth } from '@/ui/kpi/fit-width';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import {
  acrossLine,
  catalogArtOf,
  catalogColumns,
  emptyCatalogMessage,
  emptyCatalogTitle,
  gridRows,
  tileLabel,
  tileSecondLine,
} from './catalog-rules';
import { openStockSaleSheet } from './stock-sale-sheet';
import { useShownRef } from '@/ui/use-shown';
import { DECORATIVE_FIELD_ICON } from '@/ui/inputs/field-icon';
import { SbTextField } from '@/ui/inputs/text-field';
import { selectedState } from '@/ui/kit/a11y';

/**
 * Separates the load states from the content: Panel is rendered only with a loaded view and need
 * not handle waiting or failure. Retry runs the catalogue provider, which is not tied to one kind,
 * while the view is read per kind.
 */
export function ProductPanel({ kind }: { kind: ProductKind }) {
  const view = useAtomValue(catalogViewProvider(kind));
  const reload = useSetAtom(cashierCatalogProvider);
  return (
    <AsyncView
      value={view}
      loading={<CatalogSkeleton />}
      onRetry={() => reload()}
      data={(v) => <Panel kind={kind} view={v} />}
    />
  );
}

/**
 * Draws what the view provider has already filtered, and sends every tap back to the filter
 * provider of the same kind. It holds no filter state itself, so chips, search and grid cannot
 * disagree.
 */
function Panel({ kind, view }: { kind: ProductKind; view: CatalogView }) {
  const t = useSbTheme();
  // Calling this setter without an argument returns the filter's controller, which is why the
  // handlers read filter().setCategory(c). The line below subscribes to the filter's current
  // value.
  const filter = useSetAtom(catalogFilterProvider(kind));
  const current = useAtomValue(catalogFilterProvider(kind));
  const across = view.searchAcrossCategories;
  const count = view.products.length;

  // Tells screen reader users how many results a search has. It runs again only when the search
  // starts or ends or the count changes, so a further letter that leaves the same number of
  // results stays silent.
  useEffect(() => {
    if (across) AccessibilityInfo.announceForAccessibility?.(acrossLine(count));
  }, [across, count]);

  // Total counts the kind's products before filtering, count those left after it. Zero here means
  // there is nothing to filter, so chips and search are left out; a filter without matches is
  // handled at the bottom, where it can be cleared. The return stands after the hooks because
  // React needs them to run in the same order on every render.
  if (view.total === 0) {
    return (
      <View style={[sbCardDecoration(t), { padding: 8 }]}>
        <EmptyState
          title={emptyCatalogTitle(kind)}
          message={emptyCatalogMessage(kind)}
          icon="inbox"
          art={catalogArtOf(kind)}
        />
      </View>
    );
  }

  // A search spans all categories, so it hides the category rail and replaces the provider rail
  // with the result line. A rail with a single choice is left out as well: with categories Voucher
  // data and Perdana the first rail shows, but in Perdana, with one provider, the second does not.
  return (
    <View style={{ gap: 12 }}>
      {!across && view.categories.length >= 2 ? (
        <ChipRail>
          {view.categories.map((c) => (
            <Pill key={c} label={c} selected={c === view.category} onTap={() => filter().setCategory(c)} />
          ))}
        </ChipRail>
      ) : null}
      <SearchField kind={kind} />
      {across ? (
        <Text accessibilityLiveRegion="polite" style={[t.text.bodySmall, { color: t.tones.muted }]}>
          {acrossLine(count)}
        </Text>
      ) : view.operators.length >= 2 ? (
        <View style={{ gap: 6 }}>
          <Text style={[t.text.labelMedium, { color: t.tones.muted }]}>Penyedia / merek</Text>
          <ChipRail>
            <Pill
              compact
              label="Semua"
              selected={view.operator === null}
              onTap={() => {
                // The controller clears a chosen provider by toggling it off.
                if (current.operator !== null) filter().toggleOperator(current.operator);
              }}
            />
            {view.operators.map((o) => (
              <Pill
                key={o}
                compact
                label={o}
                selected={o === view.operator}
                onTap={() => filter().chooseOperator(o)}
              />
            ))}
          </ChipRail>
        </View>
      ) : null}
      {count === 0 ? (
        <View style={[sbCardDecoration(t), { padding: 4 }]}>
          <EmptyState
            compact
            search
            title="Tidak ada produk yang cocok"
            message="Coba kata lain, pilih penyedia lain, atau hapus pencarian."
            icon="search-off"
            actionLabel="Hapus pencarian"
            onAction={() => filter().setQuery('')}
          />
        </View>
      ) : (
        <ProductGrid products={view.products} across={across} />
      )}
    </View>
  );
}

/**
 * Keeps the typed text locally and copies each change into the shared filter. The clear icon and
 * the button of the empty state both only empty the filter; the field then follows by itself, so
 * there is one way to clear it.
 */
function SearchField({ kind }: { kind: ProductKind }) {
  const t = useSbTheme();
  const query = useAtomValue(catalogFilterProvider(kind)).query;
  const filter = useSetAtom(catalogFilterProvider(kind));
  // Starts from the stored query, so a search made earlier is visible again when the panel
  // returns. The check below sets state during render, which React allows for a component's own
  // state: it renders again at once, and the text !== '' condition ends the loop.
  const [text, setText] = useState(query);
  // "Hapus pencarian" elsewhere empties the filter; the field follows.
  if (query === '' && text !== '') setText('');
  const clearTip = useSbTooltip('Hapus pencarian');
  return (
    <>
      <SbTextField
        testID="catalog-search"
        accessibilityLabel="Cari barang, merek, jenis"
        mode="outlined"
        dense
        value={text}
        onChangeText={(v) => {
          // Text and filter must change in the same handler. A render with the new text but a
          // still empty query would look like a cleared search, and the check above would wipe
          // what was typed.
          setText(v);
          filter().setQuery(v);
        }}
        placeholder="Cari barang, merek, jenis"
        placeholderTextColor={t.tones.faint}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        outlineColor={t.scheme.outline}
        activeOutlineColor={t.scheme.primary}
        outlineStyle={{ borderRadius: 14 }}
        style={{ backgroundColor: t.scheme.surface }}
        left={
          <SbTextField.Icon
            {...DECORATIVE_FIELD_ICON}
            icon={() => <SbIcon name="search" size={20} color={t.tones.faint} />}
          />
        }
        right={
          query !== '' ? (
            <SbTextField.Icon
              {...clearTip.anchor}
              icon={() => <SbIcon name="close" size={20} color={t.tones.muted} />}
              accessibilityLabel="Hapus pencarian"
              forceTextInputFocus={false}
              onPress={() => filter().setQuery('')}
            />
          ) : undefined
        }
      />
      {clearTip.bubble}
    </>
  );
}

/**
 * Keeps the chips in one row that scrolls sideways, so many categories or brands do not push the
 * grid down.
 */
function ChipRail({ children }: { children: ReactNode }) {
  return (
    <HScrollFade fadeWidth={24}>
      <View style={{ flexDirection: 'row', gap: 8 }}>{children}</View>
    </HScrollFade>
  );
}

/**
 * One look for both rails; the provider chips use the compact size, 36 high instead of 40. The
 * selection shows in the border, colour and weight and is also passed on as accessibility state,
 * so it does not depend on colour alone.
 */
function Pill({
  label,
  selected,
  onTap,
  compact = false,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  compact?: boolean;
}) {
  const t = useSbTheme();
  return (
    <PressScale
      onTap={onTap}
      scale={0.94}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedState(selected)}
    >
      <View
        style={{
          height: compact ? 36 : 40,
          paddingHorizontal: compact ? 12 : 16,
          borderRadius: 999,
          justifyContent: 'center',
          borderWidth: selected ? 2 : 1,
          borderColor: selected ? t.scheme.primary : t.scheme.outline,
          backgroundColor: selected ? t.tones.brandSoft : t.scheme.surface,
        }}
      >
        <Text
          style={[
            withWeight(t.text.labelLarge, selected ? 800 : 600),
            { color: selected ? t.scheme.primary : t.scheme.onSurface },
          ]}
        >
          {label}
        </Text>
      </View>
    </PressScale>
  );
}

/**
 * Counted in rows, not tiles: indexes 0 to 7 are animated, which is 16 tiles in two columns and 24
 * in three.
 */
const STAGGERED_ROWS = 8;

/**
 * Lays the products out as rows, because the list works with rows and mounts them as needed. A
 * row's key joins the ids of its products, so a changed grouping gives new keys and no row keeps
 * the state of another.
 */
function ProductGrid({ products, across }: { products: readonly Product[]; across: boolean }) {
  // The width is 0 until the first layout, which gives two columns; a container of 600 or more
  // then switches to three. It measures the grid itself, not the window.
  const [width, setWidth] = useState(0);
  const columns = catalogColumns(width);
  // Grouped again only when the products or the column count change, so a resize within the same
  // column count keeps the same rows. For example, 5 products in two columns give 3 rows, the last
  // with one null.
  const rows = useMemo(() => gridRows(products, columns), [products, columns]);
  return (
    <View testID={`catalog-grid-${columns}`} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <SbList
        data={rows}
        keyOf={(row) => row.map((p) => p?.id ?? '').join('|')}
        gap={10}
        minRowHeight={108}
        renderRow={(row, i) => {
          // A null cell still gets its own flexible view. Without it a lone last tile would
          // stretch over the whole row. With stretch, the tiles of a row share the height of the
          // tallest.
          const tiles = (
            <View style={{ flexDirection: 'row', gap: 10, alignItems: 'stretch' }}>
              {row.map((p, j) => (
                <View key={p?.id ?? `empty-${j}`} style={{ flex: 1 }}>
                  {p ? <ProductTile product={p} across={across} /> : null}
                </View>
              ))}
            </View>
          );
          // Only the first rows enter one after another; a row mounted later by scrolling just appears.
          return i < STAGGERED_ROWS ? <StaggeredItem index={i}>{tiles}</StaggeredItem> : tiles;
        }}
      />
    </View>
  );
}

/**
 * A sold-out product keeps its tile, faded and disabled, so the cashier can see that it exists;
 * any other opens the sale sheet. The body is built once and wrapped in one of two pressables.
 */
function ProductTile({ product, across }: { product: Product; across: boolean }) {
  const t = useSbTheme();
  const fb = useFeedbackController();
  const threshold = useAtomValue(lowStockThresholdProvider);
  // A ref, not a plain value, because the sheet may ask later: it then learns whether this tile is
  // still on screen at that moment, not whether it was when tapped.
  const shown = useShownRef();
  const enabled = !product.isOutOfStock;
  // Empty when there is neither a provider nor a category to show; the line is then left out so
  // that it takes no space.
  const second = tileSecondLine(product, across);
  const body = (
    <View
      style={[
        sbCardDecoration(t, { radius: 14 }),
        { minHeight: 108, padding: 12, flex: 1, justifyContent: 'space-between', opacity: enabled ? 1 : 0.5 },
      ]}
    >
      <View style={{ gap: 4 }}>
        <Text numberOfLines={3} style={withWeight(t.text.titleSmall, 700)}>
          {product.name}
        </Text>
        {second !== '' ? (
          <Text numberOfLines={1} style={[t.text.bodySmall, { color: t.tones.faint }]}>
            {second}
          </Text>
        ) : null}
        {product.tracksStock ? <StockBadge qty={product.stock ?? 0} lowAt={threshold} /> : null}
      </View>
      <View style={{ marginTop: 8 }}>
        <FitWidth>
          <MoneyText amount={product.sellPrice} size="large" color={t.scheme.primary} />
        </FitWidth>
        <Text style={[t.text.bodySmall, { color: t.tones.faint, fontVariant: ['tabular-nums'] }]}>
          {`Modal ${rp(product.costPrice, { prefix: false })}`}
        </Text>
      </View>
    </View>
  );
  // Shared by both branches, so a tile is announced the same way whether or not it can be sold.
  // The label stands for the whole tile, for example name, provider and price; the cost price
  // shown on the card is not part of it.
  const a11y = {
    accessibilityRole: 'button' as const,
    accessibilityLabel: tileLabel(product, across),
    accessibilityState: { disabled: !enabled },
  };
  // Uses a plain Pressable so that a sold-out tile does not shrink under the finger, while its
  // role and disabled state still reach a screen reader.
  if (!enabled) {
    return (
      <Pressable {...a11y} disabled style={{ flex: 1 }}>
        {body}
      </Pressable>
    );
  }
  // The promise of the sheet is deliberately not awaited, as the tile has nothing to do
  // afterwards. The stillShown callback is evaluated when it is called, so it reads the ref's
  // latest value.
  return (
    <PressScale
      {...a11y}
      style={{ flex: 1 }}
      onTap={() => void openStockSaleSheet(fb, product, { stillShown: () => shown.current })}
    >
      {body}
    </PressScale>
  );
}

/**
 * Copies the outline of the loaded panel: two chips of 40, a search field, then 3 rows of 2 cards
 * with the same gaps of 12 and 10, so little moves when the data arrives. It does not measure its
 * width, so it shows two columns even where the grid will have three.
 */
function CatalogSkeleton() {
  const t = useSbTheme();
  return (
    <View testID="catalog-skeleton" style={{ gap: 12 }}>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <ShimmerBox width={72} height={40} radius={999} />
        <ShimmerBox width={104} height={40} radius={999} />
      </View>
      <ShimmerBox height={52} radius={14} />
      {[0, 1, 2].map((r) => (
        <View key={r} style={{ flexDirection: 'row', gap: 10 }}>
          {[0, 1].map((c) => (
            <View
              key={c}
              style={[sbCardDecoration(t, { radius: 14 }), { flex: 1, height: 112, padding: 12, gap: 8 }]}
            >
              <ShimmerBox height={14} />
              <ShimmerBox width={64} height={12} />
              <ShimmerBox width={96} height={18} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}
