import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { fakeFile, mediaStandIn } from '../platform/media.standIn';
import { permissionsStandIn } from '../platform/permissions.standIn';
import { base } from '../utils/base';
import { Photo } from './Photo';

let fail: jest.SpyInstance;
beforeEach(() => {
  mediaStandIn.reset();
  permissionsStandIn.reset();
  fail = jest.spyOn(base, 'fail').mockImplementation(() => {});
});
afterEach(() => {
  fail.mockRestore();
  jest.useRealTimers();
});

/**
 * Holds `visible` in real state, so a `setVisible(false)` from the sheet takes the entries off the
 * screen; with a bare mock they would stay and the closing checks could not pass.
 */
function Harness({ cb, noChoose }: { cb?: jest.Mock; noChoose?: jest.Mock }) {
  const [visible, setVisible] = React.useState(true);
  return <Photo options={{ fileModular: 'TRADE', noChoose, success: jest.fn() }} visible={visible} setVisible={setVisible} cb={cb} />;
}

test('open: the camera notice above the three entries', () => {
  render(<Harness />);
  expect(screen.getByText('Varnoq需要申请摄像头权限')).toBeTruthy();
  expect(screen.getByText(/拒绝或取消授权不影响使用其他服务/)).toBeTruthy();
  for (const t of ['拍摄', '相册', '拒绝']) expect(screen.getByText(t)).toBeTruthy();
});

test('"拒绝" calls noChoose and closes', () => {
  const noChoose = jest.fn();
  render(<Harness noChoose={noChoose} />);
  fireEvent.press(screen.getByText('拒绝'));
  expect(noChoose).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('拍摄')).toBeNull();
});

test('"相册" opens the library and closes once the picker returns, the files to cb', async () => {
  const files = [fakeFile()];
  mediaStandIn.set({ status: 'picked', files });
  const cb = jest.fn();
  render(<Harness cb={cb} />);
  // The async `act` lets the picker's promise and the state changes after it settle before the
  // assertions run.
  await act(async () => {
    fireEvent.press(screen.getByText('相册'));
  });
  expect(mediaStandIn.calls.map((c) => c.name)).toEqual(['launchLibrary']);
  expect(cb).toHaveBeenCalledWith(files);
  expect(screen.queryByText('相册')).toBeNull();
});

test('"拍摄" with the camera refused: the message, settings 2000 ms later, the sheet stays', async () => {
  // Must come before the press, or the delay would be scheduled on the real clock and
  // `advanceTimersByTime` would not reach it.
  jest.useFakeTimers();
  permissionsStandIn.set({ camera: 'denied' });
  render(<Harness />);
  await act(async () => {
    fireEvent.press(screen.getByText('拍摄'));
  });
  expect(fail).toHaveBeenCalledWith('功能无法正常使用，请在权限管理中，打开相机权限', 3000);
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  expect(permissionsStandIn.calls.map((c) => c.name)).toEqual(['requestCamera', 'openAppSettings']);
  expect(screen.getByText('拍摄')).toBeTruthy();
});
