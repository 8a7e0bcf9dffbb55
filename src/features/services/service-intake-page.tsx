// The intake page above the tabs: after a save it closes and the intake-done sheet opens over the
// screen that pushed it.
import { useRouter } from 'expo-router';

import type { ServiceOrderDetail } from '@/data/models/service-detail';
import { useFeedbackController } from '@/ui/feedback/feedback-host';

import { ServiceIntakeScreen } from './intake/service-intake-screen';
import { showServiceIntakeDone } from './service-receipt-sheet';

export function ServiceIntakePage() {
  const router = useRouter();
  const fb = useFeedbackController();
  const onSaved = (detail: ServiceOrderDetail) => {
    if (router.canGoBack()) router.back();
    else router.replace('/servis');
    void showServiceIntakeDone({ feedback: fb, router }, detail);
  };
  return <ServiceIntakeScreen onSaved={onSaved} router={router} />;
}
