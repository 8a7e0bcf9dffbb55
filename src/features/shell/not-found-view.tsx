// The page for a location that matches no route; its only way on is the dashboard.
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SbIcon } from '@/ui/kit/sb-icon';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

/**
 * The location goes into the sentence unchanged, query included: "/abc?x=1" gives "Halaman
 * /abc?x=1 tidak ada.". Shortening or encoding it is up to the caller.
 */
export function notFoundText(location: string): string {
  return `Halaman ${location} tidak ada.`;
}

/**
 * `location` is display text only and is never navigated to. `onRetry` carries the whole
 * navigation, which keeps the view free of the router and lets a test render it with a plain
 * function.
 */
type Props = { location: string; onRetry: () => void };

/**
 * The button reads "Coba lagi", but where it leads is the caller's choice. NotFoundScreen replaces
 * the unmatched location with HOME_PATH instead of pushing it, so going back does not land on this
 * page again.
 */
export function NotFoundView({ location, onRetry }: Props) {
  const t = useSbTheme();
  return (
    <SafeAreaView style={{ flex: 1, justifyContent: 'center', backgroundColor: t.scheme.background }}>
      <View style={{ paddingHorizontal: 16, paddingVertical: 24, alignItems: 'center' }}>
        <View
          testID="not-found-icon-box"
          style={{
            width: 52,
            height: 52,
            borderRadius: 20,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: t.tones.dangerBg,
          }}
        >
          <SbIcon name="error-outline" size={24} color={t.tones.danger} />
        </View>
        <Text style={[t.text.bodyMedium, { marginTop: 12, textAlign: 'center' }]}>
          {notFoundText(location)}
        </Text>
        <Button
          mode="outlined"
          icon={({ color }) => <SbIcon name="refresh" size={20} color={color} />}
          onPress={onRetry}
          accessibilityLabel="Coba lagi"
          textColor={t.scheme.primary}
          style={{ marginTop: 16, borderRadius: 14, borderWidth: 1.5, borderColor: t.scheme.primary }}
          contentStyle={{ minHeight: 52, paddingHorizontal: 8 }}
          labelStyle={{ ...withWeight(t.text.labelLarge, 800), fontSize: 16, lineHeight: 22 }}
        >
          Coba lagi
        </Button>
      </View>
    </SafeAreaView>
  );
}
