// The owner's Telegram card: linked chats, one-time links polled until used or expired, test
// messages, disconnecting, and the kinds of notification with their details.
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ApiException } from '@/core/api-exception';
import { errorOf, valueOf } from '@/core/async-value';
import { fmtNumber, fmtTime, toWib } from '@/core/format';
import { clockProvider } from '@/core/providers';
import {
  NotificationPrefPatch,
  TelegramTopic,
  type NotificationPrefView,
  type TelegramCounterStatus,
  type TelegramLinkCode,
  type TelegramLinkView,
  type TelegramTestResult,
} from '@/data/models/telegram';
import { telegramRepositoryProvider } from '@/data/repositories/providers';
import type { TimerHandle } from '@/platform/clock';
import { useLinkOpener } from '@/ui/brand/use-link-opener';
import { useFeedback } from '@/ui/feedback/feedback';
import { SbBanner } from '@/ui/frame/sb-banner';
import { StatusPill } from '@/ui/kit/badges';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { ListRow } from '@/ui/kit/list-row';
import { SbIcon } from '@/ui/kit/sb-icon';
import { WithTooltip } from '@/ui/kit/sb-tooltip';
import { SectionCard } from '@/ui/kit/section-card';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { ErrorState } from '@/ui/kit/states';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { telegramStatusControllerProvider, telegramStatusProvider } from './telegram-providers';
import { SbSwitch } from '@/ui/kit/sb-switch';
import { labelledNode } from '@/ui/kit/a11y';

/**
 * The pause between the end of one status read and the start of the next while a link is open. It
 * is exported so that tests can move their clock by the same amount.
 */
export const TELEGRAM_POLL_MS = 4000;

/**
 * Shown in two cases: when the status read is answered with a 404, and when the status itself says
 * it is not available.
 */
const NOT_AVAILABLE = 'Belum tersedia: bot Telegram Velanta sedang disiapkan tim Velanta. Coba lagi nanti.';

/**
 * Falls back only when the title is null or undefined; an empty title is kept as it is. The list
 * row and the label of its disconnect button both use this, so they name a chat alike.
 */
function titleOf(link: TelegramLinkView): string {
  return link.chatTitle ?? (link.isPrivate ? 'Obrolan pribadi' : 'Grup Telegram');
}

/** "7 hari: 1.204 terkirim · 3 gagal": failures and waiting ones only when there are any. */
export function telegramStatsLine(sent: number, failed: number, pending: number): string {
  // The sent count opens the line even at zero, so there is something to show in each case: 0, 0
  // and 2 give "7 hari: 0 terkirim · 2 menunggu".
  const parts = [`${fmtNumber(sent)} terkirim`];
  if (failed > 0) parts.push(`${fmtNumber(failed)} gagal`);
  if (pending > 0) parts.push(`${fmtNumber(pending)} menunggu`);
  return `7 hari: ${parts.join(' · ')}`;
}

/**
 * Draws the card from the shared status and keeps only the passing state here: the open link, its
 * polling, the last test and the busy flags. Reads and changes of the status go through the
 * controller, so the card redraws from the provider and never holds a copy of its own.
 */
export function TelegramSection() {
  const t = useSbTheme();
  // Lets the handlers take the repository from the store at the moment of a press, without making
  // the card redraw with it.
  const store = useStore();
  const value = useAtomValue(telegramStatusProvider);
  const clock = useAtomValue(clockProvider);
  const controller = useSetAtom(telegramStatusControllerProvider);
  // Calling the setter hands back the controller. Its identity is stable as long as the setter's
  // is.
  const refreshHeld = useCallback(() => controller(), [controller]);
  const { showSbSnack, showSbError, confirmSheet } = useFeedback();
  const openLink = useLinkOpener();
  // Null while nothing has been read yet, and also after a failed first read; the two are told
  // apart further down by the error.
  const status = valueOf(value) ?? null;

  // The link code now in use. Null means none, and then the connect steps or the test buttons are
  // drawn in its place.
  const [pending, setPending] = useState<TelegramLinkCode | null>(null);
  // The signature of the status that was on screen when the link was asked for. A later status
  // with another signature means that a chat has been linked.
  const [taken, setTaken] = useState<string | null>(null);
  // Stays true until the owner closes the notice, even when further status answers come in.
  const [linkedNotice, setLinkedNotice] = useState(false);
  // Also tells the pending card whether its link can still be opened: once the expiry turns this
  // off, the card shows the expired text.
  const [polling, setPolling] = useState(false);
  const [linking, setLinking] = useState(false);
  const [testing, setTesting] = useState(false);
  const [saving, setSaving] = useState(false);
  const [test, setTest] = useState<TelegramTestResult | null>(null);

  // Answers can come after the card has gone; handlers check this before they set state or show a
  // message.
  const mounted = useRef(true);
  const timer = useRef<TimerHandle | null>(null);
  // Each start of polling gets its own number; a reload that ends after a stop schedules nothing.
  const round = useRef(0);

  // Raising the number makes a tick that is still waiting for its answer give up, and clearing the
  // timer removes one that has not fired yet. Either step alone would let the other kind go on.
  const stopPolling = useCallback(() => {
    round.current += 1;
    clock.clearTimeout(timer.current);
    timer.current = null;
    setPolling(false);
  }, [clock]);

  useEffect(() => {
    // Set again on every run, because the effect can run anew after its clean-up, for instance
    // when the clock changes; otherwise the card would count as gone for good.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The same steps as stopPolling, but without setting state on a card that is going away.
      round.current += 1;
      clock.clearTimeout(timer.current);
      timer.current = null;
    };
  }, [clock]);

  const startPolling = (code: TelegramLinkCode) => {
    // The stop must come before the number is read. It ends an earlier run and raises the number;
    // taken before that, the number would already be out of date and the first tick would return
    // at once.
    stopPolling();
    const mine = round.current;
    setPolling(true);
    const schedule = () => {
      // A single timer set anew after each answer, not an interval, so a slow answer pushes the
      // next read back instead of piling up requests.
      timer.current = clock.setTimeout(() => void tick(), TELEGRAM_POLL_MS);
    };
    const tick = async () => {
      timer.current = null;
      if (round.current !== mine) return;
      // An expiry 5 seconds after the start lets the tick at 4 seconds read and stops the one
      // after it before it asks the server. Without an expiry, polling goes on until a link shows
      // up, the owner cancels or the card goes away.
      if (code.expiresAt && toWib(new Date(clock.now())).getTime() > code.expiresAt.getTime()) {
        stopPolling();
        return;
      }
      // reload keeps its errors to itself, so one failed read does not end the polling: the code
      // below still runs and sets the next timer.
      await refreshHeld().reload();
      // The next read is timed from the end of this one, so answers never overtake each other.
      if (round.current === mine && mounted.current) schedule();
    };
    // The first read waits a full period too, as the status on screen was read before the link
    // existed.
    schedule();
  };

  // Compares the status now on screen with the one noted at the press. Once the notice is set this
  // turns false, which keeps the state changes below from repeating on each draw. It needs a
  // pending code, so an ordinary status change without an open link brings no notice.
  const justLinked =
    pending !== null && !linkedNotice && status !== null && taken !== null && status.signature !== taken;
  if (justLinked) {
    // Noticed while drawing, so the notice shows at once; the timer itself stops below.
    setLinkedNotice(true);
    // Only state is changed while drawing; the timer and the round number are refs and are left to
    // the effect.
    setPolling(false);
  }
  // The tick that brought the new status may already have set its next timer, or may still be
  // about to. Clearing deals with the first case and the new number with the second.
  useEffect(() => {
    if (!linkedNotice) return;
    round.current += 1;
    clock.clearTimeout(timer.current);
    timer.current = null;
  }, [linkedNotice, clock]);
  // Covers the very draw in which the link is noticed, before the state set above has taken hold.
  const showNotice = linkedNotice || justLinked;

  // Takes the status that was on screen at the press, so a chat linked while the code is still
  // being made differs from it as well and is noticed.
  const startLink = async (shown: TelegramCounterStatus) => {
    setLinking(true);
    try {
      const code = await store.get(telegramRepositoryProvider).createLink();
      if (!mounted.current) return;
      setLinking(false);
      setPending(code);
      setTaken(shown.signature);
      setLinkedNotice(false);
      // Started only once the code is there, since its expiry decides when the polling ends.
      startPolling(code);
    } catch (e) {
      // After a failure no code is pending, so the same button is back for another try.
      if (!mounted.current) return;
      setLinking(false);
      showSbError(e);
    }
  };

  // Serves both the cancel button and the closing of the success notice. The noted signature may
  // stay, because it counts for nothing without a pending code.
  const cancelCode = () => {
    stopPolling();
    setPending(null);
    setLinkedNotice(false);
  };

  const sendTest = async () => {
    setTesting(true);
    // Takes the earlier results off the screen, so they cannot be mistaken for those of the test
    // now running.
    setTest(null);
    try {
      const result = await store.get(telegramRepositoryProvider).sendTest();
      if (!mounted.current) return;
      setTesting(false);
      setTest(result);
      // The message names only the first failure; the list of results below shows each one with
      // its own error.
      const failed = result.failed[0];
      if (failed)
        showSbSnack(failed.error ?? 'Sebagian pesan uji gagal. Periksa izin bot di grup.', { danger: true });
      else
        showSbSnack(`${fmtNumber(result.results.length)} pesan uji terkirim — periksa grup Telegram Anda.`);
      // Not awaited: the results are already on screen, and reload does not reject. It brings in
      // the counts of the last seven days and any chat whose state has changed.
      void refreshHeld().reload();
    } catch (e) {
      if (!mounted.current) return;
      setTesting(false);
      showSbError(e);
    }
  };

  // Asks first, then lets the server's answer to the DELETE stand as the new status, so no
  // separate read is needed.
  const disconnect = async (link: TelegramLinkView) => {
    const ok = await confirmSheet({
      title: 'Putuskan obrolan Telegram?',
      message: `Notifikasi tidak dikirim lagi ke ${link.chatTitle ?? 'obrolan ini'}. Bot mengirim pesan perpisahan; Anda bisa menghubungkannya lagi kapan saja.`,
      confirmLabel: 'Putuskan',
      danger: true,
      icon: 'link-off',
    });
    // The card may have been closed while the sheet was open; in that case nothing is
    // disconnected, even after a yes.
    if (!ok || !mounted.current) return;
    try {
      const next = await store.get(telegramRepositoryProvider).disconnect(link.id);
      if (!mounted.current) return;
      refreshHeld().replace(next);
      // The results may name the chat that has just been removed.
      setTest(null);
      showSbSnack('Obrolan diputus. Notifikasi tidak dikirim lagi ke sana.');
    } catch (e) {
      if (mounted.current) showSbError(e);
    }
  };

  // All switches are disabled while one change is being saved. That matters because a refusal puts
  // the whole earlier status back: with two changes open at once, a refused first one would also
  // undo the second on screen.
  const changePref = async (patch: NotificationPrefPatch) => {
    setSaving(true);
    try {
      await refreshHeld().updatePref(patch);
    } catch (e) {
      // The controller has already moved the switch back by now, so only the message is left to
      // show.
      if (mounted.current) showSbError(e);
    }
    if (mounted.current) setSaving(false);
  };

  // No pill while the status is loading, has failed or is not available. Linked is tested before
  // broken, so a status that is both gets the green pill, and the banner in the body reports the
  // broken chat.
  let pill = null;
  if (status?.available) {
    if (status.linked) pill = <StatusPill small label="Terhubung" tone="green" icon="check" />;
    else if (status.broken.length > 0)
      pill = <StatusPill small label="Terputus" tone="red" icon="link-off" />;
    else pill = <StatusPill small label="Belum terhubung" tone="gray" />;
  }

  let body;
  // An error counts only when there is no status to show; a failed read never replaces a card that
  // is already filled.
  const failure = errorOf(value);
  if (!status && failure) {
    const e = failure.error;
    // A 404 means the feature is not there, so retrying is not offered; other errors get a retry
    // button.
    body =
      e instanceof ApiException && e.statusCode === 404 ? (
        <SbBanner tone="info" message={NOT_AVAILABLE} />
      ) : (
        <ErrorState compact error={e} onRetry={() => void refreshHeld().reload()} />
      );
  } else if (!status) {
    // Neither a status nor an error: the first read is still under way.
    body = (
      <View style={{ gap: 8 }}>
        <ShimmerBox height={16} />
        <ShimmerBox width={180} height={16} />
      </View>
    );
  } else if (!status.available) {
    // The server answered, but the feature is off; this looks the same as the 404 case to the
    // owner.
    body = <SbBanner tone="info" message={NOT_AVAILABLE} />;
  } else {
    const group = status.group;
    // Follows the fixed order of the topics, not that of the server's list, and drops a topic
    // without preferences so that no heading stands alone.
    const topics = TelegramTopic.values.filter((topic) => status.prefs.some((p) => p.topic === topic));
    // One place in the middle changes with the link: without a code come the connect steps or the
    // test buttons, with a code the waiting card, and after linking the success notice. The chats
    // above and the switches below stay in use throughout.
    body = (
      <View style={{ gap: 12 }}>
        {status.broken.length > 0 ? (
          <SbBanner
            tone="danger"
            message="Notifikasi Telegram terputus: bot dikeluarkan dari grup atau grupnya dihapus, jadi notifikasi berhenti. Hubungkan ulang dengan tombol di bawah."
          />
        ) : null}
        {status.links.length > 0 ? (
          <View style={{ borderWidth: 1, borderColor: t.tones.border, borderRadius: 14, overflow: 'hidden' }}>
            {status.links.map((link, i) => (
              <View key={link.id}>
                {i > 0 ? <View style={{ height: 1, backgroundColor: t.tones.border }} /> : null}
                <ListRow
                  title={titleOf(link)}
                  icon={link.isPrivate ? 'chat-bubble-outline' : 'group'}
                  tone={link.status === 'broken' ? 'red' : 'sky'}
                  subtitle={link.subtitle}
                  trailingBadge={
                    link.status === 'broken' ? (
                      <StatusPill small label="Terputus" tone="red" icon="link-off" />
                    ) : (
                      <StatusPill small label="Terhubung" tone="green" icon="check" />
                    )
                  }
                  action={
                    <WithTooltip title={`Putuskan ${titleOf(link)}`}>
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={`Putuskan ${titleOf(link)}`}
                        onPress={() => void disconnect(link)}
                        style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
                      >
                        <SbIcon name="link-off" size={20} color={t.tones.danger} />
                      </Pressable>
                    </WithTooltip>
                  }
                />
              </View>
            ))}
          </View>
        ) : null}
        {pending === null ? (
          status.needsGroup ? (
            <ConnectSteps hasGroup={group !== null} busy={linking} onStart={() => void startLink(status)} />
          ) : (
            <View style={{ gap: 8 }}>
              {testing ? (
                <PrimaryButton label="Mengirim…" loading expand height={48} />
              ) : (
                <PrimaryButton
                  label="Kirim pesan uji"
                  icon="notifications-active"
                  expand
                  height={48}
                  onPressed={status.linked ? () => void sendTest() : undefined}
                />
              )}
              {status.canAddPrivate ? (
                <SecondaryButton
                  label="Tambah obrolan pribadi"
                  icon="chat"
                  expand
                  height={48}
                  onPressed={linking ? undefined : () => void startLink(status)}
                />
              ) : null}
              <Text style={{ ...t.text.bodySmall, color: t.tones.muted, fontVariant: ['tabular-nums'] }}>
                {telegramStatsLine(status.stats.sent, status.stats.failed, status.stats.pending)}
              </Text>
            </View>
          )
        ) : showNotice ? (
          <SbBanner
            tone="success"
            message="Telegram terhubung. Notifikasi toko akan masuk ke obrolan itu. Kirim pesan uji untuk memastikan."
            actionLabel="Tutup"
            onAction={cancelCode}
          />
        ) : (
          <PendingCode
            code={pending}
            active={polling}
            onCancel={cancelCode}
            onOpen={(url) => void openLink(url)}
          />
        )}
        {test ? <TestResults result={test} /> : null}
        <View style={{ height: 1, backgroundColor: t.tones.border }} />
        <Text style={withWeight(t.text.titleSmall, 800)}>Jenis notifikasi</Text>
        <Text style={{ ...t.text.bodySmall, color: t.tones.muted }}>
          Tersimpan begitu diubah, untuk semua obrolan.
        </Text>
        {topics.map((topic) => (
          <View key={topic.key} style={{ gap: 4 }}>
            <Text style={{ ...withWeight(t.text.labelSmall, 800), color: t.tones.faint, letterSpacing: 1 }}>
              {topic.label.toUpperCase()}
            </Text>
            {status.prefs
              .filter((p) => p.topic === topic)
              .map((p) => (
                <PrefRow key={p.kind} pref={p} busy={saving} onChange={(patch) => void changePref(patch)} />
              ))}
          </View>
        ))}
        <View style={{ flexDirection: 'row', gap: 6, alignItems: 'flex-start' }}>
          <SbIcon name="privacy-tip" size={14} color={t.tones.faint} />
          <Text style={{ ...t.text.bodySmall, color: t.tones.faint, flex: 1 }}>
            Semua anggota grup bisa membaca notifikasi. Nomor pelanggan selalu disamarkan; laba &amp; nama
            lengkap hanya dikirim bila dinyalakan.
          </Text>
        </View>
      </View>
    );
  }

  // The frame stays the same in every state, so the card keeps its title while its body goes from
  // loading to filled or failed.
  return (
    <SectionCard
      title="Notifikasi Telegram"
      subtitle="Kabar toko ke grup Telegram, gratis."
      icon="send"
      tone="sky"
      trailing={pill ?? undefined}
    >
      {body}
    </SectionCard>
  );
}

/**
 * Drawn whenever the status needs a group, which can be so even when one is on record; hasGroup
 * then changes the button to "Hubungkan ulang". While busy the button has no handler, so a second
 * press cannot ask for another link.
 */
function ConnectSteps({
  hasGroup,
  busy,
  onStart,
}: {
  hasGroup: boolean;
  busy: boolean;
  onStart: () => void;
}) {
  const t = useSbTheme();
  // The numbers on screen come from the position in this list, so moving a line also renumbers it.
  const steps = [
    'Buat grup Telegram untuk toko Anda, lalu nyalakan Topics di pengaturan grup.',
    'Tekan Hubungkan di bawah, lalu pilih grup tadi di Telegram.',
    'Jadikan bot admin dengan izin Kelola topik. Topik Semua Transaksi, Informasi, dan Update muncul sendiri.',
  ];
  return (
    <View style={{ gap: 10 }}>
      {steps.map((s, i) => (
        <View key={i} style={{ flexDirection: 'row', gap: 10, alignItems: 'flex-start' }}>
          <View
            style={{
              width: 24,
              height: 24,
              borderRadius: 6,
              backgroundColor: t.tones.brandSoft,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Text style={{ ...withWeight(t.text.labelMedium, 800), color: t.scheme.primary }}>{i + 1}</Text>
          </View>
          <Text style={{ ...t.text.bodyMedium, flex: 1 }}>{s}</Text>
        </View>
      ))}
      <Text style={{ ...t.text.bodySmall, color: t.tones.muted }}>
        Dengan menghubungkan, Anda setuju data transaksi toko dikirim ke Telegram. Nomor pelanggan disamarkan
        (4 digit terakhir) dan laba tidak ditampilkan kecuali Anda menyalakannya.
      </Text>
      <PrimaryButton
        label={hasGroup ? 'Hubungkan ulang' : 'Hubungkan grup'}
        icon="link"
        expand
        loading={busy}
        onPressed={busy ? undefined : onStart}
      />
    </View>
  );
}

/**
 * Offers the two ways to use one code, a group or a private chat. The card has no clock of its
 * own: active follows the polling, so the expired text appears at the first tick after the expiry,
 * not at the exact moment. With a 5 second link and 4 second polls that is the second tick.
 */
function PendingCode({
  code,
  active,
  onCancel,
  onOpen,
}: {
  code: TelegramLinkCode;
  /**
   * When false, both opening buttons lose their handler and the text says the link has expired;
   * cancelling works either way.
   */
  active: boolean;
  onCancel: () => void;
  onOpen: (url: string) => void;
}) {
  const t = useSbTheme();
  return (
    <View
      style={{
        backgroundColor: t.tones.brandSoft,
        borderWidth: 1,
        borderColor: t.scheme.primary,
        borderRadius: 20,
        padding: 14,
        gap: 10,
      }}
    >
      <Text style={withWeight(t.text.titleSmall, 800)}>
        Buka Telegram, pilih grup toko, lalu tambahkan bot
      </Text>
      <Text style={{ ...t.text.bodySmall, color: t.tones.muted }}>
        {active
          ? `Tautan berlaku sampai pukul ${fmtTime(code.expiresAt)} dan hanya bisa dipakai sekali. Layar ini berubah sendiri begitu obrolannya terhubung.`
          : 'Tautan sudah kedaluwarsa. Tekan Batal, lalu buat tautan baru.'}
      </Text>
      <PrimaryButton
        label="Pilih grup di Telegram"
        icon="group"
        expand
        onPressed={active ? () => onOpen(code.groupUrl) : undefined}
      />
      <SecondaryButton
        label="Pakai obrolan pribadi"
        icon="chat"
        expand
        onPressed={active ? () => onOpen(code.privateUrl) : undefined}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Batal"
        onPress={onCancel}
        style={{ minHeight: 40, alignItems: 'center', justifyContent: 'center' }}
      >
        <Text style={{ ...withWeight(t.text.labelLarge, 700), color: t.scheme.primary }}>Batal</Text>
      </Pressable>
    </View>
  );
}

/**
 * Lists each message of the last test with its chat and topic. A chat can appear several times,
 * once for each topic tested, so rows are keyed by position; the list is replaced as a whole with
 * each test. An empty result gets its own line, so the box is never blank.
 */
function TestResults({ result }: { result: TelegramTestResult }) {
  const t = useSbTheme();
  return (
    <View
      accessibilityLiveRegion="polite"
      {...labelledNode('Hasil pesan uji', 'group')}
      style={{ backgroundColor: t.tones.surfaceSoft, borderRadius: 14, padding: 12, gap: 8 }}
    >
      <Text style={withWeight(t.text.titleSmall, 800)}>Hasil pesan uji</Text>
      {result.results.length === 0 ? (
        <Text style={{ ...t.text.bodySmall, color: t.tones.muted }}>
          Tidak ada obrolan aktif untuk diuji.
        </Text>
      ) : null}
      {result.results.map((item, i) => (
        <View key={i} style={{ flexDirection: 'row', gap: 8, alignItems: 'flex-start' }}>
          <SbIcon
            name={item.ok ? 'check-circle' : 'error'}
            size={18}
            color={item.ok ? t.tone('green').fg : t.tones.danger}
          />
          <View style={{ flex: 1 }}>
            <Text style={withWeight(t.text.bodyMedium, 700)}>
              {`${item.chatTitle ?? 'Obrolan'} · ${item.topic?.label ?? 'Pesan uji'}`}
            </Text>
            <Text style={{ ...t.text.bodySmall, color: item.ok ? t.tones.muted : t.tones.danger }}>
              {item.ok ? 'Terkirim' : (item.error ?? 'Gagal terkirim')}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Keeps no state: the switch shows the value it is given and only reports a press. It moves
 * because the controller changes the status at once, and moves back the same way on a refusal.
 */
function PrefSwitch({
  title,
  description,
  value,
  disabled,
  onChange,
  weight,
  indent = 0,
}: {
  /**
   * Also the switch's label for screen readers, so the same detail under two kinds is read out
   * with the same words.
   */
  title: string;
  description: string;
  value: boolean;
  disabled: boolean;
  onChange: (on: boolean) => void;
  weight: 600 | 700;
  /**
   * Above zero it marks a detail under a kind: the row is pushed in by that much and its vertical
   * padding drops from 6 to 2.
   */
  indent?: number;
}) {
  const t = useSbTheme();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        paddingLeft: indent,
        paddingVertical: indent ? 2 : 6,
      }}
    >
      <View style={{ flex: 1 }}>
        <Text style={withWeight(t.text.bodyMedium, weight)}>{title}</Text>
        <Text style={{ ...t.text.bodySmall, color: t.tones.muted }}>{description}</Text>
      </View>
      <SbSwitch accessibilityLabel={title} value={value} disabled={disabled} onValueChange={onChange} />
    </View>
  );
}

/**
 * Draws the main switch of a kind and, while it is on, those details the kind offers. Each switch
 * sends a patch with just its own field, so turning a kind off hides its details without sending a
 * change to them.
 */
function PrefRow({
  pref,
  busy,
  onChange,
}: {
  pref: NotificationPrefView;
  /**
   * Disables the main switch and the details together, since a change to any of them is saved
   * through the same call.
   */
  busy: boolean;
  onChange: (patch: NotificationPrefPatch) => void;
}) {
  return (
    <View>
      <PrefSwitch
        title={pref.label}
        description={pref.description}
        value={pref.enabled}
        disabled={busy}
        weight={700}
        onChange={(on) => onChange(new NotificationPrefPatch(pref.kind, { enabled: on }))}
      />
      {pref.enabled && pref.profitOption ? (
        <PrefSwitch
          title="Tampilkan laba"
          description="Matikan bila karyawan ikut di grup."
          value={pref.showProfit}
          disabled={busy}
          weight={600}
          indent={16}
          onChange={(on) => onChange(new NotificationPrefPatch(pref.kind, { showProfit: on }))}
        />
      ) : null}
      {pref.enabled && pref.namesOption ? (
        <PrefSwitch
          title="Nama kontak lengkap"
          description="Mati = hanya inisial pelanggan."
          value={pref.showNames}
          disabled={busy}
          weight={600}
          indent={16}
          onChange={(on) => onChange(new NotificationPrefPatch(pref.kind, { showNames: on }))}
        />
      ) : null}
    </View>
  );
}
