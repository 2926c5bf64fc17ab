import { imagePickerBridge } from './mediaPicker';
import { mediaStandIn } from './media.standIn';
import type { MediaBridge } from './mediaTypes';

export * from './mediaTypes';
export { mediaStandIn, fakeFile } from './media.standIn';

/** The photo and video picker: expo-image-picker on devices and in the browser, a stand-in under jest. */
export const media: MediaBridge = process.env.NODE_ENV === 'test' ? mediaStandIn : imagePickerBridge;
