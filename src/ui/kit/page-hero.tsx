// The header block at the top of feature pages.
import { Fragment, useState, type ReactNode } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';

import { SpotArt, type SpotArtName } from '../brand/spot-art';
import type { SbTone } from '../theme';
import { useSbTheme } from '../theme-context';
import { IconTile, IconTileSize } from './icon-tile';
import { OneLineText } from './one-line-text';
import type { SbIconName } from './sb-icon';

/**
 * Absence is tested as undefined for subtitle, art and footer, and as an empty list for meta and
 * actions. An empty string as subtitle therefore still counts as one.
 */
type PageHeroProps = {
  title: string;
  icon: SbIconName;
  tone: SbTone;
  subtitle?: string;
  meta?: readonly ReactNode[];
  art?: SpotArtName;
  actions?: readonly ReactNode[];
  footer?: ReactNode;
  /** Also show the subtitle on narrow widths. */
  subtitleOnPhone?: boolean;
  /**
   * At 1 the title goes to OneLineText, which may shrink it to 0.8 of its size, so 28 can drop to
   * 22.4. Above 1 it wraps at full size and is cut with an ellipsis after that many lines.
   */
  titleMaxLines?: number;
};

/** What the hero shows at a given width (narrow is below 600). */
export function heroLayout(
  width: number,
  {
    hasArt,
    hasSubtitle,
    subtitleOnPhone,
  }: { hasArt: boolean; hasSubtitle: boolean; subtitleOnPhone: boolean },
) {
  // Exactly 600 already counts as wide.
  const narrow = width < 600;
  // The art has its own lower limit, so there are three ranges. At 479 it is dropped, at 500 it is
  // 64 high beside a medium tile, and at 600 it is 104 beside the extra large one.
  return {
    narrow,
    artHeight: hasArt && width >= 480 ? (narrow ? 64 : 104) : null,
    showSubtitle: hasSubtitle && (subtitleOnPhone || !narrow),
    tileSize: narrow ? IconTileSize.md : IconTileSize.xl,
  };
}

/**
 * The Fragment carries the key without adding a view, so the gaps fall directly between the items.
 * Keys are positions: an item that moves in the list takes over the state of the one that stood
 * there.
 */
function wrapRow(items: readonly ReactNode[], gap: number, lineGap: number) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: gap, rowGap: lineGap }}>
      {items.map((item, i) => (
        <Fragment key={i}>{item}</Fragment>
      ))}
    </View>
  );
}

export function PageHero({
  title,
  icon,
  tone,
  subtitle,
  meta = [],
  art,
  actions = [],
  footer,
  subtitleOnPhone = false,
  titleMaxLines = 1,
}: PageHeroProps) {
  const t = useSbTheme();
  const window = useWindowDimensions();
  // Null until the first onLayout, and the window's width stands in until then. The measured width
  // then decides, so a hero in a narrow pane of a wide window gets the narrow layout.
  const [width, setWidth] = useState<number | null>(null);
  const l = heroLayout(width ?? window.width, {
    hasArt: art !== undefined,
    hasSubtitle: subtitle !== undefined,
    subtitleOnPhone,
  });
  const n = l.narrow;
  const titleStyle = { ...t.text.headlineSmall, fontSize: n ? 20 : 28, lineHeight: (n ? 20 : 28) * 1.2 };
  // Asks whether the subtitle is shown, not whether it was given. At 400 wide, a subtitle without
  // subtitleOnPhone and with no meta still leaves the title alone beside the tile, so both are
  // centred.
  const centred = !l.showSubtitle && meta.length === 0;
  const subtitleSize = n ? 13 : 13.5;

  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={{ marginBottom: n ? 12 : 16 }}>
      <View
        testID="page-hero-row"
        style={{ flexDirection: 'row', alignItems: centred ? 'center' : 'flex-start' }}
      >
        <View style={{ marginRight: n ? 12 : 16, marginTop: centred ? 0 : 2 }}>
          <IconTile icon={icon} tone={tone} size={l.tileSize} raised />
        </View>
        <View style={{ flex: 1 }}>
          {titleMaxLines > 1 ? (
            <Text
              accessibilityRole="header"
              numberOfLines={titleMaxLines}
              ellipsizeMode="tail"
              style={titleStyle}
            >
              {title}
            </Text>
          ) : (
            <OneLineText text={title} style={titleStyle} minScale={0.8} accessibilityRole="header" />
          )}
          {l.showSubtitle ? (
            <Text
              style={[
                t.text.bodyMedium,
                {
                  marginTop: 4,
                  color: t.tones.muted,
                  fontSize: subtitleSize,
                  lineHeight: subtitleSize * 1.45,
                },
              ]}
            >
              {subtitle}
            </Text>
          ) : null}
          {meta.length > 0 ? <View style={{ marginTop: n ? 6 : 8 }}>{wrapRow(meta, 6, 4)}</View> : null}
        </View>
        {l.artHeight !== null && art !== undefined ? (
          <View testID="page-hero-art" style={{ marginLeft: 8 }}>
            <SpotArt name={art} size={l.artHeight} />
          </View>
        ) : null}
      </View>
      {actions.length > 0 ? <View style={{ marginTop: n ? 10 : 12 }}>{wrapRow(actions, 8, 8)}</View> : null}
      {footer !== undefined ? <View style={{ marginTop: n ? 10 : 12 }}>{footer}</View> : null}
    </View>
  );
}
