import React from 'react';
import { Text, View } from 'react-native';
import type { ExpressInfo } from '../api/order';
import { formatTime } from '../utils/time';
import { globalStyles, mergeStyles } from './globalStyles';
import { orderDetailStyles } from './orderDetailStyles';

const s = mergeStyles(globalStyles, orderDetailStyles);

const has = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * The shipping block of an order or after-sale record: the parcel company and tracking number, or
 * the freight company with driver and telephone; then the dispatch and receipt times. Nothing
 * before the goods were sent.
 */
export function Express({ order }: { order: ExpressInfo | null | undefined }) {
  if (!order || (!has(order.expressNo) && !has(order.expressDriver))) return null;
  return (
    <View style={s.card} testID="express">
      {has(order.expressNo) ? (
        <Text style={s['express-line']}>{`${order.expressTag ?? ''} ${order.expressNo}`}</Text>
      ) : (
        <>
          <Text style={s['express-line']}>{order.expressCompany ?? ''}</Text>
          <Text style={s['express-line']}>{`${order.expressDriver} ${order.expressPhone ?? ''}`}</Text>
        </>
      )}
      <Text style={[s['express-line'], s.c9]}>{`发货时间：${formatTime(order.deliveryTime, 1)}`}</Text>
      {has(order.confirmTime) ? <Text style={[s['express-line'], s.c9]}>{`收货时间：${formatTime(order.confirmTime, 1)}`}</Text> : null}
    </View>
  );
}
