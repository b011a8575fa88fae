import type { SaveTarget } from '@/platform/downloads/types';

// Characters Android's file systems and MediaStore refuse in a name, the path separators among them.
// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const REFUSED = /[\u0000-\u001f\u007f"*/:<>?\\|]/g;
// Android names are at most 255 bytes, the ".pdf" included.
const MAX_BASE_BYTES = 251;

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/**
 * The saved file's name: the entry's name followed by ".pdf", with the characters a file name
 * cannot hold replaced by "_" so nothing lands outside the downloads folder. "Unit 2.pdf" still
 * becomes "Unit 2.pdf.pdf".
 */
export function pdfFileName(name: string): string {
  let base = name.replace(REFUSED, '_');
  if (base.trim() === '') base = 'untitled';
  if (utf8Length(base) > MAX_BASE_BYTES) {
    const kept: string[] = [];
    let bytes = 0;
    for (const char of base) {
      bytes += utf8Length(char);
      if (bytes > MAX_BASE_BYTES) break;
      kept.push(char);
    }
    base = kept.join('');
  }
  return `${base}.pdf`;
}

/** A file a card saves: the downloads folder, the file's name, and the full path the log shows. */
export interface DownloadTarget extends SaveTarget {
  readonly path: string;
}

/** The target of `name` in `folder`; the path is joined here once and never split again. */
export function downloadTarget(folder: string, name: string): DownloadTarget {
  return { folder, name, path: `${folder}/${name}` };
}
