// The assistant's live state: the shop's status, one chat thread per mode, the conversation and digest
// lists, and the actions through which screens change things on the server.
import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import { ApiException } from '@/core/api-exception';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from '@/core/async-value';
import { sessionValueProvider } from '@/core/session-controller';
import type { EventSubscription } from '@/core/sse';
import { atomWithLaterWrite, disposingAtom, following, type StoreAccess } from '@/core/store';
import { sendKeyed, type SubmissionKeys } from '@/data/keyed-submission';
import {
  AiChatMode,
  type AiChatEvent,
  type AiConfirmResult,
  type AiConversationSummary,
  type AiDigest,
  type AiDigestMode,
  type AiImportApplyRow,
  type AiMessage,
  type AiPhotoFile,
  type AiPhotoImportResult,
  type AiPhotoQuota,
  type AiRole,
  type AiSaleProposal,
  type AiStatus,
  type ImportResult,
} from '@/data/models/ai';
import { confirmFingerprint, type AiRepository } from '@/data/repositories/ai-repository';
import { aiRepositoryProvider } from '@/data/repositories/providers';
import { offlineControllerProvider } from '@/data/offline/offline-providers';
import { bumpEpochs, catalogueEpochProvider } from '@/data/area-epochs';
import { salesEpochProvider } from '@/data/sales-epoch';

export const STREAM_CUT_MESSAGE = 'Jawaban terputus di tengah jalan. Coba kirim lagi.';
export const STOPPED_MESSAGE = 'Jawaban dihentikan.';

export type AiFailure = { readonly code: string; readonly message: string };
export type AiEntryState = 'streaming' | 'done' | 'failed';

/**
 * Entries are replaced, not changed in place. `message` stays null on entries made by `send` until
 * the done event brings the stored message. `question` is set only on an answer streamed here and
 * holds the text it replies to.
 */
export type AiChatEntry = {
  readonly id: string;
  readonly role: AiRole;
  readonly content: string;
  readonly message: AiMessage | null;
  readonly proposal: AiSaleProposal | null;
  /**
   * Label of the tool the answer is using at the moment; cleared when the answer is done or fails.
   */
  readonly activity: string | null;
  readonly state: AiEntryState;
  readonly failure: AiFailure | null;
  readonly question: string | null;
};

/**
 * Entries loaded from the server take the message's id, while entries made by `send` keep ids such
 * as `u-1` and `a-1`. Code looking for a server message must therefore compare `message.id`, not
 * the entry's id.
 */
export function entryFromMessage(message: AiMessage): AiChatEntry {
  return {
    id: message.id,
    role: message.role,
    content: message.content,
    message,
    proposal: message.proposal,
    activity: null,
    state: 'done',
    failure: null,
    question: null,
  };
}

export type AiChatState = {
  readonly conversationId: string | null;
  readonly entries: readonly AiChatEntry[];
};

/**
 * One shared object serves as the start and the disposed state of each thread, so it is frozen: a
 * change to it would leak into the others.
 */
export const EMPTY_CHAT: AiChatState = Object.freeze({ conversationId: null, entries: Object.freeze([]) });

export function chatStreaming(s: AiChatState): boolean {
  return s.entries.some((e) => e.state === 'streaming');
}

/** The codes by which the server says that consent or availability changed. */
export function aiStateChanged(code: string): boolean {
  return code === 'AI_CONSENT_REQUIRED' || code === 'AI_DISABLED';
}

type Listener = () => void;

export class Listeners {
  private readonly all = new Set<Listener>();
  /** `onEmpty` runs once the last listener went and none came back within the same task (a moved card). */
  add(l: Listener, onEmpty?: () => void): () => void {
    // A set, so the same function added twice is held once and the first removal drops it.
    this.all.add(l);
    return () => {
      this.all.delete(l);
      if (this.all.size > 0 || !onEmpty) return;
      void Promise.resolve().then(() => {
        if (this.all.size === 0) onEmpty();
      });
    };
  }
  emit(): void {
    // Walks a copy, so a listener that unsubscribes or adds another during the round does not
    // disturb it.
    for (const l of [...this.all]) l();
  }
}

// ---------------------------------------------------------------- status

export class AiStatusController {
  private _value: AsyncValue<AiStatus> = asyncLoading();
  private started = false;
  /**
   * Raised by each load, `replace` and `release`. A read remembers its number and its answer
   * counts only while the number is unchanged, so the newest request wins whatever order the
   * answers come in.
   */
  private generation = 0;
  private readonly listeners = new Listeners();

  constructor(private readonly repo: AiRepository) {}

  get value(): AsyncValue<AiStatus> {
    return this._value;
  }

  /** The status when one is held, or none. */
  get status(): AiStatus | null {
    const v = this._value;
    if (v.state === 'data') return v.value;
    if (v.state === 'error') return v.previous?.value ?? null;
    // While loading, the previous value may be data or an error that itself still carries older
    // data; both are searched.
    const p = v.previous;
    return p?.state === 'data' ? p.value : (p?.previous?.value ?? null);
  }

  /**
   * The first listener starts the read, and later ones share it through `started`. That read
   * passes false, so its failure is shown.
   */
  subscribe(l: Listener): () => void {
    if (!this.started) {
      this.started = true;
      void this.load(false);
    }
    return this.listeners.add(l, () => this.release());
  }

  /** Nobody watches the status any more: it is dropped, and the next watcher reads it afresh. */
  private release(): void {
    // Raising the generation makes a read still under way land nowhere; otherwise its late answer
    // would refill the status just dropped.
    this.generation++;
    this.started = false;
    this._value = asyncLoading();
  }

  /** Reads again; a failure shows only when no status was held. */
  reload(): Promise<void> {
    return this.load(true);
  }

  /** Reads again, showing what comes. */
  invalidate(): Promise<void> {
    return this.load(false);
  }

  replace(status: AiStatus): void {
    // A read begun before this status arrived may hold older data, so it is made stale first.
    this.generation++;
    this.set(asyncData(status));
  }

  applyQuota(quota: AiPhotoQuota): void {
    // With no status held there is nothing to merge the quota into, and it is dropped. The digest
    // mode below follows the same rule.
    const s = this.status;
    if (s) this.replace(s.copyWith({ photoQuota: quota }));
  }

  applyDigestMode(mode: AiDigestMode): void {
    const s = this.status;
    if (s) this.replace(s.copyWith({ digestMode: mode }));
  }

  private async load(keepOnError: boolean): Promise<void> {
    // Set here too, because `invalidate` may run with nobody watching; a listener that comes later
    // then uses this read instead of starting another.
    this.started = true;
    const generation = ++this.generation;
    if (!keepOnError && this._value.state !== 'loading') this.set(asyncLoading(this._value));
    try {
      const status = await this.repo.status();
      if (generation === this.generation) this.set(asyncData(status));
    } catch (e) {
      if (generation !== this.generation) return;
      if (keepOnError && this.status) {
        // Reached when a reload overtakes an `invalidate`: the value was already loading with the
        // old data behind it. Putting that data back keeps the screen from waiting forever on the
        // overtaken read.
        if (this._value.state !== 'data') this.set(asyncData(this.status));
        return;
      }
      this.set(asyncError(e));
    }
  }

  private set(v: AsyncValue<AiStatus>): void {
    this._value = v;
    this.listeners.emit();
  }
}

/** The signed-in user's id; another user reads the status afresh. */
const aiUserIdProvider = atom((get) => {
  const v = get(sessionValueProvider);
  // While the session loads again, the previous user still counts. Falling to null for that moment
  // would build a new status controller and lose the held status.
  const me =
    v.state === 'data'
      ? v.value
      : v.state === 'loading' && v.previous?.state === 'data'
        ? v.previous.value
        : null;
  return me?.user.id ?? null;
});

export const aiStatusControllerProvider = atom((get) => {
  // Read only for the dependency: a changed id builds a new controller. The chat controllers
  // depend on this one, so they are rebuilt with it.
  get(aiUserIdProvider);
  return new AiStatusController(get(aiRepositoryProvider));
});

export const aiStatusProvider = following(
  aiStatusControllerProvider,
  (c, l) => c.subscribe(l),
  (c) => c.value,
);

// ---------------------------------------------------------------- chat

export class AiChatController {
  private _state: AiChatState = EMPTY_CHAT;
  /**
   * Not null while an answer is open; `send` refuses a question until it is cleared.
   */
  private subscription: EventSubscription | null = null;
  private streamedId: string | null = null;
  /**
   * Numbers the question and answer pairs. `open` leaves it running, and only `dispose` sets it
   * back to 0.
   */
  private counter = 0;
  /** Bumped on disposal and on every new stream, so late callbacks of an old one land nowhere. */
  private generation = 0;
  private readonly listeners = new Listeners();

  constructor(
    readonly mode: AiChatMode,
    private readonly repo: () => AiRepository,
    private readonly effects: {
      conversationsChanged(): void;
      statusChanged(): void;
    },
  ) {}

  get state(): AiChatState {
    return this._state;
  }

  subscribe(l: Listener): () => void {
    return this.listeners.add(l, () => this.dispose());
  }

  /** Nobody watches the thread any more: the answer is cancelled and the thread is gone. */
  dispose(): void {
    // The generation and fields change before the cancel, so a callback set off by cancelling is
    // already stale. The state is then emptied without telling listeners.
    this.generation++;
    const sub = this.subscription;
    this.subscription = null;
    this.streamedId = null;
    void sub?.cancel();
    this._state = EMPTY_CHAT;
    this.counter = 0;
  }

  /**
   * Returns false, with nothing changed, for a blank question or while an answer is open.
   * Otherwise it adds the question and an empty streaming answer, then starts the request.
   */
  send(text: string): boolean {
    const question = text.trim();
    if (question === '' || this.subscription !== null) return false;
    const n = ++this.counter;
    const answerId = `a-${n}`;
    const base = { message: null, proposal: null, activity: null, failure: null } as const;
    // Published before the request starts, so the question shows at once and the first event
    // already finds its entry.
    this.setState({
      conversationId: this._state.conversationId,
      entries: [
        ...this._state.entries,
        { ...base, id: `u-${n}`, role: 'user', content: question, state: 'done', question: null },
        { ...base, id: answerId, role: 'assistant', content: '', state: 'streaming', question },
      ],
    });
    this.streamedId = answerId;
    const generation = ++this.generation;
    const live = () => generation === this.generation;
    // Tells a proper ending from a cut one. Two deltas and then the end leave it false and give
    // `STREAM_CUT`; an error event and then the end leave it true, so no second failure follows.
    let finished = false;
    const end = () => {
      if (!live()) return;
      this.subscription = null;
      this.streamedId = null;
    };
    this.subscription = this.repo().chat(this._state.conversationId, question, this.mode, {
      onEvent: (event) => {
        if (!live()) return;
        if (event.kind === 'done' || event.kind === 'error') finished = true;
        this.onEvent(answerId, event);
      },
      onError: (error) => {
        if (!live()) return;
        finished = true;
        end();
        this.fail(answerId, { code: error.code, message: error.message });
      },
      onDone: () => {
        if (!live()) return;
        end();
        if (!finished) this.fail(answerId, { code: 'STREAM_CUT', message: STREAM_CUT_MESSAGE });
      },
    });
    return true;
  }

  /**
   * The text received so far stays in the failed entry. The generation is raised so that the
   * cancelled stream cannot add a cut failure on top, and a second press finds no open answer and
   * returns.
   */
  stop(): void {
    const id = this.streamedId;
    const sub = this.subscription;
    if (id === null || sub === null) return;
    this.streamedId = null;
    this.subscription = null;
    this.generation++;
    void sub.cancel();
    this.fail(id, { code: 'STOPPED', message: STOPPED_MESSAGE });
  }

  /**
   * An answer under way is dropped without a failure, since its entry leaves with the old thread.
   * Called with null and no messages, it gives an empty new conversation.
   */
  open(conversationId: string | null, messages: readonly AiMessage[] = []): void {
    const sub = this.subscription;
    this.subscription = null;
    this.streamedId = null;
    this.generation++;
    void sub?.cancel();
    this.setState({ conversationId, entries: messages.map(entryFromMessage) });
  }

  setProposal(proposal: AiSaleProposal): void {
    this.setState({
      conversationId: this._state.conversationId,
      entries: this._state.entries.map((e) => (e.proposal?.id === proposal.id ? { ...e, proposal } : e)),
    });
  }

  /**
   * Changes only the thread on screen; the server is told through `AiActions.rate`. Entries
   * without a stored message never match.
   */
  setRating(messageId: string, rating: 1 | -1 | null): void {
    this.setState({
      conversationId: this._state.conversationId,
      entries: this._state.entries.map((e) =>
        e.message?.id === messageId ? { ...e, message: e.message.withRating(rating) } : e,
      ),
    });
  }

  private onEvent(id: string, event: AiChatEvent): void {
    switch (event.kind) {
      case 'meta':
        // Publishes only a new id, so a follow-up question in a known conversation causes no
        // needless redraw.
        if (event.conversationId !== this._state.conversationId)
          this.setState({ conversationId: event.conversationId, entries: this._state.entries });
        return;
      // Normally appends, so `Hal` then `o` gives `Halo`; with `replace` set, the event's text
      // takes the place of everything before it.
      case 'delta':
        return this.patch(id, (e) => ({
          ...e,
          content: event.replace ? event.text : e.content + event.text,
        }));
      case 'tool':
        return this.patch(id, (e) => ({ ...e, activity: event.label }));
      case 'proposal':
        return this.patch(id, (e) => ({ ...e, proposal: event.proposal }));
      case 'done':
        // The stored message has the last word, but an empty text or a missing proposal in it does
        // not wipe what was streamed. The entry keeps its local id, so `a-1` remains `a-1`.
        this.patch(id, (e) => ({
          ...e,
          state: 'done',
          activity: null,
          message: event.message,
          content: event.message.content !== '' ? event.message.content : e.content,
          proposal: event.message.proposal ?? e.proposal,
        }));
        this.effects.conversationsChanged();
        return;
      case 'error':
        return this.fail(id, { code: event.code, message: event.message });
    }
  }

  /**
   * Content and proposal are left as they were. The status is read again only for the two codes
   * that concern consent or availability.
   */
  private fail(id: string, failure: AiFailure): void {
    this.patch(id, (e) => ({ ...e, state: 'failed', activity: null, failure }));
    if (aiStateChanged(failure.code)) this.effects.statusChanged();
  }

  private patch(id: string, change: (e: AiChatEntry) => AiChatEntry): void {
    // Builds a new state object each time, so watchers that compare by reference notice the
    // change; untouched entries keep their identity.
    this.setState({
      conversationId: this._state.conversationId,
      entries: this._state.entries.map((e) => (e.id === id ? change(e) : e)),
    });
  }

  private setState(s: AiChatState): void {
    this._state = s;
    this.listeners.emit();
  }
}

// Both released with their last watcher: the assistant opened again reads the server again.
export const aiConversationsProvider = disposingAtom((get): Promise<AiConversationSummary[]> =>
  get(aiRepositoryProvider).conversations(),
);

export const aiDigestsProvider = disposingAtom((get): Promise<AiDigest[]> =>
  get(aiRepositoryProvider).digests(),
);

/** Per store and mode: the thread's controller, made on first use. */
export const aiChatControllerProvider = atomFamily((mode: AiChatMode) =>
  atomWithLaterWrite((get, later) => {
    const status = get(aiStatusControllerProvider);
    return new AiChatController(mode, () => get(aiRepositoryProvider), {
      // The effect fires from a stream callback, long after this atom was read, so the write has
      // to go through `later`.
      conversationsChanged: () => later((set) => set(aiConversationsProvider)),
      statusChanged: () => void status.invalidate(),
    });
  }),
);

/** The thread of one mode for the screens that watch it; the last watcher gone, the thread goes. */
export const aiChatProvider = atomFamily((mode: AiChatMode) =>
  following(
    aiChatControllerProvider(mode),
    (c, l) => c.subscribe(l),
    (c) => c.state,
  ),
);

// ---------------------------------------------------------------- actions

export class AiActions {
  constructor(
    private readonly store: StoreAccess,
    private readonly keys: SubmissionKeys,
  ) {}

  /**
   * Looked up at each use, like the status below, so that after a change of user an action works
   * with the current objects.
   */
  private get repo(): AiRepository {
    return this.store.get(aiRepositoryProvider);
  }

  private get status(): AiStatusController {
    return this.store.get(aiStatusControllerProvider);
  }

  async setConsent(accept: boolean): Promise<AiStatus> {
    // The server's answer is itself the new status and is put in place directly, which saves a
    // second read. If the request fails, neither status nor list is touched.
    const status = await this.repo.setConsent(accept);
    this.status.replace(status);
    this.store.set(aiConversationsProvider);
    return status;
  }

  rate(messageId: string, rating: 1 | -1 | null): Promise<void> {
    return this.repo.rateMessage(messageId, rating);
  }

  async deleteConversation(id: string): Promise<void> {
    await this.repo.deleteConversation(id);
    this.store.set(aiConversationsProvider);
  }

  /** One key per press of "Simpan", kept while the answer is open, so a resend never books twice. */
  async confirmProposal(id: string, productId: string | null): Promise<AiConfirmResult> {
    try {
      const result = await sendKeyed(this.keys, confirmFingerprint(id, productId), (key) =>
        this.repo.confirmProposal(id, productId, key),
      );
      // Not awaited: the sale is booked, and its result should not wait for the status to be read.
      void this.status.invalidate();
      return result;
    } catch (e) {
      this.afterError(e);
      throw e;
    }
  }

  /**
   * Leaves the thread alone; the returned proposal shows there once it is passed to `setProposal`.
   */
  rejectProposal(id: string): Promise<AiSaleProposal> {
    return this.repo.rejectProposal(id);
  }

  async setDigestMode(mode: AiDigestMode): Promise<AiDigestMode> {
    const stored = await this.repo.setDigestMode(mode);
    // Applies the mode the server reports as stored, which may differ from the one asked for.
    this.status.applyDigestMode(stored);
    return stored;
  }

  async importPhotos(files: readonly AiPhotoFile[]): Promise<AiPhotoImportResult> {
    try {
      const result = await this.repo.importPhotos(files);
      this.status.applyQuota(result.quota);
      return result;
    } catch (e) {
      this.afterError(e);
      throw e;
    }
  }

  /**
   * Storing books products with prices and stock: one key per press, kept while its answer is open.
   * Once stored, the catalogue and the figures that stock moves read again.
   */
  async applyPhotoImport(rows: readonly AiImportApplyRow[], apply: boolean): Promise<ImportResult> {
    try {
      // A trial run books nothing, so it needs no key and moves no epoch. The `await` matters:
      // without it a rejection would bypass the catch below and `afterError` would not run.
      if (!apply) return await this.repo.applyPhotoImport(rows, false);
      // The fingerprint contains the rows in their order, so an edited or reordered list counts as
      // a different submission.
      const fingerprint = `ai-import-apply|${JSON.stringify(rows.map((r) => r.toJson()))}`;
      const stored = await sendKeyed(this.keys, fingerprint, (key) =>
        this.repo.applyPhotoImport(rows, true, key),
      );
      bumpEpochs(this.store.set, catalogueEpochProvider, salesEpochProvider);
      return stored;
    } catch (e) {
      this.afterError(e);
      throw e;
    }
  }

  private afterError(e: unknown): void {
    // An error that is not an `ApiException` has no server code. It is treated as a cut stream,
    // which never causes the status to be read again.
    const code = e instanceof ApiException ? e.code : 'STREAM_CUT';
    if (aiStateChanged(code)) void this.status.invalidate();
  }
}

/** `store.set(aiActionsProvider)` gives the actions of that store. */
export const aiActionsProvider = atom(
  null,
  (get, set): AiActions => new AiActions({ get, set }, get(offlineControllerProvider)),
);
