// The device facilities only some pages use, apart from the root values so that the first screen
// loads none of their adapters. Start-up keeps the platform's; tests set fakes.
import type { CameraPort } from '@/platform/camera';
import { createPlatformCamera } from '@/platform/camera-device';
import type { LocationPort } from '@/platform/location';
import { createPlatformLocation } from '@/platform/location-device';
import type { SystemSounds } from '@/platform/sounds';
import { createPlatformSounds } from '@/platform/sounds-device';

import { rootSlot } from './store';

/** The camera (preview, codes, photos) and the position. */
export const cameraPortProvider = rootSlot<CameraPort>(() => createPlatformCamera());
export const locationPortProvider = rootSlot<LocationPort>(() => createPlatformLocation());
export const soundsProvider = rootSlot<SystemSounds>(() => createPlatformSounds());
