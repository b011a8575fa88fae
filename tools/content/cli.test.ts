import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { type AddressInfo, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { freePort, start } from '../../scripts/emulator.mjs';

const CLI = join(__dirname, 'cli.ts');
const BIN = join(__dirname, 'bin.mjs');
const DEMO = join(__dirname, '../../public/demo/content.json');

const folder = mkdtempSync(join(tmpdir(), 'content-cli-'));
after(() => rmSync(folder, { recursive: true, force: true }));

const EMPTY_TABS = { streams: {}, videoLeactures: {}, webItems: {}, papers: {} };
const BAD = join(folder, 'bad.json');
writeFileSync(
  BAD,
  JSON.stringify({
    __collections__: {
      ...EMPTY_TABS,
      circular: {
        c1: { title: 'Exams', Message: 'From 5 May', Date: '2024-05-01' },
        c2: { title: 'Holiday', Message: 'Closed on Friday' },
      },
    },
  }),
);
const NOT_JSON = join(folder, 'broken.json');
writeFileSync(NOT_JSON, '{"__collections__": ');
const WITH_BOM = join(folder, 'bom.json');
writeFileSync(WITH_BOM, `\uFEFF${readFileSync(DEMO, 'utf8')}`);
const BAD_COLLECTION = join(folder, 'bad-collection.json');
writeFileSync(BAD_COLLECTION, '{"__collections__": {"circular": []}}');
const NOT_EXPORT = join(folder, 'streams.json');
writeFileSync(NOT_EXPORT, '{"streams": {}}');

function run(args: string[], command = [process.execPath, '--import', 'tsx', CLI]) {
  const [file, ...before] = command;
  const result = spawnSync(file, [...before, ...args], { encoding: 'utf8' });
  return { code: result.status, stdout: result.stdout, stderr: result.stderr };
}

// The silent server lives in this process, so the command must not block it.
function runAsync(args: string[]): Promise<{ code: number | null; stderr: string }> {
  return new Promise((done) => {
    // Killed well before the SDK's own minute-long retries would end it.
    const child = spawn(process.execPath, ['--import', 'tsx', CLI, ...args], { timeout: 30_000 });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.once('exit', (code) => done({ code, stderr }));
  });
}

describe('the content command', () => {
  it('prints a to-do list of what breaks a screen, and exits 1', () => {
    const { code, stdout } = run(['check', BAD]);
    assert.equal(code, 1);
    assert.equal(
      stdout,
      [
        `${BAD}: 2 documents checked; 1 error (they break a screen), 1 warning (shown, but oddly).`,
        '',
        'Circulars tab',
        '  error   circular/c1',
        '          "Date" is not a timestamp (it holds the text "2024-05-01")',
        '          → The Circulars tab keeps its busy indicator: one bad circular hides them all.',
        '  warning circular/c2',
        '          "Date" is missing',
        '          → This circular is not listed on the Circulars tab.',
        '',
        'Fix the 1 error before this file goes live: each breaks a screen for every student.',
        '',
      ].join('\n'),
    );
  });

  it('shows many findings of one kind as one line with the first three and what to do', () => {
    const { stdout } = run(['check', DEMO]);
    const report = JSON.parse(run(['check', DEMO, '--json']).stdout) as {
      findings: Array<{ kind?: string; path: string }>;
    };
    const sitePaths = report.findings.filter((finding) => finding.kind === 'site-path');
    assert.ok(sitePaths.length > 3);
    const line = stdout.split('\n').find((text) => text.includes('site paths'));
    assert.match(
      line ?? '',
      new RegExp(
        `^  warning ${sitePaths.length} links are site paths of the web build: ${sitePaths[0].path} .*; add --site-paths to accept them$`,
      ),
    );
    const shown = new Set(sitePaths.slice(0, 3).map((finding) => finding.path));
    const later = sitePaths.find((finding) => !shown.has(finding.path));
    assert.ok(later && !stdout.includes(later.path), 'only the first three are listed');
  });

  it('gives machines the same findings as JSON', () => {
    const { code, stdout } = run(['check', BAD, '--json']);
    assert.equal(code, 1);
    const report = JSON.parse(stdout) as { errors: number; warnings: number; findings: unknown[] };
    assert.deepEqual(report.findings[0], {
      severity: 'error',
      screen: 'Circulars tab',
      path: 'circular/c1',
      field: 'Date',
      problem: '"Date" is not a timestamp (it holds the text "2024-05-01")',
      effect: 'The Circulars tab keeps its busy indicator: one bad circular hides them all.',
    });
    assert.equal(report.warnings, 1);
  });

  const outcomes: Array<[string, string[], number, RegExp]> = [
    ['warnings alone', ['check', DEMO, '--site-paths'], 0, /Nothing here breaks a screen\./],
    ['a missing file', ['check', join(folder, 'none.json')], 1, /none\.json: no such file/],
    ['a file that is not JSON', ['check', NOT_JSON], 1, /broken\.json is not valid JSON/],
    ['a file that is not an export', ['check', NOT_EXPORT], 1, /no top-level "__collections__"/],
    [
      'a collection that is not a map of documents, said once and with the shape',
      ['check', BAD_COLLECTION],
      1,
      /^[^\n]*bad-collection\.json is not an export: collection circular is not an object\. An export is \{"__collections__"/,
    ],
    [
      'a file saved with a byte-order mark',
      ['check', WITH_BOM, '--site-paths'],
      0,
      /Nothing here breaks a screen\./,
    ],
    ['an option of another verb', ['check', BAD, '--force'], 2, /check takes no --force/],
    ['a verb it does not know', ['publish', BAD], 2, /Unknown verb "publish"[\s\S]*Usage:/],
    ['an import without a target', ['import', BAD], 2, /--project ID or --emulator HOST:PORT/],
    ['an emulator without a port', ['import', DEMO, '--emulator', 'localhost'], 2, /host:port/],
  ];
  for (const [name, args, expected, output] of outcomes) {
    it(`exits ${expected} on ${name}`, () => {
      const { code, stdout, stderr } = run(args);
      assert.equal(code, expected, stderr);
      assert.match(stdout + stderr, output);
    });
  }

  it('without any credentials, stops at once with exit 2 and says how to sign in', () => {
    // No key file, no application-default credentials, no cloud metadata server to ask.
    const home = mkdtempSync(join(folder, 'home-'));
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      HOME: home,
      METADATA_SERVER_DETECTION: 'none',
    };
    delete env.GOOGLE_APPLICATION_CREDENTIALS;
    delete env.CLOUDSDK_CONFIG;
    const started = Date.now();
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', CLI, 'import', DEMO, '--project', 'tarvex-live', '--site-paths'],
      { encoding: 'utf8', env, timeout: 30_000 },
    );
    assert.equal(result.status, 2, result.stderr);
    assert.match(
      result.stderr,
      /Cannot use firestore\.googleapis\.com \(project tarvex-live\): .*gcloud auth application-default login/,
    );
    assert.ok(Date.now() - started < 15_000);
  });

  it('stops within seconds with exit 2 when nothing answers at the emulator address', async () => {
    const port = await freePort();
    for (const verb of [['import', DEMO, '--site-paths'], ['export']]) {
      const started = Date.now();
      const { code, stderr } = run([...verb, '--emulator', `127.0.0.1:${port}`]);
      assert.equal(code, 2, stderr);
      assert.match(
        stderr,
        new RegExp(`Nothing answers at 127\\.0\\.0\\.1:${port} \\(--emulator\\)`),
      );
      assert.ok(Date.now() - started < 12_000, `${verb[0]} took ${Date.now() - started} ms`);
    }
  });

  it('gives up on an address that takes the connection but never answers, within 10 s', async () => {
    const sockets = new Set<Socket>();
    const silent = createServer((socket) => sockets.add(socket));
    await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done));
    const { port } = silent.address() as AddressInfo;
    try {
      const started = Date.now();
      const result = await runAsync(['export', '--emulator', `127.0.0.1:${port}`]);
      assert.equal(result.code, 2, result.stderr);
      assert.match(
        result.stderr,
        new RegExp(
          `Nothing answers at 127\\.0\\.0\\.1:${port} \\(--emulator\\): no answer within \\d+ s`,
        ),
      );
      assert.ok(Date.now() - started < 12_000);
    } finally {
      for (const socket of sockets) socket.destroy();
      silent.close();
    }
  });

  describe('stops with exit 2 at an address where another web server answers', () => {
    const servers: [string, http.RequestListener][] = [
      // What the emulator's own root says, so only a Firestore path tells them apart.
      ['"Ok" to every path', (_, response) => response.end('Ok')],
      [
        'a page to every path',
        (_, response) =>
          response.writeHead(404, { 'content-type': 'text/html' }).end('<h1>No</h1>'),
      ],
    ];
    for (const [name, listener] of servers) {
      it(name, async () => {
        const server = http.createServer(listener);
        await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
        const { port } = server.address() as AddressInfo;
        try {
          for (const verb of [['export'], ['import', DEMO, '--site-paths']]) {
            const result = await runAsync([...verb, '--emulator', `127.0.0.1:${port}`]);
            assert.equal(result.code, 2, result.stderr);
            assert.match(
              result.stderr,
              new RegExp(
                `Nothing answers at 127\\.0\\.0\\.1:${port} \\(--emulator\\): it answers, but not as Firestore \\(HTTP`,
              ),
            );
          }
        } finally {
          server.closeAllConnections();
          server.close();
        }
      });
    }
  });

  it('says how to install the emulator when its jar is missing', async () => {
    await assert.rejects(start({ jar: join(folder, 'none.jar') }), (error: Error) =>
      /Firestore emulator not found at .*none\.jar\. Install it with `apt-get install google-cloud-cli-firestore-emulator`/.test(
        error.message,
      ),
    );
  });

  it('runs as the installed tarvex-content command', () => {
    accessSync(BIN, constants.X_OK);
    const { code, stdout } = run(['check', BAD, '--json'], [BIN]);
    assert.equal(code, 1);
    assert.equal((JSON.parse(stdout) as { errors: number }).errors, 1);
  });
});
