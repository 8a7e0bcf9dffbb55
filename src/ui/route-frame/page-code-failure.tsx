// What a page shows in place of itself when its code could not be fetched (the web build, offline
// before the code arrived, or a fetch that failed): the reason, a retry and a way back, under the
// offline strip as a page frame has it. Kept light, as it must be on hand before any page's code is:
// its buttons are drawn here, without the component library, and the strip comes from the root.
import { useStore } from 'jotai';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { reachabilityProvider } from '@/core/providers';
import { serverSideProvider } from '@/core/server-side-slot';
import { useRouter } from '@/routing/nav';
import { HOME_PATH } from '@/routing/sign-in-paths';
import { gutterOf } from '@/ui/frame/gutters';
import { useScaffoldSlots } from '@/ui/frame/scaffold-slots';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { withOpacity } from '@/ui/theme-color';
import { useSbTheme } from '@/ui/theme-context';

export const PAGE_CODE_FAILURE_TITLE = 'Halaman ini belum bisa dibuka tanpa sinyal.';
export const PAGE_CODE_FAILURE_TEXT =
  'Bagian aplikasi untuk halaman ini belum sempat diunduh. Sambungkan internet, lalu ketuk "Coba lagi". Data yang tersimpan di HP tetap aman.';

type ViewProps = { retrying: boolean; onRetry: () => void; onBack: () => void };

type LightButtonProps = {
  label: string;
  icon: SbIconName;
  onPress: () => void;
  busy?: boolean;
  style?: ViewStyle;
};

function LightButton({ label, icon, onPress, busy = false, style }: LightButtonProps) {
  const t = useSbTheme();
  const color = t.scheme.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        {
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          minHeight: 48,
          paddingHorizontal: 16,
          borderRadius: 14,
          backgroundColor: pressed ? withOpacity(color, 0.1) : 'transparent',
          opacity: busy ? 0.6 : 1,
        },
        style,
      ]}
    >
      {busy ? <ActivityIndicator size={18} color={color} /> : <SbIcon name={icon} size={20} color={color} />}
      <Text style={[t.text.labelLarge, { color }]}>{label}</Text>
    </Pressable>
  );
}

export function PageCodeFailureView({ retrying, onRetry, onBack }: ViewProps) {
  const t = useSbTheme();
  const { offlineStrip: OfflineStrip } = useScaffoldSlots();
  const { width } = useWindowDimensions();
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: t.scheme.background }} testID="page-code-failure">
      <View style={{ flexDirection: 'row', paddingHorizontal: 8, paddingTop: 8 }}>
        <LightButton label="Kembali" icon="arrow-back" onPress={onBack} />
      </View>
      {OfflineStrip ? <OfflineStrip gutter={gutterOf(width)} /> : null}
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 }}>
        <View
          style={{
            width: 52,
            height: 52,
            borderRadius: 20,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: t.tones.surfaceSoft,
          }}
        >
          <SbIcon name="wifi-off" size={24} color={t.tones.muted} />
        </View>
        <Text accessibilityRole="header" style={[t.text.titleMedium, { marginTop: 12, textAlign: 'center' }]}>
          {PAGE_CODE_FAILURE_TITLE}
        </Text>
        <Text style={[t.text.bodyMedium, { marginTop: 6, textAlign: 'center', color: t.tones.muted }]}>
          {PAGE_CODE_FAILURE_TEXT}
        </Text>
        <LightButton
          label="Coba lagi"
          icon="refresh"
          onPress={onRetry}
          busy={retrying}
          style={{ marginTop: 16, minHeight: 52, borderWidth: 1.5, borderColor: t.scheme.primary }}
        />
      </View>
    </SafeAreaView>
  );
}

/** The view with the router's way back: the page before, or the home page when there is none. */
export function PageCodeFailure({ retrying, onRetry }: Omit<ViewProps, 'onBack'>) {
  const router = useRouter();
  const store = useStore();
  useEffect(() => {
    // Code that did not come says nothing of the server, and the strip hears only of real requests:
    // ask the server once, so that offline before the first read the strip says so.
    if (store.get(reachabilityProvider).online === false) return;
    store
      .get(serverSideProvider)()
      .then((code) => store.get(code.authRepositoryProvider).me())
      .catch(() => undefined);
  }, [store]);
  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace(HOME_PATH);
  };
  return <PageCodeFailureView retrying={retrying} onRetry={onRetry} onBack={back} />;
}
