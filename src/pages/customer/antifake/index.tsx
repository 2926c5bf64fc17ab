/*
 * Renders a one-field query form laid over a header picture and sends the typed text to the
 * server. The button and the keyboard's submit key both run `submit`, which refuses blank input,
 * lets one request run at a time and shows the returned message. The text stays in React state
 * after an answer, so it can be corrected and sent again. Sizes are worked out on each render from
 * the shared globals, with the window as fallback.
 */
import React, { useRef, useState } from 'react';
import { Dimensions, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fetchCSQuery } from '@/api/customer';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { Icon } from '@/components/Icon';
import { Svgs } from '@/components/Svgs';
import { colors } from '@/components/theme';
import { g } from '@/globals';
import { ANTIFAKE_BLUE, ANTIFAKE_HEADER_RATIO, antifakeHeader } from '@/images/customer';
import { base } from '@/utils/base';
import { goBack } from '@/utils/navigation';

export const EMPTY_QUERY = '请填写查询信息';

/**
 * Checks whether a mobile number or WeChat id that presents itself as the platform's customer
 * service is genuine. The verdict is the server's message; the device holds no verdicts.
 */
export function AntifakeIndex() {
  const insets = useSafeAreaInsets();
  const [keyword, setKeyword] = useState('');
  // A ref rather than state: it changes at once, so a second tap before the next render already
  // sees it. State would still read false in that tap's closure.
  const asking = useRef(false);

  const submit = async () => {
    if (asking.current) return;
    // Trimming serves only this check: `'   '` stops here, while `' abc '` goes on with its
    // spaces.
    if (keyword.trim() === '') {
      base.fail(EMPTY_QUERY);
      return;
    }
    asking.current = true;
    try {
      // Sent as typed; the server judges its form.
      const res = await fetchCSQuery(keyword);
      // A falsy result shows nothing from here; a missing `msg` becomes an empty text instead of
      // "undefined".
      if (res) base.success(String(res.msg ?? ''), 2000);
    } finally {
      // Released on failure too; otherwise one thrown request would block later queries until the
      // screen is mounted anew.
      asking.current = false;
    }
  };

  const width = g.gWidth || Dimensions.get('window').width;
  const height = g.gHeight || Dimensions.get('window').height;
  const headerHeight = width * ANTIFAKE_HEADER_RATIO;
  // The card is absolutely positioned and adds nothing to the content height, so `minHeight` below
  // reserves 240 under this offset. A height of 800 puts the card at 208 and makes the content at
  // least 448 high.
  const cardTop = height * 0.26;

  return (
    <View style={[s.page, s.fill]} testID="antifake">
      <View style={{ height: insets.top, backgroundColor: ANTIFAKE_BLUE }} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ minHeight: Math.max(headerHeight, cardTop + 240) }}>
        <Svgs source={antifakeHeader} width={width} height={headerHeight} />
        <Pressable
          style={s.back}
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="antifake-back"
        >
          <Icon name="left" size={22} color={colors.white} />
        </Pressable>
        <View style={[s.card, { top: cardTop }]}>
          <TextInput
            style={s.input}
            value={keyword}
            onChangeText={setKeyword}
            placeholder="请输入11位手机号码或微信号码查询"
            placeholderTextColor={colors.c9}
            returnKeyType="search"
            onSubmitEditing={() => void submit()}
            testID="antifake-input"
          />
          <Pressable style={s.button} onPress={() => void submit()} accessibilityRole="button" testID="antifake-submit">
            <Text style={s.buttonText}>立即查询</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

export default AntifakeIndex;

const own = {
  fill: { flex: 1 },
  back: { position: 'absolute', top: 0, left: 0, width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  card: {
    position: 'absolute',
    left: 30,
    right: 30,
    padding: 20,
    borderRadius: 12,
    backgroundColor: colors.white,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  input: {
    height: 46,
    borderWidth: 1,
    borderColor: '#dcdfe6',
    borderRadius: 6,
    paddingLeft: 12,
    paddingRight: 12,
    fontSize: 15,
    color: colors.text,
  },
  button: {
    marginTop: 20,
    height: 46,
    borderRadius: 6,
    backgroundColor: ANTIFAKE_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 16 },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, own);
