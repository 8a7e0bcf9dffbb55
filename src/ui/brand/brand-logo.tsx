// The logo. The brand mark tile is in brand-mark.tsx, away from the first screen.
import { Text, View } from 'react-native';

import { useSbTheme } from '../theme-context';
import { BRAND_LOGO, BRAND_NAME } from './brand-assets';
import { BrandPicture } from './brand-picture';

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
