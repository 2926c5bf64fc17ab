import React, { startTransition, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Image,
  Platform,
  StatusBar,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';
import { g } from './globals';
import { settings } from './platform/settings';
import { storage } from './platform/storage';
import { GUEST_ID_KEY, fetchGuestId, fetchWebConfig, type ApiResponse, type GuestIdData, type WebConfig } from './api';
import { CONFIG_PATH, GUEST_ID_PATH, peekEarly, storedGuestId, type EarlyReply } from './api/early';
import { navigationRef } from './utils/navigation';
import { openGate } from './utils/startup';
import { documentTitle } from './router/documentTitle';
import { StackRouter } from './router/StackRouter';
import { linking, linkingReady, startState } from './router/linking';
import { TipMenu } from './router/TipMenu';
import { Loading } from './components/Loading';
import { Toast } from './components/Toast';
import { globalStyles } from './components/globalStyles';
import { installFocusStyle } from './components/focusStyle';

// Web fields mark their focus the app's way, not with the browser's frame.
installFocusStyle();

/** Tries per start-up task before the gate offers "重新加载". */
const MAX_TRIES = 5;
/** Header colour, also of the Android status bar until the home tab takes over. */
const BAR_COLOR = globalStyles.bar.backgroundColor;

const head = require('./images/head.png');

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Sets the site-configuration globals from a reply's `data`; fields it lacks stay without a value. */
function takeWebConfig(data: WebConfig, width: number, height: number): void {
  g.imgUrl = data.imageServer;
  g.h5Url = data.resourceServer;
  g.locUrl = data.resourceServer === undefined ? undefined : data.resourceServer + 'resource/images';
  g.loginUrl = data.passportWeb;
  g.openMall = data.openMall;
  g.gWidth = width;
  g.gHeight = height;
  g.gScoreSwitch = true;
  g.gRefresh = {};
  g.gNum = 0;
  g.gMessageNum = 0;
  g.wxId = 'gh_7e4c91b0a5d3';
  g.gAddress = {};
  g.gCoupon = {};
  g.gPublish = () => {};
}

/** `data` of a clear success among the early replies: status ok, code 200, a record. */
function goodData(reply: EarlyReply): Record<string, unknown> | undefined {
  const body = reply.ok ? reply.body : undefined;
  if (!isRecord(body) || body.code !== 200 || !isRecord(body.data)) return undefined;
  return body.data;
}

/**
 * When both start-up answers sent at start-up (src/api/early.ts) are in by the gate's first
 * render, they are taken here and the gate opens at once, without the start screen. Anything but
 * two clear successes is left to the gate's usual tries, which take those replies as they are.
 */
function openAtOnce(width: number, height: number): boolean {
  const api = settings.apiBase;
  const web = peekEarly(api + CONFIG_PATH, 'GET');
  const config = web && goodData(web.reply);
  if (!web || !config) return false;
  const stored = storedGuestId();
  if (stored === undefined) return false;
  const id = stored ? undefined : peekEarly(api + GUEST_ID_PATH, 'GET');
  const newId = id && goodData(id.reply)?.['vnq-guest-id'];
  if (!stored && (typeof newId !== 'string' || newId === '')) return false;
  web.take();
  id?.take();
  g.api = api;
  takeWebConfig(config as WebConfig, width, height);
  if (typeof newId === 'string') storage.set(GUEST_ID_KEY, newId).catch(() => {});
  return true;
}

/**
 * The start-up gate: loads the site configuration and makes sure a guest id is stored, retrying
 * each task after n × 1000 ms, and offers "重新加载" after the fifth failure. Once both have
 * succeeded it shows the route stack for the rest of the process.
 */
export function Enter() {
  const { width, height } = useWindowDimensions();
  const [atOnce] = useState(() => openAtOnce(width, height));
  const [webOk, setWebOk] = useState(atOnce);
  const [idOk, setIdOk] = useState(atOnce);
  const [gaveUp, setGaveUp] = useState(false);
  // Which tasks have succeeded, read in their callbacks: the gate opens in the second one, before
  // the stack renders, so that work registered for that moment runs while the stack mounts.
  const done = useRef({ web: atOnce, id: atOnce, open: false });
  const succeeded = (task: 'web' | 'id') => {
    done.current[task] = true;
    if (!mounted.current || !done.current.web || !done.current.id || done.current.open) return;
    done.current.open = true;
    openGate();
  };
  // The stack's first render is long: as a transition it yields now and then, so that answers to
  // what started at the gate are taken meanwhile.
  const show = (set: (ok: boolean) => void) => startTransition(() => set(true));

  // Window size when the gate was displayed: the layout globals are taken from it.
  const size = useRef({ width, height });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // A reload starts a new generation; failures of an older chain are dropped so it cannot come back.
  const generation = useRef(0);
  const mounted = useRef(true);

  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  };

  const cancelTimers = () => {
    timers.current.forEach(clearTimeout);
    timers.current.clear();
  };

  const initWeb = (n: number, gen = generation.current) => {
    if (gen !== generation.current || !mounted.current) return;
    if (n > MAX_TRIES) {
      setGaveUp(true);
      return;
    }
    const retry = () => {
      if (gen !== generation.current || !mounted.current) return;
      later(() => initWeb(n + 1, gen), n * 1000);
    };
    const success = (res: ApiResponse<WebConfig>) => {
      if (!isRecord(res.data)) {
        retry();
        return;
      }
      takeWebConfig(res.data, size.current.width, size.current.height);
      succeeded('web');
      if (mounted.current) show(setWebOk);
    };
    void fetchWebConfig(g.api, success, retry);
  };

  const initId = async (n: number, gen = generation.current) => {
    if (gen !== generation.current || !mounted.current) return;
    let stored: string | null = null;
    try {
      stored = await storage.get(GUEST_ID_KEY);
    } catch {
      // Unreadable store: ask for an id; the request reads the store too and fails the try if it
      // still cannot, so the task is retried like any failed try.
      stored = null;
    }
    if (gen !== generation.current || !mounted.current) return;
    if (stored) {
      succeeded('id');
      show(setIdOk);
      return;
    }
    if (n > MAX_TRIES) {
      setGaveUp(true);
      return;
    }
    const retry = () => {
      if (gen !== generation.current || !mounted.current) return;
      later(() => void initId(n + 1, gen), n * 1000);
    };
    const success = (res: ApiResponse<GuestIdData>) => {
      const id = isRecord(res.data) ? res.data['vnq-guest-id'] : undefined;
      // A reply without an id would leave every later request without one: count it as failed.
      if (typeof id !== 'string' || id === '') {
        retry();
        return;
      }
      storage.set(GUEST_ID_KEY, id).catch(() => {});
      succeeded('id');
      if (mounted.current) show(setIdOk);
    };
    await fetchGuestId(g.api, success, retry);
  };

  const handleReload = () => {
    cancelTimers();
    generation.current += 1;
    setGaveUp(false);
    initWeb(1);
    void initId(1);
  };

  // Before the first paint: the start-up requests need not wait for it.
  useLayoutEffect(() => {
    mounted.current = true;
    if (Platform.OS === 'android') StatusBar.setBackgroundColor?.(BAR_COLOR);
    g.api = settings.apiBase;
    if (atOnce) {
      done.current.open = true;
      openGate();
    } else {
      initWeb(1);
      void initId(1);
    }
    return () => {
      mounted.current = false;
      cancelTimers();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- The start-up runs once, when the app mounts; a reload goes through handleReload.
  }, []);

  if (webOk && idOk) {
    return (
      <View style={styles.running}>
        <StackRouter />
        <Loading />
        <Toast />
        <TipMenu />
      </View>
    );
  }

  return (
    <View style={[styles.start, { paddingTop: height * 0.25 }]}>
      <Image source={head} style={styles.head} accessibilityIgnoresInvertColors />
      <Text style={styles.brand}>Varnoq</Text>
      {gaveUp ? (
        <TouchableOpacity
          style={[globalStyles['aui-btn'], globalStyles['aui-btn-primary']]}
          onPress={handleReload}
          accessibilityRole="button"
        >
          <Text style={[globalStyles.text, styles.btnText]}>重新加载</Text>
        </TouchableOpacity>
      ) : (
        <ActivityIndicator testID="start-spinner" size="large" color="#78b428" style={styles.spinner} />
      )}
    </View>
  );
}

/**
 * Safe-area metrics for the first render. Without them the provider draws nothing until it has
 * measured, which on the web happens in an effect after the first paint and holds back the whole
 * start. A browser has no insets to tell yet; the provider corrects them once it has measured.
 */
export function firstMetrics(known: Metrics | null = initialWindowMetrics): Metrics | null {
  if (known) return known;
  if (Platform.OS !== 'web') return null;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/**
 * The root: safe area, navigation container on the shared reference, then the gate. The container
 * keeps the web build's address and history in step with the stack and takes the device's links.
 */
export function App() {
  const [metrics] = useState(() => firstMetrics());
  const [start] = useState(startState);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef} linking={linking} initialState={start} onReady={linkingReady} documentTitle={documentTitle}>
        <Enter />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  running: { flex: 1 },
  start: { flex: 1, alignItems: 'center', backgroundColor: '#fff' },
  head: { width: 100, height: 100 },
  brand: { fontSize: 25, color: '#333436', marginTop: 12, marginBottom: 24 },
  spinner: { marginTop: 4 },
  btnText: { fontSize: 14 },
});

export default App;
