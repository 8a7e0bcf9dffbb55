// The page frame of every full screen: app bar, offline strip, banner, width-capped content with
// pull-to-refresh, an optional action bar, all over the brand backdrop.
import { NavigationContext } from 'expo-router/react-navigation';
import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { BranchSwitcherAction } from '../branch-switcher/branch-switcher';
import { BrandBackdrop } from '../brand/brand-backdrop';
import { BrandHomeButton } from '../brand/brand-home-button';
import { OneLineText } from '../kit/one-line-text';
import { SbIcon } from '../kit/sb-icon';
import { glideScroll } from '../motion';
import { useSbTheme } from '../theme-context';
import { MAX_CONTENT_WIDTH, gutterOf, isPhone } from './gutters';
import { PullToRefresh } from './pull-to-refresh';
import { KEYBOARD_SCROLL } from '../kit/keyboard-scroll';
import { useScaffoldSlots } from './scaffold-slots';
import { useSnackClearance } from '../feedback/feedback-host';

export { ScaffoldSlotsProvider } from './scaffold-slots';

/** What a piece inside a scrolling page may ask of the page's scroll view. */
export type PageScroll = {
  toTop(): void;
  /**
   * Scrolls the least needed to bring `node` wholly inside the page's view, below its app bar (e.g. a
   * message by its button). With `from`, the stretch from the top of either to the bottom of either
   * comes in together (a refused field's line and the message by the save button); where it is taller
   * than the view, its end (the message and the button) wins, and `from` is not left cut by the bar.
   */
  reveal(node: View | null, options?: { readonly from?: View | null }): void;
};

/** Kept between a revealed stretch and the edges of the view. */
const REVEAL_MARGIN = 16;

/**
 * How far the page scrolls (down when positive) to bring the stretch `start` … `end` inside the view
 * `top` … `top + height`, all in window coordinates, with a margin at each edge: the least move that
 * does it. A stretch taller than the view shows its end (the message and the button beside a save,
 * one tap away); a `lead` (the line its start stands for) that would then be cut by the view's top is
 * moved wholly out of the way rather than left half under the app bar.
 */
export function revealDelta(
  stretch: { readonly start: number; readonly end: number },
  view: { readonly top: number; readonly height: number },
  margin = REVEAL_MARGIN,
  lead?: { readonly start: number; readonly end: number },
): number {
  let delta = 0;
  if (stretch.end > view.top + view.height - margin) delta = stretch.end - (view.top + view.height - margin);
  if (stretch.start - delta >= view.top + margin) return delta;
  if (stretch.end - stretch.start <= view.height - 2 * margin) return stretch.start - (view.top + margin);
  if (lead && lead.start - delta < view.top && lead.end - delta > view.top) delta = lead.end - view.top;
  return delta;
}

const PageScrollContext = createContext<PageScroll | null>(null);

/** The scroll view of the enclosing page frame; null when the page does not scroll as a whole. */
export function usePageScroll(): PageScroll | null {
  return useContext(PageScrollContext);
}

const TO_TOP_MS = 240;

const measurable = (node: View | null | undefined): node is View =>
  !!node && typeof node.measureInWindow === 'function';

/** The page's scroll view with a glide back to its top; reduced motion jumps there at once. */
class PageScroller implements PageScroll {
  private view: ScrollView | null = null;
  private offset = 0;
  private glide: Animated.CompositeAnimation | null = null;
  private noMotion = false;

  attach(view: ScrollView | null) {
    this.view = view;
  }

  readonly scrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.offset = e.nativeEvent.contentOffset.y;
  };

  setNoMotion(noMotion: boolean) {
    this.noMotion = noMotion;
  }

  readonly stop = () => {
    this.glide?.stop();
    this.glide = null;
  };

  readonly reveal = (node: View | null, options?: { readonly from?: View | null }) => {
    const view = this.view as unknown as View | null;
    if (!measurable(node) || !measurable(view)) return;
    const from = measurable(options?.from) ? options.from : node;
    node.measureInWindow((_x, y, _w, h) => {
      from.measureInWindow((_fx, fy, _fw, fh) => {
        view.measureInWindow((_sx, top, _sw, height) => {
          const stretch = { start: Math.min(y, fy), end: Math.max(y + h, fy + fh) };
          const lead = from === node ? undefined : { start: fy, end: fy + fh };
          const delta = revealDelta(stretch, { top, height }, REVEAL_MARGIN, lead);
          if (delta === 0) return;
          this.stop();
          const to = Math.max(0, this.offset + delta);
          this.view?.scrollTo({ y: to, animated: !this.noMotion });
        });
      });
    });
  };

  readonly toTop = () => {
    this.stop();
    if (this.noMotion || this.offset <= 0) {
      this.view?.scrollTo({ y: 0, animated: false });
      return;
    }
    this.glide = glideScroll(
      this.offset,
      0,
      TO_TOP_MS,
      (y) => this.view?.scrollTo({ y, animated: false }),
      (finished, run) => {
        if (this.glide === run) this.glide = null;
        if (finished) this.view?.scrollTo({ y: 0, animated: false });
      },
    );
  };
}

/**
 * How the page moves, chosen by every screen: a refresh handler belongs to a page that scrolls, so a
 * refresh on a page that cannot be pulled does not compile.
 * - `page`: the frame scrolls the content with the page gutters (most screens);
 * - `list`: the body is a page `SbList` that scrolls by itself; the frame neither wraps it in a scroll
 *   view (a list inside one would mount every row) nor caps its width, and the list takes the refresh;
 * - `fixed`: the frame neither scrolls nor pads the body; a body that scrolls brings its own scroller
 *   (with the frame's `PullToRefresh` when it refreshes), and a `header` is not shown.
 */
export type AppScaffoldScroll =
  | {
      scroll: 'page';
      /** Present: the content can be pulled down; the indicator spins until the promise settles. */
      onRefresh?: () => Promise<unknown>;
    }
  | { scroll: 'list' | 'fixed'; onRefresh?: never };

export type AppScaffoldProps = AppScaffoldScroll & {
  title: string;
  subtitle?: string;
  actions?: readonly ReactNode[];
  /** Usually an `SbBanner`. */
  banner?: ReactNode;
  body: ReactNode;
  bottomBar?: ReactNode;
  /** Replaces the home or back button. */
  leading?: ReactNode;
  showBranchSwitcher?: boolean;
  /** Shown at the top of the scrolling content in place of the app bar title. */
  header?: ReactNode;
  subtitleOnPhone?: boolean;
};

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Whether this page was pushed over another (tab roots never are). */
function useCanGoBack(): { canGoBack: boolean; goBack: () => void } {
  const nav = useContext(NavigationContext);
  const onTab = nav?.getState()?.type === 'tab';
  return { canGoBack: !!nav && !onTab && nav.canGoBack(), goBack: () => nav?.goBack() };
}

function BackButton({ onPress }: { onPress: () => void }) {
  const { scheme } = useSbTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Kembali"
      onPress={onPress}
      android_ripple={{ radius: 24, borderless: true }}
      style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
    >
      <SbIcon name="arrow-back" size={24} color={scheme.onSurface} />
    </Pressable>
  );
}

function AppScaffoldView({
  title,
  subtitle,
  actions = [],
  banner,
  body,
  scroll,
  onRefresh,
  bottomBar,
  leading,
  showBranchSwitcher = false,
  header,
  subtitleOnPhone = true,
}: AppScaffoldProps) {
  const t = useSbTheme();
  const scrollable = scroll === 'page';
  const list = scroll === 'list';
  const { width } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const { offlineStrip: OfflineStrip } = useScaffoldSlots();
  const { canGoBack, goBack } = useCanGoBack();
  const phone = isPhone(width);
  const gutter = gutterOf(width);
  const [scroller] = useState(() => new PageScroller());
  // Snack bars stand above the fixed bottom bar, so that none lies over its button and takes its tap.
  const [barHeight, setBarHeight] = useState(0);
  useSnackClearance(barHeight, bottomBar !== undefined && bottomBar !== null);
  const attach = useCallback((v: ScrollView | null) => scroller.attach(v), [scroller]);
  useEffect(() => scroller.setNoMotion(t.noMotion), [scroller, t.noMotion]);
  useEffect(() => scroller.stop, [scroller]);

  // The title keeps its room: when it does not fit beside the actions, the branch chip shrinks to
  // its icon (for this width and title; a new width or title measures again).
  const fitKey = `${width}|${title}`;
  const [titleNatural, setTitleNatural] = useState<number | null>(null);
  // The title's room is what the bar leaves beside the leading button and the actions (a box
  // squeezed to nothing reports no layout on the web, so the title's own box cannot tell).
  const [barParts, setBarParts] = useState<{ bar?: number; lead?: number; side?: number }>({});
  const measured = (part: 'bar' | 'lead' | 'side') => (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    setBarParts((p) => (p[part] === w ? p : { ...p, [part]: w }));
  };
  const [compactChipFor, setCompactChipFor] = useState<string | null>(null);
  const compactChip = phone && showBranchSwitcher && compactChipFor === fitKey;

  const showSubtitle = subtitle !== undefined && header === undefined && (subtitleOnPhone || !phone);
  const toolbarHeight = showSubtitle ? (phone ? 60 : 68) : 56;

  let leadingSlot: ReactNode;
  let titleGap: number;
  if (leading === undefined && !canGoBack) {
    leadingSlot = (
      <View style={{ width: 60 }}>
        <BrandHomeButton />
      </View>
    );
    titleGap = 4;
  } else if (leading === undefined) {
    leadingSlot = (
      <View style={{ width: 56, alignItems: 'center' }}>
        <BackButton onPress={goBack} />
      </View>
    );
    titleGap = gutter;
  } else {
    leadingSlot = <View style={{ minWidth: 56, alignItems: 'center' }}>{leading}</View>;
    titleGap = 16;
  }

  {
    const { bar, lead, side } = barParts;
    const measuredAll =
      titleNatural !== null && bar !== undefined && lead !== undefined && side !== undefined;
    // Adjusted while rendering, once per width and title: the next layout has the room.
    if (phone && showBranchSwitcher && compactChipFor !== fitKey && measuredAll) {
      if (titleNatural > bar - lead - titleGap - side + 0.5) setCompactChipFor(fitKey);
    }
  }

  const titleStyle = phone ? { ...t.text.titleLarge, fontSize: 18, lineHeight: 24 } : t.text.titleLarge;
  const subtitleSize = phone ? 12 : t.text.bodySmall.fontSize;

  const appBar = (
    <View
      testID="app-bar"
      style={{ paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }}
    >
      <View
        onLayout={measured('bar')}
        style={{ height: toolbarHeight, flexDirection: 'row', alignItems: 'center' }}
      >
        <View onLayout={measured('lead')}>{leadingSlot}</View>
        <View style={{ flex: 1, marginLeft: titleGap, justifyContent: 'center' }}>
          {header === undefined ? (
            <>
              <OneLineText
                text={title}
                style={titleStyle}
                accessibilityRole="header"
                lines={2}
                onNaturalWidth={setTitleNatural}
              />
              {showSubtitle ? (
                <Text
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={[
                    t.text.bodySmall,
                    { color: t.tones.muted, fontSize: subtitleSize, lineHeight: subtitleSize * 1.3 },
                  ]}
                >
                  {subtitle}
                </Text>
              ) : null}
            </>
          ) : null}
        </View>
        <View onLayout={measured('side')} style={{ flexDirection: 'row', alignItems: 'center' }}>
          {actions.map((a, i) => (
            <View key={i}>{a}</View>
          ))}
          {showBranchSwitcher ? <BranchSwitcherAction compact={compactChip} /> : null}
          <View style={{ width: phone ? 4 : 8 }} />
        </View>
      </View>
    </View>
  );

  const child =
    header !== undefined && scrollable ? (
      <View style={{ alignSelf: 'stretch' }}>
        {header}
        {body}
      </View>
    ) : (
      body
    );
  const capped = (
    <View
      style={{
        width: '100%',
        maxWidth: MAX_CONTENT_WIDTH,
        alignSelf: 'center',
        flex: scrollable ? undefined : 1,
      }}
    >
      {child}
    </View>
  );
  const content = list ? (
    body
  ) : scrollable ? (
    <ScrollView
      {...KEYBOARD_SCROLL}
      testID="app-scaffold-scroll"
      ref={attach}
      onScroll={scroller.scrolled}
      scrollEventThrottle={16}
      // A finger on the page ends a glide to the top.
      onScrollBeginDrag={scroller.stop}
      style={{ flex: 1 }}
      alwaysBounceVertical
      overScrollMode="always"
      contentContainerStyle={{ paddingLeft: gutter, paddingRight: gutter, paddingBottom: 32, flexGrow: 1 }}
      refreshControl={onRefresh ? <PullToRefresh onRefresh={onRefresh} /> : undefined}
    >
      <PageScrollContext.Provider value={scroller}>{capped}</PageScrollContext.Provider>
    </ScrollView>
  ) : (
    capped
  );

  return (
    <BrandBackdrop>
      {appBar}
      <View
        style={{
          flex: 1,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: bottomBar === undefined ? insets.bottom : 0,
        }}
      >
        {OfflineStrip ? <OfflineStrip gutter={gutter} /> : null}
        {banner !== undefined && banner !== null ? (
          <View
            testID="app-scaffold-banner"
            style={{ paddingLeft: gutter, paddingRight: gutter, paddingBottom: 12 }}
          >
            {banner}
          </View>
        ) : null}
        <View style={{ flex: 1 }}>{content}</View>
      </View>
      {bottomBar !== undefined && bottomBar !== null ? (
        <View
          testID="app-scaffold-bottom-bar"
          onLayout={(e) => setBarHeight(Math.ceil(e.nativeEvent.layout.height))}
          style={{
            backgroundColor: t.scheme.surface,
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            boxShadow: [
              {
                offsetX: 0,
                offsetY: -6,
                blurRadius: 24,
                spreadDistance: -12,
                color: 'rgba(11, 31, 75, 0.102)',
              },
            ],
            paddingLeft: gutter + insets.left,
            paddingRight: gutter + insets.right,
            paddingTop: phone ? 12 : gutter,
            paddingBottom: (phone ? 12 : gutter) + insets.bottom,
          }}
        >
          {bottomBar}
        </View>
      ) : null}
    </BrandBackdrop>
  );
}

/** The frame, with the two width functions other layouts share. */
export const AppScaffold = Object.assign(AppScaffoldView, { isPhone, gutterOf });
