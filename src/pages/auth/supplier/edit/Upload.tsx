import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { Image } from 'expo-image';
import type { UploadOptions } from '@/api/upload';
import { imageAddress } from '@/utils/picture';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { Icon } from '@/components/Icon';
import { ImageViewer } from '@/components/ImageViewer';
import { Photo } from '@/components/Photo';
import { colors } from '@/components/theme';
import { uploadBoxStyles } from '@/components/uploadBoxStyles';
import { uploadRowStyles } from '@/components/uploadRowStyles';
import { g } from '@/globals';
import { files as fileBridge } from '@/platform/files';
import { RESIZE_SUFFIX } from '@/utils/dealTradePic';

/** At most this many documents per strip. */
export const MAX_DOCS = 4;

/** Picture keys in order; an empty text is a picture whose upload is running. */
export type DocList = string[];

export type SetDocs = (update: (prev: DocList) => DocList) => void;

export interface UploadProps {
  files: DocList;
  setFiles: SetDocs;
  /** The strip's label. */
  name: string;
  /** File name of the template on the resource server. */
  href: string;
  testID?: string;
}

/** Appends one running entry. */
export const startDoc = (list: DocList): DocList => [...list, ''];
/** Writes a finished key into the first running entry, so finished pictures precede running ones. */
export function finishDoc(list: DocList, key: string): DocList {
  const at = list.indexOf('');
  if (at < 0) return list;
  const next = [...list];
  next[at] = key;
  return next;
}
/** Drops one running entry after a failed upload. */
export function dropRunning(list: DocList): DocList {
  const at = list.lastIndexOf('');
  return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
}

/**
 * A strip of up to four document pictures with their template. Each picked photo is uploaded on
 * its own; the list holds one empty entry per upload still running.
 */
export function Upload({ files, setFiles, name, href, testID }: UploadProps) {
  const [options, setOptions] = useState<UploadOptions | null>(null);
  const [viewer, setViewer] = useState({ visible: false, index: 0 });
  // The choice whose picker is open: an error before it closes is a photo refused for its size
  // (nothing was started for it); one after it closes is a failed upload.
  const choosing = useRef<{ open: boolean } | null>(null);

  const add = () => {
    const choice = { open: true };
    choosing.current = choice;
    setOptions({
      fileModular: 'MEMBER',
      count: MAX_DOCS - files.length,
      load: () => setFiles(startDoc),
      success: (key) => setFiles((list) => (key ? finishDoc(list, key) : dropRunning(list))),
      error: () => {
        if (!choice.open) setFiles(dropRunning);
      },
    });
  };

  const setVisible = (visible: boolean) => {
    if (visible) return;
    if (choosing.current) choosing.current.open = false;
    choosing.current = null;
    setOptions(null);
  };

  const finished = files.filter((f) => f !== '');
  const download = () => {
    void fileBridge.downloadAndShare(`${g.locUrl ?? ''}/${href}`, href, { mimeType: 'application/pdf', dialogTitle: 'Share PDF' });
  };

  return (
    <View style={[s['core-view'], s['bd-b'], s.row, s.strip]} testID={testID}>
      <View>
        <Text style={[s.c9, s.label]}>{name}</Text>
        <Pressable onPress={download} accessibilityRole="link" testID={testID ? `${testID}-template` : undefined}>
          <Text style={s.link}>范本下载</Text>
        </Pressable>
      </View>
      <View style={s['img-line-right']}>
        {files.map((key, i) =>
          key === '' ? (
            <View key={`running-${i}`} style={[s['upload-box'], s.bd, s.center]} testID="doc-running">
              <ActivityIndicator size="small" color={colors.c9} />
            </View>
          ) : (
            <View key={`${key}-${i}`} style={s['upload-box']}>
              <Pressable onPress={() => setViewer({ visible: true, index: files.slice(0, i).filter((k) => k !== '').length })} testID="doc-picture">
                <Image source={{ uri: `${imageAddress(key)}${RESIZE_SUFFIX}` }} style={[s.image, s.bd]} contentFit="cover" />
              </Pressable>
              <Pressable
                style={[s['img-del'], s.shadow]}
                onPress={() => setFiles((list) => list.filter((_, j) => j !== i || list[j] !== key))}
                accessibilityRole="button"
                accessibilityLabel="删除"
                testID="doc-delete"
              >
                <Icon name="close" size={10} color={colors.c6} />
              </Pressable>
            </View>
          ),
        )}
        {files.length <= MAX_DOCS - 1 ? (
          <Pressable style={[s['upload-box'], s.bd]} onPress={add} accessibilityRole="button" accessibilityLabel="添加图片" testID="doc-add">
            <Text style={s.add}>+</Text>
          </Pressable>
        ) : null}
      </View>
      {options ? <Photo options={options} visible setVisible={setVisible} /> : null}
      <ImageViewer
        visible={viewer.visible && finished.length > 0}
        uris={finished.map((k) => imageAddress(k))}
        index={viewer.index}
        onClose={() => setViewer((v) => ({ ...v, visible: false }))}
      />
    </View>
  );
}

const own = {
  strip: { alignItems: 'center', backgroundColor: colors.white },
  label: { fontSize: 14 },
  link: { marginTop: 6, color: colors.primary, fontSize: 13 },
  center: { alignItems: 'center', justifyContent: 'center' },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, uploadBoxStyles, uploadRowStyles, own);
