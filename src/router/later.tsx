import React, { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { globalStyles } from '../components/globalStyles';
import { colors } from '../components/theme';
import { loadedScreens, loadScreens, type ScreenName, type Screens } from './loadScreens';

/** The chunk of the screens could not be fetched (on the web: a lost network). */
class ScreenLoadError extends Error {}

function lazyScreen(name: ScreenName) {
  return lazy(() => {
    const ready = loadedScreens();
    const take = (m: Screens) => ({ default: m[name] as ComponentType<any> });
    // Already here (always on phones, where the code is in the one bundle): no waiting view at all.
    if (ready) return { then: (ok: (v: { default: ComponentType<any> }) => void) => ok(take(ready)) } as unknown as Promise<{ default: ComponentType<any> }>;
    return loadScreens().then(take, (e: unknown) => {
      throw new ScreenLoadError(e instanceof Error ? e.message : String(e));
    });
  });
}

/**
 * A stack or tab screen whose code is loaded when it is first shown. On the web every screen but
 * the home tab comes in one chunk of its own, so the start-up bundle carries only the home tab.
 */
export function later(name: ScreenName): ComponentType<any> {
  // A failed load is remembered by its lazy component: a retry takes a new one.
  let Screen = lazyScreen(name);
  function Later(props: object) {
    const [, setAttempt] = useState(0);
    const retry = () => {
      Screen = lazyScreen(name);
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailure onRetry={retry}>
        <Suspense fallback={<Waiting />}>
          <Screen {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  Later.displayName = `later(${name})`;
  return Later;
}

function Waiting() {
  return (
    <View style={styles.page} testID="screen-loading">
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

/** Shows a failed load with "重新加载"; any other error goes on to the boundaries above. */
class LoadFailure extends Component<{ onRetry: () => void; children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <View style={styles.page} testID="screen-load-failed">
        <Text style={styles.text}>加载失败，请检查网络后重试</Text>
        <TouchableOpacity
          accessibilityRole="button"
          style={[globalStyles['aui-btn'], globalStyles['aui-btn-primary']]}
          onPress={() => {
            this.setState({ error: null });
            this.props.onRetry();
          }}
        >
          <Text style={[globalStyles.text, styles.buttonText]}>重新加载</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  text: { fontSize: 14, color: colors.c9, marginBottom: 16 },
  buttonText: { fontSize: 14 },
});
