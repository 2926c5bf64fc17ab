import React, { useLayoutEffect, useState } from 'react';
import { Platform, Pressable, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { VERSION, apkPackage } from '@/api';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { Icon } from '@/components/Icon';
import { Svgs } from '@/components/Svgs';
import { colors, sizes } from '@/components/theme';
import { g } from '@/globals';
import { appLogo, downloadIcon, newVersionPicture, NEW_VERSION_RATIO } from '@/images/account';
import { openUrl } from '@/platform/links';
import { settings } from '@/platform/settings';
import { goBack } from '@/utils/navigation';
import { isNewVersion } from '@/utils/version';

/**
 * The address the download button opens: the package on the image server for the channel
 * "OTHER", the Android market page otherwise. Nothing when the package address is not a web
 * address (no image server known, or a path that would lead elsewhere).
 */
export function downloadAddress(channel: string = apkPackage): string | undefined {
  if (channel !== 'OTHER') return settings.androidMarketUrl;
  const address = `${g.imgUrl ?? ''}${g.gVersion?.apkUrl ?? ''}`;
  return /^https?:\/\/[^/?#]+/i.test(address) && !!g.gVersion?.apkUrl ? address : undefined;
}

/** Opens the download; a link that cannot be opened is ignored. */
export function handleClick(channel: string = apkPackage): void {
  const address = downloadAddress(channel);
  if (!address) return;
  try {
    openUrl(address).catch(() => {});
  } catch {
    // Nothing on the device handles the link.
  }
}

interface Props {
  navigation?: { setOptions(options: { headerShown?: boolean }): void };
}

/**
 * The installed version when it is current (or nothing newer is known), else the notice of the
 * newer one with, on Android, its download. The stack header follows the view chosen on opening.
 */
export function UpdateIndex({ navigation }: Props) {
  const [current] = useState(isNewVersion);
  const { width } = useWindowDimensions();
  const w = g.gWidth || width;
  const insets = useSafeAreaInsets();

  useLayoutEffect(() => {
    navigation?.setOptions({ headerShown: current });
  }, [navigation, current]);

  const footer = (
    <View style={s.footer} pointerEvents="none">
      <Text style={[s.fs12, s.c9, s.textc]}>{`${settings.companyName} 版权所有`}</Text>
      <Text style={[s.fs12, s.c9, s.textc]}>{settings.licenceNo}</Text>
    </View>
  );

  if (current) {
    return (
      <View style={[s['bg-view'], s['h-center']]} testID="version-current">
        <View style={s.logo}>
          <Svgs source={appLogo} width={96} height={96} />
        </View>
        <View style={[s.name, { top: w * 0.63 }]}>
          <Text style={[s.fs24, s.b, s.dark, s.textc]}>Varnoq</Text>
          <Text style={[s.fs15, s.dark, s.textc, s.mgt5]}>{`版本 ${VERSION}`}</Text>
        </View>
        {footer}
      </View>
    );
  }

  return (
    <View style={s['bg-view']} testID="version-new">
      <Svgs source={newVersionPicture} width={w} height={w * NEW_VERSION_RATIO} />
      <View style={[s.name, { top: w * 0.63 }]}>
        <Text style={[s.fs24, s.b, s.dark, s.textc]}>{`发现新版本 v${g.gVersion?.version ?? ''}`}</Text>
        <Text style={[s.fs15, s.dark, s.textc, s.mgt5]}>全新升级 新的体验</Text>
        {Platform.OS !== 'ios' ? (
          <Pressable
            style={[s['aui-btn'], s['aui-btn-primary'], s.download]}
            onPress={() => handleClick()}
            accessibilityRole="button"
            testID="version-download"
          >
            <Svgs source={downloadIcon} width={20} height={20} />
            <Text style={[s.text, s.fs16, s.mgl5]}>Android版下载</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={[s.strip, { top: insets.top }]}>
        <Pressable style={s.back} onPress={goBack} accessibilityRole="button" accessibilityLabel="返回" testID="version-back">
          <Icon name="left" size={20} color={colors.white} />
        </Pressable>
      </View>
      {footer}
    </View>
  );
}

export default UpdateIndex;

const own = {
  dark: { color: colors.text },
  logo: {
    marginTop: 80,
    width: 96,
    height: 96,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: colors.white,
    alignSelf: 'center',
  },
  name: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  download: { flexDirection: 'row', width: '65%', height: 50, marginTop: 40, borderRadius: 25 },
  strip: { position: 'absolute', left: 0, right: 0, height: sizes.bar, flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  back: { paddingLeft: 16, paddingRight: 14, height: '100%', justifyContent: 'center' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 15 },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, own);
