// The scale at which a shrink-to-fit frame draws its content, once laid out at given widths.
import { fireEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Transform = { scale?: number }[] | undefined;
const scaleOf = (el: ReactTestInstance | null) =>
  (StyleSheet.flatten(el?.props.style) as { transform?: Transform } | undefined)?.transform?.find(
    (p) => p.scale !== undefined,
  )?.scale;

/**
 * Lays out the shrink-to-fit frame around `inside`: its content `natural` wide in a frame of `room`.
 * Gives the scale the content is then drawn at, or none when `inside` is in no such frame.
 */
export function fittedScale(inside: ReactTestInstance, natural: number, room: number): number | undefined {
  let content: ReactTestInstance | null = inside;
  while (content && scaleOf(content) === undefined) content = content.parent;
  if (!content) return undefined;
  let frame = content.parent;
  while (frame && (!frame.props.onLayout || frame.props.onLayout === content.props.onLayout)) {
    frame = frame.parent;
  }
  fireEvent(frame!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: room, height: 40 } } });
  fireEvent(content, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: natural, height: 20 } } });
  return scaleOf(content);
}
