import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { fetchFaceVerify } from '@/api/auth';
import { isLogin, LoginMode } from '@/api';
import type { ApiResponse } from '@/api';
import { B } from '@/components/B';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { IsNull } from '@/components/IsNull';
import { Svgs } from '@/components/Svgs';
import { colors } from '@/components/theme';
import { faceMask } from '@/images/auth';
import { discardRecording, FaceCamera, requestCameraPermission, type FaceCameraHandle } from '@/platform/camera';
import { storage } from '@/platform/storage';
import { base } from '@/utils/base';
import { goBack, goRoot, navigationRef, re } from '@/utils/navigation';
import { perDay, perDayKeys } from '@/utils/perDay';
import { localDay } from '@/utils/time';
import { useData } from '@/utils/useData';
import { PATHS } from '@/utils/routePaths';

/** The `perDay` counter of refused face checks. */
export const CAMERA_COUNTER = 'camera';
/** More refusals than this on one day block the face check until the next day. */
export const DAILY_LIMIT = 5;
export const RECORD_DELAY_MS = 1000;
export const RECORD_MS = 3000;
export const BACK_TO_UPLOAD_MS = 5000;
export const PERMISSION_NEEDED = '请先开启摄像头权限';
export const NO_CAMERA = '无法使用摄像头';
export const NO_CAMERA_HINT = '请允许本应用使用摄像头，并确认设备有前置摄像头';

export interface CameraData {
  /** 0 nothing; -1 the check failed, a new scan is offered; -2 blocked for the day. */
  msgStatus: 0 | -1 | -2;
  /** The camera was granted and opened. */
  showCamera: boolean;
  /** 0 idle; 1 face the camera; 2 after code 730 (no prompt). */
  recordStatus: 0 | 1 | 2;
  /** After code 404. */
  isNull: boolean;
  /** The camera was refused or could not be opened: say so and offer another try. */
  noCamera: boolean;
}

/** Where no camera can be had: what happened, another try and the way back. */
export function NoCamera({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={s.noCamera} testID="camera-none">
      <Text style={s.noCameraText}>{NO_CAMERA_HINT}</Text>
      <View style={s.noCameraButtons}>
        <Pressable style={[s['aui-btn'], s['aui-btn-outlined'], s.noCameraButton]} onPress={goBack} accessibilityRole="button" testID="camera-back">
          <Text style={s.fs15}>返回</Text>
        </Pressable>
        <Pressable style={[s['aui-btn'], s['aui-btn-primary'], s.noCameraButton]} onPress={onRetry} accessibilityRole="button" testID="camera-retry">
          <Text style={s.text}>重试</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Whether today's stored refusals already block the check (read without counting). */
async function blockedToday(): Promise<boolean> {
  const keys = perDayKeys(CAMERA_COUNTER);
  try {
    const [date, count] = await Promise.all([storage.get(keys.date), storage.get(keys.count)]);
    const n = Number(count ?? 0);
    return Number.isFinite(n) && n > DAILY_LIMIT && date === localDay();
  } catch {
    return false;
  }
}

/**
 * The face check: the front camera's preview in a circle, a three-second recording one second
 * after the camera opens, and the server's verdict. Refusals are counted per day; more than five
 * block the check until tomorrow.
 */
export function ShowCamera() {
  const route = useRoute();
  const [data, setData] = useData<CameraData>({ msgStatus: 0, showCamera: false, recordStatus: 0, isNull: false, noCamera: false });
  const camera = useRef<FaceCameraHandle>(null);
  const live = useRef(true);
  const ready = useRef(false);
  // A recording the member is waiting for; started as soon as the preview is ready.
  const wanted = useRef(false);
  const sending = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      for (const t of timers.current) clearTimeout(t);
      timers.current = [];
    };
  }, []);
  // A recording running when the screen goes is stopped, and its file deleted by `identify`
  // (the screen counts as gone first, so the file is not sent).
  useLayoutEffect(
    () => () => {
      live.current = false;
      // Read at cleanup on purpose: a layout cleanup runs before the camera lets go of its handle.
      camera.current?.stop();
    },
    [],
  );

  const later = (fn: () => void, ms: number) => {
    timers.current.push(setTimeout(fn, ms));
  };

  const failed = useCallback(
    (reply: ApiResponse | undefined) => {
      if (!live.current) return;
      if (!reply) {
        // Nothing reached the server: not counted, and the member may simply try again.
        setData({ msgStatus: -1, recordStatus: 0 });
        return;
      }
      base.fail(String(reply.msg ?? ''), 5000);
      if (reply.code === 730) setData({ recordStatus: 2 });
      else if (reply.code === 953) {
        const key = route.key;
        // Not cancelled by a new scan; acts only while this very screen is in front.
        setTimeout(() => {
          if (navigationRef.isReady() && navigationRef.getCurrentRoute()?.key === key) re(PATHS.personalUpload);
        }, BACK_TO_UPLOAD_MS);
      } else if (reply.code === 404) setData({ isNull: true });
      // The day's count decides what shows, after the reply's own changes.
      void perDay(CAMERA_COUNTER).then((count) => {
        if (live.current) setData({ msgStatus: count > DAILY_LIMIT ? -2 : -1 });
      });
    },
    [route.key, setData],
  );

  const identify = useCallback(
    async (uri: string | null) => {
      if (!live.current || sending.current) {
        if (uri) void discardRecording(uri);
        return;
      }
      if (!uri) {
        // The recording gave no file: offered again, not counted.
        setData({ msgStatus: -1, recordStatus: 0 });
        return;
      }
      sending.current = true;
      try {
        await fetchFaceVerify(uri, () => re(PATHS.personalSuccess), failed);
      } finally {
        sending.current = false;
        // A face video is biometric data: it leaves the device once its request has ended.
        void discardRecording(uri);
      }
    },
    [failed, setData],
  );

  const maybeRecord = useCallback(() => {
    if (!wanted.current || !ready.current) return;
    wanted.current = false;
    later(() => {
      const cam = camera.current;
      if (!cam || !live.current) return;
      const file = cam.record();
      later(() => camera.current?.stop(), RECORD_MS);
      void file.then(identify, () => identify(null));
    }, RECORD_DELAY_MS);
  }, [identify]);

  const authorize = useCallback(async () => {
    let answer: string;
    try {
      answer = await requestCameraPermission();
    } catch {
      answer = 'denied';
    }
    if (!live.current) return;
    if (answer !== 'granted') {
      base.fail(PERMISSION_NEEDED);
      setData({ noCamera: true });
      return;
    }
    setData({ showCamera: true, recordStatus: 1, noCamera: false });
    wanted.current = true;
    maybeRecord();
  }, [maybeRecord, setData]);

  useEffect(() => {
    void isLogin(async () => {
      if (await blockedToday()) {
        if (live.current) setData({ msgStatus: -2 });
        return;
      }
      if (live.current) void authorize();
    }, LoginMode.Replace);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- The check starts once, when the screen opens.
  }, []);

  const onReady = useCallback(() => {
    ready.current = true;
    maybeRecord();
  }, [maybeRecord]);
  const onUnavailable = useCallback(() => {
    // No front camera, or it would not open: nothing can be recorded, so say so.
    ready.current = false;
    wanted.current = false;
    if (live.current) setData({ showCamera: false, recordStatus: 0, noCamera: true });
  }, [setData]);

  const retry = () => {
    setData({ noCamera: false });
    void authorize();
  };

  const rescan = () => {
    setData({ msgStatus: 0, recordStatus: 0 });
    void authorize();
  };

  if (data.msgStatus === -2) {
    return (
      <View style={[s.bg, s.fill, s.blocked]} testID="camera-blocked">
        <B style={s.blockedTitle}>认证失败</B>
        <Text style={s.blockedText}>今天认证次数过多，请明天再试</Text>
        <Pressable style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block'], s.ok]} onPress={goRoot} accessibilityRole="button">
          <Text style={s.text}>确定</Text>
        </Pressable>
      </View>
    );
  }
  if (data.isNull) return <IsNull />;

  const prompt = data.noCamera ? NO_CAMERA : !data.showCamera ? '正在获取摄像头' : data.recordStatus === 1 ? '请正脸出镜，并眨一眨眼' : '';
  return (
    <View style={[s.bg, s.fill, s.center]} testID="show-camera">
      <B style={s.prompt} testID="camera-prompt">
        {prompt}
      </B>
      <View style={s.circle}>
        {data.showCamera ? (
          <FaceCamera ref={camera} style={StyleSheet.absoluteFill} onReady={onReady} onUnavailable={onUnavailable} testID="face-camera" />
        ) : null}
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Svgs source={faceMask} width={260} height={260} />
        </View>
      </View>
      <View style={s.place}>
        {data.noCamera ? <NoCamera onRetry={retry} /> : null}
        {!data.noCamera && data.msgStatus === -1 ? (
          <Pressable style={[s['aui-btn'], s['aui-btn-primary'], s.rescan]} onPress={rescan} accessibilityRole="button" testID="camera-rescan">
            <Text style={s.text}>重新扫描人脸</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const own = {
  fill: { flex: 1 },
  center: { alignItems: 'center', paddingTop: 60 },
  prompt: { fontSize: 18, color: colors.text, height: 26, marginBottom: 30 },
  circle: { width: 260, height: 260, borderRadius: 130, overflow: 'hidden', backgroundColor: '#f3f3f3' },
  place: { minHeight: 90, justifyContent: 'center', alignSelf: 'stretch', alignItems: 'center' },
  noCamera: { alignSelf: 'stretch', alignItems: 'center', paddingLeft: 30, paddingRight: 30, paddingTop: 20 },
  noCameraText: { fontSize: 14, color: colors.c6, textAlign: 'center', lineHeight: 20 },
  noCameraButtons: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
  noCameraButton: { minWidth: 110, marginLeft: 8, marginRight: 8 },
  rescan: { paddingLeft: 30, paddingRight: 30 },
  blocked: { alignItems: 'center', paddingTop: 80, paddingLeft: 30, paddingRight: 30 },
  blockedTitle: { fontSize: 20, color: colors.text },
  blockedText: { marginTop: 12, fontSize: 15, color: colors.c6 },
  ok: { marginTop: 40, alignSelf: 'stretch' },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, own);
