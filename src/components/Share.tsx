import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { g } from '../globals';
import { momentsIcon, wechatFriendIcon } from '../images/shareSheet';
import { wechat, type MiniProgramMessage, type WebpageMessage } from '../platform/wechat';
import { base } from '../utils/base';
import { getParams, getUrl } from '../utils/navigation';
import { seg } from '../utils/seg';
import { PopupBottom } from './PopupBottom';
import { Svgs } from './Svgs';
import { colors, sizes } from './theme';

/** What a screen offers to share: its title and picture (empty: the default thumbnail). */
export interface ShareData {
  title: string;
  imageUrl?: string | null;
}

export const NO_WECHAT = '请先安装微信客户端';
export const AUTH_SCOPE = 'snsapi_userinfo';

/** The default thumbnail on the resource server. */
export function defaultThumb(): string {
  return (g.locUrl ?? '') + '/share/sy.jpg';
}

/**
 * The web page of a shared screen: the mobile site's root, or for an opportunity detail its own
 * page. The opportunity is named by the route's `id` parameter, so further pairs in the query
 * (an `id` that is not last) still link the right page.
 */
export function shareLink(path: string): string {
  const root = g.h5Url ?? '';
  if (!getUrl(path).includes('trade/detail')) return root;
  const id = getParams(path)?.id;
  if (id === undefined || id === null || id === '') return root;
  return root + 'trade/' + seg(id) + '.html';
}

function currentPath(): string {
  try {
    return base.getPath();
  } catch {
    return '';
  }
}

/** WeChat's installed check; when it is missing, says so and nothing else happens. */
async function ready(): Promise<boolean> {
  let installed = false;
  try {
    installed = await wechat.isInstalled();
  } catch {
    installed = false;
  }
  if (!installed) base.fail(NO_WECHAT, 3000);
  return installed;
}

/**
 * Asks WeChat for a sign-in authorisation and hands the code to `handler`. A cancelled or refused
 * authorisation calls nothing; so does an answer that does not carry back the state we sent (not
 * the reply to this request).
 */
export async function sendAuthRequest(handler: (code: string) => void): Promise<void> {
  if (!(await ready())) return;
  const state = String(Date.now());
  const res = await wechat.sendAuthRequest(AUTH_SCOPE, state);
  if (res.status !== 'success' || !res.code || res.state !== state) return;
  handler(res.code);
}

export function miniProgramMessage(shareData: ShareData, path: string): MiniProgramMessage {
  return {
    title: shareData.title,
    description: shareData.title,
    thumbImageUrl: shareData.imageUrl || defaultThumb(),
    userName: g.wxId,
    path,
    webpageUrl: shareLink(path),
    scene: 0,
  };
}

export function webpageMessage(shareData: ShareData, path: string): WebpageMessage {
  return {
    title: shareData.title,
    description: shareData.title,
    thumbImageUrl: shareData.imageUrl || defaultThumb(),
    webpageUrl: shareLink(path),
    scene: 1,
  };
}

/** The shown screen as a mini-program card to a chat; WeChat's answer is not read. */
export async function shareMiniProgram(shareData: ShareData): Promise<void> {
  if (!(await ready())) return;
  await wechat.shareMiniProgram(miniProgramMessage(shareData, currentPath()));
}

/** The shown screen's web page to Moments; WeChat's answer is not read. */
export async function shareWebpage(shareData: ShareData): Promise<void> {
  if (!(await ready())) return;
  await wechat.shareWebpage(webpageMessage(shareData, currentPath()));
}

export interface ShareProps {
  isShareShow: boolean;
  setIsShareShow: (show: boolean) => void;
  shareData: ShareData;
}

/** The share sheet. Choosing a target leaves it open; the member closes it. */
export function Share({ isShareShow, setIsShareShow, shareData }: ShareProps) {
  const close = () => setIsShareShow(false);
  return (
    <PopupBottom visible={isShareShow} handleClose={close}>
      <View>
        <Text style={styles.heading}>分享给好友</Text>
        <View style={styles.choices}>
          <Pressable style={styles.choice} onPress={() => void shareMiniProgram(shareData)} accessibilityRole="button">
            <Svgs source={wechatFriendIcon} width={40} height={40} />
            <Text style={styles.label}>分享给朋友</Text>
          </Pressable>
          <Pressable style={styles.choice} onPress={() => void shareWebpage(shareData)} accessibilityRole="button">
            <Svgs source={momentsIcon} width={40} height={40} />
            <Text style={styles.label}>分享到朋友圈</Text>
          </Pressable>
        </View>
        <Pressable style={styles.cancel} onPress={close} accessibilityRole="button">
          <Text style={styles.cancelText}>取消分享</Text>
        </Pressable>
      </View>
    </PopupBottom>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 18, color: colors.text, textAlign: 'center', paddingVertical: 15 },
  choices: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 20,
    borderTopWidth: sizes.hairline,
    borderTopColor: colors.line,
  },
  choice: { alignItems: 'center' },
  label: { fontSize: 14, color: colors.text, marginTop: 8 },
  cancel: { paddingVertical: 15, borderTopWidth: sizes.hairline, borderTopColor: colors.line, alignItems: 'center' },
  cancelText: { fontSize: 18, color: colors.text, textAlign: 'center' },
});
