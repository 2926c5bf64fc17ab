/*
 * Loads the message named by the route and shows one of three views: a blank page while waiting, a
 * failure block, or the message itself. An effect runs `load` on mount and whenever the id
 * changes, and the retry button runs the same function. Results are stored together with the id
 * they belong to, so rendering can tell a current result from a leftover one.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { fetchMessageInfo, type MessageInfo } from '@/api/message';
import { emptyStateStyles } from '@/components/emptyStateStyles';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { RichText } from '@/components/RichText';
import { colors, sizes } from '@/components/theme';
import { readParam, type ScreenProps } from '@/utils/routePaths';
import { useLatest } from '@/utils/stale';
import { formatTime } from '@/utils/time';

export const LOAD_FAILED = '消息加载失败';

/**
 * `id` tells which message the other two fields describe; rendering ignores them when it differs
 * from the route's id.
 */
type Shown = { id: string; info: MessageInfo | null; failed: boolean };

/**
 * One message: title, time and its content, HTML through the cleaning `RichText`. Nothing shows
 * under the header until the message has come; a failed load says so and offers another try.
 */
export function MessageDetail({ route }: ScreenProps<'messageDetail'>) {
  const id = readParam(route.params?.id);
  const [shown, setShown] = useState<Shown>({ id: '', info: null, failed: false });
  const latest = useLatest();

  const load = useCallback(async () => {
    // Taken before the request, so that when a newer load has begun by the time this one answers,
    // the older answer is dropped.
    const ticket = latest.begin();
    setShown({ id, info: null, failed: false });
    const res = await fetchMessageInfo(id);
    if (!latest.isCurrent(ticket)) return;
    const info = res?.data?.messageInfo;
    // An answer without a message object counts as a failure: with `messageInfo` missing, `info`
    // becomes null and `failed` true.
    setShown({ id, info: info && typeof info === 'object' ? info : null, failed: !info || typeof info !== 'object' });
  }, [id, latest]);

  useEffect(() => {
    // Loading the message is what this screen is for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  // When the id changes from 17 to 18, the first render still holds the state of 17; it counts as
  // loading until the effect has run.
  const info = shown.id === id ? shown.info : null;
  if (shown.id === id && shown.failed) {
    return (
      <View style={[s.page, s.fill, s.center]} testID="message-failed">
        <Text style={[s['default-text'], s.c9]}>{LOAD_FAILED}</Text>
        <Pressable style={[s['aui-btn'], s['aui-btn-primary'], s['default-button']]} onPress={() => void load()} accessibilityRole="button">
          <Text style={s.text}>重新加载</Text>
        </Pressable>
      </View>
    );
  }
  if (!info) return <View style={[s.page, s.fill]} testID="message-loading" />;
  return (
    <ScrollView style={[s.page, s.fill]} contentContainerStyle={s['core-padding']} testID="message-detail">
      <Text style={s.heading}>{info.title ?? ''}</Text>
      <Text style={[s.fs15, s.c9, s.time]}>{formatTime(info.gmtCreate, 1)}</Text>
      <View style={s.card}>
        <RichText value={info.content ?? ''} />
      </View>
    </ScrollView>
  );
}

export default MessageDetail;

const own = {
  fill: { flex: 1 },
  heading: { fontSize: 20, fontWeight: 'bold', color: colors.black },
  time: { marginTop: 8, marginBottom: sizes.unit },
  card: { backgroundColor: colors.white, borderRadius: sizes.radius, padding: sizes.unit, overflow: 'hidden' },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, emptyStateStyles, own);
