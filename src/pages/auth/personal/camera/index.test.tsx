import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as authApi from '@/api/auth';
import { TOKEN_KEY } from '@/api';
import type { ApiResponse } from '@/api';
import { cameraStandIn } from '@/platform/camera.standIn';
import { permissionsStandIn } from '@/platform/permissions.standIn';
import { storage } from '@/platform/storage';
import { base } from '@/utils/base';
import { navigationRef } from '@/utils/navigation';
import { localDay } from '@/utils/time';
import { FACE_RATIONALE, PersonalCamera } from './index';
import { NO_CAMERA, PERMISSION_NEEDED } from './ShowCamera';
import { PATHS } from '@/utils/routePaths';

const CAMERA = '/pages/auth/personal/camera/index';
const LOGIN = '/pages/login/register/index';
const Stack = createNativeStackNavigator();

/**
 * Takes the place of the screens the face check leads to, so that a move there succeeds without
 * loading them.
 */
function Probe({ route }: { route: { name: string } }) {
  return <Text testID="probe">{route.name}</Text>;
}

/** A stack with a first screen under the face check, as when it is opened from the app. */
function open() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="root">
        <Stack.Screen name="root" component={Probe} />
        <Stack.Screen name={CAMERA} component={PersonalCamera} />
        {[PATHS.personalSuccess, PATHS.personalUpload, LOGIN].map((p) => (
          <Stack.Screen key={p} name={p} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The ref works once the container is mounted, so this follows `render`. The first screen stays
  // underneath, which lets a test go back and tell a replaced screen from a pushed one.
  act(() => navigationRef.navigate(CAMERA));
}

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const current = () => navigationRef.getCurrentRoute()?.name;
/**
 * The async advance also lets promises settle, so `tick()` with 0 ms finishes pending permission
 * and storage work without moving the clock. `act` has React apply the state changes before the
 * next check.
 */
const tick = (ms = 0) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
const prompt = () => screen.getByTestId('camera-prompt').props.children as string;

/**
 * Undefined stands for a request that ended without any answer.
 */
let reply: ApiResponse | undefined;
let sentPaths: string[];

beforeEach(async () => {
  // Months count from 0, so this is 14 March 2026 in local time. The fake clock also governs
  // `Date`, which keeps "today" the same for a whole test.
  jest.useFakeTimers({ now: new Date(2026, 2, 14, 10, 0, 0) });
  cameraStandIn.reset();
  permissionsStandIn.reset();
  sentPaths = [];
  reply = { code: 200, msg: '认证成功', data: {} };
  // The path is noted before the answer is given, so refused videos are listed too. Code 200 calls
  // `ok`; another code, or no reply, goes to `fail`.
  jest.spyOn(authApi, 'fetchFaceVerify').mockImplementation(async (path, ok, fail) => {
    sentPaths.push(path);
    if (reply && reply.code === 200) ok();
    else fail(reply);
  });
  await storage.clear();
  // Without a token the screen gives way to the login page, as the guest test at the end shows.
  await storage.set(TOKEN_KEY, 'token-5');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Opens the check and lets it run through one recording (1000 ms wait, 3000 ms of video). */
async function runOnce() {
  // The 0 ms step comes first so that the permission answers arrive and the camera opens; the
  // one-second wait counts from there. The other two steps end exactly when the recording starts
  // and when it is over.
  await tick();
  await tick(1000);
  await tick(3000);
}

const storedCount = () => storage.get('vnq-camera-count');
/**
 * Writes the day along with the count, since a count holds for its own day alone. Call it before
 * `open()`: a count past the limit blocks the screen at once.
 */
const storeCount = async (count: string, date = localDay()) => {
  await storage.set('vnq-camera-date', date);
  await storage.set('vnq-camera-count', count);
};

test('the camera is asked for, then three seconds of video one second after it opened; success replaces the screen', async () => {
  open();
  await tick();
  expect(permissionsStandIn.calls[0]).toEqual({ name: 'requestCamera', args: [FACE_RATIONALE] });
  expect(prompt()).toBe('请正脸出镜，并眨一眨眼');
  // Stopping at 999 ms and then adding 1 ms pins the wait to exactly 1000 ms.
  await tick(999);
  expect(cameraStandIn.calls).not.toContain('record');
  await tick(1);
  expect(cameraStandIn.calls).toContain('record');
  // The same check for the recording: nothing is sent at 2999 ms, the video is sent at 3000 ms.
  await tick(2999);
  expect(sentPaths).toEqual([]);
  await tick(1);
  expect(sentPaths).toEqual(['file:///data/face.mp4']);
  // Two entries show that the success page took the place of the face check; a push would leave
  // three.
  expect(routeNames()).toEqual(['root', PATHS.personalSuccess]);
});

test('leaving during the recording stops it; the video is deleted, never sent', async () => {
  open();
  await tick();
  await tick(1000);
  // Makes sure that a recording is under way, otherwise leaving would have nothing to stop.
  expect(cameraStandIn.calls).toContain('record');
  act(() => navigationRef.goBack());
  await tick();
  expect(cameraStandIn.calls).toContain('stop');
  expect(cameraStandIn.discarded).toEqual(['file:///data/face.mp4']);
  // Lets the rest of the three seconds pass, so that a late send would show up here.
  await tick(3000);
  expect(sentPaths).toEqual([]);
});

describe('refusals', () => {
  // Both codes are counted and allow another scan. They differ in the prompt: 730 empties it, 600
  // leaves the instruction standing.
  test.each([
    [730, ''],
    [600, '请正脸出镜，并眨一眨眼'],
  ])('code %i: its message, one failure counted, a new scan offered (prompt %p)', async (code, shown) => {
    const fail = jest.spyOn(base, 'fail');
    reply = { code, msg: '人脸比对不通过', data: null };
    open();
    await runOnce();
    expect(fail).toHaveBeenCalledWith('人脸比对不通过', 5000);
    // The counter is kept as text, hence '1' and not 1.
    expect(await storedCount()).toBe('1');
    expect(prompt()).toBe(shown);
    expect(screen.getByText('重新扫描人脸')).toBeTruthy();
    expect(current()).toBe(CAMERA);
  });

  test('code 404: the page-lost placeholder', async () => {
    reply = { code: 404, msg: '未检测到人脸', data: null };
    open();
    await runOnce();
    expect(screen.getByText('不好意思，页面丢失了')).toBeTruthy();
    // Unlike the other refusals, this one offers no new scan.
    expect(screen.queryByText('重新扫描人脸')).toBeNull();
  });

  test('code 953: back to the ID card 5000 ms later, even after a new scan began', async () => {
    reply = { code: 953, msg: '请先上传身份证', data: null };
    open();
    await runOnce();
    // The refusal has already started the 5000 ms delay, and a new scan must not cancel or restart
    // it: 4000 ms leaves the screen in place, 1000 ms more completes the delay.
    fireEvent.press(screen.getByText('重新扫描人脸'));
    await tick(4000);
    expect(current()).toBe(CAMERA);
    await tick(1000);
    // The ID-card step replaces the face check, so going back from it leads to the first screen.
    expect(routeNames()).toEqual(['root', PATHS.personalUpload]);
  });

  test('code 953 after leaving the screen opens nothing', async () => {
    reply = { code: 953, msg: '请先上传身份证', data: null };
    open();
    await runOnce();
    // Leaves before the delay is over. If the timer still acted, the ID-card step would open on
    // top of a screen the user had gone back to.
    act(() => navigationRef.goBack());
    await tick(5000);
    expect(routeNames()).toEqual(['root']);
  });

  test('a new scan records again', async () => {
    reply = { code: 600, msg: '请正对摄像头', data: null };
    open();
    await runOnce();
    // Must change before the second recording ends, because the mock reads it at the moment of
    // sending.
    reply = { code: 200, msg: '', data: {} };
    fireEvent.press(screen.getByText('重新扫描人脸'));
    await tick();
    expect(screen.queryByText('重新扫描人脸')).toBeNull();
    await tick(1000);
    await tick(3000);
    expect(sentPaths).toHaveLength(2);
    expect(current()).toBe(PATHS.personalSuccess);
  });

  test.each<[string, ApiResponse | undefined]>([
    ['accepted', { code: 200, msg: '', data: {} }],
    ['refused', { code: 600, msg: '人脸比对不通过', data: null }],
    ['not answered', undefined],
  ])('the face video is deleted from the device once its request has ended (%s)', async (_name, answer) => {
    reply = answer;
    let discardedWhileSending: string[] | undefined;
    (authApi.fetchFaceVerify as jest.Mock).mockImplementationOnce(async (path: string, ok: () => void, fail: (r?: ApiResponse) => void) => {
      sentPaths.push(path);
      discardedWhileSending = [...cameraStandIn.discarded];
      if (reply && reply.code === 200) ok();
      else fail(reply);
    });
    open();
    await runOnce();
    expect(sentPaths).toEqual(['file:///data/face.mp4']);
    // Empty during the request and one entry after it: deleting earlier would take the file away
    // while it is being sent.
    expect(discardedWhileSending).toEqual([]);
    expect(cameraStandIn.discarded).toEqual(['file:///data/face.mp4']);
  });

  test('no reply at all is not counted and may be tried again', async () => {
    reply = undefined;
    open();
    await runOnce();
    expect(await storedCount()).toBeNull();
    expect(screen.getByText('重新扫描人脸')).toBeTruthy();
  });
});

describe('the daily "camera" counter', () => {
  test('five failures today still open the camera; the sixth blocks', async () => {
    // Five is the last count that still lets a scan through. This scan's refusal makes it 6, and 6
    // blocks.
    await storeCount('5');
    reply = { code: 600, msg: '比对失败', data: null };
    open();
    await tick();
    expect(cameraStandIn.calls).toContain('requestPermission');
    // Its opening 0 ms step moves no time, so the `tick()` above does not shift the recording.
    await runOnce();
    expect(await storedCount()).toBe('6');
    expect(screen.getByText('今天认证次数过多，请明天再试')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await tick();
    expect(routeNames()).toEqual(['root']);
  });

  test('six today block at once; the camera is never asked for', async () => {
    await storeCount('6');
    open();
    // Longer than the 4000 ms of a whole scan, so a camera that opened late would be noticed as
    // well.
    await tick(5000);
    expect(screen.getByText('认证失败')).toBeTruthy();
    expect(cameraStandIn.calls).toEqual([]);
  });

  test('a count of another day does not block, and the next refusal counts from 1', async () => {
    // Nine is over the limit but belongs to the day before the frozen date. The refusal therefore
    // stores 1 with today's date, not 10.
    await storeCount('9', '2026-03-13');
    reply = { code: 600, msg: '比对失败', data: null };
    open();
    await runOnce();
    expect(await storedCount()).toBe('1');
    expect(await storage.get('vnq-camera-date')).toBe(localDay());
    expect(screen.getByText('重新扫描人脸')).toBeTruthy();
  });

  // Below the limit these codes have outcomes of their own, the placeholder and the delayed
  // return. They count as failures too, so 5 becomes 6 and the blocked view is shown instead.
  test.each([404, 953])('code %i past the limit shows the blocked view', async (code) => {
    await storeCount('5');
    reply = { code, msg: '失败', data: null };
    open();
    await runOnce();
    expect(screen.getByText('今天认证次数过多，请明天再试')).toBeTruthy();
    // The delayed return to the ID card still takes place from the blocked view.
    if (code === 953) {
      await tick(5000);
      expect(current()).toBe(PATHS.personalUpload);
    }
  });
});

describe('camera access', () => {
  test('refused by the system: the settings message, the settings 2000 ms later, no camera view', async () => {
    const fail = jest.spyOn(base, 'fail');
    // Refuses the question that `PersonalCamera` asks itself, so `ShowCamera` is never mounted
    // before the retry.
    permissionsStandIn.set({ camera: 'denied' });
    open();
    await tick();
    expect(fail).toHaveBeenCalledWith('功能无法正常使用，请在权限管理中，打开相机权限');
    expect(screen.queryByTestId('show-camera')).toBeNull();
    await tick(1999);
    expect(permissionsStandIn.calls.map((c) => c.name)).toEqual(['requestCamera']);
    await tick(1);
    expect(permissionsStandIn.calls.map((c) => c.name)).toEqual(['requestCamera', 'openAppSettings']);
    // Not a blank screen: it says why and asks again on request.
    expect(screen.getByTestId('camera-refused')).toBeTruthy();
    // Set before the press, because the retry asks for the permission again straight away.
    permissionsStandIn.set({ camera: 'granted' });
    fireEvent.press(screen.getByTestId('camera-retry'));
    await tick();
    expect(permissionsStandIn.calls.map((c) => c.name)).toEqual(['requestCamera', 'openAppSettings', 'requestCamera']);
    expect(screen.getByTestId('show-camera')).toBeTruthy();
  });

  test("refused to the camera's own question: its message, then what happened with another try and the way back", async () => {
    const fail = jest.spyOn(base, 'fail');
    // Here the first question is granted and `ShowCamera` is mounted; it is the camera's own
    // question that is refused.
    cameraStandIn.set({ permission: 'denied' });
    open();
    await tick();
    expect(fail).toHaveBeenCalledWith(PERMISSION_NEEDED);
    expect(prompt()).toBe(NO_CAMERA);
    expect(screen.queryByTestId('face-camera')).toBeNull();
    // Allowed now: another try opens the camera and records.
    cameraStandIn.set({ permission: 'granted' });
    fireEvent.press(screen.getByTestId('camera-retry'));
    await runOnce();
    expect(screen.queryByTestId('camera-none')).toBeNull();
    expect(sentPaths).toEqual(['file:///data/face.mp4']);
    expect(current()).toBe(PATHS.personalSuccess);
  });

  test('no front camera: nothing is recorded, the screen says so and leads back', async () => {
    cameraStandIn.set({ available: false });
    open();
    // Passes the time of a full scan, so that a recording started in spite of the missing camera
    // would be seen.
    await runOnce();
    expect(prompt()).toBe(NO_CAMERA);
    expect(screen.getByTestId('camera-none')).toBeTruthy();
    expect(cameraStandIn.calls).not.toContain('record');
    expect(sentPaths).toEqual([]);
    fireEvent.press(screen.getByTestId('camera-back'));
    await tick();
    expect(current()).toBe('root');
  });

  test('a guest is replaced by the login page', async () => {
    await storage.remove(TOKEN_KEY);
    open();
    await tick();
    expect(current()).toBe(LOGIN);
    // An empty list proves that a guest is turned away before the camera is asked for anything.
    expect(cameraStandIn.calls).toEqual([]);
  });
});
