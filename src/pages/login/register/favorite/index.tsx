/*
 * Lets a new member pick categories and stores the choice before moving on. On mounting, the
 * industry id read from storage selects the categories to fetch, and they fill `list` unchosen;
 * taps flip `choose` on a row, and submitting sends the ids of the chosen rows with the stored
 * member id. `alive` and `saving` are refs used by the asynchronous steps: one stops updates after
 * unmounting, the other stops overlapping saves.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { MEMBER_ID_KEY } from '@/api';
import { fetchFavorite } from '@/api/login';
import { fetchTradeType } from '@/api/tradeType';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { colors } from '@/components/theme';
import { storage } from '@/platform/storage';
import { base } from '@/utils/base';
import { go } from '@/utils/navigation';
import { INDUSTRY_TYPE_KEY } from '../index';
import { PATHS } from '@/utils/routePaths';

/** A category under the new member's industry, with whether it is chosen. */
export interface FavoriteEntry {
  id: number;
  typeName: string;
  choose: boolean;
}

/**
 * Tells a message with Chinese characters from one without; as there is no `g` flag, `test` keeps
 * no position between calls.
 */
const CJK = /[\u4E00-\u9FA5]/;

/**
 * A storage failure is treated like a missing value: both give null, and the callers need no
 * catch.
 */
async function read(key: string): Promise<string | null> {
  try {
    return await storage.get(key);
  } catch {
    return null;
  }
}

/**
 * The first screen of a new member: the categories of their industry to choose from, or "跳过".
 * The choice is saved before the welcome screen opens; a failed save keeps it on screen.
 */
export function Favorite() {
  const [list, setList] = useState<FavoriteEntry[]>([]);
  const saving = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it; when React strict mode runs the effect twice
    // in development, the screen would otherwise count as gone.
    alive.current = true;
    void read(INDUSTRY_TYPE_KEY).then((parentId) => {
      // Without an industry there is nothing to choose from; "跳过" still leads on.
      if (!alive.current || !parentId) return;
      fetchTradeType(
        parentId,
        (nodes) => {
          // Checked a second time, since the screen may close while the categories are being
          // fetched.
          if (!alive.current) return;
          setList(nodes.map((n) => ({ id: n.id, typeName: String(n.typeName ?? ''), choose: false })));
        },
        true,
      );
    });
    return () => {
      alive.current = false;
    };
  }, []);

  const toggle = useCallback((id: number) => {
    // Works from the current rows passed in by React, so the callback needs no `list` dependency
    // and quick taps build on one another.
    setList((rows) => rows.map((r) => (r.id === id ? { ...r, choose: !r.choose } : r)));
  }, []);

  const handleSubmit = useCallback(async () => {
    const tradeTypeIds = list.filter((r) => r.choose).map((r) => r.id);
    if (tradeTypeIds.length === 0) {
      base.fail('请选择你喜欢的类目');
      return;
    }
    // One save at a time: a second tap while it runs sends nothing.
    if (saving.current) return;
    // Set before the first await; any later, a second tap could pass the check while storage is
    // being read.
    saving.current = true;
    const memberId = await read(MEMBER_ID_KEY);
    let reported = false;
    let message = '';
    const res = await fetchFavorite({ tradeTypeIds, memberId }, (failure) => {
      reported = true;
      const msg = failure?.msg;
      // `类目不存在` is shown as it came; `Network Error`, a non-text value or the generic `服务器错误`
      // becomes the fallback.
      message = typeof msg === 'string' && CJK.test(msg) && msg !== '服务器错误' ? msg : '保存失败，请稍后重试';
    });
    // Released before the early returns below, so a failed save can be tried again.
    saving.current = false;
    if (!alive.current) return;
    if (!res) {
      // The choice stays; a lapsed login has opened the login page instead.
      if (reported) base.fail(message);
      return;
    }
    go(PATHS.gift);
  }, [list]);

  return (
    <View style={[s['bg-view'], s.screen]}>
      <View style={s['flex-end']}>
        <Pressable onPress={() => go(PATHS.gift)} accessibilityRole="button" hitSlop={8} style={s.skip}>
          <Text style={s['skip-text']}>跳过</Text>
        </Pressable>
      </View>
      <Text style={s.title}>选择你喜欢的类目</Text>
      <ScrollView contentContainerStyle={s.grid}>
        {list.map((r) => (
          <View key={r.id} style={s.cell}>
            <Pressable
              style={[s.entry, r.choose ? s['entry-on'] : null]}
              onPress={() => toggle(r.id)}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: r.choose }}
              testID={`favorite-${r.id}`}
            >
              <Text style={[s['entry-text'], r.choose ? s['aui-primary'] : null]} numberOfLines={1}>
                {r.typeName}
              </Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <View style={s.bottom}>
        <Pressable
          style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block']]}
          onPress={() => void handleSubmit()}
          accessibilityRole="button"
        >
          <Text style={[s.text, s.fs16]}>我选好了</Text>
        </Pressable>
      </View>
    </View>
  );
}

export default Favorite;

const own = {
  screen: { flex: 1 },
  text: { color: colors.white, textAlign: 'center' },
  skip: { paddingTop: 15, paddingRight: 20, paddingBottom: 10, paddingLeft: 20 },
  'skip-text': { color: colors.c9, fontSize: 14 },
  title: { fontWeight: 'bold', fontSize: 18, textAlign: 'center', color: colors.text, marginTop: 10, marginBottom: 30 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: 10, paddingRight: 10, paddingBottom: 140 },
  cell: { width: '33.333%', paddingLeft: 8, paddingRight: 8, marginBottom: 20 },
  entry: { height: 32, borderRadius: 16, borderWidth: 1, borderColor: colors.outline, alignItems: 'center', justifyContent: 'center' },
  'entry-on': { borderColor: colors.primary },
  'entry-text': { fontSize: 14, color: colors.text, paddingLeft: 6, paddingRight: 6 },
  bottom: { position: 'absolute', left: 30, right: 30, bottom: 60 },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, own);
