// The app-bar bell: the unread count of the shop's notifications, and the way to the list. Absent for
// users without the feed, and once the feed says it is not theirs.
import { useAtomValue } from 'jotai';
import { useRouter } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import { errorOf, valueOf } from '@/core/async-value';
import { useSignedInMe } from '@/data/queries/session';
import { SbIcon } from '@/ui/kit/sb-icon';
import { sbFont } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import {
  notificationFeedProvider,
  notificationsEnabledFor,
  notificationsUnavailable,
} from '@/data/queries/notifications';
import { WithTooltip } from '@/ui/kit/sb-tooltip';

export const NOTIFICATIONS_PATH = '/notifikasi';

/** The badge's text: the count below 100, "99+" from 100 on; none below 1. */
export function bellBadge(n: number): string | null {
  if (n < 1) return null;
  return n < 100 ? String(n) : '99+';
}

export function bellLabel(n: number): string {
  return n > 0 ? `Notifikasi, ${n} belum dibaca` : 'Notifikasi';
}

/** The unread count a bell shows, or null when the feed is not this user's (the bell hides). */
export function useFeedUnread(): number | null {
  const value = useAtomValue(notificationFeedProvider);
  const feed = valueOf(value);
  if (!feed && notificationsUnavailable(errorOf(value)?.error)) return null;
  return feed?.unread ?? 0;
}

function FeedBell() {
  const t = useSbTheme();
  const router = useRouter();
  const n = useFeedUnread();
  if (n === null) return null;
  const badge = bellBadge(n);
  const label = bellLabel(n);
  return (
    <WithTooltip title={label}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => router.push(NOTIFICATIONS_PATH)}
        style={{ minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' }}
      >
        <SbIcon
          name={n > 0 ? 'notifications-active' : 'notifications-none'}
          size={24}
          color={t.scheme.onSurface}
        />
        {badge !== null ? (
          <View
            testID="bell-badge"
            style={{
              position: 'absolute',
              top: 6,
              right: 4,
              minWidth: 18,
              height: 18,
              borderRadius: 9,
              paddingHorizontal: 4,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: t.tones.danger,
            }}
          >
            <Text style={{ ...sbFont(800), fontSize: 10.5, color: t.scheme.onError }}>{badge}</Text>
          </View>
        ) : null}
      </Pressable>
    </WithTooltip>
  );
}

export function NotificationBellButton() {
  const me = useSignedInMe();
  return notificationsEnabledFor(me) ? <FeedBell /> : null;
}
