// The retail cashier: find goods by name, sku, barcode, category or camera; each find lands in the
// cart at once; the cart shows its lines, totals and discounts; "Bayar" opens the payment sheet.
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { fmtDateWithDay, fmtNumber, rp, wibNow, MINUS } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { formatQty } from '@/core/quantity';
import { errorOf, hasValue, valueOf } from '@/core/async-value';
import {
  currentMeProvider,
  lowStockThresholdProvider,
  sessionValueProvider,
} from '@/core/session-controller';
import { loadedValue } from '@/core/store';
import type { Product } from '@/data/models/product';
import { bumpSalesEpoch } from '@/data/sales-epoch';
import { PendingSalesCard } from '@/ui/widgets/offline/pending-cards';
import { BranchRequiredCard } from '@/ui/branch-switcher/branch-switcher';
import { confirmSheet, showSbSnack } from '@/ui/feedback/feedback';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SbBanner } from '@/ui/frame/sb-banner';
import { FilterChips } from '@/ui/inputs/filter-chips';
import { TextController, useTextInputBinding } from '@/ui/inputs/text-controller';
import { PrimaryButton } from '@/ui/kit/buttons';
import { FitWidth } from '@/ui/kpi/fit-width';
import { MoneyText } from '@/ui/kit/money-text';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SbList } from '@/ui/kit/sb-list';
import { SectionCard } from '@/ui/kit/section-card';
import { SkeletonListTile } from '@/ui/kit/skeletons';
import { EmptyState, ErrorState } from '@/ui/kit/states';
import { useSbTooltip } from '@/ui/kit/sb-tooltip';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { barcodeScannerProvider } from '@/ui/widgets/scanner/barcode-scanner';
import {
  defaultSaleUnit,
  matchCode,
  retailDiscountIssue,
  retailDiscountLimit,
  type RetailCart,
} from '@/data/retail-cart';
import { openRetailPaymentSheet } from './retail-payment-sheet';
import {
  RetailFilter,
  filterRetailProducts,
  retailCartProvider,
  retailCatalogProvider,
  retailCategoriesProvider,
  retailFilterProvider,
  retailProblemProvider,
  retailResultsProvider,
  type AddResult,
} from '@/data/queries/retail';
import { askRupiah, RetailCartLineTile } from './widgets/retail-cart-line-tile';
import { DECORATIVE_FIELD_ICON } from '@/ui/inputs/field-icon';
import { SbTextField } from '@/ui/inputs/text-field';
import { useAsyncValue } from '@/ui/use-async-value';

/**
 * The results are drawn as one block of the page and not as separate list rows, so this cap bounds
 * how much is drawn at once.
 */
export const RESULT_ROWS = 30;
export const ZERO_TOTAL_MESSAGE = 'Total belanja harus lebih dari Rp 0. Kurangi diskonnya.';

/**
 * One found product, added by a tap. Stock changes only the wording and the colour: goods that are
 * sold out can still be tapped. Without onAdd the row is shown but disabled.
 */
function ResultRow({ product, onAdd }: { product: Product; onAdd?: (p: Product) => void }) {
  const t = useSbTheme();
  const lowAt = useAtomValue(lowStockThresholdProvider);
  const unit = defaultSaleUnit(product);
  // The price is that of the default sale unit; a product without units falls back to its own
  // price and "pcs". Because of ?? a unit priced 0 shows Rp 0 and does not fall back.
  const parts = [`${rp(unit?.sellPrice ?? product.sellPrice)} / ${unit?.name ?? 'pcs'}`];
  // A missing stock figure counts as 0, so a product that tracks stock without one reads "stok
  // habis".
  const stock = product.stock ?? 0;
  if (product.tracksStock) {
    const base = product.baseUnit?.name ?? 'pcs';
    parts.push(stock <= 0 ? 'stok habis' : `stok ${formatQty(stock)}${base ? ` ${base}` : ''}`);
  }
  if (product.sku) parts.push(product.sku);
  // Consigned goods whose consignors are not listed still get the bare word "titipan".
  if (product.isConsigned) {
    const names = product.consignors.map((c) => c.name).join(', ');
    parts.push(names ? `titipan ${names}` : 'titipan');
  }
  // Empty is tested before low, otherwise a stock of 0 would only warn. With a minimum of 5, a
  // stock of 5 warns and 6 is muted. The product's own minimum goes before the shop's threshold,
  // even when it is 0.
  const color = !product.tracksStock
    ? t.tones.muted
    : stock <= 0
      ? t.tones.danger
      : stock <= (product.minStock ?? lowAt)
        ? t.tones.warning
        : t.tones.muted;
  return (
    <Pressable
      testID={`ritel-hasil-${product.id}`}
      accessibilityRole="button"
      disabled={!onAdd}
      onPress={onAdd ? () => onAdd(product) : undefined}
      style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 8 }}
    >
      <View style={{ flex: 1 }}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={t.text.bodyLarge}>
          {product.name}
        </Text>
        <Text style={[t.text.bodySmall, { color }]}>{parts.join(' · ')}</Text>
      </View>
      <SbIcon name="add-circle-outline" size={24} color={t.scheme.primary} />
    </Pressable>
  );
}

/**
 * Draws one of four states, and the order of the checks decides: a list that is there wins over a
 * failure, so a failed re-read does not hide goods already loaded. The skeleton is left for when
 * there is neither a list nor a failure.
 */
function Results({ onAdd }: { onAdd?: (p: Product) => void }) {
  const t = useSbTheme();
  const store = useStore();
  const results = useAtomValue(retailResultsProvider);
  const list = valueOf(results);
  // Also while a retry of a catalogue that never loaded runs.
  const failure = errorOf(results);
  // Setting the catalogue provider without a value starts the read again.
  if (!list && failure)
    return <ErrorState error={failure.error} compact onRetry={() => store.set(retailCatalogProvider)} />;
  if (!list) return <SkeletonListTile />;
  if (list.length === 0)
    return (
      <EmptyState
        compact
        search
        icon="search-off"
        title="Barang tidak ditemukan"
        message="Coba kata lain, atau scan barcodenya. Barang baru ditambahkan pemilik lewat web (Barang ritel)."
      />
    );
  return (
    <SectionCard>
      {list.slice(0, RESULT_ROWS).map((p) => (
        <ResultRow key={p.id} product={p} onAdd={onAdd} />
      ))}
      {list.length > RESULT_ROWS ? (
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
          {`${fmtNumber(list.length - RESULT_ROWS)} barang lain — perjelas kata carinya.`}
        </Text>
      ) : null}
    </SectionCard>
  );
}

/**
 * Shows the sums and lets the cashier edit the cart discount. The subtotal is already net of the
 * line discounts, which are listed below it but not taken off again. With a gross of 50000, line
 * discounts of 5000 and a cart discount of 2000, the rows read 45000, −5000, −2000 and 43000.
 */
function TotalsBlock({ cart }: { cart: RetailCart }) {
  const t = useSbTheme();
  const fb = useFeedbackController();
  const me = useAtomValue(currentMeProvider);
  const ctl = useSetAtom(retailCartProvider);
  // Measured on the gross before any discount, as the limit covers line and cart discounts
  // together. Null means this account has no limit.
  const limit = retailDiscountLimit(me, cart.grossSubtotal);
  const row = (label: string, value: ReactElement, strong = false) => (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 4 }}>
      <Text style={[strong ? withWeight(t.text.titleMedium, 700) : t.text.bodyMedium, { flex: 1 }]}>
        {label}
      </Text>
      {value}
    </View>
  );
  const editDiscount = async () => {
    // Passes on the stored discount, not the capped one: 60000 entered on a cart worth 50000 is
    // still 60000 here.
    const amount = await askRupiah(
      fb,
      limit === null
        ? 'Memotong total semua barang.'
        : `Batas diskon akun ini ${rp(limit)} (baris + belanja).`,
      cart.discount,
      'Diskon belanja',
    );
    // Undefined means no amount was given, and the discount stays; 0 is an amount and takes it
    // away. An amount above the limit is stored as well, and it is the check before payment that
    // refuses it.
    if (amount !== undefined) ctl().setDiscount(amount);
  };
  // A discount that applies as less than Rp 1 counts as none, so the button then reads "Tambah".
  // That is also so when one is stored but capped to 0.
  return (
    <View>
      {row('Subtotal', <MoneyText amount={cart.subtotal} />)}
      {cart.lineDiscounts > 0
        ? row(
            'Diskon per barang',
            <Text
              style={[t.text.bodyMedium, { color: t.tones.success }]}
            >{`${MINUS}${rp(cart.lineDiscounts)}`}</Text>,
          )
        : null}
      {row(
        'Diskon belanja',
        <Pressable
          testID="ritel-diskon-keranjang"
          accessibilityRole="button"
          onPress={() => void editDiscount()}
          style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}
        >
          <Text
            style={[
              withWeight(t.text.bodyMedium, 600),
              { color: cart.appliedDiscount < 1 ? t.scheme.primary : t.tones.success },
            ]}
          >
            {cart.appliedDiscount < 1 ? 'Tambah' : `${MINUS}${rp(cart.appliedDiscount)}`}
          </Text>
          <SbIcon name="edit" size={14} color={t.tones.muted} />
        </Pressable>,
      )}
      {row('Total', <MoneyText amount={cart.subtotal - cart.appliedDiscount} size="large" />, true)}
    </View>
  );
}

/**
 * Counts the cart in two ways: "barang" is the number of lines, "item" the quantities, with a
 * weighed line counted as one. 3 pieces, 2 boxes and 1.25 kg read as 3 barang and 6 item. The
 * counts and the button to empty the cart are left out while there is nothing to count or remove.
 */
function CartHeader({ cart }: { cart: RetailCart }) {
  const t = useSbTheme();
  const fb = useFeedbackController();
  const ctl = useSetAtom(retailCartProvider);
  const empty = async () => {
    const ok = await confirmSheet(fb, {
      title: 'Kosongkan keranjang?',
      message: 'Semua barang di keranjang dihapus. Belum ada yang tercatat.',
      confirmLabel: 'Ya, kosongkan',
      danger: true,
    });
    // The controller is fetched only after the answer, and without a yes the cart is left alone.
    if (ok) ctl().clear();
  };
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      <SbIcon name="shopping-cart" size={22} color={t.scheme.primary} />
      <View style={{ flex: 1 }}>
        <Text accessibilityRole="header" style={t.text.titleMedium}>
          Keranjang
        </Text>
        {!cart.isEmpty ? (
          <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
            {`${fmtNumber(cart.lines.length)} barang · ${fmtNumber(cart.itemCount)} item`}
          </Text>
        ) : null}
      </View>
      {!cart.isEmpty ? <Button onPress={() => void empty()}>Kosongkan</Button> : null}
    </View>
  );
}

/**
 * Stays below the list, so the amount to pay is in view however long the cart is. It works out the
 * total as the totals block does, and the two must stay equal. An empty cart passes no handler on
 * to the button.
 */
function CartBar({ cart, onPay }: { cart: RetailCart; onPay?: () => void }) {
  const t = useSbTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 }}>
      <View style={{ flex: 1 }}>
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
          {cart.isEmpty ? 'Belum ada barang' : `${fmtNumber(cart.itemCount)} item`}
        </Text>
        <FitWidth>
          <MoneyText amount={cart.subtotal - cart.appliedDiscount} size="large" color={t.scheme.primary} />
        </FitWidth>
      </View>
      <View style={{ flex: 1 }} testID="ritel-bayar">
        <PrimaryButton label="Bayar" icon="payments" expand onPressed={cart.isEmpty ? undefined : onPay} />
      </View>
    </View>
  );
}

/** A block of the page; `joined` continues the card of the block above it, with no gap between. */
type Block = { key: string; node: ReactElement; joined?: boolean };

/** Draws nothing in the moment between a sign-out and the redirect that follows it. */
export function RetailCashierScreen() {
  const session = useAtomValue(sessionValueProvider);
  // The signed-in part is a component of its own because its hooks, such as the one reading the
  // current identity, may run only while there is a session. React does not allow hooks to be
  // skipped by a condition inside one component.
  return valueOf(session) ? <SignedInRetailCashier /> : null;
}

/**
 * Goods reach the cart in three ways: a tap on a result, Enter in the field, and the camera. All
 * three go through the cart's controller and get back a message with an ok flag. The page itself
 * is built as an array of keyed blocks on each render, from the filter, the cart and the last
 * problem reported for it.
 */
function SignedInRetailCashier() {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  const me = useAtomValue(currentMeProvider);
  const clock = useAtomValue(clockProvider);
  const filter = useAtomValue(retailFilterProvider);
  const filterCtl = useSetAtom(retailFilterProvider);
  const cart = useAtomValue(retailCartProvider);
  const cartCtl = useSetAtom(retailCartProvider);
  const problem = useAtomValue(retailProblemProvider);
  const catalogue = useAsyncValue(retailCatalogProvider);
  // While categories are loading or have failed the list is empty, which only leaves out the
  // chips; searching and selling go on.
  const categories = valueOf(useAsyncValue(retailCategoriesProvider)) ?? [];
  // The initialiser form makes the controller once and keeps it over later renders.
  const [search] = useState(() => new TextController());
  const binding = useTextInputBinding(search);
  // Tells work that ends after an await whether the screen is still there. It is a ref so that a
  // function made in an earlier render also sees the present value.
  const shown = useRef(true);
  useEffect(() => {
    // Set here too and not only as the initial value, because React may run the cleanup and then
    // the effect again, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
      search.dispose();
    };
  }, [search]);

  const clearSearch = () => {
    // The field's text and the filter's query are held apart, so both have to be emptied. The
    // chosen category stays.
    search.clear();
    filterCtl().setQuery('');
  };
  const toast = (r: AddResult) => {
    // An answer that arrives after the cashier has left the screen is not shown.
    if (!shown.current) return;
    if (r.ok) showSbSnack(fb, `Masuk keranjang: ${r.message}`);
    else showSbSnack(fb, r.message, { danger: true });
  };
  const add = (product: Product) => {
    const r = cartCtl().addProduct(product);
    // Cleared only on success, so a refused product stays in the results.
    if (r.ok) clearSearch();
    toast(r);
  };
  // The field's own text at the moment of Enter: a reader typing as a keyboard sends it at once.
  const submitCode = async (typed: string) => {
    // Enter is settled in three steps: an exact code in the loaded goods, then a search that finds
    // exactly one product, then the controller's lookup by code. Blank text does nothing.
    const text = typed.trim();
    if (!text) return;
    // If the goods are not loaded the list is empty, nothing matches here, and the text goes on to
    // addByCode.
    const list = loadedValue(store.get, retailCatalogProvider) ?? [];
    // An exact code skips the word search; otherwise a code that also occurs in several products'
    // texts would stop at the list.
    if (!matchCode(list, text)) {
      // A new filter with no category searches all the goods, whichever chip is chosen on the
      // screen.
      const found = filterRetailProducts(list, new RetailFilter(text, null), []);
      if (found.length === 1) {
        add(found[0]);
        return;
      }
      // The cashier has to choose, so the text stays and the results remain listed: "beras" with
      // one match is added, "a" with many is not.
      if (found.length > 1) return;
    }
    const r = await cartCtl().addByCode(text);
    // The wait may outlast the screen, and by then the search controller is disposed, so it must
    // not be cleared. After a failure the text stays so that it can be corrected.
    if (r.ok && shown.current) clearSearch();
    toast(r);
  };
  const scan = () =>
    store.get(barcodeScannerProvider).open(fb, async (code) => {
      // The outcome goes back to the scanner for each code it reads, so no snack is shown here and
      // the search field is not touched.
      const r = await cartCtl().addByCode(code);
      return { message: r.message, ok: r.ok };
    });
  // The goods and the cash-account choices follow the sales epoch: a pull moves it, for sales made at
  // other counters; the categories are the screen's own.
  const refresh = async () => {
    // The bump must come before the goods are read below, or that read would return the list from
    // before the pull.
    bumpSalesEpoch(store.set);
    store.set(retailCategoriesProvider);
    try {
      // The lines hold products of their own, so they are handed the newly read goods as well.
      cartCtl().refreshProducts(await store.get(retailCatalogProvider));
    } catch {
      // The cart stays as it was.
    }
  };
  const pay = async () => {
    // Reads the cart from the store at the moment of the press and not the one from the last
    // render.
    const now = store.get(retailCartProvider);
    if (now.isEmpty) return;
    // Checked here again although the banner already shows the issue, because the button stays
    // enabled while there is one. The limit goes before the zero total, so a discount that breaks
    // both rules gets the message about the limit.
    const issue = retailDiscountIssue(me, now);
    if (issue !== null) {
      showSbSnack(fb, issue, { danger: true });
      return;
    }
    // The sheet gets a function to ask whether this screen is still shown, since that can change
    // while the sheet is open.
    if (now.total > 0) await openRetailPaymentSheet(fb, { stillShown: () => shown.current });
    else showSbSnack(fb, ZERO_TOTAL_MESSAGE, { danger: true });
  };

  // This is a hook and has to stay above the branch check below; otherwise choosing a branch would
  // change the number of hooks between renders.
  const clearTip = useSbTooltip('Hapus');
  const title = 'Kasir ritel';
  const subtitle = fmtDateWithDay(wibNow(clock.now()));
  // A sale has to belong to a branch, so until one is chosen there is no search, no cart and no
  // payment bar, only the request and the switcher.
  if (me.needsBranch) {
    return (
      <AppScaffold
        scroll="page"
        title={title}
        subtitle={subtitle}
        subtitleOnPhone
        showBranchSwitcher
        body={<BranchRequiredCard action="mencatat penjualan" />}
      />
    );
  }

  // A failed re-read keeps the list shown, so only a catalogue that never loaded is said to have failed,
  // also while its retry runs.
  const catalogueFailed = !!errorOf(catalogue) && !hasValue(catalogue);
  // The same check as in `pay`, made on each render so that the banner appears as soon as a
  // discount goes over the limit.
  const issue = retailDiscountIssue(me, cart);
  // Only categories without a parent become chips.
  const roots = categories.filter((c) => c.parentId === null);
  const blocks: Block[] = [
    {
      key: 'search',
      node: (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <View style={{ flex: 1 }}>
            <SbTextField
              testID="ritel-cari"
              mode="outlined"
              placeholder="Cari nama, SKU, atau barcode"
              accessibilityLabel="Cari nama, SKU, atau barcode"
              value={binding.value}
              selection={binding.selection}
              onSelectionChange={binding.onSelectionChange}
              onChangeText={(text) => {
                // The binding goes first: it updates the controller, whose text the next line
                // hands to the filter. The other way round the results would lag one keystroke
                // behind.
                binding.onChangeText(text);
                filterCtl().setQuery(search.text);
              }}
              returnKeyType="search"
              onSubmitEditing={(e) => void submitCode(e.nativeEvent.text ?? search.text)}
              left={<SbTextField.Icon {...DECORATIVE_FIELD_ICON} icon="magnify" />}
              right={
                filter.query !== '' ? (
                  <SbTextField.Icon
                    {...clearTip.anchor}
                    icon="close"
                    accessibilityLabel="Hapus"
                    onPress={clearSearch}
                  />
                ) : undefined
              }
            />
            {clearTip.bubble}
          </View>
          <View testID="ritel-scan" style={{ height: 56, justifyContent: 'center' }}>
            <Button
              mode="contained"
              icon="barcode-scan"
              onPress={() => void scan()}
              contentStyle={{ height: 56 }}
            >
              Scan
            </Button>
          </View>
        </View>
      ),
    },
  ];
  if (roots.length > 0) {
    // The chips need a value for "Semua", so the empty string takes the place of null here and is
    // turned back when chosen.
    blocks.push({
      key: 'chips',
      node: (
        <FilterChips
          options={[{ value: '', label: 'Semua' }, ...roots.map((c) => ({ value: c.id, label: c.name }))]}
          selected={filter.categoryId ?? ''}
          reselectValue=""
          onSelected={(v) => filterCtl().setCategory(v === '' ? null : v)}
          semanticsLabel="Saring kategori barang"
        />
      ),
    });
  }
  if (filter.active) blocks.push({ key: 'results', node: <Results onAdd={add} /> });
  // The cart is one card, laid out in pieces so that a long cart still goes through the list.
  if (cart.isEmpty) {
    // With nothing in it the cart is one closed card and needs no pieces. The hint names the
    // failure only when no goods were ever loaded, and points to the scan, which can still look up
    // a code.
    blocks.push({
      key: 'cart-head',
      node: (
        <SectionCard testID="ritel-keranjang">
          <CartHeader cart={cart} />
          <EmptyState
            compact
            icon="qr-code-scanner"
            title="Keranjang masih kosong"
            message={
              catalogueFailed
                ? 'Daftar barang gagal dimuat. Tarik ke bawah untuk mencoba lagi, atau scan barcodenya.'
                : 'Tekan Scan lalu arahkan kamera ke barcode, atau cari nama barangnya.'
            }
          />
        </SectionCard>
      ),
    });
  } else {
    // The last piece closes the card's border, so it has to be known which one that is. Two lines
    // without an issue give top, middle, middle, bottom; with an issue the totals become a middle
    // piece and the banner closes the card.
    const last = issue !== null ? 'issue' : 'totals';
    const piece = (key: string) => (key === last ? 'bottom' : 'middle');
    blocks.push({
      key: 'cart-head',
      node: (
        <SectionCard testID="ritel-keranjang" piece="top">
          <CartHeader cart={cart} />
        </SectionCard>
      ),
    });
    cart.lines.forEach((line, i) => {
      // A problem may name a product or a line position. Named by product, it shows on each line
      // of that product, for example on both its piece line and its box line.
      const message =
        problem && (problem.productId === line.product.id || problem.lineIndex === i)
          ? problem.message
          : null;
      // The key comes from product and unit, not from the position, so a row keeps its identity
      // when a line above it is removed.
      blocks.push({
        key: `line-${line.key}`,
        joined: true,
        node: (
          <SectionCard piece="middle">
            {i > 0 ? <Divider /> : null}
            <View style={{ paddingTop: i > 0 ? 8 : 12, paddingBottom: 8 }}>
              <RetailCartLineTile line={line} cart={cart} problem={message} />
            </View>
          </SectionCard>
        ),
      });
    });
    blocks.push({
      key: 'totals',
      joined: true,
      node: (
        <SectionCard piece={piece('totals')}>
          <Divider />
          <View style={{ paddingTop: 8 }}>
            <TotalsBlock cart={cart} />
          </View>
        </SectionCard>
      ),
    });
    // This condition must agree with the choice of the last piece above, or the card would be left
    // open at the bottom or closed twice.
    if (issue !== null)
      blocks.push({
        key: 'issue',
        joined: true,
        node: (
          <SectionCard piece="bottom">
            <View style={{ paddingTop: 8 }}>
              <SbBanner message={issue} tone="warning" />
            </View>
          </SectionCard>
        ),
      });
  }
  // Added whether or not the cart is empty, so sales still waiting can be seen in both cases.
  blocks.push({ key: 'pending', node: <PendingSalesCard limit={3} /> });

  // The list does its own scrolling, so the frame is told "list" here and not "page" as in the
  // branch case. A joined block gets no space above it, as a gap would split the card, while other
  // blocks after the first get 12.
  return (
    <AppScaffold
      title={title}
      subtitle={subtitle}
      subtitleOnPhone
      showBranchSwitcher
      scroll="list"
      body={
        <SbList
          page
          data={blocks}
          keyOf={(b) => b.key}
          renderRow={(b, i) => <View style={{ paddingTop: i === 0 || b.joined ? 0 : 12 }}>{b.node}</View>}
          onRefresh={refresh}
        />
      }
      bottomBar={
        <View style={{ backgroundColor: t.scheme.surface }}>
          <CartBar cart={cart} onPay={() => void pay()} />
        </View>
      }
    />
  );
}
