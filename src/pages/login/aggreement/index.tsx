/*
 * Builds a page address from the base login address and the route's type, shows it in a web view
 * and sets the header title to match. The load check accepts addresses with the same origin as the
 * base address. Without a usable base address an empty page is drawn instead.
 */
import React, { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { g } from '@/globals';
import { AppWebView } from '@/platform/webview';
import { seg } from '@/utils/seg';
import { isPassportAddress, passportOrigin } from '../passport';
import { readParam, type ScreenProps } from '@/utils/routePaths';

/** Header title by agreement type; any other type reads "协议内容". */
export const AGREEMENT_TITLES: Readonly<Record<string, string>> = {
  privacy: '隐私政策',
  member: 'Varnoq用户协议',
  server: '会员服务协议',
  mall: 'Varnoq商城协议',
};

/**
 * Own keys only: a plain lookup of `constructor` would return an inherited function instead of a
 * title.
 */
export const agreementTitle = (type: string) =>
  Object.prototype.hasOwnProperty.call(AGREEMENT_TITLES, type) ? AGREEMENT_TITLES[type] : '协议内容';

type Props = ScreenProps<'aggreement'> & {
  navigation: { setOptions(options: { title: string }): void };
};

/** One agreement page of the passport site, "agreement/" + type under its base address. */
export function Aggreement({ route, navigation }: Props) {
  const type = readParam(route.params?.type);
  // Has to end in "/", because `agreement/` is appended to it without a separator.
  const loginUrl = g.loginUrl;

  // A layout effect sets the title before paint, so no earlier title flickers.
  useLayoutEffect(() => {
    navigation.setOptions({ title: agreementTitle(type) });
  }, [navigation, type]);

  const shouldStart = useCallback((req: { url: string }) => isPassportAddress(req.url, loginUrl), [loginUrl]);
  // Comes after the hooks, since React requires the same hooks in the same order on every render.
  if (!loginUrl || passportOrigin(loginUrl) === '') return <View style={styles.page} />;

  return (
    <View style={styles.page}>
      <AppWebView
        testID="agreement-view"
        style={styles.page}
        source={{ uri: loginUrl + 'agreement/' + seg(type) }}
        messageOrigins={[]}
        onShouldStartLoad={shouldStart}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});

export default Aggreement;
