// Start-up bench: the web export against a one-screen floor app of the same stack, the session box's
// opening against a plain read, and a 1,000-row list scroll. BENCH_ROUNDS (default 15) sets the rounds.
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';

import { startSandbox } from '../stack.mjs';
import { startWebServer } from '../web-server.mjs';
import { freePort } from '../free_port.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
/**
 * BENCH_ROUNDS=0 still runs one round, so the medians have a sample.
 */
const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 15));
const SCROLL_PX_PER_FRAME = Number(process.env.BENCH_SCROLL_PX ?? 100);
/**
 * Upper limits as ratios: start and bundle against the floor app, box against a plain read. With a
 * floor start of 500 ms, 1.3 allows 650 ms.
 */
const TARGETS = { start: 1.3, bundle: 1.9, box: 3 };
const CUSTOMER = { phone: '08012345678', password: 'password123' };
/**
 * An empty page added to the app's export, so that a script can run on the app's origin without
 * starting the app.
 */
const SEED_PAGE = '__bench_seed.html';
const run = promisify(execFile);


// The export as the browser tests build it (scripts/stack.mjs), with its log kept back.
// Each app keeps its own Metro cache, so the builds may run side by side.
function exportWeb(name, dir, outDir = 'dist', env = {}) {
  // The child gets this folder as its TMPDIR, which is what keeps the caches of parallel builds
  // apart.
  const cache = path.join(os.tmpdir(), 'velmora-bench', name);
  fs.mkdirSync(cache, { recursive: true });
  return new Promise((resolve, reject) => {
    // outDir is relative to dir, the child's working folder, and the promise gives the joined
    // path. Only stderr is collected, to be shown in the error when the exit code is not 0.
    const child = spawn(path.join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--clear', '--output-dir', outDir], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cache, ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (d) => (err += d));
    child.on('exit', (c) => (c === 0 ? resolve(path.join(dir, outDir)) : reject(new Error(`export in ${dir} failed:\n${err}`))));
  });
}

// A small app of its own folder under scripts/bench, built with the project's node_modules.
async function buildSmallApp(name, { withSource = false } = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `bench-${name}-`));
  // The link lets the build resolve packages from the temporary folder without an install.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  // Imports of the app's own modules point at the checkout.
  const source = fs.readFileSync(path.join(here, name, 'App.js'), 'utf8').replaceAll("'../../../src/", `'${root}/src/`);
  fs.writeFileSync(path.join(dir, 'App.js'), source);
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name, main: 'index.js' }));
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name, slug: name, platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }),
  );
  fs.writeFileSync(path.join(dir, 'index.js'), "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n");
  // The rewritten imports lead out of the temporary folder, so the project root has to be watched
  // as well.
  if (withSource) {
    // The app's own widgets, seen by Metro through a watched folder.
    fs.writeFileSync(
      path.join(dir, 'metro.config.js'),
      `const { getDefaultConfig } = require('expo/metro-config');\nconst config = getDefaultConfig(__dirname);\nconfig.watchFolders = [${JSON.stringify(root)}];\nmodule.exports = config;\n`,
    );
  }
  return { dir, dist: await exportWeb(name, dir) };
}

/**
 * Adds up the sizes on disk of the .js files in the export and its subfolders, whether or not a
 * page loads them at start.
 */
function jsBytes(dist) {
  let n = 0;
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (p.endsWith('.js')) n += fs.statSync(p).size;
    }
  };
  walk(dist);
  return n;
}

// Records, frame by frame, when the splash first shows and when the screen is ready: its element is
// laid out and every font the page asked for has loaded (an icon drawn in a font counts only then).
function readyProbe(selector) {
  // The browser runs this function from its source text, so it can use nothing from this module;
  // the selector comes in as an argument. The result is left on window for timeOnce to read.
  const probe = { splash: null, ready: null };
  window.__bench = probe;
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const tick = () => {
    // Counted from the start of the page's navigation, so the recorded times need no start mark of
    // their own. They are as fine as one animation frame.
    const t = performance.now();
    // Stays null when no frame caught the splash; stat leaves such runs out of the splash figures.
    if (probe.splash === null && document.querySelector('[data-testid="splash-screen"]')) probe.splash = t;
    const el = document.querySelector(selector);
    if (el && shown(el) && document.fonts.status === 'loaded') {
      probe.ready = t;
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Times one load in a new browser context, so no cache or stored session carries over from an
 * earlier run. On success the context stays open and the caller must close it; on an error it is
 * closed here.
 */
async function timeOnce(browser, url, selector, seed) {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  try {
    const page = await ctx.newPage();
    // Seeding comes before the probe is installed, so the probe does not run on the seed page, and
    // before the app is opened, so the box is there when it starts.
    if (seed) await seed(page, url);
    await page.addInitScript(readyProbe, selector);
    await page.goto(url);
    // Polling every 50 ms only delays when the result is noticed; the time itself was taken by the
    // probe inside the page.
    await page.waitForFunction(() => window.__bench?.ready !== null, null, { timeout: 60000, polling: 50 });
    const probe = await page.evaluate(() => window.__bench);
    // JS fetched before the screen was ready.
    const js = await page.evaluate(
      (ready) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.initiatorType === 'script' && e.startTime <= ready)
          .reduce((n, e) => n + e.decodedBodySize, 0),
      probe.ready,
    );
    // BENCH_TRACE=1 prints what each run fetched, and when (ms from the start of the navigation).
    if (process.env.BENCH_TRACE) {
      const fetched = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => `${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)} ${e.name.split('/').pop().slice(0, 48)}`),
      );
      console.log(`${url} ${selector}: splash ${probe.splash?.toFixed(0)} ready ${probe.ready.toFixed(0)}\n  ${fetched.join('\n  ')}`);
    }
    return { ms: probe.ready, splash: probe.splash, js, page, ctx };
  } catch (e) {
    await ctx.close();
    throw e;
  }
}

// Writes the signed-in session box into the origin's private file system before the app starts.
function sessionSeeder(boxBase64) {
  return async (page, url) => {
    await page.goto(new URL(SEED_PAGE, url).href);
    await page.evaluate(async (b64) => {
      // atob gives one character for each byte, and its char code is that byte's value.
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
      const writable = await (await dir.getFileHandle('appstoragebox.box', { create: true })).createWritable();
      await writable.write(bytes);
      // The written bytes reach the file only when the stream is closed, so this must finish
      // before the app is opened.
      await writable.close();
    }, boxBase64);
  };
}

async function signedInBox(sandboxUrl) {
  const res = await fetch(`${sandboxUrl}/api/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(CUSTOMER),
  });
  if (!res.ok) throw new Error(`Sign-in to the sandbox failed: ${res.status}`);
  const account = (await res.json()).data;
  // Splits the account: the bearer is stored under its own key, the verification code is dropped,
  // and the remaining fields become the stored user.
  const { api_token: bearer, verification_code: _code, ...user } = account;
  const entries = JSON.stringify({ onboarded: true, token: bearer, user });
  // box.ts is TypeScript, so it runs through tsx in a child process. What it prints is the box as
  // base64, which sessionSeeder decodes in the page.
  const { stdout } = await run(path.join(root, 'node_modules/.bin/tsx'), [path.join(here, 'box.ts'), 'seed', entries], { cwd: root });
  return stdout.trim();
}

// Scrolls the list top to bottom a fixed distance per frame; a frame is blank when a sampled point of
// the list's viewport shows no row.
async function scrollBench(browser, url) {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  try {
    const page = await ctx.newPage();
    await page.goto(url);
    await page.waitForSelector('[data-testid="row-0"]');
    await page.waitForTimeout(500);
    return await page.evaluate(async (step) => {
      const first = document.querySelector('[data-testid="row-0"]');
      // Walks up from the first row to the nearest ancestor whose content overflows it and whose
      // overflow-y is not visible. The spare pixel keeps a rounding difference from counting as
      // overflow.
      let scroller = first.parentElement;
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 && getComputedStyle(scroller).overflowY !== 'visible')) {
        scroller = scroller.parentElement;
      }
      const box = scroller.getBoundingClientRect();
      const xs = [box.left + box.width / 2];
      // Five heights on the centre line, the outer ones just inside the edges: in a box 900 px
      // high they lie 18, 225, 450, 675 and 882 px below its top.
      const ys = [0.02, 0.25, 0.5, 0.75, 0.98].map((f) => box.top + f * box.height);
      // One point without a row above it in the DOM is enough to make the frame blank.
      const blankNow = () => ys.some((y) => !document.elementFromPoint(xs[0], y)?.closest('[data-testid^="row-"]'));
      let frames = 0;
      let blank = 0;
      let held = 0;
      await new Promise((done) => {
        const tick = () => {
          frames++;
          // Checked before this tick scrolls on, so it judges what the previous step left on
          // screen.
          if (blankNow()) blank++;
          const max = scroller.scrollHeight - scroller.clientHeight;
          // Being at the bottom is not enough, as the height can still grow while rows are added;
          // the last row must exist too. The frame cap ends a scroll that never gets there.
          const atEnd = scroller.scrollTop >= max - 1 && document.querySelector('[data-testid="row-999"]');
          if (atEnd || frames > 20000) return done();
          const want = scroller.scrollTop + step;
          // The browser clamps scrollTop to the current range, so reading it back shows whether
          // the step was cut short. At 4000 with a maximum of 4050, a step of 100 lands on 4050
          // instead of 4100 and counts as held.
          scroller.scrollTop = want;
          // Rows not laid out yet hold the scroll back short of the end.
          if (scroller.scrollTop < want - 1 && !document.querySelector('[data-testid="row-999"]')) held++;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      const lastRow = [...document.querySelectorAll('[data-testid^="row-"]')].pop()?.getAttribute('data-testid');
      return { frames, blank, held, lastRow };
    }, SCROLL_PX_PER_FRAME);
  } finally {
    await ctx.close();
  }
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper of the two
 * middle values: 4, 1, 3, 2 gives 3.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
const verdict = (ok) => (ok ? 'met' : 'NOT MET');

async function main() {
  const started = Date.now();
  const sandboxPort = await freePort();
  // Chosen before the build, because the app's API base URL, fixed at build time, contains this
  // port. The web server must later listen on the same one.
  const webPort = await freePort();
  const outDir = `dist-bench/${webPort}`;
  const sandbox = await startSandbox(sandboxPort);
  // Run from first to last at the end. Web servers are put in front, so they close before the
  // sandbox they forward to, and temporary folders are added at the back.
  const cleanups = [() => sandbox.stop(), () => fs.rmSync(path.join(root, outDir), { recursive: true, force: true })];
  let browser;
  try {
    console.log('bench: building the app, the floor app and the list app ...');
    const origin = `http://127.0.0.1:${webPort}`;
    // The app's own result is skipped, since its folder is already known from outDir.
    const [, floor, list] = await Promise.all([
      exportWeb('app', root, outDir, { EXPO_PUBLIC_API_BASE_URL: origin }),
      buildSmallApp('floor'),
      buildSmallApp('list', { withSource: true }),
    ]);
    cleanups.push(() => [floor.dir, list.dir].forEach((d) => fs.rmSync(d, { recursive: true, force: true })));
    const appDist = path.join(root, outDir);
    // Written after the export has finished, into the folder that the web server will serve.
    fs.writeFileSync(path.join(appDist, SEED_PAGE), '<!doctype html><title>seed</title>');
    const web = await startWebServer({ dist: appDist, port: webPort, apiTarget: sandbox.url });
    cleanups.unshift(() => web.close());
    const floorWeb = await startWebServer({ dist: floor.dist, port: 0, apiTarget: sandbox.url });
    const listWeb = await startWebServer({ dist: list.dist, port: 0, apiTarget: sandbox.url });
    cleanups.unshift(() => floorWeb.close(), () => listWeb.close());
    // Signs in once; the same box is reused for every customer run.
    const seed = sessionSeeder(await signedInBox(sandbox.url));

    const exe = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
    browser = await chromium.launch({
      executablePath: exe,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    });
    // Name, address, selector of the finished screen, and seeder. Visitor and customer open the
    // same address and differ only in whether a session was stored first.
    const kinds = [
      ['floor', floorWeb.url + '/', '[data-testid="ready"]', null],
      ['visitor', web.url + '/', '[data-testid="onboarding-pager"]', null],
      ['customer', web.url + '/', '[data-testid="dashboard"]', seed],
    ];
    // The signed-in run must reach the customer's dashboard, not the visitor's.
    {
      // This run is not among the samples. It opens the profile tab and waits for the vehicles
      // heading, and a timeout there stops the bench before any round is measured.
      const first = await timeOnce(browser, web.url + '/', '[data-testid="dashboard"]', seed);
      await first.page.getByTestId('tab-Profile').click();
      await first.page.getByText('MY VEHICLES').first().waitFor({ timeout: 15000 });
      await first.ctx.close();
    }
    const samples = Object.fromEntries(kinds.map(([k]) => [k, []]));
    for (let i = 0; i < rounds; i++) {
      // The kinds take turns within a round, so a slow spell of the machine is spread over them
      // rather than falling on one.
      for (const [name, url, sel, seeder] of kinds) {
        const r = await timeOnce(browser, url, sel, seeder);
        await r.ctx.close();
        samples[name].push(r);
      }
    }
    const scroll = await scrollBench(browser, listWeb.url + '/');
    // The last argument is at least 25, even with fewer browser rounds. The script answers with a
    // JSON list, one entry per box size.
    const { stdout } = await run(path.join(root, 'node_modules/.bin/tsx'), [path.join(here, 'box.ts'), 'open', String(Math.max(25, rounds))], {
      cwd: root,
    });
    const box = JSON.parse(stdout);

    const stat = (name) => {
      // The splash median covers only the runs that showed one. With none there is no median to
      // format, hence the separate text.
      const shown = samples[name].filter((s) => s.splash !== null);
      return {
        ms: median(samples[name].map((s) => s.ms)),
        splash: shown.length === 0 ? 'no splash' : `splash in ${shown.length} of ${rounds} runs, at ${median(shown.map((s) => s.splash)).toFixed(0)} ms`,
        js: median(samples[name].map((s) => s.js)),
      };
    };
    const f = stat('floor');
    const v = stat('visitor');
    const c = stat('customer');
    // Whole exports, unlike the JS at start, which counts only scripts requested before the screen
    // was ready.
    const bundle = { floor: jsBytes(floor.dist), app: jsBytes(appDist) };

    console.log(`\nweb export, Chromium ${412}x${915}, fresh profile each run, medians of ${rounds} rounds`);
    console.log(`  JS bundle        floor ${kb(bundle.floor)}   app ${kb(bundle.app)}   ${ratio(bundle.app, bundle.floor)}`);
    console.log(`  JS at start      floor ${kb(f.js)}   visitor ${kb(v.js)}   customer ${kb(c.js)}`);
    console.log(`  first screen     floor ${f.ms.toFixed(0)} ms`);
    console.log(`                   visitor onboarding ${v.ms.toFixed(0)} ms (${ratio(v.ms, f.ms)}), ${v.splash}`);
    console.log(`                   customer dashboard ${c.ms.toFixed(0)} ms (${ratio(c.ms, f.ms)}), ${c.splash}`);
    console.log('session box open on Node fs (median), against a plain read of the file and its CRC');
    for (const b of box) {
      console.log(`  ${String(b.keys).padStart(5)} keys, ${kb(b.bytes).padStart(7)}: open ${b.openMs.toFixed(2)} ms, read ${b.readMs.toFixed(2)} ms, ${ratio(b.openMs, b.readMs)}`);
    }
    console.log(`list of 1,000 rows, ${SCROLL_PX_PER_FRAME} px a frame: ${scroll.blank} blank of ${scroll.frames} frames, ${scroll.held} held back (last row ${scroll.lastRow})`);

    // The slower of the two app starts decides: 600 ms and 700 ms over a floor of 500 ms give 1.4,
    // above the limit of 1.3.
    const startRatio = Math.max(v.ms, c.ms) / f.ms;
    // The worst box size decides, so a good ratio at one size cannot hide a bad one at another.
    const boxRatio = Math.max(...box.map((b) => b.openMs / b.readMs));
    // The checks use unrounded ratios, so a start of 1.304 prints as 1.30x and still misses a
    // limit of 1.3. A missed target is only printed; it does not throw.
    const targets = [
      [`cold start at most ${TARGETS.start}x the floor`, `${startRatio.toFixed(2)}x`, startRatio <= TARGETS.start],
      [`JS bundle at most ${TARGETS.bundle}x the floor`, ratio(bundle.app, bundle.floor), bundle.app / bundle.floor <= TARGETS.bundle],
      [`box open at most ${TARGETS.box}x the plain read`, `${boxRatio.toFixed(2)}x`, boxRatio <= TARGETS.box],
      ['1,000-row list scrolls without blank rows', `${scroll.blank} blank frames`, scroll.blank === 0 && scroll.lastRow === 'row-999'],
    ];
    console.log('\ntargets');
    for (const [what, value, ok] of targets) console.log(`  ${verdict(ok).padEnd(8)} ${what}: ${value}`);
    console.log(`(bench took ${((Date.now() - started) / 1000).toFixed(0)} s)`);
  } finally {
    // The browser is still undefined when a build or a server failed before the launch. The
    // cleanups run one at a time, in list order.
    await browser?.close();
    for (const c of cleanups) await c();
  }
}

await main();
