/*
 * Shows one refund request and lets the member withdraw it or enter its return shipment. The route
 * id drives load, which puts the model into one state object from which the page, the sheet and
 * the company picker are drawn. Withdrawing and submitting go through run, which guards against
 * double taps and marks the page busy. An accepted request goes on to changed, which flags the
 * order lists and loads again, so the new state comes from the server and is not set locally. The
 * sheet and the picker swap places with a pause between them, sharing one timer.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { Image } from 'expo-image';
import { fetchSelects, type EnumItem } from '@/api/index';
import { fetchAftersaleCancel, fetchAftersaleDelivery, fetchAftersaleDetail, type AftersaleRecord } from '@/api/order';
import { aftersaleStyles } from '@/components/aftersaleStyles';
import { imageAddress } from '@/utils/picture';
import { B } from '@/components/B';
import { Express } from '@/components/Express';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { PopupBottom } from '@/components/PopupBottom';
import { Select, type SelectChoice } from '@/components/Select';
import { base } from '@/utils/base';
import { amountText, num, present } from '@/utils/checkout';
import { readParam, type ScreenProps } from '@/utils/routePaths';
import { useLatest } from '@/utils/stale';
import { formatTime } from '@/utils/time';
import { useData, type SetData } from '@/utils/useData';
import { raiseRefresh } from '@/utils/useRefreshFlag';
import { useSingleFlight } from '@/utils/useSingleFlight';
import { MEMBER_ORDER_FLAG, sampleLine } from '@/pages/member/selfrun/listParts';
import { deliveryOf, type DeliveryForm, type ExpressChoice } from './delivery';

export const DEFAULT_NOTICE = '退货产生的物流费用由买方支付，平台不负责该费用，重要提醒平台拒绝一切到付件！';
export const NO_COMPANIES = '快递公司加载失败，请稍后重试';
/** The sheet and the company picker take turns, never open together. */
const SWAP_MS = 100;

/** States in which the request can still be withdrawn. */
const OPEN_STATES = ['NOT_PASS', 'REVIEW', 'WAITING_DELIVERY'];

/**
 * sheet and picker say which overlay is up; both are false during the pause between the two.
 * company and apply are kept here and not in the sheet, so they outlast its closing.
 */
interface DetailData {
  /**
   * Null until a load brings a model; the page stays blank meanwhile.
   */
  model: AftersaleRecord | null;
  /**
   * Empty until a read succeeds, which openPicker takes as the cue to ask again.
   */
  express: EnumItem[];
  company: ExpressChoice;
  apply: DeliveryForm;
  sheet: boolean;
  picker: boolean;
  /**
   * True while a withdrawal or a shipment is running, its reload included. It disables the bar's
   * buttons and the submit button.
   */
  busy: boolean;
}

const start = (): DetailData => ({ model: null, express: [], company: {}, apply: {}, sheet: false, picker: false, busy: false });

/** One line of the order block: the label in grey, the value at the right. */
export function AftersaleLine({ name, value }: { name: string; value?: string | number | null }) {
  // The label selects the format: 下单时间 goes through formatTime, other values are printed as they
  // are. Changing that label at the call would therefore print the raw time. null and undefined
  // become empty text, while 0 prints as 0.
  const shown = name === '下单时间' ? formatTime(value ?? undefined, 1) : value === null || value === undefined ? '' : String(value);
  const Value = name === '实付金额' ? B : Text;
  return (
    <View style={s.line}>
      <Text style={s.label}>{name}</Text>
      <Value style={s.value} selectable>
        {shown}
      </Value>
    </View>
  );
}

export interface AftersaleInputProps {
  name: string;
  apply: DeliveryForm;
  /**
   * Selects the form field and also completes the testID; expressPhone brings up the phone keypad.
   */
  id: keyof DeliveryForm;
  setData: SetData<{ apply: DeliveryForm }>;
}

/** One labelled input of the return-shipment sheet, writing its text into the form under `id`. */
export function AftersaleInput({ name, apply, id, setData }: AftersaleInputProps) {
  // The update builds on prev.apply and not on the apply prop, so text just entered in another
  // field is not lost. A field without a value gets empty text, which keeps the input controlled.
  return (
    <View style={s['input-line']}>
      <Text style={s['input-label']}>{name}</Text>
      <TextInput
        style={s.input}
        value={apply[id] ?? ''}
        onChangeText={(text) => setData((prev) => ({ apply: { ...prev.apply, [id]: text } }))}
        keyboardType={id === 'expressPhone' ? 'phone-pad' : 'default'}
        testID={`delivery-${id}`}
      />
    </View>
  );
}

/**
 * One refund request of a mall order: its state and the platform's remark, the order's amounts and
 * the refund, the return address, the return shipment and the product. While it is open it can be
 * withdrawn; once accepted the member enters the return shipment, by parcel for a small sample or
 * by freight for a large one. Each change tells the lists (flag `memberOrder`) and reloads.
 */
export function AftersaleDetail({ route }: ScreenProps<'aftersaleDetail'>) {
  // A blank id ends up as empty text, for which load does nothing, so the page stays blank.
  const id = readParam(route.params?.id).trim();
  const [data, setData] = useData<DetailData>(start);
  // Holds the data of the latest commit. Handlers read it here because the data of the render that
  // created them may be out of date when their task runs.
  const current = useRef(data);
  // Without a dependency list this runs after each commit, so the ref follows the state.
  useLayoutEffect(() => {
    current.current = data;
  });
  const loads = useLatest();
  // Kept apart from loads, so that starting a companies read does not make a detail read count as
  // outdated, or the reverse.
  const enums = useLatest();
  // Withdraw and submit share this guard through run, so they are guarded together and not each on
  // its own.
  const once = useSingleFlight();
  // Turns false on unmount; timers and answers that arrive later check it before they change
  // state.
  const live = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      live.current = false;
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Stores the companies and also returns them, so openPicker can go on without waiting for a
  // render. An answer overtaken by a newer read, or one without a list, gives an empty array and
  // leaves the stored companies alone.
  const loadExpress = useCallback(async (): Promise<EnumItem[]> => {
    const t = enums.begin();
    const res = await fetchSelects(['ExpressEnum']);
    // One code was asked for, so its list is taken from the first entry.
    const list = res?.data?.list?.[0]?.list;
    if (!enums.isCurrent(t) || !Array.isArray(list)) return [];
    // An item's name becomes the company id that is sent, so entries without one are dropped.
    const items = list.filter((it) => !!it && typeof it === 'object' && present(it.name));
    setData({ express: items });
    return items;
  }, [enums, setData]);

  const load = useCallback(async () => {
    if (!id) return;
    const t = loads.begin();
    const res = await fetchAftersaleDetail(id);
    // A newer load may have begun during the wait; the older answer must not overwrite its result.
    if (!loads.isCurrent(t)) return;
    const model = res?.data?.model;
    // An answer without a model leaves the screen as it was.
    if (!model || typeof model !== 'object') return;
    // Closing the sheet here is what ends an accepted shipment. A refused one does not reload, so
    // its sheet stays.
    setData({ model: { ...model }, sheet: false });
    // Not awaited, so a slow companies read does not prolong the load or the busy mark. The state
    // alone decides, which means freight requests read the list too.
    if (model.checkStatus === 'WAITING_DELIVERY') void loadExpress();
  }, [id, loads, loadExpress, setData]);

  // load changes with the id. Resetting first keeps the form and company entered for one request
  // from being sent with another.
  useEffect(() => {
    setData(start());
    void load();
  }, [load, setData]);

  // Keeps at most one call pending: a new one replaces the earlier. Calls at 0 ms and 60 ms lead
  // to a single run at about 160 ms.
  const later = (fn: () => void) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (live.current) fn();
    }, SWAP_MS);
  };

  // Wraps both requests: busy goes on before the task and off in finally, so neither an early
  // return nor a thrown error leaves the buttons disabled.
  const run = (task: () => Promise<void>) =>
    void once(async () => {
      setData({ busy: true });
      try {
        await task();
      } finally {
        if (live.current) setData({ busy: false });
      }
    });

  // For accepted requests. The flag goes up first, so the lists learn of the change even if the
  // reload brings nothing. Awaiting load keeps the page busy until the reload has ended.
  const changed = async (success: string) => {
    raiseRefresh(MEMBER_ORDER_FLAG);
    base.success(success);
    await load();
  };

  const withdraw = () =>
    run(async () => {
      const model = current.current.model;
      if (!model) return;
      const res = await fetchAftersaleCancel(model.id);
      // An empty result means the withdrawal did not go through: no flag, no success message and
      // no reload.
      if (res) await changed('售后申请已撤销');
    });

  const submit = () =>
    run(async () => {
      const { model, apply, company } = current.current;
      if (!model) return;
      // The form and company come from the latest commit. A failed check shows its message and
      // returns before anything is sent, leaving the sheet open.
      const check = deliveryOf(model, apply, company);
      if (!check.ok) {
        base.fail(check.msg);
        return;
      }
      const res = await fetchAftersaleDelivery(check.body);
      // A refused shipment keeps the sheet open with everything typed.
      if (res) await changed('提交成功');
    });

  // With companies at hand the sheet closes at once and the picker follows after SWAP_MS.
  // Otherwise the sheet stays up during the new read and closes when there is something to choose
  // from.
  const openPicker = () => {
    if (current.current.express.length > 0) {
      setData({ sheet: false });
      later(() => setData({ picker: true }));
      return;
    }
    // The companies did not arrive: ask again rather than open an empty wheel.
    void loadExpress().then((items) => {
      // The page may have been left during the read; no message or timer should start then.
      if (!live.current) return;
      if (items.length === 0) base.fail(NO_COMPANIES);
      else {
        setData({ sheet: false });
        later(() => setData({ picker: true }));
      }
    });
  };

  // Called with a choice on confirming and without one on closing. Both ways lead back to the
  // sheet, from which the picker was opened.
  const closePicker = (choice?: SelectChoice) => {
    // Without a usable id the earlier company stays. Choosing SF gives id SF for sending and its
    // name, 顺丰速运, for the box.
    const company = choice && present(choice.id) ? { id: String(choice.id), name: choice.name ?? '' } : current.current.company;
    setData({ picker: false, company });
    later(() => setData({ sheet: true }));
  };

  const { model } = data;
  // Has to stay below the hooks, since React expects the same hooks in the same order on each
  // render.
  if (!model) return <View style={[s.page, s.flex1]} />;
  const open = OPEN_STATES.includes(String(model.checkStatus));
  // Must agree with the test in deliveryOf: it decides which inputs the sheet offers, and
  // deliveryOf decides which of them are required.
  const parcel = model.productType === 'TRUTH';
  const notice = present(model.checkReason) ? String(model.checkReason) : DEFAULT_NOTICE;
  // Amounts that are absent or zero get no line: 300 of freight shows as -￥300, 0 shows nothing.
  const some = (v: unknown) => present(v) && num(v) !== 0;

  // The bar exists in the open states, and its shipment button in WAITING_DELIVERY alone.
  // Dismissing the sheet changes just the sheet flag, so typed text is there again when it is
  // reopened.
  return (
    <View style={[s.page, s.flex1]}>
      <ScrollView style={s.flex1} contentContainerStyle={s.padb15} testID="aftersale-scroll">
        <View style={[s.card, s.mgt0, s.radius0]}>
          <Text style={s.state} testID="aftersale-state">
            {model.checkStatusTag ?? ''}
          </Text>
        </View>
        <Text style={s.notice} testID="aftersale-notice">{`温馨提示：${notice}`}</Text>
        <View style={s.card} testID="aftersale-order">
          <B style={s.title}>订单信息</B>
          <AftersaleLine name="订单编号" value={model.orderNo} />
          <AftersaleLine name="下单时间" value={model.orderTime} />
          <AftersaleLine name="实付金额" value={amountText(model.orderAmount)} />
          {some(model.freightAmount) ? <AftersaleLine name="运费" value={`-￥${amountText(model.freightAmount)}`} /> : null}
          {some(model.wastageAmount) ? <AftersaleLine name="损耗" value={`-￥${amountText(model.wastageAmount)}`} /> : null}
          {some(model.refundAmount) ? (
            <>
              <AftersaleLine name="退款金额" value={`￥${amountText(model.refundAmount)}`} />
              <Text style={s['refund-note']}>退款金额将原路退回到原银行卡账户</Text>
            </>
          ) : null}
        </View>
        {present(model.receiveName) ? (
          <View style={s.card} testID="aftersale-receiver">
            <Text style={s.receiver}>{`${model.receiveName} ${model.receivePhone ?? ''}`}</Text>
            <Text style={s.address}>{model.receiveAddress ?? ''}</Text>
          </View>
        ) : null}
        <Express order={model} />
        <View style={[s.card, s.goods]}>
          {model.bizIcon ? <Image source={{ uri: imageAddress(model.bizIcon) }} style={s.img} contentFit="contain" /> : <View style={s.img} />}
          <View style={s['goods-right']}>
            <Text style={s.fs14} numberOfLines={2}>
              {model.bizName ?? ''}
            </Text>
            <Text style={[s.price, s.fs13]}>{`￥${amountText(model.price)}/吨`}</Text>
            <Text style={[s.c9, s.fs13]}>{sampleLine(model.productType, model.quantity)}</Text>
          </View>
        </View>
      </ScrollView>
      {open ? (
        <View style={[s['bar-bottom'], s['flex-end'], s['h-center']]} testID="aftersale-bar">
          {model.checkStatus === 'WAITING_DELIVERY' ? (
            <Pressable
              style={[s['aui-btn'], s.btn, data.busy && s.busy]}
              onPress={() => setData({ sheet: true })}
              disabled={data.busy}
              accessibilityRole="button"
              testID="aftersale-delivery"
            >
              <Text style={s['btn-text']}>填写物流信息</Text>
            </Pressable>
          ) : null}
          <Pressable
            style={[s['aui-btn'], s.btn, data.busy && s.busy]}
            onPress={withdraw}
            disabled={data.busy}
            accessibilityRole="button"
            accessibilityState={{ disabled: data.busy }}
            testID="aftersale-withdraw"
          >
            <Text style={s['btn-text']}>撤销申请</Text>
          </Pressable>
        </View>
      ) : null}
      <PopupBottom visible={data.sheet} handleClose={() => setData({ sheet: false })}>
        <View style={s.sheet} testID="delivery-sheet">
          {parcel ? (
            <>
              <B style={s['sheet-title']}>请填写快递信息</B>
              <View style={s['input-line']}>
                <Text style={s['input-label']}>快递公司</Text>
                <Pressable style={s.input} onPress={openPicker} accessibilityRole="button" testID="delivery-company">
                  <Text style={s.fs14}>{data.company.name ?? ''}</Text>
                </Pressable>
              </View>
              <AftersaleInput name="快递单号" apply={data.apply} id="expressNo" setData={setData} />
            </>
          ) : (
            <>
              <B style={s['sheet-title']}>请填写物流信息</B>
              <AftersaleInput name="物流公司" apply={data.apply} id="expressCompany" setData={setData} />
              <AftersaleInput name="司机名称" apply={data.apply} id="expressDriver" setData={setData} />
              <AftersaleInput name="联系方式" apply={data.apply} id="expressPhone" setData={setData} />
            </>
          )}
          <Pressable
            style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block'], s.submit, data.busy && s.busy]}
            onPress={submit}
            disabled={data.busy}
            accessibilityRole="button"
            accessibilityState={{ disabled: data.busy }}
            testID="delivery-submit"
          >
            <Text style={[s.text, s.fs16]}>提交申请</Text>
          </Pressable>
        </View>
      </PopupBottom>
      <Select
        visible={data.picker}
        isRule
        type=""
        list={data.express}
        onChoose={(choice) => closePicker(choice)}
        onClose={() => closePicker()}
      />
    </View>
  );
}

/**
 * Applied after card on the state block, where the later style wins, so that block loses its
 * rounded corners and side margins.
 */
const own = {
  radius0: { borderRadius: 0, marginLeft: 0, marginRight: 0 },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, aftersaleStyles, own);

export default AftersaleDetail;
