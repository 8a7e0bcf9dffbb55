// The app-bar bell of the "Lainnya" screen: opens the notification list.
import { useRouter } from 'expo-router';
import { Pressable } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { SbIcon } from '@/ui/kit/sb-icon';
import { useSbTheme } from '@/ui/theme-context';

export const NOTIFICATIONS_PATH = '/notifikasi';

/**
 * Pushes the list on top of the current screen, so going back returns to it. The icon is 24 wide
 * but centred in a box of at least 48 by 48, which keeps the touch area larger than the drawing.
 */
export function NotificationBellButton() {
  const t = useSbTheme();
  const router = useRouter();
  return (
    <Tooltip title="Notifikasi">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Notifikasi"
        onPress={() => router.push(NOTIFICATIONS_PATH)}
        style={{ minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' }}
      >
        <SbIcon name="notifications-none" size={24} color={t.scheme.onSurface} />
      </Pressable>
    </Tooltip>
  );
}
