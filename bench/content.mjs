// Content files for the list benchmarks: `n` entries in each long list (home tiles, circulars, the
// semesters of one branch). The keys are written in a shuffled order, so the store has to order
// them itself, and each list has its own label ("Tile 00042", "Circular 00042", "Semester 00042"),
// so rows left on screen by one list can never be taken for another's. Nothing flatters the app:
// every tile has a picture of its own (`picture(i)`, served by bench/pictures.mjs), circular dates
// are random (the date order is not the key order), and messages differ in text and length.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const LABELS = { home: 'Tile', circulars: 'Circular', semesters: 'Semester' };
export const BENCH_STREAM = 'Bench Stream';
export const BENCH_BRANCH = 'Bench Branch';

const pad = (i) => String(i).padStart(5, '0');

/** Matches a row of the list with this label, anywhere in a text (a container's included). */
export const rowText = (label) => `${label} \\d{5}`;

// Numbers fixed by the seed, so every run reads the same files.
function generator(seed) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

// 1..n in an order fixed by the seed.
function shuffled(n, seed) {
  const order = Array.from({ length: n }, (_, i) => i + 1);
  const random = generator(seed);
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

// Any second of the ten years before late 2026, whatever the key.
const FIRST_SECOND = 1_480_000_000;
const SPAN_SECONDS = 315_000_000;
const timestamp = (random) => ({
  __datatype__: 'timestamp',
  value: { _seconds: FIRST_SECOND + Math.floor(random() * SPAN_SECONDS), _nanoseconds: 0 },
});

const WORDS = (
  'exam timetable revised hall tickets fee payment deadline library hours extended sports meet ' +
  'registration open scholarship results declared workshop on machine learning holiday notice ' +
  'semester project submission guidelines placement drive alumni talk hostel maintenance'
).split(' ');
// Between 4 and 40 words, starting at a word of its own, numbered so no two are alike.
function message(i, random) {
  const length = 4 + Math.floor(random() * 37);
  const start = Math.floor(random() * WORDS.length);
  const words = Array.from({ length }, (_, k) => WORDS[(start + k * 7) % WORDS.length]);
  return `No. ${i}: ${words.join(' ')}.`;
}

/** `picture(i)` is the address of tile i's picture. */
export function benchContent(n, picture) {
  const dates = generator(7);
  const texts = generator(11);
  const webItems = collection(n, 1, {
    key: (i) => `w${pad(i)}`,
    fields: (i) => ({
      name: `${LABELS.home} ${pad(i)}`,
      imageUrl: picture(i),
      link: `/demo/sites/library.html?tile=${i}`,
    }),
  });
  const circular = collection(n, 2, {
    key: (i) => `c${pad(i)}`,
    fields: (i) => ({
      title: `${LABELS.circulars} ${pad(i)}`,
      Message: message(i, texts),
      Date: timestamp(dates),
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
export function writeBenchContent(dir, n, picture, name = `content-${n}.json`) {
  const file = join(dir, name);
  writeFileSync(file, JSON.stringify(benchContent(n, picture)));
  return file;
}
