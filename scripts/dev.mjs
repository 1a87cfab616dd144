#!/usr/bin/env node
// npm run dev: like npm start, but the UI is served by Vite with hot reload, talking to the same device host.
import { spawn } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;
const host = spawn('npm', ['start'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ORVANTA_DEV: '1' },
});
const vite = spawn('npx', ['vite', '--port', process.env.VITE_PORT ?? '5173'], {
  cwd: root,
  stdio: 'inherit',
});
const stop = () => {
  host.kill('SIGTERM');
  vite.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
