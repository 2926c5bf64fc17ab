import React, { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Pressable, Text, View, type GestureResponderEvent } from 'react-native';
import { Image } from 'expo-image';
import type { MemberCenterServer } from '../../api/memberCenter';
import { globalStyles, mergeStyles } from '../../components/globalStyles';
import { Svgs } from '../../components/Svgs';
import { colors } from '../../components/theme';
import { g } from '../../globals';
import { serverPicture } from '../../images/member';
import { formatTime } from '../../utils/time';

export const SERVICE_HEIGHT = 70;
export const AUTOPLAY_MS = 5000;
export const SLIDE_MS = 500;
/** Horizontal movement before a drag takes over, so vertical scrolling of the page passes through. */
const PAN_SLOP = 10;

const hasId = (entry: MemberCenterServer) => entry.id !== undefined && entry.id !== null && String(entry.id) !== '';

const windowWidth = () => g.gWidth || Dimensions.get('window').width;

export interface ServiceBoxProps {
  /** A member is shown: only then do bought packages replace the promotion. */
  isMember: boolean;
  servers: MemberCenterServer[];
  /** "立即续费" of an entry about to expire. */
  onRenew: (id: MemberCenterServer['id']) => void;
  /** "立即开通" of the promotion. */
  onOpen: () => void;
}

/**
 * The service box under the member's head: the bought packages in a carousel, or, for a guest or
 * a member without packages, the promotion of the VIP packages.
 */
export function ServiceBox({ isMember, servers, onRenew, onOpen }: ServiceBoxProps) {
  if (!isMember || servers.length === 0) {
    return (
      <View style={[s.slide, { width: windowWidth() }]} testID="service-promo">
        <View style={s.card}>
          <Svgs source={serverPicture} width={46} height={46} />
          <View style={s.body}>
            <Text style={s.name} numberOfLines={1}>
              开通会员享受更多权益
            </Text>
            <Text style={s.sub} numberOfLines={1}>
              咨询客服开通有豪礼相送
            </Text>
          </View>
          <Pressable style={s.btn} onPress={onOpen} accessibilityRole="button" testID="service-open">
            <Text style={s.btnText}>立即开通</Text>
          </Pressable>
        </View>
      </View>
    );
  }
  return <ServiceCarousel servers={servers} onRenew={onRenew} />;
}

function ServiceItem({ entry, onRenew, index }: { entry: MemberCenterServer; onRenew: ServiceBoxProps['onRenew']; index: number }) {
  return (
    <View style={s.card}>
      {hasId(entry) && entry.icon ? (
        <Image source={{ uri: (g.imgUrl ?? '') + entry.icon }} style={s.icon} contentFit="cover" />
      ) : (
        <Svgs source={serverPicture} width={46} height={46} testID="service-picture" />
      )}
      <View style={s.body}>
        <Text style={s.name} numberOfLines={1}>
          {entry.serverName ?? ''}
        </Text>
        <Text style={s.sub} numberOfLines={1}>
          {formatTime(entry.invalidTime) + '到期'}
        </Text>
      </View>
      {entry.status === 'ABOUT_EXPIRED' ? (
        <Pressable style={s.btn} onPress={() => onRenew(entry.id)} accessibilityRole="button" testID={`renew-${index}`}>
          <Text style={s.btnText}>立即续费</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The packages one after another, as wide as the window. With more than one entry the strip loops,
 * slides on by itself every 5000 ms and can be swiped; one entry stands still.
 */
function ServiceCarousel({ servers, onRenew }: { servers: MemberCenterServer[]; onRenew: ServiceBoxProps['onRenew'] }) {
  const width = windowWidth();
  const n = servers.length;
  const loops = n > 1;
  const [index, setIndex] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));
  const touch = useRef({ x: 0, y: 0, t: 0, from: 0 });
  const current = index < n ? index : 0;

  // With loops the strip is [last, 0 … n-1, first]: entry i sits at strip position i + 1.
  const slideTo = (target: number) => {
    if (!loops) return;
    const next = ((target % n) + n) % n;
    setIndex(next);
    Animated.timing(offset, { toValue: -(target + 1) * width, duration: SLIDE_MS, useNativeDriver: false }).start(({ finished }) => {
      // Past either end the strip jumps to the real entry the clone stands for.
      if (finished && target !== next) offset.setValue(-(next + 1) * width);
    });
  };

  useEffect(() => {
    offset.stopAnimation();
    offset.setValue(loops ? -(current + 1) * width : 0);
    // Only a new number of entries or a new width moves the strip back into place.
  }, [n, width]);

  useEffect(() => {
    if (!loops || dragging) return;
    const t = setTimeout(() => slideTo(current + 1), AUTOPLAY_MS);
    return () => clearTimeout(t);
  }, [loops, dragging, current, n, width]);

  const pan = {
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      const { pageX, pageY, timestamp } = e.nativeEvent;
      touch.current = { x: pageX, y: pageY, t: timestamp, from: 0 };
      return false;
    },
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
      const dx = e.nativeEvent.pageX - touch.current.x;
      const dy = e.nativeEvent.pageY - touch.current.y;
      return Math.abs(dx) > PAN_SLOP && Math.abs(dx) > Math.abs(dy);
    },
    onResponderGrant: () => {
      offset.stopAnimation();
      touch.current.from = -(current + 1) * width;
      setDragging(true);
    },
    onResponderMove: (e: GestureResponderEvent) => offset.setValue(touch.current.from + e.nativeEvent.pageX - touch.current.x),
    onResponderRelease: (e: GestureResponderEvent) => {
      setDragging(false);
      const dx = e.nativeEvent.pageX - touch.current.x;
      const speed = dx / Math.max(1, e.nativeEvent.timestamp - touch.current.t);
      if (dx < -width / 4 || speed < -0.5) slideTo(current + 1);
      else if (dx > width / 4 || speed > 0.5) slideTo(current - 1);
      else slideTo(current);
    },
    onResponderTerminationRequest: () => false,
    onResponderTerminate: () => {
      setDragging(false);
      slideTo(current);
    },
  };

  const strip = loops ? [servers[n - 1], ...servers, servers[0]] : servers;
  return (
    <View
      style={[s.box, { width }]}
      testID="service-box"
      accessibilityValue={{ min: 1, max: n, now: current + 1 }}
      {...(loops ? pan : null)}
    >
      <Animated.View style={[s.strip, { width: width * strip.length, transform: [{ translateX: offset }] }]}>
        {strip.map((entry, k) => {
          const clone = loops && (k === 0 || k === strip.length - 1);
          const i = loops ? k - 1 : k;
          return (
            <View
              key={clone ? `clone-${k}` : `server-${i}`}
              style={[s.slide, { width }]}
              importantForAccessibility={clone ? 'no-hide-descendants' : 'auto'}
              accessibilityElementsHidden={clone}
              testID={clone ? undefined : `service-${i}`}
            >
              <ServiceItem entry={entry} onRenew={onRenew} index={clone ? -1 : i} />
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}

const s = mergeStyles(globalStyles, {
  box: { height: SERVICE_HEIGHT, overflow: 'hidden' },
  strip: { flexDirection: 'row', height: SERVICE_HEIGHT },
  slide: { height: SERVICE_HEIGHT, paddingLeft: 12, paddingRight: 12 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 12,
    borderRadius: 12,
    backgroundColor: '#3a3b3e',
  },
  icon: { width: 46, height: 46, borderRadius: 8 },
  body: { flex: 1, marginLeft: 10, overflow: 'hidden' },
  name: { fontSize: 15, color: '#f7d596', fontWeight: 'bold' },
  sub: { fontSize: 12, color: '#d9c8a6', marginTop: 4 },
  btn: { height: 28, borderRadius: 14, paddingLeft: 12, paddingRight: 12, justifyContent: 'center', backgroundColor: '#f7d596' },
  btnText: { fontSize: 13, color: colors.dark },
});
