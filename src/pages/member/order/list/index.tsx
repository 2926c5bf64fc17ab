/*
 * Turns the route's parameters into an order type and a starting tab, and fetches that tab's
 * orders page by page. A tab change goes through local state into the paging hook, which then
 * starts over; a deletion goes from the line to the dialog, then to the server and last to the
 * hook, so this code never edits the rows itself. Each line gets its text, tone and single action
 * from the order's payStatus.
 */
import React, { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { fetchMemberOrder, fetchOrder, fetchOrderDelete, type OrderRecord, type PayStatus } from '@/api/order';
import { Confirm } from '@/components/Confirm';
import { g } from '@/globals';
import { base } from '@/utils/base';
import { amountText, num } from '@/utils/checkout';
import { go } from '@/utils/navigation';
import { readParam, to, type ScreenProps } from '@/utils/routePaths';
import { useData } from '@/utils/useData';
import { usePagedList, type PagedList } from '@/utils/usePagedList';
import { useRefreshFlag } from '@/utils/useRefreshFlag';
import { cardStyles, LineButton, OrderCard } from '@/pages/member/memberCard';
import { filterTabs, pageOfRecords, tabIndexOf, type FilterTab } from '@/pages/member/memberList';
import { TabbedPages } from '@/pages/member/TabbedPages';

export const MEMBER_ORDER_FLAG = 'memberOrder';
export const DELETE_ORDER = '确定删除这条订单吗？';
/**
 * The literal path lets the bundler find the picture at build time; a computed one would not work.
 */
const noOrder = require('@/images/no-order.png');

export type ListOrderType = 'SERVER_ORDER' | 'SCORE_ORDER';

/** Sends `payStatus`; none on "全部订单". */
export type OrderTab = FilterTab<'payStatus', PayStatus>;

/**
 * The order of the entries is the order of the tabs, and the route's `index` counts along it: 1
 * opens 待支付 and 3 opens 已取消. Moving an entry changes what such a link opens.
 */
const SERVER_TABS = filterTabs<'payStatus', PayStatus>('payStatus', { ALL: '全部订单', NOT_PAY: '待支付', COMPLETED: '已支付', CANCELLED: '已取消' });

const SCORE_TABS = filterTabs<'payStatus', PayStatus>('payStatus', {
  ALL: '全部订单',
  NOT_PAY: '待支付',
  PAID: '待发货',
  UN_DELIVERY: '待收货',
  COMPLETED: '已完成',
  CANCELLED: '已取消',
});

/** "SCORE_ORDER" lists the points-mall orders; anything else the service orders. */
export const listOrderType = (v: unknown): ListOrderType => (v === 'SCORE_ORDER' ? 'SCORE_ORDER' : 'SERVER_ORDER');
export const tabsOf = (orderType: ListOrderType) => (orderType === 'SCORE_ORDER' ? SCORE_TABS : SERVER_TABS);

/** A points price: "150积分", with "+¥" and the money part when there is one. */
export function scorePrice(score: unknown, money: unknown): string {
  // 150 points and 0 money read "150积分"; 400 and 9.9 read "400积分+¥9.9". If amountText gives
  // nothing for the points, 0 stands in.
  return `${amountText(score) || 0}积分${num(money) !== 0 ? `+¥${amountText(money)}` : ''}`;
}

/** The status text of a line; a paid service order reads "已支付" where the server says "已完成". */
export function statusTagOf(order: Pick<OrderRecord, 'payStatusTag'>, orderType: ListOrderType): string {
  // An absent tag becomes an empty text. The replacement goes by the displayed wording, so a tag
  // worded differently passes through unchanged.
  const tag = order.payStatusTag ?? '';
  return orderType === 'SERVER_ORDER' && tag === '已完成' ? '已支付' : tag;
}

interface ListState {
  tabIndex: number;
  showConfirm: boolean;
  selectId: number | string | null;
}

/**
 * The member's service-package or points-mall orders in tabs by payment status, one list for
 * the current tab. A line opens the order's detail and offers 立即支付, 删除订单 or 再买一次 by
 * its status. The list starts again on a tab change and when it regains focus after another
 * screen changed an order (flag `memberOrder`); a deletion takes the order out and repairs the
 * pages shown.
 */
export function MemberOrderList({ route }: ScreenProps<'memberOrderList'>) {
  const orderType = listOrderType(readParam(route.params?.orderType));
  const tabs = tabsOf(orderType);
  const [data, setData] = useData<ListState>(() => ({
    tabIndex: tabIndexOf(readParam(route.params?.index), tabs.length),
    showConfirm: false,
    selectId: null,
  }));
  // The two tab sets differ in length. If the order type changes while the screen stays mounted,
  // index 5 of the six points tabs becomes 3, the last of the four service tabs, instead of
  // finding no tab.
  const tab = tabs[Math.min(data.tabIndex, tabs.length - 1)];

  // fetchPage depends on the order type and the tab, and reloadOn names the same two. Anything
  // else that comes to shape the request has to be added there, or old rows stay under the new
  // filter.
  const paged = usePagedList<OrderRecord>({
    fetchPage: async (pageIndex) => {
      // Done whenever the list starts from the top, which includes reloads and tab changes without
      // a new focus; later pages leave the choice alone.
      if (pageIndex === 1) g.gScoreSwitch = true;
      const res = await fetchMemberOrder({ orderType, pageable: { pageIndex }, payStatus: tab.payStatus });
      return pageOfRecords(res?.data);
    },
    reloadOn: [orderType, tab.key],
  });
  // Lets the refresh flag and a deletion that has just awaited its reply use the list of the
  // latest render, not the one captured when they were created.
  const pagedRef = useRef<PagedList<OrderRecord>>(paged);
  useLayoutEffect(() => {
    pagedRef.current = paged;
  });

  useFocusEffect(
    useCallback(() => {
      // Runs on each focus, the first included. The callback needs a stable identity, as the
      // effect would otherwise run again after every render.
      g.gScoreSwitch = true;
    }, []),
  );
  useRefreshFlag(MEMBER_ORDER_FLAG, () => void pagedRef.current.reload());

  const deleting = useRef(false);
  // Kept stable because it is a prop of the memoised line; a new function per render would redraw
  // the rows each time.
  const askDelete = useCallback((id: number | string) => setData({ selectId: id, showConfirm: true }), [setData]);
  const confirmDelete = async () => {
    // Taken before the request, so choosing another line while it runs cannot change which row is
    // removed.
    const id = data.selectId;
    if (id === null || deleting.current) return;
    deleting.current = true;
    try {
      const res = await fetchOrderDelete(id);
      // A refused or failed deletion leaves the list untouched.
      if (!res) return;
      base.success('订单已删除');
      // Awaited, so that `deleting` stays set until the pages are repaired and a second deletion
      // cannot overlap with that.
      await pagedRef.current.removeRow(id);
    } finally {
      deleting.current = false;
    }
  };

  const onIndexChange = useCallback((index: number) => setData({ tabIndex: index }), [setData]);
  return (
    <View style={[s.page, s.fill]}>
      <TabbedPages tabs={tabs} tab={tab} onIndexChange={onIndexChange} paged={paged} testID="member-order-list"
        renderItem={(item) => <OrderLine item={item} orderType={orderType} askDelete={askDelete} />}
        footer={{ testID: 'member-order-empty', picture: { png: noOrder }, invite: tab.key === 'ALL' ? { text: '你还没有下订单，赶紧去下订单吧', button: '去下单', onPress: () => go(orderType === 'SCORE_ORDER' ? to.scoreMallList() : to.serverList()) } : null }}
      />
      <Confirm
        visible={data.showConfirm}
        setVisible={(v) => setData({ showConfirm: v })}
        content={DELETE_ORDER}
        callback={() => void confirmDelete()}
      />
    </View>
  );
}

/**
 * Redrawn only when its order, the order type or the delete callback changes, not when the dialog
 * opens or closes.
 */
const OrderLine = memo(function OrderLine({
  item,
  orderType,
  askDelete,
}: {
  item: OrderRecord;
  orderType: ListOrderType;
  askDelete: (id: number | string) => void;
}) {
  const score = orderType === 'SCORE_ORDER';
  // Serves both the tap on the card and 立即支付: no payment starts here, the detail screen does that.
  const open = () => go(to.memberOrderDetail(item.id));
  const status = item.payStatus;
  return (
    <OrderCard
      stem="order"
      id={item.id}
      gmtCreate={item.gmtCreate}
      amount={score ? scorePrice(item.score, item.orderAmount) : `￥${amountText(item.payableAmount)}`}
      icon={item.icon}
      iconFit="contain"
      name={item.serverName ?? ''}
      plainName={score}
      onOpen={open}
      openIsButton
      status={statusTagOf(item, orderType)}
      tone={status === 'NOT_PAY' ? s.on : status === 'CANCELLED' ? s.c9 : s.normal}
      actions={
        status === 'NOT_PAY' ? (
          <LineButton title="立即支付" danger onPress={open} testID={`order-pay-${item.id}`} />
        ) : status === 'CANCELLED' ? (
          <LineButton title="删除订单" onPress={() => askDelete(item.id)} testID={`order-delete-${item.id}`} />
        ) : (
          <LineButton title="再买一次" onPress={() => void fetchOrder(item.serverId, orderType)} testID={`order-again-${item.id}`} />
        )
      }
    >
      {!score ? (
        <Text style={[s.c9, s.fs12]} numberOfLines={1}>
          {item.subtitle ?? ''}
        </Text>
      ) : null}
      <View style={s['flex-b']}>
        <Text style={s.fs12}>{score ? scorePrice(item.score, item.orderAmount) : `￥${amountText(item.orderAmount)}`}</Text>
        <Text style={[s.fs12, s.c9]}>×1</Text>
      </View>
    </OrderCard>
  );
});

export default MemberOrderList;

const s = cardStyles;
