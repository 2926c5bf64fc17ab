import React from 'react';
import { Pressable, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { globalStyles, mergeStyles } from '@/components/globalStyles';
import { Icon } from '@/components/Icon';
import { colors } from '@/components/theme';
import type { CenterData, LineDef, LineField } from './centerEntries';

export interface LineProps {
  data: CenterData;
  url: string;
  name: string;
  /** Style of the value. */
  cs?: StyleProp<TextStyle>;
  param?: LineField;
  /** true: no arrow. */
  ar?: boolean;
  /** true: no bottom border (last of its group). */
  nb?: boolean;
  loginJump: (path: string) => void;
}

/** One link line: the name, and for a member the value and an arrow. */
export function Line({ data, url, name, cs, param, ar, nb, loginJump }: LineProps) {
  const value = param ? data.memberInfo?.[param] : undefined;
  return (
    <Pressable
      style={[s.line, nb ? null : s['bd-b']]}
      onPress={() => loginJump(url)}
      accessibilityRole="button"
      testID={`line-${name}`}
    >
      <Text style={s.lineName}>{name}</Text>
      {data.member ? (
        <View style={s.lineRight} testID={`line-right-${name}`}>
          <Text style={[s.lineValue, cs]} testID={`line-value-${name}`}>
            {value === undefined || value === null ? '' : String(value)}
          </Text>
          {ar ? null : <Icon name="right" size={14} color={colors.c9} testID={`line-arrow-${name}`} />}
        </View>
      ) : null}
    </Pressable>
  );
}

interface LineGroupProps {
  lines: readonly LineDef[];
  data: CenterData;
  loginJump: (path: string) => void;
  /** The value's style and whether the arrow is left out, line by line. */
  look?: (line: LineDef) => { cs?: StyleProp<TextStyle>; ar?: boolean };
  testID: string;
}

/** A card of link lines, the last one without its bottom border. */
export function LineGroup({ lines, data, loginJump, look, testID }: LineGroupProps) {
  return (
    <View style={s.card} testID={testID}>
      {lines.map((l, i) => (
        <Line key={l.name} data={data} loginJump={loginJump} url={l.url} name={l.name} param={l.param} nb={i === lines.length - 1} {...look?.(l)} />
      ))}
    </View>
  );
}

const s = mergeStyles(globalStyles, {
  card: { backgroundColor: colors.white, borderRadius: 12, marginTop: 12, marginLeft: 12, marginRight: 12, overflow: 'hidden' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 50, marginLeft: 16, paddingRight: 16 },
  lineName: { fontSize: 15, color: colors.text },
  lineRight: { flexDirection: 'row', alignItems: 'center' },
  lineValue: { fontSize: 14, color: colors.c9, marginRight: 4 },
});
