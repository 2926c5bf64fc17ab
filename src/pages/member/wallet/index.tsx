/*
 * Shows the member's balance, the total withdrawn and a paged list of withdrawals, and leads on to
 * the withdrawal screen. Balance and list are loaded separately, but both depend on one tick: when
 * the refresh flag raised by the withdrawal screen is seen, the tick changes and both start over.
 * Until a balance has arrived the page shows a loading or failure state, and the list stays hidden
 * even if it is already there. Scrolling near the end asks for the next page.
 */
import React, { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Image } from 'expo-image';
import { fetchAmount, fetchWithdraws, type WalletRecord, type WithdrawRecord } from '@/api/wallet';
import { B } from '@/components/B';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { LoadMore } from '@/components/LoadMore';
import { LoadFailed, LoadingState } from '@/components/LoadState';
import { PopupImage } from '@/components/PopupImage';
import { Svgs } from '@/components/Svgs';
import { colors, sizes } from '@/components/theme';
import { g } from '@/globals';
import { NO_SCORE_RATIO, noScorePicture } from '@/images/score';
import { base } from '@/utils/base';
import { amountText, num } from '@/utils/checkout';
import { go } from '@/utils/navigation';
import { to } from '@/utils/routePaths';
import { reachBottom } from '@/utils/scroll';
import { useLatest } from '@/utils/stale';
import { formatTime } from '@/utils/time';
import { useData } from '@/utils/useData';
import { usePagedList } from '@/utils/usePagedList';
import { useRefreshFlag } from '@/utils/useRefreshFlag';
import { useScreenSignal } from '@/utils/useScreenSignal';
import { WALLET_FLAG } from './withdraw';
import { pageOfRows } from '../memberList';

export const NO_BALANCE = '没有可提现的余额';

/** The state text of a withdrawal. */
export function withdrawStatusText(checkStatus: unknown): string {
  // Two states have a text of their own; every other value, including a missing one or CHECKING,
  // reads as still in progress.
  if (checkStatus === 'NOT_PASS') return '提现失败';
  if (checkStatus === 'PASSED') return '提现成功';
  return '提现中';
}

/** The state with the platform's remark in full-width parentheses, when it wrote one. */
export function withdrawTitle(item: Pick<WithdrawRecord, 'checkStatus' | 'checkReason'>): string {
  // A remark of null or another type counts as none. CHECKING with the remark 已受理 gives 提现中（已受理）,
  // while an empty remark adds no parentheses.
  const reason = typeof item.checkReason === 'string' ? item.checkReason : '';
  return withdrawStatusText(item.checkStatus) + (reason ? `（${reason}）` : '');
}

const present = (v: unknown) => typeof v === 'string' && v !== '';

interface WalletData {
  model: WalletRecord | null;
  /**
   * Looked at just while model is null, so a reload that fails leaves the earlier balance on
   * screen.
   */
  loadFailed: boolean;
  /** Reload tick: the app-wide counter's value when the wallet last started over. */
  tick: number;
}

/**
 * The wallet: balance, total withdrawn and every withdrawal with its state. It loads again, balance
 * and withdrawals from page 1, when it comes back after a withdrawal was asked for.
 */
export function MemberWallet() {
  const [data, setData] = useData<WalletData>({ model: null, loadFailed: false, tick: 0 });
  const latest = useLatest();
  const screenSignal = useScreenSignal();

  const loadDetail = useCallback(async () => {
    // Taken before the request, so that of several overlapping loads the latest alone may write
    // its result.
    const ticket = latest.begin();
    const res = await fetchAmount(screenSignal());
    // Checked before the reply is examined, so a late failure cannot set loadFailed over a newer
    // success either.
    if (!latest.isCurrent(ticket)) return;
    const model = res?.data?.model;
    if (!model || typeof model !== 'object') {
      // The model is left as it is: on a first load that means the failure page, on a reload the
      // old balance stays.
      setData({ loadFailed: true });
      return;
    }
    setData({ model, loadFailed: false });
  }, [latest, setData, screenSignal]);

  const paged = usePagedList<WithdrawRecord>({
    // Rows are cut out of the reply by pageOfRows. A change of data.tick, listed in reloadOn,
    // starts the list over from page 1.
    fetchPage: (pageIndex) =>
      fetchWithdraws({ pageable: { pageIndex } }).then((res) => pageOfRows(res?.data)),
    initialStatus: 0,
    reloadOn: [data.tick],
  });

  useEffect(() => {
    // Runs on mount with tick 0 and again on each new tick, in step with the list above.
    void loadDetail();
  }, [loadDetail, data.tick]);

  useRefreshFlag(WALLET_FLAG, () => {
    // The counter is increased before its value is stored, so the tick differs from the last one
    // and both loads run again.
    g.gNum += 1;
    setData({ tick: g.gNum });
  });

  const { loadMore } = paged;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Scroll events keep coming while the end is near, so this can be called many times in a
      // row; paging is left to loadMore.
      if (reachBottom(e)) void loadMore();
    },
    [loadMore],
  );

  const { model } = data;
  // Written as a negated "greater than", so a value that is not a number is turned away too, along
  // with 0 and -5.
  const handleWithdraw = () => {
    // Nothing to withdraw: an empty, absent or negative balance.
    if (!(num(model?.balance) > 0)) {
      base.fail(NO_BALANCE);
      return;
    }
    // A balance of 80 gets through here although it is under the minimum; the withdrawal screen
    // refuses the amount.
    go(to.memberWithdraw());
  };

  if (!model) {
    // Without a balance the page is either failed or still loading, and the record list is not
    // drawn in either case.
    return data.loadFailed ? (
      <View style={s.page} testID="wallet-failed">
        <LoadFailed
          onRetry={() => {
            // Cleared first, so the loading state replaces the failure page while the new request
            // runs.
            setData({ loadFailed: false });
            void loadDetail();
            // The list loads on its own and may have succeeded; it is asked again just when it
            // failed too, which is status 3.
            if (paged.listStatus === 3) void paged.reload();
          }}
        />
      </View>
    ) : (
      <View style={s.page}>
        <LoadingState />
      </View>
    );
  }

  // A width of 0 or none falls back to 375. The empty picture is 56 narrower than this: 334 at a
  // width of 390, with its height following from the ratio.
  const width = g.gWidth || 375;
  // The empty picture needs a list without rows in a status other than 1 or 3, so a failed first
  // page, status 3, is not shown as having no withdrawals.
  const { list, listStatus } = paged;
  return (
    <ScrollView style={s.page} onScroll={onScroll} scrollEventThrottle={16} testID="wallet">
      <View style={[s.bg, s['core-margin'], s.card]}>
        <Text style={s.c9}>账户余额（元）</Text>
        <View style={[s['flex-b'], s['h-center'], s.mgt10]}>
          <B style={s.balance} testID="wallet-balance">
            {amountText(model.balance) || '0'}
          </B>
          <Pressable
            style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-s'], s.btnw]}
            onPress={handleWithdraw}
            accessibilityRole="button"
            testID="wallet-withdraw"
          >
            <Text style={s.text}>提现</Text>
          </Pressable>
        </View>
        <Text style={[s.c9, s.mgt10]} testID="wallet-withdrawn">{`累计提现￥${amountText(model.withdrawAmount) || '0'}`}</Text>
      </View>
      <View style={[s.bg, s['core-lr-margin'], s.card]} testID="wallet-records">
        <B style={s.fs16}>提现记录</B>
        {list.map((item, i) => (
          <View key={item.id !== undefined && item.id !== null ? String(item.id) : `row-${i}`} style={[s.record, s['bd-b']]} testID={`withdraw-${i}`}>
            <View style={[s['flex-b'], s['h-center']]}>
              <B style={[s.flex1, s.fs15]}>{withdrawTitle(item)}</B>
              <B style={[s.price, s.fs16]}>{`-${amountText(item.amount) || '0'}`}</B>
            </View>
            {present(item.transferPic) ? (
              <View style={s.mgt5}>
                <PopupImage pic={item.transferPic}>
                  <Image source={{ uri: (g.imgUrl ?? '') + item.transferPic }} style={s.thumb} contentFit="cover" testID={`withdraw-pic-${i}`} />
                </PopupImage>
              </View>
            ) : null}
            <Text style={[s.c9, s.fs13, s.mgt5]}>{formatTime(item.gmtCreate, 1)}</Text>
          </View>
        ))}
        {list.length === 0 && listStatus !== 1 && listStatus !== 3 ? (
          <View testID="wallet-empty">
            <Svgs source={noScorePicture} width={width - 56} height={(width - 56) * NO_SCORE_RATIO} />
          </View>
        ) : null}
      </View>
      <LoadMore empty={list.length === 0} status={listStatus} onRetry={() => void paged.reload()} />
    </ScrollView>
  );
}

export default MemberWallet;

const own = {
  page: { flex: 1, backgroundColor: colors.page },
  card: { padding: 16 },
  balance: { fontSize: 32, color: colors.text },
  record: { paddingTop: sizes.unit, paddingBottom: sizes.unit },
  thumb: { width: 64, height: 64, borderRadius: 4 },
} satisfies ClassSheet;

/**
 * Declared below the component that uses it, which works because s is read when the component
 * renders, after the whole module has run.
 */
const s = mergeStyles(globalStyles, own);
