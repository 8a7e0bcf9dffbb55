// The way to the printer settings: a push of "/printer-struk" that completes when that screen closes.
import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { useCallback } from 'react';

import {
  printerSettingsClosedProvider,
  printerSettingsOpenerProvider,
} from '@/data/printing/printing-providers';

export const PRINTER_SETTINGS_PATH = '/printer-struk';

export function useOpenPrinterSettings(): () => Promise<void> {
  const store = useStore();
  const router = useRouter();
  return useCallback(() => {
    const opener = store.get(printerSettingsOpenerProvider);
    if (opener) return opener();
    const closed = store.get(printerSettingsClosedProvider).next();
    router.push(PRINTER_SETTINGS_PATH);
    return closed;
  }, [store, router]);
}
