// A person as a round avatar with initials in the person's own tone, optionally with a status dot;
// and a few of them overlapping, with a counter for the rest.
import { Text, View } from 'react-native';

import { initials } from '@/core/format';

import { DrawnText } from '../kit/drawn-text';
import { SbTone, withWeight } from '../theme';
import { useSbTheme } from '../theme-context';
import { AvatarSize, STACK_RING, avatarStackLabel, avatarStackLayout } from './avatar-geometry';
import { identityTone } from './identity-tone';
import { hiddenDrawing } from '../kit/a11y';

export type PersonAvatarProps = {
  name: string;
  size?: AvatarSize;
  tone?: SbTone;
  /** The dot's tone; no dot without it. */
  status?: SbTone;
  /**
   * With a label the avatar is exposed to screen readers as an image under that text; without one
   * it takes `hiddenDrawing`, so a surrounding element has to name the person.
   */
  semanticLabel?: string;
  /** Gray, whatever the tone. */
  muted?: boolean;
};

/**
 * The outer box has the size's diameter and holds two layers: the tinted circle with the initials,
 * and the dot as a later sibling, so the dot is drawn over the circle's edge.
 */
export function PersonAvatar({
  name,
  size = AvatarSize.md,
  tone,
  status,
  semanticLabel,
  muted = false,
}: PersonAvatarProps) {
  const t = useSbTheme();
  // `muted` beats an explicit tone, and an explicit tone beats the one hashed from the name.
  // `identityTone` therefore runs just when neither of the first two decides.
  const look = t.tone(muted ? SbTone.gray : (tone ?? identityTone(name)));
  // All positions follow from this diameter. At `md` it is 40 and the dot is 12, so with an offset
  // of -1 the dot spans 29 to 41 on both axes.
  const d = size.diameter;
  return (
    <View
      testID="person-avatar"
      accessible={semanticLabel !== undefined}
      accessibilityLabel={semanticLabel}
      // A named avatar is a picture of that person; a name on a plain box is not read on the web.
      accessibilityRole={semanticLabel !== undefined ? 'image' : undefined}
      {...(semanticLabel === undefined ? hiddenDrawing : { importantForAccessibility: 'yes' as const })}
      style={{ width: d, height: d }}
    >
      <View
        testID="person-avatar-circle"
        style={{
          width: d,
          height: d,
          borderRadius: d / 2,
          backgroundColor: look.bg,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DrawnText
          accessible={false}
          importantForAccessibility="no"
          aria-hidden
          style={{
            ...withWeight(t.text.labelLarge, 800),
            fontSize: size.fontSize,
            lineHeight: size.fontSize,
            color: look.strong,
          }}
          text={initials(name)}
        />
      </View>
      {status !== undefined ? (
        <View
          testID="person-avatar-status"
          style={{
            position: 'absolute',
            // 1 point outside the circle on the right and below.
            right: -1,
            bottom: -1,
            width: size.dot,
            height: size.dot,
            borderRadius: size.dot / 2,
            borderWidth: 2,
            borderColor: t.scheme.surface,
            backgroundColor: t.tone(status).fg,
          }}
        />
      ) : null}
    </View>
  );
}

export type AvatarStackProps = {
  names: readonly string[];
  /**
   * Limits the avatars, not the circles: six names with a max of 4 give four avatars plus a "+2"
   * counter, five circles in all. A negative value counts as 0.
   */
  max?: number;
  size?: AvatarSize;
  /**
   * One tone for the whole stack: every shown avatar gets the same dot.
   */
  status?: SbTone;
};

export function AvatarStack({ names, max = 4, size = AvatarSize.md, status }: AvatarStackProps) {
  const t = useSbTheme();
  const layout = avatarStackLayout(names, max, size);
  // The layout has no positions just when `names` is empty. With names and a max of 0 there is
  // still one position, for the counter.
  if (layout.xs.length === 0) return <View testID="avatar-stack" style={{ width: 0, height: 0 }} />;
  // Shared by avatars and counter so that both fill the same circle. At `md` that is 44: an avatar
  // of 40 with 2 of padding per side, while the counter draws its ring as a border inside the 44.
  const ring = {
    position: 'absolute' as const,
    top: 0,
    width: layout.circle,
    height: layout.circle,
    borderRadius: layout.circle / 2,
  };
  // The stack is a single accessible element with one label for everyone in it. The avatars inside
  // get no `semanticLabel`, so the names are not announced a second time.
  return (
    <View
      testID="avatar-stack"
      accessible
      accessibilityRole="image"
      accessibilityLabel={avatarStackLabel(layout.shown, layout.hidden)}
      style={{ width: layout.width, height: layout.height }}
    >
      {layout.shown.map((name, i) => (
        <View
          key={i}
          style={{ ...ring, left: layout.xs[i], padding: STACK_RING, backgroundColor: t.scheme.surface }}
        >
          <PersonAvatar name={name} size={size} status={status} />
        </View>
      ))}
      {layout.hidden > 0 ? (
        <View
          testID="avatar-stack-more"
          style={{
            ...ring,
            left: layout.xs[layout.shown.length],
            backgroundColor: t.tones.surfaceSoft,
            borderWidth: STACK_RING,
            borderColor: t.scheme.surface,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text
            style={{ ...withWeight(t.text.labelSmall, 800), color: t.tones.muted }}
          >{`+${layout.hidden}`}</Text>
        </View>
      ) : null}
    </View>
  );
}
