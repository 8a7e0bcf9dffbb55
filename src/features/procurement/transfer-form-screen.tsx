// "/transfer-stok/baru": goods sent from the active branch to another branch of the shop, sent at once or
// kept in the documents queue. The form starts empty on every opening and keeps nothing on the device.
import { atom, useAtomValue, useStore } from 'jotai';
import { useRouter } from 'expo-router';
import { Fragment, useState } from 'react';
import { Text, View } from 'react-native';
import { Divider, List, ProgressBar } from 'react-native-paper';

import { addQty, qtyWithUnit, roundQty } from '@/core/quantity';
import { currentMeProvider } from '@/core/session-controller';
import { errorOf, valueOf } from '@/core/async-value';
import { asyncValueOf } from '@/core/store';
import type { Product, ProductUnit } from '@/data/models/product';
import { StockTransferInput, StockTransferLineInput } from '@/data/models/stock-transfer';
import { queuedMessage } from '@/data/offline/offline-docs';
import { OpKind } from '@/data/offline/queued-op';
import { procurementErrorText } from '@/data/procurement-access';
import { unitsBreakdown } from '@/data/procurement-calc';
import { procurementRepositoryProvider } from '@/data/repositories/providers';
import { offlineDocsProvider } from '@/data/offline/offline-providers';
import { bumpEpoch, catalogueEpochProvider } from '@/data/area-epochs';
import { barcodeScannerProvider } from '@/ui/widgets/scanner/barcode-scanner';
import { defaultSaleUnit } from '@/data/retail-cart';
import { Routes } from '@/routing/routes';
import { BranchRequiredCard } from '@/ui/branch-switcher/branch-switcher';
import { showSbSnack } from '@/ui/feedback/feedback';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { PrimaryButton, SecondaryButton, TextButton } from '@/ui/kit/buttons';
import { SbChip } from '@/ui/kit/sb-chip';
import { SectionCard } from '@/ui/kit/section-card';
import { useSbTheme } from '@/ui/theme-context';

import {
  barangCodeFinderProvider,
  transferDestinationsProvider,
  transfersProvider,
} from '@/data/queries/procurement';
import { DocLineDraft, DOC_MAX_QTY, unitLikes } from '@/ui/widgets/goods/doc-line';
import { DocLineCard } from '@/ui/widgets/goods/doc-line-card';
import { pickBarang } from '@/ui/widgets/goods/goods-picker';
import { useShownRef } from '@/ui/use-shown';
import { SbSwitch } from '@/ui/kit/sb-switch';
import { SbTextField } from '@/ui/inputs/text-field';

/**
 * Counts lines, not pieces. The limit is tested only when a new line would be added, so a form
 * that already has 200 lines still accepts more of a product and unit it holds.
 */
export const TRANSFER_MAX_LINES = 200;

/**
 * Defined once at module level so that each render subscribes to the same atom. It wraps the
 * provider in a value that is loading, failed or loaded, which the form tells apart with valueOf
 * and errorOf.
 */
const destinationsWatch = atom((get) => asyncValueOf(get, transferDestinationsProvider));

/** What adding one product did: the text for the user, and whether a line was added or increased. */
export type AddOutcome = { readonly text: string; readonly ok: boolean };

/** Adds one of the product in the unit (its default sale unit when none) to `lines`, in place. */
export function addTransferLine(
  lines: DocLineDraft[],
  product: Product,
  unit: ProductUnit | null | undefined,
): AddOutcome {
  // Tested before the unit, so a product with neither stock tracking nor units is refused for the
  // stock reason.
  if (!product.tracksStock) {
    return { text: `${product.name} tidak dihitung stoknya, jadi tidak bisa dikirim.`, ok: false };
  }
  const u = unit ?? defaultSaleUnit(product);
  if (!u) return { text: `${product.name} belum punya satuan.`, ok: false };
  // Must be built the same way DocLineDraft builds its own key, or the lookup below finds nothing
  // and repeats pile up as separate lines. The same product in another unit has another key and
  // gets its own line.
  const key = `${product.id}:${u.id}`;
  const found = lines.find((l) => l.key === key);
  if (found) {
    // Caps the sum at DOC_MAX_QTY and lifts it to at least 1. With a cap of 100000, a line at
    // 100000 stays there; the add still answers ok, and its text shows the quantity the line
    // really has.
    found.setQty(Math.min(DOC_MAX_QTY, Math.max(1, addQty(found.qty, 1))));
    return { text: `${product.name} · ${qtyWithUnit(found.qty, u.name)}`, ok: true };
  }
  // Comes after the search for an existing line, so a full form refuses new lines only. `lines` is
  // still untouched when this returns.
  if (lines.length >= TRANSFER_MAX_LINES) {
    return {
      text: `Satu kiriman paling banyak ${TRANSFER_MAX_LINES} baris. ${product.name} tidak ditambahkan — kirim di kiriman berikutnya.`,
      ok: false,
    };
  }
  // The caller owns the array and finds the new line in it, but React does not notice a push, so a
  // component has to ask for its own render afterwards.
  lines.push(new DocLineDraft(product, u, 1));
  return { text: `${product.name} · ${qtyWithUnit(1, u.name)}`, ok: true };
}

/** The warning under a line that sends more than the branch holds, or null. */
export function stockShortText(line: DocLineDraft): string | null {
  // Compares in the base unit, because the stock is counted in it: 2 dus of 12 make 24, which is
  // more than a stock of 20 and gives the warning, while 20 pcs equal the stock and give null.
  const base = roundQty(line.qty * line.unit.conversion);
  // A missing stock figure counts as 0, so any positive quantity gets the warning.
  const stock = line.product.stock ?? 0;
  if (!(base > stock)) return null;
  return `Stok cabang ini tinggal ${unitsBreakdown(stock, unitLikes(line.product), line.product.baseUnit?.name)}.`;
}

/**
 * Keeps the form unmounted until there is a branch to send from. Because the draft lives in the
 * state of the separate form component, it is created only then, and is dropped if the user comes
 * to need a branch again.
 */
export function TransferFormScreen() {
  const me = useAtomValue(currentMeProvider);
  if (me.needsBranch) {
    return (
      <AppScaffold
        scroll="page"
        title="Kirim stok"
        showBranchSwitcher
        body={<BranchRequiredCard action="mengirim stok" />}
      />
    );
  }
  return <TransferForm />;
}

function TransferForm() {
  const t = useSbTheme();
  const store = useStore();
  const router = useRouter();
  const fb = useFeedbackController();
  // Read after each wait, since the user can leave while a picker or a request is still open;
  // feedback and navigation then have to be left out.
  const shown = useShownRef();
  const me = useAtomValue(currentMeProvider);
  const destinationsValue = useAtomValue(destinationsWatch);
  const destinations = valueOf(destinationsValue);
  // Destinations that never loaded keep their failure on screen while the retry runs.
  const destinationsFailure = destinations ? undefined : errorOf(destinationsValue);
  const [destination, setDestination] = useState<string | null>(null);
  // One array for the life of the form, changed in place and without a setter. Each change to it,
  // or to a draft inside it, has to be followed by rebuild, or the screen keeps showing the old
  // lines.
  const [lines] = useState<DocLineDraft[]>(() => []);
  const [, setVersion] = useState(0);
  // The functional update matters because the scanner callback can run long after the render that
  // created it; it still counts up from the latest version.
  const rebuild = () => setVersion((v) => v + 1);
  const [note, setNote] = useState('');
  const [receiveNow, setReceiveNow] = useState(false);
  // While set, the scan and search buttons have no handler, so neither can be started during the
  // request. Only a failure resets it, because success leaves the screen.
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const add = (product: Product, unit: ProductUnit | null | undefined): AddOutcome => {
    const outcome = addTransferLine(lines, product, unit);
    rebuild();
    return outcome;
  };

  // Passes no unit, so the line gets the product's default sale unit. A scan differs: it passes on
  // the unit that came with the code.
  const pick = async () => {
    const product = await pickBarang(fb, { stockedOnly: true });
    if (!product) return;
    const outcome = add(product, null);
    if (!product.tracksStock && shown.current) showSbSnack(fb, outcome.text, { danger: true });
  };

  // The finder is obtained once per opening of the scanner and reused for the codes read in it.
  // Whatever the callback returns is the scanner's message for that code, so a scan needs no snack
  // of its own.
  const scan = async () => {
    const find = store.set(barangCodeFinderProvider);
    await store.get(barcodeScannerProvider).open(fb, async (code) => {
      const found = await find(code);
      if (!found.product) return { message: found.message ?? 'Barang tidak ditemukan.', ok: false };
      // A refused add (no stock tracking, no unit, a full form) answers as a failure.
      const outcome = add(found.product, found.unit);
      return { message: outcome.text, ok: outcome.ok };
    });
  };

  // Checks destination, then lines, then quantities, and shows only the first problem. These
  // returns come before `saving` is set, so a refused form stays usable. The stock warning is not
  // among the checks and does not stop a save.
  const save = async () => {
    if (destination === null) return setError('Pilih cabang tujuannya.');
    if (lines.length === 0) return setError('Belum ada barang yang dikirim.');
    const problem = lines.map((l) => l.qtyProblem).find((p) => p !== null);
    if (problem) return setError(problem);
    setSaving(true);
    setError(null);
    // Built once, before the wait, so the body for the queue and the request sent directly carry
    // the same lines even if a draft changes meanwhile.
    const input = new StockTransferInput(
      destination,
      lines.map((l) => new StockTransferLineInput(l.product.id, l.unit.id, l.qty)),
      note,
      receiveNow,
    );
    // Used only for the title; without a match the title simply leaves out the branch name.
    const known = destinations?.find((d) => d.id === destination);
    try {
      const repo = store.get(procurementRepositoryProvider);
      // The outcome is either a queued entry or the server's result, and `queued` tells which. The
      // key handed to `send` has to reach the repository, so that a repeat of the same submission
      // can be recognised as one transfer.
      const saved = await store.get(offlineDocsProvider).submit({
        kind: OpKind.transferCreate,
        body: input.toJson(),
        send: (_api, key) => repo.createTransfer(input, { idempotencyKey: key }),
        title: known ? `Kirim stok ke ${known.name}` : 'Kirim stok',
        subtitle: `${lines.length} barang${receiveNow ? ' · langsung diterima' : ''}`,
        amount: null,
        parentId: null,
      });
      if (!shown.current) return;
      // A queued transfer has no server id yet, so there is no detail page to open and the user
      // goes back instead.
      if (saved.queued !== null) {
        showSbSnack(fb, queuedMessage(saved.queued));
        router.back();
      } else {
        // The new transfer belongs in the list, and sending changed the branch's stock, so both
        // the transfers and the data that follows the catalogue epoch are read again.
        store.set(transfersProvider);
        bumpEpoch(store.set, catalogueEpochProvider);
        showSbSnack(fb, `${saved.result.code} dikirim ke ${saved.result.toBranchName}.`);
        // Replaces the form in the history, so going back from the detail does not return to a
        // form that was already sent.
        router.replace(Routes.transferStokDetail(saved.result.id));
      }
    } catch (e) {
      if (!shown.current) return;
      // The draft is left as it was, so the user can correct it or press send again.
      setSaving(false);
      setError(procurementErrorText(e));
    }
  };

  return (
    <AppScaffold
      title="Kirim stok"
      showBranchSwitcher
      scroll="page"
      body={
        <View style={{ gap: 12, marginTop: 16 }}>
          <SectionCard title={`Dari ${me.branch?.name ?? 'Semua cabang'} ke`}>
            {destinationsFailure ? (
              <View style={{ gap: 8 }}>
                <Text style={{ color: t.tones.danger }}>
                  {procurementErrorText(destinationsFailure.error)}
                </Text>
                <TextButton label="Coba lagi" onPressed={() => store.set(transferDestinationsProvider)} />
              </View>
            ) : !destinations ? (
              <ProgressBar indeterminate />
            ) : destinations.length === 0 ? (
              <Text style={{ color: t.tones.muted }}>
                Belum ada cabang lain yang aktif. Tambah atau aktifkan cabang lain dulu di menu Cabang.
              </Text>
            ) : (
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
                {destinations.map((d) => (
                  <SbChip
                    key={d.id}
                    testID={`transfer-tujuan-${d.id}`}
                    label={d.name}
                    selected={destination === d.id}
                    onPress={() => setDestination(d.id)}
                  />
                ))}
              </View>
            )}
          </SectionCard>
          <View style={{ flexDirection: 'row', gap: 8 }}>
            <View style={{ flex: 1 }} testID="transfer-scan">
              <PrimaryButton
                label="Scan barang"
                icon="qr-code-scanner"
                expand
                onPressed={saving ? undefined : () => void scan()}
              />
            </View>
            <View style={{ flex: 1 }} testID="transfer-cari-barang">
              <SecondaryButton
                label="Cari barang"
                icon="search"
                expand
                onPressed={saving ? undefined : () => void pick()}
              />
            </View>
          </View>
          <SectionCard title={`Barang (${lines.length})`}>
            {lines.length === 0 ? (
              <Text style={{ color: t.tones.muted }}>Belum ada barang.</Text>
            ) : (
              lines.map((line, i) => {
                // Worked out on each render, so the warning follows a quantity edit as soon as the
                // card calls onChanged.
                const short = stockShortText(line);
                return (
                  <Fragment key={`${line.key}-${i}`}>
                    {i > 0 ? <Divider /> : null}
                    <DocLineCard
                      line={line}
                      keyPrefix="transfer"
                      onChanged={rebuild}
                      onRemove={() => {
                        // Looks the line up by object identity at the time of the press instead of
                        // trusting the index from the render.
                        lines.splice(lines.indexOf(line), 1);
                        rebuild();
                      }}
                    />
                    {short !== null ? (
                      <Text style={[t.text.bodySmall, { color: t.tones.warning }]}>{short}</Text>
                    ) : null}
                  </Fragment>
                );
              })
            )}
          </SectionCard>
          <View testID="transfer-langsung">
            <List.Item
              title="Langsung diterima"
              description="Stok cabang tujuan langsung bertambah tanpa menunggu konfirmasi terima."
              right={() => (
                <SbSwitch
                  accessibilityLabel="Langsung diterima"
                  value={receiveNow}
                  onValueChange={setReceiveNow}
                />
              )}
            />
          </View>
          <SbTextField
            testID="transfer-catatan"
            mode="outlined"
            label="Catatan (boleh kosong)"
            value={note}
            onChangeText={setNote}
          />
          {error !== null ? (
            <Text testID="transfer-galat" style={{ color: t.tones.danger }}>
              {error}
            </Text>
          ) : null}
          <View testID="transfer-kirim">
            <PrimaryButton
              label="Kirim stok"
              icon="send"
              expand
              loading={saving}
              onPressed={() => void save()}
            />
          </View>
        </View>
      }
    />
  );
}
