// Content files for the list benchmarks: `n` entries in each long list (home tiles, circulars, the
// semesters of one branch). The keys are written in a shuffled order, so the store has to order
// them itself, and each list has its own label ("Tile 00042", "Circular 00042", "Semester 00042"),
// so rows left on screen by one list can never be taken for another's.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const LABELS = { home: 'Tile', circulars: 'Circular', semesters: 'Semester' };
export const BENCH_STREAM = 'Bench Stream';
export const BENCH_BRANCH = 'Bench Branch';

const pad = (i) => String(i).padStart(5, '0');

/** Matches a row of the list with this label, anywhere in a text (a container's included). */
export const rowText = (label) => `${label} \\d{5}`;

// 1..n in an order fixed by the seed, so every run reads the same files.
function shuffled(n, seed) {
  const order = Array.from({ length: n }, (_, i) => i + 1);
  let state = seed >>> 0;
  const random = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  for (let i = n - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

function collection(n, seed, make) {
  const docs = {};
  for (const i of shuffled(n, seed)) docs[make.key(i)] = make.fields(i);
  return docs;
}

// Newest first is 00001, so the circulars' date order agrees with their labels.
const timestamp = (i) => ({
  __datatype__: 'timestamp',
  value: { _seconds: 1_700_000_000 - i * 3600, _nanoseconds: 0 },
});

export function benchContent(n) {
  const webItems = collection(n, 1, {
    key: (i) => `w${pad(i)}`,
    fields: (i) => ({
      name: `${LABELS.home} ${pad(i)}`,
      imageUrl: '/demo/images/library.png',
      link: '/demo/sites/library.html',
    }),
  });
  const circular = collection(n, 2, {
    key: (i) => `c${pad(i)}`,
    fields: (i) => ({
      title: `${LABELS.circulars} ${pad(i)}`,
      Message: 'A short circular message.',
      Date: timestamp(i),
    }),
  });
  const semesters = collection(n, 3, {
    key: (i) => `s${pad(i)}`,
    fields: (i) => ({ title: `${LABELS.semesters} ${pad(i)}` }),
  });
  return {
    __collections__: {
      webItems,
      circular,
      streams: {
        bench: {
          id: 'bench',
          title: BENCH_STREAM,
          __collections__: {
            subStreams: { b: { branch: BENCH_BRANCH, __collections__: { semesters } } },
          },
        },
      },
      videoLeactures: {},
      papers: {},
    },
  };
}

/** Writes the content file with `n` entries per list into `dir`; resolves to its path. */
export function writeBenchContent(dir, n) {
  const file = join(dir, `content-${n}.json`);
  writeFileSync(file, JSON.stringify(benchContent(n)));
  return file;
}
