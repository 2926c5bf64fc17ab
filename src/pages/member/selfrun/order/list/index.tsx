import React, { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { fetchMemberOrder, type MemberOrderFilter, type OrderRecord, type PayStatus } from '../../../../../api/order';
import { imageAddress } from '../../../../../components/AutoSizedImage';
import { B } from '../../../../../components/B';
import { emptyStateStyles } from '../../../../../components/emptyStateStyles';
import { globalStyles, mergeStyles, type ClassSheet } from '../../../../../components/globalStyles';
import { memberListStyles } from '../../../../../components/memberListStyles';
import { TabbedList, TabbedListPage } from '../../../../../components/TabbedList';
import { colors } from '../../../../../components/theme';
import { NO_TRADE_RATIO, noTradePicture } from '../../../../../images/memberTrade';
import { amountText, present } from '../../../../../utils/checkout';
import { go } from '../../../../../utils/navigation';
import { to } from '../../../../../utils/routePaths';
import { formatTime } from '../../../../../utils/time';
import { useData } from '../../../../../utils/useData';
import { usePagedList, type PagedList } from '../../../../../utils/usePagedList';
import { useRefreshFlag } from '../../../../../utils/useRefreshFlag';
import {
  MEMBER_ORDER_FLAG,
  mallBuyingHidden,
  renderScrollTabBar,
  unitLine,
} from '../../listParts';

export interface MallOrderTab {
  key: string;
  title: string;
  /** Sent as `payStatus`; the first tab sends none. */
  payStatus: PayStatus | null;
}

export const MALL_ORDER_TABS: readonly MallOrderTab[] = [
  { key: 'ALL', title: '全部订单', payStatus: null },
  { key: 'NOT_PAY', title: '待支付', payStatus: 'NOT_PAY' },
  { key: 'PAID', title: '待发货', payStatus: 'PAID' },
  { key: 'UN_DELIVERY', title: '待收货', payStatus: 'UN_DELIVERY' },
  { key: 'RECEIVE', title: '已收货', payStatus: 'RECEIVE' },
  { key: 'COMPLETED', title: '已完成', payStatus: 'COMPLETED' },
  { key: 'CANCELLED', title: '已取消', payStatus: 'CANCELLED' },
  { key: 'REFUND', title: '已退款', payStatus: 'REFUND' },
];

/** The body of a page: the first tab leaves `payStatus` out altogether. */
export function mallOrderFilter(tab: MallOrderTab, pageIndex: number): MemberOrderFilter {
  const body: MemberOrderFilter = { orderType: 'MALL_ORDER', pageable: { pageIndex } };
  if (tab.payStatus) body.payStatus = tab.payStatus;
  return body;
}

/** The status text of a card: an order with an open refund request reads "…，售后中". */
export function mallStatusText(order: Pick<OrderRecord, 'payStatus' | 'payStatusTag' | 'orderAfterSaleId'>): string {
  const tag = order.payStatusTag ?? '';
  if (order.payStatus === 'NOT_PAY' || order.payStatus === 'CANCELLED' || order.payStatus === 'REFUND') return tag;
  return present(order.orderAfterSaleId) ? `${tag}，售后中` : tag;
}

/**
 * The member's self-run-mall orders under eight payment-state tabs, one list for the current tab.
 * A card opens the order's detail (payment happens there) and offers 立即支付 or 再买一次 by its
 * state; on iOS the cards only display. The list starts again on a tab change and when it
 * regains focus after an order changed elsewhere (flag `memberOrder`).
 */
export function SelfrunOrderList() {
  const [data, setData] = useData({ tabIndex: 0 });
  const tab = MALL_ORDER_TABS[data.tabIndex] ?? MALL_ORDER_TABS[0];

  const paged = usePagedList<OrderRecord>({
    fetchPage: async (pageIndex) => {
      const res = await fetchMemberOrder(mallOrderFilter(tab, pageIndex));
      const page = res?.data;
      if (!page || !Array.isArray(page.list)) return undefined;
      return { ...page, list: page.list.filter((o) => !!o && typeof o === 'object' && present(o.id)) };
    },
    reloadOn: [tab.key],
  });
  const pagedRef = useRef<PagedList<OrderRecord>>(paged);
  useLayoutEffect(() => {
    pagedRef.current = paged;
  });
  useRefreshFlag(MEMBER_ORDER_FLAG, () => void pagedRef.current.reload());

  const onIndexChange = useCallback((index: number) => setData({ tabIndex: index }), [setData]);
  const renderPage = useCallback(
    (key: string) => (
      <TabbedListPage
        active={key === tab.key}
        paged={paged}
        renderItem={(item) => <MallOrderCard item={item} />}
        testID="mall-order-list"
        footer={{ testID: 'mall-order-empty', picture: { svg: noTradePicture, ratio: NO_TRADE_RATIO }, invite: tab.key === 'ALL' ? { text: '你还没有下订单，赶紧去下订单吧~', button: '去下单', onPress: () => go(to.mallIndex()) } : null }}
      />
    ),
    [tab.key, paged],
  );

  return (
    <View style={[s.page, s.fill]}>
      <TabbedList tabs={MALL_ORDER_TABS} index={MALL_ORDER_TABS.indexOf(tab)} onIndexChange={onIndexChange} renderPage={renderPage} renderTabBar={renderScrollTabBar} />
    </View>
  );
}

const MallOrderCard = memo(function MallOrderCard({ item }: { item: OrderRecord }) {
  const hidden = mallBuyingHidden();
  const open = () => go(to.selfRunOrderDetail(item.id));
  const status = item.payStatus;
  const closed = status === 'CANCELLED' || status === 'REFUND';
  return (
    <View style={s['member-card']} testID={`mall-order-${item.id}`}>
      <Pressable onPress={hidden ? undefined : open} disabled={hidden} testID={`mall-order-open-${item.id}`}>
        <View style={[s['flex-b'], s['h-center']]}>
          <Text style={[s.c9, s.fs13]}>{formatTime(item.gmtCreate)}</Text>
          <B style={s.fs20} testID={`mall-order-amount-${item.id}`}>{`￥${amountText(item.payableAmount)}`}</B>
        </View>
        <View style={[s.row, s.mgt5]}>
          {item.icon ? <Image source={{ uri: imageAddress(item.icon) }} style={s['member-image']} contentFit="cover" /> : <View style={s['member-image']} />}
          <View style={s['member-center']}>
            <B style={s.name} numberOfLines={2}>
              {item.serverName ?? ''}
            </B>
            <Text style={[s.c9, s.fs12]}>{unitLine(item.price, item.productType, item.quantity)}</Text>
          </View>
        </View>
      </Pressable>
      <View style={[s['bottom-line'], s['bd-t']]}>
        <Text style={[s['status-tag'], status === 'NOT_PAY' ? s.on : closed ? s.c9 : s.normal]} testID={`mall-order-status-${item.id}`}>
          {mallStatusText(item)}
        </Text>
        {hidden || closed ? null : status === 'NOT_PAY' ? (
          <Pressable style={[s['line-btn'], s['line-btn-danger']]} onPress={open} accessibilityRole="button" testID={`mall-order-pay-${item.id}`}>
            <Text style={[s['line-btn-text'], s.white]}>立即支付</Text>
          </Pressable>
        ) : (
          <Pressable
            style={s['line-btn']}
            onPress={() => go(to.mallDetail(item.serverId))}
            accessibilityRole="button"
            testID={`mall-order-again-${item.id}`}
          >
            <Text style={s['line-btn-text']}>再买一次</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
});

export default SelfrunOrderList;

const own = {
  fill: { flex: 1 },
  page: { backgroundColor: colors.page },
  name: { fontSize: 14, color: colors.text, lineHeight: 20 },
  normal: { color: colors.text },
  white: { color: colors.white },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, emptyStateStyles, memberListStyles, own);
