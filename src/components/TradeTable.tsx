import React, { useImperativeHandle, useState, type Ref } from 'react';
import { Dimensions, Pressable, Text, View } from 'react-native';
import type { TradeFile, TradeInfo } from '../api/trade';
import { g } from '../globals';
import { formatTime } from '../utils/time';
import { IMAGE_BUTTON } from './a11y';
import { AutoSizedImage } from './AutoSizedImage';
import { globalStyles, mergeStyles, type ClassSheet } from './globalStyles';
import { ImageViewer } from './ImageViewer';
import { RichText } from './RichText';
import { tableStyles } from './tableStyles';

/** What the host may do with the picture viewer that the table places. */
export interface PictureViewerHandle {
  /** Opens the viewer at a place in the list of pictures (videos not counted). */
  open(index: number): void;
}

export interface TradeTableProps {
  /** Its `files` already hold whole addresses. */
  tradeInfo: TradeInfo;
  /** Bound to the zoomable viewer, so the host can open it too (from its carousel). */
  imageRef?: Ref<PictureViewerHandle>;
}

const empty = (v: unknown) => v === undefined || v === null || String(v).trim() === '';
const text = (v: unknown) => (empty(v) ? '' : String(v));

/** The lines of the attribute table, in order: [label, value]. */
export function tradeRows(info: TradeInfo): [string, string][] {
  const rows: [string, string][] = [];
  rows.push(['商机分类', (info.tradeTypeNames ?? []).filter((n) => !empty(n)).join(' - ')]);
  rows.push(['数量', info.quantityType === 'ACCURATE' ? `${text(info.quantity)}${text(info.quantityUnit)}` : text(info.quantityTypeTag)]);
  rows.push(['来源', text(info.sourceTag)]);
  if (!empty(info.purity)) rows.push(['纯度', text(info.purity)]);
  rows.push(['有效期至', formatTime(info.effectEndTime ?? undefined)]);
  rows.push(['需求情况', text(info.demandSituationTag)]);
  const place = [text(info.province), text(info.city)];
  if (!empty(info.area)) place.push(text(info.area));
  rows.push(['所在地区', place.join(' - ')]);
  return rows;
}

/** The pictures of an opportunity in their order; the video is left out. */
export function tradePictures(files: TradeFile[] | null | undefined): TradeFile[] {
  return (Array.isArray(files) ? files : []).filter((f) => !!f && f.fileType === 'IMAGE' && !empty(f.fileUrl));
}

/**
 * The facts of an opportunity: the attribute table, the description and every picture at full
 * width, each of which opens the zoomable viewer. No state of the opportunity, no requests.
 */
export function TradeTable({ tradeInfo, imageRef }: TradeTableProps) {
  const pictures = tradePictures(tradeInfo.files);
  const [viewer, setViewer] = useState<{ visible: boolean; index: number }>({ visible: false, index: 0 });
  const count = pictures.length;

  useImperativeHandle(
    imageRef,
    () => ({
      open(index: number) {
        if (count === 0) return;
        const i = Number.isInteger(index) ? Math.min(Math.max(index, 0), count - 1) : 0;
        setViewer({ visible: true, index: i });
      },
    }),
    [count],
  );

  const width = (g.gWidth || Dimensions.get('window').width) - 48;
  const uris = pictures.map((f) => f.fileUrl ?? '');

  return (
    <View>
      <View style={s.table} testID="trade-table">
        {tradeRows(tradeInfo).map(([label, value]) => (
          <View key={label} style={s.tr}>
            <Text style={s.td1}>{label}</Text>
            <Text style={s.td2}>{value}</Text>
          </View>
        ))}
      </View>
      <RichText value={tradeInfo.mobileDetail} isLineHeight />
      {count > 0 ? (
        <View style={s.mgt10}>
          <ImageViewer visible={viewer.visible} uris={uris} index={viewer.index} onClose={() => setViewer((v) => ({ ...v, visible: false }))} />
          {pictures.map((f, index) => (
            <Pressable
              key={f.id !== undefined && f.id !== null ? String(f.id) : `${index}-${f.fileUrl}`}
              onPress={() => setViewer({ visible: true, index })}
              accessibilityRole={IMAGE_BUTTON}
              accessibilityLabel={`图片${index + 1}`}
              testID={`trade-picture-${index}`}
            >
              <AutoSizedImage src={f.fileUrl} width={width} style={s['file-img']} alt={tradeInfo.title} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const own = {
  'file-img': { borderRadius: 4, marginBottom: 12 },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, tableStyles, own);
