// Correcting a recorded transaction: the menu of the four kinds, then the form of the chosen one.
// Nothing recorded is edited; the server runs the correction or holds it for the owner.
import { atom, useAtomValue, useSetAtom, useStore, type createStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { ApiException } from '@/core/api-exception';
import type { JsonObject } from '@/core/json';
import { rp } from '@/core/format';
import { currentMeProvider } from '@/core/session-controller';
import { asyncValueOf } from '@/core/store';
import { valueOf } from '@/core/async-value';
import { mutasiCheckRequired } from '@/data/cash-safety-access';
import { correctionApprovalReasons, correctionReasonIssue } from '@/data/corrections';
import { saleKasContext } from '@/data/cash-account-rules';
import { FinanceService } from '@/data/models/finance';
import type { KasPick } from '@/data/models/cash-account';
import { ProductKind } from '@/data/models/product';
import { CorrectionKind, type CorrectionOptions, type CorrectionResult } from '@/data/models/correction';
import { PaymentMethod, TransactionType, type TransactionItem } from '@/data/models/transaction';
import { cashSafetyActionsProvider, correctionOptionsProvider } from '@/data/actions/cash-safety-actions';
import { cashierCatalogProvider, kasChoicesProvider } from '@/data/queries/cashier';
import { KasPicker } from '@/ui/widgets/cashier/cash-account-picker';
import {
  CorrectionReasonField,
  KasApprovalNote,
  KasMoveFields,
} from '@/ui/widgets/correction/correction-pieces';
import { OFFLINE_CORRECTION_TEXT } from '@/ui/widgets/correction/kas-move';
import { offlineStateProvider } from '@/data/offline/offline-providers';
import { Routes } from '@/routing/routes';
import { confirmSheet, showSbError, showSbSnack } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { SbBanner } from '@/ui/frame/sb-banner';
import { MoneyField } from '@/ui/inputs/money-field';
import { PrimaryButton } from '@/ui/kit/buttons';
import { IconTile } from '@/ui/kit/icon-tile';
import { SbDropdown } from '@/ui/kit/sb-dropdown';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { DetailRow } from '@/ui/kit/section-card';
import { StickySheetActions, StickySheetBody, showStickySheet } from '@/ui/sheets/sticky-sheet-body';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import {
  cancelReturns,
  correctionBlockWith,
  correctionBody,
  correctionValue,
  descriptionStart,
  replacementKasId,
  replacementToSend,
  withFinanceService,
  type CorrectionDraft,
} from './correction-rules';
import { useShownRef } from '@/ui/use-shown';
import { SbSwitch } from '@/ui/kit/sb-switch';
import { SbTextField } from '@/ui/inputs/text-field';
import { checkedState } from '@/ui/kit/a11y';

type Store = ReturnType<typeof createStore>;

/**
 * Looked up by `CorrectionKind.key` with no fallback, and the `string` key type means the compiler
 * will not notice a gap. A new kind needs an entry here, or reading its icon throws.
 */
const KIND_LOOK: Readonly<Record<string, { icon: SbIconName; hint: string }>> = {
  keterangan: { icon: 'edit-note', hint: 'Contoh: salah ketik nomor tujuan' },
  pindah_kas: { icon: 'swap-horiz', hint: 'Contoh: pelanggan transfer ke BRI, bukan BCA' },
  perbaiki: { icon: 'build-circle', hint: 'Contoh: salah ketik harga jual' },
  batalkan: { icon: 'do-not-disturb-on', hint: 'Contoh: tercatat dua kali' },
};

/**
 * Takes the place of the kind's `doneLabel` when the correction was filed but has not been carried
 * out yet.
 */
export const PENDING_CORRECTION_TEXT = 'Koreksi diajukan — menunggu persetujuan pemilik.';

/**
 * What the flow needs from the screen that starts it. `openCorrectionMenu` is a plain async
 * function and cannot use hooks, so these are passed in.
 */
export type CorrectionMenuContext = {
  feedback: FeedbackController;
  store: Store;
  /**
   * Called at most once per run, after the snack, and only to open a newly made transaction.
   */
  push: (path: string) => void;
  /** Whether the screen that asked is still there. */
  stillShown?: () => boolean;
};

/** Gives the saved correction, or null when nothing was saved. */
export async function openCorrectionMenu(
  { feedback: fb, store, push, stillShown = () => true }: CorrectionMenuContext,
  transaction: TransactionItem,
): Promise<CorrectionResult | null> {
  // Only an explicit `false` stops here. With any other value the request is tried, and a failure
  // ends in the catch below.
  if (store.get(offlineStateProvider).online === false) {
    showSbSnack(fb, OFFLINE_CORRECTION_TEXT, { danger: true });
    return null;
  }
  let options: CorrectionOptions;
  try {
    // Loaded before a sheet is shown, and the same object then feeds both the menu and the form.
    // That way the kinds the menu offers and the fields the form starts with rest on one answer.
    options = await store.get(correctionOptionsProvider(transaction.id));
  } catch (e) {
    // The caller gets null either way; the message is left out when its screen has gone.
    if (stillShown()) showSbError(fb, e);
    return null;
  }
  // The load may outlast the screen. Without this check the sheet would open over whatever the
  // user has moved on to.
  if (!stillShown()) return null;
  const kind = await showStickySheet<CorrectionKind>(fb, {
    title: 'Perbaiki transaksi',
    subtitle:
      'Data uang tidak diedit atau dihapus — setiap perbaikan dicatat sebagai koreksi baru dengan alasan, dan pemilik dikabari.',
    builder: ({ close }) => <KindMenu transaction={transaction} options={options} onPick={(k) => close(k)} />,
  });
  // Closing the menu without a choice gives no kind. The screen is asked about again because the
  // menu may have stayed open for a long time.
  if (!kind || !stillShown()) return null;
  const result = await showStickySheet<CorrectionResult>(fb, {
    title: kind.label,
    subtitle: kind.description,
    builder: ({ close }) => (
      <CorrectionForm transaction={transaction} options={options} kind={kind} onSaved={(r) => close(r)} />
    ),
  });
  if (!result) return null;
  // A correction waiting for the owner must not be announced as done, so `pending` decides the
  // wording before anything else.
  showSbSnack(fb, result.pending ? PENDING_CORRECTION_TEXT : kind.doneLabel);
  // Opens another transaction only when the correction was carried out and names an id other than
  // the one corrected, as a replacement does. A result that names the same transaction leaves the
  // user where they are.
  if (!result.pending && result.transactionId && result.transactionId !== transaction.id) {
    push(Routes.riwayatDetail(result.transactionId));
  }
  return result;
}

/**
 * Lists all the kinds, including those that cannot be used: a blocked one stays visible, greyed
 * and with its reason, so the cashier learns why. Pressing an open one only reports the kind;
 * closing the sheet is up to the caller.
 */
function KindMenu({
  transaction,
  options,
  onPick,
}: {
  transaction: TransactionItem;
  options: CorrectionOptions;
  onPick: (kind: CorrectionKind) => void;
}) {
  const t = useSbTheme();
  return (
    <StickySheetBody>
      {CorrectionKind.values.map((kind) => {
        // Null means allowed. A string is the reason, and this one value drives the disabled
        // state, the colours, the second line and whether the chevron is drawn.
        const block = correctionBlockWith(transaction, options, kind);
        return (
          <Pressable
            key={kind.key}
            testID={`koreksi-${kind.key}`}
            accessibilityRole="button"
            accessibilityLabel={kind.label}
            accessibilityState={{ disabled: block !== null }}
            disabled={block !== null}
            onPress={() => onPick(kind)}
            style={{ minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 }}
          >
            <IconTile icon={KIND_LOOK[kind.key].icon} tone={block !== null ? 'gray' : 'blue'} />
            <View style={{ flex: 1 }}>
              <Text style={[withWeight(t.text.bodyMedium, 700), block !== null && { color: t.tones.muted }]}>
                {kind.label}
              </Text>
              <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
                {block !== null ? `Tidak bisa: ${block}` : kind.description}
              </Text>
            </View>
            {block === null ? <SbIcon name="chevron-right" size={20} color={t.tones.muted} /> : null}
          </Pressable>
        );
      })}
      <Text style={[t.text.bodySmall, { color: t.tones.muted, marginTop: 8 }]}>
        Pelanggan minta uang kembali? Itu refund, bukan koreksi.
      </Text>
    </StickySheetBody>
  );
}

/**
 * Text input shared by the forms. It keeps no text of its own: the parent must store what
 * `onChange` reports and pass it back as `value`, or typing has no effect.
 */
function Field({
  testID,
  label,
  value,
  onChange,
  error,
  disabled,
  maxChars,
  phone = false,
  words = false,
  digits = false,
  hint,
}: {
  testID: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Absence is what counts as no error. An empty string would still mark the field as wrong, with
   * a blank message under it.
   */
  error?: string;
  disabled: boolean;
  maxChars?: number;
  /**
   * Only selects the keyboard, so spaces or a plus sign in a number get through. It wins over
   * `digits` when the keyboard is chosen.
   */
  phone?: boolean;
  words?: boolean;
  /**
   * Strips everything but digits before the parent sees the text: "1.000" arrives as "1000" and
   * "-5" as "5".
   */
  digits?: boolean;
  hint?: string;
}) {
  return (
    <View>
      <SbTextField
        testID={testID}
        accessibilityLabel={label}
        mode="outlined"
        label={label}
        value={value}
        placeholder={hint}
        onChangeText={digits ? (s) => onChange(s.replace(/\D/g, '')) : onChange}
        keyboardType={phone ? 'phone-pad' : digits ? 'number-pad' : 'default'}
        autoCapitalize={words ? 'words' : 'sentences'}
        maxChars={maxChars}
        editable={!disabled}
        error={error !== undefined}
        outlineStyle={{ borderRadius: 14 }}
      />
      {error !== undefined ? <HelperText type="error">{error}</HelperText> : null}
    </View>
  );
}

/**
 * One choice in a row, announced as a radio button. The parent decides which chip is selected; a
 * press only reports.
 */
function Chip({
  testID,
  label,
  selected,
  onPress,
}: {
  testID: string;
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const t = useSbTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      {...checkedState(selected)}
      onPress={onPress}
      style={{
        minHeight: 40,
        paddingHorizontal: 14,
        justifyContent: 'center',
        borderRadius: 20,
        borderWidth: 1,
        borderColor: selected ? t.scheme.primary : t.tones.border,
        backgroundColor: selected ? t.tones.brandSoft : undefined,
      }}
    >
      <Text style={t.text.labelLarge}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shared by the finance and the sale form. Neither owns the replacement: they read it from here
 * and send changes up to the draft in `CorrectionForm`, which is what gets saved.
 */
type ReplacementProps = {
  transaction: TransactionItem;
  /**
   * Starts as a copy of the server's prefill and keeps its key names, so values are untyped JSON
   * and are read through `strOf` and `wholeOrNull`.
   */
  replacement: Readonly<JsonObject>;
  /**
   * Merges the given keys into the replacement and leaves the others as they are.
   */
  onChange: (patch: JsonObject) => void;
  /**
   * Swaps the whole object. Needed when keys have to disappear, as on a change of finance service,
   * which a merge could not do.
   */
  onReplace: (next: JsonObject) => void;
  /**
   * The account chosen by hand, or null while none has been. In that case the account is worked
   * out from the original and the rules.
   */
  kasPick: KasPick | null;
  onKasPick: (pick: KasPick | null) => void;
  /**
   * Messages from the last refused save, under the same keys as the replacement's own fields, for
   * example `sell_price`.
   */
  errors: Readonly<Record<string, string>>;
  disabled: boolean;
};

/**
 * Anything that is not a string becomes null; an empty string is kept as it is.
 */
const strOf = (v: unknown) => (typeof v === 'string' ? v : null);
/**
 * Cuts towards zero, so 1500.9 gives 1500 and -1500.9 gives -1500. NaN, infinity and numbers held
 * as text such as "1500" give null.
 */
const wholeOrNull = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);

function ChipRow({ title, children }: { title: string; children: ReactNode }) {
  const t = useSbTheme();
  return (
    <View style={{ gap: 6 }}>
      <Text style={withWeight(t.text.labelLarge, 700)}>{title}</Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>{children}</View>
    </View>
  );
}

/** The rule context and method a sale replacement's cash account is chosen by. */
export function replacementKasRule(replacement: Readonly<JsonObject>) {
  // A type without a sale context gives null here, and then the method is null too, so callers
  // need both before they can offer an account.
  const context = saleKasContext(TransactionType.fromKey(strOf(replacement.type)));
  const method = context ? context.methodOf(PaymentMethod.fromKey(strOf(replacement.payment_method))) : null;
  return { context, method };
}

/**
 * Explains the full reversal, then picks the form by type: `keuangan` gets the finance fields, and
 * every other type gets the sale fields.
 */
function ReplacementFields(props: ReplacementProps) {
  const { transaction: tx } = props;
  return (
    <View style={{ gap: 12 }}>
      <SbBanner
        tone="info"
        message={`${tx.title} ${rp(tx.amount)} dibalik penuh (kas, stok, bon), lalu transaksi pengganti dicatat dengan isian di bawah — dalam satu langkah.`}
      />
      {props.replacement.type === 'keuangan' ? (
        <FinanceReplacement {...props} />
      ) : (
        <SaleReplacement {...props} />
      )}
    </View>
  );
}

/**
 * One money field bound to the key `k`, which serves for reading, writing, the error and the test
 * id. With `sell_price` it shows `replacement.sell_price`, sends `{ sell_price: v }` and displays
 * `errors.sell_price`.
 */
function MoneyOf({
  replacement,
  onChange,
  errors,
  disabled,
  k,
  label,
}: ReplacementProps & { k: string; label: string }) {
  return (
    <MoneyField
      testID={`pengganti-${k}`}
      bold
      label={label}
      value={wholeOrNull(replacement[k])}
      onChanged={(v) => onChange({ [k]: v })}
      errorText={errors[k] ?? null}
      enabled={!disabled}
    />
  );
}

/**
 * Fields for replacing a finance transaction; which ones appear follows the chosen service. An
 * answer that changes where the money goes also clears the account tied to the old one: switching
 * `principal` resets `drawer_kas_id`, and a new way to pay resets `balance_account_id`. The
 * accounts themselves are not chosen here, as the text below the chips tells the cashier.
 */
function FinanceReplacement(props: ReplacementProps) {
  const { replacement, onChange, onReplace, errors, disabled } = props;
  const t = useSbTheme();
  const me = useAtomValue(currentMeProvider);
  // Kept apart from the draft because a blank note is stored there as null, while the input needs
  // the text exactly as typed.
  const [note, setNote] = useState(strOf(replacement.note) ?? '');
  // The fallbacks here and on the next line decide what is shown as selected when a key is missing
  // or unknown. They do not write to the draft, which changes only on a press.
  const service = FinanceService.fromKey(strOf(replacement.finance_service)) ?? FinanceService.tarikTunai;
  const method = PaymentMethod.fromKey(strOf(replacement.payment_method)) ?? PaymentMethod.tunai;
  // Null when no face value is entered. It decides whether the question about paying at the
  // counter appears, and it is one of the inputs to the check on whether incoming money must be
  // confirmed.
  const face = wholeOrNull(replacement.face_value);
  return (
    <>
      <ChipRow title="Layanan">
        {FinanceService.values.map((sv) => (
          <Chip
            key={sv.key}
            testID={`pengganti-layanan-${sv.key}`}
            label={sv.label}
            selected={sv === service}
            onPress={() => onReplace(withFinanceService(replacement, sv))}
          />
        ))}
      </ChipRow>
      {service === FinanceService.lainnya ? (
        <>
          <MoneyOf {...props} k="face_value" label={`${service.faceValueLabel} (opsional)`} />
          {(face ?? 0) > 0 ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
              <View style={{ flex: 1 }}>
                <Text style={t.text.bodyMedium}>Pelanggan bayar ke konter</Text>
                <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
                  Uang tagihan diterima konter lalu dibayarkan dari rekening agen. Mati = kartu/rekening
                  pelanggan sendiri.
                </Text>
              </View>
              <SbSwitch
                testID="pengganti-principal"
                accessibilityLabel="Pelanggan bayar ke konter"
                value={replacement.principal === true}
                disabled={disabled}
                onValueChange={(v) => onChange({ principal: v, drawer_kas_id: null })}
              />
            </View>
          ) : null}
          <Field
            testID="pengganti-note"
            label="Keterangan (opsional)"
            hint="mis. Bayar PLN pascabayar, BPJS"
            maxChars={80}
            value={note}
            onChange={(s) => {
              // The input keeps the raw text while the draft gets null for a note of nothing but
              // spaces. Other text goes into the draft untrimmed, so a space between two words is
              // not lost while typing.
              setNote(s);
              onChange({ note: s.trim() === '' ? null : s });
            }}
            error={errors.note}
            disabled={disabled}
          />
        </>
      ) : service.needsFaceValue ? (
        <MoneyOf {...props} k="face_value" label={service.faceValueLabel} />
      ) : null}
      <MoneyOf {...props} k="amount" label="Biaya jasa" />
      <MoneyOf {...props} k="cost" label="Admin bank" />
      <ChipRow title="Cara bayar">
        {service.payments.map((m) => (
          <Chip
            key={m.key}
            testID={`pengganti-bayar-${m.key}`}
            label={service.paymentLabel(m)}
            selected={m === method}
            onPress={() => onChange({ payment_method: m.key, balance_account_id: null })}
          />
        ))}
      </ChipRow>
      <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
        Kas laci, rekening, dan tujuan biaya jasa memakai pilihan transaksi asli (atau bawaan Aturan kas bila
        cara bayar berganti).
      </Text>
      {mutasiCheckRequired(me.counter, service, method, face) ? (
        <Pressable
          testID="pengganti-mutasi"
          accessibilityRole="checkbox"
          accessibilityLabel="Dana sudah masuk — saya sudah cek mutasi"
          {...checkedState(replacement.mutasi_checked === true)}
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={() => onChange({ mutasi_checked: replacement.mutasi_checked !== true })}
          style={{ flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 }}
        >
          <SbIcon
            name={replacement.mutasi_checked === true ? 'check-box' : 'check-box-outline-blank'}
            size={22}
            color={t.scheme.primary}
          />
          <View style={{ flex: 1 }}>
            <Text style={t.text.bodyMedium}>Dana sudah masuk — saya sudah cek mutasi</Text>
            {errors.mutasi_checked ? (
              <Text style={[t.text.bodySmall, { color: t.tones.danger }]}>{errors.mutasi_checked}</Text>
            ) : null}
          </View>
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * Created once at module level, since an atom made during render would be a new one each time.
 * Both wrap the provider's state as a value, so loading or failure can be handled with a fallback.
 */
const catalogWatch = atom((get) => asyncValueOf(get, cashierCatalogProvider));
/**
 * Read in two ways: the sale form subscribes to it for the picker, and `save` takes its current
 * value from the store.
 */
const choicesWatch = atom((get) => asyncValueOf(get, kasChoicesProvider));

/**
 * Fields for replacing a sale. Product, amounts and way to pay go into the replacement, while a
 * hand-picked account stays apart in `kasPick`. The two are joined only at save.
 */
function SaleReplacement(props: ReplacementProps) {
  const { transaction: tx, replacement, onChange, kasPick, onKasPick, errors, disabled } = props;
  const t = useSbTheme();
  // An empty list stands for a catalogue that is still loading or has failed. The product
  // drop-down is then left out and the other fields stay usable.
  const catalog = valueOf(useAtomValue(catalogWatch)) ?? [];
  // Null tells `replacementKasId` that there are no rules to check against, and the sale's
  // original account then stands.
  const choices = valueOf(useAtomValue(choicesWatch)) ?? null;
  const [destination, setDestination] = useState(strOf(replacement.customer_number) ?? '');
  // Held as text so the field can be emptied while typing. A quantity of 2.7 starts as "2", and a
  // missing one as "1".
  const [quantity, setQuantity] = useState(
    typeof replacement.quantity === 'number' ? String(Math.trunc(replacement.quantity)) : '1',
  );
  const type = strOf(replacement.type);
  // Types other than digital and fisik are treated as accessories.
  const kind =
    type === 'digital' ? ProductKind.digital : type === 'fisik' ? ProductKind.fisik : ProductKind.aksesoris;
  // Offers only active products of the same kind as the replacement; digital ones that carry a
  // `ppobCode` are left out.
  const products = catalog.filter(
    (p) => p.isActive && p.kind === kind && (kind !== ProductKind.digital || !p.ppobCode),
  );
  // An id that is not among the offered products shows as an empty choice. It stays in the draft
  // until the cashier picks another.
  const productId = strOf(replacement.product_id);
  const methods = [PaymentMethod.tunai, PaymentMethod.transfer, PaymentMethod.qris];
  // Paying by bon is offered only when the original was a bon itself, so a correction cannot turn
  // a paid sale into a debt.
  if (tx.paymentMethod === PaymentMethod.bon) methods.push(PaymentMethod.bon);
  const current = PaymentMethod.fromKey(strOf(replacement.payment_method)) ?? PaymentMethod.tunai;
  // Without a method there is no picker to draw, and an error on `kas_id` is then shown as plain
  // text so that it does not get lost.
  const { context, method } = replacementKasRule(replacement);
  // Worked out on each render and not stored, so it follows the way to pay, the pick and the
  // choices as they change. `save` repeats the same calculation, and the two must stay alike, or
  // the account sent would differ from the one shown.
  const kasId = replacementKasId(choices, context, method, kasPick, strOf(replacement.kas_id));
  return (
    <>
      {products.length > 0 ? (
        <SbDropdown
          testID="pengganti-produk"
          label="Produk"
          icon="inventory-2"
          entries={products.map((p) => ({
            value: p.id,
            label: p.operatorName ? `${p.name} · ${p.operatorName}` : p.name,
          }))}
          value={productId}
          onSelected={(id) => onChange({ product_id: id })}
          errorText={errors.product_id}
          enabled={!disabled}
        />
      ) : null}
      {type === 'digital' ? (
        <>
          <Field
            testID="pengganti-nomor"
            label="Nomor tujuan"
            phone
            value={destination}
            onChange={(s) => {
              // The visible text is set from local state, and the same text goes unchanged into
              // the replacement on the next line.
              setDestination(s);
              onChange({ customer_number: s });
            }}
            error={errors.customer_number}
            disabled={disabled}
          />
          <MoneyOf {...props} k="sell_price" label="Harga jual" />
          <MoneyOf {...props} k="cost_price" label="Harga modal" />
        </>
      ) : (
        <Field
          testID="pengganti-jumlah"
          label="Jumlah"
          digits
          value={quantity}
          onChange={(s) => {
            setQuantity(s);
            // An emptied field counts as 0 in the draft while the input stays blank. Likewise
            // "007" stays on screen but is stored as 7.
            onChange({ quantity: s === '' ? 0 : Number(s) });
          }}
          error={errors.quantity}
          disabled={disabled}
        />
      )}
      <ChipRow title="Cara bayar">
        {methods.map((m) => (
          <Chip
            key={m.key}
            testID={`pengganti-bayar-${m.key}`}
            label={m.label}
            selected={m === current}
            onPress={() => {
              // A pick belongs to the way to pay it was made for, so it is dropped together with
              // the change and the account is worked out afresh.
              onKasPick(null);
              onChange({ payment_method: m.key });
            }}
          />
        ))}
      </ChipRow>
      {context && method ? (
        <KasPicker
          choices={choices}
          context={context}
          method={method}
          selectedId={kasId}
          onChange={onKasPick}
          label="Masuk ke"
          enabled={!disabled}
          showSingle
          errorText={errors.kas_id ?? null}
        />
      ) : errors.kas_id ? (
        <Text style={[t.text.bodySmall, { color: t.tones.danger }]}>{errors.kas_id}</Text>
      ) : null}
    </>
  );
}

/**
 * Form for one chosen kind. All edits gather in `draft`; `save` checks it, asks for confirmation
 * where needed, sends it and hands the result to `onSaved`, which closes the sheet. After a
 * failure the form stays open with the draft intact for another try.
 */
export function CorrectionForm({
  transaction: tx,
  options,
  kind,
  onSaved,
}: {
  transaction: TransactionItem;
  options: CorrectionOptions;
  kind: CorrectionKind;
  onSaved: (result: CorrectionResult) => void;
}) {
  const t = useSbTheme();
  const fb = useFeedbackController();
  const me = useAtomValue(currentMeProvider);
  // The setter is used as a getter: calling `actions()` in `save` returns the object that carries
  // `requestCorrection`, without subscribing the form to it.
  const actions = useSetAtom(cashSafetyActionsProvider);
  // Lets `save` read the latest account choices without re-rendering the form whenever they
  // change.
  const store = useStore();
  // Built once, when the form opens; later changes to the props do not reset what was typed. The
  // first move is preselected as the source, the target must be chosen, and the prefill is copied
  // so that edits leave `options` alone.
  const [draft, setDraft] = useState<CorrectionDraft>(() => ({
    reason: '',
    texts: descriptionStart(tx),
    fromId: options.moves[0]?.kas.id ?? null,
    toId: null,
    replacement: options.prefill ? { ...options.prefill } : null,
  }));
  // Lives here and not in the sale fields, because `save` needs it to work out the account.
  const [kasPick, setKasPick] = useState<KasPick | null>(null);
  // Turns true at the first press of save. Until then a missing reason or target is not marked, so
  // a fresh form does not open full of errors.
  const [tried, setTried] = useState(false);
  const [saving, setSaving] = useState(false);
  // Messages by field from the last refused request, emptied when the next one starts.
  const [errors, setErrors] = useState<Readonly<Record<string, string>>>({});
  const shown = useShownRef();
  // Merges one level deep. `texts` is replaced as a whole, so callers spread the old texts in
  // themselves; passing a single field would wipe the other two.
  const edit = (patch: Partial<CorrectionDraft>) => setDraft((d) => ({ ...d, ...patch }));

  const look = KIND_LOOK[kind.key];
  const threshold = me.counter?.koreksiApprovalMin ?? null;
  // Recalculated on each render because the value can change with the draft. Null means the
  // correction runs at once; otherwise the button turns into a request and the note below gives
  // the reasons.
  const approval = correctionApprovalReasons(me, kind, tx, correctionValue(kind, tx, options, draft));
  // The local check goes first, and the server's message shows only when the text passes it.
  const reasonError = tried ? (correctionReasonIssue(draft.reason) ?? errors.reason ?? null) : null;
  // Repeats the server's messages under the form, so one for a key that has no input here can
  // still be read. The reason is left out because its own field shows it.
  const summary = Object.entries(errors)
    .filter(([k]) => k !== 'reason')
    .map(([, v]) => v);

  // The order matters: local checks first, then at most one question to the cashier, and the
  // request last, so nothing is sent that was not both valid and confirmed.
  const save = async () => {
    // Set before the checks below, so that an early return leaves the missing parts marked on the
    // form.
    setTried(true);
    if (correctionReasonIssue(draft.reason) !== null) return;
    // A move needs both ends. There is no message here, since `KasMoveFields` receives `tried` and
    // can mark the gap itself.
    if (kind === CorrectionKind.pindahKas && (draft.toId === null || draft.fromId === null)) return;
    Keyboard.dismiss();
    const reasons = correctionApprovalReasons(me, kind, tx, correctionValue(kind, tx, options, draft));
    // Needing approval takes precedence over the question about cancelling. A cancellation that
    // goes to the owner is asked about once, in words that do not claim it happens now.
    if (reasons !== null) {
      const ok = await confirmSheet(fb, {
        title: 'Ajukan koreksi ke pemilik?',
        message: `Koreksi ini perlu persetujuan karena ${reasons.text(threshold)}. Koreksinya dijalankan begitu disetujui.`,
        confirmLabel: 'Ya, ajukan',
        icon: look.icon,
      });
      // Stops when the cashier declines, and also when the form was closed while the question was
      // open.
      if (!ok || !shown.current) return;
    } else if (kind === CorrectionKind.batalkan) {
      const ok = await confirmSheet(fb, {
        title: `Batalkan ${tx.title}?`,
        message: 'Semua uang, stok, dan bon transaksi ini dibalik sekarang. Ini bukan refund pelanggan.',
        confirmLabel: 'Ya, batalkan',
        danger: true,
        icon: look.icon,
      });
      if (!ok || !shown.current) return;
    }
    // Set only after the confirmation, so declining leaves the form editable. From here on the
    // inputs are disabled and the button shows as busy.
    setSaving(true);
    setErrors({});
    try {
      let body = correctionBody(kind, tx, draft);
      if (kind === CorrectionKind.perbaiki && draft.replacement) {
        // The account is read at save without watching, the same rule the picker shows.
        const { context, method } = replacementKasRule(draft.replacement);
        const choices = valueOf(store.get(choicesWatch)) ?? null;
        const kasId = replacementKasId(choices, context, method, kasPick, strOf(draft.replacement.kas_id));
        // The account depends on the pick and the loaded rules as well as the draft, so the
        // replacement in the body is overwritten with one that carries it.
        body = { ...body, replacement: replacementToSend(draft.replacement, kasId) };
      }
      const result = await actions().requestCorrection(tx.id, body);
      // Closing the form does not take back a request already sent; only the follow-up on a form
      // that is gone is skipped.
      if (!shown.current) return;
      // `saving` stays true on success, so the button cannot send the correction a second time
      // while the sheet closes.
      onSaved(result);
    } catch (e) {
      if (!shown.current) return;
      setSaving(false);
      // Only an `ApiException` can carry messages by field. For any other failure the map stays
      // empty, and the general error on the next line is all the cashier sees.
      setErrors((e instanceof ApiException ? e.fieldErrors : null) ?? {});
      showSbError(fb, e);
    }
  };

  // Stays null for a fix without a prefill, in which case just the reason field is drawn.
  let fields: ReactNode = null;
  if (kind === CorrectionKind.keterangan) {
    // The same number has two meanings: for a digital sale it is where the product was sent,
    // otherwise it is the customer's phone. Only the label changes with it.
    fields = (
      <View style={{ gap: 10 }}>
        <Field
          testID="koreksi-nomor"
          label={tx.type === TransactionType.digital ? 'Nomor tujuan' : 'Nomor HP pelanggan'}
          phone
          value={draft.texts.number}
          onChange={(number) => edit({ texts: { ...draft.texts, number } })}
          error={errors.customer_number}
          disabled={saving}
        />
        <Field
          testID="koreksi-nama"
          label="Nama pelanggan (opsional)"
          words
          maxChars={60}
          value={draft.texts.name}
          onChange={(name) => edit({ texts: { ...draft.texts, name } })}
          error={errors.customer_name}
          disabled={saving}
        />
        <Field
          testID="koreksi-catatan"
          label="Catatan (opsional)"
          maxChars={200}
          value={draft.texts.note}
          onChange={(note) => edit({ texts: { ...draft.texts, note } })}
          error={errors.note}
          disabled={saving}
        />
        <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
          Tidak ada uang yang bergerak. Nilai lama & baru setiap kolom tersimpan di riwayat koreksi.
        </Text>
      </View>
    );
  } else if (kind === CorrectionKind.pindahKas) {
    // Choosing another source clears the target, because the allowed targets belong to a single
    // move and the old one may not be among them. Of the server's messages, the one about the
    // target is shown first.
    fields = (
      <KasMoveFields
        moves={options.moves}
        fromId={draft.fromId}
        toId={draft.toId}
        onFrom={(id) => edit({ fromId: id, toId: null })}
        onTo={(id) => edit({ toId: id })}
        tried={tried}
        error={errors.to_kas_id ?? errors.from_kas_id ?? null}
        noTargetsText={
          'Tidak ada kas lain yang diizinkan Aturan kas untuk transaksi ini. Untuk mengganti cara bayar, pakai "Perbaiki transaksi".'
        }
        disabled={saving}
      />
    );
  } else if (kind === CorrectionKind.perbaiki && draft.replacement) {
    // Both callbacks build on the latest draft and not the rendered one, so two changes made in
    // quick succession do not undo each other.
    fields = (
      <ReplacementFields
        transaction={tx}
        replacement={draft.replacement}
        onChange={(patch) => setDraft((d) => ({ ...d, replacement: { ...(d.replacement ?? {}), ...patch } }))}
        onReplace={(next) => setDraft((d) => ({ ...d, replacement: next }))}
        kasPick={kasPick}
        onKasPick={setKasPick}
        errors={errors}
        disabled={saving}
      />
    );
  } else if (kind === CorrectionKind.batalkan) {
    // Nothing to fill in here: a cancellation reverses the whole transaction, so the form lists
    // what will go back. The customer's face value is left out when it is zero or missing.
    fields = (
      <View
        style={{
          borderRadius: 14,
          backgroundColor: t.tones.surfaceSoft,
          paddingHorizontal: 12,
          paddingVertical: 4,
        }}
      >
        <DetailRow label="Dibatalkan" value={tx.title} />
        <DetailRow label="Nilai dibalik" value={rp(tx.amount)} />
        {tx.faceValue ? <DetailRow label="Nominal pelanggan dibalik" value={rp(tx.faceValue)} /> : null}
        <DetailRow label="Ikut kembali" value={cancelReturns(tx)} />
      </View>
    );
  }

  // Red is kept for a cancellation that takes effect at once. One that goes to the owner first
  // reverses nothing yet and gets the ordinary button.
  const danger = kind === CorrectionKind.batalkan && approval === null;
  return (
    <StickySheetBody
      actions={
        <StickySheetActions
          secondaryLabel="Batal"
          busy={saving}
          primary={
            <PrimaryButton
              label={
                approval !== null
                  ? 'Ajukan koreksi'
                  : kind === CorrectionKind.batalkan
                    ? 'Batalkan transaksi'
                    : 'Simpan koreksi'
              }
              icon={look.icon}
              danger={danger}
              expand
              loading={saving}
              onPressed={() => void save()}
            />
          }
        />
      }
    >
      <View style={{ gap: 14 }}>
        {fields}
        <CorrectionReasonField
          value={draft.reason}
          onChange={(reason) => edit({ reason })}
          hint={look.hint}
          error={reasonError}
          disabled={saving}
        />
        {approval !== null ? (
          <KasApprovalNote reasons={approval} threshold={threshold} subject="transaksinya" />
        ) : null}
        {summary.length > 0 ? (
          <Text style={[t.text.bodySmall, { color: t.tones.danger }]}>{summary.join('\n')}</Text>
        ) : null}
      </View>
    </StickySheetBody>
  );
}
