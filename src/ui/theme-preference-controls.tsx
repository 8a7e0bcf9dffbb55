// The two controls of the theme choice: the settings card with three segments and the app-bar toggle.
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, Text, View, useColorScheme } from 'react-native';

import { PressScale } from './brand/press-scale';
import { ScaleDown } from './kit/scale-down';
import { SectionCard } from './kit/section-card';
import { SbIcon, type SbIconName } from './kit/sb-icon';
import { NATIVE_DRIVER, SbEasing } from './motion';
import { SaveState } from './save-state';
import { withWeight, type SbBrightness } from './theme';
import { argb, withOpacity } from './theme-color';
import { useSbTheme } from './theme-context';
import {
  ThemePreference,
  themePreferenceControllerProvider,
  themePreferenceProvider,
  themeSaveStatusProvider,
} from './theme-preference';
import { chosenState, hiddenDrawing } from '@/ui/kit/a11y';
import { WithTooltip } from './kit/sb-tooltip';

/** The card's line under the segments. */
export function themeDescription(preference: ThemePreference, platform: SbBrightness): string {
  // The platform's brightness matters only for the system choice: with a dark phone the line
  // begins "Sekarang gelap". Whatever is neither system nor dark gets the light text.
  if (preference === ThemePreference.system) {
    return `Sekarang ${platform === 'dark' ? 'gelap' : 'terang'}, mengikuti setelan mode gelap HP.`;
  }
  if (preference === ThemePreference.dark) return 'Selalu gelap, apa pun setelan HP.';
  return 'Selalu terang, apa pun setelan HP.';
}

export type SaveStateLabels = { dirtyLabel?: string; savedLabel?: string };

type ChoiceProps = { preference: ThemePreference; selected: boolean; onTap: () => void };

/**
 * One segment of the card. It keeps no choice of its own: `selected` comes from the parent, and a
 * tap only calls `onTap`. The label and icon change colour at once, while the background fades
 * behind them.
 */
function ThemeChoice({ preference, selected, onTap }: ChoiceProps) {
  const t = useSbTheme();
  // Starts at the end state, so the segment already chosen on mount is filled from its first
  // frame. The value blends the primary colour from alpha 0 to full, which keeps the same hue
  // throughout the fade.
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Width left for the label: the measured width less the 4 px padding on both sides, so 108 gives
  // 100. It is 0 until the first layout, and the label then gets a limit of 1000 so that it isn't
  // squeezed to nothing.
  const [inner, setInner] = useState(0);
  useEffect(() => {
    const to = selected ? 1 : 0;
    if (t.noMotion) {
      fill.setValue(to);
      return;
    }
    // The native driver can't animate `backgroundColor`, so this runs in JavaScript whatever
    // `NATIVE_DRIVER` says.
    const anim = Animated.timing(fill, {
      toValue: to,
      duration: 200,
      easing: SbEasing.standard,
      useNativeDriver: false,
    });
    anim.start();
    // If the selection flips mid-fade, the old run stops and the next one continues from the value
    // reached, without a jump.
    return () => anim.stop();
  }, [selected, t.noMotion, fill]);
  // Selected content lies on the primary fill, so its colour depends on the theme: `#0B1424` in
  // dark, white in light. Unselected content lies on the card's soft surface and uses the muted
  // tone.
  const content = selected ? (t.brightness === 'dark' ? argb(0xff0b1424) : '#FFFFFF') : t.tones.muted;
  const label = {
    ...withWeight(t.text.labelLarge, selected ? 800 : 700),
    fontSize: 13.5,
    lineHeight: 18,
    color: content,
  };
  return (
    <PressScale
      scale={0.96}
      onTap={onTap}
      style={{ flex: 1 }}
      accessibilityRole="radio"
      // Checked is the radio's state in the browser; the phone's readers also take it as selected.
      {...chosenState(selected)}
      accessibilityLabel={`Tampilan ${preference.label}`}
    >
      <Animated.View
        {...hiddenDrawing}
        onLayout={(e) => setInner(Math.max(0, e.nativeEvent.layout.width - 8))}
        style={{
          minHeight: 48,
          borderRadius: 10,
          paddingHorizontal: 4,
          paddingVertical: 8,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: fill.interpolate({
            inputRange: [0, 1],
            outputRange: [withOpacity(t.scheme.primary, 0), t.scheme.primary],
          }),
        }}
      >
        <ScaleDown maxWidth={inner > 0 ? inner : 1000} align="start">
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <SbIcon name={selected ? 'check' : preference.icon} size={18} color={content} />
            <Text numberOfLines={1} style={[label, { marginLeft: 6 }]}>
              {preference.label}
            </Text>
          </View>
        </ScaleDown>
      </Animated.View>
    </PressScale>
  );
}

/**
 * Settings card of the theme choice. Its header shows "saved" only once the choice reached the
 * device: while the write runs it shows the saving line, after a failed write the unsaved label.
 */
export function ThemeModeCard({ saveState = {} }: { saveState?: SaveStateLabels }) {
  const t = useSbTheme();
  const preference = useAtomValue(themePreferenceProvider);
  // Only 'saving' and 'failed' set a flag on the header; with any other status both flags are
  // false.
  const save = useAtomValue(themeSaveStatusProvider);
  const controller = useAtomValue(themePreferenceControllerProvider);
  // `useColorScheme` can return no preference, which counts as light here.
  const platform: SbBrightness = useColorScheme() === 'dark' ? 'dark' : 'light';
  // Nothing is stored locally: the marked segment moves when `themePreferenceProvider` gives a new
  // value.
  const choose = (p: ThemePreference) => {
    // The card's save indicator reports a failed write.
    controller.select(p).catch(() => undefined);
  };
  return (
    <SectionCard
      title="Tampilan"
      tone="blue"
      padding={{ top: 16, right: 16, bottom: 16, left: 16 }}
      leading={
        <View
          style={{
            width: 40,
            height: 40,
            borderRadius: 12,
            backgroundColor: t.tones.brandSoft,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SbIcon name="contrast" size={20} color={t.scheme.primary} />
        </View>
      }
      trailing={
        <SaveState
          saving={save === 'saving'}
          dirty={save === 'failed'}
          dirtyLabel={saveState.dirtyLabel}
          savedLabel={saveState.savedLabel}
        />
      }
    >
      <View
        accessibilityRole="radiogroup"
        style={{
          backgroundColor: t.tones.surfaceSoft,
          borderRadius: 14,
          padding: 4,
          flexDirection: 'row',
          gap: 4,
        }}
      >
        {ThemePreference.values.map((p) => (
          <ThemeChoice key={p.key} preference={p} selected={p === preference} onTap={() => choose(p)} />
        ))}
      </View>
      <Text style={[t.text.bodySmall, { marginTop: 8, color: t.tones.muted }]}>
        {themeDescription(preference, platform)}
      </Text>
    </SectionCard>
  );
}

/**
 * Both halves of the icon swap use this duration, so the old icon is gone just as the new one
 * settles.
 */
const SWAP_MS = 240;

/**
 * `key` grows by one per swap, so React mounts a fresh view for each icon instead of reusing the
 * one still animating.
 */
type IconLayer = { name: SbIconName; key: number };

/** App-bar button that switches away from the brightness on screen. */
export function ThemeToggleButton() {
  // Works from the brightness on screen, not the stored preference, so it also has a clear
  // opposite while the system choice is active. Icon and tooltip name the target: a dark screen
  // shows `light-mode`.
  const t = useSbTheme();
  const controller = useAtomValue(themePreferenceControllerProvider);
  const dark = t.brightness === 'dark';
  const name: SbIconName = dark ? 'light-mode' : 'dark-mode';
  const tooltip = dark ? 'Ganti ke mode terang' : 'Ganti ke mode gelap';
  const [layers, setLayers] = useState<{ incoming: IconLayer; outgoing: IconLayer | null }>(() => ({
    incoming: { name, key: 0 },
    outgoing: null,
  }));
  // The icon last swapped to. The effect also runs on mount and when `noMotion` changes; without
  // this check those runs would start a swap to the same icon.
  const shown = useRef(name);
  const [enter] = useState(() => new Animated.Value(1));
  const [leave] = useState(() => new Animated.Value(1));
  const noMotion = t.noMotion;

  useEffect(() => {
    if (shown.current === name) return;
    shown.current = name;
    // The updater form reads the latest layers without making them an effect dependency. From
    // `dark-mode` with key 0, a swap gives `light-mode` with key 1 coming in and key 0 going out.
    // An outgoing icon left from an earlier swap is dropped.
    setLayers((prev) => ({
      incoming: { name, key: prev.incoming.key + 1 },
      outgoing: noMotion ? null : prev.incoming,
    }));
    // Setting the values also stops a swap still running, so the new icon stands upright and
    // opaque at once.
    if (noMotion) {
      enter.setValue(1);
      leave.setValue(1);
      return;
    }
    // Both values are progress from 0 to 1, also for the leaving icon, whose opacity is
    // interpolated the other way: at 0.25 it has opacity 0.75 and stands at 337.5 degrees.
    enter.setValue(0);
    leave.setValue(0);
    const anim = Animated.parallel([
      Animated.timing(enter, {
        toValue: 1,
        duration: SWAP_MS,
        easing: SbEasing.settle,
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.timing(leave, {
        toValue: 1,
        duration: SWAP_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]);
    // A newer swap resets the values, which ends this run with `finished` false. Clearing the
    // layer regardless would remove the newer swap's outgoing icon.
    anim.start(({ finished }) => {
      if (finished) setLayers((prev) => ({ ...prev, outgoing: null }));
    });
  }, [name, noMotion, enter, leave]);

  const color = t.scheme.onSurface;
  return (
    <WithTooltip title={tooltip}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        onPress={() => {
          // `toggle` returns a promise; the catch keeps a rejection from surfacing as unhandled,
          // and this button shows no message for it.
          controller.toggle(t.brightness).catch(() => undefined);
        }}
        style={{ minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' }}
      >
        <View style={{ width: 24, height: 24 }}>
          {layers.outgoing ? (
            <Animated.View
              key={`out-${layers.outgoing.key}`}
              style={{
                position: 'absolute',
                opacity: leave.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
                transform: [
                  { rotate: leave.interpolate({ inputRange: [0, 1], outputRange: ['360deg', '270deg'] }) },
                ],
              }}
            >
              <SbIcon name={layers.outgoing.name} size={24} color={color} />
            </Animated.View>
          ) : null}
          <Animated.View
            key={`in-${layers.incoming.key}`}
            style={{
              position: 'absolute',
              opacity: enter,
              transform: [
                { rotate: enter.interpolate({ inputRange: [0, 1], outputRange: ['270deg', '360deg'] }) },
              ],
            }}
          >
            <SbIcon name={layers.incoming.name} size={24} color={color} />
          </Animated.View>
        </View>
      </Pressable>
    </WithTooltip>
  );
}
