// The "Lainnya" menu: the account card, the assistant entry and the tiles of every area the user
// may open, in four groups whose column count follows from the widest tile text.
import { Fragment, useMemo, useState, type ReactNode } from 'react';
import { PixelRatio, Text, View, useWindowDimensions, type TextStyle } from 'react-native';

import type { Me } from '@/core/me';
import { BrandAsset } from '@/ui/brand/brand-assets';
import { BrandFooter } from '@/ui/brand/brand-footer';
import { sbCardDecoration } from '@/ui/brand/card-decoration';
import { HeroAction } from '@/ui/brand/hero-action';
import { PressScale } from '@/ui/brand/press-scale';
import { MAX_CONTENT_WIDTH, gutterOf } from '@/ui/frame/gutters';
import { IconTile, IconTileSize } from '@/ui/kit/icon-tile';
import { SbIcon } from '@/ui/kit/sb-icon';
import { StaggeredItem } from '@/ui/kit/staggered-item';
import { WORD_END } from '@/ui/kit/word-end';
import { AvatarSize } from '@/ui/person/avatar-geometry';
import { PersonAvatar } from '@/ui/person/person-avatar';
import { withWeight } from '@/ui/theme';
import { useSbTheme, type SbThemeX } from '@/ui/theme-context';

import {
  MENU_GAP,
  MoreGroup,
  accountRoleText,
  menuGridRows,
  menuMinTileWidth,
  moreMenuColumns,
  visibleMoreEntries,
  type MoreEntry,
  type TileLayout,
} from './more-menu';
import { hiddenDrawing, useA11yHint } from '@/ui/kit/a11y';

export const MORE_WEB_NOTE = 'Panel superadmin & lokasi absensi diatur di aplikasi web.';
export const PROFILE_PATH = '/profil';
export const ASSISTANT_PATH = '/asisten';

export type MoreViewProps = {
  me: Me;
  /** Pushes a path above the shell. */
  onOpen: (path: string) => void;
  /** The footer's clock (tests). */
  now?: () => number;
};

/**
 * Used by the hidden measuring texts and by the tiles alike: if the two drifted apart, the
 * measured width would no longer match what is drawn.
 */
function titleStyle(t: SbThemeX): TextStyle {
  return { ...withWeight(t.text.bodyMedium, 700), fontSize: 14.5, lineHeight: 14.5 * 1.25 };
}

/**
 * Shared with the measuring texts, as the title style is. The line height follows the font size:
 * 12 gives 15.6.
 */
function hintStyle(t: SbThemeX): TextStyle {
  const size = t.text.bodySmall.fontSize ?? 12;
  return { ...t.text.bodySmall, lineHeight: size * 1.3, color: t.tones.muted };
}

/** Before the texts are laid out: an average glyph width at the device's text scale. */
function estimateWidth(texts: readonly string[], style: TextStyle, scale: number): number {
  // Ten characters at size 14.5 and scale 1 come to 10 × 14.5 × 0.58 = 84.1. The longest text
  // decides, and an empty list gives 0.
  const size = (style.fontSize ?? 14) * scale;
  return texts.reduce((w, s) => Math.max(w, s.length * size * 0.58), 0);
}

/** The minimum tile width: the widest title and hint laid out on one line, once each. */
function useMinTileWidth(entries: readonly MoreEntry[]): { width: number; measurer: ReactNode } {
  const t = useSbTheme();
  const titles = useMemo(() => entries.map((e) => e.title), [entries]);
  const hints = useMemo(() => entries.map((e) => e.hint), [entries]);
  // Widths by kind and text, such as "t|Pembelian". The kind is part of the key because the same
  // words could be a title and a hint, set in different styles. Widths of entries that leave the
  // list stay behind and do no harm, since lookups go by the current texts.
  const [measured, setMeasured] = useState<Readonly<Record<string, number>>>({});
  const ts = titleStyle(t);
  const hs = hintStyle(t);
  // A scale of 0 would turn every estimate into 0, so it falls back to 1.
  const scale = PixelRatio.getFontScale() || 1;
  // All or nothing for each kind: while one text has not reported, the estimate covers the whole
  // kind, so a half-measured list cannot pass for the widest. Titles and hints switch to real
  // widths independently. With no texts the result is 0.
  const widest = (kind: string, texts: readonly string[], style: TextStyle) => {
    const sizes = texts.map((s) => measured[`${kind}|${s}`]);
    return sizes.every((w) => w !== undefined) ? Math.max(0, ...sizes) : estimateWidth(texts, style, scale);
  };
  // An unchanged width hands back the same object, so React has no new state to render; a fresh
  // object each time would render again on every repeated layout report. The updater form matters
  // because many texts report in one pass, and each must build on the one before.
  const report = (key: string, w: number) =>
    setMeasured((prev) => (prev[key] === w ? prev : { ...prev, [key]: w }));
  // Laid out unconstrained inside a clipped box of no size: measured, never seen.
  const measurer = (
    <View
      pointerEvents="none"
      {...hiddenDrawing}
      style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 }}
    >
      <View style={{ width: 10000 }}>
        {titles.map((s) => (
          <Text
            key={`t${s}`}
            numberOfLines={1}
            style={[ts, { alignSelf: 'flex-start' }]}
            onLayout={(e) => report(`t|${s}`, e.nativeEvent.layout.width)}
          >
            {s}
          </Text>
        ))}
        {hints.map((s) => (
          <Text
            key={`h${s}`}
            numberOfLines={1}
            style={[hs, { alignSelf: 'flex-start' }]}
            onLayout={(e) => report(`h|${s}`, e.nativeEvent.layout.width)}
          >
            {s}
          </Text>
        ))}
      </View>
    </View>
  );
  // The caller has to mount the measurer: without it no text reports and the width stays an
  // estimate for good.
  return { width: menuMinTileWidth(widest('t', titles, ts), widest('h', hints, hs)), measurer };
}

/**
 * Control runs one way: the user's rights give the visible entries, their texts the minimum tile
 * width, and that with the column width the number of columns. The first render works from
 * estimates; layout reports then set state and the same path runs again with real numbers.
 */
export function MoreView({ me, onOpen, now }: MoreViewProps) {
  const t = useSbTheme();
  const window = useWindowDimensions();
  // Kept while the same user object is passed, which also keeps the text lists derived from it in
  // the measuring hook.
  const visible = useMemo(() => visibleMoreEntries(me), [me]);
  const { width: minTileWidth, measurer } = useMinTileWidth(visible);
  // Until the column reports its width, the page's content width stands in.
  const [columnWidth, setColumnWidth] = useState<number | null>(null);
  const width = columnWidth ?? Math.min(window.width - 2 * gutterOf(window.width), MAX_CONTENT_WIDTH);
  // One count for all groups, so their columns line up down the page.
  const columns = moreMenuColumns(width, minTileWidth);

  return (
    <View
      testID="more-menu"
      onLayout={(e) => {
        const w = e.nativeEvent.layout.width;
        // A width of 0 is ignored, as it would replace a usable width and collapse the columns. An
        // unchanged width sets nothing, so a layout caused by this render does not start another.
        if (w > 0 && w !== columnWidth) setColumnWidth(w);
      }}
    >
      {measurer}
      <View style={{ height: 4 }} />
      <AccountCard me={me} onOpen={() => onOpen(PROFILE_PATH)} />
      {me.ai ? (
        <View style={{ marginTop: 12 }}>
          <HeroAction
            title="Asisten AI"
            subtitle={me.isOwner ? 'Tanya angka konter & ringkasan harian' : 'Tanya angka konter'}
            art={BrandAsset.chat}
            onTap={() => onOpen(ASSISTANT_PATH)}
          />
        </View>
      ) : null}
      {MoreGroup.values.map((group) => {
        // The filter keeps the order of the visible list. A group without entries is dropped
        // together with its label, so no heading stands over nothing.
        const entries = visible.filter((e) => e.group === group);
        if (entries.length === 0) return null;
        return (
          <View key={group.key} style={{ marginTop: 20 }}>
            <GroupLabel label={group.label} />
            <MenuGrid
              entries={entries}
              columns={columns}
              indexOf={(e) => visible.indexOf(e)}
              onOpen={onOpen}
            />
          </View>
        );
      })}
      <Text style={[t.text.bodySmall, { color: t.tones.faint, textAlign: 'center', marginTop: 24 }]}>
        {MORE_WEB_NOTE}
      </Text>
      <View style={{ marginTop: 16 }}>
        <BrandFooter showLogo now={now} />
      </View>
    </View>
  );
}

function GroupLabel({ label }: { label: string }) {
  const t = useSbTheme();
  return (
    <Text
      accessibilityRole="header"
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[t.text.labelLarge, { fontSize: 13.5, color: t.tones.muted, marginLeft: 4, marginBottom: 8 }]}
    >
      {label}
    </Text>
  );
}

type GridProps = {
  entries: readonly MoreEntry[];
  columns: number;
  /** The entry's place in the whole visible list, for the entrance order across groups. */
  indexOf: (entry: MoreEntry) => number;
  onOpen: (path: string) => void;
};

/**
 * Draws one group either as a single card of rows or as a grid of separate tiles. Routes serve as
 * keys in both, so they must be unique within a group.
 */
function MenuGrid({ entries, columns, indexOf, onOpen }: GridProps) {
  const t = useSbTheme();
  // One inner list per grid row, holding the layout of each cell rather than the entry itself.
  const rows = menuGridRows(entries.length, columns);
  // The entrance index counts over the whole menu, not the group: if the first group has three
  // entries, the second group's first tile gets index 3 and follows on instead of starting at 0
  // again.
  const tile = (entry: MoreEntry, layout: TileLayout) => (
    <StaggeredItem index={indexOf(entry)}>
      <MenuTile entry={entry} layout={layout} onTap={() => onOpen(entry.route)} />
    </StaggeredItem>
  );
  // A single column shares one card, clipped so that rows keep to its rounded shape. Dividers go
  // between entries only, hence none before the first.
  if (columns <= 1) {
    return (
      <View testID="more-menu-card" style={[sbCardDecoration(t), { overflow: 'hidden' }]}>
        {entries.map((entry, i) => (
          <Fragment key={entry.route}>
            {i > 0 ? <View style={{ height: 1, marginLeft: 68, backgroundColor: t.tones.border }} /> : null}
            {tile(entry, 'row')}
          </Fragment>
        ))}
      </View>
    );
  }
  // Walks the entries while the rows are mapped, and is not reset per row: after a first row of
  // two cells, the second row starts at entry 2. It relies on the rows holding exactly as many
  // cells as there are entries, since one cell too many would read past the end and fail on the
  // missing route.
  let next = 0;
  return (
    <View style={{ gap: MENU_GAP }}>
      {rows.map((row, r) => (
        <View key={r} testID="more-menu-row" style={{ flexDirection: 'row', gap: MENU_GAP }}>
          {row.map((layout) => {
            const entry = entries[next++];
            return (
              <View key={entry.route} style={{ flex: 1 }}>
                {tile(entry, layout)}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Draws an entry in one of three layouts: "tile" stacks icon over texts in its own card, "wide"
 * puts them side by side in its own card, and "row" does the same without a card.
 */
function MenuTile({ entry, layout, onTap }: { entry: MoreEntry; layout: TileLayout; onTap: () => void }) {
  const t = useSbTheme();
  // Beside an icon the texts take the remaining width, which keeps the chevron at the right edge
  // and lets long texts end in an ellipsis. Stacked under the icon they need no such share.
  const texts = (
    <View style={layout === 'tile' ? undefined : { flex: 1, marginLeft: 12, marginRight: 4 }}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={titleStyle(t)}>
        {entry.title + WORD_END}
      </Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[hintStyle(t), { marginTop: 2 }]}>
        {entry.hint}
      </Text>
    </View>
  );
  const icon = <IconTile icon={entry.icon} tone={entry.tone} size={IconTileSize.md} />;
  let body: ReactNode;
  if (layout === 'tile') {
    body = (
      <View style={[sbCardDecoration(t, { radius: 18 }), { padding: 12 }]}>
        {icon}
        <View style={{ height: 10 }} />
        {texts}
      </View>
    );
  } else {
    // Common to "wide" and "row"; only the wrapper differs. A plain row gets padding alone because
    // the group's card already surrounds it.
    const row = (
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {icon}
        {texts}
        <SbIcon name="chevron-right" size={20} color={t.tones.faint} />
      </View>
    );
    body =
      layout === 'wide' ? (
        <View style={[sbCardDecoration(t, { radius: 18 }), { padding: 12 }]}>{row}</View>
      ) : (
        <View style={{ paddingHorizontal: 16, paddingVertical: 12 }}>{row}</View>
      );
  }
  // The label carries the full title and hint as one button, so a screen reader gets both even
  // where the drawn text is cut off.
  return (
    <PressScale
      onTap={onTap}
      scale={0.97}
      accessible
      accessibilityRole="button"
      accessibilityLabel={`${entry.title}. ${entry.hint}`}
      testID={`more-tile-${layout}`}
    >
      {body}
    </PressScale>
  );
}

/**
 * The whole card is one button that names the user and leads to the profile.
 */
function AccountCard({ me, onOpen }: { me: Me; onOpen: () => void }) {
  const t = useSbTheme();
  const { hintProps, hintNode } = useA11yHint('Buka profil & pengaturan');
  const role = accountRoleText(me);
  // Without a counter the second line is the role alone and the label has two parts. With one, the
  // line reads "Pemilik konter · Konter Sari" and the label "Bu Sari, Pemilik konter, Konter
  // Sari".
  const counter = me.counter?.name ?? null;
  const line = counter !== null ? `${role} · ${counter}` : role;
  const label = [me.user.name, role, ...(counter !== null ? [counter] : [])].join(', ');
  return (
    <PressScale
      onTap={onOpen}
      scale={0.98}
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      {...hintProps}
    >
      {hintNode}
      <View
        style={[
          sbCardDecoration(t),
          {
            paddingLeft: 12,
            paddingTop: 12,
            paddingRight: 8,
            paddingBottom: 12,
            flexDirection: 'row',
            alignItems: 'center',
          },
        ]}
      >
        <PersonAvatar name={me.user.name} size={AvatarSize.lg} />
        <View style={{ flex: 1, marginLeft: 12, marginRight: 4 }}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={t.text.titleMedium}>
            {me.user.name + WORD_END}
          </Text>

          <Text numberOfLines={1} ellipsizeMode="tail" style={[t.text.bodySmall, { marginTop: 2 }]}>
            {line}
          </Text>
        </View>
        <SbIcon name="chevron-right" size={24} color={t.tones.faint} />
      </View>
    </PressScale>
  );
}
