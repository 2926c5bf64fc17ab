import React, { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { B } from '@/components/B';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { Svgs } from '@/components/Svgs';
import { colors } from '@/components/theme';
import { paySuccessIcon } from '@/images/pay';
import { go, re } from '@/utils/navigation';
import { takePaid } from '../paidTicket';
import { PATHS, to, readParam, type ScreenProps } from '@/utils/routePaths';

/**
 * In place of the paid order's screen: the outcome, and the way on to the member's orders. Its
 * buttons replace it in turn, so going back never returns here. Opened other than by a payment of
 * this running app (an address, a link) it claims nothing and leads to the home tab instead.
 */
export function OrderPaySuccess({ route }: ScreenProps<'orderPaySuccess'>) {
  const [paid] = useState(() => takePaid(route.key));
  useEffect(() => {
    if (!paid) go(PATHS.home);
  }, [paid]);
  const type = readParam(route.params?.type);
  if (!paid) return null;
  const mall = type === 'MALL_ORDER';
  return (
    <View style={[s['bg-view'], s['h-center'], s.pad20]} testID="pay-success">
      <Svgs source={paySuccessIcon} width={90} height={90} style={s.icon} />
      <B style={s.word}>{mall ? '提交成功，招商经理会尽快联系您' : '恭喜您，支付成功'}</B>
      <Pressable
        style={[s['aui-btn'], s['aui-btn-primary'], s.button]}
        onPress={() => re(mall ? PATHS.selfrunOrderList : to.memberOrderList({ orderType: type }))}
        accessibilityRole="button"
        testID="see-orders"
      >
        <Text style={s.text}>查看订单</Text>
      </Pressable>
      {mall ? (
        <Pressable style={[s['aui-btn'], s['aui-btn-outlined'], s['primary-outlined'], s.button]} onPress={() => re(PATHS.mallIndex)} accessibilityRole="button">
          <Text style={s['aui-primary']}>返回商城</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const own = {
  icon: { marginTop: 60, marginBottom: 20 },
  word: { color: colors.on, fontSize: 20, textAlign: 'center', marginBottom: 30 },
  button: { width: '60%', marginBottom: 15 },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, own);
