import React, { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { VERSION } from '../../../api';
import { fetchLogoff, fetchLogout } from '../../../api/login';
import { Confirm } from '../../../components/Confirm';
import { globalStyles, mergeStyles, type ClassSheet } from '../../../components/globalStyles';
import { Icon } from '../../../components/Icon';
import { colors } from '../../../components/theme';
import { storage } from '../../../platform/storage';
import { base } from '../../../utils/base';
import { re } from '../../../utils/navigation';
import { openIfReady } from '../../../utils/routeReady';
import { useSingleFlight } from '../../../utils/useSingleFlight';
import { isNewVersion, jumpUpdate, UPDATE_PATH } from '../../../utils/version';

export const MEMBER_PATH = '/pages/member/index';

/** The link lines above "注销用户", top to bottom. */
export const SETTING_LINKS: readonly { name: string; url: string }[] = [
  { name: '修改登录密码', url: '/pages/member/account/password/index' },
  { name: '修改手机号码', url: '/pages/member/account/mobile/index' },
  { name: '修改账户资料', url: '/pages/member/account/index' },
  { name: '修改收货地址', url: '/pages/member/account/address/list/index' },
  { name: '隐私政策', url: '/pages/login/aggreement/index?type=privacy' },
  { name: '用户协议', url: '/pages/login/aggreement/index?type=member' },
  { name: '会员服务协议', url: '/pages/login/aggreement/index?type=server' },
];

export const LOGOUT_QUESTION = '确认要退出当前账号?';

/**
 * The settings: links to the account screens and agreements, account deletion, the version line
 * and logout. Logout and deletion send their request, whatever its answer empty the whole
 * key-value store, and only then open the member centre, so that it reads the store as a guest's.
 */
export function SettingIndex() {
  const [logoutVisible, setLogoutVisible] = useState(false);
  const [logoffVisible, setLogoffVisible] = useState(false);
  const once = useSingleFlight();
  const current = isNewVersion();

  const leave = async (request: () => Promise<unknown>, done: string) => {
    await request();
    try {
      await storage.clear();
    } catch {
      // A store that fails to clear must not keep the member on this screen.
    }
    base.success(done, 2000);
    re(MEMBER_PATH);
  };

  const handleLogout = () => void once(() => leave(fetchLogout, '已退出登录'));
  const handleLogoff = () => void once(() => leave(fetchLogoff, '账号已注销'));

  const handleVersion = () => {
    if (current) openIfReady(UPDATE_PATH);
    else jumpUpdate();
  };

  return (
    <View style={[s.page, s.fill]} testID="setting">
      <ScrollView style={s.fill} contentContainerStyle={s.content}>
        <View style={s.list}>
          {SETTING_LINKS.map((link) => (
            <Line key={link.name} name={link.name} onPress={() => openIfReady(link.url)} />
          ))}
          <Line name="注销用户" onPress={() => setLogoffVisible(true)} />
          <Line
            name="版本号"
            last
            onPress={handleVersion}
            value={
              current ? (
                <Text style={s.c9} testID="version-value">{`v${VERSION}`}</Text>
              ) : (
                <Text style={s['aui-warning']} testID="version-value">
                  发现新版本
                </Text>
              )
            }
          />
        </View>
      </ScrollView>
      <View style={s.bottom}>
        <Pressable
          style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block']]}
          onPress={() => setLogoutVisible(true)}
          accessibilityRole="button"
          testID="logout"
        >
          <Text style={[s.text, s.fs16]}>退出登录</Text>
        </Pressable>
      </View>

      <Confirm content={LOGOUT_QUESTION} visible={logoutVisible} setVisible={setLogoutVisible} callback={handleLogout} />
      <Confirm
        isDom
        content={
          <Text style={s.warning}>
            警告：账号注销后将在一个月内无法再次注册！<Text style={s['aui-warning']}>确定要注销么？</Text>
          </Text>
        }
        visible={logoffVisible}
        setVisible={setLogoffVisible}
        callback={handleLogoff}
      />
    </View>
  );
}

function Line({ name, onPress, value, last }: { name: string; onPress: () => void; value?: React.ReactNode; last?: boolean }) {
  return (
    <Pressable style={[s.line, last ? null : s['bd-b']]} onPress={onPress} accessibilityRole="button" testID={`setting-${name}`}>
      <Text style={s.fs15}>{name}</Text>
      <View style={[s.row, s['h-center']]}>
        {value}
        <Icon name="right" size={14} color={colors.c9} style={s.arrow} />
      </View>
    </Pressable>
  );
}

export default SettingIndex;

const own = {
  fill: { flex: 1 },
  content: { paddingBottom: 120 },
  list: { backgroundColor: colors.white, paddingLeft: 15 },
  line: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 15 },
  arrow: { marginLeft: 6 },
  bottom: { position: 'absolute', left: 20, right: 20, bottom: 40 },
  warning: { fontSize: 18, color: colors.black, textAlign: 'center', lineHeight: 28 },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, own);
