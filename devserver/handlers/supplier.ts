/**
 * Supplier applications of the self-run mall. Every member gets a record: with an `id` once they
 * applied; the personal and enterprise certification data ride along, as the recruitment page and
 * the form check those steps first. A submitted application waits for review ("UNDER_REVIEW");
 * the platform's later states come only from the fixtures.
 */
import type { EnterpriseAuthRecord } from '../../src/api/auth';
import type { SupplierApplyRecord, SupplierCheckStatus, SupplierDoc } from '../../src/api/supplier';
import { defineArea, fail, ok, type Ctx } from '../kit';
import type { SeedMember } from '../members';
import { seedApplications, type SeedApplication } from '../fixtures/suppliers';

export const SUPPLIER_AREA = 'supplier';

export const CHECK_TAG: Record<SupplierCheckStatus, string> = {
  UNDER_REVIEW: '审核中',
  PASSED: '审核通过',
  NOT_PASS: '审核未通过',
  TALK_FAIL: '入驻失败',
  TALK_SUCCESS: '已入驻',
};

/** States after which the member may submit again. */
const RESUBMIT = new Set<string>(['NOT_PASS', 'TALK_FAIL']);

export interface SupplierState {
  applications: SeedApplication[];
  nextId: number;
}

/** The member's application, when the area is served and they have one. */
export function applicationOf(db: Record<string, any>, memberId: string): SeedApplication | undefined {
  const s = db[SUPPLIER_AREA] as SupplierState | undefined;
  return s?.applications.find((a) => a.memberId === memberId);
}

const AUDIT: Record<Exclude<SeedMember['enterpriseAuthStatus'], 'NOT_AUTH'>, { auditStatus: string; auditStatusTag: string }> = {
  AUTH_SUCCESS: { auditStatus: 'SUCCESS', auditStatusTag: '审核通过' },
  AUTH_ING: { auditStatus: 'CHECKING', auditStatusTag: '审核中' },
  AUTH_FAIL: { auditStatus: 'FAILD', auditStatusTag: '审核未通过' },
};

/** The enterprise record the certification area keeps, else the member's seeded state. */
export function enterpriseOf(db: Record<string, any>, m: SeedMember): EnterpriseAuthRecord | undefined {
  const kept = (db.auth?.enterprise as Record<string, EnterpriseAuthRecord> | undefined)?.[m.id];
  if (kept) return kept;
  if (m.enterpriseAuthStatus === 'NOT_AUTH') return undefined;
  return {
    companyName: m.companyName,
    legalPersonName: m.realName,
    businessNo: `91${String(m.provinceId).slice(0, 6)}MA5${m.id.padStart(8, '0')}X`.slice(0, 18),
    bankName: '中国工商银行',
    bankNo: `6222 0200 ${m.id} 8866`,
    businessPicUrl: '',
    ...AUDIT[m.enterpriseAuthStatus],
  };
}

/** The name the personal certification holds (the record's `userName`). */
const certifiedName = (m: SeedMember): string => m.realName;

function recordOf(ctx: Ctx, s: SupplierState): SupplierApplyRecord {
  const m = ctx.member as SeedMember;
  const a = s.applications.find((x) => x.memberId === m.id);
  const enterprise = enterpriseOf(ctx.db, m);
  const record: SupplierApplyRecord = {
    checkStatus: '',
    checkReason: '',
    docs: [],
    bankName: enterprise?.bankName ?? '',
    bankNo: enterprise?.bankNo ?? '',
  };
  if (a) {
    const { memberId: _m, ...own } = a;
    Object.assign(record, own, { docs: (a.docs ?? []).map((d) => ({ ...d })) });
    if (a.checkStatus) record.checkStatusTag = CHECK_TAG[a.checkStatus];
  }
  if (enterprise) record.enterprisAuthInfo = { ...enterprise };
  if (m.personalAuthStatus === 'AUTH_SUCCESS') {
    record.personalAuthInfo = { userName: certifiedName(m), idCardNo: `${String(m.provinceId).slice(0, 4)}**********${m.id.slice(-4)}` };
  }
  return record;
}

const isDocList = (v: unknown, type: SupplierDoc['docType']): v is SupplierDoc[] =>
  Array.isArray(v) && v.length > 0 && v.every((d) => d && typeof d.docUrl === 'string' && d.docUrl !== '' && d.docType === type);

export default defineArea<SupplierState>({
  name: SUPPLIER_AREA,
  seed: () => ({ applications: seedApplications(), nextId: 303 }),
  routes: [
    {
      method: 'GET',
      path: '/api/member/supplier/apply/info',
      member: true,
      handle: (ctx, s) => ok({ model: recordOf(ctx, s) }),
    },
    {
      method: 'POST',
      path: '/api/member/supplier/saveOrModify',
      member: true,
      handle(ctx, s) {
        const m = ctx.member as SeedMember;
        const b = (ctx.body ?? {}) as Record<string, unknown>;
        if (m.personalAuthStatus !== 'AUTH_SUCCESS') return fail(800, '请先完成实名认证');
        const enterprise = enterpriseOf(ctx.db, m);
        if (enterprise?.auditStatus !== 'SUCCESS') return fail(800, '请先完成企业认证');
        const existing = s.applications.find((a) => a.memberId === m.id);
        if (existing?.checkStatus && !RESUBMIT.has(existing.checkStatus)) {
          return fail(800, existing.checkStatus === 'TALK_SUCCESS' ? '您已入驻，无需重复申请' : '您的申请正在处理中，请勿重复提交');
        }
        if (typeof b.bankName !== 'string' || !b.bankName.trim()) return fail(800, '请输入开户银行');
        if (typeof b.bankNo !== 'string' || !/^[0-9 ]{8,30}$/.test(b.bankNo.trim())) return fail(800, '请输入正确的银行账号');
        if (!isDocList(b.applyDocs, 'SUPPLIER_APPLICATION')) return fail(800, '请上传供应商申请书');
        // A letter of authorisation is needed only when the certified person is not the legal
        // representative; the texts compare exactly, as the form compares them.
        const letters: unknown[] = Array.isArray(b.authDocs) ? b.authDocs : b.authDocs == null ? [] : [b.authDocs];
        if (letters.length > 0 && !isDocList(letters, 'SUPPLIER_AUTH')) return fail(800, '授权书图片有误，请重新上传');
        if (enterprise.legalPersonName !== certifiedName(m) && letters.length === 0) return fail(800, '请上传授权书');
        const docs = [...(b.applyDocs as SupplierDoc[]), ...(letters as SupplierDoc[])].map((d) => ({ docUrl: d.docUrl, docType: d.docType }));
        const next: SeedApplication = {
          id: existing?.id ?? s.nextId++,
          memberId: m.id,
          checkStatus: 'UNDER_REVIEW',
          checkReason: '',
          bankName: b.bankName.trim(),
          bankNo: b.bankNo.trim(),
          docs,
        };
        if (existing) Object.assign(existing, next);
        else s.applications.push(next);
        return ok({}, '提交成功');
      },
    },
  ],
});
