import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expectCleanLayout } from './clean_layout';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface Stack {
  /** The app, served by the device host. */
  appUrl: string;
  /** The stand-in service (the app's web origin). */
  standinUrl: string;
}

function startNode(
  script: string,
  args: string[],
  marker: string,
): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    const timer = setTimeout(
      () => reject(new Error(`${script} did not start: ${out}${err}`)),
      20_000,
    );
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = out.match(new RegExp(`${marker} (\\S+)`));
      if (m) {
        clearTimeout(timer);
        resolve({ child, url: m[1]! });
      }
    });
    child.stderr!.on('data', (d: Buffer) => {
      err += d.toString();
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${script} exited with ${code}: ${err}`));
    });
  });
}

/** Each worker gets its own stand-in and device host on free loopback ports. */
export const test = base.extend<{ app: Page }, { stack: Stack }>({
  stack: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // The device's unpacked bundle and proxy cache, apart from a developer's own.
      const supportDir = mkdtempSync(join(tmpdir(), 'orvanta-e2e-support-'));
      const standin = await startNode('standin/server.ts', ['--port', '0'], 'STANDIN_LISTENING');
      const host = await startNode(
        'device/host.ts',
        [
          '--port',
          '0',
          '--web-origin',
          standin.url,
          '--dist',
          'dist-test',
          '--support-dir',
          supportDir,
        ],
        'DEVICE_HOST_LISTENING',
      );
      await use({ appUrl: host.url, standinUrl: standin.url });
      host.child.kill('SIGTERM');
      standin.child.kill('SIGTERM');
      rmSync(supportDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  app: async ({ page, stack }, use) => {
    await page.goto(stack.appUrl);
    await use(page);
  },
});

export { expect };

/**
 * Saves screenshots of the app's screen under the test output (test-results/screens/<name>.png,
 * and one at each phone size) and checks its layout at each size (see clean_layout.ts).
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  await expectCleanLayout(page, name);
}

/**
 * Only a screenshot, at the test's own size: for a page that is not the app's (a provider's or
 * the service's own), or a screen caught mid-drag, out of place on purpose (a resize would also
 * break the drag).
 */
export async function plainScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
