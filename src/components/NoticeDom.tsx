import React, { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Svgs } from './Svgs';
import { memberIdForPush } from '../api/member';
import { fetchFrontNotice, peekFrontNotice, type NoticeRecord } from '../api/notice';
import { noticeIcon } from '../images/notice';
import { go } from '../utils/navigation';
import { to } from '../utils/routePaths';
import { startServices } from '../utils/startServices';
import { globalStyles } from './globalStyles';
import { PopupAd } from './PopupAd';
import { useOnScreen } from './useCarousel';
import { colors } from './theme';

/** A new notice slides in every 2500 ms; each slide takes 500 ms. */
export const TICK_MS = 2500;
export const SLIDE_MS = 500;
const LINE = 20;

/** Consent and the daily update check are settled: the outside services may start. */
const SETTLED = 3;

/**
 * The middle block of the home tab: the notice ticker, the start of the outside services once
 * `agreement` reaches 3, and the home pop-up advertisement.
 */
export function NoticeDom({ agreement }: { agreement: number }) {
  // Notices already in from start-up are drawn at once, where the tab kept their room.
  const [list, setList] = useState<NoticeRecord[]>(() => peekFrontNotice() ?? []);
  const [offset] = useState(() => new Animated.Value(0));
  const settled = agreement === SETTLED;

  // The ticker starts when the block is first shown, whatever the consent state.
  useEffect(() => {
    let alive = true;
    void fetchFrontNotice().then((res) => {
      const notices = res?.data?.noticeMsgs;
      if (alive && Array.isArray(notices) && notices.length > 0) setList(notices);
    });
    return () => {
      alive = false;
    };
  }, []);

  const rolling = list.length > 1;
  // Paused while the home tab is out of sight: its frames would only hold back the screen in front.
  const onScreen = useOnScreen();
  useEffect(() => {
    if (!rolling || !onScreen) return;
    const timer = setInterval(() => {
      // Not an interaction, so a slide never holds back work waiting for interactions to end.
      Animated.timing(offset, { toValue: -LINE, duration: SLIDE_MS, useNativeDriver: Platform.OS !== 'web', isInteraction: false }).start(() => {
        setList((l) => (l.length > 1 ? [...l.slice(1), l[0]] : l));
        offset.setValue(0);
      });
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [rolling, onScreen, offset]);

  useEffect(() => {
    if (settled) startServices(memberIdForPush);
  }, [settled]);

  return (
    <>
      {list.length > 0 && (
        <View style={[globalStyles.bg, styles.box]} testID="notice-ticker">
          <Svgs source={noticeIcon} width={17} height={17} />
          <Text style={[globalStyles.b, styles.word]}>通知</Text>
          <Text style={[globalStyles.b, styles.bar]}>|</Text>
          <View style={styles.window}>
            <Animated.View style={{ transform: [{ translateY: offset }] }}>
              {list.map((n) => (
                <Pressable key={String(n.id)} onPress={() => go(to.notice(n.id))} accessibilityRole="link">
                  <Text testID="notice-title" numberOfLines={1} style={styles.title}>
                    {n.title}
                  </Text>
                </Pressable>
              ))}
            </Animated.View>
          </View>
        </View>
      )}
      <PopupAd active={settled} />
    </>
  );
}

/**
 * The ticker's room, held by the home tab before the block joins (after the first paint) when the
 * notices are already known, so that nothing below it moves when the ticker comes.
 */
export function NoticeRoom() {
  return <View style={[globalStyles.bg, styles.box, styles.room]} testID="notice-room" />;
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginLeft: 12, marginRight: 12, padding: 12 },
  room: { height: LINE + 2 * 12 },
  word: { marginLeft: 6, color: colors.text },
  bar: { marginLeft: 6, marginRight: 6, color: colors.text },
  window: { flex: 1, height: LINE, overflow: 'hidden' },
  title: { height: LINE, lineHeight: LINE, color: colors.text },
});
