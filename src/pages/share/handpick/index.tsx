/*
 * Shows one handpicked topic as a list of task cards under a heading and dials a task's contact on
 * request. A change of id clears the old topic and title, fetches the new one and lets only the
 * reply to the latest request write to the screen. `status` then decides the footer: a plain gap
 * once the topic is shown, the loading or failure line otherwise. Calling is a separate path:
 * login check, contact request, then the dialler.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { isLogin } from '@/api';
import { fetchHandpickContacts, fetchHandpickDetail, type HandpickDetail, type HandpickTask } from '@/api/share';
import { LoadMore } from '@/components/LoadMore';
import { colors } from '@/components/theme';
import { callPhone } from '@/platform/links';
import type { ListStatus } from '@/utils/dealDelRow';
import { useLatest } from '@/utils/stale';
import { maxTitle } from '@/utils/title';
import { useData } from '@/utils/useData';
import { TaskCard, TopicHead, type TaskLike } from '../TaskCard';
import { readParam, type ScreenProps } from '@/utils/routePaths';

type Props = ScreenProps<'shareHandpick'> & {
  navigation: { setOptions(options: { title?: string }): void };
};

interface HandpickData {
  detail: HandpickDetail | null;
  /** 1 while the handpick loads, 3 when it could not be had, 2 once shown (no footer then). */
  status: ListStatus;
}

/** A handpicked topic with all its tasks; a member's tap on "联系我们" dials that task's contact. */
export function ShareHandpick({ route, navigation }: Props) {
  const id = readParam(route.params?.id);
  const [data, setData] = useData<HandpickData>({ detail: null, status: 1 });
  const latest = useLatest();
  // Guards the call path, which the tickets below do not cover: a contact reply may come after the
  // screen has gone.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  useEffect(() => {
    // Each run takes a new ticket, so when the id goes from 7 to 8 a late reply for 7 no longer
    // holds the current one and is dropped.
    const ticket = latest.begin();
    // Clears the previous topic at once, so its tasks cannot be seen or called while the next one
    // loads.
    setData({ detail: null, status: 1 });
    navigation.setOptions({ title: '' });
    void fetchHandpickDetail(id).then((res) => {
      if (!latest.isCurrent(ticket)) return;
      const model = res?.data?.model;
      if (!model) {
        // Only the status is passed; `detail` is still null from the reset above, so the list
        // stays empty under the failure line.
        setData({ status: 3 });
        return;
      }
      navigation.setOptions({ title: maxTitle(model.title) });
      setData({ detail: model, status: 2 });
    });
  }, [id, latest, navigation, setData]);

  const onCall = useCallback((task: TaskLike) => {
    // A guest goes to the login page, which brings them back here.
    void isLogin(async () => {
      const res = await fetchHandpickContacts(task.id);
      const phone = res?.data?.model?.phone;
      // Dials only if the reply holds a number and the screen is still mounted, so leaving the
      // page while waiting does not open the dialler.
      if (phone && alive.current) void callPhone(phone);
    });
  }, []);

  // Falls back to an empty list while loading, after a failure, or when the reply's tasks are not
  // an array.
  const tasks = Array.isArray(data.detail?.handpickTaskDetails) ? data.detail.handpickTaskDetails : [];
  return (
    <View style={styles.page}>
      <FlatList
        data={tasks}
        keyExtractor={(t: HandpickTask, i) => `${t.id}-${i}`}
        renderItem={({ item }) => <TaskCard task={item} onCall={onCall} />}
        ListHeaderComponent={<TopicHead title={data.detail?.title} industry={data.detail?.industryTypeTag} />}
        ListFooterComponent={data.status === 2 ? <View style={styles.end} /> : <LoadMore empty status={data.status} />}
        showsVerticalScrollIndicator={false}
        testID="handpick-list"
      />
    </View>
  );
}

export default ShareHandpick;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  end: { height: 12 },
});
