import { platformOS } from './os';

// A browser has no installed app to ask: the version is the build's own, from the app's
// configuration, as the device libraries would report it there. Read without those libraries,
// which the web start-up bundle then does without.
const config: { expo?: { version?: string } } = require('../../app.json');

/** The installed app's version text, read once. */
export const appVersion: string = config.expo?.version || '1.0.0';

export const isIOS = platformOS() === 'ios';
export const isAndroid = platformOS() === 'android';
export const isWeb = platformOS() === 'web';
