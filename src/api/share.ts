import { ajax } from './index';
import type { ListData } from './index';
import { seg } from '../utils/seg';

/** A handpicked topic as the shares tab lists it. Picture keys are relative to `imgUrl`. */
export interface HandpickRecord {
  id: number;
  coverPic?: string | null;
  title: string;
  /** The industry the topic belongs to, as text. */
  industryTypeTag?: string | null;
}

/** One task of a handpick: its text, pictures and the contact whose number is asked for on a tap. */
export interface HandpickTask {
  /** The path argument of `fetchHandpickContacts`. */
  id: number;
  content?: string | null;
  /** Picture keys; absent means no pictures. */
  pics?: string[] | null;
  linkMan?: string | null;
}

/** A handpick with all its tasks (`data.model` of `fetchHandpickDetail`). */
export interface HandpickDetail {
  title?: string | null;
  industryTypeTag?: string | null;
  handpickTaskDetails?: HandpickTask[] | null;
}

export interface HandpickContact {
  phone?: string | null;
}

/** A share topic (`data.model` of `fetchShareDetail`). */
export interface ShareRecord {
  title?: string | null;
  industryTypeName?: string | null;
}

/** A publicity task of a share topic; its number is public. */
export interface PublicityTask {
  id: number;
  content?: string | null;
  pics?: string[] | null;
  linkMan?: string | null;
  /** What the call button dials. */
  phoneNum?: string | null;
}

export interface ModelData<T> {
  model?: T | null;
}

export interface ShareListBody {
  pageable: { pageIndex: number };
  /** A top category id. */
  industryType: number;
  selected?: 'YES' | 'NO';
}

export interface ShareDetailListBody {
  /** The share topic. */
  id: number | string;
  pageable: { pageIndex: number };
}

/** Handpicked topics, 10 a page, in `data.list`. */
export function fetchShareList(data: ShareListBody) {
  return ajax<ListData<HandpickRecord>>({ url: '/api/handpick/handpicks', type: 'POST', data, noLoad: true });
}

/** One handpick with all its tasks. */
export function fetchHandpickDetail(id: number | string) {
  return ajax<ModelData<HandpickDetail>>({ url: '/api/handpick/detail/' + seg(id), noLoad: true });
}

/** The contact number of one handpick task (members only), with the loading overlay. */
export function fetchHandpickContacts(taskId: number | string) {
  return ajax<ModelData<HandpickContact>>({ url: '/api/handpick/contacts/' + seg(taskId) });
}

/** One share topic. */
export function fetchShareDetail(id: number | string) {
  return ajax<ModelData<ShareRecord>>({ url: '/api/share/share/' + seg(id), noLoad: true });
}

/** The publicity tasks of a share topic, 10 a page, in `data.list`. */
export function fetchShareDetailList(data: ShareDetailListBody) {
  return ajax<ListData<PublicityTask>>({ url: '/api/share/publicity/tasks', type: 'POST', data, noLoad: true });
}
