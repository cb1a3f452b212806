import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';
import type { PickImageOptions, PickImageResult } from './types';

/** The name and type the prepared picture goes up with: it is always a JPEG. */
export const PREPARED_NAME = 'photo.jpg';
export const PREPARED_TYPE = 'image/jpeg';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/** The centred square of a `width` × `height` picture. */
export function squareOf(width: number, height: number) {
  const side = Math.min(width, height);
  return { originX: Math.floor((width - side) / 2), originY: Math.floor((height - side) / 2), width: side, height: side };
}

function positive(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** The type of the picked file as the picker reports it, else from the name or the data: URI, else JPEG. */
function typeOf(asset: Pick<ImagePickerAsset, 'uri' | 'mimeType' | 'fileName'>): string {
  if (typeof asset.mimeType === 'string' && asset.mimeType.startsWith('image/')) return asset.mimeType.toLowerCase();
  const data = /^data:(image\/[a-z0-9.+-]+)[;,]/i.exec(asset.uri);
  if (data) return data[1].toLowerCase();
  const extension = /\.([a-z0-9]+)$/i.exec(asset.fileName ?? '')?.[1]?.toLowerCase();
  const known = Object.entries(EXTENSIONS).find(([, ext]) => ext === extension || (ext === 'jpg' && extension === 'jpeg'));
  return known ? known[0] : PREPARED_TYPE;
}

/** The picked file as it is, named to match its real type: what goes up when it cannot be prepared. */
export function originalOf(asset: Pick<ImagePickerAsset, 'uri' | 'mimeType' | 'fileName'>): PickImageResult {
  const type = typeOf(asset);
  return { kind: 'picked', uri: asset.uri, name: `photo.${EXTENSIONS[type] ?? 'jpg'}`, type };
}

/**
 * The picked picture as it goes up: the centred square, at most
 * `maxWidth` × `maxHeight`, saved as a JPEG at `quality`. A phone photo of
 * several megabytes becomes a few tens of kilobytes, well inside the
 * server's limit. When the picture cannot be read or written (a format the
 * platform cannot decode), the original goes up under its own type.
 */
export async function preparePicture(
  asset: Pick<ImagePickerAsset, 'uri' | 'width' | 'height' | 'mimeType' | 'fileName'>,
  options: Pick<PickImageOptions, 'maxWidth' | 'maxHeight' | 'quality'>,
): Promise<PickImageResult> {
  try {
    let width = positive(asset.width);
    let height = positive(asset.height);
    if (width === 0 || height === 0) {
      // The picker did not say: the loaded picture does.
      const loaded = await ImageManipulator.manipulate(asset.uri).renderAsync();
      width = positive(loaded.width);
      height = positive(loaded.height);
    }
    const context = ImageManipulator.manipulate(asset.uri);
    if (width > 0 && height > 0 && width !== height) context.crop(squareOf(width, height));
    const side = Math.min(width, height) || Math.min(options.maxWidth, options.maxHeight);
    const target = Math.min(side, options.maxWidth, options.maxHeight);
    if (target > 0) context.resize({ width: target, height: target });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
    if (typeof saved?.uri !== 'string' || saved.uri === '') return originalOf(asset);
    return { kind: 'picked', uri: saved.uri, name: PREPARED_NAME, type: PREPARED_TYPE };
  } catch {
    return originalOf(asset);
  }
}
