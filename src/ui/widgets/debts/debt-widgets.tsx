// The small view pieces and form helpers of the debt book, shared by its screens and sheets and
// reused by other areas (tab rows, pills, badges, the error texts of a failed submission).
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, Text, View, type TextInput as RNTextInput } from 'react-native';
import { HelperText } from 'react-native-paper';

import { ApiException } from '@/core/api-exception';
import { unwrapProviderError } from '@/core/async-value';
import { daysUntil, fmtDate, fmtNumber, initials, parseApiDate, parseRupiah, rp } from '@/core/format';
import { DebtDirection, DebtStatus, type ContactItem, type DebtItem } from '@/data/models/debt';
import { PressScale } from '@/ui/brand/press-scale';
import { useEased } from '@/ui/charts/motion-hooks';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { MoneyField, type MoneyFieldProps } from '@/ui/inputs/money-field';
import { StatusBadge, StatusPill } from '@/ui/kit/badges';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { WORD_END } from '@/ui/kit/word-end';
import { SbEasing } from '@/ui/motion';
import { StickySheet } from '@/ui/sheets/sticky-sheet';
import { LinearGradient, Rect, Stop, Svg } from '@/ui/svg';
import { withWeight } from '@/ui/theme';
import { withOpacity } from '@/ui/theme-color';
import { useSbTheme } from '@/ui/theme-context';
import { SbTextField } from '@/ui/inputs/text-field';

import { voidReasonIssue } from '@/data/debt-rules';
import { chosenState, selectedState } from '@/ui/kit/a11y';

/**
 * Stands in for the text of errors that are not an ApiException, so a message like 'boom' is not
 * shown to the user.
 */
export const UNEXPECTED_FORM_TEXT = 'Terjadi galat yang tidak terduga. Coba lagi.';

// ---- form functions ----

/** A typed amount as whole rupiah, read as every money field reads it; none without digits or beyond a safe integer. */
export function parseMoney(text: string): number | null {
  // '50.000,00' gives 50000, while 'abc' and '.,.' give null, so callers have to treat null as "no
  // amount" and not as 0.
  return parseRupiah(text);
}

/** The text that prefills a money field: empty below 1. */
export function moneyText(amount: number | null | undefined): string {
  // Zero and negative amounts also give an empty field, so the user has no meaningless figure to
  // clear first. 1500 becomes '1.500', which parseMoney reads back as 1500.
  return amount === null || amount === undefined || amount < 1 ? '' : fmtNumber(amount);
}

/** The one line a form shows for a failed submission: the server's message, without its code. */
export function formErrorMessage(error: unknown): string {
  // Unwrapping comes before the type test, so an ApiException carried inside a ProviderError still
  // shows its own message and not the general one.
  const e = unwrapProviderError(error);
  return e instanceof ApiException ? e.message : UNEXPECTED_FORM_TEXT;
}

// ---- pills and tabs ----

/** How long a selection change takes to settle its colours and border. */
export const SELECT_MS = 200;

/** 0 → 1 as a piece becomes selected, over 200 ms on the standard curve; at once with reduced motion. */
function useSelected(selected: boolean): Animated.Value {
  // The value drives border widths, which Animated cannot run on the native driver, so this easing
  // has to stay on the JavaScript side.
  const t = useSbTheme();
  const on = selected ? 1 : 0;
  return useEased(on, SELECT_MS, SbEasing.standard, t.noMotion, on);
}

/**
 * Maps the selection value onto a style: with 1 and 1.5 as ends, a value of 0.5 gives a border of
 * 1.25. Both ends must be of one kind, two numbers or two colours; the cast satisfies the type
 * checker and converts nothing.
 */
const between = (v: Animated.Value, off: string | number, on: string | number) =>
  v.interpolate({ inputRange: [0, 1], outputRange: [off, on] as string[] });

/**
 * Left end first, then right end.
 */
const AMBER_STOPS = ['#FFD36E', '#FFAE1F'] as const;

/**
 * Paints the gradient as an SVG layer stretched behind the number. The layer comes before the text
 * so that the text is drawn over it, it lets touches through to whatever holds the bubble, and the
 * outer view clips it to the rounded ends. The text colour is fixed, as the amber beneath it is.
 */
export function CountBubble({ count }: { count: number }) {
  const t = useSbTheme();
  // The fill finds its gradient by id, and on the web ids are shared by the whole page, so each
  // bubble needs its own. useId can return characters such as colons that do not belong in a
  // url(#...) reference, so everything but letters and digits is dropped.
  const id = `sb-count-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View
      style={{
        minWidth: 22,
        paddingHorizontal: 7,
        paddingVertical: 2,
        borderRadius: 999,
        overflow: 'hidden',
        alignItems: 'center',
      }}
    >
      <View
        testID="count-bubble-gradient"
        pointerEvents="none"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
      >
        <Svg width="100%" height="100%">
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset={0} stopColor={AMBER_STOPS[0]} />
            <Stop offset={1} stopColor={AMBER_STOPS[1]} />
          </LinearGradient>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
        </Svg>
      </View>
      <Text style={[withWeight(t.text.labelMedium, 800), { color: '#0B1B3A' }]}>{fmtNumber(count)}</Text>
    </View>
  );
}

type PillProps = {
  label: string;
  selected: boolean;
  onTap?: () => void;
  icon: SbIconName;
  /**
   * Null, undefined and 0 all mean no bubble and no number in the spoken label.
   */
  count?: number | null;
};

/**
 * Background, border and text colour ease with the selection, while the icon changes colour at
 * once because it takes a plain colour and not an animated one. The accessibility label stands in
 * for the text inside, so the count has to be added to it: 'Tunai' with 1200 is announced as
 * 'Tunai, 1.200'.
 */
export function SbPill({ label, selected, onTap, icon, count }: PillProps) {
  const t = useSbTheme();
  const on = useSelected(selected);
  return (
    <PressScale
      scale={0.96}
      onTap={onTap}
      accessibilityRole="button"
      {...selectedState(selected)}
      accessibilityLabel={count ? `${label}, ${fmtNumber(count)}` : label}
    >
      <Animated.View
        testID="sb-pill"
        style={{
          minHeight: 48,
          paddingHorizontal: 14,
          borderRadius: 999,
          flexDirection: 'row',
          alignItems: 'center',
          alignSelf: 'flex-start',
          backgroundColor: between(on, t.scheme.surface, t.tones.brandSoft),
          borderWidth: between(on, 1, 1.5),
          borderColor: between(on, t.tones.border, t.scheme.primary),
        }}
      >
        <SbIcon name={icon} size={18} color={selected ? t.scheme.primary : t.tones.muted} />
        <Animated.Text
          numberOfLines={1}
          style={[
            t.text.labelLarge,
            { marginLeft: 6, color: between(on, t.scheme.onSurface, t.scheme.primary), flexShrink: 1 },
          ]}
        >
          {label + WORD_END}
        </Animated.Text>

        {count !== null && count !== undefined && count > 0 ? (
          <View style={{ marginLeft: 6 }}>
            <CountBubble count={count} />
          </View>
        ) : null}
      </Animated.View>
    </PressScale>
  );
}

/**
 * The value serves both as the identity compared with === and, turned into a string, as the React
 * key, so the values in one row need distinct string forms. Plain objects would all become the
 * same key.
 */
export type PillTab<T> = { value: T; label: string; icon: SbIconName; count?: number | null };

/**
 * Holds no selection of its own: a tap reports the tab's value, and the look changes once the
 * caller passes it back as selected. Tapping the selected tab reports it again, so onChanged must
 * cope with an unchanged value. Pills that do not fit wrap onto the next line.
 */
export function PillTabs<T>({
  tabs,
  selected,
  onChanged,
}: {
  tabs: readonly PillTab<T>[];
  selected: T;
  onChanged: (value: T) => void;
}) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {tabs.map((tab) => (
        <SbPill
          key={String(tab.value)}
          label={tab.label}
          icon={tab.icon}
          count={tab.count}
          selected={tab.value === selected}
          onTap={() => onChanged(tab.value)}
        />
      ))}
    </View>
  );
}

/**
 * The corner radius of 13.2 is 30 percent of the 44-point side, so the two numbers should change
 * together.
 */
export function HeaderIcon({ icon }: { icon: SbIconName }) {
  const t = useSbTheme();
  return (
    <View
      style={{
        width: 44,
        height: 44,
        borderRadius: 13.2,
        backgroundColor: t.tones.brandSoft,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SbIcon name={icon} size={20} color={t.scheme.primary} />
    </View>
  );
}

/**
 * Half the size as radius keeps the shape a circle at any size. The text style does not scale with
 * it, so a much smaller avatar may have no room for the initials.
 */
export function InitialsAvatar({ name, size = 36 }: { name: string; size?: number }) {
  const t = useSbTheme();
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: t.tones.brandSoft,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={[withWeight(t.text.labelMedium, 800), { color: t.scheme.primary }]}>{initials(name)}</Text>
    </View>
  );
}

// ---- badges ----

export function DirectionBadge({ direction }: { direction: DebtDirection }) {
  // Just one direction is tested for; any other value gets the 'Piutang' badge, so a new direction
  // would need a branch of its own.
  return direction === DebtDirection.hutang ? (
    <StatusPill small label={direction.label} tone="purple" icon="north-east" />
  ) : (
    <StatusPill small label="Piutang" tone="blue" icon="south-west" />
  );
}

/** The due state of a contact's open notes; nothing when nothing is open. */
export function contactDueLook(
  contact: ContactItem,
  today: Date,
): { label: string; tone: 'red' | 'gray' | 'orange'; icon: SbIconName } | null {
  // The order of the checks is the priority of the labels. A contact with 4500 overdue and another
  // note due tomorrow reads 'Lewat tempo Rp 4.500', because this check returns before the next due
  // date is looked at.
  const overdue = contact.overduePiutang + contact.overdueHutang;
  if (overdue > 0) return { label: `Lewat tempo ${rp(overdue)}`, tone: 'red', icon: 'alarm' };
  // Both directions are added up, so a contact who owes nothing but is owed 10 still gets a label.
  // With less than 1 open in total, a leftover next due date is ignored.
  if (contact.piutang + contact.hutang < 1) return null;
  const next = parseApiDate(contact.nextDue);
  if (!next) return { label: 'Tanpa tempo', tone: 'gray', icon: 'event' };
  // Counted in days from today, so 0 is today and 1 is tomorrow; other distances print the date
  // itself.
  const d = daysUntil(next, today);
  const label = d === 0 ? 'Jatuh tempo hari ini' : d === 1 ? 'Jatuh tempo besok' : `Tempo ${fmtDate(next)}`;
  // Orange covers the days close by and gray starts at 4: seen on 1 March, a note due on the 4th
  // is orange and one due on the 5th is gray.
  return { label, tone: d > 3 ? 'gray' : 'orange', icon: 'event' };
}

export function ContactDueChip({ contact, today }: { contact: ContactItem; today: Date }) {
  const look = contactDueLook(contact, today);
  // An empty view and not null, so the parent still has a child here and a row that spreads its
  // children keeps its arrangement.
  if (!look) return <View />;
  return <StatusPill small label={look.label} tone={look.tone} icon={look.icon} />;
}

/**
 * Status is checked before days, so a voided or paid note never reads as overdue, however late it
 * was. For the rest the day count decides: 4 gives 'Lewat 4 hari' and 0 is due today. A negative
 * or null count falls through to the last line, which prints the due date if there is one.
 */
export function debtStatusLook(debt: DebtItem): {
  label: string;
  tone: 'neutral' | 'success' | 'danger' | 'warning';
  /**
   * Left out for notes that are due later or have no due date.
   */
  icon?: SbIconName;
} {
  if (debt.status === DebtStatus.voided) return { label: 'Dibatalkan', tone: 'neutral', icon: 'block' };
  if (debt.status === DebtStatus.paid)
    return { label: 'Lunas', tone: 'success', icon: 'check-circle-outline' };
  const days = debt.overdueDays;
  if (days !== null && days >= 1)
    return { label: `Lewat ${fmtNumber(days)} hari`, tone: 'danger', icon: 'warning' };
  if (days === 0) return { label: 'Jatuh tempo hari ini', tone: 'warning', icon: 'schedule' };
  return { label: debt.dueDate ? `Tempo ${fmtDate(debt.dueDate)}` : 'Tanpa tempo', tone: 'neutral' };
}

export function DebtStatusBadge({ debt }: { debt: DebtItem }) {
  const look = debtStatusLook(debt);
  return <StatusBadge label={look.label} tone={look.tone} icon={look.icon} />;
}

/**
 * Skips null, undefined and empty parts before joining, so ['Budi', null, '', 'Tunai'] becomes
 * 'Budi · Tunai' and callers need not care about stray separators. With nothing left to show it
 * renders nothing, so no blank line takes up room.
 */
export function MetaLine({
  parts,
  color,
}: {
  parts: readonly (string | null | undefined)[];
  color?: string;
}) {
  const t = useSbTheme();
  const text = parts.filter((p): p is string => !!p).join(' · ');
  if (text === '') return null;
  return (
    <Text numberOfLines={2} style={[t.text.bodySmall, { color: color ?? t.tones.faint }]}>
      {text}
    </Text>
  );
}

// ---- inputs ----

export type DebtMoneyFieldProps = Omit<MoneyFieldProps, 'label' | 'hint' | 'bold' | 'icon' | 'noteLines'>;

/**
 * The amount field of the debt and cash-advance forms: "Nominal", a payments icon, figures at the
 * field's usual weight (not the sale sheets' bold) and a help line of at most two lines.
 */
export function DebtMoneyField(props: DebtMoneyFieldProps) {
  // The fixed props follow the spread so that they win over anything of the same name in props;
  // placed before it, they could be overridden by a value the type did not catch.
  return <MoneyField {...props} label="Nominal" hint="0" icon="payments" noteLines={2} />;
}

/**
 * Border, fill and the opacity of the check all follow one value. The check itself is mounted only
 * while selected, so on deselection it vanishes at once while the circle fades out behind it.
 */
export function CheckDot({ selected }: { selected: boolean }) {
  const t = useSbTheme();
  const on = useSelected(selected);
  return (
    <Animated.View
      testID="check-dot"
      style={{
        width: 24,
        height: 24,
        borderRadius: 12,
        borderWidth: 1.5,
        borderColor: between(on, t.tones.faint, t.scheme.primary),
        // Transparent as the primary colour at no opacity, so the fade does not pass through black.
        backgroundColor: between(on, withOpacity(t.scheme.primary, 0), t.scheme.primary),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Animated.View style={{ opacity: on }}>
        {selected ? <SbIcon name="check" size={16} color={t.scheme.onPrimary} /> : null}
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The label is also the React key and the spoken name of its tile, so labels must differ within
 * one list. The hint is drawn but is not part of the spoken name.
 */
export type Choice<T> = { value: T; label: string; hint: string };

/**
 * The caller owns the selection, which is matched with ===, so object values must be the same
 * reference and not merely equal. Setting enabled to false withholds the tap handler, and each
 * tile derives its disabled state from that absence. An error shows below the last tile.
 */
export function ChoiceTiles<T>({
  heading,
  choices,
  selected,
  onChanged,
  errorText,
  enabled = true,
}: {
  heading: string;
  choices: readonly Choice<T>[];
  selected: T;
  onChanged: (value: T) => void;
  errorText?: string | null;
  enabled?: boolean;
}) {
  const t = useSbTheme();
  return (
    <View accessibilityRole="radiogroup">
      <Text style={[t.text.labelLarge, { marginBottom: 8 }]}>{heading}</Text>
      {choices.map((c) => (
        <ChoiceTile
          key={c.label}
          choice={c}
          on={c.value === selected}
          onTap={enabled ? () => onChanged(c.value) : undefined}
        />
      ))}
      {errorText ? <Text style={[t.text.bodySmall, { color: t.tones.danger }]}>{errorText}</Text> : null}
    </View>
  );
}

/**
 * A component of its own because each tile needs its own animated value, and hooks cannot be
 * called inside the map of ChoiceTiles. The CheckDot inside eases separately from the same
 * boolean, with the same duration and curve, so tile and dot stay in step.
 */
function ChoiceTile<T>({ choice, on, onTap }: { choice: Choice<T>; on: boolean; onTap?: () => void }) {
  const t = useSbTheme();
  const shift = useSelected(on);
  return (
    <View style={{ marginBottom: 8 }}>
      <PressScale
        scale={0.98}
        onTap={onTap}
        accessibilityRole="radio"
        {...chosenState(on)}
        accessibilityState={{ disabled: !onTap }}
        accessibilityLabel={choice.label}
      >
        <Animated.View
          testID="choice-tile"
          style={{
            minHeight: 56,
            paddingHorizontal: 12,
            paddingVertical: 10,
            borderRadius: 14,
            flexDirection: 'row',
            alignItems: 'center',
            borderWidth: between(shift, 1, 1.5),
            borderColor: between(shift, t.scheme.outlineVariant, t.scheme.primary),
            backgroundColor: between(shift, t.scheme.surface, t.tones.brandSoft),
          }}
        >
          <CheckDot selected={on} />
          <View style={{ marginLeft: 12, flex: 1 }}>
            <Text style={withWeight(t.text.bodyMedium, 700)}>{choice.label}</Text>
            <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{choice.hint}</Text>
          </View>
        </Animated.View>
      </PressScale>
    </View>
  );
}

// ---- the reason sheet ----

/** The leaving sheet's exit and a margin: how long the field keeps the focus it opened with. */
const FOCUS_SETTLE_MS = 600;

type ReasonProps = {
  title: string;
  message: string;
  confirmLabel: string;
  /**
   * A rejection keeps the sheet open and shows the error; the value it resolves with is ignored.
   */
  onConfirm: (reason: string) => Promise<unknown>;
  label: string;
  helper: string;
  /**
   * Returns the message to show, or null to let the submission go on. It gets the text as typed,
   * whereas onConfirm gets it trimmed.
   */
  validate: (text: string) => string | null;
  /**
   * Called with true after onConfirm has succeeded and with false from the cancel button.
   */
  close: (value: boolean) => void;
};

/**
 * Runs the caller's action while the sheet is still open, so a failed attempt keeps the typed
 * reason and can be repeated. Confirming goes through validate, then the busy state, then
 * onConfirm, and ends in either close(true) or an error under the field. The cancel button does
 * nothing while the action is running.
 */
function ReasonSheet({
  title,
  message,
  confirmLabel,
  onConfirm,
  label,
  helper,
  validate,
  close,
}: ReasonProps) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref and not state, because it is read after an await and inside a timer, where a state value
  // would still be the one captured at render.
  const shown = useRef(true);
  const field = useRef<RNTextInput>(null);
  // While the sheet it was opened from is still leaving, that sheet hands the focus back to the
  // button it came from (the browser's dialog does), and this dialog then moves it onto its own
  // buttons. The field takes it back until then.
  const settling = useRef(true);
  // The empty dependency list starts the focus window once, at mount. The cleanup marks the sheet
  // as gone for callbacks that are still pending and drops the timer if it has not fired.
  useEffect(() => {
    const settled = setTimeout(() => (settling.current = false), FOCUS_SETTLE_MS);
    return () => {
      shown.current = false;
      clearTimeout(settled);
    };
  }, []);

  const confirm = async () => {
    const issue = validate(text);
    // Returns before busy is set, so the field stays editable and onConfirm is not called.
    if (issue) {
      setError(issue);
      return;
    }
    setBusy(true);
    // Clears the previous failure, so the helper text shows again during the new attempt.
    setError(null);
    try {
      await onConfirm(text.trim());
      // The sheet may have been dismissed during the call, so it is closed only if it is still
      // mounted.
      if (shown.current) close(true);
    } catch (e) {
      if (!shown.current) return;
      // Busy is lifted only on failure. After a success it stays on, so the field does not turn
      // editable again while the sheet leaves.
      setBusy(false);
      setError(formErrorMessage(e));
    }
  };

  return (
    <StickySheet
      title={title}
      subtitle={message}
      body={
        <View>
          <SbTextField
            ref={field}
            testID="void-reason"
            mode="outlined"
            label={label}
            value={text}
            autoFocus
            onBlur={() => {
              // The zero delay lets the focus change that caused this blur finish first; focusing
              // within the handler could be undone by it. The sheet may unmount in between, hence
              // the second check. Once the window has passed a blur is left alone, so the user can
              // move on to the buttons.
              if (settling.current) setTimeout(() => shown.current && field.current?.focus(), 0);
            }}
            autoCapitalize="sentences"
            maxChars={200}
            disabled={busy}
            error={!!error}
            onChangeText={(v) => {
              setText(v);
              // The message was about the text before this edit, so it gives way to the helper
              // line.
              if (error) setError(null);
            }}
          />
          <HelperText type={error ? 'error' : 'info'} numberOfLines={3}>
            {error ?? helper}
          </HelperText>
        </View>
      }
      actions={
        <SheetActions>
          <SecondaryButton label="Batal" onPressed={busy ? undefined : () => close(false)} />
          <PrimaryButton label={confirmLabel} danger expand loading={busy} onPressed={() => void confirm()} />
        </SheetActions>
      }
    />
  );
}

/** "Batal" and the primary button side by side, the primary one taking the room. */
export function SheetActions({ children }: { children: [ReactNode, ReactNode] }) {
  // The children are read by position: the first keeps its natural width and the second fills the
  // rest, so swapping them would stretch "Batal".
  return (
    <View style={{ flexDirection: 'row', gap: 8 }}>
      {children[0]}
      <View style={{ flex: 1 }}>{children[1]}</View>
    </View>
  );
}

/** Opens the reason sheet; true once the confirmation succeeded, false when cancelled or dismissed. */
export async function askVoidReason(
  fb: FeedbackController,
  confirmLabel: string,
  message: string,
  onConfirm: (reason: string) => Promise<unknown>,
  title: string,
  {
    label = 'Alasan pembatalan',
    helper = 'Tercatat di jejak audit, terbaca pemilik.',
    validate = voidReasonIssue,
  }: { label?: string; helper?: string; validate?: (text: string) => string | null } = {},
): Promise<boolean> {
  // The action runs inside the sheet before this promise resolves, so a caller that receives true
  // has nothing left to submit. A rejected action is shown in the sheet and is not thrown from
  // here.
  const result = await fb.openSheet<boolean>((close) => (
    <ReasonSheet
      title={title}
      message={message}
      confirmLabel={confirmLabel}
      onConfirm={onConfirm}
      label={label}
      helper={helper}
      validate={validate}
      close={(v) => close(v)}
    />
  ));
  // An outcome of undefined or null also becomes false, so callers can rely on a plain boolean.
  return result === true;
}

/** A tappable field that shows a value (contact, due date) and opens a picker. */
export function TapField({
  label,
  icon,
  text,
  placeholder,
  errorText,
  onTap,
  trailing,
  help,
  testID,
}: {
  label: string;
  icon: SbIconName;
  /**
   * Null brings up the placeholder, both drawn and spoken. An empty string does not, because ??
   * replaces just null and undefined.
   */
  text: string | null;
  placeholder: string;
  /**
   * Takes the place of the help text and thickens the border from 1 to 2.
   */
  errorText?: string | null;
  /**
   * Leaving it out disables the field.
   */
  onTap?: () => void;
  /**
   * Sits inside the pressable area, so a touch on it opens the picker unless it handles touches
   * itself.
   */
  trailing?: ReactNode;
  help?: string;
  testID?: string;
}) {
  const t = useSbTheme();
  return (
    <View style={{ marginBottom: 8 }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${text ?? placeholder}`}
        disabled={!onTap}
        onPress={onTap}
        style={{
          minHeight: 56,
          borderRadius: 8,
          borderWidth: errorText ? 2 : 1,
          borderColor: errorText ? t.tones.danger : t.scheme.outline,
          paddingHorizontal: 12,
          paddingVertical: 6,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <SbIcon name={icon} size={20} color={t.tones.muted} />
        <View style={{ marginLeft: 12, flex: 1 }}>
          <Text style={[t.text.bodySmall, { color: t.tones.muted }]}>{label}</Text>
          <Text numberOfLines={1} style={[t.text.bodyLarge, text ? null : { color: t.tones.faint }]}>
            {text ?? placeholder}
          </Text>
        </View>
        {trailing}
      </Pressable>
      {errorText ? (
        <HelperText type="error">{errorText}</HelperText>
      ) : help ? (
        <HelperText type="info">{help}</HelperText>
      ) : null}
    </View>
  );
}
