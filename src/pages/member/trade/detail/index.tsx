/*
 * Shows members one of their own trade records and lets them refresh, shelve, edit, republish or
 * delete it. Opening the screen or changing the route id resets everything and loads the record; a
 * passed record then also asks for suggestions, at most until one list has come. The buttons lead
 * to navigation, to the delete question or to a request, and the requests share one lock that is
 * held through the reload. Replies are checked against tickets before they touch the state, so a
 * late one cannot overwrite newer data.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  fetchMemberTradeDetail,
  fetchTradeDelete,
  fetchTradeRefresh,
  fetchTradeShelves,
  type MemberTradeInfo,
} from '@/api/memberTrade';
import { fetchTradeSuggest } from '@/api/recommend';
import type { TradeItem } from '@/api/trade';
import { B } from '@/components/B';
import { Confirm } from '@/components/Confirm';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { JVideo } from '@/components/JVideo';
import { Svgs } from '@/components/Svgs';
import { colors, sizes } from '@/components/theme';
import { TradeFlag } from '@/components/TradeFlag';
import { TradeSuggest } from '@/components/TradeSuggest';
import { tradeSuggestStyles } from '@/components/tradeSuggestStyles';
import { TradeTable, type PictureViewerHandle } from '@/components/TradeTable';
import { g } from '@/globals';
import { tradeStatusIcons } from '@/images/memberTrade';
import { base } from '@/utils/base';
import { dealTradePic } from '@/utils/dealTradePic';
import { go, goBack } from '@/utils/navigation';
import { imageAddress } from '@/utils/picture';
import { readParam, type ScreenProps } from '@/utils/routePaths';
import { useLatest } from '@/utils/stale';
import { formatTime } from '@/utils/time';
import { useData } from '@/utils/useData';
import { raiseRefresh } from '@/utils/useRefreshFlag';
import {
  ACTION_LABELS,
  MEMBER_TRADE_FLAG,
  actionPath,
  detailActions,
  isExpired,
  noteTradeDeleted,
  useOneAtATime,
  type TradeAction,
} from '../tradeActions';
import { TradePic } from '@/components/TradePic';

/**
 * Exported as the text of the confirmation; the tests spell it out themselves, so a change here
 * has to be made there too.
 */
export const DELETE_QUESTION = '确定要删除这条商机吗？';

/**
 * Notes by review status for a record that has not expired. A status without an entry, NOT_PASS
 * among them, gets `REFUSED_NOTE`.
 */
const NOTES: Record<string, string> = {
  REVIEW: '工作人员会尽快审核您发布的商机',
  PASSED: '恭喜您，您发布的商机审核通过',
};
const REFUSED_NOTE = '很抱歉，您发布的商机审核不通过';

interface DetailData {
  /**
   * Null until a record has come, and for that time the screen draws only an empty page.
   */
  tradeInfo: MemberTradeInfo | null;
  /** The first file is a video. */
  hasVideo: boolean;
  /** Matching opportunities, once one reply has come; null before. */
  suggest: TradeItem[] | null;
  showVideo: boolean;
  showConfirm: boolean;
}

/**
 * Names every field, because updates elsewhere pass only the fields that change; one left out here
 * would survive the switch to another id.
 */
const initialData = (): DetailData => ({ tradeInfo: null, hasVideo: false, suggest: null, showVideo: false, showConfirm: false });

/** The record as shown: with files, their keys and the cover made whole addresses. */
export function prepare(info: MemberTradeInfo): { info: MemberTradeInfo; hasVideo: boolean } {
  // Tolerates a missing list and drops entries that are not objects. What is left decides
  // `hasVideo`, which looks at the first remaining file only: VIDEO then IMAGE gives true, IMAGE
  // then VIDEO gives false.
  const files = Array.isArray(info.files) ? info.files.filter((f) => !!f && typeof f === 'object') : [];
  // Without files the cover is left as it came, since the screen then takes the default picture
  // instead.
  if (!files.length) return { info: { ...info, files: [] }, hasVideo: false };
  return {
    info: { ...info, files: files.map((f) => ({ ...f, fileUrl: imageAddress(f.fileUrl) })), pic: imageAddress(info.pic) },
    hasVideo: files[0].fileType === 'VIDEO',
  };
}

/**
 * One of the member's own opportunities as its publisher sees it: the review state (with the
 * reason of a refusal), matching opportunities once it has passed, the opportunity itself and the
 * actions its state allows. One action runs at a time, together with the reload that follows it,
 * so a double tap never sends a request twice.
 */
export function MemberTradeDetail({ route }: ScreenProps<'memberTradeDetail'>) {
  const id = readParam(route.params?.id);
  const insets = useSafeAreaInsets();
  const [data, setData] = useData<DetailData>(initialData);
  // One ticket for each load of the record; starting a new load makes the reply to an earlier one
  // stale.
  const loads = useLatest();
  // One lock for the action buttons and the deletion together, so a refresh and a delete cannot
  // overlap.
  const once = useOneAtATime();
  const imageRef = useRef<PictureViewerHandle>(null);
  // `asking` is true while a request is out, `held` once a list has come. Being a ref, it changes
  // without a render and without giving `askSuggest` a new identity, which would set off the
  // opening effect again.
  const suggest = useRef({ held: false, asking: false });
  // One ticket for each opening or id. It is separate from `loads` because a reload must not
  // discard suggestions still on their way.
  const opened = useLatest();
  /** The opportunity was deleted here. */
  const gone = useRef(false);

  // An empty list counts as held and is not asked for again. A reply without a list clears only
  // `asking`, so the next load of a passed record tries once more.
  const askSuggest = useCallback(() => {
    const asked = suggest.current;
    if (asked.held || asked.asking) return;
    asked.asking = true;
    // Reads the ticket of the current opening without starting a new one.
    const t = opened.last();
    void fetchTradeSuggest({ tradeId: id, limit: 3, tradeRandom: 'MEMBER_TRADE_DETAIL' }).then((res) => {
      // `asked` is the object taken when the request left. After a change of id the ref holds
      // another object, so a late reply cannot clear the flag of the new request.
      asked.asking = false;
      const list = res?.data?.list;
      // A reply for an earlier id, or after the screen closed, is dropped.
      if (!opened.isCurrent(t) || !Array.isArray(list)) return;
      asked.held = true;
      setData({ suggest: dealTradePic(list.filter((e) => !!e && typeof e === 'object')) });
    });
  }, [id, opened, setData]);

  /** Loads the record; resolves once it is shown (or did not come). */
  const load = useCallback(async () => {
    const ticket = loads.begin();
    const res = await fetchMemberTradeDetail(id);
    // A stale or missing reply changes nothing, so after a failed reload the earlier record stays
    // on view.
    if (!loads.isCurrent(ticket) || !res) return;
    const record = res.data?.tradeInfo;
    if (!record || typeof record !== 'object') return;
    const shown = prepare(record);
    setData({ tradeInfo: shown.info, hasVideo: shown.hasVideo });
    // Started without waiting, so `load` resolves, and the buttons unlock, without depending on
    // the suggestions.
    if (record.checkStatus === 'PASSED') askSuggest();
  }, [id, loads, askSuggest, setData]);

  // Runs on opening and whenever the id changes, as `load` is rebuilt with the id. The ticket and
  // the flags must be renewed before `load`, because the request for suggestions relies on both.
  // Clearing the data takes away the old record's buttons, which would otherwise act on the new
  // id.
  useEffect(() => {
    opened.begin();
    suggest.current = { held: false, asking: false };
    gone.current = false;
    setData(initialData());
    void load();
  }, [load, opened, setData]);

  // Navigation and the delete question need no lock; only the actions that send a request go
  // through `once`.
  const handleBtn = (action: TradeAction) => {
    if (gone.current) return;
    // Editing and republishing have a path; for the other actions this is empty and the code goes
    // on.
    const path = actionPath(action, id);
    if (path) {
      go(path);
      return;
    }
    if (action === 'delete') {
      setData({ showConfirm: true });
      return;
    }
    void once(async () => {
      if (gone.current) return;
      if (action === 'refresh') {
        // An empty result means the action did not succeed, so neither the success message nor the
        // reload follows.
        if (!(await fetchTradeRefresh(id))) return;
        base.success('刷新成功');
        await load();
        return;
      }
      // From here on the action is one of the two shelf statuses and can be sent as the new status
      // unchanged.
      if (action !== 'OFF_SHELVES' && action !== 'ON_SHELVES') return;
      if (!(await fetchTradeShelves({ shelvesStatus: action, tradeId: id }))) return;
      base.success('操作成功', 2000);
      // Raised before the reload, so the list learns of the change even if the reload brings
      // nothing. A plain refresh does not raise it.
      raiseRefresh(MEMBER_TRADE_FLAG);
      // The buttons of the earlier state stay locked until the new state is shown.
      await load();
    });
  };

  // Runs once the question has been confirmed. A failed deletion returns before `gone` is set, so
  // the screen stays usable.
  const remove = () => {
    void once(async () => {
      if (gone.current) return;
      const res = await fetchTradeDelete(id);
      if (!res) return;
      // Nothing more is sent for a deleted opportunity while the screen closes.
      gone.current = true;
      base.success('商机已删除');
      // Noted before going back, so that the id is already there when the list comes into view.
      noteTradeDeleted(id);
      goBack();
    });
  };

  const info = data.tradeInfo;
  // Covers both the wait for the first record and a load that brought none. The hooks all stand
  // above this return, so their order stays the same from render to render.
  if (!info) return <View style={[s.page, s.fill]} testID="member-trade-detail-empty" />;

  const expired = isExpired(info);
  const actions = detailActions(info);
  const files = info.files ?? [];
  // Used only when there is no video; the video's poster takes `info.pic` directly.
  const cover = files.length ? info.pic : `${g.locUrl ?? ''}/default.jpg`;
  // May be undefined for a status without an icon, in which case the card leaves the picture out.
  const icon = expired ? tradeStatusIcons.expired : tradeStatusIcons[info.checkStatus as keyof typeof tradeStatusIcons];
  // Expiry replaces the review tag but keeps the shelf tag: a passed, shelved record past its time
  // reads "已过期-已上架".
  const title = expired ? `已过期-${info.shelvesStatusTag ?? ''}` : `${info.checkStatusTag ?? ''}-${info.shelvesStatusTag ?? ''}`;
  const note = expired ? '商机有效期已经过期，请重新发布' : NOTES[String(info.checkStatus)] ?? REFUSED_NOTE;

  return (
    <View style={[s.page, s.fill]}>
      <ScrollView style={s.fill} testID="member-trade-detail">
        <View style={[s.bg, s['core-margin'], s.status]} testID="member-trade-state">
          <View style={[s.row, s['h-center']]}>
            {icon ? <Svgs source={icon} width={40} height={40} style={s['status-image']} /> : null}
            <View style={s.fill}>
              <B style={s.heading}>{title}</B>
              <Text style={[s.c9, s.mgt5]}>{note}</Text>
            </View>
          </View>
          {info.checkStatus === 'NOT_PASS' ? (
            <View style={[s['bd-t'], s.mgt15, s.padt10, s.row]}>
              <Text style={s.c9}>未通过理由：</Text>
              <Text style={s.reason}>{info.reason ?? ''}</Text>
            </View>
          ) : null}
        </View>

        {data.suggest && data.suggest.length > 0 ? (
          <View style={[s.bg, s['core-lr-margin'], s.mgb10, s['core-lr-padding']]} testID="member-trade-suggest">
            <Text style={[s.fs15, s.padt10]}>为你匹配到以下商机</Text>
            <TradeSuggest suggest={data.suggest} />
          </View>
        ) : null}

        <View style={[s.bg, s['core-lr-margin'], s.mgb10, s['core-padding']]}>
          <View style={s.row}>
            {data.hasVideo ? (
              <Pressable onPress={() => setData({ showVideo: true })} accessibilityRole="button" accessibilityLabel="播放视频" testID="member-trade-video">
                <TradePic uri={info.pic} style={s['suggest-img']} />
              </Pressable>
            ) : (
              <TradePic uri={cover} style={s['suggest-img']} testID="member-trade-pic" />
            )}
            <View style={s['suggest-right']}>
              <View style={[s.row, s['h-center']]}>
                <TradeFlag tradeInfo={info} />
                <B style={s.title} numberOfLines={1}>
                  {info.title ?? ''}
                </B>
              </View>
              <PriceLine info={info} />
              <Text style={[s.c9, s.fs12]}>{formatTime(info.refreshTime ?? undefined)}</Text>
            </View>
          </View>
          <TradeTable tradeInfo={info} imageRef={imageRef} />
        </View>
      </ScrollView>

      {actions ? (
        <View style={[s.bar, s.btns]} testID="member-trade-actions">
          {actions.map((action) => (
            <Pressable
              key={action}
              style={[s['aui-btn'], s['aui-btn-s'], s['aui-btn-outlined'], s.btn]}
              onPress={() => handleBtn(action)}
              accessibilityRole="button"
              testID={`member-trade-action-${action}`}
            >
              <Text style={s.btnText}>{ACTION_LABELS[action]}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={[s.white, { height: insets.bottom }]} />

      {data.hasVideo ? (
        <JVideo showVideo={data.showVideo} uri={files[0]?.fileUrl} poster={info.pic} closeVideo={() => setData({ showVideo: false })} />
      ) : null}
      <Confirm
        content={DELETE_QUESTION}
        visible={data.showConfirm}
        setVisible={(visible) => setData({ showConfirm: visible })}
        callback={remove}
      />
    </View>
  );
}

function PriceLine({ info }: { info: MemberTradeInfo }) {
  // An exact price of 5200 with an exact quantity in 吨 gives "￥5200/吨"; without an exact quantity
  // the unit is dropped. Other kinds of price show the server's tag, such as "电议".
  if (info.quotedPrice === 'ACCURATE') {
    return (
      <Text style={s.price} numberOfLines={1} testID="member-trade-price">
        ￥<Text style={s.fs20}>{info.price ?? ''}</Text>
        {info.quantityType === 'ACCURATE' ? `/${info.quantityUnit ?? ''} ` : ''}
      </Text>
    );
  }
  return (
    <Text style={s.price} testID="member-trade-price">
      {info.quotedPriceTag ?? ''}
    </Text>
  );
}

export default MemberTradeDetail;

const own = {
  fill: { flex: 1 },
  status: { padding: 20 },
  'status-image': { width: 40, height: 40, marginRight: 12 },
  heading: { fontSize: 24, color: colors.text },
  reason: { flex: 1, color: colors.text },
  title: { flex: 1, fontSize: 15, color: colors.text },
  bar: { backgroundColor: colors.white, borderTopWidth: sizes.hairline, borderTopColor: colors.line },
  btns: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingTop: 10, paddingBottom: 10, paddingRight: 12 },
  btn: { marginLeft: 8 },
  btnText: { fontSize: 13, color: colors.text },
  white: { backgroundColor: colors.white },
} satisfies ClassSheet;

/**
 * Class names used above but absent from `own`, such as 'suggest-img' and 'core-margin', come from
 * the other two sheets, so a rename there reaches this screen.
 */
const s = mergeStyles(globalStyles, tradeSuggestStyles, own);
