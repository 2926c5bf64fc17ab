import { globalStyles, mergeStyles } from '../globalStyles';
import { tradeEditStyles } from '../tradeEditStyles';
import { uploadRowStyles } from '../uploadRowStyles';

/** The sheet the form lines draw with. */
export const s = mergeStyles(globalStyles, uploadRowStyles, tradeEditStyles);

/** The form record as the lines read it. */
export type TradeRecord = Record<string, unknown>;

/** Which picker is open, by the name of its line. */
export type Visible = Record<string, boolean | undefined>;

/** The text a field shows: nothing for an empty field (the number 0 included), else its text. */
export const fieldText = (value: unknown): string =>
  value === null || value === undefined || value === '' || value === 0 ? '' : String(value);
