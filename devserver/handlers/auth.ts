/**
 * Certification: the personal status, the ID-card and face-video uploads, and the enterprise
 * record. States start from the demo members' fixtures ("AUTH_ING" is under review).
 */
import type { AuthStatusRecord, EnterpriseAuthRecord } from '../../src/api/auth';
import { defineArea, fail, ok } from '../kit';
import type { SeedMember } from '../members';
import { multipartOf } from '../multipart';

/**
 * Taken from the personal status but also used to look up the enterprise status, so both have to
 * share the same set of values.
 */
type Status = SeedMember['personalAuthStatus'];

const PERSONAL_TAG: Record<Status, string> = {
  AUTH_SUCCESS: '已认证',
  AUTH_ING: '认证中',
  AUTH_FAIL: '认证失败',
  NOT_AUTH: '未认证',
};

/**
 * NOT_AUTH is left out because such a member has no record to audit. The spelling 'FAILD' is
 * compared again in seedEnterprise, so the two places must change together.
 */
const AUDIT: Record<Exclude<Status, 'NOT_AUTH'>, { auditStatus: 'SUCCESS' | 'CHECKING' | 'FAILD'; auditStatusTag: string }> = {
  AUTH_SUCCESS: { auditStatus: 'SUCCESS', auditStatusTag: '审核通过' },
  AUTH_ING: { auditStatus: 'CHECKING', auditStatusTag: '审核中' },
  AUTH_FAIL: { auditStatus: 'FAILD', auditStatusTag: '审核未通过' },
};

/**
 * Holds only the enterprise records and the ID-card step. The personal and enterprise statuses
 * themselves are kept on the member object, where the handlers read and write them.
 */
interface AuthState {
  /** member id → enterprise record, for members who have one. */
  enterprise: Record<string, EnterpriseAuthRecord>;
  /** member id → the ID card was accepted, the face video is next. */
  idCardOk: Record<string, boolean>;
  /**
   * Shared by seeded and submitted records, and advanced only when a record is really stored.
   */
  nextId: number;
}

/**
 * Exactly 15 or exactly 18 characters, digits and capital letters only; 16 characters or a
 * lowercase letter fail.
 */
const LICENCE = /^[0-9A-Z]{15}$|^[0-9A-Z]{18}$/;

/**
 * Derives a record from the member's fixture without storing it or advancing the counter; the info
 * route does both. NOT_AUTH gives undefined, which also narrows the status for the AUDIT lookup.
 */
function seedEnterprise(m: SeedMember, id: number): EnterpriseAuthRecord | undefined {
  if (m.enterpriseAuthStatus === 'NOT_AUTH') return undefined;
  const audit = AUDIT[m.enterpriseAuthStatus];
  return {
    id,
    companyName: m.companyName,
    businessNo: `91${String(m.provinceId).slice(0, 6)}MA5${m.id.padStart(8, '0')}X`.slice(0, 18),
    legalPersonName: m.realName,
    bankName: '中国工商银行',
    bankNo: `6222 0200 ${m.id} 8866`,
    businessPicUrl: '',
    ...audit,
    failReason: audit.auditStatus === 'FAILD' ? '营业执照照片不清晰，请重新上传' : '',
  };
}

export default defineArea<AuthState>({
  name: 'auth',
  seed: () => ({ enterprise: {}, idCardOk: {}, nextId: 1 }),
  routes: [
    {
      method: 'GET',
      path: '/api/member/authstatus',
      member: true,
      handle(ctx) {
        const m = ctx.member as SeedMember;
        const data: AuthStatusRecord = { personalAuthStatus: m.personalAuthStatus, personalAuthStatusTag: PERSONAL_TAG[m.personalAuthStatus] };
        return ok(data);
      },
    },
    {
      method: 'GET',
      path: '/api/member/enterprise/info',
      member: true,
      handle(ctx, state) {
        const m = ctx.member as SeedMember;
        // The record is built on the first read, since seeding has no member at hand. One that is
        // already there, a submitted one included, is never overwritten by the fixture.
        if (!(m.id in state.enterprise)) {
          const seeded = seedEnterprise(m, state.nextId);
          if (seeded) {
            state.nextId++;
            state.enterprise[m.id] = seeded;
          }
        }
        const rec = state.enterprise[m.id];
        // Data null tells the caller that the member has no enterprise record, which is a normal
        // answer and not a failure.
        return ok(rec ? { enterpriseAuth: rec } : null);
      },
    },
    {
      method: 'ANY',
      path: '/api/member/enterprise',
      member: true,
      handle(ctx, state) {
        // The route accepts any method, so the handler itself limits it to POST (first submission)
        // and PUT (change).
        if (ctx.method !== 'POST' && ctx.method !== 'PUT') return fail(800, '请求方式不正确');
        // The cast checks nothing at run time, hence the typeof tests on each field below.
        const b = (ctx.body ?? {}) as Partial<EnterpriseAuthRecord>;
        const m = ctx.member as SeedMember;
        if (typeof b.companyName !== 'string' || !b.companyName.trim()) return fail(800, '请输入企业名称');
        if (typeof b.businessNo !== 'string' || !LICENCE.test(b.businessNo.trim())) return fail(800, '请输入正确的营业执照号');
        if (typeof b.legalPersonName !== 'string' || !b.legalPersonName.trim()) return fail(800, '请输入法人姓名');
        const existing = state.enterprise[m.id];
        // A change must name the member's own record. Ids are compared as text, so 3 and "3" both
        // match.
        if (ctx.method === 'PUT' && (!existing || String(existing.id) !== String(b.id))) return fail(730, '认证信息不存在');
        if (ctx.method === 'POST' && existing) return fail(800, '您已提交过企业认证');
        // The whole record is replaced, so optional fields missing from the body are blanked and
        // an earlier failReason is cleared. A PUT keeps its id and leaves the counter alone,
        // because ?? evaluates nextId++ only when there is no existing id.
        state.enterprise[m.id] = {
          id: existing?.id ?? state.nextId++,
          companyName: b.companyName.trim(),
          businessNo: b.businessNo.trim(),
          legalPersonName: b.legalPersonName.trim(),
          bankName: typeof b.bankName === 'string' ? b.bankName : '',
          bankNo: typeof b.bankNo === 'string' ? b.bankNo : '',
          businessPicUrl: typeof b.businessPicUrl === 'string' ? b.businessPicUrl : '',
          ...AUDIT.AUTH_ING,
          failReason: '',
        };
        // Keeps the member's status in step with the CHECKING audit state just stored.
        m.enterpriseAuthStatus = 'AUTH_ING';
        return ok({}, '提交成功，请等待审核');
      },
    },
    {
      method: 'POST',
      path: '/api/auth/info',
      member: true,
      handle(ctx, state) {
        const form = multipartOf(ctx);
        // A file part with no bytes counts as missing, so both sides need real content.
        const front = form?.files.find((f) => f.field === 'frontFile' && f.data.length > 0);
        const back = form?.files.find((f) => f.field === 'backFile' && f.data.length > 0);
        if (!front || !back) return fail(600, '请上传身份证<b>正反面</b>照片');
        try {
          // The parsed value is dropped; the field only has to be valid JSON.
          JSON.parse(form?.fields.metaInfo ?? '');
        } catch {
          return fail(600, '设备信息缺失');
        }
        // Set only after both pictures and the device data passed, because faceVerify refuses with
        // 953 until this flag is there.
        state.idCardOk[ctx.member!.id] = true;
        return ok({ name: (ctx.member as SeedMember).realName || '', idNo: '4419**********1234' }, '身份证识别成功');
      },
    },
    {
      method: 'POST',
      path: '/api/auth/faceVerify',
      member: true,
      handle(ctx, state) {
        const file = multipartOf(ctx)?.files.find((f) => f.field === 'file' && f.data.length > 0);
        if (!file) return fail(404, '未检测到人脸视频，请重新录制');
        if (!state.idCardOk[ctx.member!.id]) return fail(953, '请先上传身份证照片');
        // Written to the member itself, so the next authstatus call reports the new status.
        (ctx.member as SeedMember).personalAuthStatus = 'AUTH_SUCCESS';
        return ok({}, '认证成功');
      },
    },
  ],
});
