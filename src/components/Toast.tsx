/*
 * Draws one global message from state that code outside the component sets. On mount it hands its
 * state setter to the overlays module, and on unmount it registers `null` in its place. A hidden
 * toast renders nothing but stays mounted, so its setter remains registered.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { registerToast, type ToastState } from '../utils/overlays';

/** The short message above every screen; shown and hidden through `showToast`. */
export function Toast() {
  const [state, setState] = useState<ToastState>({ title: '', isShow: false });
  const { width, height } = useWindowDimensions();

  // The empty dependency list registers the setter once per mount.
  useEffect(() => {
    registerToast(setState);
    return () => registerToast(null);
  }, []);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!state.isShow) return null;
  return (
    <View style={[styles.layer, { top: height * 0.4 }]}>
      <View style={[styles.box, { maxWidth: width * 0.6 }]} testID="toast">
        <Text style={styles.text}>{state.title}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The toast never takes taps meant for the screen under it.
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1000, elevation: 1000, pointerEvents: 'none' },
  box: { backgroundColor: 'rgba(0,0,0,0.7)', borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10 },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});

export default Toast;
