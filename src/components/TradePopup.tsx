/*
 * Draws two popups over one host record, where showPopup together with popupType decides whether
 * the 'way' popup, the 'server' sheet or neither is visible. From the points popup the user goes
 * either to the host's scoreView or, through a short timer, to the host's showServer. On the sheet
 * a tapped card writes serverChoose, and the order button sends the package at that place once the
 * agreement is ticked. Changes go back through setData, so the one thing kept here is the pending
 * timer.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { fetchOrder } from '../api/order';
import { checkSquare } from '../images/tradePopup';
import { base } from '../utils/base';
import { go } from '../utils/navigation';
import { to } from '../utils/routePaths';
import type { SetData } from '../utils/useData';
import { imageAddress } from '../utils/picture';
import { B } from './B';
import { globalStyles, mergeStyles, type ClassSheet } from './globalStyles';
import { PopupBottom } from './PopupBottom';
import { PopupCenter } from './PopupCenter';
import { Radio } from './Radio';
import { Svgs } from './Svgs';
import { colors } from './theme';
import { SERVER_TITLE, clampChoice, type ContactAccessFields } from './useContactAccess';

export const AGREEMENT_FIRST = '请先同意《Varnoq服务协议》';
/** The package sheet follows "购买服务" after the points popup has gone. */
export const SHEET_DELAY_MS = 300;

export interface TradePopupProps<T extends ContactAccessFields> {
  /** The host's state record. */
  data: T;
  setData: SetData<T>;
  /** The host's package loader: loads the packages and opens the sheet. */
  showServer: () => unknown;
  /** The host's points view. */
  scoreView: () => unknown;
}

/**
 * The two overlays of a publisher's contact: the points popup ("way") and the VIP package sheet
 * ("server"). It owns no state: it reads and changes the host's record.
 */
export function TradePopup<T extends ContactAccessFields>({ data, setData, showServer, scoreView }: TradePopupProps<T>) {
  // The updates below name fields of ContactAccessFields alone, so the setter is viewed through
  // that type instead of the host's wider T.
  const set = setData as SetData<ContactAccessFields>;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this cleanup run on unmount alone. Without it, leaving the
  // screen during the delay would still call showServer for a host that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Leaves popupType as it is: showPopup alone is enough to hide both overlays.
  const close = () => set({ showPopup: false });
  // Anything but an array, such as a list not loaded yet, counts as no packages, so the sheet
  // draws without cards.
  const list = Array.isArray(data.serverList) ? data.serverList : [];
  // The highlighted card and the ordered package both use this one index, so the user buys what is
  // shown as selected.
  const chosen = clampChoice(data.serverChoose, list.length);

  // Closes the points popup first and asks for the sheet only after SHEET_DELAY_MS, so the two
  // overlays don't overlap while one is leaving.
  const buyService = () => {
    set({ serverTitle: SERVER_TITLE, showPopup: false, popupType: '' });
    // A second press within the delay restarts the wait: presses at 0 ms and 200 ms give one
    // showServer call, at about 500 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Cleared once fired, so the ref is non-null only while a call is still pending.
      timer.current = null;
      void showServer();
    }, SHEET_DELAY_MS);
  };

  const order = () => {
    // Checked before anything else changes: without consent the sheet stays open with its choice,
    // and only the message appears.
    if (!data.checked) {
      base.fail(AGREEMENT_FIRST, 3000);
      return;
    }
    const pkg = list[chosen];
    // With an empty list no index finds a package, so the press does nothing and the sheet stays
    // open.
    if (!pkg) return;
    // The sheet closes before the request starts, and the request's result is not awaited here.
    set({ showPopup: false });
    void fetchOrder(pkg.id, 'SERVER_ORDER');
  };

  // Hides the sheet before navigating, so it does not stay over the agreement page. The update
  // names neither the chosen package nor the tick.
  const readAgreement = () => {
    set({ showPopup: false });
    go(to.aggreement({ type: 'server' }));
  };

  return (
    <>
      <PopupCenter visible={data.showPopup && data.popupType === 'way'} width={0.8} handleClose={close} testID="trade-popup-way">
        <View style={s.pad20}>
          <B style={s.fs16}>选择查看方式</B>
          <View style={[s.h, s.mgt15]}>
            <Text>当前积分剩余</Text>
            <View style={[s.baseline, s.mgt10]}>
              <B style={s.score} testID="trade-popup-score">
                {String(data.score ?? 0)}
              </B>
              <Text>分</Text>
            </View>
            <Text style={[s.c9, s.mgt10]}>{`每次查看扣除${data.consumePoints ?? 0}积分`}</Text>
          </View>
          <View style={[s['flex-b'], s.mgt15]}>
            <Pressable style={[s['aui-btn'], s['aui-btn-outlined'], s.half]} onPress={() => void scoreView()} accessibilityRole="button">
              <Text>积分查看</Text>
            </Pressable>
            <Pressable style={[s['aui-btn'], s['aui-btn-primary'], s.half]} onPress={buyService} accessibilityRole="button">
              <Text style={s.text}>购买服务</Text>
            </Pressable>
          </View>
        </View>
      </PopupCenter>

      <PopupBottom visible={data.showPopup && data.popupType === 'server'} handleClose={close}>
        <View style={s.pad15} testID="trade-popup-server">
          <B style={s.fs16}>{data.serverTitle ?? ''}</B>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={s.mgt15} contentContainerStyle={s.cards}>
            {list.map((pkg, index) => {
              const on = index === chosen;
              return (
                <Pressable
                  key={String(pkg.id)}
                  style={[s.card, on ? s['card-on'] : null]}
                  onPress={() => set({ serverChoose: index })}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  testID={`server-card-${index}`}
                >
                  {on ? <Svgs source={checkSquare(colors.on)} width={18} height={18} style={s.check} testID="server-card-check" /> : null}
                  <Text style={s.textc}>{pkg.shortName ?? ''}</Text>
                  {pkg.icon3 ? <Image source={{ uri: imageAddress(pkg.icon3) }} style={s.icon} contentFit="contain" /> : <View style={s.icon} />}
                  <Text style={[s.price, s.fs14]}>
                    ￥<Text style={s.fs16}>{String(pkg.promotionPrice ?? '')}</Text>/年
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
          <Pressable style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block'], s.mgt15]} onPress={order} accessibilityRole="button">
            <Text style={[s.text, s.fs16]}>立即开通</Text>
          </Pressable>
          <View style={[s.row, s.center, s.mgt15]}>
            <Pressable style={[s.row, s['h-center']]} onPress={() => set({ checked: true })} accessibilityRole="checkbox" accessibilityState={{ checked: !!data.checked }} testID="server-agree">
              <Radio checked={!!data.checked} />
              <Text style={s.c9}>阅读并同意</Text>
            </Pressable>
            <Pressable onPress={readAgreement} accessibilityRole="link">
              <Text style={s['aui-primary']}>《Varnoq服务协议》</Text>
            </Pressable>
          </View>
        </View>
      </PopupBottom>
    </>
  );
}

/**
 * The tick sits 9 outside the card's top right corner, and the 9 of padding in cards leaves room
 * for it inside the scroll view. Change the two together, or the tick is clipped.
 */
const own = {
  h: { alignItems: 'center' },
  score: { fontSize: 30, color: colors.text },
  half: { width: '48%' },
  cards: { paddingTop: 9, paddingRight: 9 },
  card: {
    minWidth: 100,
    marginRight: 10,
    padding: 10,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
  },
  'card-on': { borderColor: colors.on },
  check: { position: 'absolute', top: -9, right: -9 },
  icon: { width: 70, height: 70, marginTop: 6, marginBottom: 6 },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, own);
