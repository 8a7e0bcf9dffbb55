// react-native-svg with one prop set for every platform: its web typings refuse children in <Defs>
// and a view style on <Svg>, which the web renderer accepts.
import type { ComponentProps, ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Defs as RawDefs, Svg as RawSvg } from 'react-native-svg';

export * from 'react-native-svg';

export const Defs = RawDefs as unknown as ComponentType<{ children?: ReactNode }>;

type SvgProps = Omit<ComponentProps<typeof RawSvg>, 'style'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};
export const Svg = RawSvg as unknown as ComponentType<SvgProps>;
