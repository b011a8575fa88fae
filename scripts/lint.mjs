// `npm run lint`: ESLint and Prettier, both run whatever the first found, each reported on a line
// of its own ("ESLint passed" / "ESLint FAILED: …") naming its first problem.
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runShown } from './testSummary.mjs';

// eslint-disable-next-line no-control-regex
const plain = (text) => text.replace(/\u001b\[[0-9;]*m/g, '').split(/\r?\n/);

/** ESLint's stylish output: a file's path, then "  line:col  error  message  rule" lines. */
export function eslintProblem(output) {
  const lines = plain(output);
  for (let i = 0; i < lines.length - 1; i++) {
    const problem = /^\s+(\d+:\d+)\s+(error|warning)\s+(.*?)(?:\s{2,}(\S+))?$/.exec(lines[i + 1]);
    if (/^\/\S/.test(lines[i]) && problem) {
      const [, at, , message, rule] = problem;
      return `${relative(process.cwd(), lines[i])}:${at} ${message}${rule ? ` (${rule})` : ''}`;
    }
  }
  return lines.find((line) => line.trim()) ?? 'no output';
}

/** Prettier's --check output: "[warn] path" per file not formatted. */
export function prettierFiles(output) {
  return plain(output)
    .map((line) => /^\[warn\] (.*)$/.exec(line)?.[1])
    .filter((file) => file && !/^Code style issues/.test(file));
}

const verdict = async (name, command, args, describe) => {
  console.log(`\n--- ${name}: ${command} ${args.join(' ')}`);
  const { status, output } = await runShown(command, args);
  return status === 0 ? `${name} passed` : `${name} FAILED: ${describe(output)}`;
};

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const lines = [
    await verdict('ESLint', 'eslint', ['.'], (output) => `first ${eslintProblem(output)}`),
    await verdict('Prettier', 'prettier', ['--check', '.'], (output) => {
      const files = prettierFiles(output);
      return files.length > 0
        ? `${files.length} file${files.length === 1 ? '' : 's'} not formatted, first ${files[0]} (\`npm run format\` fixes them)`
        : (plain(output).find((line) => line.trim()) ?? 'no output');
    }),
  ];
  console.log(`\n${lines.join('\n')}`);
  process.exitCode = lines.every((line) => line.endsWith(' passed')) ? 0 : 1;
}
