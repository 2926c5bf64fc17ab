import { ajax } from './index';
import type { ApiFailure, ListData } from './index';
import { seg } from '../utils/seg';

/** A delivery address of the member's address book. */
export interface AddressRecord {
  /** Absent on a new address. */
  id?: number | string;
  receiveName?: string;
  /** The receiver's contact number, 11 digits. */
  phone?: string;
  provinceId?: number | string;
  cityId?: number | string;
  areaId?: number | string;
  province?: string;
  city?: string;
  area?: string;
  /** The street address, at most 40 characters. */
  address?: string;
  /** "YES" for the default address. */
  status?: 'YES' | 'NO' | string;
}

/** Every address of the book, unpaged, in `data.list`; no loading overlay. */
export function fetchAddressList() {
  return ajax<ListData<AddressRecord>>({ url: '/api/address/list', noLoad: true });
}

/** One address, in `data.address`. */
export function fetchAddressInfo(id: number | string) {
  return ajax<{ address: AddressRecord }>({ url: '/api/address/info/' + seg(id) });
}

/** Adds an address. `cb` takes a failure in place of the default message. */
export function fetchAddressSave(record: AddressRecord, cb?: (failure: ApiFailure) => void) {
  return ajax({ url: '/api/address/save', type: 'POST', data: record, cb });
}

/** Changes an address (the record carries its `id`). `cb` as for `fetchAddressSave`. */
export function fetchAddressModify(record: AddressRecord, cb?: (failure: ApiFailure) => void) {
  return ajax({ url: '/api/address/modify', type: 'PATCH', data: record, cb });
}

export function fetchAddressRemove(id: number | string) {
  return ajax({ url: '/api/address/remove/' + seg(id), type: 'DELETE' });
}

/** Makes the address the default one. */
export function fetchAddressStatus(id: number | string) {
  return ajax({ url: '/api/address/status/' + seg(id), type: 'PATCH' });
}
