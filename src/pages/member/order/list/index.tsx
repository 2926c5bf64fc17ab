import React, { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { fetchMemberOrder, fetchOrder, fetchOrderDelete, type OrderRecord, type PayStatus } from '../../../../api/order';
import { imageAddress } from '../../../../components/AutoSizedImage';
import { B } from '../../../../components/B';
import { Confirm } from '../../../../components/Confirm';
import { emptyStateStyles } from '../../../../components/emptyStateStyles';
import { globalStyles, mergeStyles, type ClassSheet } from '../../../../components/globalStyles';
import { memberListStyles } from '../../../../components/memberListStyles';
import { TabbedList, TabbedListPage } from '../../../../components/TabbedList';
import { colors } from '../../../../components/theme';
import { g } from '../../../../globals';
import { base } from '../../../../utils/base';
import { amountText, num, present } from '../../../../utils/checkout';
import { go } from '../../../../utils/navigation';
import { readParam, to, type ScreenProps } from '../../../../utils/routePaths';
import { formatTime } from '../../../../utils/time';
import { useData } from '../../../../utils/useData';
import { usePagedList, type PagedList } from '../../../../utils/usePagedList';
import { useRefreshFlag } from '../../../../utils/useRefreshFlag';

export const MEMBER_ORDER_FLAG = 'memberOrder';
export const DELETE_ORDER = '确定删除这条订单吗？';
const noOrder = require('../../../../images/no-order.png');

export type ListOrderType = 'SERVER_ORDER' | 'SCORE_ORDER';

export interface OrderTab {
  key: string;
  title: string;
  /** Sent as `payStatus`; null on "全部订单". */
  payStatus: PayStatus | null;
}

const SERVER_TABS: readonly OrderTab[] = [
  { key: 'ALL', title: '全部订单', payStatus: null },
  { key: 'NOT_PAY', title: '待支付', payStatus: 'NOT_PAY' },
  { key: 'COMPLETED', title: '已支付', payStatus: 'COMPLETED' },
  { key: 'CANCELLED', title: '已取消', payStatus: 'CANCELLED' },
];

const SCORE_TABS: readonly OrderTab[] = [
  { key: 'ALL', title: '全部订单', payStatus: null },
  { key: 'NOT_PAY', title: '待支付', payStatus: 'NOT_PAY' },
  { key: 'PAID', title: '待发货', payStatus: 'PAID' },
  { key: 'UN_DELIVERY', title: '待收货', payStatus: 'UN_DELIVERY' },
  { key: 'COMPLETED', title: '已完成', payStatus: 'COMPLETED' },
  { key: 'CANCELLED', title: '已取消', payStatus: 'CANCELLED' },
];

/** "SCORE_ORDER" lists the points-mall orders; anything else the service orders. */
export const listOrderType = (v: unknown): ListOrderType => (v === 'SCORE_ORDER' ? 'SCORE_ORDER' : 'SERVER_ORDER');
export const tabsOf = (orderType: ListOrderType) => (orderType === 'SCORE_ORDER' ? SCORE_TABS : SERVER_TABS);

/** The route's `index` as a tab: a whole number within the tabs, else the first. */
export function tabIndexOf(index: unknown, count: number): number {
  const n = Number(String(index ?? '').trim());
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0;
}

/** A points price: "150积分", with "+¥" and the money part when there is one. */
export function scorePrice(score: unknown, money: unknown): string {
  return `${amountText(score) || 0}积分${num(money) !== 0 ? `+¥${amountText(money)}` : ''}`;
}

/** The status text of a line; a paid service order reads "已支付" where the server says "已完成". */
export function statusTagOf(order: Pick<OrderRecord, 'payStatusTag'>, orderType: ListOrderType): string {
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
  const tab = tabs[Math.min(data.tabIndex, tabs.length - 1)];

  const paged = usePagedList<OrderRecord>({
    fetchPage: async (pageIndex) => {
      if (pageIndex === 1) g.gScoreSwitch = true;
      const res = await fetchMemberOrder({ orderType, pageable: { pageIndex }, payStatus: tab.payStatus });
      const page = res?.data;
      if (!page || !Array.isArray(page.list)) return undefined;
      return { ...page, list: page.list.filter((o) => !!o && typeof o === 'object' && present(o.id)) };
    },
    reloadOn: [orderType, tab.key],
  });
  const pagedRef = useRef<PagedList<OrderRecord>>(paged);
  useLayoutEffect(() => {
    pagedRef.current = paged;
  });

  useFocusEffect(
    useCallback(() => {
      g.gScoreSwitch = true;
    }, []),
  );
  useRefreshFlag(MEMBER_ORDER_FLAG, () => void pagedRef.current.reload());

  const deleting = useRef(false);
  const askDelete = useCallback((id: number | string) => setData({ selectId: id, showConfirm: true }), [setData]);
  const confirmDelete = async () => {
    const id = data.selectId;
    if (id === null || deleting.current) return;
    deleting.current = true;
    try {
      const res = await fetchOrderDelete(id);
      if (!res) return;
      base.success('订单已删除');
      await pagedRef.current.removeRow(id);
    } finally {
      deleting.current = false;
    }
  };

  const onIndexChange = useCallback((index: number) => setData({ tabIndex: index }), [setData]);
  const renderPage = useCallback(
    (key: string) => (
      <TabbedListPage
        active={key === tab.key}
        paged={paged}
        renderItem={(item) => <OrderLine item={item} orderType={orderType} askDelete={askDelete} />}
        testID="member-order-list"
        footer={{
          testID: 'member-order-empty',
          picture: { png: noOrder },
          invite:
            tab.key === 'ALL'
              ? { text: '你还没有下订单，赶紧去下订单吧', button: '去下单', onPress: () => go(orderType === 'SCORE_ORDER' ? to.scoreMallList() : to.serverList()) }
              : null,
        }}
      />
    ),
    [tab.key, orderType, paged, askDelete],
  );

  return (
    <View style={[s.page, s.fill]}>
      <TabbedList tabs={tabs} index={tabs.indexOf(tab)} onIndexChange={onIndexChange} renderPage={renderPage} />
      <Confirm
        visible={data.showConfirm}
        setVisible={(v) => setData({ showConfirm: v })}
        content={DELETE_ORDER}
        callback={() => void confirmDelete()}
      />
    </View>
  );
}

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
  const open = () => go(to.memberOrderDetail(item.id));
  const status = item.payStatus;
  const Name = score ? Text : B;
  return (
    <View style={s['member-card']} testID={`order-${item.id}`}>
      <Pressable onPress={open} accessibilityRole="button" testID={`order-open-${item.id}`}>
        <View style={[s['flex-b'], s['h-center']]}>
          <Text style={[s.c9, s.fs13]}>{formatTime(item.gmtCreate)}</Text>
          {score ? (
            <B style={s.fs20} testID={`order-amount-${item.id}`}>
              {scorePrice(item.score, item.orderAmount)}
            </B>
          ) : (
            <B style={s.fs20} testID={`order-amount-${item.id}`}>{`￥${amountText(item.payableAmount)}`}</B>
          )}
        </View>
        <View style={[s.row, s.mgt5]}>
          {item.icon ? <Image source={{ uri: imageAddress(item.icon) }} style={s['member-image']} contentFit="contain" /> : <View style={s['member-image']} />}
          <View style={s['member-center']}>
            <Name style={s.name} numberOfLines={2}>
              {item.serverName ?? ''}
            </Name>
            {!score ? (
              <Text style={[s.c9, s.fs12]} numberOfLines={1}>
                {item.subtitle ?? ''}
              </Text>
            ) : null}
            <View style={s['flex-b']}>
              <Text style={s.fs12}>{score ? scorePrice(item.score, item.orderAmount) : `￥${amountText(item.orderAmount)}`}</Text>
              <Text style={[s.fs12, s.c9]}>×1</Text>
            </View>
          </View>
        </View>
      </Pressable>
      <View style={[s['bottom-line'], s['bd-t']]}>
        <Text
          style={[s['status-tag'], status === 'NOT_PAY' ? s.on : status === 'CANCELLED' ? s.c9 : s.normal]}
          testID={`order-status-${item.id}`}
        >
          {statusTagOf(item, orderType)}
        </Text>
        {status === 'NOT_PAY' ? (
          <Pressable style={[s['line-btn'], s['line-btn-danger']]} onPress={open} accessibilityRole="button" testID={`order-pay-${item.id}`}>
            <Text style={[s['line-btn-text'], s.white]}>立即支付</Text>
          </Pressable>
        ) : status === 'CANCELLED' ? (
          <Pressable style={s['line-btn']} onPress={() => askDelete(item.id)} accessibilityRole="button" testID={`order-delete-${item.id}`}>
            <Text style={s['line-btn-text']}>删除订单</Text>
          </Pressable>
        ) : (
          <Pressable
            style={s['line-btn']}
            onPress={() => void fetchOrder(item.serverId, orderType)}
            accessibilityRole="button"
            testID={`order-again-${item.id}`}
          >
            <Text style={s['line-btn-text']}>再买一次</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
});

export default MemberOrderList;

const own = {
  fill: { flex: 1 },
  page: { backgroundColor: colors.page },
  name: { fontSize: 14, color: colors.text, lineHeight: 20 },
  normal: { color: colors.text },
  white: { color: colors.white },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, emptyStateStyles, memberListStyles, own);
