import { imagePickerBridge } from './mediaPicker';
import type { MediaBridge } from './mediaTypes';

export * from './mediaTypes';

/** The photo and video picker: expo-image-picker, on devices and in the browser. */
export const media: MediaBridge = imagePickerBridge;
