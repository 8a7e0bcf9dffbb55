// A multi-line field that grows with its text from a least to a most number of lines, then scrolls.
// The phone's input grows by itself between a least and a most height; the browser's text area keeps
// the rows it was given, so there the field measures its text after every change and sets its height.
import { useCallback, useLayoutEffect, useRef } from 'react';
import { Platform, type TextStyle } from 'react-native';

export type GrowLines = {
  minLines: number;
  maxLines: number;
  lineHeight: number;
  paddingVertical: number;
  /** The width of the border above and below, which the field's height holds too. */
  border?: number;
};

/** The least and most heights of a field of these lines: lines × line height, plus its padding. */
export function linesHeight({ minLines, maxLines, lineHeight, paddingVertical, border = 0 }: GrowLines): {
  minHeight: number;
  maxHeight: number;
} {
  const frame = 2 * (paddingVertical + border);
  return { minHeight: minLines * lineHeight + frame, maxHeight: maxLines * lineHeight + frame };
}

/** The height the field takes for text of `content` height (padding and border included). */
export function grownHeight(content: number, lines: GrowLines): number {
  const { minHeight, maxHeight } = linesHeight(lines);
  return Math.min(maxHeight, Math.max(minHeight, Math.ceil(content)));
}

/** What the browser's text area shows of itself: its style and how tall its text is. */
type MeasuredArea = {
  style: { height: string };
  scrollHeight: number;
  offsetHeight: number;
  clientHeight: number;
};

const WEB = Platform.OS === 'web';

/**
 * The style that holds a multi-line field between its lines, and `measure`, the ref its input must
 * carry. `text` is what the field holds: every change measures it again, so deleting lines shrinks it.
 */
export function useGrowLines(
  lines: GrowLines | null,
  text: string | undefined,
): { style: TextStyle | undefined; measure: (node: unknown) => void } {
  const area = useRef<MeasuredArea | null>(null);
  const on = lines !== null;
  const { minLines = 1, maxLines = 1, lineHeight = 0, paddingVertical = 0, border = 0 } = lines ?? {};
  useLayoutEffect(() => {
    const el = area.current;
    if (!WEB || !on || !el || typeof el.scrollHeight !== 'number') return;
    // Measured at no height, the area tells the height of its text; the field's style leaves the
    // height to this, so a render never puts another back.
    el.style.height = '0px';
    const content = el.scrollHeight + (el.offsetHeight - el.clientHeight);
    el.style.height = `${grownHeight(content, { minLines, maxLines, lineHeight, paddingVertical, border })}px`;
  }, [text, on, minLines, maxLines, lineHeight, paddingVertical, border]);
  const measure = useCallback((node: unknown) => {
    area.current = node as MeasuredArea | null;
  }, []);
  if (!lines) return { style: undefined, measure };
  const { minHeight, maxHeight } = linesHeight(lines);
  const style: TextStyle = {
    minHeight,
    maxHeight,
    paddingTop: paddingVertical,
    paddingBottom: paddingVertical,
    lineHeight,
    textAlignVertical: 'top',
  };
  return { style, measure };
}
