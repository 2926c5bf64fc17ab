/*
 * Runs both enterprise screens, detail and form, against a mocked HTTP API and checks where they
 * navigate and what they send. `personal`, `record` and `onSave` decide the server's answers,
 * while `asked` and `saves` log the requests that came in. All five are reset before each test, so
 * a test changes only what it needs, before it opens a screen. The other routes are rendered as
 * probes, whose text shows the path and parameters reached.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Image as RNImage } from 'react-native';
import { TOKEN_KEY } from '@/api';
import type { EnterpriseAuthRecord } from '@/api/auth';
import { storage } from '@/platform/storage';
import { base } from '@/utils/base';
import { navigationRef } from '@/utils/navigation';
import { deferred, probeText, renderScreen } from '@test/screens';
import { EnterpriseEdit } from './edit';
import { EnterpriseInfo } from './info';
import { settled } from '@test/settled';
import { PATHS } from '@/utils/routePaths';
import { API, ok, serveApi, screenGlobals } from '@test/screenApi';

const LOGIN = '/pages/login/register/index';

/**
 * A refused record with each field filled. The status is spelled 'FAILD' because the detail screen
 * compares with exactly that string.
 */
const failed: EnterpriseAuthRecord = {
  id: 7,
  companyName: '东莞市樟木头再生塑料有限公司',
  businessNo: '91441900MA5100017X',
  legalPersonName: '陈志强',
  bankName: '中国工商银行',
  bankNo: '6222020010001886',
  businessPicUrl: '/img/licence.jpg',
  auditStatus: 'FAILD',
  auditStatusTag: '审核未通过',
  failReason: '营业执照照片不清晰',
};

/**
 * What the status request answers; the string 'error' stands for a network failure instead of a
 * reply. `record` below works the same way.
 */
let personal: unknown;
let record: unknown;
let asked: string[];
/**
 * One entry per save request, pushed before the answer is made, so a request still waiting for its
 * reply is already counted.
 */
let saves: Array<{ method: string; body: any }>;
/**
 * May return a promise, which lets a test hold the save open.
 */
let onSave: () => Response | Promise<Response>;

const server = serveApi(
  http.get(`${API}/api/member/authstatus`, () => {
    asked.push('status');
    return personal === 'error' ? HttpResponse.error() : ok(personal);
  }),
  http.get(`${API}/api/member/enterprise/info`, () => {
    asked.push('enterprise');
    return record === 'error' ? HttpResponse.error() : ok(record);
  }),
  http.all(`${API}/api/member/enterprise`, async ({ request }) => {
    saves.push({ method: request.method, body: await request.json() });
    return onSave();
  }),
);
// The defaults describe a logged-in member with personal certification and a refused enterprise
// record, which lets the gate run to its end.
beforeEach(async () => {
  screenGlobals();
  personal = { personalAuthStatus: 'AUTH_SUCCESS' };
  record = { enterpriseAuth: failed };
  asked = [];
  saves = [];
  onSave = () => ok({});
  await storage.set(TOKEN_KEY, 'token-1');
  // Reports 600 by 400 at once, so a picture's size never depends on loading it.
  jest
    .spyOn(RNImage, 'getSize')
    .mockImplementation(((_u: string, done: (w: number, h: number) => void) => done(600, 400)) as unknown as typeof RNImage.getSize);
});

const PROBES = [PATHS.personalUpload, PATHS.enterpriseEdit, PATHS.enterpriseInfo, LOGIN];
/**
 * The screen's own path is taken out of the probes, since the real component is registered there.
 */
const openInfo = () => renderScreen(PATHS.enterpriseInfo, EnterpriseInfo, undefined, PROBES.filter((p) => p !== PATHS.enterpriseInfo));
const openEdit = () => renderScreen(PATHS.enterpriseEdit, EnterpriseEdit, undefined, PROBES.filter((p) => p !== PATHS.enterpriseEdit));
const settle = settled;
const field = (key: string) => screen.getByTestId(`enterprise-${key}`);
/**
 * The whole stack, not just the top: a single name proves that a screen was replaced and not
 * covered by another.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('the steps before', () => {
  test.each([
    ['detail', openInfo, null],
    ['detail', openInfo, { personalAuthStatus: 'AUTH_ING' }],
    ['form', openEdit, null],
    ['form', openEdit, { personalAuthStatus: 'NOT_AUTH' }],
  ])('the %s without personal certification (%p) gives way to the ID-card step; no enterprise request', async (_n, open, status) => {
    personal = status;
    open();
    await waitFor(() => expect(probeText()).toBe(`${PATHS.personalUpload} null`));
    expect(routeNames()).toEqual([PATHS.personalUpload]);
    // Only the status was asked for, so the gate stopped before fetching the enterprise record.
    expect(asked).toEqual(['status']);
  });

  test.each([
    ['detail', openInfo],
    ['form', openEdit],
  ])('a guest on the %s is replaced by the login page', async (_n, open) => {
    await storage.remove(TOKEN_KEY);
    open();
    await waitFor(() => expect(probeText()).toBe(`${LOGIN} {"type":"login"}`));
    // Without a token not even the status request goes out.
    expect(asked).toEqual([]);
  });

  test('a certified member without a record who opens the detail lands on the form', async () => {
    // The reply itself succeeds with null data, which the detail screen treats differently from a
    // failed request.
    record = null;
    openInfo();
    await waitFor(() => expect(probeText()).toBe(`${PATHS.enterpriseEdit} null`));
    expect(routeNames()).toEqual([PATHS.enterpriseEdit]);
  });

  test('a failed status request leaves the detail empty and the form empty and usable', async () => {
    personal = 'error';
    openInfo();
    await settle();
    expect(screen.getByTestId('enterprise-info-empty')).toBeTruthy();
    // The first screen must go before the second is rendered, or the queries could meet both.
    screen.unmount();
    openEdit();
    await settle();
    // One status request per screen and no enterprise request: a failed status ends the gate
    // without navigating.
    expect(asked).toEqual(['status', 'status']);
    expect(field('companyName').props.value).toBe('');
    fireEvent.changeText(field('companyName'), '公司');
    expect(field('companyName').props.value).toBe('公司');
  });
});

describe('detail', () => {
  test('a refused record: its reason, the data card, and "修改认证" opening the form in its place', async () => {
    openInfo();
    await screen.findByText('审核未通过');
    expect(screen.getByText('很抱歉，您提交的企业认证未通过')).toBeTruthy();
    expect(screen.getByText('营业执照照片不清晰')).toBeTruthy();
    expect(screen.getByText('东莞市樟木头再生塑料有限公司')).toBeTruthy();
    expect(screen.getByText('6222020010001886')).toBeTruthy();
    fireEvent.press(screen.getByText('修改认证'));
    await waitFor(() => expect(routeNames()).toEqual([PATHS.enterpriseEdit]));
  });

  test.each([
    ['CHECKING', '工作人员会尽快审核您提交的企业认证'],
    ['SUCCESS', '恭喜您，您的企业认证审核通过'],
  ])('%s shows its line and no edit button', async (auditStatus, line) => {
    // Only the status and its tag change; `failReason` is still in the record, so the missing
    // reason heading shows that the status decides, not the text.
    record = { enterpriseAuth: { ...failed, auditStatus, auditStatusTag: '标签' } };
    openInfo();
    await screen.findByText(line);
    expect(screen.queryByText('修改认证')).toBeNull();
    expect(screen.queryByText('未通过理由：')).toBeNull();
  });

  test('any other state shows only the data card', async () => {
    // 'NEW' has no entry in `STATUS_LINES`, so the tag is not drawn even though the record carries
    // one.
    record = { enterpriseAuth: { ...failed, auditStatus: 'NEW', auditStatusTag: '新建' } };
    openInfo();
    await screen.findByText('企业认证信息');
    expect(screen.queryByText('新建')).toBeNull();
    expect(screen.queryByText('修改认证')).toBeNull();
  });
});

describe('form', () => {
  test('a stored record fills it; saving sends PUT with its id and the detail takes its place', async () => {
    openEdit();
    // The record must be in before the tap: its `id` is what turns the save into a PUT.
    await waitFor(() => expect(field('companyName').props.value).toBe(failed.companyName));
    fireEvent.changeText(field('businessNo'), '91441900MA5100018X');
    fireEvent.press(screen.getByText('提交认证'));
    await waitFor(() => expect(routeNames()).toEqual([PATHS.enterpriseInfo]));
    // The stored record goes back whole, with the one edited field replaced.
    expect(saves).toEqual([{ method: 'PUT', body: { ...failed, businessNo: '91441900MA5100018X' } }]);
  });

  // Each row satisfies one more field than the row before; the last uses two spaces to show that
  // blanks count as missing.
  test.each([
    [{}, '请输入公司名称'],
    [{ companyName: '公司' }, '请输入营业执照号'],
    [{ companyName: '公司', businessNo: '91441900MA5100018X', legalPersonName: '  ' }, '请输入法人姓名'],
  ])('the first missing required field is named (%j); nothing is sent', async (typed, msg) => {
    record = null;
    const fail = jest.spyOn(base, 'fail');
    openEdit();
    // Typing starts once both requests have reached the server, so the gate has got past the
    // personal step.
    await waitFor(() => expect(asked).toEqual(['status', 'enterprise']));
    for (const [key, value] of Object.entries(typed)) fireEvent.changeText(field(key), value);
    fireEvent.press(screen.getByText('提交认证'));
    await settle();
    expect(fail).toHaveBeenCalledWith(msg);
    expect(saves).toEqual([]);
  });

  test('a new record with only the required fields is sent by POST; a refusal keeps what was typed; one request per tap run', async () => {
    record = null;
    // Holds the reply back so that the second tap falls while the first save is still running.
    const answer = deferred();
    onSave = async () => {
      await answer.promise;
      return HttpResponse.json({ code: 800, msg: '请输入正确的营业执照号', data: null });
    };
    const fail = jest.spyOn(base, 'fail');
    openEdit();
    await waitFor(() => expect(asked).toEqual(['status', 'enterprise']));
    fireEvent.changeText(field('companyName'), '临沂兰山再生资源有限公司');
    fireEvent.changeText(field('businessNo'), '123');
    fireEvent.changeText(field('legalPersonName'), '李国栋');
    fireEvent.press(screen.getByText('提交认证'));
    fireEvent.press(screen.getByText('提交认证'));
    answer.resolve();
    // The 5000 tells this call from the form's own check, which passes the message alone.
    await waitFor(() => expect(fail).toHaveBeenCalledWith('请输入正确的营业执照号', 5000));
    // One entry for two taps. The body has no bank keys at all, because untouched fields are never
    // added to the form.
    expect(saves).toEqual([{ method: 'POST', body: { companyName: '临沂兰山再生资源有限公司', businessNo: '123', legalPersonName: '李国栋' } }]);
    expect(field('businessNo').props.value).toBe('123');
    expect(routeNames()).toEqual([PATHS.enterpriseEdit]);
  });

  test('what is typed before the stored record arrives is kept', async () => {
    const late = deferred();
    // Takes precedence over the handler set up above and does not log to `asked`, which is why the
    // wait below expects only 'status'.
    server.use(
      http.get(`${API}/api/member/enterprise/info`, async () => {
        await late.promise;
        return ok(record);
      }),
    );
    openEdit();
    await waitFor(() => expect(asked).toEqual(['status']));
    fireEvent.changeText(field('bankName'), '中国银行');
    late.resolve();
    // The company name proves that the merge has happened; only then does the bank name show that
    // the typed value survived it.
    await waitFor(() => expect(field('companyName').props.value).toBe(failed.companyName));
    expect(field('bankName').props.value).toBe('中国银行');
  });
});
