import { SupportTicketFormScreen } from '@/features/shell/pending-screens';
import { SupportTicketDraft } from '@/features/support/support-ticket-draft';
import { useRouteExtra } from '@/routing/route-extra';
import { extraOf } from '@/routing/route-params';

export default function SupportTicketNewRoute() {
  const draft = extraOf(useRouteExtra(), SupportTicketDraft) ?? SupportTicketDraft.empty();
  return <SupportTicketFormScreen draft={draft} />;
}
