import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  clearEmulator,
  EMULATOR_JAR,
  emulatorInstalled,
  seedEmulator,
  start,
} from '../../scripts/emulator.mjs';
import { contentText, countPerCollection, decodeContent } from './contentFile';
import { exportContent } from './exporter';
import type { Target } from './firestore';
import { importContent, type ImportOptions, ImportStopped } from './importer';

const CLI = join(__dirname, 'cli.ts');
const DEMO = join(__dirname, '../../public/demo/content.json');
const demoText = readFileSync(DEMO, 'utf8');
const demo = (): unknown => JSON.parse(demoText);
const demoDocuments = decodeContent(demo()).documents;
const PROJECT = 'demo-content-tool';

// The same content whatever order its keys were written in.
function normalised(json: unknown): string {
  const sort = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(sort);
    if (typeof value !== 'object' || value === null) return value;
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return Object.fromEntries(entries.map(([key, inner]) => [key, sort(inner)]));
  };
  return JSON.stringify(sort(json), null, 2);
}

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
    await emulator?.stop();
    rmSync(folder, { recursive: true, force: true });
  });
  beforeEach(() => clearEmulator({ ...emulator, projectId: PROJECT }));

  const importDemo = (options: Partial<ImportOptions> = {}) =>
    importContent(demo(), { target, sitePaths: true, ...options });

  it('exports the imported demo content as the same file, and that file again unchanged', async () => {
    const imported = await importDemo();
    assert.equal(imported.kind, 'written');

    const first = contentText((await exportContent(target)).json);
    assert.equal(normalised(JSON.parse(first)), normalised(demo()));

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
          if (written === 40) throw new Error('connection lost');
        },
      }),
      (error: unknown) =>
        error instanceof ImportStopped && error.written === 40 && error.total === total,
    );
    assert.equal((await exportContent(target)).documents, 40);

    const rerun = await importDemo({ batchSize: 20 });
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
    assert.deepEqual(
      outcome.kind === 'dry-run' && outcome.plan.paths,
      demoDocuments.map((doc) => doc.path),
    );
    assert.equal((await exportContent(target)).documents, 0);
  });

  it('exports through the command line into a file', async () => {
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
});
