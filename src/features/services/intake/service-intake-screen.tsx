// The intake page the repair board opens: the new-intake form under its own title; the page that
// pushed it receives the saved ticket through `onSaved`.
import { View } from 'react-native';

import type { ServiceOrderDetail } from '@/data/models/service-detail';
import type { TicketNavigator } from '@/routing/service-ticket-path';
import { BranchRequiredCard } from '@/ui/branch-switcher/branch-switcher';
import { showSbSheet } from '@/ui/feedback/feedback';
import type { FeedbackController } from '@/ui/feedback/feedback-controller';
import { AppScaffold } from '@/ui/frame/app-scaffold';

import { ServiceIntakeForm } from '../service-intake-form';

export const INTAKE_TITLE = 'Terima unit servis';

export function ServiceIntakeScreen({
  onSaved,
  router,
}: {
  /** Closes the page and hands the ticket back. */
  onSaved: (detail: ServiceOrderDetail) => void;
  router?: TicketNavigator;
}) {
  return (
    <AppScaffold
      title={INTAKE_TITLE}
      subtitle="Catat unit pelanggan supaya tidak tertukar"
      showBranchSwitcher
      scroll="page"
      body={
        <View style={{ paddingTop: 8 }}>
          <ServiceIntakeForm onSaved={onSaved} router={router} />
        </View>
      }
    />
  );
}

/** Without an active branch nothing can be taken in: the sheet says so and nothing else opens. */
export function showIntakeBranchRequired(fb: FeedbackController): Promise<void | undefined> {
  return showSbSheet<void>(fb, {
    title: INTAKE_TITLE,
    builder: () => <BranchRequiredCard action="menerima unit servis" />,
  });
}
