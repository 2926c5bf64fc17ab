import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ApiFailure } from '@/api';
import { fetchInquiryChat, fetchInquiryDetail, fetchInquiryReply, type InquiryDetail as InquiryModel } from '@/api/inquiry';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { LoadMore } from '@/components/LoadMore';
import { colors } from '@/components/theme';
import { callPhone } from '@/platform/links';
import { base } from '@/utils/base';
import { dealTradePic } from '@/utils/dealTradePic';
import { PAGE_SIZE, type ListStatus } from '@/utils/dealDelRow';
import { go } from '@/utils/navigation';
import { readParam, to, type ScreenProps } from '@/utils/routePaths';
import { useLatest } from '@/utils/stale';
import { formatTime } from '@/utils/time';
import { useData } from '@/utils/useData';
import { joinOlder, ownMessage, prepareMessages, sendFailureText, type ChatRow } from './messages';

/** Older messages are asked for once the area is scrolled this close to its top. */
const TOP_REACH = 10;
const GREEN = '#94EA20';
/** An older page that changes no height (all of it shown already) stops waiting for its anchor. */
const ANCHOR_WAIT = 1000;

/** The inquiry as the chat shows it: picture made whole, refresh time as "yyyy-MM-dd". */
export interface ChatModel extends Omit<InquiryModel, 'refreshTime'> {
  pic: string;
  refreshTime: string;
}

interface ChatData {
  model: ChatModel | null;
  /** The detail request failed: the area offers to try again. */
  detailFailed: boolean;
  list: ChatRow[];
  /** The next (older) page to ask for. */
  pageIndex: number;
  listStatus: ListStatus;
  content: string;
  sending: boolean;
}

/** Scroll anchoring values, set back each time the chat opens. */
interface Anchor {
  lastHeight: number;
  /** From a successful send until the next content-size report. */
  justSent: boolean;
  /** An older page was put on top: the next growth is kept above the view. */
  prepend: boolean;
  /** Scroll offset now, and when the older page was asked for. */
  offset: number;
  offsetAtLoad: number;
  viewHeight: number;
  /** A content-size report came after the last page landed. */
  measured: boolean;
}

function prepareModel(model: InquiryModel): ChatModel {
  const m = dealTradePic({ ...model });
  return { ...m, pic: m.pic ?? '', refreshTime: formatTime(model.refreshTime ?? null) };
}

/**
 * One online inquiry as a chat. A new `id` is a new chat: everything starts over, and replies
 * that were asked for the earlier inquiry never land.
 */
export function InquiryDetail({ route }: ScreenProps<'inquiryDetail'>) {
  const id = readParam(route.params?.id);
  return <Chat key={id} id={id} />;
}

function Chat({ id }: { id: string }) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [data, setData] = useData<ChatData>({
    model: null,
    detailFailed: false,
    list: [],
    pageIndex: 1,
    listStatus: 1,
    content: '',
    sending: false,
  });
  const scrollRef = useRef<ScrollView>(null);
  const inputRef = useRef<TextInput>(null);
  const anchor = useRef<Anchor>({ lastHeight: 0, justSent: false, prepend: false, offset: 0, offsetAtLoad: 0, viewHeight: 0, measured: false });
  // Live copies for handlers that run between renders.
  const pageRef = useRef(1);
  const statusRef = useRef<ListStatus>(1);
  const loading = useRef(false);
  const sending = useRef(false);
  const contentRef = useRef('');
  const requests = useLatest();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const alive = useRef(true);
  useEffect(() => {
    const pending = timers.current;
    alive.current = true;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  const setStatus = useCallback(
    (status: ListStatus) => {
      statusRef.current = status;
      setData({ listStatus: status });
    },
    [setData],
  );

  const toBottom = useCallback(() => scrollRef.current?.scrollToEnd({ animated: false }), []);

  // The page loader as the timers and handlers of a page see it, for loads that start one another.
  const loadNext = useRef<() => void>(() => {});
  const loadList = useCallback(async () => {
    if (loading.current || !id) return;
    loading.current = true;
    const ticket = requests.begin();
    const page = pageRef.current;
    anchor.current.offsetAtLoad = anchor.current.offset;
    setStatus(1);
    const res = await fetchInquiryChat({ pageable: { pageIndex: page }, id });
    if (!requests.isCurrent(ticket)) return;
    const list = res?.data?.list;
    if (!res || !Array.isArray(list)) {
      // The shown messages stay; no older page is asked for again while the chat is open.
      loading.current = false;
      setStatus(3);
      return;
    }
    const rows = prepareMessages(list);
    pageRef.current = page + 1;
    // Until the older page has been measured and put above the view, no further page is asked
    // for: the member is still at the top, and a second page would take the place of the first.
    anchor.current.prepend = page > 1 && rows.length > 0;
    anchor.current.measured = false;
    if (anchor.current.prepend) {
      const release = setTimeout(() => {
        timers.current.delete(release);
        anchor.current.prepend = false;
      }, ANCHOR_WAIT);
      timers.current.add(release);
    }
    setData((prev) => ({ list: joinOlder(rows, prev.list), pageIndex: page + 1 }));
    // The status follows the change that put the page in: until then a scroll at the top asks for nothing.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (!requests.isCurrent(ticket)) return;
      loading.current = false;
      const status: ListStatus = list.length < PAGE_SIZE ? 2 : 0;
      setStatus(status);
      const a = anchor.current;
      if (status === 0 && !a.prepend && a.measured && a.lastHeight <= a.viewHeight) loadNext.current();
    }, 1);
    timers.current.add(timer);
  }, [id, requests, setData, setStatus]);
  useLayoutEffect(() => {
    loadNext.current = () => void loadList();
  });

  const loadDetail = useCallback(async () => {
    if (!id) return;
    const ticket = requests.begin();
    setData({ detailFailed: false });
    const res = await fetchInquiryDetail(id);
    if (!requests.isCurrent(ticket)) return;
    const model = res?.data?.model;
    if (!model || typeof model !== 'object') {
      setData({ detailFailed: true, listStatus: 3 });
      statusRef.current = 3;
      return;
    }
    setData({ model: prepareModel(model) });
    // The messages are asked for only once the detail is there.
    void loadList();
  }, [id, requests, setData, loadList]);

  useEffect(() => {
    void loadDetail();
  }, [loadDetail]);

  const onPageScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      anchor.current.offset = y;
      if (y < TOP_REACH && statusRef.current === 0 && !loading.current && !anchor.current.prepend) void loadList();
    },
    [loadList],
  );

  const onContentSizeChange = useCallback(
    (_w: number, height: number) => {
      const a = anchor.current;
      const diff = height - a.lastHeight;
      a.lastHeight = height;
      a.measured = true;
      if (a.justSent) {
        // The sent message's height is recorded, so a later older page still keeps its place.
        a.justSent = false;
        toBottom();
        return;
      }
      if (pageRef.current === 2) toBottom();
      else if (a.prepend && diff > 0) {
        a.prepend = false;
        // The message that stood at the top goes back to its place, the older page above it.
        scrollRef.current?.scrollTo({ y: a.offsetAtLoad + diff, animated: false });
      }
      // Messages that do not fill the area cannot be scrolled to the top: ask on without a scroll.
      if (statusRef.current === 0 && !loading.current && !a.prepend && a.viewHeight > 0 && height <= a.viewHeight) void loadList();
    },
    [loadList, toBottom],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    anchor.current.viewHeight = e.nativeEvent.layout.height;
  }, []);

  const onChangeText = useCallback(
    (text: string) => {
      contentRef.current = text;
      setData({ content: text });
    },
    [setData],
  );

  const handleSend = useCallback(async () => {
    const content = contentRef.current;
    if (content === '') {
      base.fail('请输入内容');
      return;
    }
    // One reply at a time: a second tap while the first is under way sends nothing.
    if (sending.current || !id) return;
    sending.current = true;
    setData({ sending: true });
    let reported = false;
    let failure: ApiFailure;
    const res = await fetchInquiryReply({ id, content }, (f) => {
      reported = true;
      failure = f;
    });
    sending.current = false;
    if (!alive.current) return;
    if (!res) {
      setData({ sending: false });
      // The text stays in the input. A lapsed login opened the login page and is not reported here.
      if (reported) base.fail(sendFailureText(failure), 3000);
      return;
    }
    anchor.current.justSent = true;
    // Whatever was typed while the reply was under way stays in the input.
    const rest = contentRef.current === content ? '' : contentRef.current;
    contentRef.current = rest;
    setData((prev) => ({ sending: false, content: rest, list: [...prev.list, ownMessage(content)] }));
    inputRef.current?.blur();
    Keyboard.dismiss();
    toBottom();
  }, [id, setData, toBottom]);

  const { model, list, listStatus } = data;
  const bubbleMax = width - 72;

  return (
    <KeyboardAvoidingView
      style={[s.page, s.screen]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={Platform.OS === 'ios' ? insets.top + 56 : 0}
    >
      {model ? (
        <View>
          <Pressable
            style={[s.card, s.row]}
            onPress={() => go(to.tradeDetail(model.tradeId))}
            accessibilityRole="button"
            testID="chat-trade"
          >
            <Image source={{ uri: model.pic }} style={s['card-img']} contentFit="cover" />
            <View style={s['card-right']}>
              <Text style={s.b} numberOfLines={1}>
                {model.title}
              </Text>
              <View style={s['flex-b']}>
                <Text style={s['card-sub']}>{`${model.province ?? ''} - ${model.city ?? ''}`}</Text>
                <Text style={s['card-sub']}>{model.refreshTime}</Text>
              </View>
            </View>
          </Pressable>
          <View style={[s.card, s.row, s['h-center']]}>
            <Text style={s.flex1} testID="chat-contact">{`${model.linkMan ?? ''} ${model.linkManPhone ?? ''}`}</Text>
            <Pressable
              style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-s']]}
              onPress={() => void callPhone(String(model.linkManPhone ?? ''))}
              accessibilityRole="button"
            >
              <Text style={s.text}>电话联系</Text>
            </Pressable>
          </View>
        </View>
      ) : null}

      <ScrollView
        ref={scrollRef}
        style={s.scroll}
        contentContainerStyle={s.area}
        showsVerticalScrollIndicator={false}
        onScroll={onPageScroll}
        scrollEventThrottle={16}
        onContentSizeChange={onContentSizeChange}
        onLayout={onLayout}
        keyboardShouldPersistTaps="handled"
        testID="chat-area"
      >
        {data.detailFailed ? (
          <Pressable onPress={() => void loadDetail()} accessibilityRole="button" style={s.retry}>
            <Text style={s['retry-text']}>加载失败，点击重试</Text>
          </Pressable>
        ) : null}
        {list.length > 9 ? listStatus !== 2 ? <LoadMore empty={false} status={listStatus} /> : <View style={s.spacer} /> : null}
        {list.map((m) => (
          <Message key={m.key} message={m} maxWidth={bubbleMax} />
        ))}
      </ScrollView>

      <View style={[s['input-bar'], { paddingBottom: 7 + (Platform.OS === 'ios' ? insets.bottom : 0) }]}>
        <TextInput
          ref={inputRef}
          style={s.input}
          multiline
          value={data.content}
          onChangeText={onChangeText}
          accessibilityLabel="回复内容"
          testID="chat-input"
        />
        <Pressable
          style={[s['aui-btn'], s['aui-btn-primary'], s.send, data.sending ? s.sending : null]}
          onPress={() => void handleSend()}
          accessibilityRole="button"
          accessibilityState={{ disabled: data.sending }}
          testID="chat-send"
        >
          <Text style={s.text}>发送</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * One message: its time, then the name badge and the bubble, on the left in white for the other
 * side, mirrored to the right in green for the member's own. Texts are shown as plain text.
 */
function Message({ message, maxWidth }: { message: ChatRow; maxWidth: number }) {
  const mine = message.colorType === 'GREEN';
  const fill = mine ? GREEN : colors.white;
  return (
    <View testID={mine ? 'message-mine' : 'message-other'}>
      <Text style={s.time}>{message.time}</Text>
      <View style={[s['msg-row'], mine ? s['msg-row-mine'] : null]}>
        <View style={[s.badge, { backgroundColor: fill }]}>
          <Text style={s['badge-text']} numberOfLines={1} ellipsizeMode="tail" testID="message-name">
            {message.nickName}
          </Text>
        </View>
        <View style={[s.pointer, mine ? { borderLeftWidth: 6, borderLeftColor: fill } : { borderRightWidth: 6, borderRightColor: fill }]} />
        <View style={[s.bubble, { backgroundColor: fill, maxWidth }]}>
          <Text style={s['bubble-text']} selectable>
            {message.content}
          </Text>
        </View>
      </View>
    </View>
  );
}

export default InquiryDetail;

const own = {
  screen: { flex: 1 },
  // Not "flex1": its hidden overflow would stop the area scrolling in the browser.
  scroll: { flex: 1 },
  text: { color: colors.white, textAlign: 'center' },
  card: { margin: 12, marginBottom: 0, padding: 12, backgroundColor: colors.white, borderRadius: 12 },
  'card-img': { width: 48, height: 48, borderRadius: 4 },
  'card-right': { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  'card-sub': { fontSize: 12, color: '#999' },
  area: { paddingLeft: 12, paddingRight: 12, paddingBottom: 10 },
  spacer: { height: 50 },
  retry: { paddingTop: 30, paddingBottom: 30 },
  'retry-text': { textAlign: 'center', color: '#bbbbbb' },
  time: { textAlign: 'center', paddingTop: 9.2, paddingBottom: 9.2, fontSize: 12, color: '#999' },
  'msg-row': { flexDirection: 'row', alignItems: 'flex-start' },
  'msg-row-mine': { flexDirection: 'row-reverse' },
  badge: { width: 40, height: 40, paddingLeft: 2, paddingRight: 2, borderRadius: 4.6, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  'badge-text': { fontSize: 14, lineHeight: 16, textAlign: 'center', color: colors.text },
  pointer: { width: 0, height: 0, marginTop: 14, borderTopWidth: 6, borderBottomWidth: 6, borderTopColor: 'transparent', borderBottomColor: 'transparent' },
  bubble: { padding: 9.2, borderRadius: 4.6 },
  'bubble-text': { fontSize: 14, lineHeight: 20, color: colors.text },
  'input-bar': { flexDirection: 'row', alignItems: 'center', paddingTop: 7, paddingLeft: 16, paddingRight: 16, backgroundColor: colors.white },
  input: { flex: 1, minHeight: 36, maxHeight: 96, borderRadius: 8, paddingLeft: 10, paddingRight: 10, paddingTop: 8, paddingBottom: 8, fontSize: 14, backgroundColor: '#F2F2F2' },
  send: { marginLeft: 15 },
  sending: { opacity: 0.6 },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, own);
