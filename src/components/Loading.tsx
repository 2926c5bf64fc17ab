import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { registerLoading } from '../utils/overlays';

/** The blocking spinner while a request runs; shown and hidden through `showLoading`/`hideLoading`. */
export function Loading() {
  const [show, setShow] = useState(false);

  useEffect(() => {
    registerLoading(setShow);
    return () => registerLoading(null);
  }, []);

  if (!show) return null;
  // The layer takes the taps so nothing underneath is pressed twice while the request runs.
  return (
    <View style={styles.layer} testID="loading">
      <View style={styles.box}>
        <ActivityIndicator size="large" color="#fff" />
        <Text style={styles.text}>加载中</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', zIndex: 999, elevation: 999 },
  box: {
    width: 120,
    height: 120,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#fff', fontSize: 14, marginTop: 10 },
});

export default Loading;
