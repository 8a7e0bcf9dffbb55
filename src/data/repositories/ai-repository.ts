// The one client of the assistant's "/ai" paths: each call one request, each answer read into records.
import type { ApiClient } from '@/core/api-client';
import { asObj, asObjList, jr, type JsonObject } from '@/core/json';
import type { EventSubscription } from '@/core/sse';
import type { ApiException } from '@/core/api-exception';
import {
  AiChatEvent,
  AiConfirmResult,
  AiConversation,
  AiConversationSummary,
  AiDebtReminderList,
  AiDigest,
  AiDigestMode,
  AiPhotoImportResult,
  AiSaleProposal,
  AiStatus,
  ImportResult,
  type AiChatMode,
  type AiImportApplyRow,
  type AiPhotoFile,
} from '@/data/models/ai';
import type { PhotoFiles } from '@/platform/photo-file';
import { createPhotoFiles } from '@/platform/photo-file-device';

import type { SubmissionKey } from './cash-account-repository';

/**
 * Turns the assistant's calls into requests on the shared client. Most calls resolve a promise:
 * the body is first brought to an object or a list, then read into a record. A chat instead pushes
 * events into the caller's handlers until the stream ends or is cancelled. The repository keeps no
 * conversation or key between calls, so ids and idempotency keys come from the caller.
 */
export type AiChatHandlers = {
  /**
   * Runs once for each piece of stream data that could be read as an event.
   */
  onEvent(event: AiChatEvent): void;
  /** At most once, then the stream is over. */
  onError(error: ApiException): void;
  /** After the last event or the error; never after a cancel. */
  onDone(): void;
};

/**
 * Keeps an id inside one path segment: "a/b" becomes "a%2Fb" and cannot reach another route.
 */
const seg = encodeURIComponent;

/** Fingerprint of one press of "Simpan" on a proposal: its key lives while that answer is open. */
export function confirmFingerprint(id: string, productId: string | null): string {
  // The chosen product is part of the text, so picking another one for the same proposal gives a
  // different fingerprint; null leaves the last part blank.
  return `ai-confirm|${id}|${productId ?? ''}`;
}

export class AiRepository {
  constructor(
    readonly client: ApiClient,
    private readonly files: PhotoFiles = createPhotoFiles(),
  ) {}

  status(): Promise<AiStatus> {
    return this.client.get('/ai/status', (d) => AiStatus.fromJson(asObj(d)));
  }

  setConsent(accept: boolean): Promise<AiStatus> {
    return this.client.post('/ai/consent', { body: { accept }, parse: (d) => AiStatus.fromJson(asObj(d)) });
  }

  /** Sends the question once listened to; cancelling aborts the request and reports nothing. */
  chat(
    conversationId: string | null,
    message: string,
    mode: AiChatMode,
    handlers: AiChatHandlers,
  ): EventSubscription {
    const body: JsonObject = {};
    // A new conversation leaves the key out instead of sending null.
    if (conversationId !== null) body.conversation_id = conversationId;
    body.message = message;
    body.mode = mode.key;
    return this.client.postEventStream('/ai/chat', body).listen({
      onData(data) {
        const event = AiChatEvent.fromJson(data);
        // Data that gives no event is skipped and the stream goes on.
        if (event) handlers.onEvent(event);
      },
      onError: (e) => handlers.onError(e),
      onDone: () => handlers.onDone(),
    });
  }

  conversations(): Promise<AiConversationSummary[]> {
    return this.client.get('/ai/conversations', (d) => asObjList(d).map(AiConversationSummary.fromJson));
  }

  conversation(id: string): Promise<AiConversation> {
    return this.client.get(`/ai/conversations/${seg(id)}`, (d) => AiConversation.fromJson(asObj(d)));
  }

  deleteConversation(id: string): Promise<void> {
    return this.client.delete(`/ai/conversations/${seg(id)}`);
  }

  rateMessage(id: string, rating: 1 | -1 | null): Promise<void> {
    // A null rating still travels in the body as a value, unlike the absent conversation id of a
    // chat.
    return this.client.patch(`/ai/messages/${seg(id)}`, { rating });
  }

  /** Books a sale, so it carries the key of its press. */
  confirmProposal(
    id: string,
    productId: string | null,
    { idempotencyKey }: SubmissionKey,
  ): Promise<AiConfirmResult> {
    // Without a product the body is an empty object, not a null product_id. Sending the same press
    // again must reuse its key, or it would count as a new submission.
    return this.client.post(`/ai/proposals/${seg(id)}/confirm`, {
      body: productId !== null ? { product_id: productId } : {},
      parse: (d) => AiConfirmResult.fromJson(asObj(d)),
      idempotencyKey,
    });
  }

  rejectProposal(id: string): Promise<AiSaleProposal> {
    return this.client.post(`/ai/proposals/${seg(id)}/reject`, {
      body: {},
      // The record sits under "proposal" in the answer; when that is missing, an empty object is
      // parsed instead of failing here.
      parse: (d) => AiSaleProposal.fromJson(jr(asObj(d)).obj('proposal') ?? {}),
    });
  }

  digests(): Promise<AiDigest[]> {
    return this.client.get('/ai/digests', (d) => asObjList(d).map(AiDigest.fromJson));
  }

  setDigestMode(mode: AiDigestMode): Promise<AiDigestMode> {
    return this.client.patch(
      '/ai/digests/settings',
      { mode: mode.key },
      {
        // Returns the mode named in the server's answer, not the one asked for, so the caller
        // shows what the server reports.
        parse: (d) => AiDigestMode.fromKey(asObj(d).digest_mode),
      },
    );
  }

  debtReminders(): Promise<AiDebtReminderList> {
    return this.client.post('/ai/debt-reminders', {
      body: {},
      parse: (d) => AiDebtReminderList.fromJson(asObj(d)),
    });
  }

  async importPhotos(files: readonly AiPhotoFile[]): Promise<AiPhotoImportResult> {
    const form = new FormData();
    for (const file of files) {
      // Accepts a bare type and subtype such as "image/jpeg"; parameters, spaces or line breaks
      // fail. The check runs while the form is built, so one bad file rejects the promise before
      // anything is sent, even if earlier files were fine.
      if (!/^[a-z]+\/[a-z0-9.+-]+$/i.test(file.contentType))
        throw new Error(`Jenis berkas tidak sah: ${file.contentType}`);
      // The files share one field name, so the server receives them as a list in the order given.
      this.files.attachBytes(form, 'files', file.bytes, file.name, file.contentType);
    }
    return this.client.postMultipart('/ai/import-photo', form, (d) => AiPhotoImportResult.fromJson(asObj(d)));
  }

  /** Storing ("terapkan") carries the key of its press; a check only reads. */
  applyPhotoImport(
    rows: readonly AiImportApplyRow[],
    apply: boolean,
    key?: SubmissionKey,
  ): Promise<ImportResult> {
    // One path serves both uses, and the mode in the body decides: "terapkan" stores the rows,
    // "pratinjau" checks them.
    return this.client.post('/ai/import-photo/apply', {
      body: { mode: apply ? 'terapkan' : 'pratinjau', rows: rows.map((r) => r.toJson()) },
      parse: (d) => ImportResult.fromJson(asObj(d)),
      idempotencyKey: key?.idempotencyKey,
    });
  }
}
