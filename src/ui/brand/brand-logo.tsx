// The logo, the brand mark tile and the home button of the page frame.
// The one icon set, not the package root: that would load every set's glyph map at start.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigationContainerRef, useRouter } from 'expo-router';
import { Pressable, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { useSbTheme } from '../theme-context';
import { BRAND_LOGO, BRAND_MARK, BRAND_NAME, BrandAsset } from './brand-assets';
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

export const HOME_PATH = '/dasbor';
const HOME_LABEL = 'Ke Dasbor';

/** Round button with the brand initial that leads to the dashboard. */
export function BrandHomeButton() {
  const { scheme } = useSbTheme();
  const router = useRouter();
  const nav = useNavigationContainerRef();
  return (
    <View style={{ marginLeft: 12, marginTop: 4 }}>
      <Tooltip title={HOME_LABEL}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={HOME_LABEL}
          android_ripple={{ radius: 24, borderless: true }}
          style={{ width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' }}
          onPress={() => {
            // Outside a router (previews, tests) the button does nothing.
            if (nav?.isReady()) router.push(HOME_PATH);
          }}
        >
          <BrandPicture
            path={BrandAsset.markIcon}
            style={{ width: 34, height: 34 }}
            fallback={<MaterialIcons name="home" size={34} color={scheme.primary} />}
          />
        </Pressable>
      </Tooltip>
    </View>
  );
}
