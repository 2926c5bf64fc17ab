import { useCallback, useEffect, type RefObject } from 'react';
import { useNavigation } from '@react-navigation/native';
import { fetchSelects, isLogin } from '@/api';
import { fetchMemberTradeDetail } from '@/api/memberTrade';
import type { SetData } from '@/utils/useData';
import { sanitizeHtml } from '@/utils/sanitizeHtml';
import { whole, type EditData } from './editState';
import { SELECT_NAMES, buildSelects, fromRecord, newTrade } from './tradeForm';

/**
 * The opening of the editor: the login gate, the title, the option lists, then the record of an
 * edit or the defaults of a new one. `initSelect` asks for the option lists again.
 */
export function useLoadTrade(id: string | undefined, typeCode: string | undefined, setData: SetData<EditData>, alive: RefObject<boolean>) {
  const navigation = useNavigation();

  const initSelect = useCallback(() => {
    void fetchSelects([...SELECT_NAMES]).then((res) => {
      const lists = res?.data?.list;
      if (alive.current && Array.isArray(lists)) setData({ selects: buildSelects(lists) });
    });
  }, [alive, setData]);

  useEffect(() => {
    void isLogin(() => {
      if (!alive.current) return;
      navigation.setOptions({ title: id ? '修改商机' : '发布商机' });
      initSelect();
      if (!id) {
        setData({ trade: newTrade(typeCode), hideRich: false, detail: '' });
        return;
      }
      void fetchMemberTradeDetail(id).then((res) => {
        const info = res?.data?.tradeInfo;
        if (!alive.current || !info || typeof info !== 'object') return;
        const files = Array.isArray(info.files) ? info.files.filter((f) => f && typeof f === 'object') : [];
        setData({
          trade: fromRecord(info),
          media: files.map((f) => ({ ...f })),
          videoPic: info.pic ? whole(info.pic) : '',
          // Member and server HTML is shown as HTML: cleaned to the allow-list first.
          detail: sanitizeHtml(info.mobileDetail ?? ''),
          hideRich: false,
        });
      });
    }, 1);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- Once per opening; the route's id and type are read when the screen opens.
  }, []);

  return initSelect;
}
