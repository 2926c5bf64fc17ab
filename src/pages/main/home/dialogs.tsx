/*
 * Draws the two dialogs the home tab lays over itself through PopupCenter: the privacy consent and
 * the notice of a newer release. Neither keeps state: the owner passes `visible`, the dialogs
 * report presses through callbacks, and they stay up until the owner changes `visible`. Widths are
 * worked out from the same share of the window that PopupCenter is given, so pictures and buttons
 * line up with the box.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { globalStyles, mergeStyles } from '@/components/globalStyles';
import { PopupCenter } from '@/components/PopupCenter';
import { Svgs } from '@/components/Svgs';
import { colors } from '@/components/theme';
import { g } from '@/globals';
import { consentBadge, updatePicture, updatePictureRatio } from '@/images/home';
import { closeButtonSvg } from '@/images/ui';

export type AgreementType = 'member' | 'privacy';

/** Both dialogs are 0.8 of the window width. */
const WIDTH = 0.8;
/**
 * Side of the round-off picture on the consent's upper edge. The styles place it at -30, half
 * above the box, and pad the box by 42: the 30 that hang inside and a gap of 12 before the title.
 */
const BADGE = 60;

/**
 * A link reports which agreement was pressed and does nothing else; hiding the dialog and opening
 * the page are the owner's part.
 */
export interface ConsentDialogProps {
  visible: boolean;
  onAgree: () => void;
  onDecline: () => void;
  onOpenAgreement: (type: AgreementType) => void;
}

/** The privacy consent. It cannot be dismissed: only "同意" or "不同意" ends it (or a link, which leaves it). */
export function ConsentDialog({ visible, onAgree, onDecline, onOpenAgreement }: ConsentDialogProps) {
  return (
    <PopupCenter visible={visible} width={WIDTH} isRule handleClose={() => {}}>
      <View style={s.consent} testID="consent-dialog">
        <View style={s.badge} pointerEvents="none">
          <Svgs source={consentBadge} width={BADGE} height={BADGE} />
        </View>
        <Text style={s.title}>欢迎使用VarnoqAPP</Text>
        <Text style={s.desc}>
          在您使用VarnoqAPP前，请认真阅读并了解
          <Text style={s.link} onPress={() => onOpenAgreement('member')} accessibilityRole="link">
            《Varnoq用户协议》
          </Text>
          和
          <Text style={s.link} onPress={() => onOpenAgreement('privacy')} accessibilityRole="link">
            《隐私政策》
          </Text>
          ，点击同意表示你已阅读并同意全部条款。
        </Text>
        <View style={s.buttons}>
          <Pressable style={[s['aui-btn'], s.half, s.grey]} onPress={onDecline} accessibilityRole="button" testID="consent-decline">
            <Text style={s.text}>不同意</Text>
          </Pressable>
          <Pressable style={[s['aui-btn'], s['aui-btn-primary'], s.half]} onPress={onAgree} accessibilityRole="button" testID="consent-agree">
            <Text style={s.text}>同意</Text>
          </Pressable>
        </View>
      </View>
    </PopupCenter>
  );
}

/**
 * `version` is given without its "v", which the title adds. onClose serves both PopupCenter's own
 * closing and the close icon, while onUpdate does not close the dialog by itself.
 */
export interface UpdateDialogProps {
  visible: boolean;
  version: string;
  versionDesc: string;
  onUpdate: () => void;
  onClose: () => void;
}

/** A newer release is out: a tap outside, the back key or the close icon dismisses it. */
export function UpdateDialog({ visible, version, versionDesc, onUpdate, onClose }: UpdateDialogProps) {
  // Must use the same WIDTH as the PopupCenter below, or the picture and the icon drift off
  // centre. With a window of 375 the box is 300: the picture is drawn 300 wide and raised by 45,
  // the button is 150 wide, and the 40 wide close icon starts at 130, its middle at 150.
  const boxWidth = g.gWidth * WIDTH;
  return (
    <PopupCenter visible={visible} width={WIDTH} handleClose={onClose}>
      <View style={s.update} testID="update-dialog">
        <View style={{ marginTop: -0.15 * boxWidth }} pointerEvents="none">
          <Svgs source={updatePicture} width={boxWidth} height={boxWidth * updatePictureRatio} />
        </View>
        <View style={s['core-padding']}>
          <Text style={s.title}>发现新版本 v{version}</Text>
          <Text style={s.versionDesc}>{versionDesc}</Text>
          <Pressable
            style={[s['aui-btn'], s['aui-btn-primary'], s.go, { width: boxWidth / 2 }]}
            onPress={onUpdate}
            accessibilityRole="button"
          >
            <Text style={s.text}>抢先体验</Text>
          </Pressable>
        </View>
        <Pressable
          style={[s.close, { left: boxWidth / 2 - 20 }]}
          onPress={onClose}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="update-close"
        >
          <Svgs source={closeButtonSvg} width={40} height={40} />
        </Pressable>
      </View>
    </PopupCenter>
  );
}

/**
 * The shared names such as 'aui-btn' and 'core-padding' come from globalStyles. Two buttons of 45%
 * leave a tenth of the row between them. The close icon's bottom of -140 is the gap below the box
 * plus the icon's own height of 40, so a change of its height has to change both.
 */
const s = mergeStyles(globalStyles, {
  consent: { paddingTop: BADGE / 2 + 12, paddingHorizontal: 16, paddingBottom: 20 },
  badge: { position: 'absolute', top: -BADGE / 2, left: 0, right: 0, alignItems: 'center' },
  title: { fontSize: 24, textAlign: 'center', color: colors.text, marginBottom: 12 },
  desc: { color: colors.c9, lineHeight: 25, fontSize: 14 },
  link: { color: colors.primary },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  half: { width: '45%' },
  grey: { backgroundColor: colors.button },
  update: { alignItems: 'stretch' },
  versionDesc: { lineHeight: 25, color: colors.c6, fontSize: 14 },
  go: { alignSelf: 'center', marginTop: 16, marginBottom: 8 },
  // 100 below the dialog's lower edge.
  close: { position: 'absolute', bottom: -140, width: 40, height: 40 },
});
