// What a page shows in place of itself when its code could not be fetched (the web build, offline
// before the code arrived, or a fetch that failed): the reason, a retry and a way back. Kept light,
// as it must be on hand before any page's code is.
import { useRouter } from 'expo-router';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SbIcon } from '@/ui/kit/sb-icon';
import { useSbTheme } from '@/ui/theme-context';

import { HOME_PATH } from './redirect';

export const PAGE_CODE_FAILURE_TITLE = 'Halaman ini belum bisa dibuka tanpa sinyal.';
export const PAGE_CODE_FAILURE_TEXT =
  'Bagian aplikasi untuk halaman ini belum sempat diunduh. Sambungkan internet, lalu ketuk "Coba lagi". Data yang tersimpan di HP tetap aman.';

type ViewProps = { retrying: boolean; onRetry: () => void; onBack: () => void };

export function PageCodeFailureView({ retrying, onRetry, onBack }: ViewProps) {
  const t = useSbTheme();
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: t.scheme.background }} testID="page-code-failure">
      <View style={{ flexDirection: 'row', paddingHorizontal: 8, paddingTop: 8 }}>
        <Button
          mode="text"
          icon={({ color }) => <SbIcon name="arrow-back" size={20} color={color} />}
          onPress={onBack}
          textColor={t.scheme.primary}
          contentStyle={{ minHeight: 48 }}
        >
          Kembali
        </Button>
      </View>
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
        <Button
          mode="outlined"
          icon={({ color }) => <SbIcon name="refresh" size={20} color={color} />}
          onPress={onRetry}
          loading={retrying}
          disabled={retrying}
          textColor={t.scheme.primary}
          style={{ marginTop: 16, borderRadius: 14, borderWidth: 1.5, borderColor: t.scheme.primary }}
          contentStyle={{ minHeight: 52, paddingHorizontal: 8 }}
        >
          Coba lagi
        </Button>
      </View>
    </SafeAreaView>
  );
}

/** The view with the router's way back: the page before, or the home page when there is none. */
export function PageCodeFailure({ retrying, onRetry }: Omit<ViewProps, 'onBack'>) {
  const router = useRouter();
  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace(HOME_PATH);
  };
  return <PageCodeFailureView retrying={retrying} onRetry={onRetry} onBack={back} />;
}
