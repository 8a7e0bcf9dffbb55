// The sign-in page: the illustrated header, the card with the form, and the brand footer.
import {
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { UrlLauncher } from '@/platform/links';
import { BrandFooter } from '@/ui/brand/brand-footer';
import { useHaptics } from '@/ui/haptics';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { SbBanner } from '@/ui/frame/sb-banner';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { NATIVE_DRIVER } from '@/ui/motion';
import { Defs, LinearGradient, Rect, Stop, Svg } from '@/ui/svg-lite';
import { withWeight } from '@/ui/theme';
import { withOpacity } from '@/ui/theme-color';
import { useSbTheme } from '@/ui/theme-context';
import { FitWidth } from '@/ui/kpi/fit-width';

import { GoogleGLogo, LoginBackdrop, LoginHero } from './login-illustration';
import { heroOverlap } from './login-illustration-math';
import { LoginTooltip } from './login-tooltip';
import {
  ENTRANCE_STEPS,
  GOOGLE_SOON_MS,
  GOOGLE_SOON_TEXT,
  entranceInterval,
  loginFailure,
  shakeOffset,
  validateEmail,
  validatePassword,
} from './login-rules';
import { hiddenDrawing, useA11yHint } from '@/ui/kit/a11y';

/**
 * Fast at first, then settling: halfway through the time it has covered 1 - 0.5³ = 0.875 of the
 * way.
 */
const easeOutCubic = Easing.out(Easing.cubic);

/**
 * The contract between the form and its screen. The view keeps the typed text, the messages and
 * the busy state; the session and the navigation belong to the caller. The form stays locked until
 * the promise of `onLogin` settles, so that promise has to settle in every case.
 */
export type LoginViewProps = {
  /** The remembered address; null while unknown or when none is kept. */
  lastEmail: string | null;
  /** Resolves once signed in; the router then leaves this page. Rejects with the failure. */
  onLogin: (email: string, password: string, remember: boolean) => Promise<void>;
  /** Opens the password reset with the trimmed e-mail text. */
  onForgot: (email: string) => void;
  /** The footer's clock and link opener (tests). */
  now?: () => number;
  launcher?: UrlLauncher;
  /** Why the last sign-in ended under the user, shown above the fields; null when it did not. */
  notice?: string | null;
  /** What of it stays once a sign-in of her own was refused: her items still waiting on the phone. */
  noticeAfterRefusal?: string | null;
};

/** 1 while the keyboard leaves the page's bottom free, 0 while it covers it; 280 ms between. */
function useHeaderPresence(noMotion: boolean): number {
  // Created once through the state initialiser, so the same value lives through every render and
  // its listeners and animations stay attached.
  const [value] = useState(() => new Animated.Value(1));
  const [presence, setPresence] = useState(1);
  useEffect(() => {
    // Copies each step of the animation into React state, because the backdrop and the header take
    // a plain number. The view therefore renders again on every frame of the 280 ms, and the
    // animation has to run on the JavaScript side for the listener to see those steps.
    const id = value.addListener(({ value: v }) => setPresence(v));
    return () => value.removeListener(id);
  }, [value]);
  // Subscribed again when the motion setting changes, since `to` holds the setting it was created
  // with.
  useEffect(() => {
    const to = (target: number) => {
      if (noMotion) {
        // A slide still under way is ended first, so the value lands on its target at once and
        // stays there.
        value.stopAnimation();
        value.setValue(target);
        return;
      }
      // Starts from wherever the value stands. If the keyboard closes again while the presence is
      // at 0.4, it runs from 0.4 back to 1 without a jump, replacing the animation under way.
      Animated.timing(value, {
        toValue: target,
        duration: 280,
        easing: easeOutCubic,
        useNativeDriver: false,
      }).start();
    };
    // iOS announces the keyboard before it moves, so the header can move along with it. Android
    // reports it only once it is there, hence the other event name.
    const show = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', () =>
      to(0),
    );
    const hide = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      to(1),
    );
    // Without this, a change of the motion setting would leave the old listeners in place, and two
    // of them would drive the same value.
    return () => {
      show.remove();
      hide.remove();
    };
  }, [noMotion, value]);
  return presence;
}

/** Fades piece i in and slides it up from 18 % of its height, on its share of the entrance. */
function Enter({ intro, index, children }: { intro: Animated.Value; index: number; children: ReactNode }) {
  // Zero until the first layout, so the piece has no slide distance before it is measured. At a
  // height of 100 it starts 18 lower than its final place.
  const [height, setHeight] = useState(0);
  // The piece's share of the common entrance, as fractions of `intro` between 0 and 1.
  const [start, end] = entranceInterval(index);
  // The curve is sampled: the native driver takes no easing on an interpolation.
  const progress = useMemo(() => {
    // Thirteen points, from 0/12 to 12/12. With a share from 0.2 to 0.8, the middle point (k = 6)
    // lies at 0.5 on `intro` and gives 0.875 there.
    const samples = Array.from({ length: 13 }, (_, k) => k / 12);
    // Clamping keeps the piece invisible until its share begins and at rest once it is over.
    // Without it the curve would be continued past both ends, giving opacities below 0 and above
    // 1.
    return intro.interpolate({
      inputRange: samples.map((f) => start + f * (end - start)),
      outputRange: samples.map((f) => easeOutCubic(f)),
      extrapolate: 'clamp',
    });
  }, [intro, start, end]);
  // Opacity and slide come from the same `progress`, so the piece is fully visible exactly when it
  // reaches its place.
  return (
    <Animated.View
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={{
        opacity: progress,
        transform: [
          { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0.18 * height, 0] }) },
        ],
      }}
    >
      {children}
    </Animated.View>
  );
}

/**
 * What one text field needs from the form. The text and its message are owned by the form; the
 * field itself keeps only whether it has the focus.
 */
type FieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Filled with the input, so that the form can move the focus here from another field.
   */
  handle: RefObject<TextInput | null>;
  label: string;
  icon: SbIconName;
  /**
   * Null when there is nothing to say; otherwise the text under the field, which also turns the
   * border and the label to the danger colour.
   */
  error: string | null;
  onSubmitEditing: () => void;
  enabled: boolean;
  /**
   * Also decides what happens to the keyboard: 'next' submits without giving up the focus, so the
   * keyboard stays up for the following field; any other key blurs the input as well.
   */
  returnKeyType: ReturnKeyTypeOptions;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Hides the typed characters and turns the spelling check off. Left out for ordinary text.
   */
  obscure?: boolean;
  autoComplete: TextInputProps['autoComplete'];
  textContentType: TextInputProps['textContentType'];
  /** The trailing control, given its icon drawn in the leading icon's colours and fade. */
  trailing?: (icon: (name: SbIconName) => ReactNode) => ReactNode;
};

/** An icon in the resting colour with the focused one faded over it by `glow`. */
function FadingIcon({
  name,
  glow,
  rest,
  focus,
}: {
  name: SbIconName;
  glow: Animated.Value;
  rest: string;
  focus: string;
}) {
  // Two copies of the icon lie on top of each other and only the upper one's opacity moves. The
  // lower one stays opaque, so the icon never thins out halfway through the fade.
  return (
    <View style={{ width: 20, height: 20 }}>
      <SbIcon name={name} size={20} color={rest} />
      <Animated.View style={{ position: 'absolute', top: 0, left: 0, opacity: glow }}>
        <SbIcon name={name} size={20} color={focus} />
      </Animated.View>
    </View>
  );
}

/**
 * One labelled input with its halo, icons and message. Focus shows in two ways: the border and the
 * label change colour at once, while the halo and the icons follow the slower `glow`. The halo is
 * laid out absolutely and ignores touches, so it neither moves the form nor takes a tap.
 */
function LoginField({
  value,
  onChangeText,
  handle,
  label,
  icon,
  error,
  onSubmitEditing,
  enabled,
  returnKeyType,
  keyboardType,
  obscure,
  autoComplete,
  textContentType,
  trailing,
}: FieldProps) {
  const t = useSbTheme();
  const [focused, setFocused] = useState(false);
  const [glow] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const to = focused ? 1 : 0;
    // With reduced motion the glow jumps to its end, so the focus is still visible, only without
    // the fade.
    if (t.noMotion) {
      glow.setValue(to);
      return;
    }
    // Stopped when the focus changes again, so a quick move in and out continues from the
    // brightness reached and does not restart from one end.
    const anim = Animated.timing(glow, { toValue: to, duration: 200, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [focused, t.noMotion, glow]);
  const primary = t.scheme.primary;
  const accent = focused ? primary : t.tones.muted;
  // An error outranks the focus: a focused field with a message keeps the danger border. The icons
  // do not follow the error; they know only the focus.
  const border = error ? t.tones.danger : focused ? primary : t.tones.border;
  const labelStyle = { ...withWeight(t.text.labelMedium, 600), color: error ? t.tones.danger : accent };
  return (
    <View style={{ marginTop: 12 }}>
      <Animated.View
        pointerEvents="none"
        style={{
          position: 'absolute',
          top: -3,
          left: -3,
          right: -3,
          height: 62,
          borderRadius: 17,
          backgroundColor: withOpacity(primary, 0.14),
          opacity: glow,
        }}
      />
      <View
        style={{
          minHeight: 56,
          flexDirection: 'row',
          alignItems: 'center',
          borderRadius: 14,
          borderWidth: focused || error ? 1.6 : 1,
          borderColor: border,
          backgroundColor: t.tones.surfaceSoft,
          paddingLeft: 12,
          paddingRight: trailing ? 4 : 12,
          opacity: enabled ? 1 : 0.6,
        }}
      >
        {/* The focused colour fades over the resting one with the glow. */}
        <FadingIcon name={icon} glow={glow} rest={t.tones.muted} focus={primary} />
        <View style={{ flex: 1, marginLeft: 10, paddingVertical: 6 }}>
          <Text style={labelStyle}>{label}</Text>
          <TextInput
            ref={handle}
            value={value}
            onChangeText={onChangeText}
            accessibilityLabel={label}
            editable={enabled}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmitEditing={onSubmitEditing}
            submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
            returnKeyType={returnKeyType}
            keyboardType={keyboardType}
            secureTextEntry={obscure}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={obscure ? false : undefined}
            autoComplete={autoComplete}
            textContentType={textContentType}
            style={[
              t.text.bodyLarge,
              { paddingVertical: 2, paddingHorizontal: 0, color: t.scheme.onSurface },
            ]}
          />
        </View>
        {trailing?.((name) => (
          <FadingIcon name={name} glow={glow} rest={t.tones.muted} focus={primary} />
        ))}
      </View>
      {error ? (
        <Text style={[t.text.bodySmall, { color: t.tones.danger, marginTop: 4, marginLeft: 12 }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The main button. While `busy`, it accepts no press, shows a spinner in place of its icon and
 * fades slightly. The label stays, so the button keeps its name and its size.
 */
function MasukButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const t = useSbTheme();
  // The gradient is looked up by this id, so two buttons on one page need different ones. `useId`
  // may return characters that do not suit a `url(#…)` reference; an id such as ':r1:' becomes
  // 'masuk-r1'.
  const id = `masuk-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const [pressed, setPressed] = useState(false);
  const [fade] = useState(() => new Animated.Value(1));
  const [size] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Only a slight fade: the button should still read as the one at work, not as one that is
    // unavailable.
    const to = busy ? 0.85 : 1;
    if (t.noMotion) {
      fade.setValue(to);
      return;
    }
    const anim = Animated.timing(fade, { toValue: to, duration: 200, useNativeDriver: NATIVE_DRIVER });
    anim.start();
    return () => anim.stop();
  }, [busy, t.noMotion, fade]);
  useEffect(() => {
    // A press shrinks the button to 97 %, but `busy` wins: when the press starts a sign-in, the
    // button grows back even if the finger has not been lifted.
    const to = pressed && !busy && !t.noMotion ? 0.97 : 1;
    if (t.noMotion) {
      // Resets the size too, in case the motion setting changed while the button was pressed in.
      size.setValue(1);
      return;
    }
    const anim = Animated.timing(size, {
      toValue: to,
      duration: 120,
      easing: Easing.out(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    });
    anim.start();
    return () => anim.stop();
  }, [pressed, busy, t.noMotion, size]);
  const label = { ...withWeight(t.text.labelLarge, 800), fontSize: 16, lineHeight: 22, color: '#FFFFFF' };
  return (
    <Animated.View style={{ marginTop: 16, opacity: fade, transform: [{ scale: size }] }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Masuk"
        aria-disabled={busy}
        aria-busy={busy}
        disabled={busy}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={{ minHeight: 56, borderRadius: 16, justifyContent: 'center', overflow: 'hidden' }}
      >
        <View pointerEvents="none" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}>
          <Svg width="100%" height="100%">
            <Defs>
              <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
                <Stop offset={0} stopColor="#1F7BF5" />
                <Stop offset={0.55} stopColor="#006CE8" />
                <Stop offset={1} stopColor="#004FC4" />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
          </Svg>
        </View>
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            paddingHorizontal: 52,
          }}
        >
          {busy ? (
            <ActivityIndicator testID="masuk-busy" size={20} color="#FFFFFF" />
          ) : (
            <SbIcon name="login" size={20} color="#FFFFFF" />
          )}
          <Text style={[label, { marginLeft: 8 }]}>Masuk</Text>
        </View>
        <View
          {...hiddenDrawing}
          style={{
            position: 'absolute',
            right: 12,
            width: 32,
            height: 32,
            borderRadius: 16,
            backgroundColor: 'rgba(255, 255, 255, 0.18)',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SbIcon name="chevron-right" size={20} color="#FFFFFF" />
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * A text link with the touch height of a button. Leaving out `onPress` is the way to disable it:
 * that alone takes away the press and the focus and halves the opacity, so the callers need no
 * separate flag.
 */
function PlainLink({ label, onPress }: { label: string; onPress?: () => void }) {
  const t = useSbTheme();
  // Focus and hover are kept apart, so the underline stays until both are gone: moving the pointer
  // away does not remove it from a link that still has the keyboard focus.
  const [focus, setFocus] = useState(false);
  const [hover, setHover] = useState(false);
  const enabled = onPress !== undefined;
  const color = t.scheme.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      focusable={enabled}
      onPress={onPress}
      onFocus={() => setFocus(true)}
      onBlur={() => setFocus(false)}
      onHoverIn={() => setHover(true)}
      onHoverOut={() => setHover(false)}
      style={{ minHeight: 48, justifyContent: 'center', alignItems: 'flex-end', opacity: enabled ? 1 : 0.5 }}
    >
      <FitWidth align="end">
        <Text
          numberOfLines={1}
          style={{
            ...withWeight(t.text.labelLarge, 700),
            color,
            textDecorationLine: focus || hover ? 'underline' : 'none',
            textDecorationColor: color,
          }}
        >
          {label}
        </Text>
      </FitWidth>
    </Pressable>
  );
}

/**
 * Only the drawing of the box. The role, the checked state and the press belong to the row around
 * it, so the text beside the box can be tapped as well.
 */
function CheckMark({ checked, disabled }: { checked: boolean; disabled: boolean }) {
  const t = useSbTheme();
  const color = t.scheme.primary;
  return (
    <View
      style={{
        width: 20,
        height: 20,
        borderRadius: 5,
        borderWidth: 2,
        borderColor: checked ? color : t.tones.faint,
        backgroundColor: checked ? color : 'transparent',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: disabled ? 0.5 : 1,
      }}
    >
      {checked ? <SbIcon name="check" size={16} color={t.scheme.onPrimary} /> : null}
    </View>
  );
}

/**
 * Like the text link, it is disabled by leaving out `onPress`.
 */
function GoogleButton({ onPress }: { onPress?: () => void }) {
  const t = useSbTheme();
  const enabled = onPress !== undefined;
  // The hint comes in two parts, props for the control and a node to render inside it; both have
  // to be placed for the hint to work.
  const { hintProps, hintNode } = useA11yHint('Segera hadir');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Masuk dengan Google"
      {...hintProps}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={{
        marginTop: 12,
        minHeight: 48,
        borderRadius: 14,
        borderWidth: 1,
        borderColor: t.scheme.outlineVariant,
        backgroundColor: t.scheme.surface,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: enabled ? 1 : 0.6,
      }}
    >
      {hintNode}
      <GoogleGLogo size={22} />
      <Text style={{ ...withWeight(t.text.labelLarge, 700), color: t.scheme.onSurface, marginLeft: 10 }}>
        Masuk dengan Google
      </Text>
    </Pressable>
  );
}

/**
 * The whole form. Typed text, messages and the busy state live here as React state, while
 * `running`, `mounted` and `prefilled` are refs because they must change at once and without a
 * render. A submit validates, locks the form, waits for `onLogin` and either shows the failure or
 * leaves the rest to the caller. Three animated values run beside it: `intro` for the entrance,
 * `drift` for the header and `shake` for a refusal.
 */
export function LoginView({
  lastEmail,
  onLogin,
  onForgot,
  now,
  launcher,
  notice = null,
  noticeAfterRefusal = null,
}: LoginViewProps) {
  const t = useSbTheme();
  const haptics = useHaptics();
  const feedback = useFeedbackController();
  const insets = useContext(SafeAreaInsetsContext);
  const { width } = useWindowDimensions();
  const noMotion = t.noMotion;

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [hidden, setHidden] = useState(true);
  const [remember, setRemember] = useState(true);
  // Null means no failure is on the screen. A new submit sets it back to null, so the full session
  // notice returns while that attempt is under way.
  const [error, setError] = useState<string | null>(null);
  // A refusal of her own says what went wrong now; what still waits on the phone stays said.
  const shownNotice = error === null ? notice : noticeAfterRefusal;
  // Kept apart from the banner's `error`: these two come from the checks made before sending, the
  // banner from a sign-in that failed. Only a submit changes them; typing does not.
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  // False once the page has gone, which can happen while a sign-in is still waiting for its
  // answer.
  const mounted = useRef(true);
  // A ref and not just `busy`: state changes only with the next render, so a tap and a return key
  // arriving before it would both still see `busy` as false and send two sign-ins.
  const running = useRef(false);
  // Set by the first remembered address only: one that arrives after the user began typing still
  // fills the field once (the store reads it late on a cold start); later ones never do.
  const prefilled = useRef(false);

  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more on
    // the same component, as strict mode does in development. The initial `true` alone would then
    // be lost.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Null and an empty string return before the flag is set, so they do not use up the single
    // fill.
    if (prefilled.current || !lastEmail) return;
    prefilled.current = true;
    setEmail(lastEmail);
  }, [lastEmail]);

  const [intro] = useState(() => new Animated.Value(0));
  const [drift] = useState(() => new Animated.Value(0.5));
  const [shake] = useState(() => new Animated.Value(0));
  // Lets the entrance play once only. The effect below runs again when the motion setting changes,
  // and pieces already in place must not start over.
  const introStarted = useRef(false);

  useEffect(() => {
    // With reduced motion everything is put in its final position. `intro` has to reach 1 here,
    // since at 0 the pieces of the form would stay invisible; `drift` rests in the middle of its
    // range.
    if (noMotion) {
      intro.stopAnimation();
      intro.setValue(1);
      drift.stopAnimation();
      drift.setValue(0.5);
      return;
    }
    if (!introStarted.current) {
      introStarted.current = true;
      Animated.timing(intro, { toValue: 1, duration: 900, useNativeDriver: NATIVE_DRIVER }).start();
    }
    // The loop goes from 0 to 1 and back in 8 seconds. Starting at 0, where each round also ends,
    // keeps one round joined to the next without a jump.
    drift.setValue(0);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(drift, {
          toValue: 1,
          duration: 4000,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(drift, {
          toValue: 0,
          duration: 4000,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    );
    loop.start();
    // Stops the drift only. An entrance under way is left to finish, or is cut short by the
    // reduced-motion branch above.
    return () => loop.stop();
  }, [noMotion, intro, drift]);

  const presence = useHeaderPresence(noMotion);

  const shakeX = useMemo(() => {
    // The shake curve is sampled at 41 points, 1/40 apart. Over the 480 ms of a shake that is one
    // point every 12 ms, with straight lines between them.
    const inputRange = Array.from({ length: 41 }, (_, i) => i / 40);
    return shake.interpolate({ inputRange, outputRange: inputRange.map(shakeOffset) });
  }, [shake]);

  // The answer to a refusal that can be felt and seen. The vibration comes before the motion
  // check, so with reduced motion the user still gets it, just without the shake.
  const rejected = useCallback(() => {
    haptics.impact('medium');
    if (noMotion) return;
    // Back to the start, since the value rests at 1 after an earlier shake and a run from 1 to 1
    // would show nothing.
    shake.setValue(0);
    Animated.timing(shake, {
      toValue: 1,
      duration: 480,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [haptics, noMotion, shake]);

  // Reached from the button and from the return key of the password field, so the guards sit here
  // and not in either of them. It does not reject when `onLogin` does: the failure ends up in the
  // banner, which is why both callers can drop the promise.
  const submit = async () => {
    if (running.current) return;
    // Cleared ahead of the checks, so an old banner goes even when the fields turn out to be
    // incomplete and nothing is sent.
    setError(null);
    // Both fields are checked before either result is acted on, so two empty fields show two
    // messages at once. Setting the results also clears a message whose field has been corrected,
    // because the check then returns null.
    const e1 = validateEmail(email);
    const e2 = validatePassword(password);
    setEmailError(e1);
    setPasswordError(e2);
    if (e1 || e2) return;
    haptics.impact('light');
    Keyboard.dismiss();
    // Set before the first `await`, so there is no gap in which a second call could pass the guard
    // at the top.
    running.current = true;
    setBusy(true);
    try {
      // Only the address is trimmed; spaces may be part of a password. Nothing follows on success,
      // because leaving the page is the router's task.
      await onLogin(email.trim(), password, remember);
    } catch (e) {
      // A failure that arrives after the page was left is dropped whole: no banner, no vibration
      // and no shake.
      if (mounted.current) {
        const failure = loginFailure(e);
        setError(failure.message);
        // Shaking suggests that the input was wrong, so it is kept for failures marked as
        // refusals. A server fault or a lost connection shows its banner only.
        if (failure.rejected) rejected();
      }
    } finally {
      // Released after success and failure alike, so the form can be used again if the page stays
      // open.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Starts no sign-in, so the form is not locked and a banner already on the screen stays.
  const googleSoon = () => {
    feedback.hideSnack();
    feedback.showSnack(GOOGLE_SOON_TEXT, { durationMs: GOOGLE_SOON_MS });
  };

  // Added to the maximum width below on both sides, so the card itself never exceeds 460. A window
  // 360 wide leaves 360 - 2 × 16 = 328 for the card; one 600 wide is held at 508 - 2 × 24 = 460.
  const gutter = width < 380 ? 16 : 24;
  const muted = t.tones.muted;
  // Gives a piece its place in the entrance; all pieces share one `intro`, and the index alone
  // sets the order. The card is piece 0 and contains pieces 1 to 7, so their fades and slides add
  // to its own. The banners are not wrapped: they have to appear at once, whenever they come.
  const enter = (i: number, piece: ReactNode) => (
    <Enter intro={intro} index={i}>
      {piece}
    </Enter>
  );

  // The same `presence` goes to the backdrop and to the header, so they move together with the
  // keyboard. Taps are marked as handled by the scroll view's children, so a press on a button
  // works at the first tap while the keyboard is open, and does not merely close it.
  return (
    <View style={{ flex: 1, backgroundColor: 'transparent' }}>
      <LoginBackdrop presence={presence} />
      <ScrollView
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical
        contentContainerStyle={{ flexGrow: 1 }}
      >
        <LoginHero
          presence={presence}
          drift={drift}
          overlap={heroOverlap(width)}
          topInset={insets?.top ?? 0}
        />
        <View
          style={{
            alignSelf: 'center',
            width: '100%',
            maxWidth: 460 + 2 * gutter,
            paddingHorizontal: gutter,
          }}
        >
          {enter(
            0,
            <Animated.View
              testID="login-card"
              style={{
                transform: [{ translateX: shakeX }],
                backgroundColor: withOpacity(t.scheme.surface, 0.96),
                borderRadius: 24,
                borderWidth: 1,
                borderColor: t.tones.border,
                padding: 20,
              }}
            >
              {enter(
                1,
                <Text accessibilityRole="header" style={t.text.headlineSmall}>
                  Masuk ke Velanta
                </Text>,
              )}
              {enter(
                2,
                <Text style={[t.text.bodyMedium, { color: muted, marginTop: 4 }]}>
                  Catat penjualan, servis, dan absen konter dari HP.
                </Text>,
              )}
              {shownNotice !== null ? (
                <View style={{ marginTop: 16 }} testID="session-end-notice">
                  <SbBanner message={shownNotice} tone="warning" />
                </View>
              ) : null}
              {error !== null ? (
                <View style={{ marginTop: 16 }}>
                  <SbBanner message={error} tone="danger" />
                </View>
              ) : null}
              {enter(
                3,
                <LoginField
                  value={email}
                  onChangeText={setEmail}
                  handle={emailRef}
                  label="Email"
                  icon="alternate-email"
                  error={emailError}
                  enabled={!busy}
                  returnKeyType="next"
                  keyboardType="email-address"
                  autoComplete="email"
                  textContentType="username"
                  onSubmitEditing={() => passwordRef.current?.focus()}
                />,
              )}
              {enter(
                4,
                <LoginField
                  value={password}
                  onChangeText={setPassword}
                  handle={passwordRef}
                  label="Kata sandi"
                  icon="lock-outline"
                  error={passwordError}
                  enabled={!busy}
                  returnKeyType="done"
                  obscure={hidden}
                  autoComplete={Platform.OS === 'web' ? 'current-password' : 'password'}
                  textContentType="password"
                  onSubmitEditing={() => void submit()}
                  trailing={(paint) => {
                    // One text serves as the tooltip and as the accessible name. It says what the
                    // press will do, so it is the opposite of the current state.
                    const tip = hidden ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi';
                    // The pressable has to be the tooltip's direct child: the tooltip clones it to
                    // add its hover or long-press handlers. `paint` comes from the field, so this
                    // icon fades with the leading one. The button stays usable during a sign-in,
                    // as it only changes how the text is displayed.
                    return (
                      <LoginTooltip title={tip}>
                        <Pressable
                          accessibilityRole="button"
                          accessibilityLabel={tip}
                          onPress={() => setHidden((h) => !h)}
                          style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
                        >
                          {paint(hidden ? 'visibility' : 'visibility-off')}
                        </Pressable>
                      </LoginTooltip>
                    );
                  }}
                />,
              )}
              {enter(
                5,
                <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 8 }}>
                  <Pressable
                    accessibilityRole="checkbox"
                    accessibilityLabel="Ingat saya"
                    aria-checked={remember}
                    aria-disabled={busy}
                    disabled={busy}
                    onPress={() => setRemember((r) => !r)}
                    style={{ flex: 1, minHeight: 48, flexDirection: 'row', alignItems: 'center' }}
                  >
                    <CheckMark checked={remember} disabled={busy} />
                    <Text
                      numberOfLines={1}
                      ellipsizeMode="tail"
                      style={[t.text.bodyMedium, { marginLeft: 10, flexShrink: 1 }]}
                    >
                      Ingat saya
                    </Text>
                  </Pressable>
                  <View style={{ maxWidth: '60%', alignItems: 'flex-end' }}>
                    <PlainLink
                      label="Lupa kata sandi?"
                      onPress={busy ? undefined : () => onForgot(email.trim())}
                    />
                  </View>
                </View>,
              )}
              {enter(6, <MasukButton busy={busy} onPress={() => void submit()} />)}
              {enter(
                7,
                <View>
                  <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 16 }}>
                    <View style={{ flex: 1, height: 1, backgroundColor: t.tones.border }} />
                    <Text style={[t.text.labelMedium, { color: t.tones.faint, marginHorizontal: 12 }]}>
                      atau
                    </Text>
                    <View style={{ flex: 1, height: 1, backgroundColor: t.tones.border }} />
                  </View>
                  <GoogleButton onPress={busy ? undefined : googleSoon} />
                </View>,
              )}
            </Animated.View>,
          )}
        </View>
        <View
          style={{
            flexGrow: 1,
            justifyContent: 'flex-end',
            paddingTop: 20,
            paddingBottom: 16 + (insets?.bottom ?? 0),
          }}
        >
          {enter(ENTRANCE_STEPS - 1, <BrandFooter showLogo={false} now={now} launcher={launcher} />)}
        </View>
      </ScrollView>
    </View>
  );
}
