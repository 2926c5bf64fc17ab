import type { MediaBridge, PickOptions, PickResult, PickedFile } from './mediaTypes';

export interface MediaCall {
  name: keyof MediaBridge;
  options: PickOptions;
}

export interface MediaStandIn extends MediaBridge {
  readonly calls: MediaCall[];
  /** What the next picker opens answer. */
  set(result: PickResult): void;
  reset(): void;
}

export function createMediaStandIn(): MediaStandIn {
  const calls: MediaCall[] = [];
  let result: PickResult = { status: 'cancelled' };
  return {
    calls,
    set(next) {
      result = next;
    },
    reset() {
      calls.length = 0;
      result = { status: 'cancelled' };
    },
    async launchLibrary(options) {
      calls.push({ name: 'launchLibrary', options });
      return result;
    },
    async launchCamera(options) {
      calls.push({ name: 'launchCamera', options });
      return result;
    },
  };
}

/** A picked file for tests: a photo of the given size unless told otherwise. */
export function fakeFile(over: Partial<PickedFile> = {}): PickedFile {
  return { uri: 'file:///tmp/photo.jpg', fileName: 'photo.jpg', type: 'image/jpeg', fileSize: 1024, isVideo: false, ...over };
}

export const mediaStandIn: MediaStandIn = createMediaStandIn();

// Under jest this module takes the place of './media' (jest.config.js maps it).
export * from './mediaTypes';
export const media: MediaBridge = mediaStandIn;
