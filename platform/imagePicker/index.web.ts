import * as ExpoImagePicker from 'expo-image-picker';
import { defineService } from '@/platform/service';
import { pickErrorOf, pickResultOf } from './pick';
import type { ImagePicker } from './types';

export type { FilePart, ImagePicker, PickImageOptions, PickImageResult } from './types';

/**
 * In the browser expo-image-picker opens the file chooser and answers a
 * blob: or data: URI; expo-image-manipulator crops, scales and re-encodes it
 * on a canvas.
 */
const webImagePicker = {
  async pickImage(options) {
    try {
      const result = await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
      });
      return await pickResultOf(result, options);
    } catch (error) {
      return pickErrorOf(error);
    }
  },
  async appendFile(form, field, part) {
    const response = await fetch(part.uri);
    const blob = await response.blob();
    form.append(field, new File([blob], part.name, { type: part.type }), part.name);
  },
} satisfies ImagePicker;

export const imagePicker: ImagePicker = defineService<ImagePicker>(webImagePicker);
