// The sheets through which the cash-advance screen changes anything: a request or a manager's record,
// the approval, the rejection, a repayment and the void of a repayment.
import { atom, useAtomValue, useStore, type createStore } from 'jotai';
import { useState } from 'react';
import { Keyboard } from 'react-native';
import { HelperText } from 'react-native-paper';

import { fieldErrorsOf } from '@/core/api-exception';
import { rp } from '@/core/format';
import { currentMeProvider } from '@/core/session-controller';
import { loadedValue } from '@/core/store';
import { KasRuleContext } from '@/data/cash-account-rules';
import type { KasPick } from '@/data/models/cash-account';
import {
  PayoutMethod,
  RepayMethod,
  type CashAdvance,
  type CashAdvanceEmployee,
  type CashAdvanceRepayment,
} from '@/data/models/cash-advance';
import { kasChoicesProvider } from '@/data/queries/cashier';
import { KasPicker } from '@/ui/widgets/cashier/cash-account-picker';
import { resolveKasId } from '@/ui/widgets/cashier/cash-account-pick';
import {
  askVoidReason,
  ChoiceTiles,
  DebtMoneyField,
  formErrorMessage,
  moneyText,
  parseMoney,
} from '@/ui/widgets/debts/debt-widgets';
import { FormSheet } from '@/ui/widgets/debts/form-sheet';
import { BranchRequiredCard } from '@/ui/branch-switcher/branch-switcher';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { SbBanner } from '@/ui/frame/sb-banner';
import { SbDropdown } from '@/ui/kit/sb-dropdown';
import { StickySheet } from '@/ui/sheets/sticky-sheet';

import { cashAdvanceActionsProvider } from '@/data/queries/cash-advance';
import { advanceIssues, kasbonReasonIssue, repaymentIssues } from '@/data/cash-advance-rules';
import { useShownRef } from '@/ui/use-shown';
import { SbTextField } from '@/ui/inputs/text-field';

/**
 * Lets the two reason sheets below take the store as an argument: they are plain functions, not
 * components, so they cannot call useStore themselves.
 */
type Store = ReturnType<typeof createStore>;
/**
 * Holds null as long as loadedValue yields nothing for the kas choices. The forms pass that null
 * on to both resolveKasId and KasPicker, so a sheet can open before the choices are there.
 */
const kasChoicesNow = atom((get) => loadedValue(get, kasChoicesProvider) ?? null);

/**
 * Built once when the module loads, so the tiles get the same array on each render and keep the
 * order of the enum's values.
 */
const PAYOUT_CHOICES = PayoutMethod.values.map((m) => ({ value: m, label: m.label, hint: m.hint }));
const REPAY_CHOICES = RepayMethod.values.map((m) => ({ value: m, label: m.label, hint: m.hint }));

/** The limit banner above the amount; nothing without an amount. */
function LimitBanner({ available }: { available: number | null }) {
  // Null means no limit is known, which is not the same as a limit of zero. Anything below one
  // rupiah counts as used up: 0 or 0.5 gives the warning, 950000 the info banner. The banner only
  // informs and does not block the submit.
  if (available === null) return null;
  return available < 1 ? (
    <SbBanner
      tone="warning"
      message="Sisa batas kasbon Rp 0 — batasnya sudah terpakai. Lunasi dulu kasbon sebelumnya."
    />
  ) : (
    <SbBanner
      tone="info"
      message={`Sisa batas kasbon ${rp(available)}. Kasbon yang belum lunas + yang sedang diajukan tidak boleh melebihi batas.`}
    />
  );
}

/**
 * The employees argument picks the mode: null opens an employee's own request, a list opens the
 * manager's record. The promise settles when the sheet closes, with the saved advance or with
 * null. In manager mode the available argument has no effect, as the limit then comes from the
 * chosen employee.
 */
export async function openAdvanceForm(
  fb: FeedbackController,
  {
    available = null,
    employees = null,
  }: { available?: number | null; employees?: readonly CashAdvanceEmployee[] | null },
): Promise<CashAdvance | null> {
  const saved = await fb.openSheet<CashAdvance>((close) => (
    <AdvanceForm available={available} employees={employees} onClose={close} />
  ));
  // Cancelling closes the sheet without a value, so the undefined becomes the null that the
  // signature promises.
  return saved ?? null;
}

/**
 * One form for both modes. What the user enters is state; the kas, the chosen employee and the
 * texts are worked out anew on each render. Submit checks locally first, then sends, and closes
 * the sheet with the saved advance. A failure leaves the sheet open with the input intact.
 */
function AdvanceForm({
  available,
  employees,
  onClose,
}: {
  available: number | null;
  employees: readonly CashAdvanceEmployee[] | null;
  onClose: (v?: CashAdvance) => void;
}) {
  const store = useStore();
  const me = useAtomValue(currentMeProvider);
  const choices = useAtomValue(kasChoicesNow);
  const shown = useShownRef();
  // Tests for null and not for length, so an empty list still gives the manager's form, with no
  // employee chosen.
  const manager = employees !== null;
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  // Preselects the first employee in the list. In an own request this stays null, and the check is
  // told through the manager flag which mode it is in.
  const [employeeId, setEmployeeId] = useState<string | null>(employees?.[0]?.employeeId ?? null);
  const [payout, setPayout] = useState(PayoutMethod.tunai);
  // Holds just what the user picked in KasPicker, null before that. The kas that is sent is kasId
  // below, so read that one and not this state.
  const [pick, setPick] = useState<KasPick | null>(null);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [formError, setFormError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const ruleMethod = KasRuleContext.kasbon.methodOfKey(payout.key);
  // Derived on each render, so a change of payout method or newly loaded choices give a fresh
  // result without an effect to keep them in step. The picker shows this same id as selected, so
  // what is seen is what is sent.
  const kasId = resolveKasId(choices, KasRuleContext.kasbon, ruleMethod, pick);
  const chosen = employees?.find((e) => e.employeeId === employeeId) ?? null;
  const title = manager ? 'Catat kasbon karyawan' : 'Ajukan kasbon';
  const subtitle = manager
    ? 'Uang yang sudah/sedang diberikan — langsung tercatat disetujui.'
    : 'Pengajuanmu dikirim ke pemilik untuk disetujui.';

  // An own request needs a branch when the user's account calls for one and his employee record
  // has none. This return must stay below the hooks: moved above them, the number of hooks would
  // change between renders, which React does not allow.
  if (!manager && me?.needsBranch && !me.employee?.branchId) {
    return (
      <StickySheet
        title={title}
        subtitle={subtitle}
        body={<BranchRequiredCard action="mengajukan kasbon" />}
      />
    );
  }

  const submit = async () => {
    Keyboard.dismiss();
    const value = parseMoney(amount);
    const issues = advanceIssues(value, employeeId, manager, reason);
    setErrors(issues);
    setFormError(null);
    // The null test also narrows value to a number for the request below. Since setErrors has
    // already run, a refused submit shows its messages and leaves busy untouched.
    if (Object.keys(issues).length > 0 || value === null) return;
    setBusy(true);
    try {
      // In an own request the employee, kas and payout method go out as null, whatever the state
      // holds; payout, for one, starts as tunai even there. The reason is trimmed at its ends
      // only.
      const saved = await store.set(cashAdvanceActionsProvider).request({
        amount: value,
        employeeId: manager ? employeeId : null,
        kasId: manager ? kasId : null,
        payoutMethod: manager ? payout : null,
        reason: reason.trim(),
      });
      // The sheet may be gone by the time the answer comes. The ref is read after the await and so
      // tells the present state, where a plain variable would hold the one from the render that
      // started the submit. Busy is not reset here, because the sheet closes.
      if (shown.current) onClose(saved);
    } catch (e) {
      if (!shown.current) return;
      setBusy(false);
      // These are the server's field names, and the same keys are read by the errorText props
      // below, so a name must match in both places. When none of them has a message, the error
      // goes to the form's banner instead.
      const fields = fieldErrorsOf(e, ['amount', 'reason', 'employee_id', 'payout_method', 'kas_id']);
      setErrors(fields);
      if (Object.keys(fields).length === 0) setFormError(formErrorMessage(e));
    }
  };

  return (
    <FormSheet
      title={title}
      subtitle={subtitle}
      formError={formError}
      busy={busy}
      submitLabel={manager ? 'Catat kasbon' : 'Ajukan'}
      submitIcon="volunteer-activism"
      onCancel={() => onClose()}
      onSubmit={() => void submit()}
    >
      {manager ? (
        <SbDropdown
          testID="kasbon-employee"
          label="Karyawan"
          icon="person"
          value={employeeId ?? ''}
          entries={(employees ?? []).map((e) => ({
            value: e.employeeId,
            label: `${e.name} — sisa batas ${rp(e.limit.available)}`,
          }))}
          onSelected={setEmployeeId}
          errorText={errors.employee_id}
          enabled={!busy}
        />
      ) : null}
      <LimitBanner available={manager ? (chosen?.limit.available ?? null) : available} />
      <DebtMoneyField
        testID="kasbon-amount"
        text={amount}
        errorText={errors.amount}
        enabled={!busy}
        onTextChanged={(v) => {
          setAmount(v);
          // Typing clears the amount's error alone; the others stay until the next submit.
          // Returning the same object when there is nothing to clear lets React skip that update,
          // and the copy keeps the old state object unchanged.
          setErrors((e) => {
            if (!e.amount) return e;
            const next = { ...e };
            delete next.amount;
            return next;
          });
        }}
      />
      <SbTextField
        testID="kasbon-reason"
        mode="outlined"
        label="Keperluan"
        placeholder={'Contoh: "Bayar kontrakan", "Berobat anak"'}
        value={reason}
        maxChars={200}
        autoCapitalize="sentences"
        disabled={busy}
        error={!!errors.reason}
        onChangeText={setReason}
      />
      {errors.reason ? <HelperText type="error">{errors.reason}</HelperText> : null}
      {manager ? (
        <>
          <ChoiceTiles
            heading="Cara pencairan"
            choices={PAYOUT_CHOICES}
            selected={payout}
            onChanged={setPayout}
            errorText={errors.payout_method}
            enabled={!busy}
          />
          <KasPicker
            choices={choices}
            context={KasRuleContext.kasbon}
            method={ruleMethod}
            selectedId={kasId}
            onChange={setPick}
            label="Dibayar dari"
            enabled={!busy}
            errorText={errors.kas_id}
          />
        </>
      ) : null}
    </FormSheet>
  );
}

/**
 * Resolves to the advance as the server returned it after the approval, or to null when the sheet
 * closes without one. The caller has to use the result, since the advance passed in is not changed
 * here.
 */
export async function openApproveSheet(
  fb: FeedbackController,
  advance: CashAdvance,
): Promise<CashAdvance | null> {
  const saved = await fb.openSheet<CashAdvance>((close) => (
    <ApproveSheet advance={advance} onClose={close} />
  ));
  return saved ?? null;
}

/**
 * Asks only how and from which kas the money is paid; amount and reason stand fixed in the
 * subtitle. With no text fields to mark, a failure of any kind goes to the banner, and the sheet
 * stays open for another try.
 */
function ApproveSheet({ advance, onClose }: { advance: CashAdvance; onClose: (v?: CashAdvance) => void }) {
  const store = useStore();
  const choices = useAtomValue(kasChoicesNow);
  const shown = useShownRef();
  const [payout, setPayout] = useState(PayoutMethod.tunai);
  const [pick, setPick] = useState<KasPick | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const ruleMethod = KasRuleContext.kasbon.methodOfKey(payout.key);
  // Same derivation as in the advance form: switching between the payout tiles changes ruleMethod
  // and with it the kas that is approved, unless resolveKasId arrives at the same one.
  const kasId = resolveKasId(choices, KasRuleContext.kasbon, ruleMethod, pick);
  const submit = async () => {
    setBusy(true);
    setFormError(null);
    try {
      const saved = await store.set(cashAdvanceActionsProvider).approve(advance.id, payout, kasId);
      if (shown.current) onClose(saved);
    } catch (e) {
      if (!shown.current) return;
      setBusy(false);
      setFormError(formErrorMessage(e));
    }
  };
  return (
    <FormSheet
      title={`Setujui kasbon ${advance.employeeName}?`}
      subtitle={`${rp(advance.amount)} · ${advance.reason}`}
      formError={formError}
      busy={busy}
      submitLabel="Setujui & cairkan"
      submitIcon="check"
      onCancel={() => onClose()}
      onSubmit={() => void submit()}
    >
      <ChoiceTiles
        heading="Cara pencairan"
        choices={PAYOUT_CHOICES}
        selected={payout}
        onChanged={setPayout}
        enabled={!busy}
      />
      <KasPicker
        choices={choices}
        context={KasRuleContext.kasbon}
        method={ruleMethod}
        selectedId={kasId}
        onChange={setPick}
        label="Dibayar dari"
        enabled={!busy}
      />
    </FormSheet>
  );
}

/**
 * Hands the work to the shared reason sheet: the callback sends the rejection with the note the
 * user typed. The result is a boolean, not the advance, so the caller learns that it happened but
 * gets no new record.
 */
export function openRejectSheet(
  fb: FeedbackController,
  store: Store,
  advance: CashAdvance,
): Promise<boolean> {
  return askVoidReason(
    fb,
    'Tolak',
    `${rp(advance.amount)} · ${advance.reason}`,
    (note) => store.set(cashAdvanceActionsProvider).reject(advance.id, note),
    `Tolak kasbon ${advance.employeeName}?`,
    {
      label: 'Alasan penolakan',
      helper: 'Terbaca oleh karyawan yang mengajukan.',
      // Runs on the typed text before anything is sent. An empty note shows its message in the
      // sheet and makes no request.
      validate: (t) => kasbonReasonIssue(t, 'alasan penolakan'),
    },
  );
}

/**
 * Works like the rejection, but with the sheet's own label and helper, as only validate is given.
 * The subtitle names employee, amount and method, for example 50000 by salary deduction, so that
 * the right entry is voided.
 */
export function openVoidRepaymentSheet(
  fb: FeedbackController,
  store: Store,
  repayment: CashAdvanceRepayment,
): Promise<boolean> {
  return askVoidReason(
    fb,
    'Batalkan pengembalian',
    `${repayment.employeeName} · ${rp(repayment.amount)} · ${repayment.method.label}. Sisa kasbonnya kembali seperti sebelum dicatat; jejaknya tetap tersimpan.`,
    (reason) => store.set(cashAdvanceActionsProvider).voidRepayment(repayment.id, reason),
    'Batalkan pengembalian ini?',
    { validate: (t) => kasbonReasonIssue(t, 'alasan pembatalan') },
  );
}

/**
 * A null employeeId lets the form start with the first employee who owes something; an id opens it
 * on that employee. Resolves to null when nothing was recorded.
 */
export async function openRepaymentForm(
  fb: FeedbackController,
  employees: readonly CashAdvanceEmployee[],
  employeeId: string | null,
): Promise<CashAdvanceRepayment | null> {
  const saved = await fb.openSheet<CashAdvanceRepayment>((close) => (
    <RepaymentForm employees={employees} employeeId={employeeId} onClose={close} />
  ));
  return saved ?? null;
}

function RepaymentForm({
  employees,
  employeeId: given,
  onClose,
}: {
  employees: readonly CashAdvanceEmployee[];
  employeeId: string | null;
  onClose: (v?: CashAdvanceRepayment) => void;
}) {
  const store = useStore();
  const me = useAtomValue(currentMeProvider);
  const choices = useAtomValue(kasChoicesNow);
  const shown = useShownRef();
  // Worked out on the first render and kept, so the drop-down's entries do not shift while the
  // sheet is open. Someone owing less than one rupiah is left out.
  const [owing] = useState(() => employees.filter((e) => e.limit.outstanding >= 1));
  const [employeeId, setEmployeeId] = useState<string | null>(given ?? owing[0]?.employeeId ?? null);
  // Searches all employees and not just the owing ones, so an id handed in by the caller is found
  // even if it is not among the drop-down's entries.
  const find = (id: string | null) => employees.find((e) => e.employeeId === id) ?? null;
  // Starts with the whole debt filled in: an outstanding 300000 appears as "300.000". Full
  // repayment therefore needs no typing, and a part payment means overwriting the field.
  const [amount, setAmount] = useState(() => moneyText(find(employeeId)?.limit.outstanding));
  const [note, setNote] = useState('');
  const [method, setMethod] = useState(RepayMethod.potongGaji);
  const [pick, setPick] = useState<KasPick | null>(null);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [formError, setFormError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const chosen = find(employeeId);
  const deduction = method === RepayMethod.potongGaji;
  // A salary deduction puts no money into a kas, so the rule method and the kas are both null and
  // the picker is not shown. A kas picked earlier under another method is not sent either, though
  // the pick itself stays in state.
  const ruleMethod = deduction ? null : KasRuleContext.kasbon.methodOfKey(method.key);
  const kasId = deduction ? null : resolveKasId(choices, KasRuleContext.kasbon, ruleMethod, pick);
  // Only cash is held back for a user who still needs a branch. The card at the bottom explains it
  // and canSubmit turns the button off; switching to another method lifts the block.
  const blocked = !!me?.needsBranch && method === RepayMethod.tunai;

  const submit = async () => {
    Keyboard.dismiss();
    const value = parseMoney(amount);
    // The debt is the upper bound of the amount: with 300000 outstanding, 300001 is refused here
    // and no request goes out. With nobody chosen the bound is 0.
    const issues = repaymentIssues(value, employeeId, note, chosen?.limit.outstanding ?? 0);
    setErrors(issues);
    setFormError(null);
    if (Object.keys(issues).length > 0 || value === null || !employeeId) return;
    setBusy(true);
    try {
      const saved = await store
        .set(cashAdvanceActionsProvider)
        .recordRepayment({ amount: value, employeeId, kasId, method, note: note.trim() });
      if (shown.current) onClose(saved);
    } catch (e) {
      if (!shown.current) return;
      setBusy(false);
      // Same split as in the advance form, with this form's field names: known fields get their
      // message in place, anything else goes to the banner.
      const fields = fieldErrorsOf(e, ['amount', 'method', 'note', 'employee_id', 'kas_id']);
      setErrors(fields);
      if (Object.keys(fields).length === 0) setFormError(formErrorMessage(e));
    }
  };

  return (
    <FormSheet
      title="Catat pengembalian kasbon"
      subtitle="Potong gaji saat gajian, atau dibayar tunai/transfer."
      formError={formError}
      busy={busy}
      submitLabel="Catat pengembalian"
      submitIcon="undo"
      onCancel={() => onClose()}
      onSubmit={() => void submit()}
      canSubmit={!blocked}
    >
      <SbDropdown
        testID="repay-employee"
        label="Karyawan"
        icon="person"
        value={employeeId ?? ''}
        entries={owing.map((e) => ({
          value: e.employeeId,
          label: `${e.name} — belum lunas ${rp(e.limit.outstanding)}`,
        }))}
        onSelected={(id) => {
          setEmployeeId(id);
          // Looks up the id just received, because chosen still belongs to the previous employee
          // until the next render. Any amount typed before is replaced by this employee's full
          // debt, even when the same employee is chosen again.
          setAmount(moneyText(find(id)?.limit.outstanding));
        }}
        errorText={errors.employee_id}
        enabled={!busy}
      />
      <DebtMoneyField
        testID="repay-amount"
        text={amount}
        errorText={errors.amount}
        note={chosen ? `Belum lunas ${rp(chosen.limit.outstanding)}.` : null}
        enabled={!busy}
        onTextChanged={setAmount}
      />
      <ChoiceTiles
        heading="Cara pengembalian"
        choices={REPAY_CHOICES}
        selected={method}
        onChanged={setMethod}
        errorText={errors.method}
        enabled={!busy}
      />
      {deduction ? null : (
        <KasPicker
          choices={choices}
          context={KasRuleContext.kasbon}
          method={ruleMethod}
          selectedId={kasId}
          onChange={setPick}
          label="Masuk ke"
          enabled={!busy}
          errorText={errors.kas_id}
        />
      )}
      <SbTextField
        testID="repay-note"
        mode="outlined"
        label="Catatan (opsional)"
        placeholder={'Contoh: "Gaji Oktober"'}
        value={note}
        maxChars={200}
        disabled={busy}
        error={!!errors.note}
        onChangeText={setNote}
      />
      {errors.note ? <HelperText type="error">{errors.note}</HelperText> : null}
      {blocked ? <BranchRequiredCard action="menerima pengembalian tunai" /> : null}
    </FormSheet>
  );
}
