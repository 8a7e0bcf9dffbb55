// "/stok-opname/{id}": one stock count. While it is a draft each line is counted through the numpad
// sheet or by scanning; the counts are kept by `StockCountSession`. Finish, approve and cancel are online
// only; finish and approve book stock, so each keeps one key per submission.
import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { fmtNumber, rp } from '@/core/format';
import { clockProvider, offlineStoreProvider } from '@/core/providers';
import { addQty, qtyWithUnit } from '@/core/quantity';
import { currentMeProvider } from '@/core/session-controller';
import { asyncData, valueOf } from '@/core/async-value';
import { asyncValueOf } from '@/core/store';
import { useAsyncValue } from '@/ui/use-async-value';
import type { Product } from '@/data/models/product';
import {
  CountUnit,
  StockCountStatus,
  type StockCountDetail,
  type StockCountLine,
} from '@/data/models/stock-count';
import { branchMismatch, online, procurementErrorText } from '@/data/procurement-access';
import { sendKeyed } from '@/data/keyed-submission';
import { OpKind } from '@/data/offline/queued-op';
import { StockCountDraftStore } from '@/data/offline/stock-count-drafts';
import { unitsBreakdown } from '@/data/procurement-calc';
import { procurementRepositoryProvider } from '@/data/repositories/providers';
import {
  offlineControllerProvider,
  offlineDocsProvider,
  opsQueueProvider,
} from '@/data/offline/offline-providers';
import { PendingOpsCard } from '@/ui/widgets/offline/pending-cards';
import { retailCatalogProvider } from '@/data/queries/retail';
import { bumpEpoch, catalogueEpochProvider } from '@/data/area-epochs';
import { barcodeScannerProvider } from '@/ui/widgets/scanner/barcode-scanner';
import { MeterBar } from '@/ui/charts/bar-list';
import { confirmSheet, showSbSnack } from '@/ui/feedback/feedback';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SbBanner } from '@/ui/frame/sb-banner';
import { FilterChips } from '@/ui/inputs/filter-chips';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { ListRow } from '@/ui/kit/list-row';
import { SbList } from '@/ui/kit/sb-list';
import { SectionCard } from '@/ui/kit/section-card';
import { SkeletonList } from '@/ui/kit/skeletons';
import { AsyncView, EmptyState } from '@/ui/kit/states';
import { SaveState } from '@/ui/save-state';
import { useSbTheme } from '@/ui/theme-context';

import { CountNumpadSheet, type CountResult } from './count-numpad-sheet';
import {
  differenceText,
  differenceTotals,
  isCounted,
  differs,
  lineDifference,
  matchCountLine,
  visibleLines,
  type CountFilter,
} from './stock-count-lines';
import {
  barangCodeFinderProvider,
  stockCountDetailProvider,
  stockCountsProvider,
} from '@/data/queries/procurement';
import { countLineFromProduct, StockCountSession } from './stock-count-session';
import { docDecimalsFrom } from '@/ui/widgets/goods/doc-line';
import { stockCountStatusPill } from './widgets/status-pills';
import { DECORATIVE_FIELD_ICON } from '@/ui/inputs/field-icon';
import { SbTextField } from '@/ui/inputs/text-field';

/**
 * The catalogue as an async value that can be read without waiting. The body subscribes to it
 * once, and its callbacks read the current value through the store at the moment they run.
 */
const catalogWatch = atom((get) => asyncValueOf(get, retailCatalogProvider));

/**
 * Spells a base-unit quantity in the line's own units, so 48 pcs of a product with a 24-piece dus
 * reads "2 dus".
 */
const breakdown = (qty: number, l: StockCountLine) => unitsBreakdown(qty, l.units, l.baseUnitName);

/**
 * Loads one count and hands it to the body, but keeps its own copy of the first document loaded
 * for this id. The body edits from that copy, so neither a reload nor a failed reload takes the
 * editor off the screen.
 */
export function StockCountScreen({ id }: { id: string }) {
  const store = useStore();
  const value = useAsyncValue(stockCountDetailProvider(id));
  // A reload (after the queue sent documents) keeps the open editor and its counts.
  const [last, setLast] = useState<StockCountDetail | null>(null);
  // Sets state during render, which React answers by rendering again at once. The id comparison
  // ends that loop, and it also makes a reload of the same count leave `last` alone; only a
  // document with another id replaces it.
  if (value.state === 'data' && value.value !== last && value.value.id !== last?.id) setLast(value.value);
  // When the `id` prop changes, the remembered document belongs to the previous count, so it is
  // hidden until the new one has loaded.
  const shown = last !== null && last.id === id ? last : null;
  const title = shown?.code ?? 'Stok opname';
  return (
    <AppScaffold
      title={title}
      showBranchSwitcher
      scroll="list"
      body={
        <AsyncView
          value={shown !== null ? asyncData(shown) : value}
          loading={
            <ScrollView>
              <SkeletonList count={6} />
            </ScrollView>
          }
          onRetry={() => store.set(stockCountDetailProvider(id))}
          data={(detail) => <StockCountBody key={`opname-isi-${detail.id}`} detail={detail} />}
        />
      }
    />
  );
}

/**
 * One row's piece of the blue card that holds the visible lines: the list draws only the rows on
 * screen, so each row carries its part of the card and the divider above it.
 */
function CountRowPiece({ index, count, children }: { index: number; count: number; children: ReactNode }) {
  const t = useSbTheme();
  // Keeps the divider off the card's edges, with a smaller margin on windows narrower than 600.
  const inset = useWindowDimensions().width < 600 ? 12 : 16;
  // Three rows give top, middle, bottom; a single row is "whole". The single-row test must come
  // first, because index 0 would otherwise make it a "top" with no bottom below it.
  const piece = count === 1 ? 'whole' : index === 0 ? 'top' : index === count - 1 ? 'bottom' : 'middle';
  return (
    <View style={{ marginHorizontal: 16, marginTop: index === 0 ? 12 : 0 }}>
      <SectionCard tone="blue" flush piece={piece}>
        {index > 0 ? (
          <View
            testID="list-rows-divider"
            style={{ height: 1, backgroundColor: t.tones.border, marginHorizontal: inset }}
          />
        ) : null}
        {children}
      </SectionCard>
    </View>
  );
}

/**
 * One line: the system quantity under the name, the counted quantity (or a faint "Belum") at the
 * end, and the difference as a badge. An uncounted line has no badge. Without `onTap`, as in a
 * count that is no longer a draft, the row gets no tap handler.
 */
function CountRow({ line, onTap }: { line: StockCountLine; onTap?: () => void }) {
  const t = useSbTheme();
  // The number picks the badge colour and the text fills it. Only a shortage is red; a surplus and
  // an exact match, where the difference is 0, are both green.
  const diff = lineDifference(line);
  const text = differenceText(line);
  return (
    <View testID={`opname-baris-${line.productId}`}>
      <ListRow
        title={line.productName}
        subtitle={`Sistem ${breakdown(line.systemQty, line)}`}
        trailing={
          <Text
            testID={`opname-hitung-${line.productId}`}
            style={[t.text.titleSmall, line.countedQty === null ? { color: t.tones.faint } : null]}
          >
            {line.countedQty === null ? 'Belum' : breakdown(line.countedQty, line)}
          </Text>
        }
        trailingBadge={
          text === null ? undefined : (
            <Text
              style={[
                t.text.labelSmall,
                { color: diff !== null && diff < 0 ? t.tones.danger : t.tones.success },
              ]}
            >
              {text}
            </Text>
          )
        }
        onTap={onTap}
      />
    </View>
  );
}

/**
 * The editor of one count. The session owns the document, the lines and the save state; this
 * component subscribes to it and keeps only the filter, the search text and the busy flag.
 * Callbacks that run after a wait read `session.state` again instead of the values of the render
 * they were made in, and check `session.isClosed` before touching anything, because the screen may
 * be gone by then.
 */
export function StockCountBody({ detail }: { detail: StockCountDetail }) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  const me = useAtomValue(currentMeProvider);
  // The result is dropped on purpose: subscribing keeps the catalogue atom mounted while the
  // editor is open, so the later `store.get(catalogWatch)` calls find what has been loaded.
  useAtomValue(catalogWatch);
  // The initializer runs once per mount, so there is one session for the life of the editor and a
  // later `detail` prop does not reach it. The `key` built from the count's id in the parent is
  // what creates a fresh session for another count.
  const [session] = useState(
    () =>
      new StockCountSession(detail, {
        repo: store.get(procurementRepositoryProvider),
        drafts: new StockCountDraftStore(store.get(offlineStoreProvider)),
        docs: store.get(offlineDocsProvider),
        clock: store.get(clockProvider),
        // Waits until the queue has been loaded, since the session compares its draft with the
        // queued counts and would miss any that were not loaded yet.
        queuedOps: async () => {
          const ops = store.get(opsQueueProvider);
          await ops.ensureLoaded();
          return ops.items;
        },
        // Read at call time; while the catalogue is still loading or has failed without a value,
        // the session gets an empty list.
        catalog: () => {
          return valueOf(store.get(catalogWatch)) ?? [];
        },
      }),
  );
  // React compares snapshots by identity, so `session.state` has to stay the same object until
  // something changes and become a new one when it does. Changing it in place would leave the
  // screen stale.
  const state = useSyncExternalStore(
    (l) => session.subscribe(l),
    () => session.state,
  );
  // Starts on the uncounted lines, so a line drops out of view as soon as it is counted and the
  // list shrinks to the work left.
  const [filter, setFilter] = useState<CountFilter>('belum');
  const [query, setQuery] = useState('');
  const [busy, setBusy] = useState(false);

  // Only a draft can take back counts kept on the phone. Leaving the editor disposes the session,
  // which still submits what is unsaved.
  useEffect(() => {
    if (session.state.doc.status === StockCountStatus.draft) void session.restoreLocal();
    return () => session.dispose();
  }, [session]);

  const { doc, lines, unsaved, saving, queued, saveError } = state;
  const draft = doc.status === StockCountStatus.draft;
  const waiting = doc.status === StockCountStatus.menunggu;
  // A branch mismatch matters while the count is a draft. It shows a banner and disables
  // finishing; counting and saving stay possible.
  const mismatch = draft ? branchMismatch(me, doc.branchId, doc.branchName) : null;
  // A count of 0 is a count: only null means uncounted, so a product found to be out of stock
  // still moves the meter.
  const counted = lines.filter(isCounted).length;
  // Taken over all lines rather than the visible ones, so filtering or searching does not change
  // the estimate.
  const totals = differenceTotals(lines);
  const visible = visibleLines(lines, filter, query);

  // Asks the queue afresh on each call. `finish` relies on this, because its own save may have put
  // counts there since the first check.
  const countsInQueue = () =>
    store.get(offlineControllerProvider).state.unsentOps([OpKind.stockCountLines], doc.id).length > 0;

  // Opens the numpad for one line. `index` counts in the session's full list, not in the filtered
  // view.
  const edit = async (index: number) => {
    const line = session.state.lines[index];
    if (!line) return;
    const decimals = docDecimalsFrom(
      valueOf(store.get(catalogWatch)) ?? null,
      line.productId,
      [line.systemQty, line.countedQty ?? 0],
      line.qtyDecimals,
    );
    const result = await fb.openSheet<CountResult>((close) => (
      <CountNumpadSheet line={line} decimals={decimals} onDone={close} />
    ));
    // Tests the result object, not its quantity, so a count of 0 is accepted. A sheet closed
    // without an answer changes nothing.
    if (result) session.setCounted(index, result.qty);
  };

  // Handles one scanned code and returns the message the scanner shows. The count's own lines are
  // tried first; only an unknown code goes to the product finder, which may lead to a new line.
  // Either way the scan ends as "line and unit", and the unit's conversion is added to what was
  // counted so far.
  const onCode = async (code: string) => {
    let match = matchCountLine(session.state.lines, code);
    if (!match) {
      const found = await store.set(barangCodeFinderProvider)(code);
      const product: Product | undefined = found.product;
      if (!product) return { message: found.message ?? 'Barang tidak ditemukan.', ok: false };
      if (!product.tracksStock) return { message: `${product.name} tidak dihitung stoknya.`, ok: false };
      // The search took time, so the editor may have been closed meanwhile; this has to be known
      // before a line is appended.
      if (session.isClosed) return { message: 'Dibatalkan.', ok: false };
      // The product may already have a line whose units lack this barcode. Reusing that line keeps
      // one line per product, which the list needs because it keys its rows by product id.
      let index = session.state.lines.findIndex((l) => l.productId === product.id);
      if (index < 0) index = session.appendLine(countLineFromProduct(product));
      const line = session.state.lines[index];
      // A product found without a particular unit counts as one base unit.
      const unit = found.unit
        ? new CountUnit(found.unit.name, found.unit.conversion, found.unit.barcode)
        : new CountUnit(line.baseUnitName, 1, null);
      match = [index, unit];
    }
    if (session.isClosed) return { message: 'Dibatalkan.', ok: false };
    const [index, unit] = match;
    const line = session.state.lines[index];
    // `setCounted` replaces the quantity, so the sum is made here. An uncounted line starts from
    // 0: a dus of 24 gives 24, and a second scan gives 48.
    const qty = addQty(line.countedQty ?? 0, unit.conversion);
    session.setCounted(index, qty);
    return {
      message: `${line.productName} +${qtyWithUnit(unit.conversion, line.baseUnitName)} \u2192 ${qtyWithUnit(qty, line.baseUnitName)}`,
      ok: true,
    };
  };

  const scan = () => store.get(barcodeScannerProvider).open(fb, onCode);

  // The shared path of finish, approve and cancel: run the request, put the server's document into
  // the session, refresh what depends on it, then tell the user. If the session was closed
  // meanwhile, it ends without a message. On failure the session keeps its document and the
  // buttons work again.
  const act = async (run: () => Promise<StockCountDetail>, success: (d: StockCountDetail) => string) => {
    setBusy(true);
    try {
      const answer = await online(run);
      if (session.isClosed) return;
      session.replace(answer);
      setBusy(false);
      store.set(stockCountsProvider);
      // Booked stock makes catalogue quantities out of date, so its epoch moves on together with
      // the list of counts. Cancelling takes the same path although it books nothing.
      bumpEpoch(store.set, catalogueEpochProvider);
      showSbSnack(fb, success(answer));
    } catch (e) {
      if (session.isClosed) return;
      setBusy(false);
      showSbSnack(fb, procurementErrorText(e), { danger: true });
    }
  };

  const repo = () => store.get(procurementRepositoryProvider);

  // Finishing goes: nothing queued, something counted, confirmed, saved, still nothing queued,
  // then the request. The server must have the counts before it books stock from them, so any step
  // that fails ends the attempt.
  const finish = async () => {
    if (countsInQueue()) {
      showSbSnack(
        fb,
        'Sebagian hitungan masih di antrean HP. Tunggu terkirim (atau buka Antrean offline), lalu selesaikan.',
        { danger: true },
      );
      return;
    }
    // Taken before the sheet opens and used for its wording only; the save further down works on
    // the session itself.
    const now = session.state;
    const countedNow = now.lines.filter(isCounted).length;
    if (countedNow === 0) {
      showSbSnack(fb, 'Belum ada barang yang dihitung. Isi jumlah fisiknya dulu.', { danger: true });
      return;
    }
    const message = ['Selisih hitungan dicatat ke riwayat stok dan stok sistem disamakan dengan hitungan.'];
    // With 10 lines of which 7 are counted, the message says that 3 stay untouched.
    const left = now.lines.length - countedNow;
    if (left > 0) message.push(`${left} barang belum dihitung — stoknya tidak diubah.`);
    // The approval warning is for users who can't approve themselves, and only where a threshold
    // is set.
    if (now.doc.approvalMin !== null && !now.doc.canApprove) {
      message.push(
        `Bila nilai selisihnya ${rp(now.doc.approvalMin)} atau lebih, opname menunggu persetujuan pemilik dulu.`,
      );
    }
    const ok = await confirmSheet(fb, {
      title: `Selesaikan ${now.doc.code}?`,
      message: message.join(' '),
      confirmLabel: 'Selesaikan',
      icon: 'fact-check',
    });
    if (!ok || session.isClosed) return;
    // False when the save was refused or another one is still running; a refusal is shown by the
    // error banner in the header.
    if (!(await session.save())) return;
    // A save that went into the offline queue also answers true, so the queue has to be checked a
    // second time. Without this, the count could be finished before its last quantities had
    // arrived.
    if (countsInQueue()) {
      if (!session.isClosed) {
        showSbSnack(fb, 'Sinyal hilang: hitungan tersimpan di antrean HP. Selesaikan setelah terkirim.', {
          danger: true,
        });
      }
      return;
    }
    // The submission's name joins the action with the count's id, so finishing and approving the
    // same count go under different names. The answer's status then decides the message: a large
    // difference leaves the count waiting, with stock not yet changed.
    await act(
      () =>
        sendKeyed(store.get(offlineControllerProvider), `opname_selesai|${doc.id}`, (key) =>
          repo().finishStockCount(doc.id, key),
        ),
      (d) =>
        d.status === StockCountStatus.menunggu
          ? `Selisihnya besar, jadi ${d.code} menunggu persetujuan pemilik. Stok berubah setelah disetujui.`
          : `${d.code} selesai. Stok sudah disamakan dengan hitungan.`,
    );
  };

  // Needs no save first, because a waiting count has no tappable rows and no scan button.
  const approve = () =>
    act(
      () =>
        sendKeyed(store.get(offlineControllerProvider), `opname_setujui|${doc.id}`, (key) =>
          repo().approveStockCount(doc.id, key),
        ),
      (d) => `${d.code} disetujui. Stok sudah disesuaikan.`,
    );

  const cancel = async () => {
    const ok = await confirmSheet(fb, {
      title: `Batalkan ${doc.code}?`,
      message: 'Hitungan tidak dipakai dan stok tidak berubah.',
      confirmLabel: 'Batalkan opname',
      danger: true,
    });
    if (!ok || session.isClosed) return;
    // Done only after the confirmation, so backing out of the sheet leaves the unsaved counts in
    // place.
    session.dropUnsaved();
    await act(
      () => repo().cancelStockCount(doc.id),
      (d) => `${d.code} dibatalkan.`,
    );
  };

  // What stands above the rows. The note about counts kept on the phone waits until nothing is
  // unsaved, so it does not appear next to "Belum disimpan". The meter gets a maximum of 1 for a
  // count without lines, which avoids a range of 0. The chip numbers cover all lines, whatever is
  // typed in the search field.
  const header = (
    <View style={{ gap: 12, paddingHorizontal: 16, paddingTop: 16 }}>
      <Text style={t.text.titleMedium}>{doc.categoryName ?? 'Semua barang'}</Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
        {stockCountStatusPill(doc.status, { small: false })}
        {draft ? (
          <SaveState
            dirty={unsaved.size > 0}
            saving={saving}
            dirtyLabel="Belum disimpan"
            savedLabel="Tersimpan"
          />
        ) : null}
        {draft && queued && unsaved.size === 0 ? (
          <Text testID="opname-tersimpan-hp" style={[t.text.labelSmall, { color: t.tones.warning }]}>
            Tersimpan di HP · dikirim saat ada sinyal
          </Text>
        ) : null}
      </View>
      <PendingOpsCard
        kinds={[OpKind.stockCountLines]}
        parentId={doc.id}
        title="Hitungan menunggu kirim"
        note="Tersimpan di HP; hitungan terbaru per barang yang dipakai saat terkirim."
        limit={5}
      />
      {mismatch !== null ? <SbBanner tone="warning" message={mismatch} /> : null}
      {waiting ? (
        <SbBanner
          tone="info"
          message={
            doc.canApprove
              ? 'Selisih opname ini menunggu persetujuan Anda. Stok berubah setelah disetujui.'
              : 'Menunggu persetujuan pemilik karena nilai selisihnya besar. Stok berubah setelah disetujui.'
          }
        />
      ) : null}
      {saveError !== null ? (
        <SbBanner
          tone="danger"
          message={saveError}
          actionLabel="Coba simpan"
          onAction={() => void session.save()}
        />
      ) : null}
      <MeterBar
        value={counted}
        max={lines.length === 0 ? 1 : lines.length}
        tone="green"
        label="Sudah dihitung"
        valueText={`${fmtNumber(counted)} dari ${fmtNumber(lines.length)}`}
      />
      <Text testID="opname-nilai" style={t.text.bodySmall}>
        {'Perkiraan selisih: lebih '}
        <Text style={{ fontWeight: '700', color: t.tones.success }}>{rp(totals.plus)}</Text>
        {' · kurang '}
        <Text style={{ fontWeight: '700', color: t.tones.danger }}>{rp(totals.minus)}</Text>
      </Text>
      {draft ? (
        <View testID="opname-scan">
          <PrimaryButton
            label="Scan & hitung"
            icon="qr-code-scanner"
            expand
            onPressed={busy ? undefined : () => void scan()}
          />
        </View>
      ) : null}
      <SbTextField
        mode="outlined"
        placeholder="Cari nama atau SKU"
        left={<SbTextField.Icon {...DECORATIVE_FIELD_ICON} icon="magnify" />}
        value={query}
        onChangeText={setQuery}
      />
      <FilterChips<CountFilter>
        semanticsLabel="Saring baris opname"
        options={[
          { value: 'belum', label: 'Belum dihitung', count: lines.length - counted },
          { value: 'selisih', label: 'Selisih', count: lines.filter(differs).length },
          { value: 'semua', label: 'Semua', count: lines.length },
        ]}
        selected={filter}
        onSelected={setFilter}
      />
      {visible.length === 0 ? (
        <SectionCard tone="blue">
          <EmptyState
            compact
            icon="inbox"
            title={filter === 'belum' ? 'Semua barang sudah dihitung' : 'Tidak ada barang di sini'}
          />
        </SectionCard>
      ) : null}
    </View>
  );

  // The buttons follow the status: a draft can be finished, saved or cancelled, a waiting count
  // approved (by someone who may) or cancelled, and any other status shows none. Saving by hand is
  // possible only with unsaved counts and no save running.
  const footer = (
    <View style={{ gap: 8, padding: 16 }}>
      {draft ? (
        <>
          <View testID="opname-selesai">
            <PrimaryButton
              label="Selesaikan opname"
              icon="check"
              expand
              loading={busy}
              onPressed={busy || mismatch !== null ? undefined : () => void finish()}
            />
          </View>
          <View testID="opname-simpan">
            <SecondaryButton
              label="Simpan hitungan"
              expand
              onPressed={unsaved.size > 0 && !saving ? () => void session.save() : undefined}
            />
          </View>
        </>
      ) : null}
      {waiting && doc.canApprove ? (
        <View testID="opname-setujui">
          <PrimaryButton
            label="Setujui selisih"
            expand
            loading={busy}
            onPressed={busy ? undefined : () => void approve()}
          />
        </View>
      ) : null}
      {draft || waiting ? (
        <View testID="opname-batal">
          <SecondaryButton
            label="Batalkan opname"
            danger
            expand
            onPressed={busy ? undefined : () => void cancel()}
          />
        </View>
      ) : null}
    </View>
  );

  return (
    <SbList
      page
      data={visible}
      keyOf={(l) => l.productId}
      header={header}
      footer={footer}
      renderRow={(line, i) => {
        const index = lines.indexOf(line);
        return (
          <CountRowPiece index={i} count={visible.length}>
            <CountRow line={line} onTap={draft ? () => void edit(index) : undefined} />
          </CountRowPiece>
        );
      }}
    />
  );
}
