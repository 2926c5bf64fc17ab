/*
 * Guards the shared style sheet and the way other sheets are laid over it. The first block checks
 * the sheet's own keys and values and scans the source tree for names it lacks; the second merges
 * real sheets in the order screens use, where the last sheet holding a key supplies its whole
 * entry. The scan reads files from disk, so it depends on this file's place one level below the
 * source root.
 */
import fs from 'node:fs';
import path from 'node:path';
import { globalStyles, mergeStyles } from './globalStyles';
import { emptyStateStyles } from './emptyStateStyles';
import { tableStyles } from './tableStyles';
import { uploadBoxStyles } from './uploadBoxStyles';
import { uploadRowStyles } from './uploadRowStyles';

describe('globalStyles', () => {
  const entries = Object.entries(globalStyles as unknown as Record<string, Record<string, unknown>>);

  test('keys read like CSS class names, each a style record of set values', () => {
    for (const [key, style] of entries) {
      // Lower-case words and digits joined by single hyphens: 'core-margin3' passes, while a
      // capital or an underscore fails.
      expect(key).toMatch(/^[a-z][a-z0-9]*(-[a-z0-9]+)*$/);
      expect(typeof style).toBe('object');
      // A colour or size named from a table that lacks it arrives here as undefined or NaN.
      for (const [prop, value] of Object.entries(style)) {
        // Only filled strings and finite numbers pass, so a nested value such as a transform list
        // would fail here as well.
        const fine = typeof value === 'string' ? value !== '' : typeof value === 'number' && Number.isFinite(value);
        // Thrown by hand so that the message names the entry and property at fault.
        if (!fine) throw new Error(`${key}.${prop} is ${String(value)}`);
      }
    }
    for (const name of ['pad20', 'padb60', 'mgr15', 'fs32', 'core-margin3', 'trade-right-bottom', 'gt15']) {
      // The array makes the name a single key instead of a path to be split.
      expect(globalStyles).toHaveProperty([name]);
    }
  });

  test('every key the code names on the sheet exists', () => {
    const named = new Set<string>();
    const read = (dir: string) => {
      for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
        const p = path.join(dir, e.name);
        if (e.isDirectory()) read(p);
        else if (/\.tsx?$/.test(e.name)) {
          // Group 1 catches a quoted key in brackets, group 2 a key after a dot. Keys held in
          // variables are not seen, and names in comments count, since the raw text is searched.
          for (const m of fs.readFileSync(p, 'utf8').matchAll(/globalStyles(?:\[['"]([^'"]+)['"]\]|\.([A-Za-z_$][\w$]*))/g)) named.add(m[1] ?? m[2]);
        }
      }
    };
    read(path.resolve(__dirname, '..'));
    // Without this, a wrong folder or pattern would find no names and the next check would pass on
    // an empty list.
    expect(named.size).toBeGreaterThan(0);
    expect([...named].filter((k) => !(k in globalStyles))).toEqual([]);
  });

  test.each([
    ['bar', { backgroundColor: '#80d214' }],
    ['bar-height', { height: 56 }],
    ['price', { color: '#FF3C24' }],
    ['on', { color: '#82c828' }],
    ['aui-btn-primary', { color: '#fff', backgroundColor: '#78b428' }],
    ['core-padding', { padding: 12 }],
    ['padl10', { paddingLeft: 10 }],
    ['mgb15', { marginBottom: 15 }],
    ['fs18', { fontSize: 18 }],
    ['bd-b', { borderBottomWidth: 0.5, borderBottomColor: '#EAEBED' }],
    ['block', { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)' }],
  ])('%s carries its meaning', (key, expected) => {
    expect((globalStyles as Record<string, object>)[key]).toMatchObject(expected);
  });

  test('button sizes use the same side properties as the base, so a later size entry wins', () => {
    const base = globalStyles['aui-btn'];
    const small = globalStyles['aui-btn-s'];
    // A specific side such as `paddingLeft` beats `paddingHorizontal` whatever the order, so a
    // size entry using other properties than the base could not override it.
    expect(Object.keys(small).filter((k) => k.startsWith('padding'))).toEqual(
      Object.keys(base).filter((k) => k.startsWith('padding')),
    );
  });
});

describe('mergeStyles', () => {
  test('a later sheet replaces an entry whole, not property by property', () => {
    const own = { bd: { borderWidth: 2 } };
    const s = mergeStyles(globalStyles, own);
    expect(s.bd).toEqual({ borderWidth: 2 });
    // The untouched entry is the same object, not a copy, and the next line shows that merging
    // leaves the global sheet unchanged.
    expect(s.row).toBe(globalStyles.row);
    expect(globalStyles.bd.borderColor).toBe('#EAEBED');
  });

  test('upload rows after upload boxes: the small tile replaces the big one, the tip stays', () => {
    const s = mergeStyles(globalStyles, uploadBoxStyles, uploadRowStyles);
    expect(s['upload-box']).toEqual({ width: 50, height: 50, marginLeft: 6 });
    expect(s['upload-tip']).toBe(uploadBoxStyles['upload-tip']);
    expect(s.bd).toEqual({ borderWidth: 1, borderStyle: 'solid', borderColor: '#ccc' });
  });

  test('shared sheets add their keys to the global ones', () => {
    const s = mergeStyles(globalStyles, emptyStateStyles, tableStyles);
    expect(s['default-text'].fontSize).toBe(16);
    expect(s.td1.minWidth).toBe(80);
    expect(s.table.borderBottomWidth).toBe(0);
    const shared = [...Object.keys(emptyStateStyles), ...Object.keys(tableStyles)];
    // No shared key may hide a global one; the comparison below would also fail if both shared
    // sheets held the same key, as it would be listed twice.
    expect(shared.filter((k) => k in globalStyles)).toEqual([]);
    expect(Object.keys(s).sort()).toEqual([...Object.keys(globalStyles), ...shared].sort());
  });
});
