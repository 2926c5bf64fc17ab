/**
 * multipart/form-data for the upload areas: the core keeps such bodies raw (`ctx.body` is a
 * Buffer) and an area parses them here.
 */
import type { Ctx } from './kit';

export interface MultipartFile {
  /** Form field name. */
  field: string;
  /** File name as the sender gave it: display text only, never a path on this machine. */
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartBody {
  /** Text fields; a repeated name keeps its last value. */
  fields: Record<string, string>;
  files: MultipartFile[];
}

export class MultipartError extends Error {}

function boundaryOf(contentType: string): string {
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const b = m?.[1] ?? m?.[2];
  if (!/^multipart\/form-data/i.test(contentType.trim()) || !b) throw new MultipartError('not a multipart/form-data body');
  if (b.length > 200) throw new MultipartError('boundary too long');
  return b;
}

/** Value of a parameter in a header like `form-data; name="file"; filename="a.png"`. */
function param(header: string, name: string): string | undefined {
  const ext = new RegExp(`;\\s*${name}\\*=(?:UTF-8|utf-8)''([^;]+)`).exec(header);
  if (ext) {
    try {
      return decodeURIComponent(ext[1].trim());
    } catch {
      // fall back to the plain parameter
    }
  }
  const quoted = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header);
  if (quoted) return quoted[1].replace(/\\(.)/g, '$1');
  const bare = new RegExp(`;\\s*${name}=([^;\\s]+)`, 'i').exec(header);
  return bare?.[1];
}

export function parseMultipart(body: Buffer, contentType: string): MultipartBody {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const result: MultipartBody = { fields: {}, files: [] };
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new MultipartError('no part found');
  for (;;) {
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString('latin1') === '--') return result; // closing delimiter
    if (body.subarray(pos, pos + 2).toString('latin1') !== '\r\n') throw new MultipartError('malformed delimiter line');
    pos += 2;
    const headEnd = body.indexOf('\r\n\r\n', pos);
    if (headEnd < 0) throw new MultipartError('part without headers end');
    const headers: Record<string, string> = {};
    for (const line of body.subarray(pos, headEnd).toString('utf8').split('\r\n')) {
      const i = line.indexOf(':');
      if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
    }
    const dataStart = headEnd + 4;
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), dataStart);
    if (next < 0) throw new MultipartError('part without closing delimiter');
    const data = body.subarray(dataStart, next);
    const disposition = headers['content-disposition'] ?? '';
    const field = param(disposition, 'name');
    if (field === undefined) throw new MultipartError('part without a name');
    const filename = param(disposition, 'filename');
    if (filename !== undefined) {
      result.files.push({ field, filename, contentType: headers['content-type'] ?? 'application/octet-stream', data: Buffer.from(data) });
    } else {
      result.fields[field] = data.toString('utf8');
    }
    pos = next + 2;
  }
}

/** The multipart body of a request, or undefined when it has none or it cannot be read. */
export function multipartOf(ctx: Ctx): MultipartBody | undefined {
  const type = ctx.headers['content-type'] ?? '';
  if (!Buffer.isBuffer(ctx.body)) return undefined;
  try {
    return parseMultipart(ctx.body, type);
  } catch (e) {
    if (e instanceof MultipartError) return undefined;
    throw e;
  }
}
