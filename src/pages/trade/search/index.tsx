/*
 * Collects search words from the field, the history, the hot keywords or a suggestion, and ends
 * each of those ways in the same hand-over to the trade list. Typed text waits on a timer, then
 * becomes a suggestion request whose reply counts only while its ticket is current. Everything
 * drawn comes from one state record that is updated in partial patches, while the timer, the
 * mounted flag and the tickets live outside it. Whatever empties the field or leaves the screen
 * must stop both the waiting timer and the request already sent, because either could bring
 * suggestions back.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fetchKeyword, fetchKeywordRemove, fetchTradeHistory, type KeywordSearch } from '@/api/trade';
import { B } from '@/components/B';
import { globalStyles, mergeStyles } from '@/components/globalStyles';
import { Icon } from '@/components/Icon';
import { search as SearchField } from '@/components/search';
import { Svgs } from '@/components/Svgs';
import { colors } from '@/components/theme';
import { deleteIcon, refreshIcon } from '@/images/tradeSearch';
import { base } from '@/utils/base';
import { goBack, re } from '@/utils/navigation';
import { useLatest } from '@/utils/stale';
import { useData } from '@/utils/useData';
import { decodeKeywords } from '../list/params';
import { to, type ScreenProps } from '@/utils/routePaths';

/** A suggestion request leaves only after the text has rested this long. */
export const SUGGEST_DELAY_MS = 300;
/** The hot keywords are shown ten at a time. */
const HOT_SET = 10;
const HIGHLIGHT = colors.on;

/** One suggestion, its keyword cut at each occurrence of the typed text. */
export interface Tip {
  keywordName: string;
  /** Normal and highlighted pieces, in order. */
  pieces: { text: string; on: boolean }[];
}

/** The keyword in pieces: every exact (case-sensitive) occurrence of `typed` highlighted. */
export function highlight(keywordName: string, typed: string): Tip['pieces'] {
  // Splitting at an empty string would cut the keyword into single characters, so without typed
  // text it stays one plain piece.
  if (!typed) return [{ text: keywordName, on: false }];
  // n occurrences give n + 1 parts, and each gap between parts is one occurrence: "PP再生PP" split
  // at "PP" gives "", "再生", "", which becomes PP (on), 再生, PP (on).
  const parts = keywordName.split(typed);
  const pieces: Tip['pieces'] = [];
  parts.forEach((part, i) => {
    if (i > 0) pieces.push({ text: typed, on: true });
    // A part is empty where the keyword begins or ends with the typed text or repeats it back to
    // back; it adds no piece. The pieces joined in order give the keyword again.
    if (part) pieces.push({ text: part, on: false });
  });
  return pieces;
}

interface SearchData {
  keywords: string;
  /**
   * Null until a usable history reply has arrived; the area under the bar is drawn only once this
   * is set.
   */
  keywordSearch: KeywordSearch | null;
  /**
   * True shows the first HOT_SET hot keywords, false those after them.
   */
  hotType: boolean;
  tips: Tip[];
}

/**
 * The trade search: earlier search words, hot keywords, suggestions while typing, and the hand-over
 * of the chosen words to the trade list, which takes this screen's place.
 */
export function TradeSearch({ route }: ScreenProps<'tradeSearch'>) {
  const insets = useSafeAreaInsets();
  const [data, setData] = useData<SearchData>(() => ({
    // The trade list hands its words over encoded, like this screen does.
    keywords: decodeKeywords(route.params?.keywords),
    keywordSearch: null,
    hotType: true,
    tips: [],
  }));
  // The timer of a suggestion request not yet sent, or null when none is waiting.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // False once the screen is gone, so that late replies change nothing.
  const alive = useRef(true);
  // Only the reply to the latest typed text may show its suggestions.
  const tipsAsk = useLatest();

  // Stops only a request that is still waiting. One already sent has to be made stale through
  // tipsAsk.
  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    // Set again on each run: the cleanup turns it off, and a second run of the effect would
    // otherwise drop every reply.
    alive.current = true;
    void fetchTradeHistory().then((res) => {
      const ks = res?.data?.keywordSearch;
      // A failed request may resolve to nothing; the state then stays null and the bar keeps
      // working.
      if (!alive.current || !ks || typeof ks !== 'object') return;
      // Both lists are checked before they are stored, since drawing slices the one and reads the
      // length of the other.
      setData({
        keywordSearch: {
          hotKeywords: Array.isArray(ks.hotKeywords) ? ks.hotKeywords : [],
          historyKeyowords: Array.isArray(ks.historyKeyowords) ? ks.historyKeyowords : null,
        },
      });
    });
    return () => {
      alive.current = false;
      cancelTimer();
    };
  }, [setData]);

  // Asks for suggestions and cuts each keyword at the text that was asked for, not at what the
  // field holds when the reply comes.
  const suggest = useCallback(
    async (text: string) => {
      // Taken before the await, so that a later request or an emptied field can outdate this one
      // while it is under way.
      const ticket = tipsAsk.begin();
      const res = await fetchKeyword(text);
      const list = res?.data?.list;
      // A reply that is late, outdated or without a list leaves the suggestions on screen as they
      // are.
      if (!alive.current || !tipsAsk.isCurrent(ticket) || !Array.isArray(list)) return;
      setData({
        tips: list
          .filter((e) => e && typeof e.keywordName === 'string')
          .map((e) => ({ keywordName: e.keywordName, pieces: highlight(e.keywordName, text) })),
      });
    },
    [setData, tipsAsk],
  );

  // The field follows each change at once; only the request waits. Changes at 0, 100 and 200 ms
  // restart the wait twice, so one request leaves at 500 ms with the last text.
  const onChangeText = (text: string) => {
    setData({ keywords: text });
    cancelTimer();
    if (text) {
      timer.current = setTimeout(() => {
        // Forgotten as it fires, so the ref holds only a timer that can still be cancelled.
        timer.current = null;
        void suggest(text);
      }, SUGGEST_DELAY_MS);
    } else {
      // No new request follows an empty field, so a reply still under way must be outdated here,
      // or it would cover the history and hot keywords again.
      tipsAsk.invalidate();
      setData({ tips: [] });
    }
  };

  const onClear = () => {
    cancelTimer();
    tipsAsk.invalidate();
    setData({ keywords: '', tips: [] });
  };

  // Takes the words as an argument because a pill or suggestion searches its own word, whatever
  // the field holds. The words go in unencoded: the route builder encodes them, so "100%" travels
  // as "100%25", and encoding here as well would double it.
  const doSearch = (words: string) => {
    cancelTimer();
    tipsAsk.invalidate();
    // Empty words: the list without keywords.
    re(to.tradeList({ keywords: words || undefined }));
  };

  // The words disappear only after the server has answered; without a reply they stay and no toast
  // is shown.
  const clearHistory = async () => {
    const res = await fetchKeywordRemove();
    if (!res || !alive.current) return;
    base.success('历史搜索已清除', 2000);
    // Built from the state at that moment, not from the one captured at the tap, and the hot
    // keywords are carried over.
    setData((prev) => ({
      keywordSearch: prev.keywordSearch ? { ...prev.keywordSearch, historyKeyowords: null } : prev.keywordSearch,
    }));
  };

  const ks = data.keywordSearch;
  const history = ks?.historyKeyowords ?? [];
  // Of 12 hot keywords the first set shows 1 to 10 and the other 11 and 12.
  const hot = ks ? (data.hotType ? ks.hotKeywords.slice(0, HOT_SET) : ks.hotKeywords.slice(HOT_SET)) : [];

  // The caller supplies the key, which has to be unique among the pills of one card.
  const pill = (word: string, key: string) => (
    <Pressable key={key} style={s.pill} onPress={() => doSearch(word)} accessibilityRole="button">
      <Text style={s.pillText} numberOfLines={1}>
        {word}
      </Text>
    </Pressable>
  );

  // Suggestions, when there are any, take the place of both word cards. Taps are handled while the
  // keyboard is open, so the first touch on a word searches it instead of only closing the
  // keyboard.
  return (
    <View style={s.page} testID="trade-search">
      <View style={[s.bar, { height: insets.top }]} />
      <View style={[s['bar-top'], s.top]}>
        <Pressable style={s.back} onPress={goBack} hitSlop={8} accessibilityRole="button" accessibilityLabel="返回">
          <Icon name="left" size={20} color={colors.text} />
        </Pressable>
        <View style={s.field}>
          <SearchField
            isReal
            keywords={data.keywords}
            onChangeText={onChangeText}
            onSubmit={() => doSearch(data.keywords)}
            onClear={onClear}
          />
        </View>
        <Pressable
          style={[s['aui-btn'], s['aui-btn-primary'], s.go]}
          onPress={() => doSearch(data.keywords)}
          accessibilityRole="button"
          testID="search-go"
        >
          <Text style={s.text}>搜索</Text>
        </Pressable>
      </View>
      {ks ? (
        <ScrollView keyboardShouldPersistTaps="handled" style={s.body}>
          {data.tips.length === 0 ? (
            <>
              {history.length > 0 ? (
                <WordCard
                  title="历史搜索"
                  icon={deleteIcon}
                  label="清除历史搜索"
                  onIcon={() => void clearHistory()}
                  testID="search-history"
                  iconTestID="search-history-clear"
                >
                  {history.map((w, i) => pill(w, `h${i}`))}
                </WordCard>
              ) : null}
              <WordCard
                title="热门搜索"
                icon={refreshIcon}
                label="换一批"
                onIcon={() => setData((prev) => ({ hotType: !prev.hotType }))}
                testID="search-hot"
                iconTestID="search-hot-switch"
              >
                {hot.map((k, i) => pill(k.keywordName, `k${k.id ?? i}`))}
              </WordCard>
            </>
          ) : (
            <View style={s.tips} testID="search-tips">
              {data.tips.map((tip, i) => (
                <Pressable
                  key={`${tip.keywordName}-${i}`}
                  style={s.tip}
                  onPress={() => doSearch(tip.keywordName)}
                  accessibilityRole="button"
                  accessibilityLabel={tip.keywordName}
                  testID="search-tip"
                >
                  <Text style={s.tipText} numberOfLines={1}>
                    {tip.pieces.map((p, j) => (
                      <Text key={j} style={p.on ? s.hit : null}>
                        {p.text}
                      </Text>
                    ))}
                  </Text>
                  <Icon name="right" size={14} color={colors.c9} />
                </Pressable>
              ))}
            </View>
          )}
        </ScrollView>
      ) : null}
    </View>
  );
}

export default TradeSearch;

interface WordCardProps {
  title: string;
  /** The head's one button: its drawing and what a screen reader says of it. */
  icon: string;
  label: string;
  onIcon: () => void;
  testID: string;
  iconTestID: string;
  /** The words, as pills. */
  children: React.ReactNode;
}

/** A card of search words: the title with its button in the head, the words under it. */
function WordCard({ title, icon, label, onIcon, testID, iconTestID, children }: WordCardProps) {
  // The hit slop of 8 on each side makes the 16 wide drawing a touch target 32 wide.
  return (
    <View style={[s.bg, s.card]} testID={testID}>
      <View style={s.head}>
        <B style={s.headText}>{title}</B>
        <Pressable onPress={onIcon} hitSlop={8} accessibilityRole="button" accessibilityLabel={label} testID={iconTestID}>
          <Svgs source={icon} width={16} height={16} />
        </Pressable>
      </View>
      <View style={s.pills}>{children}</View>
    </View>
  );
}

/**
 * Names used above but not declared here, such as 'bar-top' and 'aui-btn', come from globalStyles.
 * A pill's radius is half its height, which rounds its ends fully, and its maximum width makes a
 * long word end in an ellipsis within the card.
 */
const s = mergeStyles(globalStyles, {
  page: { flex: 1, backgroundColor: colors.page },
  top: { backgroundColor: colors.white, paddingRight: 12 },
  back: { paddingLeft: 12, paddingRight: 4 },
  field: { flex: 1 },
  go: { height: 32, paddingLeft: 14, paddingRight: 14 },
  body: { flex: 1 },
  card: { marginTop: 12, marginLeft: 12, marginRight: 12, padding: 12 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  headText: { fontSize: 15, color: colors.text },
  pills: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  pill: {
    backgroundColor: colors.page,
    borderRadius: 14,
    paddingLeft: 12,
    paddingRight: 12,
    height: 28,
    justifyContent: 'center',
    marginRight: 10,
    marginTop: 8,
    maxWidth: '100%',
  },
  pillText: { fontSize: 13, color: colors.c6 },
  tips: { backgroundColor: colors.white, borderTopWidth: 0.5, borderTopColor: colors.line },
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginLeft: 12,
    marginRight: 12,
    height: 46,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.line,
  },
  tipText: { flex: 1, fontSize: 14, color: colors.text },
  hit: { color: HIGHLIGHT },
});
