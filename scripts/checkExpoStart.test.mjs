// The check runs the real `expo start`: it must see what that writes, and stop it either way.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { it } from 'node:test';

import { cleanCopy, runExpoStart } from './check-expo-start.mjs';

const git = (cwd, ...args) => execFileSync('git', args, { cwd, encoding: 'utf8' });

it('sees the tsconfig change expo start makes to a project without its base config', async () => {
  const copy = cleanCopy();
  try {
    const file = join(copy, 'tsconfig.json');
    const config = JSON.parse(readFileSync(file, 'utf8'));
    delete config.extends;
    writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`);
    // Committed so that the status check below reports only what the CLI writes; left uncommitted,
    // this removal would itself show up as ` M tsconfig.json`.
    git(copy, '-c', 'user.name=t', '-c', 'user.email=t@localhost', 'commit', '-qam', 'no base');

    const output = await runExpoStart(copy);
    assert.match(output, /Waiting on http:\/\/localhost:\d+/);
    // The leading space is porcelain's index column: the file is modified in the working tree but
    // not staged. Lines are split and filtered, never trimmed, to keep it. The exact list also
    // proves nothing else was changed or added.
    assert.deepEqual(git(copy, 'status', '--porcelain').split('\n').filter(Boolean), [
      ' M tsconfig.json',
    ]);
    assert.match(readFileSync(file, 'utf8'), /"extends": "expo\/tsconfig\.base"/);
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
});
