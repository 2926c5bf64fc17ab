/*
 * Asks once, on mount, whether the member is certified and chooses one of three views from the
 * answer. The effect covers the wait with the loading overlay and moves state from "loading" to
 * "YES" or "NO", which decides the returned view. Every button leaves through re, which puts the
 * target in this screen's place, so going back does not return here.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { fetchMemberAuthStatus } from '@/api/auth';
import { B } from '@/components/B';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { Svgs } from '@/components/Svgs';
import { colors } from '@/components/theme';
import { g } from '@/globals';
import { TRADE_SUCCESS_RATIO, tradeSuccessPicture } from '@/images/memberTrade';
import { base } from '@/utils/base';
import { re } from '@/utils/navigation';
import { to } from '@/utils/routePaths';

/** "loading" until the certification status is known, then "YES" (certified) or "NO". */
export type AuthState = 'loading' | 'YES' | 'NO';

/**
 * After a successful save, in the editor's place: a certified member reads that the opportunity
 * awaits review and may publish another; a member without personal certification is invited to
 * certify. Without a status reply the screen stays empty under its header.
 */
export function MemberTradeSuccess() {
  const [state, setState] = useState<AuthState>('loading');

  useEffect(() => {
    // Tells the late reply whether the screen is still mounted; the cleanup below sets it to
    // false.
    let live = true;
    base.load();
    void fetchMemberAuthStatus().then((res) => {
      // Comes before the check on live, so the overlay is closed even if the member has left the
      // screen meanwhile.
      base.stop();
      if (!live || !res) return;
      // The optional chain turns a reply with null data into "NO", unlike a missing reply, which
      // leaves "loading" in place.
      setState(res.data?.personalAuthStatus === 'AUTH_SUCCESS' ? 'YES' : 'NO');
    });
    return () => {
      live = false;
    };
  }, []);

  // Built once here because both outcomes end with the same button.
  const home = (
    <Pressable style={[s['aui-btn'], s['aui-btn-outlined'], s['aui-btn-block'], s.mgt20]} onPress={() => re(to.home())} accessibilityRole="button">
      <Text style={s.outlined}>返回首页</Text>
    </Pressable>
  );

  if (state === 'YES') {
    return (
      <View style={[s['bg-view'], s.yes]} testID="trade-success-yes">
        <B style={s.heading}>发布成功</B>
        <Text style={s.note}>你已经成功发布商机，我们会尽快审核你的商机</Text>
        <Pressable style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block']]} onPress={() => re(to.memberTradeEdit())} accessibilityRole="button">
          <Text style={s.text}>再发一条</Text>
        </Pressable>
        {home}
      </View>
    );
  }

  if (state === 'NO') {
    // Falls back to 375 while the shared width is unset or 0. At 390 the picture is 0.891 * 390,
    // about 347 wide, and its height follows from the ratio.
    const width = g.gWidth || 375;
    return (
      <View style={s['bg-view']} testID="trade-success-no">
        <Svgs source={tradeSuccessPicture} width={0.891 * width} height={0.891 * width * TRADE_SUCCESS_RATIO} style={s.picture} />
        <Text style={s.invite}>认证成功，赠送500积分且号码可被查询</Text>
        <View style={s.buttons}>
          <Pressable style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block']]} onPress={() => re(to.personalUpload())} accessibilityRole="button">
            <Text style={s.text}>立即认证</Text>
          </Pressable>
          {home}
        </View>
      </View>
    );
  }

  // Reached only in "loading", both during the request and after it failed to bring a reply.
  return <View style={s['bg-view']} testID="trade-success-loading" />;
}

export default MemberTradeSuccess;

const own = {
  yes: { paddingTop: 60, paddingLeft: 50, paddingRight: 50 },
  heading: { fontSize: 20, textAlign: 'center', color: colors.text },
  note: { fontSize: 14, color: colors.c9, textAlign: 'center', marginTop: 40, marginBottom: 40 },
  mgt20: { marginTop: 20 },
  outlined: { color: colors.text, textAlign: 'center', fontSize: 16 },
  picture: { alignSelf: 'center', marginTop: 15, marginBottom: 15 },
  invite: { fontSize: 15, textAlign: 'center', color: colors.text, marginBottom: 20 },
  buttons: { paddingLeft: 50, paddingRight: 50 },
} satisfies ClassSheet;

/**
 * Defined below the component yet usable in it, since s is read only on rendering, after the
 * module has been evaluated.
 */
const s = mergeStyles(globalStyles, own);
