// The statement's three sheets: a settlement (setor / uang kembali) and its cancellation need the
// server and carry the submission's key; a goods return goes through the documents queue.
import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { valueOf } from '@/core/async-value';
import { fmtNumber, rp } from '@/core/format';
import { qtyIssue, qtyWithUnit } from '@/core/quantity';
import { currentMeProvider } from '@/core/session-controller';
import { asyncValueOf } from '@/core/store';
import { correctionApprovalReasonsFor, correctionReasonIssue } from '@/data/corrections';
import { sendKeyed } from '@/data/keyed-submission';
import { KasRuleContext } from '@/data/cash-account-rules';
import type { KasPick } from '@/data/models/cash-account';
import { CorrectionKind } from '@/data/models/correction';
import {
  ConsignmentReturnInput,
  ConsignmentSettlementDirection,
  ConsignmentSettlementInput,
  type ConsignorStatement,
  type ConsignorStatementSettlement,
  type SettlementCancelResult,
} from '@/data/models/consignment';
import { PaymentMethod } from '@/data/models/payment-method';
import { queuedMessage } from '@/data/offline/offline-docs';
import { OpKind } from '@/data/offline/queued-op';
import { consignmentRepositoryProvider } from '@/data/repositories/providers';
import { kasChoicesProvider } from '@/data/queries/cashier';
import { MoneyField } from '@/ui/inputs/money-field';
import { KasPicker } from '@/ui/widgets/cashier/cash-account-picker';
import { PaymentMethodPicker } from '@/ui/widgets/cashier/payment-method-picker';
import { resolveKasId } from '@/ui/widgets/cashier/cash-account-pick';
import { offlineControllerProvider, offlineDocsProvider } from '@/data/offline/offline-providers';
import { QtyStepper } from '@/ui/widgets/goods/qty-stepper';
import { retailCatalogProvider } from '@/data/queries/retail';
import { showSbSnack } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { SbBanner } from '@/ui/frame/sb-banner';
import { TextController } from '@/ui/inputs/text-controller';
import { PrimaryButton } from '@/ui/kit/buttons';
import { MoneyText } from '@/ui/kit/money-text';
import { SbChip } from '@/ui/kit/sb-chip';
import { SkeletonList } from '@/ui/kit/skeletons';
import { AsyncView } from '@/ui/kit/states';
import { useSbTheme } from '@/ui/theme-context';

import {
  CANCEL_REASON_TEXT,
  returnFieldErrors,
  returnItemsOf,
  returnTotal,
  settleAmountIssue,
  sheetFailure,
  type ReturnItem,
} from './consignor-sheet-rules';
import { consignmentErrorText, consignmentOnline } from '@/data/queries/consignment';
import { useShownRef } from '@/ui/use-shown';
import { SbTextField } from '@/ui/inputs/text-field';

/**
 * With "handled", a tap on a button while the keyboard is open reaches the button at once. By
 * default the first tap in a ScrollView would just close the keyboard, and saving would take two.
 */
function SheetFrame({ children }: { children: React.ReactNode }) {
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 20, gap: 12 }}
    >
      {children}
    </ScrollView>
  );
}

/**
 * Accepts null, undefined and empty text and draws nothing for them, so callers can pass a lookup
 * such as fieldErrors[id] without checking it first.
 */
function ErrorLine({ testID, text }: { testID: string; text: string | null | undefined }) {
  const t = useSbTheme();
  // The early return stands after the theme hook, since React needs the same hooks in the same
  // order on each render, with or without a text.
  if (!text) return null;
  return (
    <Text testID={testID} style={[t.text.bodySmall, { color: t.tones.danger }]}>
      {text}
    </Text>
  );
}

// ---------------------------------------------------------------- settlement

const SETTLE_METHODS = [PaymentMethod.tunai, PaymentMethod.transfer, PaymentMethod.ewallet];
/**
 * The error keys that have a place in the settlement sheet. Keep them in step with the fieldErrors
 * reads in its JSX: a key listed here but not drawn would hide a refusal. An error on "amount"
 * alone shows under the field with no general text, while one on an unlisted key also brings up
 * the general line.
 */
const SETTLE_INPUTS = ['amount', 'method', 'kas_id', 'note'];
const kasChoicesState = atom((get) => asyncValueOf(get, kasChoicesProvider));

/**
 * The sheet's onDone is the close function itself, so the statement returned by the server becomes
 * the result of this promise. Undefined means that no saved settlement came back.
 */
export function showSettleSheet(
  fb: FeedbackController,
  statement: ConsignorStatement,
  direction: ConsignmentSettlementDirection,
): Promise<ConsignorStatement | undefined> {
  return fb.openSheet<ConsignorStatement>((close) => (
    <SettleConsignorSheet statement={statement} direction={direction} onDone={close} />
  ));
}

/**
 * One form for both directions of money. A setor pays the consignor and is capped by what remains
 * unpaid; the other direction records money coming back and is capped by what was overpaid. The
 * direction picks the limit and the wording, and travels with the input to the server.
 */
export function SettleConsignorSheet({
  statement,
  direction,
  onDone,
}: {
  statement: ConsignorStatement;
  direction: ConsignmentSettlementDirection;
  onDone: (s: ConsignorStatement) => void;
}) {
  const t = useSbTheme();
  const store = useStore();
  const shown = useShownRef();
  const me = useAtomValue(currentMeProvider);
  // Null until the accounts have a value. The form is drawn anyway, and resolveKasId and the
  // picker both receive that null.
  const choices = valueOf(useAtomValue(kasChoicesState)) ?? null;
  const setor = direction === ConsignmentSettlementDirection.setor;
  // Serves as both the prefilled amount and the cap: with 50,000 remaining, the sheet opens at
  // 50,000 and accepts 1 to 50,000.
  const limit = setor ? statement.totals.remaining : statement.totals.overpaid;
  const name = statement.consignor.name;
  // The amount is kept twice: this number feeds the check, the button label and the request, while
  // the controller below holds the text in the field. Code that changes one without the user
  // typing has to change the other too.
  const [amount, setAmount] = useState(limit);
  // The initialiser function runs on the first render alone, so one controller lasts as long as
  // the sheet. Creating it directly in the body would replace it on each render.
  const [amountText] = useState(() => new TextController(fmtNumber(limit)));
  const [note, setNote] = useState('');
  const [method, setMethod] = useState(PaymentMethod.tunai);
  // The account the user picked by hand, or null when there is no such pick. The account actually
  // sent is kasId, worked out again on each render.
  const [pick, setPick] = useState<KasPick | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});
  useEffect(() => () => amountText.dispose(), [amountText]);

  const ctx = KasRuleContext.konsinyasi;
  const ruleMethod = ctx.methodOf(method);
  // Derived, not stored: when the accounts finish loading or the method changes, the selection
  // follows without an effect. The picker shows this same kasId, so what is displayed is what save
  // sends.
  const kasId = resolveKasId(choices, ctx, ruleMethod, pick);
  // For a limit of 50,000: 0 gives the "more than 0" message, 50,000 gives null and 50,001 gives
  // "Paling banyak" with the limit. Null is what enables the save button.
  const issue = settleAmountIssue(amount, limit);

  const save = async () => {
    // Repeats the button's own condition, so save keeps the range even if it is called from
    // somewhere else.
    if (settleAmountIssue(amount, limit) !== null) return;
    // Disables the fields and the button while the request runs, so the form cannot drift from the
    // input being sent. Errors from the previous attempt are cleared along with it.
    setSaving(true);
    setError(null);
    setFieldErrors({});
    const input = new ConsignmentSettlementInput(amount, method, kasId, note, direction);
    const id = statement.consignor.id;
    try {
      // The submission's name holds the consignor's id and the complete input as JSON. Pressing
      // save again on an unchanged form gives the same name, and changing the amount, method,
      // account, note or direction gives another. The key that sendKeyed supplies is handed on to
      // the repository's settle. This write has no queued outcome, unlike the goods return below.
      const result = await consignmentOnline(() =>
        sendKeyed(
          store.get(offlineControllerProvider),
          `konsinyasi-setor:${id}:${JSON.stringify(input.toJson())}`,
          (key) => store.get(consignmentRepositoryProvider).settle(id, input, key),
        ),
      );
      // The sheet may have gone during the await, so shown is checked before it is closed.
      // `saving` stays true on success, which keeps the button from coming back to life while the
      // sheet goes away.
      if (shown.current) onDone(result);
    } catch (e) {
      if (!shown.current) return;
      // Splits the refusal between the fields and the general line. The entered values are left
      // alone, so the user can correct one and try again.
      const failure = sheetFailure(e, SETTLE_INPUTS);
      setSaving(false);
      setFieldErrors(failure.fieldErrors);
      setError(failure.text);
    }
  };

  // The local message under the amount appears from 1 upwards, which in practice means over the
  // limit. An emptied field counts as 0 and shows no local error, just a disabled button, so
  // clearing it to type a new figure does not raise a complaint. Otherwise the server's message
  // for the amount is shown there.
  return (
    <SheetFrame>
      <Text accessibilityRole="header" style={t.text.titleLarge}>
        {setor ? `Setor ke ${name}` : `Uang kembali dari ${name}`}
      </Text>
      <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
        {setor
          ? `Hasil jual titipan yang belum disetor ${rp(limit)}.`
          : `Penitip kelebihan setor ${rp(limit)}. Catat uang yang ia kembalikan.`}
      </Text>
      <MoneyField
        bold
        testID="setor-nominal"
        controller={amountText}
        label={setor ? 'Nominal setor' : 'Nominal diterima'}
        enabled={!saving}
        errorText={amount >= 1 && issue !== null ? issue : fieldErrors.amount}
        onChanged={(v) => setAmount(v ?? 0)}
      />
      <View style={{ alignSelf: 'flex-start' }}>
        <SbChip
          testID="setor-semua"
          label={setor ? `Setor semua ${rp(limit)}` : `Semua ${rp(limit)}`}
          icon="payments"
          disabled={saving}
          onPress={() => {
            // Number and text are set together; with one of them missing, the button label and the
            // field would show different amounts.
            setAmount(limit);
            amountText.setText(fmtNumber(limit));
          }}
        />
      </View>
      <PaymentMethodPicker
        title={setor ? 'Dibayar pakai' : 'Diterima lewat'}
        value={method}
        methods={SETTLE_METHODS}
        allowBon={false}
        me={me}
        enabled={!saving}
        errorText={fieldErrors.method}
        onChanged={(m) => {
          setMethod(m);
          // A hand-picked account was chosen for the previous method, so it is dropped and
          // resolveKasId decides afresh for the new one.
          setPick(null);
        }}
      />
      <KasPicker
        choices={choices}
        context={ctx}
        method={ruleMethod}
        selectedId={kasId}
        label={setor ? 'Diambil dari' : 'Masuk ke'}
        enabled={!saving}
        errorText={fieldErrors.kas_id}
        onChange={setPick}
      />
      <SbTextField
        testID="setor-catatan"
        mode="outlined"
        label="Catatan (boleh kosong)"
        placeholder={setor ? 'mis. setoran minggu ini' : 'mis. kelebihan setor minggu lalu'}
        maxChars={200}
        value={note}
        disabled={saving}
        onChangeText={setNote}
        error={!!fieldErrors.note}
      />
      <ErrorLine testID="setor-catatan-galat" text={fieldErrors.note} />
      <ErrorLine testID="setor-galat" text={error} />
      <View testID="setor-simpan">
        <PrimaryButton
          label={setor ? `Setor ${rp(amount)}` : `Terima ${rp(amount)}`}
          icon="payments"
          expand
          loading={saving}
          onPressed={issue === null && !saving ? () => void save() : undefined}
        />
      </View>
    </SheetFrame>
  );
}

// ---------------------------------------------------------------- goods return

const catalogState = atom((get) => asyncValueOf(get, retailCatalogProvider));

/**
 * Undefined has two meanings here: the sheet gave no result, or the return was queued and there is
 * no new statement yet. In the queued case the sheet has already shown its own message.
 */
export function showReturnSheet(
  fb: FeedbackController,
  statement: ConsignorStatement,
): Promise<ConsignorStatement | undefined> {
  return fb.openSheet<ConsignorStatement>((close) => (
    <ReturnConsignorSheet statement={statement} onDone={close} />
  ));
}

/**
 * Loads the catalogue and turns it into the rows this consignor can take back. The quantities live
 * in ReturnBody, which is mounted once there are products to show, so its state starts with the
 * list in place.
 */
export function ReturnConsignorSheet({
  statement,
  onDone,
}: {
  statement: ConsignorStatement;
  onDone: (s?: ConsignorStatement) => void;
}) {
  const store = useStore();
  const catalog = useAtomValue(catalogState);
  return (
    <SheetFrame>
      <AsyncView
        value={catalog}
        loading={<SkeletonList count={3} />}
        onRetry={() => store.set(retailCatalogProvider)}
        data={(products) => (
          <ReturnBody
            statement={statement}
            items={returnItemsOf(products, statement.consignor.id)}
            onDone={onDone}
          />
        )}
      />
    </SheetFrame>
  );
}

/**
 * Quantities are kept by product id, not by row position, so a reloaded catalogue with another
 * order does not move an entered quantity to a different product.
 */
function ReturnBody({
  statement,
  items,
  onDone,
}: {
  statement: ConsignorStatement;
  items: readonly ReturnItem[];
  onDone: (s?: ConsignorStatement) => void;
}) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  const shown = useShownRef();
  // Starts empty, and a product without an entry counts as 0 wherever the map is read.
  const [quantities, setQuantities] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [note, setNote] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});
  const name = statement.consignor.name;
  // Rounded once on the sum: 3 at 1,500 plus 0.5 at 2,001 is 5,500.5, shown as 5,501. The figure
  // is for display; the request carries quantities and the note.
  const total = returnTotal(items, quantities);
  // Asks just for some quantity above 0. Decimals and the held stock are checked in save, where
  // the message can name the product.
  const ready = items.some((i) => (quantities.get(i.product.id) ?? 0) > 0);
  const setQty = (id: string, q: number) =>
    setQuantities((prev) => {
      // Copies the map because React compares state by identity: changing the old map in place
      // would not redraw the row. Building on `prev` keeps two quick changes from overwriting each
      // other.
      const next = new Map(prev);
      next.set(id, q);
      return next;
    });

  const save = async () => {
    // Rows at 0 are left out, including those set and then put back. The order of this array is
    // also the order of the request's lines, which the error handling below relies on.
    const chosen = items.filter((i) => (quantities.get(i.product.id) ?? 0) > 0);
    if (chosen.length === 0) return setError('Pilih barang yang dikembalikan.');
    for (const i of chosen) {
      // Tested against the product's decimals and the quantity held. The first problem stops the
      // save before anything is sent, and the product's name goes along because the message
      // appears in the general line, not under the row.
      const problem = qtyIssue(quantities.get(i.product.id) ?? 0, i.decimals, i.held, {
        name: i.product.name,
      });
      if (problem) return setError(problem);
    }
    setSaving(true);
    setError(null);
    setFieldErrors({});
    const input = new ConsignmentReturnInput(
      chosen.map((i) => [i.product.id, quantities.get(i.product.id) ?? 0] as const),
      note,
    );
    const id = statement.consignor.id;
    try {
      // Ends in one of two ways: sent, with the server's statement in `result`, or queued, with
      // `queued` set. The input is built from lines and a note alone, so parentId carries the
      // consignor. The amount is null because a goods return moves no money. `send` passes the
      // given key on as the idempotency key.
      const saved = await store.get(offlineDocsProvider).submit({
        kind: OpKind.consignorReturn,
        body: input.toJson(),
        send: (_api, key) =>
          store.get(consignmentRepositoryProvider).returnGoods(id, input, { idempotencyKey: key }),
        title: `Retur sisa titipan · ${name}`,
        subtitle: `${chosen.length} barang`,
        amount: null,
        parentId: id,
      });
      if (!shown.current) return;
      // A queued return has no server answer, so the sheet closes without a statement and the
      // snack tells the user that it is waiting.
      if (saved.queued !== null) {
        showSbSnack(fb, queuedMessage(saved.queued));
        onDone(undefined);
      } else onDone(saved.result);
    } catch (e) {
      if (!shown.current) return;
      setSaving(false);
      // Called for its field errors alone. Its text is ignored because the keys still read
      // "lines.N."; whether they have a place is decided after the mapping.
      const failure = sheetFailure(e, []);
      // The server's index counts the chosen lines, not the rows on screen. With rows A, B, C and
      // quantities on A and C, "lines.1.qty" belongs to C, so the ids passed here must be those of
      // `chosen`.
      const mapped = returnFieldErrors(
        failure.fieldErrors,
        chosen.map((i) => i.product.id),
      );
      const listed = new Set(items.map((i) => i.product.id));
      const keys = Object.keys(mapped);
      // The general text appears when there are no field errors at all, or when one has neither a
      // row nor the note to stand under. With two chosen lines, "lines.7.qty" keeps its key,
      // matches no product and so brings up the general line.
      const unplaced = keys.length === 0 || keys.some((k) => k !== 'note' && !listed.has(k));
      setFieldErrors(mapped);
      setError(unplaced ? consignmentErrorText(e) : null);
    }
  };

  return (
    <View style={{ gap: 12 }}>
      <Text accessibilityRole="header" style={t.text.titleLarge}>{`Kembalikan sisa ke ${name}`}</Text>
      <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
        Titipan penitip ini keluar dari stok cabang ini (stok milik toko barang yang sama tidak berubah).
        Tidak ada uang yang bergerak — penitip hanya dibayar untuk yang terjual.
      </Text>
      {items.length === 0 ? (
        <SbBanner tone="info" message="Tidak ada titipan penitip ini di cabang ini." />
      ) : null}
      {items.map((i) => {
        const id = i.product.id;
        const q = quantities.get(id) ?? 0;
        // The stepper's range runs from 0 to the held quantity, and "Semua" sets exactly that
        // upper end. The row's error is looked up by product id, the key the mapping in save
        // produces.
        return (
          <View key={id} style={{ gap: 6 }}>
            <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: 8 }}>
              <Text style={[t.text.bodyLarge, { flex: 1 }]}>{i.product.name}</Text>
              <Text
                style={[t.text.bodySmall, { color: t.tones.muted }]}
              >{`titipan ${qtyWithUnit(i.held, i.unitName)}`}</Text>
            </View>
            <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
              <QtyStepper
                id={`retur-titip-${id}`}
                value={q}
                unit={i.unitName}
                min={0}
                max={i.held}
                decimals={i.decimals}
                onChanged={(v) => setQty(id, v)}
              />
              <View testID={`retur-titip-semua-${id}`}>
                <Button mode="text" disabled={saving} onPress={() => setQty(id, i.held)}>
                  Semua
                </Button>
              </View>
            </View>
            <ErrorLine testID={`retur-titip-galat-${id}`} text={fieldErrors[id]} />
            <Divider />
          </View>
        );
      })}
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
        <Text style={[t.text.bodyLarge, { fontWeight: '700' }]}>Nilai titip dikembalikan</Text>
        <MoneyText amount={total} size="medium" />
      </View>
      <SbTextField
        mode="outlined"
        label="Catatan (boleh kosong)"
        placeholder="mis. hampir kedaluwarsa"
        maxChars={200}
        value={note}
        disabled={saving}
        onChangeText={setNote}
      />
      <ErrorLine testID="retur-titip-catatan-galat" text={fieldErrors.note} />
      <ErrorLine testID="retur-titip-galat" text={error} />
      <View testID="retur-titip-simpan">
        <PrimaryButton
          label="Kembalikan"
          icon="undo"
          expand
          loading={saving}
          onPressed={ready && !saving ? () => void save() : undefined}
        />
      </View>
    </View>
  );
}

// ---------------------------------------------------------------- cancelling a settlement

export function showCancelSettlementSheet(
  fb: FeedbackController,
  statement: ConsignorStatement,
  settlement: ConsignorStatementSettlement,
): Promise<SettlementCancelResult | undefined> {
  // Resolves with the server's cancellation result, handed through the sheet's onDone, or with
  // undefined when there is none.
  return fb.openSheet<SettlementCancelResult>((close) => (
    <CancelSettlementSheet statement={statement} settlement={settlement} onDone={close} />
  ));
}

/**
 * Works for both directions of settlement: the direction changes the wording, while the request is
 * the same. Nothing on the statement is changed here; the caller receives the server's result.
 */
export function CancelSettlementSheet({
  statement,
  settlement,
  onDone,
}: {
  statement: ConsignorStatement;
  settlement: ConsignorStatementSettlement;
  onDone: (r: SettlementCancelResult) => void;
}) {
  const t = useSbTheme();
  const store = useStore();
  const shown = useShownRef();
  const me = useAtomValue(currentMeProvider);
  const [reason, setReason] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});
  const kembali = settlement.direction === ConsignmentSettlementDirection.kembali;
  // Decides the warning banner and the button's wording, nothing more: save sends the same request
  // whether or not a reason for approval was found. It is recalculated when the session or the
  // settlement changes, not while the reason is being typed.
  const approval = useMemo(
    () => correctionApprovalReasonsFor(me, CorrectionKind.batalkan, settlement.createdBy, settlement.amount),
    [me, settlement],
  );
  const name = statement.consignor.name;
  // May be null, in which case the account line is left out. The label follows the direction,
  // since money that came back went into an account and a setor came out of one.
  const kasLine = settlement.stamp.line(kembali ? 'Masuk ke' : 'Dari');

  const save = async () => {
    // The button stays enabled with an unusable reason, unlike in the settlement sheet, so this
    // check is what shows the 2–200 letter rule under the field. It returns before `saving` is set
    // and nothing is sent.
    if (correctionReasonIssue(reason) !== null) return setFieldErrors({ reason: CANCEL_REASON_TEXT });
    setSaving(true);
    setError(null);
    setFieldErrors({});
    const id = statement.consignor.id;
    try {
      // The name joins the consignor, the settlement and the trimmed reason: a repeated press with
      // the same reason is the same submission, and a reworded reason is a new one. Spaces at
      // either end do not count as a change.
      const result = await consignmentOnline(() =>
        sendKeyed(
          store.get(offlineControllerProvider),
          `konsinyasi-batal:${id}:${settlement.id}:${reason.trim()}`,
          (key) => store.get(consignmentRepositoryProvider).cancelSettlement(id, settlement.id, reason, key),
        ),
      );
      if (shown.current) onDone(result);
    } catch (e) {
      if (!shown.current) return;
      // The reason is the one input here, so a refusal under another key, or without keys, also
      // shows in the general line.
      const failure = sheetFailure(e, ['reason']);
      setSaving(false);
      setFieldErrors(failure.fieldErrors);
      setError(failure.text);
    }
  };

  // The text spells out the effect on the money before the user confirms: cancelling a setor puts
  // the money back and raises the unpaid remainder, while cancelling returned money takes it out
  // of the account again.
  return (
    <SheetFrame>
      <Text accessibilityRole="header" style={t.text.titleLarge}>{`Batalkan ${settlement.code}`}</Text>
      <Text style={t.text.bodySmall}>
        {kembali
          ? `Uang kembali ${rp(settlement.amount)} dari ${name} dianggap tidak pernah ada: uangnya keluar lagi dari kas yang berlaku.`
          : `Setoran ${rp(settlement.amount)} ke ${name} dianggap tidak pernah ada: uangnya kembali ke kas yang berlaku dan sisa belum disetor bertambah lagi.`}
      </Text>
      {kasLine !== null ? <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{kasLine}</Text> : null}
      <SbTextField
        testID="batal-setoran-alasan"
        mode="outlined"
        label="Alasan"
        placeholder="mis. salah nominal, dobel catat"
        maxChars={200}
        value={reason}
        disabled={saving}
        error={!!fieldErrors.reason}
        onChangeText={setReason}
      />
      <ErrorLine testID="batal-setoran-alasan-galat" text={fieldErrors.reason} />
      <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>
        Setoran dari shift yang sudah ditutup tidak mengubah uang laci shift itu — pembatalannya tercatat di
        Keamanan kas → Koreksi dan dikabarkan ke pemilik.
      </Text>
      {approval !== null ? (
        <View testID="batal-setoran-persetujuan">
          <SbBanner
            tone="warning"
            message={`Perlu persetujuan pemilik karena ${approval.text(me.counter?.koreksiApprovalMin ?? null, { subject: 'setorannya' })}.`}
          />
        </View>
      ) : null}
      <ErrorLine testID="batal-setoran-galat" text={error} />
      <View testID="batal-setoran-simpan">
        <PrimaryButton
          label={approval !== null ? 'Ajukan pembatalan' : `Batalkan ${settlement.code}`}
          icon="block"
          danger
          expand
          loading={saving}
          onPressed={saving ? undefined : () => void save()}
        />
      </View>
    </SheetFrame>
  );
}
