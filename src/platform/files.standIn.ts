/*
 * Notes each download request instead of running it and replies with `answer`, which a test sets
 * to false to play a failure.
 */
import type { FilesBridge, ShareFileOptions } from './filesTypes';

export interface FilesStandIn extends FilesBridge {
  readonly calls: { url: string; fileName: string; options: ShareFileOptions }[];
  answer: boolean;
  reset(): void;
}

export function createFilesStandIn(): FilesStandIn {
  const s: FilesStandIn = {
    calls: [],
    answer: true,
    async downloadAndShare(url, fileName, options) {
      s.calls.push({ url, fileName, options });
      return s.answer;
    },
    reset() {
      // Emptied in place, so a test that already holds the array sees it cleared too.
      s.calls.length = 0;
      s.answer = true;
    },
  };
  return s;
}

export const filesStandIn: FilesStandIn = createFilesStandIn();

// Under jest this module takes the place of './files' (jest.config.js maps it).
export * from './filesTypes';
export const files: FilesBridge = filesStandIn;
