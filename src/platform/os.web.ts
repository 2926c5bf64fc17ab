import type { Platform } from 'react-native';

/**
 * The browser's form, without react-native-web: modules that run at the very start of the bundle
 * (the start-up requests) read the platform before that library has loaded.
 */
export const platformOS = (): typeof Platform.OS => 'web';
