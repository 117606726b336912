// npm test: every check, in order: typecheck, lint, format, the native projects, unit and component
// tests, end-to-end tests in Chromium. Stops at the first that fails.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';
import { ensureInstalled } from './ensureInstalled.mjs';

ensureInstalled();

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['native projects', 'npx', ['tsx', 'scripts/checkNative.ts']],
  // Twice, in two process zones: listing times are the city's own, so no rule may lean on the
  // machine's zone, and a slip into it fails in at least one of the two runs.
  ['unit and component tests (TZ=America/Sao_Paulo)', 'npx', ['vitest', 'run'], { TZ: 'America/Sao_Paulo' }],
  ['unit and component tests (TZ=UTC)', 'npx', ['vitest', 'run'], { TZ: 'UTC' }],
  ['end-to-end tests', 'npx', ['playwright', 'test']],
];

for (const [name, command, args, env = {}] of steps) {
  if (name === 'end-to-end tests' && !findChromium()) {
    console.error(
      "No Chromium found: put chromium on the PATH or set CHROMIUM_PATH (CI installs the distribution's package).",
    );
    process.exit(1);
  }
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(result.status ?? 1);
  }
  console.log(`=== ${name}: ok (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}
