/*
 * Shows one share topic as a heading above its paged tasks, each with a call button. The topic and
 * the tasks are requested separately from the same route id, so rows may appear before the heading
 * is filled. A new id restarts both.
 */
import React, { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { fetchShareDetail, fetchShareDetailList, type PublicityTask, type ShareRecord } from '@/api/share';
import { PagedFlatList } from '@/components/PagedFlatList';
import { colors } from '@/components/theme';
import { callPhone } from '@/platform/links';
import { useLatest } from '@/utils/stale';
import { maxTitle } from '@/utils/title';
import { useData } from '@/utils/useData';
import { usePagedList } from '@/utils/usePagedList';
import { TaskCard, TopicHead, type TaskLike } from '../TaskCard';
import { readParam, type ScreenProps } from '@/utils/routePaths';

/**
 * Narrows navigation to the one method used here.
 */
type Props = ScreenProps<'shareDetail'> & {
  navigation: { setOptions(options: { title?: string }): void };
};

/** A share topic and its paged publicity tasks, whose numbers anyone may dial. */
export function ShareDetail({ route, navigation }: Props) {
  const id = readParam(route.params?.id);
  const [data, setData] = useData<{ detail: ShareRecord | null }>({ detail: null });
  const latest = useLatest();

  useEffect(() => {
    const ticket = latest.begin();
    // Heading and screen title are emptied together, so nothing of the previous topic shows during
    // the load.
    setData({ detail: null });
    navigation.setOptions({ title: '' });
    void fetchShareDetail(id).then((res) => {
      const model = res?.data?.model;
      // Without a model both stay empty, and the task list is not affected.
      if (!latest.isCurrent(ticket) || !model) return;
      navigation.setOptions({ title: maxTitle(model.title) });
      setData({ detail: model });
    });
  }, [id, latest, navigation, setData]);

  const paged = usePagedList<PublicityTask>({
    fetchPage: (pageIndex) => fetchShareDetailList({ id, pageable: { pageIndex } }).then((res) => res?.data),
    reloadOn: [id],
  });

  // The number is the task's own: no login and no request.
  const onCall = useCallback((task: TaskLike) => {
    // The cast holds because the cards below are given PublicityTask rows. A task without a number
    // ignores the press. The empty dependency list keeps onCall stable, which TaskCard's memo
    // relies on.
    const phone = (task as PublicityTask).phoneNum;
    if (phone) void callPhone(phone);
  }, []);

  return (
    <View style={styles.page}>
      <PagedFlatList
        paged={paged}
        keyExtractor={(t, i) => `${t.id}-${i}`}
        renderItem={({ item }) => <TaskCard task={item} onCall={onCall} />}
        ListHeaderComponent={<TopicHead title={data.detail?.title} industry={data.detail?.industryTypeName} />}
        testID="share-task-list"
      />
    </View>
  );
}

export default ShareDetail;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
