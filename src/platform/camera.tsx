import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { CameraView, Camera } from 'expo-camera';
import { File } from 'expo-file-system';
import type { CameraPermission, FaceCameraHandle, FaceCameraProps } from './cameraTypes';

export * from './cameraTypes';

/** The camera's own permission question (the system's, on iOS and Android). */
export async function requestCameraPermission(): Promise<CameraPermission> {
  const answer = await Camera.requestCameraPermissionsAsync();
  return answer.granted ? 'granted' : 'denied';
}

/** Deletes a finished recording from the device; a file already gone is no failure. */
export async function discardRecording(uri: string): Promise<void> {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // nothing left to delete
  }
}

/**
 * The front camera's live preview with silent video recording at 720p, the format nearest to
 * 1280 × 720 that the library offers.
 */
export const FaceCamera = forwardRef<FaceCameraHandle, FaceCameraProps>(function FaceCamera(
  { style, onReady, onUnavailable, testID },
  ref,
) {
  const view = useRef<CameraView>(null);
  const recording = useRef(false);
  useImperativeHandle(ref, () => ({
    async record() {
      const camera = view.current;
      if (!camera || recording.current) return null;
      recording.current = true;
      try {
        const result = await camera.recordAsync();
        return result?.uri ?? null;
      } catch {
        return null;
      } finally {
        recording.current = false;
      }
    },
    stop() {
      if (!recording.current) return;
      try {
        view.current?.stopRecording();
      } catch {
        // the recording ended already
      }
    },
  }));
  return (
    <CameraView
      ref={view}
      style={style}
      facing="front"
      mode="video"
      mute
      videoQuality="720p"
      active
      onCameraReady={onReady}
      onMountError={onUnavailable}
      testID={testID}
    />
  );
});
