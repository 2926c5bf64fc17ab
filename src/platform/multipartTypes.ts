import type { PickedFile } from './mediaTypes';

export type MultipartPart =
  | { name: string; value: string }
  | { name: string; file: Pick<PickedFile, 'uri' | 'fileName' | 'type'> & { file?: Blob } };

/** The reply text, or null when no reply came (no network, the request failed on the way). */
export type MultipartReply = { status: number; text: string } | null;
