// The standard card with an optional header, and the label/value line used inside cards.
import type { ReactNode } from 'react';
import { Text, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { ArtBadge } from '../brand/art-badge';
import { sbCardDecoration } from '../brand/card-decoration';
import { FadeSurface } from './h-scroll-fade';
import { withWeight, type SbTone } from '../theme';
import { useSbTheme } from '../theme-context';
import { headingProps } from './a11y';
import { IconTile, IconTileSize } from './icon-tile';
import type { SbIconName } from './sb-icon';

export type EdgeInsets = { top: number; right: number; bottom: number; left: number };

const DEFAULT_PADDING: EdgeInsets = Object.freeze({ top: 16, right: 16, bottom: 16, left: 16 });

function isDefaultPadding(p: EdgeInsets): boolean {
  return p.top === 16 && p.right === 16 && p.bottom === 16 && p.left === 16;
}

type SectionCardProps = {
  title?: string;
  /** The title heads its part of the page for a reader. */
  heading?: boolean;
  subtitle?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  action?: ReactNode;
  children?: ReactNode;
  padding?: EdgeInsets;
  /** Asset of a 3D illustration, shown when neither `leading` nor `icon` is given. */
  art?: string;
  icon?: SbIconName;
  tone?: SbTone;
  /** Content runs edge to edge, clipped to the rounded corners. */
  flush?: boolean;
  /**
   * One piece of a card that a list lays out row by row: `top` has the header and the upper corners,
   * `middle` only the sides, `bottom` the lower corners and the shadow; `whole` is the plain card.
   */
  piece?: CardPiece;
  testID?: string;
};

export type CardPiece = 'whole' | 'top' | 'middle' | 'bottom';

function pieceStyle(piece: CardPiece): ViewStyle {
  switch (piece) {
    case 'whole':
      return {};
    case 'top':
      return { borderBottomWidth: 0, borderBottomLeftRadius: 0, borderBottomRightRadius: 0, boxShadow: [] };
    case 'middle':
      return { borderTopWidth: 0, borderBottomWidth: 0, borderRadius: 0, boxShadow: [] };
    case 'bottom':
      return { borderTopWidth: 0, borderTopLeftRadius: 0, borderTopRightRadius: 0 };
  }
}

export function SectionCard({
  title,
  heading = false,
  subtitle,
  leading,
  trailing,
  action,
  children,
  padding = DEFAULT_PADDING,
  art,
  icon,
  tone = 'blue',
  flush = false,
  piece = 'whole',
  testID,
}: SectionCardProps) {
  const t = useSbTheme();
  const { width: screenWidth } = useWindowDimensions();
  const hasHeader =
    title !== undefined || subtitle !== undefined || trailing !== undefined || action !== undefined;

  let lead: ReactNode = null;
  if (leading !== undefined) lead = leading;
  else if (icon !== undefined) lead = <IconTile icon={icon} tone={tone} size={IconTileSize.md} />;
  else if (art !== undefined) lead = <ArtBadge asset={art} size={44} />;
  const hasLead = lead !== null && lead !== undefined;

  const full = flush && isDefaultPadding(padding) ? { top: 16, right: 0, bottom: 8, left: 0 } : padding;
  const inner = {
    ...full,
    top: piece === 'whole' || piece === 'top' ? full.top : 0,
    bottom: piece === 'whole' || piece === 'bottom' ? full.bottom : 0,
  };

  const header = hasHeader ? (
    <View
      testID="section-card-header"
      style={{
        flexDirection: 'row',
        alignItems: hasLead ? 'center' : 'flex-start',
        paddingHorizontal: flush ? 16 : 0,
        marginBottom: flush ? 8 : 16,
      }}
    >
      {hasLead ? <View style={{ marginRight: 12 }}>{lead}</View> : null}
      <View style={{ flex: 1 }}>
        {title !== undefined ? (
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={t.text.titleMedium}
            {...(heading ? headingProps() : null)}
          >
            {title}
          </Text>
        ) : null}
        {subtitle !== undefined ? <Text style={[t.text.bodySmall, { marginTop: 2 }]}>{subtitle}</Text> : null}
      </View>
      {trailing !== undefined ? (
        <View style={{ marginLeft: 8, maxWidth: screenWidth * 0.45 }}>{trailing}</View>
      ) : null}
      {action !== undefined ? <View style={{ marginLeft: 4 }}>{action}</View> : null}
    </View>
  ) : null;

  return (
    <View testID={testID} style={[sbCardDecoration(t), pieceStyle(piece), { overflow: 'hidden' }]}>
      <View
        style={{
          paddingTop: inner.top,
          paddingRight: inner.right,
          paddingBottom: inner.bottom,
          paddingLeft: inner.left,
        }}
      >
        <FadeSurface value={t.scheme.surface}>
          {header}
          {children}
        </FadeSurface>
      </View>
    </View>
  );
}

type DetailRowProps = { label: string; value: ReactNode; strong?: boolean };

/** One label and value line; a plain text value is set in the body style. */
export function DetailRow({ label, value, strong = false }: DetailRowProps) {
  const t = useSbTheme();
  const labelStyle = strong
    ? withWeight(t.text.bodyMedium, 600)
    : { ...t.text.bodyMedium, color: t.tones.muted };
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 }}>
      <Text style={[labelStyle, { flex: 1 }]}>{label}</Text>
      <View style={{ marginLeft: 12, flexShrink: 1, alignItems: 'flex-end' }}>
        {typeof value === 'string' || typeof value === 'number' ? (
          <Text style={[t.text.bodyMedium, { textAlign: 'right' }]}>{value}</Text>
        ) : (
          value
        )}
      </View>
    </View>
  );
}
