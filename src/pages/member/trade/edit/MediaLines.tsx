/*
 * Draws the video row and the picture row of the trade editor. Neither row keeps state: what is
 * uploaded, how many pictures are waiting and whether more may be added come in through `upload`,
 * and taps go back to its methods or to the callbacks passed in. In both rows the finished media
 * come first, then the uploads under way, then the box that adds more.
 */
import React from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { IMAGE_BUTTON } from '@/components/a11y';
import { Icon } from '@/components/Icon';
import { colors } from '@/components/theme';
import { s, whole } from './editState';
import type { MediaUpload } from './useMediaUpload';

/**
 * Query that asks Aliyun OSS for a copy resized within 300 by 300 pixels, so the row does not load
 * full pictures. It starts with "?", so it fits only an address that has no query yet.
 */
const THUMB = '?x-oss-process=image/resize,h_300,w_300';

/**
 * Has the size of a finished picture's box and so holds its place in the row during the upload.
 */
function Spinner({ testID }: { testID: string }) {
  return (
    <View style={[s['upload-box'], s.bd, s.spinner]} testID={testID}>
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

function AddBox({ onPress, label, testID }: { onPress: () => void; label: string; testID: string }) {
  return (
    <Pressable style={[s['upload-box'], s.bd]} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <Text style={s.add}>+</Text>
    </Pressable>
  );
}

/**
 * Placed beside the media's own pressable and not inside it, so that a tap on the mark deletes
 * without also playing or opening the viewer.
 */
function DeleteMark({ onPress, label, testID }: { onPress: () => void; label: string; testID: string }) {
  return (
    <Pressable style={[s['img-del'], s.shadow]} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <Icon name="closecircle" size={16} color={colors.danger} />
    </Pressable>
  );
}

interface VideoLineProps {
  upload: MediaUpload;
  /**
   * Address of the poster; when empty, a blank area of the same size is drawn and the video can
   * still be played.
   */
  videoPic: string;
  /**
   * Comes separately from `upload` and only adds the spinner; it does not hide a video that is
   * already there.
   */
  uploading: boolean;
  play: () => void;
}

/** "上传视频": the video with its poster, its upload under way, or the box that adds one. */
export function VideoLine({ upload, videoPic, uploading, play }: VideoLineProps) {
  // The three parts are decided independently of one another. Whether the add box may stand beside
  // a video or a spinner is settled by `canAddVideo` alone.
  return (
    <View style={[s['media-line'], s['bd-b']]}>
      <Text style={s.label}>上传视频</Text>
      <View style={s['img-line-right']}>
        {upload.video ? (
          <View style={[s['upload-box'], s['media-box']]}>
            <Pressable onPress={play} accessibilityRole="button" accessibilityLabel="播放视频" testID="video-box">
              {videoPic ? <Image source={{ uri: videoPic }} style={s.image} contentFit="cover" /> : <View style={s.image} />}
              <View style={s['video-mark']}>
                <Icon name="right" size={16} color={colors.white} />
              </View>
            </Pressable>
            <DeleteMark onPress={upload.deleteVideo} label="删除视频" testID="video-del" />
          </View>
        ) : null}
        {uploading ? <Spinner testID="video-uploading" /> : null}
        {upload.canAddVideo ? <AddBox onPress={upload.uploadVideo} label="添加视频" testID="add-video" /> : null}
      </View>
    </View>
  );
}

/** "上传图片": the uploaded pictures (a tap opens the viewer), those still uploading, and the box that adds more. */
export function PictureLine({ upload, view }: { upload: MediaUpload; view: (place: number) => void }) {
  // Two numbers go with each picture: `place` is its position in this row and goes to the viewer,
  // while `index` is supplied with the entry and goes to `deletePicture`, so they must not be
  // swapped. The key joins `index` with the address, which keeps two entries with the same address
  // apart. Labels count from 1, so place 0 reads "图片1". A `waiting` of 2 draws two spinners after
  // the pictures.
  return (
    <View style={[s['media-line'], s['bd-b']]}>
      <Text style={s.label}>上传图片</Text>
      <View style={s['img-line-right']}>
        {upload.pictures.map(({ entry, index }, place) => (
          <View key={`${index}:${entry.fileUrl}`} style={[s['upload-box'], s['media-box']]}>
            <Pressable onPress={() => view(place)} accessibilityRole={IMAGE_BUTTON} accessibilityLabel={`图片${place + 1}`} testID="picture">
              <Image source={{ uri: whole(entry.fileUrl) + THUMB }} style={s.image} contentFit="cover" />
            </Pressable>
            <DeleteMark onPress={() => upload.deletePicture(index)} label="删除图片" testID="picture-del" />
          </View>
        ))}
        {Array.from({ length: upload.waiting }, (_, i) => (
          <Spinner key={`waiting-${i}`} testID="picture-uploading" />
        ))}
        {upload.canAddPicture ? <AddBox onPress={upload.uploadImg} label="添加图片" testID="add-picture" /> : null}
      </View>
    </View>
  );
}
