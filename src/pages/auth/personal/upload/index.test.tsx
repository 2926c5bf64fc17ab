import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { http, HttpResponse } from 'msw';
import { TOKEN_KEY } from '@/api';
import { g } from '@/globals';
import { fakeFile, mediaStandIn } from '@/platform/media.standIn';
import { storage } from '@/platform/storage';
import { base } from '@/utils/base';
import { navigationRef } from '@/utils/navigation';
import { deferred, probeText, renderScreen } from '@test/screens';
import { MISSING_SIDE, NO_PICTURE, PersonalUpload, TOO_LARGE } from './index';
import { settled } from '@test/settled';
import { PATHS } from '@/utils/routePaths';
import { API, serveApi } from '@test/screenApi';

const UPLOAD = '/pages/auth/personal/upload/index';
const LOGIN = '/pages/login/register/index';

/**
 * One posted form, split into its text fields and the names of its files.
 */
interface Sent {
  fields: Record<string, string>;
  files: Record<string, string>;
}
let sent: Sent[];
let ads: string[];
/**
 * Called anew for each request, so a test can change the answer between two attempts.
 */
let onInfo: () => Response | Promise<Response>;

serveApi(
  http.get(`${API}/api/advertisings/:position`, ({ params }) => {
    ads.push(String(params.position));
    return HttpResponse.json({ code: 200, msg: '', data: { list: [] } });
  }),
  http.post(`${API}/api/auth/info`, async ({ request }) => {
    const form = await request.formData();
    const entry: Sent = { fields: {}, files: {} };
    // The cast supplies a type for `forEach`. Text goes to `fields`; of a file just the name is
    // kept, which is enough to tell which picture was sent as which side.
    (form as unknown as { forEach(cb: (value: unknown, key: string) => void): void }).forEach((value, key) => {
      if (typeof value === 'string') entry.fields[key] = value;
      else entry.files[key] = (value as File).name;
    });
    // Recorded before the answer is made, so a refused or delayed request is counted as well.
    sent.push(entry);
    return onInfo();
  }),
);
beforeEach(async () => {
  g.api = API;
  g.gWidth = 390;
  sent = [];
  ads = [];
  mediaStandIn.reset();
  onInfo = () => HttpResponse.json({ code: 200, msg: '身份证识别成功', data: {} });
  await storage.set(TOKEN_KEY, 'token-5');
});

const settle = settled;
const open = () => renderScreen(UPLOAD, PersonalUpload, undefined, [PATHS.personalCamera, LOGIN]);

/** Taps a side's tile, then "相册", the picker answering with `files` (none: left without a choice). */
async function pick(side: 'frontFile' | 'backFile', files?: ReturnType<typeof fakeFile>[]) {
  // The answer must be in place before "相册" is tapped, as that tap opens the picker.
  mediaStandIn.set(files ? { status: 'picked', files } : { status: 'cancelled' });
  fireEvent.press(screen.getByTestId(`upload-${side}`));
  fireEvent.press(await screen.findByText('相册'));
  await settle();
}

/**
 * The two names differ so that swapped sides would show in the request.
 */
const front = fakeFile({ fileName: 'front.jpg', base64: 'RlJPTlQ=' });
const back = fakeFile({ fileName: 'back.jpg', base64: 'QkFDSw==' });

test('a guest is replaced by the login page; nothing is asked', async () => {
  await storage.remove(TOKEN_KEY);
  open();
  // The guest arrives with the `type` parameter set, and the login page is the one route left, so
  // going back cannot reach the upload.
  await waitFor(() => expect(probeText()).toBe(`${LOGIN} {"type":"login"}`));
  // The advertisement is fetched for members only, so an empty list shows that a guest caused no
  // request.
  expect(ads).toEqual([]);
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([LOGIN]);
});

test('both sides, then "下一步": one request with both files and the device data; the face step replaces this screen', async () => {
  open();
  await waitFor(() => expect(ads).toEqual(['PERSONAL_AUTH_UPLOAD_ID_CARD']));
  await pick('frontFile', [front]);
  expect(screen.getByTestId('picked-frontFile')).toBeTruthy();
  // The screen itself passes `includeBase64`; the quality and media type are added on the way to
  // the picker.
  expect(mediaStandIn.calls[0].options).toMatchObject({ includeBase64: true, quality: 0.1, mediaType: 'photo' });
  await pick('backFile', [back]);
  fireEvent.press(screen.getByText('下一步'));
  await waitFor(() => expect(probeText()).toBe(`${PATHS.personalCamera} null`));
  expect(sent).toHaveLength(1);
  expect(sent[0].files).toEqual({ frontFile: 'front.jpg', backFile: 'back.jpg' });
  expect(JSON.parse(sent[0].fields.metaInfo)).toMatchObject({ deviceType: 'h5' });
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([PATHS.personalCamera]);
});

test('"下一步" with one side sends nothing', async () => {
  const fail = jest.spyOn(base, 'fail');
  open();
  await pick('frontFile', [front]);
  fireEvent.press(screen.getByText('下一步'));
  await settle();
  expect(fail).toHaveBeenCalledWith(MISSING_SIDE);
  expect(sent).toEqual([]);
});

// 10485761 is one byte more than 10 × 1024 × 1024, the smallest size that is refused.
test.each([
  ['no choice', undefined, NO_PICTURE],
  ['a picture above 10 MB', [fakeFile({ fileSize: 10485761 })], TOO_LARGE],
])('%s: the message, and the side keeps its picture', async (_name, files, msg) => {
  const fail = jest.spyOn(base, 'fail');
  open();
  await pick('frontFile', [front]);
  // The second pick fails, and the first picture must survive it: the request below still carries
  // front.jpg.
  await pick('frontFile', files);
  expect(fail).toHaveBeenCalledWith(msg);
  await pick('backFile', [back]);
  fireEvent.press(screen.getByText('下一步'));
  await waitFor(() => expect(sent).toHaveLength(1));
  expect(sent[0].files.frontFile).toBe('front.jpg');
});

test('a size the picker does not report is taken; picking again replaces only that side', async () => {
  open();
  await pick('frontFile', [front]);
  // Size 0 means "not reported" here and passes, because 0 is not above the limit. The pick that
  // follows takes its place, so old-back.jpg must not appear in the request.
  await pick('backFile', [fakeFile({ fileName: 'old-back.jpg', fileSize: 0 })]);
  await pick('backFile', [back]);
  fireEvent.press(screen.getByText('下一步'));
  await waitFor(() => expect(sent).toHaveLength(1));
  expect(sent[0].files).toEqual({ frontFile: 'front.jpg', backFile: 'back.jpg' });
});

test('a refusal: its cleaned message, the pictures stay for another try; a double tap sends once', async () => {
  // Holds the reply back, so that the second tap falls while the first request is still open.
  const answer = deferred();
  onInfo = async () => {
    await answer.promise;
    return HttpResponse.json({ code: 600, msg: '请上传<b>清晰</b>的身份证照片', data: null });
  };
  const fail = jest.spyOn(base, 'fail');
  open();
  await pick('frontFile', [front]);
  await pick('backFile', [back]);
  fireEvent.press(screen.getByText('下一步'));
  fireEvent.press(screen.getByText('下一步'));
  answer.resolve();
  // The marked-up part of the message, tags and word together, is expected as a single "。".
  await waitFor(() => expect(fail).toHaveBeenCalledWith('请上传。的身份证照片', 5000));
  expect(sent).toHaveLength(1);
  expect(screen.getByTestId('picked-frontFile')).toBeTruthy();
  expect(screen.getByTestId('picked-backFile')).toBeTruthy();

  // A third tap has to get through: the block against double sending ends with the refused
  // request, and the pictures are still there to be sent.
  onInfo = () => HttpResponse.json({ code: 200, msg: '', data: {} });
  fireEvent.press(screen.getByText('下一步'));
  await waitFor(() => expect(probeText()).toBe(`${PATHS.personalCamera} null`));
});

test('each side draws its placeholder at the size of its tile, and the watermark within it', async () => {
  open();
  await settle();
  for (const side of ['frontFile', 'backFile'] as const) {
    // The test renderer measures nothing by itself, so the layout event is sent by hand. Until a
    // width is known the tile draws no placeholder.
    fireEvent(screen.getByTestId(`upload-${side}`), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 260, height: 150 } } });
    expect(screen.getByTestId(`placeholder-${side}`).props).toMatchObject({ width: 260, height: 150 });
    // The fixed height and the clipping keep a drawing from covering what lies below the tile.
    expect(StyleSheet.flatten(screen.getByTestId(`upload-${side}`).props.style)).toMatchObject({ height: 150, overflow: 'hidden' });
  }
  await pick('frontFile', [front]);
  const tile = screen.getByTestId('upload-frontFile');
  // The picked picture replaces the placeholder instead of lying over it.
  expect(within(tile).queryByTestId('placeholder-frontFile')).toBeNull();
  expect(screen.getByTestId('picked-frontFile')).toBeTruthy();
});
