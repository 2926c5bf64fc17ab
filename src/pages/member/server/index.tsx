/*
 * Lists the member's packages page by page and lets a line order its package again. The selected
 * tab supplies the status sent with each page request, and a change of its key starts the list
 * afresh. The loaded pages go to `TabbedPages`, which draws a `ServerLine` for each record. A
 * press on a line's button goes straight to `fetchOrder`, without touching the list.
 */
import React, { memo } from 'react';
import { Text, View } from 'react-native';
import { fetchOrder } from '@/api/order';
import { fetchMemberServer, type MemberServerRecord, type MemberServerStatus } from '@/api/server';
import { B } from '@/components/B';
import { mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { colors } from '@/components/theme';
import { go } from '@/utils/navigation';
import { to } from '@/utils/routePaths';
import { formatTime } from '@/utils/time';
import { usePagedList } from '@/utils/usePagedList';
import { CardPicture, cardStyles, LineButton, StatusLine } from '../memberCard';
import { filterTabs, recordsOf, useTabIndex, type FilterTab } from '../memberList';
import { TabbedPages } from '../TabbedPages';

const noServer = require('@/images/no-server.png');

/** Sends `status`; none on "全部服务". */
export type ServerTab = FilterTab<'status', MemberServerStatus>;

/**
 * Each key but ALL is the status sent to the server. ALL must stay first, because the invitation
 * to buy is tied to tab index 0.
 */
export const SERVER_TABS = filterTabs<'status', MemberServerStatus>('status', {
  ALL: '全部服务',
  NOT_EXPIRED: '已生效',
  ABOUT_EXPIRED: '即将到期',
  NOT_EFFECT: '未生效',
  EXPIRED: '已过期',
});

/** The button a line offers by its status: renewal before the end, buying again after it. */
export function renewalOf(status: unknown): string | null {
  // Any other status, a missing or unknown one included, falls through to null and leaves the line
  // without a button.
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
  const data = useTabIndex(SERVER_TABS);
  const { tab, onIndexChange } = data;

  const paged = usePagedList<MemberServerRecord>({
    // A reply without a list gives undefined, which ends the list as a failed load, while an empty
    // array is a normal end. Replacing undefined by an empty array would hide failures from the
    // member.
    fetchPage: async (pageIndex) => {
      const res = await fetchMemberServer({ pageable: { pageIndex }, status: tab.status });
      const list = res?.data?.list;
      return Array.isArray(list) ? recordsOf(list) : undefined;
    },
    reloadOn: [tab.key],
  });

  return (
    <View style={[s.page, s.fill]}>
      <TabbedPages tabs={SERVER_TABS} tab={tab} onIndexChange={onIndexChange} paged={paged} testID="member-server-list"
        renderItem={(item) => <ServerLine item={item} />}
        footer={{ testID: 'member-server-empty', picture: { png: noServer }, invite: data.tabIndex === 0 ? { text: '暂时没有服务哦', button: '去购买', onPress: () => go(to.serverList()) } : null }}
      />
    </View>
  );
}

/**
 * NOT_EFFECT shares the normal tone with any unknown status.
 */
const statusColor = (status: unknown) =>
  status === 'NOT_EXPIRED' ? s.on : status === 'ABOUT_EXPIRED' ? s.price : status === 'EXPIRED' ? s.c9 : s.normal;

/**
 * Drawn again only when `item` is a different object, so a record changed in place would keep its
 * old look. The order takes `serverId`, the package, while `id` names the purchase and serves the
 * test ids. Null times become undefined before formatting.
 */
const ServerLine = memo(function ServerLine({ item }: { item: MemberServerRecord }) {
  const button = renewalOf(item.status);
  return (
    <View style={s['member-card']} testID={`server-${item.id}`}>
      <View style={s.row}>
        <CardPicture icon={item.icon} fit="contain" />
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
      <StatusLine text={item.statusTag ?? ''} tone={statusColor(item.status)} testID={`server-status-${item.id}`}>
        {button ? <LineButton title={button} onPress={() => void fetchOrder(item.serverId, 'SERVER_ORDER')} testID={`server-renew-${item.id}`} /> : null}
      </StatusLine>
    </View>
  );
});

export default MemberServerList;

const own = {
  name: { fontSize: 15, color: colors.text },
} satisfies ClassSheet;

/**
 * Assigned after the components above, which is fine because they read `s` only while rendering,
 * once the module has fully loaded. Reading it in module-level code further up would throw.
 */
const s = mergeStyles(cardStyles, own);
