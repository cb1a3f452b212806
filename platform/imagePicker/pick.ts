import type { ImagePickerResult } from 'expo-image-picker';
import { preparePicture } from './prepare';
import type { PickImageOptions, PickImageResult } from './types';
import { t } from '@/i18n';
import { platformText } from '../messages';
import { commonText } from '@/i18n/common';

/**
 * The picker's answer as our result: the first asset prepared for upload
 * (square, capped, JPEG), a cancellation, or an error text.
 */
export async function pickResultOf(result: ImagePickerResult | null | undefined, options: PickImageOptions): Promise<PickImageResult> {
  if (!result || result.canceled) return { kind: 'cancelled' };
  const asset = result.assets?.[0];
  if (typeof asset?.uri !== 'string' || asset.uri === '') return { kind: 'error', message: t(platformText.noImageWasPicked) };
  return preparePicture(asset, options);
}

export function pickErrorOf(error: unknown): PickImageResult {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return { kind: 'error', message: message.trim() || t(commonText.somethingWentWrong) };
}
