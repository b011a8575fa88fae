// How long the temp file and its object URL outlive the hand-over: the browser copies the file into
// its Downloads folder after the click, reading the temp file as it goes.
const BASE_GRACE_MS = 20_000;
const GRACE_MS_PER_MB = 100;

/** Starts the browser's download of `file` as `name`; `release` runs once the browser has it. */
export function handOver(file: Blob, name: string, release: () => Promise<void>): void {
  const href = URL.createObjectURL(file);
  try {
    const link = document.createElement('a');
    link.href = href;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } catch (error) {
    URL.revokeObjectURL(href);
    throw error;
  }
  const graceMs = BASE_GRACE_MS + (file.size / (1024 * 1024)) * GRACE_MS_PER_MB;
  setTimeout(() => {
    URL.revokeObjectURL(href);
    void release();
  }, graceMs);
}
