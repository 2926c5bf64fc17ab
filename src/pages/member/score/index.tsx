import React, { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { fetchScores, type ScoreRecord, type ScoreWay } from '@/api/score';
import { B } from '@/components/B';
import { emptyStateStyles } from '@/components/emptyStateStyles';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { colors } from '@/components/theme';
import { NO_SCORE_RATIO, noScorePicture } from '@/images/score';
import { go } from '@/utils/navigation';
import { to, type ScreenProps } from '@/utils/routePaths';
import { formatTime } from '@/utils/time';
import { usePagedList } from '@/utils/usePagedList';
import { entryCardSheet, type FilterTab, filterTabs, pageOfRows, useTabIndex } from '../memberList';
import { TabbedPages } from '../TabbedPages';

/** Sends `scoreWay`; none on the first tab (every movement). */
export type ScoreTab = FilterTab<'scoreWay', ScoreWay>;

export const SCORE_TABS = filterTabs<'scoreWay', ScoreWay>('scoreWay', { ALL: '积分明细', OBTAIN: '积分获取', CONSUME: '积分消耗' });

/**
 * The member's points as handed over: the member centre passes a number; a route opened by its
 * bare path has none (undefined), and a numeric text from a query counts as its number.
 */
export function readScore(raw: unknown): number | undefined {
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : undefined;
  if (typeof raw === 'string' && raw.trim() !== '') {
    const n = Number(raw.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The signed amount of a movement: earned points with "+", anything else with "-". */
export function scoreAmount(item: Pick<ScoreRecord, 'scoreWay' | 'score'>): { text: string; earned: boolean } {
  const earned = item.scoreWay === 'OBTAIN';
  return { text: `${earned ? '+' : '-'}${item.score ?? 0}`, earned };
}

/**
 * The points record: the points handed over by the member centre, and every movement of points
 * under three tabs sharing one list of the current tab. The head stays as handed over.
 */
export function ScoreIndex({ route }: ScreenProps<'scoreIndex'>) {
  const score = readScore(route.params?.score);
  const data = useTabIndex(SCORE_TABS);
  const { tab, onIndexChange } = data;

  const paged = usePagedList<ScoreRecord>({
    fetchPage: (pageIndex) =>
      fetchScores({ pageable: { pageIndex }, scoreWay: tab.scoreWay }).then((res) => pageOfRows(res?.data)),
    initialStatus: 0,
    reloadOn: [tab.key],
  });

  return (
    <View style={[s.page, s.fill]} testID="score-index">
      <View style={s.head}>
        <Text style={s.total} testID="score-total">
          {score === undefined ? '--' : String(score)}
        </Text>
        <Text style={[s.c9, s.mgt5]}>累计获得积分</Text>
        <Pressable
          style={s.mall}
          onPress={() => go(to.scoreMallList())}
          accessibilityRole="button"
          testID="score-mall"
        >
          <Text style={s.mallText}>积分商城</Text>
        </Pressable>
      </View>
      <TabbedPages tabs={SCORE_TABS} tab={tab} onIndexChange={onIndexChange} paged={paged} testID="score-list"
        renderItem={(item) => <ScoreEntry item={item} />}
        footer={{ testID: 'score-empty', picture: { svg: noScorePicture, ratio: NO_SCORE_RATIO }, invite: score === 0 ? { text: '暂时没有积分哦', button: '去赚取', onPress: () => go(to.tradeSearch()) } : null }}
      />
    </View>
  );
}

const ScoreEntry = memo(function ScoreEntry({ item }: { item: ScoreRecord }) {
  const amount = scoreAmount(item);
  return (
    <View style={s.card} testID={`score-${item.id}`}>
      <View style={[s['flex-b'], s['h-center']]}>
        <B style={s.fs15}>{item.scoreTypeTag ?? ''}</B>
        <Text style={s.c6}>{`积分${item.scoreWayTag ?? ''}`}</Text>
      </View>
      <View style={[s['flex-b'], s['h-center'], s.mgt10]}>
        <Text style={[s.c9, s.fs13]}>{formatTime(item.gmtCreate, 1)}</Text>
        <B style={[s.fs16, amount.earned ? s['aui-success'] : s['aui-warning']]} testID={`score-amount-${item.id}`}>
          {amount.text}
        </B>
      </View>
    </View>
  );
});

export default ScoreIndex;

const own = {
  fill: { flex: 1 },
  head: { backgroundColor: colors.white, alignItems: 'center', paddingTop: 28, paddingBottom: 24 },
  total: { fontSize: 40, fontWeight: 'bold', color: colors.black },
  mall: {
    position: 'absolute',
    top: 14,
    right: 0,
    paddingLeft: 12,
    paddingRight: 10,
    height: 28,
    justifyContent: 'center',
    borderTopLeftRadius: 14,
    borderBottomLeftRadius: 14,
    backgroundColor: colors.primary,
  },
  mallText: { color: colors.white, fontSize: 13 },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, emptyStateStyles, entryCardSheet, own);
