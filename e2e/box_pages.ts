// Pages of the app's origin that run the session box over the real web files adapter
// (e2e/box_harness.ts): its modules are compiled from the sources as the browser asks for them.
import { type BrowserContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import type { Cut, Fault, Harness, Opening, Put } from './box_harness';

const ROOT = path.resolve(__dirname, '..');
const PREFIX = '/__box/';
export const HARNESS = `${PREFIX}harness.html`;

const compiled = new Map<string, string>();

function compile(modulePath: string): string | null {
  const file = path.join(ROOT, `${modulePath}.ts`);
  if (!file.startsWith(ROOT + path.sep)) return null;
  let js = compiled.get(file);
  if (js === undefined) {
    let source: string;
    try {
      source = readFileSync(file, 'utf8');
    } catch {
      return null;
    }
    js = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } }).outputText;
    compiled.set(file, js);
  }
  return js;
}

export interface BoxPages {
  context: BrowserContext;
  /** Indexes of the puts that resolved, in the order reported. */
  acks: number[];
  /** Resolves with the step a page stopped at. */
  nextCut(): Promise<{ page: Page; step: number; label: string }>;
}

/** Serves the harness in this context and listens for its reports. */
export async function serveHarness(context: BrowserContext): Promise<BoxPages> {
  await context.route(`**${PREFIX}**`, (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname === HARNESS) {
      return route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>box</title><script type="module" src="${PREFIX}e2e/box_harness"></script>` });
    }
    const js = compile(pathname.slice(PREFIX.length));
    return js === null ? route.fulfill({ status: 404, body: '' }) : route.fulfill({ contentType: 'text/javascript', body: js });
  });
  const acks: number[] = [];
  const cuts: { page: Page; step: number; label: string }[] = [];
  let arrived: (() => void) | null = null;
  await context.exposeBinding('boxAck', (_source, index: number) => void acks.push(index));
  await context.exposeBinding('boxCut', ({ page }, step: number, label: string) => {
    cuts.push({ page, step, label });
    arrived?.();
  });
  return {
    context,
    acks,
    nextCut: async () => {
      while (cuts.length === 0) await new Promise<void>((resolve) => (arrived = resolve));
      return cuts.shift()!;
    },
  };
}

/** A harness page, or `page` loaded afresh as one. */
export async function harnessPage(context: BrowserContext, page?: Page): Promise<BoxPage> {
  const p = page ?? (await context.newPage());
  await p.goto(HARNESS);
  await p.waitForFunction(() => window.boxHarness !== undefined);
  return new BoxPage(p);
}

/** The harness of one page, called from the test. */
export class BoxPage {
  constructor(readonly page: Page) {}

  open(): Promise<Opening> {
    return this.page.evaluate(() => window.boxHarness.open());
  }

  /** Opens the box, trying again while the page that held it lets go of its lock; the tries made. */
  async openWhenFree(ms = 3000): Promise<number> {
    const until = Date.now() + ms;
    for (let tries = 1; ; tries++) {
      const opened = await this.open();
      if (opened.ok) return tries;
      if (opened.name !== 'FileLockedError' || Date.now() > until) throw new Error(`The box did not open: ${opened.name}: ${opened.message}`);
      await this.page.waitForTimeout(20);
    }
  }

  values(): Promise<Record<string, unknown>> {
    return this.page.evaluate(() => window.boxHarness.values());
  }

  /** Each batch of puts issued at once after the one before has landed; null, or the first error. */
  putAll(batches: Put[][]): Promise<string | null> {
    return this.page.evaluate((b) => window.boxHarness.putAll(b), batches);
  }

  /** Makes the box's folder afresh with the files as they are given, past the counted steps. */
  seed(files: Record<string, number[]>) {
    return this.page.evaluate((f) => window.boxHarness.seed(f), files);
  }

  cutAt(cut: Cut) {
    return this.page.evaluate((c) => window.boxHarness.cutAt(c.at, c.how), cut);
  }

  fail(fault: Fault) {
    return this.page.evaluate((f) => window.boxHarness.fail(f), fault);
  }

  clearFaults() {
    return this.page.evaluate(() => window.boxHarness.clearFaults());
  }

  steps(): Promise<string[]> {
    return this.page.evaluate(() => window.boxHarness.steps());
  }

  files(): ReturnType<Harness['files']> {
    return this.page.evaluate(() => window.boxHarness.files());
  }

  close(): Promise<void> {
    return this.page.evaluate(() => window.boxHarness.close());
  }
}
