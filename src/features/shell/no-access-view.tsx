// What an identity with a denial sees instead of the tabs: why, a retry and the way out.
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Art3D } from '@/ui/brand/art-3d';
import { BrandAsset } from '@/ui/brand/brand-assets';
import { BrandBackdrop } from '@/ui/brand/brand-backdrop';
import { PrimaryButton } from '@/ui/kit/buttons';
import { useSbTheme } from '@/ui/theme-context';

/**
 * The heading is the same for every denial. What differs from one denial to the next comes in
 * through `message`.
 */
export const NO_ACCESS_TITLE = 'Belum bisa membuka aplikasi';

type Props = {
  /**
   * Shown as it is under the title, so it must already be a sentence the user can read.
   */
  message: string;
  /**
   * Starts the retry only. The caller reports its progress back through `retrying`, since this
   * view keeps no state of its own.
   */
  onRetry: () => void;
  onLogout: () => void;
  /** A retry is on its way. */
  retrying?: boolean;
};

/**
 * While `retrying` is true the retry button gets `loading` and ignores presses, so a second tap
 * cannot start another retry. "Keluar" does not depend on `retrying`: the user can still leave
 * while a retry hangs. Left out, `retrying` counts as false and both buttons respond.
 */
export function NoAccessView({ message, onRetry, onLogout, retrying = false }: Props) {
  const t = useSbTheme();
  return (
    <BrandBackdrop>
      <SafeAreaView style={{ flex: 1 }}>
        <View style={{ flex: 1, padding: 24, justifyContent: 'center', alignItems: 'stretch' }}>
          <View style={{ alignItems: 'center' }}>
            <Art3D asset={BrandAsset.store} size={120} float />
          </View>
          <Text
            accessibilityRole="header"
            style={[t.text.titleLarge, { marginTop: 16, textAlign: 'center' }]}
          >
            {NO_ACCESS_TITLE}
          </Text>
          <Text style={[t.text.bodyMedium, { marginTop: 8, textAlign: 'center' }]}>{message}</Text>
          <View style={{ height: 24 }} />
          <PrimaryButton label="Coba lagi" icon="refresh" expand loading={retrying} onPressed={onRetry} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Keluar"
            onPress={onLogout}
            style={{ marginTop: 8, alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 16 }}
          >
            <Text style={[t.text.labelLarge, { color: t.scheme.primary }]}>Keluar</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </BrandBackdrop>
  );
}
