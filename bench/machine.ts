/**
 * How busy and how fast the machine is while a benchmark runs. The load average alone misses the
 * stretches, minutes long, in which a shared machine runs everything slower: the same build then
 * measures two or three times as slow with a load average below 1. So a fixed piece of CPU work
 * is timed as well; its time is only worth comparing between runs on one machine.
 */
import { loadavg } from 'node:os';

const ITERATIONS = 5_000_000;

/** The milliseconds that a fixed loop takes in this process: the best of three, the least disturbed. */
export function cpuCheckMs(): number {
  let best = Infinity;
  let sum = 0;
  for (let round = 0; round < 3; round += 1) {
    const start = performance.now();
    for (let i = 0; i < ITERATIONS; i += 1) sum = (sum + i * i) % 1_000_003;
    best = Math.min(best, performance.now() - start);
  }
  // The sum is used, so that the engine cannot drop the loop.
  if (sum < 0) throw new Error('the CPU check went wrong');
  return best;
}

/** "load average 0.52 0.61 0.80, CPU check 112 ms", for a benchmark's header and its later lines. */
export function machineState(): string {
  const load = loadavg()
    .map((n) => n.toFixed(2))
    .join(' ');
  return `load average ${load}, CPU check ${Math.round(cpuCheckMs())} ms`;
}
