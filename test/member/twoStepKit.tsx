/** What the tests of the password and mobile-number changes share: their stack, mocks and probes. */
import type { ComponentType } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fetchCaptchaBase64, fetchCheck, fetchSMS } from '@/api/account';
import { fetchMemberInfo } from '@/api/member';
import { base } from '@/utils/base';
import { navigationRef } from '@/utils/navigation';
import { PATHS } from '@/utils/routePaths';
import { mobileSmsCountdown, passwordSmsCountdown } from '@/utils/smsCountdown';
import { openOver } from '@test/member/openOver';

export const SETTING = PATHS.settingIndex;

export const ok = (data: unknown = {}) => ({ code: 200, msg: '', data });

/** Lets the awaited mocks answer and React draw. */
export const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

/** Opens the screen from the settings screen, so that going back can be seen. */
export async function openFromSetting(path: string, Screen: ComponentType) {
  await openOver(SETTING, path, Screen, path);
  await flush();
}

export const current = () => navigationRef.getCurrentRoute()?.name;
export const sendLabel = () => screen.getByTestId('sms-send').findByType(Text).props.children;
export const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
export const captchaUri = () => screen.getByTestId('captcha-image').findByProps({ contentFit: 'contain' }).props.source.uri;
export const refuseSms = (failure: unknown = { code: 600, msg: '手机号码格式不正确' }) =>
  (fetchSMS as jest.Mock).mockImplementation(async (_body, onFail) => {
    onFail(failure);
    return undefined;
  });

/**
 * Mocks answering as the server would for member "13800000001": each picture code a new one
 * ("…base64,1", "…base64,2", …), every send and check accepted. The test file mocks the API modules;
 * `update` is its screen's final request.
 */
export function setUpTwoStepMocks(update: unknown) {
  let captchas = 0;
  beforeEach(() => {
    jest.clearAllMocks();
    jest.useFakeTimers();
    passwordSmsCountdown.stop();
    mobileSmsCountdown.stop();
    captchas = 0;
    (fetchMemberInfo as jest.Mock).mockResolvedValue(ok({ member: { id: '10001', telephone: '13800000001' } }));
    (fetchCaptchaBase64 as jest.Mock).mockImplementation(async () => ok({ captcha: `data:image/svg+xml;base64,${++captchas}` }));
    (fetchSMS as jest.Mock).mockResolvedValue(ok());
    (fetchCheck as jest.Mock).mockResolvedValue(ok());
    (update as jest.Mock).mockResolvedValue(ok());
    jest.spyOn(base, 'success').mockImplementation(() => {});
    jest.spyOn(base, 'fail').mockImplementation(() => {});
  });
  afterEach(() => {
    passwordSmsCountdown.stop();
    mobileSmsCountdown.stop();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
