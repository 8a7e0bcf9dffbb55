// The one list of the design system. Every list that can grow goes through it: only the rows on
// screen, and a few screens' worth around them, are mounted, whatever the length of the data.
import { useCallback, useState, type ReactElement } from 'react';
import { FlatList, View, useWindowDimensions, type ListRenderItemInfo } from 'react-native';

import { MAX_CONTENT_WIDTH, gutterOf } from '../frame/gutters';
import { PullToRefresh } from '../frame/pull-to-refresh';
import { KEYBOARD_SCROLL } from './keyboard-scroll';
import { ListScrollHost, ScrollHostProvider } from './scroll-host';

export type SbListProps<T> = {
  data: readonly T[];
  /** Unique and stable for an item, so that a row keeps its state when others come and go. */
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactElement | null;
  /** Above the first row; always mounted. */
  header?: ReactElement | null;
  /** Below the last row; always mounted. */
  footer?: ReactElement | null;
  /** Space between two rows. */
  gap?: number;
  /** The least height a row can have; the first paint mounts enough of them to fill a screen. */
  minRowHeight?: number;
  /**
   * The list is the page's scroller (`AppScaffold` with `list`): it adds the page gutter, the width
   * cap and the room at the bottom that the frame gives a scrolling body.
   */
  page?: boolean;
  /** Present: the list can be pulled down; the indicator spins until the promise settles. */
  onRefresh?: () => Promise<unknown>;
  /** Called as the end comes within 320 logical pixels: the place to load a further page. */
  onEndReached?: () => void;
  testID?: string;
};

const DEFAULT_MIN_ROW_HEIGHT = 48;
/** How far before the end a further page is asked for, so scrolling rarely meets the footer first. */
const END_REACHED_DISTANCE = 320;

/** Rows mounted by the first paint: a screen of the smallest rows, and two more for the edges. */
export function firstWindowOf(screenHeight: number, minRowHeight: number): number {
  return Math.ceil(Math.max(0, screenHeight) / Math.max(1, minRowHeight)) + 2;
}

export function SbList<T>({
  data,
  keyOf,
  renderRow,
  header,
  footer,
  gap = 0,
  minRowHeight = DEFAULT_MIN_ROW_HEIGHT,
  page = false,
  onRefresh,
  onEndReached,
  testID,
}: SbListProps<T>) {
  const { width, height } = useWindowDimensions();
  // The list's own height: FlatList counts its end distance in lengths of it.
  const [viewport, setViewport] = useState(0);
  const gutter = gutterOf(width);
  const render = useCallback(({ item, index }: ListRenderItemInfo<T>) => renderRow(item, index), [renderRow]);
  const separator = useCallback(() => <View style={{ height: gap }} />, [gap]);
  // A page list lets the pieces on it ask to be scrolled into view.
  const [host] = useState(() => (page ? new ListScrollHost() : null));
  const list = (
    <FlatList
      {...KEYBOARD_SCROLL}
      ref={host?.ref}
      onScroll={host?.onScroll}
      scrollEventThrottle={host ? 16 : undefined}
      onLayout={(e) => {
        host?.onLayout(e);
        if (onEndReached) setViewport(e.nativeEvent.layout.height);
      }}
      onContentSizeChange={host?.onContentSizeChange}
      testID={testID}
      data={data}
      keyExtractor={keyOf}
      renderItem={render}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ItemSeparatorComponent={gap > 0 ? separator : undefined}
      initialNumToRender={firstWindowOf(height, minRowHeight)}
      style={page ? { flex: 1 } : undefined}
      alwaysBounceVertical={page}
      overScrollMode={page ? 'always' : undefined}
      contentContainerStyle={
        page
          ? {
              width: '100%',
              maxWidth: MAX_CONTENT_WIDTH + 2 * gutter,
              alignSelf: 'center',
              paddingLeft: gutter,
              paddingRight: gutter,
              paddingBottom: 32,
              flexGrow: 1,
            }
          : undefined
      }
      refreshControl={onRefresh ? <PullToRefresh onRefresh={onRefresh} /> : undefined}
      onEndReached={onEndReached}
      onEndReachedThreshold={
        onEndReached ? END_REACHED_DISTANCE / Math.max(1, viewport || height) : undefined
      }
    />
  );
  return host ? <ScrollHostProvider value={host}>{list}</ScrollHostProvider> : list;
}
