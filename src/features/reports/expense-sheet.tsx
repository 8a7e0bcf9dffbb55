// The sheet that records a new expense or changes one: kind, amount, day, note and the paying
// account. Nothing is stored until the server has accepted it; a failure keeps everything entered.
import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { HelperText } from 'react-native-paper';

import { ApiException } from '@/core/api-exception';
import { unwrapProviderError } from '@/core/async-value';
import { fmtDate, isoDate, rp } from '@/core/format';
import { clockProvider } from '@/core/providers';
import { loadedValue } from '@/core/store';
import { Expense, ExpenseCategory, ExpenseInput } from '@/data/models/report';
import { kasChoicesProvider } from '@/data/queries/cashier';
import { kasTypeIcon } from '@/ui/widgets/cashier/cash-account-picker';
import { PressScale } from '@/ui/brand/press-scale';
import { openStickyForm } from '@/ui/compact/compact-layout';
import { showSbError, showSbSnack } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { MoneyField } from '@/ui/inputs/money-field';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { WithTooltip } from '@/ui/kit/sb-tooltip';
import { useSbPickers } from '@/ui/pickers/sb-pickers';
import { StickySheet } from '@/ui/sheets/sticky-sheet';
import { withWeight } from '@/ui/theme';
import { useReducedMotion, useSbTheme } from '@/ui/theme-context';

import { expenseFormProvider } from './expense-form';
import {
  earliestExpenseDate,
  effectivePayer,
  expenseFieldErrors,
  expenseIssues,
  expensePayers,
  pickerStartDay,
} from './expense-sheet-rules';
import { calendarDay, todayOf } from '@/data/report-period';
import { DECORATIVE_FIELD_ICON } from '@/ui/inputs/field-icon';
import { SbTextField } from '@/ui/inputs/text-field';
import { selectedState } from '@/ui/kit/a11y';

/**
 * Keyed by the category's `key`. The type accepts any string, so the compiler won't point out a
 * category that has no entry here; the fallback in `expenseCategoryIcon` covers it.
 */
const CATEGORY_ICONS: Record<string, SbIconName> = {
  sewa: 'storefront',
  listrik: 'bolt',
  kuota: 'wifi',
  gaji: 'groups',
  perlengkapan: 'inventory-2',
  lainnya: 'more-horiz',
};

export function expenseCategoryIcon(c: ExpenseCategory): SbIconName {
  return CATEGORY_ICONS[c.key] ?? 'more-horiz';
}

/**
 * Null while no account choices are loaded. Rendering subscribes to it, and `submit` reads it once
 * more from the store, so both work from the same source.
 */
const kasChoicesNow = atom((get) => loadedValue(get, kasChoicesProvider) ?? null);

/** Opens the sheet for a new expense, or to change the given one; resolves with the saved expense. */
export function openExpenseSheet(fb: FeedbackController, expense?: Expense): Promise<Expense | undefined> {
  // The sheet's `onClose` is the form's own `close`: closing with an expense resolves the promise
  // with it, while the cancel button closes with nothing and so yields undefined.
  return openStickyForm<Expense>(fb, ({ close }) => (
    <ExpenseSheet expense={expense ?? null} onClose={close} fb={fb} />
  ));
}

/** Opens the sheet and confirms a save with a snack bar; shows nothing when closed without saving. */
export async function recordExpense(fb: FeedbackController, expense?: Expense): Promise<Expense | undefined> {
  const saved = await openExpenseSheet(fb, expense);
  if (!saved) return undefined;
  // The argument decides the wording, while the category and amount come from the saved expense. A
  // new rent of 1500000 reads "Pengeluaran Sewa tempat Rp 1.500.000 tercatat."; a change leaves
  // the amount out.
  showSbSnack(
    fb,
    expense
      ? `Pengeluaran ${saved.category.label} diperbarui.`
      : `Pengeluaran ${saved.category.label} ${rp(saved.amount)} tercatat.`,
  );
  return saved;
}

/**
 * One selectable category. Border and background colours glide between the resting and the chosen
 * look through `shown`, while the icon disc, the label and the check mark switch at once with
 * `on`.
 */
function CategoryTile({
  category,
  on,
  flagged,
  enabled,
  width,
  onTap,
}: {
  category: ExpenseCategory;
  on: boolean;
  flagged: boolean;
  enabled: boolean;
  width: number;
  onTap: () => void;
}) {
  const t = useSbTheme();
  const still = useReducedMotion();
  // The initialiser runs once, so the same animated value lives as long as the tile. It starts at
  // the end that matches `on`, so a category already chosen when an expense is opened for change
  // appears chosen without a transition.
  const [shown] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    // With reduced motion the value jumps straight to its end, so the colours are right without
    // any animation.
    if (still) {
      shown.setValue(on ? 1 : 0);
      return;
    }
    // Timing starts from wherever the value stands, so a tile deselected halfway through turns
    // back from its current colour instead of jumping.
    const run = Animated.timing(shown, {
      toValue: on ? 1 : 0,
      duration: 200,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: false,
    });
    run.start();
    // Stops the run before the next one starts and when the tile goes away, so two runs never pull
    // on the same value.
    return () => run.stop();
  }, [on, still, shown]);
  // The warning colour replaces only the resting end of the border. A tile that becomes chosen
  // still moves to the primary colour.
  const restBorder = flagged ? t.tones.danger : t.scheme.outlineVariant;
  return (
    <PressScale
      scale={0.96}
      onTap={enabled ? onTap : undefined}
      accessibilityRole="button"
      accessibilityLabel={category.label}
      {...selectedState(on)}
      accessibilityState={{ disabled: !enabled }}
      testID={`expense-category-${category.key}`}
      style={{ width }}
    >
      <Animated.View
        style={{
          minHeight: 84,
          borderRadius: 14,
          padding: 8,
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          borderWidth: on ? 1.5 : 1,
          borderColor: shown.interpolate({ inputRange: [0, 1], outputRange: [restBorder, t.scheme.primary] }),
          backgroundColor: shown.interpolate({
            inputRange: [0, 1],
            outputRange: [t.scheme.surface, t.tones.brandSoft],
          }),
        }}
      >
        <View
          style={{
            width: 36,
            height: 36,
            borderRadius: 18,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: on ? t.scheme.primary : t.tones.brandSoft,
          }}
        >
          <SbIcon
            name={expenseCategoryIcon(category)}
            size={20}
            color={on ? t.scheme.onPrimary : t.scheme.primary}
          />
        </View>
        <Text
          numberOfLines={2}
          style={[
            withWeight(t.text.labelMedium, on ? 800 : 600),
            { textAlign: 'center', color: on ? t.scheme.primary : t.scheme.onSurface },
          ]}
        >
          {category.label}
        </Text>
        {on ? (
          <View
            style={{
              position: 'absolute',
              top: 6,
              right: 6,
              width: 16,
              height: 16,
              borderRadius: 8,
              backgroundColor: t.scheme.primary,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <SbIcon name="check" size={12} color={t.scheme.onPrimary} />
          </View>
        ) : null}
      </Animated.View>
    </PressScale>
  );
}

/**
 * Lays out the categories as a grid and compares them by identity, so `value` has to be one of the
 * instances in `ExpenseCategory.values`; another object with the same key would light no tile.
 * With an error, every tile but the chosen one gets the warning border.
 */
function CategoryPicker({
  value,
  onChange,
  errorText,
  enabled,
}: {
  value: ExpenseCategory | null;
  onChange: (c: ExpenseCategory) => void;
  errorText: string | undefined;
  enabled: boolean;
}) {
  const t = useSbTheme();
  // Zero until the first layout pass reports the real width. Until then the tiles are drawn 96
  // wide, three to a row in the reckoning.
  const [width, setWidth] = useState(0);
  const perRow = width < 480 ? 3 : 6;
  // Takes the gaps out before dividing, so a full row fits exactly. At 360 wide, three tiles get
  // (360 - 16) / 3, about 114.7 each; at 600 wide, six get (600 - 40) / 6, about 93.3. The 8 has
  // to stay equal to the `gap` of the row below, or the last tile wraps.
  const tileWidth = width > 0 ? (width - (perRow - 1) * 8) / perRow : 96;
  return (
    <View>
      <Text style={[t.text.labelLarge, { marginBottom: 8 }]}>Jenis pengeluaran</Text>
      <View
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}
      >
        {ExpenseCategory.values.map((c) => (
          <CategoryTile
            key={c.key}
            category={c}
            on={c === value}
            flagged={!!errorText && c !== value}
            enabled={enabled}
            width={tileWidth}
            onTap={() => onChange(c)}
          />
        ))}
      </View>
      {errorText ? (
        <Text style={[t.text.bodySmall, { color: t.tones.danger, marginTop: 6 }]}>{errorText}</Text>
      ) : null}
    </View>
  );
}

/**
 * Holds the whole form in local state, filled from the expense when there is one. Saving runs the
 * local checks, sends the input, then either closes with the saved expense or stays open with the
 * server's messages under the fields. As a failure touches none of the input state, what was typed
 * is still there for another try.
 */
function ExpenseSheet({
  expense,
  onClose,
  fb,
}: {
  expense: Expense | null;
  onClose: (value?: Expense) => void;
  fb: FeedbackController;
}) {
  const t = useSbTheme();
  const store = useStore();
  const pickers = useSbPickers();
  const choices = useAtomValue(kasChoicesNow);
  // Tells callbacks that finish late whether the sheet is still mounted. It is a ref because a
  // closure made in an earlier render has to see the present value, which state would not give it.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // Read once when the sheet opens. The default date, the earliest day and the picker's last day
  // all rest on this one value, so they cannot disagree with each other while the sheet is up.
  const [today] = useState(() => todayOf(store.get(clockProvider).now()));
  const [category, setCategory] = useState<ExpenseCategory | null>(expense?.category ?? null);
  const [amount, setAmount] = useState<number | null>(expense ? expense.amount : null);
  // An existing expense starts on its own calendar day. A new one, or one that yields no
  // `dateTime`, starts on today.
  const [date, setDate] = useState<Date>(() => {
    const d = expense?.dateTime;
    return d ? calendarDay(d) : today;
  });
  const [description, setDescription] = useState(expense?.description ?? '');
  const descriptionField = useRef<NativeTextInput>(null);
  // Holds an explicit choice only: the account of the expense being changed, or the chip tapped.
  // Null leaves the decision to `effectivePayer`, which is how the default account gets selected
  // without a tap.
  const [picked, setPicked] = useState<string | null>(expense?.kasId ?? null);
  const [busy, setBusy] = useState(false);
  // Messages from the last refusal, by field name. The one for `kas_id` is drawn straight from
  // here; the other fields show theirs through `shownIssues`.
  const [server, setServer] = useState<Record<string, string>>({});
  // What the form shows under its fields: set only by a save attempt.
  const [shownIssues, setShownIssues] = useState<Record<string, string>>({});

  // Follows the date in the form. With today at 10 March 2026 and the date on the same day it
  // gives 10 March 2025; an expense dated 5 January 2024 gives that day itself, so its date
  // remains a valid start for the picker.
  const first = earliestExpenseDate(today, date);
  // The length of this list decides how the payer is shown: chips from two accounts up, a plain
  // line naming a single one, and nothing when there is none.
  const payers = expensePayers(choices);
  // Worked out on each render instead of being stored, so the default gets selected even when the
  // choices arrive after the sheet has opened.
  const payer = effectivePayer(choices, picked);
  const drop = (field: string) =>
    setServer((m) => {
      // Handing back the same map tells React that nothing changed, so typing in a field without a
      // message costs no extra update here. Otherwise a copy is changed, since state must not be
      // altered in place.
      if (!(field in m)) return m;
      const next = { ...m };
      delete next[field];
      return next;
    });

  // Serves both the date field and the calendar button beside it. The start day goes through
  // `pickerStartDay` because a date after today would lie outside the range the picker is given.
  const pickDay = () => {
    pickers
      .pickDate({
        help: 'Pilih tanggal pengeluaran',
        cancelText: 'Batal',
        confirmText: 'Pilih',
        initial: pickerStartDay(date, first, today),
        first,
        last: today,
      })
      .then(
        (d) => {
          // Null means no day was picked, so the date stays as it was. The sheet may also have
          // closed while the picker was up, and then there is no form left to update.
          if (d === null || !open.current) return;
          setDate(calendarDay(d));
          drop('date');
        },
        (e: unknown) => showSbError(fb, e),
      );
  };

  const submit = async () => {
    // The old refusal goes first, so a message about the previous attempt cannot stand beside the
    // result of this one.
    setServer({});
    // The empty map stands for no server messages: at this point only the local checks count, such
    // as a missing category or amount.
    const issues = expenseIssues(category, amount, {});
    setShownIssues(issues);
    // After the issue check, the tests on `category` and `amount` also narrow both types, so the
    // input below is built from values that are not null.
    if (Object.keys(issues).length > 0 || !category || amount === null) return;
    Keyboard.dismiss();
    // Locks the fields, the chips and the cancel button while the request runs, so the form cannot
    // drift from what was sent. It is lifted only on failure; on success the sheet closes.
    setBusy(true);
    const text = description.trim();
    // Read from the store again rather than taken from `payer`, which belongs to the render this
    // function was created in. Choices that loaded since then are taken into account.
    const kas = effectivePayer(store.get(kasChoicesNow), picked);
    // A note of nothing but spaces is trimmed to empty and becomes null, as does a missing
    // account. The date goes in as text, for example 2026-03-10.
    const input = new ExpenseInput(
      category,
      amount,
      isoDate(date),
      text === '' ? null : text,
      kas?.id ?? null,
    );
    // Writing to this atom without an argument returns the object that does the sending: `edit`
    // for an expense that already has an id, `submit` for a new one.
    const form = store.set(expenseFormProvider);
    try {
      const saved = expense ? await form.edit(expense.id, input) : await form.submit(input);
      // Closing with the saved expense is what resolves the caller's promise. If the sheet has
      // gone in the meantime, the answer is dropped.
      if (open.current) onClose(saved);
    } catch (e) {
      // With the sheet gone there is no form to unlock and no field to mark, so the failure ends
      // here without a message.
      if (!open.current) return;
      setBusy(false);
      const cause = unwrapProviderError(e);
      // Only a validation answer is tied to fields. Any other failure, such as a lost connection,
      // gives an empty map and is reported through `showSbError` alone. For details with `amount`
      // and `note`, only the amount's message ends up on the sheet.
      const fields = cause instanceof ApiException && cause.isValidation ? expenseFieldErrors(cause) : {};
      setServer(fields);
      showSbError(fb, cause);
      // The local checks passed before sending and the closure still holds the same values, so
      // what turns up under the fields now comes from the server.
      setShownIssues(expenseIssues(category, amount, fields));
    }
  };

  return (
    <StickySheet
      title={expense ? 'Ubah pengeluaran' : 'Catat pengeluaran'}
      subtitle={
        expense ? 'Laba bersih & kas harian langsung dihitung ulang.' : 'Ikut memotong laba bersih laporan.'
      }
      body={
        <View style={{ gap: 16 }}>
          <CategoryPicker
            value={category}
            enabled={!busy}
            errorText={shownIssues.category}
            onChange={(c) => {
              setCategory(c);
              drop('category');
            }}
          />
          <MoneyField
            testID="expense-amount"
            label="Nominal"
            icon="payments"
            value={amount}
            enabled={!busy}
            returnKeyType="next"
            // The date is picked, not typed: the next field to type in is the description.
            onSubmitEditing={() => descriptionField.current?.focus()}
            errorText={shownIssues.amount}
            onChanged={(v) => {
              setAmount(v);
              drop('amount');
            }}
          />
          <View>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
              {/* Drawn as a field, yet the button laid over it is the one control. */}
              <View style={{ flex: 1 }}>
                <View pointerEvents="none" aria-hidden>
                  <SbTextField
                    mode="outlined"
                    label="Tanggal pengeluaran"
                    value={fmtDate(date)}
                    editable={false}
                    tabIndex={-1}
                    disabled={busy}
                    error={!!shownIssues.date}
                    left={
                      <SbTextField.Icon
                        {...DECORATIVE_FIELD_ICON}
                        icon={() => <SbIcon name="event" size={20} color={t.tones.muted} />}
                      />
                    }
                  />
                </View>
                <Pressable
                  style={StyleSheet.absoluteFill}
                  disabled={busy}
                  onPress={pickDay}
                  accessibilityRole="button"
                  accessibilityLabel={`Tanggal pengeluaran: ${fmtDate(date)}`}
                  accessibilityState={{ disabled: busy }}
                />
              </View>
              <WithTooltip title="Ganti tanggal">
                <Pressable
                  onPress={pickDay}
                  disabled={busy}
                  accessibilityRole="button"
                  accessibilityLabel="Ganti tanggal"
                  style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
                >
                  <SbIcon name="edit-calendar" size={22} color={busy ? t.tones.faint : t.scheme.primary} />
                </Pressable>
              </WithTooltip>
            </View>
            {shownIssues.date ? (
              <HelperText type="error">{shownIssues.date}</HelperText>
            ) : (
              <Text style={[t.text.bodySmall, { color: t.tones.faint, marginTop: 4 }]}>
                {`Boleh mundur sampai ${fmtDate(first)}`}
              </Text>
            )}
          </View>
          <View>
            <SbTextField
              ref={descriptionField}
              testID="expense-description"
              mode="outlined"
              label="Keterangan (opsional)"
              placeholder={category?.hint ?? 'Catatan singkat, mis. token listrik'}
              value={description}
              maxChars={120}
              autoCapitalize="sentences"
              disabled={busy}
              error={!!shownIssues.description}
              left={
                <SbTextField.Icon
                  {...DECORATIVE_FIELD_ICON}
                  icon={() => <SbIcon name="notes" size={20} color={t.tones.muted} />}
                />
              }
              onChangeText={(v) => {
                setDescription(v);
                drop('description');
              }}
            />
            {shownIssues.description ? <HelperText type="error">{shownIssues.description}</HelperText> : null}
          </View>
          {payers.length >= 2 ? (
            <View style={{ gap: 8 }}>
              <Text style={t.text.labelLarge}>Dibayar dari</Text>
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
                {payers.map((k) => {
                  // Compared with the effective payer, not with `picked`, so the default account's
                  // chip is already lit before anyone taps.
                  const on = k.id === payer?.id;
                  return (
                    <Pressable
                      key={k.id}
                      testID={`expense-kas-${k.id}`}
                      disabled={busy}
                      onPress={() => {
                        setPicked(k.id);
                        // A refusal of the account concerned the earlier choice, so its message
                        // disappears as soon as another chip is tapped.
                        drop('kas_id');
                      }}
                      accessibilityRole="button"
                      accessibilityLabel={`${k.name} · ${rp(k.balance)}`}
                      {...selectedState(on)}
                      accessibilityState={{ disabled: busy }}
                      style={{
                        minHeight: 40,
                        borderRadius: 10,
                        paddingHorizontal: 12,
                        flexDirection: 'row',
                        alignItems: 'center',
                        gap: 6,
                        borderWidth: 1,
                        borderColor: on ? t.scheme.primary : t.scheme.outlineVariant,
                        backgroundColor: on ? t.tones.brandSoft : t.scheme.surface,
                      }}
                    >
                      <SbIcon
                        name={kasTypeIcon(k.type)}
                        size={16}
                        color={on ? t.scheme.primary : t.tones.muted}
                      />
                      <Text
                        style={withWeight(t.text.labelMedium, on ? 700 : 500)}
                      >{`${k.name} · ${rp(k.balance)}`}</Text>
                    </Pressable>
                  );
                })}
              </View>
            </View>
          ) : payers.length === 1 ? (
            <Text
              style={[t.text.bodySmall, { color: t.tones.muted }]}
            >{`Dibayar dari ${payers[0].name}`}</Text>
          ) : null}
          {server.kas_id ? (
            <Text style={[t.text.bodySmall, { color: t.tones.danger }]}>{server.kas_id}</Text>
          ) : null}
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
            <SbIcon name="info-outline" size={16} color={t.tones.faint} />
            <Text style={[t.text.bodySmall, { color: t.tones.faint, flex: 1 }]}>
              Pengeluaran tidak muncul di riwayat transaksi, hanya di laporan.
            </Text>
          </View>
        </View>
      }
      actions={
        <View style={{ flexDirection: 'row', alignItems: 'stretch', gap: 12 }}>
          <SecondaryButton label="Batal" onPressed={busy ? undefined : () => onClose()} />
          <View style={{ flex: 1 }}>
            <PrimaryButton
              label={expense ? 'Simpan perubahan' : 'Simpan pengeluaran'}
              icon="check"
              expand
              loading={busy}
              onPressed={() => void submit()}
            />
          </View>
        </View>
      }
    />
  );
}
