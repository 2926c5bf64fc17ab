/**
 * The video player of the device and of the web build (expo-video serves both). Components use
 * these names only, so that tests can stand in for the player.
 */
import type { VideoPlayer } from 'expo-video';

export { VideoView, useVideoPlayer } from 'expo-video';
export type {
  VideoPlayer,
  VideoPlayerStatus,
  VideoSource,
  VideoViewProps,
  SourceLoadEventPayload,
  StatusChangeEventPayload,
  TimeUpdateEventPayload,
} from 'expo-video';

/** Moves playback to `seconds`; a player that cannot seek yet (nothing loaded) is left as it is. */
export function seekTo(player: VideoPlayer, seconds: number): void {
  try {
    player.currentTime = seconds;
  } catch {
    // not loaded yet: it starts at 0 anyway
  }
}

/** A single video, played once, reporting its progress every `interval` seconds. */
export function setUpOnce(player: VideoPlayer, interval: number): void {
  player.loop = false;
  player.timeUpdateEventInterval = interval;
}
