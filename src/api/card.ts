import { seg } from '../utils/seg';
import { ajax } from './index';
import type { ApiResponse } from './index';
import type { ContactPrice, ViewContactData } from './trade';

/** One picture of a company: "COMPANY_PIC" goes to the card's top carousel, any other type below. */
export interface CompanyDoc {
  docType: 'COMPANY_PIC' | string;
  /** Key under the image server. */
  docUrl: string;
}

/** A publishing member's company card. */
export interface CompanyCard {
  companyName: string;
  /** Plain text; may be empty. */
  mobileIntroduction?: string | null;
  docs?: CompanyDoc[] | null;
}

/** `data` of the card reply; `data` null means that the member has no card. */
export interface CompanyCardData {
  model: CompanyCard;
}

/** Body of the contact request: `preview` "YES" only looks, without it one view is paid with points. */
export interface CardContactBody {
  memberId: number | string;
  preview?: 'YES';
}

/** A member's company card, without the loading overlay. */
export function fetchCard(memberId: number | string) {
  return ajax<CompanyCardData | null>({ url: '/api/member/card/' + seg(memberId), noLoad: true });
}

/**
 * A card's contact, with the loading overlay. Code 200 goes to `success` (`data.viewContact`);
 * every other reply to `cb`, 940 with {score, consumePoints} when it can be bought with points.
 * Resolves once the answer has been handed over.
 */
export function fetchContact(
  data: CardContactBody,
  success: (res: ApiResponse<ViewContactData>) => void,
  cb: (failure: ApiResponse<ContactPrice> | undefined) => void,
): Promise<void> {
  return ajax<ViewContactData>({ url: '/api/member/score/contact', type: 'POST', data, success, cb }).then(() => undefined);
}
