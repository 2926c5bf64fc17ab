import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { g } from '../globals';
import { fakeFile, mediaStandIn } from '../platform/media.standIn';
import { permissionsStandIn } from '../platform/permissions.standIn';
import { storage } from '../platform/storage';
import { base } from '../utils/base';
import { dealMedia, fetchUpload, pickOptions, refusal, uploadTimeout, type UploadOptions } from './upload';
import { fetchAuthInfo, fetchFaceVerify, cleanAuthMessage } from './auth';
import { settled } from '@test/settled';

/**
 * Must be the same origin in `g.api` and in the handler pattern, or the requests miss the handler.
 */
const API = 'http://api.test';
type Sent = { parts: Record<string, string>; headers: Headers };
const sent: Sent[] = [];
/**
 * A function rather than a stored response, because a response body can be read only once and a
 * test may send several files.
 */
let answer: () => Response | Promise<Response> = () => HttpResponse.json({ code: 200, msg: '', data: { res: '/upload/a.jpg' } });

/**
 * Matches a POST to any path below /api/ and does not record which one, so these tests check form
 * parts and headers but not the upload address.
 */
const server = setupServer(
  http.post(`${API}/api/*`, async ({ request }) => {
    const form = await request.formData();
    const parts: Record<string, string> = {};
    // The cast only gives the compiler an `entries()` signature; it changes nothing at run time.
    for (const [k, v] of (form as unknown as { entries(): Iterable<[string, string | File]> }).entries()) {
      // A file becomes a string such as "file:a.jpg:image/jpeg", which lets name and type be
      // compared with plain equality. Two parts with the same key would leave only the later one.
      parts[k] = typeof v === 'string' ? v : `file:${v.name}:${v.type}`;
    }
    // Recorded before `answer` runs, so a request that is then refused or broken off still counts
    // as sent.
    sent.push({ parts, headers: request.headers });
    return answer();
  }),
);

// A request that no handler matches is an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let fail: jest.SpyInstance;
let load: jest.SpyInstance;
let stop: jest.SpyInstance;
beforeEach(async () => {
  g.api = API;
  // Emptied in place, since the handler keeps pushing to this same array.
  sent.length = 0;
  answer = () => HttpResponse.json({ code: 200, msg: '', data: { res: '/upload/a.jpg' } });
  mediaStandIn.reset();
  permissionsStandIn.reset();
  await storage.clear();
  fail = jest.spyOn(base, 'fail').mockImplementation(() => {});
  load = jest.spyOn(base, 'load').mockImplementation(() => {});
  stop = jest.spyOn(base, 'stop').mockImplementation(() => {});
});
// Puts back the real `base` methods, and `fetch` where a test replaced it; the next `beforeEach`
// then creates spies whose counts start at zero.
afterEach(() => jest.restoreAllMocks());

const settle = settled;
/**
 * Gives every call fresh mocks. `over` is spread last and so wins, and neither `count` nor `load`
 * is set unless a test passes it.
 */
const opts = (over: Partial<UploadOptions> = {}) => ({
  fileModular: 'TRADE',
  success: jest.fn(),
  error: jest.fn(),
  noChoose: jest.fn(),
  ...over,
});

describe('size and duration limits', () => {
  test.each([
    ['photo of exactly 10 MiB', fakeFile({ fileSize: 10485760 }), null],
    ['photo one byte over', fakeFile({ fileSize: 10485761 }), '图片过大，请上传10MB以内的图片'],
    ['video of 61 s', fakeFile({ isVideo: true, type: 'video/mp4', duration: 61, fileSize: 1000 }), null],
    ['video of 61.5 s', fakeFile({ isVideo: true, type: 'video/mp4', duration: 61.5, fileSize: 1000 }), '视频过大，请上传15MB且1分钟以内的视频'],
    ['video of exactly 15 MiB', fakeFile({ isVideo: true, duration: 10, fileSize: 15728640 }), null],
    ['video one byte over 15 MiB', fakeFile({ isVideo: true, duration: 10, fileSize: 15728641 }), '视频过大，请上传15MB且1分钟以内的视频'],
  ])('%s', (_n, file, expected) => {
    // Null means the file is accepted. Both size limits are inclusive: 10 × 1024 × 1024 = 10485760
    // bytes for a photo and 15 × 1024 × 1024 = 15728640 for a video. A video of 61 s still passes
    // although the message speaks of one minute, while 61.5 s is refused.
    expect(refusal(file)).toBe(expected);
  });

  test('picker options follow the caller', () => {
    expect(pickOptions({ count: 3 }, false)).toEqual({ mediaType: 'photo', durationLimit: 60, selectionLimit: 3, includeBase64: false, quality: 0.7 });
    // Without a `count` the selection limit is 1, and asking for base64 lowers the quality from
    // 0.7 to 0.1.
    expect(pickOptions({ isVideo: true, includeBase64: true }, true)).toEqual({ mediaType: 'video', durationLimit: 60, selectionLimit: 1, includeBase64: true, quality: 0.1 });
  });
});

describe('dealMedia', () => {
  // The count is checked for the batch as a whole: with room for two, three files send none rather
  // than the first two.
  test('three photos where two may be added: the message, nothing sent, no error call', async () => {
    const o = opts({ count: 2 });
    dealMedia([fakeFile(), fakeFile(), fakeFile()], o);
    // Gives a wrongly started upload time to reach the server; without the wait the empty `sent`
    // would prove nothing.
    await settle();
    expect(fail).toHaveBeenCalledWith('最多可再上传2张图片', 3000);
    expect(sent).toHaveLength(0);
    expect(o.error).not.toHaveBeenCalled();
  });

  // Files are judged one at a time, and the first refused one ends the run. The upload of a.jpg is
  // not undone, so `success` and `error` are each called in the same batch.
  test('the second of three too large: the first is sent, the third is not', async () => {
    const o = opts();
    dealMedia([fakeFile({ fileName: 'a.jpg' }), fakeFile({ fileName: 'b.jpg', fileSize: 10485761 }), fakeFile({ fileName: 'c.jpg' })], o);
    await settle();
    expect(sent.map((s) => s.parts.file)).toEqual(['file:a.jpg:image/jpeg']);
    expect(fail).toHaveBeenCalledWith('图片过大，请上传10MB以内的图片', 5000);
    expect(o.error).toHaveBeenCalledTimes(1);
    expect(o.success).toHaveBeenCalledWith('/upload/a.jpg');
  });

  test('each file goes as multipart with its module tag and the app headers', async () => {
    // The token has to be stored before the upload starts, because the header is expected to carry
    // it.
    await storage.set('admin-token', 'tok-1');
    const o = opts({ fileModular: 'ENTERPRISE_AUTH' });
    dealMedia([fakeFile()], o);
    await settle();
    expect(sent[0].parts).toEqual({ file: 'file:photo.jpg:image/jpeg', fileModular: 'ENTERPRISE_AUTH' });
    const h = sent[0].headers;
    expect(h.get('vnq-token')).toBe('tok-1');
    expect(h.get('vnq-platform')).toBe('IOS');
    // The boundary is generated when the form is encoded. A content type set by hand would lack
    // it, and the server could not split the parts.
    expect(h.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(load).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  test('with `load` the overlay is not used and load runs per file before its upload', async () => {
    const loadCb = jest.fn();
    dealMedia([fakeFile({ fileName: 'a.jpg' }), fakeFile({ fileName: 'b.jpg' })], opts({ load: loadCb }));
    // Checked before any waiting: `load` has already run for both files, in order, by the time
    // `dealMedia` returns.
    expect(loadCb.mock.calls.map((c) => c[0].fileName)).toEqual(['a.jpg', 'b.jpg']);
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(sent).toHaveLength(2);
  });

  test.each([
    ['no reply at all', () => HttpResponse.error(), '文件上传失败', 3000],
    ['a reply that is not JSON', () => new HttpResponse('<html>502</html>', { status: 502 }), '文件上传失败', 3000],
    ['a refusal with its message', () => HttpResponse.json({ code: 600, msg: '文件格式不支持' }), '文件格式不支持', 5000],
    ['901 is an ordinary failure here', () => HttpResponse.json({ code: 901, msg: '请先登录' }), '请先登录', 5000],
  ])('%s: toast, error(), overlay closed', async (_n, reply, text, ms) => {
    answer = reply;
    const o = opts();
    dealMedia([fakeFile()], o);
    await settle();
    // With no usable JSON reply the user gets the generic text for 3000 ms; with one, the server's
    // message for 5000 ms.
    expect(fail).toHaveBeenCalledWith(text, ms);
    expect(o.error).toHaveBeenCalledTimes(1);
    expect(o.success).not.toHaveBeenCalled();
    // The overlay must close on failure too, or it would stay over the screen.
    expect(stop).toHaveBeenCalledTimes(1);
  });

  test('nothing picked calls noChoose', () => {
    const o = opts();
    dealMedia([], o);
    expect(o.noChoose).toHaveBeenCalledTimes(1);
  });
});

describe('fetchUpload', () => {
  // Zero is a real limit here, not a missing one: the check comes before the picker opens, and the
  // sheet is still closed.
  test('count 0: no picker opens, the sheet closes', async () => {
    const setVisible = jest.fn();
    await fetchUpload(opts({ count: 0 }), null, false, setVisible);
    expect(mediaStandIn.calls).toHaveLength(0);
    expect(fail).toHaveBeenCalledWith('最多可再上传0张图片', 3000);
    expect(setVisible).toHaveBeenCalledWith(false);
  });

  test('a picked-files handler gets the files and nothing is uploaded', async () => {
    const files = [fakeFile()];
    mediaStandIn.set({ status: 'picked', files });
    const handler = jest.fn();
    const setVisible = jest.fn();
    // With a handler in the second argument the files go to the caller, so no module tag or upload
    // callbacks are needed in the options.
    await fetchUpload({ includeBase64: true }, handler, false, setVisible);
    expect(handler).toHaveBeenCalledWith(files);
    expect(mediaStandIn.calls[0]).toMatchObject({ name: 'launchLibrary', options: { includeBase64: true, quality: 0.1 } });
    await settle();
    expect(sent).toHaveLength(0);
    expect(setVisible).toHaveBeenCalledWith(false);
  });

  test('a cancelled picker: noChoose, sheet closed; with a handler it gets nothing', async () => {
    const o = opts();
    const setVisible = jest.fn();
    await fetchUpload(o, null, false, setVisible);
    expect(o.noChoose).toHaveBeenCalled();
    expect(setVisible).toHaveBeenCalledWith(false);
    const handler = jest.fn();
    await fetchUpload({}, handler, true, setVisible);
    // The handler is still called on a cancelled pick, with undefined, so a handler must check its
    // argument before using it as a list.
    expect(handler).toHaveBeenCalledWith(undefined);
  });

  test('refused camera: toast, settings 2000 ms later, sheet stays open', async () => {
    // Installed before the call so that the delayed opening of the settings is scheduled on the
    // fake clock.
    jest.useFakeTimers();
    permissionsStandIn.set({ camera: 'denied' });
    const setVisible = jest.fn();
    await fetchUpload(opts(), null, true, setVisible);
    expect(fail).toHaveBeenCalledWith('功能无法正常使用，请在权限管理中，打开相机权限', 3000);
    expect(mediaStandIn.calls).toHaveLength(0);
    // 1999 ms followed by 1 ms pins the delay to exactly 2000 ms, which leaves the toast visible
    // before the settings take over.
    jest.advanceTimersByTime(1999);
    expect(permissionsStandIn.calls.filter((c) => c.name === 'openAppSettings')).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(permissionsStandIn.calls.filter((c) => c.name === 'openAppSettings')).toHaveLength(1);
    expect(setVisible).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  test('granted camera opens the camera with the explanation asked first', async () => {
    await fetchUpload(opts(), null, true, jest.fn());
    // The explanation is the first argument of the first permission call; here nothing else may be
    // asked before it.
    expect(permissionsStandIn.calls[0].args[0]).toEqual({ title: '申请摄像头权限', message: '拍照上传商机图像', buttonPositive: 'OK' });
    expect(mediaStandIn.calls[0].name).toBe('launchCamera');
  });
});

describe('certification uploads', () => {
  test('ID card: three parts; a refusal shows the message without markup', async () => {
    answer = () => HttpResponse.json({ code: 600, msg: '身份证<font color="red">模糊</font>请重拍' });
    const done = jest.fn();
    await fetchAuthInfo(fakeFile({ fileName: 'front.jpg' }), fakeFile({ fileName: 'back.jpg' }), done);
    // Key order is part of this check, as both sides are arrays.
    expect(Object.keys(sent[0].parts)).toEqual(['frontFile', 'backFile', 'metaInfo']);
    // The metadata travels as a JSON string inside a form part, so it is parsed first;
    // `toMatchObject` allows further fields.
    expect(JSON.parse(sent[0].parts.metaInfo)).toMatchObject({ bioMetaInfo: '4.1.0:2916352,0', deviceType: 'h5' });
    // Everything from the first "<" to the last ">" becomes one "。", so the word between the font
    // tags disappears along with them.
    expect(fail).toHaveBeenCalledWith('身份证。请重拍', 5000);
    expect(done).not.toHaveBeenCalled();
    expect(stop).toHaveBeenCalled();
  });

  test.each([
    ['one tag between two words', '姓名<br>不符', '姓名。不符'],
    ['two tags on one line lose the text between', '请<b>重新</b>上传', '请。上传'],
    ['per line', 'a<x>b\nc<y>d', 'a。b\nc。d'],
    ['no markup', '认证失败', '认证失败'],
  ])('cleanAuthMessage: %s', (_n, msg, expected) => {
    // The replacement runs from the first "<" to the last ">" of a line: "请<b>重新</b>上传" becomes
    // "请。上传". It does not cross a line break, so in "a<x>b\nc<y>d" each line gets its own "。" and
    // keeps its text.
    expect(cleanAuthMessage(msg)).toBe(expected);
  });

  test('ID card without reply: failure toast instead of silence', async () => {
    answer = () => HttpResponse.error();
    const done = jest.fn();
    await fetchAuthInfo(fakeFile(), fakeFile(), done);
    expect(fail).toHaveBeenCalledWith('文件上传失败', 3000);
    expect(stop).toHaveBeenCalled();
  });

  test('face video: file name from the path; failure handler gets the reply, or nothing without one', async () => {
    answer = () => HttpResponse.json({ code: 953, msg: '人脸比对不通过' });
    const ok = jest.fn();
    const bad = jest.fn();
    await fetchFaceVerify('file:///data/cache/face-1.mp4', ok, bad);
    // The name is the part after the last slash of the path, and the type is sent as video/mp4.
    expect(sent[0].parts.file).toBe('file:face-1.mp4:video/mp4');
    expect(bad).toHaveBeenCalledWith(expect.objectContaining({ code: 953 }));
    answer = () => HttpResponse.error();
    await fetchFaceVerify('/tmp/f.mp4', ok, bad);
    // Without a reply the failure handler has nothing to inspect, so it must accept undefined as
    // well as a reply with a code.
    expect(bad).toHaveBeenLastCalledWith(undefined);
    expect(fail).toHaveBeenCalledWith('文件上传失败', 3000);
    expect(ok).not.toHaveBeenCalled();
  });
});

describe('upload time limit', () => {
  // Done in a hook so that real timers return even when an assertion in the test fails.
  afterEach(() => jest.useRealTimers());

  test('a file gets the long limit plus a second per 100 KB; a hang then fails once, a late reply is dropped', async () => {
    expect(uploadTimeout(0)).toBe(60000);
    // 1048576 bytes are slightly more than ten steps of 100 KB and count as eleven: 60000 + 11 ×
    // 1000 = 71000 ms.
    expect(uploadTimeout(1048576)).toBe(71000);
    jest.useFakeTimers();
    let answerLate: (r: Response) => void = () => {};
    let aborted: AbortSignal | undefined;
    // This `fetch` keeps the abort signal but does not react to it, whereas a real one would
    // reject. The failure at the limit must therefore come from the upload's own timer, and the
    // promise can still resolve afterwards.
    jest.spyOn(globalThis, 'fetch').mockImplementation((_u, init) => {
      aborted = (init as RequestInit).signal ?? undefined;
      return new Promise<Response>((resolve) => (answerLate = resolve));
    });
    const o = opts();
    dealMedia([fakeFile({ fileSize: 1048576 })], o);
    // The async variant also lets pending promises run between timers, which the upload needs to
    // get as far as `fetch`. One millisecond before the limit nothing may have failed.
    await jest.advanceTimersByTimeAsync(70999);
    expect(o.error).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(o.error).toHaveBeenCalledTimes(1);
    expect(fail).toHaveBeenCalledWith('文件上传失败', 3000);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(aborted?.aborted).toBe(true);
    // A perfectly good reply after the limit: the caller has already been told of the failure, so
    // neither `success` nor a second `error` may follow.
    answerLate(new Response(JSON.stringify({ code: 200, msg: '', data: { res: '/upload/late.jpg' } })));
    await jest.advanceTimersByTimeAsync(1000);
    expect(o.success).not.toHaveBeenCalled();
    expect(o.error).toHaveBeenCalledTimes(1);
  });
});
