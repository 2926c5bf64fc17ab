/*
 * Collects a picture of each side of the ID card and sends both together. The screen owns one
 * `data` object; each `UploadImage` reads its own side from it and writes a checked pick back
 * through `setData`, which merges, so the other side and the advertisement are untouched. "下一步"
 * reads the same object and sends nothing until both sides are there. The login check runs on
 * mounting and replaces the screen for a guest, so the advertisement is fetched for members only.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, ScrollView, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { dealAd, fetchAd, type AdRecord } from '@/api/advert';
import { fetchAuthInfo } from '@/api/auth';
import { isLogin, LoginMode } from '@/api';
import { MAX_PHOTO_BYTES, type PickedFile } from '@/api/upload';
import { AutoSizedImage } from '@/components/AutoSizedImage';
import { B } from '@/components/B';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { Icon } from '@/components/Icon';
import { Photo } from '@/components/Photo';
import { PopupCenter } from '@/components/PopupCenter';
import { Svgs } from '@/components/Svgs';
import { colors } from '@/components/theme';
import { uploadBoxStyles } from '@/components/uploadBoxStyles';
import { g } from '@/globals';
import { ID_CARD_RATIO, idSampleBack, idSampleFront, uploadBack, uploadFront, watermark } from '@/images/auth';
import { base } from '@/utils/base';
import { re } from '@/utils/navigation';
import { imageAddress } from '@/utils/picture';
import { useData, type SetData } from '@/utils/useData';
import { PATHS } from '@/utils/routePaths';

export const NO_PICTURE = '请选择图片';
export const TOO_LARGE = '图片过大，请上传10MB以内的图片';
export const MISSING_SIDE = '请先上传图片';

/**
 * These names are also the keys of `UploadData`, which is how a tile finds and stores its picture;
 * the two must stay the same.
 */
export type Side = 'frontFile' | 'backFile';

/** Height of a side's tile; its drawings are fitted whole into it. */
const TILE_HEIGHT = 150;

/**
 * A side is undefined until a picture has passed the checks, and that is what `next` tests.
 * `visible` belongs to the sample dialog, not to the pictures.
 */
export interface UploadData {
  visible: boolean;
  frontFile?: PickedFile;
  backFile?: PickedFile;
  ad?: AdRecord;
}

/** What a picked picture is drawn from: its own data when the picker gave it, else its address. */
function pictureOf(file: PickedFile): string {
  // Data that already carries a "data:" prefix is used as it is, since a second prefix would make
  // it unreadable. Otherwise one is built: 'QUJD' without a type becomes
  // 'data:image/jpeg;base64,QUJD'.
  if (file.base64) return file.base64.startsWith('data:') ? file.base64 : `data:${file.type || 'image/jpeg'};base64,${file.base64}`;
  return file.uri;
}

/**
 * The ID-card step of personal certification: a picture of each side, both sent in one request;
 * on acceptance the face-video step takes this screen's place. The pictures live only here.
 */
export function PersonalUpload() {
  const [data, setData] = useData<UploadData>({ visible: false });
  // A ref and not state, because a second tap can come before the next render and must already see
  // the change.
  const sending = useRef(false);

  useEffect(() => {
    let live = true;
    // The callback runs for a member. `LoginMode.Replace` puts the login page in this screen's
    // place, so a guest cannot come back to it.
    void isLogin(() => {
      fetchAd('PERSONAL_AUTH_UPLOAD_ID_CARD', (list) => {
        // Skipped after unmounting, and when the list is empty: the banner is then left out.
        if (live && list[0]) setData({ ad: list[0] });
      });
    }, LoginMode.Replace);
    return () => {
      live = false;
    };
  }, [setData]);

  // Sends both sides once. The pictures are not cleared afterwards, so a refusal leaves them ready
  // for another try.
  const next = async () => {
    if (sending.current) return;
    const { frontFile, backFile } = data;
    // Checked before `sending` is set, so a tap with a side missing does not block the next one.
    if (!frontFile || !backFile) {
      base.fail(MISSING_SIDE);
      return;
    }
    sending.current = true;
    try {
      // The callback moves on after acceptance alone and replaces this screen, so going back from
      // the face step does not return to the upload.
      await fetchAuthInfo(frontFile, backFile, () => re(PATHS.personalCamera));
    } finally {
      // In `finally`, so that the button works again even if the request throws; otherwise it
      // would stay dead until the screen is opened anew.
      sending.current = false;
    }
  };

  // Falls back to the window's width while the shared value is unset or 0, as the banner needs a
  // real width to work out its height.
  const width = g.gWidth || Dimensions.get('window').width;
  // Width of a sample drawing; its height follows from `ID_CARD_RATIO`, which is therefore height
  // divided by width.
  const sample = 230;

  return (
    <ScrollView style={s.bg} testID="personal-upload">
      {data.ad ? (
        <Pressable onPress={() => dealAd(data.ad)} testID="personal-upload-ad">
          <AutoSizedImage key={imageAddress(data.ad.pic)} src={imageAddress(data.ad.pic)} width={width} />
        </Pressable>
      ) : null}
      <View style={[s.content, { marginTop: 30 }]} testID="personal-upload-content">
        <B style={s.title}>请上传身份证正面与反面</B>
        <Pressable style={[s.row, s.example]} onPress={() => setData({ visible: true })} accessibilityRole="link">
          <Text style={s.c9}>查看示例</Text>
          <Icon name="right" size={12} color={colors.c9} />
        </Pressable>
        <UploadImage type="frontFile" data={data} setData={setData} />
        <UploadImage type="backFile" data={data} setData={setData} />
        <Pressable
          style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block'], s.next]}
          onPress={() => void next()}
          accessibilityRole="button"
          testID="personal-upload-next"
        >
          <Text style={s.text}>下一步</Text>
        </Pressable>
      </View>
      <PopupCenter visible={data.visible} handleClose={() => setData({ visible: false })} testID="id-sample">
        <View style={s.samples}>
          <Svgs source={idSampleFront} width={sample} height={sample * ID_CARD_RATIO} />
          <View style={s.gap} />
          <Svgs source={idSampleBack} width={sample} height={sample * ID_CARD_RATIO} />
        </View>
      </PopupCenter>
    </ScrollView>
  );
}

export interface UploadImageProps {
  type: Side;
  data: UploadData;
  setData: SetData<UploadData>;
}

/** One side's tile: its placeholder, or the picked picture under the watermark. */
export function UploadImage({ type, data, setData }: UploadImageProps) {
  // Whether the choice of picture source is open. Kept per tile, so that opening one side does not
  // open the other.
  const [open, setOpen] = useState(false);
  // Drawings are sized in numbers, from the tile's own width: a relative size would let them
  // grow past the tile's height and over what follows.
  const [tileWidth, setTileWidth] = useState(0);
  const file = data[type];

  // Takes the picker's answer. A missing or empty list counts as no choice, and of several files
  // the first is used. Both failures return before `setData`, so an earlier picture of this side
  // stays.
  const picked = (files: PickedFile[] | undefined) => {
    const first = files?.[0];
    if (!first) {
      base.fail(NO_PICTURE);
      return;
    }
    // A file of exactly the limit is accepted. A size the picker reports as 0 passes too and is
    // left for the server to judge.
    if (first.fileSize > MAX_PHOTO_BYTES) {
      base.fail(TOO_LARGE);
      return;
    }
    // Writes this side alone, for example `{ backFile: first }`. The cast is needed because
    // TypeScript widens a computed key of a union type to a plain string key.
    setData({ [type]: first } as Partial<UploadData>);
  };

  return (
    <>
      <Pressable
        style={[s['upload-box'], s.tile]}
        onPress={() => setOpen(true)}
        onLayout={(e) => setTileWidth(e.nativeEvent.layout.width)}
        accessibilityRole="imagebutton"
        accessibilityLabel={type === 'frontFile' ? '身份证人像面' : '身份证国徽面'}
        testID={`upload-${type}`}
      >
        {file ? (
          <>
            <Image source={{ uri: pictureOf(file) }} style={s.fillTile} contentFit="contain" testID={`picked-${type}`} />
            <View style={[s.fillTile, s.overlay, s.watermark]} pointerEvents="none">
              {tileWidth > 0 ? <Svgs source={watermark} width={tileWidth} height={TILE_HEIGHT} preserveAspectRatio="xMidYMid meet" /> : null}
            </View>
          </>
        ) : tileWidth > 0 ? (
          <Svgs
            source={type === 'frontFile' ? uploadFront : uploadBack}
            width={tileWidth}
            height={TILE_HEIGHT}
            preserveAspectRatio="xMidYMid meet"
            testID={`placeholder-${type}`}
          />
        ) : null}
      </Pressable>
      <Photo options={{ includeBase64: true }} visible={open} setVisible={setOpen} cb={picked} />
    </>
  );
}

export default PersonalUpload;

/**
 * The tile clips its content at the fixed height, and `fillTile` pins the picture and the
 * watermark to the same four edges, so the watermark lies exactly over the picture. Its low
 * opacity keeps the card readable.
 */
const own = {
  content: { marginLeft: 30, marginRight: 30, paddingBottom: 30 },
  title: { textAlign: 'center', fontSize: 18, color: colors.text },
  example: { alignSelf: 'center', alignItems: 'center', marginTop: 10 },
  tile: { width: '100%', height: TILE_HEIGHT, overflow: 'hidden' },
  fillTile: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  overlay: { alignItems: 'center', justifyContent: 'center' },
  watermark: { opacity: 0.35 },
  next: { marginTop: 30 },
  samples: { padding: 20, alignItems: 'center' },
  gap: { height: 16 },
} satisfies ClassSheet;

/**
 * Joins the shared classes, the upload box and the styles above, so that both components in this
 * file read from one sheet.
 */
const s = mergeStyles(globalStyles, uploadBoxStyles, own);
