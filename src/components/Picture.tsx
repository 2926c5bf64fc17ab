import { Image, type ImageProps } from 'expo-image';
import type { ComponentType } from 'react';

/** A picture by address, as the cards, the carousel and the list rows draw it. */
export type PictureProps = Omit<ImageProps, 'source'> & { source: { uri?: string } };

/**
 * On a device the kept image library (caching, decoding off the main thread). The web build has
 * a form of its own (Picture.web.tsx): one `<img>`, so that the library stays off the start-up path.
 */
export const Picture = Image as unknown as ComponentType<PictureProps>;
