// What the three cash forms share: the sheet opener, a labelled dropdown, the action row, and the way
// input checks and server field errors reach the fields.
import { useState, type ReactNode } from 'react';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';

import { ApiException } from '@/core/api-exception';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { showSbError } from '@/ui/feedback/feedback';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { SbIcon } from '@/ui/kit/sb-icon';
import { WORD_END } from '@/ui/kit/word-end';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { useShownRef } from '@/ui/use-shown';
import { chosenState, selectedState } from '@/ui/kit/a11y';

export type Issues = Readonly<Record<string, string>>;

/** Shows `form` as a bottom sheet; resolves to the value it closed with, undefined when dismissed. */
export function openFormSheet<T>(fb: FeedbackController, form: (close: (value?: T) => void) => ReactNode) {
  return fb.openSheet<T>((close) => (
    <View style={{ width: '100%', maxWidth: 640, alignSelf: 'center' }}>{form(close)}</View>
  ));
}

export type PickerProps<V> = {
  label: string;
  value: V | null | undefined;
  items: readonly (readonly [V, string])[];
  onChange: (value: V) => void;
  help?: string;
  error?: string | null;
  hint?: string;
  testID?: string;
  enabled?: boolean;
};

/** A dropdown in a field frame; it shows the value only when one of the items carries it. */
export function Picker<V>({
  label,
  value,
  items,
  onChange,
  help,
  error,
  hint,
  testID,
  enabled = true,
}: PickerProps<V>) {
  const t = useSbTheme();
  const [open, setOpen] = useState(false);
  const current = items.find(([v]) => v === value);
  return (
    <View style={{ marginTop: 8 }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${current ? current[1] : (hint ?? '')}`}
        disabled={!enabled}
        onPress={() => setOpen((o) => !o)}
        style={{
          minHeight: 56,
          borderWidth: 1,
          borderRadius: 12,
          borderColor: error ? t.tones.danger : t.scheme.outline,
          paddingHorizontal: 12,
          paddingVertical: 6,
          flexDirection: 'row',
          alignItems: 'center',
          opacity: enabled ? 1 : 0.6,
        }}
      >
        <View style={{ flex: 1 }}>
          <Text style={[t.text.labelSmall, { color: t.tones.muted }]}>{label + WORD_END}</Text>
          <Text
            numberOfLines={1}
            style={[t.text.bodyLarge, { color: current ? t.scheme.onSurface : t.tones.faint }]}
          >
            {current ? current[1] : (hint ?? '')}
          </Text>
        </View>
        <SbIcon name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={t.tones.muted} />
      </Pressable>
      {open ? (
        <View style={{ borderWidth: 1, borderColor: t.tones.border, borderRadius: 12, marginTop: 4 }}>
          {items.map(([v, text], i) => (
            <Pressable
              key={i}
              accessibilityRole="menuitem"
              {...selectedState(v === value, 'menuitem')}
              onPress={() => {
                setOpen(false);
                onChange(v);
              }}
              style={{ minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 }}
            >
              <Text numberOfLines={1} style={withWeight(t.text.bodyMedium, v === value ? 700 : 400)}>
                {text}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {error ? (
        <Text style={[t.text.bodySmall, { color: t.tones.danger, marginTop: 4 }]}>{error}</Text>
      ) : help ? (
        <Text numberOfLines={2} style={[t.text.bodySmall, { color: t.tones.muted, marginTop: 4 }]}>
          {help}
        </Text>
      ) : null}
    </View>
  );
}

export function SheetActions({
  label,
  busy,
  onPrimary,
  onCancel,
}: {
  label: string;
  busy: boolean;
  /** Absent while there is nothing to save: the button stays disabled. */
  onPrimary?: () => void;
  onCancel: () => void;
}) {
  const { fontScale } = useWindowDimensions();
  // The row's own width: inside a sheet it is narrower than the window.
  const [width, setWidth] = useState<number | null>(null);
  return (
    <View
      testID="sheet-actions"
      style={{ flexDirection: 'row', gap: 8 }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <View style={{ flex: 1 }}>
        <SecondaryButton label="Batal" expand onPressed={busy ? undefined : onCancel} />
      </View>
      <View style={{ flex: 2 }}>
        <PrimaryButton
          label={label}
          icon={width !== null && width >= 340 * fontScale ? 'check' : undefined}
          expand
          loading={busy}
          onPressed={onPrimary}
        />
      </View>
    </View>
  );
}

/** The state every cash form shares: issues show only after the first save press. */
export function useFormErrors() {
  const [showErrors, setShowErrors] = useState(false);
  const [serverErrors, setServerErrors] = useState<Issues>({});
  const [saving, setSaving] = useState(false);
  const shown = useShownRef();
  return { showErrors, setShowErrors, serverErrors, setServerErrors, saving, setSaving, shown };
}

export type FormErrors = ReturnType<typeof useFormErrors>;

/** The message under the field of `key`. */
export function fieldError(f: FormErrors, issues: Issues, key: string): string | undefined {
  return (f.showErrors ? issues[key] : undefined) ?? f.serverErrors[key];
}

/**
 * Press of the primary button: reveal the issues; with none, run the action. Server field errors land
 * under their fields; when none of the fields this form shows took one, the error goes to a snack bar
 * so that it never vanishes.
 */
export async function runSave<T>(
  f: FormErrors,
  fb: FeedbackController,
  opts: {
    issues: Issues;
    shownKeys: readonly string[];
    action: () => Promise<T>;
    done: (result: T) => void;
    /** Reads the record again after the server refused the save because it changed since. */
    onStale?: () => Promise<void>;
  },
): Promise<void> {
  if (f.saving) return;
  f.setShowErrors(true);
  f.setServerErrors({});
  if (Object.keys(opts.issues).length > 0) return;
  f.setSaving(true);
  try {
    const result = await opts.action();
    if (!f.shown.current) return;
    opts.done(result);
  } catch (e) {
    if (!f.shown.current) return;
    if (e instanceof ApiException && e.isStaleWrite && opts.onStale) {
      // The form says what changed beside its save button once it has read the record again.
      await opts.onStale();
      if (f.shown.current) f.setSaving(false);
      return;
    }
    f.setSaving(false);
    if (e instanceof ApiException) {
      const errors = e.fieldErrors ?? {};
      f.setServerErrors(errors);
      if (!opts.shownKeys.some((k) => errors[k] !== undefined)) showSbError(fb, e);
    } else {
      showSbError(fb, e);
    }
  }
}

/** A choice tile with a radio mark: the label in semi-bold over its description. */
export function RadioTile({
  label,
  description,
  selected,
  onPress,
  enabled = true,
  testID,
}: {
  label: string;
  description: string;
  selected: boolean;
  onPress: () => void;
  enabled?: boolean;
  testID?: string;
}) {
  const t = useSbTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      {...chosenState(selected)}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        minHeight: 48,
        paddingVertical: 6,
        paddingHorizontal: 10,
        marginTop: 6,
        borderRadius: 12,
        borderWidth: selected ? 1.5 : 1,
        borderColor: selected ? t.scheme.primary : t.tones.border,
        opacity: enabled ? 1 : 0.5,
      }}
    >
      <SbIcon
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={20}
        color={selected ? t.scheme.primary : t.tones.muted}
      />
      <View style={{ flex: 1, marginLeft: 8 }}>
        <Text style={withWeight(t.text.bodyMedium, 600)}>{label}</Text>
        <Text numberOfLines={2} style={[t.text.bodySmall, { color: t.tones.muted }]}>
          {description}
        </Text>
      </View>
    </Pressable>
  );
}

export function FieldCaption({ text }: { text: string }) {
  const t = useSbTheme();
  return (
    <Text style={[withWeight(t.text.labelLarge, 700), { color: t.tones.muted, marginTop: 12 }]}>{text}</Text>
  );
}

export function ErrorLine({ text }: { text: string | null | undefined }) {
  const t = useSbTheme();
  return text ? (
    <Text style={[t.text.bodySmall, { color: t.tones.danger, marginTop: 4 }]}>{text}</Text>
  ) : null;
}
