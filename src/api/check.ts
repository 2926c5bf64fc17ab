/**
 * Small checks of the records that come in, one per record type, in the area modules: a record
 * whose money or count is not a finite number is malformed, and its load has failed.
 */
import type { ApiResponse } from './index';

/** Whether a reply body holds what its screen may show. */
export type BodyCheck = (body: ApiResponse) => boolean;
export type RecordCheck = (record: unknown) => boolean;

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
export const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** An amount a record may send as a number or as its decimal text ("12.5"); "abc" is none. */
export const isAmountLike = (v: unknown): boolean =>
  isFiniteNumber(v) || (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v));

/**
 * A record type's check: `need` lists the money and count fields that must be finite numbers;
 * `may` those that may also be absent or null. Any other field is left to the screen.
 */
export function recordCheck<T>(fields: { need?: readonly (keyof T & string)[]; may?: readonly (keyof T & string)[] }): RecordCheck {
  const need = fields.need ?? [];
  const may = fields.may ?? [];
  return (r) =>
    isRecord(r) &&
    need.every((k) => isFiniteNumber(r[k])) &&
    may.every((k) => r[k] === undefined || r[k] === null || isFiniteNumber(r[k]));
}

/** `data` is a record and its field `key` (by default "model") passes `check`. */
export const modelIn =
  (check: RecordCheck, key = 'model'): BodyCheck =>
  (body) =>
    isRecord(body.data) && check(body.data[key]);

/** As `modelIn`, where the Part reads a missing record as its own state (page lost): only a present one is checked. */
export const maybeModelIn =
  (check: RecordCheck, key = 'model'): BodyCheck =>
  (body) =>
    !isRecord(body.data) || body.data[key] === undefined || body.data[key] === null || check(body.data[key]);

/** `data.list` is an array whose records all pass `check` (empty places are left to the screen). */
export const listIn =
  (check: RecordCheck): BodyCheck =>
  (body) =>
    isRecord(body.data) && Array.isArray(body.data.list) && body.data.list.every((row) => row === null || row === undefined || check(row));
