// The repair entry of the cashier menu: a short intake form, then the done sheet with the ticket.
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { View } from 'react-native';

import { currentMeProvider } from '@/core/session-controller';
import { ServiceIntakeForm, showServiceIntakeDone } from '@/features/services';
import { useOpenPath } from '@/routing/use-open-path';
import { BranchRequiredCard } from '@/ui/branch-switcher/branch-switcher';
import { useFeedbackController } from '@/ui/feedback/feedback-host';
import { SecondaryButton } from '@/ui/kit/buttons';
import { SectionCard } from '@/ui/kit/section-card';

export const SERVICE_BOARD_PATH = '/servis';

/**
 * Shows the intake form only when a branch is known; otherwise a card asks for one, since the
 * intake has to belong to a branch. The button to the service board stays available in both cases.
 */
export function ServicePanel() {
  const me = useAtomValue(currentMeProvider);
  const open = useOpenPath();
  const feedback = useFeedbackController();
  // The same router goes to the form and to the done sheet, so both navigate from this screen.
  const router = useRouter();
  // A fresh key gives an empty form after each saved intake.
  const [formKey, setFormKey] = useState(0);
  return (
    <View style={{ rowGap: 16 }}>
      <SectionCard
        title="Terima unit"
        subtitle={'Isi yang wajib saja; sisanya di "Data lengkap".'}
        art="assets/brand/servis.webp"
        tone="blue"
      >
        {me.needsBranch ? (
          <BranchRequiredCard action="menerima unit servis" />
        ) : (
          <ServiceIntakeForm
            key={formKey}
            router={router}
            onSaved={(detail) => {
              // A changed key makes React drop the old form with all its state and mount a new
              // one. It is raised before the sheet opens, so the form behind the sheet is already
              // empty; the sheet's promise is not awaited.
              setFormKey((k) => k + 1);
              void showServiceIntakeDone({ feedback, router }, detail);
            }}
          />
        )}
      </SectionCard>
      <SecondaryButton
        label="Buka papan servis"
        icon="dashboard"
        expand
        onPressed={() => open(SERVICE_BOARD_PATH)}
      />
    </View>
  );
}
