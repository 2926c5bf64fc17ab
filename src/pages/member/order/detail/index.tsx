/*
 * Loads one order by the id in the route, keeps it in a single state object and lets the member
 * pay, cancel, delete or repeat it. Loading fills that object and may start a one-second
 * countdown; callbacks that outlive a render read the state back through a ref instead of their
 * closure. Paying, cancelling and deleting pass through one gate that admits a single action at a
 * time, and a cancellation ends by loading the order again. A load's reply is dropped once a newer
 * load has begun or the screen is gone.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { fetchOrder, fetchOrderCancel, fetchOrderDelete, fetchOrderDetail, type OrderRecord } from '@/api/order';
import { B } from '@/components/B';
import { Confirm } from '@/components/Confirm';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { Header } from '@/components/Header';
import { IsNull } from '@/components/IsNull';
import { OrderAmount, OrderDetail, payable } from '@/components/OrderDetail';
import { orderStatusStyles } from '@/components/orderStatusStyles';
import { Svgs } from '@/components/Svgs';
import { colors, sizes } from '@/components/theme';
import { LoadFailedText } from '@/components/LoadState';
import { orderStatusIcons } from '@/images/orderStatus';
import { base } from '@/utils/base';
import { num } from '@/utils/checkout';
import { goBack } from '@/utils/navigation';
import { readParam, type ScreenProps } from '@/utils/routePaths';
import { useLatest } from '@/utils/stale';
import { useData } from '@/utils/useData';
import { raiseRefresh, useRefreshFlag } from '@/utils/useRefreshFlag';
import { dealScore, getOrder, pay, sayIfPaying } from '@/pages/order/pay';

export const LEAVE_UNPAID = '您的订单还未支付，确定要后退吗？';
export const CANCEL_ORDER = '确定取消这条订单吗？';
export const DELETE_ORDER = '确定删除这条订单吗？';
/**
 * The list screen listens for this key under a constant of its own. The two strings have to stay
 * equal, or the list is not told to reload.
 */
const MEMBER_ORDER_FLAG = 'memberOrder';

type ConfirmType = 'cancel' | 'delete' | 'back';

interface DetailData {
  order: OrderRecord | null;
  needPay: boolean;
  /** The payment time ran out, or the order was cancelled here; never false again. */
  over: boolean;
  /** The time left to pay, "m:ss". */
  time: string;
  showConfirm: boolean;
  confirmType: ConfirmType;
  /** The first load brought no order: a retry is offered instead of an empty page. */
  loadFailed: boolean;
  /** An action (pay, cancel, delete) is running. */
  busy: boolean;
}

/**
 * Builds a fresh state for the first render and again when the effect resets the screen for
 * another id. Other callers pass setData only the fields that change, so a field left out here
 * would survive that reset.
 */
const start = (): DetailData => ({
  order: null,
  needPay: false,
  over: false,
  time: '',
  showConfirm: false,
  confirmType: 'back',
  loadFailed: false,
  busy: false,
});

/** The time left, "m:ss": whole minutes, unpadded and uncapped, then two-digit seconds. */
export function remainingText(ms: number): string {
  // 605000 ms gives 10 whole minutes, leaves 5000 ms and so reads "10:05". Both divisions round
  // down, which means the last fraction of a second reads "0:00" although time is still left.
  const minutes = Math.floor(ms / 60000);
  const seconds = Math.floor((ms - minutes * 60000) / 1000);
  return `${minutes}:${seconds < 10 ? '0' : ''}${seconds}`;
}

/** The payment states with a background of their own in the status head. */
const STATUS_FILLS: readonly string[] = ['NOT_PAY', 'PAID', 'UN_DELIVERY', 'RECEIVE', 'COMPLETED', 'REFUND', 'CANCELLED'];
/**
 * The same names as in STATUS_FILLS, as a type: the render checks the array first and then casts
 * to this type to index the styles. Because of the cast, a name added only to the array is not
 * caught by the type checker.
 */
type StatusFill = 'NOT_PAY' | 'PAID' | 'UN_DELIVERY' | 'RECEIVE' | 'COMPLETED' | 'REFUND' | 'CANCELLED';

const CONFIRM_TEXT: Record<ConfirmType, string> = { cancel: CANCEL_ORDER, delete: DELETE_ORDER, back: LEAVE_UNPAID };

/**
 * One of the member's service or points orders: the payment status with a countdown to the
 * deadline while it can be paid, the order body, and a bar with the amount and the actions its
 * state allows. Reloads after a coupon or address choice (flag `order`) without touching the
 * countdown; every change of the order tells the order lists to reload (flag `memberOrder`).
 */
export function MemberOrderDetail({ route }: ScreenProps<'memberOrderDetail'>) {
  // A blank id becomes an empty string here. No request is sent for it, and the render shows
  // IsNull instead of a retry.
  const id = readParam(route.params?.id).trim();
  const [data, setData] = useData<DetailData>(start);
  // The last committed state, for callbacks created in an earlier render. Reading `data` directly
  // would make initLoad depend on it, and the mount effect depends on initLoad, so each change of
  // state would reset and reload the screen.
  const current = useRef(data);
  useLayoutEffect(() => {
    current.current = data;
  });
  const latest = useLatest();
  // False from the effect's cleanup on, so that a reply arriving afterwards neither sets state nor
  // navigates.
  const live = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // A countdown asked for by a load that a later load overtook still starts with the later one.
  const countdownWanted = useRef(false);
  // One action at a time, from the tap until its reply.
  const acting = useRef(false);

  // Can be called at any time, also with no countdown running; clearing the ref records that none
  // is left.
  const stopCountdown = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const countTime = useCallback(
    (order: OrderRecord) => {
      stopCountdown();
      // An expiry of 30 minutes puts the deadline 1,800,000 ms after gmtCreate. It is compared
      // with Date.now(), so gmtCreate has to be in epoch milliseconds.
      const deadline = num(order.gmtCreate) + num(order.orderExpireMinute) * 60000;
      // Works out the rest from the clock on each run instead of counting down, so a late or
      // skipped interval does not make the display drift. The result says whether to go on; at
      // zero it stops the timer itself.
      const tick = (): boolean => {
        const remaining = deadline - Date.now();
        if (remaining > 0) {
          setData({ time: remainingText(remaining) });
          return true;
        }
        stopCountdown();
        setData({ over: true });
        return false;
      };
      // The first tick runs at once: the time shows without a second's wait, and an order already
      // past its deadline is marked over without an interval being created.
      if (tick()) timer.current = setInterval(tick, 1000);
    },
    [setData, stopCountdown],
  );

  const initLoad = useCallback(
    async (withCountdown: boolean) => {
      if (!id) return;
      // Only noted here and taken back after a load that brought an order, so a failed load leaves
      // the wish for the next one, even if that one did not ask.
      if (withCountdown) countdownWanted.current = true;
      const t = latest.begin();
      const res = await fetchOrderDetail(id);
      if (!latest.isCurrent(t) || !live.current) return;
      const fetched = res?.data?.order;
      if (!fetched || typeof fetched !== 'object') {
        // A failed reload leaves the order already on screen; the retry appears only when there is
        // nothing to show.
        if (!current.current.order) setData({ loadFailed: true });
        return;
      }
      // getOrder's result is not used, so whatever it does for a service order has to happen to
      // the object passed in. The copy keeps that away from the response, and payable then judges
      // the prepared order.
      const order = { ...fetched };
      if (order.orderType === 'SERVER_ORDER') getOrder(order);
      const needPay = payable(order);
      setData({ order, needPay, loadFailed: false });
      if (countdownWanted.current) {
        countdownWanted.current = false;
        // The wish is used up even when the order cannot be paid; such an order gets no timer.
        if (needPay) countTime(order);
      }
    },
    [id, latest, setData, countTime],
  );

  useEffect(() => {
    live.current = true;
    // Order matters when the id changes: the old timer stops and the old order leaves the state
    // before the new load starts, so neither shows under the new id.
    stopCountdown();
    setData(start());
    void initLoad(true);
    return () => {
      live.current = false;
      stopCountdown();
    };
  }, [initLoad, setData, stopCountdown]);
  useRefreshFlag('order', () => void initLoad(false));

  const handleSwitch = useCallback(
    (on: boolean) => {
      const order = current.current.order;
      // The spread puts a new object into state even if dealScore hands back the one it was given.
      if (order) setData({ order: { ...dealScore(on, order) } });
    },
    [setData],
  );

  /** Runs one action at a time; a second tap while one runs does nothing. */
  const act = async (task: () => Promise<void>) => {
    // A ref is tested because it changes at once; the `busy` state would still be false for a
    // second tap that comes before the next render.
    if (acting.current) return;
    acting.current = true;
    setData({ busy: true });
    try {
      await task();
    } finally {
      acting.current = false;
      // The ref is released in any case, also after a throw, while the state is touched only if
      // the screen is still there.
      if (live.current) setData({ busy: false });
    }
  };

  const onPay = () => {
    // A payment still running says so; the button stays live for that.
    if (sayIfPaying()) return;
    void act(async () => {
      // Read when the action runs, since the countdown may have ended after the button was drawn.
      const { order, needPay, over } = current.current;
      if (!order || !needPay || over) return;
      // Whatever the payment did short of a success, the order shows as the server now holds it.
      await pay(order, () => {
        if (live.current) void initLoad(false);
      });
    });
  };

  const cancel = () =>
    act(async () => {
      const order = current.current.order;
      if (!order) return;
      const res = await fetchOrderCancel(order.id);
      // Without a result the order, the countdown and the lists stay as they are.
      if (!res || !live.current) return;
      base.success('订单已取消');
      raiseRefresh(MEMBER_ORDER_FLAG);
      stopCountdown();
      // Set before the reload, so 立即支付 is already gone while the reload runs and stays gone if it
      // fails.
      setData({ over: true });
      await initLoad(true);
    });

  const remove = () =>
    act(async () => {
      const order = current.current.order;
      if (!order) return;
      const res = await fetchOrderDelete(order.id);
      if (!res) return;
      base.success('订单已删除');
      raiseRefresh(MEMBER_ORDER_FLAG);
      // The lists are told of the deletion even if the member has left meanwhile, but going back
      // then would close some other screen.
      if (live.current) goBack();
    });

  const again = () => {
    const order = current.current.order;
    if (!order) return;
    // Raised before the request and whatever comes of it, because the result is not awaited here.
    raiseRefresh(MEMBER_ORDER_FLAG);
    void fetchOrder(order.serverId, order.orderType);
  };

  // Text and visibility change together. Closing the dialog resets only showConfirm, so onConfirm
  // can still read which question was asked.
  const ask = (confirmType: ConfirmType) => setData({ confirmType, showConfirm: true });
  const onConfirm = () => {
    const type = current.current.confirmType;
    if (type === 'cancel') void cancel();
    else if (type === 'delete') void remove();
    else goBack();
  };

  const back = () => {
    const { order } = current.current;
    // Only an unpaid order of a type other than SCORE_ORDER asks first; with no order loaded there
    // is nothing to ask about.
    if (!order || order.payStatus !== 'NOT_PAY' || order.orderType === 'SCORE_ORDER') goBack();
    else ask('back');
  };

  const retry = () => {
    // Takes the retry text away while the new load runs; the body stays blank until it ends.
    setData({ loadFailed: false });
    void initLoad(true);
  };

  const { order, needPay, over, time, busy } = data;
  // With no order the lookup is for the text "undefined", which is not in the list, so the neutral
  // fill applies, as for an unknown status.
  const statusFill = STATUS_FILLS.includes(String(order?.payStatus)) ? s[order?.payStatus as StatusFill] : s.none;
  const icon = order ? orderStatusIcons[String(order.payStatus)] : undefined;

  return (
    <Header title="订单详情" back={back}>
      {order ? (
        <View style={[s.page, s.flex1]}>
          <ScrollView style={s.flex1} contentContainerStyle={s.padb15} testID="member-order-scroll">
            <View style={[s.head, s['order-status']]} testID="order-status-head">
              <View style={[s['status-left'], statusFill]} testID={`status-icon-${order.payStatus}`}>
                {icon ? <Svgs source={icon} width={40} height={40} /> : null}
              </View>
              <View style={s['status-right']}>
                <Text style={s['status-title']} testID="order-status-tag">
                  {order.payStatusTag ?? ''}
                </Text>
                {needPay ? (
                  over ? (
                    <Text style={[s.price, s.mgt5]} testID="order-over">
                      订单已超时，请重新下单
                    </Text>
                  ) : (
                    <Text style={[s.c6, s.mgt5]} testID="order-countdown">
                      请在<B style={s.price}>{time}</B>内完成支付
                    </Text>
                  )
                ) : null}
              </View>
            </View>
            <OrderDetail order={order} over={over} handleSwitch={handleSwitch} />
          </ScrollView>
          <View style={[s['bar-bottom'], s['flex-b']]} testID="member-order-bar">
            <OrderAmount order={order} />
            <View style={[s.row, s['h-center']]}>
              {needPay || order.payStatus === 'CANCELLED' ? (
                <BarButton
                  label={needPay ? '取消订单' : '删除订单'}
                  onPress={() => ask(needPay ? 'cancel' : 'delete')}
                  disabled={busy}
                  style={s.outlined}
                  textStyle={s.c6}
                />
              ) : null}
              {needPay && !over ? (
                <BarButton label="立即支付" onPress={onPay} style={s['aui-btn-danger']} testID="pay" />
              ) : (
                <BarButton label="再买一次" onPress={again} style={s['aui-btn-primary']} />
              )}
            </View>
          </View>
        </View>
      ) : !id ? (
        <IsNull />
      ) : data.loadFailed ? (
        <LoadFailedText testID="member-order-failed" onRetry={retry} />
      ) : null}
      <Confirm
        visible={data.showConfirm}
        setVisible={(v) => setData({ showConfirm: v })}
        content={CONFIRM_TEXT[data.confirmType]}
        callback={onConfirm}
      />
    </Header>
  );
}

/**
 * A button of the bottom bar. The caller's style comes after the shared ones and can override
 * them, and the dimming comes last; `disabled` blocks the press and is also announced to
 * accessibility tools.
 */
function BarButton({
  label,
  onPress,
  disabled = false,
  style,
  textStyle,
  testID,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  style: object;
  textStyle?: object;
  testID?: string;
}) {
  return (
    <Pressable
      style={[s['aui-btn'], s.btn, style, disabled && s.busy]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      testID={testID}
    >
      <Text style={[s.text, textStyle]}>{label}</Text>
    </Pressable>
  );
}

export default MemberOrderDetail;

const own = {
  page: { backgroundColor: colors.page },
  head: { backgroundColor: colors.white, borderBottomLeftRadius: sizes.radius, borderBottomRightRadius: sizes.radius },
  none: { backgroundColor: colors.page },
  btn: { marginLeft: 10, minWidth: 88 },
  outlined: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.outline },
  busy: { opacity: 0.6 },
} satisfies ClassSheet;

/**
 * Declared below the components that use it. They read it only while rendering, when the module
 * has finished loading.
 */
const s = mergeStyles(globalStyles, orderStatusStyles, own);
