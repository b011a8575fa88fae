import { type RecordDocument, recordPath, requireList, textForm } from './fields';

/** One downloadable entry of a document list: the card's name and its file's link. */
export interface DocumentEntry {
  name: string;
  link: string;
}

/** A subject document's two parallel arrays, "unitName" read first; fails when either is not one. */
export function readSubjectUnits(doc: RecordDocument): {
  unitNameList: unknown[];
  pdfUrlList: unknown[];
} {
  const path = recordPath('subjects', doc);
  const unitNameList = requireList(doc, 'unitName', path);
  const pdfUrlList = requireList(doc, 'pdfUrl', path);
  return { unitNameList, pdfUrlList };
}

/** A paper semester document's two parallel arrays, "pdfUrl" read first. */
export function readSemesterPapers(doc: RecordDocument): {
  pdfUrlList: unknown[];
  paperNameList: unknown[];
} {
  const path = recordPath('semesters', doc);
  const pdfUrlList = requireList(doc, 'pdfUrl', path);
  const paperNameList = requireList(doc, 'paperName', path);
  return { pdfUrlList, paperNameList };
}

/**
 * One entry per unit name, in their text forms. A unit without a link cannot be downloaded, so
 * the list stops where the shorter array ends.
 */
export function unitEntries(unitNameList: unknown[], pdfUrlList: unknown[]): DocumentEntry[] {
  const count = Math.min(unitNameList.length, pdfUrlList.length);
  const entries: DocumentEntry[] = [];
  for (let i = 0; i < count; i++) {
    entries.push({ name: textForm(unitNameList[i]), link: textForm(pdfUrlList[i]) });
  }
  return entries;
}

/**
 * One entry per paper link whose name and link are both texts; an entry with a missing or
 * non-text element is left out.
 */
export function paperEntries(pdfUrlList: unknown[], paperNameList: unknown[]): DocumentEntry[] {
  const entries: DocumentEntry[] = [];
  for (let i = 0; i < pdfUrlList.length; i++) {
    const link = pdfUrlList[i];
    const name = paperNameList[i];
    if (typeof link === 'string' && typeof name === 'string') entries.push({ name, link });
  }
  return entries;
}
