// The cashier screen's way into the retail cashier, for shops that also run the retail module.
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { Text, View } from 'react-native';

import { CounterModule } from '@/core/me';
import { currentMeProvider } from '@/core/session-controller';
import { ArtBadge } from '@/ui/brand/art-badge';
import { BrandAsset } from '@/ui/brand/brand-assets';
import { sbCardDecoration } from '@/ui/brand/card-decoration';
import { PressScale } from '@/ui/brand/press-scale';
import { SbIcon } from '@/ui/kit/sb-icon';
import { WORD_END } from '@/ui/kit/word-end';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

/**
 * The route the tile pushes; a push keeps the counter's cashier beneath it, so going back returns
 * there.
 */
export const RETAIL_CASHIER_PATH = '/kasir-ritel';

/** The tile "Kasir ritel"; nothing for a shop without the module "ritel". */
export function RetailCashierEntry() {
  const t = useSbTheme();
  const router = useRouter();
  const me = useAtomValue(currentMeProvider);
  // This return has to stay below the hooks: React needs them called in the same order on each
  // render, also when the tile draws nothing.
  if (!me.hasModule(CounterModule.ritel)) return null;
  // `accessible` turns the tile into one element for a screen reader, which then speaks the label
  // instead of the texts inside. The label repeats both texts in full because the drawn ones are
  // cut to a single line and the title carries an added WORD_END. A change to the visible wording
  // therefore has to be made in the label too.
  return (
    <PressScale
      testID="kasir-ritel-pintu"
      onTap={() => router.push(RETAIL_CASHIER_PATH)}
      scale={0.98}
      accessible
      accessibilityRole="button"
      accessibilityLabel="Kasir ritel. Barang toko · scan barcode, banyak barang sekali bayar"
    >
      <View
        style={{
          ...sbCardDecoration(t),
          minHeight: 64,
          paddingHorizontal: 12,
          paddingVertical: 9,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 12,
        }}
      >
        <ArtBadge asset={BrandAsset.store} size={46} />
        <View style={{ flex: 1 }}>
          <Text numberOfLines={1} style={withWeight(t.text.titleSmall, 800)}>
            {`Kasir ritel${WORD_END}`}
          </Text>

          <Text numberOfLines={1} ellipsizeMode="tail" style={[t.text.bodySmall, { color: t.tones.muted }]}>
            Barang toko · scan barcode, banyak barang sekali bayar
          </Text>
        </View>
        <SbIcon name="chevron-right" size={22} color={t.scheme.primary} />
      </View>
    </PressScale>
  );
}
