import React, { useEffect, useRef, useState } from 'react';
import { Dimensions, Image, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Svgs } from './Svgs';
import { dealAd, fetchAd, type AdRecord } from '../api/advert';
import { g } from '../globals';
import { popupCloseIcon } from '../images/notice';
import { storage } from '../platform/storage';
import { imageAddress } from '../utils/picture';
import { adText, IMAGE_BUTTON } from './a11y';
import { globalStyles } from './globalStyles';
import { probeSize } from './Recommend';
import { useOnScreen } from './useCarousel';

/** The id of the last "HOME_ACTIVITY" advertisement the user tapped. */
export const AD_KEY = 'vnq-ad';

const windowWidth = () => g.gWidth || Dimensions.get('window').width;

/** The close icon, the space above it, and the margin kept above the picture and below the icon. */
const CLOSE_SIZE = 30;
const CLOSE_GAP = 20;
const EDGE = 16;

/**
 * The picture's drawn size: the window width at the picture's own proportions, made smaller
 * where that would push the close icon out of the window (tablets, short windows).
 */
export function popupAdSize(ratio: number, width: number, windowHeight: number): { width: number; height: number } {
  const room = windowHeight - CLOSE_SIZE - CLOSE_GAP - 2 * EDGE;
  const height = width * ratio;
  if (!(ratio > 0) || room <= 0 || height <= room) return { width, height };
  return { width: room / ratio, height: room };
}

/**
 * Looks for the home pop-up: the first "HOME_ACTIVITY" advertisement, unless it is the one tapped
 * last, with its height from the picture's size at the window width. Nothing when any step fails.
 */
export function findPopupAd(): Promise<(AdRecord & { height: number }) | null> {
  return new Promise((resolve) => {
    fetchAd('HOME_ACTIVITY', (list) => {
      const first = list[0];
      if (!first) return resolve(null);
      void (async () => {
        let tapped: string | null = null;
        try {
          tapped = await storage.get(AD_KEY);
        } catch {
          tapped = null;
        }
        if (tapped !== null && tapped === String(first.id)) return resolve(null);
        const size = await probeSize(imageAddress(first.pic));
        if (!size || !size.width) return resolve(null);
        resolve({ ...first, height: (size.height / size.width) * windowWidth() });
      })();
    });
  });
}

/**
 * The home pop-up advertisement, looked for each time `active` turns true (the outside services
 * start). A tap on the picture remembers the advertisement and follows it; the close icon or the
 * back key only closes, so the same advertisement comes again at the next start. It is drawn only
 * while the home tab is in front: a reload on a deeper screen mounts the tab below that screen,
 * and an advertisement found then waits until the member comes back to the home tab.
 */
export function PopupAd({ active }: { active: boolean }) {
  const [ad, setAd] = useState<(AdRecord & { height: number }) | null>(null);
  const alive = useRef(true);
  const { height: windowHeight } = useWindowDimensions();
  const onScreen = useOnScreen();

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (!active) return;
    void findPopupAd().then((found) => {
      if (alive.current && found) setAd(found);
    });
  }, [active]);

  if (!ad || !onScreen) return null;
  const full = windowWidth();
  const size = popupAdSize(ad.height / full, full, windowHeight);

  const open = () => {
    const record = ad;
    storage.set(AD_KEY, String(record.id)).catch(() => {});
    setAd(null);
    dealAd(record);
  };

  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => setAd(null)}>
      <View style={[globalStyles.block, styles.center]}>
        <Pressable testID="popup-ad" accessibilityRole={IMAGE_BUTTON} accessibilityLabel={adText(ad)} onPress={open}>
          <Image testID="popup-ad-image" source={{ uri: (g.imgUrl ?? '') + ad.pic }} style={size} resizeMode="cover" />
        </Pressable>
        <Pressable testID="popup-ad-close" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => setAd(null)} hitSlop={10} style={styles.close}>
          <Svgs source={popupCloseIcon} width={30} height={30} />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  close: { marginTop: CLOSE_GAP },
});
