// One support ticket: its labels, dates and thread, with the reply bar the server's grants allow.
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { ApiException } from '@/core/api-exception';
import { valueOf } from '@/core/async-value';
import { fmtDateTime } from '@/core/format';
import { asyncValueOf } from '@/core/store';
import {
  supportFilesIssue,
  SUPPORT_REPLY_MAX,
  supportReplyIssue,
  type SupportFile,
  type SupportTicketDetail,
} from '@/data/models/support';
import { supportRepositoryProvider } from '@/data/repositories/providers';
import { useFeedback } from '@/ui/feedback/feedback';
import { AppScaffold } from '@/ui/frame/app-scaffold';
import { SbIcon } from '@/ui/kit/sb-icon';
import { DetailRow, SectionCard } from '@/ui/kit/section-card';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { AsyncView } from '@/ui/kit/states';
import { useSbTooltip } from '@/ui/kit/sb-tooltip';
import { withWeight } from '@/ui/theme';
import { useSbTheme } from '@/ui/theme-context';

import { TextButton } from './support-ask-tab';
import { supportTicketProvider, supportTicketsProvider } from './support-providers';
import {
  SupportAttachmentField,
  SupportThread,
  TicketPriorityPill,
  TicketStatusPill,
} from './widgets/support-pieces';
import { useShownRef } from '@/ui/use-shown';
import { SbTextField } from '@/ui/inputs/text-field';

/**
 * Loads one ticket by id and shows it in a scrolling page, with the reply bar fixed below. Until
 * the ticket arrives the title is a plain "Tiket" and there is no bar.
 */
export function SupportTicketDetailScreen({ id }: { id: string }) {
  const t = useSbTheme();
  const source = supportTicketProvider(id);
  // The derived atom is memoised because an atom created anew on each render would make
  // useAtomValue subscribe afresh every time. This holds as long as the provider returns the same
  // source for the same id.
  const value = useAtomValue(useMemo(() => atom((get) => asyncValueOf(get, source)), [source]));
  const refresh = useSetAtom(source);
  const store = useStore();
  const ticket = valueOf(value);
  // The bar is keyed by ticket id: another ticket starts with an empty draft, while a reload of
  // the same ticket keeps the typed text and chosen files.
  return (
    <AppScaffold
      scroll="page"
      title={ticket?.ticket.subject ?? 'Tiket'}
      subtitle={ticket ? `${ticket.ticket.code} · ${ticket.ticket.category.label}` : undefined}
      subtitleOnPhone
      onRefresh={async () => {
        // The promise is read after the reload starts, so the pull indicator lasts until the new
        // load settles. AsyncView gets the failure through value, so it is swallowed here.
        refresh();
        await store.get(source).catch(() => undefined);
      }}
      bottomBar={ticket ? <ReplyBar key={ticket.ticket.id} detail={ticket} /> : undefined}
      body={
        <AsyncView
          value={value}
          onRetry={() => refresh()}
          loading={
            <View style={{ gap: 12 }}>
              <ShimmerBox height={64} />
              <View style={{ alignItems: 'flex-end' }}>
                <ShimmerBox width={240} height={80} />
              </View>
            </View>
          }
          data={(d) => (
            <View style={{ gap: 16 }}>
              <SectionCard tone="blue">
                <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
                  <TicketStatusPill status={d.ticket.status} />
                  <TicketPriorityPill priority={d.ticket.priority} />
                </View>
                <DetailRow
                  label="Dibuat"
                  value={
                    <Value
                      text={`${fmtDateTime(d.ticket.createdAt)}${d.ticket.authorName ? ` · ${d.ticket.authorName}` : ''}`}
                    />
                  }
                />
                {d.ticket.firstRespondedAt ? (
                  <DetailRow
                    label="Dibalas tim"
                    value={<Value text={fmtDateTime(d.ticket.firstRespondedAt)} />}
                  />
                ) : (
                  <DetailRow label="Janji balasan" value={<Value text={d.ticket.priority.responseTime} />} />
                )}
              </SectionCard>
              <SupportThread messages={d.messages} />
            </View>
          )}
        />
      }
    />
  );

  // Hoisted, so the JSX above can use it, and it takes the theme from the enclosing render. Keep
  // it free of state: each render makes a new component type, which React mounts afresh.
  function Value({ text }: { text: string }) {
    return <Text style={{ ...t.text.bodySmall, color: t.scheme.onSurface }}>{text}</Text>;
  }
}

/**
 * Holds the draft reply and runs both sending and closing. What it offers comes from the detail:
 * canReply decides between the form and a closed notice, canClose decides whether the close button
 * appears.
 */
function ReplyBar({ detail }: { detail: SupportTicketDetail }) {
  const t = useSbTheme();
  const store = useStore();
  const { showSbSnack, showSbError, confirmSheet } = useFeedback();
  const [text, setText] = useState('');
  const [files, setFiles] = useState<SupportFile[]>([]);
  // Null means no error. The text and the files have separate errors so each message appears
  // beside its own field.
  const [replyError, setReplyError] = useState<string | null>(null);
  const [filesError, setFilesError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // Kept apart from sending so only the pressed button shows a spinner, while busy combines the
  // two and locks the whole bar.
  const [closing, setClosing] = useState(false);
  const [opened, setOpened] = useState(false);
  const attachTip = useSbTooltip('Lampirkan tangkapan layar');

  // Read after each await, so a reply or close that finishes late does not touch the bar once it
  // has gone.
  const mounted = useShownRef();
  const busy = sending || closing;
  const id = detail.ticket.id;

  // Must stay below every hook. canReply can change when the ticket reloads after closing, and an
  // earlier return would change the number of hooks between renders.
  if (!detail.canReply) {
    return (
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, padding: 16 }}>
        <SbIcon name="lock-outline" size={18} color={t.tones.muted} />
        <Text style={{ ...t.text.bodySmall, color: t.tones.muted, flex: 1 }}>
          Tiket ini sudah ditutup. Buat tiket baru bila masih ada kendala.
        </Text>
      </View>
    );
  }

  // Reloads the ticket list as well as this ticket, since a reply or a close can change what the
  // list row and the tab count show.
  const refresh = () => {
    store.set(supportTicketsProvider);
    store.set(supportTicketProvider(id));
  };

  // Checks locally, sends, then clears the draft and reloads. The draft is cleared only after
  // success, so a failed send leaves text and files ready for another try.
  const send = async () => {
    const issue = supportReplyIssue(text);
    const fileIssue = supportFilesIssue(files);
    // Both results are stored before the early return, so a bad text and a bad file are reported
    // together, and a fixed field loses its old message.
    setReplyError(issue);
    setFilesError(fileIssue);
    if (issue || fileIssue) return;
    setSending(true);
    try {
      await store.get(supportRepositoryProvider).reply(id, text, files);
      if (!mounted.current) return;
      setText('');
      setFiles([]);
      setSending(false);
      // With the files emptied too, this folds the attachment area away and brings back the
      // paperclip.
      setOpened(false);
      refresh();
      showSbSnack('Balasan terkirim. Tim Velanta mendapat pemberitahuan.');
    } catch (e) {
      if (!mounted.current) return;
      setSending(false);
      // Server errors for body and files go under their fields. Only when neither is present does
      // the general message appear: an error on files alone marks the attachments and shows no
      // popup.
      if (e instanceof ApiException) {
        const body = e.fieldError('body');
        const filesField = e.fieldError('files');
        setReplyError(body);
        setFilesError(filesField);
        if (!body && !filesField) showSbError(e);
      } else {
        showSbError(e);
      }
    }
  };

  // Asks first because a closed ticket can't be answered again. The closing flag is set only after
  // the user agrees, so cancelling leaves the bar as it was.
  const close = async () => {
    const ok = await confirmSheet({
      title: 'Tutup tiket ini?',
      message: 'Tiket yang ditutup tidak bisa dibalas lagi. Bila kendalanya muncul lagi, buat tiket baru.',
      confirmLabel: 'Tutup tiket',
      icon: 'task-alt',
    });
    if (!ok || !mounted.current) return;
    setClosing(true);
    try {
      await store.get(supportRepositoryProvider).close(id);
      if (!mounted.current) return;
      setClosing(false);
      // The reloaded detail decides what comes next: once it says canReply is false, this bar
      // turns into the closed notice.
      refresh();
      showSbSnack('Tiket ditutup');
    } catch (e) {
      if (!mounted.current) return;
      setClosing(false);
      showSbError(e);
    }
  };

  // Chosen files or a file error keep the area open whatever the paperclip state, so neither can
  // be hidden. For example, opened false with one file still shows it.
  const areaOpen = opened || files.length > 0 || filesError !== null;
  return (
    <View style={{ padding: 16, gap: 8 }}>
      <SbTextField
        testID="ticket-reply"
        mode="outlined"
        label="Balas tiket"
        placeholder="Tulis balasan atau info tambahan…"
        value={text}
        onChangeText={setText}
        maxChars={SUPPORT_REPLY_MAX}
        multiline
        minLines={1}
        maxLines={4}
        autoCapitalize="sentences"
        disabled={busy}
        error={replyError !== null}
        right={
          areaOpen ? undefined : (
            <SbTextField.Icon
              {...attachTip.anchor}
              icon={() => <SbIcon name="attach-file" size={22} color={t.scheme.primary} />}
              accessibilityLabel="Lampirkan tangkapan layar"
              disabled={busy}
              onPress={() => setOpened(true)}
            />
          )
        }
      />
      {attachTip.bubble}
      {replyError ? (
        <Text style={{ ...withWeight(t.text.bodySmall, 600), color: t.tones.danger }}>{replyError}</Text>
      ) : null}
      {areaOpen ? (
        <SupportAttachmentField
          files={files}
          errorText={filesError}
          enabled={!busy}
          onChanged={(next) => {
            setFiles(next);
            // The old error described the previous selection, so it goes as soon as the files
            // change; the next send checks them again.
            setFilesError(null);
          }}
        />
      ) : null}
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <View style={{ flex: 1, alignItems: 'flex-start' }}>
          {detail.canClose ? (
            <TextButton
              label="Tutup tiket"
              icon="task-alt"
              loading={closing}
              disabled={busy}
              onPress={() => void close()}
            />
          ) : null}
        </View>
        <SendButton
          label="Kirim balasan"
          busy={sending}
          disabled={busy}
          onPress={() => void send()}
          color={t.scheme.onPrimary}
          bg={t.scheme.primary}
        />
      </View>
    </View>
  );
}

/**
 * Fades only when blocked by something else. While sending, busy and disabled are both true, so it
 * stays at full opacity with a spinner; while the ticket is closing, only disabled is true and it
 * drops to 0.5.
 */
function SendButton({
  label,
  busy,
  disabled,
  onPress,
  color,
  bg,
}: {
  label: string;
  /**
   * Swaps the icon for a spinner but does not block presses; the caller must set disabled as well.
   */
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
  color: string;
  bg: string;
}) {
  const t = useSbTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={{
        minHeight: 48,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        paddingHorizontal: 18,
        borderRadius: 14,
        backgroundColor: bg,
        opacity: disabled && !busy ? 0.5 : 1,
      }}
    >
      {busy ? <ActivityIndicator size={18} color={color} /> : <SbIcon name="send" size={18} color={color} />}
      <Text style={{ ...withWeight(t.text.labelLarge, 800), color }}>{label}</Text>
    </Pressable>
  );
}
