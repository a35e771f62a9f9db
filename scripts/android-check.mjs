// CI: checks the Android configuration of what the repository holds, with no Gradle and no network.
// The files git would carry (tracked, or new and not ignored) are copied into a temporary folder,
// prebuilt there, and the result read: the permissions the app asks for, prebuild's warnings of a
// missing package, and the native modules Expo's autolinking builds in.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const UNWANTED = ['CAMERA', 'RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW'].map((p) => `android.permission.${p}`);
const OWN_MODULES = ['expo.modules.filesync.FileSyncModule'];
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', NO_COLOR: '1' };

function copyOfRepository() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-android-check-'));
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8' });
  for (const file of listed.split('\0').filter(Boolean)) {
    // A linked node_modules is no directory to git; the copy links the checkout's own below.
    if (file === 'node_modules') continue;
    const from = path.join(root, file);
    if (!fs.existsSync(from)) continue;
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(from, path.join(dir, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

function run(dir, bin, args) {
  const result = spawnSync(path.join(root, 'node_modules', '.bin', bin), args, { cwd: dir, env, encoding: 'utf8', maxBuffer: 64 << 20 });
  const output = `${result.stdout}${result.stderr}`;
  if (result.status !== 0) throw new Error(`${bin} ${args.join(' ')} failed:\n${output}`);
  return output;
}

/** The <uses-permission> entries of a manifest: name, and whether the entry removes it. */
function permissions(manifest) {
  if (!fs.existsSync(manifest)) return [];
  const xml = fs.readFileSync(manifest, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  return [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].map(([, attrs]) => ({
    name: /android:name="([^"]+)"/.exec(attrs)?.[1],
    removed: /tools:node="remove"/.test(attrs),
  }));
}

// A library's manifest is merged into the app's: what it asks for is gone only where the main
// manifest removes it.
function libraryManifests(dir) {
  const expo = JSON.parse(run(dir, 'expo-modules-autolinking', ['resolve', '--platform', 'android', '--json']));
  const community = JSON.parse(run(dir, 'expo-modules-autolinking', ['react-native-config', '--platform', 'android', '--json']));
  const dirs = [
    ...expo.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(community.dependencies).map((d) => d.platforms?.android?.sourceDir),
  ].filter(Boolean);
  return { expo, manifests: [...new Set(dirs)].map((d) => path.join(d, 'src', 'main', 'AndroidManifest.xml')) };
}

function check(dir) {
  const problems = [];
  const output = run(dir, 'expo', ['prebuild', '--platform', 'android', '--no-install']);
  for (const line of output.split('\n')) {
    if (/Install .+ to enable this feature/.test(line)) problems.push(`prebuild: ${line.trim()}`);
  }

  const main = permissions(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
  const { expo, manifests } = libraryManifests(dir);
  for (const name of UNWANTED) {
    const entries = main.filter((p) => p.name === name);
    const removed = entries.some((p) => p.removed);
    if (entries.some((p) => !p.removed)) problems.push(`the main manifest asks for ${name}`);
    for (const manifest of manifests) {
      if (!removed && permissions(manifest).some((p) => p.name === name && !p.removed)) {
        problems.push(`${path.relative(root, manifest)} asks for ${name}, and the main manifest does not remove it`);
      }
    }
  }

  const linked = new Set(expo.modules.flatMap((m) => m.projects.flatMap((p) => p.modules.map((x) => x.classifier ?? x))));
  for (const module of OWN_MODULES) {
    if (!linked.has(module)) problems.push(`autolinking leaves out ${module}`);
  }
  return problems;
}

const dir = copyOfRepository();
let problems;
try {
  problems = check(dir);
} catch (error) {
  problems = [error.message];
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
if (problems.length > 0) {
  console.error(`Android configuration check failed:\n${problems.map((p) => `- ${p}`).join('\n')}`);
  process.exit(1);
}
console.log('Android configuration check passed.');
