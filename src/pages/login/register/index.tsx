import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { GUEST_ID_KEY, TOKEN_KEY } from '@/api';
import type { ApiFailure, ApiResponse } from '@/api';
import { fetchDisplay, fetchThirdLogin, type ThirdLoginData, type WechatUser } from '@/api/login';
import { memberIdForPush } from '@/api/member';
import { globalStyles } from '@/components/globalStyles';
import { LoadFailed, LoadingState } from '@/components/LoadState';
import { PopupCenter } from '@/components/PopupCenter';
import { sendAuthRequest } from '@/components/Share';
import { g } from '@/globals';
import { SignWithApple, systemVersion, type AppleSignInEvent } from '@/platform/appleSignIn';
import { storage } from '@/platform/storage';
import { AppWebView } from '@/platform/webview';
import { wechat } from '@/platform/wechat';
import { base, SUCCESS_URL_KEY } from '@/utils/base';
import { re } from '@/utils/navigation';
import { seg } from '@/utils/seg';
import { MEMBER_ID_KEY, registerApp } from '@/utils/startServices';
import { isPassportAddress, parsePassportMessage, passportOrigin } from '../passport';
import { PATHS, readParam, type ScreenProps } from '@/utils/routePaths';

export const INDUSTRY_TYPE_KEY = 'vnq-industryType';

/** The whole user-agent text: it names the app's platform to the passport page. */
export const passportUserAgent = () => (Platform.OS === 'ios' ? 'IOS' : 'ANDROID') + '_PLATFORM';

/** The launch suffix of the login page: "?params=" and the record as an encoded JSON text. */
export const launchSuffix = (record: unknown) => '?params=' + encodeURIComponent(JSON.stringify(record));

/** Reads and removes the path to return to after the login. */
async function takeSuccessUrl(): Promise<string> {
  let back: string | null = null;
  try {
    back = await storage.get(SUCCESS_URL_KEY);
  } catch {
    back = null;
  }
  storage.remove(SUCCESS_URL_KEY).catch(() => {});
  return back || '';
}

/** Leaves the login screen for the path that asked for the login, or the home tab. */
export async function hanldeJump(): Promise<void> {
  const back = await takeSuccessUrl();
  re(back || PATHS.home);
}

/**
 * The login screen: the passport site's login page in a web view. It stores the token the page
 * posts and leaves for the screen that asked for the login, or for the new-member flow; it runs
 * the WeChat and Apple sign-in the page asks for.
 */
export function Register({ route }: ScreenProps<'register'>) {
  const [suffix, setSuffix] = useState('');
  const [wxUser, setWxUser] = useState(false);
  const [appleShow, setAppleShow] = useState(false);
  // The login page is another site's: until it has drawn, the screen says it is loading. A login
  // check that goes unanswered would leave the screen empty for good, so it offers to ask again.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const [drawnFor, setDrawnFor] = useState<string | null>(null);
  const alive = useRef(true);
  // A login is finished once: a second token message while leaving is not acted on.
  const leaving = useRef(false);
  const loginUrl = g.loginUrl;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    void fetchDisplay(async (res) => {
      if (!alive.current) return;
      if (!res || !res.data) {
        setFailed(true);
        return;
      }
      if (res.code === 200 && res.data.isLogin) {
        leaving.current = true;
        await hanldeJump();
        return;
      }
      if (wxUser) return;
      let guestid: string | null = null;
      try {
        guestid = await storage.get(GUEST_ID_KEY);
      } catch {
        guestid = null;
      }
      const wxLogin = await wechat.isInstalled().catch(() => false);
      if (alive.current) setSuffix(launchSuffix({ guestid: guestid || null, wxLogin }));
    });
  }, [wxUser, attempt]);

  const appLoginSuccess = useCallback(async (reply: ApiResponse<ThirdLoginData> | ApiFailure) => {
    if (!reply || !alive.current) return;
    if (reply.code === 930) {
      const user: WechatUser = { ...(reply.data?.wechatUser ?? {}) };
      if (typeof user.nickname === 'string') user.nickname = encodeURIComponent(user.nickname);
      setSuffix(launchSuffix(user));
      setWxUser(true);
      return;
    }
    if (reply.code === 200) {
      const token = reply.data?.token;
      if (typeof token !== 'string' || token === '') {
        base.fail(reply.msg || '登录失败，请重试', 3000);
        return;
      }
      leaving.current = true;
      // The token first, so that the push registration and the next screen already carry it.
      await storage.set(TOKEN_KEY, token).catch(() => {});
      void registerApp(memberIdForPush).catch(() => {});
      await hanldeJump();
      return;
    }
    base.fail(String(reply.msg ?? ''), 3000);
  }, []);

  const thirdLogin = useCallback(
    (loginType: 'WX' | 'APPLE', code: string) => {
      if (!loginUrl) return;
      void fetchThirdLogin(loginUrl, { loginType, code }, appLoginSuccess, appLoginSuccess);
    },
    [loginUrl, appLoginSuccess],
  );

  const onMessage = useCallback(
    async (text: string) => {
      const action = parsePassportMessage(text);
      if (!action || leaving.current) return;
      if (action.kind === 'apple') {
        setAppleShow(true);
        return;
      }
      if (action.kind === 'wechat') {
        void sendAuthRequest((code) => thirdLogin('WX', code));
        return;
      }
      leaving.current = true;
      // Stored before the jump, so that the next screen's requests carry the token.
      try {
        await storage.set(TOKEN_KEY, action.token);
        if (action.memberId) {
          await storage.set(MEMBER_ID_KEY, action.memberId);
          await storage.set(INDUSTRY_TYPE_KEY, action.industryType ?? '');
        }
      } catch {
        // A store that cannot be written leaves the member a guest; the jump still happens.
      }
      void registerApp(memberIdForPush).catch(() => {});
      const back = await takeSuccessUrl();
      re(action.memberId ? PATHS.favorite : back || PATHS.home);
    },
    [thirdLogin],
  );

  const appleOnClick = useCallback(
    (e: { nativeEvent: AppleSignInEvent }) => {
      setAppleShow(false);
      const major = parseInt(systemVersion().slice(0, 2), 10);
      if (major < 13) {
        base.fail('请将您的iOS系统升级到13.0以上', 3000);
        return;
      }
      const { identityToken, error } = e.nativeEvent ?? {};
      if (identityToken) thirdLogin('APPLE', identityToken);
      else if (error) base.fail('获取苹果账号失败', 3000);
    },
    [thirdLogin],
  );

  const type = readParam(route.params?.type ?? 'login');
  const origin = passportOrigin(loginUrl);
  const shouldStart = useCallback((req: { url: string }) => isPassportAddress(req.url, loginUrl), [loginUrl]);

  return (
    <View style={styles.page}>
      {suffix !== '' && loginUrl && origin !== '' ? (
        <AppWebView
          testID="passport-view"
          style={styles.page}
          source={{ uri: loginUrl + seg(type) + suffix }}
          userAgent={passportUserAgent()}
          incognito
          sharedCookiesEnabled
          messageOrigins={[origin]}
          onShouldStartLoad={shouldStart}
          onMessage={onMessage}
          onLoadEnd={() => setDrawnFor(suffix)}
        />
      ) : null}
      {failed && suffix === '' ? (
        <LoadFailed style={styles.cover} testID="passport-failed" onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }} />
      ) : suffix !== '' && drawnFor !== suffix ? (
        <LoadingState style={styles.cover} testID="passport-loading" />
      ) : null}
      <PopupCenter visible={appleShow} width={0.8} handleClose={() => setAppleShow(false)}>
        <View style={styles.ask}>
          <Text style={globalStyles.textc}>确定是否苹果登录？</Text>
        </View>
        <View style={styles.confirmRow}>
          <SignWithApple onClick={appleOnClick}>
            <View style={[globalStyles['aui-btn'], globalStyles['aui-btn-primary'], styles.confirm]}>
              <Text style={globalStyles.text}>确定</Text>
            </View>
          </SignWithApple>
        </View>
      </PopupCenter>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#fff' },
  ask: { height: 100, alignItems: 'center', justifyContent: 'center' },
  confirmRow: { alignItems: 'center', paddingBottom: 20 },
  confirm: { width: 100 },
});

export default Register;
