// The logo and the brand mark tile.
import { Text, View } from 'react-native';

import { useSbTheme } from '../theme-context';
import { BRAND_LOGO, BRAND_MARK, BRAND_NAME } from './brand-assets';
import { BrandPicture } from './brand-picture';
import { sbCardDecoration } from './card-decoration';

/** The word mark, `height` high; the brand name in text when the picture is missing. */
export function BrandLogo({ height }: { height: number }) {
  const { brightness, text } = useSbTheme();
  const width = height * BRAND_LOGO.aspect;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={BRAND_NAME}
      style={{ height, width, alignItems: 'center', justifyContent: 'center' }}
    >
      <BrandPicture
        path={brightness === 'dark' ? BRAND_LOGO.dark : BRAND_LOGO.light}
        style={{ width, height }}
        fallback={
          <Text style={text.titleLarge} numberOfLines={1}>
            {BRAND_NAME}
          </Text>
        }
      />
    </View>
  );
}

/** The square brand mark on a card surface; empty when the picture is missing. */
export function BrandMarkTile({ size }: { size: number }) {
  const theme = useSbTheme();
  const inner = size - 2 * size * 0.14;
  return (
    <View
      style={{
        width: size,
        height: size,
        padding: size * 0.14,
        ...sbCardDecoration(theme, { radius: size * 0.28 }),
      }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <BrandPicture
        path={theme.brightness === 'dark' ? BRAND_MARK.dark : BRAND_MARK.light}
        style={{ width: inner, height: inner }}
        fallback={null}
      />
    </View>
  );
}
