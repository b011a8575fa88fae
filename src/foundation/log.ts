/** The app's debug log: plain lines, no levels, no tags. */
export function log(line: string): void {
  console.log(line);
}

/** A list as the log shows it: "[a, b]". */
export function listText(list: readonly string[]): string {
  return `[${list.join(', ')}]`;
}

/** A failure's description as the log shows it. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

/**
 * Starts an operation nobody waits for; a failure inside it is logged with its message instead of
 * being lost or breaking the screen.
 */
export function unawaited(operation: Promise<unknown>): void {
  operation.catch((error: unknown) => log(describeError(error)));
}
