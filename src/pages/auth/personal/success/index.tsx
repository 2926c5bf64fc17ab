/*
 * Shows the good news and one button whose label and target depend on a stored flag. On mounting,
 * two independent reads start, the advertisement and the supplier flag; each fills its own state
 * when it arrives, so neither holds up the page. The dialog opens once an advertisement is there,
 * and a tap on its picture closes it and follows it.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { dealAd, fetchAd, type AdRecord } from '@/api/advert';
import { SUPPLIER_FLAG_KEY } from '@/api/supplier';
import { B } from '@/components/B';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { PopupClose } from '@/components/PopupClose';
import { Svgs } from '@/components/Svgs';
import { colors } from '@/components/theme';
import { authSuccess } from '@/images/auth';
import { storage } from '@/platform/storage';
import { go, goRoot } from '@/utils/navigation';
import { PATHS } from '@/utils/routePaths';
import { imageAddress } from '@/utils/picture';

/**
 * The result of personal certification. A member who set out from the supplier recruitment page
 * is led on to enterprise certification; everyone else back home.
 */
export function PersonalSuccess() {
  const [ad, setAd] = useState<AdRecord | null>(null);
  const [showAd, setShowAd] = useState(false);
  // Stays null until the flag is read, and also if reading fails; the button then leads home.
  const [supplier, setSupplier] = useState<string | null>(null);

  useEffect(() => {
    // Turned off on unmounting, so that an answer arriving late changes no state.
    let live = true;
    fetchAd('PERSONAL_AUTH_SUCCESS', (list) => {
      // An empty list leaves the dialog closed.
      if (!live || !list[0]) return;
      setAd(list[0]);
      setShowAd(true);
    });
    // A failed read is passed over silently: the page is complete without the flag.
    storage.get(SUPPLIER_FLAG_KEY).then(
      (value) => {
        if (live) setSupplier(value);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  // Any non-empty text counts, so '1' leads on, and so would '0'.
  const toEnterprise = !!supplier;
  return (
    <View style={[s.bg, s.fill, s.content]} testID="personal-success">
      <Svgs source={authSuccess} width={160} height={160} />
      <B style={s.title}>恭喜您，个人认证成功！</B>
      <Text style={s.sub}>赠送200积分，可查看更多商机</Text>
      <Pressable
        style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block'], s.button]}
        onPress={() => (toEnterprise ? go(PATHS.enterpriseEdit) : goRoot())}
        accessibilityRole="button"
        testID="personal-success-next"
      >
        <Text style={s.text}>{toEnterprise ? '立即企业认证' : '返回首页'}</Text>
      </Pressable>
      <PopupClose
        visible={showAd && !!ad}
        img={ad ? imageAddress(ad.pic) : null}
        handleClose={() => setShowAd(false)}
        handleConfirm={() => {
          // Closed first, because this page can stay in the stack under the advertisement's target
          // and would otherwise still show the dialog on return.
          setShowAd(false);
          dealAd(ad);
        }}
      />
    </View>
  );
}

export default PersonalSuccess;

const own = {
  fill: { flex: 1 },
  content: { alignItems: 'center', paddingTop: 60, paddingLeft: 30, paddingRight: 30 },
  title: { marginTop: 20, fontSize: 20, color: colors.text },
  sub: { marginTop: 10, fontSize: 14, color: colors.c6 },
  button: { marginTop: 40, alignSelf: 'stretch' },
} satisfies ClassSheet;

/**
 * Merged so that the page's own styles and the shared button classes can be read from one sheet.
 */
const s = mergeStyles(globalStyles, own);
