import { ajax, peekAnswer } from './index';
import type { ApiFailure } from './index';
import { seg } from '../utils/seg';

/**
 * A platform notice: {`id`, `title`} in the ticker list; the detail adds the time, the HTML body
 * and the layout.
 */
export interface NoticeRecord {
  id: number | string;
  title: string;
  /** Publication time in milliseconds. */
  gmtCreate?: number;
  /** The body, HTML. */
  mobileDesc?: string;
  /** "STANDARD" (titled article) or "NOTICE_BAR" (full page without header). */
  formatType?: 'STANDARD' | 'NOTICE_BAR' | string;
}

export interface FrontNoticeData {
  noticeMsgs?: NoticeRecord[];
}

export interface NoticeDetailData {
  model?: NoticeRecord;
}

const FRONT_NOTICE = { url: '/api/notice/findFrontNotice', noLoad: true } as const;

/** The notices of the home ticker, without the loading overlay. */
export function fetchFrontNotice() {
  return ajax<FrontNoticeData>(FRONT_NOTICE);
}

/** The ticker's notices asked for at start-up, when they are already in (none, or an empty list: undefined); nothing is taken. */
export function peekFrontNotice(): NoticeRecord[] | undefined {
  const list = peekAnswer<FrontNoticeData>(FRONT_NOTICE)?.data?.noticeMsgs;
  return Array.isArray(list) && list.length > 0 ? list : undefined;
}

/** One notice, with the overlay; failures other than 901/912/913 go to `cb`. */
export function fetchNoticeDetail(id: number | string, cb: (failure: ApiFailure) => void) {
  return ajax<NoticeDetailData>({ url: '/api/notice/info/' + seg(id), cb });
}
