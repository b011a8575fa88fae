// Content for the list benchmarks: a count for each long list (home tiles, circulars, one paper
// semester's papers, and the drill-down's branches, semesters and subjects). The keys are written in a shuffled order, so the store has to order
// them itself, and each list has its own label ("Tile 00042", "Circular 00042", "Semester 00042"),
// so rows left on screen by one list can never be taken for another's. Nothing flatters the app:
// every tile has a picture of its own (`picture(i)`, served by bench/pictures.mjs), circular dates
// are random (the date order is not the key order), and messages differ in text and length.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const LABELS = {
  home: 'Tile',
  circulars: 'Circular',
  papers: 'Paper',
  branches: 'Branch',
  semesters: 'Semester',
  subjects: 'Subject',
};
export const BENCH_STREAM = 'Bench Stream';
export const BENCH_BRANCH = 'Bench Branch';
export const PAPER_BRANCH = 'Bench Papers';
export const PAPER_SEMESTER = 'Bench Semester';
// The semester whose subjects are listed, first in key order.
export const FIRST_SEMESTER = 'Semester 00001';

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

/**
 * `counts`: a number for every list, or `{ tiles, circulars, papers, branches, semesters,
 * subjects }` (a list not named has one entry; the branches include the bench's own, the one whose
 * semesters are listed). `picture(i)` is the address of tile i's picture.
 */
export function benchContent(counts, picture) {
  const n =
    typeof counts === 'number'
      ? { tiles: counts, circulars: counts, papers: counts, semesters: counts }
      : counts;
  const count = (list) => n[list] ?? 1;
  const dates = generator(7);
  const texts = generator(11);
  const webItems = collection(count('tiles'), 1, {
    key: (i) => `w${pad(i)}`,
    fields: (i) => ({
      name: `${LABELS.home} ${pad(i)}`,
      imageUrl: picture(i),
      link: `/demo/sites/library.html?tile=${i}`,
    }),
  });
  const circular = collection(count('circulars'), 2, {
    key: (i) => `c${pad(i)}`,
    fields: (i) => ({
      title: `${LABELS.circulars} ${pad(i)}`,
      Message: message(i, texts),
      Date: timestamp(dates),
    }),
  });
  const subjects = collection(count('subjects'), 4, {
    key: (i) => `${LABELS.subjects} ${pad(i)}`,
    fields: (i) => ({ unitName: [`Unit ${i}`], pdfUrl: [`/demo/pdfs/unit-${i}.pdf`] }),
  });
  const semesters = collection(count('semesters'), 3, {
    key: (i) => `s${pad(i)}`,
    fields: (i) => ({
      title: `${LABELS.semesters} ${pad(i)}`,
      ...(i === 1 ? { __collections__: { subjects } } : {}),
    }),
  });
  const subStreams = collection(count('branches') - 1, 5, {
    key: (i) => `b${pad(i)}`,
    fields: (i) => ({ branch: `${LABELS.branches} ${pad(i)}` }),
  });
  subStreams.b = { branch: BENCH_BRANCH, __collections__: { semesters } };
  const papers = Array.from({ length: count('papers') }, (_, k) => k + 1);
  return {
    __collections__: {
      webItems,
      circular,
      streams: {
        bench: { id: 'bench', title: BENCH_STREAM, __collections__: { subStreams } },
      },
      videoLeactures: {},
      papers: {
        [PAPER_BRANCH]: {
          __collections__: {
            semesters: {
              [PAPER_SEMESTER]: {
                pdfUrl: papers.map((i) => `/demo/pdfs/paper-${i}.pdf`),
                paperName: papers.map((i) => `${LABELS.papers} ${pad(i)}`),
              },
            },
          },
        },
      },
    },
  };
}

/** Writes the content file with `counts` entries (see benchContent) into `dir`; returns its path. */
export function writeBenchContent(dir, counts, picture, name = `content-${counts}.json`) {
  const file = join(dir, name);
  writeFileSync(file, JSON.stringify(benchContent(counts, picture)));
  return file;
}
