import type { StyleProp, ViewStyle } from 'react-native';

/** What the face check asks of the camera: front camera, video near 1280 × 720, no sound, MP4. */
export interface FaceCameraHandle {
  /**
   * Starts a recording. Resolves with the finished file's address once `stop` is called (or the
   * camera goes away), or null when nothing could be recorded.
   */
  record(): Promise<string | null>;
  /** Stops a running recording; does nothing when none runs. */
  stop(): void;
}

export interface FaceCameraProps {
  style?: StyleProp<ViewStyle>;
  /** The preview shows and a recording may start. */
  onReady?: () => void;
  /** No front camera, or it could not be opened: nothing will be recorded. */
  onUnavailable?: () => void;
  testID?: string;
}

export type CameraPermission = 'granted' | 'denied';

export const RECORD_TYPE = 'video/mp4';
