// "Ketik cepat" on the cashier: a bare number goes straight to the digital panel, any other line to
// the assistant's quick-sale thread, whose proposal card books the sale once the cashier saves it.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, Text, TextInput, View } from 'react-native';

import { valueOf, type AsyncValue } from '@/core/async-value';
import { holdNote } from '@/core/note-length';
import { sessionValueProvider } from '@/core/session-controller';
import { MenuPermission } from '@/core/me';
import { isNumberOnly } from '@/data/digital-destination';
import { AiChatMode, AiTask, type AiSaleProposal, type AiStatus } from '@/data/models/ai';
import { cashierNumberRequestProvider } from '@/data/queries/cashier';
import { saleActionProvider } from '@/data/actions/sale-action';
import { showSaleSuccessSheet } from '@/ui/widgets/cashier/sale-success-sheet';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { showSbSnack } from '@/ui/feedback/feedback';
import { SbIcon } from '@/ui/kit/sb-icon';
import { WithTooltip } from '@/ui/kit/sb-tooltip';
import { useSbTheme } from '@/ui/theme-context';

import {
  aiChatControllerProvider,
  aiChatProvider,
  aiStatusProvider,
  chatStreaming,
  EMPTY_CHAT,
  type AiChatState,
} from './ai-state';
import { AiProposalCard } from './widgets/ai-proposal-card';
import { AiFailureNotice, AiMadeLabel, AiText } from './widgets/ai-widgets';

/** The most characters the quick entry takes, as a person counts them (no counter shown). */
export const QUICK_ENTRY_MAX = 1000;

export const QUICK_NOT_READY_NOTICE =
  'Ketik atau pindai nomor tujuan saja (mis. 0812 3456 7890), lalu tekan Enter.';
/**
 * The tests tell a ready card from one that is not by the opening words of these two help lines,
 * so the two must stay different.
 */
const HELP_READY = 'Hasilnya kartu konfirmasi — baru tersimpan setelah ditekan Simpan.';
const HELP_NUMBERS =
  'Ketik atau pindai nomor lalu tekan Enter — nomornya langsung masuk ke Transaksi digital beserta penyedianya.';

/** A reload keeps the status held, so a read after each booking does not rebuild the card. */
function heldStatus(v: AsyncValue<AiStatus>): AiStatus | null {
  if (v.state === 'data') return v.value;
  // A failed read drops the held status, so the card falls back to taking numbers only.
  if (v.state === 'error') return null;
  // What is left is loading. The previous value counts only if it was data, so a first load gives
  // null and the card starts as not ready.
  const p = v.previous;
  return p?.state === 'data' ? p.value : null;
}

/**
 * Settles access in steps: no session or no cashier right shows nothing, a user without the
 * assistant gets the numbers-only form, and the rest go on to WithStatus. That is a component of
 * its own so that the assistant's status is not watched for users who cannot use it, which a hook
 * called here could not avoid.
 */
export function AiQuickEntry() {
  const me = valueOf(useAtomValue(sessionValueProvider)) ?? null;
  if (!me || !me.canAny(MenuPermission.kasir)) return null;
  if (!me.ai) return <QuickEntryForm key="off" ready={false} isOwner={false} />;
  return <WithStatus />;
}

function WithStatus() {
  const status = heldStatus(useAtomValue(aiStatusProvider));
  const ready = status !== null && status.readyFor(AiTask.quickSale);
  // The key remounts the form when readiness changes, so text, notice, chat copy and last sent
  // line start afresh. A reload that keeps the status held leaves the key alone, and with it a
  // proposal the cashier is working on.
  return <QuickEntryForm key={ready ? 'ready' : 'off'} ready={ready} isOwner={status?.isOwner === true} />;
}

/** The thread is only watched (and so kept alive) while the card can use it. */
function QuickThread({ onState }: { onState: (s: AiChatState) => void }) {
  const state = useAtomValue(aiChatProvider(AiChatMode.quickSale));
  // Passes the thread up after the commit, so the form's copy can trail the store by a render.
  // onState must keep its identity between renders, as a state setter does; an inline function
  // would run this effect on each render of the form.
  useEffect(() => onState(state), [state, onState]);
  return null;
}

/**
 * Holds the field and draws the newest answer. What is drawn comes from the chat copy QuickThread
 * reports, while decisions to send ask the controller itself, which is up to date. When the card
 * is not ready no thread is mounted and the copy stays at EMPTY_CHAT.
 */
function QuickEntryForm({ ready, isOwner }: { ready: boolean; isOwner: boolean }) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  const input = useRef<TextInput>(null);
  const mounted = useRef(true);
  const [text, setText] = useState('');
  const [notice, setNotice] = useState<string | null>(null);
  const [chat, setChat] = useState<AiChatState>(EMPTY_CHAT);
  // The last line the assistant accepted, kept so that editing a proposal can bring it back. A ref
  // will do, as nothing drawn depends on it.
  const lastSent = useRef('');
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same refs in development, which would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const controller = () => store.get(aiChatControllerProvider(AiChatMode.quickSale));
  // Reads the live state instead of the drawn copy, so a second Enter before the next render is
  // caught too. Testing ready first keeps a card that is not ready from touching the chat
  // controller at all.
  const busy = () => ready && chatStreaming(controller().state);
  const streaming = ready && chatStreaming(chat);
  const last = chat.entries.at(-1);
  // Only the newest entry can be shown, and only if it is the assistant's, so an earlier proposal
  // disappears as soon as another entry follows it.
  const answer = last && last.role === 'assistant' ? last : null;

  // The order of the checks decides the route. "0812 3456 7890" goes to the digital panel whether
  // or not the card is ready. "12345" is no bare number: a ready card sends it to the assistant
  // and empties the field, any other keeps it and shows the notice.
  const send = (raw: string) => {
    const line = raw.trim();
    // The disabled button does not cover Enter in the field, so blank lines and a running answer
    // have to be stopped here. This stands before the number check, so a number waits for the
    // answer as well.
    if (line === '' || busy()) return;
    if (isNumberOnly(line)) {
      setNotice(null);
      setText('');
      // The field gives up keyboard and focus before the request is made, so it no longer holds
      // them when the digital panel receives the number.
      Keyboard.dismiss();
      input.current?.blur();
      store.set(cashierNumberRequestProvider).request(line);
      return;
    }
    if (ready) {
      // When the controller refuses the line, the field keeps it; the text is cleared and
      // remembered only once it has been accepted.
      if (!controller().send(line)) return;
      setNotice(null);
      lastSent.current = line;
      setText('');
      return;
    }
    setNotice(QUICK_NOT_READY_NOTICE);
  };

  // Called once the proposal card has booked the sale, so nothing here may book again; it only
  // reads the sale back to show it. Both outcomes end with the focus in the field, ready for the
  // next line.
  const saved = async (transactionId: string, proposal: AiSaleProposal) => {
    try {
      // The sale action moves the sales epoch either way, so the day's figures reload.
      const sale = await store.set(saleActionProvider).afterExternalSale(transactionId);
      // The form may have been unmounted while the sale was being read, for instance by a change
      // of readiness, and then no sheet should open on its behalf.
      if (mounted.current) await showSaleSuccessSheet(fb, sale);
    } catch {
      // The sale is booked; only reading it back failed.
      if (mounted.current)
        showSbSnack(fb, `${proposal.sale.productName ?? 'Transaksi'} tercatat. Rinciannya ada di Riwayat.`);
    }
    if (mounted.current) input.current?.focus();
  };

  // Spaces alone keep the button off, matching the trim in send. The streaming flag comes from the
  // drawn copy, and busy() in send covers the moment before that copy catches up.
  const canPress = text.trim() !== '' && !streaming;
  return (
    <View
      testID="ai-quick-entry"
      style={{
        backgroundColor: t.scheme.surface,
        borderColor: t.tones.border,
        borderWidth: 1,
        borderRadius: 16,
        padding: 12,
        gap: 8,
      }}
    >
      {ready ? <QuickThread onState={setChat} /> : null}
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <SbIcon name="keyboard" size={20} color={t.scheme.primary} />
        <Text style={{ ...t.text.titleSmall, fontWeight: '800' }}>Ketik cepat</Text>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <View
          style={{
            // Without a least width of 0 the page's input keeps its own width and runs under "Proses".
            flex: 1,
            minWidth: 0,
            flexDirection: 'row',
            alignItems: 'center',
            borderColor: t.scheme.outlineVariant,
            borderWidth: 1,
            borderRadius: 12,
            paddingHorizontal: 12,
            minHeight: 48,
          }}
        >
          <TextInput
            ref={input}
            testID="ai-quick-input"
            accessibilityLabel="Ketik cepat"
            value={text}
            onChangeText={(v) => {
              // holdNote gets the held text as well as the new one, so the limit is applied to the
              // change and not just to the final string.
              setText(holdNote(text, v, QUICK_ENTRY_MAX));
              // Any edit withdraws the notice, which brings the help line back in its place.
              setNotice(null);
            }}
            placeholder="Contoh: 0812 3456 7890"
            placeholderTextColor={t.tones.faint}
            returnKeyType="send"
            autoCorrect={false}
            submitBehavior="submit"
            onSubmitEditing={() => send(text)}
            style={{
              flex: 1,
              minWidth: 0,
              ...t.text.bodyLarge,
              color: t.scheme.onSurface,
              paddingVertical: 8,
            }}
          />
          {text !== '' ? (
            <WithTooltip title="Kosongkan ketik cepat">
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Kosongkan ketik cepat"
                hitSlop={8}
                onPress={() => {
                  setText('');
                  setNotice(null);
                  // The clear button leaves the screen once the text is empty, so the focus is
                  // moved to the field rather than lost with it.
                  input.current?.focus();
                }}
                // The browser hits only the box itself (no slop there): 32 square, laid out as the icon.
                style={{
                  minWidth: 32,
                  minHeight: 32,
                  alignItems: 'center',
                  justifyContent: 'center',
                  margin: -6,
                }}
              >
                <SbIcon name="close" size={20} color={t.tones.muted} />
              </Pressable>
            </WithTooltip>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Proses"
          accessibilityState={{ disabled: !canPress, busy: streaming }}
          aria-busy={streaming}
          disabled={!canPress}
          onPress={() => send(text)}
          style={{
            minHeight: 48,
            paddingHorizontal: 14,
            borderRadius: 12,
            backgroundColor: canPress ? t.scheme.primary : t.tones.border,
            flexDirection: 'row',
            alignItems: 'center',
            gap: 6,
          }}
        >
          {streaming ? (
            <ActivityIndicator size={16} color={t.scheme.onPrimary} />
          ) : (
            <SbIcon name="arrow-forward" size={18} color={t.scheme.onPrimary} />
          )}
          <Text style={{ ...t.text.labelLarge, color: t.scheme.onPrimary }}>Proses</Text>
        </Pressable>
      </View>
      {notice !== null ? (
        <Text
          accessibilityLiveRegion="polite"
          style={{ ...t.text.bodySmall, color: t.tones.danger, fontWeight: '600' }}
        >
          {notice}
        </Text>
      ) : (
        <Text style={{ ...t.text.bodySmall, color: t.tones.faint }}>{ready ? HELP_READY : HELP_NUMBERS}</Text>
      )}
      {ready && answer ? (
        <View style={{ gap: 8 }}>
          {answer.state === 'streaming' && !answer.proposal ? (
            <View
              accessibilityLiveRegion="polite"
              style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}
            >
              <ActivityIndicator size={14} color={t.tones.muted} />
              <Text style={{ ...t.text.bodySmall, color: t.tones.muted }}>
                {answer.activity ?? 'Mencocokkan dengan daftar harga…'}
              </Text>
            </View>
          ) : null}
          {answer.proposal ? (
            <AiProposalCard
              key={answer.proposal.id}
              proposal={answer.proposal}
              onChanged={(p) => controller().setProposal(p)}
              onSaved={(id, p) => void saved(id, p)}
              onEdit={() => {
                // Sending emptied the field, so the accepted line is put back for correction. It
                // replaces whatever was typed since, and goes through send again like a new line.
                setText(lastSent.current);
                input.current?.focus();
              }}
            />
          ) : answer.state !== 'streaming' && answer.content.trim() !== '' ? (
            <View style={{ backgroundColor: t.tones.surfaceSoft, borderRadius: 12, padding: 12, gap: 6 }}>
              <AiText text={answer.content} />
              <AiMadeLabel />
            </View>
          ) : null}
          {answer.failure ? (
            <AiFailureNotice
              code={answer.failure.code}
              message={answer.failure.message}
              isOwner={isOwner}
              onRetry={answer.question !== null ? () => send(answer.question ?? '') : undefined}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
