// Writes a purchase: the supplier, the goods by scan or search with a suggested cost, the invoice
// charges, and then a draft, an order or goods received at once. A new purchase may be queued on the
// phone; an edit needs a connection.
import { useAtomValue, useStore } from 'jotai';
import { useRouter } from 'expo-router';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ApiException } from '@/core/api-exception';
import { unwrapProviderError } from '@/core/async-value';
import { fmtDate, fmtNumber, rp } from '@/core/format';
import { addQty, qtyWithUnit } from '@/core/quantity';
import { currentMeProvider } from '@/core/session-controller';
import type { Product, ProductUnit } from '@/data/models/product';
import {
  Supplier,
  TaxMode,
  type LastCost,
  type PurchaseDetail,
  type PurchaseLine,
} from '@/data/models/purchase';
import {
  PurchaseChargesInput,
  PurchaseInput,
  PurchaseLineInput,
  type PurchaseReceiveInput,
} from '@/data/models/purchase-input';
import { queuedMessage } from '@/data/offline/offline-docs';
import { OpKind } from '@/data/offline/queued-op';
import { online, procurementErrorText } from '@/data/procurement-access';
import { purchaseTotals } from '@/data/procurement-calc';
import { ProcurementRepository } from '@/data/repositories/procurement-repository';
import { procurementRepositoryProvider } from '@/data/repositories/providers';
import { MoneyField } from '@/ui/inputs/money-field';
import { offlineControllerProvider, offlineDocsProvider } from '@/data/offline/offline-providers';
import { retailCatalogProvider } from '@/data/queries/retail';
import { bumpEpoch, catalogueEpochProvider } from '@/data/area-epochs';
import { barcodeScannerProvider } from '@/ui/widgets/scanner/barcode-scanner';
import { defaultSaleUnit, unitById } from '@/data/retail-cart';
import { Routes } from '@/routing/routes';
import { BranchRequiredCard } from '@/ui/branch-switcher/branch-switcher';
import { showSbSnack } from '@/ui/feedback/feedback';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { TextController } from '@/ui/inputs/text-controller';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { MoneyText } from '@/ui/kit/money-text';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { SkeletonList } from '@/ui/kit/skeletons';
import { useSbTheme } from '@/ui/theme-context';

import {
  barangCodeFinderProvider,
  purchaseDetailProvider,
  purchasesProvider,
} from '@/data/queries/procurement';
import { ChargeRows, ChargesFieldsCard } from '../widgets/charges-card';
import { DOC_MAX_QTY, DocLineDraft } from '@/ui/widgets/goods/doc-line';
import { DocLineCard } from '@/ui/widgets/goods/doc-line-card';
import { pickBarang } from '@/ui/widgets/goods/goods-picker';
import { showSupplierPicker } from '@/ui/widgets/goods/supplier-picker-sheet';
import { SbTextField } from '@/ui/inputs/text-field';
import { showReceiveNowSheet } from './receive-now-sheet';

/**
 * Limits separate lines, not quantities: at 200 lines a repeated scan still raises the line it
 * matches. The number is also written out in the text below, so the two must change together.
 */
export const MAX_PURCHASE_LINES = 200;
export const LINE_LIMIT_TEXT = 'Paling banyak 200 barang per pembelian.';

/** The unit cost a new line starts with: the last purchase, else the average cost, else the cost price. */
export function suggestCost(product: Product, unit: ProductUnit, last: LastCost | undefined): number {
  // A missing last cost and a null from `costFor` both become null and fall through to the next
  // source. With a last base cost of 12.5 and a unit of 12, the suggestion is 150.
  const fromLast = last?.costFor(unit.id, unit.conversion) ?? null;
  if (fromLast !== null) return fromLast;
  // Average and cost price are per base unit, so they are multiplied by the conversion and rounded
  // to a whole amount: 10.4 × 3 = 31.2 becomes 31. An average of 0 counts as no average.
  if (product.avgCost !== null && product.avgCost > 0) return Math.round(product.avgCost * unit.conversion);
  return Math.round(product.costPrice * unit.conversion);
}

/**
 * `goods` is not worked out from `lines` here; the caller must pass the sum of the totals of those
 * same lines, or the discount check compares against the wrong amount.
 */
export type PurchaseFormCheck = {
  supplier: Supplier | null;
  lines: readonly DocLineDraft[];
  goods: number;
  charges: PurchaseChargesInput;
};

/** The first problem that keeps the form from being sent, or null. */
export function purchaseFormProblem({ supplier, lines, goods, charges }: PurchaseFormCheck): string | null {
  // The checks run from the top of the form down and stop at the first failure, so the user gets
  // one message at a time.
  if (!supplier) return 'Pilih pemasoknya dulu.';
  if (lines.length === 0) return 'Belum ada barang. Scan atau pilih barangnya dulu.';
  for (const l of lines) {
    const problem = l.qtyProblem;
    if (problem) return problem;
  }
  // A discount equal to the goods is allowed: with goods of 1000, 1000 passes and 1001 does not.
  if (charges.invoiceDiscount > goods) return `Diskon faktur melebihi nilai barang (${rp(goods)}).`;
  // Accepts rates above 0 up to and including 100. Writing `!(taxRate > 0)` instead of `taxRate <=
  // 0` also rejects NaN, for which each comparison is false. The other tax modes are not checked
  // here.
  if (
    charges.taxMode === TaxMode.percent &&
    (charges.taxRate === null || !(charges.taxRate > 0) || charges.taxRate > 100)
  ) {
    return 'Isi PPN persen lebih dari 0 sampai 100, mis. 11.';
  }
  return null;
}

/** "3 barang · diterima, bayar Rp 50.000" */
export function queuedPurchaseSubtitle(
  lineCount: number,
  order: boolean,
  receive: PurchaseReceiveInput | null,
): string {
  // A receipt outranks the order flag, because goods that have arrived are past both draft and
  // order.
  let state = order ? 'dipesan' : 'draf';
  if (receive) {
    // No payment counts as 0, and an amount below 1 leaves the payment out of the text instead of
    // showing a zero sum.
    const paid = receive.payment?.amount ?? 0;
    state = paid >= 1 ? `diterima, bayar ${rp(paid)}` : 'diterima';
  }
  return `${lineCount} barang · ${state}`;
}

function lineInputOf(l: DocLineDraft): PurchaseLineInput {
  return new PurchaseLineInput(l.product.id, l.unit.id, l.qty, l.unitCost, l.discount);
}

/** A stored line the form cannot edit (its goods or unit are gone from the catalogue): sent as it was. */
function heldLineInputOf(l: PurchaseLine): PurchaseLineInput {
  return new PurchaseLineInput(l.productId, l.unitId ?? '', l.qty, l.unitCost, l.discount);
}

/**
 * Turns the charges of a stored purchase back into form input. The tax amount is taken over in
 * nominal mode only; in the other modes it becomes 0, so a stored amount is not sent back as if it
 * had been typed.
 */
function chargesOfView(p: PurchaseDetail): PurchaseChargesInput {
  const c = p.charges;
  return new PurchaseChargesInput(
    c.invoiceDiscount,
    c.taxMode,
    c.taxRate,
    c.taxMode === TaxMode.nominal ? c.taxAmount : 0,
    c.shipping,
    c.otherCost,
  );
}

/** The form's own list of lines, changed in place; each line keeps one key for its card. */
class LineBook {
  /**
   * This array keeps its identity while its contents change, so React does not notice an edit.
   * Whoever changes the list or a draft in it must redraw afterwards.
   */
  readonly lines: DocLineDraft[] = [];
  /**
   * Keyed by product id. Entries stay when a line is removed, so adding the product again needs no
   * new request.
   */
  readonly lastCosts = new Map<string, LastCost>();
  /**
   * Keys hang on the draft object itself and not on product or position; the weak map lets a
   * removed draft be collected.
   */
  private readonly ids = new WeakMap<DocLineDraft, number>();
  private next = 0;

  add(line: DocLineDraft): void {
    this.lines.push(line);
  }

  /**
   * Looks the draft up by identity; one that is no longer in the list is ignored.
   */
  remove(line: DocLineDraft): void {
    const i = this.lines.indexOf(line);
    if (i >= 0) this.lines.splice(i, 1);
  }

  /**
   * Hands out a number the first time a draft is asked for and the same one ever after. With keys
   * 1, 2 and 3, removing the second line leaves 1 and 3, so the third card keeps its own typed
   * text. With the position as key it would take over the state of the removed card.
   */
  keyOf(line: DocLineDraft): number {
    let k = this.ids.get(line);
    if (k === undefined) {
      k = ++this.next;
      this.ids.set(line, k);
    }
    return k;
  }
}

/**
 * Writes to the shared draft without causing a render, so callers follow it with `onChanged`.
 */
function setUnitCost(line: DocLineDraft, cost: number): void {
  line.unitCost = cost;
}

/**
 * A null `id` starts a new purchase; otherwise the stored one is loaded first. Lines live in a
 * `LineBook` that changes in place, while the remaining fields are ordinary state. `check` guards
 * each way of saving, `inputOf` turns the form into one input, and `save` either submits it
 * through the offline documents or, for an edit, sends it directly.
 */
export function PurchaseFormScreen({ id }: { id: string | null }) {
  const editing = id !== null;
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  const router = useRouter();
  const me = useAtomValue(currentMeProvider);
  // Bumping a counter forces a render, which is needed because edits to the lines replace no state
  // value.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [supplier, setSupplier] = useState<Supplier | null>(null);
  const [book] = useState(() => new LineBook());
  const lines = book.lines;
  const lastCosts = book.lastCosts;
  // Stored lines that could not be matched to the catalogue. They are shown read-only and still go
  // out with each save.
  const [held, setHeld] = useState<readonly PurchaseLine[]>([]);
  const [invoice] = useState(() => new TextController(''));
  const [note] = useState(() => new TextController(''));
  const [invoiceText, setInvoiceText] = useState('');
  const [noteText, setNoteText] = useState('');
  const [charges, setCharges] = useState(PurchaseChargesInput.empty);
  const [busy, setBusy] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Server messages by field path, such as `supplier_id` or `lines.2.qty`.
  const [fieldErrors, setFieldErrors] = useState<Readonly<Record<string, string>>>({});
  // Turns false on unmount. Async steps read it after an await, so that they neither set state nor
  // navigate for a screen the user has left.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
      invoice.dispose();
      note.dispose();
    },
    [invoice, note],
  );

  // Summed anew on each render. A memo depending on `lines` would go stale, since the array stays
  // the same object when a quantity or cost changes.
  const goods = lines.reduce((a, l) => a + l.total, 0);
  const planned = purchaseTotals(goods, charges.calc);

  // Loads the purchase for an edit. Both reads finish before any state is set, so the form never
  // appears with half of its data.
  useEffect(() => {
    if (id === null) return;
    void (async () => {
      try {
        const p = await store.get(purchaseDetailProvider(id));
        const catalog = await store.get(retailCatalogProvider);
        if (!shown.current) return;
        const byId = new Map(catalog.map((x) => [x.id, x]));
        const cannot: PurchaseLine[] = [];
        for (const l of p.lines) {
          const product = byId.get(l.productId);
          const unit = product && l.unitId ? unitById(product, l.unitId) : null;
          // A line becomes editable only when both its product and its unit are found. It keeps
          // the stored quantity, cost and discount; no new cost is suggested.
          if (product && unit) book.add(new DocLineDraft(product, unit, l.qty, l.unitCost, l.discount));
          else cannot.push(l);
        }
        setHeld(cannot);
        // The stored purchase supplies just an id and a name. An edit needs no more, because the
        // button that reads the supplier's credit is offered only for a new purchase.
        setSupplier(new Supplier(p.supplierId, p.supplierName, null, true, 0, 0));
        invoice.setText(p.invoiceNo ?? '');
        note.setText(p.note ?? '');
        setInvoiceText(p.invoiceNo ?? '');
        setNoteText(p.note ?? '');
        setCharges(chargesOfView(p));
        setLoaded(true);
      } catch (e) {
        // `loaded` stays false here, so the message takes the place of the skeleton and no empty
        // form can be saved over the purchase.
        if (shown.current) setError(procurementErrorText(e));
      }
    })();
  }, [id, store, book, invoice, note]);

  // Closing the picker without a choice keeps the supplier picked before.
  const pickSupplier = async () => {
    const picked = await showSupplierPicker(fb, 'pemasok');
    if (picked && shown.current) setSupplier(picked);
  };

  // Puts one more of a product on the form, for both scan and search, and returns the text to tell
  // the user. A line with the same product and unit is raised; otherwise the last cost is looked
  // up and a new line starts at 1.
  const add = async (product: Product, given: ProductUnit | null): Promise<string> => {
    const unit = given ?? defaultSaleUnit(product);
    if (!unit) return `${product.name} belum punya satuan. Lengkapi di web (Barang ritel).`;
    // The unit is part of the match: a box and a single piece of the same product get separate
    // lines, each with its own cost.
    const same = lines.find((l) => l.product.id === product.id && l.unit.id === unit.id);
    if (same) {
      // Adds 1 and keeps the result between 1 and the maximum. A quantity of -1 would give 0 and
      // so becomes 1, and a line already at the maximum stays there.
      same.setQty(Math.min(DOC_MAX_QTY, Math.max(1, addQty(same.qty, 1))));
      redraw();
      return `${product.name} · ${qtyWithUnit(same.qty, unit.name)}`;
    }
    if (lines.length >= MAX_PURCHASE_LINES) return LINE_LIMIT_TEXT;
    // Asks the server once per product with a known last cost, and not at all while offline, so
    // scanning goes on without waiting for a request that cannot succeed.
    if (!lastCosts.has(product.id) && store.get(offlineControllerProvider).isOffline !== true) {
      try {
        for (const c of await store.get(procurementRepositoryProvider).lastCosts([product.id]))
          lastCosts.set(c.productId, c);
      } catch {
        // Without the last cost the line starts from the average cost or cost price.
      }
    }
    // The request may outlast the screen, so nothing is added once it has closed.
    if (!shown.current) return '';
    book.add(new DocLineDraft(product, unit, 1, suggestCost(product, unit, lastCosts.get(product.id)), 0));
    redraw();
    return `${product.name} · 1 ${unit.name}`;
  };

  const pick = async () => {
    const product = await pickBarang(fb);
    if (product) await add(product, null);
  };

  const scan = async () => {
    // Writing to this provider returns the lookup function, which is then used for each code of
    // the scanning session.
    const find = store.set(barangCodeFinderProvider);
    // The scanner calls this back for each code and gets a message with a flag telling whether the
    // code was recognised. A code may carry its own unit; without one, `add` takes the product's
    // default sale unit.
    await store.get(barcodeScannerProvider).open(fb, async (code) => {
      const found = await find(code);
      if (!found.product) return { message: found.message ?? 'Barang tidak ditemukan.', ok: false };
      return { message: await add(found.product, found.unit ?? null), ok: true };
    });
  };

  // Besides answering, this replaces the shown error, so a check that passes clears an old
  // message.
  const check = (): boolean => {
    const problem = purchaseFormProblem({ supplier, lines, goods, charges });
    setError(problem);
    return problem === null;
  };

  // Held lines come after the editable ones, and the server's error indexes follow this order.
  // `lineIssue` depends on it: with 3 editable lines the first held line is `lines.3`. Reordering
  // here means changing the offset there too.
  const inputOf = (order: boolean, receive: PurchaseReceiveInput | null): PurchaseInput =>
    new PurchaseInput(
      supplier?.id ?? '',
      invoiceText,
      noteText,
      [...lines.map(lineInputOf), ...held.map(heldLineInputOf)],
      charges,
      order,
      receive,
    );

  // Without options this saves a draft, or the changes when editing. `order` places an order, and
  // `receive` books the goods in at once.
  const save = async ({
    order = false,
    receive = null,
  }: { order?: boolean; receive?: PurchaseReceiveInput | null } = {}) => {
    if (!check()) return;
    setBusy(true);
    setError(null);
    setFieldErrors({});
    // Built once, so the body given to the queue and the request sent directly hold the same data.
    const input = inputOf(order, receive);
    try {
      let answer: PurchaseDetail;
      if (id === null) {
        const docs = store.get(offlineDocsProvider);
        // Takes both forms of the purchase: `body` with its title, subtitle and amount for the
        // queue, and `send` for a direct call. The idempotency key passed to `send` lets the
        // server recognise a repeated attempt. The answer holds either `queued` or the created
        // purchase in `result`.
        const saved = await docs.submit({
          kind: OpKind.purchaseCreate,
          body: input.toJson(),
          send: (api, idempotencyKey) =>
            new ProcurementRepository(api).createPurchase(input, { idempotencyKey }),
          title: `Pembelian · ${supplier?.name ?? ''}`,
          subtitle: queuedPurchaseSubtitle(input.lines.length, order, receive),
          amount: planned.total,
        });
        if (!shown.current) return;
        // Nothing exists on the server yet, so there is no detail page to open and no list to
        // refresh.
        if (saved.queued) {
          showSbSnack(fb, queuedMessage(saved.queued));
          router.back();
          return;
        }
        answer = saved.result;
      } else {
        // An edit bypasses the offline documents, so without a connection it fails with an error
        // and leaves nothing in the queue.
        answer = await online(() => store.get(procurementRepositoryProvider).updatePurchase(id, input));
        if (!shown.current) return;
      }
      // Reached only once the server has accepted the save; a queued purchase has already returned
      // above. This runs before the route changes.
      store.set(purchasesProvider);
      store.set(purchaseDetailProvider(answer.id));
      bumpEpoch(store.set, catalogueEpochProvider);
      showSbSnack(
        fb,
        id !== null
          ? `Perubahan ${answer.code} tersimpan.`
          : receive
            ? `${answer.code}: barang diterima, stok bertambah.`
            : order
              ? `${answer.code} dipesan ke ${answer.supplierName}.`
              : `${answer.code} disimpan sebagai draf.`,
      );
      // Replacing the route keeps the filled form out of the back stack, so going back from the
      // new purchase cannot submit it a second time.
      if (id === null) router.replace(Routes.pembelianDetail(answer.id));
      else router.back();
    } catch (e) {
      if (!shown.current) return;
      // Only a failure releases the buttons. After a success they stay blocked until the screen
      // has closed, which stops a second tap from saving again.
      setBusy(false);
      setError(procurementErrorText(e));
      const err = unwrapProviderError(e);
      // Errors without field details empty the map, so messages from an earlier attempt do not
      // linger.
      setFieldErrors(err instanceof ApiException ? (err.fieldErrors ?? {}) : {});
    }
  };

  // Checks before opening the sheet, so a payment is not asked for on a form that cannot be saved.
  // Closing the sheet without an answer saves nothing.
  const receiveNow = async () => {
    if (!check()) return;
    const input = await showReceiveNowSheet(fb, planned.total, supplier?.credit ?? 0);
    if (input) await save({ receive: input });
  };

  const title = editing ? 'Ubah pembelian' : 'Pembelian baru';
  // The early returns stand below the last hook, because React needs the same hooks to run on each
  // render. Only a new purchase requires a chosen branch; an edit goes on without one.
  if (!editing && me.needsBranch) {
    return (
      <AppScaffold
        scroll="page"
        title={title}
        showBranchSwitcher
        body={<BranchRequiredCard action="mencatat pembelian" />}
      />
    );
  }
  if (editing && !loaded) {
    return (
      <AppScaffold
        scroll="page"
        title={title}
        showBranchSwitcher
        body={
          error ? (
            <Text style={[t.text.bodyMedium, { color: t.tones.danger }]}>{error}</Text>
          ) : (
            <SkeletonList count={4} />
          )
        }
      />
    );
  }

  // Finds the first error of the line at this position. The closing dot in the prefix matters:
  // `lines.1.` does not match `lines.10.qty`, which `lines.1` would.
  const lineIssue = (i: number): string | null => {
    const prefix = `lines.${i}.`;
    const hit = Object.keys(fieldErrors).find((k) => k.startsWith(prefix));
    return hit ? fieldErrors[hit] : null;
  };
  const small = { ...t.text.bodySmall };

  const body = (
    <View style={{ rowGap: 16 }}>
      <SectionCard title="Pemasok">
        <Pressable
          testID="pembelian-pemasok"
          accessibilityRole="button"
          disabled={busy}
          onPress={() => void pickSupplier()}
          style={{ flexDirection: 'row', alignItems: 'center', columnGap: 12, paddingVertical: 8 }}
        >
          <SbIcon name="storefront" size={22} color={t.tones.muted} />
          <Text style={[t.text.bodyLarge, { flex: 1, color: supplier ? undefined : t.tones.faint }]}>
            {supplier ? supplier.name : 'Pilih atau tambah pemasok'}
          </Text>
          <SbIcon name="chevron-right" size={22} color={t.tones.muted} />
        </Pressable>
      </SectionCard>
      {fieldErrors.supplier_id ? (
        <Text testID="pembelian-pemasok-galat" style={[small, { color: t.tones.danger }]}>
          {fieldErrors.supplier_id}
        </Text>
      ) : null}
      <View style={{ flexDirection: 'row', columnGap: 12 }}>
        <View style={{ flex: 1 }} testID="pembelian-scan">
          <PrimaryButton
            label="Scan barang"
            icon="qr-code-scanner"
            expand
            onPressed={busy ? undefined : () => void scan()}
          />
        </View>
        <View style={{ flex: 1 }} testID="pembelian-cari-barang">
          <SecondaryButton
            label="Cari barang"
            icon="search"
            expand
            onPressed={busy ? undefined : () => void pick()}
          />
        </View>
      </View>
      <SectionCard title={`Barang (${lines.length + held.length})`}>
        {lines.length === 0 && held.length === 0 ? (
          <Text style={[small, { color: t.tones.muted }]}>
            {'Belum ada barang. Tekan "Scan barang" lalu arahkan kamera ke barcode, atau cari namanya.'}
          </Text>
        ) : null}
        <View style={{ rowGap: 12 }}>
          {lines.map((l, i) => {
            // Rows placed inside the line's card: the cost, then a warning for each unit that
            // would sell below its new cost, then the server's message if there is one.
            const extra: ReactNode[] = [
              <CostRow key="cost" line={l} last={lastCosts.get(l.product.id)} onChanged={redraw} />,
              ...l.warnings.map((w) => (
                <View
                  key={`w-${w.name}`}
                  style={{ flexDirection: 'row', columnGap: 6, alignItems: 'center' }}
                >
                  <SbIcon name="warning" size={16} color={t.tones.warning} />
                  <Text style={[small, { color: t.tones.warning, flex: 1 }]}>
                    {`Harga jual ${w.name} ${rp(w.sellPrice)} di bawah modal baru ${rp(w.cost)}. Naikkan harga jualnya di web.`}
                  </Text>
                </View>
              )),
            ];
            const issue = lineIssue(i);
            if (issue) {
              extra.push(
                <Text
                  key="issue"
                  testID={`pembelian-baris-galat-${i}`}
                  style={[small, { color: t.tones.danger }]}
                >
                  {issue}
                </Text>,
              );
            }
            return (
              <DocLineCard
                key={book.keyOf(l)}
                line={l}
                keyPrefix="pembelian"
                onChanged={redraw}
                onRemove={() => {
                  // Removes this very draft rather than an index, so the right line goes even if
                  // positions have shifted.
                  book.remove(l);
                  redraw();
                }}
                extra={extra}
              />
            );
          })}
          {held.map((l, j) => {
            // Held lines are sent after the editable ones, so their error index starts at
            // `lines.length`.
            const issue = lineIssue(lines.length + j);
            return (
              <View key={l.id} testID={`pembelian-baris-tetap-${l.id}`} style={{ rowGap: 4 }}>
                <Text style={t.text.bodyMedium}>{l.productName}</Text>
                <Text style={[small, { color: t.tones.muted }]}>
                  {`${qtyWithUnit(l.qty, l.unitName)} × ${rp(l.unitCost)} · ${rp(l.lineTotal)}`}
                </Text>
                <Text style={[small, { color: t.tones.faint }]}>
                  Barang atau satuannya tidak ada lagi di Barang ritel; baris ini disimpan apa adanya.
                </Text>
                {issue ? <Text style={[small, { color: t.tones.danger }]}>{issue}</Text> : null}
              </View>
            );
          })}
        </View>
      </SectionCard>
      <SectionCard title="Ongkir, PPN & diskon faktur">
        <ChargesFieldsCard
          key={loaded ? 'loaded' : 'new'}
          initial={charges}
          onChanged={setCharges}
          enabled={!busy}
          errors={fieldErrors}
        />
        <ChargeRows goods={goods} charges={planned.charges} total={planned.total} label="Total rencana" />
        {planned.total !== goods ? (
          <Text style={[small, { color: t.tones.muted }]}>
            Biaya dibagi ke modal barang menurut nilai barisnya saat barang diterima (modal landed).
          </Text>
        ) : null}
      </SectionCard>
      <SbTextField
        testID="pembelian-nota"
        mode="outlined"
        label="Nomor nota pemasok (boleh kosong)"
        accessibilityLabel="Nomor nota pemasok (boleh kosong)"
        value={invoiceText}
        onChangeText={(s) => {
          invoice.setText(s);
          setInvoiceText(s);
        }}
      />
      <SbTextField
        testID="pembelian-catatan"
        mode="outlined"
        label="Catatan (boleh kosong)"
        accessibilityLabel="Catatan (boleh kosong)"
        value={noteText}
        onChangeText={(s) => {
          note.setText(s);
          setNoteText(s);
        }}
      />
    </View>
  );

  // An edit has one save button, since its draft or order state is not chosen here. A new purchase
  // offers three: receive now, draft and order. The test IDs are on the wrapping views.
  const bottomBar = (
    <View style={{ rowGap: 8, padding: 12 }}>
      {error ? (
        <Text testID="pembelian-galat" style={[small, { color: t.tones.danger }]}>
          {error}
        </Text>
      ) : null}
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
        <Text style={t.text.bodyMedium}>Total pembelian</Text>
        <View testID="pembelian-total">
          <MoneyText amount={planned.total} size="large" />
        </View>
      </View>
      {editing ? (
        <View testID="pembelian-simpan-ubah">
          <PrimaryButton label="Simpan perubahan" expand loading={busy} onPressed={() => void save()} />
        </View>
      ) : (
        <>
          <View testID="pembelian-terima-sekarang">
            <PrimaryButton
              label="Terima sekarang"
              icon="inventory"
              expand
              loading={busy}
              onPressed={() => void receiveNow()}
            />
          </View>
          <View style={{ flexDirection: 'row', columnGap: 12 }}>
            <View style={{ flex: 1 }} testID="pembelian-simpan-draf">
              <SecondaryButton label="Simpan draf" expand onPressed={busy ? undefined : () => void save()} />
            </View>
            <View style={{ flex: 1 }} testID="pembelian-pesan">
              <SecondaryButton
                label="Pesan ke pemasok"
                expand
                onPressed={busy ? undefined : () => void save({ order: true })}
              />
            </View>
          </View>
        </>
      )}
    </View>
  );

  return <AppScaffold scroll="page" title={title} showBranchSwitcher body={body} bottomBar={bottomBar} />;
}

/** The unit cost of one line; another unit chip re-suggests only from the last purchase. */
function CostRow({
  line,
  last,
  onChanged,
}: {
  /**
   * The same object that sits in the `LineBook`; changes made here reach the total and the save
   * directly.
   */
  line: DocLineDraft;
  /**
   * Undefined when no last cost is known. Lines loaded for an edit start that way, as loading does
   * not ask for last costs.
   */
  last: LastCost | undefined;
  onChanged: () => void;
}) {
  const t = useSbTheme();
  // The initial text is read once. A later change to `unitCost` from code shows up only if it is
  // also written with `setText`.
  const [controller] = useState(() => new TextController(fmtNumber(line.unitCost)));
  const seenUnit = useRef(line.unit.id);
  useEffect(() => () => controller.dispose(), [controller]);
  // Has no dependency list on purpose of the mutable draft: the unit changes inside the same
  // object, so each render compares it with the unit seen last. On a change the cost is suggested
  // anew, for example 12.5 per base unit becomes 150 for a unit of 12. Without a last cost the
  // amount stays as it was.
  useEffect(() => {
    if (seenUnit.current !== '' && seenUnit.current !== line.unit.id) {
      const fromLast = last?.costFor(line.unit.id, line.unit.conversion) ?? null;
      if (fromLast !== null) setUnitCost(line, fromLast);
      controller.setText(fmtNumber(line.unitCost));
      onChanged();
    }
    // Must be updated on each run, or the unit would look changed after every render and the
    // effect would keep overwriting the typed cost and asking for another redraw.
    seenUnit.current = line.unit.id;
  });
  return (
    <View style={{ rowGap: 4 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', columnGap: 12 }}>
        <View style={{ flex: 1 }}>
          <MoneyField
            bold
            testID={`pembelian-harga-${line.product.id}`}
            controller={controller}
            label={`Harga beli per ${line.unit.name}`}
            onChanged={(amount) => {
              // A cleared field reports null, which is stored as a cost of 0.
              setUnitCost(line, amount ?? 0);
              onChanged();
            }}
          />
        </View>
        <MoneyText amount={line.total} size="medium" />
      </View>
      {last?.supplierName ? (
        <Text style={[t.text.bodySmall, { color: t.tones.faint }]}>
          {`Terakhir dibeli dari ${last.supplierName}${last.at ? ` · ${fmtDate(last.at)}` : ''}`}
        </Text>
      ) : null}
    </View>
  );
}
