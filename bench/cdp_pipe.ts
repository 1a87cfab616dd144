// Chromium driven over its DevTools pipe with nothing but the calls a measurement needs.
// A driver such as Playwright enables the Runtime, Network and Fetch domains on every page;
// with the Runtime domain on, V8 records a detailed stack at every `Error()` created,
// re-reading the source of the whole function it is made in (react-dom makes several
// while it loads), and every request goes through the driver. A phone has none of that.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

type Params = Record<string, unknown>;
interface Reply {
  id?: number;
  method?: string;
  params?: Params;
  result?: Params;
  error?: { message: string };
}

export class CdpPipe {
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (r: Params) => void; reject: (e: Error) => void }
  >();
  private buffered = '';
  private readonly listeners = new Map<string, (params: Params) => void>();

  private constructor(
    private readonly child: ChildProcess,
    private readonly out: Writable,
    private readonly profile: string,
  ) {
    const input = child.stdio[4] as Readable;
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => {
      this.buffered += chunk;
      let end: number;
      while ((end = this.buffered.indexOf('\0')) >= 0) {
        const msg = JSON.parse(this.buffered.slice(0, end)) as Reply;
        this.buffered = this.buffered.slice(end + 1);
        // Events (no id) go to whoever listens (a trace's end); the rest are not used.
        if (msg.id === undefined) {
          if (msg.method) this.listeners.get(msg.method)?.(msg.params ?? {});
          continue;
        }
        const w = this.waiting.get(msg.id);
        this.waiting.delete(msg.id);
        if (msg.error) w?.reject(new Error(msg.error.message));
        else w?.resolve(msg.result ?? {});
      }
    });
    // A browser that goes away fails what is still waiting instead of leaving it hanging.
    child.once('exit', (code) => {
      for (const w of this.waiting.values()) w.reject(new Error(`Chromium exited (${code})`));
      this.waiting.clear();
    });
  }

  static launch(executable: string): CdpPipe {
    const profile = mkdtempSync(join(tmpdir(), 'orvanta-cdp-'));
    const child = spawn(
      executable,
      [
        '--headless=new',
        '--remote-debugging-pipe',
        `--user-data-dir=${profile}`,
        '--no-first-run',
        '--no-default-browser-check',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-extensions',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    return new CdpPipe(child, child.stdio[3] as Writable, profile);
  }

  /** Resolves with the next event of that name. */
  next(method: string): Promise<Params> {
    return new Promise((resolve) =>
      this.listeners.set(method, (p) => {
        this.listeners.delete(method);
        resolve(p);
      }),
    );
  }

  send(method: string, params: Params = {}, sessionId?: string): Promise<Params> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.out.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
    });
  }

  /** A new tab in the phone's frame, CPU slowed by `throttle`. */
  async newPhonePage(throttle: number): Promise<CdpPage> {
    const { browserContextId } = await this.send('Target.createBrowserContext');
    const { targetId } = await this.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await this.send('Target.attachToTarget', { targetId, flatten: true });
    const page = new CdpPage(this, sessionId as string, browserContextId as string);
    // The Page domain runs the init scripts; it records no stacks.
    await page.send('Page.enable');
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: 375,
      height: 812,
      deviceScaleFactor: 2,
      mobile: true,
    });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true });
    await page.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    return page;
  }

  async close(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      const exited = new Promise((resolve) => this.child.once('exit', resolve));
      const kill = setTimeout(() => this.child.kill('SIGKILL'), 5000);
      await this.send('Browser.close').catch(() => this.child.kill());
      await exited;
      clearTimeout(kill);
    }
    // Helper processes may still be letting go of the profile.
    rmSync(this.profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

export class CdpPage {
  constructor(
    private readonly pipe: CdpPipe,
    private readonly sessionId: string,
    private readonly contextId: string,
  ) {}

  send(method: string, params: Params = {}): Promise<Params> {
    return this.pipe.send(method, params, this.sessionId);
  }

  /** Runs before any of the page's own scripts, on every document. */
  addInitScript(source: string): Promise<Params> {
    return this.send('Page.addScriptToEvaluateOnNewDocument', { source });
  }

  goto(url: string): Promise<Params> {
    return this.send('Page.navigate', { url });
  }

  /** The expression's value, evaluated in the page (no Runtime domain needed). */
  async evaluate<T>(expression: string): Promise<T> {
    const r = (await this.send('Runtime.evaluate', { expression, returnByValue: true })) as {
      result?: { value?: T };
      exceptionDetails?: { text: string };
    };
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.text);
    return r.result?.value as T;
  }

  close(): Promise<Params> {
    return this.pipe.send('Target.disposeBrowserContext', { browserContextId: this.contextId });
  }
}
