// The app's outlined text field. Paper gives a field's `style` to its frame, so a font, figures or
// heights put there never reach the text; here the text's own type goes in `textStyle`, and a note
// that grows with its text gives its least and most lines. Paper draws a label as loose text beside
// the input, so a field with a written label is named by it, not by its placeholder. A typed limit is
// given in characters as a person counts them (an emoji, a flag, a family is one) and is held on each
// change: the input's own limit counts UTF-16 units and would stop an emoji note at a fraction of its
// length. Its counter is drawn here from that same count, so the cap and the counter never differ.
import {
  forwardRef,
  useState,
  type ComponentProps,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  StyleSheet,
  Text,
  TextInput as NativeTextInput,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import { fmtNumber } from '@/core/format';
import { holdNote, noteCounter } from '@/core/note-length';

import { useSbTheme } from '../theme-context';
import { useGrowLines } from './grow-lines';

type PaperProps = ComponentProps<typeof TextInput>;
/** What a caller's ref reaches: focus, blur, clear. */
type PaperHandle = NativeTextInput;

export type SbTextFieldProps = Omit<PaperProps, 'contentStyle' | 'numberOfLines' | 'render' | 'maxLength'> & {
  /** The most characters it takes, counted as `noteLength` counts them; the rest is cut off. */
  maxChars?: number;
  /** Draws "typed/most" under the field, by the count `maxChars` caps with. */
  counter?: boolean;
  /** The help line or the error beside the counter. */
  counterNote?: ReactNode;
  /** The type of the text itself: font, weight, figures, size, alignment, letter spacing. */
  textStyle?: StyleProp<TextStyle>;
  /** A multi-line field: it starts this many lines high… */
  minLines?: number;
  /** …and grows with its text up to this many, then scrolls. */
  maxLines?: number;
};

/** The padding above and below the text of a multi-line field. */
const NOTE_PADDING = 14;

export const SbTextField = forwardRef(function SbTextField(
  {
    textStyle,
    minLines,
    maxLines,
    multiline,
    maxChars,
    counter,
    counterNote,
    mode = 'outlined',
    outlineStyle,
    style,
    ...rest
  }: SbTextFieldProps,
  ref: Ref<PaperHandle>,
) {
  const t = useSbTheme();
  const look = t.components.input;
  // The library draws an error's outline as thick as a focused one; the theme thickens only on focus.
  const [focused, setFocused] = useState(false);
  const own = StyleSheet.flatten(textStyle) ?? {};
  const lines =
    multiline && minLines !== undefined
      ? {
          minLines,
          maxLines: Math.max(minLines, maxLines ?? minLines),
          lineHeight: own.lineHeight ?? t.text.bodyLarge.lineHeight ?? 24,
          paddingVertical: NOTE_PADDING,
        }
      : null;
  // An uncontrolled note is measured on what was typed; one with a limit is held to it here.
  const [typed, setTyped] = useState(rest.defaultValue ?? '');
  const held = maxChars !== undefined && rest.value === undefined;
  const grow = useGrowLines(lines, rest.value ?? typed);
  const named =
    rest.accessibilityLabel === undefined &&
    rest['aria-label'] === undefined &&
    typeof rest.label === 'string'
      ? rest.label
      : rest.accessibilityLabel;
  const field = (
    <TextInput
      // The theme's field: on the surface, an outline of its radius, the hint in the faint colour. The
      // library would round it at its own roundness and fill it with the page's background.
      outlineColor={look.border.normal.color}
      activeOutlineColor={look.border.focused.color}
      placeholderTextColor={look.hintStyle.color}
      {...rest}
      // The label in the theme's label type; the library floats it at three quarters of that.
      label={
        typeof rest.label === 'string' ? (
          <Text style={{ fontFamily: look.labelStyle.fontFamily, fontSize: look.labelStyle.fontSize }}>
            {rest.label}
          </Text>
        ) : (
          rest.label
        )
      }
      mode={mode}
      outlineStyle={[
        {
          borderRadius: look.radius,
          borderWidth: focused ? look.border.focused.width : look.border.normal.width,
        },
        outlineStyle,
      ]}
      onFocus={(e) => {
        setFocused(true);
        rest.onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        rest.onBlur?.(e);
      }}
      style={[{ backgroundColor: look.fill }, style]}
      {...(held ? { value: typed, defaultValue: undefined } : null)}
      accessibilityLabel={named}
      ref={ref as PaperProps['ref']}
      multiline={multiline}
      onChangeText={(typedNow) => {
        const v = maxChars === undefined ? typedNow : holdNote(rest.value ?? typed, typedNow, maxChars);
        if ((lines || held) && rest.value === undefined) setTyped(v);
        rest.onChangeText?.(v);
      }}
      contentStyle={[own, grow.style]}
      render={
        lines
          ? // The input itself is measured, so the field renders it with a ref of its own.
            (p) => <NativeTextInput {...p} ref={joinRefs(p.ref as Ref<unknown>, grow.measure)} />
          : undefined
      }
    />
  );
  if (!counter || maxChars === undefined) return field;
  return (
    <>
      {field}
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        <View style={{ flex: 1 }}>{counterNote}</View>
        <Text
          testID={rest.testID === undefined ? undefined : `${rest.testID}-hitung`}
          style={[t.text.bodySmall, { color: t.tones.faint, marginTop: 4, fontVariant: ['tabular-nums'] }]}
        >
          {charCounter(rest.value ?? typed, maxChars)}
        </Text>
      </View>
    </>
  );
}) as unknown as ((props: SbTextFieldProps & { ref?: Ref<PaperHandle> }) => ReactElement) & {
  Icon: typeof TextInput.Icon;
  Affix: typeof TextInput.Affix;
};
SbTextField.Icon = TextInput.Icon;
SbTextField.Affix = TextInput.Affix;

/** A field's counter, "typed/most", counted as its limit counts, figures grouped as everywhere. */
export function charCounter(text: string, max: number): string {
  return noteCounter(text, max, fmtNumber);
}

function joinRefs(...refs: Ref<unknown>[]) {
  return (node: unknown) => {
    for (const r of refs) {
      if (typeof r === 'function') r(node);
      else if (r && typeof r === 'object') (r as { current: unknown }).current = node;
    }
  };
}
