import { Platform } from 'react-native';

/** The platform the app runs on, read at each call (tests switch it). */
export const platformOS = (): typeof Platform.OS => Platform.OS;
