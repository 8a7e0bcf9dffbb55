// The digital sale form: category, number, operator, nominal, prices, source balance, payment and
// cash account, then a confirmation and one submission. It reads nothing itself; the panel hands it
// the loaded values and the actions.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Text, View, type TextInput as NativeTextInput } from 'react-native';
import { Button } from 'react-native-paper';

import { ApiException } from '@/core/api-exception';
import { errorOf, hasValue, valueOf, type AsyncValue } from '@/core/async-value';
import { fmtNumber, rp } from '@/core/format';
import { MenuPermission, type Me } from '@/core/me';
import { costIsStaleNow } from '@/data/cost-freshness';
import {
  DigitalDestination,
  groupPhone,
  numberRequestCategory,
  productGridTitle,
} from '@/data/digital-destination';
import { KasRuleContext } from '@/data/cash-account-rules';
import type { BalanceAccount } from '@/data/models/balance';
import type { KasChoices, KasPick } from '@/data/models/cash-account';
import { PaymentMethod } from '@/data/models/payment-method';
import { CustomerRef, type Product, type ServerCatalog, type ServerProduct } from '@/data/models/product';
import { DigitalSaleInput, ServerSaleInput } from '@/data/models/sale-payload';
import type { TransactionItem } from '@/data/models/transaction';
import { normalizeCustomerNumber, salePricingIssues } from '@/data/sale-rules';
import { confirmSheet, showSbError } from '@/ui/feedback/feedback';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { SbBanner } from '@/ui/frame/sb-banner';
import { useHaptics } from '@/ui/haptics';
import { TextController } from '@/ui/inputs/text-controller';
import { PrimaryButton } from '@/ui/kit/buttons';
import { MoneyText } from '@/ui/kit/money-text';
import { SbIcon } from '@/ui/kit/sb-icon';
import { DetailRow, SectionCard } from '@/ui/kit/section-card';
import { useScrollHost } from '@/ui/kit/scroll-host';
import { EmptyState, ErrorState } from '@/ui/kit/states';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import type { NumberRequest } from '@/data/queries/cashier';
import { balanceSourceOf } from '@/data/balance-source';
import { BalanceSourceField } from '@/ui/widgets/cashier/balance-source-field';
import { BonSelection } from '@/ui/widgets/cashier/bon-selection';
import { BonFields } from '@/ui/widgets/cashier/bon-fields';
import { KasPicker } from '@/ui/widgets/cashier/cash-account-picker';
import { kasNameOf, resolveKasId } from '@/ui/widgets/cashier/cash-account-pick';
import { MoneyField } from '@/ui/inputs/money-field';
import { PaymentMethodPicker } from '@/ui/widgets/cashier/payment-method-picker';
import { FieldLabel, MarginLine, SaleTotalBar } from '@/ui/widgets/cashier/sale-sheet-pieces';
import type { ServerRoute } from './balance-chip';
import { DestinationField } from './destination-field';
import {
  BALANCE_MISSING_MESSAGE,
  CONFIRM_NOTE,
  confirmTitle,
  digitalPricingIssues,
  digitalSubmitIssues,
  digitalViewOf,
  emptyNominalsText,
  hasFormFieldError,
  missingProductText,
  numberForDisplay,
  paymentRowText,
  refOf,
  sellsViaServer,
  summaryLine,
  updateCostFlag,
  type DigitalView,
} from './digital-sale-rules';
import { NominalGrid } from './nominal-grid';
import { PillRail } from './pill-rail';
import { DigitalSkeleton, ServerBox } from './server-box';
import { serverIssue as serverIssueOf } from './server-issue';
import { SbCheckbox } from '@/ui/kit/sb-checkbox';

export const NO_DIGITAL_TITLE = 'Belum ada produk digital';
export const NO_DIGITAL_MESSAGE =
  'Tambahkan pulsa, paket data, e-wallet, token listrik, atau tagihan di menu Produk & harga (aplikasi web) — jenis apa pun yang konter Anda jual — lalu kasir tinggal memilih.';
const STALE_COST_HELP =
  'Modal di daftar harga sudah lama tidak diperbarui — periksa harga penyedia sekarang.';

/**
 * The caller owns the loaded data and the chosen balance account; the form owns what the cashier
 * types and picks. Clearing the form therefore leaves the chosen balance as it is.
 */
export type DigitalPanelViewProps = {
  /** The catalogue; while it reloads the caller keeps handing the earlier value. */
  catalog: AsyncValue<readonly Product[]>;
  onRetryCatalog: () => void;
  /** None while it has no value: the server route is off. */
  serverCatalog: ServerCatalog | null;
  /** None while the choices load. */
  kasChoices: KasChoices | null;
  balances: AsyncValue<readonly BalanceAccount[]>;
  chosenBalanceId: string | null;
  onChooseBalance: (balanceId: string) => void;
  onRetryBalances: () => void;
  me: Me;
  /** The clock's reading, for due dates and the freshness of list costs. */
  nowMs: () => number;
  /**
   * The form calls clearNumberRequest once it has taken the number over. Its seq tells two
   * requests apart even when both carry the same number.
   */
  numberRequest: NumberRequest | null;
  clearNumberRequest: () => void;
  createDigital: (input: DigitalSaleInput) => Promise<TransactionItem>;
  createServerSale: (input: ServerSaleInput) => Promise<TransactionItem>;
  showSuccess: (item: TransactionItem) => Promise<void>;
  /**
   * Resolves to null when no number was picked, which leaves the form unchanged.
   */
  pickNumber: (productIds: ReadonlySet<string>, ref: CustomerRef) => Promise<string | null>;
  onNavigate: (path: string) => void;
  /** The source-balance chip above the form. */
  balanceChip: (serverRoute: ServerRoute | null) => ReactNode;
};

/** A number handed over brings its field to a fifth of the way down the page. */
const NUMBER_ALIGNMENT = 0.2;

/**
 * Messages of a refused sale, keyed by the request's field names such as customer_number or
 * kas_id.
 */
type Errors = Readonly<Record<string, string>>;
/**
 * One shared frozen object, so resetting errors that are already empty hands React the same
 * reference and changes no state.
 */
const NO_ERRORS: Errors = Object.freeze({});

/**
 * Chooses between the error, the skeleton, the empty state and the form. A value wins over a
 * failure: when a reload fails but the earlier catalogue is still there, the form stays mounted
 * and keeps what the cashier entered. The form is given a loaded list, so it has no loading state
 * of its own for products.
 */
export function DigitalPanelView(props: DigitalPanelViewProps) {
  const { catalog, onRetryCatalog, balanceChip } = props;
  const products = valueOf(catalog);
  const card = (children: ReactNode) => (
    <SectionCard tone="blue" padding={{ top: 16, right: 16, bottom: 16, left: 16 }}>
      {children}
    </SectionCard>
  );
  if (!hasValue(catalog) || products === undefined) {
    // A retry keeps the failure on screen until it ends.
    const failure = errorOf(catalog);
    if (failure) return card(<ErrorState error={failure.error} onRetry={onRetryCatalog} compact />);
    return <DigitalSkeleton />;
  }
  // The catalogue can hold products of other kinds, so a list that is not empty may still have
  // nothing to sell here.
  if (!products.some((p) => p.kind.key === 'digital')) {
    return card(
      <View>
        {balanceChip(null)}
        <EmptyState
          title={NO_DIGITAL_TITLE}
          message={NO_DIGITAL_MESSAGE}
          icon="inbox"
          art="assets/brand/pulsa.webp"
        />
      </View>,
    );
  }
  return card(<DigitalForm {...props} products={products} />);
}

function DigitalForm({
  products,
  serverCatalog,
  kasChoices,
  balances,
  chosenBalanceId,
  onChooseBalance,
  onRetryBalances,
  me,
  nowMs,
  numberRequest,
  clearNumberRequest,
  createDigital,
  createServerSale,
  showSuccess,
  pickNumber,
  onNavigate,
  balanceChip,
}: DigitalPanelViewProps & { products: readonly Product[] }) {
  const t = useSbTheme();
  const haptics = useHaptics();
  const fb = useFeedbackController();
  // Created once through the state initialiser, so a render does not replace them. They hold the
  // text on screen while the states below hold the values that are checked and sent; code that
  // changes a value by itself has to update both, as selectProduct and clearForm do.
  const [ctl] = useState(() => ({
    number: new TextController(),
    cost: new TextController(),
    sell: new TextController(),
  }));
  const numberRef = useRef<NativeTextInput | null>(null);
  const numberBox = useRef<View | null>(null);
  const scrollHost = useScrollHost();
  // Checked after each await and in the scheduled frame, so that a late answer does not touch a
  // form that has left the screen. The effect sets it to true again because its own cleanup sets
  // it to false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      ctl.number.dispose();
      ctl.cost.dispose();
      ctl.sell.dispose();
    };
  }, [ctl]);

  const freshBon = () => BonSelection.start(me);
  // Null means the cashier has not chosen one yet; the category in force is view.category, which
  // digitalViewOf works out.
  const [category, setCategory] = useState<string | null>(null);
  // The operator picked by hand, or null. The one in force is destination.operator, which may come
  // from the number instead.
  const [operator, setOperator] = useState<string | null>(null);
  const [productId, setProductId] = useState<string | null>(null);
  const [number, setNumberState] = useState('');
  const [cost, setCost] = useState<number | null>(null);
  const [sell, setSell] = useState<number | null>(null);
  const [updateCost, setUpdateCost] = useState(true);
  const [method, setMethod] = useState<PaymentMethod>(PaymentMethod.tunai);
  const [kasPick, setKasPick] = useState<KasPick | null>(null);
  const [bon, setBon] = useState<BonSelection>(freshBon);
  // Set by the first press of the main button. Until then the form's own messages stay hidden, so
  // an untouched form does not open full of errors.
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<Errors>(NO_ERRORS);
  // The seq of the last request applied, kept in a ref because changing it needs no new render.
  const requestSeq = useRef(0);

  const enabled = !busy;
  // Derived anew on each render from the catalogue and four states, so category, operator,
  // nominals and selection cannot drift apart. The code below reads the view and not the raw
  // states when it needs the value in force.
  const view = digitalViewOf(products, { category, operator, number, productId });
  const { destination, ref, selected } = view;
  // Splits the form in two: a server sale takes its cost from the server's catalogue and needs no
  // balance account, any other sale uses the typed cost and a chosen account.
  const viaServer = selected !== null && sellsViaServer(selected, serverCatalog);
  const serverProduct: ServerProduct | null =
    viaServer && serverCatalog ? serverCatalog.productFor(selected?.ppobCode) : null;
  const serverIssue =
    viaServer && selected && serverCatalog ? serverIssueOf(selected, serverCatalog, serverProduct) : null;
  // Null when the server has no such product or no cost is entered; the margin line then gets no
  // amount instead of counting the whole price as profit.
  const costBasis = viaServer ? (serverProduct?.price ?? null) : cost;
  const source = balanceSourceOf(balances, chosenBalanceId);
  // The same mapped method goes into resolving the account here and into the picker below, so the
  // account shown and the account sent follow one rule.
  const ruleMethod = KasRuleContext.methodOf(KasRuleContext.digital, method);
  const kasId = resolveKasId(kasChoices, KasRuleContext.digital, ruleMethod, kasPick);
  const pricing = salePricingIssues(cost, sell);

  // The form's own message comes first and needs a press of the main button; a message from a
  // refused sale shows without that condition. With an empty number nothing is shown at first, and
  // after a press the destination's issue appears.
  const error = (key: string, local: string | null | undefined): string | null =>
    (tried && local ? local : null) ?? fieldErrors[key] ?? null;

  // Sets a number that did not come from typing. The state keeps the normalised digits and the
  // field shows them grouped for phones: 081712345678 is displayed as 0817 1234 5678. Callers
  // normalise first.
  const setNumber = (next: string, r: CustomerRef) => {
    setNumberState(next);
    ctl.number.setText(r === CustomerRef.phone ? groupPhone(next) : next);
  };

  // A number handed over from elsewhere, applied once per sequence number after the frame it came in.
  useEffect(() => {
    // The effect also runs when the products change, and clearing the request takes effect later,
    // so the seq comparison is what keeps one request from overwriting the form twice.
    if (!numberRequest || numberRequest.seq === requestSeq.current) return;
    const fresh = digitalViewOf(products, { category, operator, number, productId });
    const target = numberRequestCategory({
      categories: fresh.categories,
      current: fresh.category,
      currentRef: fresh.ref,
      number: numberRequest.number,
      refOf: (c) => refOf(fresh.digital, c),
    });
    // The number is normalised by the rules of the category it is going to, not of the one on
    // screen. A meter number arriving while a phone category is open would otherwise be treated as
    // a phone number.
    const r = refOf(fresh.digital, target);
    requestSeq.current = numberRequest.seq;
    setCategory(target);
    // The chosen product and operator belong to the earlier number, so they are dropped together
    // with the messages of an earlier attempt.
    setProductId(null);
    setTried(false);
    setOperator(null);
    setNumber(DigitalDestination.normalize(numberRequest.number, r), r);
    clearNumberRequest();
    // Once the filled form is drawn, the cashier sees the number that came in.
    requestAnimationFrame(() => {
      // Read inside the frame and not before it, since the view may be gone by then. Without a
      // scroll host the number is still filled in and nothing scrolls.
      const box = numberBox.current;
      if (!mounted.current || !box || !scrollHost) return;
      scrollHost.bringIntoView(box, { alignment: NUMBER_ALIGNMENT, noMotion: t.noMotion });
    });
    // The lint rule cannot see that the other values are read only at the moment a request arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [numberRequest, products]);

  const selectProduct = (p: Product) => {
    // A second tap on the chosen card stops here; going on would replace prices the cashier has
    // already edited with the list prices.
    if (p.id === productId) return;
    haptics.selection();
    setProductId(p.id);
    // Both prices start from the price list, as numbers for the checks and as formatted text for
    // the fields. The cashier may then change them for this sale.
    setCost(p.costPrice);
    setSell(p.sellPrice);
    ctl.cost.setText(fmtNumber(p.costPrice));
    ctl.sell.setText(fmtNumber(p.sellPrice));
    setUpdateCost(true);
    // Messages from a refused sale were about the previous product and its prices.
    setFieldErrors(NO_ERRORS);
  };

  // Moving to another category empties the number as well, because the category decides what kind
  // of number is asked for. Tapping the current category keeps everything.
  const chooseCategory = (next: string, current: string) => {
    if (next === current) return;
    setCategory(next);
    setProductId(null);
    setTried(false);
    setOperator(null);
    setNumberState('');
    ctl.number.clear();
  };

  // The tapped name is not stored directly: the destination turns the tap into the new manual
  // choice.
  const chooseOperator = (op: string, v: DigitalView) => setOperator(v.destination.choose(op));

  // Typing updates the state without writing to the controller. Whether a manual operator survives
  // is decided from the old and the new number together; here number is still the value from
  // before this change.
  const changeNumber = (text: string, v: DigitalView) => {
    const normalised = DigitalDestination.normalize(text, v.ref);
    setOperator(
      DigitalDestination.manualAfterChange({
        manual: operator,
        number: normalised,
        operators: v.operators,
        previousNumber: number,
        ref: v.ref,
      }),
    );
    setNumberState(normalised);
  };

  // The ids of the category's products and the kind of number tell the picker what to offer. A
  // picked number drops the manual operator, so the operator can be detected from the new number.
  const pick = async (v: DigitalView) => {
    const picked = await pickNumber(new Set(v.inCategory.map((p) => p.id)), v.ref);
    if (picked === null || !mounted.current) return;
    setOperator(null);
    setNumber(DigitalDestination.normalize(picked, v.ref), v.ref);
    numberRef.current?.focus();
  };

  // Used both after a saved sale and by the reset button. The category, the cash account pick and
  // an ordinary payment method stay for the next customer; bon goes back to tunai because its
  // contact and terms are reset with it.
  const clearForm = () => {
    setNumberState('');
    ctl.number.clear();
    setOperator(null);
    setProductId(null);
    setCost(null);
    setSell(null);
    ctl.cost.clear();
    ctl.sell.clear();
    setUpdateCost(true);
    if (method === PaymentMethod.bon) setMethod(PaymentMethod.tunai);
    setBon(freshBon());
    setTried(false);
    setFieldErrors(NO_ERRORS);
  };

  // Checks in steps, then confirms, then sends. A bad number stops first and gets the focus, then
  // a missing product, and after that the remaining problems are gathered so that their messages
  // appear together. Nothing is sent before the cashier confirms, and a refused sale leaves the
  // entries in place for another attempt.
  const submit = async () => {
    if (busy) return;
    // Has to come before the checks, since their early returns rely on it to make the messages
    // visible.
    setTried(true);
    setFieldErrors(NO_ERRORS);
    if (destination.issue !== null) {
      numberRef.current?.focus();
      return;
    }
    if (!selected) return;
    const issues = digitalSubmitIssues({
      viaServer,
      cost,
      sell,
      accountCount: source.accounts.length,
      hasChosenBalance: source.chosen !== null,
      method,
      hasBonContact: bon.contact !== null,
      serverIssue,
    });
    // The null test also narrows sell to a number for the margin row and both inputs.
    if (Object.keys(issues).length > 0 || sell === null) return;
    Keyboard.dismiss();

    // Computed once, so the number the cashier confirms is the same one that is sent.
    const sendNumber = normalizeCustomerNumber(ref, number);
    // For a server sale this cost serves the confirmation rows alone; ServerSaleInput is built
    // without it.
    const sendCost = viaServer ? (serverProduct?.price ?? 0) : (cost ?? 0);
    // One reading serves both the bon summary on the sheet and the payload after it. A sheet left
    // open past midnight still sends the terms that were confirmed.
    const now = nowMs();
    const balance = viaServer ? null : source.chosen;
    const kasName = kasNameOf(kasChoices, kasId);
    // Rows that do not apply become null and are filtered out below, so no empty line is left for
    // a missing operator, balance or cash account. The margin uses the same cost as the row above
    // it: 27,000 minus 23,500 shows 3,500.
    const rows: ReactNode[] = [
      <DetailRow key="n" label={ref.fieldLabel} value={numberForDisplay(sendNumber, ref)} />,
      <DetailRow key="j" label="Jenis" value={view.category} />,
      <DetailRow key="p" label="Produk" value={selected.name} />,
      destination.operator !== '' ? (
        <DetailRow key="o" label="Penyedia" value={destination.operator} />
      ) : null,
      <DetailRow
        key="c"
        label={viaServer ? 'Modal dari server' : 'Harga modal'}
        value={<MoneyText amount={sendCost} size="medium" />}
      />,
      <DetailRow
        key="k"
        label="Keuntungan"
        value={<MoneyText amount={sell - sendCost} size="medium" signed />}
      />,
      viaServer ? (
        <DetailRow key="s" label="Dikirim lewat" value="Server pulsa" />
      ) : balance ? (
        <DetailRow key="s" label="Sumber saldo" value={balance.name} />
      ) : null,
      <DetailRow key="m" label="Cara bayar" value={paymentRowText(method, bon.summary(now))} />,
      kasName !== null ? <DetailRow key="kas" label="Masuk ke" value={kasName} /> : null,
      <DetailRow key="t" label="Total" value={<MoneyText amount={sell} size="large" />} strong />,
    ].filter((r) => r !== null);

    const ok = await confirmSheet(fb, {
      title: confirmTitle(view.category),
      message: CONFIRM_NOTE,
      confirmLabel: viaServer ? 'Kirim lewat server' : 'Ya, simpan',
      cancelLabel: 'Batal',
      icon: 'point-of-sale',
      details: rows,
    });
    if (!ok || !mounted.current) return;

    // From here until the answer the inputs and the button are disabled, and submit itself returns
    // early, so a second tap cannot send the sale twice.
    setBusy(true);
    // Null for the other payment methods, even if bon details were filled in before the method was
    // changed.
    const debt = method === PaymentMethod.bon ? bon.payload(now) : null;
    try {
      // The two inputs differ in what they carry: the ordinary sale sends its cost, balance
      // account and the update flag, while the server sale leaves all three out.
      const item = viaServer
        ? await createServerSale(
            new ServerSaleInput({
              productId: selected.id,
              customerNumber: sendNumber,
              sellPrice: sell,
              payment: method,
              kasId,
              bon: debt,
            }),
          )
        : await createDigital(
            new DigitalSaleInput({
              productId: selected.id,
              customerNumber: sendNumber,
              costPrice: sendCost,
              sellPrice: sell,
              payment: method,
              balanceAccountId: balance?.id ?? null,
              kasId,
              bon: debt,
              updateCost: updateCostFlag(sendCost, selected, updateCost),
            }),
          );
      if (!mounted.current) return;
      setBusy(false);
      // Emptied before the success sheet opens, so the finished sale is no longer in the form
      // behind it. The focus returns to the number once showSuccess has resolved, ready for the
      // next customer.
      clearForm();
      await showSuccess(item);
      if (mounted.current) numberRef.current?.focus();
    } catch (e) {
      if (!mounted.current) return;
      setBusy(false);
      // Field messages go to their fields. A snack bar is added when none of them has a place in
      // this form: a refusal on kas_id shows at the account picker, one on product_id needs the
      // snack bar.
      if (e instanceof ApiException) {
        setFieldErrors(e.fieldErrors ?? NO_ERRORS);
        if (!hasFormFieldError(e.fieldErrors)) showSbError(fb, e);
      } else {
        showSbError(fb, e);
      }
    }
  };

  // Null tells the chip that the sale does not go through the server; otherwise it gets the
  // server's balance, which may itself be null.
  const serverRoute: ServerRoute | null = viaServer
    ? { on: true, balance: serverCatalog?.balance ?? null }
    : null;
  const small = [t.text.bodySmall, { fontVariant: ['tabular-nums' as const] }];
  const sellHelp = selected ? `Daftar harga: ${rp(selected.sellPrice)}` : 'Yang dibayar pelanggan';
  // Without a product there is no list price to quote. With one, the warning about an old cost
  // takes the place of the list price.
  const costHelp = !selected
    ? 'Pilih produknya dulu'
    : costIsStaleNow(selected, nowMs())
      ? STALE_COST_HELP
      : `Daftar harga: ${rp(selected.costPrice)}`;
  // The server branch has no cost field, so its selling price is checked by the rules that know
  // the route; the ordinary branch uses the pricing issues computed above.
  const sellLocal = digitalPricingIssues(viaServer, cost, sell).sell_price ?? null;

  // The route decides the middle of the form: the server box with one price field, or cost, price
  // and source balance. The offer to save the cost appears when the entered cost differs from the
  // list, for example 24,000 against 23,500. The main button stays enabled with ordinary problems,
  // because pressing it is what reveals their messages; a server issue disables it, and its banner
  // is already on screen.
  return (
    <View style={{ rowGap: 16 }}>
      {balanceChip(serverRoute)}

      <View>
        <FieldLabel text="Jenis transaksi" />
        <PillRail
          pills={view.categories.map((c) => ({
            label: c,
            selected: c === view.category,
            onTap: enabled ? () => chooseCategory(c, view.category) : undefined,
          }))}
        />
      </View>

      <View ref={numberBox} collapsable={false}>
        <DestinationField
          controller={ctl.number}
          inputRef={numberRef}
          phone={ref === CustomerRef.phone}
          enabled={enabled}
          label={ref.fieldLabel}
          helpText={destination.hint}
          error={error('customer_number', destination.issue)}
          onChanged={(text) => changeNumber(text, view)}
          onClear={() => {
            // Clearing the field also forgets the manual operator, which belonged to the old
            // number, but keeps the chosen product. The focus stays here for retyping.
            setNumberState('');
            ctl.number.clear();
            setOperator(null);
            numberRef.current?.focus();
          }}
          onPick={enabled ? () => void pick(view) : undefined}
        />
      </View>

      {view.operators.length > 0 ? (
        <View>
          <FieldLabel text="Penyedia" />
          <PillRail
            pills={view.operators.map((op) => ({
              label: op,
              operator: op,
              selected: op === destination.operator,
              detected: op === destination.detectedOperator,
              onTap: enabled ? () => chooseOperator(op, view) : undefined,
            }))}
          />
        </View>
      ) : null}

      <View>
        <FieldLabel text={productGridTitle(view.category)} />
        {view.nominals.length > 0 ? (
          <NominalGrid
            products={view.nominals}
            selectedId={selected?.id ?? null}
            viaServer={(p) => sellsViaServer(p, serverCatalog)}
            onChoose={enabled ? selectProduct : undefined}
          />
        ) : (
          <View
            style={{
              borderWidth: 1.5,
              borderColor: t.scheme.outline,
              borderRadius: 14,
              padding: 16,
            }}
          >
            <Text style={[t.text.bodySmall, { color: t.tones.muted, textAlign: 'center' }]}>
              {emptyNominalsText(view.category, destination.operator)}
            </Text>
          </View>
        )}
        {tried && !selected ? (
          <Text testID="missing-product" style={[t.text.bodySmall, { color: t.tones.danger, marginTop: 6 }]}>
            {missingProductText(view.category)}
          </Text>
        ) : null}
      </View>

      {viaServer && selected && serverCatalog ? (
        <View style={{ rowGap: 12 }}>
          <ServerBox
            catalog={serverCatalog}
            serverProduct={serverProduct}
            ppobCode={selected.ppobCode ?? ''}
          />
          {serverIssue !== null ? <SbBanner message={serverIssue} tone="warning" /> : null}
          <MoneyField
            bold
            testID="harga-jual"
            controller={ctl.sell}
            label="Harga jual"
            note={sellHelp}
            errorText={error('sell_price', sellLocal)}
            enabled={enabled}
            onChanged={setSell}
          />
        </View>
      ) : (
        <View style={{ rowGap: 12 }}>
          <MoneyField
            bold
            testID="harga-modal"
            controller={ctl.cost}
            label="Harga modal"
            note={costHelp}
            errorText={selected ? error('cost_price', pricing.cost_price) : null}
            enabled={enabled && selected !== null}
            onChanged={setCost}
          />
          <MoneyField
            bold
            testID="harga-jual"
            controller={ctl.sell}
            label="Harga jual"
            note={sellHelp}
            errorText={selected ? error('sell_price', pricing.sell_price) : null}
            enabled={enabled && selected !== null}
            onChanged={setSell}
          />
        </View>
      )}

      <MarginLine
        label="Keuntungan transaksi ini"
        amount={selected && sell !== null && costBasis !== null ? sell - costBasis : null}
      />

      {!viaServer && selected && cost !== null && cost !== selected.costPrice ? (
        <SbCheckbox
          testID="simpan-modal"
          accessibilityLabel="Simpan modal ini ke daftar harga"
          checked={updateCost}
          disabled={!enabled}
          onChange={setUpdateCost}
          align="flex-start"
        >
          <View style={{ flex: 1, marginLeft: 4, paddingTop: 6 }}>
            <Text style={withWeight(t.text.bodyMedium, 600)}>Simpan modal ini ke daftar harga</Text>
            <Text style={[t.text.bodySmall, { color: t.tones.muted, marginTop: 2 }]}>
              Transaksi berikutnya langsung terisi angka baru. Harga jual di daftar harga tidak diubah.
            </Text>
          </View>
        </SbCheckbox>
      ) : null}

      {!viaServer ? (
        <BalanceSourceField
          balances={balances}
          chosenId={chosenBalanceId}
          onChoose={onChooseBalance}
          onRetry={onRetryBalances}
          errorText={error(
            'balance_account_id',
            source.accounts.length > 0 && source.chosen === null ? BALANCE_MISSING_MESSAGE : null,
          )}
          canManageKas={me.canAny(MenuPermission.kas)}
          onNavigate={onNavigate}
        />
      ) : null}

      <PaymentMethodPicker
        title="Cara bayar"
        allowBon
        me={me}
        value={method}
        enabled={enabled}
        onChanged={setMethod}
      />

      {method !== PaymentMethod.bon ? (
        <KasPicker
          choices={kasChoices}
          context={KasRuleContext.digital}
          method={ruleMethod}
          selectedId={kasId}
          label="Masuk ke"
          showSingle
          enabled={enabled}
          errorText={fieldErrors.kas_id ?? null}
          onChange={setKasPick}
        />
      ) : (
        <BonFields selection={bon} onChanged={setBon} showErrors={tried} me={me} nowMs={nowMs()} />
      )}

      <SaleTotalBar amount={selected ? sell : null} caption="Total dibayar" />

      <Text style={[...small, { color: t.tones.muted }]}>{summaryLine(view, number)}</Text>

      <PrimaryButton
        label={viaServer ? 'Kirim lewat server' : 'Lanjutkan'}
        icon="arrow-forward"
        loading={busy}
        expand
        onPressed={busy || (viaServer && serverIssue !== null) ? undefined : () => void submit()}
      />
      <Button
        mode="text"
        icon={({ color }) => <SbIcon name="restart-alt" size={20} color={color} />}
        disabled={busy}
        onPress={clearForm}
        contentStyle={{ minHeight: 48 }}
        style={{ alignSelf: 'center' }}
      >
        Kosongkan formulir
      </Button>
    </View>
  );
}
