// The round brand button of the page frames that leads to the dashboard, with its tooltip.
// The one icon set, not the package root: that would load every set's glyph map at start.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigationContainerRef, useRouter } from 'expo-router';
import { Pressable, View } from 'react-native';

import { useSbTheme } from '../theme-context';
import { BrandAsset } from './brand-assets';
import { BrandPicture } from './brand-picture';
import { WithTooltip } from '../kit/sb-tooltip';

export const HOME_PATH = '/dasbor';
const HOME_LABEL = 'Ke Dasbor';

/** Round button with the brand initial that leads to the dashboard. */
export function BrandHomeButton() {
  const { scheme } = useSbTheme();
  const router = useRouter();
  const nav = useNavigationContainerRef();
  return (
    <View style={{ marginLeft: 12, marginTop: 4 }}>
      <WithTooltip title={HOME_LABEL}>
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
      </WithTooltip>
    </View>
  );
}
