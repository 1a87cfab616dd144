import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const running: ChildProcess[] = [];
const servers: Server[] = [];
afterEach(() => {
  for (const c of running.splice(0)) {
    try {
      process.kill(-c.pid!, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  for (const s of servers.splice(0)) s.close();
});

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

/** `npm start` as a person or a process manager runs it, or the script on its own. */
function startScript(env: Record<string, string>, viaNpm = false) {
  const [cmd, args] = viaNpm
    ? ['npm', ['start', '--silent']]
    : [process.execPath, ['scripts/start.mjs']];
  const child = spawn(cmd, args, {
    cwd: root,
    env: { ...process.env, ORVANTA_START_SKIP_BUILD: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, as a terminal gives it: Ctrl-C signals the whole group.
    detached: true,
  });
  running.push(child);
  let out = '';
  let err = '';
  child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (err += d.toString()));
  const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
  return { child, exited, output: () => ({ out, err }) };
}

/** True once nothing listens on the port any more. */
async function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });
}

async function until(check: () => boolean | Promise<boolean>, ms = 15_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('timed out');
}

/** Asks the device host to boot the game bundle, as the UI does, and waits for it. */
function bootGame(port: number): Promise<string> {
  const origin = `http://127.0.0.1:${port}`;
  return new Promise((resolve, reject) => {
    const req = request(
      `${origin}/__device/cocos.init`,
      { method: 'POST', headers: { origin, 'content-type': 'application/json' } },
      (res) => {
        let body = '';
        res.on('data', (d: Buffer) => (body += d.toString()));
        res.on('end', () => resolve(body));
      },
    );
    req.on('error', reject);
    req.end('{}');
  });
}

describe('npm start', () => {
  // These starts skip the build, so the game bundle a boot needs is packed here.
  beforeAll(() => {
    const packed = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'scripts/pack_game.ts', '--quiet'],
      {
        cwd: root,
      },
    );
    expect(packed.status).toBe(0);
  }, 30_000);

  it.each([
    ['quiet by default', {}, false],
    ['with ORVANTA_DEBUG=1', { ORVANTA_DEBUG: '1' }, true],
  ] as const)(
    'says where the app is, last; the device debug lines only when asked (%s)',
    async (_name, env, debugLines) => {
      const [standin, device] = [await freePort(), await freePort()];
      const run = startScript({
        STANDIN_PORT: String(standin),
        DEVICE_PORT: String(device),
        ...env,
      });
      await until(() => run.output().out.includes('Orvanta is running'));
      expect(await bootGame(device)).toContain('"ready":true');
      const { out, err } = run.output();
      const lines = out.trim().split('\n');
      expect(lines.at(-1)?.startsWith(`Orvanta is running. Open http://127.0.0.1:${device}/`)).toBe(
        true,
      );
      expect(lines.join('\n')).not.toMatch(/LISTENING/);
      expect(/\[CocosBoot/.test(out + err)).toBe(debugLines);
    },
    30_000,
  );

  it('names the taken port and its variable, and leaves nothing running', async () => {
    const [standin, device] = [await freePort(), await freePort()];
    const taken = createServer();
    servers.push(taken);
    await new Promise<void>((r) => taken.listen(device, '127.0.0.1', r));
    const run = startScript({ STANDIN_PORT: String(standin), DEVICE_PORT: String(device) });
    expect(await run.exited).toBe(1);
    const { err } = run.output();
    expect(err.trim()).toBe(
      `Port ${device} is already in use: set DEVICE_PORT to a free port and try again.`,
    );
    // The stand-in it had started is gone with its port.
    await until(() => isFree(standin));
  }, 30_000);

  it.each([
    ['SIGTERM to npm start', 'SIGTERM', false],
    ['SIGHUP to npm start', 'SIGHUP', false],
    ['Ctrl-C (SIGINT to the process group)', 'SIGINT', true],
  ] as const)(
    'stops both servers on %s',
    async (_name, signal, group) => {
      const [standin, device] = [await freePort(), await freePort()];
      const run = startScript({ STANDIN_PORT: String(standin), DEVICE_PORT: String(device) }, true);
      await until(() => run.output().out.includes('Orvanta is running'));
      if (group) process.kill(-run.child.pid!, signal);
      else run.child.kill(signal);
      await run.exited;
      await until(async () => (await isFree(standin)) && (await isFree(device)));
    },
    30_000,
  );

  it('leaves no server behind when the script itself is killed outright', async () => {
    const [standin, device] = [await freePort(), await freePort()];
    const run = startScript({ STANDIN_PORT: String(standin), DEVICE_PORT: String(device) });
    await until(() => run.output().out.includes('Orvanta is running'));
    run.child.kill('SIGKILL');
    await run.exited;
    await until(async () => (await isFree(standin)) && (await isFree(device)));
  }, 30_000);
});
