// "Catat hutang / piutang": a new note written by hand. A saved note is never edited; a wrong one is
// voided with a reason.
import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { HelperText } from 'react-native-paper';

import { fieldErrorsOf } from '@/core/api-exception';
import { fmtDateWithDay, isoDate, wibNow } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { currentMeProvider } from '@/core/session-controller';
import { loadedValue } from '@/core/store';
import { sendKeyed } from '@/data/keyed-submission';
import { KasRuleContext } from '@/data/cash-account-rules';
import { CashMethod, ContactKind, DebtDirection, type ContactItem, type DebtItem } from '@/data/models/debt';
import type { KasPick } from '@/data/models/cash-account';
import { kasChoicesProvider } from '@/data/queries/cashier';
import { KasPicker } from '@/ui/widgets/cashier/cash-account-picker';
import { resolveKasId } from '@/ui/widgets/cashier/cash-account-pick';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { BranchRequiredCard } from '@/ui/branch-switcher/branch-switcher';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { useSbPickers } from '@/ui/pickers/sb-pickers';
import { StickySheet } from '@/ui/sheets/sticky-sheet';

import { pickContact } from './contact-sheets';
import { DebtFingerprints } from './debt-fingerprints';
import { debtActionsProvider } from './debt-providers';
import { debtIssues, type IssueMap } from '@/data/debt-rules';
import {
  ChoiceTiles,
  DebtMoneyField,
  formErrorMessage,
  parseMoney,
  TapField,
} from '@/ui/widgets/debts/debt-widgets';
import { FormSheet } from '@/ui/widgets/debts/form-sheet';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SbIconButton } from '@/ui/kit/sb-icon-button';
import { useSbTheme } from '@/ui/theme-context';
import { SbTextField } from '@/ui/inputs/text-field';
import { SbSegmentedButtons } from '@/ui/kit/sb-segmented';

/**
 * A fixed day length is enough because the dates it is added to are midnights in UTC, which has no
 * clock changes.
 */
const DAY_MS = 86_400_000;
/**
 * Field names handed to fieldErrorsOf when a save fails. The form looks its messages up under the
 * same keys, so a name changed in one place must change in both.
 */
const FIELDS = ['contact_id', 'direction', 'amount', 'due_date', 'cash_method', 'kas_id', 'note'];
/**
 * Gives null while no value is loaded, so the form can be drawn before the cash accounts arrive.
 */
const kasChoicesNow = atom((get) => loadedValue(get, kasChoicesProvider) ?? null);

/** Today in WIB as a calendar day (midnight UTC). */
export function wibToday(nowMs: number): Date {
  // The UTC getters read the WIB clock here: 20:00 UTC on 1 March is 03:00 on 2 March in WIB, so
  // the result is 2 March at midnight UTC.
  const d = wibNow(nowMs);
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()));
}

/** The days the due-date picker offers: the same window the check accepts. */
export function dueDateWindow(today: Date): { first: Date; last: Date } {
  // Counts 365 days each way, not a calendar year: from 1 March 2027 the last day is 29 February
  // 2028. It has to move together with the limits in dueDateIssue, or the picker would offer days
  // that submit refuses.
  return { first: new Date(today.getTime() - 365 * DAY_MS), last: new Date(today.getTime() + 365 * DAY_MS) };
}

/**
 * Used for the first render and again by switchKind, so a form switched to a kind starts out like
 * one opened with it.
 */
const directionFor = (kind: ContactKind) =>
  kind === ContactKind.suplier ? DebtDirection.hutang : DebtDirection.piutang;
/**
 * A supplier note starts on the method that involves no money, so by default it carries no cash
 * account.
 */
const cashMethodFor = (kind: ContactKind) =>
  kind === ContactKind.suplier ? CashMethod.lainnya : CashMethod.tunai;

/** Opens the note form; resolves to the saved note or none. */
export async function openDebtForm(
  fb: FeedbackController,
  contact: ContactItem | null,
  { kind = ContactKind.pelanggan }: { kind?: ContactKind } = {},
): Promise<DebtItem | null> {
  // A given contact's own kind wins over the option; the option counts only when the contact is
  // still to be chosen.
  const saved = await fb.openSheet<DebtItem>((close) => (
    <DebtForm kind={contact?.kind ?? kind} contact={contact} onClose={close} />
  ));
  return saved ?? null;
}

/**
 * Both directions are offered for either kind, only worded differently, and the default from
 * directionFor stands first in each list.
 */
const DIRECTION_CHOICES = {
  pelanggan: [
    {
      value: DebtDirection.piutang,
      label: 'Pelanggan ngebon / pinjam',
      hint: 'Masuk piutang — konter menagih',
    },
    { value: DebtDirection.hutang, label: 'Pelanggan titip uang', hint: 'Masuk hutang — konter membayar' },
  ],
  suplier: [
    {
      value: DebtDirection.hutang,
      label: 'Beli tempo / utang ke suplier',
      hint: 'Masuk hutang — konter membayar',
    },
    {
      value: DebtDirection.piutang,
      label: 'Suplier berhutang ke konter',
      hint: 'Masuk piutang — konter menagih',
    },
  ],
};

/**
 * Holds the whole draft in local state. Fields write to that state, submit checks it, sends it and
 * closes the sheet with the saved note; a failed send leaves the draft as typed and puts the
 * messages on the form.
 */
function DebtForm({
  kind: openerKind,
  contact: openerContact,
  onClose,
}: {
  kind: ContactKind;
  /**
   * When the opener gives a contact it stays fixed: the kind buttons are not drawn and the contact
   * field cannot be tapped.
   */
  contact: ContactItem | null;
  onClose: (value?: DebtItem) => void;
}) {
  const store = useStore();
  const fb = useFeedbackController();
  const pickers = useSbPickers();
  const me = useAtomValue(currentMeProvider);
  const choices = useAtomValue(kasChoicesNow);
  const clock = useAtomValue(clockProvider);
  const today = wibToday(clock.now());
  // The handlers below test this after each await, because the sheet may have been closed while a
  // picker or the request was pending.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const [kind, setKind] = useState(openerKind);
  const t = useSbTheme();
  const [contact, setContact] = useState<ContactItem | null>(openerContact);
  const [direction, setDirection] = useState(directionFor(openerKind));
  const [cashMethod, setCashMethod] = useState(cashMethodFor(openerKind));
  const [lastPick, setLastPick] = useState<KasPick | null>(null);
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  // Runs once on mount, so a later change of the session does not move a date the user may have
  // seen or set. A setting of 0 days is kept and means today; the fallback of 7 applies only when
  // there is no setting.
  const [dueDate, setDueDate] = useState<Date | null>(
    () => new Date(today.getTime() + (me?.counter?.debtDueDays ?? 7) * DAY_MS),
  );
  const [errors, setErrors] = useState<IssueMap>({});
  const [formError, setFormError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Without a rule method the cash account picker is not drawn at all.
  const ruleMethod = KasRuleContext.bayarBon.methodOfKey(cashMethod.key);
  // Worked out on each render from the last pick instead of being stored, so a changed method or
  // newly loaded accounts are taken into account at once. Submit makes the same call, so the
  // account sent is the one shown as selected.
  const kasId = resolveKasId(choices, KasRuleContext.bayarBon, ruleMethod, lastPick);
  // Returns the same object when the key has no error, which lets React skip a render on ordinary
  // typing.
  const clear = (key: string) =>
    setErrors((e) => {
      if (!(key in e)) return e;
      const next = { ...e };
      delete next[key];
      return next;
    });
  const noun = kind.label.toLowerCase();

  // Must stay below the hooks: returning before them would change the number of hooks run once the
  // branch is chosen, which React does not allow.
  if (me?.needsBranch) {
    return (
      <StickySheet
        title="Catat hutang / piutang"
        subtitle="Nota tidak bisa diubah setelah disimpan — salah catat dibatalkan dengan alasan."
        body={<BranchRequiredCard action="mencatat hutang piutang" />}
      />
    );
  }

  const switchKind = (key: string) => {
    const next = ContactKind.fromKey(key);
    // Pressing the kind already selected must not throw away the chosen contact and settings.
    if (next === kind) return;
    setKind(next);
    // The contact was picked from the list of the other kind, so it has to go. Amount, due date
    // and note do not depend on the kind and stay.
    setContact(null);
    setDirection(directionFor(next));
    setCashMethod(cashMethodFor(next));
  };

  const chooseContact = async () => {
    const picked = await pickContact(fb, kind);
    if (picked && shown.current) {
      setContact(picked);
      clear('contact_id');
    }
  };

  const chooseDate = async () => {
    const { first, last } = dueDateWindow(today);
    const picked = await pickers.pickDate({
      initial: dueDate ?? today,
      first,
      last,
      help: 'Pilih jatuh tempo',
      cancelText: 'Batal',
      confirmText: 'Pilih',
    });
    // A dismissed picker changes nothing; removing the date is done with the close button in the
    // field.
    if (picked && shown.current) {
      setDueDate(picked);
      clear('due_date');
    }
  };

  const submit = async () => {
    Keyboard.dismiss();
    // The amount stays text in the state and becomes a number only here; null means the text gives
    // no usable amount.
    const value = parseMoney(amount);
    // The clock is read again at the press, so a form left open past midnight is checked against
    // the new day and not the day it was drawn.
    const issues = debtIssues(value, contact?.id ?? null, dueDate, note, wibNow(clock.now()));
    // Replaces the whole map, so messages from an earlier failed save do not outlive it.
    setErrors(issues);
    setFormError(null);
    // The tests on value and contact also narrow their types for the input built below.
    if (Object.keys(issues).length > 0 || value === null || !contact) return;
    setBusy(true);
    // One object feeds both the fingerprint and the request, so the key cannot belong to a
    // different note than the body. The note is trimmed beforehand: a trailing space does not make
    // a new submission.
    const input = {
      amount: value,
      cashMethod,
      contactId: contact.id,
      direction,
      dueDate: dueDate ? isoDate(dueDate) : null,
      kasId: resolveKasId(choices, KasRuleContext.bayarBon, ruleMethod, lastPick),
      note: note.trim(),
    };
    try {
      // Pressing save again with nothing changed gives the same fingerprint; changing the amount
      // from 25000 to 26000 gives another one.
      const saved = await sendKeyed(
        store.get(offlineControllerProvider),
        DebtFingerprints.note(input),
        (key) => store.set(debtActionsProvider).createDebt(input, key),
      );
      // Busy is not reset on success, so the form stays locked until the sheet is gone.
      if (shown.current) onClose(saved);
    } catch (e) {
      if (!shown.current) return;
      setBusy(false);
      const fields = fieldErrorsOf(e, FIELDS);
      setErrors(fields);
      // The general message appears only if no field could be blamed; otherwise the text beside
      // the field is enough.
      setFormError(Object.keys(fields).length === 0 ? formErrorMessage(e) : null);
    }
  };

  return (
    <FormSheet
      title="Catat hutang / piutang"
      subtitle="Nota tidak bisa diubah setelah disimpan — salah catat dibatalkan dengan alasan."
      formError={formError}
      busy={busy}
      submitLabel="Simpan nota"
      submitIcon="note-add"
      onCancel={() => onClose()}
      onSubmit={() => void submit()}
    >
      {openerContact ? null : (
        <SbSegmentedButtons
          value={kind.key}
          onValueChange={switchKind}
          buttons={ContactKind.values.map((k) => ({
            value: k.key,
            label: k.label,
            disabled: busy,
            style: { minHeight: 48, justifyContent: 'center' },
          }))}
        />
      )}
      <TapField
        testID="debt-contact"
        label={kind.label}
        icon="person"
        text={contact?.name ?? null}
        placeholder={`Pilih ${noun}`}
        errorText={errors.contact_id}
        onTap={openerContact || busy ? undefined : () => void chooseContact()}
        trailing={openerContact ? undefined : <SbIcon name="expand-more" size={24} color={t.tones.muted} />}
      />
      <ChoiceTiles
        heading="Jenis catatan"
        choices={DIRECTION_CHOICES[kind.key === 'suplier' ? 'suplier' : 'pelanggan']}
        selected={direction}
        onChanged={setDirection}
        errorText={errors.direction}
        enabled={!busy}
      />
      <DebtMoneyField
        testID="debt-amount"
        text={amount}
        errorText={errors.amount}
        enabled={!busy}
        onTextChanged={(v) => {
          setAmount(v);
          clear('amount');
        }}
      />
      <TapField
        testID="debt-due"
        label="Jatuh tempo (opsional)"
        icon="event"
        text={dueDate ? fmtDateWithDay(dueDate) : 'Tanpa jatuh tempo'}
        placeholder="Tanpa jatuh tempo"
        help="Kosongkan bila tidak ada batas waktu."
        errorText={errors.due_date}
        onTap={busy ? undefined : () => void chooseDate()}
        trailing={
          dueDate ? (
            <SbIconButton
              icon="close"
              accessibilityLabel="Kosongkan jatuh tempo"
              tooltip

              disabled={busy}
              onPress={() => setDueDate(null)}
            />
          ) : null
        }
      />
      <ChoiceTiles
        heading="Lewat mana uang/barangnya"
        choices={CashMethod.values.map((m) => ({ value: m, label: m.label, hint: m.hint }))}
        selected={cashMethod}
        onChanged={setCashMethod}
        errorText={errors.cash_method}
        enabled={!busy}
      />
      {ruleMethod ? (
        <KasPicker
          choices={choices}
          context={KasRuleContext.bayarBon}
          method={ruleMethod}
          selectedId={kasId}
          onChange={setLastPick}
          label={direction === DebtDirection.piutang ? 'Dibayar dari' : 'Masuk ke'}
          showSingle
          enabled={!busy}
          errorText={errors.kas_id}
        />
      ) : null}
      <SbTextField
        testID="debt-note"
        mode="outlined"
        label="Keterangan (opsional)"
        placeholder={'Contoh: "50 voucher Telkomsel 10rb"'}
        value={note}
        maxChars={200}
        autoCapitalize="sentences"
        disabled={busy}
        error={!!errors.note}
        onChangeText={(v) => {
          setNote(v);
          clear('note');
        }}
      />
      {errors.note ? <HelperText type="error">{errors.note}</HelperText> : null}
    </FormSheet>
  );
}
