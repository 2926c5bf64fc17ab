import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { isLogin } from '../api';
import { fetchInquiryNum } from '../api/inquiry';
import { inquiryIcon, shareIcon, topIcon } from '../images/share';
import { PATHS } from '../utils/routePaths';
import { scrollToTop, type Scrollable } from '../utils/scroll';
import type { ShareData, ShareProps } from './Share';
import { Svgs } from './Svgs';
import { colors } from './theme';

export { scrollToTop };

/** How far the bar sits past the right edge while slid out. */
const OUT = 50;
const SLIDE_MS = 300;

export type RightButton = 'inquiry' | 'share' | 'publish';

export interface RightBtnsScreen {
  /** The bar slides in while the vertical scroll offset is strictly above this. */
  threshold: 105 | 210;
  /** Buttons besides back-to-top. The opportunity detail shows share only while the opportunity exists. */
  buttons: readonly RightButton[];
}

/** The screens that carry the bar, by route. */
export const RIGHT_BTNS_SCREENS: Readonly<Record<string, RightBtnsScreen>> = {
  [PATHS.home]: { threshold: 105, buttons: [] },
  [PATHS.memberCenter]: { threshold: 105, buttons: [] },
  [PATHS.shareIndex]: { threshold: 210, buttons: [] },
  [PATHS.tradeList]: { threshold: 210, buttons: ['publish'] },
  [PATHS.tradeCard]: { threshold: 210, buttons: [] },
  [PATHS.tradeDetail]: { threshold: 210, buttons: ['inquiry', 'share'] },
  [PATHS.quoteIndex]: { threshold: 210, buttons: [] },
  [PATHS.quoteDetail]: { threshold: 105, buttons: [] },
  [PATHS.quoteList]: { threshold: 105, buttons: [] },
  [PATHS.mallIndex]: { threshold: 105, buttons: [] },
  [PATHS.mallList]: { threshold: 105, buttons: [] },
  [PATHS.mallDetail]: { threshold: 210, buttons: ['share'] },
  [PATHS.scoreMallDetail]: { threshold: 210, buttons: [] },
};

/** Whether the bar is in at this vertical offset. */
export function isRightShown(offsetY: number, threshold: number): boolean {
  return offsetY > threshold;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent> | { nativeEvent: NativeScrollEvent };

/**
 * `showRight` of a screen and the scroll handler that keeps it: the state changes only when the
 * test against the threshold changes, not on every scroll event.
 */
export function useShowRight(threshold: number) {
  const [showRight, setShowRight] = useState(false);
  const last = useRef(false);
  const onScroll = useCallback(
    (event: ScrollEvent) => {
      const next = isRightShown(event.nativeEvent.contentOffset.y, threshold);
      if (next === last.current) return;
      last.current = next;
      setShowRight(next);
    },
    [threshold],
  );
  return { showRight, onScroll };
}

type ScrollTarget = Scrollable | { current: Scrollable | null | undefined } | null | undefined;

function resolve(target: ScrollTarget): Scrollable | null | undefined {
  if (target && 'current' in target) return target.current;
  return target as Scrollable | null | undefined;
}

/** Content pulled down past its top springs back there (screens without the bar use it). */
export function handleScroll(event: ScrollEvent, target: ScrollTarget): void {
  if (event.nativeEvent.contentOffset.y < 0) scrollToTop(resolve(target), true);
}

export interface RightBtnsProps {
  showRight: boolean;
  showInquiry?: boolean;
  /** The share button, with `ShareSheet` as the sheet it opens. */
  showShare?: boolean;
  /**
   * The share sheet (`Share`), given by the screens that share: the floating bar of the home tab and
   * the lists does not carry it into the start-up code.
   */
  ShareSheet?: ComponentType<ShareProps>;
  showPublish?: boolean;
  /** The screen's list or scroll view, scrolled by the top button. */
  scrollRef: { current: Scrollable | null | undefined } | null | undefined;
  shareData?: ShareData;
}

type Badge = number | '99+';

function badgeOf(total: unknown): Badge | undefined {
  if (typeof total !== 'number' || !Number.isFinite(total)) return undefined;
  return total > 99 ? '99+' : total;
}

/** The floating column of buttons at the right edge, slid in while `showRight`. */
export function RightBtns({ showRight, showInquiry, showShare: shareAsked, ShareSheet, showPublish, scrollRef, shareData }: RightBtnsProps) {
  const showShare = !!shareAsked && ShareSheet !== undefined;
  const [shift] = useState(() => new Animated.Value(OUT));
  const [isShareShow, setIsShareShow] = useState(false);
  const [badge, setBadge] = useState<Badge>(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const moved = useRef(false);
  // A new target starts from wherever the running slide stands, so quick toggles reverse it.
  useEffect(() => {
    // Mounted out of sight, the bar already stands where it belongs: a slide would only run frames.
    if (!moved.current && !showRight) return;
    moved.current = true;
    // Not an interaction: on the web it runs on the JavaScript thread, and a slide that counts as
    // one would hold back the list's drawing of the rows scrolled into view.
    const slide = Animated.timing(shift, {
      toValue: showRight ? 0 : OUT,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
      isInteraction: false,
    });
    slide.start();
    return () => slide.stop();
  }, [showRight, shift]);

  // The unread count each time the screen comes to the front; logged out, the badge stays.
  useFocusEffect(
    useCallback(() => {
      if (!showInquiry) return;
      void isLogin(async (loggedIn) => {
        if (!loggedIn) return;
        const res = await fetchInquiryNum();
        const next = badgeOf(res?.data?.model?.totalUnReadNum);
        if (next !== undefined && mounted.current) setBadge(next);
      }, 2);
    }, [showInquiry]),
  );

  return (
    <>
      <Animated.View style={[styles.bar, { transform: [{ translateX: shift }] }]} testID="right-btns">
        {showInquiry ? (
          <Pressable
            style={styles.btn}
            onPress={() => void isLogin(null, 4, PATHS.inquiryList)}
            accessibilityRole="button"
            accessibilityLabel="在线咨询"
          >
            <Svgs source={inquiryIcon} width={20} height={20} />
            {badge !== 0 ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{String(badge)}</Text>
              </View>
            ) : null}
          </Pressable>
        ) : null}
        {showShare ? (
          <Pressable
            style={[styles.btn, showInquiry ? styles.gap : null]}
            onPress={() => setIsShareShow(true)}
            accessibilityRole="button"
            accessibilityLabel="分享"
          >
            <Svgs source={shareIcon} width={22} height={22} />
          </Pressable>
        ) : null}
        {showPublish ? (
          <Pressable style={styles.btn} onPress={() => void isLogin(null, 4, PATHS.memberTradeEdit)} accessibilityRole="button">
            <Text style={styles.publish}>发布</Text>
            <Text style={styles.publish}>商机</Text>
          </Pressable>
        ) : null}
        <Pressable
          style={[styles.btn, showInquiry || showShare || showPublish ? styles.gap : null]}
          onPress={() => scrollToTop(scrollRef?.current, true)}
          accessibilityRole="button"
          accessibilityLabel="回到顶部"
        >
          <Svgs source={topIcon} width={26} height={26} />
        </Pressable>
      </Animated.View>
      {showShare && ShareSheet ? (
        <ShareSheet isShareShow={isShareShow} setIsShareShow={setIsShareShow} shareData={shareData ?? { title: '' }} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', right: 0, bottom: 100, zIndex: 99 },
  btn: {
    width: 40,
    height: 40,
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderBottomLeftRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
    elevation: 3,
  },
  gap: { marginTop: 16 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 14,
    paddingHorizontal: 3,
    borderRadius: 7,
    backgroundColor: colors.danger,
    alignItems: 'center',
  },
  badgeText: { color: colors.white, fontSize: 10, lineHeight: 14 },
  publish: { fontSize: 12, color: colors.on, lineHeight: 15 },
});
