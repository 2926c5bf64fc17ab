import * as VideoThumbnails from 'expo-video-thumbnails';
import { videoThumbStandIn } from './videoThumb.standIn';
import { THUMB_AT_MS, type VideoThumbBridge } from './videoThumbTypes';

export * from './videoThumbTypes';
export { videoThumbStandIn } from './videoThumb.standIn';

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

/** On a device expo-video-thumbnails; under jest the recording stand-in. */
export const videoThumb: VideoThumbBridge = process.env.NODE_ENV === 'test' ? videoThumbStandIn : device;
export const makeVideoThumb = (videoUri: string) => videoThumb.makeThumb(videoUri);
