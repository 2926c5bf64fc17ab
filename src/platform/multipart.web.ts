import { postForm, withoutBareMultipart, type MultipartPart, type MultipartReply } from './multipartTypes';

export * from './multipartTypes';

export function getFilePath(uri: string): string {
  return uri;
}

async function blobOf(file: Extract<MultipartPart, { file: unknown }>['file']): Promise<Blob> {
  if (file.file) return file.file;
  // A picked file in the browser is a blob: or data: address that fetch can read back.
  return (await fetch(file.uri)).blob();
}

/**
 * POSTs the parts as multipart/form-data; resolves to the reply text, or null without reply within
 * `timeoutMs`. The browser's form: the file content as a blob; the browser writes the boundary itself.
 */
export function sendMultipart(
  url: string,
  headers: Record<string, string>,
  parts: MultipartPart[],
  timeoutMs: number,
): Promise<MultipartReply> {
  return postForm(url, withoutBareMultipart(headers), () => buildForm(parts), timeoutMs);
}

async function buildForm(parts: MultipartPart[]): Promise<FormData> {
  const form = new FormData();
  for (const p of parts) {
    if ('value' in p) form.append(p.name, p.value);
    else form.append(p.name, await blobOf(p.file), p.file.fileName);
  }
  return form;
}
