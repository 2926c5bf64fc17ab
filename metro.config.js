// The browser-test web build (VNQ_STAND_INS=1, see scripts/lib.js) takes the platform modules that
// browser tests steer from their stand-ins; every other build resolves as Expo does.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const standIns = require('./scripts/standIns');

const config = getDefaultConfig(__dirname);

if (process.env.VNQ_STAND_INS === '1') {
  const forms = Object.entries(standIns.BROWSER).map(([name, target]) => [standIns.requestPattern(name), path.join(standIns.platformDir, target)]);
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = upstream ?? context.resolveRequest;
    if (platform === 'web') {
      const hit = forms.find(([pattern]) => pattern.test(moduleName));
      if (hit) return resolve(context, hit[1], platform);
    }
    return resolve(context, moduleName, platform);
  };
}

module.exports = config;
