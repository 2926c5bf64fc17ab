import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';
import { fetchEditTrade } from '@/api/memberTrade';
import { g } from '@/globals';
import type { RichEditorHandle } from '@/platform/richEditor';
import { base } from '@/utils/base';
import { re } from '@/utils/navigation';
import { to } from '@/utils/routePaths';
import type { SetData } from '@/utils/useData';
import type { EditData } from './editState';
import { EMPTY_DETAIL, checkForm, draftBody, finishBody, waitingCount, type FollowUp } from './tradeForm';

export interface SaveTargets {
  titleRef: RefObject<TextInput | null>;
  priceRef: RefObject<TextInput | null>;
  quantityRef: RefObject<TextInput | null>;
  editorRef: RefObject<RichEditorHandle | null>;
}

/**
 * The save of the form as it stands, from "立即发布" or the header's "发布": a refusal names what
 * to fill in and leads there; an accepted save opens the success page.
 */
export function useSaveTrade(
  { titleRef, priceRef, quantityRef, editorRef }: SaveTargets,
  setData: SetData<EditData>,
  setExpanded: (open: boolean) => void,
  latest: RefObject<EditData>,
  alive: RefObject<boolean>,
) {
  // A save in progress: a second tap, on either button, does nothing until it has ended.
  const saving = useRef(false);
  const saved = useRef(false);

  const follow = useCallback(
    (to: FollowUp) => {
      switch (to) {
        case 'title':
          titleRef.current?.focus();
          break;
        case 'quantity':
        case 'price':
          // The input lies in the folding section: open it so the member sees what to fill in.
          if (!latest.current.isExpanded) setExpanded(true);
          (to === 'price' ? priceRef : quantityRef).current?.focus();
          break;
        case 'trade':
        case 'area':
          setData({ visible: { [to]: true } });
          break;
        case 'editor':
          editorRef.current?.focus();
          break;
        default:
      }
    },
    [editorRef, latest, priceRef, quantityRef, setData, setExpanded, titleRef],
  );

  const handleSave = useCallback(async () => {
    if (saving.current || saved.current) return;
    saving.current = true;
    try {
      const d = latest.current;
      const draft = draftBody(d.trade, d.media);
      const refusal = checkForm(draft, d.videoUploading || waitingCount(d.media) > 0);
      if (refusal) {
        base.fail(refusal.message, 3000);
        follow(refusal.follow);
        return;
      }
      // Without the record of an edit there is no editor: nothing can be sent.
      const editor = editorRef.current;
      if (d.hideRich || !editor) return;
      const html = await editor.getHtml();
      if (!alive.current) return;
      if (html === EMPTY_DETAIL) {
        base.fail('请填写商机详情', 3000);
        follow('editor');
        return;
      }
      const body = finishBody(draft, html, new Date());
      const isEdit = body.id !== undefined && body.id !== null && body.id !== '';
      // The own list reloads when next shown, whatever the outcome.
      if (isEdit) g.gRefresh.memberTrade = true;
      const res = await fetchEditTrade(isEdit ? 'put' : 'post', body);
      if (res && alive.current) {
        saved.current = true;
        re(to.memberTradeSuccess());
      }
    } finally {
      saving.current = false;
    }
  }, [alive, editorRef, follow, latest]);

  // The header's "发布" saves this screen with the form as it stands at every display.
  useLayoutEffect(() => {
    const publish = () => void handleSave();
    g.gPublish = publish;
    return () => {
      if (g.gPublish === publish) g.gPublish = () => {};
    };
  });

  return handleSave;
}
