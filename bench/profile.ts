/** Reading a CPU profile of the DevTools protocol: self time by function within spans of page time. */
import type { Span } from './trace';

export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Self time by function (name, file and line), for each span; the idle samples are left out. */
export function selfTimes(
  profile: CpuProfile,
  ticksAtZero: number,
  spans: readonly Span[],
): Map<string, number>[] {
  const labels = new Map<number, string>();
  for (const { id, callFrame: f } of profile.nodes) {
    const file = f.url ? f.url.slice(f.url.lastIndexOf('/') + 1).replace(/[?#].*$/, '') : '';
    labels.set(id, `${f.functionName || '(anonymous)'}${file ? ` ${file}:${f.lineNumber + 1}` : ''}`);
  }
  const totals = spans.map(() => new Map<string, number>());
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i];
    // A sample stands for the time until the next one.
    const weight = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const label = labels.get(profile.samples[i]) ?? '?';
    if (label === '(idle)' || weight <= 0) continue;
    const pageMs = (at - ticksAtZero) / 1000;
    spans.forEach((span, s) => {
      if (pageMs >= span.start && pageMs < span.end)
        totals[s].set(label, (totals[s].get(label) ?? 0) + weight);
    });
  }
  return totals;
}
