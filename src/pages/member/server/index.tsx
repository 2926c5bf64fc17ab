import React, { memo, useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { fetchOrder } from '../../../api/order';
import { fetchMemberServer, type MemberServerRecord, type MemberServerStatus } from '../../../api/server';
import { imageAddress } from '../../../components/AutoSizedImage';
import { B } from '../../../components/B';
import { emptyStateStyles } from '../../../components/emptyStateStyles';
import { globalStyles, mergeStyles, type ClassSheet } from '../../../components/globalStyles';
import { memberListStyles } from '../../../components/memberListStyles';
import { TabbedList, TabbedListPage } from '../../../components/TabbedList';
import { colors } from '../../../components/theme';
import { present } from '../../../utils/checkout';
import { go } from '../../../utils/navigation';
import { to } from '../../../utils/routePaths';
import { formatTime } from '../../../utils/time';
import { useData } from '../../../utils/useData';
import { usePagedList } from '../../../utils/usePagedList';

const noServer = require('../../../images/no-server.png');

export interface ServerTab {
  key: string;
  title: string;
  /** Sent as `status`; null on "全部服务". */
  status: MemberServerStatus | null;
}

export const SERVER_TABS: readonly ServerTab[] = [
  { key: 'ALL', title: '全部服务', status: null },
  { key: 'NOT_EXPIRED', title: '已生效', status: 'NOT_EXPIRED' },
  { key: 'ABOUT_EXPIRED', title: '即将到期', status: 'ABOUT_EXPIRED' },
  { key: 'NOT_EFFECT', title: '未生效', status: 'NOT_EFFECT' },
  { key: 'EXPIRED', title: '已过期', status: 'EXPIRED' },
];

/** The button a line offers by its status: renewal before the end, buying again after it. */
export function renewalOf(status: unknown): string | null {
  if (status === 'ABOUT_EXPIRED') return '立即续费';
  if (status === 'EXPIRED') return '再买一次';
  return null;
}

/**
 * The VIP packages the member bought, in tabs by validity. A package about to expire offers
 * 立即续费 and an expired one 再买一次; both order the same package again. The list loads on
 * first show and on each tab change only.
 */
export function MemberServerList() {
  const [data, setData] = useData({ tabIndex: 0 });
  const tab = SERVER_TABS[data.tabIndex];

  const paged = usePagedList<MemberServerRecord>({
    fetchPage: async (pageIndex) => {
      const res = await fetchMemberServer({ pageable: { pageIndex }, status: tab.status });
      const list = res?.data?.list;
      return Array.isArray(list) ? list.filter((r) => !!r && typeof r === 'object' && present(r.id)) : undefined;
    },
    reloadOn: [tab.key],
  });

  const onIndexChange = useCallback((index: number) => setData({ tabIndex: index }), [setData]);
  const renderPage = useCallback(
    (key: string) => (
      <TabbedListPage
        active={key === tab.key}
        paged={paged}
        renderItem={(item) => <ServerLine item={item} />}
        testID="member-server-list"
        footer={{ testID: 'member-server-empty', picture: { png: noServer }, invite: data.tabIndex === 0 ? { text: '暂时没有服务哦', button: '去购买', onPress: () => go(to.serverList()) } : null }}
      />
    ),
    [tab.key, data.tabIndex, paged],
  );

  return (
    <View style={[s.page, s.fill]}>
      <TabbedList tabs={SERVER_TABS} index={data.tabIndex} onIndexChange={onIndexChange} renderPage={renderPage} />
    </View>
  );
}

const statusColor = (status: unknown) =>
  status === 'NOT_EXPIRED' ? s.on : status === 'ABOUT_EXPIRED' ? s.price : status === 'EXPIRED' ? s.c9 : s.normal;

const ServerLine = memo(function ServerLine({ item }: { item: MemberServerRecord }) {
  const button = renewalOf(item.status);
  return (
    <View style={s['member-card']} testID={`server-${item.id}`}>
      <View style={s.row}>
        {item.icon ? <Image source={{ uri: imageAddress(item.icon) }} style={s['member-image']} contentFit="contain" /> : <View style={s['member-image']} />}
        <View style={s['member-center']}>
          <B style={s.name} numberOfLines={1}>
            {item.serverName ?? ''}
          </B>
          <Text style={[s.c9, s.fs12]} numberOfLines={1}>
            {item.subtitle ?? ''}
          </Text>
          <Text style={[s.c9, s.fs12]}>{`${formatTime(item.effectTime ?? undefined)} 至 ${formatTime(item.invalidTime ?? undefined)}`}</Text>
        </View>
      </View>
      <View style={[s['bottom-line'], s['bd-t']]}>
        <Text style={[s['status-tag'], statusColor(item.status)]} testID={`server-status-${item.id}`}>
          {item.statusTag ?? ''}
        </Text>
        {button ? (
          <Pressable
            style={s['line-btn']}
            onPress={() => void fetchOrder(item.serverId, 'SERVER_ORDER')}
            accessibilityRole="button"
            testID={`server-renew-${item.id}`}
          >
            <Text style={s['line-btn-text']}>{button}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

export default MemberServerList;

const own = {
  fill: { flex: 1 },
  page: { backgroundColor: colors.page },
  name: { fontSize: 15, color: colors.text },
  normal: { color: colors.text },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, emptyStateStyles, memberListStyles, own);
