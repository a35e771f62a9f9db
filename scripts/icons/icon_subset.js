// Icon sets that carry only the glyphs the app can draw. Every string literal in src/ that names a glyph
// of a set the app imports (and every one in react-native-paper, which draws MaterialCommunityIcons)
// goes into that set's subset: its glyph map and its font. Metro resolves '@expo/vector-icons' and
// '@expo/vector-icons/<Set>' to the generated modules (metro.config.js), so each build regenerates them.
const fs = require('fs');
const path = require('path');

const { Buffer } = require('buffer');

const { subsetFont } = require('./ttf_subset');

const PACKAGE = '@expo/vector-icons';
// Sets drawn by libraries, with where their names are written.
const LIBRARY_SETS = { MaterialCommunityIcons: ['node_modules/react-native-paper/lib/module'] };
const HELPERS = ['createIconSet', 'createMultiStyleIconSet', 'createIconSetFromFontello', 'createIconSetFromIcoMoon'];
const SOURCE = /\.(ts|tsx|js|jsx)$/;
const TEST = /\.test\.(ts|tsx|js|jsx)$|__tests__/;

function sourceFiles(dir) {
  const out = [];
  if (!fs.existsSync(dir)) return out;
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...sourceFiles(p));
    else if (SOURCE.test(e.name) && !TEST.test(p)) out.push(p);
  }
  return out;
}

/** Texts written as whole string literals (quotes or a template without substitutions). */
function literals(text) {
  const out = new Set();
  for (const m of text.matchAll(/'([A-Za-z0-9_-]+)'|"([A-Za-z0-9_-]+)"|`([A-Za-z0-9_-]+)`/g)) out.add(m[1] ?? m[2] ?? m[3]);
  return out;
}

/** Sets a file imports from the package: `{ A, B as C }` from the index, or a set's own path. */
function importedSets(text) {
  const out = new Set();
  for (const m of text.matchAll(/import\s+(?:type\s+)?([^;]*?)\s+from\s+['"]@expo\/vector-icons(?:\/(\w+))?['"]/g)) {
    if (m[2]) out.add(m[2]);
    const named = m[1].match(/\{([^}]*)\}/);
    if (!m[2] && named) named[1].split(',').forEach((n) => n.trim() && out.add(n.trim().split(/\s+/)[0]));
  }
  for (const m of text.matchAll(/require\(\s*['"]@expo\/vector-icons\/(\w+)['"]\s*\)/g)) out.add(m[1]);
  return out;
}

/** Where a set's glyph map and font are, and the family its module registers; null for multi-style sets. */
function setInfo(root, set) {
  const build = path.join(root, 'node_modules', PACKAGE, 'build');
  const file = path.join(build, `${set}.js`);
  if (!fs.existsSync(file)) return null;
  const text = fs.readFileSync(file, 'utf8');
  const font = text.match(/import font from '([^']+)'/);
  const glyphs = text.match(/import glyphMap from '([^']+)'/);
  const family = text.match(/createIconSet\(glyphMap, '([^']+)', font\)/);
  if (!font || !glyphs || !family) return null;
  return { font: path.join(build, font[1]), glyphMap: path.join(build, glyphs[1]), family: family[1], module: file };
}

/** The glyph names the app can draw, per set it imports: { set: sorted names }. */
function scan(root, srcDirs = ['src']) {
  const texts = srcDirs.flatMap((d) => sourceFiles(path.resolve(root, d))).map((f) => fs.readFileSync(f, 'utf8'));
  const sets = new Set(Object.keys(LIBRARY_SETS));
  const words = new Set();
  for (const text of texts) {
    importedSets(text).forEach((s) => sets.add(s));
    literals(text).forEach((w) => words.add(w));
  }
  const out = {};
  for (const set of [...sets].sort()) {
    const info = setInfo(root, set);
    if (!info) continue;
    const map = JSON.parse(fs.readFileSync(info.glyphMap, 'utf8'));
    const names = new Set([...words].filter((w) => Object.hasOwn(map, w)));
    for (const dir of LIBRARY_SETS[set] ?? []) {
      for (const f of sourceFiles(path.join(root, dir))) literals(fs.readFileSync(f, 'utf8')).forEach((w) => Object.hasOwn(map, w) && names.add(w));
    }
    out[set] = [...names].sort();
  }
  return out;
}

function writeIfChanged(file, data) {
  if (fs.existsSync(file) && Buffer.from(data).equals(fs.readFileSync(file))) return;
  fs.writeFileSync(file, data);
}

/**
 * Writes the subset modules into `outDir` and gives the file each package path resolves to:
 * { '@expo/vector-icons': index, '@expo/vector-icons/<Set>': set module }.
 */
function generate(root, outDir, srcDirs = ['src']) {
  fs.mkdirSync(outDir, { recursive: true });
  const used = scan(root, srcDirs);
  const files = {};
  const exports = [];
  for (const [set, names] of Object.entries(used)) {
    const info = setInfo(root, set);
    const map = JSON.parse(fs.readFileSync(info.glyphMap, 'utf8'));
    const glyphs = Object.fromEntries(names.map((n) => [n, map[n]]));
    writeIfChanged(path.join(outDir, `${set}.ttf`), subsetFont(fs.readFileSync(info.font), [...new Set(Object.values(glyphs))]));
    const module = [
      "'use client';",
      `import createIconSet from ${JSON.stringify(path.join(root, 'node_modules', PACKAGE, 'build', 'createIconSet'))};`,
      `import font from './${set}.ttf';`,
      `export const glyphMap = ${JSON.stringify(glyphs)};`,
      `export default createIconSet(glyphMap, ${JSON.stringify(info.family)}, font);`,
      '',
    ].join('\n');
    const file = path.join(outDir, `${set}.js`);
    writeIfChanged(file, module);
    files[`${PACKAGE}/${set}`] = file;
    // Expo resolves the older package name to this one.
    files[`react-native-vector-icons/${set}`] = file;
    exports.push(`export { default as ${set} } from './${set}';`);
  }
  // Imported sets that cannot be cut down (several styles) come whole.
  for (const set of scanImports(root, srcDirs)) {
    if (used[set] || !fs.existsSync(path.join(root, 'node_modules', PACKAGE, 'build', `${set}.js`)) || HELPERS.includes(set)) continue;
    exports.push(`export { default as ${set} } from ${JSON.stringify(path.join(root, 'node_modules', PACKAGE, 'build', set))};`);
  }
  for (const helper of HELPERS) {
    exports.push(`export { default as ${helper} } from ${JSON.stringify(path.join(root, 'node_modules', PACKAGE, 'build', helper))};`);
  }
  const index = path.join(outDir, 'index.js');
  writeIfChanged(index, `'use client';\n${exports.join('\n')}\n`);
  files[PACKAGE] = index;
  files['react-native-vector-icons'] = index;
  return files;
}

function scanImports(root, srcDirs) {
  const sets = new Set();
  for (const f of srcDirs.flatMap((d) => sourceFiles(path.resolve(root, d)))) importedSets(fs.readFileSync(f, 'utf8')).forEach((s) => sets.add(s));
  return sets;
}

module.exports = { generate, scan, setInfo, literals, importedSets, sourceFiles };
