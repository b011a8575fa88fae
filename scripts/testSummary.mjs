// Where a failed suite's output says to look first: its first failing test and file, read from
// the output of jest, node --test (TAP or spec), tsc, or scripts/lint.mjs.
import { spawn } from 'node:child_process';
import { relative } from 'node:path';

/** Runs a command with its output shown as it comes, and kept for reading afterwards. */
export function runShown(file, args, env = process.env) {
  return new Promise((resolve) => {
    const child = spawn(file, args, {
      stdio: ['inherit', 'pipe', 'pipe'],
      // Piped, the colours would go; a terminal still gets them.
      env: process.stdout.isTTY ? { FORCE_COLOR: '1', ...env } : env,
    });
    let output = '';
    const pass = (target) => (chunk) => {
      target.write(chunk);
      output += chunk.toString();
    };
    child.stdout.on('data', pass(process.stdout));
    child.stderr.on('data', pass(process.stderr));
    child.once('error', (error) => resolve({ error, output }));
    child.once('close', (status, signal) => resolve({ status, signal, output }));
  });
}

// eslint-disable-next-line no-control-regex
const ANSI = /\u001b\[[0-9;]*m/g;

const shortPath = (path, root) => {
  const file = path.replace(/^file:\/\//, '');
  return file.startsWith('/') ? relative(root, file) : file.replace(/^\.\//, '');
};

function fromJest(lines) {
  const fail = lines.findIndex((line) => /^FAIL /.test(line));
  if (fail < 0) return undefined;
  // After a project's display name ("FAIL Android src/a.test.ts"), which has no / or dot.
  const file = lines[fail]
    .slice(5)
    .trim()
    .replace(/^([^\s/.]+\s+)+(?=\S*[/.])/, '')
    .replace(/^\.\//, '');
  const test = lines
    .slice(fail + 1)
    .find((line) => /^\s+● /.test(line))
    ?.replace(/^\s+● /, '')
    .trim();
  return test ? `"${test}" in ${file}` : file;
}

// TAP reports a test after its subtests, so the first "not ok" is the innermost failure.
function fromTap(lines, root) {
  for (let i = 0; i < lines.length; i++) {
    const failed = /^\s*not ok \d+ - (.*?)(?: # .*)?$/.exec(lines[i]);
    if (!failed) continue;
    let location;
    for (let j = i + 1; j < lines.length && !/^\s*\.\.\.$/.test(lines[j]); j++) {
      location ??= /^\s*location: '(.*)'$/.exec(lines[j])?.[1];
    }
    return location ? `"${failed[1]}" at ${shortPath(location, root)}` : `"${failed[1]}"`;
  }
  return undefined;
}

function fromSpec(lines, root) {
  const heading = lines.findIndex((line) => /^✖ failing tests:/.test(line));
  if (heading < 0) return undefined;
  for (let i = heading + 1; i < lines.length; i++) {
    const at = /^test at (.*)$/.exec(lines[i]);
    const name = /^✖ (.*?)(?: \([\d.]+m?s\))?$/.exec(lines[at ? i + 1 : i] ?? '');
    if (at && name) return `"${name[1]}" at ${shortPath(at[1], root)}`;
    if (name) return `"${name[1]}"`;
  }
  return undefined;
}

function fromTsc(lines) {
  const error = lines.find((line) => /^\S.*\(\d+,\d+\): error TS\d+:/.test(line));
  return error?.replace(/^(\S.*?)\((\d+),(\d+)\): (error TS\d+): /, '$1:$2:$3 $4 ');
}

function fromLint(lines) {
  const summary = lines.filter((line) => /^(ESLint|Prettier) (FAILED|passed)\b/.test(line));
  return summary.length > 0 ? summary.join('; ') : undefined;
}

// Anything else (a failed export, a script that threw): its first error line.
function fromErrorLine(lines) {
  return lines
    .find((line) => /^\s*(\w*Error|error)\b:?\s/.test(line))
    ?.trim()
    .slice(0, 200);
}

/** The first failure `output` names, as "<test> at <file>", or undefined when it names none. */
export function firstFailure(output, root = process.cwd()) {
  const lines = output.replace(ANSI, '').split(/\r?\n/);
  return (
    fromLint(lines) ??
    fromJest(lines) ??
    fromTap(lines, root) ??
    fromSpec(lines, root) ??
    fromTsc(lines) ??
    fromErrorLine(lines)
  );
}

/** The artefact folders a failed browser test printed. */
export function artefactFolders(output) {
  return [
    ...new Set(
      [...output.replace(ANSI, '').matchAll(/artefacts: (test-results\/\S+\/)/g)].map(
        ([, folder]) => folder,
      ),
    ),
  ];
}
