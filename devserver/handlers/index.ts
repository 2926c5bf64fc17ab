/** The API areas the stand-in serves, one per line. Add yours with one import and one entry. */
import type { Area } from '../kit';
import common from './common';

export const areas: Area[] = [
  common,
];
