import { Platform } from 'react-native';
import { postForm, type MultipartPart, type MultipartReply } from './multipartTypes';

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

/**
 * POSTs the parts as multipart/form-data; resolves to the reply text, or null without reply within
 * `timeoutMs`. React Native writes the boundary into a given multipart type itself.
 */
export function sendMultipart(
  url: string,
  headers: Record<string, string>,
  parts: MultipartPart[],
  timeoutMs: number,
): Promise<MultipartReply> {
  return postForm(url, headers, () => buildForm(parts), timeoutMs);
}
