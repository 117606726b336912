/**
 * Compares two heap snapshots of one page, taken in that order in one profiler session (as
 * `npm run bench:interactions -- --heap-snapshots PREFIX` writes them), and prints what the later
 * one holds that the earlier did not:
 *
 *   npx tsx bench/heapDiff.ts START.heapsnapshot END.heapsnapshot [--top N] [--places N] [--class REGEXP]
 *
 * 1. The two snapshots' totals by kind, as DevTools' Statistics view sums them, and their compiled
 *    code by script (see `codeByScript` in heapSnapshot.ts).
 * 2. The constructors whose objects grew most in size: objects added and removed between the two
 *    (matched by the profiler's object ids), as DevTools' Comparison view counts them.
 * 3. Where the added objects hang: from every object added, its shortest retainer path is followed
 *    up until it reaches an object that the first snapshot already had; that object and the edge
 *    from it are the place the heap grew at. The places that hold the most added bytes are printed,
 *    each with the shortest path from a root down to it. `--class` takes only the added objects of
 *    the constructors whose names match.
 *
 * The snapshots are read with `heap-snapshot-toolkit`, which packages DevTools' own snapshot model.
 */
import { parseArgs } from 'node:util';
import { diff } from 'heap-snapshot-toolkit';
import { codeByScript, readSnapshot, type Snapshot, type SnapshotNode } from './heapSnapshot';

const { values: options, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    top: { type: 'string', default: '25' },
    places: { type: 'string', default: '15' },
    class: { type: 'string' },
  },
});
if (positionals.length !== 2) {
  console.error(
    'usage: npx tsx bench/heapDiff.ts START.heapsnapshot END.heapsnapshot [--top N] [--places N] [--class REGEXP]',
  );
  process.exit(2);
}

interface ClassDiff {
  name: string;
  addedCount: number;
  removedCount: number;
  addedSize: number;
  removedSize: number;
  addedIndexes: number[];
}

/** A step of a retainer path: the retaining node and the edge from it. */
interface Step {
  from: number;
  edge: string;
}

/** DevTools gives the nodes that no root reaches this distance or more. */
const UNREACHABLE = 100_000_000;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const signedKb = (bytes: number) => `${bytes >= 0 ? '+' : '−'}${kb(Math.abs(bytes))}`;

function label(node: SnapshotNode): string {
  const type = node.type();
  if (type === 'string' || type === 'concatenated string' || type === 'sliced string')
    return `"${node.name().slice(0, 50).replaceAll('\n', ' ')}"`;
  if (type === 'closure') return `${node.name() || '(anonymous)'}()`;
  if (type === 'array' || type === 'hidden' || type === 'code')
    return `(${type} ${node.name().slice(0, 40)})`;
  // The browser's own classes carry long template arguments, and its roots the signatures that made them.
  return node
    .className()
    .replace(/<.*>/, '<…>')
    .replace(/\(.*\)@.*$/, '()');
}

/** The retainer of `nodeIndex` on a shortest path from a root, weak edges left out. */
function closestRetainer(snapshot: Snapshot, nodeIndex: number): Step | undefined {
  const node = snapshot.createNode(nodeIndex);
  let best: Step | undefined;
  let bestDistance = node.distance();
  for (const it = node.retainers(); it.hasNext(); it.next()) {
    const edge = it.item();
    if (edge.isWeak()) continue;
    const from = edge.nodeIndex();
    const distance = snapshot.createNode(from).distance();
    if (distance < bestDistance) {
      bestDistance = distance;
      best = { from, edge: edge.type() === 'element' ? '[]' : `.${edge.name()}` };
    }
  }
  return best;
}

/** The path from a root down to `nodeIndex`, as text, at most `limit` steps from its end. */
function pathFromRoot(snapshot: Snapshot, nodeIndex: number, limit = 12): string {
  const parts: string[] = [label(snapshot.createNode(nodeIndex))];
  let at = nodeIndex;
  for (let i = 0; i < limit; i += 1) {
    const step = closestRetainer(snapshot, at);
    if (!step) return parts.join('');
    parts.unshift(`${label(snapshot.createNode(step.from))} ${step.edge} → `);
    at = step.from;
  }
  return `… ${parts.join('')}`;
}

/** The code a root reaches, by kind ("system / InstructionStream": machine code; "system / BytecodeArray"…). */
function codeByKind(snapshot: Snapshot): Map<string, number> {
  const bytes = new Map<string, number>();
  for (const it = snapshot.allNodes(); it.hasNext(); it.next()) {
    const node = it.item();
    if (node.type() !== 'code' || node.distance() >= UNREACHABLE) continue;
    const kind = node.name().split(' / ').slice(0, 2).join(' / ');
    bytes.set(kind, (bytes.get(kind) ?? 0) + node.selfSize());
  }
  return bytes;
}

async function main() {
  const [startFile, endFile] = positionals;
  const start = await readSnapshot(startFile);
  const end = await readSnapshot(endFile);

  console.log('Totals (DevTools statistics):');
  const rows: [string, (s: ReturnType<Snapshot['getStatistics']>) => number][] = [
    ['total', (s) => s.total],
    ['V8 heap', (s) => s.v8heap.total],
    ['  code', (s) => s.v8heap.code],
    ['  strings', (s) => s.v8heap.strings],
    ['  JS arrays', (s) => s.v8heap.jsArrays],
    ['  system', (s) => s.v8heap.system],
    ['native', (s) => s.native.total],
    ['  typed arrays', (s) => s.native.typedArrays],
  ];
  const [a, b] = [start.getStatistics(), end.getStatistics()];
  for (const [name, pick] of rows)
    console.log(
      `  ${name.padEnd(16)} ${kb(pick(a)).padStart(11)} → ${kb(pick(b)).padStart(11)}  ${signedKb(pick(b) - pick(a)).padStart(11)}`,
    );

  console.log("\nCompiled code by kind (machine code is the engine's compiling tiers' output):");
  const [kindsA, kindsB] = [codeByKind(start), codeByKind(end)];
  for (const kind of [...new Set([...kindsA.keys(), ...kindsB.keys()])]
    .sort(
      (x, y) => (kindsB.get(y) ?? 0) - (kindsA.get(y) ?? 0) - ((kindsB.get(x) ?? 0) - (kindsA.get(x) ?? 0)),
    )
    .slice(0, 8)) {
    const [before, after] = [kindsA.get(kind) ?? 0, kindsB.get(kind) ?? 0];
    console.log(
      `  ${kb(before).padStart(11)} → ${kb(after).padStart(11)}  ${signedKb(after - before).padStart(11)}  ${kind}`,
    );
  }

  const [codeA, codeB] = [codeByScript(start), codeByScript(end)];
  console.log('\nCompiled code by script (a script without an address: injected by the browser driver):');
  for (const script of [...new Set([...codeA.keys(), ...codeB.keys()])].sort(
    (x, y) => (codeB.get(y) ?? 0) - (codeA.get(y) ?? 0) - ((codeB.get(x) ?? 0) - (codeA.get(x) ?? 0)),
  )) {
    const [before, after] = [codeA.get(script) ?? 0, codeB.get(script) ?? 0];
    console.log(
      `  ${kb(before).padStart(11)} → ${kb(after).padStart(11)}  ${signedKb(after - before).padStart(11)}  ${script || '(no address)'}`,
    );
  }

  // By constructor name (DevTools keys a class by its name and where it was defined).
  const byClass = new Map<string, ClassDiff>();
  const classDiffs = Object.values(await diff(start as never, end as never)) as ClassDiff[];
  for (const d of classDiffs) {
    const sum = byClass.get(d.name) ?? {
      ...d,
      addedCount: 0,
      removedCount: 0,
      addedSize: 0,
      removedSize: 0,
      addedIndexes: [],
    };
    sum.addedCount += d.addedCount;
    sum.removedCount += d.removedCount;
    sum.addedSize += d.addedSize;
    sum.removedSize += d.removedSize;
    sum.addedIndexes.push(...d.addedIndexes);
    byClass.set(d.name, sum);
  }
  const top = Number(options.top);
  console.log(`\nConstructors by growth (self sizes; objects added − removed), top ${top}:`);
  console.log(
    `  ${'size Δ'.padStart(11)} ${'count Δ'.padStart(8)} ${'added'.padStart(7)} ${'removed'.padStart(7)}  constructor`,
  );
  for (const d of [...byClass.values()]
    .sort((x, y) => y.addedSize - y.removedSize - (x.addedSize - x.removedSize))
    .slice(0, top))
    console.log(
      `  ${signedKb(d.addedSize - d.removedSize).padStart(11)} ${String(d.addedCount - d.removedCount).padStart(8)} ` +
        `${String(d.addedCount).padStart(7)} ${String(d.removedCount).padStart(7)}  ${d.name.slice(0, 80)}`,
    );

  // Where the added objects hang: the first object on their way to a root that the start had.
  const startIds = new Set<number>();
  for (const it = start.allNodes(); it.hasNext(); it.next()) startIds.add(it.item().id());
  const places = new Map<
    string,
    { from: number; edge: string; bytes: number; count: number; classes: Map<string, number> }
  >();
  let unreachable = 0;
  const only = options.class === undefined ? undefined : new RegExp(options.class);
  for (const d of byClass.values())
    if (!only || only.test(d.name))
      for (const index of d.addedIndexes) {
        const node = end.createNode(index);
        let at = index;
        let step: Step | undefined;
        // Guarded: a path is never longer than the distance from a root.
        for (let hops = 0; hops < 1000; hops += 1) {
          step = closestRetainer(end, at);
          if (!step || startIds.has(end.createNode(step.from).id())) break;
          at = step.from;
        }
        if (!step) {
          unreachable += node.selfSize();
          continue;
        }
        const key = `${step.from}${step.edge}`;
        const place = places.get(key) ?? { ...step, bytes: 0, count: 0, classes: new Map() };
        place.bytes += node.selfSize();
        place.count += 1;
        place.classes.set(d.name, (place.classes.get(d.name) ?? 0) + node.selfSize());
        places.set(key, place);
      }
  const placesShown = Number(options.places);
  console.log(`\nWhere the added objects hang (the first object the start already had), top ${placesShown}:`);
  for (const place of [...places.values()].sort((x, y) => y.bytes - x.bytes).slice(0, placesShown)) {
    const classes = [...place.classes]
      .sort((x, y) => y[1] - x[1])
      .slice(0, 4)
      .map(([name, bytes]) => `${name.slice(0, 30)} ${kb(bytes)}`)
      .join(', ');
    console.log(
      `  ${kb(place.bytes).padStart(10)} in ${place.count} objects under ${place.edge} (${classes})`,
    );
    console.log(`      ${pathFromRoot(end, place.from)}`);
  }
  if (unreachable)
    console.log(`  ${kb(unreachable)} added and reached from no root (left for the next collection)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
