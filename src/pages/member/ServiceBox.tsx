import React from 'react';
import { Animated, Dimensions, Pressable, Text, View } from 'react-native';
import { Image } from 'expo-image';
import type { MemberCenterServer } from '@/api/memberCenter';
import { globalStyles, mergeStyles } from '@/components/globalStyles';
import { pictureA11y } from '@/components/a11y';
import { Svgs } from '@/components/Svgs';
import { colors } from '@/components/theme';
import { useCarousel } from '@/components/useCarousel';
import { g } from '@/globals';
import { serverPicture } from '@/images/member';
import { formatTime } from '@/utils/time';
import { imageAddress } from '@/utils/picture';

export const SERVICE_HEIGHT = 70;
export { AUTOPLAY_MS, SLIDE_MS } from '@/components/useCarousel';

const hasId = (entry: MemberCenterServer) => entry.id !== undefined && entry.id !== null && String(entry.id) !== '';

const windowWidth = () => g.gWidth || Dimensions.get('window').width;

export interface ServiceBoxProps {
  /** A member is shown: only then do bought packages replace the promotion. */
  isMember: boolean;
  servers: MemberCenterServer[];
  /** "立即续费" of an entry about to expire, with the package it orders again. */
  onRenew: (serverId: MemberCenterServer['serverId']) => void;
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
            <Text style={s.name} numberOfLines={2} testID="service-promo-title">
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
        <Image source={{ uri: imageAddress(entry.icon) }} style={s.icon} contentFit="cover" {...pictureA11y(entry.serverName)} />
      ) : (
        <Svgs source={serverPicture} width={46} height={46} testID="service-picture" />
      )}
      <View style={s.body}>
        <Text style={s.name} numberOfLines={2}>
          {entry.serverName ?? ''}
        </Text>
        <Text style={s.sub} numberOfLines={1}>
          {formatTime(entry.invalidTime) + '到期'}
        </Text>
      </View>
      {entry.status === 'ABOUT_EXPIRED' ? (
        <Pressable style={s.btn} onPress={() => onRenew(entry.serverId)} accessibilityRole="button" testID={`renew-${index}`}>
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
  const carousel = useCarousel({ count: n, width });

  return (
    <View
      style={[s.box, { width }]}
      testID="service-box"
      {...carousel.boxProps}
    >
      <Animated.View style={[s.strip, carousel.stripStyle]}>
        {carousel.slides(servers).map(({ item: entry, position: k, clone, at: i }) => (
          <View
            key={clone ? `clone-${k}` : `server-${i}`}
            style={[s.slide, { width }]}
            importantForAccessibility={clone ? 'no-hide-descendants' : 'auto'}
            accessibilityElementsHidden={clone}
            testID={clone ? undefined : `service-${i}`}
          >
            <ServiceItem entry={entry} onRenew={onRenew} index={clone ? -1 : i} />
          </View>
        ))}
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
  // Two lines where a narrow window cannot hold the title on one: it is read whole, not cut.
  name: { fontSize: 15, lineHeight: 19, color: '#f7d596', fontWeight: 'bold' },
  sub: { fontSize: 12, color: '#d9c8a6', marginTop: 4 },
  btn: { height: 28, borderRadius: 14, paddingLeft: 12, paddingRight: 12, justifyContent: 'center', backgroundColor: '#f7d596' },
  btnText: { fontSize: 13, color: colors.dark },
});
