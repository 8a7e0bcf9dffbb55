// The in-app link of one repair ticket. It lives below the areas so that an area which only links
// to a ticket (corrections, the debt book through them) does not load the whole repair area.
/** What opening a ticket needs of the screen that asks. */
export type TicketNavigator = { push: (path: string) => void };

/** The ticket's own page, stacked above the tabs. */
export function serviceTicketPath(id: string): string {
  return `/servis/${encodeURIComponent(id)}`;
}

export function openServiceTicket(router: TicketNavigator, id: string): void {
  router.push(serviceTicketPath(id));
}
