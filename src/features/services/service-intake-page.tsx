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
    // The sheet belongs to the page under this one: opened before it shows, it would close with this.
    const left = fb.leftPath();
    if (router.canGoBack()) router.back();
    else router.replace('/servis');
    void left.then(() => showServiceIntakeDone({ feedback: fb, router }, detail));
  };
  return <ServiceIntakeScreen onSaved={onSaved} router={router} />;
}
