import * as ExpoImagePicker from 'expo-image-picker';
import { defineService } from '@/platform/service';
import { pickErrorOf, pickResultOf } from './pick';
import type { ImagePicker } from './types';

export type { FilePart, ImagePicker, PickImageOptions, PickImageResult } from './types';

/**
 * The photo library through expo-image-picker. The picker has no size limit
 * of its own, so `maxWidth`/`maxHeight` are not applied; the server scales
 * the stored picture. Files picked from the library are copies in the app's
 * cache, which is not backed up.
 */
const nativeImagePicker = {
  async pickImage(options) {
    try {
      const permission = await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) return { kind: 'error', message: 'Permission to read the photo library was refused' };
      const result = await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: options.quality,
        allowsMultipleSelection: false,
      });
      return pickResultOf(result);
    } catch (error) {
      return pickErrorOf(error);
    }
  },
  async appendFile(form, field, part) {
    // React Native's FormData sends a part given as {uri, name, type} as that file.
    form.append(field, { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
  },
} satisfies ImagePicker;

export const imagePicker: ImagePicker = defineService<ImagePicker>(nativeImagePicker);
