import { type CheckReport, SCREENS } from './check';

// A key can be 1,500 bytes long; the report shows enough of it to find it.
const shortPath = (path: string) =>
  path
    .split('/')
    .map((segment) => (segment.length > 80 ? `${segment.slice(0, 80)}…` : segment))
    .join('/');

const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/** The check as a to-do list: per screen, each document path, what is wrong and what it does. */
export function humanReport(report: CheckReport, file: string): string {
  const lines: string[] = [];
  const { documents, errors, warnings } = report;
  if (errors + warnings === 0) {
    lines.push(`${file}: ${plural(documents, 'document')} checked; nothing to fix.`);
    return `${lines.join('\n')}\n`;
  }
  lines.push(
    `${file}: ${plural(documents, 'document')} checked; ` +
      `${plural(errors, 'error')} (they break a screen), ` +
      `${plural(warnings, 'warning')} (shown, but oddly).`,
  );
  for (const screen of SCREENS) {
    const findings = report.findings.filter((finding) => finding.screen === screen);
    if (findings.length === 0) continue;
    lines.push('', screen);
    for (const finding of findings) {
      lines.push(`  ${finding.severity.padEnd(8)}${shortPath(finding.path)}`);
      lines.push(`          ${finding.problem}`);
      lines.push(`          → ${finding.effect}`);
    }
  }
  lines.push('');
  lines.push(
    errors > 0
      ? `Fix the ${plural(errors, 'error')} before this file goes live: each breaks a screen for every student.`
      : 'Nothing here breaks a screen.',
  );
  return `${lines.join('\n')}\n`;
}

/** The check for machines. */
export function jsonReport(report: CheckReport, file: string): string {
  const { documents, errors, warnings, findings } = report;
  return `${JSON.stringify({ file, documents, errors, warnings, findings }, null, 2)}\n`;
}
