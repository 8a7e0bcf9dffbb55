// The product's detail sheet (prices, cost age, stock, how it is sold) and its edit sheet (the two
// prices and the stock), opened from "Produk & harga". Everything else is changed on the web.
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { ApiException } from '@/core/api-exception';
import { fmtNumber, parseRupiah, rp } from '@/core/format';
import { MenuPermission, type Me } from '@/core/me';
import { clockProvider } from '@/core/providers';
import { currentMeProvider, lowStockThresholdProvider } from '@/core/session-controller';
import { costAgeText, costIsStaleNow } from '@/data/cost-freshness';
import { sendKeyed } from '@/data/keyed-submission';
import { ProductInput, ProductKind, type Product } from '@/data/models/product';
import type { StockMovement } from '@/data/models/retail';
import { productRepositoryProvider } from '@/data/repositories/providers';
import { staleOutcome, stockMovedBy, type StaleField, type StaleOutcome } from '@/data/stale-edit';
import { salePricingIssues } from '@/data/sale-rules';
import { MoneyField } from '@/ui/inputs/money-field';
import { FieldLabel, MarginLine } from '@/ui/widgets/cashier/sale-sheet-pieces';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { Art3D } from '@/ui/brand/art-3d';
import { confirmSheet, showSbError, showSbSnack } from '@/ui/feedback/feedback';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { TextController } from '@/ui/inputs/text-controller';
import { StatusBadge, StockBadge } from '@/ui/kit/badges';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { MoneyText, NumberText } from '@/ui/kit/money-text';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { DetailRow } from '@/ui/kit/section-card';
import { StaleMark, StaleNotice } from '@/ui/kit/stale-notice';
import { FitWidth } from '@/ui/kpi/fit-width';
import { StickySheet } from '@/ui/sheets/sticky-sheet';
import { useSbTheme } from '@/ui/theme-context';

import { productEditProvider } from '@/data/queries/products';
import { useShownRef } from '@/ui/use-shown';
import { SbTextField } from '@/ui/inputs/text-field';

import { wholeStock } from './product-edit-rules';

/**
 * Looked up by the ProductKind object itself, not by a string. A kind without an entry gets no
 * picture, as the sheet checks the result before it draws the art.
 */
const KIND_ART: ReadonlyMap<ProductKind, string> = new Map([
  [ProductKind.digital, 'assets/brand/pulsa.webp'],
  [ProductKind.fisik, 'assets/brand/voucher.webp'],
  [ProductKind.aksesoris, 'assets/brand/aksesoris.webp'],
  [ProductKind.service, 'assets/brand/servis.webp'],
]);

/**
 * The largest count the form accepts, itself included. It has six digits and the length test in
 * stockIssue depends on that, so the two must change together.
 */
const STOCK_MAX = 100_000;

/** The message of a stock field, read from its digits alone; null when it may be saved. */
export function stockIssue(text: string): string | null {
  // Emptiness is tested before any conversion because Number('') is 0: without this a cleared
  // field would pass as a real count of zero.
  const digits = text.replace(/\D/g, '');
  if (digits === '') return 'Isi stok sekarang; tulis 0 kalau sedang kosong.';
  // Leading zeros aside, more than six digits is above the cap whatever they are.
  const significant = digits.replace(/^0+(?=\d)/, '');
  // "0007" has become "7" and "000" has become "0" by now. "100000" has six digits and goes on to
  // the comparison, while a text of twenty nines stops at its length, before Number would have to
  // round it.
  if (significant.length > 6 || Number(significant) > STOCK_MAX)
    return 'Stok terlalu besar. Periksa lagi angkanya.';
  return null;
}

/**
 * Gives a ref rather than a boolean, so code that resumes after an await reads `current` as it is
 * then. A value captured at render would still describe the moment of the tap.
 */
function useMounted(): { readonly current: boolean } {
  const mounted = useShownRef();
  return mounted;
}

/**
 * Decides between one stock field and a field for each branch. A product that does not track stock
 * is ruled out here, so it gets no branch fields whatever the session says.
 */
function perBranchOf(product: Product, me: Me): boolean {
  return product.tracksStock && me.needsBranch;
}

export function TextAction({
  label,
  icon,
  onPress,
  disabled = false,
  muted = false,
}: {
  label: string;
  icon: SbIconName;
  onPress: () => void;
  disabled?: boolean;
  muted?: boolean;
}) {
  const t = useSbTheme();
  // Disabled is tested first, so a muted action that is also disabled gets the faint tone.
  const color = disabled ? t.tones.faint : muted ? t.tones.muted : t.scheme.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={{ minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 }}
    >
      <SbIcon name={icon} size={18} color={color} />
      <Text style={[t.text.labelLarge, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** Opens the product's sheet; `openHistory` pushes its stock movements. Resolves when it closes. */
export async function showProductSheet(
  fb: FeedbackController,
  product: Product,
  openHistory: (product: Product) => void,
): Promise<void> {
  // The sheets run one after the other: the detail sheet closes with the next step as its result,
  // and only then does the edit sheet or the history open. A plain close, or the one after an
  // archive, has no result, so neither branch below runs.
  const next = await fb.openSheet<'edit' | 'history'>((close) => (
    <ProductDetailSheet product={product} fb={fb} onClose={close} />
  ));
  if (next === 'history') {
    openHistory(product);
  } else if (next === 'edit') {
    const saved = await fb.openSheet<Product>((close) => (
      <ProductEditSheet product={product} onClose={close} />
    ));
    // Only a completed save closes the edit sheet with a product; "Batal" closes it with nothing
    // and no snack appears. The name is taken from the saved product, not from the one passed in.
    if (saved) showSbSnack(fb, `${saved.name} disimpan.`);
  }
}

function Row({ label, value }: { label: string; value: React.ReactNode }) {
  return <DetailRow label={label} value={value} />;
}

/**
 * Draws the product it was given without reading it again, so its figures are as old as the
 * caller's copy. Prices and stock are not changed from here: closing with 'edit' or 'history'
 * leaves that step to showProductSheet. Archiving is the one write this sheet makes itself.
 */
export function ProductDetailSheet({
  product,
  fb,
  onClose,
}: {
  product: Product;
  fb: FeedbackController;
  onClose: (next?: 'edit' | 'history') => void;
}) {
  const t = useSbTheme();
  const me = useAtomValue(currentMeProvider);
  const threshold = useAtomValue(lowStockThresholdProvider);
  const busy = useAtomValue(productEditProvider);
  const edit = useSetAtom(productEditProvider);
  const nowMs = useAtomValue(clockProvider).now();
  const shown = useMounted();

  // A sell price of 25.000 over a cost of 12.000 gives 13.000. Below zero it is drawn in the
  // danger colour, above zero in the success colour, and exactly zero keeps the default.
  const margin = product.sellPrice - product.costPrice;
  const age = costAgeText(product, nowMs);
  // This only picks the label of the stock row. The rows per branch depend on isMultiBranch
  // instead, so a user who has chosen one branch still sees the count of each of them.
  const multi = me.needsBranch;
  const mayEdit = me.canAny(MenuPermission.produk);
  const art = KIND_ART.get(product.kind);
  // Empty parts are dropped before joining, so a product without a category or operator leaves no
  // stray separator.
  const subtitle = [product.kind.label, product.category, product.operatorName].filter(Boolean).join(' · ');

  // `shown` is checked after both waits, the confirmation and the request, since either can
  // outlast the sheet. Without the first check an archive could start from a sheet that is already
  // gone.
  const archive = async () => {
    const yes = await confirmSheet(fb, {
      title: `Arsipkan ${product.name}?`,
      message:
        'Produk hilang dari kasir, tetapi nama & harganya tetap utuh di riwayat transaksi. Aktifkan lagi lewat aplikasi web kalau dibutuhkan.',
      confirmLabel: 'Arsipkan',
      icon: 'archive',
    });
    if (!yes || !shown.current) return;
    try {
      // Calling the setter without a value returns the actions of productEditProvider. setActive
      // gets only the id here, and that means archiving: the request carries is_active false.
      await edit().setActive(product.id);
      // The sheet may have been closed while the archive ran: then nothing more happens.
      if (!shown.current) return;
      onClose();
      showSbSnack(fb, `${product.name} diarsipkan.`);
    } catch (e) {
      showSbError(fb, e);
    }
  };

  // Rows that would have nothing to show are left out, such as the cost's age when costAgeText
  // gives none. For the low stock mark the product's own minStock goes before the general
  // threshold, even when it is 0, because ?? passes over null and undefined only.
  const body = (
    <View style={{ gap: 8 }}>
      <View
        style={{
          backgroundColor: t.tones.brandSoft,
          borderRadius: 14,
          padding: 16,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <View style={{ flex: 1 }}>
          <Text style={[t.text.labelMedium, { color: t.tones.muted }]}>Harga jual</Text>
          <FitWidth>
            <MoneyText amount={product.sellPrice} size="display" color={t.scheme.primary} />
          </FitWidth>
        </View>
        {art ? <Art3D asset={art} size={48} /> : null}
      </View>
      <Row label="Modal" value={<MoneyText amount={product.costPrice} size="medium" />} />
      <Row
        label="Margin"
        value={
          <MoneyText
            amount={margin}
            size="medium"
            color={margin < 0 ? t.tones.danger : margin > 0 ? t.tones.success : undefined}
          />
        }
      />
      {age ? (
        <Row
          label="Modal diperbarui"
          value={
            costIsStaleNow(product, nowMs) ? <StatusBadge label={age} tone="warning" icon="schedule" /> : age
          }
        />
      ) : null}
      <Divider />
      <Row
        label={multi ? 'Stok semua cabang' : 'Stok'}
        value={
          product.tracksStock ? (
            <StockBadge qty={product.stock} lowAt={product.minStock ?? threshold} />
          ) : (
            <Text style={[t.text.bodyMedium, { color: t.tones.muted }]}>Tanpa stok fisik</Text>
          )
        }
      />
      {product.tracksStock && me.isMultiBranch
        ? me.branches.map((b) => (
            <View key={b.id} style={{ paddingLeft: 16 }}>
              <Row label={b.name} value={<NumberText value={product.stockIn(b.id) ?? 0} unit="unit" />} />
            </View>
          ))
        : null}
      {product.tracksStock && me.can([MenuPermission.produk, MenuPermission.laporan]) ? (
        <TextAction label="Lihat riwayat stok" icon="history" onPress={() => onClose('history')} />
      ) : null}
      <Divider />
      <Row label="Cara jual" value={product.kind.label} />
      <Row label="Jenis" value={product.category} />
      {product.kind !== ProductKind.service ? (
        <Row
          label={
            product.kind === ProductKind.fisik || product.kind === ProductKind.aksesoris
              ? 'Penyedia / merek'
              : 'Penyedia'
          }
          value={product.operatorName || '—'}
        />
      ) : null}
      {product.kind === ProductKind.digital ? (
        <Row label="Nomor diminta" value={product.customerRef.label} />
      ) : null}
      {product.kind === ProductKind.digital && product.ppobCode ? (
        <Row label="Kode server pulsa" value={product.ppobCode} />
      ) : null}
    </View>
  );

  // Both actions are disabled while productEditProvider is busy, so the edit sheet cannot be
  // opened from here while an archive is running. Without the permission the only action is
  // closing.
  const actions = mayEdit ? (
    <View>
      <PrimaryButton
        label={product.tracksStock ? 'Ubah harga & stok' : 'Ubah harga'}
        icon="edit"
        expand
        onPressed={busy ? undefined : () => onClose('edit')}
      />
      <TextAction
        label="Arsipkan dari kasir"
        icon="archive"
        muted
        disabled={busy}
        onPress={() => void archive()}
      />
    </View>
  ) : (
    <SecondaryButton label="Tutup" expand onPressed={() => onClose()} />
  );

  return <StickySheet title={product.name} subtitle={subtitle} body={body} actions={actions} />;
}

function Divider() {
  const t = useSbTheme();
  return <View style={{ height: 1, backgroundColor: t.scheme.outlineVariant, marginVertical: 4 }} />;
}

/**
 * Hands on digits alone: a pasted "1.200" arrives as "1200" and a minus sign is dropped. The save
 * relies on this, because it converts the text with Number, and Number("1.200") would be 1.2.
 */
function StockField({
  label,
  value,
  onChange,
  error,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error: string | null;
}) {
  return (
    <View>
      <SbTextField
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={(text) => onChange(text.replace(/\D/g, ''))}
        keyboardType="number-pad"
        inputMode="numeric"
        error={!!error}
        right={<SbTextField.Affix text="unit" />}
      />
      {error ? <HelperText type="error">{error}</HelperText> : null}
    </View>
  );
}

/** Keys the edit sheet shows a server message under; any other refusal goes to the snack. */
const SHOWN_KEYS = ['cost_price', 'sell_price', 'stock'] as const;

/**
 * Entries stay text until they are saved, prices in two controllers and stocks in state. On
 * opening, and after a save refused as stale, the product is read again: fieldsOn lines up the
 * opened, typed and fresh values, staleOutcome settles what each field shows, and take writes that
 * back and moves `base` forward. save checks the fields, sends them together with `base`, and
 * closes the sheet only when the server has accepted them.
 */
export function ProductEditSheet({
  product,
  onClose,
}: {
  product: Product;
  onClose: (saved?: Product) => void;
}) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  const me = useAtomValue(currentMeProvider);
  const busy = useAtomValue(productEditProvider);
  // The controllers keep their text outside React state, so the subscriptions below force a render
  // on a change. Without them the parsed prices, their messages and the margin line would lag
  // behind the typing.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The product as this form last read it: what a save is measured against. The form opens on the
  // list's copy and reads the product at once; it reads it again after a save refused as stale.
  const [base, setBase] = useState(product);
  const [cost] = useState(() => new TextController(fmtNumber(product.costPrice)));
  const [sell] = useState(() => new TextController(fmtNumber(product.sellPrice)));
  // Fixed when the sheet opens. The branch texts, the keys in fieldsOn and the stocks sent all
  // follow this list, so it must not shift under a half-filled form if the session changes.
  const [start] = useState(() => {
    const perBranch = perBranchOf(product, me);
    return {
      perBranch,
      branches: perBranch ? me.branches.map((b) => ({ id: b.id, name: b.name })) : [],
    };
  });
  const [stock, setStock] = useState(() => wholeStock(product.stock));
  const [branchStock, setBranchStock] = useState<ReadonlyMap<string, string>>(
    () => new Map(start.branches.map((b) => [b.id, wholeStock(product.stockIn(b.id))])),
  );
  // Set by the first press of save and not reset. Until then the form's own messages stay hidden;
  // afterwards they follow the typing.
  const [submitted, setSubmitted] = useState(false);
  const [serverErrors, setServerErrors] = useState<Readonly<Record<string, string>>>({});
  const [stale, setStale] = useState<StaleOutcome | null>(null);
  // What the stock fields hold, for the answers that land after this render.
  const typedStock = useRef({ stock, branchStock });
  // Has no dependency list, so it runs after every render. The read started at opening still holds
  // the fieldsOn of the first render, where `stock` is the text at opening; through the ref it
  // sees the current text, and a count typed in the meantime is not mistaken for an untouched one.
  useEffect(() => {
    typedStock.current = { stock, branchStock };
  });
  const shown = useMounted();
  useEffect(() => {
    const a = cost.subscribe(rebuild);
    const b = sell.subscribe(rebuild);
    return () => {
      a();
      b();
    };
  }, [cost, sell]);

  // False for a form with branch fields and also for a product without stock. The latter shows no
  // stock field and adds no stock entry to fieldsOn.
  const single = product.tracksStock && !start.perBranch;
  const stockLabel = me.isMultiBranch && me.branch ? `Stok di ${me.branch.name}` : 'Stok sekarang';

  /** The form's fields on the product `fresh`, measured against `opened`; `moves` say what moved a stock. */
  const fieldsOn = (opened: Product, fresh: Product, moves: readonly StockMovement[]): StaleField[] => {
    const money = (key: string, label: string, typed: string, was: number, now: number): StaleField => ({
      key,
      label,
      opened: fmtNumber(was),
      typed,
      fresh: fmtNumber(now),
      // Prices are compared as amounts, so "27.000" and "27000" count as the same price although
      // the texts differ.
      same: (a, b) => parseRupiah(a) === parseRupiah(b),
      shown: rp(now),
    });
    const count = (key: string, label: string, typed: string, branchId: string | null): StaleField => {
      // A null branch id reads the product's own `stock`. A count of -2 is shown as "0", but
      // stockMovedBy is given the -2 itself, not the floored number.
      const was = branchId === null ? opened.stock : opened.stockIn(branchId);
      const now = branchId === null ? fresh.stock : fresh.stockIn(branchId);
      return {
        key,
        label,
        opened: wholeStock(was),
        typed,
        fresh: wholeStock(now),
        shown: `${wholeStock(now)} unit`,
        why: stockMovedBy(moves, branchId, was ?? 0),
      };
    };
    const out = [
      money('cost_price', 'Harga modal', cost.text, opened.costPrice, fresh.costPrice),
      money('sell_price', 'Harga jual', sell.text, opened.sellPrice, fresh.sellPrice),
    ];
    const typed = typedStock.current;
    if (single)
      out.push(
        count(
          'stock',
          me.isMultiBranch && me.branch ? stockLabel : 'Stok',
          typed.stock,
          me.branch?.id ?? null,
        ),
      );
    // The key, "stock:" plus the branch id, ties this list to the values read in take and to the
    // marks under the fields. If its form changed here alone, take would fall back to '' and empty
    // the branch fields.
    for (const b of start.branches)
      out.push(count(`stock:${b.id}`, `Stok ${b.name}`, typed.branchStock.get(b.id) ?? '', b.id));
    return out;
  };

  /** Takes the product as the server holds it now; after a refusal says what changed. */
  const take = (fresh: Product, outcome: StaleOutcome, refused: boolean) => {
    const v = outcome.values;
    if (v.cost_price !== cost.text) cost.setText(v.cost_price);
    if (v.sell_price !== sell.text) sell.setText(v.sell_price);
    // Without the single field there is no `stock` entry in the outcome, and the check keeps the
    // state from being set to undefined.
    if (v.stock !== undefined) setStock(v.stock);
    if (start.perBranch) setBranchStock(new Map(start.branches.map((b) => [b.id, v[`stock:${b.id}`] ?? ''])));
    // From here on a save is measured against this read. When a sale moved the stock from 8 to 7
    // and 10 was typed, the next save names 7 as the opened stock and can pass; with the old
    // `base` it would name 8 and be refused again.
    setBase(fresh);
    if (refused) setStale(outcome);
  };

  // The list's copy may be old: the form reads the product as it opens.
  useEffect(() => {
    // Compares with `product`, the copy the fields were filled from. No movements are fetched,
    // since reasons are shown only after a refusal. If the read fails, the form and `base` stay on
    // the list's copy and can still be edited.
    let gone = false;
    store
      .get(productRepositoryProvider)
      .byId(product.id)
      .then(
        (fresh) => {
          if (!gone && shown.current) take(fresh, staleOutcome(fieldsOn(product, fresh, [])), false);
        },
        () => undefined,
      );
    return () => {
      gone = true;
    };
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const costValue = parseRupiah(cost.text);
  const sellValue = parseRupiah(sell.text);
  const pricing = salePricingIssues(costValue, sellValue);
  const stockMessage = stockIssue(stock);
  // A branch without a text counts as empty and so gets a message, which keeps Number(undefined),
  // a NaN, out of the body.
  const branchMessages = new Map(start.branches.map((b) => [b.id, stockIssue(branchStock.get(b.id) ?? '')]));
  // The form's own message goes before the server's, and only once save has been pressed. A server
  // message stays while the user types and is cleared by the next press.
  const fieldError = (key: 'cost_price' | 'sell_price', local: string | undefined): string | null =>
    (submitted ? local : undefined) ?? serverErrors[key] ?? null;

  // Uses the messages worked out in the render that made this function, so it need not wait for
  // setSubmitted to take effect. Server messages are cleared before the local check, or an old
  // refusal would remain when that check stops the save.
  const save = async () => {
    setSubmitted(true);
    setServerErrors({});
    const stockProblem =
      product.tracksStock &&
      (start.perBranch ? [...branchMessages.values()].some((m) => m !== null) : stockMessage !== null);
    // Past this point each stock text in use is plain digits within the cap, so Number gives a
    // whole number from 0 to 100000.
    if (Object.keys(pricing).length > 0 || stockProblem) return;
    // Every stock is sent as the count typed, beside the count the form showed.
    const input = ProductInput.from(base, {
      costPrice: costValue ?? 0,
      sellPrice: sellValue ?? 0,
      ...(start.perBranch
        ? { stocks: new Map(start.branches.map((b) => [b.id, Number(branchStock.get(b.id))])) }
        : { stock: Number(stock) }),
    });
    try {
      // The text holds the product id and the whole body: pressing again with the same content
      // gives the same text, and any changed figure gives another. The key received here travels
      // with the update as its idempotency key.
      const saved = await sendKeyed(
        store.get(offlineControllerProvider),
        `product-edit:${product.id}:${JSON.stringify(input.toJson())}`,
        (key) => store.set(productEditProvider).update(product.id, input, key),
      );
      onClose(saved);
    } catch (e) {
      // Anything but an ApiException has neither field messages nor a stale flag to act on, so it
      // is shown as a general error and the form stays as it is.
      if (!(e instanceof ApiException)) {
        showSbError(fb, e);
        return;
      }
      if (!shown.current) return;
      // Handled before the field messages because no single entry is at fault; the product has
      // moved on. Nothing is sent again by itself: the form is refreshed and the user presses save
      // once more.
      if (e.isStaleWrite) {
        await reload();
        return;
      }
      const errors = e.fieldErrors ?? {};
      setServerErrors(errors);
      // A `stock` message counts as placed only when the product tracks stock, as there is no
      // field for it otherwise. A key such as `name` has no place on this sheet, so the snack
      // shows the refusal.
      const placed = SHOWN_KEYS.some((k) => k in errors && (k !== 'stock' || product.tracksStock));
      if (!placed) showSbError(fb, e);
    }
  };

  /** Reads the product again after a refusal, keeping what the user typed, and says what changed. */
  const reload = async () => {
    let fresh: Product;
    let moves: readonly StockMovement[] = [];
    try {
      fresh = await store.set(productEditProvider).reload(base.id);
      // The movements only supply the reason, such as "Terjual −1 oleh Sari". If they cannot be
      // read the list stays empty, and the user still learns that the stock changed, though not
      // why.
      if (fresh.tracksStock) {
        moves =
          (
            await store
              .get(productRepositoryProvider)
              .stockMovements(base.id)
              .catch(() => null)
          )?.items ?? [];
      }
    } catch (e) {
      // When the product cannot be read, the fields and `base` stay untouched, so another press of
      // save repeats the same comparison and starts this read again if it is refused as stale.
      if (shown.current) showSbError(fb, e);
      return;
    }
    if (!shown.current) return;
    // Measured against `base`, not `product`, so that after a second refusal only what changed
    // since the last read is reported.
    take(fresh, staleOutcome(fieldsOn(base, fresh, moves)), true);
  };

  const marks = stale?.marks ?? {};
  // A price that does not parse counts as 0 in the margin line: 27.000 over an empty cost shows
  // 27.000. A branch edit copies the map, since React skips a render when state keeps the same
  // object. The server's `stock` message names no branch, so the branch form shows it once, below
  // all its fields.
  const body = (
    <View style={{ gap: 12 }}>
      <View>
        <FieldLabel text="Harga modal" />
        <MoneyField
          bold
          controller={cost}
          label="Harga modal"
          testID="edit-cost"
          note={
            product.kind === ProductKind.digital
              ? 'Kasir tetap bisa mengetik modal lain saat transaksi.'
              : null
          }
          errorText={fieldError('cost_price', pricing.cost_price)}
        />
        <StaleMark text={marks.cost_price} />
      </View>
      <View>
        <FieldLabel text="Harga jual" />
        <MoneyField
          bold
          controller={sell}
          label="Harga jual"
          testID="edit-sell"
          errorText={fieldError('sell_price', pricing.sell_price)}
        />
        <StaleMark text={marks.sell_price} />
      </View>
      <MarginLine amount={(sellValue ?? 0) - (costValue ?? 0)} label="Keuntungan per unit" />
      {product.tracksStock && start.perBranch ? (
        <View style={{ gap: 12 }}>
          <FieldLabel text="Stok per cabang" />
          {start.branches.map((b) => (
            <View key={b.id}>
              <StockField
                label={b.name}
                value={branchStock.get(b.id) ?? ''}
                onChange={(text) => setBranchStock((m) => new Map(m).set(b.id, text))}
                error={submitted ? (branchMessages.get(b.id) ?? null) : null}
              />
              <StaleMark text={marks[`stock:${b.id}`]} />
            </View>
          ))}
          {serverErrors.stock ? (
            <Text style={[t.text.bodySmall, { color: t.tones.danger }]}>{serverErrors.stock}</Text>
          ) : null}
        </View>
      ) : null}
      {single ? (
        <StockField
          label={stockLabel}
          value={stock}
          onChange={setStock}
          error={(submitted ? stockMessage : null) ?? serverErrors.stock ?? null}
        />
      ) : null}
      {single ? <StaleMark text={marks.stock} /> : null}
    </View>
  );

  // The notice sits directly above the buttons, where the second press is needed. "Batal" is
  // disabled while a write runs, so it cannot close the form before the answer is in.
  const actions = (
    <View>
      <StaleNotice message={stale?.message} />
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <View style={{ flex: 2 }}>
          <SecondaryButton label="Batal" expand onPressed={busy ? undefined : () => onClose()} />
        </View>
        <View style={{ flex: 3 }}>
          <PrimaryButton label="Simpan perubahan" expand loading={busy} onPressed={() => void save()} />
        </View>
      </View>
    </View>
  );

  return (
    <StickySheet
      title={`Ubah ${product.name}`}
      subtitle="Harga baru berlaku untuk transaksi berikutnya."
      body={body}
      actions={actions}
    />
  );
}
