// The contact form (add or edit a customer or supplier) and the contact picker of the note form.
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { ApiException, fieldErrorsOf } from '@/core/api-exception';
import { fmtPhone, rp } from '@/core/format';
import { ContactKind, type ContactItem } from '@/data/models/debt';
import { debtRepositoryProvider } from '@/data/repositories/providers';
import { staleOutcome, type StaleField, type StaleOutcome } from '@/data/stale-edit';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { SbBanner } from '@/ui/frame/sb-banner';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SkeletonList } from '@/ui/kit/skeletons';
import { StaleMark, StaleNotice } from '@/ui/kit/stale-notice';
import { EmptyState, ErrorState } from '@/ui/kit/states';
import { StickySheet } from '@/ui/sheets/sticky-sheet';
import { useSbTheme } from '@/ui/theme-context';

import { debtActionsProvider } from './debt-providers';
import { contactIssues, type IssueMap } from '@/data/debt-rules';
import { formErrorMessage, InitialsAvatar, SheetActions } from '@/ui/widgets/debts/debt-widgets';
import { useShownRef } from '@/ui/use-shown';
import { DECORATIVE_FIELD_ICON } from '@/ui/inputs/field-icon';
import { SbTextField } from '@/ui/inputs/text-field';

/**
 * How long typing must rest before the picker searches, so a quickly typed word costs one request
 * instead of one per letter.
 */
export const SEARCH_PAUSE_MS = 300;
/**
 * Lower case because the noun stands inside sentences and after a verb, as in "Tambah … baru".
 */
const kindNoun = (kind: ContactKind): string => kind.label.toLowerCase();

/** Adds a contact of `kind`, or edits `contact`; resolves to the saved contact or none. */
export async function openContactForm(
  fb: FeedbackController,
  { contact = null, kind = ContactKind.pelanggan }: { contact?: ContactItem | null; kind?: ContactKind } = {},
): Promise<ContactItem | null> {
  // The sheet hands its `close` to the form, and the value passed to it becomes the result. An
  // existing contact's own kind wins over the `kind` argument.
  const saved = await fb.openSheet<ContactItem>((close) => (
    <ContactForm kind={contact?.kind ?? kind} contact={contact} onClose={close} />
  ));
  // Closing without a value gives undefined, which callers see as null.
  return saved ?? null;
}

/** The picker of the note form; resolves to the chosen contact or none. */
export async function pickContact(fb: FeedbackController, kind: ContactKind): Promise<ContactItem | null> {
  const picked = await fb.openSheet<ContactItem>((close) => <ContactPicker kind={kind} onClose={close} />);
  return picked ?? null;
}

function without(errors: IssueMap, key: string): IssueMap {
  // Returning the same object when the key has no error lets React skip the update, so ordinary
  // typing does not set new error state on each letter.
  if (!(key in errors)) return errors;
  // Copied before the delete, because the map is React state and must not be changed in place.
  const next = { ...errors };
  delete next[key];
  return next;
}

/**
 * Add and edit share this form, and `base` tells them apart: null creates, a contact updates. An
 * edit reads the contact again on opening and after a save refused as stale; both reads go through
 * `take`, which works out the field values and moves `base` forward.
 */
function ContactForm({
  kind,
  contact,
  onClose,
}: {
  kind: ContactKind;
  contact: ContactItem | null;
  onClose: (value?: ContactItem) => void;
}) {
  const store = useStore();
  const shown = useShownRef();
  // The contact as this form last read it; read again after a save refused because it changed since.
  const [base, setBase] = useState(contact);
  // The initial values come from the caller's copy so the form can be drawn at once. Absent phone
  // and note become empty strings, the form in which they are compared later.
  const [name, setName] = useState(contact?.name ?? '');
  const [phone, setPhone] = useState(contact?.phone ?? '');
  const [note, setNote] = useState(contact?.note ?? '');
  const [errors, setErrors] = useState<IssueMap>({});
  const [formError, setFormError] = useState<string | null>(null);
  // True from the start of a save until its failure has been dealt with. It locks the fields and
  // takes the action off "Batal".
  const [busy, setBusy] = useState(false);
  // The marks and the notice of the last refused save. It stays null through the quiet read on
  // opening.
  const [stale, setStale] = useState<StaleOutcome | null>(null);
  // The latest typed values for callbacks that outlive their render. The opening read was started
  // in the first render, so without this ref its answer would see the first values and wipe out
  // what was typed meanwhile.
  const typed = useRef({ name, phone, note });
  useEffect(() => {
    typed.current = { name, phone, note };
  });
  const supplier = kind === ContactKind.suplier;

  /** The fields on the contact `fresh`, measured against `opened`. */
  const fieldsOn = (opened: ContactItem, fresh: ContactItem): StaleField[] => {
    // Read from the ref at the time of the comparison, not from the render's variables.
    const v = typed.current;
    const field = (key: string, label: string, mine: string, was: string, now: string): StaleField => ({
      key,
      label,
      typed: mine,
      opened: was,
      fresh: now,
      // Spaces at the ends do not count as a change: "Joko " and "Joko" are the same, in line with
      // the trimming done on save.
      same: (a, b) => a.trim() === b.trim(),
      shown: now === '' ? '(kosong)' : `"${now}"`,
    });
    return [
      field('name', 'Nama', v.name, opened.name, fresh.name),
      field('phone', 'Nomor WhatsApp', v.phone, opened.phone ?? '', fresh.phone ?? ''),
      field('note', 'Catatan', v.note, opened.note ?? '', fresh.note ?? ''),
    ];
  };

  const take = (opened: ContactItem, fresh: ContactItem, refused: boolean) => {
    // Each field goes in with three versions: typed, as opened and as read now. What comes back
    // holds the values to show, a mark per field and a message.
    const out = staleOutcome(fieldsOn(opened, fresh));
    setName(out.values.name);
    setPhone(out.values.phone);
    setNote(out.values.note);
    // From here on the next save is measured against `fresh`. Without this step a second press
    // would send the same outdated copy as `opened` again.
    setBase(fresh);
    // After a refusal the user must learn what changed elsewhere; on opening, newer values are
    // simply taken over.
    if (refused) setStale(out);
  };

  // The list's copy may be old: an edit reads the contact as it opens.
  useEffect(() => {
    // A new contact has nothing on the server to read.
    if (!contact) return;
    let gone = false;
    store
      .set(debtActionsProvider)
      .reloadContact(contact.id)
      .then(
        (fresh) => {
          // Compared with `contact`, the copy the fields were filled from. If this read fails the
          // form simply carries on with that copy.
          if (!gone && shown.current) take(contact, fresh, false);
        },
        () => undefined,
      );
    return () => {
      gone = true;
    };
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Checks the fields locally, then sends, then sorts a failure into one of three: a stale edit,
  // errors on certain fields, or a general message. After each wait it asks whether the form is
  // still shown before touching it.
  const submit = async () => {
    Keyboard.dismiss();
    // Mind the argument order: the note comes before the phone.
    const issues = contactIssues(name, note, phone);
    // Set even when the map is empty, which clears the errors of the previous attempt.
    setErrors(issues);
    setFormError(null);
    if (Object.keys(issues).length > 0) return;
    setBusy(true);
    const actions = store.set(debtActionsProvider);
    try {
      // An edit sends `opened` along, the copy its changes are measured against. The kind is sent
      // on creation alone, so editing cannot turn a customer into a supplier.
      const saved = base
        ? await actions.updateContact(base.id, {
            name: name.trim(),
            phone: phone.trim(),
            note: note.trim(),
            opened: base,
          })
        : await actions.createContact({ kind, name: name.trim(), phone: phone.trim(), note: note.trim() });
      // `busy` stays true after success, as the sheet is closing and a second press should not
      // save again.
      if (shown.current) onClose(saved);
    } catch (e) {
      if (!shown.current) return;
      // Tested before the general handling, because a stale save is answered by reading again and
      // not by an error banner. `busy` holds until that read is done, so the fields stay locked
      // while their values are being replaced.
      if (base && e instanceof ApiException && e.isStaleWrite) {
        await reload(base);
        if (shown.current) setBusy(false);
        return;
      }
      setBusy(false);
      // Errors that belong to a field are shown under it; the banner appears when none of the
      // three fields is named, so the same failure is not told twice.
      const fields = fieldErrorsOf(e, ['name', 'phone', 'note']);
      setErrors(fields);
      setFormError(Object.keys(fields).length === 0 ? formErrorMessage(e) : null);
    }
  };

  /** Takes the contact as the server holds it now, keeping what the user typed where it still applies. */
  const reload = async (opened: ContactItem) => {
    let fresh: ContactItem;
    try {
      fresh = await store.set(debtActionsProvider).reloadContact(opened.id);
    } catch (e) {
      // The typed text and `base` are left as they were, so pressing "Simpan" again repeats the
      // attempt from the same starting point.
      if (shown.current) setFormError(formErrorMessage(e));
      return;
    }
    if (!shown.current) return;
    take(opened, fresh, true);
  };

  return (
    <StickySheet
      // The record as last read: after a refused save, the name the server holds now.
      title={base ? `Ubah ${base.name}` : `Tambah ${kindNoun(kind)}`}
      subtitle={
        supplier
          ? 'Distributor/grosir tempat konter membeli stok & saldo.'
          : 'Pembeli yang ngebon atau menitip uang.'
      }
      body={
        <View style={{ gap: 4 }}>
          {formError ? <SbBanner tone="danger" message={formError} /> : null}
          <SbTextField
            testID="contact-name"
            mode="outlined"
            label="Nama"
            accessibilityLabel="Nama"
            value={name}
            maxChars={80}
            autoCapitalize="words"
            disabled={busy}
            error={!!errors.name}
            onChangeText={(v) => {
              // Typing clears this field's own error and leaves the others in place; the phone and
              // note fields do the same.
              setName(v);
              setErrors((e) => without(e, 'name'));
            }}
          />
          {errors.name ? <HelperText type="error">{errors.name}</HelperText> : null}
          <StaleMark text={stale?.marks.name} />
          <SbTextField
            testID="contact-phone"
            mode="outlined"
            label="Nomor WhatsApp (opsional)"
            accessibilityLabel="Nomor WhatsApp (opsional)"
            placeholder="08…"
            value={phone}
            maxChars={20}
            keyboardType="phone-pad"
            disabled={busy}
            error={!!errors.phone}
            onChangeText={(v) => {
              // Keeps digits, plus, space and hyphen and drops the rest, also from pasted text:
              // "(0812) 34-56" becomes "0812 34-56".
              setPhone(v.replace(/[^0-9+ -]/g, ''));
              setErrors((e) => without(e, 'phone'));
            }}
          />
          <HelperText type={errors.phone ? 'error' : 'info'} numberOfLines={2}>
            {errors.phone ?? 'Untuk pesan pengingat tagihan.'}
          </HelperText>
          <StaleMark text={stale?.marks.phone} />
          <SbTextField
            testID="contact-note"
            mode="outlined"
            label="Catatan (opsional)"
            accessibilityLabel="Catatan (opsional)"
            placeholder={`Contoh: "${supplier ? 'Distributor voucher, tempo 14 hari' : 'Tetangga, sering beli pulsa'}"`}
            value={note}
            maxChars={200}
            autoCapitalize="sentences"
            disabled={busy}
            error={!!errors.note}
            onChangeText={(v) => {
              setNote(v);
              setErrors((e) => without(e, 'note'));
            }}
          />
          {errors.note ? <HelperText type="error">{errors.note}</HelperText> : null}
          <StaleMark text={stale?.marks.note} />
        </View>
      }
      actions={
        <View>
          <StaleNotice message={stale?.message} />
          <SheetActions>
            <SecondaryButton label="Batal" onPressed={busy ? undefined : () => onClose()} />
            <PrimaryButton
              label="Simpan"
              icon="check"
              expand
              loading={busy}
              onPressed={() => void submit()}
            />
          </SheetActions>
        </View>
      }
    />
  );
}

/**
 * The loading state carries the previous rows, or null when there are none, so the list can stay
 * visible while a newer answer is on its way.
 */
type Search =
  | { state: 'loading'; rows: ContactItem[] | null }
  | { state: 'data'; rows: ContactItem[] }
  | { state: 'error'; error: unknown };

/** One line under a contact's name: phone or "Tanpa nomor", then its open balances. */
export function contactPickLine(contact: ContactItem): string {
  // A contact without a phone who owes 50.000 reads "Tanpa nomor · piutang Rp 50.000"; a balance
  // of zero adds no part.
  const parts = [contact.phone ? fmtPhone(contact.phone) : 'Tanpa nomor'];
  if (contact.piutang > 0) parts.push(`piutang ${rp(contact.piutang)}`);
  if (contact.hutang > 0) parts.push(`hutang ${rp(contact.hutang)}`);
  return parts.join(' · ');
}

/**
 * Typing goes through `onText`, a pause, `run` and `request`; the answer lands in `search`, from
 * which the list is drawn. The picker closes with a tapped contact or with one just created
 * through `addNew`.
 */
function ContactPicker({ kind, onClose }: { kind: ContactKind; onClose: (value?: ContactItem) => void }) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  const shown = useShownRef();
  const [text, setText] = useState('');
  const [search, setSearch] = useState<Search>({ state: 'loading', rows: null });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The number of the newest search, kept in a ref because counting up should not redraw anything.
  const latest = useRef(0);

  const request = (query: string) => {
    // Answers may arrive out of order. If search 2 for "bu" comes back after search 3 for "bu r"
    // was sent, its ticket no longer equals `latest` and it is dropped, whether it brought rows or
    // an error.
    const ticket = ++latest.current;
    store
      .get(debtRepositoryProvider)
      .searchContacts(kind, query)
      .then(
        (rows) => {
          if (shown.current && ticket === latest.current) setSearch({ state: 'data', rows });
        },
        (error: unknown) => {
          if (shown.current && ticket === latest.current) setSearch({ state: 'error', error });
        },
      );
  };

  // The rows of the last answer stay on screen while a newer search runs.
  const run = (query: string) => {
    // After an error there are no rows to keep, so the skeleton shows instead.
    setSearch((s) => ({ state: 'loading', rows: s.state === 'error' ? null : s.rows }));
    request(query);
  };

  useEffect(() => {
    // Calls `request` directly, since the state already starts as loading without rows. The empty
    // query fills the list before anything is typed.
    request('');
    return () => {
      // A pause still running when the picker closes would otherwise start a search for nobody.
      if (timer.current) clearTimeout(timer.current);
    };
    // The first search runs once, when the picker opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onText = (value: string) => {
    // The field follows each letter at once; just the search waits.
    setText(value);
    // Each letter restarts the pause, so the timer fires for the last text alone.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (shown.current) run(value);
    }, SEARCH_PAUSE_MS);
  };

  const addNew = async () => {
    // The form opens while the picker stays open. A saved contact counts as the choice and closes
    // the picker too; a cancelled form returns null and leaves the list as it was.
    const saved = await openContactForm(fb, { kind });
    if (saved && shown.current) onClose(saved);
  };

  // Loading and data both carry rows, so they are drawn alike from here on. Null means that
  // nothing has been received yet, or an error, which is tested first below.
  const rows = search.state === 'error' ? null : search.rows;
  let results;
  if (search.state === 'error') results = <ErrorState compact error={search.error} />;
  else if (rows === null) results = <SkeletonList count={3} />;
  else if (rows.length === 0)
    results = (
      <EmptyState
        compact
        icon="person-search"
        title={`Tidak ada ${kindNoun(kind)} yang cocok`}
        message={`Tambahkan sebagai ${kindNoun(kind)} baru.`}
      />
    );
  else
    results = rows.map((c) => (
      <Pressable
        key={c.id}
        accessibilityRole="button"
        accessibilityLabel={c.name}
        onPress={() => onClose(c)}
        style={{ minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingVertical: 6 }}
      >
        <InitialsAvatar name={c.name} size={36} />
        <View style={{ flex: 1, marginLeft: 12 }}>
          <Text numberOfLines={1} style={t.text.bodyLarge}>
            {c.name}
          </Text>
          <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{contactPickLine(c)}</Text>
        </View>
        <SbIcon name="chevron-right" size={20} color={t.tones.faint} />
      </Pressable>
    ));

  // The rows appear in the order of the answer; no sorting happens in the picker.
  return (
    <StickySheet
      title={`Pilih ${kindNoun(kind)}`}
      subtitle="Yang masih punya sisa tampil paling atas."
      body={
        <View style={{ gap: 8 }}>
          <SbTextField
            testID="contact-search"
            mode="outlined"
            autoFocus
            placeholder="Cari nama atau nomor"
            left={<SbTextField.Icon {...DECORATIVE_FIELD_ICON} icon="magnify" />}
            value={text}
            onChangeText={onText}
          />
          {results}
        </View>
      }
      actions={
        <SecondaryButton
          label={`Tambah ${kindNoun(kind)} baru`}
          icon="person-add"
          expand
          onPressed={() => void addNew()}
        />
      }
    />
  );
}
