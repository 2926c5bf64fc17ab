import type { ClassSheet } from './globalStyles';
import { colors } from './theme';

/**
 * The forms of the password and mobile-number changes, merged after `globalStyles`: each input and
 * text line spaced 20 above and below over a thin line, an input sharing its line with a button or
 * the picture code.
 */
export const securityFormStyles = {
  password: { paddingLeft: 14, paddingRight: 14 },
  text1: {
    paddingTop: 20,
    paddingBottom: 20,
    fontSize: 15,
    color: colors.text,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.line,
  },
  'input-view': {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 0.5,
    borderBottomColor: colors.line,
  },
  input: { flex: 1, paddingTop: 20, paddingBottom: 20, fontSize: 15, color: colors.text },
  'step-view': { marginTop: 30 },
  captcha: { width: 100, height: 25 },
} satisfies ClassSheet;
