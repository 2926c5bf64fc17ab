/*
 * Loads one platform notice by the route's id and draws it as an article or as a full page,
 * according to its format type. An effect fetches the notice and stores the result together with
 * its id; rendering then picks the placeholder, a blank page or one of the two layouts. The
 * special notice takes an extra step, since its body depends on whether the user is logged in.
 */
import React, { useEffect, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Svgs } from '@/components/Svgs';
import { isLogin } from '@/api';
import { fetchNoticeDetail, type NoticeRecord } from '@/api/notice';
import { globalStyles } from '@/components/globalStyles';
import { IsNull } from '@/components/IsNull';
import { RichText } from '@/components/RichText';
import { colors } from '@/components/theme';
import { g } from '@/globals';
import { noticeBackIcon } from '@/images/notice';
import { base } from '@/utils/base';
import { goBack } from '@/utils/navigation';
import { formatTime } from '@/utils/time';
import { PATHS, readParam, type ScreenProps } from '@/utils/routePaths';

/** The VIP activity notice: its body draws a "get" button that members do not need. */
export const SPECIAL_ID = 6;

const SHOWN_GET = 'class="get" style="width:4rem;height:4rem;position: absolute;right:2.6rem;top:4.5rem;display:block;"';
/**
 * Leaves out the class as well as switching the display, so a replaced body no longer matches and
 * a second pass changes nothing.
 */
const HIDDEN_GET = 'style="width:4rem;height:4rem;position: absolute;right:2.6rem;top:4.5rem;display:none;"';
/**
 * The text is escaped before it becomes a pattern; otherwise the dot in "2.6rem" would match any
 * character and the brackets, if any, would be syntax.
 */
const SHOWN_GET_RE = new RegExp(SHOWN_GET.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi');

/** Hides the "get" button of the special notice for a member. */
export const hideGetButton = (html: string) => html.replace(SHOWN_GET_RE, HIDDEN_GET);

/**
 * Compared as strings because a route id may arrive as text: "6" matches the number 6, "06" does
 * not.
 */
const isSpecial = (id: unknown) => String(id) === String(SPECIAL_ID);

type Props = ScreenProps<'notice'> & {
  navigation: { setOptions(options: { headerShown?: boolean }): void };
};

/** A platform notice: a titled article ("STANDARD") or a full page with a floating back button. */
export function Notice({ route, navigation }: Props) {
  const id = readParam(route.params?.id);
  // What was loaded, and for which id: a new id shows nothing of the previous notice.
  const [shown, setShown] = useState<{ id: string; model: NoticeRecord | null; isNull: boolean }>({
    id: '',
    model: null,
    isNull: false,
  });
  // Derived while rendering, so no reset is needed when the id changes: going from 3 to 8, the
  // state still holds id 3, model is null and the page stays blank until the reply for 8 is
  // stored.
  const model = shown.id === id ? shown.model : null;
  const isNull = shown.id === id && shown.isNull;

  useEffect(() => {
    let alive = true;
    // Does nothing until a failed request replaces it with the function that calls off the pending
    // jump.
    let cancelJump = () => {};
    const failed = () => alive && setShown({ id, model: null, isNull: true });
    void (async () => {
      const res = await fetchNoticeDetail(id, (failure) => {
        if (!alive) return;
        failed();
        cancelJump = base.errorJump(failure);
      });
      // A failed request has already been dealt with in the callback above; a reply for an id that
      // has since changed is dropped here.
      if (!alive || !res) return;
      const m = res.data?.model;
      if (!m) {
        // A reply without the notice would leave an empty page: show the placeholder instead.
        failed();
        return;
      }
      if (m.formatType === 'NOTICE_BAR') navigation.setOptions({ headerShown: false });
      // Other notices are stored at once, without waiting for a login check.
      if (!isSpecial(id)) {
        setShown({ id, model: m, isNull: false });
        return;
      }
      // Nothing is stored until the login answer is in, so a member never sees the button appear
      // and then vanish. The body is changed in a copy of the model, and a missing body becomes an
      // empty string so that the replacement can run.
      void isLogin((loggedIn) => {
        if (!alive) return;
        setShown({ id, model: loggedIn ? { ...m, mobileDesc: hideGetButton(m.mobileDesc ?? '') } : m, isNull: false });
      }, 2);
    })();
    return () => {
      alive = false;
      // Without this, leaving the screen after a failure would still let the delayed jump pull the
      // user away from the next one.
      cancelJump();
    };
  }, [id, navigation]);

  const handleClick = () => {
    // Members go on to the VIP packages, guests to the login page with that same target. On other
    // notices a tap does nothing.
    if (isSpecial(id)) void isLogin(null, 4, PATHS.serverList);
  };

  // Must come before the model check: a failed load also has a null model and would otherwise look
  // like one still loading.
  if (isNull) {
    return (
      <View style={[styles.page, styles.nullBox]}>
        <IsNull />
      </View>
    );
  }
  if (!model) return <View style={styles.page} />;

  if (model.formatType === 'STANDARD') {
    return (
      <ScrollView style={styles.page} showsVerticalScrollIndicator={false}>
        <Text style={[globalStyles.b, styles.title]}>{model.title}</Text>
        <Text style={styles.time}>{formatTime(model.gmtCreate, 1)}</Text>
        <Pressable style={[globalStyles.bg, styles.body]} onPress={handleClick} testID="notice-body">
          <RichText value={model.mobileDesc} />
        </Pressable>
      </ScrollView>
    );
  }

  // Falls back to the window height while the global one is unset or 0. The back button sits 7%
  // down: at a height of 800 its top is 56.
  const height = g.gHeight || Dimensions.get('window').height;
  return (
    <View style={[styles.page, { height }]}>
      <Pressable
        testID="notice-back"
        accessibilityLabel="返回"
        onPress={goBack}
        style={[styles.back, { top: height * 0.07 }]}
      >
        <Svgs source={noticeBackIcon} width={20} height={20} />
      </Pressable>
      <ScrollView showsVerticalScrollIndicator={false}>
        <Pressable onPress={handleClick} testID="notice-body">
          <RichText value={model.mobileDesc} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  nullBox: { padding: 12 },
  title: { marginTop: 12, marginLeft: 12, marginRight: 12, fontSize: 18, color: colors.text },
  time: { marginTop: 8, marginLeft: 12, marginRight: 12, fontSize: 15, color: colors.c9 },
  body: { margin: 12, padding: 12 },
  back: {
    position: 'absolute',
    left: 10,
    zIndex: 2,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});

export default Notice;
