// The small square badge of a mobile operator, e-wallet or biller: brand colours and a short glyph for
// the known ones, initials on a soft tile for any other. Hidden from accessibility: the piece that
// shows it gives the label.
import { memo } from 'react';
import { Text, View } from 'react-native';

import { sbFont } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { Polygon, Rect, Svg } from '@/ui/svg';

import {
  accentTrianglePoints,
  glyphFontSize,
  initialsFontSize,
  operatorInitials,
  operatorMarkLook,
  splitFaceChanged,
} from './operator-marks';
import { hiddenDrawing } from '@/ui/kit/a11y';

type FaceProps = { size: number; background: string; accent: string | null };

function SplitFace({ size, background, accent }: FaceProps) {
  return (
    <Svg
      testID="operator-mark-face"
      width={size}
      height={size}
      style={{ position: 'absolute', left: 0, top: 0 }}
    >
      <Rect x={0} y={0} width={size} height={size} fill={background} />
      {accent !== null ? (
        <Polygon testID="operator-mark-accent" points={accentTrianglePoints(size)} fill={accent} />
      ) : null}
    </Svg>
  );
}

const SplitPainter = memo(SplitFace, (old, next) => old.size === next.size && !splitFaceChanged(old, next));

export type OperatorMarkProps = { name: string; size: number; muted?: boolean };

export function OperatorMark({ name, size, muted = false }: OperatorMarkProps) {
  const t = useSbTheme();
  const look = operatorMarkLook(name);
  const box = {
    width: size,
    height: size,
    borderRadius: 0.3 * size,
    overflow: 'hidden' as const,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    opacity: muted ? 0.5 : 1,
  };
  const hidden = {
    accessible: false,
    ...hiddenDrawing,
  };
  if (look) {
    const fontSize = glyphFontSize(look.glyph, size);
    return (
      <View testID="operator-mark" {...hidden} style={box}>
        <SplitPainter size={size} background={look.background} accent={look.accent} />
        <Text
          numberOfLines={1}
          style={{
            ...sbFont(800),
            fontSize,
            lineHeight: fontSize,
            color: look.foreground,
            includeFontPadding: false,
          }}
        >
          {look.glyph}
        </Text>
      </View>
    );
  }
  const fontSize = initialsFontSize(size);
  return (
    <View testID="operator-mark" {...hidden} style={{ ...box, backgroundColor: t.tones.brandSoft }}>
      <Text
        numberOfLines={1}
        style={{
          ...sbFont(800),
          fontSize,
          lineHeight: fontSize,
          color: t.scheme.primary,
          includeFontPadding: false,
        }}
      >
        {operatorInitials(name)}
      </Text>
    </View>
  );
}
