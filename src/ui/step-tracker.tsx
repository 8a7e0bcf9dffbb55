// The steps of a flow as numbered circles joined by lines: a sideways strip or a vertical timeline.
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, Text, View } from 'react-native';

import { HScrollFade } from './kit/h-scroll-fade';
import { SbIcon } from './kit/sb-icon';
import { SbEasing } from './motion';
import { withWeight } from './theme';
import { useSbTheme, type SbThemeX } from './theme-context';
import { argb } from './theme-color';

export const StepStatus = Object.freeze({
  done: 'done',
  current: 'current',
  upcoming: 'upcoming',
  error: 'error',
} as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enum's value and type share a name
export type StepStatus = (typeof StepStatus)[keyof typeof StepStatus];

/**
 * One step as the caller describes it. The key is also the React key in both layouts, so it must
 * be unique within a tracker.
 */
export type TrackerStep = {
  /** Identifies the step to its caller; not shown. */
  key: string;
  label: string;
  status: StepStatus;
  /**
   * Empty counts as absent: neither shown nor spoken.
   */
  caption?: string;
  onTap?: () => void;
};

/**
 * The Record type demands an entry for each status, so a new status doesn't compile until it has
 * its words.
 */
const SPOKEN: Readonly<Record<StepStatus, string>> = Object.freeze({
  done: 'selesai',
  current: 'langkah sekarang',
  upcoming: 'belum',
  error: 'perlu diperbaiki',
});

/** What assistive technology reads for one step. */
export function stepAnnouncement(step: Pick<TrackerStep, 'label' | 'caption' | 'status'>): string {
  const caption = step.caption ? `, ${step.caption}` : '';
  return `${step.label}${caption}, ${SPOKEN[step.status]}`;
}

type CircleLook = { border: string; fill: string; content: string };

/**
 * Done fills the circle with the border's own colour, so its check needs a contrasting colour for
 * each theme; current and error take the tone's bg as fill and its strong colour for the content.
 * The default branch serves upcoming.
 */
function circleLook(t: SbThemeX, status: StepStatus): CircleLook {
  switch (status) {
    case 'done': {
      const green = t.tone('green');
      return {
        border: green.fg,
        fill: green.fg,
        content: t.brightness === 'dark' ? argb(0xff0b1424) : '#FFFFFF',
      };
    }
    case 'current': {
      const blue = t.tone('blue');
      return { border: blue.fg, fill: blue.bg, content: blue.strong };
    }
    case 'error': {
      const red = t.tone('red');
      return { border: red.fg, fill: red.bg, content: red.strong };
    }
    default:
      return { border: t.scheme.outlineVariant, fill: t.scheme.surface, content: t.tones.faint };
  }
}

/**
 * The index counts from 0 and is shown plus one. Done and error put an icon in place of the
 * number, so these statuses don't rest on colour alone.
 */
function StepCircle({ index, status }: { index: number; status: StepStatus }) {
  const t = useSbTheme();
  const look = circleLook(t, status);
  return (
    <View
      testID="step-circle"
      style={{
        width: 32,
        height: 32,
        borderRadius: 16,
        borderWidth: 2,
        borderColor: look.border,
        backgroundColor: look.fill,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {status === 'done' ? (
        <SbIcon name="check" size={18} color={look.content} />
      ) : status === 'error' ? (
        <SbIcon name="priority-high" size={18} color={look.content} />
      ) : (
        <Text
          style={{
            ...withWeight(t.text.labelLarge, 800),
            fontSize: 13,
            lineHeight: 16,
            fontVariant: ['tabular-nums'],
            color: look.content,
          }}
        >
          {index + 1}
        </Text>
      )}
    </View>
  );
}

function StepText({ step }: { step: TrackerStep }) {
  const t = useSbTheme();
  const label = withWeight(t.text.labelLarge, 800);
  return (
    <View style={{ flexShrink: 1 }}>
      <Text
        numberOfLines={1}
        style={[
          label,
          { fontSize: 13, lineHeight: 18 },
          step.status === 'upcoming' ? { color: t.tones.muted } : null,
        ]}
      >
        {step.label}
      </Text>
      {step.caption ? (
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            t.text.bodySmall,
            { fontSize: 11.5, lineHeight: 11.5 * 1.3, fontVariant: ['tabular-nums'] },
          ]}
        >
          {step.caption}
        </Text>
      ) : null}
    </View>
  );
}

type StepProps = { index: number; step: TrackerStep; vertical: boolean; isLast: boolean };

/**
 * Lays out one step and wraps it for assistive technology. isLast matters only in the vertical
 * layout, where the step draws the rail beneath itself; in the strip StepTracker draws the
 * connectors.
 */
function Step({ index, step, vertical, isLast }: StepProps) {
  const t = useSbTheme();
  const railColor = step.status === 'done' ? t.tone('green').fg : t.scheme.outlineVariant;
  // The timeline row stretches its columns, so the rail grows with the height of the text beside
  // it; 8 is its least length.
  const content = vertical ? (
    <View style={{ flexDirection: 'row', alignItems: 'stretch' }}>
      <View style={{ alignItems: 'center' }}>
        <StepCircle index={index} status={step.status} />
        {isLast ? null : (
          <View
            testID="step-rail"
            style={{ width: 2, flexGrow: 1, minHeight: 8, marginVertical: 4, backgroundColor: railColor }}
          />
        )}
      </View>
      <View style={{ marginLeft: 10, flex: 1, paddingTop: 4, paddingBottom: 12 }}>
        <StepText step={step} />
      </View>
    </View>
  ) : (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 }}>
      <StepCircle index={index} status={step.status} />
      <View style={{ marginLeft: 10 }}>
        <StepText step={step} />
      </View>
    </View>
  );
  const label = stepAnnouncement(step);
  if (step.onTap) {
    return (
      <View role="listitem">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={step.onTap}
          android_ripple={{ borderless: false }}
          style={{ borderRadius: 14 }}
        >
          {content}
        </Pressable>
      </View>
    );
  }
  // Each step is an item of the tracker's list.
  return (
    <View accessible role="listitem" accessibilityLabel={label}>
      {content}
    </View>
  );
}

/** Where a sideways strip stands so that the current step shows: its share of the scrollable extent. */
export function trackerOffset(maxExtent: number, index: number, count: number): number {
  // A strip that fits gives a negative extent, such as 300 − 400 = −100, and stays at 0. The
  // negated comparison catches NaN as well, and a count of 1 would divide by zero below.
  if (count <= 1 || !(maxExtent > 0)) return 0;
  const i = Math.min(Math.max(index, 0), count - 1);
  // The first step stands at 0, the last at the full extent and the others evenly between: with an
  // extent of 1100, index 1 of 5 gives 1100 × 1 / 4 = 275.
  return (maxExtent * i) / (count - 1);
}

/** How long the strip takes to move to a new current step. */
export const TRACKER_SCROLL_MS = 200;

/**
 * Keeps the current step of a sideways strip in view: a jump once its size is known, then a
 * 200 ms move whenever the current step changes (a jump with reduced motion).
 */
function useFollowCurrent(current: number | undefined, count: number) {
  const { noMotion } = useSbTheme();
  const ref = useRef<ScrollView>(null);
  // Both widths start at 0, meaning not laid out yet. StepTracker fills them from layout events of
  // the outer view and the inner strip; their difference is the scrollable extent.
  const [visible, setVisible] = useState(0);
  const [content, setContent] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  // The step last gone to and its offset, null until the first placement. It is a ref because
  // changing it must neither render nor rerun the effect.
  const placed = useRef<{ index: number; x: number } | null>(null);
  useEffect(() => {
    if (current === undefined || !(visible > 0) || !(content > 0)) return;
    const target = trackerOffset(content - visible, current, count);
    const last = placed.current;
    // With the step unchanged, new sizes or a new count start no further move.
    if (last !== null && last.index === current) return;
    // Recorded before moving, so that a rerun halfway through sees this step as handled and the
    // next move starts from its target.
    placed.current = { index: current, x: target };
    const scroller = ref.current;
    if (last === null || noMotion) {
      scroller?.scrollTo({ x: target, animated: false });
      return;
    }
    // Starts from the last target, not from where a finger may have left the strip. The value is
    // set before the listener is added, so setting it causes no scroll.
    offset.setValue(last.x);
    const id = offset.addListener(({ value }) => scroller?.scrollTo({ x: value, animated: false }));
    // Runs on the JavaScript driver because the values reach the strip through the listener and
    // scrollTo, not through an animated style.
    const run = Animated.timing(offset, {
      toValue: target,
      duration: TRACKER_SCROLL_MS,
      easing: SbEasing.standard,
      useNativeDriver: false,
    });
    run.start();
    // Also runs after a finished move, once a dependency changes or the tracker unmounts. Stopping
    // and removing the listener come first, so no later value overrides the jump below.
    return () => {
      run.stop();
      offset.removeListener(id);
      // Cut short (new sizes, another step): stand where this move was going.
      scroller?.scrollTo({ x: target, animated: false });
    };
  }, [current, count, visible, content, noMotion, offset]);
  return { ref, setVisible, setContent };
}

type TrackerProps = {
  steps: readonly TrackerStep[];
  semanticLabel: string;
  vertical?: boolean;
  /** The sideways strip keeps this step in view. */
  current?: number;
};

/**
 * The current index counts from 0 and isn't derived from the statuses, so the caller must keep the
 * two in agreement. Left out, the strip isn't scrolled.
 */
export function StepTracker({ steps, semanticLabel, vertical = false, current }: TrackerProps) {
  const t = useSbTheme();
  // Hooks must run on every render, so the timeline calls this one too and passes undefined, which
  // keeps its effect idle.
  const follow = useFollowCurrent(vertical ? undefined : current, steps.length);
  if (vertical) {
    return (
      <View accessibilityLabel={semanticLabel} accessibilityRole="list" style={{ alignSelf: 'stretch' }}>
        {steps.map((s, i) => (
          <Step key={s.key} index={i} step={s} vertical isLast={i === steps.length - 1} />
        ))}
      </View>
    );
  }
  return (
    <View
      accessibilityLabel={semanticLabel}
      accessibilityRole="list"
      onLayout={(e) => follow.setVisible(e.nativeEvent.layout.width)}
    >
      <HScrollFade fadeWidth={24} controller={follow.ref}>
        <View
          testID="step-strip"
          onLayout={(e) => follow.setContent(e.nativeEvent.layout.width)}
          style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' }}
        >
          {steps.map((s, i) => (
            <View key={s.key} style={{ flexDirection: 'row', alignItems: 'center' }}>
              {i > 0 ? (
                <View
                  testID="step-connector"
                  style={{
                    width: 18,
                    height: 2,
                    borderRadius: 1,
                    marginHorizontal: 2,
                    backgroundColor:
                      steps[i - 1].status === 'done' ? t.tone('green').fg : t.scheme.outlineVariant,
                  }}
                />
              ) : null}
              <Step index={i} step={s} vertical={false} isLast={i === steps.length - 1} />
            </View>
          ))}
        </View>
      </HScrollFade>
    </View>
  );
}
