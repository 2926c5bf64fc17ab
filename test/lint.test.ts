/**
 * @jest-environment node
 */
// The lint rules that guard the layers, run on small sources placed where the real files live
// (the imported modules are the real ones, so the boundaries are judged by what they resolve to).
import path from 'node:path';
import { Linter } from 'eslint';

/**
 * The repository root, one level above this folder. Both the linter's working directory and the
 * probe file names are built on it, so path patterns in the config match as they do for real
 * files.
 */
const root = path.resolve(__dirname, '..');
/**
 * The project's own config is loaded, not a copy, so a change to a rule there shows up in these
 * tests.
 */
const config = require('../eslint.config.js');
const linter = new Linter({ cwd: root, configType: 'flat' });

/**
 * Reports from other rules are dropped, so a probe that offends some unrelated rule does not upset
 * its row.
 */
const GUARDS = [
  'import/no-restricted-paths',
  '@typescript-eslint/no-restricted-imports',
  '@typescript-eslint/consistent-type-imports',
  'react-hooks/exhaustive-deps',
];

/** The guard rules that report on `code` as the file `file`, as errors. */
function findings(file: string, code: string): string[] {
  // The probe need not exist on disk: its name selects the config that applies and is the starting
  // point for resolving relative imports.
  const messages = linter.verify(code, config, { filename: path.join(root, file) });
  const fatal = messages.find((m) => m.fatal);
  // A parse error carries no rule name and would be filtered out below, letting every row that
  // expects no findings pass on broken source. Throwing makes it visible.
  if (fatal) throw new Error(`${file}: ${fatal.message}`);
  // Severity 2 is "error", so a guard turned down to a warning vanishes from the result and its
  // row fails. A rule that reports twice is listed twice.
  return messages.filter((m) => m.severity === 2 && GUARDS.includes(m.ruleId ?? '')).map((m) => m.ruleId as string);
}

/** "../" n times: written out in a source string, a climb would pass for an import of this file. */
const up = (n: number) => '../'.repeat(n);

const PATHS = 'import/no-restricted-paths';
const IMPORTS = '@typescript-eslint/no-restricted-imports';

describe('layer boundaries', () => {
  test.each<[string, string, string, string[]]>([
    // [what, file, source, findings]
    ['a screen uses a component, the API, utils, platform and globals', 'src/pages/trade/probe.tsx',
      "import { Loading } from '@/components/Loading';\nimport { ajax } from '@/api';\nimport { base } from '@/utils/base';\nimport { storage } from '@/platform/storage';\nimport { g } from '@/globals';\nexport const x = [Loading, ajax, base, storage, g];\n", []],
    ['the router opens screens', 'src/router/probe.ts', "import { CARD_PATH } from '../pages/trade/detail';\nexport const x = CARD_PATH;\n", []],
    ['a screen imports the router', 'src/pages/trade/probe.tsx', "import { memberOnly } from '@/router/memberOnly';\nexport const x = memberOnly;\n", [PATHS]],
    ['a component imports a screen', 'src/components/Probe.tsx', "import { CARD_PATH } from '@/pages/trade/detail';\nexport const x = CARD_PATH;\n", [PATHS]],
    ['the API imports a component', 'src/api/probe.ts', "import { Loading } from '@/components/Loading';\nexport const x = Loading;\n", [PATHS]],
    ['utils import a component, even as a type', 'src/utils/probe.ts', "import type { Loading } from '@/components/Loading';\nexport type X = typeof Loading;\n", [PATHS]],
    ['utils name an API record type', 'src/utils/probe.ts', "import type { AdRecord } from '@/api/advert';\nexport type X = AdRecord;\n", []],
    ['utils run API code', 'src/utils/probe.ts', "import { ajax } from '../api';\nexport const x = ajax;\n", [IMPORTS]],
    ['the platform layer imports utils', 'src/platform/probe.ts', "import { base } from '@/utils/base';\nexport const x = base;\n", [PATHS]],
    ['the platform layer names an API type', 'src/platform/probe.ts', "import type { AdRecord } from '@/api/advert';\nexport type X = AdRecord;\n", [PATHS]],
    ['the platform layer reads the globals', 'src/platform/probe.ts', "import { g } from '@/globals';\nexport const x = g;\n", []],
    ['the globals import utils', 'src/globals.ts', "import { base } from '@/utils/base';\nexport const x = base;\n", [PATHS]],
    ['shipping code imports a test helper', 'src/pages/trade/probe.tsx', "import { followFetch } from '@test/settled';\nexport const x = followFetch;\n", [PATHS]],
    ['a test imports anything', 'src/utils/probe.test.ts', "import { followFetch } from '@test/settled';\nimport { memberOnly } from '@/router/memberOnly';\nexport const x = [followFetch, memberOnly];\n", []],
    ['the stand-in names an API record type', 'devserver/probe.ts', "import type { AdRecord } from '../src/api/advert';\nexport type X = AdRecord;\n", []],
    ['the stand-in runs API code', 'devserver/probe.ts', "import { ajax } from '../src/api';\nexport const x = ajax;\n", [IMPORTS]],
    ['the stand-in runs app code', 'devserver/probe.ts', "import { base } from '../src/utils/base';\nexport const x = base;\n", [PATHS]],
    ['the app imports the stand-in', 'src/probe.ts', "import { DEFAULT_LIMITS } from '../devserver/index';\nexport const x = DEFAULT_LIMITS;\n", [PATHS]],
  ])('%s', (_what, file, code, expected) => {
    // The whole list is compared, so an empty expectation also proves that no other guard fires,
    // and a forbidden import must trip exactly the rule named.
    expect(findings(file, code)).toEqual(expected);
  });
});

describe('import style in src', () => {
  // From `src/pages/trade/detail`, three climbs reach `src` and four reach the root, so both paths
  // lead to real modules and it is the climb that is reported. A single `../` stays allowed, as
  // the third row shows.
  test.each<[string, string, string, string[]]>([
    ['a climb of two folders', 'src/pages/trade/detail/probe.tsx', `import { base } from '${up(3)}utils/base';\nexport const x = base;\n`, [IMPORTS]],
    ['a climb of two folders in a test', 'src/pages/trade/detail/probe.test.tsx', `import { followFetch } from '${up(4)}test/settled';\nexport const x = followFetch;\n`, [IMPORTS]],
    ['one folder up', 'src/pages/trade/detail/probe.tsx', "import { CARD_PATH } from './index';\nimport { CARD_PATH as again } from '../detail';\nexport const x = [CARD_PATH, again];\n", []],
    ['a type imported as a value', 'src/pages/trade/probe.tsx', "import { AdRecord } from '@/api/advert';\nexport type X = AdRecord;\n", ['@typescript-eslint/consistent-type-imports']],
  ])('%s', (_what, file, code, expected) => {
    expect(findings(file, code)).toEqual(expected);
  });
});

test('a hook that misses a dependency is an error', () => {
  // `load` is used inside the effect but left out of `[id]`, the one fault in this source.
  const code = [
    "import { useEffect } from 'react';",
    'export function useProbe(id: number, load: (id: number) => void) {',
    '  useEffect(() => load(id), [id]);',
    '}',
    '',
  ].join('\n');
  // The file name has to lie where the hook rule applies; as a mere warning the finding would be
  // missing here.
  expect(findings('src/components/useProbe.ts', code)).toEqual(['react-hooks/exhaustive-deps']);
});
