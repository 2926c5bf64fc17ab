import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { Image } from 'expo-image';
import { dealAd, fetchAd, type AdRecord } from '@/api/advert';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { PopupClose } from '@/components/PopupClose';
import { colors } from '@/components/theme';
import { g } from '@/globals';
import { base } from '@/utils/base';
import { go, goRoot } from '@/utils/navigation';
import { to } from '@/utils/routePaths';
import { imageAddress } from '@/utils/picture';

interface GiftState {
  /** The dialog is not shown. */
  hidden: boolean;
  img: string;
  ad: AdRecord | null;
}

/** The passport site's own gift picture, shown when no gift advertisement is placed. */
const defaultImg = () => `${g.loginUrl ?? ''}resource/images/newbie.png`;

/**
 * The welcome screen after a registration, with the registration gift in a picture dialog. Taking
 * the gift leads to where its advertisement points (the member's coupons, most often); closing the
 * dialog returns to the tab bar.
 */
export function Gift() {
  const [state, setState] = useState<GiftState>(() => ({ hidden: true, img: defaultImg(), ad: null }));
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    // A failed request shows no dialog: the header's back arrow and menu still lead on.
    fetchAd('REGISTER_SUCCESS', (list) => {
      if (!alive.current) return;
      const first = list[0];
      if (first) setState({ hidden: false, img: imageAddress(first.pic), ad: first });
      else setState((prev) => ({ ...prev, hidden: false }));
    });
    return () => {
      alive.current = false;
    };
  }, []);

  const handleClose = useCallback(() => goRoot(), []);

  const handleConfirm = useCallback(() => {
    if (state.hidden) return;
    const { ad } = state;
    setState((prev) => ({ ...prev, hidden: true }));
    base.success('领取成功', 2000);
    if (!ad) {
      goRoot();
      return;
    }
    if (ad.modular === 'MEMBER_COUPON') {
      // The coupon list's back returns to the tab bar.
      go(to.memberCouponList({ jump: 1 }));
      return;
    }
    dealAd(ad);
  }, [state]);

  return (
    <View style={[s['bg-view'], s.screen]}>
      <View style={s.head}>
        <Image source={{ uri: `${g.loginUrl ?? ''}resource/images/success.svg` }} style={s.icon} contentFit="contain" />
        <Text style={s.title}>注册成功，欢迎加入Varnoq</Text>
      </View>
      <PopupClose visible={!state.hidden} img={state.img} handleClose={handleClose} handleConfirm={handleConfirm} />
    </View>
  );
}

export default Gift;

const own = {
  screen: { flex: 1 },
  head: { alignItems: 'center', paddingTop: 40 },
  icon: { width: 80, height: 80 },
  title: { fontWeight: 'bold', fontSize: 20, textAlign: 'center', color: colors.text, marginTop: 20 },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, own);
