/*
 * Shows the seller's products in pages and opens the detail of the one pressed. The current tab
 * supplies the shelf state for the request, `usePagedList` collects the pages, and `TabbedPages`
 * draws the tabs, the rows and the footer. A change of tab flows back through `onIndexChange`,
 * which alters the tab key and so starts the list anew.
 */
import React, { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { fetchSelfrunProductList, type SelfrunProductRecord } from '@/api/selfrun';
import { B } from '@/components/B';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { colors } from '@/components/theme';
import { NO_TRADE_RATIO, noTradePicture } from '@/images/memberTrade';
import { go } from '@/utils/navigation';
import { to } from '@/utils/routePaths';
import { formatTime } from '@/utils/time';
import { usePagedList } from '@/utils/usePagedList';
import { amountText } from '@/utils/checkout';
import { imageAddress } from '@/utils/picture';
import { priceParts, SELFRUN_TABS, shelfText } from '../productRules';
import { entryCardSheet, pageOfRows, useTabIndex } from '@/pages/member/memberList';
import { TabbedPages } from '@/pages/member/TabbedPages';

/**
 * The seller's own mall products by shelf state, three tabs sharing one list of the current tab.
 * It loads on opening and on each change of tab only: a state the platform changed after a
 * review shows once the tab changes or the screen opens again.
 */
export function SelfrunProductList() {
  const data = useTabIndex(SELFRUN_TABS);
  const { tab, onIndexChange } = data;

  // The tab's key is what triggers a new load. Because `fetchPage` reads the state from the same
  // `tab`, the key and the requested state change together.
  const paged = usePagedList<SelfrunProductRecord>({
    // The first tab passes null as the state, and the key must still be sent: null stands for all
    // states. `res` may be empty, which is why its data is read with `?.` before `pageOfRows`
    // turns it into a page.
    fetchPage: (pageIndex) =>
      fetchSelfrunProductList({ pageable: { pageIndex }, shelvesStatus: tab.shelvesStatus }).then((res) => pageOfRows(res?.data)),
    initialStatus: 0,
    reloadOn: [tab.key],
  });

  return (
    <View style={[s.page, s.fill]} testID="selfrun-products">
      <TabbedPages tabs={SELFRUN_TABS} tab={tab} onIndexChange={onIndexChange} paged={paged} testID="selfrun-list"
        renderItem={(item) => <ProductEntry item={item} />}
        footer={{ testID: 'selfrun-empty', picture: { svg: noTradePicture, ratio: NO_TRADE_RATIO } }}
      />
    </View>
  );
}

/**
 * Memoised on `item`: when another page arrives, cards whose product object is the same are not
 * drawn again. It takes no other props, so anything a card shows has to come from the product
 * itself.
 */
const ProductEntry = memo(function ProductEntry({ item }: { item: SelfrunProductRecord }) {
  const { price, was } = priceParts(item);
  // Decides the colour only; the words come from `shelfText`. Any value other than ON_SHELVES,
  // null included, gets the muted colour, in step with the 已下架 text such a state reads.
  const on = item.shelvesStatus === 'ON_SHELVES';
  return (
    <Pressable
      style={s.card}
      onPress={() => go(to.selfrunProductDetail(item.id))}
      accessibilityRole="button"
      testID={`selfrun-${item.id}`}
    >
      <Text style={[s.c9, s.fs13]}>{formatTime(item.gmtCreate ?? undefined)}</Text>
      <View style={[s.row, s.mgt10]}>
        <Image source={{ uri: imageAddress(item.productPic) }} style={s['trade-s-img']} contentFit="cover" />
        <View style={[s['trade-right']]}>
          <B style={s.title} numberOfLines={2}>
            {item.productTitle ?? ''}
          </B>
          <View style={[s['flex-b'], s['h-center']]}>
            <Text style={s.price} testID={`selfrun-price-${item.id}`}>
              {`￥${price}/吨`}
              {was !== null ? <Text style={[s.lt, s.fs12]}>{` ￥${was}`}</Text> : null}
            </Text>
            <Text style={[s.c9, s.fs13]}>{`库存${amountText(item.productStock) || '0'}吨`}</Text>
          </View>
          <Text style={[s.fs13, on ? s['aui-success'] : s.c9]} testID={`selfrun-shelf-${item.id}`}>
            {shelfText(item.shelvesStatus)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

export default SelfrunProductList;

const own = {
  fill: { flex: 1 },
  title: { fontSize: 15, color: colors.text },
} satisfies ClassSheet;

/**
 * Read by the components only while rendering, so it may stand below them in the module.
 */
const s = mergeStyles(globalStyles, entryCardSheet, own);
