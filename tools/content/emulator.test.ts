/*
 * Drives the importer, the exporter and the command line against a running Firestore emulator, and
 * judges each by what an export reads back afterwards. One emulator and one temporary folder serve
 * the whole suite, while the project in the emulator is emptied before each case, so no case
 * relies on what an earlier one stored. Some cases call the functions in this process; others
 * spawn the command line and check its exit code, its output and then the stored documents. The
 * demo content file is the expected result for most comparisons, and BAD is the input for the
 * refusal and force paths.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { GeoPoint } from 'firebase-admin/firestore';

import {
  clearEmulator,
  EMULATOR_JAR,
  emulatorInstalled,
  seedEmulator,
  start,
} from '../../scripts/emulator.mjs';
import { checkContent } from './check';
import { contentText, countPerCollection, decodeContent } from './contentFile';
import { exportContent } from './exporter';
import { openFirestore, type Target } from './firestore';
import { importContent, type ImportOptions, ImportStopped } from './importer';

const CLI = join(__dirname, 'cli.ts');
const DEMO = join(__dirname, '../../public/demo/content.json');
const demoText = readFileSync(DEMO, 'utf8');
/**
 * Parses afresh on each call, so a case may delete or rename things in its copy without changing
 * what other cases compare with.
 */
const demo = (): unknown => JSON.parse(demoText);
const demoDocuments = decodeContent(demo()).documents;
const PROJECT = 'demo-content-tool';

// The same content whatever order its keys were written in.
function normalised(json: unknown): string {
  // Arrays keep their order, since that is part of the content; only object keys are sorted.
  // {"b":1,"a":[2,1]} becomes {"a":[2,1],"b":1}.
  const sort = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(sort);
    if (typeof value !== 'object' || value === null) return value;
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return Object.fromEntries(entries.map(([key, inner]) => [key, sort(inner)]));
  };
  return JSON.stringify(sort(json), null, 2);
}

/**
 * Three documents: w1, `__w__` and c1. Firestore reserves ids of the form `__…__`, so even a
 * forced import cannot store `__w__`, while w1 and c1 can go in.
 */
const BAD = {
  __collections__: {
    streams: {},
    videoLeactures: {},
    papers: {},
    webItems: {
      w1: {
        name: 'Library',
        imageUrl: 'https://x.example.org/l.png',
        link: 'https://x.example.org/',
      },
      __w__: { name: 'Reserved', imageUrl: 'https://x.example.org/r.png', link: 'https://x.org/' },
    },
    circular: { c1: { title: 'Exams', Message: 'From 5 May', Date: '2024-05-01' } },
  },
};

/**
 * Evaluated while the module loads, because `describe` needs its skip option at registration,
 * before a hook could run.
 */
const installed = emulatorInstalled();
if (!installed) {
  console.log(`Firestore emulator not found at ${EMULATOR_JAR}; import and export cases skipped`);
}

describe('import and export on the Firestore emulator', { skip: !installed }, () => {
  let emulator: Awaited<ReturnType<typeof start>>;
  let target: Target;
  const folder = mkdtempSync(join(tmpdir(), 'content-emulator-'));

  before(async () => {
    emulator = await start();
    target = { emulator: emulator.address, projectId: PROJECT };
  });
  after(async () => {
    // `emulator` is still undefined if `start()` rejected; the optional call then lets the folder
    // be removed all the same.
    await emulator?.stop();
    rmSync(folder, { recursive: true, force: true });
  });
  // Cases that expect 0 documents, or exactly 40, depend on this starting point.
  beforeEach(() => clearEmulator({ ...emulator, projectId: PROJECT }));

  // The caller's options are spread last, so they can override the target and `sitePaths` as well
  // as add to them.
  const importDemo = (options: Partial<ImportOptions> = {}) =>
    importContent(demo(), { target, sitePaths: true, ...options });

  // Two comparisons of different strength: the first ignores key order, since the exporter sorts
  // keys its own way; the second compares the text itself, since both sides then come from the
  // exporter.
  it('exports the imported demo content as the same file, and that file again unchanged', async () => {
    const imported = await importDemo();
    assert.equal(imported.kind, 'written');

    const first = contentText((await exportContent(target)).json);
    assert.equal(normalised(JSON.parse(first)), normalised(demo()));

    // Without this, documents left from the first import would be exported again and hide any that
    // the second import lost.
    await clearEmulator({ ...emulator, projectId: PROJECT });
    await importContent(JSON.parse(first), { target, sitePaths: true });
    assert.equal(contentText((await exportContent(target)).json), first);
  });

  it('finishes an interrupted import when run again, without duplicates', async () => {
    const total = demoDocuments.length;
    await assert.rejects(
      importDemo({
        batchSize: 20,
        onProgress(written) {
          // With batches of 20, progress reaches 20 and then 40; throwing there stops the import
          // after its second batch.
          if (written === 40) throw new Error('connection lost');
        },
      }),
      (error: unknown) =>
        error instanceof ImportStopped && error.written === 40 && error.total === total,
    );
    // The exporter leaves out a document whose parent is missing, so a count of 40 also shows that
    // no child was written ahead of its parent.
    assert.equal((await exportContent(target)).documents, 40);

    // The second run writes the full total, not just the remainder. The first 40 go to the same
    // paths again, so they are overwritten instead of doubled.
    const rerun = await importDemo({ batchSize: 20 });
    // The `kind` test narrows the outcome for the type checker; with another kind the expression
    // is false, which cannot equal the number.
    assert.equal(rerun.kind === 'written' && rerun.written, total);
    const exported = await exportContent(target);
    assert.deepEqual(
      exported.perCollection,
      countPerCollection(demoDocuments.map((doc) => doc.path)),
    );
    assert.equal(normalised(exported.json), normalised(demo()));
  });

  it('refuses a file that fails the check and writes nothing of it', async () => {
    const outcome = await importContent(BAD, { target });
    assert.equal(outcome.kind, 'refused');
    assert.equal((await exportContent(target)).documents, 0);

    const file = join(folder, 'bad.json');
    writeFileSync(file, JSON.stringify(BAD));
    const cli = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        CLI,
        'import',
        file,
        '--emulator',
        emulator.address,
        '--project',
        PROJECT,
      ],
      { encoding: 'utf8' },
    );
    assert.equal(cli.status, 1, cli.stderr);
    assert.match(cli.stderr, /Not imported: 2 errors would break a screen/);
    assert.equal((await exportContent(target)).documents, 0);
  });

  it('with --force, writes all but what Firestore refuses', async () => {
    const outcome = await importContent(BAD, { target, force: true });
    assert.equal(outcome.kind, 'written');
    const { json } = await exportContent(target);
    assert.deepEqual(Object.keys(json.__collections__.webItems as object), ['w1']);
    assert.deepEqual(Object.keys(json.__collections__.circular as object), ['c1']);
  });

  it('writes nothing on a dry run', async () => {
    const outcome = await importDemo({ dryRun: true });
    // Array comparison is order-sensitive, so the plan must list the paths in file order, as
    // `decodeContent` gives them.
    assert.deepEqual(
      outcome.kind === 'dry-run' && outcome.plan.paths,
      demoDocuments.map((doc) => doc.path),
    );
    assert.equal((await exportContent(target)).documents, 0);
  });

  it('exports through the command line into a file', async () => {
    // Seeded without `importContent`, so this case does not go through the importer.
    await seedEmulator({ port: emulator.port, projectId: PROJECT, json: demo() });
    const file = join(folder, 'export.json');
    const cli = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        CLI,
        'export',
        '--emulator',
        emulator.address,
        '--project',
        PROJECT,
        '-o',
        file,
      ],
      { encoding: 'utf8' },
    );
    assert.equal(cli.status, 0, cli.stderr);
    assert.match(cli.stderr, new RegExp(`Exported ${demoDocuments.length} documents`));
    assert.equal(normalised(JSON.parse(readFileSync(file, 'utf8'))), normalised(demo()));
  });

  // Appends the emulator and project to whatever arguments are given, so each call reaches the
  // same database that `exportContent(target)` reads.
  const cli = (...args: string[]) => {
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', CLI, ...args, '--emulator', emulator.address, '--project', PROJECT],
      { encoding: 'utf8' },
    );
    return { code: result.status, stdout: result.stdout, stderr: result.stderr };
  };

  it('prunes what the file no longer holds, after a dry run that shows it, never feedback', async () => {
    await importDemo();
    const connection = openFirestore(target);
    // Written directly, as a document the file lacks but pruning must spare; it must also stay out
    // of the deletion counts below.
    await connection.db.doc('feedback/f1').set({ name: 'Asha', feedback: 'More papers' });
    await connection.close();

    const next = demo() as {
      __collections__: Record<string, Record<string, Record<string, unknown>>>;
    };
    const circulars = Object.keys(next.__collections__.circular);
    // One document removed and one renamed give the counts expected below: if the demo held 50
    // documents, the file would hold 49, of which 1 changed and 48 are unchanged, with 1 to
    // delete.
    delete next.__collections__.circular[circulars[0]];
    const [item] = Object.keys(next.__collections__.webItems);
    next.__collections__.webItems[item].name = 'Renamed';
    const file = join(folder, 'next.json');
    writeFileSync(file, JSON.stringify(next));
    const removed = `circular/${circulars[0]}`;

    const dry = cli('import', file, '--site-paths', '--prune', '--dry-run');
    assert.equal(dry.code, 0, dry.stderr);
    // The heading first, then what would change; nothing is said to be deleted.
    assert.match(
      dry.stdout,
      new RegExp(
        '\\nDry run against the emulator at [^\\n]*, nothing written:\\n' +
          `[\\s\\S]*  changed   webItems/${item}\\n` +
          `[\\s\\S]*\\nWould delete, as the file does not hold them:\\n  - ${removed}\\n\\n` +
          `0 new documents, 1 changed, ${demoDocuments.length - 2} unchanged, 1 would be deleted\\.\\n$`,
      ),
    );
    // The summary's "1 would be deleted" passes, because the pattern needs the digit directly
    // before "deleted".
    assert.doesNotMatch(dry.stdout, /Deleting|\d deleted/);
    const unpruned = cli('import', file, '--site-paths');
    assert.equal(unpruned.code, 0, unpruned.stderr);
    assert.match(
      unpruned.stdout,
      /1 document there is not in the file and stays live; --prune deletes it\./,
    );
    // The document is still stored after a real import without `--prune`, which also leaves it
    // there for the pruning run to delete.
    assert.ok(
      removed.split('/')[1] in
        ((await exportContent(target)).json.__collections__.circular as object),
    );

    // A file that fails the check deletes nothing.
    writeFileSync(join(folder, 'bad.json'), JSON.stringify(BAD));
    // Had this run pruned, the removed circular would already be gone and the next run could not
    // list it as being deleted.
    assert.equal(cli('import', join(folder, 'bad.json'), '--prune').code, 1);

    const pruned = cli('import', file, '--site-paths', '--prune');
    assert.equal(pruned.code, 0, pruned.stderr);
    assert.match(
      pruned.stdout,
      new RegExp(`Deleting, as the file does not hold them:\\n  - ${removed}\\n`),
    );
    // `indexOf` gives -1 for a missing word, which would pass here too; the match above has
    // already established that "Deleting" is present.
    assert.ok(pruned.stdout.indexOf('Deleting') < pruned.stdout.indexOf('Wrote'), 'listed first');
    const after = (await exportContent(target)).json.__collections__;
    assert.deepEqual(Object.keys(after.feedback as object), ['f1']);
    // Everything else is the file's, the demo's empty "feedback" aside.
    assert.equal(normalised({ __collections__: { ...after, feedback: {} } }), normalised(next));
  });

  it('exits 3 from a forced import that left documents out, having written the rest', async () => {
    const file = join(folder, 'bad.json');
    writeFileSync(file, JSON.stringify(BAD));
    const forced = cli('import', file, '--force');
    // Code 3 marks a partial result, distinct from the 1 of a refused file: of three documents,
    // two are written and one is left out.
    assert.equal(forced.code, 3, forced.stderr);
    assert.match(forced.stderr, /Not complete: 1 document of the file left out/);
    const { json } = await exportContent(target);
    assert.deepEqual(Object.keys(json.__collections__.webItems as object), ['w1']);
    assert.deepEqual(Object.keys(json.__collections__.circular as object), ['c1']);
  });

  it('carries geopoints and references through export, check and import', async () => {
    await importDemo();
    const connection = openFirestore(target);
    const [item] = Object.keys(
      (demo() as { __collections__: { webItems: object } }).__collections__.webItems,
    );
    // `update` merges these fields into the existing document, so the fields it was imported with
    // remain. The array covers a geopoint nested one level down.
    await connection.db.doc(`webItems/${item}`).update({
      campus: new GeoPoint(12.97, 77.59),
      related: connection.db.doc('streams/btech'),
      nearby: [new GeoPoint(-33.5, 151.25)],
    });
    await connection.close();

    const first = (await exportContent(target)).json;
    const fields = (first.__collections__.webItems as Record<string, Record<string, unknown>>)[
      item
    ];
    assert.deepEqual(fields.campus, {
      __datatype__: 'geopoint',
      value: { _latitude: 12.97, _longitude: 77.59 },
    });
    assert.deepEqual(fields.related, { __datatype__: 'documentReference', value: 'streams/btech' });
    const report = await checkContent(first, { sitePaths: true });
    assert.equal(report.errors, 0, JSON.stringify(report.findings));

    await clearEmulator({ ...emulator, projectId: PROJECT });
    const again = await importContent(first, { target, sitePaths: true });
    // The count equals the demo's, since the case added fields to an existing document and no new
    // document.
    assert.equal(again.kind === 'written' && again.written, demoDocuments.length);
    assert.equal(contentText((await exportContent(target)).json), contentText(first));
  });
});
