// The assistant's answer views: styled answer text, link chips into a few app sections, the failure
// notice, the made-by-AI label and the small coloured icon square. None holds state of its own.
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { Fragment } from 'react';
import { Pressable, Text, View } from 'react-native';

import { currentMeProvider } from '@/core/session-controller';
import type { AiLink } from '@/data/models/ai';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { useSbTheme, type SbThemeX } from '@/ui/theme-context';
import { FitWidth } from '@/ui/kpi/fit-width';

import {
  aiBoldText,
  aiFailureCopy,
  aiInlineSpans,
  aiLines,
  aiLinkTarget,
  type AiFailureCopy,
  type AiLinkTarget,
} from './ai-text-rules';

/**
 * Adding a tone here also requires a colour pair in TILE_LIGHT, since the record is keyed by this
 * type.
 */
export type AiTileTone = 'blue' | 'green' | 'purple' | 'orange' | 'teal' | 'rose' | 'sky';

/**
 * Each pair is background first, then foreground. Foregrounds must keep the six-digit #RRGGBB
 * form, because the dark variant is computed by cutting out their digit pairs.
 */
const TILE_LIGHT: Readonly<Record<AiTileTone, readonly [string, string]>> = Object.freeze({
  blue: ['#EDF5FF', '#0068EE'],
  green: ['#E3F6EC', '#16794B'],
  purple: ['#F0EAFF', '#6D42D6'],
  orange: ['#FFF1DF', '#C76A00'],
  teal: ['#DFF5F3', '#0F7A70'],
  rose: ['#FFE9EC', '#C4314B'],
  sky: ['#E2F3FF', '#0A6FC2'],
});

/**
 * Expects 0 to 255. Padding keeps small values two digits wide (5 becomes 05); without it the
 * joined colour would be too short. A value above 255 would yield three digits.
 */
function hex2(n: number): string {
  return Math.round(n).toString(16).padStart(2, '0').toUpperCase();
}

/** (background, foreground) of a tile tone; dark: the foreground 45 % toward white, the background it at 16 %. */
export function aiTileColors(t: Pick<SbThemeX, 'brightness'>, tone: AiTileTone): { bg: string; fg: string } {
  const [bg, fg] = TILE_LIGHT[tone];
  // Anything other than 'dark' gets the light pair.
  if (t.brightness !== 'dark') return { bg, fg };
  // The offsets 1, 3 and 5 skip the # and pick red, green and blue. For green, #16794B is 22, 121,
  // 75, which mixes to 126.85, 181.3 and 156 and so gives #7FB59C.
  const c = [1, 3, 5].map((i) => parseInt(fg.slice(i, i + 2), 16) * 0.55 + 255 * 0.45);
  const light = `#${c.map(hex2).join('')}`;
  return { fg: light, bg: `${light}29` };
}

/**
 * Alpha runs from 0 to 1: 0.6 becomes 153, so 99 is appended. A colour in another form, such as
 * rgba() or one that already has alpha, is returned as it is, so the requested alpha has no effect
 * on it.
 */
function withAlpha(color: string, alpha: number): string {
  if (/^#[0-9a-fA-F]{6}$/.test(color)) return `${color}${hex2(alpha * 255)}`;
  return color;
}

/**
 * Text passes through two stages: aiLines splits the answer into lines, then aiInlineSpans splits
 * each line into plain and bold pieces. The pieces are nested in one Text so that they wrap
 * together as a single paragraph. Index keys suffice because the pieces hold no state and are
 * rebuilt from the text on each render.
 */
export function AiText({ text }: { text: string }) {
  const t = useSbTheme();
  const base = { ...t.text.bodyMedium, lineHeight: t.text.bodyMedium.fontSize * 1.5 };
  // Tabular figures give digits equal width, so amounts on neighbouring lines are easier to
  // compare.
  const bold = { fontWeight: '800' as const, fontVariant: ['tabular-nums' as const] };
  return (
    <View style={{ alignSelf: 'stretch', gap: 6 }}>
      {aiLines(text).map((line, i) => {
        // In a list row the text takes the width left by the marker. Without the flex a long item
        // could run past the edge instead of wrapping.
        const rich = (
          <Text style={[base, line.kind !== 'plain' ? { flex: 1 } : null]}>
            {aiInlineSpans(line.content).map((s, j) =>
              s.bold ? (
                <Text key={j} style={bold}>
                  {aiBoldText(s.text)}
                </Text>
              ) : (
                <Fragment key={j}>{s.text}</Fragment>
              ),
            )}
          </Text>
        );
        if (line.kind === 'plain') return <Fragment key={i}>{rich}</Fragment>;
        // The fixed 22-wide marker column makes wrapped lines hang under the item's text, and
        // items start at the same place whether marked by a bullet or a number.
        return (
          <View key={i} style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
            <Text style={[base, { width: 22 }]}>{line.kind === 'bullet' ? '•' : line.marker}</Text>
            {rich}
          </View>
        );
      })}
    </View>
  );
}

/** The links that qualify, one per destination, in order. */
export function aiKeptLinks(
  links: readonly AiLink[],
  target: (l: AiLink) => AiLinkTarget | null,
): { link: AiLink; target: AiLinkTarget }[] {
  const kept: { link: AiLink; target: AiLinkTarget }[] = [];
  for (const link of links) {
    const to = target(link);
    // Comparison is by route, not by label or original address, so the first link to a section
    // names it. The resulting routes are unique, and AiLinks relies on that for its React keys.
    if (!to || kept.some((k) => k.target.route === to.route)) continue;
    kept.push({ link, target: to });
  }
  return kept;
}

/**
 * Rights come from the current user atom, so the chips are worked out again when that user
 * changes. A tab section is opened with replace, the others with push, which keeps the present
 * screen to go back to.
 */
export function AiLinks({ links }: { links: readonly AiLink[] }) {
  const t = useSbTheme();
  const me = useAtomValue(currentMeProvider);
  const router = useRouter();
  const kept = aiKeptLinks(links, (l) => aiLinkTarget(l, me));
  // With no usable link an empty View is returned, without the row's styling.
  if (kept.length === 0) return <View />;
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {kept.map(({ link, target }) => (
        <Pressable
          key={target.route}
          accessibilityRole="link"
          accessibilityLabel={link.label}
          onPress={() => (target.tab ? router.replace(target.route) : router.push(target.route))}
          style={{
            minHeight: 48,
            minWidth: 48,
            paddingHorizontal: 4,
            flexDirection: 'row',
            alignItems: 'center',
            gap: 4,
          }}
        >
          <Text style={{ ...t.text.labelLarge, color: t.scheme.primary, fontWeight: '700' }}>
            {link.label}
          </Text>
          <SbIcon name="arrow-forward" size={16} color={t.scheme.primary} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * There is no default branch: under strict null checks, a tone added to AiFailureCopy without a
 * case here becomes a type error.
 */
function toneLook(t: SbThemeX, tone: AiFailureCopy['tone']): { fg: string; bg: string; icon: SbIconName } {
  switch (tone) {
    case 'info':
      return { fg: t.scheme.primary, bg: t.tones.brandSoft, icon: 'info-outline' };
    case 'warning':
      return { fg: t.tones.warning, bg: t.tones.warningBg, icon: 'error-outline' };
    case 'danger':
      return { fg: t.tones.danger, bg: t.tones.dangerBg, icon: 'cloud-off' };
    case 'neutral':
      return { fg: t.tones.muted, bg: t.tones.surfaceSoft, icon: 'stop-circle' };
  }
}

/**
 * Both handlers are optional, but leaving them out differs: without onRetry there is no retry
 * button, while without onConsent the consent button still appears and navigates by itself.
 */
type FailureProps = {
  code: string;
  message: string;
  isOwner: boolean;
  onRetry?: () => void;
  onConsent?: () => void;
};

/**
 * The failure code decides the wording through aiFailureCopy, whose tone then decides colours and
 * icon through toneLook. The button is chosen separately, from the code, the role and the handlers
 * given.
 */
export function AiFailureNotice({ code, message, isOwner, onRetry, onConsent }: FailureProps) {
  const t = useSbTheme();
  const router = useRouter();
  const copy = aiFailureCopy(code, message, isOwner);
  const look = toneLook(t, copy.tone);
  let action: { label: string; icon: SbIconName; run: () => void } | null = null;
  // Consent is tested before retry because its copy has retry false and would otherwise leave the
  // owner without a button. An employee with the same code falls through to the second test and
  // gets none, since only the owner's branch offers consent.
  if (code === 'AI_CONSENT_REQUIRED' && isOwner)
    action = {
      label: 'Buka persetujuan',
      icon: 'verified-user',
      run: onConsent ?? (() => router.push('/asisten')),
    };
  else if (copy.retry && onRetry) action = { label: 'Coba lagi', icon: 'refresh', run: onRetry };
  // The polite live region lets Android's screen reader announce the notice without interrupting
  // current speech.
  return (
    <View
      accessibilityLiveRegion="polite"
      style={{
        backgroundColor: look.bg,
        borderColor: withAlpha(look.fg, 0.3),
        borderWidth: 1,
        borderRadius: 14,
        padding: 12,
      }}
    >
      <View style={{ flexDirection: 'row', gap: 10 }}>
        <SbIcon name={look.icon} size={20} color={look.fg} />
        <View style={{ flex: 1 }}>
          <Text style={{ ...t.text.labelLarge, fontWeight: '800', color: look.fg }}>{copy.title}</Text>
          <Text
            style={{
              ...t.text.bodySmall,
              color: t.scheme.onSurface,
              lineHeight: t.text.bodySmall.fontSize * 1.4,
            }}
          >
            {copy.body}
          </Text>
        </View>
      </View>
      {action ? (
        <View style={{ alignItems: 'flex-end', marginTop: 8 }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={action.run}
            style={{
              minHeight: 48,
              paddingHorizontal: 16,
              borderRadius: 24,
              borderWidth: 1.5,
              borderColor: withAlpha(look.fg, 0.6),
              flexDirection: 'row',
              alignItems: 'center',
              gap: 8,
            }}
          >
            <SbIcon name={action.icon} size={20} color={look.fg} />
            <Text style={{ ...t.text.labelLarge, color: look.fg }}>{action.label}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shrinking is allowed on the row and on the text's wrapper, so in a tight parent the label can
 * give up width and stay on one line.
 */
export function AiMadeLabel() {
  const t = useSbTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 }}>
      <SbIcon name="auto-awesome" size={14} color={t.tones.faint} />
      <View style={{ flexShrink: 1 }}>
        <FitWidth>
          <Text
            numberOfLines={1}
            style={{ ...t.text.labelSmall, fontWeight: '600', color: t.tones.faint, flexShrink: 1 }}
          >
            Dibuat AI dari data konter Anda
          </Text>
        </FitWidth>
      </View>
    </View>
  );
}

/**
 * Corner radius and icon scale with the size: a tile of 40 gets a radius of 12 and an icon of 20.
 */
export function AiIconTile({ icon, tone, size }: { icon: SbIconName; tone: AiTileTone; size: number }) {
  const t = useSbTheme();
  const c = aiTileColors(t, tone);
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: 0.3 * size,
        backgroundColor: c.bg,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SbIcon name={icon} size={0.5 * size} color={c.fg} />
    </View>
  );
}
