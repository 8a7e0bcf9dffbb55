// A brand picture that shows `fallback` when the app does not ship it or it fails to load.
import { useState, type ReactNode } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { brandAssetSource } from './brand-assets';
import { hiddenDrawing } from '../kit/a11y';

type Props = { path: string; style?: StyleProp<ImageStyle>; fallback: ReactNode };

export function BrandPicture({ path, style, fallback }: Props) {
  const [failed, setFailed] = useState<string | null>(null);
  const source = brandAssetSource(path);
  if (!source || failed === path) return <>{fallback}</>;
  return (
    <Image
      source={source}
      style={style}
      resizeMode="contain"
      accessible={false}
      {...hiddenDrawing}
      onError={() => setFailed(path)}
    />
  );
}
