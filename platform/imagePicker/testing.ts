import { replaceService } from '@/platform/service';
import { imagePicker } from './index';
import type { FilePart, ImagePicker, PickImageOptions, PickImageResult } from './types';

/**
 * An in-memory picker: each pick takes the next queued result (a cancellation
 * when none is queued) and records its options; appended files become small
 * JPEG blobs so that a multipart body can be read back in tests.
 */
export class MemoryImagePicker implements ImagePicker {
  readonly asked: PickImageOptions[] = [];
  readonly appended: (FilePart & { field: string })[] = [];
  private results: PickImageResult[] = [];

  /** The next pick yields `uri`, prepared as the real picker prepares it (a JPEG) unless told otherwise. */
  willPick(uri: string, file: { name: string; type: string } = { name: 'photo.jpg', type: 'image/jpeg' }): void {
    this.results.push({ kind: 'picked', uri, ...file });
  }

  willCancel(): void {
    this.results.push({ kind: 'cancelled' });
  }

  willFail(message: string): void {
    this.results.push({ kind: 'error', message });
  }

  async pickImage(options: PickImageOptions): Promise<PickImageResult> {
    this.asked.push({ ...options });
    return this.results.shift() ?? { kind: 'cancelled' };
  }

  async appendFile(form: FormData, field: string, part: FilePart): Promise<void> {
    this.appended.push({ field, ...part });
    form.append(field, new Blob([`image at ${part.uri}`], { type: part.type }), part.name);
  }
}

export type MemoryImagePickerHandle = MemoryImagePicker & { restore: () => void };

/** Puts a fresh in-memory picker behind `imagePicker`; `restore` puts the previous one back. */
export function installMemoryImagePicker(): MemoryImagePickerHandle {
  const picker = new MemoryImagePicker();
  const restore = replaceService(imagePicker, picker);
  return Object.assign(picker, { restore });
}
