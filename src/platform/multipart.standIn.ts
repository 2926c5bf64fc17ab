import { postForm, withoutBareMultipart, type MultipartPart, type MultipartReply } from './multipartTypes';

export * from './multipartTypes';

// Under jest this module takes the place of './multipart' (jest.config.js maps it): the request
// goes through Node's own fetch, which needs Node's form and blobs, and a file's content is a
// text naming it.
type NodeForm = { append(name: string, value: unknown, fileName?: string): void };

export function getFilePath(uri: string): string {
  return uri;
}

function buildForm(parts: MultipartPart[]): NodeForm {
  const g = globalThis as unknown as { __nodeFormData: new () => NodeForm; __nodeBlob: typeof Blob };
  const form = new g.__nodeFormData();
  for (const p of parts) {
    if ('value' in p) form.append(p.name, p.value);
    else form.append(p.name, new g.__nodeBlob([`content of ${p.file.fileName}`], { type: p.file.type }), p.file.fileName);
  }
  return form;
}

export function sendMultipart(
  url: string,
  headers: Record<string, string>,
  parts: MultipartPart[],
  timeoutMs: number,
): Promise<MultipartReply> {
  // Node's fetch writes the boundary only into a content type it sets itself.
  return postForm(url, withoutBareMultipart(headers), () => buildForm(parts), timeoutMs);
}
