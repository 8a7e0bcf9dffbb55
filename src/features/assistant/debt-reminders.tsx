// Reminder drafts for due customer debts: the debts screen's entry card, the sheet with one editable
// message per debt, and the provider that asks the server only when asked.
import { atom, useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { ApiException } from '@/core/api-exception';
import { asyncData, asyncError, asyncLoading, valueOf, type AsyncValue } from '@/core/async-value';
import { fmtDate, fmtPhone, rp } from '@/core/format';
import { holdNote } from '@/core/note-length';
import { MenuPermission, UserRole } from '@/core/me';
import { sessionValueProvider } from '@/core/session-controller';
import { following, rootSlot, type StoreAccess } from '@/core/store';
import { AiTask, type AiDebtReminder, type AiDebtReminderList } from '@/data/models/ai';
import type { AiRepository } from '@/data/repositories/ai-repository';
import { aiRepositoryProvider } from '@/data/repositories/providers';
import type { ClipboardPort } from '@/platform/clipboard';
import { createClipboard } from '@/platform/clipboard-device';
import { BrandAsset } from '@/ui/brand/brand-assets';
import { BrandPicture } from '@/ui/brand/brand-picture';
import { PressScale } from '@/ui/brand/press-scale';
import { useLinkOpener } from '@/ui/brand/use-link-opener';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { showSbSnack } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { StatusBadge, type BadgeTone } from '@/ui/kit/badges';
import { PrimaryButton, SecondaryButton } from '@/ui/kit/buttons';
import { MoneyText } from '@/ui/kit/money-text';
import { SbIcon, type SbIconName } from '@/ui/kit/sb-icon';
import { ShimmerBox } from '@/ui/kit/skeletons';
import { EmptyState } from '@/ui/kit/states';
import { useGrowLines } from '@/ui/inputs/grow-lines';
import { useSbTheme } from '@/ui/theme-context';

import {
  aiStateChanged,
  aiStatusControllerProvider,
  aiStatusProvider,
  Listeners,
  STREAM_CUT_MESSAGE,
} from './ai-state';
import { AiFailureNotice, AiMadeLabel } from './widgets/ai-widgets';
import { useShownRef } from '@/ui/use-shown';

/** The most characters of a reminder's message, as a person counts them (no counter shown). */
export const REMINDER_MESSAGE_MAX = 1000;

/** The clipboard a draft is copied to; tests and the start-up may set another. */
export const aiClipboardProvider = rootSlot<ClipboardPort>(() => createClipboard());

/** None until drafts are asked for; one request at a time. */
export type DebtRemindersValue = AsyncValue<AiDebtReminderList> | null;

/**
 * Holds the drafts for one store and moves them from null through loading to data or error.
 * Changes made by generate go through set, which tells the watchers. The controller outlives its
 * watchers: when the last one leaves the drafts are dropped, and a later subscribe puts the same
 * object back to use.
 */
export class AiDebtRemindersController {
  private _value: DebtRemindersValue = null;
  /**
   * Starts true, so a request made before the first subscribe still stores its answer.
   */
  private alive = true;
  private readonly listeners = new Listeners();

  /**
   * The repository comes as a function and is looked up for each request, so none is kept between
   * requests.
   */
  constructor(
    private readonly repo: () => AiRepository,
    private readonly statusChanged: () => void,
  ) {}

  get value(): DebtRemindersValue {
    return this._value;
  }

  /**
   * Marks the controller alive again, because an earlier last watcher may have switched it off.
   * Without this, answers after a reopening would be discarded.
   */
  subscribe(l: () => void): () => void {
    this.alive = true;
    return this.listeners.add(l, () => {
      // Nobody watches any more: the next opening asks again.
      this.alive = false;
      // Set directly and not through set, as there is no listener left to tell.
      this._value = null;
    });
  }

  /**
   * A failed request ends as an error value instead of a rejection, so callers may start this
   * without awaiting or catching it.
   */
  async generate(): Promise<void> {
    // This check and the loading value below both run before the first await. Of two calls in a
    // row, the second already finds loading and returns, so one request goes out.
    if (this._value?.state === 'loading') return;
    // Passes the earlier value along with the loading state; null becomes undefined, meaning there
    // was none.
    this.set(asyncLoading(this._value ?? undefined));
    try {
      const list = await this.repo().debtReminders();
      // The last watcher may have left during the wait. Storing the list then would undo the reset
      // made on leaving, and the next opening would show old drafts instead of asking.
      if (this.alive) this.set(asyncData(list));
    } catch (e) {
      if (this.alive) this.set(asyncError(e));
      // Errors that are not an ApiException carry no code, so they count as a cut stream, just as
      // the sheet presents them.
      const code = e instanceof ApiException ? e.code : 'STREAM_CUT';
      // Deliberately not tied to alive: a code that signals a changed AI state matters to the rest
      // of the app even when nobody watches the drafts.
      if (aiStateChanged(code)) this.statusChanged();
    }
  }

  /**
   * The value is stored before the listeners run, so they read the new one.
   */
  private set(v: DebtRemindersValue): void {
    this._value = v;
    this.listeners.emit();
  }
}

/** One controller per store; the drafts go with the last watcher. */
export const aiDebtRemindersControllerProvider = atom(
  (get) =>
    new AiDebtRemindersController(
      () => get(aiRepositoryProvider),
      () => void get(aiStatusControllerProvider).invalidate(),
    ),
);

/**
 * The entry card watches this as well as the sheet. While the card stays mounted, closing the
 * sheet leaves a watcher, so the drafts remain and the card can show their count.
 */
export const aiDebtRemindersProvider = following(
  aiDebtRemindersControllerProvider,
  (c, l) => c.subscribe(l),
  (c) => c.value,
);

const controllerOf = (store: StoreAccess) => store.get(aiDebtRemindersControllerProvider);

/**
 * Only finished data counts. During a new request or after an error this gives null, even if the
 * loading value carries an earlier list, and the card falls back to its title without a count.
 */
function listOf(v: DebtRemindersValue): AiDebtReminderList | null {
  if (!v) return null;
  if (v.state === 'data') return v.value;
  return null;
}

/** Asks for drafts unless some are held or coming, then opens the sheet. */
/** The drafts' sheet opens at 85 % of the screen and drags up to 95 %. */
export const REMINDERS_SHEET_DRAG = Object.freeze({ initial: 0.85, max: 0.95 });

export async function openDebtReminders(fb: FeedbackController, store: StoreAccess): Promise<void> {
  const c = controllerOf(store);
  const v = c.value;
  // Not awaited, so the sheet opens at once. The loading value is set before generate first waits,
  // so the sheet starts with its placeholders; with null it would show just its heading.
  if (v === null || v.state === 'error') void c.generate();
  // Resolves with the sheet's own promise, which the entry card relies on to accept taps again.
  await fb.openSheet(() => <DebtRemindersSheet />, { drag: REMINDERS_SHEET_DRAG });
}

/**
 * The entry is split into three nested components because hooks can't be called conditionally.
 * Each one mounts the next only when its check passes: first the session, AI access and the debts
 * right, then the AI status, then the drafts. A user stopped at the first check never subscribes
 * to the other two from here.
 */
export function DebtReminderEntry() {
  const me = valueOf(useAtomValue(sessionValueProvider)) ?? null;
  if (!me || !me.ai || !me.canAny(MenuPermission.piutang)) return null;
  return <ReadyEntry />;
}

function ReadyEntry() {
  const status = useAtomValue(aiStatusProvider);
  // Nothing is drawn while the status is loading or has failed, so the card appears only once the
  // task is known to be ready.
  if (status.state !== 'data' || !status.value.readyFor(AiTask.debtReminder)) return null;
  return <EntryCard />;
}

function EntryCard() {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  const list = listOf(useAtomValue(aiDebtRemindersProvider));
  // A ref and not state, because its change is visible at once. Two presses before the next render
  // would both read the old state and open two sheets.
  const sheetOpen = useRef(false);
  const open = () => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    // finally frees the card even when opening fails; otherwise it would ignore taps until mounted
    // anew.
    void openDebtReminders(fb, store).finally(() => {
      sheetOpen.current = false;
    });
  };
  const title = list ? `Pesan tagih (${list.items.length})` : 'Siapkan pesan tagih';
  return (
    <PressScale
      accessibilityRole="button"
      accessibilityLabel="Siapkan pesan tagih"
      onTap={open}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: t.tones.border,
        backgroundColor: t.scheme.surface,
      }}
    >
      <BrandPicture
        path={BrandAsset.chat}
        style={{ width: 44, height: 44 }}
        fallback={<SbIcon name="chat" size={32} color={t.scheme.primary} />}
      />
      <View style={{ flex: 1 }}>
        <Text style={{ ...t.text.titleSmall, fontWeight: '800' }}>{title}</Text>
        <Text style={{ ...t.text.bodySmall, color: t.tones.muted }}>Draf WhatsApp untuk bon jatuh tempo</Text>
      </View>
      <SbIcon name="chevron-right" size={22} color={t.tones.muted} />
    </PressScale>
  );
}

/**
 * Draws whatever the controller holds and keeps no state of its own. Retry and "Buat ulang" both
 * call generate, whose loading value replaces the body. The draft cards unmount at that point, so
 * text edited in them is gone and the new cards start from the new drafts.
 */
function DebtRemindersSheet() {
  const t = useSbTheme();
  const store = useStore();
  const me = valueOf(useAtomValue(sessionValueProvider)) ?? null;
  const value = useAtomValue(aiDebtRemindersProvider);
  const regenerate = () => void controllerOf(store).generate();
  let body: React.ReactNode = null;
  if (value?.state === 'loading') {
    body = (
      <View style={{ gap: 10 }}>
        <Text accessibilityLiveRegion="polite" style={{ ...t.text.bodySmall, color: t.tones.muted }}>
          Menyiapkan pesan tagih…
        </Text>
        {[0, 1, 2].map((i) => (
          <ShimmerBox key={i} width={320} height={120} radius={14} />
        ))}
      </View>
    );
  } else if (value?.state === 'error') {
    // An ApiException brings its own code and message. Anything else is shown as a cut stream,
    // matching the code the controller uses.
    const e = value.error;
    body = (
      <AiFailureNotice
        code={e instanceof ApiException ? e.code : 'STREAM_CUT'}
        message={e instanceof ApiException ? e.message : STREAM_CUT_MESSAGE}
        isOwner={me?.user.role === UserRole.owner}
        onRetry={regenerate}
      />
    );
  } else if (value?.state === 'data') {
    const items = value.value.items;
    // Adds up every listed debt, so 50000 and 25000 give 75000, which rp then formats. The
    // starting 0 keeps an empty list from throwing.
    const total = items.reduce((sum, r) => sum + r.amount, 0);
    body = (
      <View style={{ gap: 12 }}>
        <AiMadeLabel />
        {items.length > 0 ? (
          <>
            <Text style={t.text.bodyMedium}>
              <Text style={{ fontWeight: '800' }}>{items.length}</Text>
              {' bon perlu ditagih, total '}
              <Text style={{ fontWeight: '800', fontVariant: ['tabular-nums'] }}>{rp(total)}</Text>.
            </Text>
            {items.map((r) => (
              <DebtReminderCard key={r.debtId} reminder={r} />
            ))}
          </>
        ) : (
          <EmptyState
            compact
            icon="handshake"
            title="Tidak ada bon jatuh tempo"
            message="Belum ada piutang pelanggan yang perlu ditagih sekarang."
          />
        )}
        <SecondaryButton label="Buat ulang" icon="refresh" onPressed={regenerate} />
      </View>
    );
  }
  return (
    // The sheet scrolls this column and keeps it above the keyboard.
    <View style={{ paddingHorizontal: 20, paddingBottom: 20, gap: 8 }}>
      <Text accessibilityRole="header" style={t.text.titleMedium}>
        Pesan tagih bon
      </Text>
      <Text style={{ ...t.text.bodySmall, color: t.tones.muted }}>
        Periksa, ubah bila perlu, lalu kirim sendiri lewat WhatsApp.
      </Text>
      {body}
    </View>
  );
}

/** The due badge of a draft by its days past due. */
export function reminderBadge(r: Pick<AiDebtReminder, 'overdueDays' | 'dueDate'>): {
  label: string;
  tone: BadgeTone;
  icon: SbIconName;
} {
  // Overdue comes first and ignores the due date: 3 gives "Lewat 3 hari" whether or not a date is
  // known.
  if (r.overdueDays >= 1) return { label: `Lewat ${r.overdueDays} hari`, tone: 'danger', icon: 'event-busy' };
  if (r.overdueDays === 0) return { label: 'Jatuh tempo hari ini', tone: 'warning', icon: 'event' };
  // From here on the debt is not yet due and the days are negative. A known date is preferred to
  // the count.
  if (r.dueDate) return { label: `Jatuh tempo ${fmtDate(r.dueDate)}`, tone: 'neutral', icon: 'event' };
  // The sign is turned round for display, so -2 reads "2 hari lagi".
  return { label: `${-r.overdueDays} hari lagi`, tone: 'neutral', icon: 'event' };
}

/**
 * One debt with its editable message. The text lives in this card alone: sending and copying both
 * use the current draft, and no edit goes back to the controller or the server.
 */
export function DebtReminderCard({ reminder }: { reminder: AiDebtReminder }) {
  const t = useSbTheme();
  const store = useStore();
  const fb = useFeedbackController();
  const openLink = useLinkOpener();
  // The server's draft is only the starting text; a changed reminder prop would not replace it
  // while the card stays mounted.
  const [draft, setDraft] = useState(reminder.draft);
  // Three lines at first, growing with the message up to eight.
  const { style: grown, measure } = useGrowLines(
    {
      minLines: 3,
      maxLines: 8,
      lineHeight: t.text.bodyMedium.lineHeight ?? 20,
      paddingVertical: 10,
      border: 1,
    },
    draft,
  );
  const mounted = useShownRef();
  // Worked out anew on each render, so the link carries the text as edited. Without a link the
  // card offers a note in place of the send button.
  const link = reminder.whatsappLinkWith(draft);
  const badge = reminderBadge(reminder);
  const copy = async () => {
    await store.get(aiClipboardProvider).copyText(draft);
    // The card may have gone while the clipboard was busy, for instance with the sheet closed, and
    // then no message is shown.
    if (mounted.current) showSbSnack(fb, 'Pesan disalin. Tempel di aplikasi chat pelanggan.');
  };
  return (
    <View style={{ borderWidth: 1, borderColor: t.tones.border, borderRadius: 14, padding: 12, gap: 10 }}>
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <View style={{ flex: 1 }}>
          <Text numberOfLines={1} style={{ ...t.text.titleSmall, fontWeight: '800' }}>
            {reminder.contactName}
          </Text>
          <Text style={{ ...t.text.bodySmall, color: t.tones.muted, fontVariant: ['tabular-nums'] }}>
            {reminder.phone ? fmtPhone(reminder.phone) : 'Tanpa nomor HP'}
          </Text>
        </View>
        <View style={{ alignItems: 'flex-end', gap: 4 }}>
          <MoneyText amount={reminder.amount} size="large" />
          <StatusBadge label={badge.label} tone={badge.tone} icon={badge.icon} />
        </View>
      </View>
      <View style={{ gap: 4 }}>
        <Text style={{ ...t.text.labelMedium, color: t.tones.muted }}>Pesan (boleh diubah)</Text>
        <TextInput
          ref={measure}
          accessibilityLabel="Pesan (boleh diubah)"
          value={draft}
          onChangeText={(v) => setDraft(holdNote(draft, v, REMINDER_MESSAGE_MAX))}
          multiline
          style={{
            borderWidth: 1,
            borderColor: t.scheme.outlineVariant,
            borderRadius: 12,
            padding: 10,
            ...t.text.bodyMedium,
            color: t.scheme.onSurface,
            ...grown,
          }}
        />
      </View>
      {link ? (
        <PrimaryButton label="Kirim lewat WhatsApp" icon="chat" onPressed={() => void openLink(link)} />
      ) : (
        <Text style={{ ...t.text.bodySmall, color: t.tones.muted }}>
          Kontak tanpa nomor — salin pesannya.
        </Text>
      )}
      <SecondaryButton label="Salin pesan" icon="content-copy" onPressed={() => void copy()} />
    </View>
  );
}
