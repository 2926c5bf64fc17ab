import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { fetchAftersaleCancel, fetchAftersaleDetail, fetchAftersaleSave, fetchOrderDetail, type OrderRecord } from '@/api/order';
import { B } from '@/components/B';
import { Confirm } from '@/components/Confirm';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { Header } from '@/components/Header';
import { LoadFailed, LoadingState } from '@/components/LoadState';
import { OrderDetail } from '@/components/OrderDetail';
import { orderStatusStyles } from '@/components/orderStatusStyles';
import { Svgs } from '@/components/Svgs';
import { colors, sizes } from '@/components/theme';
import { mallOrderStatusIcons } from '@/images/mallOrderStatus';
import { base } from '@/utils/base';
import { amountText, present } from '@/utils/checkout';
import { go, goBack } from '@/utils/navigation';
import { readParam, to, type ScreenProps } from '@/utils/routePaths';
import { useLatest } from '@/utils/stale';
import { useData } from '@/utils/useData';
import { raiseRefresh, useRefreshFlag } from '@/utils/useRefreshFlag';
import { useScreenSignal } from '@/utils/useScreenSignal';
import { useSingleFlight } from '@/utils/useSingleFlight';
import { pay, sayIfPaying } from '@/pages/order/pay';
import { MEMBER_ORDER_FLAG } from '@/pages/member/selfrun/listParts';
import {
  ACTION_LABELS,
  ASKED,
  NO_REASON,
  mallOrderBar,
  refundReasonOf,
  type AskedAction,
  type MallOrderAction,
} from './actions';
import { RefundSheet } from './RefundSheet';

export const LEAVE_UNPAID = '您的订单还未支付，确定要后退吗？';

/** What "确认" of the dialog does: leave, or send an order action. */
type Pending = { kind: 'back'; question: string } | { kind: 'action'; question: string; action: AskedAction };

interface DetailData {
  order: OrderRecord | null;
  /** The order could not be read: the failure block with its retry. */
  failed: boolean;
  /** State of an open refund request as last read, with the request's id. */
  aftersale: { id: string; checkStatus: string } | null;
  sheet: boolean;
  chosen: string;
  own: string;
  confirm: boolean;
  pending: Pending | null;
  busy: boolean;
}

const start = (): DetailData => ({ order: null, failed: false, aftersale: null, sheet: false, chosen: '', own: '', confirm: false, pending: null, busy: false });

/**
 * One mall order of the member: its state head, the order body and, by state, cancelling and
 * paying, receipt, the end of the sample trial, a refund request with its reason, the open
 * request's detail and withdrawal, and buying the product again. One action runs at a time;
 * each success tells the order lists (flag `memberOrder`) and reloads the order, whose new state
 * sets the buttons. Reloads on return from the address list (flag `order`).
 */
export function SelfRunOrderDetail({ route }: ScreenProps<'selfRunOrderDetail'>) {
  const id = readParam(route.params?.id).trim();
  const [data, setData] = useData<DetailData>(start);
  const current = useRef(data);
  useLayoutEffect(() => {
    current.current = data;
  });
  const loads = useLatest();
  const aftersaleReads = useLatest();
  const once = useSingleFlight();
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const screenSignal = useScreenSignal();
  const load = useCallback(async () => {
    if (!id) return;
    const t = loads.begin();
    const res = await fetchOrderDetail(id, screenSignal());
    if (!loads.isCurrent(t)) return;
    const fetched = res?.data?.order;
    if (!fetched || typeof fetched !== 'object') {
      // A reload after an action keeps the order shown; a first read that fails says so.
      if (!current.current.order) setData({ failed: true });
      return;
    }
    setData({ order: { ...fetched }, failed: false, sheet: false });
  }, [id, loads, setData, screenSignal]);

  useEffect(() => {
    setData(start());
    void load();
  }, [load, setData]);
  useRefreshFlag('order', load);

  // Whether the open request may still be withdrawn is the request's own state, read again each
  // time the screen comes back (the after-sale detail may have moved it on).
  const [focusTick, setFocusTick] = useState(0);
  useFocusEffect(useCallback(() => setFocusTick((n) => n + 1), []));
  const aftersaleId = data.order && data.order.payStatus !== 'REFUND' && present(data.order.orderAfterSaleId) ? String(data.order.orderAfterSaleId) : '';
  useEffect(() => {
    const t = aftersaleReads.begin();
    if (!aftersaleId) return;
    void fetchAftersaleDetail(aftersaleId).then((res) => {
      if (!aftersaleReads.isCurrent(t)) return;
      const checkStatus = res?.data?.model?.checkStatus;
      if (present(checkStatus)) setData({ aftersale: { id: aftersaleId, checkStatus: String(checkStatus) } });
    });
  }, [aftersaleId, focusTick, aftersaleReads, setData]);
  const aftersaleStatus = data.aftersale && data.aftersale.id === aftersaleId ? data.aftersale.checkStatus : null;

  /** One request at a time, with the busy look on the buttons while it runs. */
  const run = useCallback(
    (task: () => Promise<void>) =>
      once(async () => {
        setData({ busy: true });
        try {
          await task();
        } finally {
          if (live.current) setData({ busy: false });
        }
      }),
    [once, setData],
  );

  /** After a change: the lists reload when they regain focus, and this order shows its new state. */
  const changed = useCallback(
    async (success: string) => {
      raiseRefresh(MEMBER_ORDER_FLAG);
      base.success(success);
      await load();
    },
    [load],
  );

  const back = () => {
    const { order } = current.current;
    // The order body writes the chosen method into the record shown, so a transfer chosen there counts.
    if (order && order.payStatus === 'NOT_PAY' && order.payType !== 'TRANSFER_ACCOUNT') {
      setData({ pending: { kind: 'back', question: LEAVE_UNPAID }, confirm: true });
    } else goBack();
  };

  const confirmPending = () => {
    const { pending } = current.current;
    if (!pending) return;
    if (pending.kind === 'back') {
      goBack();
      return;
    }
    void run(async () => {
      const res = await pending.action.request(id);
      if (res) await changed(pending.action.success);
    });
  };

  const onPay = () => {
    // A payment still running says so; the button stays live for that.
    if (sayIfPaying()) return;
    void run(async () => {
      const { order } = current.current;
      if (!order || order.payStatus !== 'NOT_PAY') return;
      // Whatever the payment did short of a success, the order shows as the server now holds it.
      await pay(order, () => {
        if (live.current) void load();
      });
    });
  };

  const withdraw = () =>
    void run(async () => {
      const afterSaleId = current.current.order?.orderAfterSaleId;
      if (!present(afterSaleId)) return;
      const res = await fetchAftersaleCancel(afterSaleId!);
      if (res) await changed('售后申请已撤销');
    });

  const submitRefund = () =>
    void run(async () => {
      const { order, chosen, own } = current.current;
      if (!order) return;
      const refundReason = refundReasonOf(chosen, own);
      if (!refundReason) {
        base.fail(NO_REASON);
        setData({ sheet: false });
        return;
      }
      const res = await fetchAftersaleSave({ orderId: order.id, refundReason });
      // A failed request keeps the sheet open with the reason as it was.
      if (!res) return;
      setData({ sheet: false });
      await changed('售后申请成功');
    });

  const onAction = (action: MallOrderAction) => {
    const { order } = current.current;
    if (!order) return;
    switch (action) {
      case 'cancel':
      case 'confirm':
      case 'finish':
        setData({ pending: { kind: 'action', question: ASKED[action].question, action: ASKED[action] }, confirm: true });
        return;
      case 'pay':
        onPay();
        return;
      case 'aftersale':
        go(to.aftersaleDetail(order.orderAfterSaleId ?? ''));
        return;
      case 'withdraw':
        withdraw();
        return;
      case 'refund':
        setData({ sheet: true });
        return;
      case 'again':
        go(to.mallDetail(order.serverId));
    }
  };

  const { order } = data;
  const bar = order ? mallOrderBar(order, aftersaleStatus) : null;

  return (
    <Header title="商城订单详情" back={back}>
      {order && bar ? (
        <View style={[s.page, s.flex1]}>
          <ScrollView style={s.flex1} contentContainerStyle={s.padb15} testID="mall-order-scroll">
            <StateHead order={order} />
            <OrderDetail order={order} />
          </ScrollView>
          <View style={[s['bar-bottom'], s['flex-b']]} testID="mall-order-bar">
            {bar.amount ? (
              <Text style={s.price} testID="mall-order-amount">
                ￥<B style={[s.price, s.fs24]}>{amountText(order.payableAmount)}</B>
              </Text>
            ) : (
              <View />
            )}
            <View style={[s.row, s['h-center']]}>
              {bar.actions.map((action) => (
                <Pressable
                  key={action}
                  style={[s['aui-btn'], s.btn, BUTTON_LOOK[action], data.busy && action !== 'pay' && s.busy]}
                  onPress={() => onAction(action)}
                  disabled={data.busy && action !== 'pay'}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: data.busy && action !== 'pay' }}
                  testID={`mall-order-${action}`}
                >
                  <Text style={[s.fs14, action === 'pay' || action === 'again' ? s.white : s.dark]}>{ACTION_LABELS[action]}</Text>
                </Pressable>
              ))}
            </View>
          </View>
          <RefundSheet
            visible={data.sheet}
            order={order}
            chosen={data.chosen}
            own={data.own}
            busy={data.busy}
            onChoose={(chosen) => setData({ chosen })}
            onOwn={(text) => setData({ own: text })}
            onSubmit={submitRefund}
            onClose={() => setData({ sheet: false })}
          />
        </View>
      ) : data.failed || !id ? (
        <LoadFailed
          onRetry={() => {
            setData({ failed: false });
            void load();
          }}
        />
      ) : (
        <LoadingState />
      )}
      <Confirm
        visible={data.confirm}
        setVisible={(v) => setData({ confirm: v })}
        content={data.pending?.question}
        callback={confirmPending}
      />
    </Header>
  );
}

/** The state head: with an open refund request a plain line, else the coloured badge. */
function StateHead({ order }: { order: OrderRecord }) {
  const status = String(order.payStatus ?? '');
  if (present(order.orderAfterSaleId) && status !== 'REFUND') {
    return (
      <View style={s.plain} testID="mall-order-head">
        <B style={s['status-title']}>{`${order.payStatusTag ?? ''}，售后中`}</B>
      </View>
    );
  }
  const colour = (orderStatusStyles as Record<string, object>)[status];
  return (
    <View style={[s['order-status'], s.head]} testID="mall-order-head">
      <View style={[s['status-left'], STATUS_COLOURS.includes(status) ? colour : s.neutral]}>
        <Svgs source={mallOrderStatusIcons[status]} width={40} height={40} />
      </View>
      <View style={s['status-right']}>
        <B style={s['status-title']}>{order.payStatusTag ?? ''}</B>
      </View>
    </View>
  );
}

const STATUS_COLOURS = ['NOT_PAY', 'PAID', 'UN_DELIVERY', 'RECEIVE', 'COMPLETED', 'REFUND', 'CANCELLED'];

const own = {
  page: { backgroundColor: colors.page },
  head: {
    backgroundColor: colors.white,
    borderBottomLeftRadius: sizes.sheetRadius,
    borderBottomRightRadius: sizes.sheetRadius,
    alignItems: 'center',
  },
  plain: { backgroundColor: colors.white, paddingTop: 16, paddingBottom: 16, paddingLeft: 16, paddingRight: 16 },
  neutral: { backgroundColor: colors.page },
  btn: { marginLeft: 8, paddingLeft: 16, paddingRight: 16 },
  outlined: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.outline },
  danger: { backgroundColor: colors.danger },
  primary: { backgroundColor: colors.primary },
  white: { color: colors.white },
  dark: { color: colors.text },
  busy: { opacity: 0.6 },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, orderStatusStyles, own);

const BUTTON_LOOK: Record<MallOrderAction, object> = {
  cancel: s.outlined,
  pay: s.danger,
  aftersale: s.outlined,
  withdraw: s.outlined,
  confirm: s.outlined,
  finish: s.outlined,
  refund: s.outlined,
  again: s.primary,
};

export default SelfRunOrderDetail;
