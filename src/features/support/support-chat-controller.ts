// The help chat of the support screen: questions and streamed answers held on the device for as long
// as the ask tab shows, one answer at a time, with stop, a new conversation and ratings.
import { atom } from 'jotai';

import { ApiException } from '@/core/api-exception';
import type { EventSubscription } from '@/core/sse';
import type { SupportChatMessage, SupportOffer, SupportTicketProposal } from '@/data/models/support';
import { supportRepositoryProvider } from '@/data/repositories/providers';
import type { SupportChatEvent, SupportRepository } from '@/data/repositories/support-repository';

export type SupportEntryState = 'streaming' | 'done' | 'failed';

export class SupportFailure {
  static readonly stopped = new SupportFailure('STOPPED', 'Jawaban dihentikan.');
  static readonly streamCut = new SupportFailure('STREAM_CUT', 'Jawaban terputus. Coba kirim lagi.');

  constructor(
    readonly code: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }
}

type EntryChange = {
  activity?: string;
  clearActivity?: boolean;
  clearProposal?: boolean;
  content?: string;
  failure?: SupportFailure;
  message?: SupportChatMessage;
  proposal?: SupportTicketProposal;
  offer?: SupportOffer | null;
  state?: SupportEntryState;
};

/** One bubble: a question ("u-n") or its answer ("a-n"). */
export class SupportChatEntry {
  constructor(
    readonly id: string,
    readonly fromUser: boolean,
    readonly content: string,
    readonly state: SupportEntryState,
    readonly message: SupportChatMessage | null = null,
    readonly proposal: SupportTicketProposal | null = null,
    readonly offer: SupportOffer | null = null,
    readonly activity: string | null = null,
    readonly failure: SupportFailure | null = null,
    /** On an answer: the question it answers. */
    readonly question: string | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(c: EntryChange): SupportChatEntry {
    return new SupportChatEntry(
      this.id,
      this.fromUser,
      c.content ?? this.content,
      c.state ?? this.state,
      c.message ?? this.message,
      c.clearProposal ? null : (c.proposal ?? this.proposal),
      c.clearProposal ? null : c.offer !== undefined ? c.offer : this.offer,
      c.clearActivity ? null : (c.activity ?? this.activity),
      c.failure ?? this.failure,
      this.question,
    );
  }
}

export class SupportChatState {
  constructor(
    readonly conversationId: string | null = null,
    readonly entries: readonly SupportChatEntry[] = [],
    /** Set once the chat is switched off for this shop: the message shown instead. */
    readonly unavailable: string | null = null,
    /** The server suggested a ticket in its answer to feedback. */
    readonly offerTicket = false,
  ) {
    Object.freeze(this);
  }

  copyWith(c: {
    conversationId?: string;
    entries?: readonly SupportChatEntry[];
    unavailable?: string;
    offerTicket?: boolean;
  }): SupportChatState {
    return new SupportChatState(
      c.conversationId ?? this.conversationId,
      c.entries ?? this.entries,
      c.unavailable ?? this.unavailable,
      c.offerTicket ?? this.offerTicket,
    );
  }

  get streaming(): boolean {
    return this.entries.some((e) => e.state === 'streaming');
  }
}

export class SupportChatController {
  private current = new SupportChatState();
  private readonly listeners = new Set<() => void>();
  private subscription: EventSubscription | null = null;
  private fillingId: string | null = null;
  private counter = 0;
  private disposed = false;

  constructor(private readonly repository: SupportRepository) {}

  get state(): SupportChatState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** True when the question went out; a new one waits until the previous answer's stream has closed. */
  send(text: string): boolean {
    const question = text.trim();
    if (question === '' || this.subscription !== null || this.disposed) return false;
    const n = ++this.counter;
    const answerId = `a-${n}`;
    this.publish(
      this.current.copyWith({
        entries: [
          ...this.current.entries,
          new SupportChatEntry(`u-${n}`, true, question, 'done'),
          new SupportChatEntry(answerId, false, '', 'streaming', null, null, null, null, null, question),
        ],
      }),
    );
    this.fillingId = answerId;
    let finished = false;
    let content = '';
    const stream = this.repository.chat(this.current.conversationId, question);
    const subscription = stream.listen({
      onEvent: (event: SupportChatEvent) => {
        switch (event.type) {
          case 'meta':
            if (!this.disposed) this.publish(this.current.copyWith({ conversationId: event.conversationId }));
            return;
          case 'delta':
            content = event.replace ? event.text : content + event.text;
            this.patch(answerId, { content });
            return;
          case 'tool':
            this.patch(answerId, { activity: event.label });
            return;
          case 'ticket_card':
            this.patch(answerId, { proposal: event.proposal });
            return;
          case 'done': {
            finished = true;
            const m = event.message;
            const entry = this.current.entries.find((e) => e.id === answerId);
            this.patch(answerId, {
              content: m.content !== '' ? m.content : content,
              message: m,
              proposal: m.proposal ?? entry?.proposal ?? undefined,
              offer: m.offer,
              clearActivity: true,
              state: 'done',
            });
            return;
          }
          case 'error':
            finished = true;
            this.fail(answerId, new SupportFailure(event.code, event.message));
            return;
        }
      },
      onError: (error) => {
        finished = true;
        this.forget(answerId);
        this.fail(
          answerId,
          error instanceof ApiException
            ? new SupportFailure(error.code, error.message)
            : SupportFailure.streamCut,
        );
      },
      onDone: () => {
        this.forget(answerId);
        if (!finished) this.fail(answerId, SupportFailure.streamCut);
      },
    });
    // The stream may have ended while it was being listened to.
    if (this.fillingId === answerId) this.subscription = subscription;
    return true;
  }

  /** Stops the running answer; it ends failed with "Jawaban dihentikan." and keeps its text. */
  stop(): void {
    const subscription = this.subscription;
    const id = this.fillingId;
    if (!subscription || !id) return;
    this.subscription = null;
    this.fillingId = null;
    void subscription.cancel();
    this.fail(id, SupportFailure.stopped);
  }

  /** A new conversation; a running answer is dropped without being marked failed. */
  reset(): void {
    const subscription = this.subscription;
    this.subscription = null;
    this.fillingId = null;
    void subscription?.cancel();
    this.publish(new SupportChatState(null, [], this.current.unavailable, false));
  }

  async rate(messageId: string, helpful: boolean): Promise<void> {
    const rating = helpful ? 1 : -1;
    this.publish(
      this.current.copyWith({
        entries: this.current.entries.map((e) =>
          e.message?.id === messageId ? e.copyWith({ message: e.message.withRating(rating) }) : e,
        ),
      }),
    );
    try {
      if ((await this.repository.rate(messageId, helpful)) && !this.disposed)
        this.publish(this.current.copyWith({ offerTicket: true }));
    } catch {
      // Feedback is a courtesy: a failure changes nothing on screen.
    }
  }

  clearProposal(entryId: string): void {
    this.patch(entryId, { clearProposal: true });
  }

  dispose(): void {
    this.disposed = true;
    const subscription = this.subscription;
    this.subscription = null;
    this.fillingId = null;
    void subscription?.cancel();
    this.listeners.clear();
  }

  /** The stream of this answer has ended; a later question may go. */
  private forget(answerId: string): void {
    if (this.fillingId !== answerId) return;
    this.subscription = null;
    this.fillingId = null;
  }

  private fail(entryId: string, failure: SupportFailure): void {
    this.patch(entryId, { state: 'failed', clearActivity: true, failure });
    if (failure.code === 'AI_DISABLED' && !this.disposed)
      this.publish(this.current.copyWith({ unavailable: failure.message }));
  }

  private patch(entryId: string, change: EntryChange): void {
    if (this.disposed) return;
    this.publish(
      this.current.copyWith({
        entries: this.current.entries.map((e) => (e.id === entryId ? e.copyWith(change) : e)),
      }),
    );
  }

  private publish(state: SupportChatState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}

// A new controller after each time the ask tab stops being shown.
const _generation = atom(0);
const _tick = atom(0);

/** The controller of the help chat now on screen. */
export const supportChatControllerProvider = atom((get) => {
  get(_generation);
  return new SupportChatController(get(supportRepositoryProvider));
});

/** The chat's state; while watched it follows the controller, and leaving disposes it. */
export const supportChatProvider = atom(
  (get) => {
    get(_tick);
    return get(supportChatControllerProvider).state;
  },
  (get, set) => {
    const controller = get(supportChatControllerProvider);
    const off = controller.subscribe(() => set(_tick, (n) => n + 1));
    return () => {
      off();
      controller.dispose();
      set(_generation, (n) => n + 1);
    };
  },
);
supportChatProvider.onMount = (start) => start();
