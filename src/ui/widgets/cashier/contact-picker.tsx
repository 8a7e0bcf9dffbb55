// The customer of a sale on bon: pick one from the debt book or add a new one. The search runs only
// when it is submitted, so the list does not jump while the cashier types.
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { errorOf, valueOf, type AsyncValue } from '@/core/async-value';
import { fmtPhone, normalizePhone, rp } from '@/core/format';
import { noteLength } from '@/core/note-length';
import { ContactKind, type ContactItem } from '@/data/models/debt';
import { debtRepositoryProvider } from '@/data/repositories/providers';
import { PHONE_MESSAGE } from '@/data/sale-rules';
import { isValidPhone } from '@/data/service-rules';
import { showSbError, showSbSheet } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SkeletonList } from '@/ui/kit/skeletons';
import { EmptyState, ErrorState } from '@/ui/kit/states';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { bonContactsProvider } from './bon-contacts';
import { useAsyncValue } from '@/ui/use-async-value';
import { useShownRef } from '@/ui/use-shown';
import { DECORATIVE_FIELD_ICON } from '@/ui/inputs/field-icon';
import { SbTextField } from '@/ui/inputs/text-field';

/**
 * Limits the rows drawn, not the rows read: with 45 matches the last 15 are left out without a
 * notice, and a narrower search is the way to reach them.
 */
const SHOWN_MAX = 30;

/** Resolves with the chosen or created customer, or undefined when the sheet is dismissed. */
export function showContactPicker(fb: FeedbackController): Promise<ContactItem | undefined> {
  // The sheet's close function is handed down as onDone, so calling it with a contact both closes
  // the sheet and resolves this promise.
  return showSbSheet<ContactItem>(fb, {
    title: 'Pelanggan yang ngebon',
    subtitle: 'Bonnya ditagih lewat menu Hutang piutang.',
    builder: ({ close }) => <ContactPicker onDone={close} />,
  });
}

/**
 * Connects the view to the data: it holds the committed query, while the view holds the text being
 * typed. Only a change of the committed query selects another contact list.
 */
function ContactPicker({ onDone }: { onDone: (contact: ContactItem) => void }) {
  const [query, setQuery] = useState('');
  // The query picks the provider, and the value and the retry below are both taken from this one,
  // so a retry re-reads the list that is on screen and not an earlier search.
  const member = bonContactsProvider(query);
  const contacts = useAsyncValue(member);
  const retry = useSetAtom(member);
  const repo = useAtomValue(debtRepositoryProvider);
  return (
    <ContactPickerView
      contacts={contacts}
      query={query}
      onQuery={setQuery}
      onRetry={retry}
      create={(name, phone) => repo.createContact({ kind: ContactKind.pelanggan, name, phone, note: null })}
      onDone={onDone}
    />
  );
}

type ViewProps = {
  contacts: AsyncValue<ContactItem[]>;
  /** The committed query. */
  query: string;
  /**
   * Receives trimmed text, or an empty string to go back to the full list.
   */
  onQuery: (query: string) => void;
  onRetry: () => void;
  /**
   * Must reject on failure: the view catches that, shows the error and keeps the form open. A null
   * phone means none was given.
   */
  create: (name: string, phone: string | null) => Promise<ContactItem>;
  onDone: (contact: ContactItem) => void;
};

/**
 * Both modes live in this one component, so the search text, name and phone survive a switch
 * between the list and the form. Only one mode is rendered at a time.
 */
function ContactPickerView({ contacts, query, onQuery, onRetry, create, onDone }: ViewProps) {
  const t = useSbTheme();
  const fb = useFeedbackController();
  // What the box shows, which may differ from `query` until the search is submitted.
  const [search, setSearch] = useState('');
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [mode, setMode] = useState<'list' | 'create'>('list');
  // Stays true after a successful save, since the sheet is then closing; only a failure sets it
  // back.
  const [saving, setSaving] = useState(false);
  const [nameError, setNameError] = useState<string | null>(null);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  // Tells the code after an await whether this view is still shown, since the user can dismiss the
  // sheet during a save.
  const shown = useShownRef();

  // Text of spaces alone counts as cleared. The check on `query` avoids a needless call when the
  // full list is already the one asked for.
  const onSearchChange = (text: string) => {
    setSearch(text);
    // Clearing the box shows everyone again without another press of search.
    if (text.trim() === '' && query !== '') onQuery('');
  };

  // Validates, creates, then hands the new customer to onDone just as a tap on a row would, so the
  // caller cannot tell a new customer from a picked one.
  const save = async () => {
    const n = name.trim();
    // Brings the number to one form before it is checked and sent: "+62 812-3456-7890" becomes
    // "081234567890".
    const p = normalizePhone(phone);
    // Measured on the trimmed name, so spaces do not help to reach the minimum of 2.
    const nErr = noteLength(n) < 2 ? 'Isi nama pelanggan, minimal 2 huruf.' : null;
    // The phone is optional: an empty result passes, and anything else has to be a valid number.
    // "0812345" is refused for being too short.
    const pErr = p !== '' && !isValidPhone(p) ? PHONE_MESSAGE : null;
    // Both results are stored before the early return, so two wrong fields show their messages
    // together and a corrected field loses its old one. Typing does not touch the messages.
    setNameError(nErr);
    setPhoneError(pErr);
    if (nErr || pErr) return;
    setSaving(true);
    try {
      const created = await create(n, p === '' ? null : p);
      // If the sheet was dismissed meanwhile, the customer exists on the server but is not
      // reported as chosen, because the caller's promise belongs to a sheet that is gone.
      if (shown.current) onDone(created);
    } catch (e) {
      // After a dismissal the failure is dropped, since there is no form left to correct.
      if (!shown.current) return;
      // Unlocks the save button and the way back, with the typed name and phone untouched, so the
      // user can correct them and try again.
      setSaving(false);
      showSbError(fb, e);
    }
  };

  // The form replaces the list, including the search box. Going back is disabled while a save is
  // running, so its outcome always meets the form that started it.
  if (mode === 'create') {
    return (
      <View style={{ rowGap: 12 }}>
        <View>
          <SbTextField
            testID="kontak-nama"
            accessibilityLabel="Nama pelanggan"
            mode="outlined"
            label="Nama pelanggan"
            value={name}
            onChangeText={setName}
            autoFocus
            autoCapitalize="words"
            error={nameError !== null}
            outlineStyle={{ borderRadius: 14 }}
            style={{ backgroundColor: t.scheme.surface }}
          />
          {nameError ? (
            <HelperText type="error" visible padding="none" style={{ color: t.tones.danger }}>
              {nameError}
            </HelperText>
          ) : null}
        </View>
        <View>
          <SbTextField
            testID="kontak-hp"
            accessibilityLabel="Nomor HP (opsional)"
            mode="outlined"
            label="Nomor HP (opsional)"
            placeholder="0812 3456 7890"
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            error={phoneError !== null}
            outlineStyle={{ borderRadius: 14 }}
            style={{ backgroundColor: t.scheme.surface }}
          />
          {phoneError ? (
            <HelperText type="error" visible padding="none" style={{ color: t.tones.danger }}>
              {phoneError}
            </HelperText>
          ) : null}
        </View>
        <PrimaryButton label="Simpan pelanggan" icon="person-add" loading={saving} expand onPressed={save} />
        <SecondaryButton
          label="Kembali ke daftar"
          expand
          onPressed={saving ? undefined : () => setMode('list')}
        />
      </View>
    );
  }

  // Submitting the search commits the trimmed text. The add button sits below the list in all of
  // its states, so a failed or empty read does not block adding someone.
  return (
    <View style={{ rowGap: 12 }}>
      <SbTextField
        testID="kontak-cari"
        accessibilityLabel="Cari nama atau nomor HP"
        mode="outlined"
        dense
        placeholder="Cari nama atau nomor HP"
        placeholderTextColor={t.tones.faint}
        value={search}
        onChangeText={onSearchChange}
        onSubmitEditing={() => onQuery(search.trim())}
        returnKeyType="search"
        enterKeyHint="search"
        autoCapitalize="none"
        autoCorrect={false}
        outlineStyle={{ borderRadius: 14 }}
        style={{ backgroundColor: t.scheme.surface }}
        left={<SbTextField.Icon {...DECORATIVE_FIELD_ICON} icon={SearchIcon} />}
      />
      <ContactList contacts={contacts} query={query} onRetry={onRetry} onChosen={onDone} />
      <SecondaryButton
        label="Tambah pelanggan baru"
        icon="person-add"
        expand
        onPressed={() => {
          // A search that found nobody is likely the new customer's name, so it is carried over. A
          // name already typed is kept, which matters when the user goes back to the list and
          // returns.
          if (name.trim() === '' && search.trim() !== '') setName(search.trim());
          setMode('create');
        }}
      />
    </View>
  );
}

function SearchIcon() {
  const t = useSbTheme();
  return <SbIcon name="search" size={20} color={t.tones.faint} />;
}

/**
 * Decides between rows, empty state, error and skeleton. The order of the checks matters: a value
 * that was read wins over an error, and an error wins over loading.
 */
function ContactList({
  contacts,
  query,
  onRetry,
  onChosen,
}: {
  contacts: AsyncValue<ContactItem[]>;
  query: string;
  onRetry: () => void;
  onChosen: (contact: ContactItem) => void;
}) {
  const t = useSbTheme();
  // A failed re-read keeps the list shown; the error only stands in for a list never read.
  const list = valueOf(contacts);
  // An empty array is a value and passes on to the empty state; undefined means no list has been
  // read yet.
  if (list === undefined) {
    const failure = errorOf(contacts);
    if (failure) return <ErrorState error={failure.error} onRetry={onRetry} compact />;
    return <SkeletonList count={3} />;
  }
  // The title tells a search without matches from an empty debt book by the committed query, not
  // by the text in the box.
  if (list.length === 0) {
    return (
      <EmptyState
        compact
        title={query !== '' ? 'Tidak ada yang cocok' : 'Belum ada pelanggan'}
        message="Tambahkan pelanggan baru di bawah."
        icon="person-search"
      />
    );
  }
  return (
    <View>
      {list.slice(0, SHOWN_MAX).map((c) => {
        // Joins the parts that exist, as in "0812 3456 7001 · bon Rp 200.000". Without a phone or
        // an open debt the result is an empty string, and both the second line and its spoken part
        // are left out.
        const second = [c.phone ? fmtPhone(c.phone) : null, c.piutang > 0 ? `bon ${rp(c.piutang)}` : null]
          .filter((x): x is string => x !== null)
          .join(' · ');
        return (
          <Pressable
            key={c.id}
            testID={`kontak-${c.id}`}
            accessibilityRole="button"
            accessibilityLabel={second ? `${c.name}, ${second}` : c.name}
            onPress={() => onChosen(c)}
            style={{ minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingVertical: 6 }}
          >
            <SbIcon name="person" size={20} color={t.tones.muted} />
            <View style={{ flex: 1, marginLeft: 12 }}>
              <Text numberOfLines={1} style={withWeight(t.text.bodyMedium, 600)}>
                {c.name}
              </Text>
              {second ? (
                <Text numberOfLines={1} style={[t.text.bodySmall, { color: t.tones.muted }]}>
                  {second}
                </Text>
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}
