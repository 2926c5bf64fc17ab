import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fetchUpload, type PickedFile, type UploadOptions } from '../api/upload';
import { globalStyles } from './globalStyles';
import { PopupBottom } from './PopupBottom';
import { colors } from './theme';

export interface PhotoProps {
  options: UploadOptions;
  visible: boolean;
  setVisible: (visible: boolean) => void;
  /** When given, it receives the picked files and nothing is uploaded. */
  cb?: (files: PickedFile[] | undefined) => void;
}

/**
 * The sheet that picks photos or a video from the camera ("拍摄") or the library ("相册") and
 * uploads them, or hands them to `cb`. While it is open a notice explains the camera permission.
 */
export function Photo({ options, visible, setVisible, cb }: PhotoProps) {
  const refuse = () => {
    options.noChoose?.();
    setVisible(false);
  };
  const pick = (camera: boolean) => {
    void fetchUpload(options, cb, camera, setVisible);
  };

  const notice = (
    <View style={styles.notice} testID="camera-notice">
      <Text style={globalStyles.b}>Varnoq需要申请摄像头权限</Text>
      <Text style={styles.noticeText}>
        Varnoq申请摄像头拍摄权限以便您能通过摄像头、上传照片或视频实现发布商机、实名认证服务，拒绝或取消授权不影响使用其他服务。
      </Text>
    </View>
  );

  return (
    <PopupBottom visible={visible} handleClose={refuse} topDom={notice}>
      <Pressable style={[styles.line, globalStyles['bd-b']]} onPress={() => pick(true)} accessibilityRole="button">
        <Text style={styles.text}>拍摄</Text>
      </Pressable>
      <Pressable style={[styles.line, globalStyles['bd-b']]} onPress={() => pick(false)} accessibilityRole="button">
        <Text style={styles.text}>相册</Text>
      </Pressable>
      <Pressable style={styles.line} onPress={refuse} accessibilityRole="button">
        <Text style={styles.text}>拒绝</Text>
      </Pressable>
    </PopupBottom>
  );
}

const styles = StyleSheet.create({
  notice: { position: 'absolute', top: 60, left: 12, right: 12, padding: 15, borderRadius: 12, backgroundColor: colors.white },
  noticeText: { marginTop: 6, fontSize: 12, lineHeight: 18, color: colors.c9 },
  line: { paddingTop: 15, paddingBottom: 15, alignItems: 'center' },
  text: { fontSize: 18, textAlign: 'center', color: colors.text },
});

export default Photo;
