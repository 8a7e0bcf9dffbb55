// The page list a piece stands in, for a piece that must bring itself into view (a field filled from
// elsewhere). The list measures nothing until asked; it only keeps its offset and sizes as they move.
import { createContext, useContext } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { glideScroll } from '../motion';

/** Anything that can report where it stands on the screen: a view, a scroll view's host node. */
export type WindowMeasurable = {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
};

export type BringIntoViewOptions = {
  /** Where the piece's top should come to stand, as a share of the viewport from its top. */
  readonly alignment: number;
  readonly noMotion: boolean;
};

export type ScrollHost = {
  /** Scrolls so that the piece stands at the alignment, as far as the content lets it. */
  bringIntoView(piece: WindowMeasurable, options: BringIntoViewOptions): void;
};

export const BRING_INTO_VIEW_MS = 240;

/**
 * The offset that puts a piece `alignment` of the viewport below the viewport's top, kept within the
 * content. `pieceTop` is the piece's top measured from the viewport's top at the offset `offset`.
 */
export function bringIntoViewTarget(a: {
  offset: number;
  pieceTop: number;
  viewport: number;
  content: number;
  alignment: number;
}): number {
  const wanted = a.offset + a.pieceTop - a.alignment * a.viewport;
  const max = Math.max(0, a.content - a.viewport);
  return Math.min(Math.max(0, wanted), max);
}

type ListHandle = {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  getNativeScrollRef(): unknown;
};

/** The scroll state of one page list and the glide that moves it. */
export class ListScrollHost implements ScrollHost {
  list: ListHandle | null = null;
  private offset = 0;
  private viewport = 0;
  private content = 0;
  private glide: Animated.CompositeAnimation | null = null;

  readonly ref = (list: ListHandle | null) => {
    this.list = list;
  };

  readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.offset = e.nativeEvent.contentOffset.y;
    this.content = e.nativeEvent.contentSize.height;
    this.viewport = e.nativeEvent.layoutMeasurement.height;
  };

  readonly onLayout = (e: LayoutChangeEvent) => {
    this.viewport = e.nativeEvent.layout.height;
  };

  readonly onContentSizeChange = (_w: number, h: number) => {
    this.content = h;
  };

  bringIntoView(piece: WindowMeasurable, { alignment, noMotion }: BringIntoViewOptions): void {
    const scroller = this.list?.getNativeScrollRef() as Partial<WindowMeasurable> | null | undefined;
    if (!scroller?.measureInWindow) return;
    scroller.measureInWindow((_x, listTop) => {
      piece.measureInWindow((_px, pieceTop) => {
        const target = bringIntoViewTarget({
          offset: this.offset,
          pieceTop: pieceTop - listTop,
          viewport: this.viewport,
          content: this.content,
          alignment,
        });
        this.scrollTo(target, noMotion);
      });
    });
  }

  private scrollTo(target: number, noMotion: boolean): void {
    this.glide?.stop();
    this.glide = null;
    if (noMotion || target === this.offset) {
      this.list?.scrollToOffset({ offset: target, animated: false });
      return;
    }
    this.glide = glideScroll(
      this.offset,
      target,
      BRING_INTO_VIEW_MS,
      (offset) => this.list?.scrollToOffset({ offset, animated: false }),
      (_finished, run) => {
        if (this.glide === run) this.glide = null;
      },
    );
  }
}

const ScrollHostContext = createContext<ScrollHost | null>(null);

export const ScrollHostProvider = ScrollHostContext.Provider;

/** The page list around this piece; null outside one. */
export function useScrollHost(): ScrollHost | null {
  return useContext(ScrollHostContext);
}
