// Opening one repair ticket from outside the service board.
import { formEncode } from '@/routing/routes';

/** What opening a ticket needs of the screen that asks. */
export type TicketNavigator = { push: (path: string) => void };

/** The in-app link of a ticket: the board with the ticket's id as "tiket". */
export function serviceTicketPath(id: string): string {
  return `/servis?tiket=${formEncode(id)}`;
}

export function openServiceTicket(router: TicketNavigator, id: string): void {
  router.push(serviceTicketPath(id));
}
