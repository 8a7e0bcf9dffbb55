// "/asisten": the shop's assistant. The status decides the body: a skeleton, a notice, the owner's
// consent, an employee's wait, or the assistant with its chat and (for the owner) digest tabs.
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState, type ReactNode } from 'react';
import { useRouter } from 'expo-router';
import { Animated, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { ApiException } from '@/core/api-exception';
import { AppConfig } from '@/core/config';
import { fmtDateTime } from '@/core/format';
import { errorOf, unwrapProviderError, type AsyncValue } from '@/core/async-value';
import { kAiUnavailableLabels, type AiStatus } from '@/data/models/ai';
import { PillTabs } from '@/ui/widgets/debts/debt-widgets';
import { BrandAsset } from '@/ui/brand/brand-assets';
import { useLinkOpener } from '@/ui/brand/use-link-opener';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { confirmSheet, showSbError, showSbSnack } from '@/ui/feedback/feedback';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SbBanner } from '@/ui/frame/sb-banner';
import { useHaptics } from '@/ui/haptics';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { HScrollFade } from '@/ui/kit/h-scroll-fade';
import { KEYBOARD_SCROLL } from '@/ui/kit/keyboard-scroll';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { EmptyState, ErrorState } from '@/ui/kit/states';
import { useKeyboardInset } from '@/ui/sheets/keyboard-inset';
import { SbEasing } from '@/ui/motion';
import { useSbTheme } from '@/ui/theme-context';

import { aiActionsProvider, aiStatusControllerProvider, aiStatusProvider } from './ai-state';
import { AssistantChatTab } from './assistant-chat-tab';
import { AssistantDigestTab } from './assistant-digest-tab';
import { AssistantTab } from './assistant-tab';
import { AiIconTile } from './widgets/ai-widgets';
import { RobotHeroArt, SparkleIcon } from '@/ui/illustrations/robot-art';
import { useShownRef } from '@/ui/use-shown';

/**
 * Keyed by the `key` of each AssistantTab. The lookup below casts the key, so the compiler will
 * not point out a tab that has no icon here; add one together with a new tab.
 */
const TAB_ICONS = { tanya: 'forum', ringkasan: 'event-note' } as const;

/**
 * What the owner agrees to. AiConsentView numbers the points by their position, so moving one also
 * changes its number.
 */
export const CONSENT_POINTS: readonly string[] = [
  'Pertanyaan Anda dan ringkasan data konter yang relevan (angka penjualan, laba, stok, bon) dikirim ke penyedia model AI (DeepSeek atau Google Gemini) untuk diproses, termasuk server di luar Indonesia.',
  'Nomor HP pelanggan disamarkan dan email maupun kata sandi tidak pernah dikirim.',
  'Asisten hanya MEMBACA data. Semua penyimpanan (transaksi, harga) tetap menunggu persetujuan Anda.',
  'Persetujuan bisa dicabut kapan saja dari layar Asisten; riwayat percakapan ikut terhapus.',
];

/** The status on screen: the one held, or none while loading or after a first failure. */
function heldStatus(v: AsyncValue<AiStatus>): AiStatus | null {
  // Fresh data wins. Otherwise the value may be loading or failed and still carry what came
  // before, so an assistant already on screen is not replaced by a skeleton during a refresh.
  if (v.state === 'data') return v.value;
  const p = v.previous;
  if (!p) return null;
  if (p.state === 'data') return p.value;
  // Looks one step further back. A reload that fails can hold a loading value, which in turn holds
  // the data: failure, loading, data still yields the status. Anything older is not searched, and
  // the result is null.
  return p.previous?.state === 'data' ? p.previous.value : null;
}

/** What the body shows, in the order it is decided. */
export type AssistantBody =
  'loading' | 'brand' | 'error' | 'unavailable' | 'assistant' | 'consent' | 'waiting';

/**
 * The order of the tests is the rule. A held status beats an error, so a failed refresh leaves the
 * page as it is. Being unavailable beats consent, so a shop that agreed earlier still sees the
 * notice once the assistant is closed for it. The owner's role matters only while consent is
 * missing.
 */
export function assistantBodyOf(status: AiStatus | null, error: unknown): AssistantBody {
  if (!status) {
    if (error === undefined) return 'loading';
    // The failure may arrive wrapped by the provider, and the `instanceof` test would miss an
    // ApiException inside the wrapper.
    const e = unwrapProviderError(error);
    // A 404 on the status means that there is no assistant to ask about, so the body is a notice
    // without a retry. Other failures may pass and get the error panel with its button.
    return e instanceof ApiException && e.statusCode === 404 ? 'brand' : 'error';
  }
  if (!status.available) return 'unavailable';
  if (status.consent.accepted) return 'assistant';
  return status.isOwner ? 'consent' : 'waiting';
}

export function AssistantScreen({ tab: firstTab }: { tab: AssistantTab }) {
  const value = useAtomValue(aiStatusProvider);
  const store = useStore();
  const router = useRouter();
  // The prop sets the first tab only. After that the choice belongs to the screen, and a changed
  // prop does not move it.
  const [tab, setTab] = useState(firstTab);
  // The tabs that have been opened. The digest tab is mounted from its first visit on, so an owner
  // who stays in the chat does not start its reads. The chat is included from the start.
  const [visited, setVisited] = useState<ReadonlySet<AssistantTab>>(
    () => new Set([AssistantTab.tanya, firstTab]),
  );
  const status = heldStatus(value);
  // A retry of a status that never loaded carries its failure: the panel stays until the retry answers.
  const error = errorOf(value)?.error;
  const body = assistantBodyOf(status, error);
  const owner = status?.isOwner === true;
  const ready = body === 'assistant';
  // Anyone but the owner is held on the chat, even when the route asked for the digest. `tab`
  // itself is left alone, so the requested tab applies as soon as the status names an owner.
  const current = owner ? tab : AssistantTab.tanya;

  const choose = (next: AssistantTab) => {
    if (next === tab) return;
    setTab(next);
    // A new set is built because React compares state by identity and would skip the render if the
    // old one were changed in place.
    setVisited((v) => new Set([...v, next]));
  };

  const description = !status
    ? 'Tanya angka konter langsung dari laporan.'
    : owner
      ? 'Tanya angka konter, baca ringkasan harian.'
      : 'Tanya angka konter sesuai akses menu Anda.';
  // The header is left out in one case, the digest tab of a ready assistant. The other bodies and
  // the chat have it.
  const headerDue = !ready || current === AssistantTab.tanya;

  let content: ReactNode;
  switch (body) {
    case 'loading':
      content = <ScreenSkeleton />;
      break;
    case 'brand':
      content = (
        <Panel>
          <EmptyState
            title="Asisten AI belum tersedia"
            message={kAiUnavailableLabels.brand}
            icon="inbox"
            art={BrandAsset.chat}
          />
        </Panel>
      );
      break;
    case 'error':
      // The retry invalidates the status and does not clear the error itself. While the new read
      // runs the value still carries the old failure, so `body` stays "error" and the panel does
      // not flicker to the skeleton.
      content = (
        <Panel>
          <ErrorState error={error} onRetry={() => void store.get(aiStatusControllerProvider).invalidate()} />
        </Panel>
      );
      break;
    case 'unavailable':
      content = (
        <Panel>
          <EmptyState
            title="Asisten AI belum tersedia"
            message={status?.unavailableMessage}
            icon="inbox"
            art={BrandAsset.chat}
            actionLabel="Kembali ke dasbor"
            // In place of this page, so back from the dashboard does not come back to the notice.
            onAction={() => router.replace('/dasbor')}
          />
        </Panel>
      );
      break;
    case 'consent':
      // "consent" already implies a status, but the compiler cannot tell that from `body`, so the
      // check is there for the type.
      content = status ? <AiConsentView status={status} /> : null;
      break;
    case 'waiting':
      content = (
        <Panel>
          <EmptyState
            title="Menunggu persetujuan pemilik"
            message="Pemilik konter perlu menyetujui pemakaian Asisten AI dulu. Setelah itu Anda bisa langsung bertanya di sini."
            icon="inbox"
            art={BrandAsset.chat}
          />
        </Panel>
      );
      break;
    case 'assistant':
      // Both tabs stay mounted once opened and are switched through `display`. Unmounting the
      // hidden one would throw away its local state, such as a question being typed. The digest
      // tab also needs the owner's role, which keeps it out of an employee's tree altogether.
      content = status ? (
        <View style={{ flex: 1 }}>
          {owner ? (
            <View style={{ paddingBottom: 12 }}>
              <HScrollFade padding={{ left: 16, right: 16 }}>
                <PillTabs
                  tabs={AssistantTab.values.map((v) => ({
                    value: v,
                    label: v.label,
                    icon: TAB_ICONS[v.key as keyof typeof TAB_ICONS],
                  }))}
                  selected={current}
                  onChanged={choose}
                />
              </HScrollFade>
            </View>
          ) : null}
          <View style={{ flex: 1 }}>
            <View style={{ flex: 1, display: current === AssistantTab.tanya ? 'flex' : 'none' }}>
              <AssistantChatTab status={status} />
            </View>
            {owner && visited.has(AssistantTab.ringkasan) ? (
              <View style={{ flex: 1, display: current === AssistantTab.ringkasan ? 'flex' : 'none' }}>
                <AssistantDigestTab status={status} footer={<ConsentCard status={status} />} />
              </View>
            ) : null}
          </View>
        </View>
      ) : null;
      break;
  }

  // The header receives the status only when the assistant is ready. Null stands for every other
  // body and makes HeaderContent draw the robot beside the text.
  return (
    <AppScaffold
      title="Asisten AI"
      scroll="fixed"
      showBranchSwitcher={false}
      body={
        <View style={{ flex: 1 }}>
          {headerDue ? <AssistantHeader text={description} status={ready ? status : null} /> : null}
          <View style={{ flex: 1 }}>{content}</View>
        </View>
      }
    />
  );
}

/**
 * Frames the notices that stand in for the assistant. They scroll, so a long message or large text
 * stays reachable on a low screen.
 */
function Panel({ children }: { children: ReactNode }) {
  return (
    <ScrollView {...KEYBOARD_SCROLL} alwaysBounceVertical contentContainerStyle={{ paddingHorizontal: 16 }}>
      {children}
    </ScrollView>
  );
}

function ScreenSkeleton() {
  return (
    <View style={{ paddingHorizontal: 16 }} testID="assistant-skeleton">
      <ShimmerBox width={260} height={44} radius={22} />
      <View style={{ height: 16 }} />
      <ShimmerBox height={120} radius={20} />
      <View style={{ height: 12 }} />
      <ShimmerBox height={64} radius={20} />
      <View style={{ height: 12 }} />
      <ShimmerBox height={64} radius={20} />
    </View>
  );
}

/**
 * Content is shown while the keyboard is closed and there is either no status or at least 600 of
 * width. A 390-wide phone shows the text and a robot of 112 before consent and nothing once the
 * assistant is ready; a 700-wide screen then keeps the text alone. An open keyboard clears it in
 * every case to leave room for typing.
 */
export function AssistantHeader({ text, status }: { text: string; status: AiStatus | null }) {
  const keyboard = useKeyboardInset();
  const { width } = useWindowDimensions();
  const wide = width >= 600;
  let content: ReactNode = null;
  if (keyboard === 0 && (!status || wide))
    content = <HeaderContent text={text} status={status} wide={wide} />;
  // The wrapper is rendered even with null content. If it went away together with the content,
  // nothing would be left to slide the height down to 0.
  return <GrowingHeight>{content}</GrowingHeight>;
}

/** Changes of its content's height slide over 200 ms, anchored at the top; at once without motion. */
function GrowingHeight({ children }: { children: ReactNode }) {
  const { noMotion } = useSbTheme();
  // The initialiser runs once, so the same animated value lasts as long as the component and a
  // running slide survives a render.
  const [height] = useState(() => new Animated.Value(0));
  // The last height reported by layout; null marks that none has come yet. It is a ref because it
  // must not cause a render.
  const measured = useRef<number | null>(null);
  // Placed after the hooks so that their order stays the same when the motion setting changes.
  if (noMotion) return <View>{children}</View>;
  // The outer view clips to the animated height. The inner one is positioned absolutely, so it is
  // laid out at its natural height and not at the clipped one; otherwise the measurement would
  // depend on the animation it feeds.
  return (
    <Animated.View style={{ height, overflow: 'hidden' }}>
      <View
        style={{ position: 'absolute', top: 0, left: 0, right: 0 }}
        onLayout={(e) => {
          const next = e.nativeEvent.layout.height;
          // The first height is set at once, so the header does not unfold when the page opens.
          // Later ones slide from wherever the value stands, even in the middle of an earlier
          // slide. The native driver is off because it cannot animate layout properties such as
          // height.
          const first = measured.current === null;
          measured.current = next;
          if (first) height.setValue(next);
          else
            Animated.timing(height, {
              toValue: next,
              duration: 200,
              easing: SbEasing.standard,
              useNativeDriver: false,
            }).start();
        }}
      >
        {children}
      </View>
    </Animated.View>
  );
}

function HeaderContent({ text, status, wide }: { text: string; status: AiStatus | null; wide: boolean }) {
  const t = useSbTheme();
  // Beside the robot the text takes the space left in the row, hence the flex of 1. With a status
  // it stands alone and keeps its natural size.
  const description = (
    <View style={{ flexDirection: 'row', flex: status ? undefined : 1 }}>
      <View style={{ marginTop: 3 }}>
        <SparkleIcon size={14} />
      </View>
      <Text
        style={{
          ...t.text.bodyMedium,
          color: t.tones.muted,
          lineHeight: t.text.bodyMedium.fontSize * 1.5,
          marginLeft: 8,
          flexShrink: 1,
        }}
      >
        {text}
      </Text>
    </View>
  );
  return (
    <View style={{ paddingHorizontal: 16, paddingBottom: 12 }}>
      {status ? (
        description
      ) : (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          {description}
          <RobotHeroArt width={wide ? 180 : 112} />
        </View>
      )}
    </View>
  );
}

/** The privacy page of the web application, at its part on the assistant; none without a setting. */
export function privacyPolicyUrl(webApp: string): string | null {
  // The parts are joined as they stand, so the setting is expected without a slash at its end.
  return webApp === '' ? null : `${webApp}/kebijakan-privasi#ai`;
}

export function AiConsentView({ status }: { status: AiStatus }) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  const haptics = useHaptics();
  const openLink = useLinkOpener();
  const [busy, setBusy] = useState(false);
  // Guards against a second tap. `busy` changes only with the next render, so two quick taps would
  // both see false; the ref changes at once.
  const running = useRef(false);
  const mounted = useShownRef();
  const privacy = privacyPolicyUrl(AppConfig.webAppUrl);

  // Stores the owner's consent. There is no navigation afterwards: the screen watches the status,
  // and its body changes from "consent" to "assistant" when the status says accepted. After a
  // failure the page stays and the button can be pressed again.
  const accept = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await store.set(aiActionsProvider).setConsent(true);
      if (mounted.current) {
        haptics.impact('medium');
        showSbSnack(fb, 'Asisten AI siap dipakai.');
      }
    } catch (e) {
      if (mounted.current) showSbError(fb, e);
    } finally {
      // The ref is released whether or not the view is still there, since writing it renders
      // nothing. The state below is set only while the view remains.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The points scroll while the version, the privacy link and the button stay fixed below them, so
  // agreeing is possible at any scroll position. The renewal banner needs an outdated consent that
  // is also not accepted.
  return (
    <View style={{ flex: 1 }}>
      <ScrollView
        {...KEYBOARD_SCROLL}
        contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: 20 }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <AiIconTile icon="verified-user" tone="blue" size={40} />
          <Text style={{ ...t.text.titleLarge, flexShrink: 1 }}>Sebelum memakai Asisten AI</Text>
        </View>
        <Text style={{ ...t.text.bodyMedium, color: t.tones.muted, marginTop: 4, marginBottom: 16 }}>
          Baca sebentar — ini tentang data konter Anda.
        </Text>
        {!status.consent.accepted && status.consent.outdated ? (
          <View style={{ marginBottom: 12 }}>
            <SbBanner
              tone="info"
              message="Teks persetujuan diperbarui. Setujui lagi untuk melanjutkan — isinya di bawah."
            />
          </View>
        ) : null}
        <SectionCard>
          <View style={{ gap: 12 }}>
            {CONSENT_POINTS.map((p, i) => (
              <View key={i} style={{ flexDirection: 'row', gap: 12 }}>
                <View
                  style={{
                    width: 28,
                    height: 28,
                    borderRadius: 8,
                    backgroundColor: t.tones.brandSoft,
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Text style={{ ...t.text.labelLarge, color: t.scheme.primary, fontWeight: '800' }}>
                    {i + 1}
                  </Text>
                </View>
                <Text style={{ ...t.text.bodyMedium, lineHeight: t.text.bodyMedium.fontSize * 1.5, flex: 1 }}>
                  {p}
                </Text>
              </View>
            ))}
          </View>
        </SectionCard>
      </ScrollView>
      <View
        style={{
          backgroundColor: t.scheme.surface,
          borderTopWidth: 1,
          borderTopColor: t.tones.border,
          paddingHorizontal: 16,
          paddingVertical: 12,
        }}
      >
        <Text style={{ ...t.text.bodySmall, color: t.tones.muted, fontVariant: ['tabular-nums'] }}>
          {`Versi persetujuan ${status.consent.version}.`}
        </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Baca kebijakan privasi"
          onPress={() => void openLink(privacy ?? '')}
          style={{
            minHeight: 48,
            flexDirection: 'row',
            alignItems: 'center',
            gap: 6,
            alignSelf: 'flex-start',
          }}
        >
          <SbIcon name="policy" size={18} color={t.scheme.primary} />
          <Text style={{ ...t.text.labelLarge, color: t.scheme.primary }}>Baca kebijakan privasi</Text>
        </Pressable>
        <View style={{ marginTop: 4 }}>
          <PrimaryButton
            label="Setuju & mulai"
            icon="verified-user"
            expand
            loading={busy}
            onPressed={busy ? undefined : () => void accept()}
          />
        </View>
      </View>
    </View>
  );
}

/** The owner's way back out: revoking stops the assistant for the whole shop and erases the history. */
export function ConsentCard({ status }: { status: AiStatus }) {
  const store = useStore();
  const fb = useFeedbackController();
  const [busy, setBusy] = useState(false);
  const mounted = useShownRef();
  // The acceptance time can be missing. The sentence then drops " pada …" as a whole and reads on
  // without a gap.
  const at = status.consent.acceptedAt;
  const subtitle = `Anda menyetujui pemrosesan data konter oleh penyedia model AI${
    at ? ` pada ${fmtDateTime(at)}` : ''
  }. Bisa dicabut kapan saja.`;

  // Asks before anything is sent, because the stored conversations are erased for good. `busy` is
  // set after the answer, so the button shows no progress while the sheet is merely open.
  const revoke = async () => {
    const ok = await confirmSheet(fb, {
      title: 'Cabut persetujuan Asisten AI?',
      message:
        'Asisten AI berhenti dipakai di konter ini, termasuk oleh karyawan, dan riwayat percakapan ikut terhapus permanen. Anda bisa menyetujui lagi kapan saja.',
      confirmLabel: 'Cabut persetujuan',
      danger: true,
      icon: 'remove-moderator',
    });
    // Stops when the sheet was dismissed, and also when the card went away while it was open; in
    // both cases no request goes out.
    if (!ok || !mounted.current) return;
    setBusy(true);
    try {
      await store.set(aiActionsProvider).setConsent(false);
      if (mounted.current) showSbSnack(fb, 'Persetujuan dicabut. Riwayat percakapan sudah dihapus.');
    } catch (e) {
      if (mounted.current) showSbError(fb, e);
    } finally {
      // After a success the card may already be gone, because the screen returns to the consent
      // page; after a failure this makes the button usable again.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View style={{ paddingTop: 16 }}>
      <SectionCard tone="blue" title="Persetujuan data" subtitle={subtitle}>
        <View style={{ alignSelf: 'flex-start' }}>
          <SecondaryButton
            label="Cabut persetujuan"
            icon="remove-moderator"
            danger
            loading={busy}
            onPressed={busy ? undefined : () => void revoke()}
          />
        </View>
      </SectionCard>
    </View>
  );
}
