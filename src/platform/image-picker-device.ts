// Node (tests, tools): no gallery and no camera app; every pick says so.
import type { ImagePickerPort } from './image-picker';
import { androidOnly } from './permission';

export function createPlatformImagePicker(): ImagePickerPort {
  return {
    pick: () => Promise.reject(androidOnly('Memilih foto')),
    pickMany: () => Promise.reject(androidOnly('Memilih foto')),
  } satisfies ImagePickerPort;
}
