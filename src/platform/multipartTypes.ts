import type { PickedFile } from './mediaTypes';

export type MultipartPart =
  | { name: string; value: string }
  | { name: string; file: Pick<PickedFile, 'uri' | 'fileName' | 'type'> & { file?: Blob } };

/** The reply text, or null when no reply came (no network, the request failed on the way). */
export type MultipartReply = { status: number; text: string } | null;

/**
 * Runs one send with a time limit: after `ms` the send is aborted and the result is null, as for
 * a request without reply; a reply that comes later is dropped.
 */
export function withTimeLimit(ms: number, run: (signal?: AbortSignal) => Promise<MultipartReply>): Promise<MultipartReply> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<MultipartReply>((resolve) => {
    timer = setTimeout(() => {
      controller?.abort();
      resolve(null);
    }, ms);
  });
  const sent = run(controller?.signal).catch(() => null);
  return Promise.race([sent, limit]).finally(() => clearTimeout(timer));
}

/** Drops a bare multipart content type so that the client writes one with its boundary. */
export function withoutBareMultipart(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (k.toLowerCase() === 'content-type' && /^multipart\/form-data\s*$/i.test(v)) continue;
    out[k] = v;
  }
  return out;
}

/** POSTs a form with a time limit (see withTimeLimit); a form that cannot be built is a request without reply. */
export function postForm(url: string, headers: Record<string, string>, form: () => unknown, timeoutMs: number): Promise<MultipartReply> {
  return withTimeLimit(timeoutMs, async (signal) => {
    try {
      const body = (await form()) as BodyInit;
      const res = await fetch(url, { method: 'POST', headers, body, signal });
      return { status: res.status, text: await res.text() };
    } catch {
      return null;
    }
  });
}
