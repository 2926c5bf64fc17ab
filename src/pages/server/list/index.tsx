/*
 * Presents the packages on one scrolling page: an advertisement area over a dark band, an
 * introduction with feature icons, and a grid of two cards to a row. Mounting starts the requests
 * for advertisements, packages and the page view together, and the first two merge their results
 * into separate fields of the state. Until they do, the default picture and an empty grid stand
 * in. Card and picture sizes are worked out from the screen width, and a tap on a card opens that
 * package's detail.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { fetchLog } from '@/api';
import { fetchAd, type AdRecord } from '@/api/advert';
import { fetchServers, type ServerRecord } from '@/api/server';
import { imageAddress } from '@/utils/picture';
import { B } from '@/components/B';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { handleScroll } from '@/components/RightBtns';
import { Svgs } from '@/components/Svgs';
import { Swiper } from '@/components/Swiper';
import { colors, sizes } from '@/components/theme';
import { g } from '@/globals';
import { SERVICE_DEFAULT_RATIO, serverFeatures, serviceDefault } from '@/images/pay';
import { amountText } from '@/utils/checkout';
import { go } from '@/utils/navigation';
import { useLatest } from '@/utils/stale';
import { useData } from '@/utils/useData';
import { to } from '@/utils/routePaths';

export const SERVER_INTRO =
  'Varnoq基于再生资源行业用户的产品购销和推广需求，提供了差异化的网络营销服务套餐，帮助合作用户快速促成交易，全网传递品牌形象，整合行业优质资源，多端同时覆盖，提高市场知名度，提升用户的行业竞争力。';

interface ServerListData {
  /**
   * Empty means that the default picture is shown.
   */
  adList: AdRecord[];
  list: ServerRecord[];
}

/** The VIP packages on sale: advertisements, an introduction and a grid of all packages. */
export function ServerList() {
  const window = useWindowDimensions();
  // A gWidth of 0 or none at all falls back to the current window width.
  const width = g.gWidth || window.width;
  const [data, setData] = useData<ServerListData>({ adList: [], list: [] });
  const scrollRef = useRef<ScrollView>(null);
  const latest = useLatest();

  // The three start-up requests run side by side; each fills only its own part.
  useEffect(() => {
    // One ticket covers both replies, so either is dropped once it is no longer current.
    const t = latest.begin();
    fetchAd('SERVICE', (adList) => {
      // An empty answer is ignored, which leaves the default picture in place.
      if (latest.isCurrent(t) && adList.length > 0) setData({ adList });
    });
    void fetchServers(true).then((res) => {
      const list = res?.data?.list;
      // A reply without an array leaves the grid as it is. Null and non-object entries are removed
      // because the cards read item.id without a check.
      if (latest.isCurrent(t) && Array.isArray(list)) setData({ list: list.filter((r) => r && typeof r === 'object') });
    });
    // Does not depend on the other two, so the visit is reported even when they fail.
    void fetchLog({ filePath: 'SERVER_INDEX' });
  }, [latest, setData]);

  // 36 covers the gaps of one row: the grid's left padding and the right margin of both cards. At
  // a width of 375 a card is (375 - 36) / 2 = 169.5 wide. These fixed numbers have to follow if
  // sizes.unit changes.
  const card = (width - 36) / 2;
  // 139.5 for a card of 169.5, which is 6 less than the box of card - 24 that holds the picture.
  const pic = card - 30;
  // Takes off the side margins of the advertisement area: 375 leaves 351, and the default
  // picture's height follows from its ratio.
  const adWidth = width - 24;

  // The band comes first and is positioned absolutely, so it takes no room and the later children
  // are drawn over it, while it still scrolls with the content. Card keys include the index so
  // that a repeated id does not give the same key twice.
  return (
    <ScrollView
      ref={scrollRef}
      style={s.page}
      onScroll={(e) => handleScroll(e, scrollRef)}
      scrollEventThrottle={16}
      testID="server-list"
    >
      <View style={s.band} />
      <View style={s.ad}>
        {data.adList.length === 0 ? (
          <View style={s.radius} testID="server-default-ad">
            <Svgs source={serviceDefault} width={adWidth} height={adWidth * SERVICE_DEFAULT_RATIO} />
          </View>
        ) : (
          <Swiper adList={data.adList} noPadding />
        )}
      </View>
      <View style={[s.bg, s['core-margin'], s['core-padding']]}>
        <Text style={s.intro}>{SERVER_INTRO}</Text>
        <View style={[s.row, s.mgt15]}>
          {serverFeatures.map((f) => (
            <View key={f.label} style={[s.flex1, s['h-center']]}>
              <Svgs source={f.icon} width={36} height={36} />
              <Text style={[s.fs12, s.mgt5]}>{f.label}</Text>
            </View>
          ))}
        </View>
      </View>
      <View style={s.grid}>
        {data.list.map((item, i) => (
          <Pressable
            key={`${item.id}-${i}`}
            style={[s.bg, s.card, { width: card }]}
            onPress={() => go(to.serverDetail(item.id))}
            accessibilityRole="button"
            testID={`server-${item.id}`}
          >
            <View style={[s.center, { width: card - 24, height: pic }]}>
              {item.icon4 ? <Image source={{ uri: imageAddress(item.icon4) }} style={{ width: pic, height: pic }} contentFit="contain" /> : null}
            </View>
            <B numberOfLines={1} style={s.mgt5}>
              {item.serverName}
            </B>
            <Text numberOfLines={1} style={[s.fs12, s.c9, s.mgt5]}>
              {item.subtitle ?? ''}
            </Text>
            <View style={[s.baseline, s.mgt5]}>
              <Text style={s.price}>
                ￥<Text style={s.fs20}>{amountText(item.promotionPrice)}</Text>/年
              </Text>
              {amountText(item.price) ? <Text style={[s.lt, s.fs12, s.mgl5]}>{`￥${amountText(item.price)}`}</Text> : null}
            </View>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The grid has no right padding because each card brings its own right margin; adding some would
 * leave too little room for the second card and wrap it onto the next line.
 */
const own = {
  page: { flex: 1, backgroundColor: colors.page },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 110, backgroundColor: colors.dark, borderBottomLeftRadius: 24, borderBottomRightRadius: 24 },
  ad: { minHeight: 150, marginLeft: sizes.unit, marginRight: sizes.unit, marginTop: sizes.unit, justifyContent: 'center' },
  intro: { lineHeight: 24, fontSize: 14, color: colors.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: sizes.unit, paddingRight: 0, paddingBottom: sizes.unit },
  card: { marginRight: sizes.unit, marginBottom: sizes.unit, padding: sizes.unit },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, own);
