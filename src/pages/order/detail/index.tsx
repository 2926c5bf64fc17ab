import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { fetchOrderDetail, type OrderRecord } from '@/api/order';
import { Confirm } from '@/components/Confirm';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { Header } from '@/components/Header';
import { IsNull } from '@/components/IsNull';
import { OrderAmount, OrderDetail, payable } from '@/components/OrderDetail';
import { colors } from '@/components/theme';
import { LoadFailedText } from '@/components/LoadState';
import { goBack } from '@/utils/navigation';
import { useLatest } from '@/utils/stale';
import { useData } from '@/utils/useData';
import { useRefreshFlag } from '@/utils/useRefreshFlag';
import { dealScore, getOrder, pay } from '../pay';
import { readParam, type ScreenProps } from '@/utils/routePaths';

export const LEAVE_UNPAID = '您的订单还未支付，确定要后退吗？';

interface OrderDetailInfoData {
  order: OrderRecord | null;
  /** The first load brought no order: a retry is offered instead of an empty page. */
  loadFailed: boolean;
  showConfirm: boolean;
}

const start = (): OrderDetailInfoData => ({ order: null, loadFailed: false, showConfirm: false });

/** What the bottom bar says in place of the pay button. */
function statusText(order: OrderRecord): string {
  const tag = order.orderStatus !== 'REVIEWED' ? order.orderStatusTag : order.payStatusTag || order.orderStatusTag;
  return `该订单${tag ?? ''}`;
}

/**
 * The order that `fetchOrder` has just created, of any type: its body with coupon, address,
 * points and payment method, and the pay button. Reloads when it regains focus after a coupon or
 * address choice (flag `order`); a successful payment puts the success screen in its place.
 */
export function OrderDetailInfo({ route }: ScreenProps<'orderDetailInfo'>) {
  const id = readParam(route.params?.id).trim();
  const [data, setData] = useData<OrderDetailInfoData>(start);
  const current = useRef(data);
  useLayoutEffect(() => {
    current.current = data;
  });
  const latest = useLatest();
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const load = useCallback(async () => {
    if (!id) return;
    const t = latest.begin();
    const res = await fetchOrderDetail(id);
    if (!latest.isCurrent(t)) return;
    const fetched = res?.data?.order;
    if (!fetched || typeof fetched !== 'object') {
      // A later failure keeps the order on display.
      if (!current.current.order) setData({ loadFailed: true });
      return;
    }
    const order = { ...fetched };
    setData({ order: order.orderType === 'SERVER_ORDER' ? getOrder(order) : order, loadFailed: false });
  }, [id, latest, setData]);

  useEffect(() => {
    setData({ order: null, loadFailed: false, showConfirm: false });
    void load();
  }, [load, setData]);
  useRefreshFlag('order', load);

  const handleSwitch = useCallback(
    (on: boolean) => {
      const order = current.current.order;
      if (order) setData({ order: { ...dealScore(on, order) } });
    },
    [setData],
  );

  const onPay = () => {
    const { order } = current.current;
    if (!order || !payable(order)) return;
    // Whatever the payment did short of a success, the order shows as the server now holds it.
    void pay(order, () => {
      if (live.current) void load();
    });
  };

  const back = () => {
    const { order } = current.current;
    if (!order || order.payStatus !== 'NOT_PAY' || order.orderType === 'SCORE_ORDER') goBack();
    else setData({ showConfirm: true });
  };

  const { order } = data;
  const retry = () => {
    setData({ loadFailed: false });
    void load();
  };

  return (
    <Header title="订单信息" back={back}>
      {order ? (
        <View style={[s.page, s.flex1]}>
          <ScrollView style={s.flex1} contentContainerStyle={s.padb15} testID="order-scroll">
            <OrderDetail order={order} handleSwitch={handleSwitch} />
          </ScrollView>
          <View style={[s['bar-bottom'], s['flex-b']]} testID="order-bar">
            <OrderAmount order={order} bold />
            {payable(order) ? (
              <Pressable style={[s['aui-btn'], s['aui-btn-danger']]} onPress={onPay} accessibilityRole="button" testID="pay">
                <Text style={s.text}>立即支付</Text>
              </Pressable>
            ) : (
              <Text style={s.c6} testID="order-status">
                {statusText(order)}
              </Text>
            )}
          </View>
        </View>
      ) : !id ? (
        <IsNull />
      ) : data.loadFailed ? (
        <LoadFailedText testID="order-failed" onRetry={retry} />
      ) : null}
      <Confirm visible={data.showConfirm} setVisible={(v) => setData({ showConfirm: v })} content={LEAVE_UNPAID} callback={goBack} />
    </Header>
  );
}

const own = {
  page: { backgroundColor: colors.page },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, own);
