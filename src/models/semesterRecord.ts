import type { DocumentSnapshot } from '../platform/store/types';
import { textForm } from './fields';

/** A semester document's title, in its text form; fails when it has no "title" field. */
export function readSemesterTitle(doc: Pick<DocumentSnapshot, 'id' | 'get'>): string {
  return textForm(doc.get('title'));
}
