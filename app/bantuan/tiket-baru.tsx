/*
 * Opens the new-ticket form with the draft handed over in the route extra, or with an empty draft
 * when there is none.
 */
import { SupportTicketDraft, SupportTicketFormScreen } from '@/features/support';
import { useRouteExtra } from '@/routing/route-extra';
import { extraOf } from '@/routing/route-params';

export default function SupportTicketNewRoute() {
  const draft = extraOf(useRouteExtra(), SupportTicketDraft) ?? SupportTicketDraft.empty();
  return <SupportTicketFormScreen draft={draft} />;
}
