import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { useNavigation } from '@react-navigation/native';
import { fetchSelects, isLogin } from '../../../../api';
import { fetchEditTrade, fetchMemberTradeDetail } from '../../../../api/memberTrade';
import type { UploadOptions } from '../../../../api/upload';
import type { CascaderChoice } from '../../../../components/Cascader';
import { globalStyles, mergeStyles, type ClassSheet } from '../../../../components/globalStyles';
import { IMAGE_BUTTON } from '../../../../components/a11y';
import { Icon } from '../../../../components/Icon';
import { ImageViewer } from '../../../../components/ImageViewer';
import { JVideo } from '../../../../components/JVideo';
import { Photo } from '../../../../components/Photo';
import { Checks } from '../../../../components/tradeEdit/Checks';
import { TCascader } from '../../../../components/tradeEdit/TCascader';
import { TInput } from '../../../../components/tradeEdit/TInput';
import { TSelect, type SelectPick } from '../../../../components/tradeEdit/TSelect';
import type { Visible } from '../../../../components/tradeEdit/styles';
import { tradeEditStyles } from '../../../../components/tradeEditStyles';
import { colors } from '../../../../components/theme';
import { uploadBoxStyles } from '../../../../components/uploadBoxStyles';
import { uploadRowStyles } from '../../../../components/uploadRowStyles';
import { g } from '../../../../globals';
import { RichEditor, type RichEditorHandle } from '../../../../platform/richEditor';
import { makeVideoThumb } from '../../../../platform/videoThumb';
import { base } from '../../../../utils/base';
import { re, type RouteParams } from '../../../../utils/navigation';
import { sanitizeHtml } from '../../../../utils/sanitizeHtml';
import { useData } from '../../../../utils/useData';
import {
  EMPTY_DETAIL,
  MAX_MEDIA,
  SELECT_NAMES,
  addVideo,
  addWaiting,
  buildSelects,
  checkForm,
  cleanNumber,
  draftBody,
  dropWaiting,
  fillWaiting,
  finishBody,
  finishVideo,
  fromRecord,
  isVideoEntry,
  newTrade,
  waitingCount,
  type FollowUp,
  type MediaEntry,
  type Selects,
  type TradeForm,
} from './tradeForm';

export const SUCCESS_PATH = '/pages/member/trade/success/index';
const THUMB = '?x-oss-process=image/resize,h_300,w_300';
const SECTION_HEIGHT = 700;
const FOLD_MS = 300;

const QUANTITY_ENUMS = [
  ['LARGE_NUMBER', '大量'],
  ['ACCURATE', '精确'],
] as const;
const PRICE_ENUMS = [
  ['PRICE_NEGOTIATION', '电议'],
  ['ACCURATE', '精确'],
] as const;

type PhotoKind = 'image' | 'video' | null;

export interface EditData {
  trade: TradeForm;
  selects: Selects | null;
  visible: Visible;
  media: MediaEntry[];
  /** A video is being picked or uploaded. */
  videoUploading: boolean;
  /** The video's poster: a picture address or a local file. */
  videoPic: string;
  showVideo: boolean;
  isExpanded: boolean;
  /** True until the form is ready; the description editor is created when it turns false. */
  hideRich: boolean;
  /** The initial document of the description editor, cleaned. */
  detail: string;
  photo: PhotoKind;
  /** The place among the pictures at which the full-screen viewer is open. */
  viewing: number | null;
}

const initialData = (): EditData => ({
  trade: {},
  selects: null,
  visible: {},
  media: [],
  videoUploading: false,
  videoPic: '',
  showVideo: false,
  isExpanded: false,
  hideRich: true,
  detail: '',
  photo: null,
  viewing: null,
});

const own = {
  page: { flex: 1, backgroundColor: colors.white },
  label: { color: colors.text, fontSize: 14 },
  'media-line': { flexDirection: 'row', alignItems: 'center', minHeight: 74, paddingTop: 12, paddingBottom: 12 },
  'media-box': { position: 'relative', alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  spinner: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  'video-mark': { position: 'absolute', left: 17, top: 17 },
  submit: { marginTop: 24, marginBottom: 40 },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, uploadBoxStyles, uploadRowStyles, tradeEditStyles, own);

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const whole = (key: string | undefined) => (key ? (/^(https?:|file:|blob:|data:)/.test(key) ? key : `${g.imgUrl ?? ''}${key}`) : '');

export interface MemberTradeEditProps {
  route?: { params?: RouteParams };
}

const readParams = (params: RouteParams) => ({
  id: params.id === undefined || params.id === null || params.id === '' ? undefined : String(params.id),
  typeCode: params.typeCode === undefined || params.typeCode === null ? undefined : String(params.typeCode),
});

/**
 * Publishing a new business opportunity or editing one of the member's own: media uploaded as
 * they are picked, the attributes, the price rules, the validity and a rich-text description.
 * The header's "发布" and "立即发布" run the same save with the form as it stands.
 *
 * The form belongs to one opening: when the screen is opened again with another opportunity or
 * type (a navigation to the route already in the stack), it starts afresh, uploads included.
 */
export function MemberTradeEdit({ route }: MemberTradeEditProps) {
  const { id, typeCode } = readParams(route?.params ?? {});
  return <Editor key={`${id ?? ''}|${typeCode ?? ''}`} id={id} typeCode={typeCode} />;
}

function Editor({ id, typeCode }: { id?: string; typeCode?: string }) {
  const navigation = useNavigation();
  const { width: windowWidth } = useWindowDimensions();
  const width = g.gWidth || windowWidth;

  const [data, setData] = useData<EditData>(initialData);
  const latest = useRef(data);
  useLayoutEffect(() => {
    latest.current = data;
  });

  const titleRef = useRef<TextInput>(null);
  const priceRef = useRef<TextInput>(null);
  const quantityRef = useRef<TextInput>(null);
  const editorRef = useRef<RichEditorHandle>(null);
  // This opening of the screen: uploads and replies that end after it closed change nothing.
  const alive = useRef(true);
  // A save in progress: a second tap, on either button, does nothing until it has ended.
  const saving = useRef(false);
  const saved = useRef(false);
  // Picture errors waiting to be told apart: see `imageOptions.error`.
  const pendingErrors = useRef(new Set<{ refused: boolean }>());
  const [fold] = useState(() => new Animated.Value(0));

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const initSelect = useCallback(() => {
    void fetchSelects([...SELECT_NAMES]).then((res) => {
      const lists = res?.data?.list;
      if (alive.current && Array.isArray(lists)) setData({ selects: buildSelects(lists) });
    });
  }, [setData]);

  // Opening: login gate, option lists, then the record of an edit or the defaults of a new one.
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
    // Once per opening; the route's id and type are read when the screen opens.
  }, []);

  const setTrade = useCallback(
    (patch: (trade: TradeForm) => TradeForm) => setData((prev) => ({ trade: patch(prev.trade) })),
    [setData],
  );

  const showSelect = useCallback(
    (name: string, open: boolean) => {
      const cascader = name === 'trade' || name === 'area';
      if (open && !cascader && !latest.current.selects) {
        // The lists have not arrived: no picker; ask for them again.
        initSelect();
        return;
      }
      setData({ visible: { [name]: open } });
    },
    [initSelect, setData],
  );

  const chooseCascader = useCallback(
    (choice: CascaderChoice) => {
      const isTrade = 'tradeTypeIds' in choice;
      setData((prev) => ({ trade: { ...prev.trade, ...choice }, visible: { [isTrade ? 'trade' : 'area']: false } }));
    },
    [setData],
  );

  const chooseSelect = useCallback(
    ({ name, id: value, type }: SelectPick) => {
      setData((prev) => ({ trade: { ...prev.trade, [type]: value, [type + 'Tag']: name }, visible: { [type]: false } }));
    },
    [setData],
  );

  const selectChange = useCallback(
    (choice: string, label: string, valueField: string, typeField: string, first: string) => {
      setTrade((t) => {
        const next: TradeForm = { ...t, [typeField]: choice, [typeField + 'Tag']: label };
        // "大量" drops the quantity and "电议" the price.
        if (choice === first) next[valueField] = null;
        return next;
      });
    },
    [setTrade],
  );

  const inputChange = useCallback(
    (value: string, name: string) => {
      const kept = name === 'quantity' || name === 'price' ? cleanNumber(value) : value;
      setTrade((t) => ({ ...t, [name]: kept }));
    },
    [setTrade],
  );

  const hideKeyboard = useCallback(() => editorRef.current?.blur(), []);

  const setExpanded = useCallback(
    (open: boolean) => {
      setData({ isExpanded: open });
      Animated.timing(fold, { toValue: open ? 1 : 0, duration: FOLD_MS, useNativeDriver: false }).start();
    },
    [fold, setData],
  );
  const handleMore = () => setExpanded(!latest.current.isExpanded);

  // ---- media ----

  const media = data.media;
  const first = media[0];
  const video = isVideoEntry(first) && first.fileUrl ? first : undefined;
  const pictures = media.map((entry, index) => ({ entry, index })).filter(({ entry }) => entry.fileType === 'IMAGE' && !!entry.fileUrl);
  const waiting = waitingCount(media);

  const setPhoto = useCallback((photo: PhotoKind) => setData({ photo }), [setData]);
  const setImageSheet = useCallback(
    (open: boolean) => {
      // The picker has returned: an error reported in this same pass was a refusal before upload.
      if (!open) for (const e of pendingErrors.current) e.refused = true;
      setPhoto(open ? 'image' : null);
    },
    [setPhoto],
  );
  const setVideoSheet = useCallback((open: boolean) => setPhoto(open ? 'video' : null), [setPhoto]);

  const imageOptions: UploadOptions = {
    fileModular: 'TRADE',
    count: MAX_MEDIA - media.length,
    load: () => {
      if (alive.current) setData((prev) => ({ media: addWaiting(prev.media) }));
    },
    success: (key) => {
      if (alive.current) setData((prev) => ({ media: fillWaiting(prev.media, key) }));
    },
    error: () => {
      // A file refused before its upload (too large) took no waiting place; a failed upload did.
      // The refusal is reported while the picker's answer is being handled, just before the sheet
      // is closed in the same pass; a failed upload reports later, on its own.
      const mark = { refused: false };
      pendingErrors.current.add(mark);
      queueMicrotask(() => {
        pendingErrors.current.delete(mark);
        if (!mark.refused && alive.current) setData((prev) => ({ media: dropWaiting(prev.media) }));
      });
    },
  };

  const dropUnfinishedVideo = useCallback(() => {
    if (!alive.current) return;
    setData((prev) => ({
      media: isVideoEntry(prev.media[0]) && !prev.media[0].fileUrl ? prev.media.slice(1) : prev.media,
      videoUploading: false,
      videoPic: '',
    }));
  }, [setData]);

  const videoOptions: UploadOptions = {
    fileModular: 'TRADE',
    isVideo: true,
    load: (file) => {
      void makeVideoThumb(file.uri).then((pic) => {
        // The still may come after the upload: it belongs to the video as long as that is in the list.
        if (alive.current && isVideoEntry(latest.current.media[0])) setData({ videoPic: pic ?? '' });
      });
    },
    success: (key) => {
      if (alive.current) setData((prev) => ({ media: finishVideo(prev.media, key), videoUploading: false }));
    },
    error: dropUnfinishedVideo,
    noChoose: dropUnfinishedVideo,
  };

  const uploadVideo = () => setData((prev) => ({ videoUploading: true, media: addVideo(prev.media), photo: 'video' }));
  const uploadImg = () => setPhoto('image');
  const deleteVideo = () => setData((prev) => ({ media: isVideoEntry(prev.media[0]) ? prev.media.slice(1) : prev.media, videoPic: '' }));
  const deletePicture = (index: number) => setData((prev) => ({ media: prev.media.filter((_, at) => at !== index) }));

  // ---- saving ----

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
    [setData, setExpanded],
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
        re(SUCCESS_PATH);
      }
    } finally {
      saving.current = false;
    }
  }, [follow]);

  // The header's "发布" saves this screen with the form as it stands at every display.
  useLayoutEffect(() => {
    const publish = () => void handleSave();
    g.gPublish = publish;
    return () => {
      if (g.gPublish === publish) g.gPublish = () => {};
    };
  });

  // ---- view ----

  const trade = data.trade;
  const tradeIds = Array.isArray(trade.tradeTypeIds) ? trade.tradeTypeIds : [];
  const tradeValue = tradeIds.length && Array.isArray(trade.tradeTypeNames) ? trade.tradeTypeNames.join(' - ') : '';
  const areaValue = trade.province ? `${text(trade.province)} - ${text(trade.city)} - ${text(trade.area)}` : '';
  const areaIds = trade.province ? [trade.provinceId, trade.cityId, trade.areaId] : [];
  const canAddVideo = media.length <= 3 && !data.videoUploading && !isVideoEntry(first);
  const canAddPicture = media.length <= 3;
  const { maxHeight, rotate } = useMemo(
    () => ({
      maxHeight: fold.interpolate({ inputRange: [0, 1], outputRange: [0, SECTION_HEIGHT] }),
      rotate: fold.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }),
    }),
    [fold],
  );
  const fieldProps = { trade, selects: data.selects, visible: data.visible, chooseSelect, showSelect };

  return (
    <View style={s.page}>
      <ScrollView keyboardShouldPersistTaps="handled" testID="trade-edit">
        <View style={s['core-view']}>
          <View style={[s['media-line'], s['bd-b']]}>
            <Text style={s.label}>上传视频</Text>
            <View style={s['img-line-right']}>
              {video ? (
                <View style={[s['upload-box'], s['media-box']]}>
                  <Pressable onPress={() => setData({ showVideo: true })} accessibilityRole="button" accessibilityLabel="播放视频" testID="video-box">
                    {data.videoPic ? <Image source={{ uri: data.videoPic }} style={s.image} contentFit="cover" /> : <View style={s.image} />}
                    <View style={s['video-mark']}>
                      <Icon name="right" size={16} color={colors.white} />
                    </View>
                  </Pressable>
                  <Pressable style={[s['img-del'], s.shadow]} onPress={deleteVideo} accessibilityRole="button" accessibilityLabel="删除视频" testID="video-del">
                    <Icon name="closecircle" size={16} color={colors.danger} />
                  </Pressable>
                </View>
              ) : null}
              {data.videoUploading ? (
                <View style={[s['upload-box'], s.bd, s.spinner]} testID="video-uploading">
                  <ActivityIndicator color={colors.primary} />
                </View>
              ) : null}
              {canAddVideo ? (
                <Pressable style={[s['upload-box'], s.bd]} onPress={uploadVideo} accessibilityRole="button" accessibilityLabel="添加视频" testID="add-video">
                  <Text style={s.add}>+</Text>
                </Pressable>
              ) : null}
            </View>
          </View>

          <View style={[s['media-line'], s['bd-b']]}>
            <Text style={s.label}>上传图片</Text>
            <View style={s['img-line-right']}>
              {pictures.map(({ entry, index }, place) => (
                <View key={`${index}:${entry.fileUrl}`} style={[s['upload-box'], s['media-box']]}>
                  <Pressable
                    onPress={() => setData({ viewing: place })}
                    accessibilityRole={IMAGE_BUTTON}
                    accessibilityLabel={`图片${place + 1}`}
                    testID="picture"
                  >
                    <Image source={{ uri: whole(entry.fileUrl) + THUMB }} style={s.image} contentFit="cover" />
                  </Pressable>
                  <Pressable style={[s['img-del'], s.shadow]} onPress={() => deletePicture(index)} accessibilityRole="button" accessibilityLabel="删除图片" testID="picture-del">
                    <Icon name="closecircle" size={16} color={colors.danger} />
                  </Pressable>
                </View>
              ))}
              {Array.from({ length: waiting }, (_, i) => (
                <View key={`waiting-${i}`} style={[s['upload-box'], s.bd, s.spinner]} testID="picture-uploading">
                  <ActivityIndicator color={colors.primary} />
                </View>
              ))}
              {canAddPicture ? (
                <Pressable style={[s['upload-box'], s.bd]} onPress={uploadImg} accessibilityRole="button" accessibilityLabel="添加图片" testID="add-picture">
                  <Text style={s.add}>+</Text>
                </Pressable>
              ) : null}
            </View>
          </View>

          <TInput focus={titleRef} name="title" title="商机标题（必填）" trade={trade} inputChange={inputChange} />
          <TCascader
            ids={tradeIds}
            name="trade"
            title="商机分类（必选）"
            value={tradeValue}
            visible={data.visible}
            chooseCascader={chooseCascader}
            showSelect={showSelect}
            hideKeyboard={hideKeyboard}
          />
          <TSelect {...fieldProps} name="typeCode" title="商机类型" enumName="TypeCodeEnum" hideKeyboard={hideKeyboard} />
          <TCascader
            ids={areaIds}
            name="area"
            title="地区（必选）"
            value={areaValue}
            visible={data.visible}
            chooseCascader={chooseCascader}
            showSelect={showSelect}
            hideKeyboard={hideKeyboard}
          />

          <View style={s['l-detail']}>
            <Pressable onPress={hideKeyboard}>
              <Text style={s.label}>商机详情</Text>
            </Pressable>
            <View style={s['l-detail-box']}>
              {!data.hideRich ? (
                <RichEditor ref={editorRef} initialHtml={data.detail} placeholder="" width={width - 32} height={150} style={s.editor} testID="trade-detail-editor" />
              ) : (
                <View style={{ height: 150 }} />
              )}
            </View>
          </View>

          <Pressable style={[s.other, s['bd-b']]} onPress={handleMore} accessibilityRole="button" accessibilityState={{ expanded: data.isExpanded }} testID="more">
            <Text style={s.label}>更多参数</Text>
            <Animated.View style={{ transform: [{ rotate }] }}>
              <Icon name="down" size={16} color="#aaa" />
            </Animated.View>
          </Pressable>
          <Animated.View style={[s.scroll, { maxHeight }]} testID="more-section">
            <Checks name="数量" value="quantity" type="quantityType" enums={QUANTITY_ENUMS} trade={trade} selectChange={selectChange} inputChange={inputChange} focus={quantityRef} />
            {trade.quantityType !== 'LARGE_NUMBER' ? <TSelect {...fieldProps} name="quantityUnit" title="数量单位" enumName="UnitEnum" /> : null}
            <Checks name="单价" value="price" type="quotedPrice" enums={PRICE_ENUMS} trade={trade} selectChange={selectChange} inputChange={inputChange} focus={priceRef} />
            <TSelect {...fieldProps} name="source" title="来源" enumName="SourceEnum" />
            <TSelect {...fieldProps} name="demandSituation" title="需求情况" enumName="DemandSituationEnum" />
            <TInput name="purity" title="纯度 例如：杂质、水分等" trade={trade} inputChange={inputChange} />
            <TSelect {...fieldProps} name="effectTime" title="有效期" enumName="EffectTimeEnum" />
            <TInput name="appearanceDesc" title="外观描述 例如：颜色、形态等" trade={trade} inputChange={inputChange} />
            <TInput name="useDesc" title="用途说明 例如：工艺、作用等" trade={trade} inputChange={inputChange} />
            <TSelect {...fieldProps} name="shelvesType" title="自动上架" enumName="ShelvesTypeEnum" />
          </Animated.View>

          <Pressable
            style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block'], s.submit]}
            onPress={() => void handleSave()}
            accessibilityRole="button"
            testID="submit"
          >
            <Text style={[s.text, s.fs16]}>立即发布</Text>
          </Pressable>
        </View>
      </ScrollView>

      <Photo options={imageOptions} visible={data.photo === 'image'} setVisible={setImageSheet} />
      <Photo options={videoOptions} visible={data.photo === 'video'} setVisible={setVideoSheet} />
      {video ? <JVideo showVideo={data.showVideo} uri={whole(video.fileUrl)} poster={data.videoPic} closeVideo={() => setData({ showVideo: false })} /> : null}
      <ImageViewer
        visible={data.viewing !== null && pictures.length > 0}
        uris={pictures.map(({ entry }) => whole(entry.fileUrl))}
        index={data.viewing ?? 0}
        onClose={() => setData({ viewing: null })}
      />
    </View>
  );
}

export default MemberTradeEdit;
