import { type CheckReport, type Finding, type FindingKind, SCREENS } from './check';

// A key can be 1,500 bytes long; the report shows enough of it to find it.
const shortPath = (path: string) =>
  path
    .split('/')
    .map((segment) => (segment.length > 80 ? `${segment.slice(0, 80)}…` : segment))
    .join('/');

/** Findings of one kind beyond this many are shown as one line. */
const GROUP_FROM = 3;

const GROUP_TEXT: Record<FindingKind, (n: number, examples: string) => string> = {
  'site-path': (n, examples) =>
    `${n} links are site paths of the web build: ${examples}; add --site-paths to accept them`,
  link: (n, examples) => `${n} links are not http(s) links, so they open nothing: ${examples}`,
  'text-form': (n, examples) =>
    `${n} values are not texts, so their cards show them in their text form: ${examples}`,
};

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
  // Many findings of one kind read as one line with a few examples.
  const byKind = new Map<FindingKind, Finding[]>();
  for (const finding of report.findings) {
    if (finding.kind) byKind.set(finding.kind, [...(byKind.get(finding.kind) ?? []), finding]);
  }
  const grouped = new Set<Finding>();
  const groups: string[] = [];
  for (const [kind, findings] of byKind) {
    if (findings.length <= GROUP_FROM) continue;
    for (const finding of findings) grouped.add(finding);
    const examples = findings
      .slice(0, 3)
      .map(
        (finding) =>
          `${shortPath(finding.path)} ${finding.problem.replace(/ \(a path on.*\)$/, '')}`,
      )
      .join('; ');
    groups.push(`  warning ${GROUP_TEXT[kind](findings.length, `${examples}; …`)}`);
  }
  if (groups.length > 0) lines.push('', 'Across the file', ...groups);
  for (const screen of SCREENS) {
    const findings = report.findings.filter(
      (finding) => finding.screen === screen && !grouped.has(finding),
    );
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
