import React, { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { dealError, VERSION, type ApiFailure } from '@/api';
import { fetchLogoff, fetchLogout } from '@/api/login';
import { Confirm } from '@/components/Confirm';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { Icon } from '@/components/Icon';
import { colors } from '@/components/theme';
import { storage } from '@/platform/storage';
import { base } from '@/utils/base';
import { go, re } from '@/utils/navigation';
import { to } from '@/utils/routePaths';
import { resetPush } from '@/utils/startServices';
import { clearUnread } from '@/utils/unread';
import { useSingleFlight } from '@/utils/useSingleFlight';
import { isNewVersion, jumpUpdate } from '@/utils/version';

/** The link lines above "注销用户", top to bottom. */
export const SETTING_LINKS: readonly { name: string; url: string }[] = [
  { name: '修改登录密码', url: to.editPasswordIndex() },
  { name: '修改手机号码', url: to.editMobileIndex() },
  { name: '修改账户资料', url: to.memberAccount() },
  { name: '修改收货地址', url: to.addressList() },
  { name: '隐私政策', url: to.aggreement({ type: 'privacy' }) },
  { name: '用户协议', url: to.aggreement({ type: 'member' }) },
  { name: '会员服务协议', url: to.aggreement({ type: 'server' }) },
];

export const LOGOUT_QUESTION = '确认要退出当前账号?';
export const LOGOFF_FAILED = '注销失败，请稍后重试';

/**
 * The settings: links to the account screens and agreements, account deletion, the version line
 * and logout. Logout sends its request and, whatever the answer, deletion once the server has
 * done it, empty the whole key-value store, unbind the push alias and clear the unread marks, and
 * only then open the member centre, so that it reads the store as a guest's.
 */
export function SettingIndex() {
  const [logoutVisible, setLogoutVisible] = useState(false);
  const [logoffVisible, setLogoffVisible] = useState(false);
  const once = useSingleFlight();
  const current = isNewVersion();

  /** Nothing of the member stays on the device: the store, the push alias, the unread marks. */
  const forget = async () => {
    try {
      await storage.clear();
    } catch {
      // A store that fails to clear must not keep the member on this screen.
    }
    resetPush();
    clearUnread();
  };

  const leave = async (done: string) => {
    await forget();
    base.success(done, 2000);
    re(to.memberCenter());
  };

  // Logout ends the session here whatever the server answered.
  const handleLogout = () =>
    void once(async () => {
      await fetchLogout();
      await leave('已退出登录');
    });

  // Deletion is done only once the server says so; until then the member stays logged in.
  const handleLogoff = () =>
    void once(async () => {
      let failed = false;
      let failure: ApiFailure;
      const res = await fetchLogoff((f) => {
        failed = true;
        failure = f;
      });
      if (res) {
        await leave('账号已注销');
        return;
      }
      // Without `failed` the login was no longer valid, and the request layer opened the login page.
      if (failed) {
        // The server's own message, when it has one for the member, takes the place of ours.
        base.fail(LOGOFF_FAILED);
        dealError(failure);
      }
    });

  const handleVersion = () => {
    if (current) go(to.updateIndex());
    else jumpUpdate();
  };

  return (
    <View style={[s.page, s.fill]} testID="setting">
      <ScrollView style={s.fill} contentContainerStyle={s.content}>
        <View style={s.list}>
          {SETTING_LINKS.map((link) => (
            <Line key={link.name} name={link.name} onPress={() => go(link.url)} />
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
