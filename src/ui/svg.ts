// react-native-svg with one prop set for every platform: its web typings refuse children in <Defs>
// and a view style on <Svg>, which the web renderer accepts.
import { createElement, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Defs as RawDefs, Svg as RawSvg } from 'react-native-svg';

import { hiddenDrawing } from './kit/a11y';

export * from 'react-native-svg';

export const Defs = RawDefs as unknown as ComponentType<{ children?: ReactNode }>;

type SvgProps = Omit<ComponentProps<typeof RawSvg>, 'style'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};
const Surface = RawSvg as unknown as ComponentType<SvgProps>;

/**
 * A drawing surface. It says nothing itself (a chart is named by the view around it, a picture is
 * decoration), so it stays out of the reader's tree: the page would read it as an unnamed image.
 */
export function Svg(props: SvgProps) {
  return createElement(Surface, { ...hiddenDrawing, ...props });
}
