// The "Tanya" tab: the help chat with sample questions, streamed answers, ratings, ticket proposals
// and the composer. Every chat rule lives in the controller; this only shows it and calls it.
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  Text,
  TextInput as NativeInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { errorOf, hasValue, valueOf } from '@/core/async-value';
import { asyncValueOf } from '@/core/store';
import { capNote } from '@/core/note-length';
import { SupportPriority, SupportTicketProposal } from '@/data/models/support';
import { RobotAvatar } from '@/ui/illustrations/robot-art';
import { formErrorMessage } from '@/ui/widgets/debts/debt-widgets';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SbBanner } from '@/ui/frame/sb-banner';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { SbIcon } from '@/ui/kit/sb-icon';
import { SectionCard } from '@/ui/kit/section-card';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { WithTooltip } from '@/ui/kit/sb-tooltip';
import { withWeight } from '@/ui/theme';
import { withOpacity } from '@/ui/theme-color';
import { useSbTheme } from '@/ui/theme-context';
import { SbTextField } from '@/ui/inputs/text-field';

import {
  supportChatControllerProvider,
  supportChatProvider,
  type SupportChatEntry,
} from './support-chat-controller';
import { supportStatusProvider } from './support-providers';
import { SupportTicketDraft } from '@/data/models/support-ticket-draft';
import { OutlinedButton, SupportText, TicketPriorityPill } from './widgets/support-pieces';
import { labelledNode, toggleState } from '@/ui/kit/a11y';

/**
 * Stands in when the status says the chat is not available and neither the chat nor a failed load
 * gives a more specific reason.
 */
export const SUPPORT_CHAT_OFF =
  'Chat bantuan sedang tidak tersedia. Kirim tiket — tim kami akan membalas di menu ini dan lewat email.';
/**
 * Keeps the opening page from being empty when the status brings no sample questions.
 */
const BUILT_IN_QUESTION = 'Bukti transfer saya sudah diperiksa?';

/**
 * Created once at module level. An atom made inside the component would be a new one on each
 * render, and its subscription would start over each time.
 */
const statusValue = atom((get) => asyncValueOf(get, supportStatusProvider));

/**
 * The tab does not navigate by itself; both ways out of the chat are handed to the page that holds
 * it.
 */
type Props = {
  /**
   * The draft comes in three forms: empty when the chat is unavailable, with just the conversation
   * id from the banner, or with the answer's id and perhaps a proposal when started from an
   * answer.
   */
  onNewTicket: (draft: SupportTicketDraft) => void;
  onShowTickets: () => void;
};

/** The draft of a ticket started from an answer; an offer alone gets a proposal made from the question. */
export function ticketDraftFrom(entry: SupportChatEntry, conversationId: string | null): SupportTicketDraft {
  // Stays null when the answer has neither proposal nor offer; the draft then still links the
  // conversation and the answer.
  let proposal = entry.proposal;
  // A written proposal wins over an offer on the same answer, since it already has its own
  // subject, summary and priority.
  if (!proposal && entry.offer) {
    // An answer without a stored question gives an empty summary, which leaves the wording to the
    // user.
    const question = entry.question ?? '';
    // Only the subject is capped; the summary below takes the whole question. A question of 150
    // letters gives a subject of 100 and a summary of 150.
    const subject = capNote(question, 100);
    proposal = new SupportTicketProposal(entry.offer.category, subject, question, SupportPriority.normal);
  }
  // The id is the chat entry's own, not that of `entry.message`, so an answer whose message is
  // absent can start a ticket too.
  return new SupportTicketDraft(conversationId, entry.id, proposal);
}

/**
 * Runs through three states in a fixed order: a placeholder while the first status loads, a card
 * that leads to tickets when the chat cannot be used, and otherwise the conversation with its
 * composer. The hooks all stand above these early returns, because React needs them called in the
 * same order on each render.
 */
export function SupportAskTab({ onNewTicket, onShowTickets }: Props) {
  const t = useSbTheme();
  // Follows the window, so turning the device or resizing the browser gives the new gutter at
  // once.
  const { width } = useWindowDimensions();
  const gutter = AppScaffold.gutterOf(width);
  const status = useAtomValue(statusValue);
  // Called without an argument by "Coba lagi", to load the status again.
  const refreshStatus = useSetAtom(supportStatusProvider);
  const chat = useAtomValue(supportChatProvider);
  const store = useStore();
  // A function, so the controller is looked up when something is pressed. What is drawn comes from
  // `chat`, which is subscribed; reading the controller here would not cause a render.
  const controller = () => store.get(supportChatControllerProvider);
  // Kept at this level and not inside the composer, so a half-written question outlives a switch
  // to the unavailable card and back.
  const [text, setText] = useState('');
  // Only chooses the placeholder: the field's name while idle, the writing hint once it has focus.
  const [focused, setFocused] = useState(false);
  const scroll = useRef<ScrollView>(null);
  const input = useRef<NativeInput>(null);

  // A streamed answer grows inside the last entry while the number of entries stays the same. Its
  // length is therefore watched too: going from 40 to 55 characters scrolls again, with no entry
  // added.
  const lastLength = chat.entries[chat.entries.length - 1]?.content.length ?? 0;
  // Neither dependency changes when an answer is rated, so a tap on a thumb in an older answer
  // does not throw the reader to the end.
  useEffect(() => {
    // Waits a frame so that the new text has a chance to be laid out before the end is measured.
    // The cleanup drops a pending scroll when more text comes first, and the jump is not animated,
    // so scrolls in quick succession do not pile up.
    const frame = requestAnimationFrame(() => scroll.current?.scrollToEnd({ animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [lastLength, chat.entries.length]);

  // Called with a question by the samples, and without one by the composer, which sends the typed
  // text.
  const send = (question?: string) => {
    const value = question ?? text;
    // The controller decides whether a question is accepted. If it refuses, the typed text stays
    // in the field and is not lost; this also covers the keyboard's send key, which is not blocked
    // here for empty text or during streaming.
    if (!controller().send(value)) return;
    // Only the composer's own text is cleared; tapping a sample leaves a half-written question
    // where it is.
    if (question === undefined) setText('');
  };

  const loaded = valueOf(status);
  // The placeholder is for the first load alone. With a value at hand a reload keeps the chat on
  // screen, so the conversation does not flicker away.
  if (!hasValue(status) && status.state === 'loading') {
    return (
      <View style={{ paddingHorizontal: gutter, paddingTop: 12 }}>
        <ShimmerBox width={220} height={16} />
      </View>
    );
  }
  // Three cases end here: no status value, a status that says the chat is off, and a reason set by
  // the chat itself, which closes the tab even when the loaded status still says it is available.
  if (!(loaded?.available && chat.unavailable === null)) {
    const failure = errorOf(status);
    // The most specific reason wins: first the chat's own, then the load error if there is no
    // value, then the general text. A failed first load thus shows its error together with "Coba
    // lagi", while a loaded status with `available` false shows SUPPORT_CHAT_OFF and no retry,
    // since nothing failed.
    const message =
      chat.unavailable ?? (failure && !loaded ? formErrorMessage(failure.error) : SUPPORT_CHAT_OFF);
    return (
      <ScrollView contentContainerStyle={{ paddingHorizontal: gutter, paddingVertical: 12 }}>
        <SectionCard title="Chat bantuan" icon="support-agent" tone="blue">
          <View style={{ gap: 12 }}>
            <Text
              style={{
                ...t.text.bodyMedium,
                color: t.tones.muted,
                lineHeight: (t.text.bodyMedium.fontSize ?? 14) * 1.45,
              }}
            >
              {message}
            </Text>
            <PrimaryButton
              label="Buat tiket"
              icon="confirmation-number"
              expand
              onPressed={() => onNewTicket(SupportTicketDraft.empty())}
            />
            <SecondaryButton label="Lihat tiket saya" icon="inbox" expand onPressed={onShowTickets} />
            {failure && !loaded && chat.unavailable === null ? (
              <TextButton label="Coba lagi" onPress={() => refreshStatus()} />
            ) : null}
          </View>
        </SectionCard>
      </ScrollView>
    );
  }

  // From here on `loaded` is known to be set, because the check above has returned in the other
  // case.
  const samples = loaded.sampleQuestions.length > 0 ? loaded.sampleQuestions : [BUILT_IN_QUESTION];
  // One flag guards the whole turn: while an answer streams, "Henti" takes the place of "Kirim"
  // and "Percakapan baru" is disabled, so a conversation cannot be reset from here under a running
  // answer.
  const streaming = chat.streaming;
  return (
    <View style={{ flex: 1 }}>
      <ScrollView
        ref={scroll}
        style={{ flex: 1 }}
        contentContainerStyle={{ paddingHorizontal: gutter, paddingVertical: 12, gap: 12 }}
      >
        {chat.entries.length === 0 ? (
          <Intro samples={samples} onAsk={(q) => send(q)} />
        ) : (
          <>
            <View style={{ alignItems: 'flex-end' }}>
              <TextButton
                label="Percakapan baru"
                icon="restart-alt"
                disabled={streaming}
                onPress={() => controller().reset()}
              />
            </View>
            {chat.entries.map((e) =>
              e.fromUser ? (
                <UserBubble key={e.id} text={e.content} />
              ) : (
                <Answer
                  key={e.id}
                  entry={e}
                  onTicket={() => onNewTicket(ticketDraftFrom(e, controller().state.conversationId))}
                  onRate={(helpful) => {
                    // Rating needs the id of the message, which differs from the entry id used as
                    // the list key. The promise is not awaited; the chosen thumb changes when
                    // `chat` brings the new rating.
                    if (e.message) void controller().rate(e.message.id, helpful);
                  }}
                />
              ),
            )}
          </>
        )}
        {chat.offerTicket ? (
          <SbBanner
            tone="info"
            icon="confirmation-number"
            message="Jawaban belum membantu? Kirim tiket — tim kami yang akan menjawab."
            actionLabel="Buat tiket"
            onAction={() => onNewTicket(new SupportTicketDraft(controller().state.conversationId))}
          />
        ) : null}
      </ScrollView>
      <View
        style={{
          backgroundColor: t.scheme.surface,
          borderTopWidth: 1,
          borderTopColor: t.tones.border,
          paddingHorizontal: gutter,
          paddingVertical: 8,
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'flex-end', gap: 8 }}>
          <SbTextField
            ref={input}
            testID="support-question"
            mode="outlined"
            // The label stays inside the empty field and never floats; the hint takes its place on focus.
            accessibilityLabel="Pertanyaan untuk bantuan"
            placeholder={focused ? 'Tulis pertanyaan Anda…' : 'Pertanyaan untuk bantuan'}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            value={text}
            onChangeText={setText}
            maxChars={loaded.maxMessageLength}
            autoCapitalize="sentences"
            multiline
            minLines={1}
            maxLines={5}
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={() => send()}
            style={{ flex: 1 }}
          />
          {streaming ? (
            <OutlinedButton label="Henti" icon="stop" minHeight={52} onPress={() => controller().stop()} />
          ) : (
            <View style={{ minWidth: 110 }}>
              <PrimaryButton
                label="Kirim"
                icon="send"
                onPressed={text.trim() === '' ? undefined : () => send()}
              />
            </View>
          )}
        </View>
        <View style={{ alignItems: 'flex-end' }}>
          <TextButton label="Tiket saya" onPress={onShowTickets} />
        </View>
      </View>
    </View>
  );
}

/**
 * `loading` only puts a spinner in the icon's place and does not block presses. A caller that must
 * prevent a second press has to pass `disabled` as well.
 */
export function TextButton({
  label,
  icon,
  onPress,
  disabled = false,
  color,
  loading = false,
  minHeight = 40,
}: {
  label: string;
  icon?: Parameters<typeof SbIcon>[0]['name'];
  onPress: () => void;
  disabled?: boolean;
  /**
   * Colours the label and the icon of an enabled button; the spinner keeps the primary colour.
   */
  color?: string;
  /** A small spinner stands in the icon's place. */
  loading?: boolean;
  /**
   * The default is lower than the 48 and 52 used for other controls in this tab; pass a larger
   * value where the button stands alone as a touch target.
   */
  minHeight?: number;
}) {
  const t = useSbTheme();
  // Being disabled overrides a given `color`, so a button with a colour of its own still looks
  // inactive.
  const fg = disabled ? t.tones.faint : (color ?? t.scheme.primary);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={{ minHeight, flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 8 }}
    >
      {loading ? (
        <ActivityIndicator size={18} color={t.scheme.primary} />
      ) : icon ? (
        <SbIcon name={icon} size={18} color={fg} />
      ) : null}

      <Text style={{ ...withWeight(t.text.labelLarge, 700), color: fg }}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shown only while the conversation has no entries. A tap sends the sample at once instead of
 * placing it in the field. Rows are keyed by position, so two equal questions do not clash, and
 * each row but the first draws a divider above itself: three samples give two dividers.
 */
function Intro({ samples, onAsk }: { samples: readonly string[]; onAsk: (q: string) => void }) {
  const t = useSbTheme();
  return (
    <View style={{ gap: 12 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <RobotAvatar size={40} />
        <Text style={{ ...t.text.bodyMedium, color: t.tones.muted, flex: 1 }}>
          Tanyakan cara memakai aplikasi atau status bukti transfer Anda.
        </Text>
      </View>
      <SectionCard title="Coba tanyakan" icon="lightbulb-outline" tone="blue" flush>
        {samples.map((q, i) => (
          <View key={i}>
            {i === 0 ? null : (
              <View
                testID="sample-divider"
                style={{ height: 1, marginHorizontal: 16, backgroundColor: t.tones.border }}
              />
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={q}
              onPress={() => onAsk(q)}
              style={{
                minHeight: 48,
                flexDirection: 'row',
                alignItems: 'center',
                gap: 10,
                paddingHorizontal: 16,
              }}
            >
              <SbIcon name="chat-bubble-outline" size={18} color={t.scheme.primary} />
              <Text style={{ ...withWeight(t.text.bodyMedium, 600), flex: 1 }}>{q}</Text>
              <SbIcon name="north-east" size={18} color={t.tones.faint} />
            </Pressable>
          </View>
        ))}
      </SectionCard>
    </View>
  );
}

/**
 * The side and the colour tell a sighted user who is speaking; the label "Anda: …" says the same
 * to a screen reader.
 */
function UserBubble({ text }: { text: string }) {
  const t = useSbTheme();
  return (
    <View
      {...labelledNode(`Anda: ${text}`)}
      style={{
        alignSelf: 'flex-end',
        maxWidth: '85%',
        backgroundColor: t.scheme.primary,
        borderRadius: 16,
        borderTopRightRadius: 6,
        paddingHorizontal: 14,
        paddingVertical: 10,
      }}
    >
      <Text style={{ ...t.text.bodyMedium, color: t.scheme.onPrimary }}>{text}</Text>
    </View>
  );
}

/**
 * A polite live region lets a screen reader announce a changed activity once it has finished
 * speaking. With null, the general searching text stands in, so the spinner is never without
 * words.
 */
function Activity({ text }: { text: string | null }) {
  const t = useSbTheme();
  return (
    <View accessibilityLiveRegion="polite" style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      <ActivityIndicator size={16} color={t.scheme.primary} />
      <Text style={{ ...t.text.bodySmall, color: t.tones.muted }}>{text ?? 'Sedang mencari jawaban…'}</Text>
    </View>
  );
}

/**
 * Draws one answer in each stage of its life from the entry alone: an activity line before the
 * first text, text with the activity under it while streaming, and sources, a ticket action and
 * thumbs as the entry brings them. A failure before any text fills the bubble; a failure after
 * some text goes below it in small print, so what had arrived stays readable.
 */
function Answer({
  entry,
  onTicket,
  onRate,
}: {
  entry: SupportChatEntry;
  /**
   * Serves both the proposal card and the plain offer button. Of these only one appears, the card
   * first, in the same order of preference as in `ticketDraftFrom`.
   */
  onTicket: () => void;
  onRate: (helpful: boolean) => void;
}) {
  const t = useSbTheme();
  const streaming = entry.state === 'streaming';
  // An answer that has so far brought only spaces or line breaks counts as empty, so the activity
  // line stays instead of a blank bubble.
  const hasText = entry.content.trim() !== '';
  // Sources and rating belong to the message, which can be null on an entry; the empty list then
  // hides the sources line.
  const sources = entry.message?.sources ?? [];
  // 1 marks the upper thumb and -1 the lower one; with null neither is marked. The thumbs
  // themselves wait for the state "done" and a message, because without its id there is nothing to
  // rate.
  const rating = entry.message?.rating ?? null;
  return (
    <View style={{ flexDirection: 'row', gap: 8, alignItems: 'flex-start' }}>
      <RobotAvatar size={32} />
      <View style={{ flex: 1, gap: 8 }}>
        <View
          style={{
            backgroundColor: t.scheme.surface,
            borderWidth: 1,
            borderColor: t.scheme.outlineVariant,
            borderRadius: 16,
            borderTopLeftRadius: 6,
            padding: 12,
            gap: 8,
          }}
        >
          {hasText ? (
            <SupportText text={entry.content} />
          ) : streaming ? (
            <Activity text={entry.activity} />
          ) : entry.failure ? (
            <Text style={{ ...t.text.bodyMedium, color: t.tones.danger }}>{entry.failure.message}</Text>
          ) : null}
          {streaming && hasText && entry.activity ? <Activity text={entry.activity} /> : null}
          {hasText && entry.failure ? (
            <Text style={{ ...t.text.bodySmall, color: t.tones.danger }}>{entry.failure.message}</Text>
          ) : null}
          {sources.length > 0 ? (
            <View style={{ flexDirection: 'row', gap: 6, alignItems: 'flex-start' }}>
              <SbIcon name="menu-book" size={14} color={t.tones.muted} />
              <Text style={{ ...t.text.bodySmall, color: t.tones.muted, flex: 1 }}>
                {`Sumber: ${sources.map((s) => s.title).join(' · ')}`}
              </Text>
            </View>
          ) : null}
        </View>
        {entry.proposal ? (
          <ProposalCard proposal={entry.proposal} onReview={onTicket} />
        ) : entry.offer ? (
          <OutlinedButton label="Buat tiket ke tim" icon="confirmation-number" onPress={onTicket} />
        ) : null}
        {entry.state === 'done' && entry.message ? (
          <View style={{ flexDirection: 'row', gap: 4 }}>
            <Thumb up chosen={rating === 1} onPress={() => onRate(true)} />
            <Thumb up={false} chosen={rating === -1} onPress={() => onRate(false)} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A thumb holds no state: `chosen` comes from the stored rating, and a press on one already chosen
 * reports the same value again instead of withdrawing it.
 */
function Thumb({ up, chosen, onPress }: { up: boolean; chosen: boolean; onPress: () => void }) {
  const t = useSbTheme();
  const label = up ? 'Jawaban membantu' : 'Jawaban tidak membantu';
  // A thumb not chosen is faint whichever way it points; green or danger appears only after the
  // choice.
  const color = chosen ? (up ? t.tone('green').fg : t.tones.danger) : t.tones.faint;
  // The choice also changes the icon's shape, so it can be told without seeing the colour.
  const icon = up ? (chosen ? 'thumb-up' : 'thumb-up-off-alt') : chosen ? 'thumb-down' : 'thumb-down-off-alt';
  return (
    <WithTooltip title={label}>
      <Pressable
        {...toggleState(chosen)}
        accessibilityLabel={label}
        onPress={onPress}
        style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
      >
        <SbIcon name={icon} size={20} color={color} />
      </Pressable>
    </WithTooltip>
  );
}

/**
 * Nothing is sent from this card: its button only calls `onReview`, and the text above it tells
 * the user so. In the chat that opens a draft with this same proposal.
 */
export function ProposalCard({
  proposal,
  onReview,
}: {
  /**
   * The summary is clipped to three lines for display alone. The proposal object is not changed,
   * so the draft still carries the full text.
   */
  proposal: SupportTicketProposal;
  onReview: () => void;
}) {
  const t = useSbTheme();
  return (
    <View
      style={{
        borderRadius: 20,
        backgroundColor: t.tones.brandSoft,
        borderWidth: 1.5,
        borderColor: withOpacity(t.scheme.primary, 0.3),
        padding: 14,
        gap: 8,
      }}
    >
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 }}>
        <SbIcon name="confirmation-number" size={16} color={t.scheme.primary} />
        <Text style={withWeight(t.text.labelMedium, 700)}>{`Usulan tiket · ${proposal.category.label}`}</Text>
        <TicketPriorityPill priority={proposal.priority} />
      </View>
      <Text style={withWeight(t.text.bodyMedium, 800)}>{proposal.subject}</Text>
      <Text numberOfLines={3} ellipsizeMode="tail" style={{ ...t.text.bodySmall, color: t.tones.muted }}>
        {proposal.summary}
      </Text>
      <Text style={{ ...t.text.bodySmall }}>Belum terkirim — periksa dulu sebelum dikirim.</Text>
      <PrimaryButton label="Periksa & kirim tiket" icon="rate-review" expand onPressed={onReview} />
    </View>
  );
}
