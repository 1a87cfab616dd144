#!/usr/bin/env node
// npm start: install when needed, build, start the stand-in service and the device host.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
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
sh('npm', ['run', 'build', '--silent']);

const children = [];
function start(script, args, marker) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.push(child);
    let buf = '';
    child.stdout.on('data', (d) => {
      const text = d.toString();
      process.stdout.write(text);
      buf += text;
      const m = buf.match(new RegExp(`${marker} (\\S+)`));
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
  });
}

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

let webOrigin = process.env.ORVANTA_WEB_ORIGIN;
if (!webOrigin) {
  webOrigin = await start(
    'standin/server.ts',
    ['--port', process.env.STANDIN_PORT ?? '8787'],
    'STANDIN_LISTENING',
  );
}
const appUrl = await start(
  'device/host.ts',
  ['--port', process.env.DEVICE_PORT ?? '8080', '--web-origin', webOrigin],
  'DEVICE_HOST_LISTENING',
);
console.log(`\nOrvanta is running. Open ${appUrl} (a 375 x 812 phone view fits it best).`);
console.log(
  `Web origin: ${webOrigin}${process.env.ORVANTA_WEB_ORIGIN ? '' : ' (the stand-in service)'}`,
);
