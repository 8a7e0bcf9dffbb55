// The sheet that searches the retail catalogue and answers one product. The purchase and transfer
// forms add lines with it; the consignment intake form passes its own title, filter and empty text.
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { errorOf, valueOf } from '@/core/async-value';
import { asyncValueOf } from '@/core/store';
import type { Product } from '@/data/models/product';
import { unitsBreakdown } from '@/data/procurement-calc';
import { filterRetailProducts, RetailFilter, retailCatalogProvider } from '@/data/queries/retail';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { ListRow } from '@/ui/kit/list-row';
import { SbList } from '@/ui/kit/sb-list';
import { SkeletonList } from '@/ui/kit/skeletons';
import { EmptyState, ErrorState } from '@/ui/kit/states';
import { useSbTheme } from '@/ui/theme-context';

import { unitLikes } from './doc-line';
import { DECORATIVE_FIELD_ICON } from '@/ui/inputs/field-icon';
import { SbTextField } from '@/ui/inputs/text-field';
import { usePickerSheetHeight } from './picker-sheet-height';

export type PickBarangOptions = {
  title?: string;
  stockedOnly?: boolean;
  where?: (product: Product) => boolean;
  emptyMessage?: string;
};

/** The chosen product, or undefined when the sheet is dismissed. */
export function pickBarang(
  fb: FeedbackController,
  options: PickBarangOptions = {},
): Promise<Product | undefined> {
  return fb.openSheet<Product>((close) => <BarangPicker {...options} onPick={close} />);
}

/** The picker's list: the kind and caller filters, then the search; goods in stock first. */
export function pickableProducts(
  products: readonly Product[],
  query: string,
  options: PickBarangOptions,
): Product[] {
  let list = [...products];
  if (options.stockedOnly) list = list.filter((p) => p.tracksStock);
  if (options.where) list = list.filter(options.where);
  // No categories: the picker's filter carries only the typed text.
  return filterRetailProducts(list, new RetailFilter(query, null), []);
}

export function pickerSubtitle(product: Product): string {
  const parts: string[] = [];
  if (product.sku) parts.push(`SKU ${product.sku}`);
  if (product.tracksStock) {
    parts.push(
      `stok ${unitsBreakdown(product.stock ?? 0, unitLikes(product), product.baseUnit?.name ?? null)}`,
    );
  }
  return parts.join(' · ');
}

// A failed re-read keeps the list read before.
const catalogState = atom((get) => asyncValueOf(get, retailCatalogProvider));

function BarangPicker({
  title = 'Pilih barang',
  stockedOnly = false,
  where,
  emptyMessage,
  onPick,
}: PickBarangOptions & { onPick: (product: Product) => void }) {
  const t = useSbTheme();
  const [query, setQuery] = useState('');
  const height = usePickerSheetHeight();
  const catalog = useAtomValue(catalogState);
  const retry = useSetAtom(retailCatalogProvider);
  let body;
  const loaded = valueOf(catalog);
  // The failure stays until a retry answers.
  const failure = errorOf(catalog);
  if (loaded === undefined && failure) body = <ErrorState error={failure.error} onRetry={() => retry()} />;
  else if (loaded === undefined) body = <SkeletonList count={5} />;
  else {
    const rows = pickableProducts(loaded, query, { stockedOnly, where });
    body =
      rows.length === 0 ? (
        <EmptyState search title="Barang tidak ditemukan" message={emptyMessage} />
      ) : (
        <SbList
          data={rows}
          keyOf={(p) => p.id}
          renderRow={(item) => (
            <View testID={`pilih-barang-${item.id}`}>
              <ListRow
                title={item.name}
                subtitle={pickerSubtitle(item)}
                icon="inventory-2"
                onTap={() => onPick(item)}
              />
            </View>
          )}
        />
      );
  }
  return (
    <View style={{ paddingHorizontal: 20, paddingBottom: 20, rowGap: 12, height }}>
      <Text accessibilityRole="header" style={t.text.titleMedium}>
        {title}
      </Text>
      <SbTextField
        testID="pilih-barang-cari"
        mode="outlined"
        autoFocus
        placeholder="Cari nama, SKU, atau barcode"
        left={<SbTextField.Icon {...DECORATIVE_FIELD_ICON} icon="magnify" />}
        value={query}
        onChangeText={setQuery}
      />
      <View style={{ flex: 1 }}>{body}</View>
    </View>
  );
}
