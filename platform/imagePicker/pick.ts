import type { ImagePickerResult } from 'expo-image-picker';
import type { PickImageResult } from './types';

/** The picker's answer as our result: the first asset's URI, a cancellation, or an error text. */
export function pickResultOf(result: ImagePickerResult | null | undefined): PickImageResult {
  if (!result || result.canceled) return { kind: 'cancelled' };
  const uri = result.assets?.[0]?.uri;
  return typeof uri === 'string' && uri !== '' ? { kind: 'picked', uri } : { kind: 'error', message: 'No image was picked' };
}

export function pickErrorOf(error: unknown): PickImageResult {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return { kind: 'error', message: message || 'Something went wrong' };
}
