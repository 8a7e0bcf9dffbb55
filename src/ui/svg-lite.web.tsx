// The first screens' drawing elements on the web: the browser's own SVG elements, which take the same
// attributes (React writes `stopColor` as `stop-color`), without the drawing library.
import { createElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

type Attributes = Record<string, unknown> & { children?: ReactNode };

function element(tag: string) {
  return function SvgElement(props: Attributes) {
    return createElement(tag, props);
  };
}

type SvgProps = Attributes & {
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'auto' | 'box-none' | 'box-only';
};

/** The drawing surface; a view style is written as the element's own style. Decoration, out of the tree. */
export function Svg({ style, pointerEvents, children, ...attributes }: SvgProps) {
  const css = { ...(StyleSheet.flatten(style) as Record<string, unknown>) };
  if (pointerEvents === 'none') css.pointerEvents = 'none';
  return createElement('svg', { 'aria-hidden': true, ...attributes, style: css }, children);
}

export const Defs = element('defs');
export const LinearGradient = element('linearGradient');
export const RadialGradient = element('radialGradient');
export const Stop = element('stop');
export const Rect = element('rect');
export const Path = element('path');
export const G = element('g');
export const Mask = element('mask');
export const Filter = element('filter');
export const FeGaussianBlur = element('feGaussianBlur');
