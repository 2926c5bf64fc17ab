/**
 * Members and login tokens, owned by the core: the server resolves "vnq-token" through this state
 * for every request. Areas read `ctx.db.member`; the login areas hand out tokens with `issueToken`.
 */
import { randomBytes } from 'node:crypto';
import { defineArea, type DemoMember } from './kit';
import { seedMembers, type SeedMember } from './fixtures/members';

export interface MemberState {
  members: SeedMember[];
  /** token → member id */
  tokens: Map<string, string>;
}

export const MEMBER_AREA = 'member';

export function seedMemberState(): MemberState {
  return { members: seedMembers(), tokens: new Map() };
}

function state(db: Record<string, any>): MemberState {
  const s = db[MEMBER_AREA] as MemberState | undefined;
  if (!s) throw new Error('member state missing');
  return s;
}

/** A fresh token for the member; earlier tokens of the member stay valid (several devices). */
export function issueToken(db: Record<string, any>, memberId: string): string {
  const s = state(db);
  if (!s.members.some((m) => m.id === memberId)) throw new Error(`no member ${memberId}`);
  const token = randomBytes(24).toString('hex');
  s.tokens.set(token, memberId);
  return token;
}

/** Ends a login (logout). */
export function revokeToken(db: Record<string, any>, token: string): void {
  state(db).tokens.delete(token);
}

/** Ends every login of a member (password change, account deletion). */
export function revokeMemberTokens(db: Record<string, any>, memberId: string): void {
  const s = state(db);
  for (const [t, id] of s.tokens) if (id === memberId) s.tokens.delete(t);
}

export function memberByToken(db: Record<string, any>, token: string | undefined): SeedMember | undefined {
  if (!token) return undefined;
  const s = state(db);
  const id = s.tokens.get(token);
  return id === undefined ? undefined : s.members.find((m) => m.id === id);
}

export function memberById(db: Record<string, any>, id: string | number): SeedMember | undefined {
  return state(db).members.find((m) => m.id === String(id));
}

export function memberByMobile(db: Record<string, any>, mobile: string): SeedMember | undefined {
  return state(db).members.find((m) => m.mobile === mobile);
}

/** The core's member area: state only; member API routes live in their own area modules. */
export const memberArea = defineArea<MemberState>({ name: MEMBER_AREA, seed: seedMemberState, routes: [] });

export type { DemoMember, SeedMember };
