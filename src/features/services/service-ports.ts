// The device ports the ticket actions use; start-up and tests may set others on the store.
import { rootSlot } from '@/core/store';
import type { ClipboardPort } from '@/platform/clipboard';
import { createClipboard } from '@/platform/clipboard-device';
import type { UrlLauncher } from '@/platform/links';
import { createUrlLauncher } from '@/platform/links-device';
import type { SharePort } from '@/platform/share';
import { createSharePort } from '@/platform/share-device';

export const serviceClipboardProvider = rootSlot<ClipboardPort>(() => createClipboard());
export const serviceShareProvider = rootSlot<SharePort>(() => createSharePort());
export const serviceLinkLauncherProvider = rootSlot<UrlLauncher>(() => createUrlLauncher());
