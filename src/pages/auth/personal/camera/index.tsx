import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CAMERA_REFUSED, SETTINGS_DELAY_MS } from '@/api/upload';
import { B } from '@/components/B';
import { globalStyles } from '@/components/globalStyles';
import { colors } from '@/components/theme';
import { permissions } from '@/platform/permissions';
import { base } from '@/utils/base';
import { NO_CAMERA, NoCamera, ShowCamera } from './ShowCamera';

export const FACE_RATIONALE = { title: '申请摄像头权限', message: '录制视频用于实名认证', buttonPositive: 'OK' };

/**
 * The face-video step of personal certification. Where the app must ask for the camera itself
 * (Android) it asks first; refused, the system settings open and the screen says why, with
 * another try and the way back.
 */
export function PersonalCamera() {
  const [granted, setGranted] = useState(false);
  const [refusedOnce, setRefused] = useState(false);
  const [asked, setAsked] = useState(0);

  useEffect(() => {
    let live = true;
    const refused = () => {
      base.fail(CAMERA_REFUSED);
      setRefused(true);
      setTimeout(() => {
        permissions.openAppSettings().catch(() => {});
      }, SETTINGS_DELAY_MS);
    };
    // Elsewhere the answer is "granted" at once and the camera asks for itself.
    permissions.requestCamera(FACE_RATIONALE).then(
      (answer) => {
        if (!live) return;
        if (answer === 'granted') setGranted(true);
        else refused();
      },
      () => {
        if (live) refused();
      },
    );
    return () => {
      live = false;
    };
  }, [asked]);

  const retry = () => {
    setRefused(false);
    setAsked((n) => n + 1);
  };

  return (
    <View style={[globalStyles.bg, { flex: 1 }]}>
      {granted ? <ShowCamera /> : null}
      {!granted && refusedOnce ? (
        <View style={styles.refused} testID="camera-refused">
          <B style={styles.title}>{NO_CAMERA}</B>
          <NoCamera onRetry={retry} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  refused: { alignItems: 'center', paddingTop: 60 },
  title: { fontSize: 18, color: colors.text },
});

export default PersonalCamera;
