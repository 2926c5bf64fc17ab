/**
 * The newest release of the app. Seeded with the version of this build (app.json), so a start
 * sees no update dialog; a test offers a newer one by setting `model.version` in the state or by
 * answering the path through the fault control.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { VersionInfo } from '../../src/api/version';
import { defineArea, ok } from '../kit';

function buildVersion(): string {
  try {
    const app = JSON.parse(fs.readFileSync(path.resolve(__dirname, '..', '..', 'app.json'), 'utf8'));
    const v = app?.expo?.version;
    return typeof v === 'string' && v ? v : '1.0.0';
  } catch {
    return '1.0.0';
  }
}

export default defineArea<{ model: VersionInfo }>({
  name: 'version',
  seed: () => ({
    model: {
      version: buildVersion(),
      versionDesc: '1. 商机搜索更快更准\n2. 分类页支持广告位\n3. 修复已知问题',
      apkUrl: '/apk/varnoq-latest.apk',
    },
  }),
  routes: [{ method: 'GET', path: '/api/version/upgrade', handle: (_ctx, s) => ok({ model: { ...s.model } }) }],
});
