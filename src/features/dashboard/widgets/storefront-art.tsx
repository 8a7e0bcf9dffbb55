// The little shop front beside the greeting, drawn here in vector form, with the shop's name on its
// sign. It floats slowly while motion is allowed; decoration only, hidden from accessibility.
import { Text, View } from 'react-native';

import { FitWidth } from '@/ui/kpi/fit-width';
import { LoopView, type LoopPlan } from '@/ui/motion-loop';
import { Circle, G, Path, Rect, Svg } from '@/ui/svg';
import { sbFont } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';
import { hiddenDrawing } from '@/ui/kit/a11y';

/**
 * Width over height, the same 2336 to 1000 as the viewBox below, so the picture fills its box
 * without empty bands and the fractions in SIGN_BOX hold at any width.
 */
export const STOREFRONT_RATIO = 2.336;

/** Where the painted sign board lies, as fractions of the picture. */
export const SIGN_BOX = Object.freeze({ left: 0.3, top: 0.165, width: 0.332, height: 0.18 });

/**
 * Negative y is up, so the shop rises 3 units in 4.2 s. Since `alternate` is set, it glides back
 * instead of jumping to the start.
 */
const FLOAT: LoopPlan = Object.freeze({
  from: Object.freeze({ y: 0 }),
  to: Object.freeze({ y: -3 }),
  durationMs: 4200,
  easing: 'easeInOut',
  alternate: true,
});

/** The name on the sign: trimmed, a lone blank for an unnamed shop. */
export function signText(name: string): string {
  // A name of spaces trims to an empty string, which is falsy, so the blank takes its place and
  // the fitted Text still has a character to measure.
  return name.trim() || ' ';
}

// A 2336 × 1000 picture: awning, sign board, two windows, a door, a plant and the pavement.
function StorefrontPicture({ width, height }: { width: number; height: number }) {
  // Later shapes cover earlier ones, so the awning has to follow the wall. Its eight stripes of
  // 172 make 1376, the width of the wall, and run from x 480 to 1856.
  return (
    <Svg width={width} height={height} viewBox="0 0 2336 1000">
      <Rect x={260} y={960} width={1816} height={40} rx={20} fill="#D7E6FA" />
      <Rect x={480} y={330} width={1376} height={640} rx={28} fill="#F4F8FF" />
      <Rect x={480} y={330} width={1376} height={640} rx={28} fill="none" stroke="#B9D2F5" strokeWidth={10} />
      {/* sign board: 30 % … 63.2 % across, 16.5 % … 34.5 % down, slanted a little */}
      <G transform="rotate(2.1 1089 255)">
        <Rect x={701} y={165} width={776} height={180} rx={26} fill="#0A6CF0" />
        <Rect x={701} y={165} width={776} height={180} rx={26} fill="none" stroke="#0550C0" strokeWidth={8} />
      </G>
      {/* awning stripes */}
      {Array.from({ length: 8 }, (_, i) => (
        <Path
          key={i}
          d={`M${480 + i * 172} 380 h172 v70 a86 50 0 0 1 -172 0 z`}
          fill={i % 2 === 0 ? '#FF8A3D' : '#FFFFFF'}
        />
      ))}
      <Rect x={560} y={520} width={420} height={300} rx={18} fill="#CFE3FF" />
      <Rect x={1356} y={520} width={420} height={300} rx={18} fill="#CFE3FF" />
      <Path d="M600 560 l120 -0 l-160 200 z" fill="#FFFFFF" opacity={0.5} />
      <Path d="M1396 560 l120 0 l-160 200 z" fill="#FFFFFF" opacity={0.5} />
      <Rect x={1060} y={540} width={220} height={430} rx={16} fill="#0A6CF0" />
      <Circle cx={1240} cy={760} r={14} fill="#FFD24A" />
      <Rect x={380} y={860} width={110} height={100} rx={20} fill="#FF8A3D" />
      <Circle cx={435} cy={820} r={70} fill="#2DB36B" />
      <Circle cx={1920} cy={830} r={80} fill="#2DB36B" />
      <Rect x={1870} y={880} width={100} height={80} rx={18} fill="#FF8A3D" />
    </Svg>
  );
}

export function StorefrontArt({ name, width }: { name: string; width: number }) {
  const t = useSbTheme();
  // Height follows from width alone: a width of 233.6 gives a height of 100.
  const height = width / STOREFRONT_RATIO;
  // The Text lies over the painted board, so both must agree: 0.3 × 2336 ≈ 701 and 0.332 × 2336 ≈
  // 776 are the board's x and width. The 2.1 degrees of the board are about 0.036 rad, and both
  // turn about the board's centre. Move the Rect and SIGN_BOX must change with it.
  const signW = width * SIGN_BOX.width;
  const signH = height * SIGN_BOX.height;
  // In the dark theme the corners are clipped round and the bright picture is dimmed a little.
  const dark = t.brightness === 'dark';
  const art = (
    <View style={[{ width, height }, dark ? { borderRadius: 16, overflow: 'hidden', opacity: 0.92 } : null]}>
      <StorefrontPicture width={width} height={height} />
      <View
        style={{
          position: 'absolute',
          left: width * SIGN_BOX.left,
          top: height * SIGN_BOX.top,
          width: signW,
          height: signH,
          paddingHorizontal: signW * 0.06,
          justifyContent: 'center',
          transform: [{ rotate: '0.036rad' }],
        }}
      >
        <FitWidth align="center">
          <Text
            testID="storefront-sign"
            numberOfLines={1}
            style={{
              ...sbFont(800),
              color: '#FFFFFF',
              textAlign: 'center',
              letterSpacing: -0.2,
              fontSize: signH * 0.62,
              lineHeight: signH * 0.62,
              textShadowColor: 'rgba(0,43,107,0.2)',
              textShadowOffset: { width: 0, height: 0.5 },
              textShadowRadius: 2,
            }}
          >
            {signText(name)}
          </Text>
        </FitWidth>
      </View>
    </View>
  );
  // The hiding props sit outside the loop, so they cover the picture and the sign text together.
  return (
    <View {...hiddenDrawing} accessible={false}>
      <LoopView plan={FLOAT} running={!t.noMotion}>
        {art}
      </LoopView>
    </View>
  );
}
