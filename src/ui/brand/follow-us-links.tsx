// Buttons to the brand's social profiles and its e-mail address.
import { Pressable, Text, View } from 'react-native';

import type { UrlLauncher } from '@/platform/links';

import { SbIcon, type SbIconName } from '../kit/sb-icon';
import { withWeight } from '../theme';
import { useSbTheme } from '../theme-context';
import { BRAND_NAME } from './brand-assets';
import { useLinkOpener } from './use-link-opener';

/**
 * In FollowUsLinks, key selects the icon and is also the React key, so it must be unique within a
 * list. label is the visible text, while handle is only spoken.
 */
export type SocialAccount = {
  readonly key: string;
  readonly label: string;
  readonly handle: string;
  readonly url: string;
};

// Handles, addresses and the e-mail are build settings (EXPO_PUBLIC_…), with the brand's own defaults.
const HANDLE = process.env.EXPO_PUBLIC_SOCIAL_HANDLE || 'velanta.id';

/**
 * A handle setting changes the spoken handles and the default addresses together; an address
 * setting replaces just that one url. The freeze covers the array, while its entries are protected
 * by their readonly types alone.
 */
export const SOCIAL_ACCOUNTS: readonly SocialAccount[] = Object.freeze([
  {
    key: 'instagram',
    label: 'Instagram',
    handle: '@' + HANDLE,
    url: process.env.EXPO_PUBLIC_INSTAGRAM_URL || `https://www.instagram.com/${HANDLE}`,
  },
  {
    key: 'tiktok',
    label: 'TikTok',
    handle: '@' + HANDLE,
    url: process.env.EXPO_PUBLIC_TIKTOK_URL || `https://www.tiktok.com/@${HANDLE}`,
  },
  {
    key: 'threads',
    label: 'Threads',
    handle: '@' + HANDLE,
    url: process.env.EXPO_PUBLIC_THREADS_URL || `https://www.threads.net/@${HANDLE}`,
  },
]);

/**
 * `||` rather than `??`, so that a setting left blank falls back like a missing one. Expo puts
 * EXPO_PUBLIC_ values in at build time, which needs the name written out in full after
 * process.env.
 */
export const BRAND_EMAIL = process.env.EXPO_PUBLIC_BRAND_EMAIL || 'halo@velanta.id';

/**
 * An account with a key not listed here still gets a button, with the general icon.
 */
export function socialIcon(key: string): SbIconName {
  switch (key) {
    case 'instagram':
      return 'photo-camera';
    case 'tiktok':
      return 'music-note';
    case 'threads':
      return 'alternate-email';
    default:
      return 'public';
  }
}

type LinkButtonProps = { icon: SbIconName; label: string; semanticsLabel: string; onPressed: () => void };

/**
 * The accessibility label replaces the short visible text for a reader, so "Instagram" is heard
 * with the brand and the handle.
 */
function LinkButton({ icon, label, semanticsLabel, onPressed }: LinkButtonProps) {
  const t = useSbTheme();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={semanticsLabel}
      onPress={onPressed}
      style={{
        minHeight: 48,
        paddingHorizontal: 12,
        borderRadius: 14,
        borderWidth: 1,
        borderColor: t.scheme.outlineVariant,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <SbIcon name={icon} size={16} color={t.scheme.primary} />
      <Text style={{ ...withWeight(t.text.labelLarge, 700), color: t.scheme.primary, marginLeft: 8 }}>
        {label}
      </Text>
    </Pressable>
  );
}

type Props = { launcher?: UrlLauncher; accounts?: readonly SocialAccount[]; email?: string };

/**
 * The e-mail button is added after the accounts, even when that list is empty. Web and mailto
 * addresses go through the same opener, so a failure is reported alike for both.
 */
export function FollowUsLinks({ launcher, accounts = SOCIAL_ACCOUNTS, email = BRAND_EMAIL }: Props) {
  const open = useLinkOpener(launcher);
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {accounts.map((a) => (
        <LinkButton
          key={a.key}
          icon={socialIcon(a.key)}
          label={a.label}
          semanticsLabel={`${BRAND_NAME} di ${a.label}, ${a.handle}`}
          onPressed={() => void open(a.url)}
        />
      ))}
      <LinkButton
        icon="mail-outline"
        label="Email"
        semanticsLabel={`Email ${BRAND_NAME}, ${email}`}
        onPressed={() => void open('mailto:' + email)}
      />
    </View>
  );
}
