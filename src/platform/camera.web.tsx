/*
 * Opens the user-facing camera when the component mounts, shows it in a video element and records
 * it on request. The effect puts the stream into a ref; `record` and `stop`, offered through the
 * component's handle, work from that ref and from the one holding the recorder, so nothing can be
 * recorded before the effect has stored a stream. Unmounting stops a running recording first and
 * the camera tracks after it. The caller owns the address it gets from `record` and hands it to
 * `discardRecording` when done.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { CameraPermission, FaceCameraHandle, FaceCameraProps } from './cameraTypes';

export * from './cameraTypes';

const CONSTRAINTS: MediaStreamConstraints = {
  video: { facingMode: 'user', width: { ideal: 1280 }, height: { ideal: 720 } },
  audio: false,
};

/** MP4 where the browser records it, else its own video format. */
function recorderType(): string | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined;
  for (const type of ['video/mp4', 'video/webm;codecs=vp8', 'video/webm']) {
    // Where the browser lacks `isTypeSupported`, no type is chosen and the recorder falls back on
    // its own default.
    if (MediaRecorder.isTypeSupported?.(type)) return type;
  }
  return undefined;
}

/** Asks the browser for the camera; the stream is closed again at once. */
export async function requestCameraPermission(): Promise<CameraPermission> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'denied';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
    // Only the answer is wanted here; FaceCamera opens a stream of its own, and tracks left
    // running would keep the camera on.
    stream.getTracks().forEach((t) => t.stop());
    return 'granted';
  } catch {
    return 'denied';
  }
}

/** Lets go of a finished recording: its blob is held in memory until its address is revoked. */
export async function discardRecording(uri: string): Promise<void> {
  if (!uri.startsWith('blob:') || typeof URL === 'undefined' || !URL.revokeObjectURL) return;
  try {
    URL.revokeObjectURL(uri);
  } catch {
    // already revoked
  }
}

/**
 * The browser's user-facing camera in a mirrored video element, recorded with MediaRecorder. The
 * finished recording is a blob: address that the upload reads back.
 */
export const FaceCamera = forwardRef<FaceCameraHandle, FaceCameraProps>(function FaceCamera(
  { style, onReady, onUnavailable, testID },
  ref,
) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const recorder = useRef<MediaRecorder | null>(null);
  const handlers = useRef({ onReady, onUnavailable });
  // Refreshed on each render, because the effect below runs on mount alone and would otherwise
  // keep calling the first render's callbacks.
  handlers.current = { onReady, onUnavailable };

  useEffect(() => {
    let live = true;
    (async () => {
      try {
        if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera');
        const s = await navigator.mediaDevices.getUserMedia(CONSTRAINTS);
        // Unmounted while the browser was still opening the camera: the cleanup found no stream in
        // the ref, so the tracks have to be stopped here.
        if (!live) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream.current = s;
        const el = video.current;
        if (el) {
          el.srcObject = s;
          // A refused `play()` is swallowed, or it would land in the catch below and report an
          // open camera as unavailable.
          await el.play().catch(() => undefined);
        }
        if (live) handlers.current.onReady?.();
      } catch {
        if (live) handlers.current.onUnavailable?.();
      }
    })();
    return () => {
      live = false;
      try {
        if (recorder.current?.state === 'recording') recorder.current.stop();
      } catch {
        // already stopped
      }
      stream.current?.getTracks().forEach((t) => t.stop());
      stream.current = null;
    };
  }, []);

  useImperativeHandle(ref, () => ({
    record() {
      const s = stream.current;
      if (!s || typeof MediaRecorder === 'undefined' || recorder.current?.state === 'recording') return Promise.resolve(null);
      return new Promise<string | null>((resolve) => {
        try {
          const type = recorderType();
          const r = new MediaRecorder(s, type ? { mimeType: type } : undefined);
          const chunks: Blob[] = [];
          r.ondataavailable = (e) => {
            if (e.data && e.data.size > 0) chunks.push(e.data);
          };
          // The promise settles here and not in `stop()`: the browser delivers the last piece of
          // data before this event, so `chunks` is complete by now.
          r.onstop = () => {
            recorder.current = null;
            if (chunks.length === 0) resolve(null);
            else resolve(URL.createObjectURL(new Blob(chunks, { type: r.mimeType || type || 'video/webm' })));
          };
          r.onerror = () => resolve(null);
          recorder.current = r;
          // Asks for data about every 250 ms, so one second of video arrives in roughly four
          // chunks.
          r.start(250);
        } catch {
          resolve(null);
        }
      });
    },
    stop() {
      try {
        if (recorder.current?.state === 'recording') recorder.current.stop();
      } catch {
        // already stopped
      }
    },
  }));

  return (
    <View style={style} testID={testID}>
      <video
        ref={video}
        autoPlay
        playsInline
        muted
        data-testid="face-camera-video"
        style={{ width: '100%', height: '100%', objectFit: 'cover', transform: 'scaleX(-1)' }}
      />
    </View>
  );
});
