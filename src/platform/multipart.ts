import { Platform } from 'react-native';
import { withTimeLimit, type MultipartPart, type MultipartReply } from './multipartTypes';

export * from './multipartTypes';

/** A local file as the content of a part: iOS wants the path without its "file://". */
export function getFilePath(uri: string): string {
  return Platform.OS === 'ios' ? uri.replace(/^file:\/\//, '') : uri;
}

type AnyForm = { append(name: string, value: unknown, fileName?: string): void };

function buildForm(parts: MultipartPart[]): AnyForm {
  const form = new FormData() as unknown as AnyForm;
  for (const p of parts) {
    if ('value' in p) form.append(p.name, p.value);
    else form.append(p.name, { uri: getFilePath(p.file.uri), name: p.file.fileName, type: p.file.type });
  }
  return form;
}

/** POSTs the parts as multipart/form-data; resolves to the reply text, or null without reply within `timeoutMs`. */
export function sendMultipart(
  url: string,
  headers: Record<string, string>,
  parts: MultipartPart[],
  timeoutMs: number,
): Promise<MultipartReply> {
  return withTimeLimit(timeoutMs, (signal) => post(url, headers, parts, signal));
}

async function post(url: string, headers: Record<string, string>, parts: MultipartPart[], signal?: AbortSignal): Promise<MultipartReply> {
  try {
    const form = buildForm(parts);
    // React Native writes the boundary into a given multipart type itself.
    const res = await fetch(url, { method: 'POST', headers, body: form as unknown as BodyInit, signal });
    return { status: res.status, text: await res.text() };
  } catch {
    return null;
  }
}
