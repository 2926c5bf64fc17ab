/*
 * Makes the device's still through expo-video-thumbnails, first at `THUMB_AT_MS` and, if that call
 * throws, at 0. When both fail the answer is null, so callers check for null and need no catch.
 */
import * as VideoThumbnails from 'expo-video-thumbnails';
import { THUMB_AT_MS, type VideoThumbBridge } from './videoThumbTypes';

export * from './videoThumbTypes';

const device: VideoThumbBridge = {
  async makeThumb(videoUri) {
    try {
      const { uri } = await VideoThumbnails.getThumbnailAsync(videoUri, { time: THUMB_AT_MS, quality: 0.7 });
      return uri || null;
    } catch {
      // A video shorter than the still's time: try its first frame.
      try {
        const { uri } = await VideoThumbnails.getThumbnailAsync(videoUri, { time: 0, quality: 0.7 });
        return uri || null;
      } catch {
        return null;
      }
    }
  },
};

export const videoThumb: VideoThumbBridge = device;
export const makeVideoThumb = (videoUri: string) => videoThumb.makeThumb(videoUri);
