/** Makes a still picture of a local video, for a poster shown while the video uploads. */
export interface VideoThumbBridge {
  /** A local picture address (file:, blob: or data:), or null when no still could be made. */
  makeThumb(videoUri: string): Promise<string | null>;
}

/** The still is taken this far into the video, past a black first frame. */
export const THUMB_AT_MS = 1000;
