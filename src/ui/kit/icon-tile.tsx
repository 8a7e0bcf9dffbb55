// An icon on a tinted rounded square; decorative, so screen readers skip it.
import { View } from 'react-native';

import { withOpacity } from '../theme-color';
import type { SbTone } from '../theme';
import { useSbTheme } from '../theme-context';
import { SbIcon, type SbIconName } from './sb-icon';
import { hiddenDrawing } from './a11y';

/**
 * A closed set of sizes: the private constructor keeps callers to the instances made here, so
 * side, corner radius and icon size change together. The md tile is 40 wide with a 20 icon centred
 * in it, which leaves 10 on each side.
 */
export class IconTileSize {
  static readonly xs = new IconTileSize('xs', 28, 8, 16);
  static readonly sm = new IconTileSize('sm', 32, 10, 16);
  static readonly md = new IconTileSize('md', 40, 12, 20);
  static readonly xl = new IconTileSize('xl', 56, 16, 28);

  /**
   * Has to stay below the sizes it lists: static fields are set from top to bottom, so a size
   * declared further down would still be undefined here.
   */
  static readonly values: readonly IconTileSize[] = Object.freeze([
    IconTileSize.xs,
    IconTileSize.sm,
    IconTileSize.md,
    IconTileSize.xl,
  ]);

  private constructor(
    readonly key: 'xs' | 'sm' | 'md' | 'xl',
    readonly tileSize: number,
    readonly cornerRadius: number,
    readonly iconSize: number,
  ) {
    // Parameter properties are assigned before the constructor body runs, so the fields are
    // already filled when the object is locked.
    Object.freeze(this);
  }
}

type Props = { icon: SbIconName; tone: SbTone; size?: IconTileSize; raised?: boolean };

export function IconTile({ icon, tone, size = IconTileSize.md, raised = false }: Props) {
  const t = useSbTheme();
  const look = t.tone(tone);
  const light = t.brightness === 'light';
  // Raised swaps the colours: the tone's foreground fills the tile, so the glyph needs a contrast
  // of its own, white in the light theme and near-black otherwise.
  const glyph = raised ? (light ? '#FFFFFF' : '#0B1424') : look.fg;
  return (
    <View
      testID="icon-tile"
      accessible={false}
      {...hiddenDrawing}
      style={{
        width: size.tileSize,
        height: size.tileSize,
        borderRadius: size.cornerRadius,
        backgroundColor: raised ? look.fg : look.bg,
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow:
          raised && light
            ? [
                {
                  offsetX: 0,
                  offsetY: 10,
                  blurRadius: 20,
                  spreadDistance: -10,
                  color: withOpacity(look.fg, 0.45),
                },
              ]
            : undefined,
      }}
    >
      <SbIcon name={icon} size={size.iconSize} color={glyph} />
    </View>
  );
}
