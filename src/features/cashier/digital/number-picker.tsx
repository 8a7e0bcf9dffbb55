// The bottom sheet beside the customer number field: the shop's saved customers and the numbers of its
// recent digital sales, with a search. Picking a line closes the sheet with that number.
import { useAtomValue, useSetAtom } from 'jotai';
import { clockProvider } from '@/core/providers';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { errorOf, hasValue, valueOf, type AsyncValue } from '@/core/async-value';
import { currentMeProvider } from '@/core/session-controller';
import type { ContactItem } from '@/data/models/debt';
import { CustomerRef } from '@/data/models/product';
import type { TransactionItem } from '@/data/models/transaction';
import type { TimerHandle } from '@/platform/clock';
import { PressScale } from '@/ui/brand/press-scale';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { SkeletonList } from '@/ui/kit/skeletons';
import { useSbTooltip } from '@/ui/kit/sb-tooltip';
import { EmptyState, ErrorState } from '@/ui/kit/states';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { OperatorMark } from './operator-mark';
import { numberPickerContactsProvider, numberPickerRecentProvider } from './number-picker-providers';
import { numberPickerChoices, numberPickerWithContacts, type NumberChoice } from './number-picker-rules';
import { DECORATIVE_FIELD_ICON } from '@/ui/inputs/field-icon';
import { SbTextField } from '@/ui/inputs/text-field';
import { useAsyncValue } from '@/ui/use-async-value';

/**
 * How long typing has to pause before the contact search goes to the server.
 */
const SEARCH_SETTLE_MS = 300;
/** Opens at three quarters of the screen and drags up to 95 %; a long list scrolls inside. */
export const NUMBER_PICKER_DRAG = Object.freeze({ initial: 0.75, max: 0.95 });

/** Resolves with the picked number, or null when the sheet is dismissed. */
export async function showNumberPicker(
  fb: FeedbackController,
  productIds: ReadonlySet<string>,
  ref: CustomerRef,
): Promise<string | null> {
  // `close` both ends the sheet and carries the number out, so one tap on a line is enough and
  // there is no separate confirm step.
  const picked = await fb.openSheet<string>(
    (close) => <NumberPicker productIds={productIds} customerRef={ref} onPick={(n) => close(n)} />,
    { drag: NUMBER_PICKER_DRAG },
  );
  // A sheet closed without a number yields no value, and callers are promised null for that.
  return picked ?? null;
}

type PickerProps = {
  productIds: ReadonlySet<string>;
  customerRef: CustomerRef;
  /**
   * Gets the plain number of the line, not its formatted title.
   */
  onPick: (number: string) => void;
};

/** Reads the providers and settles the search; the view draws it. */
export function NumberPicker({ productIds, customerRef, onPick }: PickerProps) {
  const me = useAtomValue(currentMeProvider);
  const clock = useAtomValue(clockProvider);
  const withContacts = numberPickerWithContacts(me, customerRef);
  // Two copies of the search text: `search` is what the field shows and what filters the recent
  // sales at once, `query` is the trimmed text that has settled and keys the contact request.
  // Using `search` for both would send a request for each keystroke.
  const [search, setSearch] = useState('');
  const [query, setQuery] = useState('');
  // Kept in a ref because setting or clearing the timer should not cause a render.
  const timer = useRef<TimerHandle | null>(null);

  // Held for the life of the picker, so the value watched and the retry below act on the same
  // member.
  const recentMember = useMemo(() => numberPickerRecentProvider(), []);
  const recent = useAsyncValue(recentMember);
  // Writing to the member is its refresh; the error state calls this for "Coba lagi".
  const retryRecent = useSetAtom(recentMember);

  useEffect(
    () => () => {
      // A settle that fires after the sheet closed must not touch it.
      clock.clearTimeout(timer.current);
      // Marks that no settle is pending any more.
      timer.current = null;
    },
    [clock],
  );

  // Restarts the wait on each change. Typing "7" and then "78" 100 ms later cancels the first
  // timer, and only "78" is asked for, 300 ms after it was typed. Emptying the field takes the
  // same path, so the unfiltered contacts also come back after the delay. Trimming makes " 7890"
  // and "7890" the same query, and setting an unchanged query asks for nothing new.
  const changed = (text: string) => {
    setSearch(text);
    clock.clearTimeout(timer.current);
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      setQuery(text.trim());
    }, SEARCH_SETTLE_MS);
  };

  // A function of the contacts, so that the same view can be drawn with a watched search or with
  // null. The clock is read at each render, which keeps "hari ini" right when the sheet is redrawn
  // after midnight.
  const view = (contacts: AsyncValue<ContactItem[]> | null) => (
    <NumberPickerView
      phone={customerRef === CustomerRef.phone}
      withContacts={withContacts}
      search={search}
      onSearchChanged={changed}
      recent={recent}
      contacts={contacts}
      productIds={productIds}
      nowMs={clock.now()}
      onRetry={retryRecent}
      onPick={onPick}
    />
  );
  // Without saved customers nothing watches the contact search, so it is never asked for.
  return withContacts ? <WatchContacts query={query}>{view}</WatchContacts> : view(null);
}

/**
 * Exists so that the contact hook runs only when this component is mounted. A hook may not be
 * called conditionally inside NumberPicker, but a component may be left out, and with it the
 * request.
 */
function WatchContacts({
  query,
  children,
}: {
  query: string;
  children: (contacts: AsyncValue<ContactItem[]>) => ReactNode;
}) {
  // A new query gives another member of the family, and this component then stops watching the
  // previous one.
  const member = numberPickerContactsProvider(query);
  return <>{children(useAsyncValue(member))}</>;
}

/**
 * Everything the view needs arrives here, so it can be drawn from plain values without a store
 * behind the data.
 */
export type NumberPickerViewProps = {
  phone: boolean;
  withContacts: boolean;
  /** As typed; the recent lines follow it at once. */
  search: string;
  onSearchChanged: (text: string) => void;
  /**
   * Loading, failed or loaded; the body decides what to draw from this together with `contacts`.
   */
  recent: AsyncValue<readonly TransactionItem[]>;
  /** Null when saved customers are not offered. */
  contacts: AsyncValue<readonly ContactItem[]> | null;
  /**
   * Used only for categories that are not phone numbers; a phone category filters by the number's
   * pattern instead.
   */
  productIds: ReadonlySet<string>;
  nowMs: number;
  onRetry: () => void;
  /**
   * Passed down unchanged to the rows, which call it with the line's plain number.
   */
  onPick: (number: string) => void;
};

/**
 * The field's icon prop is given a component, not an element, so name and colour are bound here in
 * advance.
 */
function iconOf(name: SbIconName, color: string) {
  const FieldIcon = () => <SbIcon name={name} size={20} color={color} />;
  return FieldIcon;
}

/**
 * Draws the header and the search field and leaves the states of the data to PickerBody. The two
 * flags are separate: `phone` chooses the heading, `withContacts` the hints. A cashier without the
 * debt permission in a phone category sees "Pilih nomor tujuan" together with "Cari nomor atau
 * produk".
 */
export function NumberPickerView({
  phone,
  withContacts,
  search,
  onSearchChanged,
  recent,
  contacts,
  productIds,
  nowMs,
  onRetry,
  onPick,
}: NumberPickerViewProps) {
  const t = useSbTheme();
  // Called on every render, even while the clear button is absent, because hooks must run in a
  // fixed order. Its anchor goes on the button and its bubble is drawn below the field.
  const clearTip = useSbTooltip('Hapus pencarian');
  return (
    <View style={{ paddingHorizontal: 20, paddingBottom: 20 }}>
      <Text accessibilityRole="header" style={t.text.titleMedium}>
        {phone ? 'Pilih nomor tujuan' : 'Pilih nomor pelanggan'}
      </Text>
      <Text style={[t.text.bodySmall, { marginTop: 2, color: t.tones.muted }]}>
        {withContacts
          ? 'Pelanggan tersimpan & nomor yang dilayani 30 hari terakhir.'
          : 'Nomor yang dilayani 30 hari terakhir di cabang ini.'}
      </Text>
      <View style={{ height: 12 }} />
      <SbTextField
        testID="number-picker-search"
        accessibilityLabel={withContacts ? 'Cari nama atau nomor' : 'Cari nomor atau produk'}
        mode="outlined"
        dense
        value={search}
        onChangeText={onSearchChanged}
        placeholder={withContacts ? 'Cari nama atau nomor' : 'Cari nomor atau produk'}
        placeholderTextColor={t.tones.faint}
        keyboardType="default"
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        outlineColor={t.scheme.outline}
        activeOutlineColor={t.scheme.primary}
        outlineStyle={{ borderRadius: 14 }}
        style={{ backgroundColor: t.scheme.surface }}
        left={<SbTextField.Icon {...DECORATIVE_FIELD_ICON} icon={iconOf('search', t.tones.faint)} />}
        right={
          search !== '' ? (
            <SbTextField.Icon
              {...clearTip.anchor}
              icon={iconOf('close', t.tones.muted)}
              accessibilityLabel="Hapus pencarian"
              forceTextInputFocus={false}
              onPress={() => onSearchChanged('')}
            />
          ) : undefined
        }
      />
      {clearTip.bubble}
      <View style={{ height: 16 }} />
      <PickerBody
        phone={phone}
        withContacts={withContacts}
        search={search}
        recent={recent}
        contacts={contacts}
        productIds={productIds}
        nowMs={nowMs}
        onRetry={onRetry}
        onPick={onPick}
      />
    </View>
  );
}

/**
 * Picks one of four states, and the order matters: a failure without data first, then loading,
 * then an empty result, then the groups. Testing for an empty list earlier would flash "Belum ada
 * nomor tersimpan" while the sales are still on their way.
 */
function PickerBody({
  phone,
  withContacts,
  search,
  recent,
  contacts,
  productIds,
  nowMs,
  onRetry,
  onPick,
}: Omit<NumberPickerViewProps, 'onSearchChanged'>) {
  // The error fills the body only when there are no sales to show. If a refresh fails while older
  // sales are still held, the list stays.
  const recentError = errorOf(recent);
  if (!hasValue(recent) && recentError)
    return <ErrorState error={recentError.error} onRetry={onRetry} compact />;
  // A failed contact search is not pending, so it cannot keep the skeleton up. A new query with
  // neither a value nor an error yet does show the skeleton again, even though the recent sales
  // are ready.
  const contactsPending = withContacts && contacts !== null && !hasValue(contacts) && !errorOf(contacts);
  if (!hasValue(recent) || contactsPending) return <SkeletonList count={4} />;

  // A failed contact search counts as no saved customers.
  const saved = withContacts && contacts !== null ? (valueOf(contacts) ?? []) : [];
  // The recent sales are filtered by the text as typed, while the contacts belong to the last
  // settled query. Until the pause is over the two can therefore answer different texts: after
  // typing "7890" the sales narrow at once and the saved customers follow later.
  const lines = numberPickerChoices({
    contacts: saved,
    phone,
    productIds,
    search,
    recent: valueOf(recent) ?? [],
    withContacts,
    nowMs,
  });
  if (lines.length === 0) {
    // Tests the typed text, not the settled query, so emptying the field changes the message
    // without a delay.
    return search !== '' ? (
      <EmptyState
        compact
        search
        title="Tidak ada nomor yang cocok"
        message="Coba sebagian nomornya saja, mis. 4 angka terakhir."
      />
    ) : (
      <EmptyState
        compact
        icon="history"
        title="Belum ada nomor tersimpan"
        message="Nomor yang dilayani dari kasir akan muncul di sini untuk dipakai lagi."
      />
    );
  }
  // The split keeps the order within each part, and a number occurs in only one of them, because
  // the rules list each number once with saved customers first. The gap between the groups is
  // drawn only when both have lines.
  const savedLines = lines.filter((l) => l.saved);
  const recentLines = lines.filter((l) => !l.saved);
  return (
    <View>
      {savedLines.length > 0 ? (
        <Group title="Pelanggan tersimpan" lines={savedLines} onPick={onPick} />
      ) : null}
      {savedLines.length > 0 && recentLines.length > 0 ? <View style={{ height: 16 }} /> : null}
      {recentLines.length > 0 ? <Group title="Nomor terakhir" lines={recentLines} onPick={onPick} /> : null}
    </View>
  );
}

/**
 * Draws a heading and its rows. The number serves as the key, which relies on the rules never
 * returning the same number twice.
 */
function Group({
  title,
  lines,
  onPick,
}: {
  title: string;
  lines: readonly NumberChoice[];
  onPick: (number: string) => void;
}) {
  const t = useSbTheme();
  return (
    <View>
      <Text
        accessibilityRole="header"
        style={{ ...withWeight(t.text.labelSmall, 800), letterSpacing: 0.6, color: t.tones.muted }}
      >
        {title.toUpperCase()}
      </Text>
      <View style={{ height: 8 }} />
      {lines.map((line) => (
        <View key={line.number} style={{ marginBottom: 8 }}>
          <ChoiceRow line={line} onPick={onPick} />
        </View>
      ))}
    </View>
  );
}

/**
 * The whole row is one button, read out as title and subtitle; the component test finds it by that
 * label. The person icon stands in whenever there is no operator, which covers saved customers and
 * also a sale whose product has none. Fixed-width digits are set on the title of a recent line,
 * where it is a number, and not on a saved one, where it is a name.
 */
function ChoiceRow({ line, onPick }: { line: NumberChoice; onPick: (number: string) => void }) {
  const t = useSbTheme();
  const title = withWeight(t.text.bodyLarge, 800);
  return (
    <PressScale
      accessible
      accessibilityRole="button"
      accessibilityLabel={`${line.title}, ${line.subtitle}`}
      onTap={() => onPick(line.number)}
    >
      <View
        testID={line.saved ? 'number-choice-saved' : 'number-choice'}
        style={{
          minHeight: 60,
          paddingHorizontal: 12,
          paddingVertical: 8,
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: t.scheme.surface,
          borderWidth: 1.5,
          borderColor: t.scheme.outline,
          borderRadius: 14,
        }}
      >
        {line.operator !== null ? (
          <OperatorMark name={line.operator} size={36} />
        ) : (
          <View
            style={{
              width: 36,
              height: 36,
              borderRadius: 10,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: t.tones.brandSoft,
            }}
          >
            <SbIcon name="person" size={20} color={t.scheme.primary} />
          </View>
        )}
        <View style={{ flex: 1, marginLeft: 12 }}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[title, line.saved ? null : { fontVariant: ['tabular-nums'] }]}
          >
            {line.title}
          </Text>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[t.text.bodySmall, { color: t.tones.muted, fontVariant: ['tabular-nums'] }]}
          >
            {line.subtitle}
          </Text>
        </View>
        <SbIcon name="north-west" size={16} color={t.tones.faint} />
      </View>
    </PressScale>
  );
}
