// Lighthouse's performance audit (its mobile preset) of a page in a Chromium that a Playwright
// context drives too, so a page can be reached through the screens (signed in) before the audit
// loads it again with the storage kept.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import lighthouse from 'lighthouse';
import { chromium, type BrowserContext } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '@tastrova/e2e/harness/browser';

export interface Audit {
  score: number;
  lcpMs: number;
  tbtMs: number;
  fcpMs: number;
  /** The main thread's long tasks: the script each is charged to, and its simulated length. */
  longTasks: { script: string; ms: number }[];
}

export interface AuditBrowser {
  context: BrowserContext;
  /** Audits `url` in a new tab; `keepStorage` keeps what the context holds (a signed-in user). */
  audit(url: string, keepStorage: boolean): Promise<Audit>;
  close(): Promise<void>;
}

interface LongTask {
  url: string;
  duration: number;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** A fresh Chromium profile with its debugging port open to Lighthouse. */
export async function openAuditBrowser(): Promise<AuditBrowser> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tastrova-lighthouse-'));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 412, height: 823 },
    args: [`--remote-debugging-port=${port}`, ...chromiumArgs()],
  });
  return {
    context,
    async audit(url, keepStorage) {
      const result = await lighthouse(url, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: keepStorage,
      });
      if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
      return {
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        lcpMs: value('largest-contentful-paint'),
        tbtMs: value('total-blocking-time'),
        fcpMs: value('first-contentful-paint'),
        longTasks: ((lhr.audits['long-tasks']?.details as { items?: LongTask[] })?.items ?? []).map(
          (task) => ({
            script: path.basename(new URL(task.url, url).pathname) || '/',
            ms: task.duration,
          }),
        ),
      };
    },
    async close() {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}
