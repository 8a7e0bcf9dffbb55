// The new-ticket form answers its opener with the created ticket, or with nothing when the user
// leaves it; one form at a time per store.
import { atom } from 'jotai';

import type { SupportTicketDetail } from '@/data/models/support';

export class TicketFormResult {
  private waiting: ((ticket: SupportTicketDetail | null) => void) | null = null;

  /** Called by the opener right before it pushes the form; an older wait ends with nothing. */
  wait(): Promise<SupportTicketDetail | null> {
    this.finish(null);
    return new Promise((resolve) => {
      this.waiting = resolve;
    });
  }

  /** The form's answer; only the first one counts. */
  finish(ticket: SupportTicketDetail | null): void {
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.(ticket);
  }
}

export const ticketFormResultProvider = atom(() => new TicketFormResult());
