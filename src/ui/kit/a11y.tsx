// One way to give a control its state, a hint, a hidden drawing or a box its name so that both the
// phone's reader and the page's tree hear it. react-native-web reads only `disabled` of
// `accessibilityState` and drops `accessible`, `accessibilityHint`, `accessibilityElementsHidden` and
// `importantForAccessibility`; the `aria-*` props reach both (React Native folds `aria-selected`,
// `aria-checked`, `aria-expanded`, `aria-busy` and `aria-hidden` into its own).
import { useId, type ReactNode } from 'react';
import { Platform, Text, type AccessibilityRole } from 'react-native';

const WEB = Platform.OS === 'web';

/** Props of a control's state; `aria-pressed` and `aria-current` are read by the page only. */
export type A11yStateProps = {
  'aria-selected'?: boolean;
  'aria-checked'?: boolean | 'mixed';
  'aria-pressed'?: boolean;
  'aria-current'?: boolean;
  accessibilityRole?: AccessibilityRole;
  role?: 'button';
};

/**
 * A control chosen among its siblings (a chip, a tile, a pill, a tab of the bar, an entry of a list
 * that drops down). The phone says "selected". A page button may not carry `aria-selected`, so
 * there it is a pressed button; a menu entry may carry neither, so there it is the current one.
 */
export function selectedState(selected: boolean, role: 'button' | 'menuitem' = 'button'): A11yStateProps {
  if (!WEB) return { 'aria-selected': selected };
  return role === 'menuitem' ? { 'aria-current': selected } : { 'aria-pressed': selected };
}

/**
 * The selected state of a node that is no control (a filter card while it loads and takes no tap):
 * the phone still says it; the page has no state for a plain node, so there it says none.
 */
export function plainSelectedState(selected: boolean): A11yStateProps {
  return WEB ? {} : { 'aria-selected': selected };
}

/** A checkbox, radio or switch that is ticked. */
export function checkedState(checked: boolean | 'mixed'): A11yStateProps {
  return { 'aria-checked': checked };
}

/**
 * One of a group of mutually exclusive choices (a radio): the phone says it is selected and checked,
 * the page's radio takes `aria-checked` only.
 */
export function chosenState(chosen: boolean): A11yStateProps {
  return WEB ? { 'aria-checked': chosen } : { 'aria-selected': chosen, 'aria-checked': chosen };
}

/**
 * A button that stays down until tapped again (a thumb under an answer). The phone knows it as a
 * toggle button that is checked; the page has no such role, there it is a button with `aria-pressed`.
 */
export function toggleState(pressed: boolean): A11yStateProps {
  if (WEB) return { role: 'button', 'aria-pressed': pressed };
  return { accessibilityRole: 'togglebutton', 'aria-checked': pressed };
}

/**
 * A drawing that says nothing, with all it holds: out of the phone's reader and out of the page's
 * tree. A view reads `aria-hidden` on both; a drawing surface of the phone reads only its own props.
 */
export const hiddenDrawing: {
  'aria-hidden': true;
  accessibilityElementsHidden?: true;
  importantForAccessibility?: 'no-hide-descendants';
} = WEB
  ? { 'aria-hidden': true }
  : {
      'aria-hidden': true,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    };

/**
 * A text that heads a part of the page: the phone's reader calls it a heading; the page makes it a
 * heading of the given level under the page's own title.
 */
export function headingProps(level: 2 | 3 = 2): { accessibilityRole: 'header' } {
  // React Native's types know no `aria-level`; the page reads it.
  return (WEB ? { accessibilityRole: 'header', 'aria-level': level } : { accessibilityRole: 'header' }) as {
    accessibilityRole: 'header';
  };
}

/** The props of a box read by its name (see `labelledNode`). */
export type LabelledNodeProps = {
  accessible?: boolean;
  accessibilityLabel?: string;
  role?: 'img' | 'group';
  'aria-label'?: string;
};

/**
 * How a named box is read: `'one'`, one node in place of what it holds (a figure tile, a row of a
 * summary, a chart's spoken sentence); `'group'`, a name over parts still read and reached one by
 * one (a box that holds a control, or one the phone does not merge); `'text'`, a text the phone
 * reads in other words than it shows (a figure still counting up, a sign spelled out).
 */
export type LabelledNodeKind = 'one' | 'group' | 'text';

/**
 * A box read by its name. The phone merges a `'one'` box into one node; the page may give a plain
 * box no name (a reader would say its texts instead), so there a `'one'` box or a `'text'` is a
 * picture, whose parts the reader skips: only for what holds no control, a picture's controls being
 * out of the page's tree. A `'group'` is a named group on the page. The phone gets no role: TalkBack
 * would add "image". No label gives a box that is read as its parts.
 */
export function labelledNode(label: string | undefined, kind: LabelledNodeKind = 'one'): LabelledNodeProps {
  if (label === undefined) return kind === 'one' && !WEB ? { accessible: false } : {};
  if (WEB) return { role: kind === 'group' ? 'group' : 'img', 'aria-label': label };
  if (kind !== 'one') return { accessibilityLabel: label };
  // eslint-disable-next-line a11y/name-reaches-page -- the phone's side of the helper itself
  return { accessible: true, accessibilityLabel: label };
}

/** The props of a hint (see `useA11yHint`); `id` names the text `HintText` draws for the page. */
export function hintProps(
  hint: string | undefined,
  id: string,
): { accessibilityHint?: string; 'aria-describedby'?: string } {
  if (hint === undefined || hint === '') return {};
  return WEB ? { 'aria-describedby': id } : { accessibilityHint: hint };
}

/** The hint's text for the page, out of sight; the phone needs none. Draw it inside the control. */
export function HintText({ id, hint }: { id: string; hint: string | undefined }) {
  if (!WEB || hint === undefined || hint === '') return null;
  return (
    <Text nativeID={id} style={{ display: 'none' }}>
      {hint}
    </Text>
  );
}

/**
 * A hint read after a control's name. The phone has `accessibilityHint`; the page describes the
 * control by a text it points to, which `hintNode` draws (out of sight) inside the control.
 */
export function useA11yHint(hint: string | undefined): {
  hintProps: { accessibilityHint?: string; 'aria-describedby'?: string };
  hintNode: ReactNode;
} {
  const id = useHintId();
  return { hintProps: hintProps(hint, id), hintNode: <HintText id={id} hint={hint} /> };
}

/** An id for hint texts, unique in the page; a list adds each row's key to it. */
export function useHintId(): string {
  return `hint-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
}
