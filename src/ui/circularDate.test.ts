import { execFileSync } from 'child_process';
import path from 'path';

import { circularDateText } from './circularDate';

describe('circularDateText', () => {
  it.each([
    [1, 1, 2022, '1-1-2022'],
    [5, 3, 2021, '5-3-2021'],
    [25, 12, 2020, '25-12-2020'],
  ])('writes day %i of month %i of %i as %s, without the time', (day, month, year, text) => {
    expect(circularDateText(new Date(year, month - 1, day, 23, 59))).toBe(text);
  });

  // The jest worker's time zone cannot be changed from inside it, so the phone's zone is played
  // by a node process of its own.
  it.each([
    ['Asia/Kolkata', '2024-03-05T22:30:00Z', '6-3-2024'],
    ['America/New_York', '2022-01-01T03:00:00Z', '31-12-2021'],
    ['UTC', '2024-03-05T22:30:00Z', '5-3-2024'],
  ])('shows the local day in %s: %s is %s', (zone, instant, text) => {
    const modulePath = path.join(__dirname, 'circularDate.ts');
    const script = `import(${JSON.stringify(modulePath)}).then((m) =>
      process.stdout.write(m.circularDateText(new Date(${JSON.stringify(instant)}))))`;
    const shown = execFileSync(process.execPath, ['-e', script], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    expect(shown).toBe(text);
  });
});
