// The standard row of every list, and the column that separates rows or shows a skeleton.
import { Children, Fragment, useState, type ReactNode } from 'react';
import { Pressable, Text, View, useWindowDimensions } from 'react-native';

import { withWeight, type SbTone } from '../theme';
import { useSbTheme } from '../theme-context';
import { IconTile, IconTileSize } from './icon-tile';
import { OneLineText } from './one-line-text';
import { ScaleDown } from './scale-down';
import { SbIcon, type SbIconName } from './sb-icon';
import { SkeletonList } from './skeletons';
import { WORD_END } from './word-end';
import { labelledNode } from './a11y';

/**
 * Window width under which paddings and gaps tighten; a window of exactly 600 counts as wide.
 */
const NARROW = 600;
/**
 * Width cap for the trailing column until the first layout has told the row how wide its body is.
 */
const UNBOUNDED_TRAILING = 220;

export type ListRowProps = {
  title: string;
  icon?: SbIconName;
  tone?: SbTone;
  leading?: ReactNode;
  subtitle?: string;
  /** The subtitle is the row's point (an alert's detail): it wraps instead of being cut. */
  subtitleWraps?: boolean;
  /** The subtitle shrinks a little to stay on its one line; one still too long wraps, never cut. */
  subtitleFits?: boolean;
  trailing?: ReactNode;
  trailingCaption?: string;
  trailingBadge?: ReactNode;
  tags?: readonly ReactNode[];
  /** Button or menu at the far right, outside the tappable area. */
  action?: ReactNode;
  /**
   * Turns the row's body into a button. The chevron comes with it, unless an action already takes
   * the far right.
   */
  onTap?: () => void;
  highlight?: boolean;
  muted?: boolean;
  dense?: boolean;
  /**
   * Read out for the row's body: as the button's label when the row can be tapped, otherwise as
   * the label of a group.
   */
  semanticsLabel?: string;
  /** Names this row for tests and tools; "list-row" when not given. */
  testID?: string;
};

/** Whether a text holds a rupiah amount: such a title or subtitle wraps rather than cutting the figure off. */
export function carriesAmount(text: string): boolean {
  // Allows at most one whitespace character before the digit: "Rp 5.000" and "Rp5.000" match
  // anywhere in the text, while "Rp" alone, "rp 5.000" or "Rp -5" do not.
  return /Rp\s?\d/.test(text);
}

export function ListRow({
  title,
  icon,
  tone = 'blue',
  leading,
  subtitle,
  subtitleWraps = false,
  subtitleFits = false,
  trailing,
  trailingCaption,
  trailingBadge,
  tags = [],
  action,
  onTap,
  highlight = false,
  muted = false,
  dense = false,
  semanticsLabel,
  testID = 'list-row',
}: ListRowProps) {
  const t = useSbTheme();
  const narrow = useWindowDimensions().width < NARROW;
  // Stays null until onLayout reports; see trailingMax for what stands in until then.
  const [bodyWidth, setBodyWidth] = useState<number | null>(null);

  // A given leading wins over the icon, and the test is against undefined: passing null for
  // leading gives a row with neither picture nor gap, even when an icon is set. Muted rows turn
  // their icon tile gray whatever the tone.
  let lead: ReactNode = null;
  if (leading !== undefined) lead = leading;
  else if (icon !== undefined)
    lead = (
      <IconTile icon={icon} tone={muted ? 'gray' : tone} size={dense ? IconTileSize.sm : IconTileSize.md} />
    );

  // Any one of the three opens the trailing column. A null counts as given, so callers with
  // nothing to show should leave the prop out, or an empty column keeps its left margin.
  const hasTrailing = trailing !== undefined || trailingCaption !== undefined || trailingBadge !== undefined;
  const titleStyle = withWeight(t.text.bodyMedium, 700);
  // The trailing part may take half of the body, so an amount cannot squeeze out the title: a body
  // 360 wide gives it 180. ScaleDown receives this as its limit. A width of null or 0 falls back
  // to 220.
  const trailingMax = bodyWidth ? bodyWidth / 2 : UNBOUNDED_TRAILING;

  // Built once and placed in either the tappable or the plain body below, so the two look alike.
  // The middle column has minWidth 0 so that it can shrink below its text's width; without that a
  // long title could push the trailing part out of the row.
  const content = (
    <>
      {lead !== null ? <View style={{ marginRight: narrow ? 10 : 12 }}>{lead}</View> : null}
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text
          numberOfLines={carriesAmount(title) ? undefined : 1}
          ellipsizeMode="tail"
          style={[
            titleStyle,
            { lineHeight: titleStyle.fontSize * 1.3 },
            muted ? { color: t.tones.muted } : null,
          ]}
        >
          {title + WORD_END}
        </Text>
        {subtitle !== undefined && subtitleFits ? (
          <View style={{ marginTop: 2 }}>
            <OneLineText text={subtitle + WORD_END} style={t.text.bodySmall} lines={2} />
          </View>
        ) : subtitle !== undefined ? (
          <Text
            numberOfLines={subtitleWraps || carriesAmount(subtitle) ? undefined : 1}
            ellipsizeMode="tail"
            style={[t.text.bodySmall, { marginTop: 2 }]}
          >
            {subtitle + WORD_END}
          </Text>
        ) : null}
        {tags.length > 0 ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 4, marginTop: 6 }}>
            {tags.map((tag, i) => (
              <Fragment key={i}>{tag}</Fragment>
            ))}
          </View>
        ) : null}
      </View>
      {hasTrailing ? (
        <View testID="list-row-trailing" style={{ marginLeft: narrow ? 8 : 12 }}>
          <ScaleDown maxWidth={trailingMax}>
            <View style={{ alignItems: 'flex-end' }}>
              {trailing}
              {trailingCaption !== undefined ? (
                <Text numberOfLines={1} style={[t.text.bodySmall, { marginTop: 2, textAlign: 'right' }]}>
                  {trailingCaption + WORD_END}
                </Text>
              ) : null}
              {trailingBadge !== undefined ? <View style={{ marginTop: 4 }}>{trailingBadge}</View> : null}
            </View>
          </ScaleDown>
        </View>
      ) : null}
      {onTap && action === undefined ? (
        <View testID="list-row-chevron" style={{ marginLeft: 4 }}>
          <SbIcon name="chevron-right" size={20} color={t.tones.faint} />
        </View>
      ) : null}
    </>
  );

  // The literal types keep this object assignable to a style in both bodies; as plain strings,
  // flexDirection and alignItems would be rejected.
  const bodyStyle = {
    flex: 1,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    paddingHorizontal: narrow ? 12 : 16,
    paddingVertical: dense ? 10 : 12,
  };
  // The measured width includes the body's padding but not the action beside it. The body takes
  // its width from the row through flex, not from its content, so the new cap on the trailing part
  // does not change the width and set off another round.
  const onLayout = (e: { nativeEvent: { layout: { width: number } } }) =>
    setBodyWidth(e.nativeEvent.layout.width);

  // The action sits beside the pressable body, not inside it, so pressing it does not also run
  // onTap. Highlight and muted opacity are set on this outer box and therefore cover the action
  // too.
  return (
    <View
      testID={testID}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: highlight ? t.tones.brandSoft : 'transparent',
        opacity: muted ? 0.85 : 1,
      }}
    >
      {onTap ? (
        <Pressable
          onLayout={onLayout}
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={semanticsLabel}
          android_ripple={{ color: t.tones.border }}
          style={({ pressed }) => [bodyStyle, pressed ? { backgroundColor: t.tones.surfaceSoft } : null]}
        >
          {content}
        </Pressable>
      ) : (
        <View onLayout={onLayout} {...labelledNode(semanticsLabel, 'group')} style={bodyStyle}>
          {content}
        </View>
      )}
      {action !== undefined ? <View style={{ marginRight: narrow ? 4 : 8 }}>{action}</View> : null}
    </View>
  );
}

/** The divider `ListRows` draws between neighbours, for a list that lays out its rows one by one. */
export function ListRowDivider() {
  const t = useSbTheme();
  // Height, colour, inset and test id repeat those of the divider drawn inside ListRows; change
  // both together, or lists that place their own dividers will look different.
  const narrow = useWindowDimensions().width < NARROW;
  return (
    <View
      testID="list-rows-divider"
      style={{ height: 1, backgroundColor: t.tones.border, marginHorizontal: narrow ? 12 : 16 }}
    />
  );
}

type ListRowsProps = { children?: ReactNode; loading?: boolean; skeletonCount?: number };

/** Rows one under another with dividers between neighbours; a skeleton while loading. */
export function ListRows({ children, loading = false, skeletonCount = 4 }: ListRowsProps) {
  const t = useSbTheme();
  const narrow = useWindowDimensions().width < NARROW;
  // Comes after the hooks on purpose: they must run in the same order on every render, also when
  // loading flips. Children passed while loading are ignored.
  if (loading) {
    return (
      <View style={{ paddingHorizontal: 16 }}>
        <SkeletonList count={skeletonCount} leading />
      </View>
    );
  }
  // toArray drops null, undefined and booleans, so a row left out by a condition leaves no stray
  // divider. Fragments are not opened: several rows inside one fragment count as a single row and
  // get no divider between them, and a component that renders nothing still counts as a row.
  const rows = Children.toArray(children);
  const inset = narrow ? 12 : 16;
  return (
    <View>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? (
            <View
              testID="list-rows-divider"
              style={{ height: 1, backgroundColor: t.tones.border, marginHorizontal: inset }}
            />
          ) : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}
