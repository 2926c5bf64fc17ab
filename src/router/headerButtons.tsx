import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Svgs } from '../components/Svgs';
import { isLogin } from '../api';
import { g } from '../globals';
import { Icon } from '../components/Icon';
import { colors } from '../components/theme';
import { memberIcon, menuIcon, settingIcon } from '../images/icons';
import { goBack, go } from '../utils/navigation';
import { showTipMenu } from '../utils/overlays';
import { PATHS } from '../utils/routePaths';
import type { HeaderButtonName } from './routes';

/** Each button takes an optional style added to its own centring (the tab headers pass width 52). */
export interface HeaderButtonProps {
  style?: StyleProp<ViewStyle>;
}

export function LTBack({ style }: HeaderButtonProps) {
  return (
    <TouchableOpacity style={[styles.btn, style]} onPress={() => goBack()} accessibilityRole="button" accessibilityLabel="返回">
      <Icon name="left" size={20} color={colors.white} />
    </TouchableOpacity>
  );
}

export function RTMenu({ style }: HeaderButtonProps) {
  return (
    <TouchableOpacity style={[styles.btn, style]} onPress={() => showTipMenu()} accessibilityRole="button" accessibilityLabel="菜单">
      <Svgs source={menuIcon} width={24} height={24} />
    </TouchableOpacity>
  );
}

export function RTMember({ style }: HeaderButtonProps) {
  return (
    <TouchableOpacity style={[styles.btn, style]} onPress={() => go(PATHS.memberCenter)} accessibilityRole="button" accessibilityLabel="用户中心">
      <Svgs source={memberIcon} width={20} height={20} />
    </TouchableOpacity>
  );
}

/** The editor's save button: calls whatever save action the editor last put into `gPublish`. */
export function RTPublish({ style }: HeaderButtonProps) {
  return (
    <TouchableOpacity style={[styles.btn, style]} onPress={() => g.gPublish()} accessibilityRole="button" accessibilityLabel="发布">
      <Text style={styles.text}>发布</Text>
    </TouchableOpacity>
  );
}

/** Settings for a member; a guest gets the login page, which then returns to the settings. */
export function RTSetting({ style }: HeaderButtonProps) {
  return (
    <TouchableOpacity
      style={[styles.btn, style]}
      onPress={() => void isLogin(null, 4, PATHS.settingIndex)}
      accessibilityRole="button"
      accessibilityLabel="设置"
    >
      <Svgs source={settingIcon} width={24} height={24} />
    </TouchableOpacity>
  );
}

/** Shows nothing: put in place of a button to remove it. */
export function Null(_props: HeaderButtonProps) {
  return null;
}

export const headerButtons: Record<HeaderButtonName, (props: HeaderButtonProps) => React.ReactElement | null> = {
  LTBack,
  RTMenu,
  RTMember,
  RTPublish,
  RTSetting,
  Null,
};

const styles = StyleSheet.create({
  btn: { alignItems: 'center', justifyContent: 'center', minWidth: 44, height: 44, paddingHorizontal: 10 },
  text: { color: colors.white, fontSize: 16 },
});
