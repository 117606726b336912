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

const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
// A control path: asking it leaves the sandbox's request log alone.
const SANDBOX_URL = `http://127.0.0.1:${SANDBOX_PORT}/__sandbox/failures`;
/** How long the app and the sandbox get to answer their first request. */
const READY_LIMIT_MS = 60_000;

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(5000) });
    await response.body?.cancel();
    return true;
  } catch {
    return false;
  }
}

/** Asks each address until it answers over HTTP, or the time is up; the ones that never did. */
async function waitForAnswers(urls, limitMs) {
  const deadline = Date.now() + limitMs;
  let silent = urls;
  while (!stopping) {
    const answered = await Promise.all(silent.map(answers));
    silent = silent.filter((_, i) => !answered[i]);
    if (silent.length === 0 || Date.now() >= deadline) break;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return silent;
}

// The app asks for its listings as soon as it opens, so it is announced once the sandbox answers too.
const silent = await waitForAnswers([APP_URL, SANDBOX_URL], READY_LIMIT_MS);
if (!stopping) {
  if (silent.length === 0) console.log(`\nQuorva is running: open ${APP_URL} (Ctrl-C stops it)\n`);
  else
    console.log(
      `\nNo answer from ${silent.join(' or ')} after ${READY_LIMIT_MS / 1000} s; see the lines above (Ctrl-C stops it)\n`,
    );
}
