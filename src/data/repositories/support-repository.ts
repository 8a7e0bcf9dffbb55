import type { ApiClient } from '@/core/api-client';
import type { ApiException } from '@/core/api-exception';
import { asObj, jr, type JsonObject } from '@/core/json';
import type { EventSubscription } from '@/core/sse';
import {
  SupportChatMessage,
  SupportChatStatus,
  type SupportCategory,
  type SupportFile,
  SupportTicketDetail,
  SupportTicketList,
  SupportTicketProposal,
} from '@/data/models/support';
import type { PhotoFiles } from '@/platform/photo-file';
import { createPhotoFiles } from '@/platform/photo-file-device';

/** One event of the help chat's answer stream. */
export type SupportChatEvent =
  | { readonly type: 'meta'; readonly conversationId: string }
  | { readonly type: 'delta'; readonly text: string; readonly replace: boolean }
  | { readonly type: 'tool'; readonly label: string }
  | { readonly type: 'ticket_card'; readonly proposal: SupportTicketProposal }
  | { readonly type: 'done'; readonly message: SupportChatMessage }
  | { readonly type: 'error'; readonly code: string; readonly message: string };

export const SUPPORT_CHAT_FAILED = 'Bantuan belum berhasil menjawab. Coba lagi.';

/** The event an object of the stream stands for; none for a kind we do not know. */
export function supportChatEventOf(json: JsonObject): SupportChatEvent | null {
  const r = jr(json);
  switch (r.str('type')) {
    case 'meta':
      return { type: 'meta', conversationId: r.str('conversation_id') };
    case 'delta':
      return { type: 'delta', text: r.str('text'), replace: r.boolVal('replace') };
    case 'tool':
      return { type: 'tool', label: r.str('label') };
    case 'ticket_card': {
      const proposal = r.obj('proposal');
      return proposal ? { type: 'ticket_card', proposal: SupportTicketProposal.fromJson(proposal) } : null;
    }
    case 'done':
      return { type: 'done', message: SupportChatMessage.fromJson(r.obj('message') ?? {}) };
    case 'error':
      return {
        type: 'error',
        code: r.str('code', 'UNKNOWN'),
        message: r.str('message', SUPPORT_CHAT_FAILED),
      };
    default:
      return null;
  }
}

export type SupportChatHandlers = {
  onEvent(event: SupportChatEvent): void;
  /** At most once, and last. */
  onError(error: ApiException): void;
  /** The server closed the stream; not after an error or a cancel. */
  onDone(): void;
};

/** The help chat's answer; the request starts when it is listened to, once. */
export interface SupportChatStream {
  listen(handlers: SupportChatHandlers): EventSubscription;
}

const detail = (d: unknown) => SupportTicketDetail.fromJson(asObj(d));

/** The help area's server calls; it keeps nothing and refreshes nothing. */
export class SupportRepository {
  constructor(
    readonly client: ApiClient,
    private readonly files: PhotoFiles = createPhotoFiles(),
  ) {}

  tickets(): Promise<SupportTicketList> {
    return this.client.get('/support/tickets', (d) => SupportTicketList.fromJson(asObj(d)));
  }

  ticket(id: string): Promise<SupportTicketDetail> {
    return this.client.get(ticketPath(id), detail);
  }

  create(
    category: SupportCategory,
    conversationId: string | null,
    files: readonly SupportFile[],
    subject: string,
    summary: string,
  ): Promise<SupportTicketDetail> {
    const form = ticketForm(
      [
        ['category', category.key],
        ['subject', subject],
        ['summary', summary],
        ['conversation_id', conversationId],
      ],
      files,
      this.files,
    );
    return this.client.postMultipart('/support/tickets', form, detail);
  }

  reply(id: string, body: string, files: readonly SupportFile[]): Promise<SupportTicketDetail> {
    return this.client.postMultipart(
      `${ticketPath(id)}/messages`,
      ticketForm([['body', body]], files, this.files),
      detail,
    );
  }

  async close(id: string): Promise<SupportTicketDetail> {
    return (await this.client.post(`${ticketPath(id)}/close`, {
      body: {},
      parse: detail,
    })) as SupportTicketDetail;
  }

  /** A stored attachment: "/api/…" is a path under our own interface root, anything else as it is. */
  attachmentBytes(url: string): Promise<Uint8Array> {
    return this.client.bytes(url.startsWith('/api/') ? url.slice(4) : url);
  }

  status(): Promise<SupportChatStatus> {
    return this.client.get('/support/status', (d) => SupportChatStatus.fromJson(asObj(d)));
  }

  /** Feedback on one answer; true when the chat now offers to send a ticket. */
  async rate(messageId: string, helpful: boolean): Promise<boolean> {
    const answer = await this.client.post('/support/feedback', {
      body: { message_id: messageId, helpful },
      parse: (d) => jr(asObj(d)).boolVal('offer_ticket'),
    });
    return answer === true;
  }

  chat(conversationId: string | null, message: string): SupportChatStream {
    const body: JsonObject = conversationId ? { conversation_id: conversationId, message } : { message };
    const stream = this.client.postEventStream('/support/chat', body);
    return {
      listen(handlers) {
        // The underlying stream ends an error with its done as well; ours says one or the other.
        let failed = false;
        return stream.listen({
          onData(json) {
            const event = supportChatEventOf(json);
            if (event) handlers.onEvent(event);
          },
          onError(error) {
            failed = true;
            handlers.onError(error);
          },
          onDone() {
            if (!failed) handlers.onDone();
          },
        });
      },
    };
  }
}

function ticketPath(id: string): string {
  return `/support/tickets/${encodeURIComponent(id)}`;
}

/** Text fields that are present and not blank (trimmed), then one "files" part per file in order. */
function ticketForm(
  fields: readonly (readonly [string, string | null])[],
  files: readonly SupportFile[],
  parts: PhotoFiles,
): FormData {
  const form = new FormData();
  for (const [name, value] of fields) {
    const text = value?.trim() ?? '';
    if (text !== '') form.append(name, text);
  }
  for (const file of files) {
    parts.attachBytes(form, 'files', file.bytes, file.name, file.contentType);
  }
  return form;
}
