/*
 * Shows the top categories beside the contents of the selected one and turns a tap on a group or
 * final category into a trade list path. The top categories are fetched once on mounting, while
 * selecting a category starts requests for its groups and, where it has a carousel position, its
 * advertisements. Both replies of one selection share a ticket, so a newer selection outdates them
 * together. The column and tile widths all derive from a single screen width, which keeps three
 * tiles on a line.
 */
import React, { useCallback, useEffect } from 'react';
import { Dimensions, Pressable, ScrollView, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { fetchLog } from '@/api';
import { fetchAd, TRADE_TYPE_AD_POSITIONS, type AdRecord } from '@/api/advert';
import { fetchTradeList, fetchTradeType, type TradeTypeFlat, type TradeTypeGroup } from '@/api/tradeType';
import { globalStyles, mergeStyles } from '@/components/globalStyles';
import { pictureA11y } from '@/components/a11y';
import { Svgs } from '@/components/Svgs';
import { Swiper } from '@/components/Swiper';
import { colors } from '@/components/theme';
import { g } from '@/globals';
import { tradeTypeIcons } from '@/images/tradeType';
import { go } from '@/utils/navigation';
import { useLatest } from '@/utils/stale';
import { useData } from '@/utils/useData';
import { to } from '@/utils/routePaths';
import { imageAddress } from '@/utils/picture';

/** The top category selected when the tab is first shown. */
const FIRST_ID = 1;

/** The carousel position of a top category (ids 1 to 7), or none. */
export function adPosition(id: number): string | undefined {
  // Positions are stored from index 0 while ids start at 1: id 1 reads index 0 and id 7 index 6,
  // while 0, 8 or 1.5 give none.
  return Number.isInteger(id) && id >= 1 && id <= TRADE_TYPE_AD_POSITIONS.length ? TRADE_TYPE_AD_POSITIONS[id - 1] : undefined;
}

/** The trade list filtered by a category path, ids joined by commas, top level first. */
export function tradeListPath(...ids: (number | string)[]): string {
  // Ids 1, 12 and 345 become "1,12,345". The trade list splits at the commas and keeps the first
  // three positive ids, so both the separator and the order matter.
  return to.tradeList({ tradeTypeIds: ids.join(',') });
}

/** Width of a final-category tile: three to a line in the right column, rounded down. */
export function tileWidth(windowWidth: number): number {
  // The right column is three quarters of the window, and 32 is the padding of 16 on both sides of
  // the tiles. For 375 that leaves 249.25, so a tile is 83 wide and three take 249; rounded up to
  // 84 they would need 252 and the third would wrap.
  return Math.floor((windowWidth * 0.75 - 32) / 3);
}

/**
 * The top categories are loaded once; the other three fields change with the selection.
 */
interface TypeData {
  tradeTypes: TradeTypeFlat[];
  parentId: number;
  list: TradeTypeGroup[];
  adList: AdRecord[];
}

/**
 * The categories tab: the top categories on the left; for the selected one its advertisements,
 * groups and final categories on the right, each opening the trade list filtered by its path.
 * Replies that belong to a top category no longer selected are dropped.
 */
export function TradeType() {
  const [data, setData] = useData<TypeData>(() => ({ tradeTypes: [], parentId: FIRST_ID, list: [], adList: [] }));
  const selection = useLatest();

  // Selects a top category and loads its contents. The mounting effect depends on this function,
  // so its identity has to stay stable between renders, or the effect would fetch everything
  // again.
  const select = useCallback(
    (id: number) => {
      // Taken before either request starts, so one ticket covers both replies.
      const ticket = selection.begin();
      // The mark in the left column moves at once, without waiting for a reply.
      setData({ parentId: id });
      fetchTradeList(id, (res) => {
        const list = res.data?.list;
        // A reply without a list, or one for an earlier selection, leaves the groups as they are.
        if (selection.isCurrent(ticket) && Array.isArray(list)) setData({ list });
      });
      const position = adPosition(id);
      if (!position) {
        // Without a position no request follows, so the previous category's advertisements have to
        // be removed here.
        setData({ adList: [] });
        return;
      }
      fetchAd(position, (adList) => {
        if (selection.isCurrent(ticket)) setData({ adList });
      });
    },
    [selection, setData],
  );

  useEffect(() => {
    // Guards only the reply with the top categories; those started by select are checked by
    // ticket.
    let alive = true;
    fetchTradeType(
      0,
      (tradeTypes) => {
        if (alive) setData({ tradeTypes });
      },
      true,
    );
    // The first id is known beforehand, so the right column loads without waiting for the top
    // categories.
    select(FIRST_ID);
    // The first selection is no tap and does not pass through onTop, so it is logged here.
    void fetchLog({ filePath: 'TRADE_TYPE', id: FIRST_ID });
    return () => {
      alive = false;
    };
  }, [select, setData]);

  // Runs on every tap, also on the category already selected, which then loads and is logged
  // again.
  const onTop = (id: number) => {
    select(id);
    void fetchLog({ filePath: 'TRADE_TYPE', id });
  };

  // Falls back to the window's width while the shared value is zero or unset.
  const width = g.gWidth || Dimensions.get('window').width;
  const tile = tileWidth(width);
  const { parentId } = data;

  return (
    <View style={[s.row, s.fill]} testID="trade-type">
      <ScrollView style={[s.left, { width: width / 4 }]} showsVerticalScrollIndicator={false}>
        {data.tradeTypes.map((t, i) => {
          const on = t.id === parentId;
          // Icons are matched by position, not by id, so the order of the reply decides which
          // drawing a category gets; a category beyond the last icon is shown without one.
          const icon = tradeTypeIcons[i];
          return (
            <Pressable
              key={t.id}
              style={[s.topLine, on ? s.topOn : null]}
              onPress={() => onTop(t.id)}
              accessibilityRole="button"
              accessibilityLabel={t.typeName}
              accessibilityState={{ selected: on }}
              testID={`trade-top-${t.id}`}
            >
              <View style={s.iconSlot}>
                {on ? <View style={s.mark} /> : null}
                {icon ? <Svgs source={on ? icon.on : icon.plain} width={16} height={16} /> : null}
              </View>
              <Text style={[s.topName, on ? s.on : null]} numberOfLines={1}>
                {t.typeName}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <ScrollView style={[s.right, { width: (width * 3) / 4 }]} contentContainerStyle={s.rightBody}>
        {data.adList.length > 0 ? (
          <View style={s.swiper}>
            <Swiper adList={data.adList} noPadding />
          </View>
        ) : null}
        {data.list.map((group) => (
          <View key={group.id} testID={`trade-group-${group.id}`}>
            <Pressable
              style={s.groupTitle}
              onPress={() => go(tradeListPath(parentId, group.id))}
              accessibilityRole="button"
            >
              <Text style={s.groupName}>{group.name}</Text>
            </Pressable>
            <View style={s.tiles}>
              {(group.children ?? []).map((leaf) => (
                <Pressable
                  key={leaf.id}
                  style={[s.tile, { width: tile }]}
                  onPress={() => go(tradeListPath(parentId, group.id, leaf.id))}
                  accessibilityRole="button"
                  accessibilityLabel={leaf.name}
                  testID={`trade-leaf-${leaf.id}`}
                >
                  {leaf.icon ? <Image source={{ uri: imageAddress(leaf.icon) }} style={s.tileIcon} contentFit="contain" {...pictureA11y(leaf.name)} /> : null}
                  <Text style={s.tileName} numberOfLines={2}>
                    {leaf.name}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

export default TradeType;

/**
 * The side padding of tiles is the 32 that tileWidth subtracts, so the two must change together.
 * The icon slot has a fixed width of 30, enough for the mark, the icon and their gaps (2 + 4 + 16
 * + 4 = 26), so names do not shift when a category is selected. The minimum height of rightBody is
 * read once, when the module loads.
 */
const s = mergeStyles(globalStyles, {
  fill: { flex: 1, backgroundColor: colors.page },
  left: { flexGrow: 0, backgroundColor: colors.page },
  topLine: { flexDirection: 'row', alignItems: 'center', paddingTop: 14, paddingBottom: 14 },
  topOn: { backgroundColor: colors.white },
  iconSlot: { width: 30, height: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingRight: 4 },
  mark: { width: 2, height: 14, borderRadius: 1, backgroundColor: colors.on, marginRight: 4 },
  topName: { flex: 1, fontSize: 14, color: colors.text },
  on: { color: colors.on },
  right: { flexGrow: 0, backgroundColor: colors.white },
  rightBody: { minHeight: Dimensions.get('window').height, paddingBottom: 24 },
  swiper: { marginTop: 16, marginLeft: 12, marginRight: 12 },
  groupTitle: { paddingLeft: 16, paddingRight: 16, paddingTop: 10, paddingBottom: 10 },
  groupName: { fontSize: 14, color: colors.text, fontWeight: 'bold' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: 16, paddingRight: 16 },
  tile: { minHeight: 40, alignItems: 'center', justifyContent: 'center', paddingTop: 4, paddingBottom: 4 },
  tileIcon: { width: 50, height: 50 },
  tileName: { fontSize: 13, color: colors.c6, textAlign: 'center' },
});
