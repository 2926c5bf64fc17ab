import { base } from '../utils/base';
import { ajax } from './index';
import type { ApiResponse } from './index';
import type { EnterpriseAuthRecord } from './authStatus';
import { postMultipart, UPLOAD_FAILED, type PickedFile } from './upload';

// The status requests live apart from the uploads below: the home tab asks them at start-up and
// must not pull the picture picker and multipart code onto the start-up path.
export {
  fetchEnterpriseInfo,
  fetchMemberAuthStatus,
  type AuthStatusRecord,
  type EnterpriseAuthRecord,
  type EnterpriseInfoData,
} from './authStatus';
/** "put" for a record that has an `id`, "post" for a new one. */
export function fetchEditEnterprise(method: 'put' | 'post' | 'PUT' | 'POST', data: EnterpriseAuthRecord) {
  return ajax({ url: '/api/member/enterprise', type: method, data });
}

/** Fixed device description the certification service expects with the ID card, in this order. */
export const META_INFO = JSON.stringify({
  bioMetaInfo: '4.1.0:2916352,0',
  deviceType: 'h5',
  ua: 'mozilla/5.0 (linux; u; android 4.1.2; zh-cn; mi-one plus build/jzo54k) applewebkit/534.30 (khtml, like gecko) version/4.0 mobile safari/534.30 micromessenger/5.0.1.352',
});

/** The service's refusal may carry markup: on each line, the stretch from "<" to the last ">" becomes "。". */
export function cleanAuthMessage(msg: string): string {
  return msg
    .split('\n')
    .map((line) => line.replace(/<.*>/, '。'))
    .join('\n');
}

type Part = Pick<PickedFile, 'uri' | 'fileName' | 'type' | 'file'>;

/**
 * Real-name certification with the two ID-card pictures. `done` gets the reply on code 200; a
 * refusal shows the cleaned message, a lost request "文件上传失败".
 */
export async function fetchAuthInfo(front: Part, back: Part, done: (res: ApiResponse) => void): Promise<void> {
  base.load();
  let reply: ApiResponse | null = null;
  try {
    reply = await postMultipart('/api/auth/info', [
      { name: 'frontFile', file: front },
      { name: 'backFile', file: back },
      { name: 'metaInfo', value: META_INFO },
    ]);
  } finally {
    base.stop();
  }
  if (!reply) {
    base.fail(UPLOAD_FAILED, 3000);
    return;
  }
  if (reply.code === 200) done(reply);
  else base.fail(cleanAuthMessage(String(reply.msg ?? '')), 5000);
}

/**
 * The face video. `success` on code 200; otherwise `failure` gets the reply, or nothing when no
 * reply came (then "文件上传失败" is shown first).
 */
export async function fetchFaceVerify(
  path: string,
  success: () => void,
  failure: (res: ApiResponse | undefined) => void,
): Promise<void> {
  base.load();
  let reply: ApiResponse | null = null;
  try {
    reply = await postMultipart('/api/auth/faceVerify', [
      { name: 'file', file: { uri: path, fileName: path.slice(path.lastIndexOf('/') + 1), type: 'video/mp4' } },
    ]);
  } finally {
    base.stop();
  }
  if (!reply) {
    base.fail(UPLOAD_FAILED, 3000);
    failure(undefined);
    return;
  }
  if (reply.code === 200) success();
  else failure(reply);
}
