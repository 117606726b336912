/**
 * Typing in the city chooser, measured in Chromium at a phone viewport with the CPU slowed 4×:
 * the frames during a word typed one key at a time, and the longest main-thread task a keystroke
 * causes. A report, not a test:
 *
 *   npx tsx bench/citySearch.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { type StaticServer, serveStatic } from '../scripts/serveStatic';
import { startSandbox } from '../sandbox/server';

const WORDS = ['sao paulo', 'rio', 'lençóis', 'belo horizonte'];
const KEY_GAP_MS = 120;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: put chromium on the PATH or set CHROMIUM_PATH.');
  const sandbox = await startSandbox({ port: 0 });
  const buildDir = mkdtempSync(join(tmpdir(), 'quorva-bench-city-'));
  let server: StaticServer | undefined;
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    execFileSync('npx', ['vite', 'build', '--outDir', buildDir, '--emptyOutDir', '--logLevel', 'warn'], {
      env: { ...process.env, VITE_LISTINGS_BASE_URL: sandbox.url },
      stdio: 'inherit',
    });
    server = await serveStatic(buildDir, 0);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // tsx names the functions it compiles through a helper the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(server.url);
    await page.getByRole('button', { name: /Trocar cidade/ }).click({ timeout: 20_000 });
    const field = page.getByLabel('Pesquise a sua cidade');
    await field.waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    console.log('City chooser, typing one key at a time, CPU 4× slower, 390×844 touch\n');
    console.log('Word'.padEnd(18), 'keys', 'rows left', 'longest task', 'frames late (> 25 ms)');
    for (const word of WORDS) {
      await field.fill('');
      await page.evaluate(() => {
        const w = window as unknown as { __tasks: number[]; __late: number; __stop: boolean };
        w.__tasks = [];
        w.__late = 0;
        w.__stop = false;
        new PerformanceObserver((list) =>
          list.getEntries().forEach((e) => w.__tasks.push(e.duration)),
        ).observe({
          type: 'longtask',
        });
        let last = performance.now();
        const frame = (t: number) => {
          if (t - last > 25) w.__late++;
          last = t;
          if (!w.__stop) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      await field.pressSequentially(word, { delay: KEY_GAP_MS });
      await page.waitForTimeout(300);
      const { tasks, late } = await page.evaluate(() => {
        const w = window as unknown as { __tasks: number[]; __late: number; __stop: boolean };
        w.__stop = true;
        return { tasks: w.__tasks, late: w.__late };
      });
      const rows = await page.getByRole('list', { name: 'Cidades' }).getByRole('button').count();
      const longest = tasks.length ? `${Math.max(...tasks).toFixed(0)} ms` : 'none > 50 ms';
      console.log(
        word.padEnd(18),
        String(word.length).padStart(4),
        String(rows).padStart(9),
        longest.padStart(12),
        String(late).padStart(10),
      );
    }
    console.log(
      '\nTarget: no frame dropped while typing (no task over 50 ms; frames late from the throttled clock only).',
    );
  } finally {
    await browser.close();
    await server?.close();
    await sandbox.close();
    rmSync(buildDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
