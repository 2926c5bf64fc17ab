import type { ClassSheet } from './globalStyles';
import { colors } from './theme';

/**
 * Form lines and lines of small picture tiles. Merged after `uploadBoxStyles` its "upload-box" is
 * the small tile; merged after `globalStyles` its "bd" is the tiles' frame.
 */
export const uploadRowStyles = {
  'core-view': { paddingTop: 12, paddingBottom: 12, paddingLeft: 16, paddingRight: 16 },
  bd: { borderWidth: 1, borderStyle: 'solid', borderColor: colors.frame },
  'upload-box': { width: 50, height: 50, marginLeft: 6 },
  add: { width: 50, height: 50, lineHeight: 50, textAlign: 'center', fontSize: 24, color: colors.addSign },
  image: { width: 50, height: 50, backgroundColor: colors.black },
  'img-line-right': { flexDirection: 'row', justifyContent: 'flex-end', flex: 1 },
  'l-div': { height: 50, lineHeight: 50 },
  'img-del': {
    position: 'absolute',
    top: -4,
    right: -4,
    zIndex: 1,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shadow: { borderRadius: 999 },
} satisfies ClassSheet;
