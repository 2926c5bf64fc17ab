// Which stand-in takes a platform module's place in the tests' builds, by the module's path under
// src/platform. Shipping code never chooses: jest maps every module below to its stand-in
// (jest.config.js), the browser-test web build the ones that browser tests steer (metro.config.js),
// and the shipped bundles hold none of them (scripts/standIns-check.js).
const path = require('node:path');

const platformDir = path.resolve(__dirname, '..', 'src', 'platform');

/** Under jest: the recording stand-ins. */
const JEST = {
  alipay: 'alipay.standIn',
  appleSignIn: 'appleSignIn.standIn',
  camera: 'camera.standIn',
  files: 'files.standIn',
  links: 'links.standIn',
  media: 'media.standIn',
  multipart: 'multipart.standIn',
  permissions: 'permissions.standIn',
  push: 'push.standIn',
  richEditor: 'richEditor/standIn',
  videoThumb: 'videoThumb.standIn',
  wechat: 'wechat/standIn',
};

/** In the web build the browser tests run: the web forms with controls on `window`. */
const BROWSER = {
  alipay: 'alipay.webStandIn',
  appleSignIn: 'appleSignIn.webStandIn',
  push: 'push.webStandIn',
  wechat: 'wechat/webStandIn',
};

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Matches an import of the module itself, by any relative or aliased path ("../platform/links", "@/platform/links"). */
const requestPattern = (name) => new RegExp(`(?:^|/)platform/${escape(name)}(?:/index)?$`);

/** A source file that is a stand-in or serves only stand-ins; none of them may ship. */
const isStandInSource = (file) => {
  const rel = path.relative(platformDir, file);
  return !rel.startsWith('..') && /(?:^|[/.])(?:standIn|webStandIn)\.[jt]sx?$|^payControl\.[jt]s$/.test(rel);
};

module.exports = { platformDir, JEST, BROWSER, requestPattern, isStandInSource };
