// Part of a retail sale comes back: pick how much of each line, see what it is worth, choose how the
// money goes back and from which account, give a reason. The server books it, holds it for the owner,
// or, without a connection, the phone keeps it in the documents queue.
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { ApiException } from '@/core/api-exception';
import { valueOf } from '@/core/async-value';
import { rp } from '@/core/format';
import { formatQty, milli, qtyWithUnit, roundQty } from '@/core/quantity';
import { currentMeProvider } from '@/core/session-controller';
import { asyncValueOf } from '@/core/store';
import { KasRuleContext } from '@/data/cash-account-rules';
import type { KasPick } from '@/data/models/cash-account';
import type { RefundResult } from '@/data/models/refund';
import {
  PaymentMethod,
  transactionReference,
  type RetailLine,
  type TransactionItem,
} from '@/data/models/transaction';
import { refundApprovalReasons } from '@/data/refund-rules';
import { REFUND_REASON_MAX, refundNoteIssue } from '@/data/sale-rules';
import { queuedMessage } from '@/data/offline/offline-docs';
import { cashSafetyActionsProvider } from '@/data/actions/cash-safety-actions';
import { kasChoicesProvider } from '@/data/queries/cashier';
import { KasPicker } from '@/ui/widgets/cashier/cash-account-picker';
import { PaymentMethodPicker } from '@/ui/widgets/cashier/payment-method-picker';
import { resolveKasId } from '@/ui/widgets/cashier/cash-account-pick';
import { retailCatalogProvider } from '@/data/queries/retail';
import { Routes } from '@/routing/routes';
import { confirmSheet, showSbError, showSbSnack } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { SbBanner } from '@/ui/frame/sb-banner';
import { qtyEditText, QtyInputFormatter, readQtyInput, WHOLE_QTY_NOTE } from '@/ui/inputs/qty-input';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { MoneyText } from '@/ui/kit/money-text';
import { SbIcon } from '@/ui/kit/sb-icon';
import { DetailRow } from '@/ui/kit/section-card';
import { WithTooltip } from '@/ui/kit/sb-tooltip';
import { StickySheetActions, StickySheetBody, showStickySheet } from '@/ui/sheets/sticky-sheet-body';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { transactionDetailProvider } from '@/data/queries/history';
import {
  clampReturnQty,
  remainingOf,
  retailReturnDecimals,
  retailReturnLineValue,
  retailReturnQtyIssue,
  returnableLines,
  returnFieldErrors,
  stepDown,
  stepUp,
} from '../retail-return-calc';
import { useShownRef } from '@/ui/use-shown';
import { SbTextField } from '@/ui/inputs/text-field';

export type RetailReturnContext = {
  feedback: FeedbackController;
  push: (path: string) => void;
  /**
   * Asked after the sheet has closed. Without it the caller counts as still shown.
   */
  stillShown?: () => boolean;
};

/**
 * The ways in which money can go back. Bon is not among them, so a sale on bon needs a different
 * starting method; see startMethod.
 */
const REFUND_METHODS = Object.freeze([PaymentMethod.tunai, PaymentMethod.transfer, PaymentMethod.qris]);
const UNEXPECTED = 'Terjadi galat yang tidak terduga. Coba lagi.';

/**
 * What the form hands over when it is done. A non-null queuedText means that the phone kept the
 * return; otherwise result holds the server's answer.
 */
type Closed = { result: RefundResult | null; queuedText: string | null };

/** The server's answer when it answered; null when the return was queued or the sheet dismissed. */
export async function openRetailReturnSheet(
  { feedback: fb, push, stillShown = () => true }: RetailReturnContext,
  sale: TransactionItem,
): Promise<RefundResult | null> {
  // The value is undefined when the sheet is dismissed without saving, which the next check relies
  // on.
  const closed = await showStickySheet<Closed>(fb, {
    title: 'Retur sebagian',
    subtitle: 'Pilih barang yang dikembalikan pelanggan. Barangnya kembali ke stok, uangnya dikembalikan.',
    builder: ({ close }) => <RetailReturnForm sale={sale} onDone={(c) => close(c)} />,
  });
  // If the screen behind is gone, no snack or navigation follows, but the caller still receives
  // the result of a return that was booked.
  if (!closed || !stillShown()) return closed?.result ?? null;
  if (closed.queuedText !== null) {
    showSbSnack(fb, `${closed.queuedText} Uang & stok berubah setelah terkirim.`);
  } else if (closed.result?.refund) {
    // The sign is dropped, so the message names a plain amount even if the refund is stored as
    // negative.
    showSbSnack(fb, `Retur ${rp(Math.abs(closed.result.refund.amount))} tercatat.`);
    // Leads to the page of the new return, not of the original sale.
    push(Routes.riwayatDetail(closed.result.refund.id));
  } else if (closed.result) {
    // An answer without a refund means that the return waits for approval, so there is no page to
    // open, and the cashier is told to hold the money.
    showSbSnack(
      fb,
      'Retur diajukan — menunggu persetujuan pemilik. Jangan kembalikan uang sebelum disetujui.',
    );
  }
  return closed.result;
}

/**
 * Both watch atoms are created once at module level. Built inside the component they would be new
 * on each render, and the subscription would start over every time.
 */
const choicesWatch = atom((get) => asyncValueOf(get, kasChoicesProvider));
const catalogWatch = atom((get) => asyncValueOf(get, retailCatalogProvider));

/**
 * Starts with the way the sale was paid where money can go back that way, and with tunai
 * otherwise, as for a bon sale.
 */
function startMethod(sale: TransactionItem): PaymentMethod {
  return REFUND_METHODS.includes(sale.paymentMethod) ? sale.paymentMethod : PaymentMethod.tunai;
}

/**
 * Holds the whole return as local state and derives the rest on each render: the picked lines, the
 * value, the account and whether approval is needed. Nothing leaves the form before save has
 * passed the checks and the user has confirmed. While busy, the inputs are disabled so that what
 * is shown stays what was sent.
 */
export function RetailReturnForm({ sale, onDone }: { sale: TransactionItem; onDone: (c: Closed) => void }) {
  const t = useSbTheme();
  const fb = useFeedbackController();
  const store = useStore();
  const me = useAtomValue(currentMeProvider);
  const actions = useSetAtom(cashSafetyActionsProvider);
  const choices = valueOf(useAtomValue(choicesWatch)) ?? null;
  const catalog = valueOf(useAtomValue(catalogWatch)) ?? null;
  // Quantity by line id. A line without an entry counts as 0, so lines need no entry until they
  // are touched.
  const [chosen, setChosen] = useState<Readonly<Record<string, number>>>({});
  // Server complaints by line id, each shown under its own row.
  const [lineErrors, setLineErrors] = useState<Readonly<Record<string, string>>>({});
  const [method, setMethod] = useState(() => startMethod(sale));
  // The account the user picked by hand. Null leaves the choice to resolveKasId.
  const [pick, setPick] = useState<KasPick | null>(null);
  const [reason, setReason] = useState('');
  // Set by the first attempt to save. Until then a missing reason is not marked as an error, so an
  // untouched form does not open in red.
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  const [formError, setFormError] = useState<string | null>(null);
  const shown = useShownRef();

  const lines = returnableLines(sale.lines);
  const qtyOf = (l: RetailLine) => chosen[l.id] ?? 0;
  const picked = lines.filter((l) => qtyOf(l) > 0);
  // Unpicked lines go in with a quantity of 0. With three lines worth 27,000 each and all of them
  // picked, the sum is 81,000.
  const value = lines.reduce((sum, l) => sum + retailReturnLineValue(l, qtyOf(l)), 0);
  const context = KasRuleContext.ritel;
  const ruleMethod = context.methodOf(method);
  // Resolved again on each render, so the selection follows the method and the choices as they
  // load. This same id is shown in the picker and sent by save.
  const kasId = resolveKasId(choices, context, ruleMethod, pick);
  // The catalogue may still be loading, or may no longer hold the product. In both cases null is
  // passed, and the rule has to decide from the sale line alone.
  const decimalsOf = (l: RetailLine) =>
    retailReturnDecimals(l, catalog?.find((p) => p.id === l.productId) ?? null);
  // Depends on the value, so the button and the banner can change while quantities are being
  // picked. A falsy answer means that no approval is needed.
  const approval = refundApprovalReasons(me, sale, value);
  const minimum = me.counter?.refundApprovalMin ?? null;
  // The shared rule speaks of a refund; its word is swapped so that the message fits this sheet.
  const reasonIssue = refundNoteIssue(reason)?.replace(/refund/g, 'retur') ?? null;

  // The path taken by the plus and minus buttons and by the typed quantity alike, so the clamp
  // covers all three.
  const setQty = (l: RetailLine, q: number) => {
    setChosen((c) => ({ ...c, [l.id]: clampReturnQty(l, q) }));
    // Removes the complaint about this line alone, since the change may have settled it; those on
    // other lines stay. The copy is needed because React state must not be changed in place.
    setLineErrors((e) => {
      const next = { ...e };
      delete next[l.id];
      return next;
    });
    setFormError(null);
  };
  const selectAll = () => {
    // Replaces the earlier picks with the remainder of each line. A line that was returned in full
    // gets 0 and therefore stays unpicked.
    setChosen(Object.fromEntries(lines.map((l) => [l.id, remainingOf(l)])));
    setLineErrors({});
    setFormError(null);
  };
  const typeQty = async (l: RetailLine) => {
    // The dialog gets the decimals and the quantity as they are when it opens, and closes with a
    // number or with nothing.
    const q = await fb.openSheet<number>(
      (close) => <ReturnQtyDialog line={l} decimals={decimalsOf(l)} current={qtyOf(l)} onClose={close} />,
      { dialog: true, label: `Retur ${l.productName}` },
    );
    // Compared with undefined because 0 is a real answer: it takes the line out of the return,
    // while a cancel leaves it as it was.
    if (q !== undefined) setQty(l, q);
  };

  // Returns the first problem or null. Quantities come before the reason, and a line's message
  // carries the product name because it appears in the banner, away from its row.
  const issue = (): string | null => {
    if (picked.length === 0) return 'Pilih barang yang dikembalikan pelanggan.';
    for (const l of picked) {
      const m = retailReturnQtyIssue(l, decimalsOf(l), qtyOf(l));
      if (m) return `${l.productName}: ${m}`;
    }
    return reasonIssue;
  };

  const save = async () => {
    // Stops a second press while a return is being sent, which could otherwise book it twice.
    if (busy) return;
    setTried(true);
    const problem = issue();
    if (problem) {
      setFormError(problem);
      return;
    }
    Keyboard.dismiss();
    // Read from the store at the moment of the press instead of from the last render, so the
    // confirmation follows the user data as it stands now.
    const reasons = refundApprovalReasons(store.get(currentMeProvider), sale, value);
    const details = [
      <DetailRow key="struk" label="Nomor struk" value={transactionReference(sale.id)} />,
      ...picked.map((l) => (
        <DetailRow
          key={l.id}
          label={l.productName}
          value={l.unitName ? `${formatQty(qtyOf(l))} ${l.unitName}` : formatQty(qtyOf(l))}
        />
      )),
      <DetailRow key="alasan" label="Alasan" value={reason.trim()} />,
      <DetailRow key="nilai" strong label="Nilai retur" value={<MoneyText amount={value} size="large" />} />,
    ];
    // Two wordings for two outcomes: a request that must wait for the owner, or a return that
    // takes effect at once and cannot be undone. The details are the same in both.
    const ok = await confirmSheet(
      fb,
      reasons
        ? {
            title: 'Ajukan retur ke pemilik?',
            message: `Retur ini perlu persetujuan karena ${reasons.text(minimum)}. Jangan kembalikan uang sebelum pemilik menyetujui.`,
            confirmLabel: 'Ya, ajukan',
            icon: 'assignment-return',
            details,
          }
        : {
            title: `Catat retur ${rp(value)}?`,
            message:
              'Barangnya kembali ke stok dan uangnya dikembalikan sekarang. Retur tidak bisa dibatalkan lagi.',
            confirmLabel: 'Ya, catat retur',
            danger: true,
            icon: 'assignment-return',
            details,
          },
    );
    // The form may have gone away while the confirmation was open; in that case nothing is sent.
    if (!ok || !shown.current) return;
    setBusy(true);
    setFormError(null);
    // Rounded for sending, for example 1.23456 to 1.235. The order is that of picked, which the
    // error mapping below depends on.
    const sent = picked.map((l) => ({ lineId: l.id, qty: roundQty(qtyOf(l)) }));
    // The first picked line is sure to exist, because issue() refuses an empty selection.
    const title = `Retur ${transactionReference(sale.id)} · ${picked[0].productName}`;
    try {
      // The body comes first; the value and the title go along as separate arguments, not as part
      // of it.
      const saved = await actions().submitRetailReturn(
        { transactionId: sale.id, lines: sent, note: reason, paymentMethod: method.key, kasId },
        value,
        title,
      );
      if (!shown.current) return;
      // Reads the sale's detail again, since its lines now have less left to return. A queued
      // return has changed nothing on the server yet, so it skips this.
      if (saved.result !== null) store.set(transactionDetailProvider(sale.id));
      // Busy stays on after a success: the sheet is closing, and the button must not come alive
      // again in between.
      onDone(
        saved.queued !== null
          ? { result: null, queuedText: queuedMessage(saved.queued) }
          : { result: saved.result, queuedText: null },
      );
    } catch (e) {
      if (!shown.current) return;
      setBusy(false);
      if (e instanceof ApiException) {
        // The server names a line by its place in the request, so "lines.1" is the second picked
        // line and not the second line of the sale. Passing picked turns that place back into a
        // line id.
        const mapped = returnFieldErrors(e.fieldErrors, picked);
        setLineErrors(mapped.lines);
        if (mapped.form !== null) setFormError(mapped.form);
        // An error already shown under a row needs no snack; one that matches no row would
        // otherwise go unnoticed.
        if (Object.keys(mapped.lines).length === 0) showSbError(fb, e);
      } else {
        // Anything but a server error is replaced by a general message, so that technical text
        // does not reach the cashier.
        showSbError(fb, new Error(UNEXPECTED));
      }
    }
  };

  return (
    <StickySheetBody
      actions={
        <View style={{ gap: 8 }}>
          {formError ? <SbBanner tone="danger" message={formError} /> : null}
          <StickySheetActions
            secondaryLabel="Batal"
            busy={busy}
            primary={
              <View testID="retur-simpan">
                <PrimaryButton
                  label={approval ? 'Ajukan retur' : value >= 1 ? `Catat retur ${rp(value)}` : 'Catat retur'}
                  icon={approval ? 'verified-user' : 'assignment-return'}
                  expand
                  loading={busy}
                  onPressed={() => void save()}
                />
              </View>
            }
          />
        </View>
      }
    >
      <View style={{ gap: 12 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text style={[withWeight(t.text.titleSmall, 700), { flex: 1 }]}>
            {`Barang dari struk ${transactionReference(sale.id)}`}
          </Text>
          <Pressable
            testID="retur-semua"
            accessibilityRole="button"
            disabled={busy}
            onPress={selectAll}
            style={{ minHeight: 40, justifyContent: 'center', paddingHorizontal: 8 }}
          >
            <Text style={[t.text.labelLarge, { color: busy ? t.tones.faint : t.scheme.primary }]}>
              Pilih semua sisa
            </Text>
          </Pressable>
        </View>
        {lines.map((l, i) => (
          <View
            key={l.id}
            style={i > 0 ? { borderTopWidth: 1, borderTopColor: t.tones.border, paddingTop: 8 } : null}
          >
            <ReturnLineRow
              line={l}
              q={qtyOf(l)}
              enabled={!busy && remainingOf(l) > 0}
              error={lineErrors[l.id] ?? null}
              onPlus={() => setQty(l, stepUp(l, qtyOf(l)))}
              onMinus={() => setQty(l, stepDown(l, qtyOf(l)))}
              onType={() => void typeQty(l)}
            />
          </View>
        ))}
        <View
          testID="retur-nilai"
          style={{ borderRadius: 14, backgroundColor: t.tones.surfaceSoft, padding: 12 }}
        >
          <Text style={[t.text.labelLarge, { color: t.tones.muted }]}>Nilai retur</Text>
          <MoneyText amount={value} size="large" />
          <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
            Sudah termasuk bagian diskonnya. Server menghitung ulang saat disimpan.
          </Text>
        </View>
        {sale.paymentMethod === PaymentMethod.bon ? (
          <SbBanner
            tone="info"
            message={`Belanja bon${sale.bon ? ` a.n. ${sale.bon.contactName}` : ''}: nilai retur memotong sisa bon dulu. Bila bonnya sudah lunas, uangnya dikembalikan lewat cara di bawah.`}
          />
        ) : null}
        <PaymentMethodPicker
          title="Uang dikembalikan lewat"
          value={method}
          methods={REFUND_METHODS}
          allowBon={false}
          enabled={!busy}
          onChanged={(m) => {
            // An account picked for the old method may not suit the new one, so the pick is
            // dropped and the account is resolved afresh.
            setMethod(m);
            setPick(null);
          }}
        />
        <KasPicker
          choices={choices}
          context={context}
          method={ruleMethod}
          selectedId={kasId}
          onChange={setPick}
          label="Dibayar dari"
          enabled={!busy}
          showSingle
        />
        {value >= 1 && approval ? (
          <SbBanner
            tone="warning"
            message={`Retur ini perlu persetujuan pemilik karena ${approval.text(minimum)}.`}
          />
        ) : null}
        <View>
          <SbTextField
            testID="retur-alasan"
            accessibilityLabel="Alasan retur"
            mode="outlined"
            label="Alasan retur"
            placeholder="Contoh: kemasan bocor, salah ambil barang"
            value={reason}
            onChangeText={setReason}
            autoCapitalize="sentences"
            maxChars={REFUND_REASON_MAX}
            // The counter stays beside the help line or the error, never inside either.
            counter
            counterNote={
              <HelperText type={tried && reasonIssue ? 'error' : 'info'}>
                {tried && reasonIssue ? reasonIssue : 'Dicatat permanen & terlihat pemilik.'}
              </HelperText>
            }
            editable={!busy}
            error={tried && reasonIssue !== null}
            outlineStyle={{ borderRadius: 14 }}
          />
        </View>
      </View>
    </StickySheetBody>
  );
}

/**
 * One line of the sale with its history and, while something is left, the controls to pick a
 * quantity. It keeps no state: q comes from the form, and each press goes back to it. A line
 * returned in full keeps its text but loses the controls.
 */
function ReturnLineRow({
  line: l,
  q,
  enabled,
  error,
  onPlus,
  onMinus,
  onType,
}: {
  line: RetailLine;
  q: number;
  enabled: boolean;
  error: string | null;
  onPlus: () => void;
  onMinus: () => void;
  onType: () => void;
}) {
  const t = useSbTheme();
  const remaining = remainingOf(l);
  // Reads, for example, "Terjual 3 pcs · sudah diretur 1 · sisa 2 pcs". The middle part is left
  // out when nothing has come back yet.
  const parts = [`Terjual ${qtyWithUnit(l.qty, l.unitName)}`];
  if (l.returnedQty > 0) parts.push(`sudah diretur ${formatQty(l.returnedQty)}`);
  parts.push(remaining > 0 ? `sisa ${qtyWithUnit(remaining, l.unitName)}` : 'sudah diretur semua');
  // A plain function that returns a button, not a component, so it can use the theme of this
  // render. The flag drives the colour, the press and the accessibility state together. The plus
  // button compares thousandths through milli, so a float remainder such as 1.2000000000000002
  // against 1.2 does not leave it enabled.
  const step = (name: 'remove' | 'add', label: string, on: boolean, press: () => void) => (
    <WithTooltip title={label}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !on }}
        disabled={!on}
        onPress={press}
        style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
      >
        <SbIcon name={name} size={22} color={on ? t.scheme.primary : t.tones.faint} />
      </Pressable>
    </WithTooltip>
  );

  return (
    <View testID={`retur-baris-${l.id}`} style={{ gap: 4 }}>
      <Text style={withWeight(t.text.bodyMedium, 600)}>{l.productName}</Text>
      <Text style={[t.text.bodySmall, { color: t.tones.muted, fontVariant: ['tabular-nums'] }]}>
        {parts.join(' · ')}
      </Text>
      {remaining > 0 ? (
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          {step('remove', 'Kurangi', enabled && q > 0, onMinus)}
          <Pressable
            testID={`retur-jumlah-${l.id}`}
            disabled={!enabled}
            onPress={onType}
            style={{ minWidth: 56, alignItems: 'center' }}
          >
            <Text style={[t.text.bodyMedium, { fontVariant: ['tabular-nums'] }]}>
              {qtyWithUnit(q, l.unitName)}
            </Text>
          </Pressable>
          {step('add', 'Tambah', enabled && milli(q) < milli(remaining), onPlus)}
          <View style={{ flex: 1 }} />
          {q > 0 ? <MoneyText amount={retailReturnLineValue(l, q)} size="medium" /> : null}
        </View>
      ) : null}
      {error ? <Text style={[t.text.bodySmall, { color: t.tones.danger }]}>{error}</Text> : null}
    </View>
  );
}

/**
 * Types one quantity and checks it before closing, so the form receives a number that passed the
 * same rule as in issue(). A refusal keeps the dialog open with the text as typed.
 */
function ReturnQtyDialog({
  line: l,
  decimals,
  current,
  onClose,
}: {
  line: RetailLine;
  decimals: number;
  current: number;
  /**
   * Called without a number on cancel; 0 means that the line is not returned.
   */
  onClose: (q?: number) => void;
}) {
  const t = useSbTheme();
  // Starts empty when nothing is picked, so the user need not delete a 0 first.
  const [text, setText] = useState(current > 0 ? qtyEditText(current) : '');
  const [error, setError] = useState<string | null>(null);
  // Kept in state because the formatter remembers its last refusal; a new one on each render would
  // lose that.
  const [filter] = useState(() => new QtyInputFormatter(decimals));
  const [markRefused, setMarkRefused] = useState(false);
  const submit = () => {
    const q = readQtyInput(text, decimals);
    // Null stands for text that cannot be read as a quantity, an empty field included. The example
    // in the message follows the unit: a whole number where decimals are not allowed, a half where
    // they are.
    if (q === null) {
      setError(`Tulis jumlahnya, mis. ${decimals === 0 ? '1' : '0,5'}.`);
      return;
    }
    // Checked against the line itself, after the text has proved to be a number.
    const m = retailReturnQtyIssue(l, decimals, q);
    if (m) setError(m);
    else onClose(q);
  };
  return (
    <View style={{ padding: 24, gap: 12 }}>
      <Text accessibilityRole="header" style={t.text.titleMedium}>{`Retur ${l.productName}`}</Text>
      <SbTextField
        testID="retur-isian-jumlah"
        mode="outlined"
        autoFocus
        value={text}
        onChangeText={(s) => {
          // take must run first, because decimalRefused describes the edit that was just filtered.
          // While the mark is set, the whole-number note takes the place of any earlier error.
          setText(filter.take(text, s));
          setMarkRefused(filter.decimalRefused);
        }}
        keyboardType={decimals === 0 ? 'number-pad' : 'decimal-pad'}
        right={<SbTextField.Affix text={l.unitName} />}
        onSubmitEditing={submit}
        error={error !== null || markRefused}
        outlineStyle={{ borderRadius: 14 }}
      />
      <HelperText type={error || markRefused ? 'error' : 'info'} numberOfLines={2}>
        {(markRefused ? WHOLE_QTY_NOTE : error) ??
          `Sisa ${qtyWithUnit(remainingOf(l), l.unitName)}. 0 = tidak diretur.`}
      </HelperText>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <View style={{ flex: 1 }}>
          <SecondaryButton label="Batal" expand onPressed={() => onClose()} />
        </View>
        <View style={{ flex: 1 }}>
          <PrimaryButton label="Simpan" expand onPressed={submit} />
        </View>
      </View>
    </View>
  );
}
