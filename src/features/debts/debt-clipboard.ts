// The clipboard the reminder is copied to; tests and the start-up may set another.
import { rootSlot } from '@/core/store';
import type { ClipboardPort } from '@/platform/clipboard';
import { createClipboard } from '@/platform/clipboard-device';

export const debtClipboardProvider = rootSlot<ClipboardPort>(() => createClipboard());
