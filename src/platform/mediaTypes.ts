/** One picked photo or video, in the units the upload rules use. */
export interface PickedFile {
  /** Local address (a file: URI on devices, a blob: or data: URI in the browser). */
  uri: string;
  fileName: string;
  /** MIME type. */
  type: string;
  /** Bytes; 0 when the picker could not tell. */
  fileSize: number;
  /** Seconds, for videos. */
  duration?: number;
  /** The content, only when asked for. */
  base64?: string;
  isVideo: boolean;
  /** The browser's own file object, kept so that the upload can send it as it is. */
  file?: Blob;
}

export interface PickOptions {
  mediaType: 'photo' | 'video';
  /** Longest recording, in seconds. */
  durationLimit: number;
  /** How many items may be chosen in the library (1 or more). */
  selectionLimit: number;
  includeBase64: boolean;
  /** Image quality from 0 to 1. */
  quality: number;
}

export type PickResult =
  | { status: 'picked'; files: PickedFile[] }
  | { status: 'cancelled' }
  | { status: 'error'; message: string };

export interface MediaBridge {
  launchLibrary(options: PickOptions): Promise<PickResult>;
  launchCamera(options: PickOptions): Promise<PickResult>;
}
