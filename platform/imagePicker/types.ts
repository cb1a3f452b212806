/** What the settings screen asks of the picker. */
export interface PickImageOptions {
  /** Title of the picker where the platform shows one. */
  title: string;
  /** Largest width and height of the prepared picture, in pixels; it is cropped to a centred square first. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG compression quality of the prepared picture, from 0 to 1; 1 is the highest. */
  quality: number;
  /** Keep the picked picture out of the device's cloud backup. */
  skipBackup: boolean;
}

/**
 * The outcome of one pick: the picture prepared for upload (a local URI with
 * the file name and type it goes up with), a cancellation, or the picker's
 * error text.
 */
export type PickImageResult =
  | { kind: 'picked'; uri: string; name: string; type: string }
  | { kind: 'cancelled' }
  | { kind: 'error'; message: string };

/** A picked file as a multipart part names it. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

export interface ImagePicker {
  pickImage(options: PickImageOptions): Promise<PickImageResult>;
  /**
   * Appends the file at `part.uri` to `form` under `field`: on a phone the
   * networking layer reads `{uri, name, type}` itself, in a browser the
   * picked URI is read into a File first.
   */
  appendFile(form: FormData, field: string, part: FilePart): Promise<void>;
}
