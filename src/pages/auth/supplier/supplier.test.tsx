/*
 * Runs the two supplier screens against a mocked API and checks the pure helpers of the form
 * directly. Each test sets `record`, opens a screen, and then reads the rendered output, the route
 * stack or the bodies collected in `saves`. Uploads do not answer by themselves: every request
 * parks a deferred in `uploads`, and the test decides when and how it ends. The shared variables
 * are reset before each test, so `record` must be changed before the screen is opened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { FlatList, Image as RNImage } from 'react-native';
import type { SupplierApplyRecord } from '@/api/supplier';
import { g } from '@/globals';
import { filesStandIn } from '@/platform/files.standIn';
import { fakeFile, mediaStandIn } from '@/platform/media.standIn';
import { base } from '@/utils/base';
import { navigationRef } from '@/utils/navigation';
import { deferred, renderScreen } from '@test/screens';
import { SupplierEdit, splitDocs, supplierBody, supplierForm } from './edit';
import { SupplierInfo } from './info';
import { flushed, settled } from '@test/settled';
import { API, ok, serveApi } from '@test/screenApi';

/**
 * These names serve both to register the screens and to compare the route stack.
 */
const INFO = '/pages/auth/supplier/info/index';
const EDIT = '/pages/auth/supplier/edit/index';
const ENTERPRISE = '/pages/auth/enterprise/info/index';

/**
 * Both bank fields are empty, so they blank out the application's values and the form shows both
 * inputs by default.
 */
const enterprise = {
  companyName: '东莞市樟木头再生塑料有限公司',
  legalPersonName: '陈志强',
  businessNo: '91441900MA5100017X',
  bankName: '',
  bankNo: '',
  businessPicUrl: '/img/licence.jpg',
  auditStatus: 'SUCCESS',
};
/**
 * The default is a refused application, which both screens accept without a detour. `over`
 * replaces whole top-level fields, so a test that changes one enterprise field must spread
 * `enterprise` itself. The certified person differs from the legal representative, so an
 * authorisation is required.
 */
const model = (over: Partial<SupplierApplyRecord> = {}): SupplierApplyRecord => ({
  id: 301,
  checkStatus: 'NOT_PASS',
  checkReason: '申请书未盖公章',
  bankName: '中国农业银行',
  bankNo: '6228480010003306',
  docs: [
    { docUrl: '/img/apply-1.jpg', docType: 'SUPPLIER_APPLICATION' },
    { docUrl: '/img/auth-1.jpg', docType: 'SUPPLIER_AUTH' },
  ],
  enterprisAuthInfo: { ...enterprise },
  personalAuthInfo: { userName: '王丽娟', idCardNo: '4419**********0002' },
  ...over,
});

/**
 * Read when the request arrives, not when the handlers are set up.
 */
let record: SupplierApplyRecord | null;
let saves: any[];
/**
 * One entry per upload request, in order of arrival.
 */
let uploads: Array<ReturnType<typeof deferred<string>>>;

serveApi(
  http.get(`${API}/api/member/supplier/apply/info`, () => ok({ model: record })),
  http.post(`${API}/api/member/supplier/saveOrModify`, async ({ request }) => {
    // Stores the parsed body, so tests compare exactly what was sent.
    saves.push(await request.json());
    return ok({}, '提交成功');
  }),
  http.post(`${API}/api/upload`, async () => {
    // The response waits on this promise, which keeps the spinner on screen until the test
    // resolves it.
    const done = deferred<string>();
    uploads.push(done);
    const key = await done.promise;
    // Resolving with an empty string plays a failed upload, with code 600 in the body.
    return key ? ok({ res: key }) : HttpResponse.json({ code: 600, msg: '上传失败', data: null });
  }),
);
// The three base values make the expected picture and template paths predictable, and emptying
// `uploads` lets tests count requests from zero.
beforeEach(() => {
  g.api = API;
  g.imgUrl = 'http://img.test';
  g.locUrl = 'http://res.test/h5/resource/images';
  g.gWidth = 390;
  record = model();
  saves = [];
  uploads = [];
  mediaStandIn.reset();
  filesStandIn.reset();
  // Answers at once with 600 by 840, so no picture has to be loaded to learn its size.
  jest
    .spyOn(RNImage, 'getSize')
    .mockImplementation(((_u: string, done: (w: number, h: number) => void) => done(600, 840)) as unknown as typeof RNImage.getSize);
});

const settle = settled;
/**
 * Comparing the whole stack with a single name proves that a screen was replaced; a pushed one
 * would leave two names.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * The last argument names the other routes this screen can move to.
 */
const openInfo = () => renderScreen(INFO, SupplierInfo, undefined, [EDIT, ENTERPRISE]);
const openEdit = () => renderScreen(EDIT, SupplierEdit, undefined, [INFO, ENTERPRISE]);

describe('the save body', () => {
  // The bank values are set after the spread because the merged record has them empty. Every case
  // below starts from this valid form and spoils one thing.
  const form = { ...supplierForm(model()), bankName: '中国农业银行', bankNo: '6228480010003306' };
  // A null message means the body is expected. The lists holding only '' show that a running
  // upload does not count as a picture, and the name with a trailing space shows that names are
  // compared without trimming.
  test.each<[string, Parameters<typeof supplierBody>, string | null]>([
    ['bank name missing', [{ ...form, bankName: ' ' }, ['/a'], ['/b']], '请输入对公银行名称'],
    ['account missing', [{ ...form, bankNo: '' }, ['/a'], ['/b']], '请输入对公银行的卡号'],
    ['no finished application picture', [form, [''], ['/b']], '请上传申请书'],
    ['another person without a letter', [form, ['/a'], ['']], '请上传授权书'],
    ['the same name but for a space', [{ ...form, userName: '陈志强 ' }, ['/a'], []], '请上传授权书'],
    ['the legal representative himself', [{ ...form, userName: '陈志强' }, ['/a'], []], null],
  ])('%s', (_name, args, msg) => {
    // The result is either a message or a body, so one table covers both outcomes.
    const body = supplierBody(...args);
    if (msg) expect(body).toBe(msg);
    else expect(body).toEqual({ bankName: form.bankName, bankNo: form.bankNo, applyDocs: [{ docUrl: '/a', docType: 'SUPPLIER_APPLICATION' }], authDocs: [] });
  });

  test('running uploads are left out', () => {
    // The empty entry stands last in one list and first in the other, so its position is shown not
    // to matter.
    expect(supplierBody(form, ['/a', ''], ['', '/b'])).toMatchObject({
      applyDocs: [{ docUrl: '/a', docType: 'SUPPLIER_APPLICATION' }],
      authDocs: [{ docUrl: '/b', docType: 'SUPPLIER_AUTH' }],
    });
  });

  test('later records win even with empty values; documents split by kind in order', () => {
    const f = supplierForm(model());
    // The application carries bank values, yet the enterprise record's empty ones are expected.
    expect(f).toMatchObject({ bankName: '', bankNo: '', companyName: enterprise.companyName, userName: '王丽娟' });
    // The kind 'OTHER' ends among the authorisations.
    expect(splitDocs(model({ docs: [{ docUrl: '/x', docType: 'OTHER' }, { docUrl: '/y', docType: 'SUPPLIER_APPLICATION' }] }))).toEqual({ apply: ['/y'], auth: ['/x'] });
  });
});

describe('status screen', () => {
  // The first two cases stop at supplierDetour, the third at the empty status.
  test.each([
    ['no enterprise record', { enterprisAuthInfo: null }, ENTERPRISE],
    ['an enterprise under review', { enterprisAuthInfo: { ...enterprise, auditStatus: 'CHECKING' } }, ENTERPRISE],
    ['an application with nothing submitted', { checkStatus: '' as const }, EDIT],
  ])('%s: replaced by the next step', async (_n, over, to) => {
    record = model(over);
    openInfo();
    await waitFor(() => expect(routeNames()).toEqual([to]));
  });

  test('under review: the three steps, no resubmission', async () => {
    record = model({ checkStatus: 'UNDER_REVIEW' });
    openInfo();
    // Waiting for the steps first matters: on the still empty page the missing button below would
    // prove nothing.
    await screen.findByTestId('supplier-steps');
    expect(screen.getByText('平台审核')).toBeTruthy();
    expect(screen.queryByText('重新提交')).toBeNull();
  });

  test('refused: the reason and "重新提交", which opens the form in its place', async () => {
    // No override is needed, as the default record is a refused one.
    openInfo();
    await screen.findByText('具体原因：申请书未盖公章');
    expect(screen.getByText('法人代表：陈志强')).toBeTruthy();
    fireEvent.press(screen.getByText('重新提交'));
    await waitFor(() => expect(routeNames()).toEqual([EDIT]));
  });

  test('one viewer holds the licence and then the documents, opened at the picture tapped', async () => {
    openInfo();
    // The second document: one place for the licence plus index 1 gives the 2 expected below.
    fireEvent.press(await screen.findByTestId('supplier-doc-1'));
    // A function, because the viewer is closed and opened again and the list must be looked up
    // anew each time.
    const pager = () => screen.getByTestId('image-viewer').findByType(FlatList);
    expect(pager().props.data).toEqual(['http://img.test/img/licence.jpg', 'http://img.test/img/apply-1.jpg', 'http://img.test/img/auth-1.jpg']);
    expect(pager().props.initialScrollIndex).toBe(2);
    fireEvent.press(screen.getByTestId('image-viewer-close'));
    fireEvent.press(screen.getByTestId('supplier-licence'));
    // The licence is the first picture, so its index is 0.
    expect(pager().props.initialScrollIndex).toBe(0);
  });

  test('admitted: "已入驻"', async () => {
    // Neither a review nor a resubmit state, so only the admitted card may appear.
    record = model({ checkStatus: 'TALK_SUCCESS' });
    openInfo();
    await screen.findByText('已入驻');
    expect(screen.queryByText('重新提交')).toBeNull();
  });
});

describe('form', () => {
  // None of these is in RESUBMIT_STATES, so the form must give way before it shows anything.
  test.each(['UNDER_REVIEW', 'PASSED', 'TALK_SUCCESS'] as const)('%s cannot be edited: the status screen takes its place', async (checkStatus) => {
    record = model({ checkStatus });
    openEdit();
    await waitFor(() => expect(routeNames()).toEqual([INFO]));
  });

  test('bank inputs only for what the enterprise record lacks; the saved body; "提交成功" and the status screen', async () => {
    const success = jest.spyOn(base, 'success');
    // Filled bank data in the enterprise record hides both inputs and also overrides the
    // application's own bank values in the saved body.
    record = model({ enterprisAuthInfo: { ...enterprise, bankName: '中国工商银行', bankNo: '6222020010001886' } });
    openEdit();
    await screen.findByText('上传申请书');
    expect(screen.queryByTestId('supplier-bankName')).toBeNull();
    expect(screen.queryByTestId('supplier-bankNo')).toBeNull();
    expect(screen.getByText(/身份证号码：4419\*+0002/)).toBeTruthy();
    fireEvent.press(screen.getByText('提交申请'));
    await waitFor(() => expect(routeNames()).toEqual([INFO]));
    expect(success).toHaveBeenCalledWith('提交成功');
    // Comparing the whole array also shows that one press sent exactly one request.
    expect(saves).toEqual([
      {
        bankName: '中国工商银行',
        bankNo: '6222020010001886',
        applyDocs: [{ docUrl: '/img/apply-1.jpg', docType: 'SUPPLIER_APPLICATION' }],
        authDocs: [{ docUrl: '/img/auth-1.jpg', docType: 'SUPPLIER_AUTH' }],
      },
    ]);
  });

  test('a missing account is named and nothing is sent; what was typed stays', async () => {
    const fail = jest.spyOn(base, 'fail');
    openEdit();
    // Only the name is typed. It passes the first check, so the message is the one for the
    // account.
    fireEvent.changeText(await screen.findByTestId('supplier-bankName'), '中国银行');
    fireEvent.press(screen.getByText('提交申请'));
    // Gives a wrongly sent request time to reach `saves`, without which the empty array would say
    // little.
    await settle();
    expect(fail).toHaveBeenCalledWith('请输入对公银行的卡号');
    expect(saves).toEqual([]);
    expect(screen.getByTestId('supplier-bankName').props.value).toBe('中国银行');
  });
});

describe('document strip', () => {
  const strip = 'supplier-apply';
  // Both strips use the same inner test IDs, so each query has to be limited to one strip.
  const inStrip = (id: string) => within(screen.getByTestId(strip)).queryAllByTestId(id);
  const count = (id: string) => inStrip(id).length;

  // Opens the picker and takes `n` photos from the album. `uploads` is counted from the start of
  // the test, so a second call in one test would have to expect the total.
  async function pickPhotos(n: number) {
    mediaStandIn.set({ status: 'picked', files: Array.from({ length: n }, (_, i) => fakeFile({ fileName: `p${i}.jpg` })) });
    fireEvent.press(inStrip('doc-add')[0]);
    fireEvent.press(await screen.findByText('相册'));
    // The uploads are held by the test: wait for them to be asked, not answered.
    await waitFor(() => expect(uploads).toHaveLength(n));
  }

  test('two photos: two spinners; each finished upload fills the first spinner; a failed one drops one', async () => {
    record = model({ docs: [] });
    openEdit();
    await screen.findByText('上传申请书');
    await pickPhotos(2);
    // An empty strip offers all places: 4 - 0 = 4.
    expect(mediaStandIn.calls[0].options.selectionLimit).toBe(4);
    expect(count('doc-running')).toBe(2);
    // The second upload ends first, yet its key takes the first free place: ['', ''] becomes [key,
    // ''].
    await act(async () => uploads[1].resolve('/img/upload/member-2.jpg'));
    await waitFor(() => expect(count('doc-running')).toBe(1));
    expect(count('doc-picture')).toBe(1);
    // The picker is closed by now, so this failure removes the remaining empty entry and leaves
    // [key].
    await act(async () => uploads[0].resolve(''));
    await settle();
    expect(count('doc-running')).toBe(0);
    expect(count('doc-picture')).toBe(1);
  });

  test("a tap on a thumbnail opens the strip's viewer over its finished pictures at that one", async () => {
    record = model({ docs: ['/1', '/2'].map((docUrl) => ({ docUrl, docType: 'SUPPLIER_APPLICATION' })) });
    openEdit();
    await screen.findByText('上传申请书');
    fireEvent.press(inStrip('doc-picture')[1]);
    const pager = screen.getByTestId('image-viewer').findByType(FlatList);
    // The viewer gets the full pictures, without the resize suffix the thumbnails carry.
    expect(pager.props.data).toEqual(['http://img.test/1', 'http://img.test/2']);
    expect(pager.props.initialScrollIndex).toBe(1);
  });

  test('four entries hide the add tile; a delete shows it again; the picker allows what is left', async () => {
    record = model({ docs: ['/1', '/2', '/3'].map((docUrl) => ({ docUrl, docType: 'SUPPLIER_APPLICATION' })) });
    openEdit();
    await screen.findByText('上传申请书');
    await pickPhotos(1);
    // Three pictures are there, so 4 - 3 = 1 may still be picked.
    expect(mediaStandIn.calls[0].options.selectionLimit).toBe(1);
    expect(count('doc-add')).toBe(0);
    // Removing '/1' leaves ['/2', '/3', '']: three entries, so the tile returns while the upload
    // goes on.
    fireEvent.press(inStrip('doc-delete')[0]);
    expect(count('doc-add')).toBe(1);
    expect(count('doc-running')).toBe(1);
  });

  test('a photo too large for the upload leaves the list as it was', async () => {
    const fail = jest.spyOn(base, 'fail');
    record = model({ docs: [] });
    openEdit();
    await screen.findByText('上传申请书');
    // 10485761 is 10 × 1024 × 1024 + 1, one byte over the limit; the other photo is accepted.
    mediaStandIn.set({ status: 'picked', files: [fakeFile({ fileName: 'a.jpg' }), fakeFile({ fileName: 'big.jpg', fileSize: 10485761 })] });
    fireEvent.press(inStrip('doc-add')[0]);
    fireEvent.press(await screen.findByText('相册'));
    await waitFor(() => expect(uploads).toHaveLength(1));
    await flushed();
    expect(fail).toHaveBeenCalledWith('图片过大，请上传10MB以内的图片', 5000);
    // The refusal comes while the picker is open, so it must not drop an entry. If it did, the
    // spinner of the accepted photo would vanish.
    expect(count('doc-running')).toBe(1);
    await act(async () => uploads[0].resolve('/img/upload/member-1.jpg'));
    await settle();
    // The accepted photo still finds its entry and fills it.
    expect(count('doc-picture')).toBe(1);
    expect(count('doc-running')).toBe(0);
  });

  test('"范本下载" fetches the template into the documents and shares it', async () => {
    openEdit();
    await screen.findByText('上传申请书');
    // Taken from the authorisation strip, so the file name also shows that each strip fetches its
    // own template.
    fireEvent.press(screen.getByTestId('supplier-auth-template'));
    await settle();
    expect(filesStandIn.calls).toEqual([
      { url: 'http://res.test/h5/resource/images/shouquanshu.pdf', fileName: 'shouquanshu.pdf', options: { mimeType: 'application/pdf', dialogTitle: 'Share PDF' } },
    ]);
  });
});
