import { g } from '../globals';
import { media, type PickOptions, type PickResult, type PickedFile } from '../platform/media';
import { sendMultipart, type MultipartPart, type MultipartReply } from '../platform/multipart';
import { permissions } from '../platform/permissions';
import { base } from '../utils/base';
import { getHeader, LONG_TIMEOUT_MS } from './index';
import type { ApiResponse } from './index';

export { getFilePath } from '../platform/multipart';
export type { PickedFile } from '../platform/media';

/** Business-area tag sent with each uploaded file. */
export type FileModular = 'TRADE' | 'ENTERPRISE_AUTH' | 'MEMBER';

/** What a caller of `Photo` hands on to the upload. */
export interface UploadOptions {
  fileModular?: FileModular | string;
  /** How many files may still be added; also the picker's selection limit. 0: none more. */
  count?: number;
  isVideo?: boolean;
  includeBase64?: boolean;
  /** Called for each file just before its upload; when given, the loading overlay is not used. */
  load?: (file: PickedFile) => void;
  /** Once per uploaded file, with its stored key (relative to `imgUrl`). */
  success?: (key: string) => void;
  /** After a refused or failed file. */
  error?: () => void;
  /** The user picked nothing or closed the sheet. */
  noChoose?: () => void;
}

export const MAX_VIDEO_SECONDS = 61;
export const MAX_VIDEO_BYTES = 15728640;
export const MAX_PHOTO_BYTES = 10485760;
export const RECORD_LIMIT_SECONDS = 60;

export const UPLOAD_FAILED = '文件上传失败';
export const CAMERA_REFUSED = '功能无法正常使用，请在权限管理中，打开相机权限';
/** After a refused camera permission, the settings open this much later. */
export const SETTINGS_DELAY_MS = 2000;

export const CAMERA_RATIONALE = { title: '申请摄像头权限', message: '拍照上传商机图像', buttonPositive: 'OK' };

const MULTIPART = 'multipart/form-data';

/** Parses a multipart reply; null when none came or it is no envelope. */
export function parseReply(reply: MultipartReply): ApiResponse | null {
  if (!reply) return null;
  try {
    const body = JSON.parse(reply.text) as unknown;
    if (typeof body === 'object' && body !== null && typeof (body as ApiResponse).code === 'number') {
      return body as ApiResponse;
    }
  } catch {
    // not JSON: counted as no reply
  }
  return null;
}

/**
 * One multipart POST to `g.api` + path with the app's headers. 901, 912 and 913 get no login
 * handling here: they are failures like any other code. Resolves to the parsed reply or null.
 */
export async function postMultipart(
  path: string,
  parts: MultipartPart[],
  timeoutMs: number = LONG_TIMEOUT_MS,
): Promise<ApiResponse | null> {
  let headers: Record<string, string>;
  try {
    headers = await getHeader(MULTIPART);
  } catch {
    return null;
  }
  return parseReply(await sendMultipart(g.api + path, headers, parts, timeoutMs));
}

export function pickOptions(options: UploadOptions, withHandler: boolean): PickOptions {
  const count = options.count;
  return {
    mediaType: options.isVideo ? 'video' : 'photo',
    durationLimit: RECORD_LIMIT_SECONDS,
    selectionLimit: count && count > 0 ? count : 1,
    includeBase64: !!options.includeBase64,
    quality: withHandler ? 0.1 : 0.7,
  };
}

/** The refusal of one file by the size and duration rules, or null when it may be sent. */
export function refusal(file: PickedFile): string | null {
  if (file.isVideo) {
    if ((file.duration ?? 0) > MAX_VIDEO_SECONDS || file.fileSize > MAX_VIDEO_BYTES) {
      return '视频过大，请上传15MB且1分钟以内的视频';
    }
    return null;
  }
  return file.fileSize > MAX_PHOTO_BYTES ? '图片过大，请上传10MB以内的图片' : null;
}

/** A file's own time limit: the long limit, and a second more for every 100 KB it carries. */
export function uploadTimeout(bytes: number): number {
  return LONG_TIMEOUT_MS + Math.ceil(Math.max(0, bytes || 0) / 102400) * 1000;
}

const tooMany = (count: number) => `最多可再上传${count}张图片`;

/** Uploads one file to "/api/upload"; reports through the options. */
async function uploadOne(file: PickedFile, options: UploadOptions, overlay: boolean): Promise<void> {
  try {
    const reply = await postMultipart('/api/upload', [
      { name: 'file', file },
      { name: 'fileModular', value: String(options.fileModular ?? '') },
    ], uploadTimeout(file.fileSize));
    if (overlay) base.stop();
    if (!reply) {
      base.fail(UPLOAD_FAILED, 3000);
      options.error?.();
    } else if (reply.code === 200) {
      options.success?.(reply.data?.res);
    } else {
      base.fail(reply.msg || UPLOAD_FAILED, 5000);
      options.error?.();
    }
  } catch {
    if (overlay) base.stop();
    options.error?.();
  }
}

/**
 * Checks the picked files against `count` and the size rules, in list order, and starts one upload
 * per accepted file without waiting. A refused file stops the rest; those before it stay sent.
 */
export function dealMedia(files: PickedFile[] | undefined, options: UploadOptions): void {
  let overlay = false;
  try {
    if (!files || files.length === 0) {
      options.noChoose?.();
      return;
    }
    if (options.count !== undefined && files.length > options.count) {
      base.fail(tooMany(Math.max(0, options.count)), 3000);
      return;
    }
    for (const file of files) {
      const why = refusal(file);
      if (why) {
        base.fail(why, 5000);
        options.error?.();
        return;
      }
      if (options.load) options.load(file);
      else {
        base.load();
        overlay = true;
      }
      void uploadOne(file, options, !options.load);
    }
  } catch {
    options.error?.();
    if (overlay) base.stop();
  }
}

async function pick(camera: boolean, opts: PickOptions): Promise<PickResult | 'refused' | 'failed'> {
  if (camera) {
    try {
      const answer = await permissions.requestCamera(CAMERA_RATIONALE);
      if (answer !== 'granted') return 'refused';
    } catch (e) {
      // The question itself failed: nothing opens and the sheet stays for another choice.
      console.warn('camera permission request failed', e);
      return 'failed';
    }
    return media.launchCamera(opts);
  }
  return media.launchLibrary(opts);
}

/**
 * Opens the camera or the library and uploads what was picked, or hands it to `handler` when
 * given. `setVisible(false)` closes the caller's sheet once the picker has returned; after a
 * refused camera permission the sheet stays open.
 */
export async function fetchUpload(
  options: UploadOptions,
  handler: ((files: PickedFile[] | undefined) => void) | undefined | null,
  camera: boolean,
  setVisible: (visible: boolean) => void,
): Promise<void> {
  if (options.count !== undefined && options.count <= 0) {
    // Nothing more may be added: the picker is not opened at all.
    base.fail(tooMany(0), 3000);
    setVisible(false);
    return;
  }
  const result = await pick(camera, pickOptions(options, !!handler));
  if (result === 'failed') return;
  if (result === 'refused') {
    base.fail(CAMERA_REFUSED, 3000);
    setTimeout(() => {
      permissions.openAppSettings().catch(() => {});
    }, SETTINGS_DELAY_MS);
    return;
  }
  const files = result.status === 'picked' ? result.files : undefined;
  if (handler) handler(files);
  else dealMedia(files, options);
  setVisible(false);
}
