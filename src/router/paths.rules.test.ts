import fs from 'fs';
import path from 'path';
import ts from 'typescript';

/**
 * Route paths are written in one place, src/utils/routePaths.ts; everything else builds an
 * address with `to.x(...)` or compares with `PATHS.x`. This scan fails on any other "/pages/" text
 * in shipping code. Tests may spell paths out: they state what the address must be.
 */

const SRC = path.join(__dirname, '..');
const ROUTE_TABLE = 'utils/routePaths.ts';

/**
 * Files and folders still being moved to the route helpers; each is scanned again once it is taken
 * off this list. Empty it, do not add to it.
 */
const NOT_YET_CONVERTED: readonly string[] = [];

const isTest = (file: string) => /\.test\.tsx?$/.test(file);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = path.join(dir, d.name);
    if (d.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(d.name) ? [full] : [];
  });
}

/** The texts holding "/pages/" in one file's code (comments are no code; module paths are no route). */
export function pathTexts(fileName: string, code: string): string[] {
  const file = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
      const text = node.text;
      if (text.includes('/pages/') && !/^(\.\.?|@)\//.test(text)) found.push(text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

describe('route paths outside the route table', () => {
  test.each<[string, string, string[]]>([
    ['a hand-built address', "go('/pages/trade/detail/index?id=' + id);", ['/pages/trade/detail/index?id=']],
    ['a path in a template', 'go(`/pages/mall/list/index?type=${t}`);', ['/pages/mall/list/index?type=']],
    ['a path constant', "export const X_PATH = '/pages/quote/index';", ['/pages/quote/index']],
    ['a path as text on screen', 'const a = <Text>/pages/share/index</Text>;', ['/pages/share/index']],
    ['module paths of the pages folder', "import { A } from '../pages/main/home';\njest.mock('./pages/x');\nimport { B } from '@/pages/order/pay';", []],
    ['a comment naming a path', '// opens "/pages/trade/list/index"\nconst a = 1;', []],
    ['the helpers', "go(to.tradeDetail(id)); go(PATHS.home);", []],
  ])('the scan finds %s', (_what, code, expected) => {
    expect(pathTexts('x.tsx', code)).toEqual(expected);
  });

  test('no shipping file writes one', () => {
    const offenders = sourceFiles(SRC)
      .map((full) => path.relative(SRC, full).split(path.sep).join('/'))
      .filter((rel) => rel !== ROUTE_TABLE && !isTest(rel) && !NOT_YET_CONVERTED.some((dir) => rel.startsWith(dir)))
      .flatMap((rel) => pathTexts(rel, fs.readFileSync(path.join(SRC, rel), 'utf8')).map((text) => `${rel}: ${text}`));
    expect(offenders).toEqual([]);
  });

  test('what is still to convert exists (a moved one would be skipped unseen)', () => {
    for (const dir of NOT_YET_CONVERTED) expect(fs.existsSync(path.join(SRC, dir))).toBe(true);
  });
});
