/*
 * Loads one package by the id in the route, draws it and offers a button that orders it. A
 * successful load stores the package, then sets the screen title, then reports a page view. When
 * no reply comes, a retry view takes the page and runs the same load again. Each load takes a
 * ticket, and a result whose ticket is no longer current changes nothing.
 */
import React, { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { fetchLog } from '@/api';
import { fetchOrder } from '@/api/order';
import { fetchServerDetail, type ServerRecord } from '@/api/server';
import { AutoSizedImage } from '@/components/AutoSizedImage';
import { B } from '@/components/B';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { IsNull } from '@/components/IsNull';
import { RichText } from '@/components/RichText';
import { tableStyles } from '@/components/tableStyles';
import { colors, sizes } from '@/components/theme';
import { LoadFailedText } from '@/components/LoadState';
import { g } from '@/globals';
import { amountText } from '@/utils/checkout';
import { useLatest } from '@/utils/stale';
import { maxTitle } from '@/utils/title';
import { useData } from '@/utils/useData';
import { readParam, type ScreenProps } from '@/utils/routePaths';

interface ServerDetailData {
  /**
   * Null until a package has arrived; loadFailed is only looked at while this is null.
   */
  server: ServerRecord | null;
  loadFailed: boolean;
}

/** One VIP package: head picture, service items, description, and "立即开通" to buy it. */
export function ServerDetail({ route }: ScreenProps<'serverDetail'>) {
  // Trimming makes an id of blanks count as missing, which sends no request and renders IsNull.
  const id = readParam(route.params?.id).trim();
  const navigation = useNavigation();
  const window = useWindowDimensions();
  const width = g.gWidth || window.width;
  const [data, setData] = useData<ServerDetailData>({ server: null, loadFailed: false });
  const latest = useLatest();

  // Used by both the effect and the retry button. Its identity changes with id, and that is what
  // makes the effect below run again for another package.
  const load = useCallback(async () => {
    if (!id) return;
    const t = latest.begin();
    const res = await fetchServerDetail(id);
    // Checked before state, title and log alike, so an overtaken request can neither rename the
    // screen nor count a view.
    if (!latest.isCurrent(t)) return;
    const server = res?.data?.server;
    if (!server || typeof server !== 'object') {
      // No reply at all leaves nothing to show: offer a retry rather than an empty page.
      if (!res) setData({ loadFailed: true });
      return;
    }
    setData({ server, loadFailed: false });
    navigation.setOptions({ title: maxTitle(server.serverName) });
    // Sent only once a package is accepted, so a failed load counts no page view. Nothing waits
    // for its result.
    void fetchLog({ filePath: 'SERVER_DETAIL', id });
  }, [id, latest, navigation, setData]);

  useEffect(() => {
    // The reset comes first so that the previous package does not stay on screen, with its order
    // button, while the new one loads.
    setData({ server: null, loadFailed: false });
    void load();
  }, [load, setData]);

  const { server } = data;
  // This test has to precede the one for server: without an id nothing is ever loaded, and the
  // page would stay blank.
  if (!id) return <IsNull />;
  if (!server) {
    return data.loadFailed ? (
      <LoadFailedText
        testID="server-failed"
        style={s.page}
        onRetry={() => {
          // Dropping the flag first swaps the failure text for the blank page while the retry
          // runs; another failure sets it again.
          setData({ loadFailed: false });
          void load();
        }}
      />
    ) : (
      <View style={s.page} />
    );
  }

  // items may be null, and null entries are dropped because the rows read item.itemName directly.
  const items = Array.isArray(server.items) ? server.items.filter(Boolean) : [];
  // The price bar sits outside the ScrollView and so stays in view. Prices of 1599 and 2599 give
  // ￥1599/年 with ￥2599 struck through beside it; the list price is left out when amountText
  // returns an empty string.
  return (
    <View style={s.page} testID="server-detail">
      <ScrollView style={s.flex1}>
        <View style={[s['top-bg'], s.padb15]}>
          {server.icon5 ? <AutoSizedImage src={server.icon5} width={width} /> : null}
          <View style={s['core-lr-padding']}>
            <B style={[s.fs20, s.mgt10]}>{server.serverName}</B>
            <Text style={[s.c9, s.mgt5]}>{server.subtitle ?? ''}</Text>
          </View>
        </View>
        <View style={[s.bg, s['core-margin'], s['core-padding']]}>
          <B style={s.fs16}>服务详情</B>
          {items.length > 0 ? (
            <View style={s.table} testID="server-items">
              {items.map((item, i) => (
                <View key={i} style={s.tr}>
                  <Text style={s.td1}>{item.itemName}</Text>
                  <Text style={s.td2}>{item.remark ?? ''}</Text>
                </View>
              ))}
            </View>
          ) : null}
          {server.mobileDesc ? <RichText value={server.mobileDesc} dealImg /> : null}
        </View>
      </ScrollView>
      <View style={[s['bar-bottom'], s['flex-b']]}>
        <View style={s.baseline}>
          <Text style={s.price}>
            ￥<Text style={s.fs32}>{amountText(server.promotionPrice)}</Text>/年
          </Text>
          {amountText(server.price) ? <Text style={[s.lt, s.mgl5]}>{`￥${amountText(server.price)}`}</Text> : null}
        </View>
        <Pressable
          style={[s['aui-btn'], s['aui-btn-danger']]}
          onPress={() => void fetchOrder(server.id, 'SERVER_ORDER')}
          accessibilityRole="button"
          testID="open-server"
        >
          <Text style={s.text}>立即开通</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * td1 spreads the table's own td1 before adding minWidth, so the cell keeps its base rules. The
 * hidden overflow clips the head picture to the rounded lower corners.
 */
const own = {
  page: { flex: 1, backgroundColor: colors.page },
  td1: { ...tableStyles.td1, minWidth: 100 },
  'top-bg': { backgroundColor: colors.white, borderBottomLeftRadius: sizes.sheetRadius, borderBottomRightRadius: sizes.sheetRadius, overflow: 'hidden' },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, tableStyles, own);
