/* eslint-disable import/no-duplicates -- the linter resolves a module to its web form, so it takes the device and web forms for one file */
import fs from 'node:fs';
import path from 'node:path';
import type * as alipay from '../src/platform/alipay';
import * as alipayJest from '../src/platform/alipay.standIn';
import type * as alipayWeb from '../src/platform/alipay.web';
import * as alipayBrowser from '../src/platform/alipay.webStandIn';
import type * as appleSignIn from '../src/platform/appleSignIn';
import * as appleSignInJest from '../src/platform/appleSignIn.standIn';
import type * as appleSignInWeb from '../src/platform/appleSignIn.web';
import * as appleSignInBrowser from '../src/platform/appleSignIn.webStandIn';
import type * as camera from '../src/platform/camera';
import * as cameraJest from '../src/platform/camera.standIn';
import type * as files from '../src/platform/files';
import * as filesJest from '../src/platform/files.standIn';
import type * as links from '../src/platform/links';
import * as linksJest from '../src/platform/links.standIn';
import type * as media from '../src/platform/media';
import * as mediaJest from '../src/platform/media.standIn';
import type * as multipart from '../src/platform/multipart';
import * as multipartJest from '../src/platform/multipart.standIn';
import type * as permissions from '../src/platform/permissions';
import * as permissionsJest from '../src/platform/permissions.standIn';
import type * as push from '../src/platform/push';
import * as pushJest from '../src/platform/push.standIn';
import type * as pushWeb from '../src/platform/push.web';
import * as pushBrowser from '../src/platform/push.webStandIn';
import type * as richEditor from '../src/platform/richEditor';
import * as richEditorJest from '../src/platform/richEditor/standIn';
import type * as videoThumb from '../src/platform/videoThumb';
import * as videoThumbJest from '../src/platform/videoThumb.standIn';
import type * as wechat from '../src/platform/wechat';
import * as wechatJest from '../src/platform/wechat/standIn';
import type * as wechatWeb from '../src/platform/wechat/index.web';
import * as wechatBrowser from '../src/platform/wechat/webStandIn';

// The module a path resolves to is the point: plain require.
const standIns = require('../scripts/standIns') as {
  JEST: Record<string, string>;
  /**
   * Only the keys are compared here, against `browserForms`.
   */
  BROWSER: Record<string, string>;
  /**
   * Called here with absolute paths.
   */
  isStandInSource(file: string): boolean;
};

// Type checks: a stand-in offers every export of the form it replaces, typed as there. Left out:
// the device bridge's factory, which its own test reaches by the module's file.
export const jestForms: {
  alipay: Omit<typeof alipay, 'createDeviceBridge'>;
  appleSignIn: typeof appleSignIn;
  camera: typeof camera;
  files: typeof files;
  links: typeof links;
  media: typeof media;
  multipart: typeof multipart;
  permissions: typeof permissions;
  push: typeof push;
  richEditor: typeof richEditor;
  videoThumb: typeof videoThumb;
  wechat: typeof wechat;
} = {
  alipay: alipayJest,
  appleSignIn: appleSignInJest,
  camera: cameraJest,
  files: filesJest,
  links: linksJest,
  media: mediaJest,
  multipart: multipartJest,
  permissions: permissionsJest,
  push: pushJest,
  richEditor: richEditorJest,
  videoThumb: videoThumbJest,
  wechat: wechatJest,
};
export const browserForms: {
  alipay: typeof alipayWeb;
  appleSignIn: typeof appleSignInWeb;
  push: typeof pushWeb;
  wechat: typeof wechatWeb;
} = { alipay: alipayBrowser, appleSignIn: appleSignInBrowser, push: pushBrowser, wechat: wechatBrowser };

const root = path.resolve(__dirname, '..');
const platformDir = path.join(root, 'src', 'platform');

/**
 * Walks `dir` recursively and returns the full paths of its `.ts` and `.tsx` files, tests
 * included; callers filter those out with `isTest`.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx)$/.test(e.name) ? [p] : [];
  });
}
const isTest = (file: string) => /\.test\.tsx?$/.test(file);

describe('stand-ins under jest', () => {
  test.each(Object.entries(standIns.JEST))('%s resolves to %s by every path', (name, target) => {
    const standIn = require(path.join(platformDir, target));
    // `toBe` compares the module objects themselves, so this holds only when both paths load the
    // very same module; a second module with equal exports would fail.
    expect(require(`../src/platform/${name}`)).toBe(standIn);
    // The way screens import it, from deep in the tree.
    expect(require(`../src/pages/../platform/${name}`)).toBe(standIn);
  });

  test('the tables above cover every stand-in there is', () => {
    const tables = Object.keys(jestForms).sort();
    expect(Object.keys(standIns.JEST).sort()).toEqual(tables);
    const onDisk = sourceFiles(platformDir)
      .filter((f) => !isTest(f) && standIns.isStandInSource(f) && !/webStandIn|payControl/.test(f))
      .map((f) => path.relative(platformDir, f).replace(/\.tsx?$/, ''))
      .sort();
    // Both sides are sorted, so the order of the table does not matter, but two names mapped to
    // one file would leave a duplicate and fail.
    expect(onDisk).toEqual(Object.values(standIns.JEST).sort());
    expect(Object.keys(browserForms).sort()).toEqual(Object.keys(standIns.BROWSER).sort());
  });
});

describe('shipping code never chooses a stand-in', () => {
  const shipping = sourceFiles(path.join(root, 'src')).filter((f) => !isTest(f) && !standIns.isStandInSource(f));

  test('no source reads NODE_ENV', () => {
    // Searches the raw text, so a mention in a comment counts as well. Comparing the list of
    // offending paths with an empty one makes a failure name the files.
    expect(shipping.filter((f) => /process\.env\.NODE_ENV/.test(fs.readFileSync(f, 'utf8'))).map((f) => path.relative(root, f))).toEqual([]);
  });

  test('no source imports a stand-in or what serves only them', () => {
    // Matches the end of a single-quoted `from` path: `./alipay.standIn`,
    // `../platform/wechat/standIn` and `./push.webStandIn` are caught, while `./standInServer` is
    // not, since the quote must follow the name directly. `import type` lines and re-exports match
    // too.
    const importsStandIn = /from '[^']*(?:[./]standIn|[./]webStandIn|\/payControl)'/;
    expect(shipping.filter((f) => importsStandIn.test(fs.readFileSync(f, 'utf8'))).map((f) => path.relative(root, f))).toEqual([]);
  });
});
