// npm start: the listings sandbox and the app's development server, together. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { ensureInstalled } from './ensureInstalled.mjs';

ensureInstalled();

const SANDBOX_PORT = process.env.SANDBOX_PORT ?? '8787';
const APP_PORT = process.env.APP_PORT ?? '5173';
const children = [];

function run(name, command, args, env = {}) {
  // Each child leads a process group of its own, so stopping it stops whatever it started too.
  const child = spawn(command, args, {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
    detached: true,
  });
  child.stdout.on('data', (chunk) => {
    for (const line of String(chunk).split('\n')) if (line.trim()) console.log(`[${name}] ${line}`);
  });
  child.on('exit', (code) => {
    console.log(`[${name}] stopped${code ? ` (exit ${code})` : ''}`);
    shutdown(code ?? 0);
  });
  children.push(child);
}

let stopping = false;
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

run('sandbox', 'npx', ['tsx', 'sandbox/main.ts', '--port', SANDBOX_PORT]);
run('app', 'npx', ['vite', '--port', APP_PORT, '--strictPort', '--clearScreen', 'false'], {
  VITE_LISTINGS_BASE_URL: process.env.VITE_LISTINGS_BASE_URL ?? `http://127.0.0.1:${SANDBOX_PORT}`,
});

setTimeout(() => {
  if (!stopping) console.log(`\nQuorva is running: open http://127.0.0.1:${APP_PORT}/ (Ctrl-C stops it)\n`);
}, 1500);
