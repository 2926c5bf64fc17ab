import { useCallback, useRef, type RefObject } from 'react';
import type { UploadOptions } from '@/api/upload';
import { makeVideoThumb } from '@/platform/videoThumb';
import type { SetData } from '@/utils/useData';
import type { EditData, PhotoKind } from './editState';
import { MAX_MEDIA, addVideo, addWaiting, dropWaiting, fillWaiting, finishVideo, isVideoEntry, waitingCount } from './tradeForm';

/**
 * The video and pictures of the form, uploaded as they are picked: the two pickers' options, what
 * the media lines show and the buttons that add or remove an entry.
 */
export function useMediaUpload(data: EditData, setData: SetData<EditData>, latest: RefObject<EditData>, alive: RefObject<boolean>) {
  // Picture errors waiting to be told apart: see `imageOptions.error`.
  const pendingErrors = useRef(new Set<{ refused: boolean }>());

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
  }, [alive, setData]);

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

  return {
    video,
    pictures,
    waiting,
    canAddVideo: media.length <= 3 && !data.videoUploading && !isVideoEntry(first),
    canAddPicture: media.length <= 3,
    imageOptions,
    videoOptions,
    setImageSheet,
    setVideoSheet,
    uploadVideo,
    uploadImg,
    deleteVideo,
    deletePicture,
  };
}

export type MediaUpload = ReturnType<typeof useMediaUpload>;
