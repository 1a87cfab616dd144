#!/usr/bin/env node
// npm start: install when needed, build, start the stand-in service and the device host.
// Whatever ends it (Ctrl-C, a signal, a server that fails, npm itself going away),
// every process it started ends with it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const sh = (cmd, args) => {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) {
  sh(
    'npm',
    existsSync(join(root, 'package-lock.json')) ? ['ci', '--no-audit', '--no-fund'] : ['install'],
  );
}
// Tests of this script start the servers without a build. The build says one line
// (its warnings and errors still show); `npm run build` prints the whole table.
if (process.env.ORVANTA_START_SKIP_BUILD !== '1') {
  const began = performance.now();
  sh('npx', ['tsx', 'scripts/pack_game.ts', '--quiet']);
  sh('npx', ['vite', 'build', '--logLevel', 'warn']);
  console.log(`Built the app into dist/ in ${((performance.now() - began) / 1000).toFixed(1)} s.`);
}

const children = new Set();
let stopping = false;

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  // A child that ignores SIGTERM does not keep its port.
  const force = setTimeout(() => {
    for (const c of children) c.kill('SIGKILL');
    process.exit(code);
  }, 3000);
  force.unref();
  const wait = () => (children.size === 0 ? process.exit(code) : setTimeout(wait, 20));
  wait();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));

// npm may go away without passing a signal on (SIGHUP, SIGKILL), leaving its
// shell, our parent, behind: watch the parent and the one above it.
function parentOf(pid) {
  try {
    // /proc/<pid>/stat: "pid (name) state ppid ..."; the name may hold spaces.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
}
function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return err.code === 'EPERM';
  }
}
const parent = process.ppid;
const watched = [parent, parentOf(parent)].filter((p) => p !== undefined && p > 1);
setInterval(() => {
  if (process.ppid !== parent || !watched.every(isAlive)) stopAll(0);
}, 500).unref();

/**
 * Starts one server; resolves with the address it prints once listening.
 * Until then its error output is held back, so that a port already taken
 * gives one plain line instead of stack traces.
 */
function start(script, args, marker, { port, portVariable }) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
      cwd: root,
      stdio: ['pipe', 'pipe', 'pipe'],
      env: { ...process.env, ORVANTA_EXIT_WITH_PARENT: '1' },
    });
    children.add(child);
    let listening = false;
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => {
      const text = d.toString();
      // The listening line is for this script; the address is said once, last.
      const shown = text.replace(new RegExp(`^${marker} .*(\\n|$)`, 'gm'), '');
      if (shown) process.stdout.write(shown);
      if (listening) return;
      out += text;
      const m = out.match(new RegExp(`${marker} (\\S+)`));
      if (m) {
        listening = true;
        process.stderr.write(err);
        resolve(m[1]);
      }
    });
    child.stderr.on('data', (d) => {
      if (listening) process.stderr.write(d);
      else err += d.toString();
    });
    child.on('exit', (code, signal) => {
      children.delete(child);
      if (stopping) return;
      if (!listening && /EADDRINUSE/.test(err)) {
        reject(
          new Error(
            `Port ${port} is already in use: set ${portVariable} to a free port and try again.`,
          ),
        );
      } else if (!listening) {
        process.stderr.write(err);
        reject(
          new Error(`${script} stopped before it was listening (${signal ?? `exit ${code}`}).`),
        );
      } else {
        fail(new Error(`${script} stopped (${signal ?? `exit ${code}`}).`));
      }
    });
  });
}

function fail(err) {
  console.error(err instanceof Error ? err.message : String(err));
  stopAll(1);
}

try {
  let webOrigin = process.env.ORVANTA_WEB_ORIGIN;
  if (!webOrigin) {
    const port = process.env.STANDIN_PORT ?? '8787';
    webOrigin = await start('standin/server.ts', ['--port', port], 'STANDIN_LISTENING', {
      port,
      portVariable: 'STANDIN_PORT',
    });
  }
  const port = process.env.DEVICE_PORT ?? '8080';
  const host = start(
    'device/host.ts',
    ['--port', port, '--web-origin', webOrigin],
    'DEVICE_HOST_LISTENING',
    { port, portVariable: 'DEVICE_PORT' },
  );
  const appUrl = await host;
  console.log(
    `Web origin: ${webOrigin}${process.env.ORVANTA_WEB_ORIGIN ? '' : ' (the stand-in service)'}`,
  );
  console.log('Stop it with Ctrl-C; it also stops when either server stops.');
  console.log(`Orvanta is running. Open ${appUrl} (a 375 x 812 phone view fits it best).`);
} catch (err) {
  fail(err);
}
