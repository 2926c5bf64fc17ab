/*
 * Lets the member request a withdrawal to their bank card. The bank request supplies the card and
 * the available balance; the amount comes from typing or from the button that fills in the whole
 * balance. Applying checks the amount locally, sends it, and on success raises the wallet's
 * refresh flag before going back, which is how the wallet knows to reload. A refusal at any step
 * leaves the member here with the field unchanged.
 */
import React, { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { Image } from 'expo-image';
import { fetchBank, fetchWithdraw, type WithdrawBankRecord } from '@/api/wallet';
import { B } from '@/components/B';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { LoadFailed, LoadingState } from '@/components/LoadState';
import { colors } from '@/components/theme';
import { base } from '@/utils/base';
import { amountText } from '@/utils/checkout';
import { goBack } from '@/utils/navigation';
import { useLatest } from '@/utils/stale';
import { useData } from '@/utils/useData';
import { raiseRefresh } from '@/utils/useRefreshFlag';
import { useSingleFlight } from '@/utils/useSingleFlight';
import { bankIcon, bankIconUri, checkWithdrawAmount, MIN_TEXT } from './withdrawRules';

/** Raised after a withdrawal was asked for; the wallet reloads on it. */
export const WALLET_FLAG = 'wallet';

/**
 * Screen state, changed a few fields at a time through setData; typing, for example, touches
 * amount alone.
 */
interface WithdrawData {
  model: WithdrawBankRecord | null;
  /** Name of the bank icon. */
  bank: string;
  /** The field as typed, or the number "全部提现" put there. */
  amount: string | number;
  /**
   * Decides between the failure page and the loading state while model is still null.
   */
  loadFailed: boolean;
}

/**
 * The withdrawal request: what may be withdrawn, the amount, and the member's bank card. The
 * amount is checked before anything is sent and stays in the field when the server refuses it.
 */
export function MemberWithdraw() {
  const [data, setData] = useData<WithdrawData>({ model: null, bank: '', amount: '', loadFailed: false });
  const latest = useLatest();
  const once = useSingleFlight();

  const onLoad = useCallback(async () => {
    // Each load takes a new ticket, so if a retry overtakes an older request, the older reply is
    // dropped.
    const ticket = latest.begin();
    const res = await fetchBank();
    if (!latest.isCurrent(ticket)) return;
    const model = res?.data?.model;
    // Covers both a request that gave no result and a reply without a usable record.
    if (!model || typeof model !== 'object') {
      setData({ loadFailed: true });
      return;
    }
    // The icon name is worked out once from the bank name and kept in the state; 中国农业银行, for
    // instance, ends up as the file 农业银行.png. With an empty name no icon is drawn.
    setData({ model, bank: bankIcon(model.bankName), loadFailed: false });
  }, [latest, setData]);

  useEffect(() => {
    void onLoad();
  }, [onLoad]);

  const { model, amount } = data;

  const hanldeAll = () => {
    // Puts the balance in as a number, which the field shows through String, so 80 reads "80". A
    // balance that is not a number empties the field. The minimum is not checked until the member
    // applies.
    if (model) setData({ amount: typeof model.balance === 'number' ? model.balance : '' });
  };

  // The whole sequence, check included, runs inside the single-flight guard, so a second tap while
  // the request is open does not send another one.
  const handleApply = () =>
    void once(async () => {
      // Against a balance of 1280.5, "99.99" and an empty field fail on the minimum, "100abc" as a
      // malformed amount and "2000" as more than the balance.
      const check = checkWithdrawAmount(amount, model?.balance);
      if (!check.ok) {
        base.fail(check.msg);
        return;
      }
      // Sends the amount returned by the check instead of the raw field, which may hold a number
      // or text; a typed 100 goes out as the text "100".
      const res = await fetchWithdraw({ amount: check.amount });
      // No result means the request did not go through. Stopping here keeps the amount in the
      // field, leaves the flag down and stays on this screen.
      if (!res) return;
      // Raised before goBack, so the flag is already up when the wallet comes into view again;
      // without it the wallet would keep the old balance and list.
      raiseRefresh(WALLET_FLAG);
      base.success('正在安排提现');
      goBack();
    });

  if (!model) {
    // The form is not drawn without a record, so the code below can read model without checking
    // for null.
    return data.loadFailed ? (
      <View style={s.page} testID="withdraw-failed">
        <LoadFailed
          onRetry={() => {
            // Brings the loading state back before the request starts, so the retry button is gone
            // while it runs.
            setData({ loadFailed: false });
            void onLoad();
          }}
        />
      </View>
    ) : (
      <View style={s.page}>
        <LoadingState />
      </View>
    );
  }

  return (
    <ScrollView style={s.page} keyboardShouldPersistTaps="handled" testID="withdraw">
      <View style={s.head}>
        <Text style={s.c9}>可提现金额</Text>
        <B style={[s.fs24, s.mgt5]} testID="withdraw-balance">{`￥${amountText(model.balance) || '0'}`}</B>
      </View>
      <View style={[s.bg, s['core-margin'], s['core-padding']]}>
        <Text style={s.fs15}>提现金额</Text>
        <View style={[s.row, s['h-center'], s['bd-b'], s.amountLine]}>
          <B style={s.fs24}>￥</B>
          <TextInput
            style={s.input}
            value={String(amount)}
            onChangeText={(text) => setData({ amount: text })}
            keyboardType="decimal-pad"
            placeholder="请输入提现金额"
            placeholderTextColor={colors.c9}
            testID="withdraw-amount"
          />
          <Pressable style={s.all} onPress={hanldeAll} accessibilityRole="button" testID="withdraw-all">
            <Text style={s['aui-primary']}>全部提现</Text>
          </Pressable>
        </View>
        <View style={[s['flex-b'], s.mgt15]}>
          <Text style={s.fs15}>提现至</Text>
          <View style={s.bankSide}>
            <View style={[s.row, s['h-center']]}>
              {data.bank ? <Image source={{ uri: bankIconUri(data.bank) }} style={s.icon} contentFit="contain" testID="withdraw-bank-icon" /> : null}
              <Text style={s.mgl5}>{model.bankName ?? ''}</Text>
            </View>
            <Text style={[s.c9, s.mgt5]}>{`（${model.bankNo ?? ''}）`}</Text>
          </View>
        </View>
      </View>
      <View style={s['core-lr-margin']}>
        <Pressable
          style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block']]}
          onPress={handleApply}
          accessibilityRole="button"
          testID="withdraw-apply"
        >
          <Text style={s.text}>申请提现</Text>
        </Pressable>
        <Text style={[s.c9, s.fs13, s.mgt10, s.textc]}>{MIN_TEXT}</Text>
      </View>
    </ScrollView>
  );
}

export default MemberWithdraw;

const own = {
  page: { flex: 1, backgroundColor: colors.page },
  head: { backgroundColor: '#e9ebee', paddingTop: 20, paddingBottom: 20, paddingLeft: 16 },
  amountLine: { marginTop: 10, paddingBottom: 8 },
  // minWidth 0: on the web a text field keeps its own width otherwise and pushes 全部提现 out.
  input: { flex: 1, minWidth: 0, fontSize: 28, paddingTop: 4, paddingBottom: 4, marginLeft: 6, color: colors.text },
  all: { marginLeft: 8 },
  bankSide: { alignItems: 'flex-end' },
  icon: { width: 20, height: 20 },
} satisfies ClassSheet;

/**
 * Joins the shared styles with those of this screen into one sheet, so the markup takes both kinds
 * from s.
 */
const s = mergeStyles(globalStyles, own);
