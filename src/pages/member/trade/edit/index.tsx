/*
 * Draws the trade form and connects the hooks that do its work. useEditState holds the single
 * state record; the loading, field, upload and save hooks all receive its setData, so each of them
 * changes the same record and the screen is redrawn from it. Where a hook runs after an await, it
 * is handed latest and alive to read the current form and to tell whether this opening still
 * exists. The outer component reads the route parameters and keys the inner one by them, which
 * ties all that state to one opportunity.
 */
import React, { useCallback, useRef } from 'react';
import { Animated, Pressable, ScrollView, Text, type TextInput, View, useWindowDimensions } from 'react-native';
import { Icon } from '@/components/Icon';
import { ImageViewer } from '@/components/ImageViewer';
import { JVideo } from '@/components/JVideo';
import { Photo } from '@/components/Photo';
import { Checks } from '@/components/tradeEdit/Checks';
import { TCascader } from '@/components/tradeEdit/TCascader';
import { TInput } from '@/components/tradeEdit/TInput';
import { TSelect } from '@/components/tradeEdit/TSelect';
import { g } from '@/globals';
import { RichEditor, type RichEditorHandle } from '@/platform/richEditor';
import { readParam, type ScreenProps } from '@/utils/routePaths';
import { s, text, useEditState, whole } from './editState';
import { PictureLine, VideoLine } from './MediaLines';
import { useLoadTrade } from './useLoadTrade';
import { useMediaUpload } from './useMediaUpload';
import { useSaveTrade } from './useSaveTrade';
import { useTradeFields } from './useTradeFields';

export type { EditData } from './editState';

/**
 * The value stored in the form and its label. These two choices are fixed here, so they can be
 * drawn before the server's lists have arrived.
 */
const QUANTITY_ENUMS = [
  ['LARGE_NUMBER', '大量'],
  ['ACCURATE', '精确'],
] as const;
const PRICE_ENUMS = [
  ['PRICE_NEGOTIATION', '电议'],
  ['ACCURATE', '精确'],
] as const;

export type MemberTradeEditProps = ScreenProps<'memberTradeEdit'>;

/**
 * An empty id becomes undefined and so means a new entry. An empty typeCode is kept apart from a
 * missing one: just undefined and null are turned into undefined.
 */
const readParams = (params: MemberTradeEditProps['route']['params'] = {}) => ({
  id: readParam(params.id) || undefined,
  typeCode: params.typeCode === undefined || params.typeCode === null ? undefined : readParam(params.typeCode),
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
  const { id, typeCode } = readParams(route.params);
  // A changed key makes React unmount the old editor and mount a new one: "1001|" for an edit,
  // "|SUPPLY" for a new entry of that type. Without it the old form, its refs and its uploads
  // would carry over to the next opportunity. The separator keeps an id and a type from being
  // mistaken for each other.
  return <Editor key={`${id ?? ''}|${typeCode ?? ''}`} id={id} typeCode={typeCode} />;
}

/**
 * One opening of the form. The order of the hooks follows their needs: the state comes first,
 * useLoadTrade yields the initSelect that useTradeFields takes, and useSaveTrade takes setExpanded
 * from the latter so that it can unfold the section holding a refused field.
 */
function Editor({ id, typeCode }: { id?: string; typeCode?: string }) {
  const { width: windowWidth } = useWindowDimensions();
  // A width of 0 counts as not set and falls back to the window, which is why this is not "??".
  const width = g.gWidth || windowWidth;

  const { data, setData, latest, alive } = useEditState();
  const titleRef = useRef<TextInput>(null);
  const priceRef = useRef<TextInput>(null);
  const quantityRef = useRef<TextInput>(null);
  // Null until hideRich turns false, because the description editor is not mounted before that.
  const editorRef = useRef<RichEditorHandle>(null);

  const initSelect = useLoadTrade(id, typeCode, setData, alive);
  const { showSelect, chooseCascader, chooseSelect, selectChange, inputChange, setExpanded, handleMore, maxHeight, rotate } = useTradeFields(setData, latest, initSelect);
  const upload = useMediaUpload(data, setData, latest, alive);
  const handleSave = useSaveTrade({ titleRef, priceRef, quantityRef, editorRef }, setData, setExpanded, latest, alive);
  // The ref is read at the time of the call, so the callback can stay the same for the life of the
  // screen and still reach an editor mounted later. Before that it does nothing.
  const hideKeyboard = useCallback(() => editorRef.current?.blur(), []);

  const trade = data.trade;
  const tradeIds = Array.isArray(trade.tradeTypeIds) ? trade.tradeTypeIds : [];
  // Names are shown just when there are ids as well, for example "废塑料 - 通用塑料 - PP" for 1, 11, 111.
  // Otherwise the line stays empty.
  const tradeValue = tradeIds.length && Array.isArray(trade.tradeTypeNames) ? trade.tradeTypeNames.join(' - ') : '';
  // The province decides for the whole area: without it both the text and the ids are empty, so
  // the picker never starts from a city with no province. A missing city or area gives an empty
  // part, not the word "undefined".
  const areaValue = trade.province ? `${text(trade.province)} - ${text(trade.city)} - ${text(trade.area)}` : '';
  const areaIds = trade.province ? [trade.provinceId, trade.cityId, trade.areaId] : [];
  const fieldProps = { trade, selects: data.selects, visible: data.visible, chooseSelect, showSelect };
  const cascaderProps = { visible: data.visible, chooseCascader, showSelect, hideKeyboard };
  const { video, pictures } = upload;

  // The sheets, the video player and the image viewer stand outside the scroll view, so they don't
  // scroll with the form. The viewer tests viewing against null because 0 is the first picture,
  // and it also needs a picture to exist. Its place counts pictures alone, which is why its
  // addresses come from the same pictures list as the line that sets it. Until the form is ready,
  // an empty box of the editor's height of 150 keeps the lines below from jumping.
  return (
    <View style={s.page}>
      <ScrollView keyboardShouldPersistTaps="handled" testID="trade-edit">
        <View style={s['core-view']}>
          <VideoLine upload={upload} videoPic={data.videoPic} uploading={data.videoUploading} play={() => setData({ showVideo: true })} />
          <PictureLine upload={upload} view={(place) => setData({ viewing: place })} />

          <TInput focus={titleRef} name="title" title="商机标题（必填）" trade={trade} inputChange={inputChange} />
          <TCascader {...cascaderProps} ids={tradeIds} name="trade" title="商机分类（必选）" value={tradeValue} />
          <TSelect {...fieldProps} name="typeCode" title="商机类型" enumName="TypeCodeEnum" hideKeyboard={hideKeyboard} />
          <TCascader {...cascaderProps} ids={areaIds} name="area" title="地区（必选）" value={areaValue} />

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

      <Photo options={upload.imageOptions} visible={data.photo === 'image'} setVisible={upload.setImageSheet} />
      <Photo options={upload.videoOptions} visible={data.photo === 'video'} setVisible={upload.setVideoSheet} />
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
