/**
 * Heap snapshots of a page, taken over the DevTools protocol, and the parts of the JS heap they
 * show. They are read with `heap-snapshot-toolkit`, which packages DevTools' own snapshot model.
 */
import { createReadStream, createWriteStream } from 'node:fs';
import { finished } from 'node:stream/promises';
import type { CDPSession } from '@playwright/test';
import { parse } from 'heap-snapshot-toolkit';

/**
 * Writes a heap snapshot of the page to `file` (DevTools' Memory panel opens it). Keep one session
 * with the heap profiler enabled for all the snapshots of a run: the profiler numbers objects once,
 * so an object has the same id in every snapshot, which is how two are compared object by object.
 */
export async function writeSnapshot(profiler: CDPSession, file: string): Promise<void> {
  const out = createWriteStream(file);
  const onChunk = ({ chunk }: { chunk: string }) => void out.write(chunk);
  profiler.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await profiler.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    profiler.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    out.end();
    await finished(out);
  }
}

/** The parts of DevTools' snapshot model read here and in `heapDiff.ts`. */
export interface SnapshotEdge {
  name(): string | number;
  type(): string;
  isWeak(): boolean;
  nodeIndex(): number;
}
export interface SnapshotNode {
  nodeIndex: number;
  id(): number;
  name(): string;
  className(): string;
  type(): string;
  selfSize(): number;
  retainedSize(): number;
  distance(): number;
  edges(): { hasNext(): boolean; item(): SnapshotEdge; next(): void };
  retainers(): { hasNext(): boolean; item(): SnapshotEdge; next(): void };
}
export interface Snapshot {
  createNode(nodeIndex: number): SnapshotNode;
  allNodes(): { hasNext(): boolean; item(): SnapshotNode; next(): void };
  getStatistics(): {
    total: number;
    native: { total: number; typedArrays: number };
    v8heap: { total: number; code: number; jsArrays: number; strings: number; system: number };
  };
}

export async function readSnapshot(file: string): Promise<Snapshot> {
  return (await parse(createReadStream(file, 'utf-8'))) as unknown as Snapshot;
}

/** DevTools gives the nodes that no root reaches this distance or more. */
const UNREACHABLE = 100_000_000;

/**
 * The JS heap of a snapshot (what a root reaches, in bytes) in three parts:
 * - the compiled code of the page's own scripts (those at the app's address);
 * - the compiled code of the scripts without an address: what the benchmark and its browser
 *   driver inject into the page to find elements, tap them and wait for them;
 * - everything else: objects, strings, arrays, closures, DOM wrappers (what a page can leave
 *   behind), and the little code that leads to no function.
 *
 * Compiled code is what DevTools counts as code: bytecode, the machine code of the engine's
 * compiling tiers and what it keeps with it, feedback, function and script records (see
 * `codeByScript` for how a piece is given to a script).
 */
export interface HeapParts {
  total: number;
  appCode: number;
  driverCode: number;
  rest: number;
}

function child(snapshot: Snapshot, nodeIndex: number, edgeName: string): number | undefined {
  for (const it = snapshot.createNode(nodeIndex).edges(); it.hasNext(); it.next())
    if (String(it.item().name()) === edgeName) return it.item().nodeIndex();
  return undefined;
}

/** The address of the script of a function record, or of a closure's function record. */
function scriptName(snapshot: Snapshot, nodeIndex: number): string | undefined {
  const node = snapshot.createNode(nodeIndex);
  const shared =
    node.type() === 'closure'
      ? child(snapshot, nodeIndex, 'shared')
      : node.name().startsWith('system / SharedFunctionInfo')
        ? nodeIndex
        : undefined;
  if (shared === undefined) return undefined;
  const script = child(snapshot, shared, 'script');
  // DevTools names a script record "system / Script / <address>".
  return script === undefined
    ? undefined
    : snapshot
        .createNode(script)
        .name()
        .replace(/^system \/ Script( \/ )?/, '');
}

/** Where `codeByScript` counts the code that leads to no function. */
export const NO_FUNCTION = '(no function)';

/**
 * The compiled code that a root reaches, in bytes, by the address of its script ("" for a script
 * without one). From every function record and closure, its script is handed down to the pieces
 * of code it holds, nearest function first (a breadth-first walk from all of them at once), a few
 * steps deep.
 */
export function codeByScript(snapshot: Snapshot): Map<string, number> {
  const owner = new Map<number, string>();
  let frontier: number[] = [];
  for (const it = snapshot.allNodes(); it.hasNext(); it.next()) {
    const script = scriptName(snapshot, it.item().nodeIndex);
    if (script === undefined) continue;
    owner.set(it.item().nodeIndex, script);
    frontier.push(it.item().nodeIndex);
  }
  for (let depth = 0; depth < 6 && frontier.length > 0; depth += 1) {
    const next: number[] = [];
    for (const at of frontier)
      for (const edges = snapshot.createNode(at).edges(); edges.hasNext(); edges.next()) {
        const to = edges.item().nodeIndex();
        if (owner.has(to) || snapshot.createNode(to).type() !== 'code') continue;
        owner.set(to, owner.get(at)!);
        next.push(to);
      }
    frontier = next;
  }
  const bytes = new Map<string, number>();
  for (const it = snapshot.allNodes(); it.hasNext(); it.next()) {
    const node = it.item();
    if (node.type() !== 'code' || node.distance() >= UNREACHABLE) continue;
    const script = owner.get(node.nodeIndex) ?? NO_FUNCTION;
    bytes.set(script, (bytes.get(script) ?? 0) + node.selfSize());
  }
  return bytes;
}

export function heapParts(snapshot: Snapshot, appOrigin: string): HeapParts {
  const total = snapshot.getStatistics().v8heap.total;
  let appCode = 0;
  let driverCode = 0;
  for (const [script, bytes] of codeByScript(snapshot))
    if (script.startsWith(appOrigin)) appCode += bytes;
    else if (script === '') driverCode += bytes;
  return { total, appCode, driverCode, rest: total - appCode - driverCode };
}
