// The cashier screen's way into the game top-up screen, pushed over the cashier.
import { useRouter } from 'expo-router';
import { Text, View } from 'react-native';

import { sbCardDecoration } from '@/ui/brand/card-decoration';
import { Art3D } from '@/ui/brand/art-3d';
import { PressScale } from '@/ui/brand/press-scale';
import { SbIcon } from '@/ui/kit/sb-icon';
import { WORD_END } from '@/ui/kit/word-end';
import { useSbTheme } from '@/ui/theme-context';

/**
 * Has to match the route that serves the top-up screen. The test spells the path out, so changing
 * it here alone makes the test fail.
 */
export const TOPUP_GAME_PATH = '/topup-game';

/**
 * The whole card is one button whose label repeats the title and the subtitle in a single string.
 * A change to either visible text needs the same change in the label, which is also how the test
 * finds the card. WORD_END belongs to the drawn title only.
 */
export function TopupGameEntry() {
  const t = useSbTheme();
  const router = useRouter();
  return (
    <PressScale
      onTap={() => router.push(TOPUP_GAME_PATH)}
      accessibilityRole="button"
      accessibilityLabel="Topup game. Diamond ML, FF · bayar QRIS / potong saldo"
      style={[
        sbCardDecoration(t),
        { minHeight: 64, flexDirection: 'row', alignItems: 'center', padding: 10, gap: 12 },
      ]}
    >
      <Art3D asset="assets/brand/voucher.webp" size={46} />
      <View style={{ flex: 1 }}>
        <Text style={t.text.titleSmall}>{`Topup game${WORD_END}`}</Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[t.text.bodySmall, { color: t.tones.muted }]}>
          Diamond ML, FF · bayar QRIS / potong saldo
        </Text>
      </View>
      <SbIcon name="chevron-right" size={24} color={t.scheme.primary} />
    </PressScale>
  );
}
