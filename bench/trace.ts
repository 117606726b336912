/** Reading a browser trace: the page's main-thread tasks, in page time, and what each spent its time on. */
import { ORIGIN_MARK } from './recorder';

interface TraceEvent {
  name: string;
  args?: { beginData?: { dirtyObjects?: number; totalObjects?: number } };
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** A span of page time, in milliseconds from the page's time origin. */
export interface Span {
  start: number;
  end: number;
}

/**
 * The top-level tasks of the page's main thread in a trace, in page time. The recorder's mark,
 * made on that thread at a known page time, names the thread and ties the trace's clock to the
 * page's. `ticksAtZero`: the trace clock (µs) at page time 0, which CPU profiles share.
 */
export function mainThreadTasks(
  trace: Buffer,
  originAt: number,
): { tasks: Span[]; ticksAtZero: number; events: (Span & { name: string; objects?: string })[] } | null {
  const all = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mark = all.find((e) => e.name === ORIGIN_MARK);
  if (!mark) return null;
  const ticksAtZero = mark.ts - originAt * 1000;
  const events = all
    .filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && e.dur !== undefined)
    .map((e) => ({
      name: e.name,
      objects:
        e.name === 'Layout' && e.args?.beginData
          ? `${e.args.beginData.dirtyObjects}/${e.args.beginData.totalObjects}`
          : undefined,
      start: (e.ts - ticksAtZero) / 1000,
      end: (e.ts + e.dur! - ticksAtZero) / 1000,
    }));
  const tasks = events.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
  return { tasks, ticksAtZero, events };
}

/**
 * What a task spent its time on: the self time of the trace events inside it by name (script,
 * style, layout, paint…; --profile traces the browser's timeline categories too).
 */
export function taskParts(
  events: readonly (Span & { name: string; objects?: string })[],
  task: Span,
): [string, number][] {
  const inside = events
    .filter((e) => e.start >= task.start && e.end <= task.end + 0.001)
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const self = new Map<string, number>();
  const open: (Span & { name: string })[] = [];
  for (const e of inside) {
    while (open.length && open[open.length - 1].end <= e.start) open.pop();
    const parent = open[open.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - (Math.min(e.end, parent.end) - e.start));
    self.set(e.name, (self.get(e.name) ?? 0) + (e.end - e.start));
    open.push(e);
  }
  const layouts = inside.flatMap((e) => (e.objects ? [e.objects] : []));
  const parts = topOf(self, 6);
  if (layouts.length) parts.push([`(layouts of dirty/all objects: ${layouts.join(', ')})`, 0]);
  return parts;
}

/** How long the tasks kept the thread busy within `window`; overlapping (nested) tasks count once. */
export function busyMs(tasks: readonly Span[], window: Span): number {
  const clipped = tasks
    .map((t) => ({ start: Math.max(t.start, window.start), end: Math.min(t.end, window.end) }))
    .filter((t) => t.end > t.start)
    .sort((a, b) => a.start - b.start);
  let total = 0;
  let reached = -Infinity;
  for (const t of clipped) {
    const from = Math.max(t.start, reached);
    if (t.end > from) total += t.end - from;
    reached = Math.max(reached, t.end);
  }
  return total;
}

export const topOf = (times: Map<string, number>, n: number) =>
  [...times].sort((a, b) => b[1] - a[1]).slice(0, n);
