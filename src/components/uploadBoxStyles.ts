import type { ClassSheet } from './globalStyles';

/** The large picture-upload tile of the certification forms and the opportunity editor. */
export const uploadBoxStyles = {
  // Relative so that a delete badge or a caption can be placed over the tile.
  'upload-box': { height: 150, marginTop: 20, position: 'relative' },
  'upload-tip': { height: 150, width: '100%', alignItems: 'center', justifyContent: 'center', resizeMode: 'contain' },
} satisfies ClassSheet;
