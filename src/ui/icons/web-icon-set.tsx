// An icon font's component on the web: the glyph as text in the font's family, as the vector-icons
// sets draw it, with the font loaded through the browser's own loader (see `web-fonts`). Until the font
// is there an icon draws an empty text, rather than the glyph in a fallback font.
import { useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { loadWebFont, subscribeWebFonts, webFontLoaded, type WebFontSource } from '../web-fonts';

import type { GlyphMap, IconSetProps } from './lazy-glyph-set';

const DEFAULT_SIZE = 12;

type IconProps = IconSetProps & { size?: number; color?: string; style?: StyleProp<TextStyle> };

export function createWebIconSet(
  glyphs: GlyphMap,
  family: string,
  font: WebFontSource,
): ComponentType<IconSetProps> {
  const loaded = () => webFontLoaded(family);
  function Icon({ name, size = DEFAULT_SIZE, color, style, children, ...props }: IconProps) {
    const ready = useSyncExternalStore(subscribeWebFonts, loaded, loaded);
    useEffect(() => {
      if (!ready) loadWebFont(family, font).catch(() => undefined);
    }, [ready]);
    if (!ready) return <Text />;
    const code = name ? glyphs[name] : undefined;
    const glyph = !name ? '' : code === undefined ? '?' : String.fromCodePoint(code);
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {glyph}
        {children as ReactNode}
      </Text>
    );
  }
  return Icon as ComponentType<IconSetProps>;
}
