import React, { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { CameraPermission, FaceCameraHandle, FaceCameraProps } from './cameraTypes';

type Call = 'requestPermission' | 'mount' | 'record' | 'stop' | 'unmount' | 'discard';

export interface CameraStandIn {
  readonly calls: Call[];
  permission: CameraPermission | 'error';
  /** false: the camera reports itself unavailable instead of ready. */
  available: boolean;
  /** What a finished recording resolves to (null: the recording failed). */
  recordUri: string | null;
  set(next: Partial<Pick<CameraStandIn, 'permission' | 'available' | 'recordUri'>>): void;
  reset(): void;
  /** Recordings started and not yet stopped. */
  readonly running: number;
  /** The recordings handed back for deletion, in order. */
  readonly discarded: string[];
}

export function createCameraStandIn(): CameraStandIn {
  const calls: Call[] = [];
  const s = {
    calls,
    permission: 'granted' as CameraStandIn['permission'],
    available: true,
    recordUri: 'file:///data/face.mp4' as string | null,
    pending: [] as Array<() => void>,
    discarded: [] as string[],
    set(next: Partial<Pick<CameraStandIn, 'permission' | 'available' | 'recordUri'>>) {
      Object.assign(s, next);
    },
    reset() {
      calls.length = 0;
      s.permission = 'granted';
      s.available = true;
      s.recordUri = 'file:///data/face.mp4';
      s.pending = [];
      s.discarded.length = 0;
    },
    get running() {
      return s.pending.length;
    },
  };
  return s;
}

export const cameraStandIn = createCameraStandIn() as CameraStandIn & { pending: Array<() => void> };

export async function requestStandInPermission(): Promise<CameraPermission> {
  cameraStandIn.calls.push('requestPermission');
  if (cameraStandIn.permission === 'error') throw new Error('permission request failed');
  return cameraStandIn.permission;
}

export async function discardStandInRecording(uri: string): Promise<void> {
  cameraStandIn.calls.push('discard');
  cameraStandIn.discarded.push(uri);
}

/** Reports ready (or unavailable) once mounted; a recording ends when it is stopped. */
export const StandInCamera = forwardRef<FaceCameraHandle, FaceCameraProps>(function StandInCamera(
  { onReady, onUnavailable, testID },
  ref,
) {
  useImperativeHandle(ref, () => ({
    record() {
      cameraStandIn.calls.push('record');
      return new Promise<string | null>((resolve) => {
        cameraStandIn.pending.push(() => resolve(cameraStandIn.recordUri));
      });
    },
    stop() {
      cameraStandIn.calls.push('stop');
      const done = cameraStandIn.pending.splice(0);
      for (const finish of done) finish();
    },
  }));
  useEffect(() => {
    cameraStandIn.calls.push('mount');
    if (cameraStandIn.available) onReady?.();
    else onUnavailable?.();
    return () => {
      cameraStandIn.calls.push('unmount');
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- Reports once per mount, as a device camera does.
  }, []);
  return <View testID={testID ?? 'face-camera'} />;
});

// Under jest this module takes the place of './camera' (jest.config.js maps it).
export * from './cameraTypes';
export const requestCameraPermission = requestStandInPermission;
export const discardRecording = discardStandInRecording;
export const FaceCamera = StandInCamera;
