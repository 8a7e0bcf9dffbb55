// The "Tanya" tab: questions and streamed answers of the ask-mode thread, the composer with its stop
// button, example questions, the readiness line, ratings, proposals and the conversation history.
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { asyncValueOf } from '@/core/store';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { errorOf, valueOf } from '@/core/async-value';
import { fmtNumber, fmtTimeAgo } from '@/core/format';
import { holdNote, noteCounter, noteLength } from '@/core/note-length';
import { clockProvider } from '@/core/providers';
import { currentMeProvider } from '@/core/session-controller';
import {
  AiChatMode,
  AiTask,
  type AiConversationSummary,
  type AiMessage,
  type AiSaleProposal,
  type AiStatus,
} from '@/data/models/ai';
import { aiRepositoryProvider } from '@/data/repositories/providers';
import { useOpenPath } from '@/routing/use-open-path';
import { PressScale } from '@/ui/brand/press-scale';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { confirmSheet, showSbError, showSbSheet, showSbSnack, type SheetScope } from '@/ui/feedback/feedback';
import { roomyAtTextScale } from '@/ui/compact/compact-rules';
import { useHaptics } from '@/ui/haptics';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { KEYBOARD_SCROLL } from '@/ui/kit/keyboard-scroll';
import { SbIcon } from '@/ui/kit/sb-icon';
import { WithTooltip } from '@/ui/kit/sb-tooltip';
import { SkeletonList } from '@/ui/kit/skeletons';
import { EmptyState, ErrorState } from '@/ui/kit/states';
import { useSbTheme } from '@/ui/theme-context';
import { BrandAsset } from '@/ui/brand/brand-assets';

import { adoptAiSale } from './ai-sale-adopt';
import {
  aiChatControllerProvider,
  aiChatProvider,
  aiConversationsProvider,
  aiActionsProvider,
  aiStatusControllerProvider,
  chatStreaming,
  type AiChatEntry,
} from './ai-state';
import { aiReadiness, aiSuggestionsFor, filterConversations, type AiSuggestion } from './chat-rules';
import { AiProposalCard } from './widgets/ai-proposal-card';
import { AiFailureNotice, AiIconTile, AiLinks, AiMadeLabel, AiText } from './widgets/ai-widgets';
import { RobotAvatar, RobotEmptyArt } from '@/ui/illustrations/robot-art';
import { useShownRef } from '@/ui/use-shown';
import { useGrowLines } from '@/ui/inputs/grow-lines';
import { labelledNode, selectedState, toggleState } from '@/ui/kit/a11y';

/**
 * The composer passes this limit to holdNote and questionCounter prints it as the total, so the
 * ceiling a person sees and the one applied while typing come from the same number.
 */
export const QUESTION_MAX = 1000;
/**
 * The comparison is strict: a question of exactly 800 still shows no counter, and the next
 * character brings it up.
 */
const COUNTER_FROM = 800;
/** The history sheet opens at 70 % of the screen and drags up to 95 %. */
export const HISTORY_SHEET_DRAG = Object.freeze({ initial: 0.7, max: 0.95 });

// A failed re-read keeps the list read before.
const conversationsLoadable = atom((get) => asyncValueOf(get, aiConversationsProvider));

/** "801/1.000" once the question passes 800 characters, counted as a person counts; nothing before. */
export function questionCounter(text: string): string | null {
  return noteLength(text) > COUNTER_FROM ? noteCounter(text, QUESTION_MAX, fmtNumber) : null;
}

/**
 * Gate in front of the chat. ChatBody is a separate component so its hooks run only when the ask
 * agent exists and is available. If a later status withdraws the agent, ChatBody unmounts and the
 * draft held in its local state goes with it.
 */
export function AssistantChatTab({ status }: { status: AiStatus }) {
  const agent = status.agent(AiTask.askData);
  // Two cases end here: no agent at all, which shows the fallback sentence, and an agent that is
  // present but unavailable, which shows its own reason. The fallback also covers a null reason,
  // but not an empty one, because ?? lets an empty string through.
  if (!agent || !agent.available)
    return (
      <ScrollView {...KEYBOARD_SCROLL} contentContainerStyle={{ paddingHorizontal: 16 }}>
        <EmptyState
          title="Tanya data belum bisa dipakai"
          message={agent?.reason ?? 'Fitur Tanya data sedang dimatikan oleh pengelola.'}
          icon="inbox"
          art={BrandAsset.chat}
        />
      </ScrollView>
    );
  return <ChatBody status={status} />;
}

/**
 * The thread itself lives in aiChatProvider and changes through the controller; this component
 * keeps only the draft text and the loading flag. Sending, stopping, rating, proposal updates and
 * opening an old conversation all go to the same ask-mode controller, and the new state comes back
 * through the chat atom.
 */
function ChatBody({ status }: { status: AiStatus }) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  const haptics = useHaptics();
  const openPath = useOpenPath();
  const me = useAtomValue(currentMeProvider);
  const chat = useAtomValue(aiChatProvider(AiChatMode.ask));
  const controller = useAtomValue(aiChatControllerProvider(AiChatMode.ask));
  // Read here only for the number on the history button. The sheet reads the same atom for its
  // rows, so both follow one list.
  const conversations = useAtomValue(conversationsLoadable);
  const { width, fontScale } = useWindowDimensions();
  // Measured on the window, not on the card. From 600 up, each answer gets an avatar column at its
  // left; below that the answer takes the full row.
  const wide = width >= 600;
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  // Read after each await, when the tab may already be gone. It guards local state and error
  // messages, while changes to the controller are judged case by case below.
  const mounted = useRef(true);
  const list = useRef<FlatList<AiChatEntry>>(null);
  useEffect(() => {
    // Set again on setup and not just in useRef: when React runs the cleanup and then the effect
    // again on the same instance, as Strict Mode does in development, the ref would otherwise stay
    // false and loaded conversations would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const agent = status.agent(AiTask.askData);
  const importAgent = status.agent(AiTask.priceImport);
  const streaming = chatStreaming(chat);
  const last = chat.entries[chat.entries.length - 1];
  // Only the newest entry counts. A failed answer at the end passes its code to the readiness
  // line; once another question or answer follows it, the value is null again, even though the
  // failed entry is still in the thread.
  const lastFailure =
    last && last.role === 'assistant' && last.state === 'failed' ? (last.failure?.code ?? null) : null;
  const readiness = aiReadiness(agent, lastFailure, streaming);

  // Follow the newest text; a rating or a proposal update keeps the thread where it is.
  const follow = useRef({ count: 0, content: '', streaming: false });
  // The dependencies are the entry count, the last text and the streaming flag, so a change of
  // rating or proposal re-renders the thread without running this effect. The last content is
  // included because a streamed answer grows inside one entry while the count stays the same.
  useEffect(() => {
    const now = { count: chat.entries.length, content: last?.content ?? '', streaming };
    const was = follow.current;
    follow.current = now;
    // Matters on the first run, where the stored values are 0, empty and false. An empty idle
    // thread equals them and returns; a thread that already holds 4 entries differs in count and
    // is scrolled to its end.
    if (was.count === now.count && was.content === now.content && was.streaming === now.streaming) return;
    // Waits for the next frame so the new row can be rendered before the jump. The ref is null
    // while the skeleton or the empty thread stands in place of the list, hence the optional call.
    requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
  }, [chat.entries.length, last?.content, streaming]);

  // Single entry point for the composer, the example questions and the retry of a failed answer.
  // Blank input is dropped here, so callers need no check of their own.
  const ask = (question: string) => {
    if (question.trim() === '') return;
    // The draft is cleared only when send reports that it took the question. On a refusal the
    // typed words stay in the field and no haptic is given.
    if (controller.send(question)) {
      haptics.selection();
      setText('');
    }
  };

  // A null id starts an empty thread at once, with no request and no skeleton. Any other id is
  // fetched first, and the thread on screen is replaced only after the messages have arrived, so a
  // failed fetch leaves the controller with the conversation it had.
  const openConversation = async (id: string | null) => {
    if (id === null) {
      controller.open(null);
      return;
    }
    setLoading(true);
    try {
      const c = await store.get(aiRepositoryProvider).conversation(id);
      // Leaving the tab during the fetch abandons the result, and the thread in the controller
      // stays as it was. The finally block still runs after this return.
      if (!mounted.current) return;
      // Uses || and not ??, so an empty id in the answer also falls back to the id that was asked
      // for. Later questions then belong to the conversation that was picked.
      controller.open(c.summary.id || id, c.messages);
      // The follow effect does not cover every case: reopening the conversation already on screen
      // leaves count, last text and streaming unchanged, yet the skeleton has unmounted the list
      // and the new one starts at the top. This jump brings it to the end.
      requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
    } catch (e) {
      if (mounted.current) showSbError(fb, e);
    } finally {
      // In finally, so the skeleton goes away after success and failure alike.
      if (mounted.current) setLoading(false);
    }
  };

  // Optimistic update: the thumb changes first, then the rating is sent, and a failure puts the
  // old value back. The previous rating has to be read before setRating, since it is what the
  // rollback restores.
  const rate = async (message: AiMessage, value: 1 | -1) => {
    const previous = message.rating;
    // Pressing the active thumb takes the rating away. With a rating of 1, pressing 1 gives null;
    // with -1 or null, pressing 1 gives 1, so switching sides takes one tap.
    const next = value === previous ? null : value;
    controller.setRating(message.id, next);
    try {
      await store.set(aiActionsProvider).rate(message.id, next);
    } catch (e) {
      // Runs even after the tab has closed, because the controller comes from a provider and would
      // otherwise go on holding a rating that was not stored. Only the error message depends on
      // the tab still being there.
      controller.setRating(message.id, previous);
      if (mounted.current) showSbError(fb, e);
    }
  };

  // Called once a proposal card reports its saved transaction. The message names the product, or
  // says "Transaksi tercatat." when the name is null. The adoption runs on its own and the message
  // does not wait for it.
  const onSaved = (transactionId: string, proposal: AiSaleProposal) => {
    showSbSnack(fb, `${proposal.sale.productName ?? 'Transaksi'} tercatat.`);
    void adoptAiSale(store, transactionId);
  };

  const showSource = () =>
    void showSbSheet(fb, {
      title: 'Jawaban dari data konter Anda',
      builder: () => (
        <View style={{ gap: 8 }}>
          <Text style={{ ...t.text.bodyMedium, lineHeight: t.text.bodyMedium.fontSize * 1.5 }}>
            Asisten hanya MEMBACA laporan, riwayat, stok, dan bon konter ini sesuai akses menu Anda. Setiap
            jawaban menyebut rentang tanggal datanya dan menautkan laporan yang dipakai.
          </Text>
          <Text style={{ ...t.text.bodyMedium, lineHeight: t.text.bodyMedium.fontSize * 1.5 }}>
            Asisten tidak pernah menyimpan atau mengubah data — transaksi baru tersimpan setelah Anda menekan
            Simpan di kartu usulan.
          </Text>
        </View>
      ),
    });

  // The sheet hands back its choice as the result of its promise, and the conversation is opened
  // here after it closes. The highlighted id is fixed at opening time, while currentNow asks the
  // controller again on each call, so a deletion is compared with the thread that is open at that
  // moment.
  const showHistory = () => {
    const current = chat.conversationId;
    void showSbSheet<string | null>(fb, {
      title: 'Riwayat percakapan',
      drag: HISTORY_SHEET_DRAG,
      builder: (sheet) => (
        <HistorySheet
          sheet={sheet}
          currentId={current}
          historyDays={status.historyDays}
          onForget={() => controller.open(null)}
          currentNow={() => controller.state.conversationId}
        />
      ),
    }).then((picked) => {
      // Three outcomes must stay apart: undefined means the sheet was dismissed and nothing
      // changes, null means a new conversation, and a string is the id to open. A plain falsy test
      // would make "Baru" do nothing.
      if (picked === undefined) return;
      void openConversation(picked);
    });
  };

  // A list that has not loaded counts as 0, the same as an empty one, so the button then reads
  // just "Riwayat". With 12 conversations it reads "Riwayat (12)".
  const count = valueOf(conversations)?.length ?? 0;
  const historyLabel = count > 0 ? `Riwayat (${fmtNumber(count)})` : 'Riwayat';
  // Held back while an answer is streaming, even if the provider is marked down. The strict
  // comparison also turns a missing agent into false.
  const alert = !streaming && agent?.providerDown === true;

  // An entry that is not from the user is drawn as an assistant answer. Retry is offered only
  // where the entry remembers its question, and it goes through ask, so it is sent like a newly
  // typed one. The empty fallback satisfies the type inside the closure; ask would ignore it.
  const renderEntry = ({ item }: { item: AiChatEntry }) =>
    item.role === 'user' ? (
      <UserBubble text={item.content} />
    ) : (
      <View style={{ flexDirection: 'row' }}>
        {wide ? (
          <View style={{ marginTop: 2, marginRight: 12 }}>
            <RobotAvatar size={32} />
          </View>
        ) : null}
        <View style={{ flex: 1 }}>
          <AssistantEntry
            entry={item}
            isOwner={status.isOwner}
            onRetry={item.question !== null ? () => ask(item.question ?? '') : undefined}
            onConsent={() => void store.get(aiStatusControllerProvider).reload()}
            onRate={rate}
            onProposal={(p) => controller.setProposal(p)}
            onSaved={onSaved}
          />
        </View>
      </View>
    );

  // Loading is tested before the empty thread, so the skeleton covers whatever was open while
  // another conversation is fetched. The outage banner is capped at a quarter of the card and
  // scrolls by itself, which leaves room for the thread and composer at large text sizes. The
  // photo import button needs its agent to be both available and enabled.
  return (
    <View style={{ flex: 1 }}>
      <View style={{ flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 8, gap: 8 }}>
        <View style={{ flexShrink: 1, flexGrow: 1 }}>
          <SecondaryButton label={historyLabel} icon="history" expand onPressed={showHistory} />
        </View>
        <PrimaryButton label="Baru" icon="add" onPressed={() => void openConversation(null)} />
      </View>
      <View
        style={{
          flex: 1,
          marginHorizontal: 12,
          marginBottom: 8,
          borderRadius: 16,
          borderWidth: 1,
          borderColor: t.tones.border,
          backgroundColor: t.scheme.surface,
          overflow: 'hidden',
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', padding: 12, gap: 10 }}>
          <RobotAvatar size={40} />
          <View style={{ flex: 1 }}>
            <Text style={{ ...t.text.titleSmall, fontWeight: '800' }}>Asisten AI</Text>
            <View
              accessibilityLiveRegion="polite"
              style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}
            >
              <View
                style={{
                  width: 8,
                  height: 8,
                  borderRadius: 4,
                  backgroundColor:
                    readiness.tone === 'ok'
                      ? '#1FB574'
                      : readiness.tone === 'busy'
                        ? t.scheme.primary
                        : t.tones.danger,
                }}
              />
              <Text style={{ ...t.text.labelMedium, color: t.tones.muted }}>{readiness.text}</Text>
            </View>
          </View>
          <WithTooltip title="Dari mana jawaban diambil">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Dari mana jawaban diambil"
              onPress={showSource}
              style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
            >
              <SbIcon name="lightbulb-outline" size={22} color="#F59A0A" />
            </Pressable>
          </WithTooltip>
        </View>
        <View style={{ height: 1, backgroundColor: t.tones.border }} />
        <View style={{ flex: alert ? 3 : 1 }}>
          {loading ? (
            <View style={{ padding: 16 }}>
              <SkeletonList count={3} />
            </View>
          ) : chat.entries.length === 0 ? (
            <EmptyThread suggestions={aiSuggestionsFor(me)} onAsk={ask} />
          ) : (
            // A virtualised list of its own: it must jump to the newest entry as text streams in.
            <FlatList
              {...KEYBOARD_SCROLL}
              ref={list}
              data={chat.entries}
              keyExtractor={(e) => e.id}
              renderItem={renderEntry}
              ItemSeparatorComponent={Separator}
              contentContainerStyle={{ paddingHorizontal: 12, paddingVertical: 16 }}
            />
          )}
        </View>
        {alert ? (
          <ScrollView
            {...KEYBOARD_SCROLL}
            style={{ flexGrow: 0, maxHeight: '25%', marginHorizontal: 12, marginTop: 10 }}
          >
            <View
              style={{
                flexDirection: 'row',
                gap: 10,
                padding: 12,
                borderRadius: 14,
                backgroundColor: t.tones.dangerBg,
              }}
            >
              <SbIcon name="cloud-off" size={20} color={t.tones.danger} />
              <View style={{ flex: 1 }}>
                <Text style={{ ...t.text.labelLarge, fontWeight: '800', color: t.tones.danger }}>
                  Layanan AI sedang gangguan
                </Text>
                <Text style={{ ...t.text.bodySmall }}>Jawaban mungkin gagal untuk sementara.</Text>
              </View>
            </View>
          </ScrollView>
        ) : null}
        <Composer
          text={text}
          onText={setText}
          streaming={streaming}
          narrow={!roomyAtTextScale(width, fontScale)}
          showImport={importAgent?.available === true && importAgent.enabled}
          onImport={() => openPath('/produk/impor-foto')}
          onSend={() => ask(text)}
          onStop={() => controller.stop()}
        />
      </View>
    </View>
  );
}

/**
 * Declared at module level so FlatList receives the same component on every render. An inline
 * function would be a new type each time, and React would remount all the gaps while text streams
 * in.
 */
function Separator() {
  return <View style={{ height: 16 }} />;
}

/**
 * Lays itself out by the box it is given, measured through onLayout, and not by the window: the
 * header, the banner and the composer take a changing share of the height. Tapping an example
 * sends it straight away, without passing through the text field.
 */
function EmptyThread({
  suggestions,
  onAsk,
}: {
  suggestions: readonly AiSuggestion[];
  onAsk: (q: string) => void;
}) {
  const t = useSbTheme();
  // Zero until the first layout event. That first render is therefore the small variant: no
  // picture, one column and cards without a set width.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const tall = size.height >= 560;
  const columns = size.width >= 560 ? 2 : 1;
  // The 24 is the 12 of padding on both sides and the 10 is the gap between cards. At a width of
  // 360 there is one column of 336; at 600 there are two of (600 - 24 - 10) / 2 = 283, which with
  // their gap fill the 576 available. Changing the padding or gap in the styles means changing it
  // here too.
  const cardWidth = size.width > 0 ? (size.width - 24 - (columns - 1) * 10) / columns : undefined;
  return (
    <ScrollView
      {...KEYBOARD_SCROLL}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      contentContainerStyle={{ paddingHorizontal: 12, paddingVertical: 16, alignItems: 'center' }}
    >
      {tall ? (
        <View style={{ marginBottom: 12 }}>
          <RobotEmptyArt size={124} />
        </View>
      ) : null}
      <Text style={{ ...(tall ? t.text.titleLarge : t.text.titleMedium), textAlign: 'center' }}>
        Tanya angka konter Anda
      </Text>
      <Text
        style={{
          ...t.text.bodyMedium,
          color: t.tones.muted,
          lineHeight: t.text.bodyMedium.fontSize * 1.5,
          textAlign: 'center',
          marginTop: 4,
        }}
      >
        Dapatkan jawaban dari laporan konter, lengkap dengan rentang tanggal dan tautan ke laporannya.
      </Text>
      {suggestions.length > 0 ? (
        <View
          role="group"
          accessibilityLabel="Contoh pertanyaan"
          style={{
            flexDirection: 'row',
            flexWrap: 'wrap',
            gap: 10,
            marginTop: tall ? 20 : 12,
            alignSelf: 'stretch',
          }}
        >
          {suggestions.map((s) => (
            <PressScale
              key={s.question}
              scale={0.96}
              onTap={() => onAsk(s.question)}
              accessibilityRole="button"
              accessibilityLabel={`Tanyakan: ${s.question}. ${s.hint}`}
              style={{ width: cardWidth }}
            >
              <View
                style={{
                  minHeight: 72,
                  padding: 12,
                  borderRadius: 16,
                  borderWidth: 1,
                  borderColor: t.scheme.outlineVariant,
                  backgroundColor: t.scheme.surface,
                  flexDirection: 'row',
                  alignItems: 'center',
                  gap: 12,
                }}
              >
                <AiIconTile icon={s.icon} tone={s.tone} size={48} />
                <View style={{ flex: 1 }}>
                  <Text style={{ ...t.text.bodyMedium, fontWeight: '800' }}>{s.question}</Text>
                  <Text style={{ ...t.text.bodySmall, color: t.tones.muted }}>{s.hint}</Text>
                </View>
                <SbIcon name="chevron-right" size={20} color={t.tones.faint} />
              </View>
            </PressScale>
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The side and colour are the only visible signs of who is speaking, so the label adds "Anda:" for
 * screen readers. The bubble takes at most 78 % of the window width, 312 on a window of 400, and
 * stays narrower for short text.
 */
function UserBubble({ text }: { text: string }) {
  const t = useSbTheme();
  const { width } = useWindowDimensions();
  return (
    <View
      {...labelledNode(`Anda: ${text}`)}
      style={{
        alignSelf: 'flex-end',
        maxWidth: width * 0.78,
        backgroundColor: t.scheme.primary,
        borderRadius: 16,
        borderTopRightRadius: 6,
        paddingHorizontal: 16,
        paddingVertical: 10,
      }}
    >
      <Text
        style={{
          ...t.text.bodyMedium,
          color: t.scheme.onPrimary,
          lineHeight: t.text.bodyMedium.fontSize * 1.5,
        }}
      >
        {text}
      </Text>
    </View>
  );
}

type EntryProps = {
  entry: AiChatEntry;
  isOwner: boolean;
  /**
   * Left undefined for an entry that holds no question, since there is nothing to send again.
   */
  onRetry?: () => void;
  onConsent: () => void;
  /**
   * The value is the thumb that was pressed, not the rating that results; the receiver turns a
   * second press on the same thumb into null.
   */
  onRate: (message: AiMessage, value: 1 | -1) => void;
  onProposal: (p: AiSaleProposal) => void;
  onSaved: (transactionId: string, p: AiSaleProposal) => void;
};

/**
 * The blocks are decided independently, so one entry can show several. An answer that fails midway
 * keeps its partial text in the bubble with the failure notice under it; one that fails before any
 * text shows the notice without an empty bubble.
 */
function AssistantEntry({ entry, isOwner, onRetry, onConsent, onRate, onProposal, onSaved }: EntryProps) {
  const t = useSbTheme();
  // Whitespace alone counts as no text, so a stream that has only sent line breaks still shows the
  // activity line and not a blank bubble.
  const hasText = entry.content.trim() !== '';
  const streaming = entry.state === 'streaming';
  // Null until the answer is done, which keeps the scope, the links and the rating thumbs away
  // from streaming and failed answers.
  const message = entry.state === 'done' ? entry.message : null;
  // One element used in two places: alone in the bubble before the first text, and below the text
  // while streaming continues. The second place requires entry.activity, so the default wording
  // appears only before any text has come in.
  const activity = (
    <View accessibilityLiveRegion="polite" style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      <Spinner />
      <Text style={{ ...t.text.bodySmall, color: t.tones.muted }}>
        {entry.activity ?? 'Menyiapkan jawaban…'}
      </Text>
    </View>
  );
  // The border of the scope chip is the primary colour with 2E appended as its alpha, 46 of 255 or
  // about 18 %. This works only while the theme gives that colour as a six-digit hex string.
  return (
    <View style={{ gap: 8 }}>
      {hasText || streaming ? (
        <View
          style={{
            backgroundColor: t.scheme.surface,
            borderColor: t.scheme.outlineVariant,
            borderWidth: 1,
            borderRadius: 16,
            borderTopLeftRadius: 6,
            paddingHorizontal: 16,
            paddingVertical: 12,
            gap: 8,
          }}
        >
          {hasText ? <AiText text={entry.content} /> : activity}
          {hasText && streaming && entry.activity ? activity : null}
        </View>
      ) : null}
      {entry.proposal ? (
        <AiProposalCard proposal={entry.proposal} onChanged={onProposal} onSaved={onSaved} />
      ) : null}
      {entry.failure ? (
        <AiFailureNotice
          code={entry.failure.code}
          message={entry.failure.message}
          isOwner={isOwner}
          onRetry={onRetry}
          onConsent={onConsent}
        />
      ) : null}
      {message ? (
        <>
          {message.scope ? (
            <View
              {...labelledNode(`Data: ${message.scope}`)}
              style={{
                alignSelf: 'flex-start',
                flexDirection: 'row',
                alignItems: 'center',
                gap: 6,
                borderRadius: 999,
                backgroundColor: t.tones.brandSoft,
                borderWidth: 1,
                borderColor: `${t.scheme.primary}2E`,
                paddingHorizontal: 10,
                paddingVertical: 5,
              }}
            >
              <SbIcon name="date-range" size={14} color={t.scheme.primary} />
              <Text numberOfLines={2} style={{ ...t.text.labelMedium, fontWeight: '700', flexShrink: 1 }}>
                {message.scope}
              </Text>
            </View>
          ) : null}
          <AiLinks links={message.links} />
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <View style={{ flex: 1 }}>
              <AiMadeLabel />
            </View>
            <Thumb
              label="Jawaban membantu"
              icon="thumb-up"
              on={message.rating === 1}
              onTap={() => onRate(message, 1)}
            />
            <Thumb
              label="Jawaban kurang tepat"
              icon="thumb-down"
              on={message.rating === -1}
              onTap={() => onRate(message, -1)}
            />
          </View>
        </>
      ) : null}
    </View>
  );
}

function Spinner() {
  const t = useSbTheme();
  return <ActivityIndicator size={16} color={t.scheme.primary} />;
}

/**
 * Keeps no state of its own. Both thumbs are derived from the one rating of the message, so they
 * can't both be on, and a null rating leaves both outlined. The outlined icon name is chosen from
 * the filled one passed in.
 */
function Thumb({
  label,
  icon,
  on,
  onTap,
}: {
  label: string;
  icon: 'thumb-up' | 'thumb-down';
  on: boolean;
  onTap: () => void;
}) {
  const t = useSbTheme();
  return (
    <WithTooltip title={label}>
      <Pressable
        {...toggleState(on)}
        accessibilityLabel={label}
        onPress={onTap}
        style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
      >
        <SbIcon
          name={on ? icon : icon === 'thumb-up' ? 'thumb-up-off-alt' : 'thumb-down-off-alt'}
          size={20}
          color={on ? t.scheme.primary : t.tones.faint}
        />
      </Pressable>
    </WithTooltip>
  );
}

type ComposerProps = {
  text: string;
  onText: (s: string) => void;
  /**
   * Decides whether the one button sends or stops, and whether the return key does anything.
   */
  streaming: boolean;
  /**
   * Comes from the window width together with the text scale, so enlarged text can reduce the
   * button to its icon on a screen that would otherwise have room for the label.
   */
  narrow: boolean;
  showImport: boolean;
  onImport: () => void;
  onSend: () => void;
  onStop: () => void;
};

/**
 * The text belongs to ChatBody, which is how an accepted question can empty the field from
 * outside. Each edit passes through holdNote with the old and the new text before it is stored.
 * The 52 minimum height is listed after the grown style so that it wins and one line of text is
 * level with the buttons.
 */
function Composer({ text, onText, streaming, narrow, showImport, onImport, onSend, onStop }: ComposerProps) {
  const t = useSbTheme();
  // One line at first, growing with the question up to five.
  const { style: grown, measure } = useGrowLines(
    { minLines: 1, maxLines: 5, lineHeight: 22, paddingVertical: 10, border: 1 },
    text,
  );
  // The same trim test as in ask, so the button is not enabled for input that ask would drop.
  const canSend = text.trim() !== '';
  const counter = questionCounter(text);
  const label = streaming ? 'Berhenti' : 'Kirim';
  // Filled is the sending look and outlined the stopping look. Only the sending button can be
  // disabled, so an answer can be stopped while the field is empty.
  const filled = !streaming;
  // Three cases: ready to send gives the colour meant for the filled primary background, nothing
  // to send gives a faint one on the grey track, and stopping gives the primary colour on a
  // transparent button.
  const color = filled ? (canSend ? t.scheme.onPrimary : t.tones.faint) : t.scheme.primary;
  return (
    <View
      style={{
        backgroundColor: t.scheme.surface,
        borderTopWidth: 1,
        borderTopColor: t.tones.border,
        paddingHorizontal: 12,
        paddingVertical: 10,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'flex-end', gap: 8 }}>
        {showImport ? (
          <WithTooltip title="Impor harga dari foto papan harga atau nota">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Impor harga dari foto papan harga atau nota"
              onPress={onImport}
              style={{
                width: 52,
                height: 52,
                borderRadius: 14,
                borderWidth: 1.5,
                borderColor: t.scheme.outlineVariant,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <SbIcon name="attach-file" size={22} color={t.scheme.primary} />
            </Pressable>
          </WithTooltip>
        ) : null}
        <TextInput
          ref={measure}
          value={text}
          onChangeText={(s) => onText(holdNote(text, s, QUESTION_MAX))}
          placeholder="Tulis pertanyaan…"
          placeholderTextColor={t.tones.faint}
          accessibilityLabel="Tulis pertanyaan…"
          multiline
          numberOfLines={1}
          autoCapitalize="sentences"
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => {
            // While an answer streams the return key is ignored. The next question can be typed in
            // the meantime, and neither sent nor mistaken for a press on stop, which only the
            // button does.
            if (!streaming) onSend();
          }}
          style={{
            flex: 1,
            borderRadius: 14,
            borderWidth: 1,
            borderColor: t.scheme.outlineVariant,
            paddingHorizontal: 12,
            ...t.text.bodyMedium,
            ...grown,
            minHeight: 52,
          }}
        />
        {/* Narrow, the button is an icon alone: its name shows as its tooltip. */}
        <WithTooltip title={narrow ? label : undefined}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ disabled: filled && !canSend }}
            disabled={filled && !canSend}
            onPress={streaming ? onStop : onSend}
            style={{
              minHeight: 52,
              minWidth: 52,
              paddingHorizontal: narrow ? 0 : 12,
              borderRadius: 14,
              flexDirection: 'row',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              backgroundColor: filled ? (canSend ? t.scheme.primary : t.tones.track) : 'transparent',
              borderWidth: filled ? 0 : 1.5,
              borderColor: t.scheme.primary,
            }}
          >
            <SbIcon name={streaming ? 'stop' : 'send'} size={20} color={color} />
            {narrow ? null : <Text style={{ ...t.text.labelLarge, fontWeight: '800', color }}>{label}</Text>}
          </Pressable>
        </WithTooltip>
      </View>
      {counter ? (
        <Text
          style={{
            ...t.text.labelSmall,
            color: t.tones.faint,
            fontVariant: ['tabular-nums'],
            alignSelf: 'flex-end',
            marginTop: 6,
          }}
        >
          {counter}
        </Text>
      ) : null}
    </View>
  );
}

type HistoryProps = {
  /**
   * Closed with an id to continue that conversation, or with null to start a new one.
   */
  sheet: SheetScope<string | null>;
  /**
   * A snapshot taken when the sheet opened; it only seeds the highlight.
   */
  currentId: string | null;
  historyDays: number;
  onForget: () => void;
  /**
   * Reads the open conversation at the moment of the call, because the snapshot may be out of date
   * by the time a deletion is confirmed and done.
   */
  currentNow: () => string | null;
};

/**
 * Picking a row only closes the sheet with its id; the caller does the loading. Deleting is
 * handled inside, with the sheet left open so that several conversations can be removed in a row.
 */
function HistorySheet({ sheet, currentId, historyDays, onForget, currentNow }: HistoryProps) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  const clock = useAtomValue(clockProvider);
  const list = useAtomValue(conversationsLoadable);
  // Writing to the provider starts a new read. It is used only by the retry button of the error
  // state.
  const reload = useSetAtom(aiConversationsProvider);
  const [query, setQuery] = useState('');
  // A local copy, since the prop does not change while the sheet is open. Deleting the open
  // conversation sets it to null and no row stays highlighted.
  const [current, setCurrent] = useState(currentId);
  const mounted = useShownRef();
  const days = fmtNumber(historyDays);
  const loaded = valueOf(list);
  // An unloaded list gives an empty array here. That is why the body below tests loaded first:
  // otherwise a list still on its way would read as a search without matches.
  const shown = useMemo(
    () => (loaded !== undefined ? filterConversations(loaded, query) : []),
    [loaded, query],
  );

  const remove = async (s: AiConversationSummary) => {
    const ok = await confirmSheet(fb, {
      title: 'Hapus percakapan ini?',
      message: `"${s.title}" beserta semua pesannya dihapus permanen dan tidak bisa dikembalikan.`,
      confirmLabel: 'Hapus percakapan',
      cancelLabel: 'Batal',
      danger: true,
      icon: 'delete',
    });
    // Stops on a refusal, and also when the sheet was closed while the question was up, so nothing
    // is deleted after the person has left.
    if (!ok || !mounted.current) return;
    try {
      await store.set(aiActionsProvider).deleteConversation(s.id);
      // Compared only after the deletion has succeeded, with the id the controller holds now. A
      // failed deletion therefore leaves the open thread alone.
      if (currentNow() === s.id) {
        // Empties the thread so the next question does not continue a conversation that no longer
        // exists. It runs whether or not the sheet is still shown; only the highlight is local
        // state and needs the check.
        onForget();
        if (mounted.current) setCurrent(null);
      }
      showSbSnack(fb, 'Percakapan dihapus.');
    } catch (e) {
      showSbError(fb, e);
    }
  };

  // The order of the tests matters: failure with no list, still loading, nothing stored, nothing
  // matching, then the rows. A failed re-read with an older list at hand falls through to that
  // list and shows no error.
  let body;
  // A retry of a list that never loaded carries its failure: the error stays until the retry answers.
  const failed = errorOf(list);
  // Both parts are needed. An error alone may sit beside a list that is still usable, and a
  // missing list alone may simply be loading.
  if (loaded === undefined && failed)
    body = <ErrorState error={failed.error} compact onRetry={() => reload()} />;
  else if (loaded === undefined) body = <SkeletonList count={4} />;
  else if (loaded.length === 0)
    body = (
      <HistoryEmpty
        icon="forum"
        title="Belum ada percakapan"
        text={`Pertanyaan Anda tersimpan di sini selama ${days} hari.`}
      />
    );
  else if (shown.length === 0)
    body = (
      <HistoryEmpty
        icon="search-off"
        title="Tidak ada yang cocok"
        text={`Tidak ada percakapan berjudul “${query.trim()}”.`}
        action={{ label: 'Hapus pencarian', run: () => setQuery('') }}
      />
    );
  else
    body = (
      <View style={{ gap: 4 }}>
        {shown.map((s) => {
          // Follows the local copy and not the prop, so the mark disappears once that conversation
          // is deleted.
          const selected = s.id === current;
          return (
            <View
              key={s.id}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                borderRadius: 14,
                backgroundColor: selected ? t.tones.brandSoft : undefined,
              }}
            >
              <Pressable
                accessibilityRole="button"
                {...selectedState(selected)}
                accessibilityLabel={s.title}
                onPress={() => sheet.close(s.id)}
                style={{ flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 8 }}
              >
                <AiIconTile icon="chat-bubble-outline" tone="blue" size={40} />
                <View style={{ flex: 1 }}>
                  <Text
                    numberOfLines={1}
                    style={{
                      ...t.text.bodyMedium,
                      fontWeight: '700',
                      color: selected ? t.scheme.primary : undefined,
                    }}
                  >
                    {s.title}
                  </Text>
                  <Text style={{ ...t.text.bodySmall, color: t.tones.faint }}>
                    {fmtTimeAgo(s.lastMessageAt, clock.now())}
                  </Text>
                </View>
              </Pressable>
              <WithTooltip title={`Hapus percakapan "${s.title}"`}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Hapus percakapan "${s.title}"`}
                  onPress={() => void remove(s)}
                  style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
                >
                  <SbIcon name="delete-outline" size={22} color={t.tones.muted} />
                </Pressable>
              </WithTooltip>
            </View>
          );
        })}
      </View>
    );

  // The retention line, the search field and the new-chat button stay above the body in every
  // state, so a new conversation can be started even when the list failed to load. That button
  // closes with null, which the caller keeps apart from a plain dismissal.
  return (
    <View style={{ paddingBottom: 20 }}>
      <Text
        style={{ ...t.text.bodySmall, color: t.tones.muted, fontVariant: ['tabular-nums'], marginTop: 2 }}
      >
        {`Tersimpan ${days} hari. Ketuk satu untuk melanjutkan.`}
      </Text>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 }}>
        <View
          style={{
            flex: 1,
            flexDirection: 'row',
            alignItems: 'center',
            borderWidth: 1,
            borderColor: t.scheme.outlineVariant,
            borderRadius: 14,
            paddingHorizontal: 10,
            minHeight: 52,
          }}
        >
          <SbIcon name="search" size={20} color={t.tones.muted} />
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder="Cari riwayat percakapan…"
            accessibilityLabel="Cari riwayat percakapan…"
            returnKeyType="search"
            style={{ flex: 1, marginLeft: 8, ...t.text.bodyMedium }}
          />
          {query !== '' ? (
            <WithTooltip title="Hapus pencarian">
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Hapus pencarian"
                onPress={() => setQuery('')}
                style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
              >
                <SbIcon name="close" size={20} color={t.tones.muted} />
              </Pressable>
            </WithTooltip>
          ) : null}
        </View>
        <PrimaryButton label="Baru" icon="add" onPressed={() => sheet.close(null)} />
      </View>
      <View style={{ marginTop: 12 }}>{body}</View>
    </View>
  );
}

/**
 * Serves both the empty history and the search without matches. Only the search case passes an
 * action, which clears the query and so brings the full list back.
 */
function HistoryEmpty({
  icon,
  title,
  text,
  action,
}: {
  icon: 'forum' | 'search-off';
  title: string;
  text: string;
  action?: { label: string; run: () => void };
}) {
  const t = useSbTheme();
  return (
    <View style={{ alignItems: 'center', paddingVertical: 20, gap: 6 }}>
      <AiIconTile icon={icon} tone="blue" size={48} />
      <Text style={t.text.titleSmall}>{title}</Text>
      <Text style={{ ...t.text.bodySmall, color: t.tones.muted, textAlign: 'center' }}>{text}</Text>
      {action ? (
        <View style={{ marginTop: 12 }}>
          <SecondaryButton label={action.label} onPressed={action.run} />
        </View>
      ) : null}
    </View>
  );
}
