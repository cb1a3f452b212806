import * as ExpoImagePicker from 'expo-image-picker';
import { defineService } from '@/platform/service';
import { pickErrorOf, pickResultOf } from './pick';
import type { ImagePicker } from './types';
import { t } from '@/i18n';
import { platformText } from '../messages';

export type { FilePart, ImagePicker, PickImageOptions, PickImageResult } from './types';

/**
 * The photo library through expo-image-picker, with its square crop editor;
 * the picked picture is then cropped to a square, scaled to at most
 * `maxWidth` × `maxHeight` and saved as a JPEG (expo-image-manipulator), so a
 * full-size phone photo never goes up. Files picked from the library and the
 * prepared copies live in the app's cache, which is not backed up.
 */
const nativeImagePicker = {
  async pickImage(options) {
    try {
      const permission = await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) return { kind: 'error', message: t(platformText.photoPermissionRefused) };
      const result = await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        allowsMultipleSelection: false,
      });
      return await pickResultOf(result, options);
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
