// What an opener hands to the new-ticket form as the navigation's extra value.
import type { SupportTicketProposal } from './support';

export class SupportTicketDraft {
  constructor(
    /** The help-chat conversation the ticket comes from. */
    readonly conversationId: string | null = null,
    /** The chat's answer entry that proposed the ticket; the form never sends it. */
    readonly chatMessageId: string | null = null,
    /** The chat's proposal: its category, subject and summary fill the form in. */
    readonly proposal: SupportTicketProposal | null = null,
  ) {
    Object.freeze(this);
  }

  /** The form without a draft: nothing filled in. */
  static empty(): SupportTicketDraft {
    return new SupportTicketDraft();
  }
}
