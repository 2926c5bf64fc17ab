import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { fetchMemberBinding, fetchMemberInfo, fetchMemberUpdate, type MemberProfile } from '@/api/member';
import { Cascader, type AreaChoice, type CascaderChoice } from '@/components/Cascader';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { Icon } from '@/components/Icon';
import { sendAuthRequest } from '@/components/Share';
import { colors } from '@/components/theme';
import { base } from '@/utils/base';
import { go } from '@/utils/navigation';
import { PATHS } from '@/utils/routePaths';
import { useLatest } from '@/utils/stale';
import { useData } from '@/utils/useData';
import { useRefreshFlag } from '@/utils/useRefreshFlag';
import { useSingleFlight } from '@/utils/useSingleFlight';

/** Raised by the edit screen after a save or an unbinding. */
export const ACCOUNT_FLAG = 'account';

export type EditKey = 'realName' | 'address' | 'unbind';

interface AccountData {
  member?: MemberProfile;
  industryTypeTag: string;
  areaVisible: boolean;
}

const filled = (v: unknown): v is string | number => v !== undefined && v !== null && v !== '';

/** The area as the row shows it; empty while no province is known. */
export function areaText(member?: MemberProfile): string {
  if (!member || !filled(member.province)) return '';
  return [member.province, member.city ?? '', member.area ?? ''].join(' - ');
}

/** The picker's choice as the update body; nothing unless all three levels were chosen. */
function areaUpdate(choice: AreaChoice) {
  const { provinceId, cityId, areaId, province, city, area } = choice;
  if (!filled(provinceId) || !filled(cityId) || !filled(areaId) || !province || !city || !area) return undefined;
  return { provinceId, cityId, areaId, province, city, area };
}

/**
 * The member's own data: name, number, area, address, business category and WeChat binding,
 * with the edit screen, the area picker and the WeChat binding behind the rows. It loads on first
 * show, after its own changes, and on coming back with the `account` flag raised.
 */
export function MemberAccount() {
  const [data, setData] = useData<AccountData>({ industryTypeTag: '', areaVisible: false });
  // The picker is made once the member has first loaded, with that area as its preset.
  const [areaPreset, setAreaPreset] = useState<(number | string)[]>();
  const latest = useLatest();
  const once = useSingleFlight();

  const load = useCallback(async () => {
    const ticket = latest.begin();
    const res = await fetchMemberInfo();
    if (!latest.isCurrent(ticket)) return;
    const member = res?.data?.member;
    // A failed load leaves the rows as they were.
    if (!member || typeof member !== 'object') return;
    setData({ member, industryTypeTag: String(res?.data?.industryTypeTag ?? '') });
    setAreaPreset((preset) => preset ?? [member.provinceId ?? 0, member.cityId ?? 0, member.areaId ?? 0]);
  }, [latest, setData]);

  useEffect(() => {
    // Loading the member is what this screen opens for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);
  useRefreshFlag(ACCOUNT_FLAG, load);

  const member = data.member;
  const edit = (key: EditKey) => go(PATHS.editMemberAccount, { key, member });

  const onChoose = (choice: CascaderChoice) => {
    const body = areaUpdate(choice as AreaChoice);
    if (!body) return;
    setData({ areaVisible: false });
    void once(async () => {
      await fetchMemberUpdate(body);
      // Saved or not, the row shows what the server holds.
      await load();
    });
  };

  const bind = () =>
    void sendAuthRequest((code) => {
      void once(async () => {
        const res = await fetchMemberBinding({ code });
        if (!res) return;
        base.success('绑定成功');
        await load();
      });
    });

  const area = areaText(member);
  return (
    <View style={[s.page, s.fill]} testID="member-account">
      <ScrollView style={s.fill}>
        <View style={s.list}>
          <Row label="真实姓名" value={member?.realName} prompt="去填写" onPress={() => edit('realName')} />
          <Row label="手机号码" value={member?.telephone} />
          <Row label="所在地区" value={area} prompt="去选择" onPress={() => areaPreset && setData({ areaVisible: true })} />
          <Row label="具体地址" value={member?.address} prompt="去填写" onPress={() => edit('address')} />
          <Row label="经营类别" value={data.industryTypeTag} />
          <Row
            label="微信绑定"
            value={member?.wechatNick}
            prompt="去绑定"
            last
            onPress={() => (filled(member?.wechatNick) ? edit('unbind') : bind())}
          />
        </View>
      </ScrollView>
      {areaPreset ? (
        <Cascader
          visible={data.areaVisible}
          isRule
          type="area"
          ids={areaPreset}
          onChoose={onChoose}
          onClose={() => setData({ areaVisible: false })}
        />
      ) : null}
    </View>
  );
}

interface RowProps {
  label: string;
  value?: string | number | null;
  /** Grey text shown while the value is empty. */
  prompt?: string;
  onPress?: () => void;
  last?: boolean;
}

function Row({ label, value, prompt, onPress, last }: RowProps) {
  const shown = filled(value) ? String(value) : '';
  const body = (
    <>
      <Text style={[s.fs15, s.label]}>{label}</Text>
      <View style={[s.row, s['h-center'], s.value]}>
        <Text style={[s.fs15, shown ? s.dark : s.c9, s.textr, s.flexText]} numberOfLines={1} testID={`account-value-${label}`}>
          {shown || prompt || ''}
        </Text>
        {onPress ? <Icon name="right" size={14} color={colors.c9} style={s.arrow} /> : null}
      </View>
    </>
  );
  const style = [s.line, last ? null : s['bd-b']];
  if (!onPress) {
    return (
      <View style={style} testID={`account-${label}`}>
        {body}
      </View>
    );
  }
  return (
    <Pressable style={style} onPress={onPress} accessibilityRole="button" testID={`account-${label}`}>
      {body}
    </Pressable>
  );
}

export default MemberAccount;

const own = {
  fill: { flex: 1 },
  list: { backgroundColor: colors.white, paddingLeft: 15, marginTop: 10 },
  line: { minHeight: 52, flexDirection: 'row', alignItems: 'center', paddingRight: 15 },
  label: { width: 90, color: colors.text },
  value: { flex: 1, justifyContent: 'flex-end', overflow: 'hidden' },
  flexText: { flexShrink: 1 },
  dark: { color: colors.text },
  arrow: { marginLeft: 6 },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, own);
