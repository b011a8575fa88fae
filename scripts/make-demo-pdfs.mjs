// Writes the demo PDFs under public/demo/pdfs/: small text files, and one scanned manual of a few
// MB whose page scans are raw image data, so a download's progress is visible in the demo.
// Hand-rolled PDF 1.4 so the demo needs no extra packages; run with `node scripts/make-demo-pdfs.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'demo', 'pdfs');

const docs = [
  {
    file: 'maths-unit-notes.pdf',
    title: 'Engineering Mathematics - I',
    pages: [
      [
        'Unit Notes: Matrices and Calculus',
        'Velmora Technical University - Quillon University study material',
        '',
        '1. Rank of a matrix and solving linear systems.',
        '2. Eigenvalues, eigenvectors and the Cayley-Hamilton theorem.',
        '3. Mean value theorems and Taylor series.',
        '4. Partial derivatives and Jacobians.',
        '',
        'This is demo content for the Tarvex Student app.',
      ],
    ],
  },
  {
    file: 'physics-notes.pdf',
    title: 'Physics: Waves, Optics',
    pages: [
      [
        'Unit Notes: Interference and Diffraction',
        'Velmora Technical University - Quillon University study material',
        '',
        '1. Superposition of waves and coherent sources.',
        "2. Young's double slit experiment.",
        "3. Newton's rings and thin film interference.",
        '4. Fraunhofer diffraction at a single slit.',
        '',
        'This is demo content for the Tarvex Student app.',
      ],
    ],
  },
  {
    file: 'cpp-programming-notes.pdf',
    title: 'C++ (Programming)',
    pages: [
      [
        'Unit Notes: Classes and Objects',
        'Velmora Technical University - Quillon University study material',
        '',
        '1. Structure of a C++ program (main, headers, namespaces).',
        '2. Classes, constructors and destructors.',
        '3. Function and operator overloading.',
        '4. Inheritance and virtual functions.',
        '',
        'This is demo content for the Tarvex Student app.',
      ],
    ],
  },
  {
    file: 'dsa-notes.pdf',
    title: 'Data Structures & Algorithms',
    pages: [
      [
        'Unit Notes: Lists, Stacks and Queues',
        'Velmora Technical University - Quillon University study material',
        '',
        '1. Arrays versus linked lists.',
        '2. Stack operations: push, pop, peek.',
        '3. Circular queues and deques.',
        '4. Time complexity with big-O notation.',
        '',
        'Continued on page 2.',
      ],
      [
        'Unit Notes: Trees and Sorting',
        '',
        '5. Binary search trees: insert, search, delete.',
        '6. Heaps and heap sort.',
        '7. Merge sort and quick sort.',
        '',
        'This is demo content for the Tarvex Student app.',
      ],
    ],
  },
  {
    file: 'electronics-notes.pdf',
    title: 'Basic Electronics',
    pages: [
      [
        'Unit Notes: Diodes and Transistors',
        'Velmora Technical University - Quillon University study material',
        '',
        '1. PN junction diode characteristics.',
        '2. Half wave and full wave rectifiers.',
        '3. BJT configurations: CB, CE, CC.',
        '',
        'This is demo content for the Tarvex Student app.',
      ],
    ],
  },
  {
    file: 'mechanics-notes.pdf',
    title: 'Engineering Mechanics',
    pages: [
      [
        'Unit Notes: Statics',
        'Velmora Technical University - Quillon University study material',
        '',
        '1. Resultant of coplanar forces.',
        '2. Equilibrium and free body diagrams.',
        '3. Friction on inclined planes.',
        '4. Centroid and moment of inertia.',
        '',
        'This is demo content for the Tarvex Student app.',
      ],
    ],
  },
  {
    file: 'lab-manual.pdf',
    title: 'Laboratory Manual',
    pages: [
      [
        'Laboratory Manual - General Instructions',
        'Velmora Technical University',
        '',
        '1. Bring your record book to every session.',
        '2. Note readings in ink; do not overwrite.',
        '3. Switch off supplies before changing connections.',
      ],
      [
        'Experiment List',
        '',
        "1. Verification of Ohm's law.",
        '2. Determination of g using a simple pendulum.',
        '3. Focal length of a convex lens.',
        '',
        'This is demo content for the Tarvex Student app.',
      ],
    ],
  },
  {
    file: 'lab-manual-scanned.pdf',
    title: 'Laboratory Manual (scanned)',
    // Each page carries a grey scan of SCAN_WIDTH x SCAN_HEIGHT pixels, stored unfiltered.
    scanned: true,
    pages: [1, 2, 3, 4].map((n) => [
      `Scanned page ${n} of 4`,
      'Velmora Technical University - Laboratory Manual',
      '',
      'This is demo content for the Tarvex Student app.',
    ]),
  },
  {
    file: 'question-paper-set-a.pdf',
    title: 'Previous Question Paper - Set A',
    pages: [
      [
        'End Semester Examination - Set A',
        'Velmora Technical University',
        'Time: 3 hours                Maximum marks: 70',
        '',
        'Q1. Answer any five of the following (5 x 2 = 10).',
        'Q2. Explain with a neat diagram (10).',
        'Q3. Derive the expression and solve the example (10).',
        '',
        'This is a fictional paper for the Tarvex Student demo.',
      ],
    ],
  },
  {
    file: 'question-paper-set-b.pdf',
    title: 'Previous Question Paper - Set B',
    pages: [
      [
        'End Semester Examination - Set B',
        'Velmora Technical University',
        'Time: 3 hours                Maximum marks: 70',
        '',
        'Q1. Write short notes on any four topics (4 x 5 = 20).',
        'Q2. Compare and contrast, giving examples (10).',
        'Q3. Design and justify your approach (10).',
        '',
        'This is a fictional paper for the Tarvex Student demo.',
      ],
    ],
  },
];

// Text goes into a literal string, so these three must be escaped.
const esc = (s) => s.replace(/[\\()]/g, (c) => '\\' + c);

function pageStream(title, lines) {
  const ops = ['BT', '/F2 20 Tf', '72 760 Td', `(${esc(title)}) Tj`, '/F1 12 Tf', '0 -36 Td'];
  for (const line of lines) {
    ops.push(`(${esc(line)}) Tj`, '0 -18 Td');
  }
  ops.push('ET');
  return ops.join('\n');
}

const SCAN_WIDTH = 1000;
const SCAN_HEIGHT = 1000;

// A paper-toned gradient with seeded sensor noise: the same bytes on every run, and nothing a
// compressor could shrink much.
function scanPixels(page) {
  const out = Buffer.alloc(SCAN_WIDTH * SCAN_HEIGHT);
  let x = 0x2545f491 + page;
  for (let i = 0; i < out.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    const row = Math.floor(i / SCAN_WIDTH);
    out[i] = 150 + Math.floor((row / SCAN_HEIGHT) * 60) + ((x >>> 0) % 46);
  }
  return out.toString('latin1');
}

function buildPdf({ title, pages, scanned = false }) {
  // 1 catalog, 2 pages, 3 regular font, 4 bold font, 5 info, then per page a page and a content
  // object, and for scans an image object.
  const objects = [];
  const perPage = scanned ? 3 : 2;
  const pageIds = pages.map((_, i) => 6 + i * perPage);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] =
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  objects[5] = `<< /Title (${esc(title)}) /Producer (Tarvex Student demo) /CreationDate (D:20240101000000Z) >>`;
  pages.forEach((lines, i) => {
    const pageId = pageIds[i];
    const heading = i === 0 ? title : `${title} (page ${i + 1})`;
    let stream = pageStream(heading, lines);
    let images = '';
    if (scanned) {
      const imageId = pageId + 2;
      stream += '\nq 468 0 0 468 72 180 cm /Im1 Do Q';
      images = ` /XObject << /Im1 ${imageId} 0 R >>`;
      const pixels = scanPixels(i);
      objects[imageId] =
        `<< /Type /XObject /Subtype /Image /Width ${SCAN_WIDTH} /Height ${SCAN_HEIGHT} ` +
        `/ColorSpace /DeviceGray /BitsPerComponent 8 /Length ${pixels.length} >>\n` +
        `stream\n${pixels}\nendstream`;
    }
    objects[pageId] =
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] ' +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >>${images} >> /Contents ${pageId + 1} 0 R >>`;
    objects[pageId + 1] =
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`;
  });

  // Offsets are byte positions, so build in latin1 and measure as we go.
  let out = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n';
  const offsets = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xrefAt = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) {
    out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

mkdirSync(outDir, { recursive: true });
for (const doc of docs) {
  writeFileSync(join(outDir, doc.file), buildPdf(doc));
  console.log(`wrote public/demo/pdfs/${doc.file}`);
}
