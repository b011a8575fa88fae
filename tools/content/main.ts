/*
 * Runs the content command line: parses the arguments, checks them against what the verb accepts,
 * runs the verb and turns its outcome into an exit code. The verbs signal failure by throwing, and
 * main's outer catch maps the error's class to a message on stderr and a code, so a verb returns a
 * number only for outcomes it handles itself. Results go to stdout, while errors, progress and the
 * export's summary go to stderr. Importer and exporter modules are loaded when their verb runs,
 * after the target options have been read.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { Presets, SingleBar } from 'cli-progress';

import { pathText, type StorePath } from '../../src/content/paths';
import { checkContent } from './check';
import { ContentFileError, contentText, readContentFile, writeFileAtomically } from './contentFile';
import { EMULATOR_PROJECT, type Target, TargetError } from './firestore';
import { humanReport, jsonReport } from './report';

/**
 * The exit statuses listed here are spread over the code below as return values; a change to one
 * needs a change to the other.
 */
export const USAGE = `Usage: npm run content -- <verb> …   (or: tarvex-content <verb> …)

  check FILE [--json] [--site-paths]
      Lists every value of a node-firestore-import-export file that would break a screen of
      the app (errors, exit 1) or show oddly (warnings), per screen and document.
  import FILE (--project ID | --emulator HOST:PORT) [--dry-run] [--force] [--prune] [--site-paths]
      Checks FILE, then writes its documents in batches. Refuses a file with errors unless
      --force. Running it again writes the same documents over; nothing is added twice.
      --prune then deletes the documents of the app's collections that FILE does not hold
      ("feedback" is never touched). --dry-run lists what is new, changed, unchanged and
      would be deleted, and writes nothing.
      --project uses GOOGLE_APPLICATION_CREDENTIALS (a service account key file) when set,
      otherwise the application-default credentials (gcloud auth application-default login).
  export (--project ID | --emulator HOST:PORT) [-o FILE]
      Writes the app's collections in the same file format (to stdout without -o).

  --emulator HOST:PORT  a Firestore emulator; --project then names its project
                        (default ${EMULATOR_PROJECT})
  --site-paths          accept links that are paths on the web build's own site
                        ("/demo/…"), as the demo content has; a phone cannot open them.

Exit status: 0 done, nothing breaks a screen; 1 something would break a screen, or the file
cannot be read, or the import was refused or stopped; 2 the command itself is wrong, or the
target does not answer (within about 10 s) or refuses the credentials; 3 a forced import
wrote what it could but left documents out.
`;

/**
 * The process itself fits this shape and is main's default. A stream without isTTY counts as no
 * terminal, so no progress bar is drawn.
 */
export interface Io {
  stdout: NodeJS.WritableStream & { isTTY?: boolean };
  stderr: NodeJS.WritableStream & { isTTY?: boolean };
}

/**
 * Marks a mistake in the command: main answers it with the message, the whole usage text and exit
 * code 2.
 */
class UsageError extends Error {}

const OPTIONS = {
  json: { type: 'boolean' },
  'site-paths': { type: 'boolean' },
  project: { type: 'string' },
  emulator: { type: 'string' },
  force: { type: 'boolean' },
  'dry-run': { type: 'boolean' },
  prune: { type: 'boolean' },
  output: { type: 'string', short: 'o' },
  help: { type: 'boolean', short: 'h' },
} as const;

/**
 * Derived from OPTIONS, so an option added there is typed here too. Options that were not given
 * are undefined.
 */
type Values = ReturnType<
  typeof parseArgs<{ options: typeof OPTIONS; allowPositionals: true }>
>['values'];

// `npm run content` runs in the package root; names mean what they meant where it was typed.
function userPath(file: string): string {
  // npm sets npm_lifecycle_event to the script's name and INIT_CWD to the folder npm was called
  // from. Typed in /work/a, "b.json" becomes /work/a/b.json; an absolute path stays as it is.
  const typedIn = process.env.npm_lifecycle_event === 'content' ? process.env.INIT_CWD : undefined;
  return typedIn ? resolve(typedIn, file) : file;
}

/**
 * Long names only, since parseArgs files "-o" under "output". A new verb needs an entry here as
 * well as a case in main's switch.
 */
const VERB_OPTIONS: Record<string, ReadonlyArray<keyof typeof OPTIONS>> = {
  check: ['json', 'site-paths'],
  import: ['project', 'emulator', 'force', 'dry-run', 'prune', 'site-paths'],
  export: ['project', 'emulator', 'output'],
};

function targetOf(values: Values): Target {
  // The emulator is tested first, so with both options given the project only names the emulator's
  // project and the live one is not contacted.
  if (values.emulator) {
    return { emulator: values.emulator, projectId: values.project ?? EMULATOR_PROJECT };
  }
  if (values.project) return { projectId: values.project };
  throw new UsageError('Say where: --project ID or --emulator HOST:PORT');
}

/**
 * Words ending in "ed" take no "s": 2 gives "2 changed", but "2 new documents".
 */
const plural = (n: number, one: string) =>
  `${n} ${n === 1 || one.endsWith('ed') ? one : `${one}s`}`;

function table(counts: Map<string, number>): string {
  // Pads each label to the longest one so the counts line up. The leading 0 covers an empty map,
  // for which Math.max alone would give -Infinity.
  const width = Math.max(0, ...[...counts.keys()].map((label) => label.length));
  return [...counts]
    .map(([label, n]) => `  ${label.padEnd(width)}  ${String(n).padStart(5)}`)
    .join('\n');
}

async function runCheck(file: string, values: Values, io: Io): Promise<number> {
  const report = await checkContent(await readContentFile(userPath(file)), {
    sitePaths: values['site-paths'],
    file,
  });
  io.stdout.write(values.json ? jsonReport(report, file) : humanReport(report, file));
  // Warnings alone still exit 0.
  return report.errors > 0 ? 1 : 0;
}

const deletions = (paths: StorePath[]) => paths.map((path) => `  - ${pathText(path)}`).join('\n');

async function runImport(file: string, values: Values, io: Io): Promise<number> {
  // Comes first so that a missing target is reported before the file is read or checked.
  const target = targetOf(values);
  const json = await readContentFile(userPath(file));
  const { importContent, ImportStopped } = await import('./importer');

  const bar = io.stderr.isTTY
    ? new SingleBar(
        {
          format: 'Importing [{bar}] {percentage}% | {value}/{total} documents',
          stream: io.stderr,
          hideCursor: true,
        },
        Presets.shades_classic,
      )
    : null;
  const controller = new AbortController();
  // The importer looks at the signal only between batches, so Ctrl-C lets a running commit finish
  // and then surfaces as ImportStopped.
  const stop = () => controller.abort();
  process.once('SIGINT', stop);
  try {
    const outcome = await importContent(json, {
      target,
      force: values.force,
      dryRun: values['dry-run'],
      prune: values.prune,
      file,
      sitePaths: values['site-paths'],
      signal: controller.signal,
      onChecked(report) {
        // Runs before the importer decides whether to refuse, so the refusal message further down
        // need not repeat the findings.
        if (report.findings.length > 0) io.stdout.write(`${humanReport(report, file)}\n`);
      },
      onPlanned(plan) {
        // A dry run lists them under its own heading, once the plan is complete.
        if (plan.deleted.length === 0 || values['dry-run']) return;
        // Printed before the first batch, so the list is already out if the import stops part way.
        io.stdout.write(`Deleting, as the file does not hold them:\n${deletions(plan.deleted)}\n`);
      },
      onProgress(written, total) {
        if (!bar) return;
        // The importer reports 0 once before the first batch, and every later call follows a
        // commit of at least one document, so 0 can only mean the start.
        if (written === 0) bar.start(total, 0);
        else bar.update(written);
      },
    });
    bar?.stop();
    const { report } = outcome;
    if (outcome.kind === 'refused') {
      io.stderr.write(
        `Not imported: ${report.errors} error${report.errors === 1 ? '' : 's'} would break a screen. Fix the file, or pass --force to import it anyway.\n`,
      );
      return 1;
    }
    const { plan } = outcome;
    const where = values.emulator
      ? `the emulator at ${target.emulator} (project ${target.projectId})`
      : `project ${target.projectId}`;
    if (plan.skipped.length > 0) {
      io.stdout.write(
        `Left out, as Firestore refuses them:\n${plan.skipped.map((path) => `  ${pathText(path)}`).join('\n')}\n`,
      );
    }
    const list = (paths: StorePath[], verb: string) =>
      paths.map((path) => `  ${verb} ${pathText(path)}`).join('\n');
    if (outcome.kind === 'dry-run') {
      // The verbs are padded to nine characters to align the paths. An empty list joins to an
      // empty string, which the filter drops so that it leaves no blank line.
      const lists = [
        list(plan.added, 'new      '),
        list(plan.changed, 'changed  '),
        list(plan.unchanged, 'unchanged'),
      ].filter(Boolean);
      if (plan.deleted.length > 0) {
        lists.push(`Would delete, as the file does not hold them:\n${deletions(plan.deleted)}`);
      }
      io.stdout.write(
        `Dry run against ${where}, nothing written:\n${lists.join('\n')}\n\n` +
          `${plural(plan.added.length, 'new document')}, ${plural(plan.changed.length, 'changed')}, ${plural(plan.unchanged.length, 'unchanged')}` +
          `${values.prune ? `, ${plan.deleted.length} would be deleted` : ''}.\n`,
      );
    } else {
      io.stdout.write(
        `Wrote ${outcome.written} documents to ${where}` +
          `${outcome.deleted > 0 ? ` and deleted ${outcome.deleted}` : ''}:\n${table(plan.perCollection)}\n`,
      );
    }
    // With --prune these same documents were already listed as deleted.
    if (!values.prune && plan.notInFile.length > 0) {
      io.stdout.write(
        `${plural(plan.notInFile.length, 'document')} there ${plan.notInFile.length === 1 ? 'is' : 'are'} not in the file and stay${plan.notInFile.length === 1 ? 's' : ''} live; --prune deletes ${plan.notInFile.length === 1 ? 'it' : 'them'}.\n`,
      );
    }
    // Only a real import ends with 3; a dry run that would leave documents out still returns 0.
    if (plan.skipped.length > 0 && outcome.kind === 'written') {
      io.stderr.write(
        `Not complete: ${plural(plan.skipped.length, 'document')} of the file left out (listed above).\n`,
      );
      return 3;
    }
    return 0;
  } catch (error) {
    // Gives the terminal its cursor back before any error text is written.
    bar?.stop();
    // Handled here for the hint about running again; other errors go on to main. If the third
    // batch of 500 fails out of 1200 documents, the message says 1000 of 1200, deletions included.
    if (error instanceof ImportStopped) {
      io.stderr.write(
        `${error.message}\nRun the same command again to finish: it writes the same documents over, so nothing is added twice.\n`,
      );
      return 1;
    }
    throw error;
  } finally {
    // Left in place, the listener would swallow a later Ctrl-C, aborting an import that is already
    // over.
    process.removeListener('SIGINT', stop);
  }
}

async function runExport(values: Values, io: Io): Promise<number> {
  const target = targetOf(values);
  const { exportContent } = await import('./exporter');
  const result = await exportContent(target);
  const text = contentText(result.json);
  // Stdout carries nothing but the content, so it can be piped into a file; notices and counts go
  // to stderr below.
  if (values.output) await writeFileAtomically(userPath(values.output), text);
  else io.stdout.write(text);
  for (const notice of result.notices) io.stderr.write(`${notice}\n`);
  io.stderr.write(
    `Exported ${result.documents} documents${values.output ? ` to ${values.output}` : ''}:\n${table(result.perCollection)}\n`,
  );
  return 0;
}

/** Runs one verb; resolves with the exit code. */
export async function main(argv: string[], io: Io = process): Promise<number> {
  try {
    let parsed;
    try {
      // Expects argv to begin at the verb, without the node and script paths. Strict parsing
      // throws on unknown options, and the rethrow turns that into exit code 2 instead of the
      // general 1.
      parsed = parseArgs({ args: argv, options: OPTIONS, allowPositionals: true, strict: true });
    } catch (error) {
      throw new UsageError((error as Error).message);
    }
    const { values, positionals } = parsed;
    const [verb, file, ...extra] = positionals;
    if (values.help || verb === undefined) {
      // Requested help is a result, on stdout with 0; a missing verb is a mistake, on stderr with
      // 2.
      (values.help ? io.stdout : io.stderr).write(USAGE);
      return values.help ? 0 : 2;
    }
    if (extra.length > 0) throw new UsageError(`Unexpected: ${extra.join(' ')}`);
    const allowed = VERB_OPTIONS[verb];
    if (!allowed) throw new UsageError(`Unknown verb "${verb}"`);
    // Only options actually given appear in values, so "check f.json --prune" yields "check takes
    // no --prune" instead of being silently ignored.
    const stray = (Object.keys(values) as Array<keyof typeof OPTIONS>).filter(
      (option) => option !== 'help' && !allowed.includes(option),
    );
    if (stray.length > 0) throw new UsageError(`${verb} takes no --${stray.join(', --')}`);
    switch (verb) {
      case 'check':
        if (!file) throw new UsageError('check needs a FILE');
        // The await matters: returning the bare promise would let its rejection bypass the catch
        // below.
        return await runCheck(file, values, io);
      case 'import':
        if (!file) throw new UsageError('import needs a FILE');
        return await runImport(file, values, io);
      case 'export':
        if (file) throw new UsageError(`export takes no FILE (use -o ${file})`);
        return await runExport(values, io);
      // Reached when a verb is in VERB_OPTIONS but has no case here.
      default:
        throw new UsageError(`Unknown verb "${verb}"`);
    }
  } catch (error) {
    if (error instanceof UsageError) {
      io.stderr.write(`${error.message}\n\n${USAGE}`);
      return 2;
    }
    // A file that cannot be read would break every screen; a target that cannot be used is a
    // mistake in the command.
    if (error instanceof ContentFileError) {
      io.stderr.write(`${error.message}\n`);
      return 1;
    }
    if (error instanceof TargetError) {
      io.stderr.write(`${error.message}\n`);
      return 2;
    }
    // Whatever is left shows its message without a stack trace; a thrown value that is no Error is
    // turned into text.
    io.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  }
}
