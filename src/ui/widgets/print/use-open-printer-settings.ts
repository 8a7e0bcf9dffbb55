// The way to the printer settings: a push of "/printer-struk" that completes when that screen closes.
import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { useCallback } from 'react';

import { useFeedbackController } from '@/ui/feedback/feedback-host';
import {
  printerSettingsClosedProvider,
  printerSettingsOpenerProvider,
} from '@/data/printing/printing-providers';

export const PRINTER_SETTINGS_PATH = '/printer-struk';

export function useOpenPrinterSettings(): () => Promise<void> {
  const store = useStore();
  const router = useRouter();
  const feedback = useFeedbackController();
  return useCallback(() => {
    const opener = store.get(printerSettingsOpenerProvider);
    if (opener) return opener();
    const closed = store.get(printerSettingsClosedProvider).next();
    // The sheet this is opened from waits behind the settings, also while the address is theirs.
    const release = feedback.coverWhileAway();
    router.push(PRINTER_SETTINGS_PATH);
    void closed.finally(release);
    return closed;
  }, [store, router, feedback]);
}
