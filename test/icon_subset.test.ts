/*
 * Checks that the icon subset scripts keep the icons the app draws and drop the rest. Names
 * written in the sources are collected here with separate patterns and compared with what the
 * scripts' own scan found. Another test runs the generator on a one-screen source folder and looks
 * into the glyph map and the font it writes.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

type Used = Record<string, string[]>;
const { generate, importedSets, scan, setInfo, sourceFiles } = require('../scripts/icons/icon_subset') as {
  generate: (root: string, outDir: string, srcDirs?: string[]) => Record<string, string>;
  importedSets: (text: string) => Set<string>;
  scan: (root: string, srcDirs?: string[]) => Used;
  setInfo: (root: string, set: string) => { font: string; glyphMap: string } | null;
  sourceFiles: (dir: string) => string[];
};
const { drawnCodePoints } = require('../scripts/icons/ttf_subset') as {
  drawnCodePoints: (font: Uint8Array, codePoints: number[]) => number[];
};

const root = path.resolve(__dirname, '..');

// Icon names written where icons are drawn: <Set name=...> of an imported set, and Paper's icon="...".
function writtenNames(file: string) {
  const text = fs.readFileSync(file, 'utf8');
  const sets = importedSets(text);
  const out: { set: string; name: string | null; at: string }[] = [];
  for (const m of text.matchAll(/<(\w+)\b[^>]*?\bname=(?:"([^"]*)"|\{([^}]*)\})/g)) {
    // Other components also take a `name` prop, so only tags imported as icon sets count.
    if (!sets.has(m[1])) continue;
    const at = `${path.relative(root, file)}: ${m[0].slice(0, 60)}`;
    // A quoted name is taken as it is, and one with `${` is recorded as null. Otherwise each
    // quoted string in the braces counts, so `open ? 'up' : 'down'` gives both names.
    if (m[2] !== undefined) out.push({ set: m[1], name: m[2], at });
    else if (m[3].includes('${')) out.push({ set: m[1], name: null, at });
    else for (const l of m[3].matchAll(/'([^']+)'|"([^"]+)"/g)) out.push({ set: m[1], name: l[1] ?? l[2], at });
  }
  for (const m of text.matchAll(/\bicon="([^"]+)"/g)) out.push({ set: 'MaterialCommunityIcons', name: m[1], at: path.relative(root, file) });
  return out;
}

describe('icon subsets', () => {
  const used = scan(root);
  const written = sourceFiles(path.join(root, 'src')).flatMap(writtenNames);

  test('every icon name written in src/ is in its set, and so in the subset the build draws', () => {
    // Guards the check below: if the patterns stopped matching, an empty list would have nothing
    // missing and would pass.
    expect(written.length).toBeGreaterThan(20);
    const missing = written.filter((w) => w.name !== null && !(used[w.set] ?? []).includes(w.name));
    expect(missing).toEqual([]);
  });

  test('no icon name is put together at run time (the subset could not know it)', () => {
    expect(written.filter((w) => w.name === null)).toEqual([]);
  });

  test("a newly used name gets into the set's glyph map and font; an unused one stays out", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icons-'));
    try {
      fs.mkdirSync(path.join(dir, 'src'));
      fs.writeFileSync(
        path.join(dir, 'src', 'screen.tsx'),
        "import { MaterialIcons } from '@expo/vector-icons';\nconst icon = 'rocket-launch';\nexport const A = () => <MaterialIcons name={icon} />;\n",
      );
      // The sets come from the real root but the names only from the temporary folder. There the
      // name sits in a variable, so the scan must find it as a plain string, away from the tag.
      const files = generate(root, path.join(dir, 'out'), [path.join(dir, 'src')]);
      const full = JSON.parse(fs.readFileSync(setInfo(root, 'MaterialIcons')!.glyphMap, 'utf8')) as Record<string, number>;
      const module = fs.readFileSync(files['@expo/vector-icons/MaterialIcons'], 'utf8');
      expect(module).toContain(`"rocket-launch":${full['rocket-launch']}`);
      expect(module).not.toContain('"zoom-out"');
      const font = fs.readFileSync(path.join(dir, 'out', 'MaterialIcons.ttf'));
      // Both code points are asked for and only the used one may come back, which proves that the
      // font itself was cut, not just the glyph map.
      expect(drawnCodePoints(font, [full['rocket-launch'], full['zoom-out']])).toEqual([full['rocket-launch']]);
      expect(fs.readFileSync(files['@expo/vector-icons'], 'utf8')).toContain('MaterialIcons');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
