import type { VideoThumbBridge } from './videoThumbTypes';

export interface VideoThumbStandIn extends VideoThumbBridge {
  /** The video addresses asked for, in order. */
  calls: string[];
  /** What the next calls answer. */
  answer: string | null;
  reset(): void;
}

/** Test stand-in: records the videos and answers as the test sets it. */
export function createVideoThumbStandIn(): VideoThumbStandIn {
  const s: VideoThumbStandIn = {
    calls: [],
    answer: 'file:///tmp/thumb.jpg',
    async makeThumb(uri) {
      s.calls.push(uri);
      return s.answer;
    },
    reset() {
      s.calls.length = 0;
      s.answer = 'file:///tmp/thumb.jpg';
    },
  };
  return s;
}

export const videoThumbStandIn: VideoThumbStandIn = createVideoThumbStandIn();

// Under jest this module takes the place of './videoThumb' (jest.config.js maps it).
export * from './videoThumbTypes';
export const videoThumb: VideoThumbBridge = videoThumbStandIn;
export const makeVideoThumb = (videoUri: string) => videoThumb.makeThumb(videoUri);
