/*
 * Makes the browser's still by a chain of video element events: metadata gives the time to seek
 * to, the finished seek gives the frame, and a canvas turns it into a JPEG data address. An error
 * or the timeout ends the chain with null.
 */
import { THUMB_AT_MS, type VideoThumbBridge } from './videoThumbTypes';

export * from './videoThumbTypes';

/** Gives up on a video the browser cannot decode. */
const GIVE_UP_MS = 8000;

/** The browser draws a frame of the picked video (a blob: address) onto a canvas. */
function draw(videoUri: string): Promise<string | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const video = document.createElement('video');
    let done = false;
    // The first outcome counts; later events find `done` set. Dropping the source and calling
    // `load()` makes the element let go of the video.
    const finish = (result: string | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      resolve(result);
    };
    const timer = setTimeout(() => finish(null), GIVE_UP_MS);
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    video.onloadedmetadata = () => {
      // A 10 s video is sought to 1 s, a 1.2 s one to 0.6 s; an unknown or endless duration gives
      // 0.
      const at = Number.isFinite(video.duration) ? Math.min(THUMB_AT_MS / 1000, video.duration / 2) : 0;
      video.currentTime = at;
    };
    video.onseeked = () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = video.videoWidth || 300;
        canvas.height = video.videoHeight || 300;
        canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
        finish(canvas.toDataURL('image/jpeg', 0.7));
      } catch {
        finish(null);
      }
    };
    video.onerror = () => finish(null);
    // Set last, so that the handlers are in place before loading starts.
    video.src = videoUri;
  });
}

export const videoThumb: VideoThumbBridge = { makeThumb: draw };
export const makeVideoThumb = (videoUri: string) => videoThumb.makeThumb(videoUri);
