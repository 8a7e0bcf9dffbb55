// The camera and the position the capture page uses; start-up keeps the platform's, tests set fakes.
import { rootSlot } from '@/core/store';
import type { CameraPort } from '@/platform/camera';
import { createPlatformCamera } from '@/platform/camera-device';
import type { LocationPort } from '@/platform/location';
import { createPlatformLocation } from '@/platform/location-device';

export const cameraPortProvider = rootSlot<CameraPort>(() => createPlatformCamera());
export const locationPortProvider = rootSlot<LocationPort>(() => createPlatformLocation());
