/*
 * Opens the photo library or the camera through expo-image-picker and turns what comes back into a
 * `PickResult`. Both ways lead to `run`, which reports a closed picker as cancelled, a thrown
 * error as an error with its message, and passes each chosen asset through `toPickedFile`. Callers
 * therefore look at `status` and need no catch.
 */
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';
import type { MediaBridge, PickOptions, PickResult, PickedFile } from './mediaTypes';

/** expo-image-picker in the units and shapes the app uses; shared by the device and web forms. */
function toOptions(o: PickOptions): ImagePicker.ImagePickerOptions {
  return {
    mediaTypes: o.mediaType === 'video' ? 'videos' : 'images',
    videoMaxDuration: o.durationLimit,
    allowsMultipleSelection: o.selectionLimit > 1,
    selectionLimit: o.selectionLimit,
    base64: o.includeBase64,
    quality: o.quality,
  };
}

function extension(mime: string, isVideo: boolean): string {
  const sub = mime.split('/')[1];
  // `image/jpeg` gives jpg and `video/quicktime` gives mov; a type without a slash falls back on
  // `isVideo`.
  return sub ? sub.replace('jpeg', 'jpg').replace('quicktime', 'mov') : isVideo ? 'mp4' : 'jpg';
}

export function toPickedFile(a: ImagePicker.ImagePickerAsset, index: number): PickedFile {
  const isVideo = a.type === 'video' || (a.mimeType ?? '').startsWith('video/');
  const type = a.mimeType || (isVideo ? 'video/mp4' : 'image/jpeg');
  // A data: or blob: address ends in content or an id, not in a usable file name.
  const fromUri = a.uri.startsWith('data:') || a.uri.startsWith('blob:') ? '' : a.uri.split('/').pop() ?? '';
  // The index keeps names apart when several files of one pick are named within the same
  // millisecond.
  const fileName = a.fileName || fromUri || `${Date.now()}-${index}.${extension(type, isVideo)}`;
  return {
    uri: a.uri,
    fileName,
    type,
    fileSize: a.fileSize ?? a.file?.size ?? 0,
    // The picker reports milliseconds; the rules are written in seconds.
    duration: a.duration != null ? a.duration / 1000 : undefined,
    base64: a.base64 ?? undefined,
    isVideo,
    file: a.file,
  };
}

async function run(launch: () => Promise<ImagePicker.ImagePickerResult>): Promise<PickResult> {
  try {
    const r = await launch();
    if (r.canceled || !r.assets || r.assets.length === 0) return { status: 'cancelled' };
    return { status: 'picked', files: r.assets.map(toPickedFile) };
  } catch (e) {
    return { status: 'error', message: e instanceof Error ? e.message : String(e) };
  }
}

async function launchCamera(o: PickOptions): Promise<PickResult> {
  if (Platform.OS === 'ios') {
    // iOS asks its own question here; the picker refuses to open the camera without the answer.
    try {
      const answer = await ImagePicker.requestCameraPermissionsAsync();
      // A refusal is an error, not a cancel, so the caller can tell it from a closed camera.
      if (!answer.granted) return { status: 'error', message: 'camera permission refused' };
    } catch (e) {
      return { status: 'error', message: e instanceof Error ? e.message : String(e) };
    }
  }
  return run(() => ImagePicker.launchCameraAsync(toOptions(o)));
}

export const imagePickerBridge: MediaBridge = {
  launchLibrary: (o) => run(() => ImagePicker.launchImageLibraryAsync(toOptions(o))),
  launchCamera,
};
