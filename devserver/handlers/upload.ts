/**
 * File uploads: "/api/upload" keeps each file in memory and answers its key, which the server
 * serves back under "/img/upload/".
 */
import { defineArea, fail, ok } from '../kit';
import { multipartOf } from '../multipart';

interface StoredFile {
  type: string;
  data: Buffer;
  fileModular: string;
  memberId: string;
  fileName: string;
}

/**
 * `files` is keyed by the full request path, and `next` numbers the keys within one seeded state.
 */
interface UploadState {
  files: Map<string, StoredFile>;
  next: number;
}

const MODULARS = new Set(['TRADE', 'ENTERPRISE_AUTH', 'MEMBER']);
/**
 * The accepted type is sent back as the Content-Type on download, so this list also limits what
 * the server will serve. It is anchored at both ends: "image/png; x=1" is refused.
 */
const SAFE_TYPE = /^(image\/(jpeg|png|gif|webp|heic|heif)|video\/(mp4|quicktime|3gpp|webm))$/i;

/**
 * Gives "jpg" for image/jpeg, "mov" for video/quicktime and "3gpp" for video/3gpp. Other
 * characters are dropped because the download route matches only lower-case letters and digits
 * after the dot.
 */
function extension(type: string): string {
  const sub = type.split('/')[1]?.toLowerCase() ?? 'bin';
  return sub === 'jpeg' ? 'jpg' : sub === 'quicktime' ? 'mov' : sub.replace(/[^a-z0-9]/g, '');
}

export default defineArea<UploadState>({
  name: 'upload',
  seed: () => ({ files: new Map(), next: 1 }),
  routes: [
    {
      method: 'POST',
      path: '/api/upload',
      member: true,
      handle(ctx, state) {
        const form = multipartOf(ctx);
        if (!form) return fail(600, '请以表单方式上传文件');
        const file = form.files.find((f) => f.field === 'file');
        const modular = form.fields.fileModular ?? '';
        if (!file || file.data.length === 0) return fail(600, '请选择要上传的文件');
        if (!MODULARS.has(modular)) return fail(600, '上传模块不正确');
        if (!SAFE_TYPE.test(file.contentType)) return fail(600, '仅支持上传图片或视频');
        // The third accepted file, a PNG for ENTERPRISE_AUTH, becomes
        // "/img/upload/enterprise_auth-3.png". The counter moves only after every check has
        // passed, so refused uploads use up no number.
        const key = `/img/upload/${modular.toLowerCase()}-${state.next++}.${extension(file.contentType)}`;
        state.files.set(key, { type: file.contentType, data: file.data, fileModular: modular, memberId: ctx.member!.id, fileName: file.filename });
        return ok({ res: key }, '上传成功');
      },
    },
    {
      method: 'GET',
      path: /^\/img\/upload\/[a-z_]+-\d+\.[a-z0-9]+$/,
      open: true,
      handle(ctx, state) {
        // The key answered by the upload is itself the path, so no parsing is needed.
        const f = state.files.get(ctx.path);
        if (!f) return { raw: true, status: 404, contentType: 'text/plain; charset=utf-8', body: 'not found' };
        // `nosniff` keeps browsers to the stored type instead of guessing one from the bytes.
        return { raw: true, contentType: f.type, body: f.data, headers: { 'Cache-Control': 'public, max-age=3600', 'X-Content-Type-Options': 'nosniff' } };
      },
    },
  ],
});
