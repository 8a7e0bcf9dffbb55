// A 3D picture on a soft brand tile (section cards, menu entries).
import { View } from 'react-native';

import { useSbTheme } from '../theme-context';
import { Art3D } from './art-3d';

/** A still Art3D on a soft brand tile. */
export function ArtBadge({ asset, size }: { asset: string; size: number }) {
  const { tones } = useSbTheme();
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.3,
        backgroundColor: tones.brandSoft,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Art3D asset={asset} size={size * 0.86} />
    </View>
  );
}
