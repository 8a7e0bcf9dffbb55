// The password reset page: the request form, then the view that says where the link went, with a
// resend button that unlocks after a countdown driven by the clock port.
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ResetChannel, type ResetRequestResult } from '@/core/auth-repository';
import { holdNote } from '@/core/note-length';
import type { Clock, TimerHandle } from '@/platform/clock';
import { BrandBackdrop } from '@/ui/brand/brand-backdrop';
import { sbCardDecoration } from '@/ui/brand/card-decoration';
import { PressScale } from '@/ui/brand/press-scale';
import { SbBanner } from '@/ui/frame/sb-banner';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { StaggeredItem } from '@/ui/kit/staggered-item';
import { SbEasing } from '@/ui/motion';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { ResetLockIcon, SoftShapes, WhatsAppGlyph } from './password-reset-art';
import {
  RESET_EMAIL_MAX,
  RESET_PHONE_MAX,
  resetEmailIssue,
  resetFailureOf,
  resetPhoneIssue,
} from './password-reset-model';
import { useShownRef } from '@/ui/use-shown';
import { hiddenDrawing, selectedState } from '@/ui/kit/a11y';
import { WithTooltip } from '@/ui/kit/sb-tooltip';

/**
 * The view makes no request and does no navigation of its own: onRequest sends, onBack leaves, and
 * clock times the resend lock. A rejected onRequest is the failure path, so a caller that swallows
 * the error and resolves would move the page on to the sent view.
 */
export type PasswordResetViewProps = {
  /** The address typed on the sign-in page; empty when none. */
  initialEmail: string;
  /** Asks the server for the link; rejects with the failure. */
  onRequest: (channel: ResetChannel, email: string, phone: string) => Promise<ResetRequestResult>;
  /** Back to the sign-in page. */
  onBack: () => void;
  /** Drives the resend countdown. */
  clock: Clock;
};

/**
 * Used for wording alone: it goes into the sentence on the sent view and is not part of what
 * onRequest receives.
 */
const LINK_VALID_MINUTES = 30;
/**
 * Stands in when the view is rendered outside a safe-area provider, where the context value is
 * null, so the padding sums below still work on numbers.
 */
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/** Counts whole seconds down to 0 on the clock port; cancelled on unmount and on every restart. */
function useCountdown(clock: Clock, live: { current: boolean }) {
  // Three holders for one countdown: left redraws the button, timer is the pending timeout, and
  // remaining is the true count. tick works from remaining because the left it closed over would
  // stay at the value of the render that made it.
  const [left, setLeft] = useState(0);
  const timer = useRef<TimerHandle | null>(null);
  const remaining = useRef(0);

  // With no countdown running, the handle passed here is null. Dropping it afterwards keeps a
  // handle that has been cleared from being cleared a second time.
  const cancel = useCallback(() => {
    clock.clearTimeout(timer.current);
    timer.current = null;
  }, [clock]);

  // Restarting replaces the old countdown. start(3) shows 3 at once, then 2, 1 and 0 after one
  // second each, and the tick that reaches 0 books no further timeout. A negative value is raised
  // to 0, and 0 shows 0 without booking a timer.
  const start = useCallback(
    (seconds: number) => {
      // The old timeout has to go first. Otherwise two chains of ticks would lower the same
      // remaining and the count would run at double speed.
      cancel();
      remaining.current = Math.max(0, seconds);
      setLeft(remaining.current);
      if (remaining.current <= 0) return;
      const tick = () => {
        // This timeout has already fired, so its handle is dropped before anything else. The early
        // return below then leaves no stale handle behind.
        timer.current = null;
        // Once the view is gone the chain ends here: no state is set and no next timeout is
        // booked.
        if (!live.current) return;
        remaining.current = Math.max(0, remaining.current - 1);
        setLeft(remaining.current);
        // Each tick books the next one instead of using an interval, so there is at most one
        // pending timeout and cancel needs to know just one handle.
        if (remaining.current > 0) timer.current = clock.setTimeout(tick, 1000);
      };
      timer.current = clock.setTimeout(tick, 1000);
    },
    [cancel, clock, live],
  );

  // Unlike cancel, which leaves the shown number where it was, this also returns the count to 0,
  // so a later sent view does not open with seconds left from an earlier one.
  const stop = useCallback(() => {
    cancel();
    remaining.current = 0;
    setLeft(0);
  }, [cancel]);

  // cancel itself is the cleanup. It changes when clock does, and the cleanup that runs then is
  // the old one, so a timeout is cleared on the same clock that booked it.
  useEffect(() => cancel, [cancel]);
  return { left, start, stop };
}

/**
 * Holds all the state of the page and picks one of two views: a null result shows the form, an
 * answer shows the sent view. Both views call the same send, so a resend repeats the request with
 * the channel and text still held here.
 */
export function PasswordResetView({ initialEmail, onRequest, onBack, clock }: PasswordResetViewProps) {
  const t = useSbTheme();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const live = useShownRef();

  // initialEmail seeds this on the first render; a later change of the prop does not overwrite
  // what has been typed.
  const [email, setEmail] = useState(initialEmail);
  const [phone, setPhone] = useState('');
  const [channel, setChannel] = useState(ResetChannel.email);
  // Two places for errors: fieldError sits under the visible input, bannerError in a banner. The
  // sent view has no input and is given the banner alone.
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [bannerError, setBannerError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<ResetRequestResult | null>(null);
  // Successful requests since the form was last left: 1 after the first send, 2 after the first
  // resend. The sent view confirms a resend from 2 upwards.
  const [sentCount, setSentCount] = useState(0);
  const countdown = useCountdown(clock, live);
  // Read by the send while a request runs: state updates land only after the next render.
  const busyNow = useRef(false);
  // The same value as the result state, readable after an await. send needs it on failure, when
  // the result it closed over is the one from the render that started the request.
  const resultNow = useRef<ResetRequestResult | null>(null);
  // Every change of the result goes through here so that the ref and the state cannot drift apart.
  const showResult = useCallback((next: ResetRequestResult | null) => {
    resultNow.current = next;
    setResult(next);
  }, []);

  // Runs in a fixed order: skip if a request is running, check the input, send, then show the
  // answer or the failure. It serves the form's button, the keyboard's send key and the resend
  // button, so the guards sit here and not in each caller.
  const send = useCallback(async () => {
    if (busyNow.current) return;
    // Only the input of the chosen channel is checked. A half-typed phone number does not block a
    // request by email.
    const issue = channel === ResetChannel.email ? resetEmailIssue(email) : resetPhoneIssue(phone);
    // Set even when there is no issue, because null also wipes the error of the previous attempt.
    setFieldError(issue);
    setBannerError(null);
    if (issue) return;
    Keyboard.dismiss();
    // The ref blocks a second tap at once, the state draws the loading button. Both are set after
    // the input check, so input that is turned down never locks the form.
    busyNow.current = true;
    setBusy(true);
    try {
      // Both texts are passed whichever channel is chosen, though just the chosen one has been
      // checked. onRequest has to go by the channel.
      const answer = await onRequest(channel, email, phone);
      // The answer may arrive after the view has gone. Returning here skips the state changes and
      // the countdown, and the finally block still runs.
      if (!live.current) return;
      showResult(answer);
      setSentCount((n) => n + 1);
      // resendAfter is in seconds; 60 locks the resend button for a minute, 0 leaves it open. A
      // failed request does not reach this line, so it starts no new wait.
      countdown.start(answer.resendAfter);
    } catch (e) {
      if (!live.current) return;
      // The last argument is true while no answer has been shown yet, which means the failure
      // belongs to the form and not to a resend.
      const failure = resetFailureOf(e, channel, resultNow.current === null);
      // A null field leaves the field error as it is, already cleared before the request. The
      // banner is assigned either way, and null means no banner.
      if (failure.field !== null) setFieldError(failure.field);
      setBannerError(failure.banner);
    } finally {
      // Released on success, failure and early return alike. Without this, one failed request
      // would make send ignore every later tap.
      busyNow.current = false;
      if (live.current) setBusy(false);
    }
  }, [channel, email, phone, onRequest, countdown, showResult, live]);

  // The old errors speak about the other channel's input, so they go with the switch. The typed
  // email and phone are both kept, and switching back brings the text back.
  const choose = (next: ResetChannel) => {
    setChannel(next);
    setFieldError(null);
    setBannerError(null);
  };

  // Clears what belongs to the sent view and keeps channel, email and phone, so the form returns
  // as it was filled in. With the result back at null, the next failure counts as one of the form
  // again.
  const backToForm = () => {
    showResult(null);
    setSentCount(0);
    setBannerError(null);
    countdown.stop();
  };

  // Wraps a state setter into a change handler. The first keystroke after an error removes the
  // field error, while a banner stays until the next send or channel switch.
  const edit = (set: (text: string) => void) => (text: string) => {
    set(text);
    if (fieldError !== null) setFieldError(null);
  };

  const titleStyle = { ...withWeight(t.text.titleMedium, 800), fontSize: 18, lineHeight: 24 };

  // The bar's height includes the top inset because its padding is counted inside it: an inset of
  // 40 gives a height of 96, of which 56 remain for the row. Taps are handled while the keyboard
  // is up, so the send button works on the first tap.
  return (
    <BrandBackdrop>
      <View style={{ flex: 1 }}>
        <SoftShapes color={t.scheme.primary} />
        <View
          style={{
            paddingTop: insets.top,
            paddingLeft: insets.left + 4,
            paddingRight: insets.right,
            height: 56 + insets.top,
            flexDirection: 'row',
            alignItems: 'center',
          }}
        >
          <WithTooltip title="Kembali">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Kembali"
              onPress={onBack}
              style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
            >
              <SbIcon name="arrow-back" size={28} color={t.scheme.onSurface} />
            </Pressable>
          </WithTooltip>
          <Text accessibilityRole="header" numberOfLines={1} style={[titleStyle, { marginLeft: 8 }]}>
            Lupa kata sandi
          </Text>
        </View>
        <ScrollView
          style={{ flex: 1 }}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{
            flexGrow: 1,
            justifyContent: 'center',
            paddingHorizontal: 20,
            paddingTop: 8,
            paddingBottom: 24 + insets.bottom,
          }}
        >
          <View style={{ width: '100%', maxWidth: 420, alignSelf: 'center' }}>
            <CrossFade viewKey={result ? 'sent' : 'form'}>
              {result ? (
                <SentView
                  result={result}
                  sentCount={sentCount}
                  bannerError={bannerError}
                  busy={busy}
                  secondsLeft={countdown.left}
                  onResend={() => void send()}
                  onBack={onBack}
                  onChange={backToForm}
                />
              ) : (
                <FormView
                  channel={channel}
                  email={email}
                  phone={phone}
                  fieldError={fieldError}
                  bannerError={bannerError}
                  busy={busy}
                  onEmail={edit(setEmail)}
                  onPhone={edit(setPhone)}
                  onChoose={choose}
                  onSend={() => void send()}
                  onBack={onBack}
                />
              )}
            </CrossFade>
          </View>
        </ScrollView>
      </View>
    </BrandBackdrop>
  );
}

/**
 * Whenever `viewKey` changes the old view fades out over the new one as the new one fades in, in
 * 240 ms; at once without motion.
 */
function CrossFade({ viewKey, children }: { viewKey: string; children: ReactNode }) {
  const { noMotion } = useSbTheme();
  // Made once and kept for the life of the component. It rests at 1, the end of a fade, until a
  // view starts leaving.
  const [progress] = useState(() => new Animated.Value(1));
  // The key and content of the last committed render. A ref is enough, since writing it must not
  // cause a render.
  const last = useRef<{ key: string; view: ReactNode }>({ key: viewKey, view: children });
  const [leaving, setLeaving] = useState<{ key: string; view: ReactNode } | null>(null);
  // Before the first paint of a new view, the one being left is put back on top, as it last was,
  // until it has faded out. The order matters: the view is recorded after the key is compared.
  useLayoutEffect(() => {
    // Same key means the content of one view was merely updated, such as typed text or a new
    // countdown number, and nothing fades.
    if (last.current.key === viewKey) return;
    // Setting state in a layout effect renders again before the screen is painted, so the old view
    // does not blink out first. Without motion nothing is put back and the new view simply stands.
    if (!noMotion) setLeaving(last.current);
  }, [viewKey, noMotion]);
  // Has no dependency list on purpose of the record: it must run after each commit, or the view
  // that fades out would show old text.
  useLayoutEffect(() => {
    last.current = { key: viewKey, view: children };
  });
  useEffect(() => {
    if (!leaving) return;
    // One value drives both opacities. At 0.25 the new view is at 0.25 and the old one, through
    // the reversed range, at 0.75.
    progress.setValue(0);
    const anim = Animated.timing(progress, {
      toValue: 1,
      duration: 240,
      easing: SbEasing.standard,
      useNativeDriver: false,
    });
    // A stopped animation reports finished as false. That matters when another view starts leaving
    // midway: the end of the old fade must not remove the newer leaving view.
    anim.start(({ finished }) => {
      if (finished) setLeaving(null);
    });
    return () => anim.stop();
  }, [leaving, progress]);
  // The new view stays in the normal flow and sets the height, while the leaving one is laid over
  // it at the top. The leaving copy takes no touches, so a tap during the fade reaches the view
  // below.
  return (
    <View>
      <Animated.View key={viewKey} style={{ opacity: leaving ? progress : 1 }}>
        {children}
      </Animated.View>
      {leaving ? (
        <Animated.View
          key={leaving.key}
          testID="cross-fade-leaving"
          pointerEvents="none"
          {...hiddenDrawing}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
          }}
        >
          {leaving.view}
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * The form owns none of this. Its text, errors and busy flag live in the page, which is why they
 * survive the form being unmounted while the sent view shows.
 */
type FormProps = {
  channel: ResetChannel;
  email: string;
  phone: string;
  /**
   * One error for both inputs: it appears under whichever field the channel shows, so the page has
   * to clear it when the channel changes.
   */
  fieldError: string | null;
  bannerError: string | null;
  busy: boolean;
  onEmail: (text: string) => void;
  onPhone: (text: string) => void;
  onChoose: (channel: ResetChannel) => void;
  onSend: () => void;
  onBack: () => void;
};

function FormView(p: FormProps) {
  const t = useSbTheme();
  const heading = {
    ...t.text.headlineMedium,
    fontSize: 30,
    letterSpacing: -0.8,
    textAlign: 'center' as const,
  };
  // The line height follows the theme's font size: a size of 16 gives 23.2.
  const lead = {
    ...t.text.bodyLarge,
    color: t.tones.muted,
    lineHeight: t.text.bodyLarge.fontSize * 1.45,
    textAlign: 'center' as const,
  };
  // A flag here, not the address, which is p.email. The two fields below carry different keys, so
  // switching channel mounts a fresh input and the focus state of one does not pass to the other.
  const email = p.channel === ResetChannel.email;
  return (
    <View>
      <StaggeredItem index={0}>
        <ResetLockIcon size={124} />
      </StaggeredItem>
      <StaggeredItem index={1}>
        <Text accessibilityRole="header" style={[heading, { marginTop: 4 }]}>
          Lupa kata sandi?
        </Text>
        <Text style={[lead, { marginTop: 8 }]}>Tenang. Kami kirim tautan untuk membuat kata sandi baru.</Text>
      </StaggeredItem>
      <StaggeredItem index={2}>
        <View style={[sbCardDecoration(t, { radius: 28 }), { marginTop: 24, padding: 20 }]}>
          {p.bannerError ? (
            <View style={{ marginBottom: 16 }}>
              <SbBanner message={p.bannerError} tone="danger" />
            </View>
          ) : null}
          <Text style={{ ...withWeight(t.text.titleMedium, 800), fontSize: 17 }}>Kirim tautan lewat</Text>
          <View style={{ flexDirection: 'row', marginTop: 12 }}>
            <View style={{ flex: 1 }}>
              <ChannelTile
                icon="mail-outline"
                label={ResetChannel.email.label}
                selected={email}
                enabled={!p.busy}
                onTap={() => p.onChoose(ResetChannel.email)}
              />
            </View>
            <View style={{ width: 12 }} />
            <View style={{ flex: 1 }}>
              <ChannelTile
                icon={null}
                label={ResetChannel.whatsapp.label}
                selected={!email}
                enabled={!p.busy}
                onTap={() => p.onChoose(ResetChannel.whatsapp)}
              />
            </View>
          </View>
          {email ? (
            <ResetField
              key="email"
              label="Email akun"
              hint="Alamat email akunmu"
              icon="alternate-email"
              value={p.email}
              onChangeText={p.onEmail}
              maxChars={RESET_EMAIL_MAX}
              keyboardType="email-address"
              autoComplete="email"
              textContentType="emailAddress"
              error={p.fieldError}
              enabled={!p.busy}
              onSubmit={p.onSend}
            />
          ) : (
            <ResetField
              key="phone"
              label="Nomor WhatsApp"
              hint="0812…"
              help="Nomor HP yang terdaftar di akun atau konter."
              icon="phone"
              value={p.phone}
              onChangeText={p.onPhone}
              maxChars={RESET_PHONE_MAX}
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
              error={p.fieldError}
              enabled={!p.busy}
              onSubmit={p.onSend}
            />
          )}
          <View style={{ marginTop: 20 }}>
            <PrimaryButton
              label="Kirim tautan atur ulang"
              icon="send"
              expand
              loading={p.busy}
              onPressed={p.onSend}
            />
          </View>
        </View>
      </StaggeredItem>
      <StaggeredItem index={3}>
        <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16 }}>
          <Text style={[t.text.bodyLarge, { color: t.tones.muted }]}>Ingat kata sandinya?</Text>
          <TextButton label="Kembali masuk" onPress={p.onBack} />
        </View>
      </StaggeredItem>
    </View>
  );
}

type SentProps = {
  result: ResetRequestResult;
  /**
   * Counts the first send too, so 1 means no resend has happened yet.
   */
  sentCount: number;
  bannerError: string | null;
  busy: boolean;
  /**
   * 0 means the resend button is open; any larger number is printed on its label.
   */
  secondsLeft: number;
  onResend: () => void;
  onBack: () => void;
  onChange: () => void;
};

function SentView({
  result,
  sentCount,
  bannerError,
  busy,
  secondsLeft,
  onResend,
  onBack,
  onChange,
}: SentProps) {
  const t = useSbTheme();
  // The answer carries two channels: channel is what was asked for, deliveredVia is what was used.
  // The icon and steps follow deliveredVia, because they tell the person where to look.
  const viaEmail = result.deliveredVia === ResetChannel.email;
  const way = viaEmail ? 'email' : 'WhatsApp';
  // Asked for WhatsApp but sent by email. An email request delivered by email gives false here, as
  // does a WhatsApp request delivered by WhatsApp.
  const fallback = result.channel === ResetChannel.whatsapp && viaEmail;
  const heading = fallback ? 'Cek email akunmu' : `Cek ${way} kamu`;
  // Continues the sentence begun with "Kalau" and the bold destination, hence the leading space.
  // The wording is conditional: it says a link was sent if the destination is registered, not that
  // it is.
  const rest = fallback
    ? ' terdaftar, tautan untuk membuat kata sandi baru sudah kami kirim ke EMAIL akun pemilik nomor itu — pengiriman lewat WhatsApp belum tersedia. Tautannya berlaku 30 menit dan hanya bisa dipakai sekali.'
    : ` terdaftar, tautan untuk membuat kata sandi baru sudah kami kirim lewat ${way}. Tautannya berlaku ${LINK_VALID_MINUTES} menit dan hanya bisa dipakai sekali.`;
  // While counting, the button shows the seconds and gets no press handler. With 12 left the label
  // reads "Kirim lagi (12 dtk)"; at 0 the number goes and the handler comes back.
  const counting = secondsLeft > 0;
  // The resend confirmation and the banner exclude each other, so a failed resend does not stand
  // beside a message of success. The link at the bottom goes by result.channel, since it names the
  // input the person filled in.
  return (
    <View>
      <HeaderIcon icon={viaEmail ? 'mark-email-read' : 'mark-chat-read'} />
      <Text accessibilityRole="header" style={[t.text.headlineSmall, { textAlign: 'center', marginTop: 16 }]}>
        {heading}
      </Text>
      <Text style={[t.text.bodyMedium, { color: t.tones.muted, textAlign: 'center', marginTop: 8 }]}>
        {'Kalau '}
        <Text style={{ ...withWeight(t.text.bodyMedium, 800), color: t.scheme.onSurface }}>
          {result.destination}
        </Text>
        {rest}
      </Text>
      <View style={[sbCardDecoration(t, { radius: 24 }), { marginTop: 20, padding: 20 }]}>
        <Text style={t.text.titleSmall}>Langkah berikutnya</Text>
        <Step n={1} text={viaEmail ? 'Buka email dari kami.' : 'Buka pesan WhatsApp dari kami.'} />
        <Step n={2} text="Ketuk tautannya, lalu buat kata sandi baru." />
        <Step n={3} text="Kembali ke aplikasi ini dan masuk dengan kata sandi baru." />
        {viaEmail ? (
          <Text style={[t.text.bodySmall, { color: t.tones.faint, marginTop: 12 }]}>
            Belum masuk dalam beberapa menit? Cek folder Spam atau Promosi, lalu kirim lagi.
          </Text>
        ) : null}
        {sentCount > 1 && bannerError === null ? (
          <Text style={{ ...withWeight(t.text.bodySmall, 700), color: t.tones.success, marginTop: 12 }}>
            Permintaan kirim ulang sudah kami terima.
          </Text>
        ) : null}
        {bannerError !== null ? (
          <View style={{ marginTop: 12 }}>
            <SbBanner message={bannerError} tone="danger" />
          </View>
        ) : null}
        <View style={{ marginTop: 16 }}>
          <PrimaryButton label="Kembali ke halaman masuk" icon="login" expand onPressed={onBack} />
        </View>
        <View style={{ marginTop: 10 }}>
          <SecondaryButton
            label={counting ? `Kirim lagi (${secondsLeft} dtk)` : 'Kirim lagi'}
            icon="refresh"
            expand
            loading={busy}
            onPressed={counting ? undefined : onResend}
          />
        </View>
      </View>
      <View style={{ alignItems: 'center', marginTop: 12 }}>
        <TextButton
          label={`Ganti ${result.channel === ResetChannel.email ? 'email' : 'nomor'} atau kirim lewat cara lain`}
          onPress={onChange}
        />
      </View>
    </View>
  );
}

/**
 * Purely decorative and hidden from screen readers; the heading below it carries the message. The
 * radius is half the side, which makes the square a circle.
 */
function HeaderIcon({ icon }: { icon: SbIconName }) {
  const t = useSbTheme();
  return (
    <View
      accessible={false}
      {...hiddenDrawing}
      style={{
        width: 88,
        height: 88,
        borderRadius: 44,
        alignSelf: 'center',
        backgroundColor: t.tones.successBg,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SbIcon name={icon} size={44} color={t.tones.success} />
    </View>
  );
}

function Step({ n, text }: { n: number; text: string }) {
  const t = useSbTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 12 }}>
      <View
        style={{
          width: 26,
          height: 26,
          borderRadius: 13,
          backgroundColor: t.tones.brandSoft,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text style={{ ...withWeight(t.text.labelMedium, 800), color: t.scheme.primary }}>{n}</Text>
      </View>
      <Text style={[t.text.bodyMedium, { flex: 1, marginLeft: 10 }]}>{text}</Text>
    </View>
  );
}

/**
 * The minimum height of 48 keeps a comfortable touch area around a single line of text. The two
 * views use it for their secondary ways out.
 */
function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  const t = useSbTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ minHeight: 48, paddingHorizontal: 8, justifyContent: 'center' }}
    >
      <Text style={{ ...withWeight(t.text.labelLarge, 800), color: t.scheme.primary, textAlign: 'center' }}>
        {label}
      </Text>
    </Pressable>
  );
}

type TileProps = {
  /**
   * Null makes the tile draw the WhatsApp glyph, which is a component of its own and not one of
   * the SbIcon names.
   */
  icon: SbIconName | null;
  label: string;
  selected: boolean;
  enabled: boolean;
  onTap: () => void;
};

function ChannelTile({ icon, label, selected, enabled, onTap }: TileProps) {
  const t = useSbTheme();
  // Starts at the end that fits the first selection, so a tile that mounts selected does not
  // animate in.
  const [on] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const to = selected ? 1 : 0;
    // Without motion the value jumps to its end, and there is no animation to clean up.
    if (t.noMotion) {
      on.setValue(to);
      return;
    }
    // Runs on the JavaScript side because the native driver cannot animate border width or
    // colours. Halfway, at 0.5, the border is 1.3 wide and its colours are midway between the two
    // ends.
    const anim = Animated.timing(on, {
      toValue: to,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    anim.start();
    // On a quick change back, the running animation stops where it is and the next one starts from
    // that value, so the tile does not jump.
    return () => anim.stop();
  }, [selected, t.noMotion, on]);
  // The icon and label change colour at once; the border and background follow over the animation.
  const color = selected ? t.scheme.primary : t.scheme.onSurface;
  return (
    <PressScale
      onTap={enabled ? onTap : undefined}
      accessible
      accessibilityRole="button"
      accessibilityLabel={`Kirim lewat ${label}`}
      {...selectedState(selected)}
      accessibilityState={{ disabled: !enabled }}
    >
      <Animated.View
        style={{
          minHeight: 64,
          borderRadius: 18,
          paddingHorizontal: 12,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: enabled ? 1 : 0.6,
          borderWidth: on.interpolate({ inputRange: [0, 1], outputRange: [1, 1.6] }),
          borderColor: on.interpolate({
            inputRange: [0, 1],
            outputRange: [t.tones.border, t.scheme.primary],
          }),
          backgroundColor: on.interpolate({
            inputRange: [0, 1],
            outputRange: [t.scheme.surface, t.tones.brandSoft],
          }),
        }}
      >
        {icon ? <SbIcon name={icon} size={26} color={color} /> : <WhatsAppGlyph color={color} />}
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{ ...withWeight(t.text.labelLarge, 800), color, marginLeft: 8, flexShrink: 1 }}
        >
          {label}
        </Text>
      </Animated.View>
    </PressScale>
  );
}

type FieldProps = {
  label: string;
  hint: string;
  /**
   * Gives way to an error: the space under the field shows one or the other.
   */
  help?: string;
  icon: SbIconName;
  value: string;
  onChangeText: (text: string) => void;
  /** The most characters it takes, as a person counts them; the rest is cut off. */
  maxChars: number;
  keyboardType: KeyboardTypeOptions;
  autoComplete: TextInputProps['autoComplete'];
  textContentType: TextInputProps['textContentType'];
  error: string | null;
  enabled: boolean;
  onSubmit: () => void;
};

/**
 * A controlled input: the text comes from the page and goes back through onChangeText, with just
 * the focus kept here. Each change passes through holdNote with the old text, the new text and the
 * limit before the page sees it. The keyboard's send key calls onSubmit, the same path as the
 * button.
 */
function ResetField(p: FieldProps) {
  const t = useSbTheme();
  const [focused, setFocused] = useState(false);
  // An error outranks focus, and focus outranks the resting colour, so a focused field with an
  // error stays in the danger colour. The border below follows the same order with its own resting
  // tone.
  const accent = p.error ? t.tones.danger : focused ? t.scheme.primary : t.tones.muted;
  return (
    <View style={{ marginTop: 16 }}>
      <View
        style={{
          minHeight: 56,
          flexDirection: 'row',
          alignItems: 'center',
          borderRadius: 14,
          borderWidth: focused || p.error ? 1.6 : 1,
          borderColor: p.error ? t.tones.danger : focused ? t.scheme.primary : t.tones.border,
          backgroundColor: t.tones.surfaceSoft,
          paddingHorizontal: 12,
          opacity: p.enabled ? 1 : 0.6,
        }}
      >
        <SbIcon name={p.icon} size={20} color={accent} />
        <View style={{ flex: 1, marginLeft: 10, paddingVertical: 6 }}>
          <Text style={{ ...withWeight(t.text.labelMedium, 600), color: accent }}>{p.label}</Text>
          <TextInput
            value={p.value}
            onChangeText={(text) => p.onChangeText(holdNote(p.value, text, p.maxChars))}
            accessibilityLabel={p.label}
            placeholder={p.hint}
            placeholderTextColor={t.tones.faint}
            editable={p.enabled}
            keyboardType={p.keyboardType}
            autoComplete={p.autoComplete}
            textContentType={p.textContentType}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="send"
            submitBehavior="blurAndSubmit"
            onSubmitEditing={p.onSubmit}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[
              t.text.bodyLarge,
              { paddingVertical: 2, paddingHorizontal: 0, color: t.scheme.onSurface },
            ]}
          />
        </View>
      </View>
      {p.error ? (
        <Text style={[t.text.bodySmall, { color: t.tones.danger, marginTop: 4, marginLeft: 12 }]}>
          {p.error}
        </Text>
      ) : p.help ? (
        <Text
          numberOfLines={2}
          style={[t.text.bodySmall, { color: t.tones.muted, marginTop: 4, marginLeft: 12 }]}
        >
          {p.help}
        </Text>
      ) : null}
    </View>
  );
}
