/*
 * Shows the member's address book and works in two modes, decided by whether the route carries an
 * `orderId`. `initAddress` is the one way addresses get into the list: it runs on mount, when the
 * address flag is raised, on retry and after each change made here. Making a default and deleting
 * go through `once`, which sends one request at a time and then reloads. The order's choice lives
 * in the global `g.gAddress`; the screen keeps its own copy for the check marks, and changing the
 * global raises the `order` flag.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { fetchAddressList, fetchAddressRemove, fetchAddressStatus, type AddressRecord } from '@/api/address';
import { B } from '@/components/B';
import { Confirm } from '@/components/Confirm';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { Radio } from '@/components/Radio';
import { colors, sizes } from '@/components/theme';
import { g } from '@/globals';
import { base } from '@/utils/base';
import { addressChoice, present, sameId, type AddressChoice } from '@/utils/checkout';
import { go, goBack } from '@/utils/navigation';
import { PATHS, readParam, to, type ScreenProps } from '@/utils/routePaths';
import { useLatest } from '@/utils/stale';
import { useData } from '@/utils/useData';
import { raiseRefresh, useRefreshFlag } from '@/utils/useRefreshFlag';
import { recordsOf } from '@/pages/member/memberList';

export const DELETE_ADDRESS = '确定删除这个地址吗？';
/**
 * The address form raises this same word after a save, written there as a literal, so the two must
 * change together.
 */
export const ADDRESS_FLAG = 'address';

/** The checkout choice of an address picked for the order `orderId`. */
export function choiceOf(a: AddressRecord, orderId: string): AddressChoice {
  // Missing parts become empty texts, never "undefined". For address 2 the name reads "收货人2
  // 13800000002"; the district is joined with blanks here, while the card uses dashes.
  return {
    id: a.id,
    name: `${a.receiveName ?? ''} ${a.phone ?? ''}`,
    district: `${a.province ?? ''} ${a.city ?? ''} ${a.area ?? ''} ${a.address ?? ''}`,
    orderId,
  };
}

/** The address becomes the order's delivery address; the order screen reloads on return. */
function pickFor(a: AddressRecord, orderId: string): void {
  // Replaces the whole object, so nothing of an earlier choice or another order is left behind.
  g.gAddress = choiceOf(a, orderId) as Record<string, unknown>;
  raiseRefresh('order');
}

/** The choice goes when the address it names is deleted; the order screen then reloads on return. */
function dropChoiceOf(id: number | string): boolean {
  // Compares with the global choice as it is now. Deleting an address that isn't the chosen one
  // returns false and leaves both the choice and the order flag alone.
  if (!sameId(addressChoice().id, id)) return false;
  g.gAddress = {};
  raiseRefresh('order');
  return true;
}

interface ListData {
  list: AddressRecord[];
  /** `gAddress` as it was when the screen first showed: which address is checked. */
  address: AddressChoice;
  /**
   * Remembers which card asked for deletion while the dialog is open, because the dialog's
   * callback gets no address.
   */
  deleteId: number | string | null;
  showConfirm: boolean;
  /** The first load brought no list. */
  failed: boolean;
}

/**
 * The member's address book. Opened from the settings it manages the book; opened by an order
 * (`orderId`) a tap on an address chooses it for that order (`gAddress`) and returns there.
 * Every address can be made the default, edited or deleted.
 */
export function AddressList({ route }: ScreenProps<'addressList'>) {
  // A blank `orderId` counts as none, which puts the screen in managing mode.
  const orderId = readParam(route.params?.orderId).trim() || undefined;
  // The choice is copied once, on mount. Picking an address changes only the global, so the check
  // mark doesn't jump while the screen closes.
  const [data, setData] = useData<ListData>(() => ({ list: [], address: { ...addressChoice() }, deleteId: null, showConfirm: false, failed: false }));
  // Gives callbacks the newest data. `initAddress` is memoised without `data` among its
  // dependencies, so reading `data` there would give the values of an old render, such as an empty
  // list.
  const current = useRef(data);
  // Without a dependency list this runs after every commit, which keeps the ref in step with what
  // is on screen.
  useLayoutEffect(() => {
    current.current = data;
  });
  const latest = useLatest();
  // Shared by making a default and deleting, so neither can start while the other's request is
  // running. A ref is used because it changes before the next render.
  const busy = useRef(false);
  const picked = useRef(false);

  const initAddress = useCallback(async () => {
    const t = latest.begin();
    const res = await fetchAddressList();
    // Several loads can overlap, for instance one from the flag and one after a delete; only the
    // latest may fill the list.
    if (!latest.isCurrent(t)) return;
    const list = res?.data?.list;
    // An empty array is a valid answer and clears `failed`. When the reply has no array, the
    // addresses already shown stay, and the retry text appears only if there are none.
    if (Array.isArray(list)) setData({ list: recordsOf(list), failed: false });
    else if (current.current.list.length === 0) setData({ failed: true });
  }, [latest, setData]);

  useEffect(() => {
    void initAddress();
  }, [initAddress]);
  useRefreshFlag(ADDRESS_FLAG, () => void initAddress());

  const edit = (a: AddressRecord) => go(to.addressDetail(a.id ?? ''));

  const tap = (a: AddressRecord) => {
    if (!orderId) {
      edit(a);
      return;
    }
    // One pick per visit: the screen is already on its way back.
    if (picked.current) return;
    // Never reset, so the first tap decides for as long as this screen is mounted: pressing
    // address 2 and then 1 leaves 2 chosen.
    picked.current = true;
    // The choice and the flag are set before going back, so the order screen finds both on return.
    pickFor(a, orderId);
    goBack();
  };

  /** One request at a time; the list is read again after it, whatever its outcome. */
  const once = async (task: () => Promise<void>) => {
    // A tap during a running request is dropped, not queued.
    if (busy.current) return;
    busy.current = true;
    try {
      await task();
    } finally {
      // Released before the reload, so the next action needn't wait for the list.
      busy.current = false;
    }
    await initAddress();
  };

  const makeDefault = (a: AddressRecord) =>
    once(async () => {
      // The status isn't changed locally; the badge moves when the reloaded list arrives.
      const res = await fetchAddressStatus(a.id!);
      if (res) base.success('已修改默认地址');
    });

  const askDelete = (a: AddressRecord) => setData({ deleteId: a.id ?? null, showConfirm: true });
  const remove = () =>
    once(async () => {
      // The id comes from the ref, so the task uses the latest stored one even if this callback
      // belongs to an earlier render.
      const id = current.current.deleteId;
      if (id === null) return;
      const res = await fetchAddressRemove(id);
      // A refused delete must stop here, or the order would lose an address that still exists.
      if (!res) return;
      // The local copy is emptied along with the global one; otherwise `checked` would go on
      // looking for the deleted id and no card would be marked.
      if (dropChoiceOf(id)) setData({ address: {} });
      base.success('地址已删除');
    });

  const { list, address } = data;
  // The chosen address wins; the default counts only while the choice has no name. With address 2
  // chosen, address 1 stays unchecked despite its "YES"; once the choice is emptied, address 1 is
  // checked through its status.
  const checked = (a: AddressRecord) => sameId(a.id, address.id) || (!present(address.name) && a.status === 'YES');

  return (
    <View style={[s.page, s.flex1]}>
      <ScrollView contentContainerStyle={s.padb15} testID="address-list">
        {list.map((a) => (
          <View key={String(a.id)} style={s.card} testID={`address-${a.id}`}>
            <Pressable onPress={() => tap(a)} style={s['core-padding']} accessibilityRole="button" testID={`address-pick-${a.id}`}>
              <View style={[s['flex-b'], s['h-center']]}>
                <B style={s.fs16}>{`${a.receiveName ?? ''} ${a.phone ?? ''}`}</B>
                {orderId ? (
                  <View testID={checked(a) ? `address-checked-${a.id}` : undefined}>
                    <Radio checked={checked(a)} size={20} />
                  </View>
                ) : null}
              </View>
              <B style={s.mgt5}>{`${a.province ?? ''} - ${a.city ?? ''} - ${a.area ?? ''}`}</B>
              <Text style={[s.c6, s.mgt5]}>{a.address ?? ''}</Text>
            </Pressable>
            <View style={[s['flex-b'], s['h-center'], s['bd-t'], s.lower]}>
              {a.status === 'YES' ? (
                <Text style={s.badge} testID={`address-default-${a.id}`}>
                  默认
                </Text>
              ) : (
                <View />
              )}
              <View style={[s.row, s['h-center']]}>
                {a.status !== 'YES' ? <LineButton label="设为默认" onPress={() => void makeDefault(a)} /> : null}
                <LineButton label="编辑" onPress={() => edit(a)} />
                <LineButton label="删除" onPress={() => askDelete(a)} />
              </View>
            </View>
          </View>
        ))}
        {data.failed ? (
          <Pressable style={[s.center, s.pad20]} onPress={() => void initAddress()} accessibilityRole="button" testID="address-failed">
            <Text style={s.c9}>加载失败，点击重试</Text>
          </Pressable>
        ) : null}
        <Pressable
          style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block'], s.add]}
          onPress={() => go(PATHS.addressDetail)}
          accessibilityRole="button"
          testID="address-add"
        >
          <Text style={[s.text, s.fs16]}>添加收货地址</Text>
        </Pressable>
      </ScrollView>
      <Confirm visible={data.showConfirm} setVisible={(v) => setData({ showConfirm: v })} content={DELETE_ADDRESS} callback={() => void remove()} />
    </View>
  );
}

function LineButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable style={s['line-btn']} onPress={onPress} accessibilityRole="button">
      <Text style={[s.fs13, s.c6]}>{label}</Text>
    </Pressable>
  );
}

export default AddressList;

const own = {
  page: { backgroundColor: colors.page },
  card: { backgroundColor: colors.white, borderRadius: sizes.radius, marginTop: sizes.unit, marginLeft: sizes.unit, marginRight: sizes.unit },
  lower: { paddingLeft: sizes.unit, paddingRight: sizes.unit, height: 44 },
  badge: { color: colors.white, backgroundColor: colors.on, fontSize: 12, paddingLeft: 6, paddingRight: 6, paddingTop: 2, paddingBottom: 2, borderRadius: 4, overflow: 'hidden' },
  'line-btn': { height: 26, paddingLeft: 10, paddingRight: 10, marginLeft: 8, borderRadius: 13, borderWidth: 1, borderColor: colors.outline, alignItems: 'center', justifyContent: 'center' },
  add: { marginTop: 30, marginLeft: sizes.unit, marginRight: sizes.unit, width: 'auto' },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, own);
