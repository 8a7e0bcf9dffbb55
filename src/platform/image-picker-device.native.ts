// Phone: the system photo picker and camera app through expo-image-picker; scaling and re-encoding
// through expo-image-manipulator, so the picked photo is compressed once.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';

import {
  fitWithin,
  jpegName,
  wantsProcessing,
  type ImagePickerPort,
  type PickOptions,
  type PickedImage,
} from './image-picker';
import { permissionOf, PermissionRefused } from './permission';

function nameOf(asset: Picker.ImagePickerAsset, index: number): string {
  if (asset.fileName) return asset.fileName;
  const last = asset.uri.split('/').pop();
  return last && last.length > 0 ? decodeURIComponent(last) : `foto-${index + 1}.jpg`;
}

async function finish(
  asset: Picker.ImagePickerAsset,
  index: number,
  options: PickOptions | undefined,
): Promise<PickedImage> {
  const name = nameOf(asset, index);
  // A size of 0 counts as unknown and is handed on as null.
  const width = asset.width > 0 ? asset.width : null;
  const height = asset.height > 0 ? asset.height : null;
  if (!wantsProcessing(options)) {
    return { uri: asset.uri, name, mime: asset.mimeType ?? 'image/jpeg', width, height };
  }
  const context = ImageManipulator.manipulate(asset.uri);
  // Null here means the photo already fits or has no usable size; the resize is skipped and the
  // photo is still re-encoded.
  const size = fitWithin(asset.width, asset.height, options?.maxWidth, options?.maxHeight);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  // The 1 to 100 scale becomes 0 to 1, so 85 gives 0.85; with bounds but no quality it is 1.
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: (options?.quality ?? 100) / 100 });
  return {
    uri: saved.uri,
    name: jpegName(name),
    mime: 'image/jpeg',
    width: saved.width,
    height: saved.height,
  };
}

const launchOptions = {
  mediaTypes: ['images'],
  // The photo is re-encoded once, afterwards, when the caller asks for a quality.
  quality: 1,
  exif: false,
} satisfies Picker.ImagePickerOptions;

export function createPlatformImagePicker(): ImagePickerPort {
  return {
    async pick(source, options) {
      let result: Picker.ImagePickerResult;
      if (source === 'camera') {
        const permission = permissionOf(await Picker.requestCameraPermissionsAsync());
        // Thrown before the camera opens, so a refusal cannot be mistaken for the null of a user
        // backing out.
        if (permission !== 'granted') throw new PermissionRefused(permission, 'Izin kamera belum diberikan.');
        result = await Picker.launchCameraAsync({
          ...launchOptions,
          cameraType: options?.lens === 'front' ? Picker.CameraType.front : Picker.CameraType.back,
        });
      } else {
        result = await Picker.launchImageLibraryAsync(launchOptions);
      }
      if (result.canceled || result.assets.length === 0) return null;
      return finish(result.assets[0], 0, options);
    },
    async pickMany(limit, options) {
      // Must come before the launch: expo-image-picker takes a selectionLimit of 0 as "as many as
      // the system allows".
      if (limit < 1) return [];
      const result = await Picker.launchImageLibraryAsync({
        ...launchOptions,
        allowsMultipleSelection: limit > 1,
        selectionLimit: limit,
        orderedSelection: true,
      });
      if (result.canceled) return [];
      const picked: PickedImage[] = [];
      // The slice keeps to the limit even if the picker returns more. Photos are finished one
      // after another, in the order picked, and one failure rejects the whole call.
      for (const [i, asset] of result.assets.slice(0, limit).entries())
        picked.push(await finish(asset, i, options));
      return picked;
    },
  } satisfies ImagePickerPort;
}
