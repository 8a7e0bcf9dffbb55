// "/stok-opname": the stock counts of the branch in view, and the sheet that starts a new one (all goods
// or one category). Creating a count needs a connection; the editor opens right after.
import { atom, useAtomValue, useStore } from 'jotai';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { valueOf } from '@/core/async-value';
import { fmtDate, fmtNumber, rp } from '@/core/format';
import { currentMeProvider } from '@/core/session-controller';
import { asyncValueOf } from '@/core/store';
import { categoryTree } from '@/data/models/product';
import type { StockCountDetail, StockCountListItem } from '@/data/models/stock-count';
import { online, procurementErrorText } from '@/data/procurement-access';
import { procurementRepositoryProvider } from '@/data/repositories/providers';
import { retailCategoriesProvider } from '@/data/queries/retail';
import { Routes } from '@/routing/routes';
import { BranchRequiredCard } from '@/ui/branch-switcher/branch-switcher';
import { showSbSnack, type SheetScope } from '@/ui/feedback/feedback';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { PrimaryButton } from '@/ui/kit/buttons';
import { ListRow, ListRows } from '@/ui/kit/list-row';
import { PageHero } from '@/ui/kit/page-hero';
import { SbChip } from '@/ui/kit/sb-chip';
import { SectionCard } from '@/ui/kit/section-card';
import { SkeletonList } from '@/ui/kit/skeletons';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { useSbTheme } from '@/ui/theme-context';

import { stockCountsProvider } from '@/data/queries/procurement';
import { stockCountStatusPill } from './widgets/status-pills';
import { useShownRef } from '@/ui/use-shown';
import { SbTextField } from '@/ui/inputs/text-field';

// A failed refresh keeps the rows read before.
const countsWatch = atom((get) => asyncValueOf(get, stockCountsProvider));
/**
 * Feeds the chips of the start sheet.
 */
const categoriesWatch = atom((get) => asyncValueOf(get, retailCategoriesProvider));

/** "+Rp 1.000 −Rp 25.000", each side only when above 0; empty when both are 0. */
export function countValueText(plus: number, minus: number): string {
  // The join adds a space only between two parts: 1000 and 25000 give both sides, 0 and 25000 just
  // the minus side with no leading space.
  const parts: string[] = [];
  if (plus > 0) parts.push(`+${rp(plus)}`);
  // Expects the loss as a positive amount, since the sign is written here; a negative number would
  // show nothing.
  if (minus > 0) parts.push(`\u2212${rp(minus)}`);
  return parts.join(' ');
}

function CountRow({ c, onOpen }: { c: StockCountListItem; onOpen: () => void }) {
  const t = useSbTheme();
  // An empty text leaves out the trailing element altogether, so a count without differences shows
  // no blank label.
  const value = countValueText(c.valuePlus, c.valueMinus);
  return (
    <View testID={`opname-${c.id}`}>
      <ListRow
        icon="fact-check"
        tone="blue"
        title={`${c.code} · ${c.categoryName ?? 'Semua barang'}`}
        subtitle={[
          `${fmtNumber(c.countedCount)}/${fmtNumber(c.lineCount)} dihitung`,
          fmtDate(c.postedAt ?? c.createdAt),
          c.createdByName,
        ].join(' · ')}
        trailing={value !== '' ? <Text style={t.text.labelSmall}>{value}</Text> : undefined}
        tags={[<View key="pill">{stockCountStatusPill(c.status)}</View>]}
        onTap={onOpen}
      />
    </View>
  );
}

/**
 * The list comes through countsWatch, and writing to stockCountsProvider makes it read again; pull
 * to refresh, retry and a newly created count all use that. While a branch still has to be chosen,
 * the card asks for it and the start button has no handler, but the list stays visible.
 */
export function StockCountsScreen() {
  const store = useStore();
  const router = useRouter();
  const fb = useFeedbackController();
  const me = useAtomValue(currentMeProvider);
  const counts = useAtomValue(countsWatch);
  // Tells after an await whether this screen is still shown.
  const shown = useShownRef();

  // Waits for the sheet to close with the created count. A sheet dismissed without one gives
  // nothing, and then neither the list nor the route changes.
  const start = async () => {
    const created = await fb.openSheet<StockCountDetail>((close) => <StartSheet sheet={{ close }} />);
    if (!created || !shown.current) return;
    // Refreshed before leaving, so the new count is in the list when the user comes back.
    store.set(stockCountsProvider);
    router.push(Routes.stokOpnameDetail(created.id));
  };

  return (
    <AppScaffold
      title="Stok opname"
      showBranchSwitcher
      scroll="page"
      onRefresh={async () => {
        store.set(stockCountsProvider);
        // Awaited so that the refresh lasts as long as the read. The rejection is dropped here
        // because countsWatch carries the failure to the view.
        await store.get(stockCountsProvider).catch(() => undefined);
      }}
      header={
        <PageHero
          title="Stok opname"
          icon="fact-check"
          tone="blue"
          subtitle="Hitung barang di rak, cocokkan dengan stok sistem. Scan barcode untuk menghitung lebih cepat."
          actions={[
            <View key="start" testID="opname-mulai">
              <PrimaryButton
                label="Mulai stok opname"
                icon="play-arrow"
                onPressed={me.needsBranch ? undefined : () => void start()}
              />
            </View>,
          ]}
        />
      }
      body={
        <View style={{ gap: 16, marginTop: 16 }}>
          {me.needsBranch ? <BranchRequiredCard action="menghitung stok" /> : null}
          <AsyncView
            value={counts}
            loading={
              <SectionCard>
                <SkeletonList count={4} />
              </SectionCard>
            }
            onRetry={() => store.set(stockCountsProvider)}
            isEmpty={(list) => list.length === 0}
            empty={
              <EmptyState
                title="Belum ada stok opname"
                message="Mulai hitung stok untuk mencocokkan barang di rak dengan catatan."
                icon="inbox"
                spot="box"
              />
            }
            data={(list) => (
              <SectionCard tone="blue">
                <ListRows>
                  {list.map((c) => (
                    <CountRow key={c.id} c={c} onOpen={() => router.push(Routes.stokOpnameDetail(c.id))} />
                  ))}
                </ListRows>
              </SectionCard>
            )}
          />
        </View>
      }
    />
  );
}

/**
 * Holds the choice and the note only while the sheet is open and hands the created count back
 * through `sheet.close`. The sheet does not navigate; the screen that opened it does that with the
 * result.
 */
function StartSheet({ sheet }: { sheet: SheetScope<StockCountDetail> }) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  const categories = useAtomValue(categoriesWatch);
  // Null stands for all goods and is passed on as such; it is also what selects the first chip.
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useShownRef();
  const list = valueOf(categories);
  // Until the categories have loaded, or if they never do, there are no category chips, and a
  // count of all goods can still be started.
  const rows = list !== undefined ? categoryTree(list) : [];

  // On success the sheet closes and `saving` is left true, since nothing is shown any more. On
  // failure the sheet stays open with the category and note as entered, so the user can press
  // again.
  const save = async () => {
    setSaving(true);
    // Removes the text of the last attempt, so an old failure isn't shown beside a running
    // request.
    setError(null);
    try {
      // Read from the store at the press, as the sheet doesn't need to redraw when the repository
      // changes.
      const repo = store.get(procurementRepositoryProvider);
      // The note goes in as typed; one made only of spaces ends up as null in the request.
      const created = await online(() => repo.createStockCount(categoryId, note));
      // If the sheet went away during the request, the count exists on the server all the same,
      // but there is no sheet left to close and so no editor opens.
      if (shown.current) sheet.close(created);
    } catch (e) {
      // No state and no snack once the sheet is gone.
      if (!shown.current) return;
      const text = procurementErrorText(e);
      setSaving(false);
      // The same text is shown twice: in the sheet, where it stays until the next attempt, and as
      // a snack.
      setError(text);
      showSbSnack(fb, text, { danger: true });
    }
  };

  return (
    <View style={{ paddingHorizontal: 20, paddingBottom: 20, gap: 12 }}>
      <Text accessibilityRole="header" style={t.text.titleMedium}>
        Mulai stok opname
      </Text>
      <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
        Pilih barang yang mau dihitung. Satu kategori saja lebih cepat selesai.
      </Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        <SbChip
          testID="opname-semua"
          label="Semua barang"
          selected={categoryId === null}
          onPress={() => setCategoryId(null)}
        />
        {rows.map((row) => (
          <SbChip
            key={row.category.id}
            testID={`opname-kategori-${row.category.id}`}
            label={row.label}
            selected={categoryId === row.category.id}
            onPress={() => setCategoryId(row.category.id)}
          />
        ))}
      </View>
      <SbTextField
        mode="outlined"
        label="Catatan (boleh kosong)"
        accessibilityLabel="Catatan (boleh kosong)"
        value={note}
        onChangeText={setNote}
      />
      {error !== null ? <Text style={[t.text.bodySmall, { color: t.tones.danger }]}>{error}</Text> : null}
      <View testID="opname-mulai-simpan">
        <PrimaryButton label="Mulai hitung" expand loading={saving} onPressed={() => void save()} />
      </View>
    </View>
  );
}
