/*
 * Works out version and platform once, at load; the version falls back from the installed app to
 * Expo's configuration, then '1.0.0'.
 */
import { Platform } from 'react-native';
import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The installed app's version text, read once. */
export const appVersion: string =
  Application.nativeApplicationVersion || Constants.expoConfig?.version || '1.0.0';

export const isIOS = Platform.OS === 'ios';
export const isAndroid = Platform.OS === 'android';
export const isWeb = Platform.OS === 'web';
