// The content tool's export beside its import, on the Firestore emulator: 25,000 documents, most
// of them four levels deep, where a listing per document would cost one round trip each.
//   node bench/export.mjs            (or BENCH_ONLY=export npm run bench)
// Prints both times and their ratio with the goal beside it; asserts nothing.
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { EMULATOR_JAR, emulatorInstalled, start } from '../scripts/emulator.mjs';

const PROJECT = 'demo-bench-export';
const GOAL_RATIO = 2;

/**
 * Three digits keep the string order of the keys equal to the number order: `010` sorts after
 * `009`, where a plain `10` would sort before `9`.
 */
const pad = (i) => String(i).padStart(3, '0');
/**
 * `make` gets 1 to n and returns a [key, fields] pair; a repeated key would overwrite the earlier
 * entry and shrink the collection, so each key carries its number.
 */
const map = (n, make) => Object.fromEntries(Array.from({ length: n }, (_, i) => make(i + 1)));

/** 10 streams × 10 branches × 8 semesters × 30 subjects, with their parents and 90 circulars. */
export function exportBenchContent() {
  const subject = (i) => [
    `Subject ${pad(i)}`,
    {
      unitName: ['Unit 1', 'Unit 2'],
      pdfUrl: ['https://x.example.org/1.pdf', 'https://x.example.org/2.pdf'],
    },
  ];
  const semester = (i) => [
    `sem${i}`,
    { title: `Semester ${i}`, __collections__: { subjects: map(30, subject) } },
  ];
  const branch = (i) => [
    `branch${pad(i)}`,
    { branch: `Branch ${i}`, __collections__: { semesters: map(8, semester) } },
  ];
  const stream = (i) => [
    `stream${pad(i)}`,
    {
      id: `stream${pad(i)}`,
      title: `Stream ${i}`,
      __collections__: { subStreams: map(10, branch) },
    },
  ];
  const circular = (i) => [
    `c${pad(i)}`,
    {
      title: `Circular ${i}`,
      Message: 'Text',
      Date: { __datatype__: 'timestamp', value: { _seconds: 1_700_000_000 + i, _nanoseconds: 0 } },
    },
  ];
  // Documents by level: 10 streams + 100 branches + 800 semesters + 24,000 subjects + 90 circulars
  // = 25,000; the empty collections add none.
  return {
    __collections__: {
      streams: map(10, stream),
      videoLeactures: {},
      webItems: {},
      papers: {},
      circular: map(90, circular),
      feedback: {},
    },
  };
}

/**
 * Takes a function, not a promise, so that the clock starts before the work does; a rejection
 * passes straight to the caller.
 */
async function timed(work) {
  const started = performance.now();
  const result = await work();
  return { result, seconds: (performance.now() - started) / 1000 };
}

export async function exportBench() {
  if (!emulatorInstalled()) {
    console.log(`export: skipped, no Firestore emulator at ${EMULATOR_JAR}`);
    return;
  }
  // Loaded before either clock starts, so compiling the TypeScript counts in neither time.
  const { importContent } = await tsImport('../tools/content/importer.ts', import.meta.url);
  const { exportContent } = await tsImport('../tools/content/exporter.ts', import.meta.url);
  const emulator = await start();
  try {
    const target = { emulator: emulator.address, projectId: PROJECT };
    const content = exportBenchContent();
    const imported = await timed(() => importContent(content, { target }));
    // Must follow the import: it reads back the documents just written to the same target.
    const exported = await timed(() => exportContent(target));
    const written = imported.result.written;
    const ratio = exported.seconds / imported.seconds;
    console.log(
      `export: ${exported.result.documents} documents in ${exported.seconds.toFixed(1)} s; ` +
        `import of ${written} in ${imported.seconds.toFixed(1)} s; ` +
        `ratio ${ratio.toFixed(2)} (goal ≤ ${GOAL_RATIO})`,
    );
  } finally {
    // Runs when the import or export throws too, so a failed run leaves no emulator behind.
    await emulator.stop();
  }
}

// `argv[1]` is tested first because `resolve(undefined)` throws; when another module imports this
// one, the paths differ and nothing runs.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  await exportBench();
}
