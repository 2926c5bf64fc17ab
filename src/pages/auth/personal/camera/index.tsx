import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { CAMERA_REFUSED, SETTINGS_DELAY_MS } from '../../../../api/upload';
import { globalStyles } from '../../../../components/globalStyles';
import { permissions } from '../../../../platform/permissions';
import { base } from '../../../../utils/base';
import { ShowCamera } from './ShowCamera';

export const FACE_RATIONALE = { title: '申请摄像头权限', message: '录制视频用于实名认证', buttonPositive: 'OK' };

/**
 * The face-video step of personal certification. Where the app must ask for the camera itself
 * (Android) it asks first; refused, the screen stays empty and the system settings open.
 */
export function PersonalCamera() {
  const [granted, setGranted] = useState(false);

  useEffect(() => {
    let live = true;
    const refused = () => {
      base.fail(CAMERA_REFUSED);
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
  }, []);

  return <View style={[globalStyles.bg, { flex: 1 }]}>{granted ? <ShowCamera /> : null}</View>;
}

export default PersonalCamera;
