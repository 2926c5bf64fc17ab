import React, { memo } from 'react';
import { Text, View } from 'react-native';
import { fetchMemberOrder, type MemberOrderFilter, type OrderRecord, type PayStatus } from '@/api/order';
import { NO_TRADE_RATIO, noTradePicture } from '@/images/memberTrade';
import { amountText, present } from '@/utils/checkout';
import { go } from '@/utils/navigation';
import { to } from '@/utils/routePaths';
import { usePagedList } from '@/utils/usePagedList';
import { useRefreshFlag } from '@/utils/useRefreshFlag';
import {
  MEMBER_ORDER_FLAG,
  mallBuyingHidden,
  renderScrollTabBar,
  unitLine,
} from '@/pages/member/selfrun/listParts';
import { cardStyles, LineButton, OrderCard } from '@/pages/member/memberCard';
import { filterTabs, pageOfRecords, useTabIndex, type FilterTab } from '@/pages/member/memberList';
import { TabbedPages } from '@/pages/member/TabbedPages';

/** Sends `payStatus`; the first tab sends none. */
export type MallOrderTab = FilterTab<'payStatus', PayStatus>;

export const MALL_ORDER_TABS = filterTabs<'payStatus', PayStatus>('payStatus', {
  ALL: '全部订单',
  NOT_PAY: '待支付',
  PAID: '待发货',
  UN_DELIVERY: '待收货',
  RECEIVE: '已收货',
  COMPLETED: '已完成',
  CANCELLED: '已取消',
  REFUND: '已退款',
});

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
  const { tab, onIndexChange } = useTabIndex(MALL_ORDER_TABS);

  const paged = usePagedList<OrderRecord>({
    fetchPage: async (pageIndex) => {
      const res = await fetchMemberOrder(mallOrderFilter(tab, pageIndex));
      return pageOfRecords(res?.data);
    },
    reloadOn: [tab.key],
  });
  useRefreshFlag(MEMBER_ORDER_FLAG, () => void paged.reload());

  return (
    <View style={[s.page, s.fill]}>
      <TabbedPages tabs={MALL_ORDER_TABS} tab={tab} onIndexChange={onIndexChange} paged={paged} testID="mall-order-list"
        renderItem={(item) => <MallOrderCard item={item} />}
        footer={{ testID: 'mall-order-empty', picture: { svg: noTradePicture, ratio: NO_TRADE_RATIO }, invite: tab.key === 'ALL' ? { text: '你还没有下订单，赶紧去下订单吧~', button: '去下单', onPress: () => go(to.mallIndex()) } : null }}
        renderTabBar={renderScrollTabBar}
      />
    </View>
  );
}

const MallOrderCard = memo(function MallOrderCard({ item }: { item: OrderRecord }) {
  const hidden = mallBuyingHidden();
  const open = () => go(to.selfRunOrderDetail(item.id));
  const status = item.payStatus;
  const closed = status === 'CANCELLED' || status === 'REFUND';
  return (
    <OrderCard
      stem="mall-order"
      id={item.id}
      gmtCreate={item.gmtCreate}
      amount={`￥${amountText(item.payableAmount)}`}
      icon={item.icon}
      iconFit="cover"
      name={item.serverName ?? ''}
      onOpen={hidden ? undefined : open}
      status={mallStatusText(item)}
      tone={status === 'NOT_PAY' ? s.on : closed ? s.c9 : s.normal}
      actions={
        hidden || closed ? null : status === 'NOT_PAY' ? (
          <LineButton title="立即支付" danger onPress={open} testID={`mall-order-pay-${item.id}`} />
        ) : (
          <LineButton title="再买一次" onPress={() => go(to.mallDetail(item.serverId))} testID={`mall-order-again-${item.id}`} />
        )
      }
    >
      <Text style={[s.c9, s.fs12]}>{unitLine(item.price, item.productType, item.quantity)}</Text>
    </OrderCard>
  );
});

export default SelfrunOrderList;

const s = cardStyles;
