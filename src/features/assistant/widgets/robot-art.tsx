// The assistant's face, drawn in code: the robot's head on a round badge for chat answers and
// headers (the help chat uses it too), and the four-pointed sparkle. Hidden from screen readers.
import { memo, useId } from 'react';

import { useSbTheme } from '@/ui/theme-context';
import { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Svg } from '@/ui/svg';

const BRAND = '#0068EE';
const NAVY = '#0B1F4B';
const EYE = '#5EE9FF';

/** A four-pointed star: the points joined by curves whose controls sit close to the centre. */
export function sparklePath(cx: number, cy: number, r: number): string {
  const c = 0.14 * r * Math.SQRT1_2;
  const f = (n: number) => Math.round(n * 1000) / 1000;
  return [
    `M${f(cx)} ${f(cy - r)}`,
    `C${f(cx + c)} ${f(cy - c)} ${f(cx + c)} ${f(cy - c)} ${f(cx + r)} ${f(cy)}`,
    `C${f(cx + c)} ${f(cy + c)} ${f(cx + c)} ${f(cy + c)} ${f(cx)} ${f(cy + r)}`,
    `C${f(cx - c)} ${f(cy + c)} ${f(cx - c)} ${f(cy + c)} ${f(cx - r)} ${f(cy)}`,
    `C${f(cx - c)} ${f(cy - c)} ${f(cx - c)} ${f(cy - c)} ${f(cx)} ${f(cy - r)}`,
    'Z',
  ].join(' ');
}

/** The robot's head alone on a disc; it never moves. */
export const RobotAvatar = memo(function RobotAvatar({ size }: { size: number }) {
  const dark = useSbTheme().brightness === 'dark';
  const id = useId().replace(/:/g, '');
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 48 48"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Defs>
        <LinearGradient id={`${id}-disc`} x1="0" y1="0" x2="1" y2="1">
          <Stop offset={0} stopColor={dark ? '#1C3A73' : '#EAF4FF'} />
          <Stop offset={1} stopColor={dark ? '#16305F' : '#CFE5FF'} />
        </LinearGradient>
        <LinearGradient id={`${id}-visor`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset={0} stopColor="#163C86" />
          <Stop offset={1} stopColor={NAVY} />
        </LinearGradient>
      </Defs>
      <Circle cx={24} cy={24} r={24} fill={`url(#${id}-disc)`} />
      <G>
        <Path d="M24 13 L24 8.5" stroke="#9FBBE0" strokeWidth={2} strokeLinecap="round" />
        <Circle cx={24} cy={7.5} r={2.6} fill={BRAND} />
        <Rect x={8.5} y={21} width={4} height={9} rx={2} fill={BRAND} />
        <Rect x={35.5} y={21} width={4} height={9} rx={2} fill={BRAND} />
        <Rect
          x={11}
          y={13}
          width={26}
          height={23}
          rx={10}
          fill="#FFFFFF"
          stroke="#C9D9EF"
          strokeWidth={0.8}
        />
        <Rect x={14.5} y={17.5} width={19} height={14} rx={6} fill={`url(#${id}-visor)`} />
        <Path
          d="M17.6 25.6 Q19.6 22.6 21.6 25.6"
          stroke={EYE}
          strokeWidth={1.8}
          strokeLinecap="round"
          fill="none"
        />
        <Path
          d="M26.4 25.6 Q28.4 22.6 30.4 25.6"
          stroke={EYE}
          strokeWidth={1.8}
          strokeLinecap="round"
          fill="none"
        />
      </G>
    </Svg>
  );
});

/** One sparkle in the theme's primary colour. */
export const SparkleIcon = memo(function SparkleIcon({ size }: { size: number }) {
  const color = useSbTheme().scheme.primary;
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path d={sparklePath(size / 2, size / 2, size / 2)} fill={color} />
    </Svg>
  );
});
