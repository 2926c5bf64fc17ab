import { ajax, isLogin } from './index';

/** The member's own data: `data.member` of "/api/member/info". */
export interface MemberProfile {
  /** The member's id; also the push alias. */
  id: number | string;
  realName?: string;
  telephone?: string;
  province?: string;
  city?: string;
  area?: string;
  provinceId?: number | string;
  cityId?: number | string;
  areaId?: number | string | null;
  address?: string;
  /** Nickname of the bound WeChat account; empty when none is bound. */
  wechatNick?: string;
  /** Head picture, a key under `imgUrl`. */
  headPicUrl?: string;
}

export interface MemberInfoData {
  member?: MemberProfile;
  /** The text of the member's trade category. */
  industryTypeTag?: string;
}

/** A partial profile: the name, the street address, or an area chosen in the area picker. */
export type MemberUpdate =
  | { realName: string }
  | { address: string }
  | {
      provinceId: number | string;
      cityId: number | string;
      areaId: number | string;
      province: string;
      city: string;
      area: string;
    };

export function fetchMemberInfo() {
  return ajax<MemberInfoData>({ url: '/api/member/info', noLoad: true });
}

export function fetchMemberUpdate(data: MemberUpdate) {
  return ajax({ url: '/api/member/update', type: 'POST', data });
}

/** Binds the WeChat account behind an authorisation code. */
export function fetchMemberBinding(data: { code: string }) {
  return ajax({ url: '/api/member/binding', type: 'POST', data });
}

/** Unbinds the WeChat account. */
export function fetchMemberUnbing() {
  return ajax({ url: '/api/member/unbing' });
}

/**
 * The push alias of the logged-in member: the text of their id; nothing for a guest, or when the
 * profile cannot be read.
 */
export async function memberIdForPush(): Promise<string | undefined> {
  const loggedIn = await new Promise<boolean>((resolve) => void isLogin(resolve, 2));
  if (!loggedIn) return undefined;
  const res = await fetchMemberInfo();
  const id = res?.data?.member?.id;
  return id === undefined || id === null || id === '' ? undefined : String(id);
}
