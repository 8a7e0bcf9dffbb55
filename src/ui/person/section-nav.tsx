// A strip of chips at the top of a long page; each scrolls the page to one of its sections.
// The page owns a SectionAnchors: its scroll view takes `scrollViewProps`, and each section
// that a chip may reach is wrapped in a SectionAnchor (a direct child of the scroll content).
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  Pressable,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { HScrollFade } from '../kit/h-scroll-fade';
import { SbIcon, type SbIconName } from '../kit/sb-icon';
import { SbEasing } from '../motion';
import type { SbTone } from '../theme';
import { useSbTheme } from '../theme-context';

export type SectionNavItem = {
  readonly label: string;
  /** The key of the section the chip scrolls to. */
  readonly target: string;
  readonly icon: SbIconName;
  readonly tone: SbTone;
};

/** Where the page must scroll so the section's top is at the top of the view, as far as it can. */
export function sectionScrollTarget(sectionY: number, contentHeight: number, viewportHeight: number): number {
  const max = Math.max(0, contentHeight - viewportHeight);
  return Math.min(Math.max(0, sectionY), max);
}

const SCROLL_MS = 240;

/** The sections of one page and the scroll view they live in. */
export class SectionAnchors {
  readonly scrollRef: RefObject<ScrollView | null> = { current: null };
  private readonly tops = new Map<string, number>();
  private offset = 0;
  private content = 0;
  private viewport = 0;
  private anim: Animated.CompositeAnimation | null = null;

  readonly scrollViewProps = {
    ref: this.scrollRef,
    scrollEventThrottle: 16,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      this.offset = e.nativeEvent.contentOffset.y;
      this.content = e.nativeEvent.contentSize.height;
      this.viewport = e.nativeEvent.layoutMeasurement.height;
    },
    onLayout: (e: LayoutChangeEvent) => {
      this.viewport = e.nativeEvent.layout.height;
    },
    onContentSizeChange: (_w: number, h: number) => {
      this.content = h;
    },
  };

  attach(key: string, top: number): void {
    this.tops.set(key, top);
  }

  detach(key: string): void {
    this.tops.delete(key);
  }

  /** The offset to scroll to, or null when that section is not on the page. */
  targetOf(key: string): number | null {
    const top = this.tops.get(key);
    if (top === undefined) return null;
    return sectionScrollTarget(top, this.content, this.viewport);
  }

  /** Scrolls to the section; false (and nothing moves) when it is not on the page. */
  scrollToSection(key: string, { noMotion }: { noMotion: boolean }): boolean {
    const target = this.targetOf(key);
    const view = this.scrollRef.current;
    if (target === null || !view) return false;
    this.anim?.stop();
    if (noMotion) {
      view.scrollTo({ y: target, animated: false });
      return true;
    }
    const y = new Animated.Value(this.offset);
    const id = y.addListener(({ value }) => this.scrollRef.current?.scrollTo({ y: value, animated: false }));
    const anim = Animated.timing(y, {
      toValue: target,
      duration: SCROLL_MS,
      easing: SbEasing.standard,
      useNativeDriver: false,
    });
    this.anim = anim;
    anim.start(() => {
      y.removeListener(id);
      if (this.anim === anim) this.anim = null;
    });
    return true;
  }
}

/** One section a chip can reach; it leaves the page's list when it goes away. */
export function SectionAnchor({
  anchors,
  target,
  children,
}: {
  anchors: SectionAnchors;
  target: string;
  children: ReactNode;
}) {
  useEffect(() => () => anchors.detach(target), [anchors, target]);
  return <View onLayout={(e) => anchors.attach(target, e.nativeEvent.layout.y)}>{children}</View>;
}

type Props = {
  items: readonly SectionNavItem[];
  anchors: SectionAnchors;
  semanticLabel: string;
};

export function SectionNav({ items, anchors, semanticLabel }: Props) {
  const t = useSbTheme();
  return (
    <View accessibilityLabel={semanticLabel} accessibilityRole="toolbar" testID="section-nav">
      <HScrollFade fadeWidth={24}>
        <View style={{ flexDirection: 'row', gap: 8 }}>
          {items.map((item) => (
            <Chip key={item.target} item={item} onPress={() => anchors.scrollToSection(item.target, t)} />
          ))}
        </View>
      </HScrollFade>
    </View>
  );
}

function Chip({ item, onPress }: { item: SectionNavItem; onPress: () => void }) {
  const t = useSbTheme();
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.label}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={{ minHeight: 48, justifyContent: 'center' }}
    >
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          height: 36,
          paddingHorizontal: 12,
          borderRadius: 18,
          borderWidth: 1,
          borderColor: t.tones.border,
          backgroundColor: pressed ? t.tones.surfaceSoft : t.scheme.surface,
        }}
      >
        <SbIcon name={item.icon} size={18} color={t.tone(item.tone).fg} />
        <Text style={[t.text.labelLarge, { fontSize: 13.5, marginLeft: 6 }]}>{item.label}</Text>
      </View>
    </Pressable>
  );
}
