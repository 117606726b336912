/** The app's build for the benchmarks, in mode "bench", pointed at a listings sandbox. */
import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

export interface BuildOptions {
  /** The listings service the build is pointed at. */
  listingsUrl: string;
  /** The build fails once it outlives this. */
  limitMs?: number;
  /** False keeps function names readable, for a CPU profile. */
  minify?: boolean;
  /** Told of the build's process while it runs, and of null when it ended, so it can be stopped. */
  track?: (child: ChildProcess | null) => void;
}

/** Builds the app in mode "bench" into `outDir` (emptied first); what the build printed, on success. */
export function buildApp(outDir: string, options: BuildOptions): Promise<string> {
  const { listingsUrl, limitMs, minify = true, track = () => undefined } = options;
  return runCommand(
    'npx',
    [
      'vite',
      'build',
      '--mode',
      'bench',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
      ...(minify ? [] : ['--minify', 'false']),
    ],
    { ...process.env, VITE_LISTINGS_BASE_URL: listingsUrl },
    limitMs,
    track,
  );
}

/** Runs a command, failing when it exits non-zero or outlives `limitMs`. */
function runCommand(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  limitMs: number | undefined,
  track: (child: ChildProcess | null) => void,
): Promise<string> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    track(child);
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const timer = limitMs === undefined ? undefined : setTimeout(() => child.kill('SIGTERM'), limitMs);
    child.once('error', (error) => {
      clearTimeout(timer);
      track(null);
      fail(error);
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      track(null);
      if (code === 0) done(output);
      else fail(new Error(`${command} ${args.join(' ')} ended with ${signal ?? `code ${code}`}:\n${output}`));
    });
  });
}
