import React, { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { Image } from 'expo-image';
import { fetchMemberUnbing, fetchMemberUpdate, type MemberProfile } from '@/api/member';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { IsNull } from '@/components/IsNull';
import { colors } from '@/components/theme';
import { g } from '@/globals';
import { base } from '@/utils/base';
import { goBack } from '@/utils/navigation';
import { readParam, type ScreenProps } from '@/utils/routePaths';
import { raiseRefresh } from '@/utils/useRefreshFlag';
import { useSingleFlight } from '@/utils/useSingleFlight';
import { imageAddress } from '@/utils/picture';
import { ACCOUNT_FLAG } from '../index';

/** The text fields this screen edits, each with its placeholder. */
export const TEXT_FIELDS = {
  realName: { placeholder: '请输入姓名' },
  address: { placeholder: '请输入具体地址' },
} as const;

type TextKey = keyof typeof TEXT_FIELDS;

const isTextKey = (key: unknown): key is TextKey => key === 'realName' || key === 'address';

/**
 * One field of the account: the name or the street address, saved alone; or the WeChat binding,
 * undone with "解除绑定". A save goes back only once the server has taken it, so a refused text
 * stays in the input.
 */
export function EditMemberAccount({ route }: ScreenProps<'editMemberAccount'>) {
  const key = readParam(route.params?.key);
  // The account screen hands over the profile it shows; an address cannot carry one.
  const given = route.params?.member;
  const member = typeof given === 'object' && given !== null ? (given as MemberProfile) : undefined;
  if (isTextKey(key)) return <TextField field={key} member={member} />;
  if (key === 'unbind') return <Unbind member={member} />;
  return <IsNull />;
}

function TextField({ field, member }: { field: TextKey; member?: MemberProfile }) {
  const { placeholder } = TEXT_FIELDS[field];
  const [text, setText] = useState(() => String(member?.[field] ?? ''));
  const once = useSingleFlight();

  const save = () =>
    void once(async () => {
      // An empty text is a choice too: it clears the field.
      const value = text.trim();
      const res = await fetchMemberUpdate(field === 'realName' ? { realName: value } : { address: value });
      // A refusal has been shown by the request layer; the text stays for another try.
      if (!res) return;
      raiseRefresh(ACCOUNT_FLAG);
      goBack();
    });

  return (
    <View style={[s.page, s.fill]} testID="account-edit">
      <View style={s.box}>
        <TextInput
          style={s.input}
          value={text}
          onChangeText={setText}
          placeholder={placeholder}
          placeholderTextColor={colors.c9}
          autoFocus
          testID="account-edit-input"
        />
      </View>
      <View style={s['core-padding']}>
        <Pressable style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block']]} onPress={save} accessibilityRole="button" testID="account-save">
          <Text style={[s.text, s.fs16]}>保存</Text>
        </Pressable>
      </View>
    </View>
  );
}

function Unbind({ member }: { member?: MemberProfile }) {
  const once = useSingleFlight();
  const head = member?.headPicUrl ? imageAddress(member.headPicUrl) : `${g.locUrl ?? ''}/default.png`;

  const unbind = () =>
    void once(async () => {
      const res = await fetchMemberUnbing();
      if (!res) return;
      raiseRefresh(ACCOUNT_FLAG);
      base.success('解除绑定成功');
      goBack();
    });

  return (
    <View style={[s.page, s.fill]} testID="account-unbind">
      <View style={[s.box, s.row, s['h-center'], s.unbind]}>
        <Image source={{ uri: head }} style={s.head} contentFit="cover" testID="account-head" />
        <Text style={[s.fs15, s.nick]} numberOfLines={1}>
          {member?.wechatNick ?? ''}
        </Text>
        <Pressable style={[s['aui-btn'], s['aui-btn-s'], s['aui-btn-outlined']]} onPress={unbind} accessibilityRole="button" testID="account-unbind-btn">
          <Text style={s.fs14}>解除绑定</Text>
        </Pressable>
      </View>
    </View>
  );
}

export default EditMemberAccount;

const own = {
  fill: { flex: 1 },
  box: { backgroundColor: colors.white, marginTop: 10, paddingLeft: 15, paddingRight: 15 },
  input: { height: 50, fontSize: 15, color: colors.text },
  unbind: { height: 60 },
  head: { width: 30, height: 30, borderRadius: 15 },
  nick: { flex: 1, marginLeft: 10, color: colors.text },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, own);
