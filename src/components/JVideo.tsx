import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Svgs } from './Svgs';
import { backIcon } from '../images/icons';
import { playIcon } from '../images/video';
import { isIOS } from '../platform/appInfo';
import { VideoView, seekTo, setUpOnce, useVideoPlayer, type VideoPlayer } from '../platform/video';
import { base } from '../utils/base';
import { SeekSlider } from './SeekSlider';
import { colors } from './theme';

export interface JVideoProps {
  /** The player is open. */
  showVideo: boolean;
  /** Whole address of the video. */
  uri?: string | null;
  /** Called when the player closes itself; the caller then sets `showVideo` false. */
  closeVideo: () => void;
  /** Whole address of the video's cover, shown when the video cannot be played. */
  poster?: string | null;
}

export const VIDEO_ERROR = '视频加载失败，请稍后重试';
/** What the failed player says over the cover. */
export const VIDEO_FAILED = '视频加载失败';
/** A video that shows no first frame within this time after opening counts as failed. */
export const VIDEO_LOAD_LIMIT_MS = 20000;
/** Seconds between progress reports. */
const REPORT_INTERVAL = 0.25;

/**
 * A full-screen video player with a seek slider. The host keeps it mounted beside its video
 * thumbnail and opens it with `showVideo`; every opening plays from the beginning. It closes
 * itself at the end, on its back button and on the system back.
 */
export function JVideo({ showVideo, uri, closeVideo, poster }: JVideoProps) {
  const player = useVideoPlayer(uri ? { uri } : null, (p: VideoPlayer) => setUpOnce(p, REPORT_INTERVAL));
  const [paused, setPaused] = useState(true);
  const [waiting, setWaiting] = useState(false);
  // Failed to load or to play: the cover, what happened and another try instead of a spinner.
  const [failed, setFailed] = useState(false);
  // Nothing shown yet since this opening (or the last try): the load time limit runs.
  const [loading, setLoading] = useState(false);
  const [current, setCurrent] = useState(0);
  const [duration, setDuration] = useState(0);
  // The playback time of the previous progress report; kept across openings.
  const previous = useRef(0);
  const live = useRef({ paused, showVideo, closeVideo });
  useLayoutEffect(() => {
    live.current = { paused, showVideo, closeVideo };
  });
  // The end event and the last progress report both end the video: close once per opening.
  const closed = useRef(false);

  const close = useCallback(() => {
    setWaiting(false);
    setLoading(false);
    setPaused(true);
    if (closed.current) return;
    closed.current = true;
    live.current.closeVideo();
  }, []);

  const fail = useCallback(() => {
    setFailed(true);
    setWaiting(false);
    setLoading(false);
    setPaused(true);
  }, []);

  // Opening plays from the beginning; hiding pauses.
  useEffect(() => {
    if (showVideo) closed.current = false;
    if (showVideo && live.current.paused) {
      // A player that already shows a frame (opened before) reports no new first frame.
      const ready = player.status === 'readyToPlay';
      setWaiting(!ready);
      setLoading(!ready);
      setFailed(false);
      setPaused(false);
      setCurrent(0);
      seekTo(player, 0);
    } else if (!showVideo && !live.current.paused) {
      setPaused(true);
    }
  }, [showVideo, player]);

  // A video that never shows a first frame (a silent network) fails instead of spinning for good.
  useEffect(() => {
    if (!showVideo || !loading) return;
    const timer = setTimeout(fail, VIDEO_LOAD_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [showVideo, loading, fail]);

  useEffect(() => {
    try {
      if (paused) player.pause();
      else player.play();
    } catch {
      // a released player: nothing to play
    }
  }, [paused, player]);

  useEffect(() => {
    const learnDuration = (d: number) => {
      if (d > 0 && Number.isFinite(d)) setDuration((old) => (old === d ? old : d));
    };
    const subs = [
      player.addListener('sourceLoad', ({ duration: d }) => learnDuration(d)),
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          setWaiting(false);
          setLoading(false);
          learnDuration(player.duration);
        }
        if (status === 'error' || error) {
          base.fail(VIDEO_ERROR, 3000);
          fail();
        }
      }),
      player.addListener('timeUpdate', ({ currentTime }) => {
        const { showVideo: open, paused: isPaused } = live.current;
        if (!open || isPaused) return;
        const seekable = player.duration;
        // The web player announces no loaded source: its duration is learnt from here.
        learnDuration(seekable);
        const t = currentTime;
        // Before the duration is known every time would count as past the end.
        if (seekable > 0 && t >= seekable) close();
        else if (t === previous.current) setWaiting(true);
        else setCurrent(t);
        previous.current = t;
      }),
      player.addListener('playToEnd', () => {
        if (live.current.showVideo) close();
      }),
    ];
    return () => subs.forEach((s) => s.remove());
  }, [player, close, fail]);

  const retry = () => {
    if (!uri) return;
    setFailed(false);
    setWaiting(true);
    setLoading(true);
    setCurrent(0);
    try {
      player.replace({ uri }, true);
    } catch {
      // the player is gone: the time limit brings the failure back
    }
    setPaused(false);
  };

  const seek = (value: number) => {
    setCurrent(value);
    seekTo(player, value);
  };

  return (
    <Modal visible={showVideo} animationType="slide" transparent={false} onRequestClose={close} supportedOrientations={['portrait', 'landscape']}>
      <View style={styles.layer} testID="jvideo">
        <VideoView
          player={player}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          nativeControls={false}
          // The modal already fills the screen; the system's full screen would bring its own controls.
          fullscreenOptions={{ enable: false }}
          onFirstFrameRender={() => {
            setWaiting(false);
            setLoading(false);
          }}
        />
        {failed ? (
          <View style={[StyleSheet.absoluteFill, styles.center, styles.failed]} testID="jvideo-failed">
            {poster ? <Image source={{ uri: poster }} style={StyleSheet.absoluteFill} resizeMode="contain" testID="jvideo-poster" /> : null}
            <View style={styles.failedBox}>
              <Text style={styles.failedText}>{VIDEO_FAILED}</Text>
              {uri ? (
                <Pressable style={styles.retry} onPress={retry} accessibilityRole="button" testID="jvideo-retry">
                  <Text style={styles.retryText}>重试</Text>
                </Pressable>
              ) : null}
            </View>
          </View>
        ) : (
          <Pressable
            testID="jvideo-tap"
            style={[StyleSheet.absoluteFill, styles.center]}
            onPress={() => setPaused((p) => !p)}
            accessibilityRole="button"
            accessibilityLabel={paused ? '播放' : '暂停'}
          >
            {waiting ? (
              <ActivityIndicator testID="jvideo-waiting" size="large" color="rgba(255,255,255,0.8)" style={styles.mark} />
            ) : paused ? (
              <Svgs testID="jvideo-play" source={playIcon} width={60} height={60} />
            ) : null}
          </Pressable>
        )}
        <Pressable testID="jvideo-back" accessibilityRole="button" accessibilityLabel="返回" style={styles.back} onPress={close} hitSlop={10}>
          <Svgs source={backIcon} width={30} height={30} />
        </Pressable>
        <SeekSlider testID="jvideo-slider" style={styles.slider} value={current} maximumValue={duration} step={0.1} color={colors.primary} onValueChange={seek} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.black },
  center: { alignItems: 'center', justifyContent: 'center' },
  mark: { width: 60, height: 60 },
  back: { position: 'absolute', left: 10, top: isIOS ? 55 : 5 },
  slider: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  failed: { backgroundColor: colors.black },
  failedBox: { alignItems: 'center', paddingTop: 16, paddingBottom: 16, paddingLeft: 24, paddingRight: 24, borderRadius: 8, backgroundColor: 'rgba(0,0,0,0.6)' },
  failedText: { color: colors.white, fontSize: 15 },
  retry: { marginTop: 14, height: 34, paddingLeft: 26, paddingRight: 26, borderRadius: 17, justifyContent: 'center', backgroundColor: colors.primary },
  retryText: { color: colors.white, fontSize: 14 },
});
